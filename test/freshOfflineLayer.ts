import { vi } from 'vitest';
import type { TestServer } from './server/testServer';

/**
 * A new run of the app's offline layer: fresh module state (outbox, id map, sync store, watcher, resource
 * clients, local database), a key-value store holding `stored` (what an earlier run left on the device), the
 * HTTP client pointed at the test server and holding `token`.
 */
export async function freshOfflineLayer(server: TestServer, token: string, stored: Record<string, string> = {}) {
  vi.resetModules();
  const { keyValueStore } = await import('../src/platform/keyValueStore/index.node');
  await keyValueStore.multiSet(Object.entries(stored));
  const http = await import('../src/data/server/http');
  const { tokenHolder } = await import('../src/data/server/tokenHolder');
  const outbox = await import('../src/data/offline/outbox');
  const cache = await import('../src/data/offline/cache');
  const connectivity = await import('../src/data/offline/connectivity');
  const { useOfflineSettings } = await import('../src/data/offline/offlineSettings');
  const { resources } = await import('../src/data/resources/resources');
  const { createResource } = await import('../src/data/resources/createResource');
  http.setApiBaseUrl(server.url);
  tokenHolder.set(token);
  // The test server's default user is the one signed in: the outbox queues and replays that account's writes.
  outbox.setOutboxOwner(testAccount(server));
  return {
    keyValueStore,
    http: http.http,
    tokenHolder,
    outbox,
    cache,
    connectivity,
    useOfflineSettings,
    resources,
    createResource,
  };
}

/** The owner of the writes that the test server's default user makes. */
export function testAccount(server: TestServer) {
  return { server: server.url, systemId: '1234', userId: 1 };
}

export type OfflineLayer = Awaited<ReturnType<typeof freshOfflineLayer>>;

/**
 * Waits, looking again after each turn of the event loop, until the condition holds. It sets no time
 * limit of its own, so a busy machine cannot fail it; the test's time-out ends a condition never reached.
 */
export async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 1));
}
