/*
 * Exercises resource clients end to end against a test server: real requests, the cache in the
 * key-value store, the outbox of queued writes and the local store. Before each test a new offline
 * layer is built and its `banks` client taken, while helpers read the server's log and the stored
 * cache entries back for comparison. The cases move from online calls through reads and writes
 * without a connection to records that still carry a temporary id, then to local mode and the
 * encoding of ids in paths. Many offline cases depend on order: pages must be read while the
 * server answers, because only then is there a cache to fall back on or to patch.
 */
import { isDeepStrictEqual } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshOfflineLayer, type OfflineLayer, until } from '../../../test/freshOfflineLayer';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';
import { NO_CONNECTION_MESSAGE } from '../server/ApiError';
import type { Resource } from './createResource';
import type { ListPage } from './ListPage';

const ctx = withTestServer();
let app: OfflineLayer;
let banks: Resource;

// The layer is signed in with a token issued by this server. The replay tests need that: `syncNow`
// sends nothing and answers with zero counts while no account is signed in.
beforeEach(async () => {
  app = await freshOfflineLayer(ctx.server, issueToken(ctx.server));
  banks = app.resources.banks;
});

// Several tests replace the store's `set` or the local database's `stored`; a spy left in place
// would hold up or fail writes in a later test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * With the three banks of `cachedBanks` and two rows a page, page 1 holds the two newest and page
 * 2 the oldest, so one record's change can be checked on pages that do and do not hold it.
 */
const PAGE_1 = { page: 1, per_page: 2 };
const PAGE_2 = { page: 2, per_page: 2 };
const FILTERED = { page: 1, per_page: 20, city: 'تهران' };

/**
 * Requests to the root path are left out, so that exact counts and lists cover resource calls
 * alone.
 */
function requests() {
  return ctx.server.log.filter((r) => r.path !== '/');
}

/**
 * Reads what has really reached the store, not what a client returned. A cache entry wraps its
 * value in `data`; a key that was never written gives undefined instead of failing in the parse.
 */
function stored<T = unknown>(key: string): T | undefined {
  const text = app.keyValueStore.snapshot()[key];
  return text === undefined ? undefined : (JSON.parse(text).data as T);
}

const listKey = (params: Record<string, unknown>, base = '/banks') => app.cache.listCacheKey(base, params);
const itemKey = (id: number, base = '/banks') => app.cache.itemCacheKey(base, id);

/** Every request from now on reaches the server and has its connection dropped unanswered. */
function dropConnections() {
  // The fault has no `times`, so it stays in force. Unlike a server that stopped listening, this
  // one still logs the dropped requests, which lets a test count the attempts.
  ctx.server.addFault({ fault: { kind: 'close' } });
}

/** Three banks on the server, and three pages of them read (so cached) while online. */
async function cachedBanks() {
  const rows = ctx.server.seed('/banks', [
    { name: 'ملت', city: 'تهران' },
    { name: 'ملی', city: 'تبریز' },
    { name: 'سپه', city: 'تهران' },
  ]);
  // Rows come newest first: page 1 caches the third and second bank, page 2 the first, and the
  // Tehran filter the third and first. The returned rows keep the order of seeding instead.
  for (const params of [PAGE_1, PAGE_2, FILTERED]) await banks.list(params);
  return rows;
}

/**
 * Status 0 means that no server answered. The outbox's replay goes by the same status when it
 * stops and leaves the rest queued.
 */
async function expectConnectionFailure(call: Promise<unknown>) {
  await expect(call).rejects.toMatchObject({ status: 0, message: NO_CONNECTION_MESSAGE });
}

