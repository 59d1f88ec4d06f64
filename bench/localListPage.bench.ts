import { afterAll, bench, describe } from 'vitest';

// Users run the production build; its bundled dependencies get a cache folder of their own.
process.env.NODE_ENV = 'production';
process.env.VESTORIN_VITE_CACHE ??= 'node_modules/.vite-production';
const { blankPage, openBrowser } = await import('../test/e2e/browser');

// Goals, in headless chromium on the app's code with its SQLite in WebAssembly: the first page of the estates
// list and of the accounting ledger (the current month) right after a save within 5 times the indexed query
// of the newest 20 rows of the same base, at 1,000, 10,000 and 50,000 estates and ledger rows and with an
// office's data (20,000 estates, 50,000 ledger rows); the ledger's totals over all its rows within 1.5 times a
// bare SQL sum of one field of the same rows. The summary prints each arm's median and the ratios of this run.
const SETS = [
  { name: '1k', estates: 1_000, ledger: 1_000 },
  { name: '10k', estates: 10_000, ledger: 10_000 },
  { name: '50k', estates: 50_000, ledger: 50_000 },
  { name: 'office', estates: 20_000, ledger: 50_000 },
] as const;
const ROUNDS = { iterations: 9, time: 0, warmupIterations: 2, warmupTime: 0 };
const PAGE_MODULE = '/bench/localListPage/localListBenchPage.ts';

const session = await openBrowser({ sources: [PAGE_MODULE] });
const { page } = await blankPage(session);
// Page code goes as text: vitest would rewrite a function's dynamic import for Node.
await page.evaluate(`(async () => { window.localListBench = await import('${PAGE_MODULE}'); })()`);

type Round = Record<string, number>;
const rounds = new Map<string, Round[]>();
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

for (const set of SETS) {
  describe(`local lists, ${set.estates.toLocaleString('en-US')} estates and ${set.ledger.toLocaleString('en-US')} ledger rows`, () => {
    bench(
      'first pages after a save, raw pages, totals and a bare sum',
      async () => {
        rounds.get(set.name)!.push(await page.evaluate<Round>('window.localListBench.measure()'));
      },
      {
        ...ROUNDS,
        setup: async (_task, mode) => {
          // The warm-up rounds are left out of the medians.
          if (mode === 'warmup') {
            await page.evaluate(`window.localListBench.prepare(${set.estates}, ${set.ledger})`);
          }
          rounds.set(set.name, []);
        },
      },
    );
  });
}

afterAll(async () => {
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  const lines = SETS.map((set) => {
    const of = (arm: string) => median((rounds.get(set.name) ?? []).map((round) => round[arm]));
    const ratio = (a: string, b: string) => `${(of(a) / of(b)).toFixed(1)}x`;
    return [
      `  ${set.name.padEnd(6)} estates after a save ${ms(of('estatesAfterWrite'))}, raw LIMIT 20 ${ms(of('estatesRaw'))}, ` +
        `ratio ${ratio('estatesAfterWrite', 'estatesRaw')} (goal <= 5x)`,
      `         ledger after a save ${ms(of('ledgerAfterWrite'))}, raw LIMIT 20 ${ms(of('ledgerRaw'))}, ` +
        `ratio ${ratio('ledgerAfterWrite', 'ledgerRaw')} (goal <= 5x)`,
      `         ledger totals over ${set.ledger.toLocaleString('en-US')} rows ${ms(of('totals'))}, bare SUM ${ms(of('bareSum'))}, ` +
        `ratio ${ratio('totals', 'bareSum')} (goal <= 1.5x)`,
    ].join('\n');
  });
  console.log(`\nlocal list medians of this run:\n${lines.join('\n')}\n`);
  await session.close();
});
