import { isPlainObject } from './isPlainObject';

/** The records of a list that are JSON-style objects; none for anything that is no list. */
export function plainObjects(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isPlainObject) : [];
}
