/*
 * Runs the role editor against the test server and judges it by the requests the server logged.
 * One test creates a role after a blank name is refused, and the other edits a seeded role twice,
 * first unchanged and then with sections switched. Both go through openRoles, which points the app
 * at the server and signs in before it opens the list, and both read the writes through saves.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './appInBrowser';

describe('the role editor of the built app', () => {
  const app = appInBrowser();
  const { openApp, pointAtTestServer, signIn, shot } = app;

  async function openRoles(page: Page) {
    await pointAtTestServer(page);
    await signIn(page);
    await page.getByRole('button', { name: 'نقشها و دسترسیها' }).click();
    await page.getByRole('button', { name: 'افزودن' }).waitFor();
  }

  // Filters the server's log afresh on each call. GET requests are left out, so loading the list
  // or a role does not count as a save.
  const saves = () => app.server.log.filter((r) => r.method !== 'GET' && r.path.startsWith('/roles'));

  it('creates "مشاور" with Estate and its Create, after refusing a blank name', async () => {
    const { page, consoleErrors } = await openApp();
    await openRoles(page);
    await page.getByRole('button', { name: 'افزودن' }).click();
    await page.getByText('افزودن نقش', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await page.getByText('نام الزامی می باشد', { exact: true }).waitFor();
    // The blank name is stopped in the form: its message is shown and no request has gone out.
    expect(saves()).toEqual([]);

    await page.getByLabel('نام نقش').fill('مشاور');
    await page.getByRole('switch', { name: 'بخش ملک ها' }).click();
    await page.getByRole('switch', { name: 'افزودن' }).first().click();
    await shot(page, 'role-editor-new');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await page.getByText('مشاور', { exact: true }).waitFor();
    // Compares the raw body, so the order of the JSON keys and of the permissions counts too.
    expect(saves().map((r) => [r.method, r.path, r.rawBody])).toEqual([
      ['POST', '/roles', '{"name":"مشاور","permissions":["Estate","Estate.Create"]}'],
    ]);
    expect(consoleErrors.filter((text) => !text.includes('ERR_CONNECTION_REFUSED'))).toEqual([]);
  });

  it('keeps the loaded order; switching Estate off takes Estate.Edit and leaves EstateRent.Create', async () => {
    const [role] = app.server.seed('/roles', [{ name: 'مدیر', permissions: ['Report', 'Estate.Edit', 'Estate'] }]);
    const { page } = await openApp();
    await openRoles(page);
    // Waits until the Estate switch is on, which shows that the role's permissions have reached
    // the form. A save before that could send something else.
    const edit = async () => {
      await page.getByLabel('ویرایش').first().click();
      await page.getByText('ویرایش نقش', { exact: true }).first().waitFor();
      await page.getByRole('switch', { name: 'بخش ملک ها', checked: true }).waitFor();
    };

    await edit();
    await shot(page, 'role-editor-edit');
    await page.getByRole('button', { name: 'ذخیره تغییرات', exact: true }).click();
    await page.getByRole('button', { name: 'افزودن' }).waitFor();
    await expect.poll(() => saves().length).toBe(1);
    expect(saves()[0].body).toEqual({ name: 'مدیر', permissions: ['Report', 'Estate.Edit', 'Estate'] });

    await edit();
    await page.getByRole('switch', { name: 'بخش اجاره املاک' }).click();
    // With both sections on, the switch at index 1 is the rental one, as EstateRent.Create in the
    // saved body shows. It is picked before Estate is switched off, while both sections are still
    // on.
    await page.getByRole('switch', { name: 'افزودن' }).nth(1).click();
    await page.getByRole('switch', { name: 'بخش ملک ها' }).click();
    await page.getByRole('button', { name: 'ذخیره تغییرات', exact: true }).click();
    await page.getByRole('button', { name: 'افزودن' }).waitFor();
    await expect.poll(() => saves().length).toBe(2);
    expect(saves()[1].path).toBe(`/roles/${role.id}`);
    // From Report, Estate.Edit, Estate, the rental section adds EstateRent and EstateRent.Create,
    // and switching Estate off removes Estate and Estate.Edit. EstateRent also begins with
    // "Estate", so matching on that bare prefix would wrongly drop it.
    expect(saves()[1].body).toEqual({ name: 'مدیر', permissions: ['Report', 'EstateRent', 'EstateRent.Create'] });
  });
});
