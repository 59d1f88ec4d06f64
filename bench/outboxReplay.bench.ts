import { bench, describe } from 'vitest';
import { freshOfflineLayer, type OfflineLayer } from '../test/freshOfflineLayer';
import { issueToken, startTestServer, type TestServer } from '../test/server/testServer';
import { median, queueReplayRound, REPLAY_OPERATIONS, replayRate } from './replayRound';

// Goals, in one run: at least 1,000 operations per second with and without cached pages, and the cached
// case at 0.8 times the empty one or better. Each round queues 1,000 operations (600 creates, half of them
// referring to an earlier one, 300 updates and 100 deletes of server records) and replays them against the
// loopback test server. Both cases write to a store that copies every written text, as a browser's does;
// the second starts with 100 cached list pages of each replayed base, none holding the replayed records.
const PAGES_PER_BASE = 100;
// Rates climb over the first rounds as the code warms up; only the rounds after the warm-up count.
const ROUNDS = { iterations: 5, time: 0, warmupIterations: 2, warmupTime: 0 };

interface Case {
  app: OfflineLayer;
  rates: number[];
}

let server: TestServer;
let storedSize = 0;
const cases: Record<'empty' | 'cached', Case | undefined> = { empty: undefined, cached: undefined };

async function cachePages(app: OfflineLayer): Promise<void> {
  for (const base of ['/estates', '/estate-owners']) {
    for (let page = 1; page <= PAGES_PER_BASE; page++) {
      const items = Array.from({ length: 20 }, (_, i) => {
        const id = 100_000 + page * 20 + i;
        return { id, title: `ملک ${id} در خیابان ولیعصر`, price: 1_000_000 + id, owner_id: 90_000 + i, area: 120 };
      });
      const data = {
        items,
        page,
        per_page: 20,
        total: 2000,
        total_pages: 100,
        has_next: page < 100,
        has_prev: page > 1,
      };
      await app.cache.cacheSet(app.cache.listCacheKey(base, { page, per_page: 20 }), data);
    }
  }
}

async function startCase(name: keyof typeof cases, mode: 'warmup' | 'run'): Promise<void> {
  const started = cases[name];
  if (started) {
    if (mode === 'run') started.rates.length = 0;
    return;
  }
  server ??= await startTestServer();
  const app = await freshOfflineLayer(server, issueToken(server));
  app.keyValueStore.copyWrites(true);
  await app.outbox.loadOutbox();
  if (name === 'cached') await cachePages(app);
  cases[name] = { app, rates: [] };
}

async function round(name: keyof typeof cases): Promise<void> {
  const run = cases[name];
  if (!run) throw new Error(`case ${name} not started`);
  await queueReplayRound(server, run.app);
  storedSize = run.app.keyValueStore.snapshot()['offline.outbox'].length;
  run.rates.push(await replayRate(run.app));
}

function summary(): string {
  const empty = median(cases.empty?.rates ?? []);
  const cached = median(cases.cached?.rates ?? []);
  return [
    `outbox replay of ${REPLAY_OPERATIONS} operations, medians of this run (goal ≥ 1000 operations/s each):`,
    `  empty cache:                    ${empty.toFixed(0)} operations/s`,
    `  ${PAGES_PER_BASE} cached pages per base:     ${cached.toFixed(0)} operations/s`,
    `  ratio cached / empty:           ${(cached / empty).toFixed(2)} (goal ≥ 0.8)`,
    `  stored outbox of ${REPLAY_OPERATIONS} operations: ${storedSize} UTF-16 units (${(storedSize / 1024).toFixed(1)} KiB)`,
  ].join('\n');
}

// Vitest runs no hooks in bench mode; the tasks' own setup and teardown start and stop the server.
describe(`replaying ${REPLAY_OPERATIONS} queued operations to the loopback test server`, () => {
  bench('queue 1,000 operations, then syncNow (empty cache)', () => round('empty'), {
    ...ROUNDS,
    setup: (_task, mode) => startCase('empty', mode),
  });
  bench(`queue 1,000 operations, then syncNow (${PAGES_PER_BASE} cached pages per base)`, () => round('cached'), {
    ...ROUNDS,
    setup: (_task, mode) => startCase('cached', mode),
    teardown: async (_task, mode) => {
      if (mode !== 'run') return;
      console.log(`\n${summary()}\n`);
      await server.close();
    },
  });
});
