import type { Page } from 'playwright-core';

/** Offline settings that start the app in local mode. */
export const LOCAL_MODE = JSON.stringify({
  dataMode: 'local',
  offlineEnabled: true,
  autoSync: true,
  checkIntervalSec: 30,
});

/** How to reach a screen from the dashboard, and a text that stands once it has loaded. */
export type ScreenTour = readonly [name: string, reach: (page: Page) => Promise<void>, loaded: string];

/** The screens most used in a day, reached from the dashboard in local mode. */
export const DAILY_SCREENS: readonly ScreenTour[] = [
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
];
