/*
 * Drives the built app in a browser and checks the dashboard from sign-in onwards: which tiles a
 * user gets, what happens when the server drops a token, and how a record made offline is sent
 * later. The tests change the server's users, tokens and reachability directly, then act on the
 * page so that it sends a request and meets the change. `sections` flattens the rendered page into
 * strings, so one comparison covers grouping, order and titles. Most checks poll, because the page
 * redraws some time after the click that caused it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './appInBrowser';

const OFFLINE_TEXT = 'حالت آفلاین — تغییرات ذخیره و بعداً همگام میشوند';

/** Each section of the dashboard: its heading and the titles of its tiles, in order. */
function sections(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[role="heading"]')].map((heading) => {
      // Tiles are looked up under the heading's parent, so both must stay within that element. A
      // heading left without tiles still yields an entry ending in a colon, which makes the
      // comparisons fail if an empty section keeps its heading.
      const tiles = [...(heading.parentElement?.querySelectorAll('[role="button"]') ?? [])];
      return `${heading.textContent}: ${tiles.map((tile) => tile.getAttribute('aria-label')).join('، ')}`;
    }),
  );
}

/**
 * Order counts, both of sections and of tiles. The tiles add up as 6 + 4 + 3 + 5 + 6 + 2 + 3 = 29.
 */
const ADMIN_SECTIONS = [
  'املاک: املاک، مالکین، زونکنها، آیتم ویژگیها، قراردادهای فروش، قراردادهای اجاره',
  'مالی: ثبت هزینه و درآمد، چکها، بانکها، حسابها / صندوق',
  'ارتباطات: درخواستهای مشتریان، دفترچه تلفن، گزارش پیامک',
  'ابزار: یادآوری ها، دفتر یادداشت، پسوردها، محاسبه کمیسیون، جستجوی دیوار',
  'اشخاص: کارکنان، کارکرد کارکنان، پرداختی کارکنان، گزارش عملکرد کارکنان، شرکا، کارکرد و پرداختی',
  'پیمانکاری: پیمانکاری، دسته پیمانکاری',
  'مدیریت: کاربران، نقشها و دسترسیها، قالبهای قرارداد',
];

describe('the dashboard of the built app', () => {
  const app = appInBrowser();
  const { openApp, pointAtTestServer, signIn, shot } = app;

  it('gives an administrator 29 tiles in 7 sections in server mode, and 27 in local mode', async () => {
    const { page, consoleErrors } = await openApp();
    await pointAtTestServer(page);
    await signIn(page);
    await expect.poll(() => sections(page)).toEqual(ADMIN_SECTIONS);
    await shot(page, 'dashboard');

    const local = (await openApp({ 'server.baseUrl': app.server.url })).page;
    await local.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await local.getByText('سلام، کاربر مستقل').waitFor();
    // Local mode keeps one of the three tiles in the last section, so 29 - 2 = 27.
    await expect.poll(() => sections(local)).toEqual([...ADMIN_SECTIONS.slice(0, 6), 'مدیریت: قالبهای قرارداد']);
    expect(consoleErrors.filter((text) => !text.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });

  it('shows a user only the permitted tiles, and a permission granted on the server after a refresh', async () => {
    const [admin] = app.server.users;
    // Replaced before the sign-in, so the first dashboard is already that of the limited user.
    admin.record = { ...admin.record, role_id: 5, is_admin: false, permissions: ['Estate'] };
    const { page } = await openApp();
    await pointAtTestServer(page);
    await signIn(page);
    await expect.poll(() => sections(page)).toEqual(['املاک: املاک']);

    admin.record = { ...admin.record, permissions: ['Estate', 'Bank'] };
    await page.getByRole('button', { name: 'بروزرسانی' }).click();
    await page.getByRole('button', { name: 'بانکها' }).waitFor();
    await expect.poll(() => sections(page)).toEqual(['املاک: املاک', 'مالی: بانکها']);
  });

  it('signs out when the server refuses the token, onto the sign-in screen with no token left', async () => {
    const { page } = await openApp();
    await pointAtTestServer(page);
    await signIn(page);
    // Shows that a token was stored, so that the null further down means it was removed.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('auth.token'))).toMatch(/^token-/);
    app.server.tokens.clear();
    await page.getByRole('button', { name: 'بروزرسانی' }).click();
    await page.getByLabel('شناسه سیستم').waitFor();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('auth.token'))).toBeNull();
    await expect.poll(() => app.requests('/auth/logout')).toHaveLength(1);
  });

  it('opens a module list from its tile, queues a bank created offline and sends it once the server is back', async () => {
    const { page } = await openApp();
    await pointAtTestServer(page);
    await signIn(page);
    await page.getByRole('button', { name: 'بانکها' }).click();
    await page.getByRole('button', { name: 'افزودن' }).waitFor();
    await shot(page, 'module-list');

    // The list has loaded by now; from here on the new bank cannot reach the server.
    await app.server.stopListening();
    await page.getByRole('button', { name: 'افزودن' }).click();
    await page.getByLabel('عنوان بانک').fill('بانک آفلاین');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    // The locator is looked up afresh on each use, so the same one serves to see the banner come
    // and go.
    const banner = page.getByText(`${OFFLINE_TEXT} (1 مورد در انتظار)`, { exact: true });
    await banner.waitFor();
    await shot(page, 'offline-pending');

    await app.server.resume();
    // Back on the dashboard, its reload of the user reaches the server, which then counts as online.
    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByText('سلام، مدیر دفتر').waitFor();
    await banner.waitFor({ state: 'detached' });
    // A bank sent twice would show up here as two titles.
    await expect.poll(() => app.server.collection('/banks').map((bank) => bank.title)).toEqual(['بانک آفلاین']);
    // Matches part of a text, so a banner with another count would be found too.
    expect(await page.getByText(OFFLINE_TEXT).count()).toBe(0);
  });
});
