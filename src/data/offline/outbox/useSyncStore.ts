import { create } from 'zustand';
import type { OutboxOp } from './OutboxOp';
import { currentOwner, ownsOp, subscribeOwner } from './outboxOwner';
import { subscribeOutbox } from './outboxQueue';

export interface SyncState {
  /** The queued operations of the account signed in now: the ones a replay would send. */
  pending: number;
  syncing: boolean;
  lastSyncAt: number | null;
  lastError: string | null;
}

export const useSyncStore = create<SyncState>()(() => ({
  pending: 0,
  syncing: false,
  lastSyncAt: null,
  lastError: null,
}));

let queued: readonly OutboxOp[] = [];

function count(): void {
  const owner = currentOwner();
  useSyncStore.setState({ pending: queued.filter((op) => ownsOp(owner, op)).length });
}

subscribeOutbox((list) => {
  queued = list;
  count();
});
subscribeOwner(count);