describe('server mode online', () => {
  it('each operation sends its request under the base and gives the answer data', async () => {
    const [bank] = ctx.server.seed('/banks', [{ name: 'ملت' }]);
    const page = await banks.list({ page: 1, search: 'مل' });
    expect(page).toMatchObject({ items: [bank], total: 1, page: 1 });
    expect(await banks.get(bank.id)).toEqual(bank);
    const made = await banks.create({ name: 'سپه' });
    expect(made).toEqual({ name: 'سپه', id: expect.any(Number) });
    expect(await banks.update(made.id as number, { name: 'سپه مرکزی' })).toEqual({ ...made, name: 'سپه مرکزی' });
    // Online, a delete gives the server's own null data; a delete that is queued or done in the
    // local store gives an empty object.
    expect(await banks.remove(bank.id)).toBeNull();

    // Query values arrive as text, so page 1 is expected as '1'. A missing body is turned into
    // null to keep the rows comparable.
    expect(requests().map((r) => [r.method, r.path, r.query, r.body ?? null])).toEqual([
      ['GET', '/banks', { page: '1', search: 'مل' }, null],
      ['GET', `/banks/${bank.id}`, {}, null],
      ['POST', '/banks', {}, { name: 'سپه' }],
      ['PUT', `/banks/${made.id}`, {}, { name: 'سپه مرکزی' }],
      ['DELETE', `/banks/${bank.id}`, {}, null],
    ]);
    expect(ctx.server.collection('/banks')).toEqual([{ name: 'سپه مرکزی', id: made.id }]);
  });

  it('stores every page and record read under its cache key, and each read asks the server again', async () => {
    const [bank] = ctx.server.seed('/banks', [{ name: 'ملت' }]);
    const first = await banks.list(PAGE_1);
    await banks.get(bank.id);
    expect(stored(listKey(PAGE_1))).toEqual(first);
    expect(stored(itemKey(bank.id))).toEqual(bank);

    // The record is changed behind the client's back, so the new name can only come from a new
    // request, not from the entry stored a moment ago.
    ctx.server.collection('/banks')[0] = { ...bank, name: 'ملت مرکزی' };
    expect((await banks.list(PAGE_1)).items[0].name).toBe('ملت مرکزی');
    expect((await banks.get(bank.id)).name).toBe('ملت مرکزی');
    expect(stored<ListPage>(listKey(PAGE_1))?.items[0].name).toBe('ملت مرکزی');
    // Two page reads and two record reads make four requests: while online, the cache answers none
    // of them.
    expect(requests()).toHaveLength(4);
  });

  it('an offline update does not wait for its item entry, nor a read for its cache write', async () => {
    const [bank] = ctx.server.seed('/banks', [{ name: 'ملت' }]);
    // The original is bound before the spy replaces it; calling `app.keyValueStore.set` inside the
    // mock would call the mock again without end.
    const set = app.keyValueStore.set.bind(app.keyValueStore);
    // Single cache writes never complete; the outbox's writes and the batched page patches do.
    vi.spyOn(app.keyValueStore, 'set').mockImplementation((key, value) =>
      key.startsWith('cache:') ? new Promise<void>(() => {}) : set(key, value),
    );
    // Only the first PUT loses its connection. The two reads after it have no cached entry, so
    // they reach the server, and if either waited for its cache write the test would hang until it
    // timed out.
    ctx.server.addFault({ method: 'PUT', times: 1, fault: { kind: 'close' } });
    // No bank 5 was ever read, so there is nothing to merge with and the answer is just the
    // payload plus the id.
    await expect(banks.update(5, { name: 'ملی' })).resolves.toEqual({ name: 'ملی', id: 5 });
    await expect(banks.list(PAGE_1)).resolves.toMatchObject({ total: 1 });
    await expect(banks.get(bank.id)).resolves.toEqual(bank);
  });

  it('the client’s default list parameters come first and the caller’s of the same name win', async () => {
    const inbox = app.createResource('/accounting/items', { type: 'in', per_page: 50 });
    await inbox.list();
    await inbox.list({ page: 2, per_page: 10 });
    await inbox.list({ type: 'out' });
    expect(requests().map((r) => r.query)).toEqual([
      { type: 'in', per_page: '50' },
      { type: 'in', per_page: '10', page: '2' },
      { type: 'out', per_page: '50' },
    ]);
    // The entry is stored under the merged parameters, not the caller's alone: the default `type`
    // is part of the key, and `per_page` is the caller's 10, not the default 50.
    expect(stored(listKey({ type: 'in', per_page: 10, page: 2 }, '/accounting/items'))).toBeDefined();
  });
});

