/*
 * Pins down how stored values become form values and how form values become a request body. The
 * first group covers buildDefaultValues, the second buildPayload, and several cases chain the two
 * to show what survives the trip. Tables of inputs and results carry most of the rules, so a new
 * conversion rule usually means a new row.
 */
import { describe, expect, it } from 'vitest';
import { buildDefaultValues, buildPayload, type ValueField } from './formValues';

/**
 * Every field type appears here at least once. Select appears twice, so that one can carry an id
 * and the other a word.
 */
const fields: ValueField[] = [
  { name: 'title', type: 'text' },
  { name: 'note', type: 'multiline' },
  { name: 'price', type: 'money' },
  { name: 'area', type: 'number' },
  { name: 'mobile', type: 'phone' },
  { name: 'secret', type: 'password' },
  { name: 'category_id', type: 'select' },
  { name: 'repeat', type: 'select' },
  { name: 'date', type: 'date' },
  { name: 'at', type: 'datetime' },
  { name: 'active', type: 'switch' },
  { name: 'color', type: 'color' },
];

describe('buildDefaultValues', () => {
  it('gives every field its empty form value for a new record', () => {
    expect(buildDefaultValues(fields)).toEqual({
      title: '',
      note: '',
      price: '',
      area: '',
      mobile: '',
      secret: '',
      category_id: null,
      repeat: null,
      date: '',
      at: '',
      active: false,
      color: '',
    });
  });

  // The key b is missing and a is null, so both take the default; the empty string in c and the
  // false in d count as held values and stay. Defaults go through the same conversion as stored
  // values, which is why the 0 of e arrives as '0'.
  it('takes the default only where the record holds nothing or null', () => {
    const withDefaults: ValueField[] = [
      { name: 'a', type: 'text', defaultValue: 'x' },
      { name: 'b', type: 'text', defaultValue: 'x' },
      { name: 'c', type: 'text', defaultValue: 'x' },
      { name: 'd', type: 'switch', defaultValue: true },
      { name: 'e', type: 'money', defaultValue: 0 },
      { name: 'f', type: 'select', defaultValue: 'daily' },
    ];
    expect(buildDefaultValues(withDefaults, { a: null, c: '', d: false })).toEqual({
      a: 'x',
      b: 'x',
      c: '',
      d: false,
      e: '0',
      f: 'daily',
    });
  });

  // Only the listed off values turn a switch off; everything else is on, even 'yes' and -1.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', false],
    ['false', false],
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', true],
    [-1, true],
  ])('opens a switch holding %j as %j', (stored, on) => {
    expect(buildDefaultValues([{ name: 's', type: 'switch' }], { s: stored }).s).toBe(on);
  });

  // Amounts are regrouped as text, but a select keeps the type it was stored with: 7 stays a
  // number and '7' stays text until the payload is built.
  it.each<[ValueField['type'], unknown, unknown]>([
    ['money', '1500000.00', '1,500,000'],
    ['money', 2500000, '2,500,000'],
    ['money', '۱۲۳۴', '1,234'],
    ['number', '1234.5', '1,234.5'],
    ['number', 80, '80'],
    ['select', 7, 7],
    ['select', '7', '7'],
    ['text', 12, '12'],
    ['date', '2024-03-20', '2024-03-20'],
  ])('opens a %s field holding %j as %j', (type, stored, shown) => {
    expect(buildDefaultValues([{ name: 'v', type }], { v: stored }).v).toBe(shown);
  });
  // Objects and arrays have no sensible text, so the field opens as an empty string. The payload
  // builder skips empty strings, so saving an untouched form doesn't overwrite the stored value
  // with garbage.
  it.each<[ValueField['type'], unknown]>([
    ['text', { a: 1 }],
    ['text', ['a', 'b']],
    ['multiline', { body: 'x' }],
    ['phone', ['0912']],
    ['password', {}],
    ['color', ['#fff']],
    ['date', { y: 2024 }],
    ['datetime', ['2024-03-20']],
    ['money', [1, 2]],
    ['money', { amount: 5 }],
    ['number', [1.5, 2]],
  ])('opens a %s field holding %j, which it cannot show, empty and leaves it out of the payload', (type, stored) => {
    const fields: ValueField[] = [{ name: 'v', type }];
    const values = buildDefaultValues(fields, { v: stored });
    expect(values.v).toBe('');
    expect(buildPayload(fields, values)).toEqual({});
  });

  // JavaScript writes 1e21 as '1e+21'; collecting the digits of that text would give 121, so the
  // exponent has to be spelled out first.
  it.each<[ValueField['type'], unknown, string]>([
    ['money', 1e21, '1,000,000,000,000,000,000,000'],
    ['money', '1e+21', '1,000,000,000,000,000,000,000'],
    ['number', 1e21, '1,000,000,000,000,000,000,000'],
    ['number', 2.5e-7, '0.00000025'],
  ])('opens a %s field holding %j with its digits, not those of its exponent text', (type, stored, shown) => {
    expect(buildDefaultValues([{ name: 'v', type }], { v: stored }).v).toBe(shown);
  });

  // The stored hash is ignored as if the record held nothing, and the field has no default, so it
  // starts as ''. An untouched password is then skipped like any emptied field, and only typed
  // text is sent.
  it('starts a field marked to start empty empty whatever the record holds, and sends it only once typed', () => {
    const fields: ValueField[] = [
      { name: 'full_name', type: 'text' },
      { name: 'password', type: 'password', startsEmpty: true },
    ];
    const values = buildDefaultValues(fields, { full_name: 'مدیر', password: 'stored-hash' });
    expect(values).toEqual({ full_name: 'مدیر', password: '' });
    expect(buildPayload(fields, values)).toEqual({ full_name: 'مدیر' });
    expect(buildPayload(fields, { ...values, password: 'new-secret' })).toEqual({
      full_name: 'مدیر',
      password: 'new-secret',
    });
  });
});

