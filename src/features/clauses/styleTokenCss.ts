import type { TemplateToken } from '../../data/templateItemBody/templateItemBody';
import { firstFontFamily } from './firstFontFamily';
import { isSafeCssColor } from './isSafeCssColor';
import { isSafeFontFamily } from './isSafeFontFamily';

const BASE_SIZE = 16;
const BASE_FAMILY = 'Vazirmatn';

/**
 * The inline CSS of a styled run. Values come from a stored body, which anyone may have written: a
 * size, family or colour that is not a plain CSS value of its kind is left out.
 */
export function styleTokenCss(token: TemplateToken): string {
  const rules: string[] = [];
  if (token.bold === true) rules.push('font-weight:bold');
  if (token.italic === true) rules.push('font-style:italic');
  if (token.underline === true) rules.push('text-decoration:underline');
  const size = typeof token.fontSize === 'string' && token.fontSize.trim() === '' ? 0 : Number(token.fontSize);
  if (Number.isFinite(size) && size > 0 && Math.abs(size - BASE_SIZE) > 0.1) rules.push(`font-size:${size}px`);
  // A list of families shows its first; the run keeps the whole list beside its style (`bodyToHtml`).
  const family = isSafeFontFamily(token.fontFamily) ? firstFontFamily(token.fontFamily) : '';
  if (family !== '' && family !== BASE_FAMILY) rules.push(`font-family:'${family}'`);
  if (isSafeCssColor(token.color)) rules.push(`color:${token.color}`);
  if (isSafeCssColor(token.bgColor)) rules.push(`background-color:${token.bgColor}`);
  return rules.join(';');
}
