/*
 * Seeds real SQLite databases and reads the records back. The tests cover the content of a fresh
 * database, the clause bodies with their variable tokens, the conditions under which seeding runs
 * or fails, and finally the row builder and the inserter alone. Most of them start from `seeded()`
 * and read a collection through `list`, whose order rests on the descending `updated_at` given at
 * insertion. The stored `user_version` decides whether seeding adds anything: 0 and 1 do, 2 does
 * not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRecordsDb } from '../../../test/openRecordsDb';
import type { SqliteDatabase } from '../../platform/sqlite';
import type { RecordRow } from '../local/localRecords';
import { readTemplateItemBody, type TemplateToken, tokenClass } from '../templateItemBody/templateItemBody';
import { buildSeedRows, nowStr } from './buildSeedRows';
import { insertRows } from './insertRows';
import { seedLocalDbIfNeeded } from './seedLocalDbIfNeeded';

/**
 * The counts add up to 4,281: 241 rows in the fourteen small collections and 4,040 zones. Changing
 * a seed table means changing its count here and the totals further down.
 */
const PER_BASE: ReadonlyArray<[string, number]> = [
  ['/estate-enums/groups', 19],
  ['/estate-enums/items', 174],
  ['/estate-cats', 3],
  ['/banks', 12],
  ['/bank-accounts', 1],
  ['/phonebook/cats', 3],
  ['/accounting/cats', 6],
  ['/partners', 1],
  ['/peymankari/cats', 1],
  ['/notebook/groups', 1],
  ['/notebook/cats', 1],
  ['/notebook/items', 1],
  ['/email-templates', 2],
  ['/email-template-items', 16],
  ['/zones', 4040],
];

const version = (db: SqliteDatabase) => db.get<{ user_version: number }>('PRAGMA user_version')?.user_version;

/** A collection as the local list shows it: newest first, each record with its id. */
function list(db: SqliteDatabase, base: string): Array<Record<string, unknown> & { id: number }> {
  // `id` is spread in last, so `local_id` wins over an id inside the data and comes last among the
  // keys, which the key-order checks below rely on.
  return db
    .all<RecordRow>('SELECT * FROM records WHERE base = ? AND deleted = 0 ORDER BY updated_at DESC', [base])
    .map((row) => ({ ...JSON.parse(row.data), id: row.local_id }));
}

function seeded(): SqliteDatabase {
  const db = openRecordsDb();
  seedLocalDbIfNeeded(db);
  return db;
}

