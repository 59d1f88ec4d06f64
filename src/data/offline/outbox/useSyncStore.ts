/*
 * Holds the sync state as a store and keeps `pending` equal to the outbox's length whenever the
 * outbox notifies.
 */
import { create } from 'zustand';
import { subscribeOutbox } from './outboxQueue';

export interface SyncState {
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

subscribeOutbox((list) => useSyncStore.setState({ pending: list.length }));
