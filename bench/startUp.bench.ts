import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, type Plugin, preview } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { findChromium } from '../test/e2e/browser';
import { issueToken, startTestServer, type TestServer } from '../test/server/testServer';

// Goals, in one run of the built app in headless chromium: cold start (empty storage) in local mode to the
// dashboard <= 1000 ms, warm start (storage of an earlier run) <= 400 ms, first paint (the splash) <= 250 ms,
// each beside a blank page load of the same server; in server mode with a token the dashboard is drawn
// before the database engine has loaded. Initial JS <= 300 KB gzip; the summary prints it and the total.
// On a slow link (400 ms latency, 400 kbit/s, chromium's network emulation) both cold starts beside a blank
// page: server mode fetches no WebAssembly, and a second visit asks the server for no asset again.
const RUNS = 5;
const SLOW_RUNS = 3;
const SLOW_LINK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
const DIST = 'dist';
const LOCAL_MODE = JSON.stringify({ dataMode: 'local', offlineEnabled: true, autoSync: true, checkIntervalSec: 30 });

// Marks, in ms since the navigation started, the first frame that shows each screen.
const MARKS = `(() => {
  const marks = (window.__marks = {});
  const seen = {
    splash: () => document.querySelector('[data-testid="splash"]'),
    login: () => document.querySelector('input[aria-label]'),
    dashboard: () => document.body && document.body.textContent.includes('مدیریت کامل دفتر املاک شما'),
  };
  const check = () => {
    for (const [name, test] of Object.entries(seen)) {
      if (!(name in marks) && test()) {
        marks[name] = -1;
        requestAnimationFrame(() => (marks[name] = performance.now()));
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

const timings = new Map<string, number[]>();
const record = (name: string, ms: number) => timings.set(name, [...(timings.get(name) ?? []), ms]);
const median = (values: number[] = []): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

// Set up before the bench runs: a fresh build of the app, the preview server, the test server, chromium.
// The production build, as `npm run build` makes it (the bench runner sets NODE_ENV to "test").
process.env.NODE_ENV = 'production';
await build({ logLevel: 'silent' });
writeFileSync(join(DIST, 'blank.html'), '<!doctype html><title>blank</title>');
// The assets the preview server was asked for, to see what a second visit still asks.
let assetRequests = 0;
const countAssets: Plugin = {
  name: 'count-asset-requests',
  configurePreviewServer(server) {
    server.middlewares.use((request, _response, next) => {
      if (request.url?.startsWith('/assets/')) assetRequests += 1;
      next();
    });
  },
};
const previewServer = await preview({
  logLevel: 'silent',
  plugins: [countAssets],
  preview: { host: '127.0.0.1', port: 0 },
});
const address = previewServer.httpServer.address();
if (!address || typeof address === 'string') throw new Error('preview has no port');
const appUrl = `http://127.0.0.1:${address.port}/`;
const server: TestServer = await startTestServer({ cors: true });
const browser: Browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--headless', '--disable-gpu'],
});
let drawnWithoutEngine = 0;
let slowServerWasm = 0;
const secondVisitAssets: number[] = [];

async function mark(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (n) => ((window as unknown as { __marks: Record<string, number> }).__marks[n] ?? -1) > 0,
    name,
  );
  return page.evaluate((n) => (window as unknown as { __marks: Record<string, number> }).__marks[n], name);
}

/** A fresh profile: nothing stored, nothing cached; `stored` is written to the app's storage first. */
async function freshPage(stored: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(MARKS);
  await page.goto(`${appUrl}blank.html`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  return page;
}

/** The page on the slow link from now on. */
async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
}

function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(DIST, file))).length / 1024;
}

