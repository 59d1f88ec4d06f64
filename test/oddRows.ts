import { expect } from 'vitest';
import type { ModuleDefinition, ModuleRow } from '../src/modules/ModuleDefinition';

/** A row whose every field holds the same value, whatever a definition reads. */
function rowWhereEveryField(value: unknown): ModuleRow {
  return new Proxy({}, { get: (_, key) => (typeof key === 'string' ? value : undefined), has: () => true });
}

/** Rows as a server or an old local store may hand them over. */
export const ODD_ROWS: readonly [string, ModuleRow][] = [
  ['an empty row', {}],
  ['a row of only an id', { id: 3 }],
  ...(
    [
      ['nothing', null],
      ['the empty text', ''],
      ['blanks', '   '],
      ['0', 0],
      ['the text 0', '0'],
      ['a numeric text', '1500000'],
      ['a negative number', -12],
      ['a fraction', 2.5],
      ['NaN', Number.NaN],
      ['true', true],
      ['false', false],
      ['an object', { a: 1 }],
      ['a list', [1, 2]],
      ['an odd date text', '14031-99-99'],
    ] as const
  ).map(([name, value]): [string, ModuleRow] => [`every field ${name}`, rowWhereEveryField(value)]),
];

function expectTextOrNothing(value: unknown): void {
  expect(value === undefined || typeof value === 'string').toBe(true);
}

/** Every list text, colour, link and summary of the definition builds from the row without failing. */
export function expectListTextsHoldUp(definition: ModuleDefinition, row: ModuleRow): void {
  const { list } = definition;
  expect(typeof list.getTitle(row)).toBe('string');
  expectTextOrNothing(list.getSubtitle?.(row));
  expectTextOrNothing(list.getMeta?.(row));
  expectTextOrNothing(list.getColor?.(row));
  if (list.deleteConfirmLabel) expect(typeof list.deleteConfirmLabel(row)).toBe('string');
  for (const child of definition.children ?? []) {
    expect(typeof child.filter(row)).toBe('object');
    if (child.preset) expect(typeof child.preset(row)).toBe('object');
    if (child.title) expect(typeof child.title(row)).toBe('string');
  }
  if (list.summary) {
    for (const summaryRow of list.summary([row, row])) {
      expect(typeof summaryRow.label).toBe('string');
      expect(typeof summaryRow.value).toBe('string');
      expectTextOrNothing(summaryRow.color);
    }
  }
}