describe('reads with fallback on', () => {
  it('with the server known offline, a page or record read before comes from the cache without a request', async () => {
    const [bank] = await cachedBanks();
    await banks.get(bank.id);
    const cachedPage = stored(listKey(PAGE_2));
    dropConnections();
    // Page 9 is not cached, so this read has to try the server, and its failure is what marks the
    // server as offline for the reads below.
    await expectConnectionFailure(banks.list({ page: 9 }));
    expect(app.connectivity.isServerOnline()).toBe(false);
    const before = requests().length;

    expect(await banks.list(PAGE_2)).toEqual(cachedPage);
    expect(await banks.get(bank.id)).toEqual(bank);
    expect(requests()).toHaveLength(before);
  });

  it('with the server known offline, a page never read is requested, and its connection failure reaches the caller', async () => {
    await cachedBanks();
    dropConnections();
    await expectConnectionFailure(banks.get(1));
    const before = requests().length;
    await expectConnectionFailure(banks.list({ page: 3, per_page: 2 }));
    await expectConnectionFailure(banks.get(2));
    // Both reads missed the cache and were tried on the server, although it was already known to
    // be offline. Their connections were dropped, but the log still counts them.
    expect(requests()).toHaveLength(before + 2);
  });

  it.each([
    ['not yet known (start-up)', null],
    ['online', true],
  ])(
    'with the server %s, the page is requested first and a connection failure gives the cached page',
    async (_name, online) => {
      await cachedBanks();
      const cachedPage = stored(listKey(PAGE_1));
      // Set after the pages are cached, since reading them may itself change the known state. Only
      // a state of false lets the cache answer first; null and true both lead to a request.
      app.connectivity.useNetworkStore.setState({ isOnline: online });
      dropConnections();
      const before = requests().length;
      expect(await banks.list(PAGE_1)).toEqual(cachedPage);
      // One more request shows that the cached page was the fallback and not the first choice.
      expect(requests()).toHaveLength(before + 1);
    },
  );

  it('with the server known offline but answering, a page never read comes from the server and is cached', async () => {
    ctx.server.seed('/banks', [{ name: 'ملت' }]);
    // The flag is only the last known state. The server still answers, so a read that misses the
    // cache succeeds and its page is stored as usual.
    app.connectivity.useNetworkStore.setState({ isOnline: false });
    const page = await banks.list(PAGE_1);
    expect(page.items).toHaveLength(1);
    expect(stored(listKey(PAGE_1))).toEqual(page);
  });

  // The fallback covers a lost connection only. A server that answers, even with an error, has
  // decided the request, and a cached page in its place would hide that.
  it.each([
    ['500 without an envelope', { kind: 'status', status: 500, body: '<html>error</html>' }, 500],
    ['404 with its message', { kind: 'status', status: 404, body: { success: false, message: 'یافت نشد' } }, 404],
  ] as const)(
    'a server answer %s reaches the caller even when the cache has the page',
    async (_name, fault, status) => {
      await cachedBanks();
      ctx.server.addFault({ fault: { ...fault } });
      await expect(banks.list(PAGE_1)).rejects.toMatchObject({ status });
    },
  );
});

describe('fallback off', () => {
  beforeEach(async () => {
    // The pages are cached before fallback is switched off, so a read that fails below does so
    // with a usable page in the store.
    await cachedBanks();
    app.useOfflineSettings.setState({ offlineEnabled: false });
  });

  it('reads always ask the server, and a connection failure reaches the caller despite the cache', async () => {
    app.connectivity.useNetworkStore.setState({ isOnline: false });
    expect((await banks.list(PAGE_1)).items).toHaveLength(2);
    dropConnections();
    await expectConnectionFailure(banks.list(PAGE_1));
  });

  it('a write without a connection fails, and nothing is queued or patched', async () => {
    // The whole store is compared, which covers the outbox's keys as well as each cached page and
    // record.
    const before = app.keyValueStore.snapshot();
    dropConnections();
    await expectConnectionFailure(banks.create({ name: 'تازه' }));
    await expectConnectionFailure(banks.update(1, { name: 'تازه' }));
    await expectConnectionFailure(banks.remove(1));
    expect(app.outbox.getOutbox()).toEqual([]);
    expect(app.keyValueStore.snapshot()).toEqual(before);
  });
});

