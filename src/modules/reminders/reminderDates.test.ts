/*
 * Pins down the reminder date helpers: reading stored text, stepping by days, Jalali months and
 * Jalali years, and writing the line shown to the user. Dates are built and compared in local
 * time, so the expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { jalaliToIso, toJalali } from '../../lib/jalali';
import {
  addDays,
  addJalaliMonth,
  addJalaliYear,
  localDate,
  localDateText,
  readReminderDate,
  reminderDateLine,
} from './reminderDates';

/**
 * Takes months from 1 to 12 and shifts them to the zero-based months of Date.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Reads the local fields, not the UTC ones, which could fall on the neighbouring day.
 */
const jalaliOf = (date: Date) => toJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
const fromJalali = (jy: number, jm: number, jd: number) => {
  // If the conversion gives null, the empty text leaves month and day undefined and the date
  // invalid, so a mistyped Jalali day fails the test.
  const [y, m, d] = (jalaliToIso(jy, jm, jd) ?? '').split('-').map(Number);
  return at(y, m, d);
};

describe('reading a reminder date', () => {
  // With two spaces before the time, the optional time part of the pattern does not match, so the
  // default of 09:00 applies. Hour 24 does match the pattern and is turned down later by the range
  // check.
  it.each<[string, unknown, Date | null]>([
    ['date and time', '2024-05-01 18:00', at(2024, 5, 1, 18, 0)],
    ['with a T', '2024-05-01T18:05', at(2024, 5, 1, 18, 5)],
    ['seconds and a zone ignored, no shift', '2024-05-01T18:05:30.000Z', at(2024, 5, 1, 18, 5)],
    ['a date alone is 09:00', '2024-05-01', at(2024, 5, 1, 9, 0)],
    ['a time not directly after the date', '2024-05-01  18:00', at(2024, 5, 1, 9, 0)],
    ['midnight', '2024-05-01 00:00', at(2024, 5, 1, 0, 0)],
    ['a day the month does not have', '2024-02-30 10:00', null],
    ['an hour past the day', '2024-05-01 24:00', null],
    ['month 13', '2024-13-01', null],
    ['no leading date', 'May 1 2024', null],
    ['short digits', '2024-5-1 10:00', null],
    ['empty', '', null],
    ['nothing', null, null],
    ['a number', 20240501, null],
  ])('%s', (_name, text, expected) => {
    expect(readReminderDate(text)).toEqual(expected);
  });
});

describe('calendar steps', () => {
  // 29 February 2023 would roll over to 1 March; the changed day number gives it away.
  it.each<[number, number, number, string | null]>([
    [2024, 2, 29, '2024-02-29'],
    [2023, 2, 29, null],
    [2024, 4, 31, null],
    [2024, 3, 0, null],
    [2024, 0, 10, null],
  ])('the local date %i-%i-%i: %s', (year, month, day, text) => {
    const date = localDate(year, month, day);
    // The `&&` passes a null through, so impossible days compare with null.
    expect(date && localDateText(date)).toBe(text);
  });

  it('steps days by the calendar and writes local dates', () => {
    // February 2024 has 29 days, so 26 + 7 = 33 lands on 4 March.
    expect(localDateText(addDays(at(2024, 2, 26, 10, 30), 7))).toBe('2024-03-04');
    expect(addDays(at(2024, 12, 31, 10, 30), 1)).toEqual(at(2025, 1, 1, 10, 30));
    expect(localDateText(at(2024, 1, 5, 23, 59))).toBe('2024-01-05');
  });

  // The second step starts from Mehr 30, so Aban gets 30 too: the original 31 is not remembered.
  it('steps a Jalali month, cutting the day to the new month, and never regains it', () => {
    const shahrivar31 = fromJalali(1403, 6, 31);
    const mehr = addJalaliMonth(shahrivar31);
    expect(jalaliOf(mehr)).toEqual({ jy: 1403, jm: 7, jd: 30 });
    expect(jalaliOf(addJalaliMonth(mehr))).toEqual({ jy: 1403, jm: 8, jd: 30 });
    expect(jalaliOf(addJalaliMonth(fromJalali(1403, 12, 15)))).toEqual({ jy: 1404, jm: 1, jd: 15 });
    expect(jalaliOf(addJalaliMonth(fromJalali(1404, 11, 30)))).toEqual({ jy: 1404, jm: 12, jd: 29 });
  });

  it('steps a Jalali year; Esfand 30 becomes 29 in a common year', () => {
    expect(jalaliOf(addJalaliYear(fromJalali(1403, 12, 30)))).toEqual({ jy: 1404, jm: 12, jd: 29 });
    expect(jalaliOf(addJalaliYear(fromJalali(1403, 6, 31)))).toEqual({ jy: 1404, jm: 6, jd: 31 });
  });
});

describe('the date line of a reminder', () => {
  // A date alone shows no time here, although reading it assumes 09:00. "later 10:30" gives
  // nothing, because the label is checked before the time.
  it.each([
    [{ repeat_date: '2024-05-01 18:00', end_date: '2024-04-01 09:00' }, '1403/02/12 — 18:00'],
    [{ repeat_date: '', end_date: '2024-04-01 09:00' }, '1403/01/13 — 09:00'],
    [{ repeat_date: null, end_date: '2024-04-01' }, '1403/01/13'],
    [{ end_date: '2024-04-01 09:00:00' }, '1403/01/13 — 09:00'],
    [{ end_date: 'later' }, ''],
    [{ end_date: 'later 10:30' }, ''],
    [{}, ''],
  ])('%j gives %j', (record, line) => {
    expect(reminderDateLine(record)).toBe(line);
  });
});
