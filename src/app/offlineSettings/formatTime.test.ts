/*
 * Checks formatTime in a fixed time zone: the dash for no time, the Persian digits of the locale
 * path, and the ASCII fallback reached by making the locale call throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatTime } from './formatTime';

describe('formatTime', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // Five and a half hours ahead of UTC, so a UTC fallback would show another hour and minute.
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    process.env.TZ = zone;
    vi.restoreAllMocks();
  });

  // 09:05 UTC is 14:35 in the test's zone; the 20:00 used below passes midnight and reads 01:30,
  // which also shows the leading zero.
  const at = Date.UTC(2026, 0, 1, 9, 5);

  it.each([null, undefined, 0])('gives a dash for %s', (value) => {
    expect(formatTime(value)).toBe('—');
  });

  it('gives the local hour and minute in Persian digits', () => {
    expect(formatTime(at)).toBe('۱۴:۳۵');
    expect(formatTime(Date.UTC(2026, 0, 1, 20, 0))).toBe('۰۱:۳۰');
  });

  it('falls back to the local hour and minute in ASCII digits when the locale formatting fails', () => {
    vi.spyOn(Date.prototype, 'toLocaleTimeString').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    expect(formatTime(at)).toBe('14:35');
    expect(formatTime(Date.UTC(2026, 0, 1, 20, 0))).toBe('01:30');
  });
});
