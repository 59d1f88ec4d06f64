import { LOCAL_DB_SCHEMA } from '../src/data/local/localDb';
import { openDatabase, type SqliteDatabase } from '../src/platform/sqlite';

/** An in-memory database with the local store's `records` table and index, for the seeder's tests and benches. */
export function openRecordsDb(): SqliteDatabase {
  const db = openDatabase(':memory:');
  db.exec(LOCAL_DB_SCHEMA);
  return db;
}
