/*
 * Runs the push and the pull of the local records against a test server and compares three things
 * after each run: the requests the server logged, the records it holds and the rows in the local
 * database. The sync store is checked beside them for progress, end times and the error text. Most
 * push tests fix the change times of their rows, since these set the sending order, and hold a
 * request open when a local change has to fall between sending and answer. The pull tests replace
 * the server's pages with prepared ones to reach the limits of paging. The last test joins both
 * directions in one long run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshLocalSync, type LocalSyncApp } from '../../../test/freshLocalSync';
import { until } from '../../../test/freshOfflineLayer';
import { putRow } from '../../../test/putRow';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';
import type { RecordRow } from '../local/localRecords';
import { NO_CONNECTION_MESSAGE } from '../server/ApiError';
import type { LocalSyncState } from './localSync';

const ctx = withTestServer();
let app: LocalSyncApp;

const SIGN_IN_FIRST = 'برای همگامسازی ابتدا یکبار در حالت سرور وارد شوید';
// Ids as the local id generator makes them (ms × 1000 + c, negated).
const OWNER = -1_700_000_000_000_001;
/**
 * Both ids lie below -1e12, so the push treats them as generated and follows references to them.
 * Small negative ids such as -1 or -101 in the tests below are re-keyed too, but references to
 * them are not followed.
 */
const ESTATE = -1_700_000_000_000_002;

