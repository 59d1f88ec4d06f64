import { loadServerConfig } from '../server/serverConfig';
import { startConnectivityWatcher } from './connectivity';
import { useOfflineSettings } from './offlineSettings';
import { loadOutbox } from './outbox/outboxQueue';
import { initAutoSync } from './outbox/syncNow';

export { cacheStats, clearCache } from './cache';
export { checkServer, useNetworkStore } from './connectivity';
export { useOfflineSettings } from './offlineSettings';
export { clearOutbox, getOutbox, removeOp, subscribeOutbox, syncNow, useSyncStore } from './outbox';

/**
 * Starts the offline layer, each step after the previous one; every step keeps its own storage
 * failures to itself, so this never fails. It does not wait for the first probe.
 */
export async function initOffline(): Promise<void> {
  await useOfflineSettings.getState().load();
  await loadOutbox();
  initAutoSync();
  // The saved address first, so the first probe asks the user's server rather than the built-in one.
  await loadServerConfig();
  startConnectivityWatcher();
}
