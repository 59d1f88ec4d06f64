import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../test/e2e/browser';
import type { Figures, bench as SavePage } from './localSave/localSavePage';

// Goals, in headless chromium on the local store built for production, at 1k, 10k and 50k estates and an
// office's data set (20,000 estates and 50,000 ledger rows): one save takes <= 16 ms of the main thread
// (one frame) and <= 50 ms until it is stored, outside the bounded snapshot, and the memory in use during a
// save stays <= 1.2 times the steady memory. Beside them, in the same run: the former save (the whole file
// exported and put into IndexedDB) and the bare floor (one row updated by its key, one row put).
const SIZES: ReadonlyArray<[label: string, estates: number, ledger: number]> = [
  ['1k estates', 1_000, 0],
  ['10k estates', 10_000, 0],
  ['50k estates', 50_000, 0],
  ['office (20k estates, 50k ledger rows)', 20_000, 50_000],
];
const ROUNDS = { iterations: 10, time: 0, warmupIterations: 2, warmupTime: 0 };
const ARMS = ['save', 'wholeFile', 'bare'] as const;
type Arm = (typeof ARMS)[number];

interface Sample extends Figures {
  memory: number;
}

process.env.NODE_ENV = 'production';
const outDir = mkdtempSync(join(tmpdir(), 'vestorin-local-save-'));
await build({
  logLevel: 'silent',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: 'bench/localSave/index.html' } },
});
const server = await preview({ logLevel: 'silent', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('preview has no port');
const pageUrl = `http://127.0.0.1:${address.port}/bench/localSave/index.html`;
const browser: Browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--headless', '--disable-gpu'],
});

const samples = new Map<string, Map<Arm, Sample[]>>();
const files = new Map<string, number>();
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Opened {
  page: Page;
  cdp: CDPSession;
}
const opened = new Map<string, Promise<Opened>>();

/** A fresh profile's page with the data set stored. */
function pageFor(label: string, estates: number, ledger: number): Promise<Opened> {
  let found = opened.get(label);
  if (!found) {
    found = (async () => {
      const page = await (await browser.newContext()).newPage();
      await page.goto(pageUrl);
      await page.waitForFunction('window.localSaveBench !== undefined');
      const { bytes } = await page.evaluate<{ bytes: number }>(`window.localSaveBench.prepare(${estates}, ${ledger})`);
      files.set(label, bytes);
      return { page, cdp: await page.context().newCDPSession(page) };
    })();
    opened.set(label, found);
  }
  return found;
}

/** The renderer's JavaScript heap and the array buffers it holds (the database engine's memory among them). */
async function memoryInUse(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

async function measure({ page, cdp }: Opened, arm: Arm): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const steady = await memoryInUse(cdp);
  await page.evaluate(`window.localSaveBench.${arm satisfies keyof typeof SavePage}()`);
  // The synchronous part has run; what it made is still held until the write is stored.
  const during = await memoryInUse(cdp);
  const figures = await page.evaluate<Figures>('window.localSaveBench.finish()');
  return { ...figures, memory: during / steady };
}

for (const [label, estates, ledger] of SIZES) {
  describe(`local save at ${label}`, () => {
    bench(
      'the save, the whole-file save and the bare floor by turns',
      async () => {
        const page = await pageFor(label, estates, ledger);
        const arms = samples.get(label) ?? new Map(ARMS.map((arm) => [arm, [] as Sample[]]));
        samples.set(label, arms);
        for (const arm of ARMS) arms.get(arm)?.push(await measure(page, arm));
      },
      {
        ...ROUNDS,
        // The warm-up rounds are left out of the medians; the page goes once its rounds are done.
        setup: (_task, mode) => {
          if (mode === 'run') samples.delete(label);
        },
        teardown: async (_task, mode) => {
          if (mode !== 'run') return;
          const found = await opened.get(label);
          await found?.page.context().close();
        },
      },
    );
  });
}

afterAll(async () => {
  const lines = ['\nLocal save, medians of this run:'];
  for (const [label] of SIZES) {
    const arms = samples.get(label);
    if (!arms) continue;
    const of = (arm: Arm, figure: keyof Sample) => median((arms.get(arm) ?? []).map((sample) => sample[figure]));
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    const [main, stored, memory] = [of('save', 'main'), of('save', 'stored'), of('save', 'memory')];
    lines.push(
      `  ${label}, database file ${((files.get(label) ?? 0) / 2 ** 20).toFixed(1)} MiB:`,
      `    main thread of one save   ${ms(main).padStart(9)}  ${ratio(main, 16)} of the 16 ms goal; whole-file save ${ms(of('wholeFile', 'main'))} (${ratio(main, of('wholeFile', 'main'))}); bare floor ${ms(of('bare', 'main'))} (${ratio(main, of('bare', 'main'))})`,
      `    save to stored            ${ms(stored).padStart(9)}  ${ratio(stored, 50)} of the 50 ms goal; whole-file save ${ms(of('wholeFile', 'stored'))} (${ratio(stored, of('wholeFile', 'stored'))}); bare floor ${ms(of('bare', 'stored'))} (${ratio(stored, of('bare', 'stored'))})`,
      `    memory during a save      ${ratio(memory, 1).padStart(9)}  of the steady memory (goal <= 1.2x); whole-file save ${ratio(of('wholeFile', 'memory'), 1)}`,
    );
  }
  console.log(`${lines.join('\n')}\n`);
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
});
