import type { SqliteDatabase } from '../../platform/sqlite';
import type { SeedRow } from './buildSeedRows';

/**
 * Inserts the rows clean and without a server id, keeping any row already stored under the same key.
 * Row i gets `updated_at` T − i, so that the newest-first local lists show each collection in seed order.
 */
export function insertRows(db: SqliteDatabase, rows: readonly SeedRow[]): void {
  const now = Date.now();
  const insert = db.prepare(
    'INSERT OR IGNORE INTO records (base, local_id, server_id, data, dirty, deleted, updated_at) VALUES (?, ?, NULL, ?, 0, 0, ?)',
  );
  try {
    rows.forEach((row, i) => {
      insert.run([row.base, row.id, JSON.stringify(row.data), now - i]);
    });
  } finally {
    insert.finalize();
  }
}
