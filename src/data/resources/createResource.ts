import { isPlainObject } from '../../lib/isPlainObject';
import { localStore } from '../local/localStore';
import { localWrite } from '../local/localWrite';
import { cacheGet, cacheSet, itemCacheKey, listCacheKey, patchListCaches } from '../offline/cache';
import { isServerOnline } from '../offline/connectivity';
import { offlineSettings } from '../offline/offlineSettings';
import type { Payload } from '../offline/outbox/OutboxOp';
import { enqueueCreate, enqueueDelete, enqueueUpdate, queuedCreateOf } from '../offline/outbox/outboxQueue';
import { serverIdOf, withServerIds } from '../offline/outbox/serverIds';
import { ApiError } from '../server/ApiError';
import { http } from '../server/http';
import { recordPath } from '../server/recordPath';
import { byMode } from '../sources/byMode';
import type { ListPage, ListParams } from './ListPage';

export type ResourceRecord = Record<string, unknown>;

/** The client of one REST collection: the local store, the response cache or the server, by the settings of the moment. */
export interface Resource {
  readonly base: string;
  list(params?: ListParams): Promise<ListPage<ResourceRecord>>;
  get(id: number): Promise<ResourceRecord>;
  create(payload: Payload): Promise<ResourceRecord>;
  update(id: number, payload: Payload): Promise<ResourceRecord>;
  /** The server's answer data; an empty object in local mode and when queued. */
  remove(id: number): Promise<unknown>;
}

function isConnectionFailure(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 0;
}

/**
 * A read from the server, cached. With fallback on, a server known to be offline is not asked when
 * the cache has the entry, and a request without a connection falls back to the entry when there is one.
 */
async function cachedRead<T>(key: string, fallback: boolean, request: () => Promise<T>): Promise<T> {
  if (fallback && isServerOnline() === false) {
    const entry = await cacheGet<T>(key);
    if (entry) return entry.data;
  }
  try {
    const data = await request();
    void cacheSet(key, data);
    return data;
  } catch (failure) {
    if (fallback && isConnectionFailure(failure)) {
      const entry = await cacheGet<T>(key);
      if (entry) return entry.data;
    }
    throw failure;
  }
}

/**
 * A screen may still hold a record, or a reference to one, under the temporary id it had before the replay
 * sent its create; the server knows it only by the id it gave it.
 */
function forServer(payload: Payload): Payload {
  return withServerIds(payload) as Payload;
}

export function createResource(base: string, defaults: ListParams = {}): Resource {
  const itemPath = (id: number) => recordPath(base, id);
  // A write is queued only when no server answered and the user allows working offline.
  const queues = (offlineEnabled: boolean, failure: unknown) => offlineEnabled && isConnectionFailure(failure);
  // A record whose create still waits in the outbox is unknown to the server: its reads and writes stay here.
  const waitsInOutbox = (id: number) => id < 0 && queuedCreateOf(base, id) !== undefined;

  async function queueUpdate(id: number, target: number, payload: Payload): Promise<ResourceRecord> {
    const key = itemCacheKey(base, target);
    let listed: ResourceRecord | undefined;
    // Queued first: a change the device could not store must not show in the cached pages.
    await enqueueUpdate(base, id, payload);
    await patchListCaches(base, (page) => ({
      ...page,
      items: page.items.map((item) => {
        if (item.id !== target) return item;
        listed ??= item;
        return { ...item, ...payload };
      }),
    }));
    // Read after the patch: cache writes take turns, so an earlier update's entry has landed by then.
    const cached = await cacheGet(key);
    // What the record now is as far as this device knows: what was cached of it, with the changes on top.
    const known = isPlainObject(cached?.data) ? cached.data : listed;
    const record = { ...known, ...payload, id: target };
    void cacheSet(key, record);
    return record;
  }

  async function queueRemove(id: number, target: number): Promise<ResourceRecord> {
    await enqueueDelete(base, id);
    await patchListCaches(base, (page) => ({
      ...page,
      items: page.items.filter((item) => item.id !== target),
      total: Math.max(0, page.total - 1),
    }));
    return {};
  }

  return {
    base,

    list: byMode(
      async (params) => {
        const merged = { ...defaults, ...params };
        return cachedRead(listCacheKey(base, merged), offlineSettings().offlineEnabled, () =>
          http.getList<ListPage<ResourceRecord>>(base, merged),
        );
      },
      async (params) => (await localStore()).localList(base, { ...defaults, ...params }),
    ),

    get: byMode(
      async (id) => {
        const { offlineEnabled } = offlineSettings();
        const waiting = id < 0 ? queuedCreateOf(base, id) : undefined;
        if (waiting) return { ...waiting.payload, id };
        const target = serverIdOf(id);
        return cachedRead(itemCacheKey(base, target), offlineEnabled, () => http.get<ResourceRecord>(itemPath(target)));
      },
      async (id) => (await localStore()).localGet(base, id),
    ),

    create: byMode(
      async (payload) => {
        const { offlineEnabled } = offlineSettings();
        try {
          return await http.post<ResourceRecord>(base, forServer(payload));
        } catch (failure) {
          if (!queues(offlineEnabled, failure)) throw failure;
          const record = { ...payload, id: await enqueueCreate(base, payload) };
          await patchListCaches(base, (page) => ({ ...page, items: [record, ...page.items], total: page.total + 1 }));
          return record;
        }
      },
      (payload) => localWrite((store) => store.localCreate(base, payload)),
    ),

    update: byMode(
      async (id, payload) => {
        const { offlineEnabled } = offlineSettings();
        const target = serverIdOf(id);
        if (waitsInOutbox(id)) return queueUpdate(id, target, payload);
        try {
          return await http.put<ResourceRecord>(itemPath(target), forServer(payload));
        } catch (failure) {
          if (!queues(offlineEnabled, failure)) throw failure;
          return queueUpdate(id, target, payload);
        }
      },
      (id, payload) => localWrite((store) => store.localUpdate(base, id, payload)),
    ),

    remove: byMode(
      async (id) => {
        const { offlineEnabled } = offlineSettings();
        const target = serverIdOf(id);
        if (waitsInOutbox(id)) return queueRemove(id, target);
        try {
          return await http.del(itemPath(target));
        } catch (failure) {
          if (!queues(offlineEnabled, failure)) throw failure;
          return queueRemove(id, target);
        }
      },
      async (id) => {
        await localWrite((store) => store.localRemove(base, id));
        return {};
      },
    ),
  };
}
