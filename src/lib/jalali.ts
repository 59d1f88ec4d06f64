import { padZero } from './padZero';

/** Jalali (Persian solar) calendar: dates are shown in it and stored as Gregorian text. */

export interface JalaliDate {
  jy: number;
  jm: number;
  jd: number;
}

export interface GregorianDate {
  gy: number;
  gm: number;
  gd: number;
}

export const JALALI_MONTHS: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

const OUT_OF_RANGE = 'سال جلالی خارج از محدوده است';

// Jalali years at which the leap pattern of the 33-year cycles shifts (Borkowski).
const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
];

// All calendar arithmetic truncates toward zero; remainders take the dividend's sign.
const div = (a: number, b: number): number => Math.trunc(a / b);
const mod = (a: number, b: number): number => a - div(a, b) * b;

interface YearData {
  /** Years since the last leap year: 0 for a leap year, else 1 to 4. */
  leap: number;
  /** Gregorian year in which the Jalali year begins. */
  gy: number;
  /** Day of March of `gy` on which 1 Farvardin falls. */
  march: number;
}

function yearData(jy: number): YearData {
  const gy = jy + 621;
  let count = -14;
  let previous = BREAKS[0]!;
  let jump = 0;
  let i = 1;
  for (; i < BREAKS.length; i++) {
    const next = BREAKS[i]!;
    jump = next - previous;
    if (jy < next) break;
    count += div(jump, 33) * 8 + div(mod(jump, 33), 4);
    previous = next;
  }
  if (i === BREAKS.length) throw new Error(OUT_OF_RANGE);

  let n = jy - previous;
  count += div(n, 33) * 8 + div(mod(n, 33) + 3, 4);
  if (mod(jump, 33) === 4 && jump - n === 4) count += 1;

  const gregorianLeaps = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
  const march = 20 + count - gregorianLeaps;

  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  let leap = mod(mod(n + 1, 33) - 1, 4);
  if (leap === -1) leap = 4;
  return { leap, gy, march };
}

/** Julian Day Number of a proleptic Gregorian date. */
function dayNumber(gy: number, gm: number, gd: number): number {
  const a = div(14 - gm, 12);
  const y = gy + 4800 - a;
  const m = gm + 12 * a - 3;
  return gd + div(153 * m + 2, 5) + 365 * y + div(y, 4) - div(y, 100) + div(y, 400) - 32045;
}

function fromDayNumber(jdn: number): GregorianDate {
  const f = jdn + 1401 + div(div(4 * jdn + 274277, 146097) * 3, 4) - 38;
  const e = 4 * f + 3;
  const h = 5 * div(mod(e, 1461), 4) + 2;
  const gd = div(mod(h, 153), 5) + 1;
  const gm = mod(div(h, 153) + 2, 12) + 1;
  const gy = div(e, 1461) - 4716 + div(14 - gm, 12);
  return { gy, gm, gd };
}

/** Days from 1 Farvardin to the first day of month `jm` (no range test of the month). */
function daysBeforeMonth(jm: number): number {
  return 31 * Math.min(Math.max(jm - 1, 0), 6) + 30 * Math.min(Math.max(jm - 7, 0), 5);
}

export function toGregorian(jy: number, jm: number, jd: number): GregorianDate {
  const year = yearData(jy);
  return fromDayNumber(dayNumber(year.gy, 3, year.march) + daysBeforeMonth(jm) + jd - 1);
}

export function toJalali(gy: number, gm: number, gd: number): JalaliDate {
  const jdn = dayNumber(gy, gm, gd);
  let jy = fromDayNumber(jdn).gy - 621;
  const year = yearData(jy);
  let k = jdn - dayNumber(year.gy, 3, year.march);
  if (k >= 0) {
    if (k <= 185) return { jy, jm: 1 + div(k, 31), jd: 1 + mod(k, 31) };
    k -= 186;
  } else {
    jy -= 1;
    k += 179;
    if (year.leap === 1) k += 1;
  }
  return { jy, jm: 7 + div(k, 30), jd: 1 + mod(k, 30) };
}

export function jalaliMonthLength(jy: number, jm: number): number {
  if (jm <= 6) return 31;
  if (jm <= 11) return 30;
  return yearData(jy).leap === 0 ? 30 : 29;
}

/** A Gregorian date as YYYY-MM-DD. */
export function gregorianToIso({ gy, gm, gd }: GregorianDate): string {
  return `${gy}-${padZero(gm)}-${padZero(gd)}`;
}

/** The stored text of a Jalali day; null for a month or day the calendar does not have (Esfand 30 of a common year). */
export function jalaliToIso(jy: number, jm: number, jd: number): string | null {
  if (![jy, jm, jd].every(Number.isInteger) || jm < 1 || jm > 12 || jd < 1 || jd > jalaliMonthLength(jy, jm)) {
    return null;
  }
  return gregorianToIso(toGregorian(jy, jm, jd));
}

/** Whether the numbers name a day of the Gregorian calendar (from the year 1 on): no 0000-00-00, no 30 February. */
function isGregorianDay(gy: number, gm: number, gd: number): boolean {
  if (gy < 1 || gm < 1 || gm > 12 || gd < 1) return false;
  const back = fromDayNumber(dayNumber(gy, gm, gd));
  return back.gy === gy && back.gm === gm && back.gd === gd;
}

const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;
/** A year, month and day in another common spelling: one-digit parts, or "/" between them. */
const LOOSE_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?!\d)/;

/** The Jalali date of a stored date text; null for text it cannot read or convert. */
export function isoToJalali(text: string | null | undefined): JalaliDate | null {
  if (!text) return null;
  // A leading calendar date is taken as written, with no shift of time zone.
  const leading = LEADING_DATE.exec(text);
  try {
    if (leading) {
      const [gy, gm, gd] = [Number(leading[1]), Number(leading[2]), Number(leading[3])];
      // A placeholder such as 0000-00-00 or a day past its month's end is no date, not a day rolled over.
      return isGregorianDay(gy, gm, gd) ? toJalali(gy, gm, gd) : null;
    }
    // The platform's parser would roll such a day over too (2025/2/30 into 2 March).
    const loose = LOOSE_DATE.exec(text);
    if (loose && !isGregorianDay(Number(loose[1]), Number(loose[2]), Number(loose[3]))) return null;
    const time = new Date(text);
    if (Number.isNaN(time.getTime())) return null;
    return toJalali(time.getFullYear(), time.getMonth() + 1, time.getDate());
  } catch {
    // Out of the calendar's range: treated like unreadable text so that lists never fail on a stored date.
    return null;
  }
}

export function isoToJalaliLabel(text: string | null | undefined): string {
  const date = isoToJalali(text);
  return date ? `${date.jy}/${padZero(date.jm)}/${padZero(date.jd)}` : '';
}

const TIME = /[T ](\d{2}):(\d{2})/;

/** HH:MM as written in a date-time text, or the empty text. */
export function isoTimeLabel(text: string | null | undefined): string {
  const time = TIME.exec(text == null ? '' : String(text));
  return time ? `${time[1]}:${time[2]}` : '';
}

export function currentJalaliYear(): number {
  const today = new Date();
  return toJalali(today.getFullYear(), today.getMonth() + 1, today.getDate()).jy;
}
