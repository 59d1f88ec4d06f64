/*
 * Pins formatBytes on both sides of its unit limits; 1048575 reads as 1024.0 kilobytes because the
 * unit is chosen before rounding.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes } from './formatBytes';

describe('formatBytes', () => {
  it.each([
    [0, '0 بایت'],
    [1023, '1023 بایت'],
    [1024, '1.0 کیلوبایت'],
    [1536, '1.5 کیلوبایت'],
    [1048575, '1024.0 کیلوبایت'],
    [1048576, '1.0 مگابایت'],
    [5 * 1048576 + 104858, '5.1 مگابایت'],
  ])('%d bytes read %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });
});
