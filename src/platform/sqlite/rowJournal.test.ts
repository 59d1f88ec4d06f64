/*
 * Checks that the rows recorded on one database, replayed on a second that began the same, leave
 * both equal. The table-driven cases write to the source, take its entry, apply it to the copy and
 * compare; the other tests look at an entry's exact shape, at rollback, at a schema change and at
 * writes made by replay. The whole suite runs once for each implementation in `NODE_SQLITE`.
 */
import { describe, expect, it } from 'vitest';
import { NODE_SQLITE } from '../../../test/sqliteImplementations';
import { createRowJournal, type JournalEntry } from './rowJournal';
import type { SqliteDatabase } from './SqliteDatabase';

/**
 * The two tables take the journal's two paths: `records` is identified by a two-column primary
 * key, `loose` has none and goes by its rowid. `title` is generated, so entries leave it out and
 * SQLite computes it again from `data`.
 */
const SCHEMA = `CREATE TABLE records (
  base TEXT NOT NULL, local_id INTEGER NOT NULL, data TEXT NOT NULL, deleted INTEGER NOT NULL DEFAULT 0,
  title TEXT GENERATED ALWAYS AS (json_extract(data, '$.title')) VIRTUAL,
  PRIMARY KEY (base, local_id)
);
CREATE TABLE loose (v TEXT);`;

/**
 * The rowid of `loose` is compared too, so a replay that put the right value under another rowid
 * would fail.
 */
const sorted = (db: SqliteDatabase) => ({
  records: db.all('SELECT base, local_id, data, deleted, title FROM records ORDER BY base, local_id'),
  loose: db.all('SELECT rowid, v FROM loose ORDER BY rowid'),
  version: db.get('PRAGMA user_version'),
});

// Each case writes on a database that holds two records and one loose row.
const WRITES: Array<[string, (db: SqliteDatabase) => void]> = [
  ['an insert', (db) => db.run(`INSERT INTO records (base, local_id, data) VALUES ('/banks', 3, '{"title":"c"}')`)],
  ['an update', (db) => db.run(`UPDATE records SET data = '{"title":"z"}' WHERE local_id = 1`)],
  ['a delete', (db) => db.run('DELETE FROM records WHERE local_id = 2')],
  ['a change of key', (db) => db.run('UPDATE records SET local_id = 900 WHERE local_id = 1')],
  ['a delete of every row', (db) => db.exec('DELETE FROM records; DELETE FROM loose')],
  ['a row without a key', (db) => db.run("UPDATE loose SET v = 'w'")],
  ['the user version', (db) => db.exec('PRAGMA user_version = 7')],
  [
    'a transaction with a nested part undone',
    (db) =>
      db.transaction(() => {
        db.run(`UPDATE records SET deleted = 1 WHERE local_id = 2`);
        try {
          db.transaction(() => {
            db.run('DELETE FROM records WHERE local_id = 1');
            // The throw undoes the delete of row 1, so the entry must bring over only the outer
            // update of row 2 and the new loose row.
            throw new Error('undone');
          });
        } catch {
          // only the nested part is undone
        }
        db.run(`INSERT INTO loose (v) VALUES ('n')`);
      }),
  ],
];

describe.each(NODE_SQLITE)('the row journal on %s', (_name, open) => {
  async function twoCopies() {
    const [source, copy] = [await open(), await open()];
    for (const db of [source, copy]) {
      db.exec(SCHEMA);
      db.exec(`INSERT INTO records (base, local_id, data) VALUES ('/banks', 1, '{"title":"a"}'), ('/banks', 2, '{"title":"b"}');
INSERT INTO loose (v) VALUES ('x');`);
    }
    // The journals come after the seed rows: their triggers never saw those inserts, so the first
    // `take` holds only what the test wrote.
    return { source, copy, journal: createRowJournal(source), copyJournal: createRowJournal(copy) };
  }

  // An update notes both the old and the new key. Changing `local_id` from 1 to 900 therefore
  // gives a null row for 1, which deletes it in the copy, and a full row for 900.
  it.each(WRITES)(
    '%s: the entry holds the rows it changed, and replayed elsewhere gives the same rows',
    async (_case, write) => {
      const { source, copy, journal, copyJournal } = await twoCopies();
      write(source);
      const { entry, schemaChanged } = journal.take();
      expect(schemaChanged).toBe(false);
      expect(entry).toBeDefined();
      copyJournal.apply([entry as JournalEntry]);
      expect(sorted(copy)).toEqual(sorted(source));
      // Taken once: the next take has nothing.
      expect(journal.take().entry).toBeUndefined();
    },
  );

  it('holds only the rows changed, each once as it ended', async () => {
    const { source, journal } = await twoCopies();
    source.transaction(() => {
      source.run(`UPDATE records SET data = '{"title":"1"}' WHERE local_id = 1`);
      source.run(`UPDATE records SET data = '{"title":"2"}' WHERE local_id = 1`);
    });
    // Each update notes key 1 twice, four notes in all; `take` reads them as distinct keys and
    // fetches the row once, so only the final title "2" is there.
    expect(journal.take().entry).toEqual({
      changes: [
        {
          table: 'records',
          key: ['/banks', 1],
          row: { base: '/banks', local_id: 1, data: '{"title":"2"}', deleted: 0 },
        },
      ],
    });
  });

  it('a rolled-back transaction leaves nothing; a new table is a change of schema', async () => {
    const { source, journal } = await twoCopies();
    expect(() =>
      source.transaction(() => {
        source.run('DELETE FROM records');
        throw new Error('no');
      }),
    ).toThrow('no');
    // The triggers note keys in a temporary table of the same database, so the rollback removes
    // the notes along with the deletes.
    expect(journal.take()).toEqual({ entry: undefined, schemaChanged: false });
    source.exec('CREATE TABLE later (k TEXT PRIMARY KEY)');
    // This `take` also gives `later` its triggers. Without it, the insert below would go
    // unnoticed.
    expect(journal.take().schemaChanged).toBe(true);
    // Its rows are journaled from then on.
    source.run("INSERT INTO later (k) VALUES ('a')");
    expect(journal.take().entry?.changes).toEqual([{ table: 'later', key: ['a'], row: { k: 'a' } }]);
  });

  it('writes that it applies are not journaled again', async () => {
    const { source, copy, journal, copyJournal } = await twoCopies();
    source.run('DELETE FROM records WHERE local_id = 1');
    copyJournal.apply([journal.take().entry as JournalEntry]);
    // Replaying fires the copy's triggers as well; `apply` empties the noted keys at its end,
    // which keeps a replayed row from being stored again.
    expect(copyJournal.take().entry).toBeUndefined();
    expect(copyJournal.dump()).toEqual(journal.dump());
    expect(copy.get('SELECT count(*) AS n FROM records')).toEqual({ n: 1 });
  });
});
