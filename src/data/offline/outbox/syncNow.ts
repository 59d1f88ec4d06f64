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
  forgetRevision,
  land,
  loadOutbox,
  queuedOps,
  revisionOf,
  setOpError,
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

/** After the server accepted the operation: record the new id and take the operation off the list. */
async function settle(flight: Flight, answer: unknown): Promise<void> {
  const { op: sent, revision } = flight;
  const serverId = sent.kind === 'create' ? idInAnswer(answer) : undefined;
  if (sent.kind === 'create' && serverId !== undefined) {
    await addServerId(sent.tempId, serverId);
    // The cached rows of the new record now carry its server id, so later edits target the server record.
    await replaceListedId(sent.base, sent.tempId, serverId);
  }
  const current = queuedOps().find((op) => op.id === sent.id);
  if (!current) {
    forgetRevision(sent.id);
    // Deleted while its create was on the way: the server has it now, so delete it there too.
    if (serverId !== undefined && flight.droppedByDelete) await enqueueDelete(sent.base, serverId);
  } else if (revisionOf(sent.id) === revision) {
    forgetRevision(sent.id);
    await commit(queuedOps().filter((op) => op !== current));
  } else if (current.kind === 'create') {
    // Changed while its create was on the way: the change still has to reach the new record.
    const update = updateOp(current.id, current.base, serverId ?? current.tempId, current.payload, current.createdAt);
    await commit(queuedOps().map((op) => (op === current ? update : op)));
  }
  // An update that received a merge stays queued, whole, for a later replay.
}

async function replay(): Promise<SyncResult> {
  const result: SyncResult = { sent: 0, failed: 0, aborted: false };
  useSyncStore.setState({ syncing: true, lastError: null });
  try {
    await loadOutbox();
    for (const { id } of [...queuedOps()]) {
      const op = queuedOps().find((queued) => queued.id === id);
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
  } finally {
    const summary = result.failed > 0 && !result.aborted ? { lastError: serverRefusalsText(result.failed) } : {};
    useSyncStore.setState({ syncing: false, lastSyncAt: Date.now(), ...summary });
  }
  return result;
}

/** Sends the queued operations in order; a call while a replay runs gets that replay's result. */
export function syncNow(): Promise<SyncResult> {
  running ??= replay().finally(() => {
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
