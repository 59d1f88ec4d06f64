import type { TemplateToken } from '../../data/templateItemBody/templateItemBody';

/**
 * A tapped variable with a new name and type: every other key keeps its place and value (so its `id`, the
 * key of the values contracts saved, stays valid); a name or type it lacked is added at its end.
 */
export function changedVarToken(token: TemplateToken, label: string, type: string): TemplateToken {
  return { ...token, label: label.trim(), type };
}
