/** "#" with exactly three or six hexadecimal digits, in either case. */
export function isHex(color: string | null | undefined): color is string {
  return typeof color === 'string' && /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(color);
}