describe('writes without a connection, fallback on', () => {
  beforeEach(async () => {
    ctx.server.seed('/estates', [{ title: 'خانه' }]);
    // Caches a page of a second base, so that the create test can check that a patch for `/banks`
    // leaves other collections alone.
    await app.resources.estates.list(PAGE_1);
  });

  it('a create is queued under a negative id and stands first on every cached page of its base', async () => {
    await cachedBanks();
    const pagesBefore = [PAGE_1, PAGE_2, FILTERED].map((params) => stored<ListPage>(listKey(params))!);
    const otherBase = app.keyValueStore.snapshot()[listKey(PAGE_1, '/estates')];
    await ctx.server.stopListening();

    const payload = { name: 'آینده', city: 'شیراز' };
    const made = await banks.create(payload);

    expect(made).toEqual({ ...payload, id: expect.any(Number) });
    // A negative id marks a record the server has not numbered yet; `serverIdOf` looks up only
    // negative ids in the map.
    expect(made.id).toBeLessThan(0);
    expect(app.outbox.getOutbox()).toMatchObject([{ kind: 'create', base: '/banks', tempId: made.id, payload }]);
    // The pages are patched by the time the call returns, the filtered one too, whatever its filter says.
    [PAGE_1, PAGE_2, FILTERED].forEach((params, index) => {
      const before = pagesBefore[index];
      // Page 1 goes from two rows to three despite its `per_page` of 2, and its total from 3 to 4.
      // The Tehran page also gains the Shiraz bank, its total going from 2 to 3. The other page
      // fields stay as they were.
      expect(stored(listKey(params))).toEqual({ ...before, items: [made, ...before.items], total: before.total + 1 });
    });
    expect(app.keyValueStore.snapshot()[listKey(PAGE_1, '/estates')]).toBe(otherBase);
    // Only list pages are patched; a queued create writes no item entry of its own.
    expect(app.keyValueStore.snapshot()[itemKey(made.id as number)]).toBeUndefined();
    expect((await banks.list(PAGE_2)).items[0]).toEqual(made);
  });

  it('a delete is queued and drops the row from every cached page, lowering each total but never below 0', async () => {
    const [first, , third] = await cachedBanks();
    await banks.get(first.id);
    // No bank matches this city, so an empty page with total 0 is cached. It is the case where
    // subtracting one would give -1.
    await banks.list({ city: 'هیچ' });
    const page1 = stored<ListPage>(listKey(PAGE_1))!;
    await ctx.server.stopListening();

    expect(await banks.remove(first.id)).toEqual({});

    expect(app.outbox.getOutbox()).toMatchObject([{ kind: 'delete', base: '/banks', targetId: first.id }]);
    // Newest first: page 1 holds the other two and counts one fewer all the same.
    expect(stored(listKey(PAGE_1))).toEqual({ ...page1, total: 2 });
    // The deleted bank was the only row of page 2. The page stays cached, empty, with its total
    // lowered from 3 to 2.
    expect(stored(listKey(PAGE_2))).toMatchObject({ items: [], total: 2 });
    expect(stored(listKey(FILTERED))).toMatchObject({ items: [{ id: third.id }], total: 1 });
    expect(stored(listKey({ city: 'هیچ' }))).toMatchObject({ items: [], total: 0 });
    // The delete leaves the item entry read earlier untouched; only the list pages lose the
    // record.
    expect(stored(itemKey(first.id))).toEqual(first);
  });

  it('an update is queued, overlays every cached row of the record, and gives the cached record with the changes', async () => {
    const [first, second, third] = await cachedBanks();
    await banks.get(third.id);
    await ctx.server.stopListening();

    // The three updates cover the three sources of the merged record: a row found on a cached
    // page, the record's own item entry, and neither, where only the payload and the id remain.
    const onlyListed = await banks.update(first.id, { name: 'ملت مرکزی' });
    const fromItem = await banks.update(third.id, { city: 'کرج' });
    const neverSeen = await banks.update(77, { name: 'ناشناس' });

    expect(onlyListed).toEqual({ ...first, name: 'ملت مرکزی' });
    expect(fromItem).toEqual({ ...third, city: 'کرج' });
    expect(neverSeen).toEqual({ name: 'ناشناس', id: 77 });
    // The queue keeps just the changed fields, while the caller gets the whole merged record. The
    // replay therefore sends no cached values that the user did not touch.
    expect(app.outbox.getOutbox()).toMatchObject([
      { kind: 'update', targetId: first.id, payload: { name: 'ملت مرکزی' } },
      { kind: 'update', targetId: third.id, payload: { city: 'کرج' } },
      { kind: 'update', targetId: 77, payload: { name: 'ناشناس' } },
    ]);
    const rowsOf = (params: Record<string, unknown>) => stored<ListPage>(listKey(params))!.items;
    expect(rowsOf(PAGE_1)).toEqual([fromItem, second]);
    expect(rowsOf(PAGE_2)).toEqual([onlyListed]);
    // The third bank is now in Karaj but keeps its place on the page filtered by Tehran: rows are
    // overlaid, and the filter is not applied again.
    expect(rowsOf(FILTERED)).toEqual([fromItem, onlyListed]);

    // Still offline, the form reads the whole merged record back, not the changed fields alone.
    expect(await banks.get(first.id)).toEqual(onlyListed);
    expect(await banks.get(third.id)).toEqual(fromItem);
    expect(await banks.get(77)).toEqual(neverSeen);
  });

  it('two offline updates in a row: the second builds on the first', async () => {
    const [first] = await cachedBanks();
    await banks.get(first.id);
    await ctx.server.stopListening();
    // A slow device store: the first update's item entry is still being written when the second one starts.
    const set = app.keyValueStore.set.bind(app.keyValueStore);
    // Each write now takes at least 30 ms, so the second update can begin before the first one's
    // item entry is stored. Built on the old entry, its result would lose the new name.
    vi.spyOn(app.keyValueStore, 'set').mockImplementation(async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      return set(key, value);
    });
    await banks.update(first.id, { name: 'ملت نو' });
    const second = await banks.update(first.id, { city: 'کرج' });
    expect(second).toEqual({ ...first, name: 'ملت نو', city: 'کرج' });
    // Its item entry is written without waiting; once written, an offline read gives it.
    await until(async () => isDeepStrictEqual(await banks.get(first.id), second));
    expect(await banks.get(first.id)).toEqual(second);
  });

  it('the item’s own cache entry wins over its list rows as the base of the merged record', async () => {
    const [first] = await cachedBanks();
    const rows = ctx.server.collection('/banks');
    // Only the server's row gets the code, after the pages were cached, so the code can reach the
    // merged record only through the item entry read next. `indexOf` compares by identity and
    // relies on `seed` returning the collection's own objects.
    rows[rows.indexOf(first)] = { ...first, code: 12 };
    await banks.get(first.id);
    await ctx.server.stopListening();
    expect(await banks.update(first.id, { name: 'ملت مرکزی' })).toEqual({ ...first, code: 12, name: 'ملت مرکزی' });
  });

  it('an update without a connection on a client with defaults still goes to the record of its base', async () => {
    ctx.server.seed('/accounting/items', [{ title: 'اجاره', type: 'in' }]);
    const [row] = (await app.resources.accountingItemsIn.list(PAGE_1)).items;
    await ctx.server.stopListening();
    const changed = await app.resources.accountingItemsIn.update(row.id as number, { title: 'اجاره دفتر' });
    expect(changed).toEqual({ ...row, title: 'اجاره دفتر' });
    // Both clients share one base, and an item key is made of base and id alone, so a change made
    // through the client with defaults is read back through the plain one.
    expect((await app.resources.accountingItems.get(row.id as number)).title).toBe('اجاره دفتر');
  });

  // The writes are wrapped in functions because this table is built before any `beforeEach` runs,
  // when `banks` has no value yet.
  it.each([
    ['create', () => banks.create({ name: '' })],
    ['update', () => banks.update(1, { name: '' })],
    ['remove', () => banks.remove(1)],
  ])('a 422 answer to %s reaches the caller with its field errors, and nothing is queued', async (_name, write) => {
    const refusal = {
      success: false,
      data: null,
      message: 'اطلاعات نامعتبر است',
      status_code: 422,
      errors: { name: ['نام الزامی است'] },
    };
    // A refusal is handled alike with fallback on or off. The fault is added anew in each round
    // since it serves a single request.
    for (const offlineEnabled of [true, false]) {
      app.useOfflineSettings.setState({ offlineEnabled });
      ctx.server.addFault({ times: 1, fault: { kind: 'status', status: 422, body: refusal } });
      // The rejection is turned into a value so that all its fields can be matched at once; a
      // write that wrongly succeeded would give its data here and fail the match.
      const failure = await write().catch((error: unknown) => error);
      expect(failure).toMatchObject({
        name: 'ApiError',
        status: 422,
        message: refusal.message,
        errors: refusal.errors,
      });
    }
    expect(app.outbox.getOutbox()).toEqual([]);
  });
});

