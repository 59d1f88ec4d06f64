import { AsyncLocalStorage } from 'node:async_hooks';
import { createServer } from 'node:net';
import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import type { ResourceName } from '../src/data/resources/resources';
import { freshOfflineLayer, type OfflineLayer, until } from './freshOfflineLayer';
import { API_PREFIX, type Fault, issueToken, type TestServer } from './server/testServer';

/**
 * A randomized model of the offline layer, driven through the resource clients: random writes on
 * three collections that refer to each other, made without a connection (so queued), interleaved
 * with replays while the server refuses, fails, hangs or drops connections, with restarts of the
 * app, with pages and records read while online (so cached) and read again without a connection.
 * Every fault strikes before the server applies a write. Each read without a connection must give
 * what the cache holds by then (the page as read, with the queued writes and the replays' new ids
 * patched in), without a request when the server is known to be offline, and fail with status 0
 * when nothing was cached. At the end, with the server healthy and the outbox drained, the server
 * must hold exactly the intended records: none lost, none applied twice, every reference pointing
 * at a server id.
 */

interface Collection {
  name: ResourceName;
  base: string;
  /** The field that refers to a record of another collection, and that collection. */
  ref?: { field: string; to: number };
}

const COLLECTIONS: Collection[] = [
  { name: 'estateOwners', base: '/estate-owners' },
  { name: 'estates', base: '/estates', ref: { field: 'owner_id', to: 0 } },
  { name: 'estateFloors', base: '/estate-floors', ref: { field: 'estate_id', to: 1 } },
];

/** The one page of each collection that the model reads; it holds every record of a run. */
const PAGE = { page: 1, per_page: 100 };

type Write =
  | { t: 'create'; collection: number; value: number; ref: number | null }
  | { t: 'update'; pick: number; value: number | undefined; ref: number | null | undefined; byServerId: boolean }
  | { t: 'delete'; pick: number; byServerId: boolean; again: boolean };

type FaultKind = 'refuse' | 'fail' | 'close' | 'hang' | 'delay';

type ReplayFault = { kind: 'none' } | { kind: 'down' } | { kind: FaultKind; method: string; collection: number };

/** Online, a read of every collection's page; without a connection, of one. Either way, of one record too. */
type Read<T extends 'refresh' | 'read' = 'refresh' | 'read'> = T extends unknown
  ? { t: T; collection: number; pick: number; byServerId: boolean }
  : never;

type Command = Write | Read | { t: 'replay'; fault: ReplayFault; during: Write[] } | { t: 'restart' };

const writeArb: fc.Arbitrary<Write> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      t: fc.constant('create' as const),
      collection: fc.nat(2),
      value: fc.nat(99),
      ref: fc.option(fc.nat(), { nil: null }),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      t: fc.constant('update' as const),
      pick: fc.nat(),
      value: fc.option(fc.nat(99), { nil: undefined }),
      ref: fc.option(fc.option(fc.nat(), { nil: null }), { nil: undefined }),
      byServerId: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      t: fc.constant('delete' as const),
      pick: fc.nat(),
      byServerId: fc.boolean(),
      again: fc.boolean(),
    }),
  },
);

const faultArb: fc.Arbitrary<ReplayFault> = fc.oneof(
  { weight: 2, arbitrary: fc.constant({ kind: 'none' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'down' as const }) },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constantFrom<FaultKind>('refuse', 'fail', 'close', 'hang', 'delay'),
      method: fc.constantFrom('POST', 'PUT', 'DELETE'),
      collection: fc.nat(2),
    }),
  },
);

const readArb: fc.Arbitrary<Read> = fc.record({
  t: fc.constantFrom('read' as const, 'refresh' as const),
  collection: fc.nat(2),
  pick: fc.nat(),
  byServerId: fc.boolean(),
});

