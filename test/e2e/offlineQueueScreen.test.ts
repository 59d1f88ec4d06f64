/*
 * Starts the app with 200 writes already in its stored queue and checks that the offline settings
 * screen draws a limited number of them, counts the remainder and still sends the whole queue. The
 * queue and its settings go into storage before the app opens; sign-in to the test server follows,
 * and the sync is pressed by hand.
 */
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './appInBrowser';

// The rows the screen draws before it counts the others (its SHOWN_OPS, which would bring React Native into Node).
const SHOWN_OPS = 30;

describe('the queue on the offline settings screen of the built app', () => {
  const app = appInBrowser();

  it(`draws the first ${SHOWN_OPS} of 200 queued writes with the count of the others, and sends them all`, async () => {
    const queued = Array.from({ length: 200 }, (_, i) => ({
      id: `${i + 1}-q`,
      kind: 'create',
      base: '/banks',
      tempId: -(i + 1),
      payload: { title: `بانک ${i + 1}` },
      createdAt: Date.now(),
    }));
    // With autoSync off, the queue is expected to be still at 200 when the screen is opened.
    const settings = { dataMode: 'server', offlineEnabled: true, autoSync: false, checkIntervalSec: 30 };
    const { page } = await app.openApp({
      'offline.outbox': JSON.stringify(queued),
      'offline.settings': JSON.stringify(settings),
    });
    await app.pointAtTestServer(page);
    await app.signIn(page);
    await page.getByRole('tab', { name: /پروفایل/ }).click();
    await page.getByRole('button', { name: 'آفلاین و همگامسازی', exact: true }).click();
    await page.getByText('200 تغییر در انتظار ارسال', { exact: true }).waitFor();
    // A drawn row carries one remove button, so counting the buttons counts the rows.
    expect(await page.getByRole('button', { name: 'حذف از صف', exact: true }).count()).toBe(SHOWN_OPS);
    // Here the remainder is 200 - 30 = 170.
    const rest = page.getByText(`و ${200 - SHOWN_OPS} تغییر دیگر در صف`, { exact: true });
    await rest.scrollIntoViewIfNeeded();
    await app.shot(page, 'offline-server-long-queue');

    await page.getByRole('button', { name: 'همگامسازی اکنون', exact: true }).click();
    await page.getByRole('alert').getByText('همهی 200 مورد با موفقیت همگام شد.', { exact: true }).waitFor();
    // The message alone could hide a lost or doubled write; the server's own count would then
    // differ from 200.
    expect(app.server.collection('/banks')).toHaveLength(200);
  });
});
