/*
 * Drives local mode in a real browser and checks that data the screen has confirmed survives a
 * reload or turns up in another tab. Two of the tests hand their last action to a helper that
 * reloads the page as soon as a given text is drawn, then walk back to the same screen and look
 * for the result. The tab test instead saves from two pages in turn and compares what each list
 * shows. The push test also reads the test server's own collection, so a repeated send would show
 * there as a second bank.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './appInBrowser';

/**
 * Reloads the page in the same task in which `shown` first appears on it: nothing the app had left to do
 * in the background after confirming gets its chance.
 */
async function reloadAsSoonAsShown(page: Page, shown: string, act: () => Promise<void>): Promise<void> {
  // The observer is installed inside the page, so the reload needs no round trip to the test
  // process, which would give background work time to finish. The text must not be on the page
  // yet: if it were, the first unrelated change to the DOM would already cause the reload.
  await page.evaluate((text) => {
    const observer = new MutationObserver(() => {
      // A value typed into an input is not part of textContent, so filling a title in a form does
      // not count as showing it.
      if (!document.body.textContent?.includes(text)) return;
      observer.disconnect();
      location.reload();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  }, shown);
  // The wait is set up before the action because the reload can happen while the action is still
  // running; a wait started afterwards could miss the load event. If the text does not appear,
  // this wait times out and the test fails.
  const reloaded = page.waitForEvent('load');
  await act();
  await reloaded;
}

describe('local mode keeps what it confirmed, across reloads and tabs', () => {
  const app = appInBrowser();

  async function enterLocalMode(page: Page): Promise<void> {
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
  }

  async function openBanks(page: Page): Promise<void> {
    await page.getByText('بانکها', { exact: true }).click();
    await page.getByRole('button', { name: 'افزودن', exact: true }).waitFor();
  }

  // Returns right after the press without waiting for the list, so a caller can either wait for
  // the title itself or let the reload strike when it is drawn.
  async function addBank(page: Page, title: string): Promise<void> {
    await page.getByRole('button', { name: 'افزودن', exact: true }).click();
    await page.getByLabel('عنوان بانک').fill(title);
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  }

  it('a bank saved in its form is kept by a reload at the moment the list shows it', async () => {
    const { page, consoleErrors } = await app.openApp({ 'server.baseUrl': app.server.url });
    await enterLocalMode(page);
    await openBanks(page);
    await reloadAsSoonAsShown(page, 'بانک ماندگار', () => addBank(page, 'بانک ماندگار'));
    // The greeting returns without the local mode button being pressed again, so the chosen mode
    // has to survive the reload as well as the bank.
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await openBanks(page);
    await page.getByText('بانک ماندگار', { exact: true }).waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it('two tabs each keep their saves, and each shows what the other saved once its list reloads', async () => {
    const first = await app.openApp({ 'server.baseUrl': app.server.url });
    await enterLocalMode(first.page);
    const second = await app.openTab();
    await second.page.getByText('سلام، کاربر مستقل').waitFor();
    // This list is opened before the first tab saves anything, so the first tab's bank can reach
    // it only through a later load.
    await openBanks(second.page);
    // A tab in the background draws only now and then: each tab is brought to the front to be used.
    await first.page.bringToFront();
    await openBanks(first.page);
    await addBank(first.page, 'بانک تب اول');
    await first.page.getByText('بانک تب اول', { exact: true }).waitFor();
    await second.page.bringToFront();
    await addBank(second.page, 'بانک تب دوم');
    // The second tab's list, loaded again after its own save, holds the first tab's bank too.
    await second.page.getByText('بانک تب دوم', { exact: true }).waitFor();
    await second.page.getByText('بانک تب اول', { exact: true }).waitFor();

    // A tab opened now, and the first one reloaded, find both.
    for (const page of [(await app.openTab()).page, first.page]) {
      await page.bringToFront();
      if (page === first.page) await page.reload();
      await page.getByText('سلام، کاربر مستقل').waitFor();
      await openBanks(page);
      await page.getByText('بانک تب اول', { exact: true }).waitFor();
      await page.getByText('بانک تب دوم', { exact: true }).waitFor();
    }
    expect([...first.consoleErrors, ...second.consoleErrors]).toEqual([]);
  });

  it('a push that said it was done is not sent again after a reload at that moment', async () => {
    const { page } = await app.openApp();
    await app.pointAtTestServer(page);
    await app.signIn(page);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const openOfflineSettings = async () => {
      await page.getByRole('tab', { name: /پروفایل/ }).click();
      await button('آفلاین و همگامسازی').click();
      await page.getByText('منبع داده', { exact: true }).waitFor();
    };
    await openOfflineSettings();
    await button('مستقل').click();
    await page.getByRole('alert').getByRole('button', { name: 'فعال شود', exact: true }).click();
    // Starting from no unsent changes makes the count of 1 further down stand for the one bank
    // added in between.
    await page.getByText('تغییر ارسالنشدهای وجود ندارد', { exact: true }).waitFor();

    await page.getByRole('tab', { name: /خانه/ }).click();
    await openBanks(page);
    await addBank(page, 'بانک ارسالی');
    await page.getByText('بانک ارسالی', { exact: true }).waitFor();
    await openOfflineSettings();
    await page.getByText('1 تغییر محلی ارسالنشده', { exact: true }).waitFor();
    await reloadAsSoonAsShown(page, 'همهی 1 تغییر به سرور ارسال شد.', () => button('ارسال تغییرات به سرور').click());

    await page.getByText('سلام، کاربر مستقل').waitFor();
    await openOfflineSettings();
    await page.getByText('تغییر ارسالنشدهای وجود ندارد', { exact: true }).waitFor();
    expect(await button('ارسال تغییرات به سرور').isDisabled()).toBe(true);
    // The exact list catches both failures: a lost push would give an empty list, a repeated one
    // the same title twice.
    expect(app.server.collection('/banks').map((bank) => bank.title)).toEqual(['بانک ارسالی']);
  });
});
