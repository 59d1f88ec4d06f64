/** Whether a family name from a stored body may stand in a style: a name without quotes or CSS and HTML syntax. */
export function isSafeFontFamily(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && !/["'`;{}<>\\\p{Cc}]/u.test(value);
}
