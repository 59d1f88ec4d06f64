import { openDatabase, type SqliteDatabase } from '../../platform/sqlite';
import { seedLocalDbIfNeeded } from '../seed/seedLocalDbIfNeeded';
import { RECORD_INDEX_SCRIPT } from './recordSql';

export const LOCAL_DB_NAME = 'vestorin.db';
export const LOCAL_NOT_STORED_MESSAGE = 'تغییر روی دستگاه ذخیره نشد؛ دوباره تلاش کنید.';

/**
 * The schema script run at every first open: the journal mode, the table of all records, the push's index and
 * the lists' indexes.
 */
export const LOCAL_DB_SCHEMA = `PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS records (
  base TEXT NOT NULL,
  local_id INTEGER NOT NULL,
  server_id INTEGER,
  data TEXT NOT NULL,
  dirty INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  last_error TEXT,
  PRIMARY KEY (base, local_id)
);
CREATE INDEX IF NOT EXISTS idx_records_dirty ON records (dirty, deleted);
${RECORD_INDEX_SCRIPT}`;

let db: SqliteDatabase | undefined;

/**
 * The local database, opened at the first call. The handle is kept from the
 * moment the file opens: when the schema script or the seeding fails, that
 * first caller gets the failure and later calls use the handle as it is.
 */
export function getDb(): SqliteDatabase {
  if (db) return db;
  const opened = openDatabase(LOCAL_DB_NAME);
  db = opened;
  opened.exec(LOCAL_DB_SCHEMA);
  seedLocalDbIfNeeded(opened);
  return opened;
}

/**
 * Resolves once every local write made so far is stored on the device, so a screen confirms a save only
 * when a reload keeps it; fails with a message of its own when one could not be stored.
 */
export async function localStored(): Promise<void> {
  if (!db) return;
  try {
    await db.stored();
  } catch {
    throw new Error(LOCAL_NOT_STORED_MESSAGE);
  }
}

/** Deletes every row, unsent changes included, and seeds anew. */
export function clearLocalDb(): void {
  const database = getDb();
  database.exec('DELETE FROM records; PRAGMA user_version = 0;');
  seedLocalDbIfNeeded(database);
}

export interface LocalDbStats {
  /** Live rows. */
  total: number;
  /** Rows with a change to push, tombstones included. */
  dirty: number;
  /** Live rows per base, largest count first. */
  perBase: Array<{ base: string; count: number }>;
}

export function localDbStats(): LocalDbStats {
  const database = getDb();
  const count = (sql: string): number => database.get<{ n: number }>(sql)?.n ?? 0;
  return {
    total: count('SELECT count(*) AS n FROM records WHERE deleted = 0'),
    dirty: count('SELECT count(*) AS n FROM records WHERE dirty = 1'),
    perBase: database.all<{ base: string; count: number }>(
      'SELECT base, count(*) AS count FROM records WHERE deleted = 0 GROUP BY base ORDER BY count DESC, base',
    ),
  };
}
