import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from '../server/testServer';
import { type BrowserSession, openAppWith, openBrowser } from './browser';

// Set SCREENSHOT_DIR to keep a 390x844 picture of each state the tests pass through, and SCREENSHOT_SIZES
// ("360x640,412x915") to keep one at each of those sizes too, named with the size.
const SCREENSHOT_DIR = process.env.SCREENSHOT_DIR;
const PHONE = { width: 390, height: 844 };
const EXTRA_SIZES = (process.env.SCREENSHOT_SIZES ?? '')
  .split(',')
  .filter((size) => size.trim() !== '')
  .map((size) => {
    const [width, height] = size.split('x').map(Number);
    return { width, height };
  });

/** Once the sheets that fade in stand and the page has drawn its layout for the window's size. */
async function settled(page: Page) {
  // A function, not a text to evaluate: the page's content policy forbids eval.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
}

export interface AppInBrowser {
  /** The test server, reset before each test. */
  readonly server: TestServer;
  /** A page of the app on a device with nothing stored but what `stored` holds. */
  openApp(stored?: Record<string, string>): Promise<{ page: Page; consoleErrors: string[] }>;
  /** Another tab of the app on the same device, with whatever the earlier tabs stored. */
  openTab(): Promise<{ page: Page; consoleErrors: string[] }>;
  /** Points the app at the test server through the server address sheet. */
  pointAtTestServer(page: Page): Promise<void>;
  /** Signs the test server's default user in and waits for the dashboard. */
  signIn(page: Page): Promise<void>;
  /** Keeps a picture of the page under that name when SCREENSHOT_DIR is set. */
  shot(page: Page, name: string): Promise<void>;
  /** The requests the test server had for that path. */
  requests(path: string): TestServer['log'];
}

/** The built app in a phone-sized chromium against the test server, for the tests of one file. */
export function appInBrowser(): AppInBrowser {
  let session: BrowserSession;
  let server: TestServer;
  // Pages of one origin share the storage: a test's pages close before the next test starts.
  const pages: Page[] = [];

  beforeAll(async () => {
    server = await startTestServer({ cors: true });
    session = await openBrowser();
  });

  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  beforeEach(async () => {
    await server.resume();
    server.reset();
  });

  afterEach(async () => {
    for (const page of pages.splice(0)) await page.close();
  });

  return {
    get server() {
      return server;
    },

    async openApp(stored = {}) {
      const opened = await openAppWith(session, stored);
      pages.push(opened.page);
      opened.page.setDefaultTimeout(10000);
      return opened;
    },

    async openTab() {
      const opened = await session.newPage();
      pages.push(opened.page);
      opened.page.setDefaultTimeout(10000);
      await opened.page.goto(session.appUrl);
      return opened;
    },

    async pointAtTestServer(page) {
      await page.getByLabel('تنظیمات سرور').click();
      await page.getByLabel('آدرس سرور').fill(server.url);
      await page.getByText('ذخیره', { exact: true }).click();
      await page.getByLabel('آدرس سرور').waitFor({ state: 'hidden' });
    },

    async signIn(page) {
      await page.getByLabel('شناسه سیستم').fill('1234');
      await page.getByLabel('شماره همراه').fill('09120000000');
      await page.getByLabel('رمز عبور').fill('secret');
      await page.getByText('ورود', { exact: true }).click();
      await page.getByText('سلام، مدیر دفتر').waitFor();
    },

    async shot(page, name) {
      if (!SCREENSHOT_DIR) return;
      await settled(page);
      await page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png` });
      // A test that sets a size of its own names its pictures itself.
      const size = page.viewportSize();
      if (size?.width !== PHONE.width || size.height !== PHONE.height) return;
      for (const extra of EXTRA_SIZES) {
        await page.setViewportSize(extra);
        await settled(page);
        await page.screenshot({ path: `${SCREENSHOT_DIR}/${name}-${extra.width}x${extra.height}.png` });
      }
      if (EXTRA_SIZES.length > 0) {
        await page.setViewportSize(PHONE);
        await settled(page);
      }
    },

    requests(path) {
      return server.log.filter((request) => request.path === path);
    },
  };
}
