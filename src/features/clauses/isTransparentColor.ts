/**
 * Whether a colour text paints nothing: "transparent", or an rgba or hex form whose alpha is 0. Such a
 * colour counts as no colour, so that it is never saved as a solid one. The editor page runs its source text.
 */
export function isTransparentColor(color: string): boolean {
  const text = color.trim().toLowerCase();
  if (text === 'transparent') return true;
  const rgba =
    /^rgba?\([^,]+,[^,]+,[^,]+[,/]\s*([\d.]+)(%?)\s*\)$/.exec(text) ??
    /^rgba?\([^/]+\/\s*([\d.]+)(%?)\s*\)$/.exec(text);
  if (rgba) return Number(rgba[1]) === 0;
  const hex = /^#(?:[0-9a-f]{3}([0-9a-f])|[0-9a-f]{6}([0-9a-f]{2}))$/.exec(text);
  return hex !== null && /^0+$/.test((hex[1] ?? hex[2])!);
}
