import { withTabLock } from '../../../platform/tabLock';
import { ApiError, toApiError } from '../../server/ApiError';
import { http } from '../../server/http';
import { recordPath } from '../../server/recordPath';
import { isPlainObject } from '../../values/isPlainObject';
import { forEachNumber } from '../../values/mapNumbers';
import { replaceListedId } from '../cache';
import { onServerOnline } from '../connectivity';
import { offlineSettings } from '../offlineSettings';
import { type CreateOp, type OutboxOp, type UpdateOp, updateOp } from './OutboxOp';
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
      const update = updateOp(current.id, current.base, serverId ?? current.tempId, current.payload, current.createdAt);
      return list.map((op) => (op === current ? update : op));
    }
    // An update that received a merge stays queued, whole, for a later replay.
    return null;
  });
  // Deleted while its create was on the way: the server has it now, so delete it there too.
  if (gone && serverId !== undefined && flight.droppedByDelete) await enqueueDelete(sent.base, serverId);
}

async function replay(): Promise<SyncResult> {
  const result: SyncResult = { sent: 0, failed: 0, aborted: false };
  try {
    await loadOutbox();
    for (const { id } of [...(await storedOps())]) {
      // Another tab, or this one, may have sent or removed it since the replay began.
      const op = (await storedOps()).find((queued) => queued.id === id);
      if (!op) continue;
      const flight = takeOff(op);
      let answer: unknown;
      try {
        answer = await request(op);
      } catch (failure) {
        land();
        const error = toApiError(failure);
        if (error.status === 0) {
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
async function replayInTurn(): Promise<SyncResult> {
  useSyncStore.setState({ syncing: true, lastError: null });
  let result: SyncResult = { sent: 0, failed: 0, aborted: false };
  try {
    result = await withTabLock('replay', replay);
  } finally {
    const summary = result.failed > 0 && !result.aborted ? { lastError: serverRefusalsText(result.failed) } : {};
    useSyncStore.setState({ syncing: false, lastSyncAt: Date.now(), ...summary });
  }
  return result;
}

/** Sends the queued operations in order; a call while a replay runs gets that replay's result. */
export function syncNow(): Promise<SyncResult> {
  running ??= replayInTurn().finally(() => {
    running = null;
  });
  return running;
}

/** Replays a non-empty outbox each time the server comes online, when replay and fallback are both on. */
export function initAutoSync(): void {
  if (autoSyncRegistered) return;
  autoSyncRegistered = true;
  onServerOnline(() => {
    const settings = offlineSettings();
    if (settings.autoSync && settings.offlineEnabled && useSyncStore.getState().pending > 0) void syncNow();
  });
}
