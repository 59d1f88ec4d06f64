/*
 * Runs the offline layer's startup and one whole offline round trip against real local test
 * servers. The first group checks the order of the startup steps, that startup neither waits for
 * the probe nor fails with the storage, and what the module re-exports. The second group creates a
 * bank while the server is down, lets a probe trigger the replay, and follows the record from its
 * temporary id to its server id through the cache, the outbox and the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshOfflineLayer, type OfflineLayer, until } from '../../../test/freshOfflineLayer';
import { issueToken, startTestServer, type TestServer } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';
import type { ListPage } from '../resources/ListPage';

const ctx = withTestServer();
let token: string;

beforeEach(() => {
  token = issueToken(ctx.server);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A fresh start of the app with what an earlier run left on the device, and its offline module. */
async function start(stored: Record<string, string> = {}) {
  // The layer is built before the dynamic imports, so that initOffline and http are loaded against
  // the modules of this start.
  const app = await freshOfflineLayer(ctx.server, token, stored);
  const offline = await import('./initOffline');
  const { setApiBaseUrl } = await import('../server/http');
  return { app, offline, setApiBaseUrl };
}

/**
 * Probes ask for the bare server address, so they appear in the log as '/', apart from the
 * resource requests.
 */
const probesOf = (server: TestServer) => server.log.filter((r) => r.rawUrl === '/').length;

/**
 * An operation in its stored form, as an earlier run would have left it. The negative tempId marks
 * a record the server has not numbered yet.
 */
const QUEUED_CREATE = {
  id: '1-abc',
  kind: 'create',
  base: '/banks',
  tempId: -1000,
  payload: { name: 'صف' },
  createdAt: 1000,
};

