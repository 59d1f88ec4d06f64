import { isPlainObject } from '../../lib/isPlainObject';
import type { SqliteDatabase } from '../../platform/sqlite';
import { getDb } from '../local/localDb';
import { parseRecordData } from '../local/localRecords';
import type { SyncResult } from '../offline/outbox/syncNow';
import { toApiError } from '../server/ApiError';
import { http } from '../server/http';
import { recordPath } from '../server/recordPath';
import { createRekeys, type IdMap, type Rekeys, withIds } from './createRekeys';
import { fileUploadRequest, isFileUpload } from './fileUploadRequest';
import { isServerId } from './isServerId';
import type { PushRow } from './PushRow';
import { stopText } from './stopText';
import { storedForResult } from './storedForResult';
import { useLocalSyncStore } from './useLocalSyncStore';

export const PUSH_PROGRESS = 'ارسال تغییرات…';

const WHERE_UNCHANGED = 'WHERE base = ? AND local_id = ? AND updated_at = ?';

function unchangedKey(row: PushRow): [string, number, number] {
  return [row.base, row.local_id, row.updated_at];
}

function isUnchanged(db: SqliteDatabase, row: PushRow): boolean {
  return db.get(`SELECT 1 FROM records ${WHERE_UNCHANGED}`, unchangedKey(row)) !== undefined;
}

/** The record to send: the row's fields without `id`, references to records pushed earlier in this run mapped. */
function fieldsToSend(row: PushRow, ids: IdMap): Record<string, unknown> {
  const { id: _id, ...fields } = parseRecordData(row.base, row.local_id, row.data);
  return withIds(fields, ids);
}

/**
 * The row's `data` as the server now holds it: the references that went out mapped are stored mapped,
 * so no later rewrite takes the row for one the server holds with an old id.
 */
function sentData(row: PushRow, ids: IdMap): string | undefined {
  if (ids.size === 0) return undefined;
  const fields = parseRecordData(row.base, row.local_id, row.data);
  const mapped = withIds(fields, ids);
  return mapped === fields ? undefined : JSON.stringify(mapped);
}

function requestFor(row: PushRow, fields: Record<string, unknown>): Promise<unknown> {
  if (row.deleted)
    return row.server_id === null ? Promise.resolve(null) : http.del(recordPath(row.base, row.server_id));
  if (row.server_id !== null) return http.put(recordPath(row.base, row.server_id), fields);
  return http.post(row.base, fields);
}

/** Records the server's acceptance; a row changed since the push read it keeps its change dirty. */
function settle(
  db: SqliteDatabase,
  row: PushRow,
  sent: Record<string, unknown>,
  answer: unknown,
  rekeys: Rekeys,
): void {
  if (row.deleted) {
    // A tombstone holds nothing to keep once the server has deleted the record, even if it was removed again meanwhile.
    db.run('DELETE FROM records WHERE base = ? AND local_id = ? AND deleted = 1', [row.base, row.local_id]);
    return;
  }
  const data = sentData(row, rekeys.ids);
  const serverId = row.server_id === null && isPlainObject(answer) ? answer.id : undefined;
  if (!isServerId(serverId)) {
    db.run(`UPDATE records SET data = coalesce(?, data), dirty = 0, last_error = NULL ${WHERE_UNCHANGED}`, [
      data ?? null,
      ...unchangedKey(row),
    ]);
    return;
  }
  rekeys.add({ row, sent, data, serverId });
}

function refuse(db: SqliteDatabase, row: PushRow, message: string): void {
  db.run(`UPDATE records SET last_error = ? ${WHERE_UNCHANGED}`, [message, ...unchangedKey(row)]);
}

/**
 * Sends the dirty rows, oldest change first, one request at a time. A row is cleaned, re-keyed or
 * deleted only as the push read it: one that changes while its request is out stays dirty, and one
 * that changed before its turn is left for the next push.
 */
export async function pushLocalChanges(): Promise<SyncResult> {
  const result: SyncResult = { sent: 0, failed: 0, aborted: false };
  const db = getDb();
  useLocalSyncStore.setState({ running: true, progress: PUSH_PROGRESS, lastError: null });
  try {
    const dirty = db.all<PushRow>(
      'SELECT base, local_id, server_id, data, deleted, updated_at FROM records WHERE dirty = 1 ORDER BY updated_at, rowid',
    );
    // Files go last, so an estate changed after its photos were added still gets its server id first.
    const rows = [...dirty.filter((row) => !isFileUpload(row)), ...dirty.filter(isFileUpload)];
    const rekeys = createRekeys(db);
    try {
      for (const row of rows) {
        if (rekeys.replaces(row) || !isUnchanged(db, row)) continue;
        let fields: Record<string, unknown>;
        try {
          fields = row.deleted ? {} : fieldsToSend(row, rekeys.ids);
        } catch (unreadable) {
          refuse(db, row, (unreadable as Error).message);
          result.failed += 1;
          continue;
        }
        let request: () => Promise<unknown> = () => requestFor(row, fields);
        if (isFileUpload(row)) {
          const upload = await fileUploadRequest(fields);
          if (typeof upload === 'string') {
            refuse(db, row, upload);
            result.failed += 1;
            continue;
          }
          request = upload;
        }
        let answer: unknown;
        try {
          answer = await request();
        } catch (failure) {
          const error = toApiError(failure);
          const stop = stopText(error);
          if (stop !== undefined) {
            result.aborted = true;
            useLocalSyncStore.setState({ lastError: stop });
            break;
          }
          refuse(db, row, error.message);
          result.failed += 1;
          continue;
        }
        settle(db, row, fields, answer, rekeys);
        result.sent += 1;
      }
    } finally {
      rekeys.flush();
    }
    await storedForResult(result);
  } finally {
    useLocalSyncStore.setState({ running: false, progress: null, lastPushAt: Date.now() });
  }
  return result;
}
