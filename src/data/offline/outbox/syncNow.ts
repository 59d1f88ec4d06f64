import { isPlainObject } from '../../../lib/isPlainObject';
import { forEachNumber } from '../../../lib/mapNumbers';
import { withTabLock } from '../../../platform/tabLock';
import { ApiError, toApiError } from '../../server/ApiError';
import { getApiBaseUrl, http } from '../../server/http';
import { recordPath } from '../../server/recordPath';
import { sameServer } from '../../server/serverAddress';
import { replaceListedId } from '../cache';
import { isServerOnline, onServerOnline } from '../connectivity';
import { offlineSettings } from '../offlineSettings';
import { type CreateOp, type OutboxOp, type UpdateOp, updateOp } from './OutboxOp';
import { currentOwner, type OutboxOwner, ownsOp, sameOwner, subscribeOwner } from './outboxOwner';
import {
  commit,
  enqueueDelete,
  type Flight,
  land,
  loadOutbox,
  queuedOps,
  setOpError,
  storedOps,
  takeOff,
} from './outboxQueue';
import { addServerId, hasServerId, serverIdOf, withServerIds } from './serverIds';
import { useSyncStore } from './useSyncStore';

export const TARGET_NOT_CREATED_MESSAGE = 'رکورد هدف هنوز روی سرور ساخته نشده است';

export function serverRefusalsText(count: number): string {
  return `${count} مورد با خطای سرور مواجه شد`;
}

export interface SyncResult {
  sent: number;
  failed: number;
  aborted: boolean;
}

let running: Promise<SyncResult> | null = null;
let autoSyncRegistered = false;

function notCreatedYet(): ApiError {
  return new ApiError(TARGET_NOT_CREATED_MESSAGE, 400);
}

/**
 * True when the payload refers to a record whose create still waits in the outbox: sent now, it would
 * carry a temporary id the server cannot know, and nothing would correct it later.
 */
function refersToQueuedCreate(op: CreateOp | UpdateOp): boolean {
  const unknown = new Set<number>();
  forEachNumber(op.payload, (n) => {
    if (n < 0 && !hasServerId(n)) unknown.add(n);
  });
  if (op.kind === 'create') unknown.delete(op.tempId);
  if (unknown.size === 0) return false;
  return queuedOps().some((queued) => queued.kind === 'create' && unknown.has(queued.tempId));
}

function request(op: OutboxOp): Promise<unknown> {
  if (op.kind === 'create') {
    if (refersToQueuedCreate(op)) return Promise.reject(notCreatedYet());
    return http.post(op.base, withServerIds(op.payload));
  }
  const target = serverIdOf(op.targetId);
  if (!(target >= 0)) return Promise.reject(notCreatedYet());
  if (op.kind === 'update') {
    if (refersToQueuedCreate(op)) return Promise.reject(notCreatedYet());
    return http.put(recordPath(op.base, target), withServerIds(op.payload));
  }
  return http.del(recordPath(op.base, target));
}

function idInAnswer(answer: unknown): number | undefined {
  const id = isPlainObject(answer) ? answer.id : undefined;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
}

/**
 * After the server accepted the operation: record the new id and take the operation off the list, as it
 * stands in storage now (this tab or another may have changed it while the request was out).
 */
async function settle(flight: Flight, answer: unknown): Promise<void> {
  const { op: sent } = flight;
  const serverId = sent.kind === 'create' ? idInAnswer(answer) : undefined;
  if (sent.kind === 'create' && serverId !== undefined) {
    await addServerId(sent.tempId, serverId);
    // The cached rows of the new record now carry its server id, so later edits target the server record.
    await replaceListedId(sent.base, sent.tempId, serverId);
  }
  const sentText = JSON.stringify(sent);
  let gone = false;
  await commit((list) => {
    const current = list.find((op) => op.id === sent.id);
    if (!current) {
      gone = true;
      return null;
    }
    // Unchanged while its request was out: done.
    if (JSON.stringify(current) === sentText) return list.filter((op) => op !== current);
    if (current.kind === 'create') {
      // Changed while its create was on the way: the change still has to reach the new record.
      const { id, base, tempId, payload, createdAt, owner } = current;
      const update = updateOp(id, base, serverId ?? tempId, payload, createdAt, owner);
      return list.map((op) => (op === current ? update : op));
    }
    // An update that received a merge stays queued, whole, for a later replay.
    return null;
  });
  // Deleted while its create was on the way: the server has it now, so delete it there too.
  if (gone && serverId !== undefined && flight.droppedByDelete) await enqueueDelete(sent.base, serverId);
}

