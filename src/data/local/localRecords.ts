import { getDb } from './localDb';
import { newLocalId } from './newLocalId';
import { writeRow } from './rowChanges';

export const LOCAL_NOT_FOUND_MESSAGE = 'رکورد در دیتابیس محلی یافت نشد';

/** A record as the app sees it: its fields and the id under which it is stored here. */
export type LocalRecord = Record<string, unknown> & { id: number };

/** One row of `records`, all eight columns. */
export interface RecordRow {
  base: string;
  local_id: number;
  server_id: number | null;
  data: string;
  dirty: number;
  deleted: number;
  updated_at: number;
  last_error: string | null;
}

/**
 * The stored fields of a row. A `data` text that is no JSON object fails
 * this read with a message naming the row; it never passes as a record.
 */
export function parseRecordData(base: string, localId: number, data: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    parsed = undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`داده رکورد ${localId} از ${base} در دیتابیس محلی خوانا نیست`);
  }
  return parsed as Record<string, unknown>;
}

function withoutId(record: Record<string, unknown>): Record<string, unknown> {
  const { id: _id, ...fields } = record;
  return fields;
}

function liveRow(base: string, id: number): { local_id: number; data: string; deleted: number } {
  const row = getDb().get<{ local_id: number; data: string; deleted: number }>(
    'SELECT local_id, data, deleted FROM records WHERE base = ? AND local_id = ? AND deleted = 0',
    [base, id],
  );
  if (!row) throw new Error(LOCAL_NOT_FOUND_MESSAGE);
  return row;
}

/** The live record; a tombstone or a missing row fails with the not-found message. */
export function localGet(base: string, id: number): LocalRecord {
  const row = liveRow(base, id);
  return { ...parseRecordData(base, row.local_id, row.data), id: row.local_id };
}

/** Stores a new record, dirty, under a new local id (any `id` it carries is dropped). */
export function localCreate(base: string, record: Record<string, unknown>): LocalRecord {
  const id = newLocalId();
  const fields = withoutId(record);
  const db = getDb();
  writeRow(db, base, id, undefined, () =>
    db.run(
      'INSERT INTO records (base, local_id, server_id, data, dirty, deleted, updated_at) VALUES (?, ?, NULL, ?, 1, 0, ?)',
      [base, id, JSON.stringify(fields), Date.now()],
    ),
  );
  return { ...fields, id };
}

/**
 * Overlays the given fields on the live record (they win) and marks it dirty.
 * `updated_at` always moves forward, even within one millisecond or when the
 * clock steps back: the push tells by it that a row changed under its request.
 */
export function localUpdate(base: string, id: number, changes: Record<string, unknown>): LocalRecord {
  const row = liveRow(base, id);
  const fields = withoutId({ ...parseRecordData(base, row.local_id, row.data), ...changes });
  const db = getDb();
  writeRow(db, base, id, row, () =>
    db.run(
      'UPDATE records SET data = ?, dirty = 1, last_error = NULL, updated_at = max(?, updated_at + 1) WHERE base = ? AND local_id = ? AND deleted = 0',
      [JSON.stringify(fields), Date.now(), base, id],
    ),
  );
  return { ...fields, id };
}

/**
 * Deletes a record the server has never seen; leaves a dirty tombstone for
 * the push when it has a server id (its `updated_at` moves forward as in
 * `localUpdate`). A missing record is no failure.
 */
export function localRemove(base: string, id: number): void {
  const db = getDb();
  const row = db.get<{ server_id: number | null; data: string; deleted: number }>(
    'SELECT server_id, data, deleted FROM records WHERE base = ? AND local_id = ?',
    [base, id],
  );
  if (!row) return;
  writeRow(db, base, id, row, () =>
    row.server_id === null
      ? db.run('DELETE FROM records WHERE base = ? AND local_id = ?', [base, id])
      : db.run(
          'UPDATE records SET deleted = 1, dirty = 1, last_error = NULL, updated_at = max(?, updated_at + 1) WHERE base = ? AND local_id = ?',
          [Date.now(), base, id],
        ),
  );
}
