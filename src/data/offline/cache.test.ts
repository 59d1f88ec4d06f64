/*
 * Checks the offline cache through its exported functions and through the raw texts it leaves in
 * the key-value store. Tests either save with `cacheSet` or plant texts directly, call one
 * operation, then compare `snapshot()` with the exact text expected. The store is one object
 * shared by all tests, so it is emptied before each, and spies and the clock are put back after
 * each. `fail` makes named store operations fail until `heal`, which shows where the cache
 * swallows a failure and where it passes it on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueStore } from '../../platform/keyValueStore/index.node';
import type { ListPage } from '../resources/ListPage';
import {
  CACHE_LIMITS,
  cacheGet,
  cacheSet,
  cacheStats,
  clearCache,
  evictCacheFor,
  itemCacheKey,
  LARGEST_CACHED_ENTRY,
  listCacheKey,
  patchListCaches,
  readAllCachedData,
  replaceListedId,
} from './cache';

beforeEach(() => {
  // Several tests end with an operation still set to fail, so the next one also relies on this to
  // have a working store.
  keyValueStore.reset();
});

afterEach(() => {
  // The spies sit on the shared store object; left in place, their call counts would run on into
  // later tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A consistent single page whose total follows its items. `extra` is spread last and wins, so a
 * test can state the total it expects after a patch.
 */
function page(items: Array<Record<string, unknown>>, extra: Partial<ListPage> = {}): ListPage {
  return {
    items,
    page: 1,
    per_page: 20,
    total: items.length,
    total_pages: 1,
    has_next: false,
    has_prev: false,
    ...extra,
  };
}

/**
 * The exact text of an entry. The tests compare strings, so the order matters: savedAt first, then
 * data.
 */
function entryText(data: unknown, savedAt = 1000): string {
  return JSON.stringify({ savedAt, data });
}

describe('cache keys', () => {
  // Equal requests must arrive at one key, or a saved page would not be found again. In the
  // sorting case the code units are B 66, Z 90, _ 95 and a 97, which gives the order B, Z, _, a; a
  // locale order could place a before B.
  const listCases: Array<{ name: string; params: Record<string, unknown> | undefined; key: string }> = [
    {
      name: 'page 1, per_page 20 and an empty search give the key of page and per_page alone',
      params: { page: 1, per_page: 20, search: '' },
      key: 'cache:/banks?page=1&per_page=20',
    },
    {
      name: 'the order of the parameters does not matter',
      params: { per_page: 20, page: 1 },
      key: 'cache:/banks?page=1&per_page=20',
    },
    {
      name: 'null stays as the word null; absent and empty values are left out',
      params: { city: null, search: '', zone: undefined },
      key: 'cache:/banks?city=null',
    },
    {
      name: 'keys sort by code units, not by locale',
      params: { a: 1, B: 2, _r: 3, Z: 4 },
      key: 'cache:/banks?B=2&Z=4&_r=3&a=1',
    },
    {
      name: 'keys and values are encoded as in a query',
      params: { search: 'علی & رضا=?', 'a b': '%' },
      key: `cache:/banks?a%20b=%25&search=${encodeURIComponent('علی & رضا=?')}`,
    },
    {
      name: 'numbers in shortest form, booleans as words, lists joined by commas',
      params: { rate: 2.5, page: 1.0, active: true, archived: false, ids: [3, 'x', null] },
      key: 'cache:/banks?active=true&archived=false&ids=3,x,null&page=1&rate=2.5',
    },
    { name: 'no parameters end the key in "?"', params: undefined, key: 'cache:/banks?' },
    { name: 'only left-out parameters end the key in "?"', params: { search: '' }, key: 'cache:/banks?' },
  ];
  it.each(listCases)('$name', ({ params, key }) => {
    expect(listCacheKey('/banks', params)).toBe(key);
  });

  // Pairs that would collide if written out unencoded: the search 'a&type=in' would read
  // search=a&type=in, just like the two separate parameters. A comma inside a list element has to
  // differ from the bare comma that joins elements.
  it.each([
    ['a search holding "&" and "="', { search: 'a&type=in' }, { search: 'a', type: 'in' }],
    ['a key holding "="', { 'a=b': 'c' }, { a: 'b=c' }],
    ['a list element holding ","', { ids: ['a,b'] }, { ids: ['a', 'b'] }],
  ])('%s never shares a key with other parameters', (_case, one, other) => {
    expect(listCacheKey('/banks', one)).not.toBe(listCacheKey('/banks', other));
  });

  // Without the minus sign, a temporary record would share its key with a record of the same
  // positive number.
  it('an item key holds the id in shortest form and keeps the minus sign of a temporary id', () => {
    expect(itemCacheKey('/banks', 7)).toBe('cache:/banks/7');
    expect(itemCacheKey('/banks', 7.0)).toBe('cache:/banks/7');
    expect(itemCacheKey('/banks', -1700000000123)).toBe('cache:/banks/-1700000000123');
  });
});

