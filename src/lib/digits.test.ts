/*
 * Table tests for the digit and amount helpers, from converting digit shapes to grouping, display
 * and the size limit. Each row pairs an input with the exact text or flag expected, and the inputs
 * mix typed text, stored decimal text, numbers and empty values. The formatters share one way of
 * reading their input, so the exponent cases check `plainDecimal` alone first and then through two
 * formatters.
 */
import { describe, expect, it } from 'vitest';
import {
  exceedsMaxAmount,
  formatMoney,
  formatMoneyInput,
  formatNumberInput,
  plainDecimal,
  toEnglishDigits,
} from './digits';

/**
 * Invisible or easily confused characters that the fa-IR format puts before a negative amount,
 * named here so the expected texts stay readable.
 */
const LRM = '\u200e';
const MINUS = '\u2212';

describe('toEnglishDigits', () => {
  // Persian and Arabic digits both become ASCII, but their decimal and thousands marks stay,
  // because treating those is left to the callers.
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['پلاک ۱۲ و ٣٤', 'پلاک 12 و 34'],
    ['۱۲٫۵٬۰', '12٫5٬0'],
    ['a😀۷b', 'a😀7b'],
    ['', ''],
  ])('turns %j into %j, leaving every other character in place', (input, output) => {
    expect(toEnglishDigits(input)).toBe(output);
  });
});

describe('formatMoneyInput', () => {
  // The fraction goes before the other non-digits do: otherwise "1500000.00" would keep its two
  // zeros and grow to 150,000,000.
  it.each<[unknown, string]>([
    ['۱۲۳۴۵۶۷', '1,234,567'],
    ['1500000.00', '1,500,000'],
    ['12.5', '12'],
    ['1.234', '1'],
    ['1.234.567', '1,234'],
    ['12.', '12'],
    ['-500', '500'],
    ['۱۲٫۵', '125'],
    ['1,234,5', '12,345'],
    ['۱٬۲۳۴', '1,234'],
    ['1 234 abc', '1,234'],
    ['0012', '0,012'],
    ['0', '0'],
    ['123', '123'],
    ['1234', '1,234'],
    ['.', ''],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [1500000, '1,500,000'],
    [12.5, '12'],
  ])('formats %j as %j', (input, output) => {
    expect(formatMoneyInput(input)).toBe(output);
  });
});

describe('formatNumberInput', () => {
  // A trailing "." must survive, or nobody could type a fraction. Only the first point counts, so
  // "1.2.3" becomes "1.23".
  it.each<[unknown, string]>([
    ['1234567.891', '1,234,567.891'],
    ['۱۲۳۴٫۵', '1,234.5'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['.', '.'],
    ['1.2.3', '1.23'],
    ['1,234.5000', '1,234.5000'],
    ['-12.5', '12.5'],
    ['0012', '0,012'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [2.5, '2.5'],
  ])('formats %j as %j', (input, output) => {
    expect(formatNumberInput(input)).toBe(output);
  });
});

describe('formatMoney', () => {
  // Numbers are formatted in Persian digits, while text that spells a decimal comes back exactly
  // as given, blanks included. Forms that JavaScript's `Number` would accept, such as "0x10" and
  // "Infinity", give zero.
  it.each<[unknown, string]>([
    [1500000, '۱٬۵۰۰٬۰۰۰'],
    [0, '۰'],
    [12.5, '۱۲٫۵'],
    [-1234, `${LRM}${MINUS}۱٬۲۳۴`],
    [-5, `${LRM}${MINUS}۵`],
    [null, '۰'],
    [undefined, '۰'],
    [Number.NaN, '۰'],
    [Number.POSITIVE_INFINITY, '۰'],
    ['abc', '۰'],
    ['1,500', '۰'],
    ['۱۵۰۰', '۰'],
    ['0x10', '۰'],
    ['Infinity', '۰'],
    ['-Infinity', '۰'],
    ['0b11', '۰'],
    ['.', '۰'],
    ['1 2', '۰'],
    [true, '۰'],
    ['1500', '1500'],
    ['1500000.00', '1500000.00'],
    [' -12.5e3 ', ' -12.5e3 '],
    ['+.5', '+.5'],
    ['5.', '5.'],
    ['', ''],
    ['   ', '   '],
  ])('shows %j as %j', (input, output) => {
    expect(formatMoney(input)).toBe(output);
  });

  it('takes the sign of a negative amount from the locale, never a hyphen', () => {
    const text = formatMoney(-1500000);
    expect(text).toBe(new Intl.NumberFormat('fa-IR').format(-1500000));
    expect(text).not.toContain('-');
  });
});

describe('numbers never pass through exponent text', () => {
  // For "0.5e1" the digits are "05" and the point moves to 1 + 1 = 2, past both of them; dropping
  // the leading zero leaves "5".
  it.each<[number | string, string]>([
    [1e21, '1000000000000000000000'],
    [1.111111111111111e29, '111111111111111100000000000000'],
    [-2.5e22, '-25000000000000000000000'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    ['1E+21', '1000000000000000000000'],
    ['0.5e1', '5'],
    [1500000, '1500000'],
    ['1500000.00', '1500000.00'],
    ['abc', 'abc'],
  ])('plainDecimal(%j) is %j', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });

  // Taken as it stands, "1e-7" would lose its letter and sign and read as 17. Written out as
  // 0.0000001 it gives a whole amount of 0.
  it.each<[number, string, string]>([
    [1e21, '1,000,000,000,000,000,000,000', '1,000,000,000,000,000,000,000'],
    [1e-7, '0', '0.0000001'],
    [9007199254740991, '9,007,199,254,740,991', '9,007,199,254,740,991'],
  ])('the formatters read the number %d as its digits', (value, money, number) => {
    expect(formatMoneyInput(value)).toBe(money);
    expect(formatNumberInput(value)).toBe(number);
  });
});

describe('exceedsMaxAmount', () => {
  // The text ending in 993 reads as 992, which is still past the limit, so rounding does not hide
  // it. The same holds for 991.5, which rounds up to 992. A 1 with 400 zeros overflows to Infinity
  // and counts as too large, while NaN and empty input do not.
  it.each<[unknown, boolean]>([
    ['9,007,199,254,740,991', false],
    ['9,007,199,254,740,992', true],
    ['9,007,199,254,740,993', true],
    ['۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰', true],
    [`1${'0'.repeat(400)}`, true],
    ['9007199254740991.5', true],
    ['1,234.5', false],
    [9007199254740991, false],
    [1e21, true],
    [Number.POSITIVE_INFINITY, true],
    [Number.NaN, false],
    ['', false],
    ['.', false],
    [null, false],
    [undefined, false],
  ])('%j: %s', (value, beyond) => {
    expect(exceedsMaxAmount(value)).toBe(beyond);
  });
});
