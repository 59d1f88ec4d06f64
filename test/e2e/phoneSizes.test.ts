import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './appInBrowser';
import { layoutFaults } from './layoutFaults';

const LOCAL_MODE = JSON.stringify({ dataMode: 'local', offlineEnabled: true, autoSync: true, checkIntervalSec: 30 });

/** A narrow and a wide phone, beside the 390×844 of the other tests. */
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** How to reach a screen from the dashboard in local mode, and a text that stands once it has loaded. */
const SCREENS: readonly [string, (page: Page) => Promise<void>, string][] = [
  ['the dashboard', async () => {}, 'دفترچه تلفن'],
  ['a list with rows', (page) => page.getByText('بانکها', { exact: true }).click(), 'ملت'],
  [
    'a plain form',
    async (page) => {
      await page.getByText('دفترچه تلفن', { exact: true }).click();
      await page.getByRole('button', { name: 'افزودن' }).click();
    },
    'تاریخ تولد',
  ],
  ['the estates list', (page) => page.getByRole('button', { name: 'املاک', exact: true }).click(), 'جستجوی پیشرفته'],
  ['the accounting ledger', (page) => page.getByText('ثبت هزینه و درآمد', { exact: true }).click(), 'جمع درآمدها'],
  ['the teammates’ ledger', (page) => page.getByText('کارکرد و پرداختی', { exact: true }).click(), 'همه کارمندان'],
  ['the commission calculator', (page) => page.getByText('محاسبه کمیسیون', { exact: true }).click(), 'فروش'],
  ['the profile', (page) => page.getByText('پروفایل', { exact: true }).click(), 'کاربر مستقل'],
  [
    'the offline settings',
    async (page) => {
      await page.getByText('پروفایل', { exact: true }).click();
      await page.getByText('آفلاین و همگامسازی', { exact: true }).first().click();
    },
    'دیتابیس داخلی',
  ],
];

describe.each(SIZES)('at $width×$height every text stands whole and clear of the others', (size) => {
  const app = appInBrowser();
  const name = `${size.width}x${size.height}`;

  it('on the sign-in screen without a server, under the offline banner', async () => {
    // Nothing answers on this port: the banner says the server is out of reach.
    const { page } = await app.openApp({ 'server.baseUrl': 'http://127.0.0.1:9' });
    await page.setViewportSize(size);
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).waitFor();
    await page
      .getByText(/حالت آفلاین/)
      .first()
      .waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    // The foot of the screen, with the local-mode hint, once scrolled to.
    await page.getByText(/دادهها فقط روی همین دستگاه/).scrollIntoViewIfNeeded();
    await app.shot(page, `login-offline-${name}`);
    expect(await layoutFaults(page)).toEqual([]);
  });

  it.each(SCREENS)('on %s', async (_screen, reach, loaded) => {
    const { page } = await app.openApp({ 'server.baseUrl': app.server.url, 'offline.settings': LOCAL_MODE });
    await page.setViewportSize(size);
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await reach(page);
    await page.getByText(loaded, { exact: true }).first().waitFor();
    expect(await layoutFaults(page)).toEqual([]);
  });
});
