/*
 * Tests of the Jalali calendar helpers: conversion both ways, month lengths, supported range, and
 * the texts built from stored dates. The conversion is first compared day by day with the
 * platform's Persian calendar over 201 years, and fixed examples then pin down leap years and the
 * edges of the range. The label tests feed in well-formed, malformed and impossible dates. The
 * last group changes the process time zone and the clock, and shows which results depend on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentJalaliYear,
  isoTimeLabel,
  isoToJalali,
  isoToJalaliLabel,
  JALALI_MONTHS,
  jalaliMonthLength,
  jalaliToIso,
  toGregorian,
  toJalali,
} from './jalali';

const OUT_OF_RANGE = 'سال جلالی خارج از محدوده است';
/**
 * Adding this to a UTC midnight lands on the next UTC midnight, as UTC has no daylight saving
 * shifts.
 */
const DAY_MS = 86_400_000;

// The platform's own Persian calendar is an independent oracle for the conversion.
const persian = new Intl.DateTimeFormat('en-u-ca-persian', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/**
 * Parts are picked by type, so their order, separators and any era text in the formatted date do
 * not matter.
 */
function oracle(time: number): [number, number, number] {
  const parts = persian.formatToParts(new Date(time));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return [part('year'), part('month'), part('day')];
}

describe('conversion against the platform calendar', () => {
  it('agrees on every day of the Jalali years 1300 to 1500, month lengths included, and round-trips', () => {
    const first = toGregorian(1300, 1, 1);
    // The first day after the tested span; the loop stops before it, so 1500 is covered in full.
    const end = toGregorian(1501, 1, 1);
    const stop = Date.UTC(end.gy, end.gm - 1, end.gd);
    // The loop bounds come from `toGregorian`, the code under test, so both are checked against
    // the platform before they are relied on.
    expect(oracle(Date.UTC(first.gy, first.gm - 1, first.gd))).toEqual([1300, 1, 1]);
    expect(oracle(stop)).toEqual([1501, 1, 1]);

    // Differences are collected rather than asserted per day, so one failing run shows up to ten
    // of them together.
    const mismatches: string[] = [];
    const monthDays = new Map<string, number>();
    let days = 0;
    for (let time = Date.UTC(first.gy, first.gm - 1, first.gd); time < stop; time += DAY_MS) {
      const day = new Date(time);
      const g = { gy: day.getUTCFullYear(), gm: day.getUTCMonth() + 1, gd: day.getUTCDate() };
      const j = toJalali(g.gy, g.gm, g.gd);
      const [oy, om, od] = oracle(time);
      const back = toGregorian(j.jy, j.jm, j.jd);
      // One condition covers both directions: the Jalali date must match the platform, and
      // converting it back must return the starting day.
      if (j.jy !== oy || j.jm !== om || j.jd !== od || back.gy !== g.gy || back.gm !== g.gm || back.gd !== g.gd) {
        mismatches.push(`${g.gy}-${g.gm}-${g.gd}: ${j.jy}/${j.jm}/${j.jd} vs ${oy}/${om}/${od}`);
      }
      const month = `${j.jy}/${j.jm}`;
      // Counting the days that fall in each month gives the real month lengths, which
      // `jalaliMonthLength` has to match below.
      monthDays.set(month, (monthDays.get(month) ?? 0) + 1);
      days++;
    }
    expect(mismatches.slice(0, 10)).toEqual([]);
    expect(monthDays.size).toBe(201 * 12);
    // 201 years of at least 365 days make 73,365 or more, so a loop that ended early would fail
    // here.
    expect(days).toBeGreaterThan(73_000);
    const wrongLengths = [...monthDays].filter(([month, count]) => {
      const [jy, jm] = month.split('/').map(Number);
      return jalaliMonthLength(jy, jm) !== count;
    });
    expect(wrongLengths).toEqual([]);
  });
});

describe('toJalali and toGregorian', () => {
  // The year 1403 is a leap year: 20 March 2025 is its 30 Esfand and the next day opens 1404,
  // which has only 29 days in that month.
  it.each([
    [2024, 3, 20, 1403, 1, 1],
    [2025, 3, 20, 1403, 12, 30],
    [2025, 3, 21, 1404, 1, 1],
    [2000, 1, 1, 1378, 10, 11],
    [2024, 2, 29, 1402, 12, 10],
    [2024, 3, 19, 1402, 12, 29],
    [2026, 3, 20, 1404, 12, 29],
  ])('%i-%i-%i is %i/%i/%i both ways', (gy, gm, gd, jy, jm, jd) => {
    expect(toJalali(gy, gm, gd)).toEqual({ jy, jm, jd });
    expect(toGregorian(jy, jm, jd)).toEqual({ gy, gm, gd });
  });

  it('fails with the range error from the Jalali year 3178 and the Gregorian year 3799 on', () => {
    expect(() => toGregorian(3178, 1, 1)).toThrow(OUT_OF_RANGE);
    expect(() => toJalali(3799, 3, 21)).toThrow(OUT_OF_RANGE);
    // 1 January 3799 still lies in the Jalali year 3177, which `toGregorian` accepts, yet this
    // direction refuses the Gregorian year from its first day.
    expect(() => toJalali(3799, 1, 1)).toThrow(OUT_OF_RANGE);
    expect(() => jalaliMonthLength(3178, 12)).toThrow(OUT_OF_RANGE);
    expect(toGregorian(3177, 12, 29).gy).toBe(3799);
    // The range error concerns the twelfth month, whose length depends on the leap year; month 11
    // has 30 days in any year, so even 5000 gets an answer.
    expect(jalaliMonthLength(5000, 11)).toBe(30);
  });

  it('computes years below the first break without an error', () => {
    const j = toGregorian(-100, 1, 1);
    expect(toJalali(j.gy, j.gm, j.gd)).toEqual({ jy: -100, jm: 1, jd: 1 });
  });
});

describe('jalaliMonthLength', () => {
  // Months 1 to 6 have 31 days, 7 to 11 have 30, and the twelfth has 29, or 30 in a leap year. The
  // leap years 1403 and 1408 are five years apart, so a plain four-year rule would fail here.
  it.each([
    [1403, 12, 30],
    [1404, 12, 29],
    [1408, 12, 30],
    [1404, 7, 30],
    [1403, 7, 30],
    [1404, 6, 31],
    [1403, 1, 31],
    [1404, 11, 30],
  ])('(%i, %i) has %i days', (jy, jm, days) => {
    expect(jalaliMonthLength(jy, jm)).toBe(days);
  });
});

describe('texts and labels', () => {
  it('writes Gregorian ISO dates with two-digit month and day', () => {
    expect(jalaliToIso(1402, 12, 29)).toBe('2024-03-19');
    expect(jalaliToIso(1403, 1, 1)).toBe('2024-03-20');
    expect(jalaliToIso(1378, 10, 11)).toBe('2000-01-01');
  });

  // The written day counts and the offset is ignored: 01:00 at +14:00 is still 19 March in UTC,
  // but the label is that of the 20th. Days that do not exist, such as 30 February, give an empty
  // label instead of rolling over into March, and a year beyond the range gives one instead of
  // throwing.
  it.each([
    ['2024-03-20 10:00:00', '1403/01/01'],
    ['2024-03-20', '1403/01/01'],
    ['2024-03-20T23:30:00Z', '1403/01/01'],
    ['2024-03-20T01:00:00+14:00', '1403/01/01'],
    ['2025-03-20 23:59', '1403/12/30'],
    ['2000-01-01', '1378/10/11'],
    ['3799-01-01', ''],
    ['3800-06-01', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
    ['20-03-2024', ''],
    // Stored texts of the right shape that name no day of the Gregorian calendar.
    ['0000-00-00', ''],
    ['0000-00-00 00:00:00', ''],
    ['2025-02-30', ''],
    ['2025-02-29', ''],
    ['2024-13-01', ''],
    ['2024-04-31', ''],
    ['2024-01-00', ''],
    ['0000-01-01', ''],
    ['2024-02-29', '1402/12/10'],
    ['2025/02/30', ''],
    ['2025-2-30', ''],
    ['2025/13/01', ''],
    ['2024/3/20', '1403/01/01'],
    ['2024-12-31 23:59', '1403/10/11'],
  ])('the label of %j is %j', (text, label) => {
    expect(isoToJalaliLabel(text)).toBe(label);
  });

  // Each row breaks one bound of month or day; the refusal is null, not an exception and not a
  // date moved into the next month.
  it.each([
    ['month 13', 1403, 13, 1],
    ['month 0', 1403, 0, 1],
    ['day 30 of Esfand in a common year', 1404, 12, 30],
    ['day 32 of Farvardin', 1403, 1, 32],
    ['day 31 of Mehr', 1403, 7, 31],
    ['day 0', 1403, 1, 0],
    ['a fraction of a day', 1403, 1, 1.5],
  ])('jalaliToIso refuses %s', (_case, jy, jm, jd) => {
    expect(jalaliToIso(jy, jm, jd)).toBeNull();
  });

  it('jalaliToIso takes the last day of every month', () => {
    expect(jalaliToIso(1403, 12, 30)).toBe('2025-03-20');
    expect(jalaliToIso(1404, 12, 29)).toBe('2026-03-20');
    expect(jalaliToIso(1403, 6, 31)).toBe('2024-09-21');
  });

  it('gives null for what it cannot read', () => {
    expect(isoToJalali('')).toBeNull();
    expect(isoToJalali(null)).toBeNull();
    expect(isoToJalali('garbage')).toBeNull();
    expect(isoToJalali('2024-03-20')).toEqual({ jy: 1403, jm: 1, jd: 1 });
  });

  // The time is also read as written, without seconds. An hour of one digit gives no label.
  it.each([
    ['2024-03-20T23:30:00Z', '23:30'],
    ['2024-03-20 08:05', '08:05'],
    ['2024-03-20 08:05:59', '08:05'],
    ['2024-03-20', ''],
    ['2024-03-20 9:30', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('the time label of %j is %j', (text, label) => {
    expect(isoTimeLabel(text)).toBe(label);
  });

  it('names the twelve months in order', () => {
    expect(JALALI_MONTHS).toHaveLength(12);
    expect(JALALI_MONTHS[0]).toBe('فروردین');
    expect(JALALI_MONTHS[6]).toBe('مهر');
    expect(JALALI_MONTHS[11]).toBe('اسفند');
  });
});

describe('device time zones', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    // The clock is released after each case, even when an assertion in it failed.
    vi.useRealTimers();
    process.env.TZ = originalZone;
  });

  // 20 March 2025 21:00 UTC is already 21 March (1404/01/01) in Tehran, still 20 March in Los Angeles.
  it.each([
    ['Asia/Tehran', '1404/01/01', 1404],
    ['America/Los_Angeles', '1403/12/30', 1403],
    ['UTC', '1403/12/30', 1403],
  ])('in %s a stored ISO date is taken as written, other texts by the local date', (zone, localLabel, year) => {
    // Node applies a new `TZ` to later local date calculations, so each row acts as a device in
    // that zone.
    process.env.TZ = zone;
    expect(isoToJalaliLabel('2024-03-20T23:30:00Z')).toBe('1403/01/01');
    expect(isoTimeLabel('2024-03-20T23:30:00Z')).toBe('23:30');
    // This text is not in ISO form, so the local day decides: 21:00 UTC is 00:30 on the 21st in
    // Tehran and 14:00 on the 20th in Los Angeles.
    expect(isoToJalaliLabel('Thu, 20 Mar 2025 21:00:00 GMT')).toBe(localLabel);

    // Only `Date` is faked, so real timers keep running. The moment set next is the same instant
    // as in the text above (month 2 is March, counted from zero), which puts the zones in
    // different Jalali years.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2025, 2, 20, 21, 0));
    expect(currentJalaliYear()).toBe(year);
  });
});
