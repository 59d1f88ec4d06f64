/*
 * Puts each kind of field value through `rowText` and `isFilled` together, since the second judges
 * the text that the first returns.
 */
import { describe, expect, it } from 'vitest';
import { isFilled, rowText } from './rowText';

describe('rowText and isFilled', () => {
  // The columns are the case's name, the stored value, its text and whether it counts as filled.
  // The last two can part: "0.00" keeps its text as stored, yet reads as the number 0 and so is
  // not filled.
  it.each<[string, unknown, string, boolean]>([
    ['a text', 'ab', 'ab', true],
    ['a number', 12, '12', true],
    ['a numeric text', '12.50', '12.50', true],
    ['the empty text', '', '', false],
    ['blanks', '  ', '  ', false],
    ['zero-width characters only', '\u200b\u200c\ufeff', '\u200b\u200c\ufeff', false],
    ['bidi controls only', '\u202e\u2066', '\u202e\u2066', false],
    ['a name among zero-width characters', '\u200bسارا', '\u200bسارا', true],
    ['0', 0, '0', false],
    ['the text 0', '0', '0', false],
    ['the text 0.00', '0.00', '0.00', false],
    ['false', false, '', false],
    ['true', true, '', false],
    ['null', null, '', false],
    ['missing', undefined, '', false],
    ['NaN', Number.NaN, '', false],
    ['an object', { a: 1 }, '', false],
    ['a list', [1], '', false],
  ])('%s', (_, value, text, filled) => {
    const row = { id: 1, field: value };
    expect(rowText(row, 'field')).toBe(text);
    expect(isFilled(row, 'field')).toBe(filled);
  });

  // Both null and undefined rows end as the empty text, without throwing.
  it('reads nothing from a missing row', () => {
    expect(rowText(null, 'id')).toBe('');
    expect(isFilled(undefined, 'id')).toBe(false);
  });
});