export const commandsArb: fc.Arbitrary<Command[]> = fc.array(
  fc.oneof(
    { weight: 6, arbitrary: writeArb },
    { weight: 3, arbitrary: readArb },
    {
      weight: 3,
      arbitrary: fc.record({
        t: fc.constant('replay' as const),
        fault: faultArb,
        during: fc.array(writeArb, { maxLength: 3 }),
      }),
    },
    { weight: 1, arbitrary: fc.constant({ t: 'restart' as const }) },
  ),
  { minLength: 1, maxLength: 30, size: 'medium' },
);

interface ModelRecord {
  key: string;
  collection: number;
  value: number;
  ref: ModelRecord | null;
  tempId: number;
  serverId?: number;
  deleted: boolean;
  /** Screens of this run may still show the temporary id; after a restart they show the server id. */
  shownByTempId: boolean;
}

function faultOf(kind: FaultKind): Fault {
  switch (kind) {
    case 'refuse':
      return {
        kind: 'status',
        status: 422,
        body: { success: false, data: null, message: 'مقدار نامعتبر است', status_code: 422, errors: null },
      };
    case 'fail':
      return { kind: 'status', status: 500, body: '<html>Internal Server Error</html>' };
    case 'delay':
      return { kind: 'delay', ms: 20 };
    default:
      return { kind };
  }
}

function pathPattern(base: string): RegExp {
  return new RegExp(`^${base}(/-?\\d+)?$`);
}

type Fields = Record<string, unknown>;

interface CachedPage {
  items: Fields[];
  total: number;
  /** False when concurrent patches left the page in one of several possible states. */
  known: boolean;
}

/**
 * An address where every connection is dropped unanswered: requests sent there fail as on a device
 * without a connection. The port stays taken for the whole run, so no server started meanwhile (by a
 * test running beside this one) can come to answer there.
 */
async function deadAddress(): Promise<string> {
  const dropper = createServer();
  dropper.on('connection', (socket) => socket.destroy());
  await new Promise<void>((resolve) => dropper.listen(0, '127.0.0.1', resolve));
  dropper.unref();
  const { port } = dropper.address() as { port: number };
  return `http://127.0.0.1:${port}`;
}

// Calls made inside it find no connection; a replay started outside it still reaches the server.
const withoutConnection = new AsyncLocalStorage<boolean>();
let deadUrl: Promise<string> | undefined;

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function check(condition: boolean, message: () => string): void {
  if (!condition) throw new Error(message());
}

function offlineFailure(failure: { status?: unknown }): undefined {
  if (failure?.status !== 0) throw failure;
  return undefined;
}

async function failureOf(call: Promise<unknown>): Promise<{ status?: unknown } | null> {
  try {
    await call;
    return null;
  } catch (failure) {
    return (failure ?? {}) as { status?: unknown };
  }
}

