import { gregorianToIso, jalaliMonthLength, toGregorian, toJalali } from '../../lib/jalali';

export interface DateRange {
  /** First day, YYYY-MM-DD, or the empty text for no bound. */
  from: string;
  /** Last day, YYYY-MM-DD, or the empty text for no bound. */
  to: string;
}

/** The first and the last day of the Jalali month of the device's date, as Gregorian date texts. */
export function currentJalaliMonthRange(today: Date = new Date()): DateRange {
  const { jy, jm } = toJalali(today.getFullYear(), today.getMonth() + 1, today.getDate());
  return {
    from: gregorianToIso(toGregorian(jy, jm, 1)),
    to: gregorianToIso(toGregorian(jy, jm, jalaliMonthLength(jy, jm))),
  };
}
