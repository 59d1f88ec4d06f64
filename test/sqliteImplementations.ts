import initSqlJs from 'sql.js';
import { openBetterSqliteDatabase } from '../src/platform/sqlite/betterSqliteDatabase';
import type { SqliteDatabase } from '../src/platform/sqlite/SqliteDatabase';
import { openSqlJsDatabase } from '../src/platform/sqlite/sqlJsDatabase';

const sqlJs = initSqlJs();

/** The SQLite implementations that run in Node, each opening a fresh database in memory. */
export const NODE_SQLITE: ReadonlyArray<[name: string, open: () => Promise<SqliteDatabase>]> = [
  ['better-sqlite3', async () => openBetterSqliteDatabase(':memory:')],
  ['sql.js', async () => openSqlJsDatabase(await sqlJs)],
];
