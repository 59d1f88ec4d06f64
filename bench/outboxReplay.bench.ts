import { bench, describe } from 'vitest';
import { freshOfflineLayer, type OfflineLayer } from '../test/freshOfflineLayer';
import { issueToken, startTestServer, type TestServer } from '../test/server/testServer';

// Goal: at least 500 operations per second. Each round queues 1,000 operations (600 creates, half of
// them referring to an earlier one, 300 updates and 100 deletes of server records) and replays them
// against the loopback test server; the summary prints the replay's rate and the outbox's stored size.
const OPERATIONS = 1000;
const rates: number[] = [];
let storedSize = 0;
let server: TestServer;
let app: OfflineLayer;

async function queueRound(): Promise<void> {
  const owners = server.seed(
    '/estate-owners',
    Array.from({ length: 400 }, (_, i) => ({ name: `مالک ${i}` })),
  );
  const { outbox } = app;
  const made: number[] = [];
  for (let i = 0; i < 600; i++) {
    const ref = i % 2 === 1 ? made[i - 1] : null;
    made.push(await outbox.enqueueCreate('/estates', { title: `ملک شماره ${i}`, price: 1_000_000 + i, owner_id: ref }));
  }
  for (let i = 0; i < 300; i++) await outbox.enqueueUpdate('/estate-owners', owners[i].id, { name: `مالک تازه ${i}` });
  for (let i = 300; i < 400; i++) await outbox.enqueueDelete('/estate-owners', owners[i].id);
  storedSize = app.keyValueStore.snapshot()['offline.outbox'].length;
}

async function start(): Promise<void> {
  server ??= await startTestServer();
  app ??= await freshOfflineLayer(server, issueToken(server));
  await app.outbox.loadOutbox();
}

async function finish(): Promise<void> {
  const sorted = [...rates].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `outbox replay: median ${median.toFixed(0)} operations/s over ${rates.length} rounds (goal ≥ 500); ` +
      `stored outbox of ${OPERATIONS} operations: ${storedSize} UTF-16 units (${(storedSize / 1024).toFixed(1)} KiB)`,
  );
  await server.close();
}

// Vitest runs no hooks in bench mode; the task's own setup and teardown start and stop the server.
describe(`replaying ${OPERATIONS} queued operations to the loopback test server`, () => {
  bench(
    'queue 1,000 operations, then syncNow',
    async () => {
      await queueRound();
      const start = performance.now();
      const result = await app.outbox.syncNow();
      const seconds = (performance.now() - start) / 1000;
      if (result.sent !== OPERATIONS) throw new Error(`replay sent ${result.sent} of ${OPERATIONS}`);
      rates.push(OPERATIONS / seconds);
    },
    {
      iterations: 5,
      time: 0,
      warmupIterations: 1,
      warmupTime: 0,
      setup: start,
      teardown: async (_task, mode) => {
        if (mode === 'run') await finish();
      },
    },
  );
});
