import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { createServer, preview } from 'vite';

/** The chromium on PATH, or the one CHROMIUM_PATH names. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

export interface BrowserSession {
  context: BrowserContext;
  /** The app's origin, ending in "/". */
  appUrl: string;
  newPage(): Promise<{ page: Page; consoleErrors: string[] }>;
  close(): Promise<void>;
}

interface AppServer {
  port: number;
  close(): Promise<void>;
}

function portOf(address: ReturnType<import('node:net').Server['address']> | undefined): number {
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return address.port;
}

// A run of the test script builds into a folder of its own and names it here; by hand, dist/.
const builtApp = process.env.VESTORIN_BUILD_DIR;
const viteCache = process.env.VESTORIN_VITE_CACHE;

/** The built app (dist/, or the test run's own build), as a user gets it. */
async function servePreview(): Promise<AppServer> {
  const server = await preview({
    logLevel: 'silent',
    ...(builtApp ? { build: { outDir: builtApp } } : {}),
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  return { port: portOf(server.httpServer.address()), close: () => server.close() };
}

/** The sources through Vite's dev server, so a test page can import any module of the app. */
async function serveSources(): Promise<AppServer> {
  const server = await createServer({
    logLevel: 'silent',
    ...(viteCache ? { cacheDir: viteCache } : {}),
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  return { port: portOf(server.httpServer?.address()), close: () => server.close() };
}

/**
 * Headless chromium with a fresh profile, phone-sized, against the app served on loopback: the built app,
 * or the sources with `modules` imported once up front (see `warmUp`).
 */
export async function openBrowser(serve: 'built' | { sources: string[] } = 'built'): Promise<BrowserSession> {
  const server = serve === 'built' ? await servePreview() : await serveSources();
  const profile = mkdtempSync(join(tmpdir(), 'vestorin-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const session: BrowserSession = {
    context,
    appUrl: `http://127.0.0.1:${server.port}/`,
    async newPage() {
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      page.on('pageerror', (error) => consoleErrors.push(String(error)));
      return { page, consoleErrors };
    },
    async close() {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
  if (serve !== 'built') await warmUp(session, serve.sources);
  return session;
}

/**
 * The dev server bundles a dependency the first time a page imports it, and then reloads that page (with a
 * cache of its own per test run, every run starts with none). A throwaway page imports the tests' modules
 * until no reload interrupts it, so the tests' own pages never see one.
 */
async function warmUp(session: BrowserSession, modules: string[]): Promise<void> {
  const imports = modules.map((module) => `import(${JSON.stringify(module)})`).join(', ');
  for (let attempt = 1; ; attempt++) {
    const { page } = await blankPage(session);
    try {
      await page.evaluate(`Promise.all([${imports}])`);
      await page.close();
      return;
    } catch (error) {
      await page.close();
      // While it bundles, the server also answers a module of the old bundle with an error, which the
      // next attempt, after the reload, does not meet.
      const interrupted = ['Execution context was destroyed', 'Failed to fetch dynamically imported module'];
      if (attempt === 5 || !interrupted.some((text) => String(error).includes(text))) throw error;
    }
  }
}

/**
 * A page of the dev server that does not start the app, for tests that import modules themselves.
 * It is a real page of the server (not a routed stand-in), so the dev client's socket may connect.
 */
export async function blankPage(session: BrowserSession): Promise<{ page: Page; consoleErrors: string[] }> {
  const opened = await session.newPage();
  await opened.page.goto(`${session.appUrl}test/e2e/blank.html`);
  return opened;
}

/**
 * A page of the built app on a device with nothing stored but `stored`: the origin's storage and databases are
 * wiped on a blank page first, so an app left by an earlier page does not start before the wipe.
 */
export async function openAppWith(
  session: BrowserSession,
  stored: Record<string, string> = {},
): Promise<{ page: Page; consoleErrors: string[] }> {
  const opened = await session.newPage();
  const { page } = opened;
  const blank = `${session.appUrl}blank`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto(blank);
  await page.evaluate(async (entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    for (const database of await indexedDB.databases()) if (database.name) indexedDB.deleteDatabase(database.name);
  }, stored);
  await page.goto(session.appUrl);
  return opened;
}
