import { afterAll, bench, describe } from 'vitest';

// Users run React's production build, so the pages are drawn with it: development's checks weigh on the
// larger tree alone and swing from run to run. Its bundled dependencies get a cache folder of their own.
process.env.NODE_ENV = 'production';
process.env.VESTORIN_VITE_CACHE ??= 'node_modules/.vite-production';
const { blankPage, openBrowser } = await import('../test/e2e/browser');

// Goal: the generic list screen over 10,000 local records of one module within 1.3 times a bare list of the
// same rows, from opening to the first 20 rows drawn and from reaching the end to the next 20 drawn, in headless
// chromium. The summary prints each arm's medians and the ratios of this run.
const RECORDS = 10_000;
const ROUNDS = { iterations: 30, time: 0, warmupIterations: 3, warmupTime: 0 };
const ARMS = ['generic', 'bare'] as const;

const session = await openBrowser({ sources: ['/bench/listScreen/listBenchPage.tsx'] });
const { page } = await blankPage(session);
await page.setViewportSize({ width: 390, height: 844 });
// Page code goes as text: vitest would rewrite a function's dynamic import for Node.
await page.evaluate(`(async () => {
  window.listBench = await import('/bench/listScreen/listBenchPage.tsx');
  await window.listBench.prepare(${RECORDS});
})()`);

const timings = new Map<string, { open: number[]; next: number[] }>(ARMS.map((arm) => [arm, { open: [], next: [] }]));
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe(`list screen over ${RECORDS.toLocaleString('en-US')} local records`, () => {
  bench(
    'generic and bare list by turns: open, then the next page',
    async () => {
      // By turns, so that a machine that slows down or speeds up weighs on both arms alike, and each arm
      // follows the other one.
      for (const arm of ARMS) {
        const { open, next } = await page.evaluate<{ open: number; next: number }>(
          `window.listBench.measure('${arm}')`,
        );
        const times = timings.get(arm)!;
        times.open.push(open);
        times.next.push(next);
      }
    },
    {
      ...ROUNDS,
      // The warm-up rounds are left out of the medians.
      setup: (_task, mode) => {
        if (mode === 'run') for (const times of timings.values()) times.open.length = times.next.length = 0;
      },
    },
  );
});

afterAll(async () => {
  const [generic, bare] = ARMS.map((arm) => timings.get(arm)!);
  const line = (what: 'open' | 'next') => {
    const g = median(generic[what]);
    const b = median(bare[what]);
    return `  ${what === 'open' ? 'first 20 rows' : 'next 20 rows '}: generic ${g.toFixed(1)} ms, bare ${b.toFixed(1)} ms, ratio ${(g / b).toFixed(2)}x (goal <= 1.3x)`;
  };
  console.log(`\nlist screen medians of this run:\n${line('open')}\n${line('next')}\n`);
  await session.close();
});