describe('a record created offline whose create still waits in the outbox', () => {
  // The server is back, but no replay has run yet (say, automatic replay is off).
  async function waitingBank() {
    // Caches the empty first page while online; without it there would be no page for the offline
    // create to appear on.
    await banks.list(PAGE_1);
    await ctx.server.stopListening();
    const made = await banks.create({ name: 'آینده', city: 'شیراز' });
    await ctx.server.resume();
    // Clears the log, so a later check for no requests covers only what is done with the temporary
    // id.
    ctx.server.log.length = 0;
    return made.id as number;
  }

  it('is read, changed and deleted on the device, never asked of the server', async () => {
    const tempId = await waitingBank();

    await expect(banks.get(tempId)).resolves.toEqual({ name: 'آینده', city: 'شیراز', id: tempId });
    await expect(banks.update(tempId, { name: 'آینده نو' })).resolves.toMatchObject({ id: tempId, name: 'آینده نو' });
    // The change is folded into the waiting create: the queue still has one operation, with the
    // new name and the original city. No update is queued, as the server has no record to apply it
    // to.
    expect(app.outbox.getOutbox()).toMatchObject([{ kind: 'create', payload: { name: 'آینده نو', city: 'شیراز' } }]);
    expect(stored<ListPage>(listKey(PAGE_1))!.items[0]).toMatchObject({ id: tempId, name: 'آینده نو' });

    await expect(banks.remove(tempId)).resolves.toEqual({});
    // Deleting the record removes its create from the queue and adds no delete, because the server
    // never learned of it.
    expect(app.outbox.getOutbox()).toEqual([]);
    expect(stored<ListPage>(listKey(PAGE_1))!.items).toEqual([]);
    expect(requests()).toEqual([]);
  });
});

