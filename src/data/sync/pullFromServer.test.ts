/*
 * Runs the pull, and in the last suite the push as well, against a test server, then compares
 * three things: the returned counts, the rows in the local `records` table and the requests the
 * server logged. Every test starts with an app built in `beforeEach` and given a server token, so
 * a test about a missing token has to take it away itself. Server state comes from seeding
 * collections; refusals and odd page bodies are injected as faults for a path. Expected counts
 * follow from the page size of 100 and from which local rows are dirty when the pull meets them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshLocalSync, type LocalSyncApp } from '../../../test/freshLocalSync';
import { putRow } from '../../../test/putRow';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';
import { refusal, SIGN_IN_FIRST, syncProbes } from '../../../test/syncProbes';
import { NO_CONNECTION_MESSAGE } from '../server/ApiError';
import type { LocalSyncState } from './useLocalSyncStore';

const ctx = withTestServer();
let app: LocalSyncApp;

beforeEach(async () => {
  app = await freshLocalSync(ctx.server, issueToken(ctx.server));
});

/**
 * The app goes in as a function because `app` is still unassigned when this line runs and is
 * replaced before each test; passing the value would fix it at undefined.
 */
const { row, rowsOf, requests } = syncProbes(ctx, () => app);

/**
 * Builds a list answer that by default ends after one page. `extra` is spread last, so a test can
 * override any of the paging fields.
 */
function page(items: Array<Record<string, unknown>>, extra: Record<string, unknown>) {
  return { success: true, data: { items, page: 1, per_page: 100, total: 0, total_pages: 1, ...extra } };
}

