import { prepareSqlite } from '../../platform/sqlite';

/**
 * Settles once the database engine has loaded, or failed to (the local store then reports the failure at
 * its first use). The first call starts the loading.
 */
export function localStoreReady(): Promise<void> {
  return prepareSqlite().catch(() => undefined);
}
