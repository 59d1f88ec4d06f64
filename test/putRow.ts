/*
 * Inserts one record straight into a database that already has the `records` table, with defaults
 * for the state columns the caller omits.
 */
import type { SqliteDatabase } from '../src/platform/sqlite/SqliteDatabase';

/** Puts a row into `records` as the push, the pull or the seed would. */
export function putRow(
  db: SqliteDatabase,
  base: string,
  localId: number,
  data: Record<string, unknown> | string,
  row: { serverId?: number | null; updatedAt?: number; dirty?: 0 | 1; deleted?: 0 | 1; lastError?: string } = {},
): void {
  // A string is stored as it stands, so `data` need not be valid JSON; an object is serialized. `{
  // dirty: 1 }` alone gives a null server id, deleted 0 and updated_at 1000.
  db.run(
    'INSERT INTO records (base, local_id, server_id, data, dirty, deleted, updated_at, last_error) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [
      base,
      localId,
      row.serverId ?? null,
      typeof data === 'string' ? data : JSON.stringify(data),
      row.dirty ?? 0,
      row.deleted ?? 0,
      row.updatedAt ?? 1000,
      row.lastError ?? null,
    ],
  );
}