describe('pull', () => {
  it('pages through a base of 250 records 100 at a time: three requests, 250 clean rows under the server ids', async () => {
    ctx.server.seed(
      '/customers',
      Array.from({ length: 250 }, (_, i) => ({ name: `مشتری ${i}`, tags: [i], note: null })),
    );

    const result = await app.sync.pullFromServer([{ base: '/customers', title: 'مشتریان' }]);

    expect(result).toEqual({ received: 250, skippedDirty: 0, failedModules: [], aborted: false });
    // 250 records fill two pages and half of a third. The third answer ends the loop, so a fourth
    // request here would mean the paging end was missed.
    expect(requests().map((r) => r.query)).toEqual([
      { page: '1', per_page: '100' },
      { page: '2', per_page: '100' },
      { page: '3', per_page: '100' },
    ]);
    const rows = rowsOf('/customers');
    expect(rows).toHaveLength(250);
    // A pulled row uses the server id for both `local_id` and `server_id`, which is why later
    // pulls find it by key instead of inserting a second copy.
    for (const stored of rows) {
      expect(stored).toMatchObject({ server_id: stored.local_id, dirty: 0, deleted: 0, last_error: null });
    }
    const first = ctx.server.collection('/customers')[0];
    // The stored text has no `id`, since the row's key already holds it. Comparing the string also
    // checks that arrays, null and the order of the fields survive.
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
    // Clean but old and carrying an error: the pull must replace the data and also clear
    // `last_error`.
    putRow(app.db, '/customers', 3, { name: 'کهنه' }, { serverId: 3, updatedAt: 1, lastError: 'x' });
    putRow(app.db, '/customers', 4, { name: 'ویرایش محلی' }, { serverId: 4, dirty: 1, updatedAt: 1 });
    putRow(app.db, '/customers', 5, { name: 'حذف محلی' }, { serverId: 5, dirty: 1, deleted: 1, updatedAt: 1 });
    // Has the same key as the server's record with the negative id, so a pull that accepted that
    // id would either overwrite this row or count it as skipped.
    putRow(app.db, '/customers', -101, { name: 'بذر' });
    const before = Date.now();

    const result = await app.sync.pullFromServer([{ base: '/customers', title: 'مشتریان' }]);

    // Ids 3 and 6 are received, 4 and 5 are skipped as dirty. The records with ids -101 and 2.5
    // are passed over before the write, so they appear in neither count.
    expect(result).toEqual({ received: 2, skippedDirty: 2, failedModules: [], aborted: false });
    expect(row('/customers', 3)).toMatchObject({ data: '{"name":"سرور ۳"}', dirty: 0, last_error: null });
    expect(row('/customers', 3)!.updated_at).toBeGreaterThanOrEqual(before);
    expect(row('/customers', 4)).toMatchObject({ data: '{"name":"ویرایش محلی"}', dirty: 1, updated_at: 1 });
    expect(row('/customers', 5)).toMatchObject({ deleted: 1, dirty: 1, updated_at: 1 });
    expect(row('/customers', 6)).toMatchObject({ server_id: 6, data: '{"name":"سرور ۶"}' });
    expect(row('/customers', -101)).toMatchObject({ data: '{"name":"بذر"}' });
    // Ids 3, 4, 5, 6 and the seed -101 make five; the record with id 2.5 has left no row.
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
    // Only page 2 fails. Each page is written in its own transaction, so the 100 rows of page 1
    // are already committed when the error arrives.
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

    // 101 is the first page of partners (100) plus the one note. The banks target fails on its
    // first request and adds nothing.
    expect(result).toEqual({ received: 101, skippedDirty: 0, failedModules: ['بانکها', 'همکاران'], aborted: false });
    expect(rowsOf('/partners').filter((r) => r.server_id !== null)).toHaveLength(100);
    expect(rowsOf('/notes')).toHaveLength(1);
    // `lastError` is for failures that end the whole run; a refusal of one target shows up only in
    // `failedModules`.
    expect(app.sync.useLocalSyncStore.getState().lastError).toBeNull();
  });

  // The last column is the number of requests that reach the server: without a token the first one
  // arrives and is answered 401, with the server down none does. In both cases the second target
  // is not asked for.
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

    // The target that met the failure is not listed in `failedModules`, because the run breaks off
    // before adding its title.
    expect(result).toEqual({ received: 0, skippedDirty: 0, failedModules: [], aborted: true });
    expect(app.sync.useLocalSyncStore.getState().lastError).toBe(text);
    expect(requests()).toHaveLength(requestCount);
  });

  /** The server answers page n with the n-th body, and every later page with the last one. */
  function servePages(bodies: unknown[]) {
    // Each body but the last is tied to its page number; the last has no query filter and so
    // answers any page. It is added after the others because it would match their pages too. With
    // three bodies, pages 1 and 2 get their own and page 3 onwards gets the third.
    bodies.forEach((body, i) => {
      const query = i < bodies.length - 1 ? { page: String(i + 1) } : undefined;
      ctx.server.addFault({ fault: { kind: 'status', status: 200, body }, path: '/banks', query });
    });
  }
  const banks = (...ids: number[]) => ids.map((id) => ({ id, title: `بانک ${id}` }));
  // `total_pages: undefined` removes the default of 1, which would end the pull at page 1. The
  // check then compares with NaN, which is false, so only the lack of new ids or the page limit
  // can stop it. A case can set `total_pages` again through `extra`.
  const always = (items: Array<Record<string, unknown>>, extra: Record<string, unknown> = {}) =>
    page(items, { has_next: true, total_pages: undefined, ...extra });

  // The columns are the stopping page, the bodies served, the requests made, the rows stored and
  // the failed titles. A normal end leaves the titles empty; a page that promises more but adds no
  // new id fails the target. For ids (1, 2), (3), (2, 1), the third page adds nothing to the three
  // already seen, giving 3 requests, 3 rows and a failure.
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

      // `received` is left out because it counts writes, not distinct records: the repeated page
      // of two banks is written twice and gives 4, though only 2 rows exist.
      expect(result).toMatchObject({ aborted: false, failedModules: failed });
      expect(requests()).toHaveLength(requestCount);
      expect(rowsOf('/banks').filter((r) => r.server_id !== null)).toHaveLength(rows);
    },
  );

  it('a server whose pages never end stops the target after 1,000 pages, reported by name; the next target follows', async () => {
    // Every page brings an id not seen before, so the check for repeated pages stays quiet and
    // only the page limit can end this target. The 1001st body exists to show that it is not
    // fetched.
    servePages(Array.from({ length: 1001 }, (_, i) => always(banks(i + 1))));
    ctx.server.seed('/partners', [{ title: 'شریک' }]);

    const result = await app.sync.pullFromServer([
      { base: '/banks', title: 'بانکها' },
      { base: '/partners', title: 'همکاران' },
    ]);

    // 1000 banks from the pages before the limit, plus the one partner: a target that fails by not
    // ending keeps its rows too.
    expect(result).toEqual({ received: 1001, skippedDirty: 0, failedModules: ['بانکها'], aborted: false });
    expect(requests().filter((r) => r.path === '/banks')).toHaveLength(1000);
    expect(requests().filter((r) => r.path === '/partners')).toHaveLength(1);
  });

  it('the store names each target while the pull runs and keeps its end time', async () => {
    ctx.server.seed('/banks', [{ title: 'بانک' }]);
    const seen: Array<Pick<LocalSyncState, 'running' | 'progress'>> = [];
    // The listener runs on each state change from here on and not for the current state, so the
    // list below must match the pull's updates exactly; an extra or missing one fails the test.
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
    // The owners are pulled first so that their rows carry server ids; the edit and the removal
    // below then go out as a PUT and a DELETE.
    await sync.pullFromServer([{ base: '/estate-owners', title: 'مالکان' }]);
    store.localUpdate('/estate-owners', ownerOnServer.id, { name: 'مالک (ویرایش)' });
    store.localRemove('/estate-owners', goneOnServer.id);

    const estates = Array.from({ length: 248 }, (_, i) =>
      store.localCreate('/estates', { title: `ملک ${i}`, owner_id: ownerOnServer.id }),
    );
    store.localUpdate('/estates', estates[0].id, { title: 'ملک اول' });
    const dropped = store.localCreate('/estates', { title: 'پشیمان' });
    store.localRemove('/estates', dropped.id);
    const bank = store.localCreate('/banks', { title: 'تکراری' });

    const listed = localList('/estates', { per_page: 300 });
    expect(listed.total).toBe(248);
    expect(listed.items[0]).toMatchObject({ title: 'ملک اول' });
    expect(localList('/estate-owners').items.map((r) => r.name)).toEqual(['مالک (ویرایش)']);
    // 248 estates, the bank, the edited owner and the removed owner make 251. The estate created
    // and removed before any push is not among them, as the server has nothing to delete.
    expect(sync.dirtyCount()).toBe(251);

    // Without a server token the push stops at once.
    app.tokenHolder.set(null);
    // A 401 breaks the loop without marking the row as refused, so `failed` stays 0 and all 251
    // changes wait for the next push.
    expect(await sync.pushLocalChanges()).toEqual({ sent: 0, failed: 0, aborted: true });
    expect(sync.useLocalSyncStore.getState().lastError).toBe(SIGN_IN_FIRST);
    expect(sync.dirtyCount()).toBe(251);

    app.tokenHolder.set(issueToken(ctx.server));
    ctx.server.addFault({
      fault: { kind: 'status', status: 422, body: refusal(422, 'این بانک قبلا ثبت شده است') },
      method: 'POST',
      path: '/banks',
    });
    // 248 estate POSTs, one PUT and one DELETE make 250; the bank's 422 concerns only its own row,
    // so the run goes on.
    expect(await sync.pushLocalChanges()).toEqual({ sent: 250, failed: 1, aborted: false });
    expect(sync.useLocalSyncStore.getState().lastError).toBeNull();
    // With no server id received, the bank keeps its local id and stays dirty, so the next push
    // tries it again.
    expect(row('/banks', bank.id)).toMatchObject({ dirty: 1, last_error: 'این بانک قبلا ثبت شده است' });
    expect(sync.dirtyCount()).toBe(1);
    expect(ctx.server.collection('/estate-owners')).toEqual([{ id: ownerOnServer.id, name: 'مالک (ویرایش)' }]);
    const onServer = ctx.server.collection('/estates');
    expect(onServer).toHaveLength(248);
    // Both sides are sorted because only the set of titles matters. The first estate was edited
    // before it was sent, so it arrives once, under its new title.
    expect(onServer.map((r) => r.title).sort()).toEqual(['ملک اول', ...estates.slice(1).map((e) => e.title)].sort());
    // Finding each row under the server's id shows that the push replaced the generated ids,
    // including across several re-key batches.
    for (const record of onServer) {
      expect(row('/estates', record.id)).toMatchObject({ server_id: record.id, dirty: 0 });
    }

    // Meanwhile the server holds 250 customers; one of them was pulled before and is changed here.
    const customers = ctx.server.seed(
      '/customers',
      Array.from({ length: 250 }, (_, i) => ({ name: `مشتری ${i}` })),
    );
    putRow(app.db, '/customers', customers[7].id, { name: 'ویرایش محلی' }, { serverId: customers[7].id, dirty: 1 });
    // The log also holds the requests of the earlier pull and pushes, so its length is noted to
    // look only at what follows.
    const before = ctx.server.log.length;
    const pulled = await sync.pullFromServer([
      { base: '/customers', title: 'مشتریان' },
      { base: '/estates', title: 'املاک' },
    ]);
    // One customer is skipped for its unsent edit. The 248 estates are clean after the push and
    // already keyed by server id, so they are overwritten in place, and the list total below stays
    // 248.
    expect(pulled).toEqual({ received: 249 + 248, skippedDirty: 1, failedModules: [], aborted: false });
    expect(
      ctx.server.log
        .slice(before)
        .filter((r) => r.path === '/customers')
        .map((r) => r.query.page),
    ).toEqual(['1', '2', '3']);
    expect(row('/customers', customers[7].id)).toMatchObject({ data: '{"name":"ویرایش محلی"}', dirty: 1 });
    expect(localList('/customers', { per_page: 300 }).total).toBe(250);
    expect(localList('/estates', { per_page: 300 }).total).toBe(248);
  });
});
