/*
 * Checks which message stops a contract from being saved, and that a complete one gives null.
 * Every case starts from one valid sale-like input and spoils a part of it, so the message seen
 * comes from that part. Where several parts are spoiled, the case fixes the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import type { ContractParty } from '../../data/contracts/ContractParty';
import { CONTRACT_KINDS } from '../../data/contracts/contractKinds';
import { TOO_LARGE_MESSAGE } from '../../lib/digits';
import { contractRefusal, type RefusalInput } from './contractRefusal';

const seller: ContractParty = { type: 'seller', name: 'رضا' };
const buyer: ContractParty = { type: 'buyer', name: 'علی' };

/**
 * The second argument merges into the form values, the first replaces whole properties. As
 * `changes` is spread last, passing `values` in it would discard the merged ones.
 */
const input = (changes: Partial<RefusalInput> = {}, values: Record<string, unknown> = {}): RefusalInput => ({
  values: { template_id: 3, commission_a: '0', commission_b: '0', reminder_enabled: false, ...values },
  sideA: [seller],
  sideB: [buyer],
  varsStatus: 'ready',
  ...changes,
});

describe('contractRefusal', () => {
  it('lets a complete contract pass, also with no variables to load', () => {
    expect(contractRefusal(CONTRACT_KINDS.sale, input())).toBeNull();
    expect(contractRefusal(CONTRACT_KINDS.sale, input({ varsStatus: 'none' }))).toBeNull();
  });

  it('wants a template first, whatever else is missing', () => {
    // The buyer is missing too, which shows that the template is checked before the parties.
    expect(contractRefusal(CONTRACT_KINDS.sale, input({ sideB: [] }, { template_id: null }))).toBe(
      'قالب قرارداد الزامی می باشد',
    );
    // An id of 0 counts as nothing picked, just like null.
    expect(contractRefusal(CONTRACT_KINDS.sale, input({}, { template_id: 0 }))).toBe('قالب قرارداد الزامی می باشد');
  });

  it('wants side B of either kind, side A only of a sale', () => {
    // With both sides empty the buyer is asked for first, so side B is checked before side A.
    expect(contractRefusal(CONTRACT_KINDS.sale, input({ sideA: [], sideB: [] }))).toBe(
      'اضافه کردن حداقل یک خریدار الزامی می باشد',
    );
    expect(contractRefusal(CONTRACT_KINDS.sale, input({ sideA: [] }))).toBe(
      'اضافه کردن حداقل یک فروشنده الزامی می باشد',
    );
    expect(contractRefusal(CONTRACT_KINDS.rent, input({ sideB: [] }))).toBe(
      'اضافه کردن حداقل یک مستاجر الزامی می باشد',
    );
    // The same gap that stops a sale passes here, because a rent does not require both parties.
    expect(contractRefusal(CONTRACT_KINDS.rent, input({ sideA: [] }))).toBeNull();
  });

  it('wants a date for a reminder that is switched on', () => {
    const refused = 'تاریخ یادآوری خود را مشخص کنید';
    expect(contractRefusal(CONTRACT_KINDS.sale, input({}, { reminder_enabled: true, reminder_date: '' }))).toBe(
      refused,
    );
    // A date that is absent is refused just like an empty one.
    expect(contractRefusal(CONTRACT_KINDS.sale, input({}, { reminder_enabled: true }))).toBe(refused);
    expect(
      contractRefusal(CONTRACT_KINDS.sale, input({}, { reminder_enabled: true, reminder_date: '2025-01-02' })),
    ).toBeNull();
  });

  it('refuses a commission past the largest exact amount', () => {
    // The amount is 2^53 + 1, which a JavaScript number cannot hold exactly: it would turn into
    // 9007199254740992. It is passed as text, since a number literal would already be rounded.
    expect(contractRefusal(CONTRACT_KINDS.sale, input({}, { commission_b: '9007199254740993' }))).toBe(
      TOO_LARGE_MESSAGE,
    );
  });

  it('refuses while the variables load, and after their load failed', () => {
    // The two states get different messages, as waiting helps in the first and a retry is needed
    // in the second.
    expect(contractRefusal(CONTRACT_KINDS.sale, input({ varsStatus: 'loading' }))).toBe(
      'فیلدهای قالب هنوز دریافت نشده است؛ کمی صبر کنید.',
    );
    expect(contractRefusal(CONTRACT_KINDS.sale, input({ varsStatus: 'failed' }))).toBe(
      'فیلدهای قالب دریافت نشد؛ «تلاش مجدد» را بزنید.',
    );
  });
});
