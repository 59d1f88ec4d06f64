/** Whether a colour text from a stored body may stand in a style: a hex, rgb, rgba or named colour. */
export function isSafeCssColor(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  return (
    /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(value) ||
    /^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*(?:,\s*(?:\d*\.)?\d+%?\s*)?\)$/i.test(value) ||
    /^[a-zA-Z]{1,32}$/.test(value)
  );
}