describe('buildPayload', () => {
  // The payload is built by walking the fields, so the key unrelated is never read. Empty strings
  // and null drop out, the phone number is trimmed and gets English digits, and the note keeps its
  // outer spaces.
  it('sends grouped amounts as numbers and leaves emptied fields out', () => {
    const values = {
      title: '',
      note: '  keep  ',
      price: '1,500,000',
      area: '1,234.5',
      mobile: ' ۰۹۱۲ ',
      secret: null,
      category_id: '7',
      repeat: 'weekly',
      date: '',
      at: '2024-03-20 10:30',
      active: '0',
      color: '#ff0000',
      unrelated: 'ignored',
    };
    expect(buildPayload(fields, values)).toEqual({
      note: '  keep  ',
      price: 1500000,
      area: 1234.5,
      mobile: '0912',
      category_id: 7,
      repeat: 'weekly',
      at: '2024-03-20 10:30',
      active: false,
      color: '#ff0000',
    });
  });

  // Text that is no number is sent unchanged, such as '.' or 'abc', while a lone separator has
  // nothing left once stripped and counts as 0. A select value of '0x10' must stay text, although
  // Number would read it as 16. Phone trimming removes only the outer whitespace.
  it.each<[ValueField['type'], unknown, unknown]>([
    ['money', '1,500,000', 1500000],
    ['money', '۱٬۲۳۴', 1234],
    ['money', '0', 0],
    ['money', ',', 0],
    ['number', '.', '.'],
    ['number', '12.', 12],
    ['number', '.5', 0.5],
    ['number', '1 234', 1234],
    ['number', 'abc', 'abc'],
    ['number', 12.5, 12.5],
    ['select', 3, 3],
    ['select', '12', 12],
    ['select', 'daily', 'daily'],
    ['select', '0x10', '0x10'],
    ['phone', '\t۰۹۱۲ ۳۴۵ ', '0912 345'],
    ['text', '  a  ', '  a  '],
  ])('sends a %s value %j as %j', (type, value, sent) => {
    expect(buildPayload([{ name: 'v', type }], { v: value })).toEqual({ v: sent });
  });

  // Switches are handled before the check for emptiness, so even a missing value is sent, as
  // false.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    ['false', false],
    [0, false],
    [true, true],
    ['1', true],
  ])('always sends a switch: %j as %j', (value, sent) => {
    expect(buildPayload([{ name: 's', type: 'switch' }], { s: value })).toEqual({ s: sent });
  });

  it('leaves out a select at null and every emptied non-switch field', () => {
    const emptied = fields.filter((f) => f.type !== 'switch');
    // Alternates null and '' by position, so both kinds of emptiness are tried; category_id lands
    // on null and repeat on ''.
    const values = Object.fromEntries(emptied.map((f, i) => [f.name, i % 2 ? '' : null]));
    expect(buildPayload(emptied, values)).toEqual({});
  });

  // The form text may keep more than the number sent: '2.50' is shown as stored but goes back as
  // 2.5. A stored 0 shows as '0' rather than as empty, so it isn't dropped on the way back.
  it.each<[ValueField['type'], unknown, unknown, unknown]>([
    ['money', '1500000.00', '1,500,000', 1500000],
    ['money', 0, '0', 0],
    ['number', '2.50', '2.50', 2.5],
    ['select', '7', '7', 7],
    ['select', 7, 7, 7],
    ['switch', '0', false, false],
    ['switch', 1, true, true],
  ])('carries a stored %s %j through the form (%j) and back as %j', (type, stored, shown, sent) => {
    const field: ValueField[] = [{ name: 'v', type }];
    const values = buildDefaultValues(field, { v: stored });
    expect(values.v).toBe(shown);
    expect(buildPayload(field, values)).toEqual({ v: sent });
  });
});
