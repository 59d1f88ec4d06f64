import { prepareSqlite } from '../../platform/sqlite';
import { offlineSettings } from '../offline/offlineSettings';

/**
 * Settles once the database engine has loaded, or failed to (the local store then reports the failure at
 * its first use). The first call starts the loading.
 */
export function localStoreReady(): Promise<void> {
  return prepareSqlite().catch(() => undefined);
}

/** Waits for the engine in local data mode only: server mode never needs the local store. */
export async function localStoreReadyInLocalMode(): Promise<void> {
  if (offlineSettings().dataMode === 'local') await localStoreReady();
}