// Without this, a clock frozen by one test would stay frozen for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('a fresh database', () => {
  it('holds exactly the 4,281 seed rows, all clean, at version 2, with the counts of each collection', () => {
    const db = seeded();
    const rows = db.all<RecordRow>('SELECT * FROM records');
    expect(rows).toHaveLength(4281);
    expect(
      rows.filter((r) => r.dirty !== 0 || r.deleted !== 0 || r.server_id !== null || r.last_error !== null),
    ).toEqual([]);
    expect(version(db)).toBe(2);
    const counts = db.all<{ base: string; n: number }>('SELECT base, COUNT(*) AS n FROM records GROUP BY base');
    // Comparing whole objects also catches a base that is missing from the table, not just a wrong
    // count.
    expect(Object.fromEntries(counts.map((c) => [c.base, c.n]))).toEqual(Object.fromEntries(PER_BASE));
  });

  it('numbers every base from -101 on, counting enumeration items across groups and clauses across templates', () => {
    const db = seeded();
    // Zones are left out because their ids come from the seed table and not from a counter.
    for (const [base, count] of PER_BASE.filter(([base]) => base !== '/zones')) {
      const ids = list(db, base).map((r) => r.id);
      // `list` returns seed order, so this checks numbering and order together: the 16 clauses
      // must read -101 to -116 straight across both templates.
      expect(ids, base).toEqual(Array.from({ length: count }, (_, i) => -(101 + i)));
    }
    const zoneIds = list(db, '/zones').map((r) => r.id);
    expect(new Set(zoneIds).size).toBe(4040);
    // Zone ids are positive and have gaps: 4,040 distinct ids lie between 1 and 4628.
    expect(Math.min(...zoneIds)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...zoneIds)).toBeLessThanOrEqual(4628);
  });

  it('gives every row one time of seeding less its position, so lists show the seed order', () => {
    // Freezing the clock makes the base time known. Only Date is faked, so other timers keep
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_750_000_000_000);
    const db = seeded();
    const rows = db.all<RecordRow>('SELECT base, local_id, updated_at FROM records ORDER BY updated_at DESC');
    // The first row gets the time itself and the last one 4,280 ms less. No two rows share a time,
    // which makes the descending order unambiguous.
    expect(rows.map((r) => r.updated_at)).toEqual(Array.from({ length: 4281 }, (_, i) => 1_750_000_000_000 - i));
    expect(rows.map((r) => [r.base, r.local_id])).toEqual(buildSeedRows().map((r) => [r.base, r.id]));
  });

  it('lists the seeded collections in seed order', () => {
    const db = seeded();
    expect(list(db, '/estate-enums/groups')[0]).toMatchObject({ key: 'condition_building', name: 'وضعیت بنا' });
    expect(list(db, '/banks').map((b) => b.title)[0]).toBe('ملت');
    expect(list(db, '/banks')[0]).toEqual({ title: 'ملت', is_default: true, id: -101 });
    // The root comes first and without a parent; the five children point at its id, -101.
    expect(list(db, '/accounting/cats').map((c) => [c.name, c.parent_id])).toEqual([
      ['خانه', null],
      ['اجاره', -101],
      ['خدمات مورد استفاده', -101],
      ['شارژ ساختمان', -101],
      ['قبوض', -101],
      ['لوازم و اثاثیه', -101],
    ]);
    const floors = list(db, '/estate-enums/items').filter((i) => i.key === 'floor');
    // Floor numbers are stored as text, '1' to '30', after the four named floors.
    expect(floors.map((f) => f.name)).toEqual([
      'زیرزمین',
      'همکف',
      'پیلوت',
      'پنت هوس',
      ...Array.from({ length: 30 }, (_, i) => `${i + 1}`),
    ]);
  });

  it('offers 8 estate types and 44 estate features, each item under its group', () => {
    const db = seeded();
    const groups = list(db, '/estate-enums/groups');
    const items = list(db, '/estate-enums/items');
    // An item must match its group by id and by key. One whose two fields disagree is counted
    // under no group, so the sum of 174 below proves that all items are filed consistently.
    const of = (key: string) => {
      const group = groups.find((g) => g.key === key);
      return items.filter((i) => i.group_id === group?.id && i.key === key);
    };
    expect(of('type_estate').map((i) => i.name)).toEqual([
      'آپارتمان',
      'ویلایی',
      'تجاری',
      'اداری',
      'مسکونی',
      'زمین',
      'تجاری پاساژ',
      'مستغلات',
    ]);
    expect(of('estate_features')).toHaveLength(44);
    expect(of('key_location')).toHaveLength(0);
    expect(groups.reduce((sum, g) => sum + of(String(g.key)).length, 0)).toBe(174);
    expect(items[0]).toEqual({ name: 'بتونی', key: 'condition_building', group_id: -101, id: -101 });
  });

  it('stores the 31 provinces and every zone with its name and parent', () => {
    const db = seeded();
    const zones = list(db, '/zones');
    const provinces = zones.filter((z) => z.parent_id === null);
    // The provinces are the zones without a parent, and their ids run from 876 to 906 without a
    // gap.
    expect(provinces.map((p) => p.id).sort((a, b) => a - b)).toEqual(Array.from({ length: 31 }, (_, i) => 876 + i));
    // `JSON.stringify` would drop an undefined `parent_id`, so finding the key in every record
    // shows that provinces store an explicit null.
    expect(zones.every((z) => Object.keys(z).join() === 'name,parent_id,id' && typeof z.name === 'string')).toBe(true);
  });

  it('seeds the other small collections with their fields', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Built from local fields, as `nowStr` reads them, so the expected text holds in any time
    // zone. Month 0 is January.
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5));
    const db = seeded();
    expect(list(db, '/estate-cats')).toEqual([
      { name: 'پیشفرض', color: '#DCF1F8', is_default: true, id: -101 },
      { name: 'فروش فوری', color: '#FF0000', is_default: false, id: -102 },
      { name: 'قیمت مناسب', color: '#FF9800', is_default: false, id: -103 },
    ]);
    expect(list(db, '/bank-accounts')).toEqual([{ title: 'حساب پیشفرض', cash: 0, id: -101 }]);
    expect(list(db, '/phonebook/cats').map((c) => c.title)).toEqual(['همکاران', 'مشتریان', 'خانواده']);
    expect(list(db, '/partners')).toEqual([{ title: 'صندوق', id: -101 }]);
    expect(list(db, '/peymankari/cats')).toEqual([{ name: 'عمومی', id: -101 }]);
    // Just the field names are compared here, which leaves the wording of the group free to
    // change.
    expect(Object.keys(list(db, '/notebook/groups')[0])).toEqual(['title', 'dic', 'id']);
    expect(list(db, '/notebook/cats')[0]).toMatchObject({ group_id: -101, id: -101 });
    const note = list(db, '/notebook/items')[0];
    expect(Object.keys(note)).toEqual(['title', 'body', 'cat_id', 'group_id', 'date', 'id']);
    expect(note).toMatchObject({ cat_id: -101, group_id: -101, date: '2025-01-02 03:04:05' });
    expect(list(db, '/email-templates')).toEqual([
      { name: 'مبایعه نامه (پیشفرض)', type: 'sale', is_default: -1, id: -101 },
      { name: 'اجاره نامه (پیشفرض)', type: 'rent', is_default: -1, id: -102 },
    ]);
  });
});

