/*
 * Checks the Gregorian bounds of a Jalali month for given dates, then for the default date under a
 * faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentJalaliMonthRange } from './currentJalaliMonthRange';

describe('currentJalaliMonthRange', () => {
  // Gives the real clock back, so a faked date cannot leak into another test.
  afterEach(() => vi.useRealTimers());

  // Date counts months from 0: new Date(2024, 2, 20) is 20 March.
  it.each([
    // 1403/01/01 .. 1403/01/31
    [new Date(2024, 2, 20), '2024-03-20', '2024-04-19'],
    // 1403/12 of a leap year has 30 days: 1403/12/01 .. 1403/12/30
    [new Date(2025, 2, 20), '2025-02-19', '2025-03-20'],
    // 1404/12 has 29 days
    [new Date(2026, 2, 1), '2026-02-20', '2026-03-20'],
    // 1405/10 (Dey), across the Gregorian new year
    [new Date(2027, 0, 1), '2026-12-22', '2027-01-20'],
  ])('the month of %s runs from %s to %s', (today, from, to) => {
    expect(currentJalaliMonthRange(today)).toEqual({ from, to });
  });

  it("reads the device's local date when no date is given", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // One minute before the month's last local day ends; a UTC reading west of Greenwich would
    // already give 20 April, in the next Jalali month.
    vi.setSystemTime(new Date(2024, 3, 19, 23, 59));
    expect(currentJalaliMonthRange()).toEqual({ from: '2024-03-20', to: '2024-04-19' });
  });
});
