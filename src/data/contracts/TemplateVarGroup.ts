import type { TemplateVar } from './TemplateVar';

/** The variables of the clauses sharing one name; `order` is set only by the local collection. */
export interface TemplateVarGroup {
  label: string;
  order?: number;
  items: TemplateVar[];
}
