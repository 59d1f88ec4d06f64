import { prepareSqlite } from '../../platform/sqlite';
import { useOfflineSettings } from '../offline/offlineSettings';
import { byMode } from '../sources/byMode';

/**
 * Settles once the database engine has loaded, or failed to (the local store then reports the failure at
 * its first use). The first call starts the loading.
 */
export function localStoreReady(): Promise<void> {
  return prepareSqlite().catch(() => undefined);
}

/** Waits for the engine in local data mode only: server mode never needs the local store. */
export const localStoreReadyInLocalMode = byMode(async (): Promise<void> => undefined, localStoreReady);

/**
 * Starts loading the engine as soon as local data mode is in use (read from the stored settings) or chosen,
 * and never in server mode, whose screens do not need it.
 */
export function loadEngineInLocalMode(): void {
  const startInLocalMode = ({ dataMode }: { dataMode: string }) => {
    if (dataMode === 'local') void localStoreReady();
  };
  startInLocalMode(useOfflineSettings.getState());
  useOfflineSettings.subscribe(startInLocalMode);
}
