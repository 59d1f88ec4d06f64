import { formatMoney } from '../lib/digits';
import { isoToJalaliLabel } from '../lib/jalali';
import { readNumber } from '../lib/readNumber';
import { isFilled, rowText } from '../ui/rowText';
import type { SelectOption } from '../ui/SelectOption';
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

/** A stored number (a number or its text) as a number; 0 when it holds none. */
export function numberOf(value: unknown): number {
  return readNumber(typeof value === 'string' ? value.trim() : value, { loose: false, finite: true }) ?? 0;
}

/** An amount with the fixed currency word of lists and summaries. */
export function moneyText(value: unknown): string {
  return `${formatMoney(value)} تومان`;
}

/** A child link's filter or preset: the pressed row's id under that key. */
export function byId(key: string): (row: ModuleRow) => Record<string, unknown> {
  return (row) => ({ [key]: row.id });
}

/** The label of the fixed option with this value, if there is one. */
export function labelOf(options: readonly SelectOption[], value: unknown): string | undefined {
  return options.find((option) => option.value === value)?.label;
}

/** A row's field between two texts, as in a screen title or a question about the row. */
export function quoted(start: string, key: string, end = '»'): (row: ModuleRow) => string {
  return (row) => `${start}${rowText(row, key)}${end}`;
}
