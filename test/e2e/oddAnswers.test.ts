/*
 * Feeds the app malformed answers and awkward stored texts, and checks that its screens stay
 * readable. Records are seeded into the test server, or one path is given a fault whose success
 * envelope carries the odd data, before the screen that reads it is opened. For negative numbers
 * the tests measure where characters are drawn, since the text content alone does not tell on
 * which side the minus lands in a right-to-left line.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentJalaliMonthRange } from '../../src/features/ledger/currentJalaliMonthRange';
import { appInBrowser } from './appInBrowser';

/** A success envelope that carries this data. */
const success = (data: unknown) => ({ kind: 'status' as const, status: 200, body: { success: true, data } });

/**
 * Where the sign and the first digit of a number stand in the line, left to right: the sign must stand at the
 * left of its digits however the line around it runs.
 */
async function signBeforeDigits(line: Locator, number: string): Promise<boolean> {
  // Finds the first text node that holds the wanted text and compares the left edges of its first
  // two characters. For "-5" found at index 3, the boxes of characters 3 and 4 are measured, and
  // the minus must be further left. The sign and first digit must share one text node; split over
  // two, they are not found and the error below is thrown.
  return line.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const at = text.indexOf(wanted);
      if (at < 0) continue;
      const left = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect().left;
      };
      return left(at) < left(at + 1);
    }
    throw new Error(`${wanted} is not shown`);
  }, number);
}

