/*
 * Walks the profile, office settings and offline screens in server mode and in local mode,
 * comparing what is shown with localStorage and with the test server's collections. Each test
 * begins with open, which sets the shared page and consoleErrors that the helpers read, so no
 * helper may run before it. Tests that need the server then sign in and go to a screen through
 * openProfile or openOfflineSettings. Data the app should find is seeded on the server before
 * sign-in, or put on the device when the app opens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './appInBrowser';

const PRIMARY = 'rgb(44, 107, 237)';
const UNREACHABLE = 'سرور در دسترس نیست؛ بعد از برقراری اتصال دوباره تلاش کنید.';

describe('the profile, settings and offline screens in the built app', () => {
  const app = appInBrowser();
  // Replaced by each call of open. The helpers below read it when called, so they act on the
  // current test's page.
  let page: Page;
  let consoleErrors: string[];

  /** A new install's page, holding only what `stored` puts on the device. */
  async function open(stored?: Record<string, string>) {
    // The parentheses make this an assignment to the outer variables; without them the line would
    // start a block.
    ({ page, consoleErrors } = await app.openApp(stored));
  }

  const server = () => app.server;
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const text = (value: string) => page.getByText(value, { exact: true });
  const dialog = () => page.getByRole('alert');

  async function pressInAlert(name: string) {
    await dialog().getByRole('button', { name, exact: true }).click();
  }

  async function shoot(name: string) {
    // Fonts must be ready first, or the picture could show text in a fallback face.
    await page.evaluate(() => document.fonts.ready);
    // An open alert fades in: the picture waits until it is drawn whole.
    await page.waitForFunction(() => {
      // Opacity is not inherited in computed style, so the alert and each ancestor are checked in
      // turn. With no alert open the loop does not run and the wait ends at once.
      for (let el = document.querySelector('[role="alert"]'); el; el = el.parentElement) {
        if (getComputedStyle(el).opacity !== '1') return false;
      }
      return true;
    });
    await app.shot(page, name);
  }

  async function signIn() {
    await app.pointAtTestServer(page);
    await app.signIn(page);
  }

  async function openProfile() {
    await page.getByRole('tab', { name: /پروفایل/ }).click();
    // The sign-out button shows that the profile is drawn, so callers can press its rows right
    // away.
    await button('خروج از حساب').waitFor();
  }

  async function openOfflineSettings() {
    await openProfile();
    await button('آفلاین و همگامسازی').click();
    await text('منبع داده').waitFor();
  }

  const stored = (key: string) => page.evaluate((name) => localStorage.getItem(name), key);
  // Falls back to an empty object while no settings are stored, so a polled field reads as
  // undefined instead of making JSON.parse's result null.
  const storedSettings = async () => JSON.parse((await stored('offline.settings')) ?? '{}');

  it('profile: shows the user and the server address; the office settings are read from and saved to the server', async () => {
    await open();
    server().seed('/settings', [{ id: 1, currency: 'تومان', share_data: '1', sms_sender: '3000' }]);
    await signIn();
    await openProfile();
    await expect.poll(() => text('مدیر دفتر').count()).toBe(2);
    await expect.poll(() => text(server().url).count()).toBe(1);
    await text('مدیر').waitFor();
    await shoot('profile');

    await button('تنظیمات برنامه').click();
    const currency = page.getByLabel('واحد پولی برنامه');
    await expect.poll(() => currency.inputValue()).toBe('تومان');
    // The seeded share_data is the string '1', which the form has to show as a switch that is on.
    expect(await page.getByRole('switch', { name: 'فعال سازی اشتراک گذاری (شبکه)' }).isChecked()).toBe(true);
    await shoot('settings');
    await currency.fill('ریال');
    await page.getByLabel('نام کانال').fill('vestorin');
    await button('ذخیره تنظیمات').click();
    await dialog().getByText('تنظیمات ذخیره شد').waitFor();
    await pressInAlert('باشه');
    await text('واحد پولی برنامه').waitFor({ state: 'detached' });
    // The id is taken off because the comparison is about the fields. Currency is changed and the
    // channel name is new, while share_data and sms_sender were not touched and must come through
    // the save as they were.
    const { id: _id, ...saved } = server().collection('/settings')[0];
    expect(saved).toEqual({ currency: 'ریال', share_data: '1', sms_sender: '3000', telegram_channel_name: 'vestorin' });

    // The server sheet opened from the profile: the row shows the address in force once it closes.
    await openProfile();
    await button('تنظیمات سرور').click();
    await page.getByLabel('آدرس سرور').fill('127.0.0.2:8787');
    await button('ذخیره').click();
    await text('http://127.0.0.2:8787').waitFor();
    await expect.poll(() => stored('server.baseUrl')).toBe('http://127.0.0.2:8787');

    await button('خروج از حساب').click();
    await dialog().getByText('آیا مطمئن هستید؟').waitFor();
    await pressInAlert('خروج');
    await page.getByLabel('شناسه سیستم').waitFor();
    // The second argument is the failure message: it prints the whole console, including the
    // refused connections that the filter drops.
    expect(
      consoleErrors.filter((line) => !line.includes('ERR_CONNECTION_REFUSED')),
      consoleErrors.join('\n'),
    ).toEqual([]);
  });

  it('server mode: the sections, the offline switches and the interval chips', async () => {
    await open();
    await signIn();
    await openOfflineSettings();
    for (const heading of ['وضعیت اتصال سرور', 'حالت آفلاین', 'همگامسازی', 'دادههای ذخیرهشده']) {
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
    }
    // The selected chip is told apart by its background, so the test reads the computed colour of
    // the button.
    const background = (name: string) => button(name).evaluate((el) => getComputedStyle(el).backgroundColor);
    // A new install starts with the 30-second interval chosen.
    expect(await background('۳۰ ثانیه')).toBe(PRIMARY);
    await button('۱ دقیقه').click();
    await expect.poll(() => background('۱ دقیقه')).toBe(PRIMARY);
    expect(await background('۳۰ ثانیه')).not.toBe(PRIMARY);
    // The one-minute chip is stored in seconds, as 60. Storage is polled because the write may
    // follow the click a little later.
    await expect.poll(async () => (await storedSettings()).checkIntervalSec).toBe(60);
    await page.getByRole('switch', { name: 'همگامسازی خودکار' }).click();
    await expect.poll(async () => (await storedSettings()).autoSync).toBe(false);
    await page.getByRole('switch', { name: 'فعالسازی حالت آفلاین' }).click();
    await expect.poll(async () => (await storedSettings()).offlineEnabled).toBe(false);
  });

  it('server mode: the queue left by an earlier run, sent by hand only once the server answers', async () => {
    // Two writes that found no server, as a run before this one left them, with the automatic replay off.
    server().seed('/banks', [{ id: 7, title: 'ملت' }]);
    // Entries in the form the app keeps in its outbox: the create has a negative temporary id, and
    // the delete aims at id 7, the bank seeded above.
    const queued = [
      { id: '1-a', kind: 'create', base: '/banks', tempId: -1, payload: { title: 'سپه' }, createdAt: Date.now() },
      { id: '2-b', kind: 'delete', base: '/banks', targetId: 7, createdAt: Date.now() },
    ];
    // With autoSync off, the two entries stay queued through sign-in and after the server resumes,
    // until the button is pressed.
    const settings = { dataMode: 'server', offlineEnabled: true, autoSync: false, checkIntervalSec: 30 };
    await open({ 'offline.outbox': JSON.stringify(queued), 'offline.settings': JSON.stringify(settings) });
    await signIn();
    await openOfflineSettings();
    await text('2 تغییر در انتظار ارسال').waitFor();
    await text('ثبت — بانکها').waitFor();
    await text('حذف — بانکها').waitFor();
    await button('حذف همهی موارد صف').waitFor();
    await shoot('offline-server');
    await text('دادهای ذخیره نشده').scrollIntoViewIfNeeded();
    await shoot('offline-server-queue');

    await server().stopListening();
    // The first press meets a stopped server. It must report that and keep the queue, since the
    // next press is expected to send both entries.
    await button('همگامسازی اکنون').click();
    await dialog().getByText(UNREACHABLE).waitFor();
    await text('سرور در دسترس نیست').waitFor();
    await shoot('offline-server-unreachable');
    await pressInAlert('باشه');

    await server().resume();
    await button('همگامسازی اکنون').click();
    await dialog().getByText('همهی 2 مورد با موفقیت همگام شد.').waitFor();
    await pressInAlert('باشه');
    await text('همهی تغییرات همگام است').waitFor();
    // The server began with "ملت" alone. The create adds "سپه" and the delete removes id 7, so one
    // title is left, which shows that both writes arrived.
    expect(
      server()
        .collection('/banks')
        .map((bank) => bank.title),
    ).toEqual(['سپه']);
  });

  it('server mode: the cache size and its clearing', async () => {
    await open();
    // Pointing the app at a server forgets the pages of the previous one, so the pages come after it.
    await signIn();
    // This text is 42 characters long and is stored under two keys, so the screen is expected to
    // show 84 bytes. The length of the keys is not part of that figure.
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
    // With nothing cached there is nothing to clear, so the button turns itself off.
    expect(await button('پاکسازی دادههای آفلاین').isDisabled()).toBe(true);
    await expect.poll(() => stored('cache:/banks?page=1&per_page=20')).toBeNull();
    // Clearing must take the cached pages and leave the sign-in, which sits in the same
    // localStorage.
    expect(await stored('auth.token')).not.toBeNull();
  });

  it('local mode: asked first, keeps the sign-in; pull with a refused target; the database and its clearing', async () => {
    await open();
    server().seed('/banks', [{ id: 900, title: 'آینده' }]);
    // The server refuses /checks with 403 while the other paths answer, so the pull has one target
    // that fails among others that succeed.
    server().addFault({
      path: '/checks',
      fault: { kind: 'status', status: 403, body: { success: false, message: 'دسترسی ندارید', status_code: 403 } },
    });
    await signIn();
    await openOfflineSettings();
    await button('مستقل').click();
    await dialog().getByText('حالت مستقل').waitFor();
    await pressInAlert('فعال شود');
    await page.getByRole('heading', { name: 'دیتابیس داخلی', exact: true }).waitFor();
    // Going from server to local mode keeps the token, which the pull and push further down rely
    // on.
    expect(await stored('auth.token')).not.toBeNull();
    await text('تغییر ارسالنشدهای وجود ندارد').waitFor();
    // Kept from before the pull, so that the count after clearing can be compared with the one the
    // database started with.
    const seeded = await page.getByText(/^\d+ رکورد ذخیرهشده$/).textContent();
    await text('بانکها: 12').waitFor();
    await shoot('offline-local');
    await button('پاکسازی دیتابیس داخلی').scrollIntoViewIfNeeded();
    await shoot('offline-local-database');

    await button('دریافت اطلاعات از سرور').click();
    await pressInAlert('دریافت');
    // One record is the seeded bank. The refused checks are named in the same message, so one
    // failing target neither stops the pull nor goes unreported.
    await dialog()
      .getByText(/^1 رکورد دریافت شد\.\s*\(ناموفق: چکها\)$/)
      .waitFor();
    await shoot('offline-local-pulled');
    await pressInAlert('باشه');
    // The 12 banks already in the local database plus the pulled one.
    await text('بانکها: 13').waitFor();
    // A pulled record is not a local change, so there is still nothing to push.
    expect(await button('ارسال تغییرات به سرور').isDisabled()).toBe(true);

    // A pulled bank deleted in the banks list waits as a local change; the push deletes it on the server().
    await page.getByRole('tab', { name: /خانه/ }).click();
    await text('بانکها').click();
    const pulled = text('آینده');
    // Climbs two elements from the title to reach the row, so that the delete button pressed is
    // the one beside this bank and not another row's.
    await pulled.locator('xpath=../..').getByRole('button', { name: 'حذف', exact: true }).click();
    await pressInAlert('حذف');
    await pulled.waitFor({ state: 'detached' });
    await openOfflineSettings();
    await text('1 تغییر محلی ارسالنشده').waitFor();
    await button('ارسال تغییرات به سرور').click();
    await dialog().getByText('همهی 1 تغییر به سرور ارسال شد.').waitFor();
    await pressInAlert('باشه');
    await text('تغییر ارسالنشدهای وجود ندارد').waitFor();
    // The pulled bank was the only one on the server, so the pushed delete leaves the collection
    // empty.
    expect(server().collection('/banks')).toEqual([]);

    await button('پاکسازی دیتابیس داخلی').click();
    await pressInAlert('حذف همه');
    // Clearing brings back the starting data and not an empty database: the total is the one noted
    // earlier, and banks are at 12 again.
    await text(seeded ?? '').waitFor();
    await text('بانکها: 12').waitFor();

    // Still signed in to the server: the profile keeps the user.
    await openProfile();
    await expect.poll(() => text('مدیر دفتر').count()).toBe(2);
  });

  it('local mode under the local sign-in: a pull without a server sign-in, and leaving asks and signs out', async () => {
    await open();
    await app.pointAtTestServer(page);
    // Enters local mode from the sign-in screen, so no server sign-in has taken place, although
    // the server's address is set.
    await button('کار بدون سرور (دیتابیس داخلی)').click();
    await openOfflineSettings();
    await button('دریافت اطلاعات از سرور').click();
    await pressInAlert('دریافت');
    await dialog().getByText('برای همگامسازی ابتدا یکبار در حالت سرور وارد شوید').waitFor();
    await pressInAlert('باشه');
    // The same sentence must also stand on the screen itself once the alert is closed.
    await text('برای همگامسازی ابتدا یکبار در حالت سرور وارد شوید').waitFor();

    await button('سرور').click();
    await dialog().getByText('رفتن به حالت سرور').waitFor();
    await shoot('offline-local-leave');
    await pressInAlert('ادامه');
    // Leaving local mode ends the local sign-in, so the sign-in form returns, and the stored mode
    // changes to server.
    await page.getByLabel('شناسه سیستم').waitFor();
    await expect.poll(async () => (await storedSettings()).dataMode).toBe('server');
  });
});
