import { bench, describe } from 'vitest';
import { buildSeedRows } from '../src/data/seed/buildSeedRows';
import { seedLocalDbIfNeeded } from '../src/data/seed/seedLocalDbIfNeeded';
import { openRecordsDb } from '../test/openRecordsDb';

// Goal: the seeder within 1.5 times the raw loop; the summary prints the ratio of this run.
// Both arms open a fresh in-memory database and write the same rows as JSON; the raw arm gets them built.
const rows = buildSeedRows();

describe('seeding a new database (4,281 rows)', () => {
  bench('seedLocalDbIfNeeded', () => {
    const db = openRecordsDb();
    seedLocalDbIfNeeded(db);
    db.close();
  });

  bench('raw prepared-insert loop of the same rows', () => {
    const db = openRecordsDb();
    const insert = db.prepare(
      'INSERT INTO records (base, local_id, server_id, data, dirty, deleted, updated_at) VALUES (?, ?, NULL, ?, 0, 0, ?)',
    );
    const now = Date.now();
    db.transaction(() => {
      rows.forEach((row, i) => {
        insert.run([row.base, row.id, JSON.stringify(row.data), now - i]);
      });
    });
    insert.finalize();
    db.close();
  });
});
