/*
 * Checks how the app starts and signs in: with empty storage, with a stored token, through a
 * captcha, in local mode and with the server gone. Each test opens its own page with the storage
 * it needs, acts through the labels on screen, and compares the result with localStorage and the
 * test server's request log. That log starts empty for each test, so a request still under way
 * when a test ends could be counted in the next one.
 */
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './appInBrowser';

/**
 * The key has to come back with the typed code in the sign-in request, which the captcha test
 * checks.
 */
const CAPTCHA = { key: 'captcha-1', img: 'data:image/svg+xml;base64,PHN2Zy8+', code: '42' };
const OFFLINE_TEXT = 'حالت آفلاین — تغییرات ذخیره و بعداً همگام میشوند';

describe('the built app in a phone-sized chromium, against the test server', () => {
  const app = appInBrowser();
  // `server` is read through `app` instead: it is a getter over a variable set in `beforeAll`, so
  // taking it out here, while the tests are being collected, would keep undefined.
  const { openApp, pointAtTestServer, signIn, shot, requests } = app;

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
    // A font starts loading once text that needs it is laid out, so the check below could be false
    // without this wait.
    await page.evaluate(() => document.fonts.ready);
    // The Persian glyphs of the weight in use were fetched and applied, not a fallback font.
    const fontLoaded = await page.evaluate((font) => document.fonts.check(font, 'شناسه سیستم'), style.font);
    expect(fontLoaded).toBe(true);
    // Right-to-left is set on the texts and not on the document: the title reads rtl while the
    // root stays ltr.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // Only the built-in server's address, which nothing answers here, may fail to load.
    expect(consoleErrors.filter((text) => !text.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });

  it('shows the splash while a stored sign-in is checked, and the sign-in screen when it cannot be', async () => {
    // An unanswered request keeps the app undecided, so the splash stays up long enough to be
    // looked at.
    app.server.addFault({ path: '/auth/me', fault: { kind: 'hang' } });
    const { page } = await openApp({ 'server.baseUrl': app.server.url, 'auth.token': 'token-stale' });
    await page.getByTestId('splash').waitFor();
    await shot(page, 'splash');
    // `count` does not wait: it looks at the very moment the splash is showing.
    expect(await page.getByLabel('شناسه سیستم').count()).toBe(0);
    // No answer and no cached user: the stored sign-in goes.
    await app.server.stopListening();
    await page.getByLabel('شناسه سیستم').waitFor();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('auth.token'))).toBeNull();
  });

  it('stores a clean server address, refuses an invalid one, and signs in through the captcha', async () => {
    const { page } = await openApp();
    await page.getByLabel('تنظیمات سرور').click();
    await page.getByLabel('آدرس سرور').fill('127.0.0.2:8000/api/');
    await shot(page, 'server-sheet');
    await page.getByText('ذخیره', { exact: true }).click();
    await page.getByLabel('آدرس سرور').waitFor({ state: 'hidden' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('server.baseUrl'))).toBe('http://127.0.0.2:8000');

    await page.getByLabel('تنظیمات سرور').click();
    // The reopened sheet shows the stored form of the address, not the text that was typed.
    expect(await page.getByLabel('آدرس سرور').inputValue()).toBe('http://127.0.0.2:8000');
    // A scheme without a host is refused. The sheet stays open under the alert, so the next
    // address is filled in without opening it again.
    await page.getByLabel('آدرس سرور').fill('http://');
    await page.getByText('ذخیره', { exact: true }).click();
    await page.getByText('آدرس سرور معتبر نیست. نمونه: http://127.0.0.1:8787').waitFor();
    await page.getByText('باشه', { exact: true }).click();
    // Set before the address is saved, because the sign-in screen asks the new server for a
    // captcha after the change.
    app.server.captcha = CAPTCHA;
    await page.getByLabel('آدرس سرور').fill(app.server.url);
    await page.getByText('ذخیره', { exact: true }).click();
    await page.getByLabel('آدرس سرور').waitFor({ state: 'hidden' });

    await page.getByTestId('captcha-image').waitFor();
    // Persian digits and outer spaces are cleaned up before sending: this arrives as '1234', and
    // the captcha typed as '۴۲' arrives as '42'.
    await page.getByLabel('شناسه سیستم').fill(' ۱۲۳۴ ');
    await page.getByLabel('شماره همراه').fill('09120000000');
    await page.getByLabel('رمز عبور').fill('wrong');
    await page.getByText('ورود', { exact: true }).click();
    await page.getByText('کد امنیتی را وارد کنید').waitFor();
    // A missing captcha code is caught in the app, so no sign-in request goes out.
    expect(requests('/auth/login')).toHaveLength(0);

    // Earlier steps have already fetched captchas, so the check below counts from here.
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
    await expect.poll(() => page.getByLabel('کد امنیتی', { exact: true }).inputValue()).toBe('');

    // The system id and the mobile keep their values after the failure; the password is corrected
    // and the emptied captcha field filled again.
    await page.getByLabel('رمز عبور').fill('secret');
    await page.getByLabel('کد امنیتی', { exact: true }).fill('42');
    await page.getByText('ورود', { exact: true }).click();
    await page.getByText('سلام، مدیر دفتر').waitFor();
    await shot(page, 'dashboard');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('auth.systemId'))).toBe('1234');
    // The dashboard asks for the user as it comes into focus: that request lands here, not in the next test's log.
    await expect.poll(() => requests('/auth/me').length).toBe(1);
  });

  it('enters local mode without a sign-in request, while the connectivity probe still runs', async () => {
    const { page } = await openApp({ 'server.baseUrl': app.server.url });
    await page.getByLabel('شناسه سیستم').waitFor();
    // The local store's code and seed data stay out of the first bundle and are not loaded for server mode.
    const localStoreLoaded = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/assets\/local(Records|List)-[^/]*\.js$/.test(entry.name)),
      );
    expect(await localStoreLoaded()).toBe(false);
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await shot(page, 'dashboard-local');
    expect(requests('/auth/login')).toEqual([]);
    expect(requests('/auth/me')).toEqual([]);
    // The probe runs on its own schedule: its request may land after the dashboard is drawn.
    await expect.poll(() => requests('/').length).toBeGreaterThan(0);
    // The next start opens in local mode at once.
    await page.reload();
    // A reload keeps localStorage, so this greeting without another press on the button shows that
    // the chosen mode was stored.
    await page.getByText('سلام، کاربر مستقل').waitFor();
    expect(requests('/auth/me')).toEqual([]);
    await page.getByRole('button', { name: 'بانکها' }).click();
    // The list's first answer comes from the local store, so its code has loaded once a seeded row is drawn.
    await page.getByText('پست بانک', { exact: true }).waitFor();
    // The browser's resource list starts anew with each page load, so the local store's code was
    // fetched after the reload.
    expect(await localStoreLoaded()).toBe(true);
  });

  it('shows the orange banner below the tabs while the server is out of reach', async () => {
    const { page } = await openApp();
    await pointAtTestServer(page);
    // Signs in while the server still answers, so that a user is cached. Without one the reload
    // would end on the sign-in screen, as in the splash test.
    await signIn(page);
    await app.server.stopListening();
    await page.reload();
    const banner = page.getByText(OFFLINE_TEXT, { exact: true });
    await banner.waitFor();
    await page.getByText('سلام، مدیر دفتر').waitFor();
    await shot(page, 'offline-banner');
    const bannerBox = await banner.boundingBox();
    const tabBox = await page.getByText('خانه', { exact: true }).boundingBox();
    // `y` grows downwards, so a larger value lies lower. A box is null for an element that is not
    // visible, and the check then fails too.
    expect(bannerBox && tabBox && bannerBox.y > tabBox.y).toBe(true);
    // The locator finds the text element, while the colour belongs to its parent.
    expect(await banner.evaluate((el) => getComputedStyle(el.parentElement as Element).backgroundColor)).toBe(
      'rgb(230, 126, 34)',
    );
  });
});
