import { openBetterSqliteDatabase } from './betterSqliteDatabase';
import type { SqliteDatabase } from './SqliteDatabase';

export type { RunResult, SqliteDatabase, SqliteStatement, SqlParams, SqlValue } from './SqliteDatabase';

/** Node keeps nothing to prepare; the web build loads its WebAssembly engine here. */
export async function prepareSqlite(): Promise<void> {}

/**
 * Node (tests, benchmarks) keeps every database in memory, fresh in each
 * process, so no run leaves a file behind for the next; a file of one's own
 * opens with `openBetterSqliteDatabase`.
 */
export function openDatabase(_name: string): SqliteDatabase {
  return openBetterSqliteDatabase(':memory:');
}
