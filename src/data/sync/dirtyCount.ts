import { getDb } from '../local/localDb';

/** Rows with a change to push, tombstones included. */
export function dirtyCount(): number {
  return getDb().get<{ n: number }>('SELECT count(*) AS n FROM records WHERE dirty = 1')?.n ?? 0;
}
