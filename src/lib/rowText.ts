/**
 * A record field as list text: texts as stored, finite numbers in their digits, anything else (missing,
 * null, a flag, an object) the empty text, so a list never fails on an odd row.
 */
export function rowText(row: Readonly<Record<string, unknown>> | null | undefined, key: string): string {
  const value = row?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
