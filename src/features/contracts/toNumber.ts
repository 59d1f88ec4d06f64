import { readDecimal, toEnglishDigits } from '../../lib/digits';

/** Typed amount text to a number: digits made ASCII, separators and blanks dropped; nothing or no number is 0. */
export function toNumber(text: unknown): number {
  const bare = toEnglishDigits(text === undefined || text === null ? '' : String(text)).replace(/[,\u066c\s]/g, '');
  if (bare === '') return 0;
  return readDecimal(bare) ?? 0;
}
