/*
 * Pins hslToHex to fixed colours: hue 0 at 80% and 50% has red 0.9 * 255 = 229.5, rounded to e6.
 */
import { describe, expect, it } from 'vitest';
import { hslToHex } from './hslToHex';

describe('hslToHex', () => {
  it.each([
    [0, 80, 50, '#e61919'],
    [210, 80, 50, '#1980e6'],
    [0, 0, 78, '#c7c7c7'],
    [120, 75, 78, '#9df19d'],
    [330, 80, 50, '#e61980'],
    [0, 0, 24, '#3d3d3d'],
  ])('hue %i at %i%% and %i%% is %s', (h, s, l, hex) => {
    expect(hslToHex(h, s, l)).toBe(hex);
  });
});