describe('seeded clauses', () => {
  const clauses = () => list(seeded(), '/email-template-items');
  // Keeps the variable tokens and drops plain text as well as the title, which is a token of class
  // "style".
  const variables = (body: unknown) =>
    readTemplateItemBody(String(body)).flatMap((s) =>
      s.kind === 'token' && tokenClass(s.token) === 'var' ? [s.token] : [],
    );

  it('belong to their templates in order 1 to 8, each body opening with its title token', () => {
    const all = clauses();
    // `order` restarts at 1 for the second template, although the clause ids run on.
    expect(all.map((c) => [c.email_template_id, c.order])).toEqual([
      ...Array.from({ length: 8 }, (_, i) => [-101, i + 1]),
      ...Array.from({ length: 8 }, (_, i) => [-102, i + 1]),
    ]);
    for (const clause of all) {
      const [first, second] = readTemplateItemBody(String(clause.body));
      // `content` is the raw JSON of the token, so the order of its keys is part of the check; the
      // parsed `token` need only be an object.
      expect(first).toEqual({
        kind: 'token',
        content: JSON.stringify({
          typeClass: 'style',
          text: clause.name,
          quote: false,
          bold: true,
          italic: false,
          underline: false,
          fontSize: 14,
          color: null,
          bgColor: null,
          fontFamily: 'Vazirmatn',
        }),
        token: expect.any(Object),
      });
      // The text after the title must begin with the line break that keeps the title on a line of
      // its own.
      expect(second?.kind === 'text' && second.text.startsWith('\n')).toBe(true);
    }
  });

  it('give 67 variables of the seeded types, every one grouped under its own clause', () => {
    const all = clauses();
    const found: TemplateToken[] = [];
    for (const clause of all) {
      const tokens = variables(clause.body);
      expect(tokens.every((t) => t.group_id === clause.id)).toBe(true);
      // Repeats are merged by id within one clause. An id that occurred in two clauses would count
      // twice, since the map is made anew for each clause.
      found.push(...new Map(tokens.map((t) => [t.id, t])).values());
    }
    expect(found).toHaveLength(67);
    const byType: Record<string, number> = {};
    for (const token of found) byType[String(token.type)] = (byType[String(token.type)] ?? 0) + 1;
    // The same figures as the clause table of the body tests: 29 distinct keys in the sale
    // template and 38 in the rent template give 67.
    expect(byType).toEqual({ text: 35, price: 13, YesNo: 9, date: 6, textarea: 3, dateltr: 1 });
  });

  it('turn the rent clause of 14 placeholders into 11 variables, a repeated key into the same token', () => {
    const rent = clauses().find((c) => c.email_template_id === -102 && c.order === 3);
    // The sale template uses -101 to -108, so the third rent clause is the eleventh overall and
    // gets -111.
    expect(rent?.id).toBe(-111);
    const tokens = variables(rent?.body);
    expect(tokens).toHaveLength(14);
    expect(new Set(tokens.map((t) => t.id)).size).toBe(11);
    expect(tokens.every((t) => t.group_id === -111)).toBe(true);
    const segments = readTemplateItemBody(String(rent?.body)).filter((s) => s.kind === 'token');
    // Collects the raw contents seen for each id. A set of size 1 means that all places of a key
    // hold identical text. The title has no id and is filed under undefined, with its single
    // content.
    const contents = new Map<unknown, Set<string>>();
    for (const s of segments)
      if (s.kind === 'token') contents.set(s.token.id, (contents.get(s.token.id) ?? new Set()).add(s.content));
    expect([...contents.values()].every((set) => set.size === 1)).toBe(true);
  });
});

