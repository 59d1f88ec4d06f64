/*
 * State shared by push and pull: both clear lastError when they start and reset running when they
 * end.
 */
import { create } from 'zustand';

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