describe('reading and writing entries', () => {
  it('stores savedAt then data, and reads the entry back', async () => {
    // Only Date is faked; timers stay real, so asynchronous work in the store can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    const key = listCacheKey('/banks', { page: 1 });
    await cacheSet(key, page([{ id: 1, name: 'ملت' }]));
    expect(keyValueStore.snapshot()[key]).toBe(entryText(page([{ id: 1, name: 'ملت' }]), 1_700_000_000_000));
    expect(await cacheGet(key)).toEqual({ savedAt: 1_700_000_000_000, data: page([{ id: 1, name: 'ملت' }]) });
  });

  // A null text means the key is never stored. The last three texts are valid JSON, so parsing
  // alone does not make an entry: the parsed value must also be an object that has data.
  const unreadable: Array<[string, string | null]> = [
    ['an absent key', null],
    ['an empty text', ''],
    ['damaged JSON', '{"savedAt":1,"data":'],
    ['JSON that is no entry', '[1,2]'],
    ['an object without data', '{"savedAt":1}'],
    ['a bare number', '5'],
  ];
  it.each(unreadable)('reads %s as none', async (_name, text) => {
    if (text !== null) await keyValueStore.set('cache:/banks/1', text);
    expect(await cacheGet('cache:/banks/1')).toBeNull();
  });

  it('a failing store reads as none and loses a write without failing', async () => {
    // This entry does exist, so the null read below comes from the failure and not from a missing
    // key.
    await cacheSet('cache:/banks/1', { id: 1 });
    keyValueStore.fail('get', 'set');
    expect(await cacheGet('cache:/banks/1')).toBeNull();
    await expect(cacheSet('cache:/banks/2', { id: 2 })).resolves.toBeUndefined();
    keyValueStore.heal();
    // Still absent once the store works again: the failed write was dropped, not kept for a retry.
    expect(await cacheGet('cache:/banks/2')).toBeNull();
  });
});

