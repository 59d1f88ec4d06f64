/*
 * Drives the offline outbox end to end: a freshly loaded offline layer queues writes in an
 * in-memory store and replays them against a test server, and the assertions compare the queue,
 * its stored text, the published sync state and the server's log and rows. Before each test a new
 * token and a new layer are made, and tests that need an earlier run's data replace that layer
 * with one seeded from given store contents. Writes made during a replay are tested by holding a
 * request at the server, changing the queue, then releasing it. The groups follow an operation's
 * life: stored form, loading, folding into queued writes, replay, merges in flight, temporary ids
 * after their create was sent, and the automatic trigger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshOfflineLayer, type OfflineLayer, until } from '../../../test/freshOfflineLayer';
import { type Fault, issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';
import { NO_CONNECTION_MESSAGE } from '../server/ApiError';
import type { OutboxOp } from './outbox/OutboxOp';
import { NOT_STORED_MESSAGE, NOT_STORED_STATUS } from './outbox/storeInOrder';

const ctx = withTestServer();
/**
 * Both are replaced before each test, and app again inside tests that load a second run, so
 * helpers read app at call time instead of keeping a reference to one layer.
 */
let token: string;
let app: OfflineLayer;

/**
 * Written out here instead of imported, so a changed key fails these tests: data stored by an
 * earlier run could no longer be found under it.
 */
const OUTBOX_KEY = 'offline.outbox';
const ID_MAP_KEY = 'offline.idMap';
/**
 * The error expected on an operation that refers to a temporary id with no known server id; such
 * an operation fails without a request.
 */
const NOT_CREATED = 'رکورد هدف هنوز روی سرور ساخته نشده است';

// The outbox keeps its list, its listeners and its loaded state for a whole run, so each test
// needs a newly loaded layer to start from an empty queue.
beforeEach(async () => {
  token = issueToken(ctx.server);
  app = await freshOfflineLayer(ctx.server, token);
});

// Some tests freeze Date.now; left in place, the spy would fix the times and temporary ids of the
// tests after them.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Parses what the store holds at this moment, bypassing the outbox's own list; undefined means the
 * key is absent, which differs from a stored empty list.
 */