describe('a record created offline, after its create went out', () => {
  // A screen opened before the replay still holds the row under its temporary id.
  async function replayedBank() {
    await banks.list(PAGE_1);
    await ctx.server.stopListening();
    const made = await banks.create({ name: 'آینده' });
    await ctx.server.resume();
    // The replay posts the create, stores the pair of temporary and server id, and gives the
    // cached rows the server id. The tests below build on all three.
    await app.outbox.syncNow();
    const [onServer] = ctx.server.collection('/banks');
    return { tempId: made.id as number, serverId: onServer.id };
  }

  it('reads, changes and deletes the server record when called with the temporary id', async () => {
    const { tempId, serverId } = await replayedBank();
    ctx.server.log.length = 0;

    // The caller still passes the negative id, but the record that comes back carries the
    // server's.
    await expect(banks.get(tempId)).resolves.toMatchObject({ id: serverId, name: 'آینده' });
    await expect(banks.update(tempId, { name: 'آینده نو' })).resolves.toMatchObject({ id: serverId });
    expect(ctx.server.collection('/banks')).toEqual([{ id: serverId, name: 'آینده نو' }]);
    await banks.remove(tempId);
    expect(ctx.server.collection('/banks')).toEqual([]);
    expect(requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      `GET /banks/${serverId}`,
      `PUT /banks/${serverId}`,
      `DELETE /banks/${serverId}`,
    ]);
  });

  it('sends a reference to it as the server id, and any other value as it is', async () => {
    const { tempId, serverId } = await replayedBank();
    const opened = new Date('2026-03-21T08:00:00Z');
    // `tempId` is replaced both as a field and inside the list. The cash value -5 is negative too,
    // but the map has no entry for it, so it stays. The Date is not a plain record, so it is not
    // walked and goes out as its ISO text.
    await app.resources.bankAccounts.create({ title: 'جاری', bank_id: tempId, cash: -5, opened, tags: [tempId] });
    expect(ctx.server.collection('/bank-accounts')).toMatchObject([
      { title: 'جاری', bank_id: serverId, cash: -5, opened: opened.toISOString(), tags: [serverId] },
    ]);
  });

  it('an offline change made with the temporary id patches the re-keyed row and is queued for the server id', async () => {
    const { tempId, serverId } = await replayedBank();
    await ctx.server.stopListening();
    const changed = await banks.update(tempId, { name: 'آینده نو' });
    expect(changed).toEqual({ id: serverId, name: 'آینده نو' });
    expect(stored<ListPage>(listKey(PAGE_1))!.items).toEqual([{ id: serverId, name: 'آینده نو' }]);
    // The update is queued under the server id at once, so its replay does not depend on the id
    // map still holding the pair.
    expect(app.outbox.getOutbox()).toMatchObject([{ kind: 'update', targetId: serverId }]);
  });
});

