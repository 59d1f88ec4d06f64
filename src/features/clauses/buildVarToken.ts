import type { VarToken } from '../../data/templateItemBody/templateItemBody';

/** A new variable of the clause `clauseId` (0 before the clause is saved), keyed by the time it was made. */
export function buildVarToken(name: string, type: string, clauseId: number): VarToken {
  return {
    typeClass: 'var',
    id: String(Date.now()),
    label: name.trim(),
    group_id: clauseId,
    type,
    bold: false,
    italic: false,
    underline: false,
    fontSize: 14,
    color: null,
    bgColor: null,
    fontFamily: 'Vazirmatn',
  };
}
