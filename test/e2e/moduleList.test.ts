/*
 * Walks through list screens of the built app in two settings: feature groups in local mode, and
 * reminders served by the test server. The local test follows a group to its items, adds one and
 * checks that another group does not show it. The server test compares the requests the server
 * recorded before and after an action with what the screen shows, so its steps build on one
 * another and their order matters. Console errors are compared at the end of both, after refused
 * connections are filtered out.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './appInBrowser';

// Only the built-in server's address, which nothing answers here, may fail to load.
const appErrors = (errors: string[]) => errors.filter((text) => !text.includes('ERR_CONNECTION_REFUSED'));

/** Waits until the dialog has faded in, so its picture shows it whole. */
async function dialogShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Opacity is not inherited in computed styles: a dialog inside a wrapper at 0.4 still reports
    // 1 itself. The walk therefore goes up through the ancestors and waits while one of them is
    // still fading.
    for (let node = document.querySelector('[role="alert"]'); node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    // With no dialog in the document the loop above does not run at all, so this check keeps the
    // wait from ending before the dialog exists.
    return document.querySelector('[role="alert"]') !== null;
  });
}

describe('module lists in the built app', () => {
  const app = appInBrowser();
  const { openApp, pointAtTestServer, signIn, shot, requests } = app;

  it('local mode: feature groups lead to their items under the group name, where an added item stays; search narrows', async () => {
    const { page, consoleErrors } = await openApp();
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByRole('button', { name: 'آیتم ویژگیها' }).click();
    const group = page.getByText('وضعیت بنا', { exact: true });
    await group.waitFor();
    // Text drawn before the fonts are loaded would give the picture other letter shapes and
    // widths.
    await page.evaluate(() => document.fonts.ready);
    await shot(page, 'feature-groups');
    // A read-only module: no add button, no edit or delete icons.
    expect(await page.getByRole('button', { name: 'افزودن' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'حذف' }).count()).toBe(0);
    // The right edge holds the row's text.
    const row = await group.boundingBox();
    // The bounding box is null when the row is not visible, and null fails the comparison too. A
    // row at x 250 with width 100 ends at 350 and passes.
    expect(row && row.x + row.width).toBeGreaterThan(300);

    await page.getByPlaceholder('جستجو...').fill('نوع');
    await page.getByText('نوع ملک', { exact: true }).waitFor();
    await expect.poll(() => page.getByText('وضعیت بنا', { exact: true }).count()).toBe(0);
    await page.getByPlaceholder('جستجو...').fill('');
    await group.click();

    await page.getByText('آیتمهای «وضعیت بنا»', { exact: true }).waitFor();
    await page.getByText('نیمه اسکلت', { exact: true }).waitFor();
    expect(await page.getByText('آپارتمان', { exact: true }).count()).toBe(0);
    await shot(page, 'feature-items');

    // An item added from here belongs to the group.
    await page.getByRole('button', { name: 'افزودن' }).click();
    await page.getByText('افزودن آیتم', { exact: true }).first().waitFor();
    await page.getByLabel('نام', { exact: true }).fill('پیش ساخته');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await page.getByText('پیش ساخته', { exact: true }).waitFor();
    await shot(page, 'feature-item-added');
    // Back through the header's button, whose pressed animation stops as the screen closes.
    await page.getByRole('button', { name: 'آیتم ویژگیها', exact: true }).click();
    await page.getByText('نوع ملک', { exact: true }).click();
    await page.getByText('آیتمهای «نوع ملک»', { exact: true }).waitFor();
    await page.getByText('آپارتمان', { exact: true }).waitFor();
    expect(await page.getByText('پیش ساخته', { exact: true }).count()).toBe(0);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  it('server mode: the reminder chooser, its done action, deletion after a question, refresh and paging', async () => {
    // With 25 reminders the list needs a second page: number 25 is shown at the start, while
    // number 1 comes in after scrolling.
    app.server.seed(
      '/reminders',
      Array.from({ length: 25 }, (_, i) => ({
        id: i + 1,
        title: `یادآور ${i + 1}`,
        type: 'once',
        end_date: '2030-01-01',
      })),
    );
    const { page, consoleErrors } = await openApp();
    await pointAtTestServer(page);
    await signIn(page);
    await page.getByRole('button', { name: 'یادآوری ها' }).click();
    await page.getByText('یادآور 25', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'دسته یادآورها' }).waitFor();
    await shot(page, 'reminders');

    await page.getByText('یادآور 25', { exact: true }).click();
    const dialog = page.getByRole('alert');
    await dialog.getByText('کدام بخش باز شود؟').waitFor();
    // The texts are compared as an ordered list, so a missing, extra or moved button fails here.
    expect(await dialog.getByRole('button').allTextContents()).toEqual([
      'گزارشهای یادآور',
      'انجام شد',
      'ویرایش',
      'انصراف',
    ]);
    await dialogShown(page);
    await shot(page, 'reminder-chooser');
    const listLoads = () => requests('/reminders').filter((r) => r.method === 'GET').length;
    // Read before the press, so that the reload caused by the done action is counted against it.
    const loadsBefore = listLoads();
    await dialog.getByRole('button', { name: 'انجام شد' }).click();
    await expect.poll(listLoads).toBe(loadsBefore + 1);
    expect(requests('/reminders/25').map((r) => r.method)).toEqual(['PUT']);

    const trash = page.getByRole('button', { name: 'حذف' });
    // Counted from zero, this is the second row's icon. Reminder 25 stands first, so the row to be
    // deleted is 24, which the checks below name.
    await trash.nth(1).click();
    // The same locator matched the chooser a moment ago, so the poll waits until the buttons are
    // those of the delete question.
    await expect.poll(() => dialog.getByRole('button').allTextContents()).toEqual(['انصراف', 'حذف']);
    await dialogShown(page);
    await shot(page, 'delete-question');
    await dialog.getByRole('button', { name: 'حذف' }).click();
    await expect.poll(() => page.getByText('یادآور 24', { exact: true }).count()).toBe(0);
    await expect.poll(() => requests('/reminders/24').map((r) => r.method)).toEqual(['DELETE']);

    const refreshes = listLoads();
    await page.getByRole('button', { name: 'بروزرسانی' }).click();
    await expect.poll(listLoads).toBe(refreshes + 1);
    // Back from another tab, the list loads page 1 again.
    await page.getByText('پروفایل', { exact: true }).click();
    await page.getByText('خانه', { exact: true }).click();
    await expect.poll(listLoads).toBe(refreshes + 2);

    // A wheel event goes to whatever lies under the pointer, so the pointer is first moved over
    // the list.
    await page.mouse.move(200, 500);
    // Scrolling to the end loads the next page.
    await page.mouse.wheel(0, 5000);
    await page.getByText('یادآور 1', { exact: true }).waitFor();
    await expect.poll(() => requests('/reminders').some((r) => r.query.page === '2')).toBe(true);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});
