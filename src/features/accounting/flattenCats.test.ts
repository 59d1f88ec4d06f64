/*
 * Checks how flattenCats turns a flat category list into an ordered, indented picker list. The
 * cases cover depth, sibling order, the values that mean no parent, and cycles.
 */
import { describe, expect, it } from 'vitest';
import { flattenCats } from './flattenCats';

describe('flattenCats', () => {
  it('puts each category under its parent, indented by four spaces a level; a missing parent is the root; a cycle is left out', () => {
    // D names a parent that is not in the list, so it becomes a root; E is its own parent, so no
    // walk from the root reaches it.
    const items = flattenCats([
      { id: 1, name: 'A', parent_id: null },
      { id: 2, name: 'B', parent_id: 1 },
      { id: 3, name: 'C', parent_id: 2 },
      { id: 4, name: 'D', parent_id: 999 },
      { id: 5, name: 'E', parent_id: 5 },
    ]);
    expect(items).toEqual([
      { value: 1, label: 'A' },
      { value: 2, label: '    ↳ B' },
      { value: 3, label: '        ↳ C' },
      { value: 4, label: 'D' },
    ]);
  });

  it('keeps the given order of roots and children, each root followed by its whole subtree', () => {
    // 0 and '' both mean no parent, and the string '8' still finds the numeric id 8 because ids
    // are compared as strings.
    const items = flattenCats([
      { id: 7, name: 'Z', parent_id: 0 },
      { id: 8, name: 'Y', parent_id: '' },
      { id: 9, name: 'Z2', parent_id: 7 },
      { id: 10, name: 'Y1', parent_id: '8' },
      { id: 11, name: 'Z1', parent_id: 7 },
    ]);
    expect(items.map((item) => item.label)).toEqual(['Z', '    ↳ Z2', '    ↳ Z1', 'Y', '    ↳ Y1']);
  });

  it('leaves out a cycle of two with everything under it', () => {
    const items = flattenCats([
      { id: 1, name: 'P', parent_id: 2 },
      { id: 2, name: 'Q', parent_id: 1 },
      { id: 3, name: 'R', parent_id: 1 },
      { id: 4, name: 'S' },
    ]);
    expect(items).toEqual([{ value: 4, label: 'S' }]);
  });
});
