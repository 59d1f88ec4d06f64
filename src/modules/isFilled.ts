import { readDecimal } from '../lib/digits';
import { rowText } from '../lib/rowText';
import { isVisibleText } from '../ui/displayText';
import type { ModuleRow } from './ModuleDefinition';

/**
 * Whether a field holds something worth showing: not missing, blank or invisible (zero-width and bidi characters
 * alone), 0 (also as text "0" or "0.00") or false.
 */
export function isFilled(row: ModuleRow | null | undefined, key: string): boolean {
  const text = rowText(row, key);
  return isVisibleText(text) && readDecimal(text.trim()) !== 0;
}

/** The text of the first filled field among the keys, or the empty text. */
export function firstFilled(row: ModuleRow | null | undefined, ...keys: string[]): string {
  const key = keys.find((candidate) => isFilled(row, candidate));
  return key === undefined ? '' : rowText(row, key);
}
