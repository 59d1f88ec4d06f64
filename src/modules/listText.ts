import { formatMoney } from '../lib/digits';
import { isoToJalaliLabel } from '../lib/jalali';
import { isFilled, rowText } from '../ui/rowText';
import type { ModuleRow } from './ModuleDefinition';

/** The field's text, or the fallback when the field holds nothing worth showing. */
export function textOr(row: ModuleRow, key: string, fallback: string): string {
  return isFilled(row, key) ? rowText(row, key) : fallback;
}

/** The texts that are not empty, joined by the separator. */
export function joinTexts(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** A date field as a Jalali label; the empty text when it holds no readable date. */
export function jalaliText(row: ModuleRow, key: string): string {
  return isoToJalaliLabel(rowText(row, key));
}

/** An amount with the fixed currency word of lists and summaries. */
export function moneyText(value: unknown): string {
  return `${formatMoney(value)} تومان`;
}

/** A child link's filter or preset: the pressed row's id under that key. */
export function byId(key: string): (row: ModuleRow) => Record<string, unknown> {
  return (row) => ({ [key]: row.id });
}

/** A row's field between two texts, as in a screen title or a question about the row. */
export function quoted(start: string, key: string, end = '»'): (row: ModuleRow) => string {
  return (row) => `${start}${rowText(row, key)}${end}`;
}
