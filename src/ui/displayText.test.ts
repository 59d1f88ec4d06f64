/*
 * Checks how stored text is made ready for the screen: `displayText` strips bidi controls and then
 * lets `numericUnits` wrap signed numbers, while `isVisibleText` tells whether anything would be
 * seen. The tables write invisible characters mostly as escapes, so that a difference between
 * input and expected text can be read.
 */
import { describe, expect, it } from 'vitest';
import { displayText, isVisibleText, numericUnits } from './displayText';

const LRI = '\u2066';
const PDI = '\u2069';

describe('displayText', () => {
  it.each([
    ['a right-to-left override inside a name', 'invoice\u202efdp.exe', 'invoicefdp.exe'],
    [
      'every embedding, override and isolate control',
      'a\u202ab\u202bc\u202cd\u202de\u2066f\u2067g\u2068h\u2069i',
      'abcdefghi',
    ],
    ['Persian with its zero-width non-joiner', 'می‌خواهم', 'می‌خواهم'],
    ['a plain text', 'ملک A7', 'ملک A7'],
    ['a finite number', 12, '12'],
    ['a negative number', -5, `${LRI}-5${PDI}`],
    ['an object', { name: 'x' }, ''],
    ['a list', ['a'], ''],
    ['null', null, ''],
    ['a flag', true, ''],
    ['no number', Number.NaN, ''],
  ])('%s', (_case, value, shown) => {
    expect(displayText(value)).toBe(shown);
  });

  it('keeps the bidi controls of its own units when shown twice', () => {
    const once = displayText('ملک #-1798811485428002');
    expect(once).toBe(`ملک #${LRI}-1798811485428002${PDI}`);
    // The second call strips LRI and PDI along with the other controls, then wraps the number
    // anew. `numericUnits` alone would add a second pair here, since LRI before the sign does not
    // stop a match.
    expect(displayText(once)).toBe(once);
  });

  it('leaves the stored text alone', () => {
    const stored = { name: 'invoice\u202efdp.exe' };
    displayText(stored.name);
    expect(stored.name).toBe('invoice\u202efdp.exe');
  });
});

describe('numericUnits', () => {
  // A sign counts only with a digit right after it and no letter, digit or U+200E right before it.
  // In "021-3344" the hyphen follows 1, and in "10 - 5" a blank follows the sign, so both stay as
  // they are.
  it.each([
    ['an id after "#"', 'ملک #-1798811485428002', `ملک #${LRI}-1798811485428002${PDI}`],
    ['a negative amount as text', 'مانده: -5000 تومان', `مانده: ${LRI}-5000${PDI} تومان`],
    ['a negative amount in Persian digits', 'مانده: \u2212۵٬۰۰۰', `مانده: ${LRI}\u2212۵٬۰۰۰${PDI}`],
    [
      'an amount of Intl, kept together by its mark',
      'مانده: \u200e\u2212۵٬۰۰۰ تومان',
      'مانده: \u200e\u2212۵٬۰۰۰ تومان',
    ],
    ['a signed percentage', 'سهم -12.5٪', `سهم ${LRI}-12.5٪${PDI}`],
    ['a plus sign', 'تغییر +3', `تغییر ${LRI}+3${PDI}`],
    ['unsigned digits', 'ملک #12 — ۱۵۰٬۰۰۰ تومان', 'ملک #12 — ۱۵۰٬۰۰۰ تومان'],
    ['a hyphen after a letter', 'کد A-12', 'کد A-12'],
    ['a phone number and a date', '021-3344 1403-01-01', '021-3344 1403-01-01'],
    ['a dash with blanks', '10 - 5', '10 - 5'],
  ])('%s', (_case, text, shown) => {
    expect(numericUnits(text)).toBe(shown);
  });
});

describe('isVisibleText', () => {
  // The invisible characters are removed and the rest is compared with the empty text, so a single
  // letter is enough.
  it.each([
    ['zero-width characters only', '\u200b\u200c\u200d\u2060\ufeff', false],
    ['blanks and marks', ' \u200e\u200f\u202e ', false],
    ['the empty text', '', false],
    ['a letter among them', '\u200ba\u200b', true],
    ['a Persian word', 'سارا', true],
  ])('%s', (_case, text, visible) => {
    expect(isVisibleText(text)).toBe(visible);
  });
});
