import { readNumber } from '../../../lib/readNumber';

/** Whether a stored link field, read as a number, names this id. */
export function isSameId(value: unknown, id: number): boolean {
  return readNumber(value, { loose: false, finite: true }) === id;
}
