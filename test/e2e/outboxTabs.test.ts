import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './appInBrowser';

const GREETING = 'سلام، مدیر دفتر';
const ALL_SENT = 'همهی تغییرات همگام است';
const NO_AUTO_SYNC = JSON.stringify({
  dataMode: 'server',
  offlineEnabled: true,
  autoSync: false,
  checkIntervalSec: 30,
});

// Tabs of one origin share the device's storage: the outbox they keep is one, whatever each tab does.
describe('the outbox of several tabs of the built app', () => {
  const app = appInBrowser();

  const text = (page: Page, value: string) => page.getByText(value, { exact: true });

  async function signedInTab(): Promise<Page> {
    const { page } = await app.openApp();
    await app.pointAtTestServer(page);
    await app.signIn(page);
    return page;
  }

  /** Another tab, which restores the sign-in that the first one stored. */
  async function secondTab(): Promise<Page> {
    const { page } = await app.openTab();
    await text(page, GREETING).waitFor();
    return page;
  }

  async function openBanks(page: Page) {
    await page.getByRole('button', { name: 'بانکها' }).click();
    await page.getByRole('button', { name: 'افزودن' }).waitFor();
  }

  /** Saves a new bank from the banks list, offline: the form closes once the write is queued. */
  async function queueBank(page: Page, title: string) {
    await page.getByRole('button', { name: 'افزودن' }).click();
    await page.getByLabel('عنوان بانک').fill(title);
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await page.getByLabel('عنوان بانک').waitFor({ state: 'detached' });
  }

  async function openSyncScreen(page: Page) {
    await page.getByRole('tab', { name: /پروفایل/ }).click();
    await page.getByRole('button', { name: 'آفلاین و همگامسازی', exact: true }).click();
    await text(page, 'منبع داده').waitFor();
  }

  /** Probes from the tab's sync screen, so it finds the server back (and replays, when replay is automatic). */
  async function reachServer(page: Page) {
    await openSyncScreen(page);
    await page.getByRole('button', { name: 'بررسی اتصال', exact: true }).click();
    await text(page, 'سرور متصل است').waitFor();
  }

  const banksOnServer = () =>
    app.server
      .collection('/banks')
      .map((bank) => String(bank.title))
      .sort();

  /** Both tabs find the outbox empty, and have ended any replay of their own. */
  async function bothDrained(tabs: Page[]) {
    for (const page of tabs) {
      if (!(await text(page, 'منبع داده').isVisible())) await openSyncScreen(page);
      await text(page, ALL_SENT).waitFor();
      await page.getByRole('button', { name: 'همگامسازی اکنون', exact: true }).waitFor();
    }
  }

  it('tab 1 queues A, tab 2 queues B, tab 1 reloads, the server comes back: A and B arrive once each', async () => {
    const first = await signedInTab();
    const second = await secondTab();
    for (const page of [first, second]) await openBanks(page);
    await app.server.stopListening();
    await queueBank(first, 'بانک الف');
    await queueBank(second, 'بانک ب');
    await text(second, 'حالت آفلاین — تغییرات ذخیره و بعداً همگام میشوند (2 مورد در انتظار)').waitFor();

    await first.reload();
    await text(first, GREETING).waitFor();
    await app.server.resume();
    await reachServer(first);
    await expect.poll(banksOnServer).toEqual(['بانک ب', 'بانک الف'].sort());
    await reachServer(second);
    await bothDrained([first, second]);
    expect(banksOnServer()).toEqual(['بانک ب', 'بانک الف'].sort());
  });

  it('a tab opened after A was queued queues B: A arrives once', async () => {
    const first = await signedInTab();
    await openBanks(first);
    await app.server.stopListening();
    await queueBank(first, 'بانک الف');

    const second = await secondTab();
    await openBanks(second);
    await queueBank(second, 'بانک ب');
    await app.server.resume();
    await reachServer(first);
    await expect.poll(banksOnServer).toEqual(['بانک ب', 'بانک الف'].sort());
    await reachServer(second);
    await bothDrained([first, second]);
    expect(banksOnServer()).toEqual(['بانک ب', 'بانک الف'].sort());
  });

  it('both tabs press "send now" together: each queued write arrives once', async () => {
    const queued = ['سپه', 'ملت'].map((title, i) => ({
      id: `${i + 1}-a`,
      kind: 'create',
      base: '/banks',
      tempId: -(i + 1),
      payload: { title },
      createdAt: Date.now(),
    }));
    const { page: first } = await app.openApp({
      'offline.outbox': JSON.stringify(queued),
      'offline.settings': NO_AUTO_SYNC,
    });
    await app.pointAtTestServer(first);
    await app.signIn(first);
    const second = await secondTab();
    for (const page of [first, second]) {
      await openSyncScreen(page);
      await text(page, '2 تغییر در انتظار ارسال').waitFor();
    }
    // The first create that reaches the server waits there, so neither replay can end before both presses.
    const held = app.server.hold({ method: 'POST', path: '/banks' });
    await Promise.all(
      [first, second].map((page) => page.getByRole('button', { name: 'همگامسازی اکنون', exact: true }).click()),
    );
    await held.arrived;
    held.release();
    await expect.poll(banksOnServer).toEqual(['سپه', 'ملت'].sort());
    await bothDrained([first, second]);
    // One tab sent both; the other found nothing left to send, and says nothing.
    const alerts = () => Promise.all([first, second].map((page) => page.getByRole('alert').allTextContents()));
    await expect.poll(async () => (await alerts()).flat().join()).toContain('همهی 2 مورد با موفقیت همگام شد.');
    expect((await alerts()).flat()).toHaveLength(1);
    expect(banksOnServer()).toEqual(['سپه', 'ملت'].sort());
  });
});
