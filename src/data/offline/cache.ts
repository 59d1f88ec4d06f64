import { keyValueStore } from '../../platform/keyValueStore';
import type { ListPage, ListParams } from '../resources/ListPage';
import { isPlainObject } from '../values/isPlainObject';

/** Every cache entry lives under a key with this prefix; no other data in the store uses it. */
export const CACHE_PREFIX = 'cache:';

export interface CacheEntry<T = unknown> {
  /** Written with every entry, read by nothing: entries never expire. */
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

export async function cacheGet<T = unknown>(key: string): Promise<CacheEntry<T> | null> {
  try {
    return readEntry<T>(await keyValueStore.get(key));
  } catch {
    return null;
  }
}

export function cacheSet(key: string, data: unknown): Promise<void> {
  const entry: CacheEntry = { savedAt: Date.now(), data };
  return inTurn(async () => {
    try {
      await keyValueStore.set(key, JSON.stringify(entry));
    } catch {
      // A lost cache write only means the page cannot be shown offline.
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
      if (patched.length > 0) await keyValueStore.multiSet(patched);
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

export async function cacheStats(): Promise<CacheStats> {
  try {
    const keys = cacheKeysOf(await keyValueStore.getAllKeys());
    if (keys.length === 0) return { entries: 0, bytes: 0 };
    let bytes = 0;
    for (const [, text] of await keyValueStore.multiGet(keys)) bytes += text?.length ?? 0;
    return { entries: keys.length, bytes };
  } catch {
    return { entries: 0, bytes: 0 };
  }
}

/** Removes every cache entry at once; unlike the other operations, a storage failure reaches the caller. */
export function clearCache(): Promise<void> {
  return inTurn(async () => {
    const keys = cacheKeysOf(await keyValueStore.getAllKeys());
    if (keys.length > 0) await keyValueStore.multiRemove(keys);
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
