import { localStoreReadyInLocalMode } from '../data/local/localStoreReady';
import { initOffline } from '../data/offline/initOffline';
import { syncReminderNotifications } from '../modules/reminders/syncReminderNotifications';
import { useAuthStore } from '../session/useAuthStore';

export type StartUpStep = () => Promise<unknown>;

/**
 * The steps of a start, each begun when the previous one has completed. The dashboard needs no local store,
 * so the sign-in is settled without waiting for the database engine; the reminders of local mode need it.
 */
export const START_UP_STEPS: readonly StartUpStep[] = [
  initOffline,
  () => useAuthStore.getState().bootstrap(),
  localStoreReadyInLocalMode,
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