beforeEach(async () => {
  app = await freshLocalSync(ctx.server, issueToken(ctx.server));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The result is undefined when no row has this id, which the tests use to show that a re-key moved
 * the row away from its old local id.
 */
function row(base: string, localId: number): RecordRow | undefined {
  return app.db.get<RecordRow>('SELECT * FROM records WHERE base = ? AND local_id = ?', [base, localId]);
}

function rowsOf(base: string): RecordRow[] {
  return app.db.all<RecordRow>('SELECT * FROM records WHERE base = ? ORDER BY local_id', [base]);
}

/**
 * Requests to "/" are dropped so that they do not disturb the counts and orders the tests expect.
 */
function requests(method?: string) {
  return ctx.server.log.filter((r) => r.path !== '/' && (!method || r.method === method));
}

function sent() {
  return requests().map((r) => `${r.method} ${r.path}`);
}

function refusal(status: number, message: string) {
  return { success: false, data: null, message, status_code: status, errors: null };
}

/**
 * `extra` is spread last and can therefore replace any of the defaults, `total_pages` included.
 */
function page(items: Array<Record<string, unknown>>, extra: Record<string, unknown>) {
  return { success: true, data: { items, page: 1, per_page: 100, total: 0, total_pages: 1, ...extra } };
}

/** Starts a push, and once the server holds the request that matches, runs `meanwhile` before it answers. */
async function pushWhileHeld(method: string, path: string | RegExp, meanwhile: () => void) {
  // The hold has to be in place before the push starts, or the request could be answered before
  // `meanwhile` runs. Once `arrived` resolves, the row has been read and sent, so a change made
  // now is later than the version the server is about to accept.
  const held = ctx.server.hold({ method, path });
  const push = app.sync.pushLocalChanges();
  await held.arrived;
  meanwhile();
  held.release();
  return push;
}

describe('push', () => {
  it('sends the dirty rows oldest change first, each without id, and leaves them clean, re-keyed or gone', async () => {
    ctx.server.seed('/banks', [{ id: 5, title: 'ملت' }]);
    ctx.server.seed('/partners', [{ id: 6, title: 'شریک' }]);
    // The stored data carries an id of its own, 999, which must not reach the server: the PUT goes
    // to the row's server id 5 and its body holds the title alone.
    putRow(app.db, '/banks', 5, { id: 999, title: 'ملی' }, { serverId: 5, dirty: 1, updatedAt: 3000, lastError: 'x' });
    putRow(app.db, '/partners', 6, { title: 'شریک' }, { serverId: 6, dirty: 1, deleted: 1, updatedAt: 1000 });
    // This record was made and removed without the server knowing it, so there is nothing to
    // delete there. The push drops the row, yet counts it as sent, which is how three requests
    // give `sent: 4`.
    putRow(app.db, '/notes', -7, { title: 'گم' }, { dirty: 1, deleted: 1, updatedAt: 2000 });
    const note = app.store.localCreate('/notebook/items', { title: 'یادداشت', body: 'متن' });
    putRow(app.db, '/partners', 8, { title: 'پاک' }, { serverId: 8, updatedAt: 500 });
    expect(app.sync.dirtyCount()).toBe(4);

    const result = await app.sync.pushLocalChanges();

    expect(result).toEqual({ sent: 4, failed: 0, aborted: false });
    // The tombstone without a server id needs no request.
    expect(sent()).toEqual(['DELETE /partners/6', 'PUT /banks/5', 'POST /notebook/items']);
    expect(requests('PUT')[0].body).toEqual({ title: 'ملی' });
    expect(requests('POST')[0].body).toEqual({ title: 'یادداشت', body: 'متن' });
    expect(ctx.server.collection('/partners')).toEqual([]);
    expect(ctx.server.collection('/banks')).toEqual([{ id: 5, title: 'ملی' }]);
    const [made] = ctx.server.collection('/notebook/items');

    expect(row('/partners', 6)).toBeUndefined();
    expect(row('/notes', -7)).toBeUndefined();
    // `updated_at` keeps 3000 after the push. It marks local edits, and a push that moved it would
    // make its own write look like a change made meanwhile.
    expect(row('/banks', 5)).toMatchObject({ dirty: 0, last_error: null, updated_at: 3000, server_id: 5 });
    expect(row('/notebook/items', note.id)).toBeUndefined();
    expect(row('/notebook/items', made.id)).toMatchObject({ server_id: made.id, dirty: 0, deleted: 0 });
    expect(row('/partners', 8)).toMatchObject({ dirty: 0 });
    expect(app.sync.dirtyCount()).toBe(0);
  });

  it('a POST answered with id 57 makes 57 both ids of the row, after removing a stale row of that base with local id 57', async () => {
    // The highest id on the server is 56, so the next record it creates gets 57, the id the two
    // rows below already use.
    ctx.server.seed('/banks', [{ id: 56, title: 'قبلی' }]);
    putRow(app.db, '/banks', 57, { title: 'کهنه' }, { serverId: 57 });
    // This row shares the number but not the base. The re-key deletes by base and id together, so
    // the partner stays while the old bank row makes room.
    putRow(app.db, '/partners', 57, { title: 'دیگر' }, { serverId: 57 });
    const bank = app.store.localCreate('/banks', { title: 'تازه' });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 1, failed: 0, aborted: false });

    expect(ctx.server.collection('/banks').map((r) => r.id)).toEqual([56, 57]);
    expect(row('/banks', bank.id)).toBeUndefined();
    expect(row('/banks', 57)).toMatchObject({ server_id: 57, data: '{"title":"تازه"}', dirty: 0, last_error: null });
    expect(row('/partners', 57)).toMatchObject({ data: '{"title":"دیگر"}' });
  });

  it('a POST answered without id leaves the row clean under its negative id; a later change has it POSTed again', async () => {
    ctx.server.addFault({
      fault: { kind: 'status', status: 201, body: { success: true, data: { title: 'x' } } },
      method: 'POST',
      path: '/banks',
      times: 1,
    });
    const bank = app.store.localCreate('/banks', { title: 'تازه' });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 1, failed: 0, aborted: false });
    // Without an id in the answer there is nothing to re-key to. The row still counts as sent and
    // goes clean; left dirty, it would be POSTed again by every push.
    expect(row('/banks', bank.id)).toMatchObject({ server_id: null, dirty: 0, last_error: null });
    expect(app.sync.dirtyCount()).toBe(0);

    // The edit makes the row dirty while its `server_id` is still null, and a row without a server
    // id is sent as a POST, not a PUT.
    app.store.localUpdate('/banks', bank.id, { title: 'تازه‌تر' });
    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 1, failed: 0, aborted: false });
    expect(sent()).toEqual(['POST /banks', 'POST /banks']);
    const [made] = ctx.server.collection('/banks');
    expect(made.title).toBe('تازه‌تر');
    expect(row('/banks', made.id)).toMatchObject({ server_id: made.id, dirty: 0 });
  });

  it.each([
    ['no server token (401)', 'token', SIGN_IN_FIRST, 1],
    ['a server out of reach (status 0)', 'down', NO_CONNECTION_MESSAGE, 0],
  ] as const)(
    '%s stops the push at the first row with its text; every row stays dirty',
    async (_case, cause, text, requestCount) => {
      // With no token the server is reached and refuses, so one request is logged. With the server
      // down nothing arrives, so the log stays empty.
      if (cause === 'token') app.tokenHolder.set(null);
      else await ctx.server.stopListening();
      app.store.localCreate('/banks', { title: 'الف' });
      app.store.localCreate('/banks', { title: 'ب' });
      putRow(app.db, '/banks', 9, { title: 'ج' }, { serverId: 9, dirty: 1, deleted: 1 });

      expect(await app.sync.pushLocalChanges()).toEqual({ sent: 0, failed: 0, aborted: true });
      expect(app.sync.useLocalSyncStore.getState().lastError).toBe(text);
      expect(requests()).toHaveLength(requestCount);
      expect(app.sync.dirtyCount()).toBe(3);
      // A missing sign-in or connection says nothing about the row that met it. The text goes to
      // the store, and no row is marked as refused, which is also why `failed` stays 0.
      expect(app.db.get('SELECT count(*) AS n FROM records WHERE last_error IS NOT NULL')).toEqual({ n: 0 });
    },
  );

  it('a refused second row keeps the server message in last_error; the push goes on and sets no lastError', async () => {
    // The fixed times put the refused partner between two banks, so the bank after it shows that a
    // 422 ends that row's turn and not the push.
    putRow(app.db, '/banks', -1, { title: 'الف' }, { dirty: 1, updatedAt: 1 });
    putRow(app.db, '/partners', -2, { title: 'تکراری' }, { dirty: 1, updatedAt: 2 });
    putRow(app.db, '/banks', -3, { title: 'ج' }, { dirty: 1, updatedAt: 3 });
    ctx.server.addFault({
      fault: { kind: 'status', status: 422, body: refusal(422, 'نام همکار تکراری است') },
      method: 'POST',
      path: '/partners',
    });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 2, failed: 1, aborted: false });
    expect(sent()).toEqual(['POST /banks', 'POST /partners', 'POST /banks']);
    // The row stays dirty to be tried again, and `updated_at` remains 2 because storing an error
    // is not an edit.
    expect(row('/partners', -2)).toMatchObject({ dirty: 1, last_error: 'نام همکار تکراری است', updated_at: 2 });
    expect(ctx.server.collection('/banks').map((r) => r.title)).toEqual(['الف', 'ج']);
    expect(app.sync.useLocalSyncStore.getState().lastError).toBeNull();
    expect(app.sync.dirtyCount()).toBe(1);
  });

  it('a row whose stored data is unreadable is refused with a message naming it; the others go', async () => {
    putRow(app.db, '/banks', -1, 'not json', { dirty: 1, updatedAt: 1 });
    putRow(app.db, '/banks', -2, { title: 'ب' }, { dirty: 1, updatedAt: 2 });

    // The unreadable row fails before any request is made for it: the log below holds one POST,
    // the one for the second bank.
    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 1, failed: 1, aborted: false });
    expect(row('/banks', -1)).toMatchObject({
      dirty: 1,
      last_error: 'داده رکورد -1 از /banks در دیتابیس محلی خوانا نیست',
    });
    expect(sent()).toEqual(['POST /banks']);
  });

  it('the store shows the push while it runs and keeps its end time; a new run clears the last error', async () => {
    app.sync.useLocalSyncStore.setState({ lastError: 'قبلی' });
    app.store.localCreate('/banks', { title: 'الف' });
    let during: LocalSyncState | undefined;
    const push = pushWhileHeld('POST', '/banks', () => {
      during = { ...app.sync.useLocalSyncStore.getState() };
    });
    // Taken while the push is still under way, which is early enough: `lastPushAt` was null during
    // the request and is set when the run ends, so it cannot be smaller than this.
    const before = Date.now();
    await push;
    expect(during).toMatchObject({ running: true, progress: 'ارسال تغییرات…', lastError: null, lastPushAt: null });
    const after = app.sync.useLocalSyncStore.getState();
    expect(after).toMatchObject({ running: false, progress: null, lastError: null, lastPullAt: null });
    expect(after.lastPushAt).toBeGreaterThanOrEqual(before);
  });
});

