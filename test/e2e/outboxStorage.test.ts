/*
 * Drives the app through two offline writes made while localStorage is full. First the filler sits
 * under "cache:" keys, which the app can drop, so the new bank is queued, outlives a reload and
 * reaches the server when it resumes. Then the filler is other data, so the write is refused with
 * an alert. Both halves run on one page in one test, and each fills the storage before the server
 * stops listening.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NOT_STORED_MESSAGE } from '../../src/data/offline/outbox/storeInOrder';
import { appInBrowser } from './appInBrowser';

const OFFLINE_TEXT = 'حالت آفلاین — تغییرات ذخیره و بعداً همگام میشوند';

/**
 * Fills the origin's storage to the last unit with entries under `prefix`, as cache entries when it is
 * "cache:", as other data otherwise.
 */
function fillStorage(page: Page, prefix: string): Promise<number> {
  return page.evaluate((prefix) => {
    let made = 0;
    // Halving from 1048576 down to 1 packs big blocks first and then closes the gap that is left.
    // After size 1, Math.floor(0.5) gives 0 and the loop ends.
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        const body = 'x'.repeat(size);
        const text = prefix === 'cache:' ? JSON.stringify({ savedAt: 1, data: body }) : body;
        try {
          localStorage.setItem(`${prefix}/filler/${made}`, text);
          // Counted only after setItem succeeds, so a refused key is tried again with the next
          // smaller body and the result equals the number of entries written.
          made += 1;
        } catch {
          break;
        }
      }
    }
    return made;
  }, prefix);
}

describe('an offline write in a browser whose storage is full', () => {
  const app = appInBrowser();

  async function queueBank(page: Page, title: string) {
    await page.getByRole('button', { name: 'افزودن' }).click();
    await page.getByLabel('عنوان بانک').fill(title);
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  }

  it('pushes cached pages out to be stored, and when nothing can make room says so and keeps the form', async () => {
    const { page } = await app.openApp();
    await app.pointAtTestServer(page);
    await app.signIn(page);
    await page.getByRole('button', { name: 'بانکها' }).click();
    await page.getByRole('button', { name: 'افزودن' }).waitFor();
    expect(await fillStorage(page, 'cache:')).toBeGreaterThan(0);

    await app.server.stopListening();
    await queueBank(page, 'بانک آفلاین');
    await page.getByText(`${OFFLINE_TEXT} (1 مورد در انتظار)`, { exact: true }).waitFor();
    // Stored, not only held by the page: a reload still has it, and it reaches the server.
    await page.reload();
    await page.getByText(`${OFFLINE_TEXT} (1 مورد در انتظار)`, { exact: true }).waitFor();
    await app.server.resume();
    await page.getByRole('tab', { name: /پروفایل/ }).click();
    await page.getByRole('button', { name: 'آفلاین و همگامسازی', exact: true }).click();
    await page.getByRole('button', { name: 'بررسی اتصال', exact: true }).click();
    await expect.poll(() => app.server.collection('/banks').map((bank) => bank.title)).toEqual(['بانک آفلاین']);
    await page.getByText('همهی تغییرات همگام است', { exact: true }).waitFor();

    // Full of what is no cache: the write cannot be stored, is not called queued, and the form keeps its text.
    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByRole('button', { name: 'بانکها' }).click();
    await page.getByRole('button', { name: 'افزودن' }).waitFor();
    // Entries under "cache:" are what the app gave up to store the first write. They go before the
    // junk is written, or the second write could find room the same way.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('cache:')) localStorage.removeItem(key);
    });
    expect(await fillStorage(page, 'junk')).toBeGreaterThan(0);
    await app.server.stopListening();
    await queueBank(page, 'بانک دوم');
    const dialog = page.getByRole('alert');
    await dialog.getByText('خطا', { exact: true }).waitFor();
    await dialog.getByText(NOT_STORED_MESSAGE, { exact: true }).waitFor();
    await app.shot(page, 'offline-write-not-stored');
    await dialog.getByRole('button', { name: 'باشه', exact: true }).click();
    expect(await page.getByLabel('عنوان بانک').inputValue()).toBe('بانک دوم');
    expect(await page.getByText(/مورد در انتظار/).count()).toBe(0);
    // Reads the stored queue itself: the first bank has left it after syncing, and the refused one
    // was not written to it.
    expect(await page.evaluate(() => localStorage.getItem('offline.outbox'))).toBe('[]');
  });
});
