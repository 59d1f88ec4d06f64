import { create } from 'zustand';
import { isPlainObject } from '../../lib/isPlainObject';
import { mapNumbers } from '../../lib/mapNumbers';
import { fileSystem } from '../../platform/fileSystem';
import { safeExtension } from '../../platform/fileSystem/safeExtension';
import { safeFileName } from '../../platform/fileSystem/safeFileName';
import type { SqliteDatabase, SqliteStatement } from '../../platform/sqlite';
import { getDb, localStored } from '../local/localDb';
import { parseRecordData, type RecordRow } from '../local/localRecords';
import type { SyncResult } from '../offline/outbox/syncNow';
import type { ListPage } from '../resources/ListPage';
import { type ApiError, toApiError } from '../server/ApiError';
import { http } from '../server/http';
import { recordPath } from '../server/recordPath';

export const SIGN_IN_FIRST_MESSAGE = 'برای همگامسازی ابتدا یکبار در حالت سرور وارد شوید';
export const PUSH_PROGRESS = 'ارسال تغییرات…';
export const PULL_START_PROGRESS = 'شروع دریافت…';
export const PULL_PAGE_SIZE = 100;
export const ESTATE_NOT_SENT_MESSAGE = 'ملک این فایل هنوز به سرور ارسال نشده است';
export const FILE_MISSING_MESSAGE = 'فایل این رکورد روی دستگاه یافت نشد';

/** Records of this base that hold a copy on the device go to the server as files, not as JSON. */
const ESTATE_FILES_BASE = '/estate-files';

export function pullProgressText(title: string): string {
  return `دریافت ${title}…`;
}

/**
 * Ids from the local id generator lie at least this far below zero. Seed ids
 * (-101, -102, … in every base) do not, and are never taken for references.
 */
export const GENERATED_ID_MAGNITUDE = 1e12;

export interface LocalSyncState {
  running: boolean;
  progress: string | null;
  lastPushAt: number | null;
  lastPullAt: number | null;
  lastError: string | null;
}

export const useLocalSyncStore = create<LocalSyncState>()(() => ({
  running: false,
  progress: null,
  lastPushAt: null,
  lastPullAt: null,
  lastError: null,
}));

export interface PullTarget {
  base: string;
  title: string;
}

export interface PullResult {
  received: number;
  skippedDirty: number;
  failedModules: string[];
  aborted: boolean;
}

/** Rows with a change to push, tombstones included. */
export function dirtyCount(): number {
  return getDb().get<{ n: number }>('SELECT count(*) AS n FROM records WHERE dirty = 1')?.n ?? 0;
}

/** The text that ends the whole run, or undefined when the failure concerns only one row or target. */
function stopText(error: ApiError): string | undefined {
  if (error.status === 401) return SIGN_IN_FIRST_MESSAGE;
  if (error.status === 0) return error.message;
  return undefined;
}

function isServerId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function isGeneratedId(id: number): boolean {
  return id <= -GENERATED_ID_MAGNITUDE;
}

/** A `data` text that may hold a generated id: a minus sign and at least as many digits as the smallest one. */
const MAY_HOLD_GENERATED_ID = `*-${'[0-9]'.repeat(String(GENERATED_ID_MAGNITUDE).length)}*`;

/**
 * A run reports its result once what it wrote (cleared marks, new ids, pulled rows) is stored: a reload
 * right after it must not send or ask for the same again. When that fails, the run ends as stopped.
 */
async function storedForResult(result: { aborted: boolean }): Promise<void> {
  try {
    await localStored();
  } catch (failure) {
    result.aborted = true;
    useLocalSyncStore.setState({ lastError: (failure as Error).message });
  }
}

// ---- push ----

type PushRow = Pick<RecordRow, 'base' | 'local_id' | 'server_id' | 'data' | 'deleted' | 'updated_at'>;

const WHERE_UNCHANGED = 'WHERE base = ? AND local_id = ? AND updated_at = ?';

function unchangedKey(row: PushRow): [string, number, number] {
  return [row.base, row.local_id, row.updated_at];
}

function isUnchanged(db: SqliteDatabase, row: PushRow): boolean {
  return db.get(`SELECT 1 FROM records ${WHERE_UNCHANGED}`, unchangedKey(row)) !== undefined;
}

/** Old ids of the records made here that this push gave server ids, for the rows still to send. */
type IdMap = ReadonlyMap<number, number>;

