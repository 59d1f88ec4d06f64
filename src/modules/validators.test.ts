/*
 * Runs the phone, select, amount and text rules over tables of inputs and compares each outcome
 * with an exact expected message. Each row goes through messageOf, which validates synchronously
 * and turns the outcome into a message or null. Comparing the message, not just pass or fail, also
 * shows which check refused a value when several are chained.
 */
import { describe, expect, it } from 'vitest';
import { type AnySchema, ValidationError } from 'yup';
import { phone, requiredAmount, requiredSelect, requiredText } from './validators';

/**
 * Repeats the unexported constant in validators.ts; the two texts must stay identical or the
 * refused phone rows fail.
 */
const INVALID_MOBILE = 'شماره همراه معتبر نیست';
const AMOUNT_MESSAGE = 'مبلغ باید بزرگتر از صفر باشد';

/** The message a rule gives for a value, or null when the value passes. */
function messageOf(rule: AnySchema, value: unknown): string | null {
  try {
    rule.validateSync(value);
    return null;
  } catch (failure) {
    // Only a yup refusal becomes a message. Anything else is thrown on, so a crash inside a rule
    // cannot pass for a rejected value.
    if (failure instanceof ValidationError) return failure.message;
    throw failure;
  }
}

describe('phone', () => {
  // Blanks are trimmed to '' and pass as no number. Trimming touches the ends only, so '0912
  // 3456789' keeps its inner blank and fails. '0912345678' has eight digits after 09 where the
  // pattern wants nine.
  it.each<[string, unknown, string | null]>([
    ['the empty text', '', null],
    ['blanks only', '   ', null],
    ['nothing', null, null],
    ['missing', undefined, null],
    ['eleven digits from 09', '09123456789', null],
    ['with blanks around', '  09123456789 ', null],
    ['typed in Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', null],
    ['typed in Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', null],
    ['mixed digit shapes', '09۱۲۳456789', null],
    ['ten digits', '0912345678', INVALID_MOBILE],
    ['twelve digits', '091234567890', INVALID_MOBILE],
    ['without the leading 0', '9123456789', INVALID_MOBILE],
    ['with the country code', '+989123456789', INVALID_MOBILE],
    ['a landline', '02112345678', INVALID_MOBILE],
    ['a letter inside', '0912345678a', INVALID_MOBILE],
    ['a blank inside', '0912 3456789', INVALID_MOBILE],
    ['Persian digits, ten of them', '۰۹۱۲۳۴۵۶۷۸', INVALID_MOBILE],
  ])('%s', (_, value, expected) => {
    expect(messageOf(phone, value)).toBe(expected);
  });

  // An empty value passes the phone test itself, so 'required!' can only come from the added
  // check, while '0912' satisfies that check and fails on the pattern.
  it.each<[string, unknown, string | null]>([
    ['the empty text', '', 'required!'],
    ['blanks only', '  ', 'required!'],
    ['nothing', null, 'required!'],
    ['a short number', '0912', INVALID_MOBILE],
    ['a valid number', '09123456789', null],
    ['a valid number in Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', null],
  ])('made required: %s', (_, value, expected) => {
    expect(messageOf(phone.required('required!'), value)).toBe(expected);
  });

  it('keeps the optional rule optional after a required copy was made', () => {
    // The result is dropped on purpose: yup's required returns a new schema and leaves the shared
    // one unchanged.
    phone.required('required!');
    expect(messageOf(phone, '')).toBeNull();
  });
});

describe('requiredSelect', () => {
  const label = 'نوع ملک';
  const message = `${label} الزامی است`;

  // Text is converted before the comparison, so '0' is refused like 0. Only zero and unreadable
  // values count as no choice, which is why -3 passes.
  it.each<[string, unknown, string | null]>([
    ['null', null, message],
    ['missing', undefined, message],
    ['0', 0, message],
    ['the text 0', '0', message],
    ['the empty text', '', message],
    ['a text without a number', 'abc', message],
    ['NaN', Number.NaN, message],
    ['a flag', true, message],
    ['7', 7, null],
    ['the text 7', '7', null],
    ['a large id', 9_007_199_254, null],
    ['a negative id from the device', -3, null],
  ])('%s', (_, value, expected) => {
    expect(messageOf(requiredSelect(label), value)).toBe(expected);
  });

  it('puts its own label in the message', () => {
    expect(messageOf(requiredSelect('دسته بندی'), null)).toBe(`دسته بندی الزامی است`);
  });
});

describe('requiredAmount', () => {
  // Separators go before the number is read: ' 1 500 000 ' becomes '1500000', '-5,000' becomes
  // '-5000' and is not above 0, and ',٬ ' leaves nothing to read.
  it.each<[string, unknown, string | null]>([
    ['one and a half million with ","', '1,500,000', null],
    ['the same in Persian digits with "٬"', '۱٬۵۰۰٬۰۰۰', null],
    ['Arabic-Indic digits', '١٥٠٠', null],
    ['blanks as separators', ' 1 500 000 ', null],
    ['a number', 1500, null],
    ['a fraction above 0', '0.5', null],
    ['the empty text', '', AMOUNT_MESSAGE],
    ['missing', undefined, AMOUNT_MESSAGE],
    ['null', null, AMOUNT_MESSAGE],
    ['the text 0', '0', AMOUNT_MESSAGE],
    ['a Persian 0', '۰', AMOUNT_MESSAGE],
    ['the number 0', 0, AMOUNT_MESSAGE],
    ['a negative amount', '-5,000', AMOUNT_MESSAGE],
    ['a text without digits', 'abc', AMOUNT_MESSAGE],
    ['digits and letters', '12abc', AMOUNT_MESSAGE],
    ['separators only', ',٬ ', AMOUNT_MESSAGE],
  ])('%s', (_, value, expected) => {
    expect(messageOf(requiredAmount(AMOUNT_MESSAGE), value)).toBe(expected);
  });
});

describe('requiredText', () => {
  it.each<[string, unknown, string | null]>([
    ['a text', 'x', null],
    ['the empty text', '', 'm'],
    ['blanks only', '   ', 'm'],
    ['nothing', null, 'm'],
  ])('%s', (_, value, expected) => {
    expect(messageOf(requiredText('m'), value)).toBe(expected);
  });
});
