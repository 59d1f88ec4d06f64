/*
 * Walks a template's clauses in order, reads each body into segments and gathers the variable
 * tokens into groups, one for each clause name. Clauses that share a name share a group. A key
 * stands once in a group but may recur in another.
 */
import { readNumber } from '../../../lib/readNumber';
import type { TemplateVarGroup } from '../../contracts/TemplateVarGroup';
import { readTemplateItemBody, tokenClass } from '../../templateItemBody/templateItemBody';
import { isSameId } from './isSameId';
import { localCollection } from './localCollection';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * An order that is no finite number counts as 0, so the sort below never compares NaN.
 */
const orderOf = (value: unknown): number => readNumber(value, { loose: false, finite: true }) ?? 0;

/** A template's variable groups, collected from its clauses' bodies in clause order. */
export function localTemplateVars(templateId: number): TemplateVarGroup[] {
  const clauses = localCollection('/email-template-items')
    .filter((clause) => isSameId(clause.email_template_id, templateId))
    // Array sort is stable: equal orders keep the order they were read in.
    .sort((a, b) => orderOf(a.order) - orderOf(b.order));
  const groups: TemplateVarGroup[] = [];
  clauses.forEach((clause, position) => {
    const label = textOf(clause.name);
    for (const segment of readTemplateItemBody(textOf(clause.body))) {
      if (segment.kind !== 'token') continue;
      const { token } = segment;
      if (tokenClass(token) !== 'var') continue;
      const key = textOf(token.id);
      if (key === '') continue;
      // A group is made at its first usable token, so a clause without variables gives none. With
      // clauses A, B, A at positions 0, 1, 2, the last adds to A's group, which keeps order 0.
      let group = groups.find((candidate) => candidate.label === label);
      if (!group) {
        group = { label, order: position, items: [] };
        groups.push(group);
      }
      // The first token of a key sets its label and type; later ones in the group are dropped.
      if (group.items.some((item) => item.key === key)) continue;
      group.items.push({
        key,
        label: token.label === undefined || token.label === null ? key : String(token.label),
        type: token.type === undefined || token.type === null ? 'text' : String(token.type),
      });
    }
  });
  return groups.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}
