export function isNothing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Whether a text box can show the value: an object or a list would come back as "[object Object]" or "a,b".
 * One it cannot show opens empty, and so stays out of the payload unless the user types in it.
 */
export function fitsTextBox(value: unknown): boolean {
  return !isNothing(value) && typeof value !== 'object';
}

/** What a text box shows of a value: its text, or nothing for nothing, an object or a list. */
export function textBoxText(value: unknown): string {
  return fitsTextBox(value) ? String(value) : '';
}