describe('local mode', () => {
  beforeEach(() => {
    app.useOfflineSettings.setState({ dataMode: 'local' });
  });

  it('every operation goes to the local store, and none to the server', async () => {
    // The given id of 5 is ignored: the local store assigns its own, a negative one.
    const made = await banks.create({ name: 'محلی', id: 5 });
    expect(made.id).toBeLessThan(0);
    expect(made).toEqual({ name: 'محلی', id: made.id });
    expect(await banks.get(made.id as number)).toEqual(made);
    expect(await banks.update(made.id as number, { city: 'یزد' })).toEqual({ ...made, city: 'یزد' });
    const page = await banks.list({ search: 'محلی' });
    expect(page).toMatchObject({ total: 1, items: [{ ...made, city: 'یزد' }] });
    expect(await banks.remove(made.id as number)).toEqual({});
    await expect(banks.get(made.id as number)).rejects.toThrow('رکورد در دیتابیس محلی یافت نشد');
    // Deleting a record that is already gone, or never existed, succeeds, whereas reading one is
    // an error.
    expect(await banks.remove(made.id as number)).toEqual({});
    expect(await banks.remove(123456)).toEqual({});
    // The unfiltered log is checked here, so in local mode not even a request to the root path is
    // accepted.
    expect(ctx.server.log).toEqual([]);
    expect(app.outbox.getOutbox()).toEqual([]);
  });

  const WRITES: Array<[string, (made: number) => Promise<unknown>]> = [
    ['create', () => banks.create({ name: 'تازه' })],
    ['update', (made) => banks.update(made, { name: 'نو' })],
    ['remove', (made) => banks.remove(made)],
  ];

  it.each(WRITES)(
    '%s answers only once the device has stored it, and fails when it could not',
    async (_name, write) => {
      const made = (await banks.create({ name: 'محلی' })).id as number;
      // Loaded only once `beforeEach` has built the layer: the spy must sit on the same database
      // object that the clients write through.
      const { getDb, LOCAL_NOT_STORED_MESSAGE } = await import('../local/localDb');
      let store = (): void => {};
      // Holds back one wait for storage until `store` is called. The record is created before
      // this, so its own write does not use up the held call.
      const stored = vi.spyOn(getDb(), 'stored').mockImplementationOnce(
        () =>
          new Promise<void>((resolve) => {
            store = resolve;
          }),
      );
      let answered = false;
      const call = write(made).then(() => {
        answered = true;
      });
      await until(() => stored.mock.calls.length === 1);
      // Lets the promise callbacks that are already due run first; an answer given too early would
      // have set `answered` by now.
      await new Promise((resolve) => setImmediate(resolve));
      expect(answered).toBe(false);
      store();
      await call;

      stored.mockRejectedValueOnce(new Error('QuotaExceededError'));
      // For `remove` the record is already gone by this second call, and the call still waits for
      // storage and reports its failure. The store's own error is replaced by the message meant
      // for the user.
      await expect(write(made)).rejects.toThrow(LOCAL_NOT_STORED_MESSAGE);
    },
  );

  it('a failure of the local store is a rejected promise, passed on as it is', async () => {
    // The call is made outside the expectation, so an error thrown at once, instead of a rejected
    // promise, would fail the test here.
    const call = banks.update(424242, { name: 'x' });
    await expect(call).rejects.toMatchObject({ name: 'Error', message: 'رکورد در دیتابیس محلی یافت نشد' });
  });

  it('the client’s defaults filter the local list too', async () => {
    const { accountingItems, accountingItemsIn, accountingItemsOut } = app.resources;
    const income = await accountingItems.create({ title: 'کمیسیون', type_accounting: 'in' });
    const expense = await accountingItems.create({ title: 'اجاره', type_accounting: 'out' });
    expect((await accountingItemsIn.list()).items).toEqual([income]);
    expect((await accountingItemsOut.list()).items).toEqual([expense]);
    // The records hold `type_accounting` while the parameter is called `type`; the local list
    // matches one with the other. The caller's value also replaces the client's default, so the
    // income client lists the expense.
    expect((await accountingItemsIn.list({ type: 'out' })).items).toEqual([expense]);
  });

  it('the data mode is read at every call, so a switch applies to the next call of the same client', async () => {
    const { checks } = app.resources;
    const local = await checks.create({ serial: 'محلی' });
    app.useOfflineSettings.setState({ dataMode: 'server' });
    const remote = await checks.create({ serial: 'سروری' });
    // A positive id shows that the server made this record; the local store gives negative ones.
    expect(remote.id).toBeGreaterThan(0);
    expect((await checks.list()).items).toEqual([remote]);
    app.useOfflineSettings.setState({ dataMode: 'local' });
    expect((await checks.list()).items).toEqual([local]);
  });
});

