/*
 * Walks through the estates screens twice, once against the test server and once on a local
 * database, and expects the same search to find the same estate in both. The server run seeds
 * collections and then reads the request log to check queries, uploads and headers; the local run
 * builds a database file with `localDatabaseFile`, plants it in the browser, and ends by checking
 * that the log holds no estate request. Both start from `FIXTURE_ESTATES` and share
 * `advancedSaleSearch` and `rowTitles`. The steps within a test build on each other: photo counts,
 * filters and open sheets carry over from one step to the next.
 */
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { LOCAL_DB_SCHEMA } from '../../src/data/local/localDb';
import { seedLocalDbIfNeeded } from '../../src/data/seed/seedLocalDbIfNeeded';
import { openSqlJsDatabase } from '../../src/platform/sqlite/sqlJsDatabase';
import { FIXTURE_ESTATES, FIXTURE_OWNERS } from '../estateFixtures';
import { appInBrowser } from './appInBrowser';
import { storeLocalDbFile } from './storedLocalDb';

/** A 2x2 PNG in one colour, so the tiles and the gallery show a real picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNk+M/AwMDAxMDAwMDAAAAfKgIDz3HvUQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The rent category's id is what the `cat_id=2` check looks for in the query.
 */
const CATS = [
  { id: 1, name: 'فروشی', color: '#e5484d' },
  { id: 2, name: 'اجاره‌ای', color: '#1faa59' },
];
const FEATURES = [
  { id: 31, name: 'استخر', key: 'estate_features' },
  { id: 32, name: 'سونا', key: 'estate_features' },
  { id: 33, name: 'جکوزی', key: 'estate_features' },
];

/** The local database of a device that already holds the fixture estates, one with two floors. */
async function localDatabaseFile(): Promise<number[]> {
  // The tables must exist before the seeding, and both come before the fixture rows are added.
  const db = openSqlJsDatabase(await initSqlJs());
  db.exec(LOCAL_DB_SCHEMA);
  seedLocalDbIfNeeded(db);
  // Ids count down from here, so the first record gets -1700000000000001. The values stay well
  // inside the integers a JavaScript number holds exactly.
  let nextId = -1_700_000_000_000_000;
  const put = (base: string, record: Record<string, unknown>) => {
    nextId -= 1;
    // The rows carry no server id and are marked dirty and not deleted. Subtracting an id that
    // falls by one each time makes `updated_at` rise even between rows written in the same
    // millisecond.
    db.run(
      'INSERT INTO records (base, local_id, server_id, data, dirty, deleted, updated_at) VALUES (?, ?, NULL, ?, 1, 0, ?)',
      [base, nextId, JSON.stringify(record), Date.now() - nextId],
    );
    return nextId;
  };
  // Owners go in first because estates refer to them by id. A fixture's `owner` is an index into
  // `FIXTURE_OWNERS`; it is taken out of the record and replaced by the `owner_id` stored here.
  const owners = FIXTURE_OWNERS.map((owner) => put('/estate-owners', owner));
  for (const { owner, ...estate } of FIXTURE_ESTATES) {
    const id = put('/estates', { ...estate, owner_id: owners[owner] });
    // The second floor has no description, so the detail must show its line without a third part.
    if (estate.code === 'S1') {
      put('/estate-floors', { estate_id: id, foundation: 90, number_sleeps: 2, description: 'نوساز' });
      put('/estate-floors', { estate_id: id, foundation: 70, number_sleeps: 1 });
    }
  }
  // Exported before the database is closed, since it cannot be read afterwards.
  const file = Array.from(db.export());
  db.close();
  return file;
}

