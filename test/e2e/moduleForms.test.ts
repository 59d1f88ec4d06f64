/*
 * Runs generated forms of the built app in local mode and checks what a user gets from them: a
 * refusal, a save, an edit and the focus after a refusal. Both tests open a fresh app, choose
 * local mode on the first screen and go from the home screen into a module. The bank test carries
 * one record from creation to edit, so its later steps depend on the earlier save.
 */
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './appInBrowser';

describe('a generic form of the built app, in local mode', () => {
  const app = appInBrowser();
  const { openApp, shot } = app;

  it('creates a bank through its form and edits it through the same form', async () => {
    // Local mode still probes the server address: the test server answers it.
    const { page, consoleErrors } = await openApp({ 'server.baseUrl': app.server.url });
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await page.getByText('بانکها', { exact: true }).click();
    await page.getByRole('button', { name: 'افزودن' }).click();

    await page.getByText('افزودن بانک', { exact: true }).first().waitFor();
    // Pressed while the title is still empty, so that the required-field message has to appear and
    // the form has to stay open for the fill that follows.
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await page.getByText('لطفا عنوان را پر کنید').waitFor();
    await shot(page, 'bank-form-empty');
    await page.getByLabel('عنوان بانک').fill('بانک آزمایشی');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();

    // Back on the list, which shows the new bank on its return.
    await page.getByText('بانک آزمایشی', { exact: true }).waitFor();
    await page.getByLabel('ویرایش').first().click();
    await page.getByText('ویرایش بانک', { exact: true }).first().waitFor();
    // The text sits in the input's value, where getByText does not look, and it may arrive after
    // the form is drawn, hence the poll. It also proves that the first edit icon opened the bank
    // just created.
    await expect.poll(() => page.getByLabel('عنوان بانک').inputValue()).toBe('بانک آزمایشی');
    await page.getByLabel('عنوان بانک').fill('بانک ویرایش شده');
    await shot(page, 'bank-form-edit');
    await page.getByRole('button', { name: 'ذخیره تغییرات', exact: true }).click();
    await page.getByText('بانک ویرایش شده', { exact: true }).waitFor();
    // If the edit had added a second record instead of changing the first, the old title would
    // still be in the list.
    expect(await page.getByText('بانک آزمایشی', { exact: true }).count()).toBe(0);
    await shot(page, 'bank-list-edited');
    expect(consoleErrors).toEqual([]);
  });

  it('a plain form refused by its rules brings its first faulty field into view and focuses it', async () => {
    const { page, consoleErrors } = await openApp({ 'server.baseUrl': app.server.url });
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await page.getByText('دفترچه تلفن', { exact: true }).click();
    await page.getByRole('button', { name: 'افزودن' }).click();
    await page.getByText('افزودن مخاطب', { exact: true }).first().waitFor();
    // The name is filled, the category at the top is not; the press comes from the bottom of the form.
    await page.getByLabel('نام و نام خانوادگی').fill('مخاطب آزمایشی');
    await page.getByLabel('آدرس محل کار').fill('خیابان یک');
    const category = page.getByRole('button', { name: 'دسته بندی', exact: true });
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await page.getByText('دسته بندی الزامی است').waitFor();
    // The category is a button and not a text input, so focus is checked by comparing it with the
    // document's active element.
    await expect.poll(() => category.evaluate((element) => element === document.activeElement)).toBe(true);
    await expect
      .poll(() =>
        category.evaluate((element) => {
          const box = element.getBoundingClientRect();
          // The whole height must lie inside the window: a field that is half scrolled off the top
          // has a negative top and fails.
          return box.top >= 0 && box.bottom <= window.innerHeight;
        }),
      )
      .toBe(true);
    await shot(page, 'phonebook-form-refused');
    expect(consoleErrors).toEqual([]);
  });
});