describe('push and pull report once what they wrote is stored', () => {
  // The runs are wrapped in functions because this table is built when the tests are collected,
  // before `beforeEach` has given `app` a value.
  const RUNS: Array<[string, () => Promise<{ aborted: boolean }>]> = [
    ['push', () => app.sync.pushLocalChanges()],
    ['pull', () => app.sync.pullFromServer([{ base: '/banks', title: 'بانکها' }])],
  ];

  it.each(RUNS)(
    '%s: the result waits for the store, and a store that fails ends the run as stopped',
    async (_name, run) => {
      ctx.server.seed('/banks', [{ id: 5, title: 'ملت' }]);
      app.store.localCreate('/banks', { title: 'تازه' });
      let store = (): void => {};
      // The replaced `stored` hands its resolver to `store`, so the test decides when the database
      // counts as written.
      const stored = vi.spyOn(app.db, 'stored').mockImplementation(
        () =>
          new Promise<void>((resolve) => {
            store = resolve;
          }),
      );
      let result: { aborted: boolean } | undefined;
      const running = run().then((done) => {
        result = done;
      });
      await until(() => stored.mock.calls.length > 0);
      // Gives the event loop one more turn. A run that did not wait for `stored` would have
      // finished by then and set `result`, and the next check would fail.
      await new Promise((resolve) => setImmediate(resolve));
      expect(result).toBeUndefined();
      expect(app.sync.useLocalSyncStore.getState().running).toBe(true);
      store();
      await running;
      expect(result?.aborted).toBe(false);

      // From here on storing fails, as a full browser storage would make it. The run must not
      // reject: it resolves with `aborted: true` and leaves a text for the user in the store.
      stored.mockRejectedValue(new Error('QuotaExceededError'));
      app.store.localCreate('/banks', { title: 'دیگری' });
      expect((await run()).aborted).toBe(true);
      expect(app.sync.useLocalSyncStore.getState().lastError).toBe('تغییر روی دستگاه ذخیره نشد؛ دوباره تلاش کنید.');
    },
  );
});