describe('estates in a phone-sized chromium', () => {
  const app = appInBrowser();

  /** The app on a device that holds the server address and, when given, a local database file. */
  async function openApp(databaseFile?: number[]): Promise<Page> {
    const { page } = await app.openApp({ 'server.baseUrl': app.server.url });
    if (!databaseFile) return page;
    // Written while the sign-in screen stands (server mode opens no local database), read at the next start.
    await page.getByLabel('شناسه سیستم').waitFor();
    await storeLocalDbFile(page, databaseFile);
    await page.reload();
    return page;
  }

  // The query strings of the list requests, oldest first, so `at(-1)` is the latest. The path must
  // match exactly, which leaves out requests for a single estate or its files.
  const listQueries = () =>
    app.server.log.filter((r) => r.method === 'GET' && r.path === '/estates').map((r) => r.rawUrl.split('?')[1]);

  // The pattern is anchored at both ends: it takes `ملک S1` but no longer text that merely
  // contains it. Titles come back in the order they stand on the page.
  const rowTitles = (page: Page) => page.getByText(/^ملک [A-Z]\d$/).allTextContents();

  // Applies two filters, sale and a lowest price, and returns once the button shows that count.
  // Call it with no search applied: the exact name it clicks first has no count in it.
  async function advancedSaleSearch(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'جستجوی پیشرفته', exact: true }).click();
    await page.getByText('جستجوی پیشرفته املاک').waitFor();
    await page.getByRole('button', { name: 'نوع معامله', exact: true }).click();
    // The word can stand in more than one place; the last in document order is taken as the
    // option.
    await page.getByText('فروش', { exact: true }).last().click();
    // Typed with Persian digits and separators on purpose: the server run then expects the plain
    // `price_min=120000000`.
    await page.getByLabel('قیمت فروش از').fill('۱۲۰٬۰۰۰٬۰۰۰');
    await page.getByRole('button', { name: 'اعمال جستجو' }).click();
    await page.getByRole('button', { name: 'جستجوی پیشرفته (2)' }).waitFor();
  }

  it('server mode: the list and its filters, the detail, features, and two photos uploaded in one request', async () => {
    const server = app.server;
    const owners = server.seed('/estate-owners', FIXTURE_OWNERS);
    server.seed('/estate-cats', CATS);
    server.seed('/estate-enums/items', FEATURES);
    // The same owner index as in the local file, resolved here to the ids the server gave out.
    for (const { owner, ...estate } of FIXTURE_ESTATES)
      server.seed('/estates', [{ ...estate, owner_id: owners[owner].id }]);
    const s1 = server.collection('/estates').find((e) => e.code === 'S1');
    server.seed('/estate-files', [
      { estate_id: s1?.id, name: 'نما', type: 'png', bytes: PNG.toString('base64'), mime: 'image/png' },
    ]);

    const page = await openApp();
    await app.signIn(page);
    await page.getByRole('button', { name: 'املاک', exact: true }).click();
    await page.getByText('ملک S1').waitFor();
    // Comparing the whole list also proves that opening the screen asked for the estates just
    // once.
    expect(listQueries()).toEqual(['page=1&per_page=20&archived=no_archived']);
    expect(await rowTitles(page)).toHaveLength(4);
    await app.shot(page, 'estates-list');

    await page.getByRole('button', { name: 'جستجوی پیشرفته', exact: true }).click();
    await page.getByText('جستجوی پیشرفته املاک').waitFor();
    await app.shot(page, 'estates-search');
    // Closed without applying, so the button keeps the plain name that the next call looks for.
    await page.getByRole('button', { name: 'بستن' }).click();
    await advancedSaleSearch(page);
    // The button counts the applied filters as they are set; the list asks for them after that.
    await expect.poll(() => listQueries().at(-1)).toContain('direction_type=sale&price_min=120000000');
    await expect.poll(() => rowTitles(page)).toEqual(['ملک S1']);

    await page.getByRole('button', { name: 'زونکن: همه' }).click();
    // The sale search is still on, and together with the rent category it leaves no row.
    await page.getByText('اجاره‌ای', { exact: true }).click();
    await page.getByText('ملکی مطابق فیلترهای جستجو یافت نشد').waitFor();
    expect(listQueries().at(-1)).toContain('cat_id=2');
    await page.getByRole('button', { name: 'زونکن: اجاره‌ای' }).click();
    await page.getByText('همه', { exact: true }).click();
    // Choosing all categories must drop the parameter altogether, not send it empty.
    await expect.poll(() => listQueries().at(-1)).not.toContain('cat_id');
    // The category is set again so that the reset has both a category and a search to clear.
    await page.getByRole('button', { name: 'زونکن: همه' }).click();
    await page.getByText('اجاره‌ای', { exact: true }).last().click();
    await page.getByText('ملکی مطابق فیلترهای جستجو یافت نشد').waitFor();
    await page.getByRole('button', { name: 'لغو فیلترها و جستجو' }).click();
    // Equal to the very first query, so nothing of either filter is left behind.
    await expect.poll(() => listQueries().at(-1)).toBe('page=1&per_page=20&archived=no_archived');
    await page.getByRole('button', { name: 'جستجوی پیشرفته', exact: true }).waitFor();
    await expect.poll(async () => (await rowTitles(page)).length).toBe(4);

    // The detail, with its one photo fetched with the sign-in in a header.
    await page.getByText('ملک S1').click();
    await page.getByText('مشخصات مالک').waitFor();
    await page.getByText('فیلم و تصاویر (1)').waitFor();
    await app.shot(page, 'estate-detail');

    await page.getByRole('button', { name: 'امکانات ملک' }).click();
    await page.getByRole('checkbox', { name: 'استخر' }).click();
    await page.getByRole('checkbox', { name: 'جکوزی' }).click();
    await app.shot(page, 'estate-features');
    await page.getByRole('button', { name: 'ذخیره (2 مورد)' }).click();
    await page.getByText('2 مورد انتخاب شده').waitFor();
    // The first and third features were ticked, so ids 31 and 33 go out and 32 does not.
    expect(app.server.log.find((r) => r.method === 'PUT')?.body).toEqual({ item_ids: [31, 33] });

    // The wait starts before the click, or the event could pass unseen. It is awaited only after
    // the click, since awaiting it here would never end.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '+ افزودن عکس/فیلم' }).click();
    await (await chooser).setFiles([
      { name: 'حیاط.png', mimeType: 'image/png', buffer: PNG },
      { name: 'نمای-شمالی.PNG', mimeType: 'image/png', buffer: PNG },
    ]);
    // One seeded photo plus the two just picked.
    await page.getByText('فیلم و تصاویر (3)').waitFor();
    const uploads = app.server.log.filter((r) => r.method === 'POST' && r.path === '/estate-files');
    expect(uploads).toHaveLength(1);
    // Reads the field and file name of each part from the raw multipart body. Both parts share the
    // field `files`, keep the order they were picked in, and keep the capitals of `.PNG`.
    expect([...uploads[0].rawBody.matchAll(/name="([^"]+)"; filename="([^"]+)"/g)].map((m) => [m[1], m[2]])).toEqual([
      ['files', 'حیاط.png'],
      ['files', 'نمای-شمالی.PNG'],
    ]);
    const tiles = await page
      .getByRole('button', { name: /\.png$|\.PNG$|^نما$/ })
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // New photos stand before the seeded one, which makes `نما` the third image further down.
    expect(tiles).toEqual(['حیاط.png', 'نمای-شمالی.PNG', 'نما']);

    await page.getByRole('button', { name: 'حیاط.png' }).click();
    await page.getByText('1 / 3').waitFor();
    await page.getByText('برای بستن روی عکس لمس کنید').waitFor();
    // `complete` is also true for an image that failed to load; a natural width above zero shows
    // that one was decoded.
    await page.waitForFunction(() => [...document.images].filter((i) => i.complete && i.naturalWidth > 0).length >= 1);
    await app.shot(page, 'estate-gallery');
    // A tap on the picture closes the gallery.
    await page.getByRole('button', { name: 'حیاط.png', exact: true }).last().click();
    await page.getByText('1 / 3').waitFor({ state: 'hidden' });

    // Opened at the third image, the gallery starts there.
    await page.getByRole('button', { name: 'نما', exact: true }).click();
    await page.getByText('3 / 3').waitFor();
    // The third image has index 2, so at 390 pixels an image the strip must stand at 780. The
    // strip is found as the first element in the modal whose content is wider than itself, with
    // one pixel allowed for rounding.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const scrolled = [...document.querySelectorAll('[aria-modal="true"] *')].find(
            (el) => el.scrollWidth > el.clientWidth + 1,
          );
          return scrolled?.scrollLeft;
        }),
      )
      .toBe(2 * 390);
    await page.getByRole('button', { name: 'نما', exact: true }).last().click();
    await page.getByText('3 / 3').waitFor({ state: 'hidden' });

    // The first delete button belongs to the first tile, as the name in the question confirms. The
    // last one, clicked below, is the confirmation's own.
    await page.getByRole('button', { name: 'حذف', exact: true }).first().click();
    await page.getByText('حذف فایل').waitFor();
    await page.getByText('«حیاط.png» حذف شود؟').waitFor();
    await page.getByRole('button', { name: 'حذف', exact: true }).last().click();
    await page.getByText('فیلم و تصاویر (2)').waitFor();

    // Without at least one token the loop below would pass having checked nothing; the downloads
    // get the same guard.
    const tokens = [...server.tokens.keys()];
    expect(tokens.length).toBeGreaterThan(0);
    for (const request of app.server.log) for (const token of tokens) expect(request.rawUrl).not.toContain(token);
    const downloads = app.server.log.filter((r) => r.path.endsWith('/download'));
    expect(downloads.length).toBeGreaterThan(0);
    for (const request of downloads) expect(request.headers.authorization).toMatch(/^Bearer /);
  });

  it('local mode: the same search gives what the server gave; the detail shows the owner and two floors; features and photos', async () => {
    const page = await openApp(await localDatabaseFile());
    await page.getByText('کار بدون سرور (دیتابیس داخلی)', { exact: true }).click();
    await page.getByText('سلام، کاربر مستقل').waitFor();
    await page.getByRole('button', { name: 'املاک', exact: true }).click();
    await page.getByText('ملک S1').waitFor();
    // Sorted because only the set of estates matters here, not the order of the rows.
    expect((await rowTitles(page)).sort()).toEqual(['ملک P1', 'ملک S1', 'ملک S2', 'ملک X1']);
    await advancedSaleSearch(page);
    await expect.poll(() => rowTitles(page)).toEqual(['ملک S1']);
    await app.shot(page, 'estates-list-local');

    await page.getByText('ملک S1').click();
    await page.getByText('مشخصات مالک').waitFor();
    // The name comes from the owner record, so this shows that the `owner_id` written into the
    // file leads to it.
    await page.getByText('رضا کریمی').waitFor();
    await page.getByText('طبقات ساختمان (2)').waitFor();
    await page.getByText('زیربنا: 90 — خواب: 2 — نوساز').waitFor();
    await page.getByText('زیربنا: 70 — خواب: 1').waitFor();
    await app.shot(page, 'estate-detail-local');

    await page.getByRole('button', { name: 'امکانات ملک' }).click();
    // Chosen by position, because `FEATURES` is seeded on the server alone and these come from the
    // local database.
    const boxes = page.getByRole('checkbox');
    await boxes.first().waitFor();
    await boxes.nth(0).click();
    await boxes.nth(2).click();
    await page.getByRole('button', { name: 'ذخیره (2 مورد)' }).click();
    await page.getByText('2 مورد انتخاب شده').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '+ افزودن عکس/فیلم' }).click();
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ]);
    await page.getByText('فیلم و تصاویر (2)').waitFor();
    await page.getByText('طبقات ساختمان (2)').scrollIntoViewIfNeeded();
    await app.shot(page, 'estate-detail-local-floors');
    await page.getByRole('button', { name: 'a.png' }).click();
    await page.getByText('1 / 2').waitFor();
    await page.waitForFunction(() => [...document.images].some((i) => i.complete && i.naturalWidth > 0));
    // The viewer covers the screen below whole, and its counter stands clear of every other text and control.
    const viewer = await page.evaluate(() => {
      // Everything is measured in one call inside the page, so all positions belong to the same
      // layout.
      const sheet = document.querySelector('[aria-modal="true"]') as HTMLElement;
      // What stands behind the sheet is covered (below); within it, nothing may cross the counter.
      const texts = [...sheet.querySelectorAll('div[dir], [role="button"], button')].filter(
        (el) => el.getBoundingClientRect().width > 0 && (el.children.length === 0 || el.getAttribute('role')),
      );
      const counter = texts.find((el) => el.textContent === '1 / 2') as HTMLElement;
      const box = counter.getBoundingClientRect();
      // Elements that contain the counter, or lie in it, overlap it by nature and are left out.
      const overlaps = texts
        .filter((el) => el !== counter && !el.contains(counter) && !counter.contains(el))
        .filter((el) => {
          const other = el.getBoundingClientRect();
          // Two boxes cross only if they overlap on both axes. The comparisons are strict, so a
          // box ending at 100 and another starting at 100 merely touch.
          return other.left < box.right && box.left < other.right && other.top < box.bottom && box.top < other.bottom;
        })
        .map((el) => el.textContent || el.getAttribute('aria-label'));
      const behind = [...document.querySelectorAll('div[dir]')].filter(
        (el) => !sheet.contains(el) && el.children.length === 0 && el.getBoundingClientRect().width > 0,
      );
      // A text counts as seen when the topmost element at its centre is not part of the sheet.
      // Centres outside the window are skipped first: `elementFromPoint` gives null there, which
      // would wrongly read as seen.
      const seen = behind.filter((el) => {
        const { left, top, width, height } = el.getBoundingClientRect();
        const x = left + width / 2;
        const y = top + height / 2;
        return (
          x >= 0 && y >= 0 && x < innerWidth && y < innerHeight && !sheet.contains(document.elementFromPoint(x, y))
        );
      });
      // The topmost element says nothing about see-through colours, so those are checked apart.
      // `rgba(0, 0, 0, 0.5)` is reported, while the fully transparent default `rgba(0, 0, 0, 0)`
      // is not, since its alpha has no decimals.
      const backdrops = [sheet, ...sheet.querySelectorAll('*')].map((el) => getComputedStyle(el).backgroundColor);
      return {
        overlaps,
        seen: seen.map((el) => el.textContent),
        translucent: backdrops.filter((colour) => /rgba\(.*, 0\.\d+\)/.test(colour)),
      };
    });
    // Lists rather than flags, so a failure names the text or colour at fault.
    expect(viewer).toEqual({ overlaps: [], seen: [], translucent: [] });
    await app.shot(page, 'estate-gallery-local');
    await page.getByRole('button', { name: 'بستن', exact: true }).click();
    await page.getByText('1 / 2').waitFor({ state: 'hidden' });
    // Nothing of this went to a server.
    expect(app.server.log.filter((r) => r.path.startsWith('/estate'))).toEqual([]);
  });
});