describe('ids in request paths', () => {
  // Slashes, question marks and hashes are escaped, so `7?page=2` stays a single id,
  // `7%3Fpage%3D2`, instead of record 7 with a query.
  it.each([
    ['1/../../users/1', '/banks/1%2F..%2F..%2Fusers%2F1'],
    ['7?page=2', '/banks/7%3Fpage%3D2'],
    ['7#x', '/banks/7%23x'],
  ])('an id %j reaches the server as one encoded segment of its collection', async (id, rawPath) => {
    const hostile = id as unknown as number;
    for (const call of [
      () => banks.get(hostile),
      () => banks.update(hostile, { name: 'x' }),
      () => banks.remove(hostile),
    ]) {
      // The outcome of the call does not matter here, only the address that was requested.
      await call().catch(() => undefined);
    }
    expect(requests().map((r) => [r.method, r.rawUrl])).toEqual([
      ['GET', `/api/vesto/v1${rawPath}`],
      ['PUT', `/api/vesto/v1${rawPath}`],
      ['DELETE', `/api/vesto/v1${rawPath}`],
    ]);
  });

  it('an id that is a dot segment never leaves the app', async () => {
    // Percent-encoding leaves dots as they are, and URL parsing would resolve `..` to the parent
    // path. Such an id is therefore refused with status 400 before a request is made.
    await expect(banks.get('..' as unknown as number)).rejects.toMatchObject({ status: 400 });
    expect(requests()).toEqual([]);
  });
});
