import { describe, expect, it } from 'vitest';
import { appInBrowser } from './appInBrowser';
import { DAILY_SCREENS, LOCAL_MODE, type ScreenTour } from './dailyScreens';
import { layoutFaults } from './layoutFaults';

/** A narrow and a wide phone, beside the 390×844 of the other tests. */
const SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
] as const;

/** The daily screens, and the offline settings. */
const SCREENS: readonly ScreenTour[] = [
  ...DAILY_SCREENS,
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
