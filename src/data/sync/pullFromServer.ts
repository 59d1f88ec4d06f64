import { isPlainObject } from '../../lib/isPlainObject';
import type { SqliteDatabase, SqliteStatement } from '../../platform/sqlite';
import { getDb } from '../local/localDb';
import type { ListPage } from '../resources/ListPage';
import { type ApiError, toApiError } from '../server/ApiError';
import { http } from '../server/http';
import { isServerId } from './isServerId';
import { stopText } from './stopText';
import { storedForResult } from './storedForResult';
import { useLocalSyncStore } from './useLocalSyncStore';

export const PULL_START_PROGRESS = 'شروع دریافت…';
export const PULL_PAGE_SIZE = 100;

export function pullProgressText(title: string): string {
  return `دریافت ${title}…`;
}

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