describe('patching the cached list pages of a base', () => {
  // Builds a transform that puts the item first and raises the total by one. Spreading `p.items`
  // throws on a page without items, and the test of skipped pages relies on that.
  const prepend = (item: Record<string, unknown>) => (p: ListPage) => ({
    ...p,
    items: [item, ...p.items],
    total: p.total + 1,
  });

  it('rewrites every page of the base, all filters and types, keeps savedAt, and leaves item entries and other bases alone', async () => {
    const base = '/accounting/items';
    const pageKeys = [
      listCacheKey(base, { page: 1, per_page: 20 }),
      listCacheKey(base, { page: 2, per_page: 20 }),
      listCacheKey(base, { page: 1, per_page: 20, type: 'in' }),
      listCacheKey(base, { page: 1, per_page: 20, type: 'out', search: 'اجاره' }),
    ];
    // Near misses for the key match. '/accounting/items-archive' begins with the whole text of the
    // base, so a match on the base without the '?' after it would wrongly patch that page, and the
    // item entry continues with '/' instead.
    const untouched = {
      [itemCacheKey(base, 5)]: entryText({ id: 5 }),
      [listCacheKey('/accounting/items-archive', {})]: entryText(page([])),
      [listCacheKey('/accounting/cats', {})]: entryText(page([])),
      'offline.outbox': '[]',
    };
    // The pages get savedAt 100 to 103, so a patch that renewed the time or mixed up two pages
    // would show.
    await keyValueStore.multiSet([...pageKeys.map((key, i) => [key, entryText(page([{ id: i }]), 100 + i)] as const)]);
    await keyValueStore.multiSet(Object.entries(untouched));
    const reads = vi.spyOn(keyValueStore, 'multiGet');
    const writes = vi.spyOn(keyValueStore, 'multiSet');

    await patchListCaches(base, prepend({ id: -1, title: 'تازه' }));

    // Four pages cost one read and one write, not one of each per page.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(writes).toHaveBeenCalledTimes(1);
    const stored = keyValueStore.snapshot();
    pageKeys.forEach((key, i) => {
      expect(stored[key]).toBe(entryText(page([{ id: -1, title: 'تازه' }, { id: i }], { total: 2 }), 100 + i));
    });
    for (const [key, text] of Object.entries(untouched)) expect(stored[key]).toBe(text);
  });

  it('writes nothing when the base has no cached pages', async () => {
    await keyValueStore.set(itemCacheKey('/banks', 1), entryText({ id: 1 }));
    // Both ways of writing are watched, since a write through either would break the rule.
    const writes = vi.spyOn(keyValueStore, 'multiSet');
    const single = vi.spyOn(keyValueStore, 'set');
    const reads = vi.spyOn(keyValueStore, 'multiGet');
    await patchListCaches('/banks', prepend({ id: -1 }));
    expect(writes).not.toHaveBeenCalled();
    expect(single).not.toHaveBeenCalled();
    expect(reads).not.toHaveBeenCalled();
  });

  // Three pages are unfit in different ways: text that does not parse, a page without items on
  // which the transform throws, and an empty text. None may stop the good page from being patched,
  // and all must keep their text exactly instead of being removed.
  it('skips damaged entries and pages the transform cannot take, and patches the rest', async () => {
    const good = listCacheKey('/banks', { page: 1 });
    const damaged = listCacheKey('/banks', { page: 2 });
    const noItems = listCacheKey('/banks', { page: 3 });
    const empty = listCacheKey('/banks', { page: 4 });
    await keyValueStore.multiSet([
      [good, entryText(page([]))],
      [damaged, '{"savedAt":'],
      [noItems, entryText({ total: 3 })],
      [empty, ''],
    ]);
    await patchListCaches('/banks', prepend({ id: -1 }));
    const stored = keyValueStore.snapshot();
    expect(stored[good]).toBe(entryText(page([{ id: -1 }], { total: 1 })));
    expect(stored[damaged]).toBe('{"savedAt":');
    expect(stored[noItems]).toBe(entryText({ total: 3 }));
    expect(stored[empty]).toBe('');
  });

  it('never fails on a storage failure', async () => {
    const key = listCacheKey('/banks', {});
    await keyValueStore.set(key, entryText(page([])));
    // Listing the keys, reading and writing fail in turn. A failed patch resolves like a
    // successful one, so a caller cannot tell from the promise whether the pages changed.
    for (const operation of ['getAllKeys', 'multiGet', 'multiSet'] as const) {
      keyValueStore.fail(operation);
      await expect(patchListCaches('/banks', prepend({ id: -1 }))).resolves.toBeUndefined();
      keyValueStore.heal();
    }
    // None of the three attempts left a trace, including the one that failed at the write.
    expect(keyValueStore.snapshot()[key]).toBe(entryText(page([])));
  });

  it('patches started together both land', async () => {
    const key = listCacheKey('/banks', {});
    await keyValueStore.set(key, entryText(page([])));
    // If both read the page before either wrote, the later write would erase the earlier item. Run
    // one after the other, they take the items from [] to [-1] and then to [-2, -1], the order
    // expected below.
    await Promise.all([patchListCaches('/banks', prepend({ id: -1 })), patchListCaches('/banks', prepend({ id: -2 }))]);
    expect((await cacheGet<ListPage>(key))?.data.items).toEqual([{ id: -2 }, { id: -1 }]);
  });
});

describe('replaceListedId', () => {
  it('gives the record its new id in the pages that list it, and writes no other page or entry', async () => {
    const holding = [listCacheKey('/banks', { page: 1 }), listCacheKey('/banks', { page: 2, search: 'x' })];
    // The old id appears in places that must not count: inside a title, in another field, in a
    // list of another base, and in the record's own item entry. A plain text replacement would
    // damage the first two.
    const others = {
      [listCacheKey('/banks', { page: 3 })]: entryText(page([{ id: 1, title: 'شماره -1700000000000 در متن' }])),
      [listCacheKey('/banks', { page: 4 })]: entryText(page([{ id: 2, owner_id: -1_700_000_000_000 }])),
      [listCacheKey('/checks', {})]: entryText(page([{ id: -1_700_000_000_000 }])),
      [itemCacheKey('/banks', -1_700_000_000_000)]: entryText({ id: -1_700_000_000_000 }),
    };
    await keyValueStore.multiSet(
      holding.map(
        (key, i) => [key, entryText(page([{ id: 7 }, { id: -1_700_000_000_000, title: 'تازه' }]), i)] as const,
      ),
    );
    await keyValueStore.multiSet(Object.entries(others));
    const writes = vi.spyOn(keyValueStore, 'multiSet');

    await replaceListedId('/banks', -1_700_000_000_000, 41);

    expect(writes).toHaveBeenCalledTimes(1);
    // The first argument of the single write holds the key and text pairs; pages that do not list
    // the record must not be among them.
    expect(writes.mock.calls[0][0].map(([key]) => key)).toEqual(holding);
    const stored = keyValueStore.snapshot();
    holding.forEach((key, i) => {
      expect(stored[key]).toBe(entryText(page([{ id: 7 }, { id: 41, title: 'تازه' }]), i));
    });
    for (const [key, text] of Object.entries(others)) expect(stored[key]).toBe(text);
  });

  it('writes nothing when no page lists the record, and never fails', async () => {
    await keyValueStore.set(listCacheKey('/banks', {}), entryText(page([{ id: 1 }])));
    const writes = vi.spyOn(keyValueStore, 'multiSet');
    await replaceListedId('/banks', -5, 6);
    expect(writes).not.toHaveBeenCalled();
    keyValueStore.fail('multiGet');
    // Id 1 is on the cached page, so this call would have work to do if the read did not fail.
    await expect(replaceListedId('/banks', 1, 6)).resolves.toBeUndefined();
  });
});