describe('odd answers and record texts in a phone-sized chromium', () => {
  const app = appInBrowser();

  async function signedIn(): Promise<Page> {
    const { page } = await app.openApp({ 'server.baseUrl': app.server.url });
    await app.signIn(page);
    return page;
  }

  it.each([
    ['a text', 'oops'],
    ['an object without an estate', {}],
    [
      'lists that are no lists, with nulls',
      { estate: { id: 9, code: 'A7' }, floors: 'x', files: {}, features: [null] },
    ],
  ])(
    'an estate detail answer with %s shows the error view or what it can read, never an empty app',
    async (_case, data) => {
      app.server.seed('/estates', [{ id: 9, code: 'A7' }]);
      const page = await signedIn();
      // The fault is used up by one request, so the retry after an error view reaches the seeded
      // estate.
      app.server.addFault({ path: '/estates/9', method: 'GET', times: 1, fault: success(data) });
      await page.getByRole('button', { name: 'املاک', exact: true }).click();
      await page.getByText('ملک A7').click();
      // The comparison with the text comes first because the in operator throws on a string. The
      // first two cases take this branch; the third has an estate and goes straight to the counts.
      if (data === 'oops' || !('estate' in (data as object))) {
        await page.getByText('خطایی رخ داد', { exact: true }).waitFor();
        await app.shot(page, 'estate-detail-bad-answer');
        await page.getByText('تلاش مجدد', { exact: true }).click();
      }
      // Zero holds on both paths: the seeded estate has no floors or files, and in the third case
      // 'x' and {} are not lists and count as empty.
      await page.getByText('طبقات ساختمان (0)').waitFor();
      await page.getByText('فیلم و تصاویر (0)').waitFor();
    },
  );

  it('a ledger answer with null entries shows the readable ones, and a currency that is no text shows the default word', async () => {
    app.server.users[0].record = { ...app.server.users[0].record, currency: { name: 'ریال' }, full_name: { x: 1 } };
    app.server.addFault({
      path: '/teammate-transactions',
      fault: success({
        items: [
          null,
          { type: 'out', id: 21, type_title: 'پرداختی', teammate_id: 4, teammate_name: 'سارا', amount: -5000 },
        ],
        totals: { in: 0, out: -5000, balance: 5000, balance_status: 'بستانکار' },
      }),
    });
    const { page } = await app.openApp({ 'server.baseUrl': app.server.url });
    await page.getByLabel('شناسه سیستم').fill('1234');
    await page.getByLabel('شماره همراه').fill('09120000000');
    await page.getByLabel('رمز عبور').fill('secret');
    await page.getByText('ورود', { exact: true }).click();
    await page.getByText('مدیریت کامل دفتر املاک شما').waitFor();
    expect(await page.locator('body').textContent()).not.toContain('[object Object]');
    await page.getByText('کارکرد و پرداختی', { exact: true }).click();
    await page.getByText('سارا', { exact: true }).waitFor();
    const meta = page.getByText(/۵٬۰۰۰ تومان/);
    // The sign here is the Unicode minus U+2212 followed by a Persian five, not the ASCII hyphen
    // used in the other tests. Two characters are enough, as the helper compares just those.
    expect(await signBeforeDigits(meta, '\u2212۵')).toBe(true);
    expect(await signBeforeDigits(page.getByTestId('card-جمع پرداختی'), '\u2212۵')).toBe(true);
    await app.shot(page, 'teammates-odd-answer');
  });

  it('a negative id keeps its minus at the left of its digits, in the list and in the detail', async () => {
    const estate = { id: -1798811485428002, estate_loction: 'تهران' };
    // The id is within JavaScript's safe integer range, so it passes through JSON without losing
    // digits.
    app.server.seed('/estates', [estate]);
    // As a device's own estate: the test server's detail knows only positive ids.
    app.server.addFault({ path: `/estates/${estate.id}`, method: 'GET', fault: success({ estate }) });
    const page = await signedIn();
    await page.getByRole('button', { name: 'املاک', exact: true }).click();
    const row = page.getByText('ملک #', { exact: false }).first();
    await row.waitFor();
    expect(await signBeforeDigits(row, '-1')).toBe(true);
    await app.shot(page, 'estates-negative-id');
    await row.click();
    const title = page.getByText(/^ملک #/).last();
    await page.getByText('مشخصات اصلی ملک').waitFor();
    expect(await signBeforeDigits(title, '-1')).toBe(true);
    await app.shot(page, 'estate-detail-negative-id');
  });

  it("a negative amount stored as text keeps its minus at the left in the accounting ledger's row", async () => {
    const month = currentJalaliMonthRange();
    // The date is the start of the current Jalali month, so the entry stays in the current month
    // whenever the test runs. The amount is 0 and the final amount is the text '-5000', so a row
    // showing -5000 must have taken it from the latter.
    app.server.seed('/accounting/items', [
      { id: 31, name: 'برگشت وجه', type_accounting: 'out', amount: 0, final_amount: '-5000', date: month.from },
    ]);
    const page = await signedIn();
    await page.getByRole('button', { name: 'ثبت هزینه و درآمد', exact: true }).click();
    await page.getByText('برگشت وجه', { exact: true }).waitFor();
    expect(await signBeforeDigits(page.getByText(/-5000\S* تومان/), '-5')).toBe(true);
    await app.shot(page, 'accounting-negative-text-amount');
  });

  it('a name with a right-to-left override shows as stored without it, and a name of zero-width characters shows its fallback', async () => {
    app.server.seed('/estates', [{ id: 9, code: 'A7' }]);
    // U+202E makes the characters after it run right to left, so this name would be drawn as
    // "invoiceexe.pdf" and hide its real ending. Without it the name reads "invoicefdp.exe".
    app.server.seed('/estate-owners', [{ id: 3, name: 'invoice\u202efdp.exe', mobile: '0912' }]);
    app.server.seed('/estate-files', [
      { estate_id: 9, name: 'invoice\u202efdp.exe', type: 'pdf' },
      { estate_id: 9, name: '\u200b\u200c\u200d', type: 'pdf' },
    ]);
    const page = await signedIn();
    await page.getByRole('button', { name: 'مالکین', exact: true }).click();
    const owner = page.getByText('invoicefdp.exe', { exact: true });
    await owner.waitFor();
    expect(await owner.textContent()).toBe('invoicefdp.exe');
    await page.reload();
    await page.getByRole('button', { name: 'املاک', exact: true }).click();
    await page.getByText('ملک A7').click();
    await page.getByText('فیلم و تصاویر (2)').waitFor();
    await page.getByText('invoicefdp.exe', { exact: true }).waitFor();
    // The files were seeded without ids, so the ids are read back from the server. The second one
    // belongs to the zero-width name, whose fallback is built from it.
    const ids = app.server.collection('/estate-files').map((file) => file.id);
    await page.getByText(`فایل #${ids[1]}`, { exact: true }).waitFor();
    await page.getByText('فیلم و تصاویر (2)').scrollIntoViewIfNeeded();
    await app.shot(page, 'estate-files-odd-names');
  });
});
