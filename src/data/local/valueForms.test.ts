/*
 * Tables of inputs and expected results for the three readers of loosely typed values. They also
 * fix where the readers differ: null has the text form "null" but reads as the number 0, and 2 is
 * a number but no true flag.
 */
import { describe, expect, it } from 'vitest';
import { isTrueFlag, readQueryNumber, textForm } from './valueForms';

describe('value forms', () => {
  it.each([
    [true, '1'],
    [false, '0'],
    [null, 'null'],
    [2, '2'],
    [2.5, '2.5'],
    [-0.1, '-0.1'],
    [1e21, '1e+21'],
    ['', ''],
    [' 2 ', ' 2 '],
    [undefined, undefined],
    [[], undefined],
    [{}, undefined],
  ])('the text form of %j is %j', (value, form) => {
    expect(textForm(value)).toBe(form);
  });

  // Blank text is 0, yet hexadecimal, digit grouping, Persian digits and the word Infinity give
  // undefined. So does [5], which plain Number() would turn into 5.
  it.each([
    [12, 12],
    [-3.5, -3.5],
    ['42', 42],
    ['  -7.25\t', -7.25],
    ['+5', 5],
    ['.5', 0.5],
    ['1.', 1],
    ['1e3', 1000],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [false, 0],
    [true, 1],
    ['0x10', undefined],
    ['12abc', undefined],
    ['1,000', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['۱۲', undefined],
    [[], undefined],
    [[5], undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j reads as the number %j', (value, n) => {
    expect(readQueryNumber(value)).toBe(n);
  });

  // The match is exact, so "TRUE" in capitals is no true flag.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['TRUE', false],
    ['yes', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('%j is a true flag: %j', (value, flag) => {
    expect(isTrueFlag(value)).toBe(flag);
  });
});
