/*
 * Tests the calls that take a path which may carry its own query, such as a base with `?key=`. In
 * server mode the query of a list or a post travels with the request; in local mode it is split
 * into fields that filter a list or go into a new record. Reading one record ignores the query in
 * both modes. Unlike the resource clients, these calls neither fall back to the response cache nor
 * queue a write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshOfflineLayer, type OfflineLayer } from '../../../test/freshOfflineLayer';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';

const ctx = withTestServer();
let app: OfflineLayer;
let paths: typeof import('./pathAccess');
let local: typeof import('../local/localRecords');

beforeEach(async () => {
  app = await freshOfflineLayer(ctx.server, issueToken(ctx.server));
  // Loaded after the layer is built, because these modules must share its stores: the tests switch
  // the mode through `app.useOfflineSettings` and expect `paths` to follow.
  paths = await import('./pathAccess');
  local = await import('../local/localRecords');
});

const FEATURES = '/estate-enums/items?key=estate_features';

describe('server mode', () => {
  it('a list path keeps its query and gets the parameters added', async () => {
    ctx.server.seed('/estate-enums/items', [
      { name: 'آسانسور', key: 'estate_features' },
      { name: 'شمالی', key: 'estate_directions' },
    ]);
    const page = await paths.getListAuto(FEATURES, { page: 1, per_page: 100 });
    expect(page.items.map((item) => item.name)).toEqual(['آسانسور']);
    const [request] = ctx.server.log;
    expect(request.path).toBe('/estate-enums/items');
    // `key` comes from the path and the other two from the parameters; the numbers arrive as text.
    expect(request.query).toEqual({ key: 'estate_features', page: '1', per_page: '100' });
  });

  it('one record is read from the base and the id, without the query', async () => {
    ctx.server.seed('/estate-enums/items', [{ id: 7, name: 'آسانسور' }]);
    expect(await paths.getOneAuto(FEATURES, 7)).toEqual({ id: 7, name: 'آسانسور' });
    expect(ctx.server.log.map((r) => r.rawUrl)).toEqual(['/api/vesto/v1/estate-enums/items/7']);
  });

  it('a post keeps the path’s query and sends the body as it is', async () => {
    const made = await paths.postAuto('/estate-cats?parent_id=3', { name: 'ویلایی' });
    expect(made).toEqual({ name: 'ویلایی', id: expect.any(Number) });
    expect(ctx.server.log.map((r) => [r.rawUrl, r.body])).toEqual([
      ['/api/vesto/v1/estate-cats?parent_id=3', { name: 'ویلایی' }],
    ]);
  });

  it('without a connection every call fails with status 0, even with the list in the response cache, and nothing is queued', async () => {
    await app.resources.estateEnumItems.list({ key: 'estate_features', page: 1, per_page: 100 });
    await ctx.server.stopListening();
    // With the server gone, this read succeeds from the cache, which proves that the entry exists.
    // The failures below therefore come from not consulting the cache, not from an empty one.
    await app.resources.estateEnumItems.list({ key: 'estate_features', page: 1, per_page: 100 });
    expect(app.connectivity.isServerOnline()).toBe(false);

    await expect(paths.getListAuto(FEATURES, { page: 1, per_page: 100 })).rejects.toMatchObject({ status: 0 });
    await expect(paths.getOneAuto(FEATURES, 1)).rejects.toMatchObject({ status: 0 });
    await expect(paths.postAuto('/estate-cats', { name: 'ویلایی' })).rejects.toMatchObject({ status: 0 });
    expect(app.outbox.getOutbox()).toEqual([]);
  });
});

describe('local mode', () => {
  beforeEach(() => {
    app.useOfflineSettings.setState({ dataMode: 'local' });
  });

  it('a list path lists its base filtered by its query, and a parameter of the same name wins', async () => {
    const { localList } = await import('../local/localList');
    const base = '/estate-enums/items';
    const features = await paths.getListAuto(FEATURES, { page: 1, per_page: 100 });
    expect(features).toEqual(localList(base, { key: 'estate_features', page: 1, per_page: 100 }));
    // Without this, two empty lists would count as equal and the comparison above would prove
    // nothing.
    expect(features.total).toBeGreaterThan(0);
    expect(new Set(features.items.map((item) => item.key))).toEqual(new Set(['estate_features']));

    const directions = await paths.getListAuto(FEATURES, { key: 'direction' });
    expect(directions).toEqual(localList(base, { key: 'direction' }));
    expect(new Set(directions.items.map((item) => item.key))).toEqual(new Set(['direction']));
    expect(ctx.server.log).toEqual([]);
  });

  it('a query piece without "=" filters on its key with the empty text, which filters nothing', async () => {
    const all = await paths.getListAuto('/estate-enums/items', { per_page: 1000 });
    expect(await paths.getListAuto('/estate-enums/items?key', { per_page: 1000 })).toEqual(all);
  });

  it('one record is read by the base and the id, whatever the query says', async () => {
    const made = local.localCreate('/checks', { serial: '12', kind: 'a' });
    // The stored `kind` is 'a' and the path says 'b', so applying the query as a filter would lose
    // the record.
    expect(await paths.getOneAuto('/checks?kind=b', made.id)).toEqual(made);
    await expect(paths.getOneAuto('/checks?kind=a', 999)).rejects.toThrow('رکورد در دیتابیس محلی یافت نشد');
  });

  it('a post stores the query’s fields under the body’s, so a field of the body wins', async () => {
    const made = await paths.postAuto('/estate-cats?parent_id=3&name=از%20مسیر', { name: 'ویلایی' });
    // `parent_id` stays the text '3', since query values are not converted to numbers, and the
    // body's name replaces the decoded one from the path.
    expect(made).toEqual({ parent_id: '3', name: 'ویلایی', id: expect.any(Number) });
    expect(made.id).toBeLessThan(0);
    expect(local.localGet('/estate-cats', made.id as number)).toEqual(made);
    expect(ctx.server.log).toEqual([]);
  });

  it.each<[string, string, Record<string, string>]>([
    ['no query', '/checks', {}],
    ['an empty query', '/checks?', {}],
    ['several keys', '/checks?a=1&b=2', { a: '1', b: '2' }],
    ['empty pieces skipped, a later key wins', '/checks?a=1&&b=2&&a=3&', { a: '3', b: '2' }],
    ['the query ends at a second "?"', '/checks?a=1?b=2&c=3', { a: '1' }],
    ['a value ends at a second "="', '/checks?a=1=2&b==3', { a: '1', b: '' }],
    ['a piece without "=" has the empty text', '/checks?flag&a=1', { flag: '', a: '1' }],
    ['"+" stays a plus sign, escapes are decoded', '/checks?q=a+b%20c%2B', { q: 'a+b c+' }],
    ['keys are decoded too', '/checks?%D9%86%D8%A7%D9%85=%D8%B9%D9%84%DB%8C', { نام: 'علی' }],
    ['"__proto__" is a field like any other', '/checks?__proto__=x', { ['__proto__']: 'x' }],
  ])('splitting a path: %s', async (_name, path, fields) => {
    // Posting an empty body leaves the query as the one source of fields, so the stored record
    // shows how the path was split.
    const made = await paths.postAuto(path, {});
    const { id, ...stored } = local.localGet('/checks', made.id as number);
    expect(id).toBe(made.id);
    // Comparing entries also checks their order: in `a=1&&b=2&&a=3&` the later value replaces the
    // first, but `a` keeps its place before `b`. It also catches a lost `__proto__`, as plainly
    // assigning a text to that name on an ordinary object creates no field.
    expect(Object.entries(stored)).toEqual(Object.entries(fields));
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
  });

  it.each([
    ['a lone "%"', '/checks?a=%'],
    ['a cut escape', '/checks?a=%E0%A4%A'],
    ['a key with an invalid sequence', '/checks?%FF=1'],
  ])('a broken escape (%s) makes the local call fail as a rejected promise, storing nothing', async (_name, path) => {
    const before = await app.resources.checks.list();
    let post: Promise<unknown> | undefined;
    let list: Promise<unknown> | undefined;
    // Decoding a broken escape throws a `URIError`. Callers that handle just rejections would miss
    // one thrown during the call itself, so both calls must return their promises first.
    expect(() => {
      post = paths.postAuto(path, { serial: '1' });
      list = paths.getListAuto(path, {});
    }).not.toThrow();
    await expect(post).rejects.toThrow(URIError);
    await expect(list).rejects.toThrow(URIError);
    // The list is the same as before, so the path is decoded before anything is stored.
    expect(await app.resources.checks.list()).toEqual(before);
  });
});
