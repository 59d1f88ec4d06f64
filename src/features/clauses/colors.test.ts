/*
 * Checks the two colour helpers on CSS colour text. The first table covers conversion to hex,
 * where alpha is dropped and text in other forms comes back unchanged. The second shows that zero
 * alpha counts as transparent, however it is written, while 0.5 does not.
 */
import { describe, expect, it } from 'vitest';
import { isTransparentColor } from './isTransparentColor';
import { rgbToHex } from './rgbToHex';

describe('rgbToHex', () => {
  it.each([
    ['rgb(255, 0, 16)', '#ff0010'],
    ['rgba(1, 2, 3, 0.5)', '#010203'],
    ['rgb(0,0,0)', '#000000'],
    ['#ABCDEF', '#ABCDEF'],
    ['red', 'red'],
    ['rgb(1.5, 2, 3)', 'rgb(1.5, 2, 3)'],
  ])('%s gives %s', (text, hex) => {
    expect(rgbToHex(text)).toBe(hex);
  });
});

describe('isTransparentColor', () => {
  it.each([
    ['transparent', true],
    ['rgba(0, 0, 0, 0)', true],
    ['rgba(255,255,255,0.0)', true],
    ['rgb(0 0 0 / 0)', true],
    ['rgba(0, 0, 0, 0%)', true],
    ['#0000', true],
    ['#ffffff00', true],
    ['rgba(0, 0, 0, 0.5)', false],
    ['rgb(0, 0, 0)', false],
    ['#000000', false],
    ['#000', false],
    ['black', false],
  ])('%s: %s', (text, transparent) => {
    expect(isTransparentColor(text)).toBe(transparent);
  });
});