/** The account whose writes may go out now: somebody signed in, on the server their writes were made for. */
function sender(): OutboxOwner | null {
  const owner = currentOwner();
  return owner && sameServer(owner.server, getApiBaseUrl()) ? owner : null;
}

async function replay(owner: OutboxOwner): Promise<SyncResult> {
  const result: SyncResult = { sent: 0, failed: 0, aborted: false };
  try {
    await loadOutbox();
    for (const { id } of [...(await storedOps())]) {
      // A sign-out, or another account, ends the replay: what is left waits for its own account.
      const now = sender();
      if (!now || !sameOwner(now, owner)) break;
      // Another tab, or this one, may have sent or removed it since the replay began.
      const op = (await storedOps()).find((queued) => queued.id === id);
      // Another account's writes stay queued, untouched.
      if (!op || !ownsOp(owner, op)) continue;
      const flight = takeOff(op);
      let answer: unknown;
      try {
        answer = await request(op);
      } catch (failure) {
        land();
        const error = toApiError(failure);
        // No connection, or a refused sign-in (the sign-out follows): the rest waits for the next replay.
        if (error.status === 0 || error.status === 401) {
          result.aborted = true;
          useSyncStore.setState({ lastError: error.message });
          break;
        }
        await setOpError(op.id, error.message);
        result.failed += 1;
        continue;
      }
      await settle(flight, answer);
      land();
      result.sent += 1;
    }
  } catch (failure) {
    // The device's storage refused to record what the server did: stop, so nothing is sent on a list
    // that does not say what has been sent.
    land();
    result.aborted = true;
    useSyncStore.setState({ lastError: toApiError(failure).message });
  }
  return result;
}

/** One replay at a time across the app's tabs; the others wait for it and then find what it left. */
async function replayInTurn(owner: OutboxOwner): Promise<SyncResult> {
  useSyncStore.setState({ syncing: true, lastError: null });
  let result: SyncResult = { sent: 0, failed: 0, aborted: false };
  try {
    result = await withTabLock('replay', () => replay(owner));
  } finally {
    const summary = result.failed > 0 && !result.aborted ? { lastError: serverRefusalsText(result.failed) } : {};
    useSyncStore.setState({ syncing: false, lastSyncAt: Date.now(), ...summary });
  }
  return result;
}

/**
 * Sends the signed-in account's queued operations in order; a call while a replay runs gets that replay's
 * result. While nobody is signed in on the server in force, nothing starts.
 */
export function syncNow(): Promise<SyncResult> {
  if (running) return running;
  const owner = sender();
  if (!owner) return Promise.resolve({ sent: 0, failed: 0, aborted: false });
  running = replayInTurn(owner).finally(() => {
    running = null;
  });
  return running;
}

function autoSync(): void {
  const settings = offlineSettings();
  if (settings.autoSync && settings.offlineEnabled && useSyncStore.getState().pending > 0) void syncNow();
}

/**
 * Replays the signed-in account's writes each time the server comes online, and when an account signs in
 * while it is not known to be offline, when replay and fallback are both on.
 */
export function initAutoSync(): void {
  if (autoSyncRegistered) return;
  autoSyncRegistered = true;
  onServerOnline(autoSync);
  subscribeOwner((owner) => {
    if (owner && isServerOnline() !== false) autoSync();
  });
}
