import { bench, describe } from 'vitest';
import { freshLocalSync, type LocalSyncApp } from '../test/freshLocalSync';
import { putRow } from '../test/putRow';
import { issueToken, startTestServer, type TestServer } from '../test/server/testServer';

// Push and pull of the local store against the loopback test server, on a seeded database
// (4,281 rows beside the records of the round); the summary prints records per second for each.
const RECORDS = 1000;
const ROUNDS = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };

interface Run {
  server: TestServer;
  app: LocalSyncApp;
  rates: number[];
}

async function startRun(): Promise<Run> {
  const server = await startTestServer();
  return { server, app: await freshLocalSync(server, issueToken(server)), rates: [] };
}

async function finishRun(run: Run, label: string): Promise<void> {
  const sorted = [...run.rates].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`${label}: median ${median.toFixed(0)} records/s over ${run.rates.length} rounds`);
  await run.server.close();
}

/**
 * 1,000 dirty rows: 700 records made here (every other estate names an owner made here, so its
 * reference follows the owner's server id), 200 changed server records and 100 tombstones.
 */
function makeDirtyRows(run: Run): void {
  const { app, server } = run;
  const existing = server.seed(
    '/partners',
    Array.from({ length: 300 }, (_, i) => ({ title: `همکار ${i}` })),
  );
  existing.forEach((record, i) => {
    putRow(app.db, '/partners', record.id, { title: `همکار تازه ${i}` }, { serverId: record.id, dirty: 1 });
    if (i >= 200) app.store.localRemove('/partners', record.id);
  });
  let owner = 0;
  for (let i = 0; i < 700; i++) {
    if (i % 2 === 0) owner = app.store.localCreate('/estate-owners', { name: `مالک ${i}` }).id;
    else app.store.localCreate('/estates', { title: `ملک ${i}`, price: 1_000_000 + i, owner_id: owner });
  }
}

let push: Run;
let pull: Run;

describe(`local push and pull of ${RECORDS} records to the loopback test server`, () => {
  bench(
    'pushLocalChanges of 1,000 dirty rows',
    async () => {
      makeDirtyRows(push);
      const start = performance.now();
      const result = await push.app.sync.pushLocalChanges();
      const seconds = (performance.now() - start) / 1000;
      if (result.sent !== RECORDS) throw new Error(`push sent ${result.sent} of ${RECORDS}`);
      push.rates.push(RECORDS / seconds);
    },
    {
      ...ROUNDS,
      setup: async () => {
        push ??= await startRun();
      },
      teardown: async (_task, mode) => {
        if (mode === 'run') await finishRun(push, 'local push');
      },
    },
  );

  bench(
    'pullFromServer of 1,000 records in pages of 100',
    async () => {
      pull.app.db.run('DELETE FROM records WHERE base = ?', ['/customers']);
      const start = performance.now();
      const result = await pull.app.sync.pullFromServer([{ base: '/customers', title: 'مشتریان' }]);
      const seconds = (performance.now() - start) / 1000;
      if (result.received !== RECORDS) throw new Error(`pull wrote ${result.received} of ${RECORDS}`);
      pull.rates.push(RECORDS / seconds);
    },
    {
      ...ROUNDS,
      setup: async () => {
        if (pull) return;
        pull = await startRun();
        pull.server.seed(
          '/customers',
          Array.from({ length: RECORDS }, (_, i) => ({
            name: `مشتری ${i}`,
            mobile: `0912${String(i).padStart(7, '0')}`,
          })),
        );
      },
      teardown: async (_task, mode) => {
        if (mode === 'run') await finishRun(pull, 'local pull');
      },
    },
  );
});
