/*
 * Checks how form values become the body of a contract save, from the two helpers up to the whole
 * payload. `toNumber` and `partyFullName` are covered by tables of input and result, then
 * `buildContractPayload` is run once for a sale and once for a rent.
 */
import { describe, expect, it } from 'vitest';
import { CONTRACT_KINDS } from '../../data/contracts/contractKinds';
import { partyFullName } from '../../data/contracts/partyFullName';
import { buildContractPayload } from './buildContractPayload';
import { toNumber } from './toNumber';

const ali = { name: 'علی', family: 'رضایی', type: 'buyer' };
/**
 * The name parts differ from `full_name` on purpose: were they used, 'x y' would show up in the
 * expected names.
 */
const sara = { full_name: 'سارا احمدی', name: 'x', family: 'y', type: 'buyer' };

describe('toNumber', () => {
  // The rows cover Persian and Arabic digits, the comma, the Arabic thousands separator and
  // blanks. Text that is no number gives 0 rather than NaN.
  it.each([
    ['1,500,000', 1500000],
    ['۱٬۵۰۰', 1500],
    ['٢ ٠٠٠', 2000],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12.5', 12.5],
    [null, 0],
  ])('%j is %d', (text, n) => {
    expect(toNumber(text)).toBe(n);
  });
});

describe('partyFullName', () => {
  // An empty `full_name` counts as missing, so the name parts take over; a single part is trimmed
  // and gets no stray space.
  it.each([
    [{ full_name: 'سارا احمدی', name: 'a', family: 'b' }, 'سارا احمدی'],
    [{ full_name: '', name: 'علی', family: 'رضایی' }, 'علی رضایی'],
    [{ name: 'علی' }, 'علی'],
    [{ family: ' رضایی ' }, 'رضایی'],
    [{}, ''],
  ])('%j shows as %j', (party, shown) => {
    expect(partyFullName(party)).toBe(shown);
  });
});

describe('buildContractPayload', () => {
  const groups = [
    { label: 'ب', items: [{ key: 'k1', label: 'l1', type: 'text', value: 'v1' }] },
    { label: 'الف', items: [{ key: 'k2', label: 'l2', type: 'date' }] },
  ];

  it('a sale: keys in order, digits made ASCII, commissions as numbers, both sides named', () => {
    const payload = buildContractPayload(CONTRACT_KINDS.sale, {
      values: {
        uuid: ' ۱۲۳ ',
        template_id: 4,
        estate_id: null,
        type_estate_id: null,
        commission_a: '1,500,000',
        commission_b: 'نه',
        reminder_enabled: true,
        reminder_date: '2025-03-01',
        account_enabled: false,
      },
      groups,
      sideA: [{ name: 'رضا', family: 'کاظمی' }],
      sideB: [ali, sara],
    });
    // Comparing entries also checks the order of the keys, which comparing the objects themselves
    // would ignore.
    expect(Object.entries(payload)).toEqual([
      ['uuid', '123'],
      ['template_id', 4],
      ['estate_id', 0],
      ['type_estate_id', 0],
      ['commission_seller', 1500000],
      ['commission_buyer', 0],
      ['vars', '[{"key":"k1","value":"v1"},{"key":"k2","value":""}]'],
      ['buyer_name', 'علی رضایی'],
      ['seller_names', 'رضا کاظمی'],
      ['buyer_names', 'علی رضایی - سارا احمدی'],
      ['reminder_enabled', true],
      ['reminder_date', '2025-03-01'],
      ['account_enabled', false],
    ]);
  });

  it('a rent: an empty number is null, the reminder date null while the switch is off, empty sides empty', () => {
    const payload = buildContractPayload(CONTRACT_KINDS.rent, {
      values: { uuid: '', template_id: 2, estate_id: 7, type_estate_id: 9, reminder_date: '2025-03-01' },
      groups: [],
      sideA: [],
      sideB: [],
    });
    // The commissions are not among the values above, yet their keys must be present, under the
    // names of a rent.
    expect(Object.keys(payload)).toEqual([
      'uuid',
      'template_id',
      'estate_id',
      'type_estate_id',
      'commission_lessor',
      'commission_tenant',
      'vars',
      'tenant_name',
      'lessor_names',
      'tenant_names',
      'reminder_enabled',
      'reminder_date',
      'account_enabled',
    ]);
    expect(payload).toMatchObject({
      uuid: null,
      estate_id: 7,
      type_estate_id: 9,
      vars: '[]',
      tenant_name: '',
      lessor_names: '',
      reminder_enabled: false,
      reminder_date: null,
      account_enabled: false,
    });
  });
});