function stored(key = OUTBOX_KEY): unknown {
  const text = app.keyValueStore.snapshot()[key];
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * The body of a refused request in the server's answer shape; its message is the text the outbox
 * is expected to keep as the operation's lastError.
 */
function refusal(status: number, message: string) {
  return { success: false, data: null, message, status_code: status, errors: null };
}

/**
 * Requests to "/" are left out, so the counts cover only calls on resources; without a method, all
 * the remaining ones are returned in log order.
 */
function requests(method?: string) {
  return ctx.server.log.filter((r) => r.path !== '/' && (!method || r.method === method));
}

/**
 * Starts a replay and waits until the server holds its request that matches; `release` lets the request
 * go on to its answer: the fault's, when one is given, else the real one.
 */
async function replayHeldAt(match: { method: string; path: string; fault?: Fault }) {
  // The fault and the hold share one match and are both in place before the replay starts, or the
  // request could pass before it is caught. The fault applies once, so a later replay in the same
  // test gets the server's real answer.
  const { fault, ...where } = match;
  if (fault) ctx.server.addFault({ ...where, fault, times: 1 });
  const held = ctx.server.hold(where);
  const replay = app.outbox.syncNow();
  await held.arrived;
  return { replay, release: held.release };
}

describe('stored form and listeners', () => {
  // Field order is part of the stored form, and toEqual ignores the order of keys, so the lists of
  // keys are compared as arrays.
  it('stores each kind whole with its fields in order, lastError last when set, and the first temporary id is minus now', async () => {
    const { outbox } = app;
    const tempId = await outbox.enqueueCreate('/banks', { name: 'ملت', code: 12 });
    await outbox.enqueueUpdate('/banks', 5, { name: 'ملی' });
    await outbox.enqueueDelete('/banks', 6);
    // The error goes on the create only, so the two other operations show that lastError is
    // absent, not stored empty, when there is none.
    await outbox.setOpError(outbox.getOutbox()[0].id, 'نام تکراری است');

    const list = stored() as Array<Record<string, unknown>>;
    expect(list.map((op) => Object.keys(op))).toEqual([
      ['id', 'kind', 'base', 'tempId', 'payload', 'createdAt', 'lastError'],
      ['id', 'kind', 'base', 'targetId', 'payload', 'createdAt'],
      ['id', 'kind', 'base', 'targetId', 'createdAt'],
    ]);
    expect(list).toEqual(outbox.getOutbox());
    expect(list[0]).toMatchObject({ kind: 'create', base: '/banks', tempId, payload: { name: 'ملت', code: 12 } });
    // A temporary id is negative so that it cannot equal a server id: a create made at
    // 1700000000000 gets -1700000000000. This equality holds for the first create of a run with no
    // lower id known.
    expect(tempId).toBe(-(list[0].createdAt as number));
    // The operation id is the creation time followed by a short base 36 suffix, which tells apart
    // operations queued in the same millisecond.
    expect(list[0].id).toMatch(new RegExp(`^${list[0].createdAt}-[0-9a-z]{1,6}$`));
    expect(list[2]).toMatchObject({ kind: 'delete', targetId: 6 });
  });

  // The first listener records the stored text at the moment it is called, which shows the order:
  // were listeners told before the write finished, the text would lag one change behind the list.
  it('every change stores the whole list before each listener gets its own copy', async () => {
    const { outbox, keyValueStore } = app;
    await outbox.loadOutbox();
    const seen: Array<{ list: OutboxOp[]; stored: unknown }> = [];
    outbox.subscribeOutbox((list) => {
      seen.push({ list, stored: JSON.parse(keyValueStore.snapshot()[OUTBOX_KEY] ?? '[]') });
    });
    const other = vi.fn();
    outbox.subscribeOutbox(other);

    const tempId = await outbox.enqueueCreate('/banks', { name: 'ملت' });
    await outbox.enqueueUpdate('/banks', tempId, { name: 'ملی' });
    await outbox.enqueueDelete('/banks', 3);
    await outbox.removeOp(outbox.getOutbox()[1].id);
    // Removing an unknown id leaves the list as it was but still notifies the listeners, which is
    // one of the eleven calls counted below.
    await outbox.removeOp('no-such-op');
    await outbox.clearOutbox();

    await outbox.enqueueCreate('/banks', { name: 'سپه' });
    await outbox.enqueueDelete('/banks', 3);
    await outbox.syncNow();

    // Traced: 0 on subscribing, 1 after the create, still 1 as the update folds into it, 2 with
    // the delete, 1 after the removal, 1 after the unknown id, 0 once cleared, then 1 and 2. The
    // replay sends the create, leaving 1, and the delete of record 3, which the server does not
    // have, is refused and stays with its error, again 1.
    expect(seen.map((s) => s.list.length)).toEqual([0, 1, 1, 2, 1, 1, 0, 1, 2, 1, 1]);
    for (const { list, stored: text } of seen) expect(text).toEqual(list);
    expect(other).toHaveBeenCalledTimes(11);
    // Both lists belong to the same change, the fourth call, yet are different arrays, so one
    // listener altering its list cannot affect another.
    expect(other.mock.calls[3][0]).not.toBe(seen[3].list);
    await outbox.clearOutbox();

    await outbox.enqueueCreate('/banks', { name: 'ملت' });
    // The array is a copy, so popping from it leaves the queue at one operation; the payload
    // inside is frozen, so assigning to it throws in module code, which is strict.
    const copy = outbox.getOutbox();
    copy.pop();
    expect(outbox.getOutbox()).toHaveLength(1);
    expect(() => {
      (outbox.getOutbox()[0] as { payload: Record<string, unknown> }).payload.name = 'دستکاری';
    }).toThrow(TypeError);
  });

  // The change to the nested tags matters as much as the one to the name: a shallow copy would
  // pass the first and still let the caller alter a queued write.
  it('keeps the queued payload apart from the caller’s object', async () => {
    const payload = { name: 'ملت', tags: ['a'] };
    await app.outbox.enqueueCreate('/banks', payload);
    payload.name = 'دیگر';
    payload.tags.push('b');
    expect(app.outbox.getOutbox()[0]).toMatchObject({ payload: { name: 'ملت', tags: ['a'] } });
  });

  // Three calls after one change: one for each of the two subscriptions, which report the current
  // list at once, and a single one for the change. Because the listener is held once, one removal
  // ends its calls although it was registered twice.
  it('a listener registered twice is called once per change, and not after removal', async () => {
    await app.outbox.loadOutbox();
    const listener = vi.fn();
    const remove = app.outbox.subscribeOutbox(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    app.outbox.subscribeOutbox(listener);
    await app.outbox.enqueueDelete('/banks', 1);
    expect(listener).toHaveBeenCalledTimes(3);
    remove();
    await app.outbox.enqueueDelete('/banks', 2);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('a change the store refuses, even with the cache emptied, is not queued and fails with the device text; a failing listener is swallowed', async () => {
    const { outbox, keyValueStore, cache } = app;
    // Loading first keeps the notification of the load out of the counts below.
    await outbox.loadOutbox();
    // Gives the eviction something to remove, so the failure is tested after the cache was emptied
    // and the write still did not fit.
    await cache.cacheSet('cache:/banks/1', { id: 1 });
    const listener = vi.fn();
    // Registered ahead of the counting listener, so its exception would stop the second one from
    // being called if it were not caught.
    outbox.subscribeOutbox(() => {
      throw new Error('listener fault');
    });
    outbox.subscribeOutbox(listener);
    keyValueStore.fail('set');
    await expect(outbox.enqueueCreate('/banks', { name: 'ملت' })).rejects.toMatchObject({
      status: NOT_STORED_STATUS,
      message: NOT_STORED_MESSAGE,
    });
    // A refused write leaves nothing behind: the list, the pending count and the store are
    // unchanged, and the listener has had only its call on subscribing.
    expect(outbox.getOutbox()).toEqual([]);
    expect(outbox.useSyncStore.getState().pending).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stored()).toBeUndefined();
    // The eviction is not undone when the write fails after all; cached answers can be fetched
    // again, a user's write cannot.
    expect(await cache.cacheStats()).toEqual({ entries: 0, bytes: 0 });

    // Once the store accepts writes again the same call succeeds, so a refusal does not block the
    // changes that follow it.
    keyValueStore.heal();
    await expect(outbox.enqueueCreate('/banks', { name: 'ملت' })).resolves.toBeLessThan(0);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(outbox.useSyncStore.getState().pending).toBe(1);
    expect(stored()).toHaveLength(1);
  });

  it('a full store makes room for the change by evicting cached entries, least recently used first', async () => {
    const { outbox, keyValueStore, cache } = app;
    await outbox.loadOutbox();
    const filler = 'ک'.repeat(1000);
    for (const id of [1, 2, 3]) await cache.cacheSet(`cache:/banks/${id}`, { id, filler });
    // Reading entry 1 makes it the most recently used, so the eviction order becomes 2, 3, 1.
    await cache.cacheGet('cache:/banks/1');
    const used = Object.entries(keyValueStore.snapshot()).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    // Leaves 500 units free, while the queued operation needs over 1600. Evicting entry 2 frees a
    // little over 1000, which is still too little, so entry 3 must go as well; after that there is
    // room and entry 1 stays.
    keyValueStore.limit(used + 500);
    await outbox.enqueueCreate('/banks', { name: 'ملت', note: 'ن'.repeat(1500) });
    expect(stored()).toHaveLength(1);
    const left = Object.keys(keyValueStore.snapshot()).filter((key) => key.startsWith('cache:'));
    expect(left).toEqual(['cache:/banks/1']);
    // The cache's running totals must follow an eviction made on behalf of the outbox, or its own
    // bound would be reckoned from entries that are gone.
    expect((await cache.cacheStats()).entries).toBe(1);
  });

  it.each([
    ['create', (banks: OfflineLayer['resources']['banks']) => banks.create({ name: 'ملت' })],
    ['update', (banks: OfflineLayer['resources']['banks']) => banks.update(1, { name: 'ملت' })],
    ['delete', (banks: OfflineLayer['resources']['banks']) => banks.remove(1)],
  ])(
    'an offline %s the store refuses reaches the caller and leaves the cached pages as they were',
    async (_kind, write) => {
      const { keyValueStore, resources, outbox } = app;
      await outbox.loadOutbox();
      ctx.server.seed('/banks', [{ id: 1, name: 'ملی' }]);
      await resources.banks.list({ page: 1 });
      // The page is waited for because the list call may resolve before its answer is in the
      // cache; the comparison below needs the stored text.
      await until(() => keyValueStore.snapshot()['cache:/banks?page=1'] !== undefined);
      const page = keyValueStore.snapshot()['cache:/banks?page=1'];
      await ctx.server.stopListening();
      // Nothing can be evicted either, so the page stays to be looked at.
      keyValueStore.fail('set', 'multiRemove');
      // With the server gone and the store refusing, the write exists nowhere, so the caller has
      // to get the error instead of a result that looks queued.
      await expect(write(resources.banks)).rejects.toMatchObject({ message: NOT_STORED_MESSAGE });
      keyValueStore.heal();
      expect(outbox.getOutbox()).toEqual([]);
      // A page patched before the operation was safely queued would show a change that no replay
      // will ever send.
      expect(keyValueStore.snapshot()['cache:/banks?page=1']).toBe(page);
    },
  );
});

describe('loading', () => {
  // A delete has the fewest fields, with no payload, so turning its kind into update gives an
  // operation that lacks a required field.
  const good = { id: '1-a', kind: 'delete', base: '/banks', targetId: 4, createdAt: 1 };
  // In the junk case the create has only its kind and the update has no payload, so both are
  // dropped like the values that are no objects; the complete delete behind them survives. One
  // unreadable entry must not cost the user the others.
  const cases: Array<{ name: string; text: string | undefined; want: unknown[] }> = [
    { name: 'nothing stored', text: undefined, want: [] },
    { name: 'damaged JSON', text: '[{"id":', want: [] },
    { name: 'JSON that is no list', text: '{"id":"1-a"}', want: [] },
    {
      name: 'junk among operations',
      text: JSON.stringify([1, null, 'x', { kind: 'create' }, { ...good, id: '2-b', kind: 'update' }, good]),
      want: [good],
    },
  ];
  it.each(cases)('$name loads without a crash as the readable operations', async ({ text, want }) => {
    app = await freshOfflineLayer(ctx.server, token, text === undefined ? {} : { [OUTBOX_KEY]: text });
    const listener = vi.fn();
    app.outbox.subscribeOutbox(listener);
    await app.outbox.loadOutbox();
    expect(app.outbox.getOutbox()).toEqual(want);
    // One call on subscribing, before the load, and one when the load ends, which comes even when
    // nothing was stored, so a screen can tell that loading is over from the call itself.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(app.outbox.useSyncStore.getState().pending).toBe(want.length);
  });

  it('a failing store loads as empty', async () => {
    app = await freshOfflineLayer(ctx.server, token, { [OUTBOX_KEY]: JSON.stringify([good]) });
    // The failure is set after the layer is made, so it is the outbox's own read that fails;
    // loading must resolve, since the start of the offline layer waits for it.
    app.keyValueStore.fail('get');
    await app.outbox.loadOutbox();
    expect(app.outbox.getOutbox()).toEqual([]);
  });

  // The stored keys are in reverse order; operations are rebuilt field by field when read, so the
  // next save writes the same form whichever order was found.
  it('rebuilds stored operations in their field order', async () => {
    const shuffled = { createdAt: 1, payload: { a: 1 }, targetId: 4, base: '/banks', kind: 'update', id: '1-a' };
    app = await freshOfflineLayer(ctx.server, token, { [OUTBOX_KEY]: JSON.stringify([shuffled]) });
    await app.outbox.loadOutbox();
    expect(Object.keys(app.outbox.getOutbox()[0])).toEqual(['id', 'kind', 'base', 'targetId', 'payload', 'createdAt']);
  });

  it('loads once per run: later calls do nothing', async () => {
    app = await freshOfflineLayer(ctx.server, token, { [OUTBOX_KEY]: JSON.stringify([good]) });
    await app.outbox.loadOutbox();
    // Changes the store behind the outbox's back: a second load that read it again would replace
    // the operation in memory with an empty list and notify the listener a second time.
    await app.keyValueStore.set(OUTBOX_KEY, '[]');
    const listener = vi.fn();
    app.outbox.subscribeOutbox(listener);
    await app.outbox.loadOutbox();
    expect(app.outbox.getOutbox()).toEqual([good]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // No explicit load here: the enqueue itself has to wait for one. Were it to start from the empty
  // list in memory, saving would overwrite the stored delete of record 4.
  it('a write queued before the load waits for it, so the stored outbox is never overwritten', async () => {
    app = await freshOfflineLayer(ctx.server, token, { [OUTBOX_KEY]: JSON.stringify([good]) });
    await app.outbox.enqueueUpdate('/banks', 9, { name: 'ملت' });
    expect(app.outbox.getOutbox().map((op) => ('targetId' in op ? op.targetId : null))).toEqual([4, 9]);
    expect((stored() as unknown[]).length).toBe(2);
  });
});

describe('folding writes into queued ones', () => {
  // Later values win field by field: code goes 1, 2, 3 and ends at 3, name takes the first
  // update's value, and city, which no update mentions, stays. The server then needs one request
  // instead of three.
  it('a create and two updates of its temporary id give one create with the last value of every field', async () => {
    const { outbox } = app;
    const tempId = await outbox.enqueueCreate('/banks', { name: 'ملت', code: 1, city: 'تهران' });
    // The error belongs to the payload that was refused; once an update changes that payload it no
    // longer applies and is dropped.
    await outbox.setOpError(outbox.getOutbox()[0].id, 'خطا');
    await outbox.enqueueUpdate('/banks', tempId, { name: 'ملی', code: 2 });
    await outbox.enqueueUpdate('/banks', tempId, { code: 3 });
    expect(outbox.getOutbox()).toEqual([
      expect.objectContaining({ kind: 'create', tempId, payload: { name: 'ملی', code: 3, city: 'تهران' } }),
    ]);
    expect(outbox.getOutbox()[0]).not.toHaveProperty('lastError');
  });

  // A record is identified by base and id together, so id 5 under the two bases is two records.
  // The folded update keeps the place of the first one, ahead of writes queued in between, and
  // code 1 survives because the second update only names name.
  it('updates of one server record fold into one, clearing lastError; other records and bases stay apart', async () => {
    const { outbox } = app;
    await outbox.enqueueUpdate('/banks', 5, { name: 'a', code: 1 });
    await outbox.setOpError(outbox.getOutbox()[0].id, 'خطا');
    await outbox.enqueueUpdate('/checks', 5, { amount: 10 });
    await outbox.enqueueUpdate('/banks', 6, { name: 'c' });
    await outbox.enqueueUpdate('/banks', 5, { name: 'b' });
    const list = outbox.getOutbox();
    expect(list.map((op) => [op.base, op.kind === 'create' ? null : op.targetId])).toEqual([
      ['/banks', 5],
      ['/checks', 5],
      ['/banks', 6],
    ]);
    expect(list[0]).toMatchObject({ payload: { name: 'b', code: 1 } });
    expect(list[0]).not.toHaveProperty('lastError');
  });

  // Both a create and an update are queued for -1, and the new values go into the create: its name
  // becomes b while the queued update keeps code 1. Sent in order, the two still give the record
  // both values.
  it('an update of a temporary id folds into its create before any update queued for that id', async () => {
    const create = { id: '1-a', kind: 'create', base: '/banks', tempId: -1, payload: { name: 'a' }, createdAt: 1 };
    const update = { id: '2-b', kind: 'update', base: '/banks', targetId: -1, payload: { code: 1 }, createdAt: 2 };
    app = await freshOfflineLayer(ctx.server, token, { [OUTBOX_KEY]: JSON.stringify([create, update]) });
    await app.outbox.enqueueUpdate('/banks', -1, { name: 'b' });
    expect(app.outbox.getOutbox()).toEqual([{ ...create, payload: { name: 'b' } }, update]);
  });

  // The delete goes to the end instead of taking the update's place, so the order becomes update
  // 6, delete 5; the dropped update would only have changed a record about to vanish.
  it('an update then a delete of one server record give one delete', async () => {
    await app.outbox.enqueueUpdate('/banks', 5, { name: 'a' });
    await app.outbox.enqueueUpdate('/banks', 6, { name: 'b' });
    await app.outbox.enqueueDelete('/banks', 5);
    expect(app.outbox.getOutbox().map((op) => `${op.kind} ${op.kind === 'create' ? '' : op.targetId}`)).toEqual([
      'update 6',
      'delete 5',
    ]);
  });

  // The server has never heard of the record, so there is nothing to delete there. The second
  // create shows that only writes to the deleted temporary id go.
  it('a delete of a temporary record drops its create and every write to it, and queues nothing', async () => {
    const { outbox } = app;
    const gone = await outbox.enqueueCreate('/banks', { name: 'a' });
    const kept = await outbox.enqueueCreate('/banks', { name: 'b' });
    await outbox.enqueueUpdate('/banks', gone, { name: 'c' });
    await outbox.enqueueDelete('/banks', gone);
    expect(outbox.getOutbox()).toEqual([expect.objectContaining({ tempId: kept })]);
  });

  it('a delete of a server record that already has a queued delete is not queued twice', async () => {
    await app.outbox.enqueueDelete('/banks', 5);
    // An update queued behind the delete is dropped by the next delete as well, so one request
    // remains for the record; the same id under the other base still gets its own.
    await app.outbox.enqueueUpdate('/banks', 5, { name: 'x' });
    await app.outbox.enqueueDelete('/banks', 5);
    await app.outbox.enqueueDelete('/checks', 5);
    expect(app.outbox.getOutbox().map((op) => [op.kind, op.base])).toEqual([
      ['delete', '/banks'],
      ['delete', '/checks'],
    ]);
  });

  // With the clock frozen, minus now would repeat, so each id is taken one below the last:
  // -1700000000000, then 1 and 2 less. Two records sharing an id would have their updates folded
  // into one create.
  it('temporary ids are unique: creates in one millisecond each get an id below the one before', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push(await app.outbox.enqueueCreate('/banks', { i }));
    expect(ids).toEqual([-1_700_000_000_000, -1_700_000_000_001, -1_700_000_000_002]);
    expect(new Set(app.outbox.getOutbox().map((op) => op.id)).size).toBe(3);
  });

  // The new id must lie below the clock's -1700000000000, the queued create's -1800000000000 and
  // the map's -1900000000000, so it is the last one minus 1. The map counts although nothing
  // refers to its entry: reusing a mapped id would send writes for the new record to server record
  // 3.
  it('temporary ids stay below those of an earlier run, even when the clock went back', async () => {
    const earlier = {
      id: '9-a',
      kind: 'create',
      base: '/banks',
      tempId: -1_800_000_000_000,
      payload: {},
      createdAt: 9,
    };
    app = await freshOfflineLayer(ctx.server, token, {
      [OUTBOX_KEY]: JSON.stringify([earlier]),
      [ID_MAP_KEY]: JSON.stringify([[-1_900_000_000_000, 3]]),
    });
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    expect(await app.outbox.enqueueCreate('/banks', {})).toBe(-1_900_000_000_001);
  });
});

describe('replay', () => {
  // A refusal is an answer about one operation, so the replay goes on past it and is not aborted.
  // The operation stays queued with the reason, and record 5 keeps its old name.
  it('three operations with the second refused 422: the first and third go out, the second stays with the server message', async () => {
    const { outbox } = app;
    ctx.server.seed('/banks', [
      { id: 5, name: 'ملت' },
      { id: 6, name: 'ملی' },
    ]);
    await outbox.enqueueCreate('/banks', { name: 'سپه' });
    await outbox.enqueueUpdate('/banks', 5, { name: 'تکراری' });
    await outbox.enqueueDelete('/banks', 6);
    ctx.server.addFault({
      path: '/banks/5',
      method: 'PUT',
      fault: { kind: 'status', status: 422, body: refusal(422, 'نام تکراری است') },
    });

    expect(await outbox.syncNow()).toEqual({ sent: 2, failed: 1, aborted: false });
    expect(outbox.getOutbox()).toEqual([
      expect.objectContaining({ kind: 'update', targetId: 5, lastError: 'نام تکراری است' }),
    ]);
    expect(ctx.server.collection('/banks').map((r) => r.name)).toEqual(['ملت', 'سپه']);
    expect(outbox.useSyncStore.getState()).toMatchObject({
      syncing: false,
      pending: 1,
      lastError: '1 مورد با خطای سرور مواجه شد',
    });
  });

  // Three ways to get no answer: no server to connect to, a connection closed by it, and silence
  // until the client gives up. The operations are not to blame in these cases, so none may be
  // marked as failed.
  const unanswered: Array<{ name: string; cut: (a: OfflineLayer) => Promise<void> | void }> = [
    { name: 'refused', cut: () => ctx.server.stopListening() },
    { name: 'closed', cut: () => ctx.server.addFault({ fault: { kind: 'close' } }) },
    {
      name: 'timed out',
      cut: (a) => {
        // Shortens the client's timeout to 300 ms so that the hanging request ends within the
        // test.
        a.http.raw.defaults.timeout = 300;
        ctx.server.addFault({ fault: { kind: 'hang' } });
      },
    },
  ];
  it.each(unanswered)(
    'a first request $name sends nothing, keeps all in order, and aborts with the connection text',
    async ({ cut }) => {
      const { outbox } = app;
      await outbox.enqueueCreate('/banks', { name: 'a' });
      await outbox.enqueueUpdate('/banks', 5, { name: 'b' });
      await outbox.enqueueDelete('/banks', 6);
      const before = outbox.getOutbox();
      await cut(app);

      expect(await outbox.syncNow()).toEqual({ sent: 0, failed: 0, aborted: true });
      expect(outbox.getOutbox()).toEqual(before);
      // At most one request reaches the server, none when it is not listening: after the first
      // connection failure the other operations are not tried.
      expect(requests().length).toBeLessThanOrEqual(1);
      expect(outbox.useSyncStore.getState()).toMatchObject({ syncing: false, lastError: NO_CONNECTION_MESSAGE });
    },
  );

  // The two faults are used up in turn: the first create is refused with 500, the second meets a
  // closed connection and the third is never tried. Only the refused one carries an error, and the
  // lost connection decides the message shown.
  it('a connection failure after a refusal ends with the connection text, not the count', async () => {
    const { outbox } = app;
    await outbox.enqueueCreate('/banks', { name: 'a' });
    await outbox.enqueueCreate('/banks', { name: 'b' });
    await outbox.enqueueCreate('/banks', { name: 'c' });
    ctx.server.addFault({ times: 1, fault: { kind: 'status', status: 500, body: refusal(500, 'خطای داخلی') } });
    ctx.server.addFault({ times: 1, fault: { kind: 'close' } });
    expect(await outbox.syncNow()).toEqual({ sent: 0, failed: 1, aborted: true });
    expect(outbox.useSyncStore.getState().lastError).toBe(NO_CONNECTION_MESSAGE);
    expect(outbox.getOutbox().map((op) => op.lastError)).toEqual(['خطای داخلی', undefined, undefined]);
  });

  // An empty replay still counts as a finished one: it sets the time of the last sync without
  // asking the server for anything.
  it('an empty outbox replays at once with 0, 0, false and sets lastSyncAt', async () => {
    expect(await app.outbox.syncNow()).toEqual({ sent: 0, failed: 0, aborted: false });
    expect(app.outbox.useSyncStore.getState()).toMatchObject({ syncing: false, lastError: null });
    expect(app.outbox.useSyncStore.getState().lastSyncAt).toBeTypeOf('number');
    expect(requests()).toEqual([]);
  });

  it('a second syncNow during a replay joins it: the same result and one request per operation', async () => {
    const { outbox } = app;
    for (const name of ['a', 'b', 'c']) await outbox.enqueueCreate('/banks', { name });
    // The delay keeps the first replay running while the second call is made.
    ctx.server.addFault({ fault: { kind: 'delay', ms: 30 } });
    const first = outbox.syncNow();
    expect(outbox.useSyncStore.getState().syncing).toBe(true);
    const second = outbox.syncNow();
    // The very same promise is returned, so callers cannot start two replays that would each send
    // the queued creates and duplicate the records.
    expect(second).toBe(first);
    expect(await second).toEqual({ sent: 3, failed: 0, aborted: false });
    expect(requests('POST')).toHaveLength(3);
    expect(ctx.server.collection('/banks')).toHaveLength(3);
    expect(await outbox.syncNow()).toEqual({ sent: 0, failed: 0, aborted: false });
  });

  // While the first create is held, the second leaves by removal and the third by the delete of
  // its temporary record. The replay checks the current list before each operation, so only a and
  // d are sent and counted.
  it('operations that left the list during the replay are not sent and count neither way', async () => {
    const { outbox } = app;
    for (const name of ['a', 'b', 'c', 'd']) await outbox.enqueueCreate('/banks', { name });
    const [, second, third] = outbox.getOutbox();
    const { replay, release } = await replayHeldAt({ method: 'POST', path: '/banks' });
    await outbox.removeOp(second.id);
    await outbox.enqueueDelete('/banks', (third as { tempId: number }).tempId);
    release();
    expect(await replay).toEqual({ sent: 2, failed: 0, aborted: false });
    expect(ctx.server.collection('/banks').map((r) => r.name)).toEqual(['a', 'd']);
  });

  // The list in memory may not run ahead of the stored one: when the shortened list cannot be
  // saved, both keep the two operations, and the failure is reported through the result and the
  // sync state instead of a rejection.
  it('never fails when the store refuses the list during a replay: it stops with the device text and the list stays', async () => {
    const { outbox, keyValueStore } = app;
    await outbox.enqueueCreate('/banks', { name: 'ملت' });
    await outbox.enqueueDelete('/banks', 3);
    ctx.server.seed('/banks', [{ id: 3, name: 'ملی' }]);
    keyValueStore.fail('set');
    const result = await outbox.syncNow();
    expect(result.aborted).toBe(true);
    expect(outbox.useSyncStore.getState()).toMatchObject({ syncing: false, lastError: NOT_STORED_MESSAGE });
    keyValueStore.heal();
    expect(outbox.getOutbox().map((op) => op.kind)).toEqual(['create', 'delete']);
    expect(stored()).toHaveLength(2);
  });

  it('pending falls as each operation is sent', async () => {
    const { outbox } = app;
    for (const name of ['a', 'b', 'c']) await outbox.enqueueCreate('/banks', { name });
    const pending = [outbox.useSyncStore.getState().pending];
    // The store notifies for changes to other fields as well, so a value is recorded only when
    // pending differs from the last one seen.
    outbox.useSyncStore.subscribe((state) => {
      if (pending.at(-1) !== state.pending) pending.push(state.pending);
    });
    await outbox.syncNow();
    expect(pending).toEqual([3, 2, 1, 0]);
  });

  it('an update of a temporary id whose create was refused fails without a request, and goes out after its create', async () => {
    const { outbox } = app;
    const tempId = await outbox.enqueueCreate('/banks', { name: 'a' });
    const create = outbox.getOutbox()[0];
    // An update queued earlier for the same temporary record, as an older run could have stored it.
    const stale = { id: '1-u', kind: 'update', base: '/banks', targetId: tempId, payload: { code: 7 }, createdAt: 1 };
    // The new layer reads the hand-made queue as a later run would, and app now stands for it; the
    // outbox taken above belongs to the earlier layer and must not be used from here on.
    app = await freshOfflineLayer(ctx.server, token, { [OUTBOX_KEY]: JSON.stringify([create, stale]) });
    ctx.server.addFault({ times: 1, fault: { kind: 'status', status: 422, body: refusal(422, 'نامعتبر') } });
    // The create is refused by the server and the update fails locally, since its target has no
    // server id yet: two failures but one request.
    expect(await app.outbox.syncNow()).toEqual({ sent: 0, failed: 2, aborted: false });
    expect(app.outbox.getOutbox().map((op) => op.lastError)).toEqual(['نامعتبر', NOT_CREATED]);
    expect(requests()).toHaveLength(1);
    expect(app.outbox.useSyncStore.getState().lastError).toBe('2 مورد با خطای سرور مواجه شد');

    // The fault was for one request, so this time the create succeeds, its id becomes known within
    // the same replay, and the update behind it goes out to the new record.
    expect(await app.outbox.syncNow()).toEqual({ sent: 2, failed: 0, aborted: false });
    expect(ctx.server.collection('/banks')).toEqual([{ name: 'a', code: 7, id: expect.any(Number) }]);
  });
});

describe('merges while a request is in flight', () => {
  it('a create that received an update during its POST becomes, in its place, an update of the server id', async () => {
    const { outbox } = app;
    const tempId = await outbox.enqueueCreate('/banks', { name: 'ملت', code: 1 });
    // Refused with 404, so it stays behind the create.
    await outbox.enqueueDelete('/banks', 99);
    const [create, later] = outbox.getOutbox();
    const { replay, release } = await replayHeldAt({ method: 'POST', path: '/banks' });
    // The request already carries the old payload, so this update reaches only the queued create.
    // Removing that operation once the answer comes would lose the new name.
    await outbox.enqueueUpdate('/banks', tempId, { name: 'ملی' });
    release();
    expect(await replay).toEqual({ sent: 1, failed: 1, aborted: false });

    const [server] = ctx.server.collection('/banks');
    // The server has the values as they were when the request left; the merged name is still to be
    // sent.
    expect(server).toEqual({ name: 'ملت', code: 1, id: server.id });
    // The record now exists, so sending a create again would duplicate it. The operation keeps its
    // id, time and place but becomes an update of the server id with the whole merged payload; the
    // refused delete stays behind it.
    expect(outbox.getOutbox()).toEqual([
      {
        id: create.id,
        kind: 'update',
        base: '/banks',
        targetId: server.id,
        payload: { name: 'ملی', code: 1 },
        createdAt: create.createdAt,
      },
      { ...later, lastError: 'رکورد یافت نشد' },
    ]);
    expect(stored()).toEqual(outbox.getOutbox());

    await outbox.syncNow();
    expect(ctx.server.collection('/banks')).toEqual([{ name: 'ملی', code: 1, id: server.id }]);
    expect(outbox.getOutbox().map((op) => op.id)).toEqual([later.id]);
  });

  // The first PUT counts as sent, yet the operation stays because its payload changed after the
  // request left. The second PUT carries name and code together, not just the part that was added.
  it('an update that received a merge during its PUT stays queued with the merged payload and goes out whole later', async () => {
    const { outbox } = app;
    ctx.server.seed('/banks', [{ id: 5, name: 'ملت', code: 1 }]);
    await outbox.enqueueUpdate('/banks', 5, { name: 'ملی' });
    const { replay, release } = await replayHeldAt({ method: 'PUT', path: '/banks/5' });
    await outbox.enqueueUpdate('/banks', 5, { code: 2 });
    release();
    expect(await replay).toEqual({ sent: 1, failed: 0, aborted: false });

    expect(outbox.getOutbox()).toEqual([expect.objectContaining({ targetId: 5, payload: { name: 'ملی', code: 2 } })]);
    await outbox.syncNow();
    expect(requests('PUT').map((r) => r.body)).toEqual([{ name: 'ملی' }, { name: 'ملی', code: 2 }]);
    expect(outbox.getOutbox()).toEqual([]);
  });

  // The server accepted the create but did not say which record it made, so the temporary id
  // cannot be resolved. As an update the merged values stay visible with an error on the next
  // replay, where a second POST could make the record twice.
  it('a create merged during a POST answered without an id stays queued as an update the replay refuses, not as a second create', async () => {
    const { outbox } = app;
    const tempId = await outbox.enqueueCreate('/banks', { name: 'ملت' });
    const create = outbox.getOutbox()[0];
    const { replay, release } = await replayHeldAt({
      method: 'POST',
      path: '/banks',
      fault: { kind: 'status', status: 200, body: { success: true, data: { saved: true } } },
    });
    await outbox.enqueueUpdate('/banks', tempId, { code: 4 });
    release();
    expect(await replay).toEqual({ sent: 1, failed: 0, aborted: false });
    expect(outbox.getOutbox()).toEqual([
      {
        id: create.id,
        kind: 'update',
        base: '/banks',
        targetId: tempId,
        payload: { name: 'ملت', code: 4 },
        createdAt: create.createdAt,
      },
    ]);
    expect(await outbox.syncNow()).toEqual({ sent: 0, failed: 1, aborted: false });
    expect(outbox.getOutbox()[0].lastError).toBe(NOT_CREATED);
    expect(requests('POST')).toHaveLength(1);
  });

  it('a temporary record deleted while its create was in flight is deleted on the server by the next replay', async () => {
    const { outbox } = app;
    const tempId = await outbox.enqueueCreate('/banks', { name: 'ملت' });
    const { replay, release } = await replayHeldAt({ method: 'POST', path: '/banks' });
    // Unlike the delete of a create that is still waiting, this one cannot just drop it, since the
    // server may already be storing the record. It is kept and aimed at the server id when the
    // answer brings one.
    await outbox.enqueueDelete('/banks', tempId);
    release();
    expect(await replay).toEqual({ sent: 1, failed: 0, aborted: false });
    const [server] = ctx.server.collection('/banks');
    expect(outbox.getOutbox()).toEqual([expect.objectContaining({ kind: 'delete', targetId: server.id })]);
    await outbox.syncNow();
    expect(ctx.server.collection('/banks')).toEqual([]);
  });
});

describe('temporary ids whose create reached the server', () => {
  // Queues a create, replays it and returns both ids of the record. The server id is read from the
  // last row of the collection, so the replay has to succeed and no row may be added after it.
  async function sentCreate(base = '/banks', payload: Record<string, unknown> = { name: 'ملت' }) {
    const tempId = await app.outbox.enqueueCreate(base, payload);
    await app.outbox.syncNow();
    const serverId = ctx.server.collection(base).at(-1)!.id;
    return { tempId, serverId };
  }

  // A screen may go on using the temporary id after the create was sent. It is translated when a
  // write is queued, so writes under either id meet in one operation: the two updates fold, and
  // the second delete adds nothing.
  it('an update or delete queued for such a temporary id targets the server record', async () => {
    const { outbox } = app;
    const { tempId, serverId } = await sentCreate();
    await outbox.enqueueUpdate('/banks', tempId, { name: 'ملی' });
    await outbox.enqueueUpdate('/banks', serverId, { code: 3 });
    expect(outbox.getOutbox()).toEqual([
      expect.objectContaining({ kind: 'update', targetId: serverId, payload: { name: 'ملی', code: 3 } }),
    ]);
    expect(await outbox.syncNow()).toEqual({ sent: 1, failed: 0, aborted: false });
    expect(ctx.server.collection('/banks')).toEqual([{ name: 'ملی', code: 3, id: serverId }]);

    await outbox.enqueueDelete('/banks', tempId);
    await outbox.enqueueDelete('/banks', serverId);
    expect(outbox.getOutbox()).toEqual([expect.objectContaining({ kind: 'delete', targetId: serverId })]);
    await outbox.syncNow();
    expect(ctx.server.collection('/banks')).toEqual([]);
  });

  it('the map is stored beside the outbox and a later run still queues against the server id', async () => {
    const { tempId, serverId } = await sentCreate();
    // The cached row still refers to the temporary id (a screen showed it), so the entry is kept.
    await app.cache.cacheSet('cache:/estates?', { items: [{ id: 1, bank_id: tempId }] });
    expect(stored(ID_MAP_KEY)).toEqual([[tempId, serverId]]);

    // A new layer over the old one's stored contents stands for a restart: whatever lived only in
    // memory is gone, and the translation must come from the stored map.
    app = await freshOfflineLayer(ctx.server, token, app.keyValueStore.snapshot());
    await app.outbox.loadOutbox();
    await app.outbox.enqueueUpdate('/banks', tempId, { name: 'ملی' });
    expect(app.outbox.getOutbox()).toEqual([expect.objectContaining({ targetId: serverId })]);
    await app.outbox.syncNow();
    expect(ctx.server.collection('/banks')).toEqual([{ name: 'ملی', id: serverId }]);
  });

  // Here the target was queued under the temporary id before the mapping was known, so it is
  // translated when sent: -5000 becomes 40 in both paths, and the queue needs no rewriting first.
  it('a queued operation whose target is such a temporary id is sent to the server record', async () => {
    ctx.server.seed('/banks', [{ id: 40, name: 'ملت' }]);
    const update = {
      id: '1-u',
      kind: 'update',
      base: '/banks',
      targetId: -5000,
      payload: { name: 'ملی' },
      createdAt: 1,
    };
    const remove = { id: '2-d', kind: 'delete', base: '/banks', targetId: -5000, createdAt: 2 };
    app = await freshOfflineLayer(ctx.server, token, {
      [OUTBOX_KEY]: JSON.stringify([update, remove]),
      [ID_MAP_KEY]: JSON.stringify([[-5000, 40]]),
    });
    expect(await app.outbox.syncNow()).toEqual({ sent: 2, failed: 0, aborted: false });
    expect(requests().map((r) => `${r.method} ${r.path}`)).toEqual(['PUT /banks/40', 'DELETE /banks/40']);
  });

  // Each entry tests one place of reference: -1 is in a queued payload, -2 is nested in a cached
  // list page, -3 is in a cached item, and -4 appears only in the settings, which do not count.
  // Without this pruning the map would grow with every create sent.
  it('at load, map entries that no queued operation and no cached data refer to are dropped', async () => {
    const op = { id: '1-c', kind: 'create', base: '/estates', tempId: -9, payload: { owner_id: -1 }, createdAt: 1 };
    app = await freshOfflineLayer(ctx.server, token, {
      [OUTBOX_KEY]: JSON.stringify([op]),
      [ID_MAP_KEY]: JSON.stringify([
        [-1, 11],
        [-2, 12],
        [-3, 13],
        [-4, 14],
      ]),
      'cache:/estates?page=1': JSON.stringify({ savedAt: 1, data: { items: [{ id: 3, owner: { id: -2 } }] } }),
      'cache:/estates/7': JSON.stringify({ savedAt: 1, data: { id: 7, owner_id: -3 } }),
      'offline.settings': JSON.stringify({ note: -4 }),
    });
    await app.outbox.loadOutbox();
    expect(stored(ID_MAP_KEY)).toEqual([
      [-1, 11],
      [-2, 12],
      [-3, 13],
    ]);
  });

  // The map and the outbox are read independently, so losing the translations does not cost the
  // user the queued writes.
  it('a damaged map loads as empty and the outbox still loads', async () => {
    const op = { id: '1-d', kind: 'delete', base: '/banks', targetId: 3, createdAt: 1 };
    app = await freshOfflineLayer(ctx.server, token, {
      [OUTBOX_KEY]: JSON.stringify([op]),
      [ID_MAP_KEY]: '[[-1,',
    });
    await app.outbox.loadOutbox();
    expect(app.outbox.getOutbox()).toEqual([op]);
  });

  it('a sent create re-keys its row in every cached list page of its base, and leaves other entries alone', async () => {
    const { outbox, cache } = app;
    const tempId = await outbox.enqueueCreate('/banks', { name: 'ملت' });
    const row = { id: tempId, name: 'ملت' };
    const pageOf = (items: unknown[]) => ({ items, page: 1, per_page: 20, total: items.length });
    // Two pages of the same base with different parameters: the row may appear in several cached
    // lists, and a page left with the temporary id would show it under an id the server does not
    // know.
    const banksPages = [cache.listCacheKey('/banks', { page: 1 }), cache.listCacheKey('/banks', { search: 'م' })];
    for (const key of banksPages) await cache.cacheSet(key, pageOf([row, { id: 2, name: 'ملی' }]));
    await cache.cacheSet(cache.itemCacheKey('/banks', tempId), row);
    await cache.cacheSet(cache.listCacheKey('/checks', {}), pageOf([{ id: tempId }]));

    await outbox.syncNow();
    const serverId = ctx.server.collection('/banks')[0].id;
    for (const key of banksPages) {
      expect((await cache.cacheGet(key))?.data).toEqual(
        pageOf([
          { id: serverId, name: 'ملت' },
          { id: 2, name: 'ملی' },
        ]),
      );
    }
    // List pages are matched by the base followed by "?", so the item entry, whose key continues
    // with "/", and the other base's page keep the temporary id.
    expect((await cache.cacheGet(cache.itemCacheKey('/banks', tempId)))?.data).toEqual(row);
    expect((await cache.cacheGet(cache.listCacheKey('/checks', {})))?.data).toEqual(pageOf([{ id: tempId }]));
  });

  it('payload values that are sent temporary ids go out as server ids, nested too; other values unchanged', async () => {
    const { outbox } = app;
    const owner = await outbox.enqueueCreate('/estate-owners', { name: 'رضا' });
    // The owner's id is replaced as a direct value, in a list and in a nested object. The numbers
    // -5 and -1 are no temporary ids of sent creates and stay, and so does the label, because text
    // is not translated even when its digits match.
    await outbox.enqueueCreate('/estates', {
      owner_id: owner,
      people: [owner, -5],
      meta: { owner: { id: owner }, floor: -1, label: String(owner) },
    });
    await outbox.syncNow();
    const ownerId = ctx.server.collection('/estate-owners')[0].id;
    const [estate] = ctx.server.collection('/estates');
    expect(estate).toEqual({
      id: estate.id,
      owner_id: ownerId,
      people: [ownerId, -5],
      meta: { owner: { id: ownerId }, floor: -1, label: String(owner) },
    });

    // The temporary id is used again after its create was sent, this time in an update's payload,
    // and is translated in the same way.
    await outbox.enqueueUpdate('/estates', estate.id, { owner_id: owner });
    await outbox.syncNow();
    expect(requests('PUT').map((r) => r.body)).toEqual([{ owner_id: ownerId }]);
  });

  it('a write referring to a record whose create is still queued waits for it instead of carrying the temporary id', async () => {
    const { outbox } = app;
    ctx.server.seed('/estates', [{ id: 70, title: 'آپارتمان' }]);
    const owner = await outbox.enqueueCreate('/estate-owners', { name: 'رضا' });
    await outbox.enqueueCreate('/estates', { title: 'ویلا', owner_id: owner });
    await outbox.enqueueUpdate('/estates', 70, { owner_id: owner });
    ctx.server.addFault({
      times: 1,
      path: '/estate-owners',
      fault: { kind: 'status', status: 422, body: refusal(422, 'نام لازم است') },
    });

    // Only the owner's create makes a request. The two estate writes fail locally, because sending
    // them would store a negative owner id that means nothing to the server; they stay queued in
    // order for the next replay.
    expect(await outbox.syncNow()).toEqual({ sent: 0, failed: 3, aborted: false });
    expect(outbox.getOutbox().map((op) => op.lastError)).toEqual(['نام لازم است', NOT_CREATED, NOT_CREATED]);
    expect(requests().map((r) => r.path)).toEqual(['/estate-owners']);

    expect(await outbox.syncNow()).toEqual({ sent: 3, failed: 0, aborted: false });
    const ownerId = ctx.server.collection('/estate-owners')[0].id;
    expect(ctx.server.collection('/estates').map((r) => r.owner_id)).toEqual([ownerId, ownerId]);
  });
});

describe('automatic replay', () => {
  // One row has all three conditions and each other row lacks exactly one, so each condition is
  // shown to be necessary for an automatic replay.
  const cases: Array<{ autoSync: boolean; offlineEnabled: boolean; queued: boolean; replays: boolean }> = [
    { autoSync: true, offlineEnabled: true, queued: true, replays: true },
    { autoSync: false, offlineEnabled: true, queued: true, replays: false },
    { autoSync: true, offlineEnabled: false, queued: true, replays: false },
    { autoSync: true, offlineEnabled: true, queued: false, replays: false },
  ];
  it.each(cases)(
    'autoSync $autoSync, fallback $offlineEnabled, queued $queued: replays on coming online = $replays',
    async ({ autoSync, offlineEnabled, queued, replays }) => {
      const { outbox, connectivity, useOfflineSettings } = app;
      useOfflineSettings.setState({ autoSync, offlineEnabled, dataMode: 'local' });
      await outbox.loadOutbox();
      if (queued) await outbox.enqueueCreate('/banks', { name: 'ملت' });
      outbox.initAutoSync();
      // The second call must change nothing: starting the trigger twice may not lead to a create
      // being sent twice.
      outbox.initAutoSync();
      // The replay hangs on the change from offline to online, so a failed request is reported
      // first; success alone might be no change at all.
      connectivity.reportRequestOutcome(false);
      connectivity.reportRequestOutcome(true);
      // Read without awaiting anything after the report, so a replay that was started is still
      // running here.
      expect(outbox.useSyncStore.getState().syncing).toBe(replays);
      // Joins the automatic replay if there is one and otherwise starts one by hand. A queued
      // create is therefore posted once in each case: the settings hold back only the automatic
      // start.
      await outbox.syncNow();
      expect(requests('POST')).toHaveLength(queued ? 1 : 0);
      if (replays) expect(outbox.useSyncStore.getState().pending).toBe(0);
    },
  );
});
