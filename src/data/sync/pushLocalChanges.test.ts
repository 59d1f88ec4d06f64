/*
 * Runs pushLocalChanges against a test server and compares two sides after each push: the rows of
 * the local records table, and the server's collections with its request log. Rows come either
 * from putRow, which sets ids, marks and updated_at directly, or from the app's own store calls.
 * The first group covers order, re-keying, stops and refusals in undisturbed runs. The second
 * holds one request open, changes rows meanwhile, and mostly pushes again to see what was left
 * over. App and token are made anew before each test, so no row carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshLocalSync, type LocalSyncApp } from '../../../test/freshLocalSync';
import { putRow } from '../../../test/putRow';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';
import { OWNER, refusal, SIGN_IN_FIRST, syncProbes } from '../../../test/syncProbes';
import { NO_CONNECTION_MESSAGE } from '../server/ApiError';
import type { LocalSyncState } from './useLocalSyncStore';

const ctx = withTestServer();
let app: LocalSyncApp;

beforeEach(async () => {
  app = await freshLocalSync(ctx.server, issueToken(ctx.server));
});

/**
 * The app is handed over as a function because beforeEach assigns it later; at this point the
 * variable is still undefined.
 */
const { row, rowsOf, requests, sent, pushWhileHeld } = syncProbes(ctx, () => app);

