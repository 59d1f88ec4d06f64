import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { freshOfflineLayer, type OfflineLayer, until } from './freshOfflineLayer';
import { type Fault, issueToken, type TestServer } from './server/testServer';

/**
 * A randomized model of the outbox: random writes on three collections that refer to each other,
 * queued offline, interleaved with replays while the server refuses, fails, hangs or drops
 * connections, and with restarts of the app. Every fault strikes before the server applies a
 * write. At the end, with the server healthy and the outbox drained, the server must hold exactly
 * the intended records: none lost, none applied twice, every reference pointing at a server id.
 */

interface Collection {
  base: string;
  /** The field that refers to a record of another collection, and that collection. */
  ref?: { field: string; to: number };
}

const COLLECTIONS: Collection[] = [
  { base: '/estate-owners' },
  { base: '/estates', ref: { field: 'owner_id', to: 0 } },
  { base: '/estate-visits', ref: { field: 'estate_id', to: 1 } },
];

type Write =
  | { t: 'create'; collection: number; value: number; ref: number | null }
  | { t: 'update'; pick: number; value: number | undefined; ref: number | null | undefined; byServerId: boolean }
  | { t: 'delete'; pick: number; byServerId: boolean; again: boolean };

type FaultKind = 'refuse' | 'fail' | 'close' | 'hang' | 'delay';

type ReplayFault = { kind: 'none' } | { kind: 'down' } | { kind: FaultKind; method: string; collection: number };

type Command = Write | { t: 'replay'; fault: ReplayFault; during: Write[] } | { t: 'restart' };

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

export const commandsArb: fc.Arbitrary<Command[]> = fc.array(
  fc.oneof(
    { weight: 6, arbitrary: writeArb },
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
  { minLength: 1, maxLength: 25 },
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

/** One sequence of commands against a fresh app and a reset server; throws on the first broken promise. */
export async function runOutboxModel(server: TestServer, commands: Command[]): Promise<void> {
  server.reset();
  const token = issueToken(server);
  let app: OfflineLayer = await freshOfflineLayer(server, token);
  await app.outbox.loadOutbox();
  const records: ModelRecord[] = [];

  const live = (collection?: number) =>
    records.filter((r) => !r.deleted && (collection === undefined || r.collection === collection));
  const pick = <T>(list: T[], index: number | null): T | null =>
    index === null || list.length === 0 ? null : list[index % list.length];
  const handleOf = (record: ModelRecord, byServerId: boolean) =>
    record.serverId !== undefined && (byServerId || !record.shownByTempId) ? record.serverId : record.tempId;
  const referenced = (record: ModelRecord) => records.some((r) => !r.deleted && r.ref === record);

  const learnServerIds = () => {
    for (const record of records) {
      if (record.serverId !== undefined) continue;
      const found = server.collection(COLLECTIONS[record.collection].base).find((r) => r.key === record.key);
      if (found) record.serverId = found.id;
    }
  };

  const checkStoredOutbox = () => {
    const text = app.keyValueStore.snapshot()['offline.outbox'] ?? '[]';
    if (text !== JSON.stringify(app.outbox.getOutbox())) throw new Error('stored outbox differs from the list');
    if (app.outbox.useSyncStore.getState().pending !== app.outbox.getOutbox().length) throw new Error('pending is off');
  };

  const apply = async (write: Write): Promise<void> => {
    const { outbox } = app;
    if (write.t === 'create') {
      const collection = COLLECTIONS[write.collection];
      const ref = collection.ref ? pick(live(collection.ref.to), write.ref) : null;
      const key = `k${records.length}`;
      const payload: Record<string, unknown> = { key, value: write.value };
      if (collection.ref) payload[collection.ref.field] = ref ? handleOf(ref, false) : null;
      const tempId = await outbox.enqueueCreate(collection.base, payload);
      records.push({
        key,
        collection: write.collection,
        value: write.value,
        ref,
        tempId,
        deleted: false,
        shownByTempId: true,
      });
      return;
    }
    if (write.t === 'update') {
      const record = pick(live(), write.pick);
      if (!record) return;
      const collection = COLLECTIONS[record.collection];
      const payload: Record<string, unknown> = {};
      if (write.value !== undefined) {
        payload.value = write.value;
        record.value = write.value;
      }
      if (collection.ref && write.ref !== undefined) {
        const ref = pick(live(collection.ref.to), write.ref);
        payload[collection.ref.field] = ref ? handleOf(ref, write.byServerId) : null;
        record.ref = ref;
      }
      await outbox.enqueueUpdate(collection.base, handleOf(record, write.byServerId), payload);
      return;
    }
    if (write.again) {
      // A screen that still shows a server record whose delete waits in the outbox deletes it once more.
      const waiting = records.filter(
        (r) =>
          r.deleted &&
          r.serverId !== undefined &&
          outbox.getOutbox().some((op) => op.kind === 'delete' && op.targetId === r.serverId),
      );
      const record = pick(waiting, write.pick);
      if (record) await outbox.enqueueDelete(COLLECTIONS[record.collection].base, record.serverId!);
      return;
    }
    const record = pick(
      live().filter((r) => !referenced(r)),
      write.pick,
    );
    if (!record) return;
    record.deleted = true;
    await outbox.enqueueDelete(COLLECTIONS[record.collection].base, handleOf(record, write.byServerId));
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
        10_000,
      );
    }
    for (const write of during) await apply(write);
    if (fault.kind === 'hang' && !done) {
      // The connection of the hung request drops; the server never applied it.
      await server.stopListening();
      await server.resume();
    }
    await running;
    server.clearFaults();
    await server.resume();
    learnServerIds();
  };

  for (const command of commands) {
    if (command.t === 'replay') await replay(command.fault, command.during);
    else if (command.t === 'restart') {
      app = await freshOfflineLayer(server, token, app.keyValueStore.snapshot());
      await app.outbox.loadOutbox();
      for (const record of records) if (record.serverId !== undefined) record.shownByTempId = false;
    } else await apply(command);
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
