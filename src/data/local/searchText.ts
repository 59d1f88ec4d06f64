import { toEnglishDigits } from '../../lib/toEnglishDigits';

/** A text as the local search compares it: lower-cased, Persian and Arabic-Indic digits read as ASCII. */
export function searchText(value: unknown): string {
  return value === undefined || value === null ? '' : toEnglishDigits(String(value).toLowerCase());
}
