import { openBetterSqliteDatabase } from './betterSqliteDatabase';

export type { RunResult, SqliteDatabase, SqliteStatement, SqlParams, SqlValue } from './SqliteDatabase';

/** Node keeps nothing to prepare; the web build loads its WebAssembly engine here. */
export async function prepareSqlite(): Promise<void> {}

export const openDatabase = openBetterSqliteDatabase;