describe('push: a row changed while its request is out stays dirty for the next push', () => {
  it.each([
    {
      name: 'edited during its PUT: the edit is PUT next time',
      // `setup` prepares the row and names the request to hold. `change` then runs while that
      // request is open, and `second` lists what the following push must send.
      setup: () => {
        ctx.server.seed('/banks', [{ id: 5, title: 'الف' }]);
        putRow(app.db, '/banks', 5, { title: 'ب' }, { serverId: 5, dirty: 1 });
        return { method: 'PUT', path: '/banks/5' };
      },
      change: () => app.store.localUpdate('/banks', 5, { title: 'پ' }),
      // The PUT that just succeeded carried the older title. Marking the row clean on its answer
      // would lose the edit, so the row must still be dirty with the new data.
      afterFirst: () => expect(row('/banks', 5)).toMatchObject({ dirty: 1, data: '{"title":"پ"}' }),
      second: ['PUT /banks/5'],
      server: [{ id: 5, title: 'پ' }],
    },
    {
      name: 'deleted during its PUT: the tombstone is DELETEd next time',
      setup: () => {
        ctx.server.seed('/banks', [{ id: 5, title: 'الف' }]);
        putRow(app.db, '/banks', 5, { title: 'ب' }, { serverId: 5, dirty: 1 });
        return { method: 'PUT', path: '/banks/5' };
      },
      change: () => app.store.localRemove('/banks', 5),
      // The successful PUT must not clear the flag of the tombstone that replaced the edit;
      // otherwise the record would stay on the server.
      afterFirst: () => expect(row('/banks', 5)).toMatchObject({ dirty: 1, deleted: 1 }),
      second: ['DELETE /banks/5'],
      server: [],
    },
    {
      name: 'edited during its POST: the row takes the server id and the edit is PUT there, no second create',
      setup: () => {
        putRow(app.db, '/banks', OWNER, { title: 'ب' }, { dirty: 1 });
        return { method: 'POST', path: '/banks' };
      },
      change: () => app.store.localUpdate('/banks', OWNER, { title: 'پ' }),
      // The change time no longer matches the sent row, so the re-key writes the new ids and
      // leaves data and dirty flag alone. Under the old id with no server id, the edit would be
      // POSTed and create a second bank.
      afterFirst: () => {
        const [made] = ctx.server.collection('/banks');
        expect(row('/banks', OWNER)).toBeUndefined();
        expect(row('/banks', made.id)).toMatchObject({ server_id: made.id, dirty: 1, data: '{"title":"پ"}' });
      },
      second: ['PUT /banks/1'],
      server: [{ id: 1, title: 'پ' }],
    },
    {
      name: 'deleted during its POST: a tombstone under the server id has the record DELETEd next time',
      setup: () => {
        putRow(app.db, '/banks', OWNER, { title: 'ب' }, { dirty: 1 });
        return { method: 'POST', path: '/banks' };
      },
      change: () => app.store.localRemove('/banks', OWNER),
      // Removing a row that has no server id leaves nothing behind locally, yet the server has
      // created the record by now. `rekey` finds no current row and inserts a deleted, dirty one
      // under server id 1, which the next push turns into a DELETE.
      afterFirst: () =>
        expect(rowsOf('/banks').filter((r) => r.local_id > 0)).toMatchObject([
          { local_id: 1, server_id: 1, dirty: 1, deleted: 1 },
        ]),
      second: ['DELETE /banks/1'],
      server: [],
    },
    {
      name: 'edited during a refused POST: the edit keeps no error of the version before it',
      setup: () => {
        putRow(app.db, '/banks', OWNER, { title: 'ب' }, { dirty: 1 });
        ctx.server.addFault({
          fault: { kind: 'status', status: 422, body: refusal(422, 'نادرست') },
          method: 'POST',
          path: '/banks',
          times: 1,
        });
        return { method: 'POST', path: '/banks' };
      },
      change: () => app.store.localUpdate('/banks', OWNER, { title: 'پ' }),
      // The 422 was about the title that was sent. The row now holds another one, so showing the
      // old message beside it would mislead.
      afterFirst: () => expect(row('/banks', OWNER)).toMatchObject({ dirty: 1, last_error: null }),
      second: ['POST /banks'],
      server: [{ id: 1, title: 'پ' }],
    },
  ])('$name', async ({ setup, change, afterFirst, second, server }) => {
    const held = setup();
    await pushWhileHeld(held.method, held.path, change);
    afterFirst();
    expect(app.sync.dirtyCount()).toBe(1);

    // Remembers the length of the log, so that the comparison below sees the requests of the
    // second push and not those of the first.
    const before = ctx.server.log.length;
    await app.sync.pushLocalChanges();
    expect(ctx.server.log.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(second);
    expect(ctx.server.collection('/banks')).toEqual(server);
    expect(app.sync.dirtyCount()).toBe(0);
  });

  it('a tombstone removed again while its DELETE is out is gone once the server deleted the record', async () => {
    ctx.server.seed('/banks', [{ id: 5, title: 'الف' }]);
    putRow(app.db, '/banks', 5, { title: 'الف' }, { serverId: 5, dirty: 1, deleted: 1 });
    // Here a change made while the request is out does not keep the row. Removing a tombstone
    // again asks for nothing the DELETE has not already done, and a row left dirty would send a
    // second DELETE for a record that is gone.
    await pushWhileHeld('DELETE', '/banks/5', () => app.store.localRemove('/banks', 5));
    expect(row('/banks', 5)).toBeUndefined();
    expect(app.sync.dirtyCount()).toBe(0);
    expect(ctx.server.collection('/banks')).toEqual([]);
  });

  it('a row changed or removed before its turn is not sent in this run; the change waits for the next push', async () => {
    putRow(app.db, '/banks', -1, { title: 'الف' }, { dirty: 1, updatedAt: 1 });
    putRow(app.db, '/banks', -2, { title: 'ب' }, { dirty: 1, updatedAt: 2 });
    putRow(app.db, '/banks', -3, { title: 'ج' }, { dirty: 1, updatedAt: 3 });
    // The first bank's POST is held while the other two rows, already due in this run, are edited
    // and removed. Neither may go out in the version the run started with, hence `sent: 1`.
    const result = await pushWhileHeld('POST', '/banks', () => {
      app.store.localUpdate('/banks', -2, { title: 'ب۲' });
      app.store.localRemove('/banks', -3);
    });
    expect(result).toEqual({ sent: 1, failed: 0, aborted: false });
    expect(ctx.server.collection('/banks').map((r) => r.title)).toEqual(['الف']);
    expect(row('/banks', -2)).toMatchObject({ dirty: 1, data: '{"title":"ب۲"}' });

    await app.sync.pushLocalChanges();
    // The second push sends the edited title. The third bank was removed before the server heard
    // of it, so it appears in neither collection.
    expect(ctx.server.collection('/banks').map((r) => r.title)).toEqual(['الف', 'ب۲']);
    expect(app.sync.dirtyCount()).toBe(0);
  });
});

describe('push: references to a record made here follow it to its server id', () => {
  it('later rows are sent with the server id, and every local row holding the old id is rewritten with the re-key', async () => {
    putRow(app.db, '/estate-owners', OWNER, { name: 'مالک' }, { dirty: 1, updatedAt: 1 });
    // The same owner id appears as a field, in a list and one level deeper, while 3, the seed id
    // and the text in `note` must survive untouched. A mapping that replaced digits in the stored
    // text would spoil the note.
    const estate = {
      owner_id: OWNER,
      parties: [OWNER, 3],
      extra: { owner: OWNER },
      bank_id: -101,
      note: `مالک ${OWNER}`,
    };
    putRow(app.db, '/estates', ESTATE, estate, { dirty: 1, updatedAt: 2 });
    // Written while the owner's POST is out: in no list of this push, yet it names the owner too.
    let reminderId = 0;
    await pushWhileHeld('POST', '/estate-owners', () => {
      reminderId = app.store.localCreate('/reminders', { owner_id: OWNER, title: 'تماس' }).id;
    });

    const [owner] = ctx.server.collection('/estate-owners');
    const mapped = { ...estate, owner_id: owner.id, parties: [owner.id, 3], extra: { owner: owner.id } };
    // The second POST is the estate's. Its body already has the owner's server id, although the
    // row was written with the local one, because the push maps references just before sending.
    expect(requests('POST')[1].body).toEqual(mapped);
    const [madeEstate] = ctx.server.collection('/estates');
    expect(JSON.parse(row('/estates', madeEstate.id)!.data)).toEqual(mapped);
    expect(row('/reminders', reminderId)).toMatchObject({
      data: JSON.stringify({ owner_id: owner.id, title: 'تماس' }),
      dirty: 1,
    });
    // The reminder is still waiting: it was created after the push began. Its reference was
    // corrected in place, so the next push will send it with the right owner.
    expect(app.sync.dirtyCount()).toBe(1);
  });

  it('a row sent before the record it names got its server id is rewritten and made dirty, so the next push corrects the server', async () => {
    // The owner was edited after the estate was made, so the estate goes first, still naming the local id.
    putRow(app.db, '/estate-owners', OWNER, { name: 'مالک' }, { dirty: 1, updatedAt: 2 });
    // The lower change time sends the estate first, when its owner has no server id yet, so the
    // first push cannot avoid sending the local one.
    putRow(app.db, '/estates', ESTATE, { owner_id: OWNER }, { dirty: 1, updatedAt: 1 });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 2, failed: 0, aborted: false });
    const [estate] = ctx.server.collection('/estates');
    const [owner] = ctx.server.collection('/estate-owners');
    expect(estate.owner_id).toBe(OWNER);
    expect(row('/estates', estate.id)).toMatchObject({ dirty: 1, data: JSON.stringify({ owner_id: owner.id }) });

    // The second push consists of the estate alone. Its PUT replaces the local id on the server,
    // after which no row is dirty.
    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 1, failed: 0, aborted: false });
    expect(ctx.server.collection('/estates')).toEqual([{ id: estate.id, owner_id: owner.id }]);
    expect(app.sync.dirtyCount()).toBe(0);
  });

  it('the rewrite is one transaction with the re-key: when a rewrite fails, the row keeps its old id too', async () => {
    putRow(app.db, '/estate-owners', OWNER, { name: 'مالک' }, { dirty: 1, updatedAt: 1 });
    putRow(app.db, '/reminders', ESTATE, { owner_id: OWNER }, { updatedAt: 2 });
    // Aborts the update of the reminder's data but not that of the owner, so the failure comes
    // after the re-key within the same transaction. If the two were separate, the owner would have
    // its new id and the reminder would point to a row that no longer exists.
    app.db.exec(
      "CREATE TEMP TRIGGER refuse_rewrite BEFORE UPDATE OF data ON records WHEN OLD.base = '/reminders' BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );

    await expect(app.sync.pushLocalChanges()).rejects.toThrow('disk full');
    expect(row('/estate-owners', OWNER)).toMatchObject({ server_id: null, dirty: 1 });
    expect(row('/reminders', ESTATE)).toMatchObject({ data: JSON.stringify({ owner_id: OWNER }) });
    // The error leaves the push as a rejection, yet the store must be reset; if `running` stayed
    // true, the sync would look busy for good.
    expect(app.sync.useLocalSyncStore.getState()).toMatchObject({ running: false, progress: null });
  });

  it('across many re-keys every reference follows its record, and rows sent with mapped references stay clean', async () => {
    const PAIRS = 130;
    const owners: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      const owner = app.store.localCreate('/estate-owners', { name: `مالک ${i}` }).id;
      owners.push(owner);
      // Besides its own owner, each estate names the very first one. The id map therefore has to
      // last for the whole push and not just for the batch in which that owner was re-keyed.
      app.store.localCreate('/estates', { title: `ملک ${i}`, owner_id: owner, parties: [owner, owners[0]] });
    }
    // Written before the push, already sent: the server holds the first owner's old id.
    putRow(app.db, '/reminders', 9, { owner_id: owners[0] }, { serverId: 9 });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 2 * PAIRS, failed: 0, aborted: false });
    const serverOwners = ctx.server.collection('/estate-owners');
    const idOf = new Map(serverOwners.map((owner) => [owner.name, owner.id]));
    const firstId = idOf.get('مالک 0');
    expect(
      ctx.server.collection('/estates').map(({ title, owner_id, parties }) => ({ title, owner_id, parties })),
    ).toEqual(
      Array.from({ length: PAIRS }, (_, i) => ({
        title: `ملک ${i}`,
        owner_id: idOf.get(`مالک ${i}`),
        parties: [idOf.get(`مالک ${i}`), firstId],
      })),
    );
    for (const estate of ctx.server.collection('/estates')) {
      const { id: _id, ...fields } = estate;
      expect(row('/estates', estate.id)).toMatchObject({
        server_id: estate.id,
        dirty: 0,
        data: JSON.stringify(fields),
      });
    }
    expect(rowsOf('/estate-owners').filter((r) => r.local_id < 0)).toEqual([]);
    // The reminder was clean and on the server with the old id, so the rewrite makes it dirty. It
    // is the single row left over from 260 that were sent.
    expect(row('/reminders', 9)).toMatchObject({ dirty: 1, data: JSON.stringify({ owner_id: firstId }) });
    expect(app.sync.dirtyCount()).toBe(1);
  });

  it('a push stopped by a lost connection keeps the re-keys of the creates the server answered', async () => {
    const first = app.store.localCreate('/estate-owners', { name: 'یکم' }).id;
    app.store.localCreate('/estates', { title: 'ملک', owner_id: first });
    const third = app.store.localCreate('/estate-owners', { name: 'سوم' }).id;
    const answer = { success: true, data: { id: 41, name: 'یکم' } };
    ctx.server.addFault({
      method: 'POST',
      path: '/estate-owners',
      fault: { kind: 'status', status: 200, body: answer },
      times: 1,
    });
    // Takes effect for the second owner, since the fault before it serves one request. The
    // connection closes without an answer, which counts as no connection and stops the run.
    ctx.server.addFault({ method: 'POST', path: '/estate-owners', fault: { kind: 'close' } });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 2, failed: 0, aborted: true });
    const [estate] = ctx.server.collection('/estates');
    expect(estate).toMatchObject({ owner_id: 41 });
    // The waiting re-keys are written even though the run was stopped. Otherwise owner 41 would
    // still look unsent and be created a second time by the next push.
    expect(row('/estate-owners', 41)).toMatchObject({ server_id: 41, dirty: 0 });
    expect(row('/estates', estate.id)).toMatchObject({
      dirty: 0,
      data: JSON.stringify({ title: 'ملک', owner_id: 41 }),
    });
    expect(row('/estate-owners', third)).toMatchObject({ server_id: null, dirty: 1 });
  });

  it('seed ids are left as they are: a pushed seed row is re-keyed, but rows naming its seed id keep it', async () => {
    app.store.localUpdate('/banks', -101, { title: 'ملت (ویرایش)' });
    const account = app.store.localCreate('/bank-accounts', { title: 'حساب', bank_id: -101 });
    // These categories are compared before and after the push to show that re-keying a bank with a
    // seed id changes no number in another base.
    const seededChildren = rowsOf('/accounting/cats').map((r) => r.data);

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 2, failed: 0, aborted: false });
    const [bank] = ctx.server.collection('/banks');
    expect(row('/banks', bank.id)).toMatchObject({ server_id: bank.id, dirty: 0 });
    expect(ctx.server.collection('/bank-accounts')).toEqual([{ id: expect.any(Number), title: 'حساب', bank_id: -101 }]);
    const [made] = ctx.server.collection('/bank-accounts');
    expect(row('/bank-accounts', account.id)).toBeUndefined();
    // The account was re-keyed itself, and its data was still stored with -101, since the map of
    // references holds no seed ids.
    expect(JSON.parse(row('/bank-accounts', made.id)!.data).bank_id).toBe(-101);
    expect(rowsOf('/accounting/cats').map((r) => r.data)).toEqual(seededChildren);
  });
});

