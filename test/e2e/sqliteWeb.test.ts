/*
 * Drives real pages against the web SQLite modules: code is sent to a page as text, runs there
 * after the engine is prepared, and returns plain values to the test. The reload tests share one
 * path: write on a first page, wait until the write is stored, close the page, then open the same
 * database on a second page and read it. The last test instead keeps pages open side by side to
 * see commits pass between them. One browser session serves the whole suite and its pages share
 * storage, so the tests that open a database directly give it a name of their own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserSession, blankPage as openBlankPage, openBrowser } from './browser';

// The web SQLite files run in a real browser: WebAssembly engine, IndexedDB snapshot and journal, reload, tabs.
describe('SQLite in the browser', () => {
  let session: BrowserSession;

  beforeAll(async () => {
    session = await openBrowser({
      sources: [
        '/src/platform/sqlite/index.web.ts',
        '/src/data/local/localDb.ts',
        '/src/data/local/localRecords.ts',
        '/src/data/local/localList.ts',
      ],
    });
  });

  afterAll(async () => {
    // If the browser failed to open, session is still unset; the optional call then leaves that
    // first error as the one reported.
    await session?.close();
  });

  // A page of the app's origin that does not start the app, so only the SQLite modules run.
  const blankPage = async (): Promise<Page> => (await openBlankPage(session)).page;

  // Page code goes as text: vitest would rewrite a function's dynamic imports for Node.
  const run = (page: Page, body: string): Promise<unknown> =>
    page.evaluate(`(async () => {
      const sqlite = await import('/src/platform/sqlite/index.web.ts');
      await sqlite.prepareSqlite();
      ${body}
    })()`);

  it('keeps the database across a reload, written back after each write', async () => {
    const first = await blankPage();
    // The write to IndexedDB is asynchronous, so the body waits for stored() before the page is
    // closed. The second inserted value is SQL text bound as a parameter and must come back as an
    // ordinary string.
    const saved = await run(
      first,
      `const db = sqlite.openDatabase('e2e.db');
      db.exec('PRAGMA journal_mode = WAL; CREATE TABLE t (v TEXT); PRAGMA user_version = 2;');
      db.transaction(() => {
        db.run('INSERT INTO t VALUES (?)', ['سلام']);
        db.run('INSERT INTO t VALUES (?)', ["'); DROP TABLE t; --"]);
      });
      await db.stored();
      return true;`,
    );
    expect(saved).toBe(true);
    await first.close();

    const second = await blankPage();
    // No table is created on this page, so the select works only if the schema came back from
    // storage; user_version is checked because it lives outside the rows.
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
    const made = (await run(
      first,
      `const local = await import('/src/data/local/localDb.ts');
      const records = await import('/src/data/local/localRecords.ts');
      const before = local.localDbStats();
      const made = records.localCreate('/banks', { title: 'بانک تازه' });
      await local.localStored();
      return { before, id: made.id };`,
    )) as { before: { total: number; dirty: number }; id: number };
    // Merely asking for the stats is enough to seed the store, and seeded rows do not count as
    // dirty.
    expect(made.before).toMatchObject({ total: 4281, dirty: 0 });
    await first.close();

    const second = await blankPage();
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
    // One record was added: 4281 + 1 = 4282 in total and 0 + 1 = 1 dirty. A second seeding or a
    // lost dirty mark after the reload would change these numbers.
    expect(read).toMatchObject({
      stats: { total: 4282, dirty: 1 },
      made: { title: 'بانک تازه', id: made.id },
      first: 'بانک تازه',
    });
    await second.close();
  });

  /** The journal entries stored for a database, oldest first. */
  const journal = (page: Page, name: string) =>
    page.evaluate(async (dbName) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // With no version given, an existing database opens at the version it already has, so this
        // look at the storage triggers no upgrade.
        const req = indexedDB.open('vestorin-sqlite');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const records = await new Promise<Array<{ name: string; entry: { changes: unknown[] } }>>((resolve, reject) => {
        // getAll answers in key order and the filter below keeps that order, which is why the end
        // of the list can be read as the latest commits.
        const req = db.transaction('journal').objectStore('journal').getAll();
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      // A connection left open could block a later version change or deletion of this database.
      db.close();
      return records.filter((record) => record.name === dbName).map((record) => record.entry);
    }, name);

  it('a commit stores the rows it changed, not the file; a reload replays them onto the snapshot', async () => {
    const first = await blankPage();
    await run(
      first,
      `const db = sqlite.openDatabase('e2e-journal.db');
      db.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)');
      db.transaction(() => {
        for (let i = 0; i < 500; i++) db.run('INSERT INTO t VALUES (?, ?)', ['k' + i, 'v' + i]);
      });
      db.run("UPDATE t SET v = 'تازه' WHERE k = 'k7'");
      db.run("DELETE FROM t WHERE k = 'k8'");
      await db.stored();`,
    );
    // Only the last two entries are compared, because the table creation and the 500 inserts came
    // earlier. The update and the delete ran outside a transaction, so each is a commit with its
    // own entry; a null row stands for a deletion.
    expect((await journal(first, 'e2e-journal.db')).slice(-2)).toEqual([
      { changes: [{ table: 't', key: ['k7'], row: { k: 'k7', v: 'تازه' } }] },
      { changes: [{ table: 't', key: ['k8'], row: null }] },
    ]);
    await first.close();

    const second = await blankPage();
    const read = await run(
      second,
      `const db = sqlite.openDatabase('e2e-journal.db');
      return [db.get('SELECT count(*) AS n FROM t'), db.get("SELECT v FROM t WHERE k = 'k7'"), db.get("SELECT v FROM t WHERE k = 'k8'") ?? null];`,
    );
    // 500 inserted rows less the deleted k8 leave 499, and k7 holds its updated text rather than
    // the 'v7' it was inserted with.
    expect(read).toEqual([{ n: 499 }, { v: 'تازه' }, null]);
    await second.close();
  });

  it("two pages of one database: each keeps its own commits and reads the other one's", async () => {
    const pages = [await blankPage(), await blankPage()];
    // The handle is kept on window so that later evaluate calls reach the same open database. The
    // second page may find the table already there, hence IF NOT EXISTS.
    const open = (page: Page) =>
      run(
        page,
        `window.db = sqlite.openDatabase('e2e-tabs.db');
        window.db.exec('CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY, v TEXT)');
        await window.db.stored();`,
      );
    await open(pages[0]);
    await open(pages[1]);
    const rows = (page: Page) => page.evaluate("window.db.all('SELECT k, v FROM t ORDER BY k')");
    // The value of the text is the promise of stored(), which evaluate waits for, so the commit is
    // in storage before the other page writes.
    await pages[0].evaluate("window.db.run(\"INSERT INTO t VALUES ('a', 'from the first')\"); window.db.stored()");
    await pages[1].evaluate("window.db.run(\"INSERT INTO t VALUES ('b', 'from the second')\"); window.db.stored()");
    // This update changes a row the other page inserted. If that row had not reached this page, it
    // would match nothing and 'a' would keep its first text.
    await pages[1].evaluate(
      "window.db.run(\"UPDATE t SET v = 'changed by the second' WHERE k = 'a'\"); window.db.stored()",
    );
    const both = [
      { k: 'a', v: 'changed by the second' },
      { k: 'b', v: 'from the second' },
    ];
    // A page learns of the other's commits some time after they are stored, so the rows are polled
    // instead of read once.
    for (const page of pages) await expect.poll(() => rows(page)).toEqual(both);

    // A page opened afterwards has seen none of the commits happen and must get the merged rows
    // from storage alone.
    const third = await blankPage();
    expect(await run(third, `return sqlite.openDatabase('e2e-tabs.db').all('SELECT k, v FROM t ORDER BY k');`)).toEqual(
      both,
    );
    for (const page of [...pages, third]) await page.close();
  });
});