describe('initOffline', () => {
  // A second server that must stay unprobed; it stands for the address in force before the saved
  // one is applied.
  let other: TestServer;

  beforeEach(async () => {
    other = await startTestServer();
  });

  afterEach(async () => {
    await other.close();
  });

  it('loads the settings, then the outbox, then applies the saved address, each after the previous, and only then probes', async () => {
    const { app, offline, setApiBaseUrl } = await start({
      'offline.settings': JSON.stringify({
        dataMode: 'server',
        offlineEnabled: true,
        autoSync: true,
        checkIntervalSec: 60,
      }),
      'offline.outbox': JSON.stringify([QUEUED_CREATE]),
      'server.baseUrl': ctx.server.url,
    });
    // The address of this run until the saved one is applied.
    setApiBaseUrl(other.url);
    const events: string[] = [];
    const read = app.keyValueStore.get.bind(app.keyValueStore);
    // Each read is logged at its start and, 20 ms later, at its end. Had two steps run side by
    // side, two 'read' entries would follow one another and the expected strict alternation would
    // break.
    vi.spyOn(app.keyValueStore, 'get').mockImplementation(async (key) => {
      events.push(`read ${key}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
      events.push(`done ${key}`);
      return read(key);
    });

    await offline.initOffline();

    expect(events).toEqual([
      'read offline.settings',
      'done offline.settings',
      'read offline.outbox',
      'done offline.outbox',
      'read offline.idMap',
      'done offline.idMap',
      'read server.baseUrl',
      'done server.baseUrl',
    ]);
    expect(app.useOfflineSettings.getState().checkIntervalSec).toBe(60);
    expect(offline.useSyncStore.getState().pending).toBe(1);
    // The first probe goes to the saved server; its answer brings the server online, and the replay runs.
    await until(() => ctx.server.collection('/banks').length === 1);
    expect(ctx.server.collection('/banks')).toEqual([{ name: 'صف', id: expect.any(Number) }]);
    // With a stored interval of 60 seconds the watcher's second probe cannot fall inside this
    // test, so exactly one is expected.
    expect(probesOf(ctx.server)).toBe(1);
    expect(probesOf(other)).toBe(0);
    // The server holds the row before the client has handled the answer, so the emptying of the
    // outbox needs its own wait.
    await until(() => offline.getOutbox().length === 0);
  });

  it('completes without waiting for the first probe', async () => {
    // Holding the answer to '/' keeps the probe open, so the state right after initOffline
    // resolves can be seen: still checking, and no verdict yet.
    const probe = ctx.server.hold({ path: '/' });
    const { offline } = await start();
    await offline.initOffline();
    expect(offline.useNetworkStore.getState()).toMatchObject({ checking: true, isOnline: null });
    probe.release();
    await until(() => !offline.useNetworkStore.getState().checking);
    expect(offline.useNetworkStore.getState().isOnline).toBe(true);
  });

  it('never fails: with every storage operation failing, it keeps the defaults and still starts the watcher', async () => {
    // The stored 99 differs from the default 30, so the later check proves that the failed read
    // left the defaults in place.
    const { app, offline } = await start({ 'offline.settings': JSON.stringify({ checkIntervalSec: 99 }) });
    app.keyValueStore.fail();
    await expect(offline.initOffline()).resolves.toBeUndefined();
    expect(app.useOfflineSettings.getState().checkIntervalSec).toBe(30);
    expect(offline.useSyncStore.getState().pending).toBe(0);
    await until(() => probesOf(ctx.server) === 1);
    app.keyValueStore.heal();
  });

  it('hands on the operations the app shell needs, unchanged', async () => {
    const { app, offline } = await start();
    const outbox = app.outbox;
    const cache = app.cache;
    const { useNetworkStore, checkServer } = app.connectivity;
    // Compares the re-exports with the functions and stores of the layer itself. A wrapper or a
    // second module instance would have its own identity or state and fail here.
    expect(offline).toMatchObject({
      cacheStats: cache.cacheStats,
      clearCache: cache.clearCache,
      checkServer,
      useNetworkStore,
      useOfflineSettings: app.useOfflineSettings,
      getOutbox: outbox.getOutbox,
      subscribeOutbox: outbox.subscribeOutbox,
      removeOp: outbox.removeOp,
      clearOutbox: outbox.clearOutbox,
      syncNow: outbox.syncNow,
      useSyncStore: outbox.useSyncStore,
    });
  });
});

describe('a bank made while the server is down', () => {
  // Two plain pages and a search whose word also occurs in the new bank's name, so the new row
  // belongs on the filtered list too.
  const PAGES = [
    { page: 1, per_page: 10 },
    { page: 2, per_page: 10 },
    { page: 1, per_page: 10, search: 'شعبه' },
  ];

  let app: OfflineLayer;
  let offline: typeof import('./initOffline');
  const cachedPage = (params: Record<string, unknown>) =>
    JSON.parse(app.keyValueStore.snapshot()[app.cache.listCacheKey('/banks', params)]).data as ListPage;

  /**
   * The server comes back and the watcher probes, as often as it takes: in Node the first request may
   * still meet a kept-alive connection that the stop closed, and count as offline.
   */
  async function probeUntilDrained() {
    await ctx.server.resume();
    const sync = offline.useSyncStore;
    // Five attempts bound the loop. A probe that fails marks the server offline, so the next good
    // one is again a change to online, which is what starts the replay.
    for (let probe = 0; probe < 5 && sync.getState().pending > 0; probe++) {
      await offline.checkServer();
      // The replay begins inside the probe's own state change, so syncing is already true when
      // checkServer returns and this waits for its end.
      await until(() => !sync.getState().syncing);
    }
  }

  it.each([
    ['online', false],
    ['queued offline too', true],
  ])(
    'shows first on every cached page, reaches the server at the next probe, and a later edit (%s) reaches the same record',
    async (_name, editOffline) => {
      ctx.server.seed(
        '/banks',
        Array.from({ length: 25 }, (_, i) => ({ name: `شعبه ${i + 1}` })),
      );
      ({ app, offline } = await start());
      await offline.initOffline();
      // The lists must be read while online, so that what gets cached is the server's real pages.
      await until(() => offline.useNetworkStore.getState().isOnline === true);
      const { banks } = app.resources;
      for (const params of PAGES) await banks.list(params);
      // Taken before the server goes away, as the baseline each offline page is compared with.
      const before = PAGES.map(cachedPage);

      await ctx.server.stopListening();
      const made = await banks.create({ name: 'شعبه تازه' });
      expect(made.id).toBeLessThan(0);
      for (const [index, params] of PAGES.entries()) {
        const shown = await banks.list(params);
        // The new row is put on top of every page, page 2 included, without pushing the last row
        // off: a page of 10 shows 11, and a total of 25 becomes 26.
        expect(shown.items).toEqual([made, ...before[index].items]);
        expect(shown.total).toBe(before[index].total + 1);
      }
      expect(offline.getOutbox()).toMatchObject([{ kind: 'create', base: '/banks', tempId: made.id }]);
      expect(offline.useSyncStore.getState().pending).toBe(1);

      await probeUntilDrained();
      expect(offline.getOutbox()).toEqual([]);
      const onServer = ctx.server.collection('/banks').filter((row) => row.name === 'شعبه تازه');
      expect(onServer).toHaveLength(1);
      // The id is read from the cache rather than the server, which proves the replay replaced the
      // temporary id in the cached page.
      const shownId = cachedPage(PAGES[0]).items[0].id as number;
      expect(shownId).toBe(onServer[0].id);
      for (const params of PAGES) expect(cachedPage(params).items[0]).toEqual({ ...made, id: shownId });

      if (editOffline) await ctx.server.stopListening();
      // Online this goes straight to the server, offline it is queued. Both ways return the same
      // edited record, which the last check compares with the server's row.
      const edited = await banks.update(shownId, { name: 'شعبه تازه مرکزی' });
      expect(edited).toEqual({ name: 'شعبه تازه مرکزی', id: shownId });
      if (editOffline) await probeUntilDrained();
      // 25 seeded rows and the one new bank: the edit must not have produced another record.
      expect(ctx.server.collection('/banks')).toHaveLength(26);
      expect(ctx.server.collection('/banks').find((row) => row.id === shownId)).toEqual(edited);
    },
  );
});