describe('push', () => {
  // The push sorts by updated_at: 1000 for the partner, 2000 for the note without a server id,
  // 3000 for the bank. The record made by localCreate is expected after them.
  it('sends the dirty rows oldest change first, each without id, and leaves them clean, re-keyed or gone', async () => {
    ctx.server.seed('/banks', [{ id: 5, title: 'ملت' }]);
    ctx.server.seed('/partners', [{ id: 6, title: 'شریک' }]);
    // The stored id 999 disagrees with server id 5 on purpose: the path must come from server_id,
    // and fieldsToSend must drop the stored id from the body. The old error 'x' is there to be
    // cleared.
    putRow(app.db, '/banks', 5, { id: 999, title: 'ملی' }, { serverId: 5, dirty: 1, updatedAt: 3000, lastError: 'x' });
    putRow(app.db, '/partners', 6, { title: 'شریک' }, { serverId: 6, dirty: 1, deleted: 1, updatedAt: 1000 });
    putRow(app.db, '/notes', -7, { title: 'گم' }, { dirty: 1, deleted: 1, updatedAt: 2000 });
    const note = app.store.localCreate('/notebook/items', { title: 'یادداشت', body: 'متن' });
    putRow(app.db, '/partners', 8, { title: 'پاک' }, { serverId: 8, updatedAt: 500 });
    expect(app.sync.dirtyCount()).toBe(4);

    const result = await app.sync.pushLocalChanges();

    // Rows are counted, not requests: requestFor resolves to null for the /notes tombstone and
    // settle then deletes it, so four rows count as sent with three requests.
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
    // Settling a row leaves updated_at alone, so 3000 survives while the dirty mark and the error
    // go.
    expect(row('/banks', 5)).toMatchObject({ dirty: 0, last_error: null, updated_at: 3000, server_id: 5 });
    expect(row('/notebook/items', note.id)).toBeUndefined();
    expect(row('/notebook/items', made.id)).toMatchObject({ server_id: made.id, dirty: 0, deleted: 0 });
    expect(row('/partners', 8)).toMatchObject({ dirty: 0 });
    expect(app.sync.dirtyCount()).toBe(0);
  });

  it('a POST answered with id 57 makes 57 both ids of the row, after removing a stale row of that base with local id 57', async () => {
    // With 56 taken, the server gives the next record 57, the id that the stale local row already
    // occupies.
    ctx.server.seed('/banks', [{ id: 56, title: 'قبلی' }]);
    putRow(app.db, '/banks', 57, { title: 'کهنه' }, { serverId: 57 });
    // Same local id under another base: rows are keyed by base and local_id together, so clearing
    // the way for the bank must not touch this one.
    putRow(app.db, '/partners', 57, { title: 'دیگر' }, { serverId: 57 });
    const bank = app.store.localCreate('/banks', { title: 'تازه' });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 1, failed: 0, aborted: false });

    expect(ctx.server.collection('/banks').map((r) => r.id)).toEqual([56, 57]);
    expect(row('/banks', bank.id)).toBeUndefined();
    expect(row('/banks', 57)).toMatchObject({ server_id: 57, data: '{"title":"تازه"}', dirty: 0, last_error: null });
    expect(row('/partners', 57)).toMatchObject({ data: '{"title":"دیگر"}' });
  });

  // Without a valid id in the answer, settle has nothing to re-key to and just clears the dirty
  // mark. Since server_id stays null, requestFor chooses POST again once the row is changed.
  it('a POST answered without id leaves the row clean under its negative id; a later change has it POSTed again', async () => {
    // The fault applies to one request, so the second POST reaches the real collection and gets an
    // id.
    ctx.server.addFault({
      fault: { kind: 'status', status: 201, body: { success: true, data: { title: 'x' } } },
      method: 'POST',
      path: '/banks',
      times: 1,
    });
    const bank = app.store.localCreate('/banks', { title: 'تازه' });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 1, failed: 0, aborted: false });
    expect(row('/banks', bank.id)).toMatchObject({ server_id: null, dirty: 0, last_error: null });
    expect(app.sync.dirtyCount()).toBe(0);

    app.store.localUpdate('/banks', bank.id, { title: 'تازه‌تر' });
    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 1, failed: 0, aborted: false });
    expect(sent()).toEqual(['POST /banks', 'POST /banks']);
    const [made] = ctx.server.collection('/banks');
    expect(made.title).toBe('تازه‌تر');
    expect(row('/banks', made.id)).toMatchObject({ server_id: made.id, dirty: 0 });
  });

  // stopText gives a text for status 401 and status 0, and that breaks the loop. The last column
  // is the number of requests the server logs: one refused for the missing token, none when it is
  // not listening.
  it.each([
    ['no server token (401)', 'token', SIGN_IN_FIRST, 1],
    ['a server out of reach (status 0)', 'down', NO_CONNECTION_MESSAGE, 0],
  ] as const)(
    '%s stops the push at the first row with its text; every row stays dirty',
    async (_case, cause, text, requestCount) => {
      if (cause === 'token') app.tokenHolder.set(null);
      else await ctx.server.stopListening();
      // Three dirty rows, two creates and a tombstone, make the stop visible: had the loop gone
      // on, the 401 case would log more than one request.
      app.store.localCreate('/banks', { title: 'الف' });
      app.store.localCreate('/banks', { title: 'ب' });
      putRow(app.db, '/banks', 9, { title: 'ج' }, { serverId: 9, dirty: 1, deleted: 1 });

      expect(await app.sync.pushLocalChanges()).toEqual({ sent: 0, failed: 0, aborted: true });
      expect(app.sync.useLocalSyncStore.getState().lastError).toBe(text);
      expect(requests()).toHaveLength(requestCount);
      expect(app.sync.dirtyCount()).toBe(3);
      // A stop concerns the run and not the row it happened on, so refuse is not called and the
      // text goes to the store's lastError alone.
      expect(app.db.get('SELECT count(*) AS n FROM records WHERE last_error IS NOT NULL')).toEqual({ n: 0 });
    },
  );

  // Status 422 has no stop text, so the failure is written to its row and the loop continues with
  // the third.
  it('a refused second row keeps the server message in last_error; the push goes on and sets no lastError', async () => {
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
    // refuse writes last_error and nothing else: the row stays dirty and keeps updated_at 2, hence
    // also its place in the order of the next push.
    expect(row('/partners', -2)).toMatchObject({ dirty: 1, last_error: 'نام همکار تکراری است', updated_at: 2 });
    expect(ctx.server.collection('/banks').map((r) => r.title)).toEqual(['الف', 'ج']);
    expect(app.sync.useLocalSyncStore.getState().lastError).toBeNull();
    expect(app.sync.dirtyCount()).toBe(1);
  });

  // parseRecordData throws before a request is built, so the row fails locally and the log shows a
  // single POST, for the second row.
  it('a row whose stored data is unreadable is refused with a message naming it; the others go', async () => {
    putRow(app.db, '/banks', -1, 'not json', { dirty: 1, updatedAt: 1 });
    putRow(app.db, '/banks', -2, { title: 'ب' }, { dirty: 1, updatedAt: 2 });

    expect(await app.sync.pushLocalChanges()).toEqual({ sent: 1, failed: 1, aborted: false });
    expect(row('/banks', -1)).toMatchObject({
      dirty: 1,
      last_error: 'داده رکورد -1 از /banks در دیتابیس محلی خوانا نیست',
    });
    expect(sent()).toEqual(['POST /banks']);
  });

  // The state is captured while the POST is held open. lastPushAt must still be null then, because
  // it is set in the finally block together with running: false.
  it('the store shows the push while it runs and keeps its end time; a new run clears the last error', async () => {
    app.sync.useLocalSyncStore.setState({ lastError: 'قبلی' });
    app.store.localCreate('/banks', { title: 'الف' });
    let during: LocalSyncState | undefined;
    const push = pushWhileHeld('POST', '/banks', () => {
      during = { ...app.sync.useLocalSyncStore.getState() };
    });
    const before = Date.now();
    await push;
    expect(during).toMatchObject({ running: true, progress: 'ارسال تغییرات…', lastError: null, lastPushAt: null });
    const after = app.sync.useLocalSyncStore.getState();
    // lastPullAt stays null because a push stamps its own end time and leaves that of the pull
    // alone.
    expect(after).toMatchObject({ running: false, progress: null, lastError: null, lastPullAt: null });
    expect(after.lastPushAt).toBeGreaterThanOrEqual(before);
  });
});

