import { readDecimal } from '../lib/digits';
import { isVisibleText } from './displayText';

/** A record as lists read it: any fields, of any kind. */
type Row = Readonly<Record<string, unknown>>;

/**
 * A record field as list text: texts as stored, finite numbers in their digits, anything else (missing,
 * null, a flag, an object) the empty text, so a list never fails on an odd row.
 */
export function rowText(row: Row | null | undefined, key: string): string {
  const value = row?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Whether a field holds something worth showing: not missing, blank or invisible (zero-width and bidi characters
 * alone), 0 (also as text "0" or "0.00") or false.
 */
export function isFilled(row: Row | null | undefined, key: string): boolean {
  const text = rowText(row, key);
  return isVisibleText(text) && readDecimal(text.trim()) !== 0;
}

/** The text of the first filled field among the keys, or the empty text. */
export function firstFilled(row: Row | null | undefined, ...keys: string[]): string {
  const key = keys.find((candidate) => isFilled(row, candidate));
  return key === undefined ? '' : rowText(row, key);
}
