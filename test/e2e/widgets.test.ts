/*
 * Mounts a gallery of the shared widgets on a blank page and works through it as a user would:
 * buttons, a price field, a confirmation dialog and a searchable picker. The gallery writes what
 * happened into one text element, and the steps depend on their order because that text keeps
 * growing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserSession, blankPage, openBrowser } from './browser';

describe('the shared widgets in chromium', () => {
  let session: BrowserSession;

  beforeAll(async () => {
    session = await openBrowser({ sources: ['/test/e2e/widgetGallery.tsx'] });
  });

  afterAll(async () => {
    await session?.close();
  });

  it('render and respond without a console error', async () => {
    const { page, consoleErrors } = await blankPage(session);
    page.setDefaultTimeout(5000);
    await page.setViewportSize({ width: 390, height: 844 });
    // Page code goes as text: vitest would rewrite a function's dynamic import for Node.
    await page.evaluate(`(async () => {
      const root = document.createElement('div');
      root.style.height = '844px';
      document.body.appendChild(root);
      const gallery = await import('/test/e2e/widgetGallery.tsx');
      gallery.mountGallery(root);
    })()`);
    // The full text is compared after a step, so an event fired twice or out of order fails as
    // well as a missing one.
    const events = page.getByTestId('events');

    await page.getByText('ثبت', { exact: true }).click();
    await page.getByLabel('ویرایش').click();
    await expect.poll(() => events.textContent()).toBe('submit,edit');

    // Persian digits are typed, and the field must hold Latin digits grouped by thousands.
    await page.getByLabel('قیمت').fill('۱۲۳۴۵۶۷');
    await expect.poll(() => page.getByLabel('قیمت').inputValue()).toBe('1,234,567');

    await page.getByText('پیام', { exact: true }).click();
    await page.getByText('این مورد حذف شود؟').waitFor();
    // The confirm button comes after any earlier element with the same text.
    await page.getByText('حذف', { exact: true }).last().click();
    await expect.poll(() => events.textContent()).toBe('submit,edit,deleted');

    await page.getByText('انتخاب', { exact: true }).click();
    await page.getByText('انتخاب گزینه').waitFor();
    // The spaces around 7 must be ignored by the search, and the pattern counts only whole option
    // labels.
    await page.getByPlaceholder('جستجو...').last().fill(' 7 ');
    await expect.poll(() => page.getByText(/^گزینه \d+$/).count()).toBe(1);
    await page.getByText('گزینه 7', { exact: true }).click();
    await expect.poll(() => events.textContent()).toBe('submit,edit,deleted,picked 7');

    expect(consoleErrors).toEqual([]);
  });
});
