import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../server/testServer';
import { appInBrowser } from './appInBrowser';
import { controlFaults } from './controlFaults';

const LOCAL_MODE = JSON.stringify({ dataMode: 'local', offlineEnabled: true, autoSync: true, checkIntervalSec: 30 });

/** How to reach a screen from the dashboard, and a text that stands once it has loaded. */
const SCREENS: readonly [string, (page: Page) => Promise<void>, string][] = [
  ['dashboard', async () => {}, 'دفترچه تلفن'],
  ['a list with rows', (page) => page.getByText('بانکها', { exact: true }).click(), 'ملت'],
  [
    'a plain form',
    async (page) => {
      await page.getByText('دفترچه تلفن', { exact: true }).click();
      await page.getByRole('button', { name: 'افزودن' }).click();
    },
    'تاریخ تولد',
  ],
  [
    'a form with a colour and a switch',
    async (page) => {
      await page.getByText('زونکنها', { exact: true }).click();
      await page.getByRole('button', { name: 'افزودن' }).click();
    },
    'رنگ زونکن',
  ],
  ['the estates list', (page) => page.getByRole('button', { name: 'املاک', exact: true }).click(), 'جستجوی پیشرفته'],
  ['the accounting ledger', (page) => page.getByText('ثبت هزینه و درآمد', { exact: true }).click(), 'جمع درآمدها'],
  ['the teammates’ ledger', (page) => page.getByText('کارکرد و پرداختی', { exact: true }).click(), 'همه کارمندان'],
  ['the commission calculator', (page) => page.getByText('محاسبه کمیسیون', { exact: true }).click(), 'فروش'],
  ['the profile', (page) => page.getByText('پروفایل', { exact: true }).click(), 'کاربر مستقل'],
];

describe('every control can be touched and named', () => {
  const app = appInBrowser();

  async function openLocal() {
    const opened = await app.openApp({ 'server.baseUrl': app.server.url, 'offline.settings': LOCAL_MODE });
    await opened.page.getByText('سلام، کاربر مستقل').waitFor();
    return opened;
  }

  it('on the sign-in screen', async () => {
    const { page } = await app.openApp({ 'server.baseUrl': app.server.url });
    await page.getByLabel('رمز عبور').waitFor();
    expect(await controlFaults(page)).toEqual([]);
  });

  it('on the offline settings with their switches', async () => {
    const stored = { 'server.baseUrl': app.server.url, 'auth.token': issueToken(app.server) };
    const { page, consoleErrors } = await app.openApp(stored);
    await page.getByText('سلام، مدیر دفتر').waitFor();
    await page.getByText('پروفایل', { exact: true }).click();
    await page.getByText('آفلاین و همگامسازی', { exact: true }).first().click();
    await page.getByText('همگامسازی خودکار', { exact: true }).waitFor();
    expect(await controlFaults(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it.each(SCREENS)('on %s', async (_screen, reach, loaded) => {
    const { page, consoleErrors } = await openLocal();
    await reach(page);
    await page.getByText(loaded, { exact: true }).first().waitFor();
    expect(await controlFaults(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('the tab shows each screen’s Persian title and the back control names the screen it returns to', async () => {
    const { page } = await app.openApp({ 'server.baseUrl': app.server.url });
    await page.getByLabel('رمز عبور').waitFor();
    await expect.poll(() => page.title()).toBe('ورود');
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await expect.poll(() => page.title()).toBe('خانه');

    await page.getByText('بانکها', { exact: true }).click();
    await expect.poll(() => page.title()).toBe('بانکها');
    await page.getByRole('button', { name: 'افزودن', exact: true }).click();
    await expect.poll(() => page.title()).toBe('افزودن بانک');
    await page.getByRole('button', { name: 'بانکها', exact: true }).click();
    await expect.poll(() => page.title()).toBe('بانکها');
    await page.getByRole('button', { name: 'خانه', exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await expect.poll(() => page.title()).toBe('خانه');
    await page.getByText('پروفایل', { exact: true }).click();
    await expect.poll(() => page.title()).toBe('پروفایل');
  });
});