describe('when to seed', () => {
  it('adds nothing to a database of version 2, even when seed rows were deleted', () => {
    const db = seeded();
    db.run("DELETE FROM records WHERE base = '/banks'");
    // The second call finds version 2 and adds nothing, so the 12 deleted banks stay deleted.
    seedLocalDbIfNeeded(db);
    expect(db.get<{ n: number }>("SELECT COUNT(*) AS n FROM records WHERE base = '/banks'")?.n).toBe(0);
    expect(db.get<{ n: number }>('SELECT COUNT(*) AS n FROM records')?.n).toBe(4281 - 12);
  });

  it.each([0, 1])('keeps rows already stored under seed keys at version %i and adds only the missing', (start) => {
    const db = openRecordsDb();
    db.exec(`PRAGMA user_version = ${start}`);
    // Every field differs from what seeding would write, so even a partial overwrite of this row
    // would show.
    db.run(
      "INSERT INTO records (base, local_id, server_id, data, dirty, deleted, updated_at, last_error) VALUES ('/banks', -101, 7, '{\"title\":\"mine\"}', 1, 0, 5, 'refused')",
    );
    seedLocalDbIfNeeded(db);
    expect(db.get<RecordRow>("SELECT * FROM records WHERE base = '/banks' AND local_id = -101")).toEqual({
      base: '/banks',
      local_id: -101,
      server_id: 7,
      data: '{"title":"mine"}',
      dirty: 1,
      deleted: 0,
      updated_at: 5,
      last_error: 'refused',
    });
    // The stored row takes the place of one seed row: 4,280 are added to it and the total stays
    // 4,281.
    expect(db.get<{ n: number }>('SELECT COUNT(*) AS n FROM records')?.n).toBe(4281);
    expect(version(db)).toBe(2);
  });

  it('counts a missing version row as version 0', () => {
    const db = openRecordsDb();
    // Passes everything to the real database except the version query, which answers as if it had
    // returned no row.
    const noVersion: SqliteDatabase = {
      ...db,
      get: (sql, params) => (sql.startsWith('PRAGMA user_version') ? undefined : db.get(sql, params)),
    };
    seedLocalDbIfNeeded(noVersion);
    expect(db.get<{ n: number }>('SELECT COUNT(*) AS n FROM records')?.n).toBe(4281);
  });

  it('leaves no row and the old version when an insert fails, finalises the statement and passes the failure on', () => {
    const db = openRecordsDb();
    // Zones are last in the list, so the 241 rows before them are already inserted when the
    // trigger fires. ABORT undoes just the failing statement, so those rows disappear only if the
    // whole seeding is rolled back.
    db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON records WHEN NEW.base = '/zones' BEGIN SELECT RAISE(ABORT, 'disk full'); END;",
    );
    let finalized = 0;
    const watched: SqliteDatabase = {
      ...db,
      // Wraps the statement to count `finalize` calls while still passing them on, so that the
      // real statement is released too.
      prepare: (sql) => {
        const statement = db.prepare(sql);
        return {
          ...statement,
          finalize: () => {
            finalized++;
            statement.finalize();
          },
        };
      },
    };
    expect(() => seedLocalDbIfNeeded(watched)).toThrow('disk full');
    // `insertRows` prepares one statement and finalises it in its `finally` block, so the failed
    // run counts one as well.
    expect(finalized).toBe(1);
    expect(db.get<{ n: number }>('SELECT COUNT(*) AS n FROM records')?.n).toBe(0);
    expect(version(db)).toBe(0);

    // Since the version stayed at 0, the next call seeds from the start, and a second statement
    // brings the count to 2.
    db.exec('DROP TRIGGER refuse');
    seedLocalDbIfNeeded(watched);
    expect(db.get<{ n: number }>('SELECT COUNT(*) AS n FROM records')?.n).toBe(4281);
    expect(finalized).toBe(2);
  });
});

