import { mapNumbers } from '../../lib/mapNumbers';
import type { SqliteDatabase } from '../../platform/sqlite';
import { parseRecordData, type RecordRow } from '../local/localRecords';
import type { PushRow } from './PushRow';

/**
 * Ids from the local id generator lie at least this far below zero. Seed ids
 * (-101, -102, … in every base) do not, and are never taken for references.
 */
export const GENERATED_ID_MAGNITUDE = 1e12;

function isGeneratedId(id: number): boolean {
  return id <= -GENERATED_ID_MAGNITUDE;
}

/** A `data` text that may hold a generated id: a minus sign and at least as many digits as the smallest one. */
const MAY_HOLD_GENERATED_ID = `*-${'[0-9]'.repeat(String(GENERATED_ID_MAGNITUDE).length)}*`;

/** Old ids of the records made here that this push gave server ids, for the rows still to send. */
export type IdMap = ReadonlyMap<number, number>;

export function withIds<T>(value: T, ids: IdMap): T {
  return ids.size === 0 ? value : (mapNumbers(value, (n) => ids.get(n) ?? n) as T);
}

/**
 * Every row that holds an old id of the map gets the server id instead, in one pass over the rows that
 * can hold one. A row the server already holds in its sent form (clean, live, with a server id) becomes
 * dirty, so the next push corrects the reference there too; its `updated_at` stays, as with every change
 * the push makes.
 */
function rewriteReferences(db: SqliteDatabase, ids: IdMap): void {
  if (ids.size === 0) return;
  const holders = db.all<Pick<RecordRow, 'base' | 'local_id' | 'server_id' | 'data' | 'dirty' | 'deleted'>>(
    'SELECT base, local_id, server_id, data, dirty, deleted FROM records WHERE data GLOB ?',
    [MAY_HOLD_GENERATED_ID],
  );
  for (const holder of holders) {
    let fields: Record<string, unknown>;
    try {
      fields = parseRecordData(holder.base, holder.local_id, holder.data);
    } catch {
      continue; // Nothing can read such a row, so nothing refers through it.
    }
    const mapped = withIds(fields, ids);
    if (mapped === fields) continue; // The digits stood in a text, or named a record not in the map.
    const sentBefore = holder.dirty === 0 && holder.deleted === 0 && holder.server_id !== null;
    db.run('UPDATE records SET data = ?, dirty = ? WHERE base = ? AND local_id = ?', [
      JSON.stringify(mapped),
      sentBefore ? 1 : holder.dirty,
      holder.base,
      holder.local_id,
    ]);
  }
}

/** A POST answered with a server id, waiting for its re-key. */
export interface Created {
  row: PushRow;
  sent: Record<string, unknown>;
  /** The row's `data` with the references that went out mapped, when any did. */
  data: string | undefined;
  serverId: number;
}

/**
 * After a POST answered with an id. The server holds the record now, so the row takes its id even
 * when it changed meanwhile; a changed row stays dirty and its change goes as a PUT next time, and a
 * row deleted meanwhile comes back as a tombstone, so the next push deletes the record there.
 */
function rekey(db: SqliteDatabase, { row, sent, data, serverId }: Created): void {
  db.run('DELETE FROM records WHERE base = ? AND local_id = ?', [row.base, serverId]);
  const current = db.get<{ updated_at: number }>('SELECT updated_at FROM records WHERE base = ? AND local_id = ?', [
    row.base,
    row.local_id,
  ]);
  if (!current) {
    db.run(
      'INSERT INTO records (base, local_id, server_id, data, dirty, deleted, updated_at, last_error) VALUES (?, ?, ?, ?, 1, 1, ?, NULL)',
      [row.base, serverId, serverId, JSON.stringify(sent), Date.now()],
    );
  } else if (current.updated_at === row.updated_at) {
    db.run(
      'UPDATE records SET local_id = ?, server_id = ?, data = coalesce(?, data), dirty = 0, last_error = NULL WHERE base = ? AND local_id = ?',
      [serverId, serverId, data ?? null, row.base, row.local_id],
    );
  } else {
    db.run('UPDATE records SET local_id = ?, server_id = ? WHERE base = ? AND local_id = ?', [
      serverId,
      serverId,
      row.base,
      row.local_id,
    ]);
  }
}

// Re-keys wait in batches, so that the rows referring to the records are rewritten in one pass per batch.
const REKEY_BATCH = 100;
const REKEY_WAIT_MS = 1000;

/** The re-keys of a push, each batch with its references' rewrite in one transaction. */
export function createRekeys(db: SqliteDatabase) {
  const ids = new Map<number, number>();
  let waiting: Created[] = [];
  let since = 0;
  // Rows about to be replaced by a re-key of this batch: a stale row under a new server id.
  const replaced = new Set<string>();
  const rowKey = (base: string, localId: number) => `${base}\n${localId}`;

  function flush(): void {
    if (waiting.length === 0) return;
    const batch = waiting;
    const batchIds = new Map<number, number>();
    for (const created of batch) {
      if (isGeneratedId(created.row.local_id)) batchIds.set(created.row.local_id, created.serverId);
    }
    db.transaction(() => {
      for (const created of batch) rekey(db, created);
      rewriteReferences(db, batchIds);
    });
    waiting = [];
    replaced.clear();
  }

  return {
    /** Old ids mapped to server ids for everything answered so far, re-keyed or waiting. */
    ids: ids as IdMap,
    /** True when a waiting re-key will replace the row, so it is not sent. */
    replaces: (row: PushRow) => replaced.has(rowKey(row.base, row.local_id)),
    add(created: Created): void {
      if (waiting.length === 0) since = Date.now();
      waiting.push(created);
      replaced.add(rowKey(created.row.base, created.serverId));
      if (isGeneratedId(created.row.local_id)) ids.set(created.row.local_id, created.serverId);
      if (waiting.length >= REKEY_BATCH || Date.now() - since >= REKEY_WAIT_MS) flush();
    },
    flush,
  };
}

export type Rekeys = ReturnType<typeof createRekeys>;
