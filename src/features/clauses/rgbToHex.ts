/**
 * An rgb or rgba colour text as "#" and six lower-case hexadecimal digits (any alpha dropped); any other
 * text unchanged. It refers to nothing outside itself: the editor page runs its source text.
 */
export function rgbToHex(color: string): string {
  const match = /^\s*rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,[^)]*)?\)\s*$/i.exec(color);
  if (!match) return color;
  let hex = '#';
  for (const part of [match[1], match[2], match[3]]) hex += Math.min(255, Number(part)).toString(16).padStart(2, '0');
  return hex;
}