describe('patchListCaches writes only what changed', () => {
  it('a page the transform leaves as it was is not written back', async () => {
    const changed = listCacheKey('/banks', { page: 1 });
    const same = listCacheKey('/banks', { page: 2 });
    await keyValueStore.multiSet([
      [changed, entryText(page([{ id: 1 }]))],
      [same, entryText(page([{ id: 2 }]))],
    ]);
    const writes = vi.spyOn(keyValueStore, 'multiSet');
    // The transform returns a new object and a new items array for both pages, so a change has to
    // be judged by content, not by identity. Page 2 keeps its one item and counts as unchanged.
    await patchListCaches('/banks', (p) => ({ ...p, items: p.items.filter((item) => item.id !== 1) }));
    expect(writes.mock.calls.map((call) => call[0].map(([key]) => key))).toEqual([[changed]]);
  });
});

describe('statistics and clearing', () => {
  it('counts cache keys and their text length in UTF-16 units, a Persian letter as one', async () => {
    await keyValueStore.multiSet([
      ['cache:/banks/1', 'سلام'],
      ['cache:/banks?', 'ab'],
      ['offline.outbox', '[1,2,3]'],
    ]);
    // 4 letters and 2 letters make 6. In UTF-8 the Persian word alone would take 8 bytes. The
    // lengths of the keys and the outbox text are not counted.
    expect(await cacheStats()).toEqual({ entries: 2, bytes: 6 });
  });

  it('shows 0 and 0 when the store fails', async () => {
    await keyValueStore.set('cache:/banks/1', 'x');
    // The keys can still be listed here, yet the entry count is 0 too: the figures fail together
    // instead of showing one entry of no size.
    keyValueStore.fail('multiGet');
    expect(await cacheStats()).toEqual({ entries: 0, bytes: 0 });
  });

  it('clearing removes every cache key and leaves the outbox, the settings and the sign-in alone', async () => {
    const others = {
      'offline.outbox': '[]',
      'offline.settings': '{}',
      'auth.token': 't',
      'auth.user': '{}',
      'server.baseUrl': 'http://h',
    };
    await keyValueStore.multiSet([...Object.entries(others), ['cache:/banks?', 'a'], ['cache:/banks/1', 'b']]);
    await clearCache();
    // Comparing the whole store proves both sides at once: no cache key is left and no other key
    // is lost.
    expect(keyValueStore.snapshot()).toEqual(others);
    expect(await cacheStats()).toEqual({ entries: 0, bytes: 0 });
  });

  // Reads, writes and patches hide a storage failure, but clearing must not: a caller told that it
  // succeeded would believe the data gone. It rejects whether the removal or the listing of keys
  // fails.
  it('clearing passes a storage failure on, and removes nothing when there is nothing to remove', async () => {
    const removes = vi.spyOn(keyValueStore, 'multiRemove');
    await clearCache();
    expect(removes).not.toHaveBeenCalled();
    await keyValueStore.set('cache:/banks?', 'a');
    keyValueStore.fail('multiRemove');
    await expect(clearCache()).rejects.toThrow();
    keyValueStore.fail('getAllKeys');
    await expect(clearCache()).rejects.toThrow();
    keyValueStore.heal();
    expect(keyValueStore.snapshot()).toEqual({ 'cache:/banks?': 'a' });
  });

  // The damaged entry is skipped. The outbox text is shaped like a valid entry, so its key alone
  // keeps it out. Rejecting on a store failure lets a caller tell that case from an empty cache.
  it('reads the data of every readable entry, and fails when the store does', async () => {
    await keyValueStore.multiSet([
      ['cache:/banks?', entryText(page([{ id: 1 }]))],
      ['cache:/banks/1', 'broken'],
      ['offline.outbox', entryText('not cache')],
    ]);
    expect(await readAllCachedData()).toEqual([page([{ id: 1 }])]);
    keyValueStore.fail('getAllKeys');
    await expect(readAllCachedData()).rejects.toThrow();
  });
});

