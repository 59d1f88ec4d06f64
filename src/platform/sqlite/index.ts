/*
 * Exports both database entry points as what noPlatformFile returns for sqlite, typed with the
 * shared interface.
 */
import { noPlatformFile } from '../noPlatformFile';
import type { SqliteDatabase } from './SqliteDatabase';

export type { RunResult, SqliteDatabase, SqliteStatement, SqlParams, SqlValue } from './SqliteDatabase';

export const prepareSqlite: () => Promise<void> = noPlatformFile('sqlite');
export const openDatabase: (name: string) => SqliteDatabase = noPlatformFile('sqlite');