describe('pull', () => {
  it('pages through a base of 250 records 100 at a time: three requests, 250 clean rows under the server ids', async () => {
    ctx.server.seed(
      '/customers',
      Array.from({ length: 250 }, (_, i) => ({ name: `مشتری ${i}`, tags: [i], note: null })),
    );

    const result = await app.sync.pullFromServer([{ base: '/customers', title: 'مشتریان' }]);

    expect(result).toEqual({ received: 250, skippedDirty: 0, failedModules: [], aborted: false });
    // The last page holds 50 records, and the pull ends there without asking for a fourth.
    expect(requests().map((r) => r.query)).toEqual([
      { page: '1', per_page: '100' },
      { page: '2', per_page: '100' },
      { page: '3', per_page: '100' },
    ]);
    const rows = rowsOf('/customers');
    expect(rows).toHaveLength(250);
    for (const stored of rows) {
      expect(stored).toMatchObject({ server_id: stored.local_id, dirty: 0, deleted: 0, last_error: null });
    }
    const first = ctx.server.collection('/customers')[0];
    // The id is taken out of the stored data, as the row's own columns hold it. Lists and null
    // values are kept as the server sent them.
    expect(row('/customers', first.id)!.data).toBe(JSON.stringify({ name: 'مشتری 0', tags: [0], note: null }));
  });

  it('overwrites clean rows, leaves rows and tombstones with unsent changes as they are, and counts them', async () => {
    ctx.server.seed('/customers', [
      { id: 3, name: 'سرور ۳' },
      { id: 4, name: 'سرور ۴' },
      { id: 5, name: 'سرور ۵' },
      { id: 6, name: 'سرور ۶' },
    ]);
    // Records with no server id to key them are not written.
    ctx.server.collection('/customers').push({ id: -101 as number, name: 'منفی' }, { id: 2.5, name: 'کسری' });
    putRow(app.db, '/customers', 3, { name: 'کهنه' }, { serverId: 3, updatedAt: 1, lastError: 'x' });
    putRow(app.db, '/customers', 4, { name: 'ویرایش محلی' }, { serverId: 4, dirty: 1, updatedAt: 1 });
    putRow(app.db, '/customers', 5, { name: 'حذف محلی' }, { serverId: 5, dirty: 1, deleted: 1, updatedAt: 1 });
    putRow(app.db, '/customers', -101, { name: 'بذر' });
    const before = Date.now();

    const result = await app.sync.pullFromServer([{ base: '/customers', title: 'مشتریان' }]);

    // Customers 3 and 6 are written, 4 and 5 are skipped for their unsent changes. The records
    // with the ids -101 and 2.5 appear in neither number, because a server id must be a positive
    // whole number.
    expect(result).toEqual({ received: 2, skippedDirty: 2, failedModules: [], aborted: false });
    expect(row('/customers', 3)).toMatchObject({ data: '{"name":"سرور ۳"}', dirty: 0, last_error: null });
    expect(row('/customers', 3)!.updated_at).toBeGreaterThanOrEqual(before);
    expect(row('/customers', 4)).toMatchObject({ data: '{"name":"ویرایش محلی"}', dirty: 1, updated_at: 1 });
    expect(row('/customers', 5)).toMatchObject({ deleted: 1, dirty: 1, updated_at: 1 });
    expect(row('/customers', 6)).toMatchObject({ server_id: 6, data: '{"name":"سرور ۶"}' });
    // A record from the server with the id -101 would have landed on this local row; it is
    // ignored, so the local name stays.
    expect(row('/customers', -101)).toMatchObject({ data: '{"name":"بذر"}' });
    expect(app.db.get('SELECT count(*) AS n FROM records WHERE base = ?', ['/customers'])).toEqual({ n: 5 });
  });

  it('a refused target is listed in failedModules and the pull goes on; what it wrote before the failure stays', async () => {
    ctx.server.seed('/banks', [{ title: 'بانک' }]);
    ctx.server.seed(
      '/partners',
      Array.from({ length: 150 }, (_, i) => ({ title: `شریک ${i}` })),
    );
    ctx.server.seed('/notes', [{ title: 'یادداشت' }]);
    ctx.server.addFault({
      fault: { kind: 'status', status: 403, body: refusal(403, 'دسترسی ندارید') },
      path: '/banks',
    });
    ctx.server.addFault({
      fault: { kind: 'status', status: 500, body: refusal(500, 'خطای سرور') },
      path: '/partners',
      query: { page: '2' },
    });

    const result = await app.sync.pullFromServer([
      { base: '/banks', title: 'بانکها' },
      { base: '/partners', title: 'همکاران' },
      { base: '/notes', title: 'یادداشتها' },
    ]);

    // 101 is the first 100 partners plus the one note. The partners are still listed as failed,
    // because their second page was refused and the local copy is incomplete.
    expect(result).toEqual({ received: 101, skippedDirty: 0, failedModules: ['بانکها', 'همکاران'], aborted: false });
    expect(rowsOf('/partners').filter((r) => r.server_id !== null)).toHaveLength(100);
    expect(rowsOf('/notes')).toHaveLength(1);
    // Errors of single targets are reported in the result; the store's text is kept for what stops
    // the whole run.
    expect(app.sync.useLocalSyncStore.getState().lastError).toBeNull();
  });

  it.each([
    ['no server token (401)', 'token', SIGN_IN_FIRST, 1],
    ['a server out of reach (status 0)', 'down', NO_CONNECTION_MESSAGE, 0],
  ] as const)('%s stops the whole pull with its text', async (_case, cause, text, requestCount) => {
    ctx.server.seed('/banks', [{ title: 'بانک' }]);
    if (cause === 'token') app.tokenHolder.set(null);
    else await ctx.server.stopListening();

    const result = await app.sync.pullFromServer([
      { base: '/banks', title: 'بانکها' },
      { base: '/partners', title: 'همکاران' },
    ]);

    // Unlike a 403 or 500, these two causes would meet every further target as well. The pull
    // gives up at the banks, so the partners are not requested and no target is blamed.
    expect(result).toEqual({ received: 0, skippedDirty: 0, failedModules: [], aborted: true });
    expect(app.sync.useLocalSyncStore.getState().lastError).toBe(text);
    expect(requests()).toHaveLength(requestCount);
  });

  /** The server answers page n with the n-th body, and every later page with the last one. */
  function servePages(bodies: unknown[]) {
    bodies.forEach((body, i) => {
      // The last body gets no query and therefore answers whatever page is asked. With three
      // bodies, pages 1 and 2 have their own and the third serves page 3 and all after it; a
      // single body answers every page.
      const query = i < bodies.length - 1 ? { page: String(i + 1) } : undefined;
      ctx.server.addFault({ fault: { kind: 'status', status: 200, body }, path: '/banks', query });
    });
  }
  const banks = (...ids: number[]) => ids.map((id) => ({ id, title: `بانک ${id}` }));
  // An undefined `total_pages` drops out of the JSON, so the server gives no end to go by and
  // keeps claiming a next page.
  const always = (items: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}) =>
    page(items, { has_next: true, total_pages: undefined, ...extra });

  // After the bodies come the expected requests, stored rows and failed targets. The first two
  // cases are regular ends and report nothing. In the others the server promises more but a page
  // brings no new id, so the target stops and is reported: ids 1 and 2, then 3, then 2 and 1 again
  // make three requests and three rows.
  it.each<[string, unknown[], number, number, string[]]>([
    ['the page that reaches total_pages', [1, 2, 3].map((id) => always(banks(id), { total_pages: 3 })), 3, 3, []],
    ['a page without has_next', [{ success: true, data: { items: [{ id: 1 }] } }], 1, 1, []],
    ['an empty page', [always([], { total_pages: 50 })], 1, 0, ['بانکها']],
    ['a page repeated without total_pages', [always(banks(1, 2))], 2, 2, ['بانکها']],
    ['a page repeated under total_pages 1e9', [always(banks(1, 2), { total_pages: 1e9 })], 2, 2, ['بانکها']],
    ['a page of ids seen before', [always(banks(1, 2)), always(banks(3)), always(banks(2, 1))], 3, 3, ['بانکها']],
    ['a page of records without ids', [always(banks(1)), always([{ title: 'بی‌شناسه' }])], 2, 1, ['بانکها']],
  ])(
    'a server that keeps saying has_next stops the target at %s',
    async (_case, bodies, requestCount, rows, failed) => {
      servePages(bodies);

      const result = await app.sync.pullFromServer([{ base: '/banks', title: 'بانکها' }]);

      expect(result).toMatchObject({ aborted: false, failedModules: failed });
      expect(requests()).toHaveLength(requestCount);
      expect(rowsOf('/banks').filter((r) => r.server_id !== null)).toHaveLength(rows);
    },
  );

  it('a server whose pages never end stops the target after 1,000 pages, reported by name; the next target follows', async () => {
    // Each page brings one new id, so the check for repeated pages does not stop this target and
    // the page limit has to. There is one body more than the limit, which must remain unasked.
    servePages(Array.from({ length: 1001 }, (_, i) => always(banks(i + 1))));
    ctx.server.seed('/partners', [{ title: 'شریک' }]);

    const result = await app.sync.pullFromServer([
      { base: '/banks', title: 'بانکها' },
      { base: '/partners', title: 'همکاران' },
    ]);

    // The 1001 received are 1,000 banks, one from each page, and the single partner. Stopping at
    // the limit keeps what was written, as a refused page does.
    expect(result).toEqual({ received: 1001, skippedDirty: 0, failedModules: ['بانکها'], aborted: false });
    expect(requests().filter((r) => r.path === '/banks')).toHaveLength(1000);
    expect(requests().filter((r) => r.path === '/partners')).toHaveLength(1);
  });

  it('the store names each target while the pull runs and keeps its end time', async () => {
    ctx.server.seed('/banks', [{ title: 'بانک' }]);
    const seen: Array<Pick<LocalSyncState, 'running' | 'progress'>> = [];
    // The listener runs on each update of the store, and the list below must match exactly. The
    // end time therefore has to be set in the same update that clears `running`, or a fifth entry
    // would appear.
    const stop = app.sync.useLocalSyncStore.subscribe(({ running, progress }) => seen.push({ running, progress }));
    const before = Date.now();

    await app.sync.pullFromServer([
      { base: '/banks', title: 'بانکها' },
      { base: '/partners', title: 'همکاران' },
    ]);
    stop();

    expect(seen).toEqual([
      { running: true, progress: 'شروع دریافت…' },
      { running: true, progress: 'دریافت بانکها…' },
      { running: true, progress: 'دریافت همکاران…' },
      { running: false, progress: null },
    ]);
    expect(app.sync.useLocalSyncStore.getState().lastPullAt).toBeGreaterThanOrEqual(before);
    expect(app.sync.useLocalSyncStore.getState().lastPushAt).toBeNull();
  });
});

