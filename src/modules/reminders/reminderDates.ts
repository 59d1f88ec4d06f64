import { isoTimeLabel, isoToJalaliLabel, jalaliMonthLength, toGregorian, toJalali } from '../../lib/jalali';
import { padZero } from '../../lib/padZero';

/** The hour of a reminder whose date has no time. */
const DEFAULT_HOUR = 9;

/** The local date of these numbers at 00:00 (or the time given), or null when the calendar has no such day. */
export function localDate(year: number, month: number, day: number, hour = 0, minute = 0): Date | null {
  if (![year, month, day, hour, minute].every(Number.isInteger)) return null;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute);
  // A day past the end of its month would roll over into the next one.
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

const STORED_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/;

/** A stored date and time as a local time; a date alone counts as 09:00; null for text that is no date. */
export function readReminderDate(text: unknown): Date | null {
  const match = STORED_DATE.exec(typeof text === 'string' ? text : '');
  if (!match) return null;
  const [, year, month, day, hour, minute] = match;
  const hasTime = hour !== undefined;
  return localDate(
    Number(year),
    Number(month),
    Number(day),
    hasTime ? Number(hour) : DEFAULT_HOUR,
    hasTime ? Number(minute) : 0,
  );
}

/** A local date as YYYY-MM-DD. */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${padZero(date.getMonth() + 1)}-${padZero(date.getDate())}`;
}

/** The same local time `days` calendar days later. */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

function fromJalali(jy: number, jm: number, jd: number): Date {
  const { gy, gm, gd } = toGregorian(jy, jm, jd);
  return new Date(gy, gm - 1, gd);
}

/** One Jalali month later at 00:00; the day is cut to the new month's length. */
export function addJalaliMonth(date: Date): Date {
  const { jy, jm, jd } = toJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const [year, month] = jm === 12 ? [jy + 1, 1] : [jy, jm + 1];
  return fromJalali(year, month, Math.min(jd, jalaliMonthLength(year, month)));
}

/** One Jalali year later at 00:00; Esfand 30 becomes 29 in a common year. */
export function addJalaliYear(date: Date): Date {
  const { jy, jm, jd } = toJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return fromJalali(jy + 1, jm, Math.min(jd, jalaliMonthLength(jy + 1, jm)));
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The date a reminder shows: `repeat_date` when set, else `end_date`, as a Jalali label followed by
 * " — " and the time when it has one; nothing for a date that cannot be read.
 */
export function reminderDateLine(record: { repeat_date?: unknown; end_date?: unknown }): string {
  const repeat = textOf(record.repeat_date);
  const text = repeat !== '' ? repeat : textOf(record.end_date);
  const label = isoToJalaliLabel(text);
  if (label === '') return '';
  const time = isoTimeLabel(text);
  return time === '' ? label : `${label} — ${time}`;
}
