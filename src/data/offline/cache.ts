import { isPlainObject } from '../../lib/isPlainObject';
import { keyValueStore } from '../../platform/keyValueStore';
import type { ListPage, ListParams } from '../resources/ListPage';

/** Every cache entry lives under a key with this prefix; no other data in the store uses it. */
export const CACHE_PREFIX = 'cache:';

/**
 * The cache's bound: it must leave the rest of the device's storage (the browser's is about 5 M units an
 * origin) to the outbox and the settings. Past either figure the least recently used entries go first.
 */
export const CACHE_LIMITS = { units: 2_000_000, entries: 500 } as const;
/** An answer larger than this would push out a tenth of the cache alone: it is not kept. */
export const LARGEST_CACHED_ENTRY = CACHE_LIMITS.units / 10;

export interface CacheEntry<T = unknown> {
  /** The time of writing; entries of an earlier run are evicted in its order. */
  savedAt: number;
  data: T;
}

export interface CacheStats {
  entries: number;
  /** Summed length of the stored texts in UTF-16 code units. */
  bytes: number;
}

/** A value as query text; each element of a list encoded on its own, so its "," cannot pose as a separator. */
function encodedValue(value: unknown): string {
  if (Array.isArray(value)) return value.map(encodedValue).join(',');
  return encodeURIComponent(value === undefined ? '' : value === null ? 'null' : String(value));
}

/**
 * Present parameters sorted by code units, keys and values encoded, so equal requests share one key and a
 * value holding "&" or "=" cannot pass for other parameters.
 */
function stableParamText(params: ListParams | null | undefined): string {
  if (!params) return '';
  return Object.keys(params)
    .filter((key) => params[key] !== undefined && params[key] !== '')
    .sort()
    .map((key) => `${encodeURIComponent(key)}=${encodedValue(params[key])}`)
    .join('&');
}

export function listCacheKey(base: string, params?: ListParams | null): string {
  return `${CACHE_PREFIX}${base}?${stableParamText(params)}`;
}

export function itemCacheKey(base: string, id: number | string): string {
  return `${CACHE_PREFIX}${base}/${String(id)}`;
}

function readEntry<T>(text: string | null | undefined): CacheEntry<T> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) && 'data' in value ? (value as unknown as CacheEntry<T>) : null;
  } catch {
    return null;
  }
}

function cacheKeysOf(keys: readonly string[]): string[] {
  return keys.filter((key) => key.startsWith(CACHE_PREFIX));
}

// Writers take turns, so a patch that read a page cannot write it back over a newer write.
let writes: Promise<unknown> = Promise.resolve();

function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = writes.then(task);
  writes = run.catch(() => undefined);
  return run;
}

/**
 * The length of every stored entry's text, least recently used first: the running totals of the bound and
 * of the statistics. Built from the store when first needed, and again whenever the store's cache keys are
 * not the ones it holds (another tab, or the store itself, changed them).
 */
let index: Map<string, number> | null = null;
let indexUnits = 0;