describe('start of the built app in headless chromium', () => {
  bench(
    'blank page, cold and warm local start, warm server start',
    async () => {
      const blank = await (await browser.newContext()).newPage();
      await blank.goto(`${appUrl}blank.html`);
      record(
        'blank',
        await blank.evaluate(
          () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
        ),
      );
      await blank.context().close();

      const local = await freshPage({ 'offline.settings': LOCAL_MODE });
      await local.goto(appUrl);
      record('firstPaint', await mark(local, 'splash'));
      record('cold', await mark(local, 'dashboard'));
      // The next start finds the database, the settings and the browser's cache of the earlier run.
      await local.reload();
      record('warm', await mark(local, 'dashboard'));
      await local.context().close();

      const token = issueToken(server);
      const user = JSON.stringify(server.users[0].record);
      const remote = await freshPage({ 'server.baseUrl': server.url, 'auth.token': token, 'auth.user': user });
      await remote.goto(appUrl);
      await mark(remote, 'dashboard');
      await remote.reload();
      record('serverWarm', await mark(remote, 'dashboard'));
      // With the engine's .wasm held back for good, the dashboard must still come.
      await remote.route('**/*.wasm', () => {});
      await remote.reload();
      await mark(remote, 'dashboard');
      drawnWithoutEngine += 1;
      await remote.context().close();
    },
    { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

describe('start of the built app on a slow link (400 ms, 400 kbit/s)', () => {
  bench(
    'blank page, cold local start, cold and second server start',
    async () => {
      const blank = await (await browser.newContext()).newPage();
      await slowDown(blank);
      await blank.goto(`${appUrl}blank.html`);
      record(
        'slowBlank',
        await blank.evaluate(
          () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
        ),
      );
      await blank.context().close();

      const local = await freshPage({ 'offline.settings': LOCAL_MODE });
      await slowDown(local);
      await local.goto(appUrl);
      record('slowLocalCold', await mark(local, 'dashboard'));
      await local.context().close();

      const token = issueToken(server);
      const user = JSON.stringify(server.users[0].record);
      const remote = await freshPage({ 'server.baseUrl': server.url, 'auth.token': token, 'auth.user': user });
      remote.on('request', (request) => {
        if (request.url().endsWith('.wasm')) slowServerWasm += 1;
      });
      await slowDown(remote);
      await remote.goto(appUrl);
      record('slowServerCold', await mark(remote, 'dashboard'));
      // What the first visit still fetches after its dashboard (the fonts, the screens' code) is its own.
      await remote.waitForLoadState('networkidle');
      const before = assetRequests;
      await remote.goto(appUrl);
      record('slowServerSecond', await mark(remote, 'dashboard'));
      secondVisitAssets.push(assetRequests - before);
      await remote.context().close();
    },
    { iterations: SLOW_RUNS, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(async () => {
  const line = (label: string, name: string, goal: string) =>
    `  ${label.padEnd(44)} ${median(timings.get(name)).toFixed(0).padStart(5)} ms  (goal ${goal})`;
  const ratio = (name: string) => (median(timings.get(name)) / median(timings.get('slowBlank'))).toFixed(1);
  const assets = readdirSync(join(DIST, 'assets')).filter((file) => file.endsWith('.js'));
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  const initialKb = initial.reduce((sum, file) => sum + gzipKb(file), 0);
  const totalKb = assets.reduce((sum, file) => sum + gzipKb(join('assets', file)), 0);
  console.log(
    [
      `\nStart-up medians of ${RUNS} runs:`,
      line('blank page load of the same server', 'blank', 'reference'),
      line('first paint (splash), cold', 'firstPaint', '<= 250 ms'),
      line('cold start in local mode to the dashboard', 'cold', '<= 1000 ms'),
      line('warm start in local mode to the dashboard', 'warm', '<= 400 ms'),
      line('warm start in server mode with a token', 'serverWarm', 'no wait for SQLite'),
      `  server-mode dashboards drawn while the engine's .wasm never arrived: ${drawnWithoutEngine} of ${RUNS}`,
      `  initial JS ${initialKb.toFixed(1)} KB gzip (goal <= 300 KB), total JS ${totalKb.toFixed(1)} KB gzip`,
      `\nOn a slow link (400 ms latency, 400 kbit/s), medians of ${SLOW_RUNS} runs:`,
      line('blank page load', 'slowBlank', 'reference'),
      line('cold start in local mode to the dashboard', 'slowLocalCold', 'as before'),
      line('cold start in server mode with a token', 'slowServerCold', 'no WebAssembly'),
      line('second visit in server mode', 'slowServerSecond', 'no asset asked again'),
      `  ratios to the blank page: local cold ${ratio('slowLocalCold')}, server cold ${ratio('slowServerCold')}, ` +
        `server second visit ${ratio('slowServerSecond')}`,
      `  WebAssembly requests in server mode: ${slowServerWasm} in ${SLOW_RUNS} cold starts and second visits`,
      `  assets asked of the server on a second visit: ${secondVisitAssets.join(', ')}\n`,
    ].join('\n'),
  );
  await browser.close();
  await previewServer.close();
  await server.close();
});
