import { afterAll, bench, describe } from 'vitest';
import { issueToken, startTestServer } from '../test/server/testServer';

// Users run React's production build, so the screen is drawn with it (see the list screen benchmark).
process.env.NODE_ENV = 'production';
process.env.VESTORIN_VITE_CACHE ??= 'node_modules/.vite-production';
const { blankPage, openBrowser } = await import('../test/e2e/browser');

// Goals, in headless chromium against the loopback test server: a replay of 2,000 queued writes with the
// offline settings screen open at 0.8 times the rate without it or better, and the screen drawn over 10,000
// queued writes within 2 times its time over 10. Each round measures the arms by turns; the medians of the
// rounds after the warm-up are printed.
const REPLAYED = 2_000;
const DRAWN = [10, 10_000] as const;
const ROUNDS = { iterations: 4, time: 0, warmupIterations: 1, warmupTime: 0 };

const server = await startTestServer({ cors: true });
const session = await openBrowser({ sources: ['/bench/offlineScreen/offlineBenchPage.tsx'] });
const { page } = await blankPage(session);
await page.setViewportSize({ width: 390, height: 844 });
// Page code goes as text: vitest would rewrite a function's dynamic import for Node.
await page.evaluate(`(async () => {
  window.offlineBench = await import('/bench/offlineScreen/offlineBenchPage.tsx');
  await window.offlineBench.prepare(${JSON.stringify(server.url)});
})()`);

const rates = { open: [] as number[], closed: [] as number[] };
let round = 0;
const draws = new Map<number, number[]>(DRAWN.map((count) => [count, []]));
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function queue(count: number): Promise<void> {
  server.reset();
  await page.evaluate(`window.offlineBench.queue(${count}, ${JSON.stringify(issueToken(server))})`);
}

describe('offline settings screen over a long queue', () => {
  bench(
    'replay with the screen open and closed, then the screen drawn over 10 and 10,000 queued, by turns',
    async () => {
      // The arm that goes first changes from round to round, so what the round before left (the long
      // queues of the drawing, the garbage of its parse) weighs on both arms alike.
      round += 1;
      for (const open of round % 2 === 0 ? [true, false] : [false, true]) {
        await queue(REPLAYED);
        const rate = await page.evaluate<number>(`window.offlineBench.replay(${open}, ${REPLAYED})`);
        rates[open ? 'open' : 'closed'].push(rate);
      }
      for (const count of round % 2 === 0 ? DRAWN : [...DRAWN].reverse()) {
        await queue(count);
        draws.get(count)?.push(await page.evaluate<number>(`window.offlineBench.draw(${count})`));
      }
    },
    {
      ...ROUNDS,
      // The warm-up rounds are left out of the medians.
      setup: (_task, mode) => {
        if (mode !== 'run') return;
        rates.open.length = rates.closed.length = 0;
        for (const times of draws.values()) times.length = 0;
      },
    },
  );
});

afterAll(async () => {
  const open = median(rates.open);
  const closed = median(rates.closed);
  const [few, many] = DRAWN.map((count) => median(draws.get(count) ?? []));
  console.log(
    [
      '',
      'offline settings screen, medians of this run:',
      `  replay of ${REPLAYED} queued writes: screen open ${open.toFixed(0)}/s, closed ${closed.toFixed(0)}/s, ratio ${(open / closed).toFixed(2)} (goal >= 0.8)`,
      `  screen drawn: ${DRAWN[0]} queued ${few.toFixed(1)} ms, ${DRAWN[1]} queued ${many.toFixed(1)} ms, ratio ${(many / few).toFixed(2)}x (goal <= 2x)`,
      '',
    ].join('\n'),
  );
  await session.close();
  await server.close();
});
