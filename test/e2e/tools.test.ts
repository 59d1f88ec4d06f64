/*
 * Runs the app in a browser against a test server and checks the tool screens as a user sees them.
 * A typical test seeds the server's rows first, opens the dashboard signed in, enters a screen by
 * its tile, then compares both the drawn text and the queries the server logged. Seeding and
 * faults must come before the screen is opened, since its first requests already depend on them.
 * Links are recorded in the page instead of opened, and the tests end by requiring an empty list
 * of console errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentJalaliMonthRange } from '../../src/features/ledger/currentJalaliMonthRange';
import { issueToken } from '../server/testServer';
import { appInBrowser } from './appInBrowser';

/**
 * Computed once and used both for the dates of seeded rows and for the expected queries, so the
 * two agree whatever month the tests run in.
 */
const month = currentJalaliMonthRange();
const LOCAL_MODE = JSON.stringify({ dataMode: 'local', offlineEnabled: true, autoSync: true, checkIntervalSec: 30 });

describe('the ledgers, the calculator and the classifieds search in a phone-sized chromium', () => {
  const app = appInBrowser();
  // A function, because the suite body runs before any hook does; the server is looked up only
  // when a test needs it.
  const server = () => app.server;
  const shot = app.shot;

  // Filtering by method keeps a DELETE out of the counts of reads. The result holds one query per
  // request, so its length counts requests and its last item is the newest query.
  const requests = (path: string, method = 'GET') =>
    app
      .requests(path)
      .filter((r) => r.method === method)
      .map((r) => r.query);

  /** The app on the dashboard, signed in to the test server by a stored token or in local mode. */
  async function openDashboard(mode: 'server' | 'local' = 'server') {
    // Local mode stores the server's address too but no token, so a request to the server in that
    // mode would still reach the log and be noticed.
    const stored: Record<string, string> =
      mode === 'server'
        ? { 'server.baseUrl': server().url, 'auth.token': issueToken(server()) }
        : { 'server.baseUrl': server().url, 'offline.settings': LOCAL_MODE };
    const opened = await app.openApp(stored);
    // The two modes greet with different names, so this wait also proves that the stored settings
    // took effect.
    await opened.page.getByText(mode === 'server' ? 'سلام، مدیر دفتر' : 'سلام، کاربر مستقل').waitFor();
    // The links the app hands to the browser are kept instead of opened.
    await opened.page.evaluate(() => {
      // The same array is held by window and by the replacement function, so later clicks show up
      // in what openedLinks reads. It lives in this document only and would be lost on a reload.
      const links: unknown[][] = [];
      Object.assign(window, { openedLinks: links });
      window.open = (...args: unknown[]) => {
        links.push(args);
        return null;
      };
    });
    return opened;
  }

  const openedLinks = (page: Page) =>
    page.evaluate(() => (window as unknown as { openedLinks: unknown[][] }).openedLinks);

  it('the commission calculator works out the sale, the examples, rent, mortgage and the conversion', async () => {
    const { page, consoleErrors } = await openDashboard();
    await page.getByText('محاسبه کمیسیون', { exact: true }).click();
    await page.getByText('نوع قرارداد', { exact: true }).waitFor();
    await page.getByText('محاسبه', { exact: true }).click();
    // Reads the element right after the label, so the label and its value must stay adjacent
    // siblings.
    const resultOf = (label: string) =>
      page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent();
    // No price was typed: the form starts at 300,000,000. The commission of 1,500,000 is 0.5% of
    // it, 9% tax adds 135,000, and the sum of 1,635,000 splits into 817,500 for each side.
    await expect.poll(() => resultOf('جمع کمیسیون (بدون مالیات)')).toBe('1,500,000 تومان');
    await expect.poll(() => resultOf('مالیات (9%)')).toBe('135,000 تومان');
    await expect.poll(() => resultOf('جمع با مالیات')).toBe('1,635,000 تومان');
    await expect.poll(() => resultOf('سهم هر طرف')).toBe('817,500 تومان');
    await page.getByText('مبلغ کل: 300,000,000 تومان', { exact: true }).waitFor();
    await page.getByText('بخش مازاد: 0 × 0.25% = 0', { exact: true }).waitFor();
    await shot(page, 'calculator-sale');

    await page.getByText('مثال ۶۰۰ میلیون', { exact: true }).click();
    // The example shows its result without a press on the calculate button. Two sides make
    // 2,997,500 with tax, or 2,750,000 without, which fits 0.5% of 500,000,000 plus the 0.25%
    // excess rate on the other 100,000,000.
    await expect.poll(() => resultOf('سهم هر طرف')).toBe('1,498,750 تومان');

    await page.getByText('اجاره', { exact: true }).click();
    await page.getByLabel('مبلغ اجاره ماهیانه').fill('10000000');
    await page.getByText('محاسبه', { exact: true }).click();
    // 1% of the 10,000,000 monthly rent is 100,000; with 9% tax that is 109,000, and half of it is
    // 54,500.
    await expect.poll(() => resultOf('سهم هر طرف')).toBe('54,500 تومان');

    await page.getByText('رهن کامل', { exact: true }).click();
    await page.getByLabel('مبلغ رهن').fill('1000000000');
    await page.getByText('محاسبه', { exact: true }).click();
    // A full mortgage is first turned into rent: 1,000 millions at 30,000 each give 30,000,000,
    // and 1% of that is 300,000.
    await expect.poll(() => resultOf('جمع کمیسیون (بدون مالیات)')).toBe('300,000 تومان');
    await page.getByText('اجاره معادل: (1,000,000,000 ÷ ۱,۰۰۰,۰۰۰) × 30,000 = 30,000,000', { exact: true }).waitFor();

    await page.getByText('رهن و اجاره', { exact: true }).click();
    await page.getByLabel('مبلغ رهن').fill('500000000');
    await page.getByLabel('مبلغ اجاره ماهیانه').fill('5000000');
    // Two presses move the mortgage from 500,000,000 to 700,000,000, so a step is 100,000,000. At
    // 30,000 per million the added 200,000,000 is worth 6,000,000 of rent, more than the 5,000,000
    // entered, and the rent stops at 0 instead of going negative.
    await page.getByText('＋', { exact: true }).click();
    await page.getByText('＋', { exact: true }).click();
    await page.getByText('رهن محاسبهشده: 700,000,000 تومان', { exact: true }).waitFor();
    await page.getByText('اجاره محاسبهشده: 0 تومان', { exact: true }).waitFor();
    await shot(page, 'calculator-conversion');
    await page.getByText('اعمال روی فیلدها', { exact: true }).click();
    await expect.poll(() => page.getByLabel('مبلغ رهن').inputValue()).toBe('700,000,000');
    await expect.poll(() => page.getByLabel('مبلغ اجاره ماهیانه').inputValue()).toBe('0');

    // An amount past the largest exact number gives the message, not a result in exponent text.
    await page.getByText('فروش', { exact: true }).click();
    // Thirty ones are far above 2^53 - 1, about 9.007 × 10^15, the largest integer up to which a
    // JavaScript number is exact.
    await page.getByLabel('مبلغ فروش').fill('1'.repeat(30));
    await page.getByText('محاسبه', { exact: true }).click();
    await page.getByText('عدد بیش از حد بزرگ است', { exact: true }).waitFor();
    // count() does not wait, so it is read only after the message is visible; earlier it could be
    // 0 merely because nothing was drawn yet.
    expect(await page.getByText('سهم هر طرف', { exact: true }).count()).toBe(0);
    await shot(page, 'calculator-too-large');
    expect(consoleErrors).toEqual([]);
  });

  it('a summary answer that is no summary shows its error with a retry above the rows', async () => {
    server().seed('/accounting/items', [
      { id: 31, name: 'اجاره دفتر', type_accounting: 'out', final_amount: 9000, date: month.from },
    ]);
    // The status is 200 and success is true, so only a check of the data's shape can reject this
    // answer. The fault is used up after one request, which lets the retry get a real summary.
    server().addFault({
      path: '/accounting/items/summary',
      times: 1,
      fault: { kind: 'status', status: 200, body: { success: true, data: 'oops' } },
    });
    const { page, consoleErrors } = await openDashboard();
    await page.getByText('ثبت هزینه و درآمد', { exact: true }).click();
    // The row and the error must both be visible: a failed summary does not take the list down
    // with it.
    await page.getByText('اجاره دفتر', { exact: true }).waitFor();
    await page.getByText('خطایی رخ داد', { exact: true }).waitFor();
    expect(await page.getByText('جمع درآمدها', { exact: true }).count()).toBe(0);
    await shot(page, 'accounting-summary-error');
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByText('جمع درآمدها', { exact: true }).waitFor();
    await page.getByText('خطایی رخ داد', { exact: true }).waitFor({ state: 'hidden' });
    expect(consoleErrors).toEqual([]);
  });

  it('the accounting ledger asks for the month, switches to incomes, shows the tree of categories and reloads all four after a delete', async () => {
    server().seed('/accounting/cats', [
      { id: 1, name: 'کمیسیون', parent_id: 0 },
      { id: 2, name: 'فروش', parent_id: 1 },
    ]);
    server().seed('/bank-accounts', [{ id: 7, title: 'صندوق دفتر' }]);
    // The first row has only amount and the others only final_amount, so the totals must accept
    // either field. The dates sit on the first and last day of the month, which shows that both
    // ends of the range are included.
    server().seed('/accounting/items', [
      {
        id: 31,
        name: 'کمیسیون فروش ویلا',
        type_accounting: 'in',
        cat_id: 2,
        pay_type: 'cash',
        amount: 25000000,
        date: month.from,
      },
      {
        id: 32,
        name: 'اجاره دفتر',
        type_accounting: 'out',
        cat_id: 1,
        pay_type: 'check',
        final_amount: 40000000,
        date: month.to,
      },
      { id: 33, name: 'قبض برق', type_accounting: 'out', final_amount: 1200000, date: month.to },
    ]);
    const { page, consoleErrors } = await openDashboard();
    await page.getByText('ثبت هزینه و درآمد', { exact: true }).click();
    await page.getByText('قبض برق', { exact: true }).waitFor();
    const monthQuery = { date_from: month.from, date_to: month.to };
    // An exact list also fails if the screen asks twice while opening.
    expect(requests('/accounting/items')).toEqual([{ page: '1', per_page: '20', ...monthQuery }]);
    // The summary loads beside the list: its request may come after the first row is drawn.
    await expect.poll(() => requests('/accounting/items/summary')).toEqual([monthQuery]);
    await page.getByRole('button', { name: 'درآمد', exact: true }).click();
    await page.getByText('قبض برق', { exact: true }).waitFor({ state: 'hidden' });
    // The summary follows the same filter as the list, so its newest query must carry the type
    // too.
    await expect.poll(() => requests('/accounting/items/summary').at(-1)).toEqual({ type: 'in', ...monthQuery });
    await shot(page, 'accounting-incomes');

    await page.getByRole('button', { name: 'همه', exact: true }).click();
    await page.getByText('اجاره دفتر', { exact: true }).waitFor();
    // The balance over both kinds: 25,000,000 - 40,000,000 - 1,200,000 = -16,200,000.
    await page.getByText('‎−۱۶٬۲۰۰٬۰۰۰', { exact: true }).waitFor();
    await shot(page, 'accounting-all');
    await page.getByLabel('دسته بندی').click();
    // Category 2 has category 1 as its parent, so it is drawn with the arrow of a child.
    await page.getByText('    ↳ فروش', { exact: true }).waitFor();
    await shot(page, 'accounting-categories');
    await page.getByText('    ↳ فروش', { exact: true }).click();
    // The electricity bill has no category and must leave the list once one is chosen.
    await page.getByText('قبض برق', { exact: true }).waitFor({ state: 'hidden' });
    await page.getByLabel('دسته بندی').click();
    // The same word is on the button that shows both kinds; last() picks the option in the opened
    // list, which comes later in the document.
    await page.getByText('همه', { exact: true }).last().click();
    await page.getByText('قبض برق', { exact: true }).waitFor();

    // Counts the reads of the four resources behind this screen, in a fixed order, so that two
    // snapshots can be compared item by item.
    const counts = () =>
      ['/accounting/items', '/accounting/cats', '/bank-accounts', '/accounting/items/summary'].map(
        (p) => requests(p).length,
      );
    const before = counts();
    // Nested elements can all contain the text, and outer ones come first in document order, so
    // last() gives the innermost focusable one: the row itself.
    const row = page.locator('[tabindex]', { has: page.getByText('قبض برق', { exact: true }) }).last();
    await row.getByLabel('حذف').click();
    await page.getByText('آیا از حذف این دیتا مطمئن هستید؟', { exact: true }).waitFor();
    await shot(page, 'accounting-delete');
    await page.getByText('حذف', { exact: true }).last().click();
    await page.getByText('قبض برق', { exact: true }).waitFor({ state: 'hidden' });
    expect(requests('/accounting/items/33', 'DELETE')).toHaveLength(1);
    // Each of the four must be read exactly once more. They are polled because the row can vanish
    // before all the reloads have reached the server.
    await expect.poll(counts).toEqual(before.map((n) => n + 1));
    expect(consoleErrors).toEqual([]);
  });

  it("the teammates' ledger asks for the month, filters by kind, shows the totals and deletes a payment", async () => {
    server().seed('/teammates', [{ id: 4, name: 'سارا', fmaily: 'احمدی' }]);
    // Incomes and payments are seeded separately, but the screen reads them together from the
    // transactions path. The balance is 5,000,000 - 7,000,000 = -2,000,000, shown as a debt of
    // 2,000,000; the percent does not reduce the amount.
    server().seed('/teammate-incomes', [
      { id: 11, teammate_id: 4, title: 'فروش ملک', percent: 10, amount: 5000000, income_date: month.from },
    ]);
    server().seed('/teammate-payments', [
      { id: 21, teammate_id: 4, amount: 7000000, payment_date: month.to, description: 'علی الحساب' },
    ]);
    const { page, consoleErrors } = await openDashboard();
    await page.getByText('کارکرد و پرداختی', { exact: true }).click();
    await page.getByText('بدهکار', { exact: true }).waitFor();
    await expect.poll(() => requests('/teammate-transactions')).toEqual([{ from: month.from, to: month.to }]);
    await page.getByText('۲٬۰۰۰٬۰۰۰', { exact: true }).waitFor();
    await shot(page, 'teammates');

    await page.getByRole('button', { name: 'کارکرد', exact: true }).click();
    await expect
      .poll(() => requests('/teammate-transactions').at(-1))
      .toEqual({ type: 'in', from: month.from, to: month.to });
    await page.getByRole('button', { name: 'همه', exact: true }).click();
    // The opening, the income filter and the return to both kinds make three requests: going back
    // asks the server again.
    await expect.poll(() => requests('/teammate-transactions').length).toBe(3);

    const row = page.locator('[tabindex]', { has: page.getByText('علی الحساب') }).last();
    await row.getByLabel('حذف').click();
    await page.getByText('آیا از حذف این پرداختی مطمئن هستید؟', { exact: true }).waitFor();
    await page.getByText('حذف', { exact: true }).last().click();
    // Without the payment the balance is +5,000,000, so the label turns from debtor to creditor.
    await page.getByText('بستانکار', { exact: true }).waitFor();
    expect(requests('/teammate-payments/21', 'DELETE')).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  it('the classifieds search lists sale listings, shows a listing and opens web pages and the dialer alone', async () => {
    // Only the first listing is complete. The other two have a price of 0 and addresses that are
    // not web pages, and the second has an empty title as well.
    server().seed('/divar', [
      {
        id: 1,
        request_type: 'sale',
        type: 'sale',
        title: 'آپارتمان ۱۲۰ متری نوساز',
        zone_label: 'سعادت آباد',
        city_label: 'تهران',
        ghimet_kel: 9500000000,
        moterazh: 120,
        otagh: 2,
        tabagheh: 3,
        year: 1400,
        parking: true,
        phone: '09121234567',
        url: 'https://divar.ir/v/abc',
        description: 'نورگیر',
      },
      { id: 2, request_type: 'sale', type: 'sale', title: '', ghimet_kel: 0, url: 'javascript:alert(1)' },
      { id: 3, request_type: 'sale', type: 'sale', title: 'مغازه', ghimet_kel: 0, url: 'intent://divar.ir#Intent;end' },
    ]);
    const { page, consoleErrors } = await openDashboard();
    await page.getByText('جستجوی دیوار', { exact: true }).last().click();
    await page.getByText('آپارتمان ۱۲۰ متری نوساز', { exact: true }).waitFor();
    // The sale filter is set from the start, which is why the filter button below already counts
    // 1.
    expect(requests('/divar')).toEqual([{ page: '1', per_page: '20', request_type: 'sale' }]);
    await page.getByText('فیلترها (1)', { exact: true }).waitFor();
    await page.getByText('3 آگهی', { exact: true }).waitFor();
    await page.getByText('۹٬۵۰۰٬۰۰۰٬۰۰۰ تومان', { exact: true }).waitFor();
    // A price of 0 is drawn as negotiable, once for each of the two listings without a price.
    expect(await page.getByText('توافقی', { exact: true }).count()).toBe(2);
    await shot(page, 'divar-list');

    await page.getByText('آپارتمان ۱۲۰ متری نوساز', { exact: true }).click();
    await page.getByText('نورگیر', { exact: true }).waitFor();
    await shot(page, 'divar-detail');
    await page.getByText('تماس 09121234567', { exact: true }).click();
    await page.getByText('مشاهده در دیوار', { exact: true }).click();
    // The links are compared in click order. The phone number becomes a tel: address, and both
    // calls pass noopener and noreferrer.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        ['tel:09121234567', '_blank', 'noopener,noreferrer'],
        ['https://divar.ir/v/abc', '_blank', 'noopener,noreferrer'],
      ]);
    await page.getByLabel('بستن').last().click();

    // The first name is the placeholder drawn for the empty title.
    for (const title of ['بدون عنوان', 'مغازه']) {
      await page.getByText(title, { exact: true }).click();
      await page.getByText('جزئیات آگهی', { exact: true }).last().waitFor();
      // The link's absence means something only once the details have loaded; before that the
      // count would be 0 for any listing.
      await page.getByText('در حال بارگذاری...').waitFor({ state: 'hidden' });
      expect(await page.getByText('مشاهده در دیوار', { exact: true }).count()).toBe(0);
      await page.getByLabel('بستن').last().click();
    }
    // Still the two links from the first listing: visiting the others opened nothing.
    await expect.poll(() => openedLinks(page)).toHaveLength(2);

    await page.getByText('فیلترها (1)', { exact: true }).click();
    await page.getByText('فیلتر آگهیهای دیوار', { exact: true }).waitFor();
    await shot(page, 'divar-filter');
    expect(consoleErrors).toEqual([]);
  });

  it('in local mode the classifieds search lists nothing, and the ledgers read the device', async () => {
    const { page, consoleErrors } = await openDashboard('local');
    await page.getByText('جستجوی دیوار', { exact: true }).last().click();
    await page.getByText('آگهیای با این فیلترها پیدا نشد', { exact: true }).waitFor();
    await page.getByText('0 آگهی', { exact: true }).waitFor();
    await shot(page, 'divar-local');
    await page.close();
    const again = (await openDashboard('local')).page;
    await again.getByText('کارکرد و پرداختی', { exact: true }).click();
    await again.getByText('در این بازه کارکرد یا پرداختی ثبت نشده', { exact: true }).waitFor();
    // Neither screen may ask the server in local mode, although its address is stored and it is
    // running.
    expect(server().log.filter((r) => r.path === '/divar' || r.path === '/teammate-transactions')).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