describe('seed rows and their pieces', () => {
  it('builds the rows in the order of the seed steps', () => {
    // A Set keeps the order of first appearance, so groups and items that alternate many times
    // collapse into one entry each.
    const bases = [...new Set(buildSeedRows().map((r) => r.base))];
    expect(bases).toEqual([
      '/estate-enums/groups',
      '/estate-enums/items',
      '/estate-cats',
      '/banks',
      '/bank-accounts',
      '/phonebook/cats',
      '/accounting/cats',
      '/partners',
      '/peymankari/cats',
      '/notebook/groups',
      '/notebook/cats',
      '/notebook/items',
      '/email-templates',
      '/email-template-items',
      '/zones',
    ]);
    // The first group has nine items, which puts the second group at index 10.
    const rows = buildSeedRows();
    // Each group is followed by its items, each template by its clauses.
    expect(rows.slice(0, 11).map((r) => r.base)).toEqual([
      '/estate-enums/groups',
      ...Array(9).fill('/estate-enums/items'),
      '/estate-enums/groups',
    ]);
    const templates = rows.findIndex((r) => r.base === '/email-templates');
    expect(rows.slice(templates, templates + 10).map((r) => r.base)).toEqual([
      '/email-templates',
      ...Array(8).fill('/email-template-items'),
      '/email-templates',
    ]);
  });

  it('writes the local time of seeding with two-digit fields', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December; minute 5 and second 9 show the padding.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 5, 9));
    expect(nowStr()).toBe('2024-12-31 23:05:09');
  });

  it('inserts a row as base, id, JSON data, clean, no server id', () => {
    const db = openRecordsDb();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1000);
    // The second row repeats the key of the first and is ignored, but it still uses up its
    // position: the third row gets 1000 − 2 = 998, not 999. Equal ids under different bases do not
    // clash.
    insertRows(db, [
      { base: '/a', id: -101, data: { x: 'ی', n: null } },
      { base: '/a', id: -101, data: { x: 'dropped' } },
      { base: '/b', id: -101, data: {} },
    ]);
    expect(db.all<RecordRow>('SELECT * FROM records ORDER BY updated_at DESC')).toEqual([
      {
        base: '/a',
        local_id: -101,
        server_id: null,
        data: '{"x":"ی","n":null}',
        dirty: 0,
        deleted: 0,
        updated_at: 1000,
        last_error: null,
      },
      {
        base: '/b',
        local_id: -101,
        server_id: null,
        data: '{}',
        dirty: 0,
        deleted: 0,
        updated_at: 998,
        last_error: null,
      },
    ]);
  });
});
