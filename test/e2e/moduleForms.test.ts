import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testServer';
import { type BrowserSession, openAppWith, openBrowser } from './browser';

const shots = process.env.SCREENSHOT_DIR ?? mkdtempSync(join(tmpdir(), 'module-forms-'));

describe('a generic form of the built app, in local mode', () => {
  let session: BrowserSession;
  // Local mode still probes the server address: the test server answers it.
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ cors: true });
    session = await openBrowser();
  });

  afterAll(async () => {
    await session?.close();
    await server?.close();
  });

  async function shoot(page: Page, name: string): Promise<void> {
    await page.waitForFunction('document.getAnimations().every((a) => a.playState === "finished")');
    await page.screenshot({ path: join(shots, `${name}.png`) });
  }

  it('creates a bank through its form and edits it through the same form', async () => {
    const { page, consoleErrors } = await openAppWith(session, { 'server.baseUrl': server.url });
    page.setDefaultTimeout(10000);
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await page.getByText('بانکها', { exact: true }).click();
    await page.getByRole('button', { name: '＋' }).click();

    await page.getByText('افزودن بانک', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await page.getByText('لطفا عنوان را پر کنید').waitFor();
    await page.getByLabel('عنوان بانک').fill('بانک آزمایشی');
    await shoot(page, 'bank-form');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();

    // Back on the list, which shows the new bank on its return.
    const row = page.getByText('بانک آزمایشی', { exact: true });
    await row.waitFor();
    await page.getByLabel('ویرایش').first().click();
    await page.getByText('ویرایش بانک', { exact: true }).first().waitFor();
    expect(await page.getByLabel('عنوان بانک').inputValue()).toBe('بانک آزمایشی');
    await page.getByLabel('عنوان بانک').fill('بانک ویرایش شده');
    await shoot(page, 'bank-form-edit');
    await page.getByRole('button', { name: 'ذخیره تغییرات', exact: true }).click();
    await page.getByText('بانک ویرایش شده', { exact: true }).waitFor();
    expect(await page.getByText('بانک آزمایشی', { exact: true }).count()).toBe(0);
    await shoot(page, 'bank-list');
    expect(consoleErrors).toEqual([]);
  });
});