describe('local mode against a server', () => {
  it('records made, changed and removed here reach the server; a refusal and a 401 are kept; the pull brings them back', async () => {
    const { store, sync, localList } = app;
    // A record pulled earlier, then changed here; another pulled one, then removed here.
    const [ownerOnServer, goneOnServer] = ctx.server.seed('/estate-owners', [{ name: 'مالک' }, { name: 'رفته' }]);
    // This pull gives both owners rows with server ids, so the edit and the removal that follow
    // must become a PUT and a DELETE, not a POST and nothing.
    await sync.pullFromServer([{ base: '/estate-owners', title: 'مالکان' }]);
    store.localUpdate('/estate-owners', ownerOnServer.id, { name: 'مالک (ویرایش)' });
    store.localRemove('/estate-owners', goneOnServer.id);

    const estates = Array.from({ length: 248 }, (_, i) =>
      store.localCreate('/estates', { title: `ملک ${i}`, owner_id: ownerOnServer.id }),
    );
    // An edit before the first push adds no request: the estate goes out once, with its latest
    // title.
    store.localUpdate('/estates', estates[0].id, { title: 'ملک اول' });
    const dropped = store.localCreate('/estates', { title: 'پشیمان' });
    // Removed before it was ever sent, this estate leaves no tombstone and is missing from the
    // count of dirty rows.
    store.localRemove('/estates', dropped.id);
    const bank = store.localCreate('/banks', { title: 'تکراری' });

    const listed = localList('/estates', { per_page: 300 });
    expect(listed.total).toBe(248);
    expect(listed.items[0]).toMatchObject({ title: 'ملک اول' });
    expect(localList('/estate-owners').items.map((r) => r.name)).toEqual(['مالک (ویرایش)']);
    // 251 is the edited owner, the removed owner, 248 estates and the bank.
    expect(sync.dirtyCount()).toBe(251);

    // Without a server token the push stops at once.
    app.tokenHolder.set(null);
    expect(await sync.pushLocalChanges()).toEqual({ sent: 0, failed: 0, aborted: true });
    expect(sync.useLocalSyncStore.getState().lastError).toBe(SIGN_IN_FIRST);
    // The stopped push has lost nothing: the number is the same, and the next push starts again
    // from the first row.
    expect(sync.dirtyCount()).toBe(251);

    app.tokenHolder.set(issueToken(ctx.server));
    ctx.server.addFault({
      fault: { kind: 'status', status: 422, body: refusal(422, 'این بانک قبلا ثبت شده است') },
      method: 'POST',
      path: '/banks',
    });
    // 250 is one PUT, one DELETE and 248 POSTs; the refused bank is the one failure and stays
    // dirty with the server's message.
    expect(await sync.pushLocalChanges()).toEqual({ sent: 250, failed: 1, aborted: false });
    expect(sync.useLocalSyncStore.getState().lastError).toBeNull();
    expect(row('/banks', bank.id)).toMatchObject({ dirty: 1, last_error: 'این بانک قبلا ثبت شده است' });
    expect(sync.dirtyCount()).toBe(1);
    expect(ctx.server.collection('/estate-owners')).toEqual([{ id: ownerOnServer.id, name: 'مالک (ویرایش)' }]);
    const onServer = ctx.server.collection('/estates');
    expect(onServer).toHaveLength(248);
    // Both lists are sorted, so the comparison covers which estates arrived and not the order in
    // which the server created them.
    expect(onServer.map((r) => r.title).sort()).toEqual(['ملک اول', ...estates.slice(1).map((e) => e.title)].sort());
    for (const record of onServer) {
      expect(row('/estates', record.id)).toMatchObject({ server_id: record.id, dirty: 0 });
    }

    // Meanwhile the server holds 250 customers; one of them was pulled before and is changed here.
    const customers = ctx.server.seed(
      '/customers',
      Array.from({ length: 250 }, (_, i) => ({ name: `مشتری ${i}` })),
    );
    // This row stands for a customer pulled earlier and edited since. The pull has to leave it
    // alone and count it as skipped.
    putRow(app.db, '/customers', customers[7].id, { name: 'ویرایش محلی' }, { serverId: customers[7].id, dirty: 1 });
    const before = ctx.server.log.length;
    const pulled = await sync.pullFromServer([
      { base: '/customers', title: 'مشتریان' },
      { base: '/estates', title: 'املاک' },
    ]);
    // Of 250 customers one is skipped, which leaves 249. The 248 estates are clean after the push
    // and are simply written again.
    expect(pulled).toEqual({ received: 249 + 248, skippedDirty: 1, failedModules: [], aborted: false });
    expect(
      ctx.server.log
        .slice(before)
        .filter((r) => r.path === '/customers')
        .map((r) => r.query.page),
    ).toEqual(['1', '2', '3']);
    expect(row('/customers', customers[7].id)).toMatchObject({ data: '{"name":"ویرایش محلی"}', dirty: 1 });
    // The skipped customer is still one of the 250, shown with its local name.
    expect(localList('/customers', { per_page: 300 }).total).toBe(250);
    // The pulled estates land on the rows the push re-keyed, because a row's local id is now its
    // server id. Had the negative ids stayed, the list would show 496 estates.
    expect(localList('/estates', { per_page: 300 }).total).toBe(248);
  });
});
