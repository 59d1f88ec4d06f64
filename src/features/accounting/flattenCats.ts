import type { SelectOption } from '../../ui/SelectOption';

export interface AccountingCat {
  id: number;
  name?: unknown;
  parent_id?: unknown;
}

const ROOT = 'root';

/** The categories as picker items, each under its parent, indented by depth; a cycle of parents is left out. */
export function flattenCats(cats: readonly AccountingCat[]): SelectOption[] {
  const ids = new Set(cats.map((cat) => String(cat.id)));
  const groups = new Map<string, AccountingCat[]>();
  for (const cat of cats) {
    const parent = cat.parent_id;
    const hasParent = parent !== null && parent !== undefined && parent !== 0 && parent !== '' && parent !== '0';
    const key = hasParent && ids.has(String(parent)) ? String(parent) : ROOT;
    const group = groups.get(key) ?? [];
    group.push(cat);
    groups.set(key, group);
  }
  const items: SelectOption[] = [];
  const walk = (key: string, depth: number) => {
    for (const cat of groups.get(key) ?? []) {
      const name = cat.name === undefined || cat.name === null ? '' : String(cat.name);
      items.push({ value: cat.id, label: `${'    '.repeat(depth)}${depth > 0 ? '↳ ' : ''}${name}` });
      walk(String(cat.id), depth + 1);
    }
  };
  // Only what hangs from the root is walked, so a cycle is never entered.
  walk(ROOT, 0);
  return items;
}
