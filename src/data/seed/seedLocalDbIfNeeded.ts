import type { SqliteDatabase } from '../../platform/sqlite';
import { buildSeedRows } from './buildSeedRows';
import { insertRows } from './insertRows';

/** The seed version kept in `PRAGMA user_version`; a database at it or above counts as seeded. */
export const SEED_VERSION = 2;

/**
 * Fills a database whose version is below the seed version with the default records, all or nothing:
 * the rows and the new version are written in one transaction. A failure of the database is passed on.
 */
export function seedLocalDbIfNeeded(db: SqliteDatabase): void {
  const version = Number(db.get<{ user_version?: unknown }>('PRAGMA user_version')?.user_version ?? 0) || 0;
  if (version >= SEED_VERSION) return;
  db.transaction(() => {
    insertRows(db, buildSeedRows());
    db.exec(`PRAGMA user_version = ${SEED_VERSION}`);
  });
}