function withIds<T>(value: T, ids: IdMap): T {
  return ids.size === 0 ? value : (mapNumbers(value, (n) => ids.get(n) ?? n) as T);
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

/** A photo or video made here that the server has not got yet: it is uploaded, with its bytes. */
function isFileUpload(row: PushRow): boolean {
  return row.base === ESTATE_FILES_BASE && !row.deleted && row.server_id === null && row.data.includes('"local_uri"');
}

/**
 * The multipart body of a local file, or the reason it cannot go yet: its estate has no server id until the
 * estate itself is pushed, and a copy that is gone cannot be sent at all.
 */
async function uploadForm(fields: Record<string, unknown>): Promise<{ form: FormData; estateId: number } | string> {
  const estateId = Number(fields.estate_id);
  if (!isServerId(estateId)) return ESTATE_NOT_SENT_MESSAGE;
  const form = new FormData();
  const extension = safeExtension(typeof fields.type === 'string' ? fields.type : '') ?? 'bin';
  // A name stored before names were made safe goes out as the picker's upload would send it.
  const name = safeFileName(typeof fields.name === 'string' ? fields.name : '', extension, 'file');
  try {
    await fileSystem.appendToForm(form, 'files', {
      uri: String(fields.local_uri),
      name,
      type: 'application/octet-stream',
    });
  } catch {
    return FILE_MISSING_MESSAGE;
  }
  return { form, estateId };
}

/** The created record of an upload's answer (a list of the created files). */
function uploadedRecord(answer: unknown): unknown {
  return Array.isArray(answer) ? answer[0] : answer;
}

function requestFor(row: PushRow, fields: Record<string, unknown>): Promise<unknown> {
  if (row.deleted)
    return row.server_id === null ? Promise.resolve(null) : http.del(recordPath(row.base, row.server_id));
  if (row.server_id !== null) return http.put(recordPath(row.base, row.server_id), fields);
  return http.post(row.base, fields);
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
interface Created {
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
function createRekeys(db: SqliteDatabase) {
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

type Rekeys = ReturnType<typeof createRekeys>;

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
          const upload = await uploadForm(fields);
          if (typeof upload === 'string') {
            refuse(db, row, upload);
            result.failed += 1;
            continue;
          }
          request = async () =>
            uploadedRecord(await http.upload(`${ESTATE_FILES_BASE}?estate_id=${upload.estateId}`, upload.form));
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

// ---- pull ----

// A row with unsent changes is left as it is: the upsert's WHERE keeps it, and `changes` is 0.
const WRITE_PULLED = `INSERT INTO records (base, local_id, server_id, data, dirty, deleted, updated_at, last_error)
VALUES (?, ?, ?, ?, 0, 0, ?, NULL)
ON CONFLICT (base, local_id) DO UPDATE SET
  server_id = excluded.server_id, data = excluded.data, dirty = 0, deleted = 0,
  updated_at = excluded.updated_at, last_error = NULL
WHERE records.dirty = 0`;

function writePage(db: SqliteDatabase, write: SqliteStatement, base: string, items: unknown[], result: PullResult) {
  const now = Date.now();
  db.transaction(() => {
    for (const item of items) {
      // Only a server id can key a pulled row; anything else would land among the ids made here.
      if (!isPlainObject(item) || !isServerId(item.id)) continue;
      const { id, ...fields } = item;
      if (write.run([base, id, id, JSON.stringify(fields), now]).changes > 0) result.received += 1;
      else result.skippedDirty += 1;
    }
  });
}

/** The most pages one base may take: a server whose pages never end cannot hold the pull. */
const PULL_PAGE_LIMIT = 1000;

/** A base whose server kept saying has_next without bringing new records. */
const ENDLESS = 'endless';

/** Adds the page's server ids to `seen`; whether any was new. */
function addsIds(items: unknown[], seen: Set<number>): boolean {
  const before = seen.size;
  for (const item of items) if (isPlainObject(item) && isServerId(item.id)) seen.add(item.id);
  return seen.size > before;
}

/** Pages through one base; gives back the failure of a request, or that its pages did not end. */
async function pullBase(
  db: SqliteDatabase,
  write: SqliteStatement,
  base: string,
  result: PullResult,
): Promise<ApiError | typeof ENDLESS | undefined> {
  const seen = new Set<number>();
  for (let page = 1; page <= PULL_PAGE_LIMIT; page++) {
    let answer: Partial<ListPage<unknown>> | null;
    try {
      answer = await http.getList<Partial<ListPage<unknown>> | null>(base, { page, per_page: PULL_PAGE_SIZE });
    } catch (failure) {
      return toApiError(failure);
    }
    const items = Array.isArray(answer?.items) ? answer.items : [];
    writePage(db, write, base, items, result);
    const fresh = addsIds(items, seen);
    if (!answer?.has_next || page >= Number(answer.total_pages)) return undefined;
    // A page that says there is more but brings no record not seen before (empty or repeated) would be asked for ever.
    if (!fresh) return ENDLESS;
  }
  return ENDLESS;
}

/** Writes every record of the targets into the local store, in order; rows with unsent changes stay. */
export async function pullFromServer(targets: readonly PullTarget[]): Promise<PullResult> {
  const result: PullResult = { received: 0, skippedDirty: 0, failedModules: [], aborted: false };
  const db = getDb();
  useLocalSyncStore.setState({ running: true, progress: PULL_START_PROGRESS, lastError: null });
  let write: SqliteStatement | undefined;
  try {
    write = db.prepare(WRITE_PULLED);
    for (const target of targets) {
      useLocalSyncStore.setState({ progress: pullProgressText(target.title) });
      const error = await pullBase(db, write, target.base, result);
      if (!error) continue;
      const stop = error === ENDLESS ? undefined : stopText(error);
      if (stop !== undefined) {
        result.aborted = true;
        useLocalSyncStore.setState({ lastError: stop });
        break;
      }
      result.failedModules.push(target.title);
    }
    await storedForResult(result);
  } finally {
    write?.finalize();
    useLocalSyncStore.setState({ running: false, progress: null, lastPullAt: Date.now() });
  }
  return result;
}