// Each case runs through the body at the end of the table: setup prepares the row and names the
// request to hold, change runs while that request is out, afterFirst checks the leftover, and a
// second push must send exactly the requests in second. Setup and change are functions because the
// table is built before beforeEach has made the app.
describe('push: a row changed while its request is out stays dirty for the next push', () => {
  it.each([
    {
      name: 'edited during its PUT: the edit is PUT next time',
      setup: () => {
        ctx.server.seed('/banks', [{ id: 5, title: 'الف' }]);
        putRow(app.db, '/banks', 5, { title: 'ب' }, { serverId: 5, dirty: 1 });
        return { method: 'PUT', path: '/banks/5' };
      },
      change: () => app.store.localUpdate('/banks', 5, { title: 'پ' }),
      // The UPDATE in settle matches on the updated_at the push had read. The edit moved it, so no
      // row matches, and both the new data and the dirty mark stay.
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
      // The PUT's success must not clear the tombstone's mark, or the record would stay on the
      // server for good.
      afterFirst: () => expect(row('/banks', 5)).toMatchObject({ dirty: 1, deleted: 1 }),
      second: ['DELETE /banks/5'],
      server: [],
    },
    {
      name: 'edited during its POST: the row takes the server id and the edit is PUT there, no second create',
      // The row starts without a server id. When the POST is answered, the id has to be taken over
      // even though the data has moved on; otherwise the next push would POST again and create a
      // second record.
      setup: () => {
        putRow(app.db, '/banks', OWNER, { title: 'ب' }, { dirty: 1 });
        return { method: 'POST', path: '/banks' };
      },
      change: () => app.store.localUpdate('/banks', OWNER, { title: 'پ' }),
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
      // The filter keeps rows under positive ids, here the server's first id, 1. Without this
      // tombstone nothing local would know the record the POST created, and it could not be
      // deleted.
      afterFirst: () =>
        expect(rowsOf('/banks').filter((r) => r.local_id > 0)).toMatchObject([
          { local_id: 1, server_id: 1, dirty: 1, deleted: 1 },
        ]),
      second: ['DELETE /banks/1'],
      server: [],
    },
    {
      name: 'edited during a refused POST: the edit keeps no error of the version before it',
      // refuse also matches on updated_at, so the message about the old version finds no row once
      // the edit is in. The fault is spent after one request, which lets the second POST through.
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
      afterFirst: () => expect(row('/banks', OWNER)).toMatchObject({ dirty: 1, last_error: null }),
      second: ['POST /banks'],
      server: [{ id: 1, title: 'پ' }],
    },
  ])('$name', async ({ setup, change, afterFirst, second, server }) => {
    // The order matters: setup must put the row in place before the push reads the dirty rows.
    const held = setup();
    await pushWhileHeld(held.method, held.path, change);
    afterFirst();
    expect(app.sync.dirtyCount()).toBe(1);

    // The log length is taken after the first push, so the slice holds the second run's requests
    // only.
    const before = ctx.server.log.length;
    await app.sync.pushLocalChanges();
    expect(ctx.server.log.slice(before).map((r) => `${r.method} ${r.path}`)).toEqual(second);
    expect(ctx.server.collection('/banks')).toEqual(server);
    expect(app.sync.dirtyCount()).toBe(0);
  });

  // For a tombstone, settle matches on deleted = 1 and not on updated_at, so a repeated removal
  // does not keep it alive for a needless second DELETE.
  it('a tombstone removed again while its DELETE is out is gone once the server deleted the record', async () => {
    ctx.server.seed('/banks', [{ id: 5, title: 'الف' }]);
    putRow(app.db, '/banks', 5, { title: 'الف' }, { serverId: 5, dirty: 1, deleted: 1 });
    await pushWhileHeld('DELETE', '/banks/5', () => app.store.localRemove('/banks', 5));
    expect(row('/banks', 5)).toBeUndefined();
    expect(app.sync.dirtyCount()).toBe(0);
    expect(ctx.server.collection('/banks')).toEqual([]);
  });

  // The dirty rows are read once at the start, so all three are in the list. Before its turn,
  // isUnchanged compares each with the table and skips rows -2 and -3, which count neither as sent
  // nor as failed.
  it('a row changed or removed before its turn is not sent in this run; the change waits for the next push', async () => {
    putRow(app.db, '/banks', -1, { title: 'الف' }, { dirty: 1, updatedAt: 1 });
    putRow(app.db, '/banks', -2, { title: 'ب' }, { dirty: 1, updatedAt: 2 });
    putRow(app.db, '/banks', -3, { title: 'ج' }, { dirty: 1, updatedAt: 3 });
    const result = await pushWhileHeld('POST', '/banks', () => {
      app.store.localUpdate('/banks', -2, { title: 'ب۲' });
      app.store.localRemove('/banks', -3);
    });
    expect(result).toEqual({ sent: 1, failed: 0, aborted: false });
    expect(ctx.server.collection('/banks').map((r) => r.title)).toEqual(['الف']);
    expect(row('/banks', -2)).toMatchObject({ dirty: 1, data: '{"title":"ب۲"}' });

    await app.sync.pushLocalChanges();
    // The new text of row -2 arrives now. Row -3 was removed before the server ever had it, so it
    // does not appear there.
    expect(ctx.server.collection('/banks').map((r) => r.title)).toEqual(['الف', 'ب۲']);
    expect(app.sync.dirtyCount()).toBe(0);
  });
});
