/*
 * Checks which values of a stored style reach the inline CSS, first through `styleTokenCss` as a
 * whole, then through the colour and family checks it relies on.
 */
import { describe, expect, it } from 'vitest';
import { isSafeCssColor } from './isSafeCssColor';
import { isSafeFontFamily } from './isSafeFontFamily';
import { styleTokenCss } from './styleTokenCss';

describe('styleTokenCss', () => {
  // Each value is judged alone, and a refused one simply adds no rule. "20" converts to the number
  // 20, while "16px;background:url(x)" converts to NaN. 16.05 lies within 0.1 of the base 16, so
  // it needs no rule. ", Tahoma" has nothing before its comma, so no family is left to show.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'every style',
      {
        bold: true,
        italic: true,
        underline: true,
        fontSize: 18,
        fontFamily: 'Tahoma',
        color: '#ff0000',
        bgColor: 'rgb(1, 2, 3)',
      },
      "font-weight:bold;font-style:italic;text-decoration:underline;font-size:18px;font-family:'Tahoma';color:#ff0000;background-color:rgb(1, 2, 3)",
    ],
    ['the base size and family', { bold: false, fontSize: 16.05, fontFamily: 'Vazirmatn' }, ''],
    ['a size of 0 or none', { fontSize: 0, color: null, bgColor: null }, ''],
    ['a size given as digits', { fontSize: '20' }, 'font-size:20px'],
    ['flags that are not true', { bold: 'true', italic: 1 }, ''],
    ['a size that is no number', { fontSize: '16px;background:url(x)' }, ''],
    ['a hostile colour', { color: 'red"><img src=x onerror=alert(1)>' }, ''],
    ['a hostile background', { bgColor: 'expression(alert(1))' }, ''],
    ['a hostile family', { fontFamily: "a';}</style><script>x()</script>" }, ''],
    ['a list of families, shown by its first', { fontFamily: 'Tahoma, Arial, sans-serif' }, "font-family:'Tahoma'"],
    ['a list led by the base family', { fontFamily: 'Vazirmatn, Tahoma' }, ''],
    ['a list led by nothing', { fontFamily: ', Tahoma' }, ''],
  ])('%s', (_case, token, css) => {
    expect(styleTokenCss(token)).toBe(css);
  });
});

describe('the safe values of a stored style', () => {
  // Hex colours have 3, 4, 6 or 8 digits, so five fail. The patterns cover the whole text, so
  // anything after a valid colour fails too. Named colours are letters only, which shuts out the
  // brackets of url() and var().
  it.each([
    ['#abc', true],
    ['#A1b2C3', true],
    ['#11223344', true],
    ['rgb(0, 10, 255)', true],
    ['rgba(0,0,0,0.5)', true],
    ['navy', true],
    ['#abcd1', false],
    ['red;background:blue', false],
    ['rgb(0,0,0) url(x)', false],
    ['url(http://127.0.0.1/x)', false],
    ['var(--x)', false],
    ['', false],
  ])('colour %j: %s', (value, safe) => {
    expect(isSafeCssColor(value)).toBe(safe);
  });

  // Commas are not among the refused characters: a list must pass this check before
  // `styleTokenCss` cuts it to its first family.
  it.each([
    ['Tahoma', true],
    ['B Nazanin', true],
    ['', false],
    ['a"b', false],
    ["a'b", false],
    ['a;b', false],
    ['a{b', false],
    ['a}b', false],
    ['a<b', false],
    ['a>b', false],
    ['a\\b', false],
  ])('family %j: %s', (value, safe) => {
    expect(isSafeFontFamily(value)).toBe(safe);
  });

  // The array ['red'] matters here: a regular expression would turn it into "red" and match, so
  // the type has to be checked first.
  it('takes no value that is not text', () => {
    for (const value of [null, undefined, 12, {}, ['red']]) {
      expect(isSafeCssColor(value)).toBe(false);
      expect(isSafeFontFamily(value)).toBe(false);
    }
  });
});
