import { freshOfflineLayer } from './freshOfflineLayer';
import type { TestServer } from './server/testServer';

/**
 * A new run of the app in local mode: fresh module state, a fresh seeded local database,
 * the HTTP client pointed at the test server and holding `token`.
 */
export async function freshLocalSync(server: TestServer, token: string) {
  const layer = await freshOfflineLayer(server, token);
  const sync = {
    ...(await import('../src/data/sync/pushLocalChanges')),
    ...(await import('../src/data/sync/pullFromServer')),
    ...(await import('../src/data/sync/dirtyCount')),
    ...(await import('../src/data/sync/useLocalSyncStore')),
  };
  const store = await import('../src/data/local/localRecords');
  const { localList } = await import('../src/data/local/localList');
  const { getDb } = await import('../src/data/local/localDb');
  const { tokenHolder } = await import('../src/data/server/tokenHolder');
  return { ...layer, sync, store, localList, db: getDb(), tokenHolder };
}

export type LocalSyncApp = Awaited<ReturnType<typeof freshLocalSync>>;
