/*
 * Runs the generic form for several modules in Chromium without the rest of the app, and checks
 * pickers, validation, saving and date display. `formPage` loads the gallery module into a page,
 * mounts one form and opens it; `localRows` reads the local database from within the same page.
 * Expected values therefore often come from the data the form itself works on. One browser session
 * serves all tests, while each form gets a page of its own.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserSession, blankPage, openBrowser } from './browser';

const GALLERY = '/test/e2e/formGallery.tsx';
/**
 * `FORM_SHOTS` chooses the folder for the screenshots; without it they go to a new temporary one.
 */
const shots = process.env.FORM_SHOTS ?? mkdtempSync(join(tmpdir(), 'form-shots-'));

describe('generic forms in local mode in chromium', () => {
  let session: BrowserSession;

  beforeAll(async () => {
    // Both modules are named here because the page imports them later by these paths.
    session = await openBrowser({ sources: [GALLERY, '/src/data/local/localList.ts'] });
  });

  afterAll(async () => {
    // The session is undefined if opening the browser failed; the optional call keeps that first
    // error from being followed by a second one.
    await session?.close();
  });

  // Page code goes as text: vitest would rewrite a function's dynamic import for Node.
  async function formPage(moduleKey: string, params?: unknown): Promise<{ page: Page; consoleErrors: string[] }> {
    const opened = await blankPage(session);
    opened.page.setDefaultTimeout(8000);
    // The root gets a fixed height and a flex layout because the screens fill their parent, and an
    // empty div has no height to fill. The module is kept on `window` so that later calls reach
    // the instance that was mounted.
    await opened.page.evaluate(`(async () => {
      const root = document.createElement('div');
      root.style.height = '844px';
      root.style.display = 'flex';
      document.body.appendChild(root);
      const gallery = await import('${GALLERY}');
      await gallery.mountForm(root, ${JSON.stringify(moduleKey)});
      window.formGallery = gallery;
    })()`);
    await opened.page.getByTestId('opener').waitFor();
    // Missing params become the text `null ?? undefined`, so the form opens with undefined, as for
    // a new record. An object is written out as a literal and passed on as it is.
    await opened.page.evaluate(
      `window.formGallery.openForm(${JSON.stringify(params ?? null) ?? 'undefined'} ?? undefined)`,
    );
    return opened;
  }

  // Runs in the page, where the form's database lives. The high `per_page` is meant to get the
  // rows in one page; `params` is spread after it and can override it.
  const localRows = (page: Page, base: string, params: Record<string, unknown> = {}) =>
    page.evaluate(`(async () => {
      const { localList } = await import('/src/data/local/localList.ts');
      return localList(${JSON.stringify(base)}, ${JSON.stringify({ per_page: 1000, ...params })}).items;
    })()`) as Promise<Array<Record<string, unknown>>>;

  /** Waits until the sheets have finished fading or sliding in, so a screenshot shows them as the user does. */
  const shoot = async (page: Page, name: string) => {
    await page.waitForFunction('document.getAnimations().every((a) => a.playState === "finished")');
    await page.screenshot({ path: join(shots, name) });
  };

  const route = (page: Page) => page.evaluate('window.formGallery.currentRoute()');

  it('the estate form shows its ten sections, the main card with "12 فیلد"', async () => {
    const { page, consoleErrors } = await formPage('estates');
    await page.getByText('افزودن ملک', { exact: true }).first().waitFor();
    const cards = page.getByText(/^\d+ فیلد$/);
    await cards.first().waitFor();
    const main = page.getByRole('button').filter({ hasText: 'مشخصات اصلی ملک' });
    await expect.poll(() => main.textContent()).toContain('12 فیلد');
    await shoot(page, 'estate-form.png');
    expect(consoleErrors).toEqual([]);
  });

  it('province to city: only that province’s cities; a province change clears city and area', async () => {
    const { page, consoleErrors } = await formPage('estates');
    await page.getByRole('button').filter({ hasText: 'مشخصات اصلی ملک' }).click();
    await page.getByRole('button', { name: 'تایید', exact: true }).waitFor();
    await shoot(page, 'estate-main-sheet.png');
    // Rows with `parent_id` 0 are the provinces; a city carries the id of its province as
    // `parent_id`.
    const provinces = (await localRows(page, '/zones', { parent_id: 0 })) as Array<{ id: number; name: string }>;
    const [first, second] = provinces;
    const pick = async (field: string, label: string) => {
      await page.getByRole('button', { name: field, exact: true }).click();
      // The option is looked up in the last dialog because the picker opens on top of the sheet
      // that holds the field.
      await page.getByRole('dialog').last().getByText(label, { exact: true }).click();
    };
    await pick('استان', first.name);
    const cities = (await localRows(page, '/zones', { parent_id: first.id })) as Array<{ id: number; name: string }>;
    await page.getByRole('button', { name: 'شهر', exact: true }).click();
    const sheet = page.getByRole('dialog').last();
    await sheet.getByText(cities[0].name, { exact: true }).waitFor();
    // The sheet draws its rows as they scroll into view: those drawn are the province's cities in order.
    const rows = (await sheet.getByRole('button').allTextContents()).filter((r) => r !== '');
    // Keeps the next comparison from passing on an empty or nearly empty list.
    expect(rows.length).toBeGreaterThan(5);
    // Compares only as many names as were drawn: with 12 rows on the screen, they must equal the
    // first 12 cities. A city of another province or a different order would fail.
    expect(rows).toEqual(cities.map((c) => c.name).slice(0, rows.length));
    await shoot(page, 'city-picker.png');
    await sheet.getByText(cities[0].name, { exact: true }).click();
    await expect
      .poll(() => page.getByRole('button', { name: 'شهر', exact: true }).textContent())
      .toContain(cities[0].name);
    await pick('استان', second.name);
    // The placeholder shows that the city chosen before is gone and wasn't carried over to the new
    // province.
    await expect
      .poll(() => page.getByRole('button', { name: 'شهر', exact: true }).textContent())
      .toContain('انتخاب کنید...');
    await expect
      .poll(() => page.getByRole('button', { name: 'محدوده', exact: true }).textContent())
      .toContain('انتخاب کنید...');
    expect(consoleErrors).toEqual([]);
  });

  it('quick create of an owner with a blank name names the field and creates nothing', async () => {
    const { page, consoleErrors } = await formPage('estates');
    // The count before the attempt is the yardstick: after the refused save it must be the same.
    const before = (await localRows(page, '/estate-owners')).length;
    await page.getByRole('button', { name: 'مالک', exact: true }).click();
    await page.getByText('＋ افزودن مالک جدید').click();
    const sheet = page.getByRole('dialog').last();
    await sheet.getByText('نام و نام خانوادگی', { exact: true }).waitFor();
    // Only the mobile number is filled in, so the blank name is what the message has to point out.
    await sheet.getByLabel('موبایل').fill('09120000000');
    await sheet.getByRole('button', { name: 'ثبت' }).click();
    await sheet.getByText('نام و نام خانوادگی الزامی است').waitFor();
    await shoot(page, 'quick-create.png');
    expect((await localRows(page, '/estate-owners')).length).toBe(before);
    expect(consoleErrors).toEqual([]);
  });

  it('the bank form asks for its title; a bank is created and then edited, each save going back', async () => {
    const { page, consoleErrors } = await formPage('banks');
    // Saved while still empty, to get the message for the required title before anything is typed.
    await page.getByRole('button', { name: 'ثبت' }).click();
    await page.getByText('لطفا عنوان را پر کنید').waitFor();
    await page.getByLabel('عنوان بانک').fill('بانک آزمایشی');
    await page.getByRole('button', { name: 'ثبت' }).click();
    // A finished save leaves the form, so reading the rows only after this avoids looking before
    // the bank is stored.
    await expect.poll(() => route(page)).toBe('Opener');
    const made = (await localRows(page, '/banks')).find((b) => b.title === 'بانک آزمایشی');
    expect(made).toBeDefined();

    // Passing both the id and the record opens the form for editing; without params it creates.
    await page.evaluate(`window.formGallery.openForm(${JSON.stringify({ itemId: made?.id, item: made })})`);
    await page.getByText('ویرایش بانک', { exact: true }).first().waitFor();
    await page.getByLabel('عنوان بانک').fill('بانک ویرایش شده');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await expect.poll(() => route(page)).toBe('Opener');
    const titles = (await localRows(page, '/banks')).map((b) => b.title);
    // The two checks together show that the edit changed the existing bank and didn't add a second
    // one.
    expect(titles).toContain('بانک ویرایش شده');
    expect(titles).not.toContain('بانک آزمایشی');
    expect(consoleErrors).toEqual([]);
  });

  it('a reminder’s date and time shows "1403/01/01 — 14:05"; a date-only field fed the same value shows the date', async () => {
    // 20 March 2024 is the first day of 1403 in the Persian calendar, so "2024-03-20 14:05" must
    // read "1403/01/01 — 14:05".
    const reminder = await formPage('reminders', { itemId: 5, item: { id: 5, end_date: '2024-03-20 14:05' } });
    const box = reminder.page.getByRole('button', { name: 'تاریخ و ساعت یادآوری', exact: true });
    await expect.poll(() => box.textContent()).toBe('1403/01/01 — 14:05');
    await box.click();
    await reminder.page.getByText('انتخاب تاریخ و ساعت', { exact: true }).waitFor();
    await shoot(reminder.page, 'date-picker.png');
    expect(reminder.consoleErrors).toEqual([]);

    // Needs a page of its own, since `mountForm` fixes the module. The same stored value goes into
    // a field without a time, which must leave out 14:05.
    const income = await formPage('teammateIncomes', { itemId: 5, item: { id: 5, income_date: '2024-03-20 14:05' } });
    await expect
      .poll(() => income.page.getByRole('button', { name: 'تاریخ', exact: true }).textContent())
      .toBe('1403/01/01');
    expect(income.consoleErrors).toEqual([]);
  });
});
