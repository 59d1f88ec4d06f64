/*
 * Times three tasks against one loopback server, each with its own app, which is made in the
 * task's setup and kept for later rounds. The order of the tasks matters. The replay's teardown
 * prints the summary, which needs the push rates collected before it, and the pull's teardown
 * closes the server, so the pull has to stay last. Each task throws when the number of records
 * handled is not the expected one, so a partial round never enters the rates.
 */
import { bench, describe } from 'vitest';
import { freshLocalSync, type LocalSyncApp } from '../test/freshLocalSync';
import { freshOfflineLayer, type OfflineLayer } from '../test/freshOfflineLayer';
import { putRow } from '../test/putRow';
import { issueToken, startTestServer, type TestServer } from '../test/server/testServer';
import { median, queueReplayRound, REPLAY_OPERATIONS, replayRate } from './replayRound';

// Push and pull of the local store against the loopback test server, and beside the push the outbox
// replay of as many operations to the same server (both send one request per record). Goal, in one run:
// the push at 0.8 times the replay's rate or better. The summary prints records per second for each.
const RECORDS = 1000;
const STORE_ROWS = 10_000;
const ROUNDS = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };
const ROUND_BASES = ['/partners', '/estate-owners', '/estates', '/bench-filler'];

let server: TestServer;
let push: LocalSyncApp | undefined;
let replay: OfflineLayer | undefined;
let pull: LocalSyncApp | undefined;
const rates = { push: [] as number[], replay: [] as number[], pull: [] as number[] };

/**
 * The first setup to get here starts the server; later ones reuse it and only get a token of their
 * own.
 */
async function serverToken(): Promise<string> {
  server ??= await startTestServer();
  return issueToken(server);
}

const fillerRecord = (i: number) => ({
  title: `آپارتمان ${i} متری`,
  owner_id: 1 + (i % 500),
  price: 1_000_000 * (i % 97),
  zone_id: 900 + (i % 31),
  created_at: '2025-01-02 10:20:30',
});

/**
 * A store of 10,000 rows, 1,000 of them dirty: 700 records made here (every other estate names an owner
 * made here, so a third of the dirty rows are creates that others refer to), 200 changed server records
 * and 100 tombstones; the rest clean rows, as pulled.
 */
function makeDirtyRows(app: LocalSyncApp): void {
  const { db, store } = app;
  db.transaction(() => {
    // Removes what the round before left in these bases, so the store does not grow from round to
    // round.
    for (const base of ROUND_BASES) db.run('DELETE FROM records WHERE base = ?', [base]);
    // Rows of other bases count towards the total. With none, 10,000 - 1,000 - 0 = 9,000 filler
    // rows are written; with 40, it is 8,960.
    const stored = db.get<{ n: number }>('SELECT count(*) AS n FROM records')?.n ?? 0;
    for (let i = 0, fill = STORE_ROWS - RECORDS - stored; i < fill; i++) {
      putRow(db, '/bench-filler', i + 1, fillerRecord(i), { serverId: i + 1 });
    }
  });
  // Changes and deletes need records that the server knows, so 300 new ones are seeded each round
  // and their ids are used below.
  const existing = server.seed(
    '/partners',
    Array.from({ length: 300 }, (_, i) => ({ title: `همکار ${i}` })),
  );
  existing.forEach((record, i) => {
    putRow(db, '/partners', record.id, { title: `همکار تازه ${i}` }, { serverId: record.id, dirty: 1 });
    // Records 0 to 199 stay as changed rows, and 200 to 299 become the 100 tombstones.
    if (i >= 200) store.localRemove('/partners', record.id);
  });
  let owner = 0;
  for (let i = 0; i < 700; i++) {
    // Even steps make an owner and the odd step after it an estate that names this owner: 350 of
    // each. The owner has to come first, as its local id goes into the estate.
    if (i % 2 === 0) owner = store.localCreate('/estate-owners', { name: `مالک ${i}` }).id;
    else store.localCreate('/estates', { title: `ملک ${i}`, price: 1_000_000 + i, owner_id: owner });
  }
  const rows = db.get<{ n: number }>('SELECT count(*) AS n FROM records')?.n;
  // Tombstones are counted too: 9,000 filler rows (fewer if other bases hold some), 300 partners
  // and 700 creates must add up to 10,000.
  if (rows !== STORE_ROWS) throw new Error(`store holds ${rows} rows, not ${STORE_ROWS}`);
}

