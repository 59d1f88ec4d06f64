import { localStoreReady } from '../data/local/localStoreReady';
import { initOffline } from '../data/offline/initOffline';
import { offlineSettings } from '../data/offline/offlineSettings';
import { syncReminderNotifications } from '../modules/reminders/syncReminderNotifications';
import { useAuthStore } from './auth/useAuthStore';

export type StartUpStep = () => Promise<unknown>;

/** The local sign-in opens screens that read the local store at once; a server sign-in never waits for it. */
async function localStoreInLocalMode(): Promise<void> {
  if (offlineSettings().dataMode === 'local') await localStoreReady();
}

/** The steps of a start, each begun when the previous one has completed. */
export const START_UP_STEPS: readonly StartUpStep[] = [
  initOffline,
  localStoreInLocalMode,
  () => useAuthStore.getState().bootstrap(),
  syncReminderNotifications,
];

/**
 * Runs the steps strictly in order. A step that fails ends the chain without a message: every step keeps
 * its own failures, and the sign-in restore has ended the splash before it can fail.
 */
export async function startUp(steps: readonly StartUpStep[] = START_UP_STEPS): Promise<void> {
  try {
    for (const step of steps) await step();
  } catch {
    // The later steps do not run.
  }
}
