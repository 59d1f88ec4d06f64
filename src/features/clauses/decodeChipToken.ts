import { parseToken, type TemplateToken } from '../../data/templateItemBody/templateItemBody';

/** The token of a tapped chip, or null when its text is no JSON object. */
export function decodeChipToken(encoded: string): TemplateToken | null {
  try {
    return parseToken(decodeURIComponent(encoded));
  } catch {
    return null;
  }
}
