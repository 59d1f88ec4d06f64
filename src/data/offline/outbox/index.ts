// The outbox's public surface: the operations, the queue, the temporary-id map and the replay.
export type { CreateOp, DeleteOp, OutboxOp, Payload, UpdateOp } from './OutboxOp';
export { currentOwner, type OutboxOwner, ownsOp, setOutboxOwner } from './outboxOwner';
export {
  claimUnownedOps,
  clearOutbox,
  enqueueCreate,
  enqueueDelete,
  enqueueUpdate,
  getOutbox,
  loadOutbox,
  OUTBOX_KEY,
  type OutboxListener,
  queuedCreateOf,
  removeOp,
  setOpError,
  subscribeOutbox,
} from './outboxQueue';
export { ID_MAP_KEY, serverIdOf, withServerIds } from './serverIds';
export { initAutoSync, type SyncResult, serverRefusalsText, syncNow, TARGET_NOT_CREATED_MESSAGE } from './syncNow';
export { type SyncState, useSyncStore } from './useSyncStore';
