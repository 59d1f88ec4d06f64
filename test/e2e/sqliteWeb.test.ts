/*
 * Runs the web SQLite layer and the local store built on it in real browser pages, without
 * starting the app. Each test writes in one page, waits until the database file appears in
 * IndexedDB, closes the page and reads the data back in a second one. Both pages belong to one
 * browser session and so share its IndexedDB, while nothing in memory passes between them. The
 * tests use different database files, which keeps their data apart.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserSession, blankPage as openBlankPage, openBrowser } from './browser';

// The web SQLite files run in a real browser: WebAssembly engine, IndexedDB snapshot, reload.
describe('SQLite in the browser', () => {
  let session: BrowserSession;

  beforeAll(async () => {
    session = await openBrowser({
      sources: [
        '/src/platform/sqlite/index.web.ts',
        '/src/platform/sqlite/indexedDbFiles.ts',
        '/src/data/local/localDb.ts',
        '/src/data/local/localRecords.ts',
        '/src/data/local/localList.ts',
      ],
    });
  });

  afterAll(async () => {
    await session?.close();
  });

  // A page of the app's origin that does not start the app, so only the SQLite modules run.
  const blankPage = async (): Promise<Page> => (await openBlankPage(session)).page;

  // Page code goes as text: vitest would rewrite a function's dynamic imports for Node.
  const run = (page: Page, body: string): Promise<unknown> =>
    page.evaluate(`(async () => {
      const sqlite = await import('/src/platform/sqlite/index.web.ts');
      const files = await import('/src/platform/sqlite/indexedDbFiles.ts');
      await sqlite.prepareSqlite();
      ${body}
    })()`);

  it('keeps the database across a reload, written back after each write', async () => {
    const first = await blankPage();
    // Saving to IndexedDB happens after the write returns, so the page polls every 25 ms, at most
    // 200 times or about 5 seconds. Closing it sooner could lose the data.
    const saved = await run(
      first,
      `const db = sqlite.openDatabase('e2e.db');
      db.exec('PRAGMA journal_mode = WAL; CREATE TABLE t (v TEXT); PRAGMA user_version = 2;');
      db.transaction(() => {
        db.run('INSERT INTO t VALUES (?)', ['سلام']);
        db.run('INSERT INTO t VALUES (?)', ["'); DROP TABLE t; --"]);
      });
      for (let i = 0; i < 200 && !(await files.loadFiles()).has('e2e.db'); i++) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      return (await files.loadFiles()).has('e2e.db');`,
    );
    expect(saved).toBe(true);
    await first.close();

    // The new page starts with empty memory, so whatever it reads came from the saved file.
    const second = await blankPage();
    const read = await run(
      second,
      `const db = sqlite.openDatabase('e2e.db');
      return { rows: db.all('SELECT v FROM t ORDER BY rowid'), version: db.get('PRAGMA user_version') };`,
    );
    expect(read).toEqual({ rows: [{ v: 'سلام' }, { v: "'); DROP TABLE t; --" }], version: { user_version: 2 } });
    await second.close();
  });

  it('seeds the local store at its first use and keeps a record made there across a reload', async () => {
    const first = await blankPage();
    // The statistics are read before the create, so they describe the freshly seeded store alone.
    const made = (await run(
      first,
      `const local = await import('/src/data/local/localDb.ts');
      const records = await import('/src/data/local/localRecords.ts');
      const before = local.localDbStats();
      const made = records.localCreate('/banks', { title: 'بانک تازه' });
      // The open, the seeding and the create are one burst of writes: the first save holds them all.
      for (let i = 0; i < 200 && !(await files.loadFiles()).has('vestorin.db'); i++) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
      return { before, id: made.id };`,
    )) as { before: { total: number; dirty: number }; id: number };
    // Seeded records are not local changes: 4281 are stored and none is marked dirty.
    expect(made.before).toMatchObject({ total: 4281, dirty: 0 });
    await first.close();

    const second = await blankPage();
    // The page code is text, so the id from the first page is written into it as a number.
    const read = await run(
      second,
      `const local = await import('/src/data/local/localDb.ts');
      const records = await import('/src/data/local/localRecords.ts');
      const { localList } = await import('/src/data/local/localList.ts');
      return {
        stats: local.localDbStats(),
        made: records.localGet('/banks', ${made.id}),
        first: localList('/banks').items[0].title,
      };`,
    );
    // The one create raises the total from 4281 to 4282 and the dirty count from 0 to 1, and the
    // new bank leads the list.
    expect(read).toMatchObject({
      stats: { total: 4282, dirty: 1 },
      made: { title: 'بانک تازه', id: made.id },
      first: 'بانک تازه',
    });
    await second.close();
  });
});