function summary(): string {
  const pushed = median(rates.push);
  const replayed = median(rates.replay);
  return [
    `local push of ${RECORDS} dirty rows in a store of ${STORE_ROWS} rows beside the outbox replay of ${REPLAY_OPERATIONS} operations, same loopback server, medians of this run:`,
    `  local push:     ${pushed.toFixed(0)} records/s`,
    `  outbox replay:  ${replayed.toFixed(0)} operations/s`,
    `  ratio push / replay: ${(pushed / replayed).toFixed(2)} (goal ≥ 0.8)`,
  ].join('\n');
}

describe(`local push and pull of ${RECORDS} records to the loopback test server`, () => {
  bench(
    `pushLocalChanges of ${RECORDS} dirty rows in a store of ${STORE_ROWS} rows`,
    async () => {
      if (!push) throw new Error('push not started');
      // Building the rows stays outside the clock; only the push is timed.
      makeDirtyRows(push);
      const start = performance.now();
      const result = await push.sync.pushLocalChanges();
      const seconds = (performance.now() - start) / 1000;
      // The rate divides the fixed RECORDS by the time, so it holds only if all were sent: 1,000
      // in 2 s gives 500 records/s.
      if (result.sent !== RECORDS) throw new Error(`push sent ${result.sent} of ${RECORDS}`);
      rates.push.push(RECORDS / seconds);
    },
    {
      ...ROUNDS,
      setup: async () => {
        // Setup runs for the warm-up and again for the run; the second call keeps the app that is
        // already there.
        if (push) return;
        const token = await serverToken();
        push = await freshLocalSync(server, token);
      },
    },
  );

  bench(
    `outbox replay of ${REPLAY_OPERATIONS} operations to the same server`,
    async () => {
      if (!replay) throw new Error('replay not started');
      // Queueing is not part of the rate, as replayRate starts its own clock.
      await queueReplayRound(server, replay);
      rates.replay.push(await replayRate(replay));
    },
    {
      ...ROUNDS,
      setup: async () => {
        if (replay) return;
        replay = await freshOfflineLayer(server, await serverToken());
        await replay.outbox.loadOutbox();
      },
      teardown: (_task, mode) => {
        // Teardown also follows the warm-up, when the rates are not complete yet.
        if (mode === 'run') console.log(`\n${summary()}\n`);
      },
    },
  );

  bench(
    'pullFromServer of 1,000 records in pages of 100',
    async () => {
      if (!pull) throw new Error('pull not started');
      // Empties the local base, so each round writes the records into the store anew.
      pull.db.run('DELETE FROM records WHERE base = ?', ['/customers']);
      const start = performance.now();
      const result = await pull.sync.pullFromServer([{ base: '/customers', title: 'مشتریان' }]);
      const seconds = (performance.now() - start) / 1000;
      if (result.received !== RECORDS) throw new Error(`pull wrote ${result.received} of ${RECORDS}`);
      rates.pull.push(RECORDS / seconds);
    },
    {
      ...ROUNDS,
      setup: async () => {
        if (pull) return;
        pull = await freshLocalSync(server, await serverToken());
        // Seeded once, behind the check above: a second seeding would put 2,000 customers on the
        // server, while each round expects to receive 1,000.
        server.seed(
          '/customers',
          Array.from({ length: RECORDS }, (_, i) => ({
            name: `مشتری ${i}`,
            mobile: `0912${String(i).padStart(7, '0')}`,
          })),
        );
      },
      teardown: async (_task, mode) => {
        if (mode !== 'run') return;
        console.log(`local pull: median ${median(rates.pull).toFixed(0)} records/s over ${rates.pull.length} rounds\n`);
        await server.close();
      },
    },
  );
});
