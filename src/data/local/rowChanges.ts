import type { SqliteDatabase } from '../../platform/sqlite/SqliteDatabase';
import { cachedStatement } from './cachedStatement';

/** A row as the list conditions read it. */
export interface StoredRow {
  data: string;
  deleted: number;
}

/** One write of the store to one row: the row before it, and the connection's change count around it. */
export interface RowChange {
  base: string;
  localId: number;
  before: StoredRow | undefined;
  from: number;
  to: number;
}

// Writes noted since the lists last looked; past this many the lists count again.
const KEPT = 256;
let noted: RowChange[] = [];
let overflowed = false;

/** The count of rows changed on the connection so far, by whoever wrote. */
export function totalChanges(db: SqliteDatabase): number {
  return cachedStatement(db, 'SELECT total_changes() AS n').get<{ n: number }>()?.n ?? 0;
}

/** Runs the write of one row of the store and notes it, with the row as it stood, for the lists' counts. */
export function writeRow<T>(
  db: SqliteDatabase,
  base: string,
  localId: number,
  before: StoredRow | undefined,
  write: () => T,
): T {
  const from = totalChanges(db);
  const result = write();
  if (noted.length < KEPT) noted.push({ base, localId, before, from, to: totalChanges(db) });
  else overflowed = true;
  return result;
}

/** The writes noted since the last call, or undefined when too many came to keep. */
export function takeRowChanges(): RowChange[] | undefined {
  const taken = overflowed ? undefined : noted;
  noted = [];
  overflowed = false;
  return taken;
}
