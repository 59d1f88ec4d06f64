import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testServer';
import { type BrowserSession, openBrowser } from './browser';

const PRIMARY = 'rgb(44, 107, 237)';
const UNREACHABLE = 'سرور در دسترس نیست؛ بعد از برقراری اتصال دوباره تلاش کنید.';

/** Screens are photographed here, to be looked at. */
const shots = process.env.SCREENSHOT_DIR ?? mkdtempSync(join(tmpdir(), 'vestorin-settings-'));

describe('the profile, settings and offline screens in the built app', () => {
  let session: BrowserSession;
  let server: TestServer;
  let page: Page;
  let consoleErrors: string[];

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
    ({ page, consoleErrors } = await session.newPage());
    // Every test starts as a new install would: nothing stored, the local database gone.
    await page.goto(session.appUrl);
    await page.evaluate(async () => {
      localStorage.clear();
      const databases = await indexedDB.databases();
      await Promise.all(
        databases.map(
          ({ name }) =>
            new Promise((resolve) => {
              if (!name) return resolve(null);
              const request = indexedDB.deleteDatabase(name);
              request.onsuccess = request.onerror = request.onblocked = () => resolve(null);
            }),
        ),
      );
    });
    await page.reload();
  });

  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const text = (value: string) => page.getByText(value, { exact: true });
  const dialog = () => page.getByRole('alert');

  async function pressInAlert(name: string) {
    await dialog().getByRole('button', { name, exact: true }).click();
  }

  async function shoot(name: string) {
    await page.evaluate(() => document.fonts.ready);
    // An open alert fades in: the picture waits until it is drawn whole.
    await page.waitForFunction(() => {
      for (let el = document.querySelector('[role="alert"]'); el; el = el.parentElement) {
        if (getComputedStyle(el).opacity !== '1') return false;
      }
      return true;
    });
    await page.screenshot({ path: join(shots, `${name}.png`), fullPage: false });
  }

  /** Points the app at the test server through the sign-in screen's sheet, then signs in there. */
  async function signIn() {
    await page.getByLabel('تنظیمات سرور').click();
    const address = page.getByLabel('آدرس سرور');
    await address.fill(server.url);
    await button('ذخیره').click();
    await page.getByLabel('شناسه سیستم').fill('1234');
    await page.getByLabel('شماره همراه').fill('09120000000');
    await page.getByLabel('رمز عبور').fill('secret');
    // The captcha check against the new address has to answer before a sign-in is sent.
    await page.getByLabel('کد امنیتی').waitFor({ state: 'detached' });
    await button('ورود').click();
    await page.getByRole('tab', { name: /پروفایل/ }).waitFor();
  }

  async function openProfile() {
    await page.getByRole('tab', { name: /پروفایل/ }).click();
    await button('خروج از حساب').waitFor();
  }

  async function openOfflineSettings() {
    await openProfile();
    await button('آفلاین و همگامسازی').click();
    await text('منبع داده').waitFor();
  }

  const stored = (key: string) => page.evaluate((name) => localStorage.getItem(name), key);

  it('profile: shows the user and the server address; the office settings are read from and saved to the server', async () => {
    server.seed('/settings', [{ id: 1, currency: 'تومان', share_data: '1', sms_sender: '3000' }]);
    await signIn();
    await openProfile();
    await expect.poll(() => text('مدیر دفتر').count()).toBe(2);
    await expect.poll(() => text(server.url).count()).toBe(1);
    await text('مدیر').waitFor();
    await shoot('profile');

    await button('تنظیمات برنامه').click();
    const currency = page.getByLabel('واحد پولی برنامه');
    await expect.poll(() => currency.inputValue()).toBe('تومان');
    expect(await page.getByRole('switch', { name: 'فعال سازی اشتراک گذاری (شبکه)' }).isChecked()).toBe(true);
    await shoot('settings');
    await currency.fill('ریال');
    await page.getByLabel('نام کانال').fill('vestorin');
    await button('ذخیره تنظیمات').click();
    await dialog().getByText('تنظیمات ذخیره شد').waitFor();
    await pressInAlert('باشه');
    await text('واحد پولی برنامه').waitFor({ state: 'detached' });
    const { id: _id, ...saved } = server.collection('/settings')[0];
    expect(saved).toEqual({ currency: 'ریال', share_data: '1', sms_sender: '3000', telegram_channel_name: 'vestorin' });

    // The server sheet opened from the profile: the row shows the address in force once it closes.
    await openProfile();
    await button('تنظیمات سرور').click();
    await page.getByLabel('آدرس سرور').fill('127.0.0.2:8787');
    await button('ذخیره').click();
    await text('http://127.0.0.2:8787').waitFor();
    expect(await stored('server.baseUrl')).toBe('http://127.0.0.2:8787');

    await button('خروج از حساب').click();
    await dialog().getByText('آیا مطمئن هستید؟').waitFor();
    await pressInAlert('خروج');
    await page.getByLabel('شناسه سیستم').waitFor();
    expect(
      consoleErrors.filter((line) => !line.includes('ERR_CONNECTION_REFUSED')),
      consoleErrors.join('\n'),
    ).toEqual([]);
  });

  it('server mode: sections, interval chips, the queue and its replay by hand', async () => {
    await signIn();
    await openOfflineSettings();
    for (const heading of ['وضعیت اتصال سرور', 'حالت آفلاین', 'همگامسازی', 'دادههای ذخیرهشده']) {
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    }
    const background = (name: string) => button(name).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background('۳۰ ثانیه')).toBe(PRIMARY);
    await button('۱ دقیقه').click();
    await expect.poll(() => background('۱ دقیقه')).toBe(PRIMARY);
    expect(await background('۳۰ ثانیه')).not.toBe(PRIMARY);
    await expect.poll(async () => JSON.parse((await stored('offline.settings')) ?? '{}').checkIntervalSec).toBe(60);
    // The replay by hand is the one that runs.
    await page.getByRole('switch', { name: 'همگامسازی خودکار' }).click();
    await expect.poll(async () => JSON.parse((await stored('offline.settings')) ?? '{}').autoSync).toBe(false);

    // Two writes that found no server, as a run before this one left them.
    server.seed('/banks', [{ id: 7, title: 'ملت' }]);
    const queued = [
      { id: '1-a', kind: 'create', base: '/banks', tempId: -1, payload: { title: 'سپه' }, createdAt: Date.now() },
      { id: '2-b', kind: 'delete', base: '/banks', targetId: 7, createdAt: Date.now() },
    ];
    await page.evaluate((ops) => localStorage.setItem('offline.outbox', JSON.stringify(ops)), queued);
    await page.reload();
    await openOfflineSettings();
    await text('2 تغییر در انتظار ارسال').waitFor();
    await text('ثبت — بانکها').waitFor();
    await text('حذف — بانکها').waitFor();
    await button('حذف همهی موارد صف').waitFor();
    await shoot('offline-server');
    await text('دادهای ذخیره نشده').scrollIntoViewIfNeeded();
    await shoot('offline-server-queue');

    await server.stopListening();
    await button('همگامسازی اکنون').click();
    await dialog().getByText(UNREACHABLE).waitFor();
    await text('سرور در دسترس نیست').waitFor();
    await shoot('offline-server-unreachable');
    await pressInAlert('باشه');

    await server.resume();
    await button('همگامسازی اکنون').click();
    await dialog().getByText('همهی 2 مورد با موفقیت همگام شد.').waitFor();
    await pressInAlert('باشه');
    await text('همهی تغییرات همگام است').waitFor();
    expect(server.collection('/banks').map((bank) => bank.title)).toEqual(['سپه']);
  });

  it('server mode: the cache size and its clearing', async () => {
    await signIn();
    const page1 = JSON.stringify({ savedAt: 1, data: { items: [], page: 1 } });
    await page.evaluate((entry) => {
      localStorage.setItem('cache:/banks?page=1&per_page=20', entry);
      localStorage.setItem('cache:/checks?page=1&per_page=20', entry);
    }, page1);
    await openOfflineSettings();
    await text(`2 مورد (${page1.length * 2} بایت)`).waitFor();
    await button('پاکسازی دادههای آفلاین').click();
    await pressInAlert('پاکسازی');
    await text('دادهای ذخیره نشده').waitFor();
    expect(await button('پاکسازی دادههای آفلاین').isDisabled()).toBe(true);
    expect(await stored('cache:/banks?page=1&per_page=20')).toBeNull();
    expect(await stored('auth.token')).not.toBeNull();
  });

  it('local mode: asked first, keeps the sign-in; pull with a refused target; the database and its clearing', async () => {
    server.seed('/banks', [{ id: 900, title: 'آینده' }]);
    server.addFault({
      path: '/checks',
      fault: { kind: 'status', status: 403, body: { success: false, message: 'دسترسی ندارید', status_code: 403 } },
    });
    await signIn();
    await openOfflineSettings();
    await button('مستقل').click();
    await dialog().getByText('حالت مستقل').waitFor();
    await pressInAlert('فعال شود');
    await page.getByRole('heading', { name: 'دیتابیس داخلی', exact: true }).waitFor();
    expect(await stored('auth.token')).not.toBeNull();
    await text('تغییر ارسالنشدهای وجود ندارد').waitFor();
    const seeded = await page.getByText(/^\d+ رکورد ذخیرهشده$/).textContent();
    await text('بانکها: 12').waitFor();
    await shoot('offline-local');
    await button('پاکسازی دیتابیس داخلی').scrollIntoViewIfNeeded();
    await shoot('offline-local-database');

    await button('دریافت اطلاعات از سرور').click();
    await pressInAlert('دریافت');
    await dialog()
      .getByText(/^1 رکورد دریافت شد\.\s*\(ناموفق: چکها\)$/)
      .waitFor();
    await shoot('offline-local-pulled');
    await pressInAlert('باشه');
    await text('بانکها: 13').waitFor();
    expect(await button('ارسال تغییرات به سرور').isDisabled()).toBe(true);

    // A pulled bank deleted in the banks list waits as a local change; the push deletes it on the server.
    await page.getByRole('tab', { name: /خانه/ }).click();
    await text('بانکها').click();
    const pulled = text('آینده');
    await pulled.locator('xpath=../..').getByRole('button', { name: 'حذف', exact: true }).click();
    await pressInAlert('حذف');
    await pulled.waitFor({ state: 'detached' });
    await openOfflineSettings();
    await text('1 تغییر محلی ارسالنشده').waitFor();
    await button('ارسال تغییرات به سرور').click();
    await dialog().getByText('همهی 1 تغییر به سرور ارسال شد.').waitFor();
    await pressInAlert('باشه');
    await text('تغییر ارسالنشدهای وجود ندارد').waitFor();
    expect(server.collection('/banks')).toEqual([]);

    await button('پاکسازی دیتابیس داخلی').click();
    await pressInAlert('حذف همه');
    await text(seeded ?? '').waitFor();
    await text('بانکها: 12').waitFor();

    // Still signed in to the server: the profile keeps the user.
    await openProfile();
    await expect.poll(() => text('مدیر دفتر').count()).toBe(2);
  });

  it('local mode under the local sign-in: a pull without a server sign-in, and leaving asks and signs out', async () => {
    await page.getByLabel('تنظیمات سرور').click();
    await page.getByLabel('آدرس سرور').fill(server.url);
    await button('ذخیره').click();
    await button('کار بدون سرور (دیتابیس داخلی)').click();
    await openOfflineSettings();
    await button('دریافت اطلاعات از سرور').click();
    await pressInAlert('دریافت');
    await dialog().getByText('برای همگامسازی ابتدا یکبار در حالت سرور وارد شوید').waitFor();
    await pressInAlert('باشه');
    await text('برای همگامسازی ابتدا یکبار در حالت سرور وارد شوید').waitFor();

    await button('سرور').click();
    await dialog().getByText('رفتن به حالت سرور').waitFor();
    await shoot('offline-local-leave');
    await pressInAlert('ادامه');
    await page.getByLabel('شناسه سیستم').waitFor();
    await expect.poll(async () => JSON.parse((await stored('offline.settings')) ?? '{}').dataMode).toBe('server');
  });
});
