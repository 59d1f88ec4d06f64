/*
 * Checks the ten-digit draw with fixed random values at both ends and the middle, then with the
 * default random source.
 */
import { describe, expect, it } from 'vitest';
import { uniqueIdTen } from './uniqueIdTen';

describe('uniqueIdTen', () => {
  // For 0.5 the sum is 1,000,000,000 + floor(0.5 × 9,000,000,000) = 5,500,000,000.
  it.each([
    [0, '1000000000'],
    [0.5, '5500000000'],
    [0.999999999999, '9999999999'],
  ])('draws %d as %s: ten ASCII digits, from 1,000,000,000 to 9,999,999,999', (draw, number) => {
    expect(uniqueIdTen(() => draw)).toBe(number);
  });

  it('gives ten digits by default', () => {
    expect(uniqueIdTen()).toMatch(/^[1-9]\d{9}$/);
  });
});
