import { openDatabase, type SqliteDatabase } from '../src/platform/sqlite';

/** An in-memory database with the local store's `records` table and index, for the seeder's tests and benches. */
export function openRecordsDb(): SqliteDatabase {
  const db = openDatabase(':memory:');
  db.exec(`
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
  `);
  return db;
}
