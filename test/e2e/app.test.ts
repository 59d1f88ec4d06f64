import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testServer';
import { type BrowserSession, openBrowser } from './browser';

// Set SCREENSHOT_DIR to keep a 390x844 picture of each state the tests pass through.
const SCREENSHOT_DIR = process.env.SCREENSHOT_DIR;
const CAPTCHA = { key: 'captcha-1', img: 'data:image/svg+xml;base64,PHN2Zy8+', code: '42' };
const OFFLINE_TEXT = 'حالت آفلاین — تغییرات ذخیره و بعداً همگام میشوند';

describe('the built app in a phone-sized chromium, against the test server', () => {
  let session: BrowserSession;
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ cors: true });
    session = await openBrowser();
  });

  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  // Pages of one origin share the storage: a test's pages close before the next test starts.
  const pages: Page[] = [];

  beforeEach(async () => {
    await server.resume();
    server.reset();
  });

  afterEach(async () => {
    for (const page of pages.splice(0)) await page.close();
  });

  const requests = (path: string) => server.log.filter((request) => request.path === path);

  async function shot(page: Page, name: string): Promise<void> {
    if (SCREENSHOT_DIR) await page.screenshot({ path: `${SCREENSHOT_DIR}/${name}.png` });
  }

  /** A page of the app on a device with nothing stored but what `stored` holds. */
  async function openApp(stored: Record<string, string> = {}) {
    const opened = await session.newPage();
    const { page } = opened;
    pages.push(page);
    page.setDefaultTimeout(10000);
    // A blank page of the app's origin, so the app left by an earlier test does not start before the wipe.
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

  /** Points the app at the test server through the server address sheet. */
  async function pointAtTestServer(page: Page): Promise<void> {
    await page.getByLabel('تنظیمات سرور').click();
    await page.getByLabel('آدرس سرور').fill(server.url);
    await page.getByText('ذخیره', { exact: true }).click();
    await page.getByLabel('آدرس سرور').waitFor({ state: 'hidden' });
  }

  async function signIn(page: Page): Promise<void> {
    await page.getByLabel('شناسه سیستم').fill('1234');
    await page.getByLabel('شماره همراه').fill('09120000000');
    await page.getByLabel('رمز عبور').fill('secret');
    await page.getByText('ورود', { exact: true }).click();
    await page.getByText('سلام، مدیر دفتر').waitFor();
  }

  it('starts on the sign-in screen in Persian, right-aligned, in Vazirmatn', async () => {
    const { page, consoleErrors } = await openApp();
    const title = page.getByText('شناسه سیستم', { exact: true });
    await title.waitFor();
    await shot(page, 'login');
    const style = await title.evaluate((el) => {
      const css = getComputedStyle(el);
      return {
        textAlign: css.textAlign,
        direction: css.direction,
        fontFamily: css.fontFamily,
        font: `${css.fontWeight} ${css.fontSize} Vazirmatn`,
      };
    });
    expect(style.textAlign).toBe('right');
    expect(style.direction).toBe('rtl');
    expect(style.fontFamily).toContain('Vazirmatn');
    await page.evaluate(() => document.fonts.ready);
    // The Persian glyphs of the weight in use were fetched and applied, not a fallback font.
    const fontLoaded = await page.evaluate((font) => document.fonts.check(font, 'شناسه سیستم'), style.font);
    expect(fontLoaded).toBe(true);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // Only the built-in server's address, which nothing answers here, may fail to load.
    expect(consoleErrors.filter((text) => !text.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });

  it('shows the splash while a stored sign-in is checked, and the sign-in screen when it cannot be', async () => {
    server.addFault({ path: '/auth/me', fault: { kind: 'hang' } });
    const { page } = await openApp({ 'server.baseUrl': server.url, 'auth.token': 'token-stale' });
    await page.getByTestId('splash').waitFor();
    await shot(page, 'splash');
    expect(await page.getByLabel('شناسه سیستم').count()).toBe(0);
    // No answer and no cached user: the stored sign-in goes.
    await server.stopListening();
    await page.getByLabel('شناسه سیستم').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('auth.token'))).toBeNull();
  });

  it('stores a clean server address, refuses an invalid one, and signs in through the captcha', async () => {
    const { page } = await openApp();
    await page.getByLabel('تنظیمات سرور').click();
    await page.getByLabel('آدرس سرور').fill('127.0.0.2:8000/api/');
    await shot(page, 'server-sheet');
    await page.getByText('ذخیره', { exact: true }).click();
    await page.getByLabel('آدرس سرور').waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => localStorage.getItem('server.baseUrl'))).toBe('http://127.0.0.2:8000');

    await page.getByLabel('تنظیمات سرور').click();
    expect(await page.getByLabel('آدرس سرور').inputValue()).toBe('http://127.0.0.2:8000');
    await page.getByLabel('آدرس سرور').fill('http://');
    await page.getByText('ذخیره', { exact: true }).click();
    await page.getByText('آدرس سرور معتبر نیست. نمونه: http://127.0.0.1:8787').waitFor();
    await page.getByText('باشه', { exact: true }).click();
    server.captcha = CAPTCHA;
    await page.getByLabel('آدرس سرور').fill(server.url);
    await page.getByText('ذخیره', { exact: true }).click();
    await page.getByLabel('آدرس سرور').waitFor({ state: 'hidden' });

    await page.getByTestId('captcha-image').waitFor();
    await page.getByLabel('شناسه سیستم').fill(' ۱۲۳۴ ');
    await page.getByLabel('شماره همراه').fill('09120000000');
    await page.getByLabel('رمز عبور').fill('wrong');
    await page.getByText('ورود', { exact: true }).click();
    await page.getByText('کد امنیتی را وارد کنید').waitFor();
    expect(requests('/auth/login')).toHaveLength(0);

    const captchasBefore = requests('/api/captcha').length;
    await page.getByLabel('کد امنیتی', { exact: true }).fill('۴۲');
    await page.getByText('ورود', { exact: true }).click();
    await page.getByText('نام کاربری یا رمز عبور اشتباه است').waitFor();
    expect(requests('/auth/login').at(-1)?.body).toMatchObject({
      system_id: '1234',
      captcha: '42',
      captcha_key: CAPTCHA.key,
      device: expect.stringMatching(/^android /),
    });
    // The failed sign-in brought a new captcha and emptied its field.
    await expect.poll(() => requests('/api/captcha').length).toBe(captchasBefore + 1);
    expect(await page.getByLabel('کد امنیتی', { exact: true }).inputValue()).toBe('');

    await page.getByLabel('رمز عبور').fill('secret');
    await page.getByLabel('کد امنیتی', { exact: true }).fill('42');
    await page.getByText('ورود', { exact: true }).click();
    await page.getByText('سلام، مدیر دفتر').waitFor();
    await shot(page, 'dashboard');
    expect(await page.evaluate(() => localStorage.getItem('auth.systemId'))).toBe('1234');
  });

  it('enters local mode without a sign-in request, while the connectivity probe still runs', async () => {
    const { page } = await openApp({ 'server.baseUrl': server.url });
    await page.getByLabel('شناسه سیستم').waitFor();
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await shot(page, 'dashboard-local');
    expect(requests('/auth/login')).toEqual([]);
    expect(requests('/auth/me')).toEqual([]);
    expect(requests('/').length).toBeGreaterThan(0);
    // The next start opens in local mode at once.
    await page.reload();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    expect(requests('/auth/me')).toEqual([]);
  });

  it('shows the orange banner below the tabs while the server is out of reach', async () => {
    const { page } = await openApp();
    await pointAtTestServer(page);
    await signIn(page);
    await server.stopListening();
    await page.reload();
    const banner = page.getByText(OFFLINE_TEXT, { exact: true });
    await banner.waitFor();
    await page.getByText('سلام، مدیر دفتر').waitFor();
    await shot(page, 'offline-banner');
    const bannerBox = await banner.boundingBox();
    const tabBox = await page.getByText('خانه', { exact: true }).boundingBox();
    expect(bannerBox && tabBox && bannerBox.y > tabBox.y).toBe(true);
    expect(await banner.evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor)).toBe(
      'rgb(230, 126, 34)',
    );
  });
});