describe('the bound of the cache', () => {
  const units = (key: string) => keyValueStore.snapshot()[key]?.length ?? 0;
  const cacheKeys = () => Object.keys(keyValueStore.snapshot()).filter((key) => key.startsWith('cache:'));
  // Added up from the store's own texts, so that `cacheStats` is checked against what is really
  // held.
  const summed = () => cacheKeys().reduce((sum, key) => sum + units(key), 0);

  it(`keeps at most ${CACHE_LIMITS.entries} entries, evicting the least recently used first`, async () => {
    // Ids from 0 fill the cache exactly to its limit, so nothing has been evicted yet and id 0 is
    // the oldest.
    for (let id = 0; id < CACHE_LIMITS.entries; id++) await cacheSet(itemCacheKey('/banks', id), { id });
    // Read, so the oldest entry is the most recently used one now.
    expect(await cacheGet(itemCacheKey('/banks', 0))).not.toBeNull();
    // One entry over the limit pushes one out. Reading id 0 moved it to the recent end, which
    // leaves id 1 as the least recently used.
    await cacheSet(itemCacheKey('/banks', 'new'), { id: 'new' });
    expect(cacheKeys()).toHaveLength(CACHE_LIMITS.entries);
    expect(cacheKeys()).not.toContain(itemCacheKey('/banks', 1));
    expect(cacheKeys()).toContain(itemCacheKey('/banks', 0));
    expect(await cacheStats()).toEqual({ entries: CACHE_LIMITS.entries, bytes: summed() });
  });

  it(`keeps the stored texts within ${CACHE_LIMITS.units} units, and the figures follow`, async () => {
    // The 100 units left free make room for the wrapping JSON, 51 units for id 12 with a 13-digit
    // time, so each entry is just small enough to be kept. Twelve of them together exceed the
    // bound.
    const big = 'ب'.repeat(LARGEST_CACHED_ENTRY - 100);
    for (let id = 1; id <= 12; id++) await cacheSet(itemCacheKey('/estates', id), { id, big });
    expect(summed()).toBeLessThanOrEqual(CACHE_LIMITS.units);
    expect(cacheKeys()).not.toContain(itemCacheKey('/estates', 1));
    expect(cacheKeys()).toContain(itemCacheKey('/estates', 12));
    expect(await cacheStats()).toEqual({ entries: cacheKeys().length, bytes: summed() });
  });

  it('does not keep an answer larger than a tenth of the bound, nor the older entry of its key', async () => {
    const key = listCacheKey('/estates', { page: 1 });
    await cacheSet(key, page([{ id: 1 }]));
    // The long text alone has the largest allowed length, so the JSON around it puts the entry
    // over. The small page saved before must go as well, or later reads would return an outdated
    // answer.
    await cacheSet(key, page([{ id: 1, big: 'x'.repeat(LARGEST_CACHED_ENTRY) }]));
    expect(await cacheGet(key)).toBeNull();
    expect(await cacheStats()).toEqual({ entries: 0, bytes: 0 });
  });

  it('counts what the store holds after another tab wrote to it', async () => {
    await cacheSet('cache:/banks/1', { id: 1 });
    expect(await cacheStats()).toEqual({ entries: 1, bytes: units('cache:/banks/1') });
    keyValueStore.setElsewhere('cache:/banks/1', entryText({ id: 1, name: 'ملت' }));
    // Polled because the figures may catch up with the foreign write only after a moment.
    await expect.poll(cacheStats).toEqual({ entries: 1, bytes: units('cache:/banks/1') });
  });

  it('frees room for another write, least recently used first, until nothing is left', async () => {
    await cacheSet('cache:/banks/1', { id: 1 });
    await cacheSet('cache:/banks/2', { id: 2 });
    // Entries leave whole: asking for a single unit removes all of entry 1, the older one, and
    // stops there.
    expect(await evictCacheFor(1)).toBe(true);
    expect(cacheKeys()).toEqual(['cache:/banks/2']);
    // The one entry left is far shorter than a million units, yet the answer is true: it says that
    // something was removed, not that enough room was gained. False comes once nothing is left to
    // remove, so a caller that retries its write after each true comes to an end.
    expect(await evictCacheFor(1_000_000)).toBe(true);
    expect(await evictCacheFor(1)).toBe(false);
    expect(await cacheStats()).toEqual({ entries: 0, bytes: 0 });
  });
});