const SAVED_AT = /^\{"savedAt":(\d+)/;

async function rebuildIndex(keys: string[]): Promise<Map<string, number>> {
  const stored: Array<{ key: string; units: number; savedAt: number }> = [];
  for (const [key, text] of await keyValueStore.multiGet(keys)) {
    if (text === null) continue;
    stored.push({ key, units: text.length, savedAt: Number(SAVED_AT.exec(text)?.[1] ?? 0) });
  }
  stored.sort((a, b) => a.savedAt - b.savedAt);
  index = new Map(stored.map(({ key, units }) => [key, units]));
  indexUnits = stored.reduce((sum, { units }) => sum + units, 0);
  return index;
}

// Another tab's write changes one entry's length, or (a key of null) the whole store.
keyValueStore.onChangedElsewhere((key) => {
  if (key === null) index = null;
  else if (key.startsWith(CACHE_PREFIX)) {
    void inTurn(async () => {
      const map = index;
      if (!map) return;
      const text = await keyValueStore.get(key);
      if (text === null) noteRemoved(map, [key]);
      else noteStored(map, key, text.length);
    }).catch(() => {
      index = null;
    });
  }
});

async function syncedIndex(): Promise<Map<string, number>> {
  const keys = cacheKeysOf(await keyValueStore.getAllKeys());
  const known = index;
  if (known && keys.length === known.size && keys.every((key) => known.has(key))) return known;
  return rebuildIndex(keys);
}

function noteStored(map: Map<string, number>, key: string, units: number): void {
  indexUnits += units - (map.get(key) ?? 0);
  // Re-inserted, so the key becomes the most recently used.
  map.delete(key);
  map.set(key, units);
}

function noteRemoved(map: Map<string, number>, keys: readonly string[]): void {
  for (const key of keys) {
    indexUnits -= map.get(key) ?? 0;
    map.delete(key);
  }
}

/** Removes the least recently used entries but `keep`, the fewest for which `enough` (units, entries freed) holds. */
async function evictOldest(
  map: Map<string, number>,
  enough: (units: number, entries: number) => boolean,
  keep?: string,
): Promise<boolean> {
  const victims: string[] = [];
  let units = 0;
  for (const [key, size] of map) {
    if (enough(units, victims.length)) break;
    if (key === keep) continue;
    victims.push(key);
    units += size;
  }
  if (victims.length === 0) return false;
  await keyValueStore.multiRemove(victims);
  noteRemoved(map, victims);
  return true;
}

const withinLimits = (map: Map<string, number>) => (units: number, entries: number) =>
  indexUnits - units <= CACHE_LIMITS.units && map.size - entries <= CACHE_LIMITS.entries;

export async function cacheGet<T = unknown>(key: string): Promise<CacheEntry<T> | null> {
  try {
    const entry = readEntry<T>(await keyValueStore.get(key));
    const units = index?.get(key);
    if (entry && index && units !== undefined) noteStored(index, key, units);
    return entry;
  } catch {
    return null;
  }
}

/** Stores the entry, then evicts the least recently used others while the cache is past its bound. */
export function cacheSet(key: string, data: unknown): Promise<void> {
  const entry: CacheEntry = { savedAt: Date.now(), data };
  return inTurn(async () => {
    try {
      const text = JSON.stringify(entry);
      if (text.length > LARGEST_CACHED_ENTRY) {
        // What was kept under the key is older than the answer just seen: it goes too.
        await keyValueStore.remove(key);
        if (index) noteRemoved(index, [key]);
        return;
      }
      await keyValueStore.set(key, text);
      if (index) noteStored(index, key, text.length);
      const map = await syncedIndex();
      await evictOldest(map, withinLimits(map), key);
    } catch {
      // A lost cache write only means the page cannot be shown offline.
    }
  });
}

/**
 * Frees at least `units` of the store by evicting the least recently used entries, for a write that must
 * land (the outbox's); false when there was nothing left to evict.
 */
export function evictCacheFor(units: number): Promise<boolean> {
  return inTurn(async () => {
    try {
      const map = await syncedIndex();
      return await evictOldest(map, (freed) => freed >= units);
    } catch {
      return false;
    }
  });
}

/**
 * Rewrites the cached list pages of the base (not its item entries) in one batch read and one batch
 * write. Pages whose stored text `mayHold` rules out are neither parsed nor written, and a page that
 * the transform leaves as it was is not written back.
 */
function patchPages<T>(
  base: string,
  transform: (page: ListPage<T>) => ListPage<T>,
  mayHold: (text: string) => boolean = () => true,
): Promise<void> {
  const prefix = `${CACHE_PREFIX}${base}?`;
  return inTurn(async () => {
    try {
      const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(prefix));
      if (keys.length === 0) return;
      const patched: Array<[string, string]> = [];
      for (const [key, text] of await keyValueStore.multiGet(keys)) {
        if (!text || !mayHold(text)) continue;
        const entry = readEntry<ListPage<T>>(text);
        if (!entry) continue;
        try {
          const next = JSON.stringify({ savedAt: entry.savedAt, data: transform(entry.data) });
          if (next !== text) patched.push([key, next]);
        } catch {
          // A page of another shape stays as it was.
        }
      }
      if (patched.length === 0) return;
      await keyValueStore.multiSet(patched);
      if (index) for (const [key, text] of patched) if (index.has(key)) noteStored(index, key, text.length);
    } catch {
      // A patch is a convenience: the outbox, not the cache, holds the write.
    }
  });
}

/** Rewrites every cached list page of the base (not its item entries) through the transform. */
export function patchListCaches<T = Record<string, unknown>>(
  base: string,
  transform: (page: ListPage<T>) => ListPage<T>,
): Promise<void> {
  return patchPages(base, transform);
}

/**
 * Gives the rows of record `oldId` in the cached list pages of the base the id `newId`. Only the pages
 * whose text holds the old id's digits are read as JSON, and only those that held the record are written.
 */
export function replaceListedId(base: string, oldId: number, newId: number): Promise<void> {
  const digits = String(oldId);
  return patchPages<Record<string, unknown>>(
    base,
    (page) => ({ ...page, items: page.items.map((item) => (item.id === oldId ? { ...item, id: newId } : item)) }),
    (text) => text.includes(digits),
  );
}

/** The running totals; the entries are read only when the store's cache keys are not the ones counted. */
export async function cacheStats(): Promise<CacheStats> {
  try {
    const map = await syncedIndex();
    return { entries: map.size, bytes: indexUnits };
  } catch {
    return { entries: 0, bytes: 0 };
  }
}

/** Removes every cache entry at once; unlike the other operations, a storage failure reaches the caller. */
export function clearCache(): Promise<void> {
  return inTurn(async () => {
    const keys = cacheKeysOf(await keyValueStore.getAllKeys());
    if (keys.length > 0) await keyValueStore.multiRemove(keys);
    index = new Map();
    indexUnits = 0;
  });
}

/** The data of every readable cache entry; fails when the store does. */
export async function readAllCachedData(): Promise<unknown[]> {
  const keys = cacheKeysOf(await keyValueStore.getAllKeys());
  if (keys.length === 0) return [];
  const data: unknown[] = [];
  for (const [, text] of await keyValueStore.multiGet(keys)) {
    const entry = readEntry(text);
    if (entry) data.push(entry.data);
  }
  return data;
}
