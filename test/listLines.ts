import type { ModuleDefinition, ModuleRow } from '../src/modules/ModuleDefinition';

/** The three list lines of a row: title, subtitle and meta. */
export function listLines(definition: ModuleDefinition, row: ModuleRow) {
  const { list } = definition;
  return [list.getTitle(row), list.getSubtitle?.(row), list.getMeta?.(row)];
}