/** One sequence of commands against a fresh app and a reset server; throws on the first broken promise. */
export async function runOutboxModel(server: TestServer, commands: Command[]): Promise<void> {
  server.reset();
  const token = issueToken(server);
  deadUrl ??= deadAddress();
  const offlineApi = `${await deadUrl}${API_PREFIX}`;
  let requestsWithoutConnection = 0;
  const startApp = async (stored: Record<string, string>): Promise<OfflineLayer> => {
    const started = await freshOfflineLayer(server, token, stored);
    started.http.raw.interceptors.request.use((config) => {
      if (withoutConnection.getStore()) {
        requestsWithoutConnection += 1;
        config.baseURL = offlineApi;
      }
      return config;
    });
    await started.outbox.loadOutbox();
    return started;
  };
  let app = await startApp({});
  const offline = <T>(call: () => Promise<T>): Promise<T> => withoutConnection.run(true, call);

  const records: ModelRecord[] = [];
  // What the device's cache should hold: each collection's page, and records by collection and id.
  const pages = new Map<number, CachedPage>();
  const items = new Map<string, Fields>();
  const itemKey = (collection: number, id: number) => `${collection}:${id}`;

  const live = (collection?: number) =>
    records.filter((r) => !r.deleted && (collection === undefined || r.collection === collection));
  const pick = <T>(list: T[], index: number | null): T | null =>
    index === null || list.length === 0 ? null : list[index % list.length];
  const handleOf = (record: ModelRecord, byServerId: boolean) =>
    record.serverId !== undefined && (byServerId || !record.shownByTempId) ? record.serverId : record.tempId;
  const referenced = (record: ModelRecord) => records.some((r) => !r.deleted && r.ref === record);
  const resourceOf = (collection: number) => app.resources[COLLECTIONS[collection].name];

  /** Learns the server ids that a replay gave, and patches them into the pages as the replay did. */
  const learnServerIds = (): ModelRecord[] => {
    const learned: ModelRecord[] = [];
    for (const record of records) {
      if (record.serverId !== undefined) continue;
      const found = server.collection(COLLECTIONS[record.collection].base).find((r) => r.key === record.key);
      if (!found) continue;
      record.serverId = found.id;
      learned.push(record);
      const page = pages.get(record.collection);
      if (page) {
        page.items = page.items.map((item) => (item.id === record.tempId ? { ...item, id: found.id } : item));
      }
    }
    return learned;
  };

  const checkStoredOutbox = () => {
    const text = app.keyValueStore.snapshot()['offline.outbox'] ?? '[]';
    if (text !== JSON.stringify(app.outbox.getOutbox())) throw new Error('stored outbox differs from the list');
    if (app.outbox.useSyncStore.getState().pending !== app.outbox.getOutbox().length) throw new Error('pending is off');
  };

  /**
   * One write without a connection. `racing` is set while a replay runs: a write to a record by its
   * temporary id may then meet the replay's own patch of that id, in either order.
   */
  const apply = async (write: Write, racing: ModelRecord[] | null): Promise<void> => {
    if (write.t === 'create') {
      const collection = COLLECTIONS[write.collection];
      const ref = collection.ref ? pick(live(collection.ref.to), write.ref) : null;
      const key = `k${records.length}`;
      const payload: Fields = { key, value: write.value };
      if (collection.ref) payload[collection.ref.field] = ref ? handleOf(ref, false) : null;
      const made = await offline(() => resourceOf(write.collection).create(payload));
      const tempId = made.id as number;
      const queued = app.outbox.getOutbox().at(-1);
      check(
        tempId < 0 && isDeepStrictEqual(made, { ...payload, id: tempId }),
        () => `create gave ${JSON.stringify(made)}`,
      );
      check(queued?.kind === 'create' && queued.tempId === tempId, () => 'create not queued last');
      records.push({
        key,
        collection: write.collection,
        value: write.value,
        ref,
        tempId,
        deleted: false,
        shownByTempId: true,
      });
      const page = pages.get(write.collection);
      if (page) {
        page.items.unshift(copy(made));
        page.total += 1;
      }
      return;
    }
    if (write.t === 'update') {
      const record = pick(live(), write.pick);
      if (!record) return;
      const collection = COLLECTIONS[record.collection];
      const payload: Fields = {};
      if (write.value !== undefined) {
        payload.value = write.value;
        record.value = write.value;
      }
      if (collection.ref && write.ref !== undefined) {
        const ref = pick(live(collection.ref.to), write.ref);
        payload[collection.ref.field] = ref ? handleOf(ref, write.byServerId) : null;
        record.ref = ref;
      }
      const shown = handleOf(record, write.byServerId);
      // A temporary id whose create the replay already sent stands for the server record.
      const id = app.outbox.serverIdOf(shown);
      const page = pages.get(record.collection);
      const key = itemKey(record.collection, id);
      const listed = page?.items.find((item) => item.id === id);
      const changed = await offline(() => resourceOf(record.collection).update(shown, payload));
      const racesReplay = racing !== null && shown === record.tempId && record.serverId === undefined;
      if (racesReplay) racing.push(record);
      // The record's own entry is the base of the result when there is one; else its row, if that is sure.
      const cached = items.get(key);
      if (cached !== undefined || (!racesReplay && page?.known !== false)) {
        const expected = { ...(cached ?? listed), ...payload, id };
        check(
          isDeepStrictEqual(changed, expected),
          () => `update gave ${JSON.stringify(changed)}, not ${JSON.stringify(expected)}`,
        );
      }
      items.set(key, copy(changed));
      if (page) page.items = page.items.map((item) => (item.id === id ? { ...item, ...payload } : item));
      return;
    }
    let record: ModelRecord | null;
    let id: number;
    if (write.again) {
      // A screen that still shows a server record whose delete waits in the outbox deletes it once more.
      // Not while a replay runs: its delete may be done by the time this one has failed for want of a
      // connection, and a delete queued for a record already gone is refused for good (404).
      if (racing !== null) return;
      const waiting = records.filter(
        (r) =>
          r.deleted &&
          r.serverId !== undefined &&
          app.outbox.getOutbox().some((op) => op.kind === 'delete' && op.targetId === r.serverId),
      );
      record = pick(waiting, write.pick);
      if (!record) return;
      id = record.serverId!;
    } else {
      record = pick(
        live().filter((r) => !referenced(r)),
        write.pick,
      );
      if (!record) return;
      record.deleted = true;
      id = handleOf(record, write.byServerId);
      if (racing !== null && id === record.tempId && record.serverId === undefined) racing.push(record);
    }
    const shown = id;
    id = app.outbox.serverIdOf(shown);
    const answer = await offline(() => resourceOf(record.collection).remove(shown));
    check(isDeepStrictEqual(answer, {}), () => `delete gave ${JSON.stringify(answer)}`);
    const page = pages.get(record.collection);
    if (page) {
      page.items = page.items.filter((item) => item.id !== id);
      page.total = Math.max(0, page.total - 1);
    }
  };

  /**
   * Reads while online: the pages, and one record that the server holds, land in the cache. A read
   * that finds no connection after all gives what the cache held, or fails and leaves it as it was.
   */
  const refresh = async (read: Read): Promise<void> => {
    for (const [index] of COLLECTIONS.entries()) {
      const page = await resourceOf(index).list(PAGE).catch(offlineFailure);
      if (page) pages.set(index, { items: copy(page.items), total: page.total, known: true });
    }
    const resource = resourceOf(read.collection);
    const onServer = live(read.collection).filter((r) => r.serverId !== undefined);
    const record = pick(onServer, read.pick);
    if (!record) return;
    const item = await resource.get(record.serverId!).catch(offlineFailure);
    if (item) items.set(itemKey(read.collection, record.serverId!), copy(item));
  };

  /** Reads without a connection: what the cache holds, or status 0 when it holds nothing. */
  const readOffline = async (read: Read): Promise<void> => {
    const resource = resourceOf(read.collection);
    const expectRead = async (call: () => Promise<unknown>, cached: unknown, what: string) => {
      const knownOffline = app.connectivity.isServerOnline() === false;
      const sentBefore = requestsWithoutConnection;
      let result: unknown;
      const failure = await failureOf(
        offline(call).then((value) => {
          result = value;
        }),
      );
      const sent = requestsWithoutConnection - sentBefore;
      if (cached === undefined) {
        check(failure?.status === 0, () => `${what}: not cached, yet it gave ${JSON.stringify(result)}`);
        check(sent === 1, () => `${what}: ${sent} requests`);
        return;
      }
      check(failure === null, () => `${what}: cached, yet it failed: ${JSON.stringify(failure)}`);
      check(sent === (knownOffline ? 0 : 1), () => `${what}: ${sent} requests, known offline ${knownOffline}`);
      if (cached !== null) {
        check(
          isDeepStrictEqual(result, cached),
          () => `${what}: ${JSON.stringify(result)}, not ${JSON.stringify(cached)}`,
        );
      }
    };
    const page = pages.get(read.collection);
    const expectedPage = page && (page.known ? { items: page.items, total: page.total } : null);
    await expectRead(
      async () => {
        const shown = await resource.list(PAGE);
        return expectedPage === null ? shown : { items: shown.items, total: shown.total };
      },
      expectedPage,
      `page of ${COLLECTIONS[read.collection].base}`,
    );
    const record = pick(
      records.filter((r) => r.collection === read.collection),
      read.pick,
    );
    if (!record) return;
    const shown = handleOf(record, read.byServerId);
    const waiting = app.outbox.queuedCreateOf(COLLECTIONS[read.collection].base, shown);
    if (waiting) {
      // A record whose create still waits is read from the outbox, with every change made to it since.
      const sentBefore = requestsWithoutConnection;
      const got = await offline(() => resource.get(shown));
      check(
        requestsWithoutConnection === sentBefore && got.key === record.key && got.value === record.value,
        () => `record ${shown} waiting in the outbox: ${JSON.stringify(got)}`,
      );
      return;
    }
    const id = app.outbox.serverIdOf(shown);
    await expectRead(() => resource.get(shown), items.get(itemKey(read.collection, id)), `record ${shown}`);
  };

  const replay = async (fault: ReplayFault, during: Write[]): Promise<void> => {
    const logStart = server.log.length;
    if (fault.kind === 'down') await server.stopListening();
    else if (fault.kind !== 'none') {
      server.addFault({
        method: fault.method,
        path: pathPattern(COLLECTIONS[fault.collection].base),
        times: 1,
        fault: faultOf(fault.kind),
      });
    }
    let done = false;
    const running = app.outbox.syncNow().then(() => {
      done = true;
    });
    if (fault.kind === 'hang' || fault.kind === 'delay') {
      // Let the writes meet the held request, when the replay gets as far as sending one.
      const pattern = pathPattern(COLLECTIONS[fault.collection].base);
      await until(
        () => done || server.log.slice(logStart).some((r) => r.method === fault.method && pattern.test(r.path)),
      );
    }
    const racing: ModelRecord[] = [];
    for (const write of during) await apply(write, racing);
    if (fault.kind === 'hang' && !done) {
      // The connection of the hung request drops; the server never applied it.
      await server.stopListening();
      await server.resume();
    }
    await running;
    server.clearFaults();
    await server.resume();
    // One turn of the event loop, so the client drops the kept-alive sockets that the stop closed.
    await new Promise((resolve) => setTimeout(resolve, 1));
    const learned = learnServerIds();
    for (const record of racing) {
      const page = pages.get(record.collection);
      if (page && learned.includes(record)) page.known = false;
    }
  };

  for (const command of commands) {
    if (command.t === 'replay') await replay(command.fault, command.during);
    else if (command.t === 'restart') {
      app = await startApp(app.keyValueStore.snapshot());
      for (const record of records) if (record.serverId !== undefined) record.shownByTempId = false;
    } else if (command.t === 'read' || command.t === 'refresh') {
      await (command.t === 'read' ? readOffline : refresh)(command);
    } else await apply(command, null);
    checkStoredOutbox();
  }

  // Healthy server: the outbox drains, each replay bringing the next layer of references.
  for (let round = 0; round < 4 && app.outbox.getOutbox().length > 0; round++) {
    await app.outbox.syncNow();
  }
  learnServerIds();
  if (app.outbox.getOutbox().length > 0) {
    throw new Error(`outbox not drained: ${JSON.stringify(app.outbox.getOutbox())}`);
  }

  COLLECTIONS.forEach((collection, index) => {
    const expected = live(index)
      .map((r) => {
        const record: Record<string, unknown> = { key: r.key, value: r.value };
        if (collection.ref) record[collection.ref.field] = r.ref ? r.ref.serverId : null;
        return record;
      })
      .sort((a, b) => String(a.key).localeCompare(String(b.key)));
    const actual = server
      .collection(collection.base)
      .map(({ id: _id, ...fields }) => fields)
      .sort((a, b) => String(a.key).localeCompare(String(b.key)));
    if (!isDeepStrictEqual(actual, expected)) {
      throw new Error(`${collection.base}: server ${JSON.stringify(actual)} but intended ${JSON.stringify(expected)}`);
    }
  });
}
