/** The whole number in decimal, with leading zeros up to `width` digits. */
export function padZero(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}
