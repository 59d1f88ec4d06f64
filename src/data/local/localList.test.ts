/*
 * Exercises localList on real SQLite databases, with a fresh one and freshly loaded modules for
 * each test. Rows are mostly written straight into the table with chosen ids and times, so the
 * expected order and counts can be worked out by hand. The cases go from paging and order through
 * filters, search and joined labels to unreadable data, and end with the counts that localList
 * keeps between calls. Those last tests list once before they write, because a count has to be
 * kept before it can go stale.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { putRow } from '../../../test/putRow';
import { NODE_SQLITE } from '../../../test/sqliteImplementations';
import type { SqliteDatabase } from '../../platform/sqlite';

/**
 * Vitest moves vi.mock calls above the imports, so the holder their factories use has to be
 * hoisted too. It is filled later, in beforeEach.
 */
const env = vi.hoisted(() => ({ open: undefined as undefined | (() => SqliteDatabase) }));
vi.mock('../../platform/sqlite', () => ({ openDatabase: () => env.open!() }));
// Without seeding the table starts empty, which the exact totals below depend on.
vi.mock('../seed/seedLocalDbIfNeeded', () => ({ seedLocalDbIfNeeded: () => {} }));

// The whole suite runs once per SQLite implementation, so a query that behaves differently on one
// of them shows up under its name.
describe.each(NODE_SQLITE)('localList on %s', (_name, open) => {
  let db: SqliteDatabase;
  let localList: typeof import('./localList').localList;
  let store: typeof import('./localRecords');

  beforeEach(async () => {
    // Opening is awaited here because getDb is synchronous and needs a database that is ready when
    // it calls openDatabase.
    const fresh = await open();
    env.open = () => fresh;
    // localDb keeps its handle, and localList its counts, in module variables. Without the reset
    // before these imports, the second test would still work on the first test's database.
    vi.resetModules();
    ({ localList } = await import('./localList'));
    store = await import('./localRecords');
    // This first getDb call runs the schema script, so the records table exists before a test puts
    // rows. It comes from the same module instance that localList uses, so both share one handle.
    db = (await import('./localDb')).getDb();
  });

  /** Rows of one base, the first given the newest. */
  const put = (base: string, records: Array<Record<string, unknown>>): void => {
    // Ids run -101, -102, -103 and times 10000, 9999, 9998, so the newest-first list returns the
    // records in the order of the array. Tests below rely on this to name rows by id.
    records.forEach((record, i) => {
      putRow(db, base, -(101 + i), record, { updatedAt: 10_000 - i });
    });
  };
  const ids = (base: string, params?: Record<string, unknown>): number[] =>
    localList(base, params).items.map((r) => r.id);

  it('pages 45 records 20 at a time: page 3 holds the last 5', () => {
    put(
      '/notes',
      Array.from({ length: 45 }, (_, i) => ({ n: i })),
    );
    // Page 3 starts at offset 40 and 45 / 20 rounds up to 3 pages, so five rows remain. Page 4
    // starts at 60, past the total, and gives an empty page instead of an error.
    const third = localList('/notes', { page: 3, per_page: 20 });
    expect(third).toMatchObject({ page: 3, per_page: 20, total: 45, total_pages: 3, has_next: false, has_prev: true });
    expect(third.items.map((r) => r.n)).toEqual([40, 41, 42, 43, 44]);
    expect(localList('/notes', { page: 1 })).toMatchObject({ per_page: 20, has_next: true, has_prev: false });
    expect(localList('/notes', { page: 4 }).items).toEqual([]);
    expect(localList('/notes').items[0]).toEqual({ n: 0, id: -101 });
  });

  // The page count has a floor of 1, so a screen can show "page 1 of 1" for an empty list.
  it('a base without rows gives total 0 and one page', () => {
    expect(localList('/empty')).toEqual({
      items: [],
      page: 1,
      per_page: 20,
      total: 0,
      total_pages: 1,
      has_next: false,
      has_prev: false,
    });
  });

  // Whole numbers from 1 up are accepted, also as text; other values give page 1 or 20 rows. The
  // page is not lowered to the last one: page 2 of a single row is reported as 2 while total_pages
  // stays 1.
  it.each([
    ['page 0', { page: 0 }, 1, 20],
    ['a negative page', { page: -2 }, 1, 20],
    ['a fractional page', { page: 1.5 }, 1, 20],
    ['a page that is no number', { page: 'x' }, 1, 20],
    ['per_page 0', { per_page: 0 }, 1, 20],
    ['pages as text', { page: '2', per_page: '5' }, 2, 5],
    ['null paging', { page: null, per_page: null }, 1, 20],
  ])('%s falls back to a sound page', (_case, params, page, perPage) => {
    put('/notes', [{ n: 1 }]);
    const result = localList('/notes', params);
    expect(result).toMatchObject({ page, per_page: perPage, total: 1, total_pages: 1 });
  });

  it('lists newest first, equal times by id descending, so pages never overlap', () => {
    // 7 and 30 share no factor, so i * 7 % 30 hits each number from 0 to 29 once, in scrambled
    // order. Insertion order therefore can't pass for the id order, which has to break the tie of
    // equal times.
    for (let i = 0; i < 30; i++) putRow(db, '/notes', -(1000 + ((i * 7) % 30)), { i }, { updatedAt: 5000 });
    putRow(db, '/notes', -1, { newest: true }, { updatedAt: 6000 });
    const first = ids('/notes', { per_page: 16 });
    const second = ids('/notes', { per_page: 16, page: 2 });
    expect(first[0]).toBe(-1);
    // The 31 rows split into 16 and 15; joined, they must show each id once, with no gap or repeat
    // at the page border.
    expect([...first, ...second]).toEqual([-1, ...Array.from({ length: 30 }, (_, i) => -(1000 + i))]);
  });

  it('leaves tombstones out', () => {
    // The deleted row stays in the table with its data, so it is the deleted = 0 condition that
    // has to hide it.
    putRow(db, '/notes', 5, { gone: true }, { serverId: 5, deleted: 1 });
    putRow(db, '/notes', 6, { kept: true }, { serverId: 6 });
    expect(ids('/notes')).toEqual([6]);
  });

  // A base without a search table of its own: the generic filters.
  describe('filters', () => {
    beforeEach(() => {
      // The same meaning is stored in several JSON forms (2 and '2', true and 1 and '1'), next to
      // null, blank and absent fields, because the filters treat these differently.
      put('/listings', [
        { key: 'a', status: 2, is_archived: true, parent_id: null, price: 150 },
        { key: 'b', status: '2', is_archived: 1, parent_id: 0, price: '99' },
        { key: 'c', status: 3, is_archived: '1', parent_id: '0', price: 'abc' },
        { key: 'd', is_archived: 'true', parent_id: 5, price: null },
        { key: 'e', status: '2.0', is_archived: false, parent_id: '5', price: [] },
        { key: 'f', status: true, is_archived: 0, price: '0x10' },
        { key: 'g', status: 1, is_archived: 'false', price: ' 1e2 ' },
        { key: 'h', status: null, is_archived: null, price: '' },
        { key: 'i', status: 'null' },
      ]);
    });
    // 50 per page is more than the nine rows, so paging can't hide a match.
    const keys = (params: Record<string, unknown>): string[] =>
      localList('/listings', { per_page: 50, ...params }).items.map((r) => String(r.key));
    const all = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];

    // An equality filter compares text forms and keeps records without the field: status 2 takes a
    // (2), b ('2') and d (no status), but not e ('2.0'). A stored null counts as present, so h is
    // left out there and matches the text 'null'. Bounds are stricter: i has no price, and both
    // price_min and price_max drop it.
    it.each([
      ['"all"', { status: 'all' }, all],
      ['the empty text', { status: '' }, all],
      ['null, as the server leaves null parameters out', { status: null, price_min: null, archived: null }, all],
      ['an absent value', { status: undefined }, all],
      ['status 2: 2 or "2", and the records without status', { status: 2 }, ['a', 'b', 'd']],
      ['status "2" the same as 2', { status: '2' }, ['a', 'b', 'd']],
      ['status true by its text form "1"', { status: true }, ['d', 'f', 'g']],
      ['status null as text', { status: 'null' }, ['d', 'h', 'i']],
      ['a field no record has keeps them all', { colour: 'red' }, all],
      ['archived "only_archived": true, 1, "1" or "true"', { archived: 'only_archived' }, ['a', 'b', 'c', 'd']],
      ['archived any other value: the rest, unset ones too', { archived: '0' }, ['e', 'f', 'g', 'h', 'i']],
      ['parent_id 0: missing, null, 0 or "0"', { parent_id: 0 }, ['a', 'b', 'c', 'f', 'g', 'h', 'i']],
      ['parent_id "0" the same as 0', { parent_id: '0' }, ['a', 'b', 'c', 'f', 'g', 'h', 'i']],
      ['parent_id 5 by text form, and the records without it', { parent_id: 5 }, ['d', 'e', 'f', 'g', 'h', 'i']],
      ['price_min that is no number filters nothing', { price_min: 'abc' }, all],
      ['price_min "0x10" is no number either', { price_min: '0x10' }, all],
      ['price_min 100 drops prices that are no number', { price_min: 100 }, ['a', 'g']],
      [
        'price_max 100: null and blank read as 0; [] and "0x10" are no number',
        { price_max: '100' },
        ['b', 'd', 'g', 'h'],
      ],
      ['price_min and price_max together', { price_min: ' 99 ', price_max: 120 }, ['b', 'g']],
      ['filters combine', { status: 2, archived: 'only_archived', price_min: 100 }, ['a']],
    ])('%s', (_case, params, expected) => {
      expect(keys(params)).toEqual(expected);
    });

    // Only the leading date is compared, so '2024-04-19 18:30' still falls within an upper bound
    // of 2024-04-19. Under a valid bound the rows e, f and g drop out, as their value is blank,
    // absent or no date.
    it('a parameter ending in "_from" or "_to" bounds the date its stem field begins with, both days included', () => {
      put('/accounting/items', [
        { key: 'a', date: '2024-03-20' },
        { key: 'b', date: '2024-04-19 18:30' },
        { key: 'c', date: '2024-04-20' },
        { key: 'd', date: '2024-03-19T23:59:00Z' },
        { key: 'e', date: '' },
        { key: 'f' },
        { key: 'g', date: 'دیروز' },
      ]);
      const dated = (params: Record<string, unknown>) =>
        localList('/accounting/items', params).items.map((r) => String(r.key));
      expect(dated({ date_from: '2024-03-20', date_to: '2024-04-19' })).toEqual(['a', 'b']);
      expect(dated({ date_from: '2024-04-20' })).toEqual(['c']);
      expect(dated({ date_to: '2024-03-19' })).toEqual(['d']);
      // A bound that is no date filters nothing.
      expect(dated({ date_from: 'abc', date_to: '' })).toHaveLength(7);
    });

    it('on "/accounting/items" the parameter type filters type_accounting', () => {
      put('/accounting/items', [
        { k: 1, type_accounting: 'in', type: 'out' },
        { k: 2, type_accounting: 'out', type: 'in' },
        { k: 3 },
      ]);
      // Row 2 has type 'in' but type_accounting 'out', so it would appear if the alias were not
      // applied. Row 3 stays because it lacks the field.
      expect(localList('/accounting/items', { type: 'in' }).items.map((r) => r.k)).toEqual([1, 3]);
      // The alias belongs to one base. Here the plain field type is read, and since none of the
      // nine listings has it, they are all kept.
      expect(localList('/listings', { type: 'in', per_page: 50 }).total).toBe(9);
    });
  });

  describe('search', () => {
    beforeEach(() => {
      put('/people', [
        { name: 'Ali Rezaei', mobile: '09121234567', nested: { name: 'hidden' } },
        { name: 'سارا محمدی', price: 1500, flag: true },
        { name: "x'); DROP TABLE records; --", note: '100% %D8%A sure' },
        { name: 'a.b*c', list: ['needle'] },
      ]);
    });
    const found = (search: unknown): number[] => ids('/people', { search });

    // The stored text is scanned first, then the values one by one. 'hidden' and 'needle' pass the
    // scan but are refused afterwards, as they sit inside an object and a list. Matching uses
    // instr with a bound needle, so quotes, percent signs and dots have no special meaning.
    it.each([
      ['lower-cased on both sides', 'ali REZ', [-101]],
      ['Persian text', 'محمد', [-102]],
      ['numbers by their text form', '150', [-102]],
      ['the id', '-103', [-103]],
      ['not inside nested objects', 'hidden', []],
      ['not inside lists', 'needle', []],
      ['not booleans', 'true', []],
      ['SQL as plain text', "'); drop table", [-103]],
      ['percent signs and broken percent-encoding as plain text', '%D8%A', [-103]],
      ['pattern characters as plain text', 'a.b*', [-104]],
      ['a search that is a number', 1500, [-102]],
      ['an empty search keeps all', '', [-101, -102, -103, -104]],
      ['a null search keeps all', null, [-101, -102, -103, -104]],
      ['Persian digits as ASCII ones', '۰۹۱۲', [-101]],
      ['Arabic-Indic digits as ASCII ones', '١٥٠٠', [-102]],
      ['digits mixed with text', 'ali rez', [-101]],
    ])('matches %s', (_case, search, expected) => {
      expect(found(search)).toEqual(expected);
    });

    // Digits are folded on both the needle and the stored side, so even '۰9١2', mixed from three
    // scripts, finds the three numbers. The row with 0935 shows that the search still selects.
    it('finds stored Persian and Arabic-Indic digits by ASCII digits, and the reverse', () => {
      put('/phones', [{ tel: '۰۹۱۲۳۴۵' }, { tel: '٠٩١٢٣٤٥' }, { tel: '0912345' }, { tel: '0935' }]);
      for (const search of ['0912', '۰۹۱۲', '٠٩١٢', '۰9١2'])
        expect(ids('/phones', { search })).toEqual([-101, -102, -103]);
    });

    it('reads numbers by their JSON text and texts as stored, whatever their kind', () => {
      // Numbers are matched in the JSON text they were stored with, such as 1e+21 for 1e21, so a
      // reformatted or rounded number would miss. The text A"b\c is stored with escapes, so its
      // needle can't be found by the raw scan and goes straight to the values. 'odd' stands only
      // in a key, which doesn't count.
      put('/values', [
        { a: 0.1 + 0.2 },
        { a: 1e21 },
        { a: 1e-7 },
        { a: -12.5 },
        { a: 'A"b\\c' },
        { a: false, 'odd key': 'x.y' },
      ]);
      expect(ids('/values', { search: '0.30000000000000004' })).toEqual([-101]);
      expect(ids('/values', { search: '1e+21' })).toEqual([-102]);
      expect(ids('/values', { search: '1e-7' })).toEqual([-103]);
      expect(ids('/values', { search: '-12.5' })).toEqual([-104]);
      expect(ids('/values', { search: 'a"b\\' })).toEqual([-105]);
      expect(ids('/values', { search: 'false' })).toEqual([]);
      expect(ids('/values', { search: 'x.y' })).toEqual([-106]);
      expect(ids('/values', { search: 'odd' })).toEqual([]);
    });

    it('applies after the filters and before the paging', () => {
      put(
        '/many',
        Array.from({ length: 30 }, (_, i) => ({ name: i % 2 ? 'odd' : 'even', group: i % 3 })),
      );
      // Odd i divisible by 3 are 3, 9, 15, 21 and 27, so 5 matches make 3 pages of 2. Page 2 holds
      // i = 15 and 21, whose ids are -(101 + i): -116 and -122.
      const result = localList('/many', { search: 'odd', group: 0, per_page: 2, page: 2 });
      expect(result).toMatchObject({ total: 5, total_pages: 3, has_next: true });
      expect(result.items.map((r) => r.id)).toEqual([-116, -122]);
    });
  });

  describe('joins', () => {
    beforeEach(() => {
      // The spaces around the names check the trimming, which touches the ends of the joined label
      // only: the result 'Reza  Karimi' keeps two spaces in the middle. Teammate 12 has server id
      // 40, so its label can be reached by either number.
      putRow(db, '/teammates', 7, { name: ' Reza ', fmaily: 'Karimi ' }, { serverId: 7 });
      putRow(db, '/teammates', -150, { name: 'Local', fmaily: '' });
      putRow(db, '/teammates', 12, { full_name: 'Full Name Only', name: '', fmaily: null }, { serverId: 40 });
      putRow(db, '/teammates', -151, { name: '', full_name: '' });
      putRow(db, '/teammates', 8, { name: 'Deleted' }, { serverId: 8, deleted: 1 });
      putRow(db, '/bank-accounts', -101, { title: 'حساب پیشفرض' });
    });

    it('fill empty display fields from the referenced records, by local or server id', () => {
      put('/teammate-payments', [
        { teammate_id: 7, account_id: -101 },
        { teammate_id: '-150', teammate_name: '' },
        { teammate_id: 40, teammate_name: null },
        { teammate_id: 7, teammate_name: 'Kept As Is' },
        { teammate_id: -151 },
        { teammate_id: 8, account_id: 99 },
      ]);
      // Absent, null and empty names are filled, while a name already there is kept. A teammate
      // with an empty label (-151), a deleted one (8) or an unknown account (99) leaves the field
      // absent instead of setting it to ''.
      expect(localList('/teammate-payments').items).toEqual([
        { teammate_id: 7, account_id: -101, teammate_name: 'Reza  Karimi', account_title: 'حساب پیشفرض', id: -101 },
        { teammate_id: '-150', teammate_name: 'Local', id: -102 },
        { teammate_id: 40, teammate_name: 'Full Name Only', id: -103 },
        { teammate_id: 7, teammate_name: 'Kept As Is', id: -104 },
        { teammate_id: -151, id: -105 },
        { teammate_id: 8, account_id: 99, id: -106 },
      ]);
      // The label is put on the listed copy only; the stored record must not gain the field.
      expect(store.localGet('/teammate-payments', -101)).toEqual({ teammate_id: 7, account_id: -101, id: -101 });
    });

    it('take part in the search and apply to teammate incomes too, not to other bases', () => {
      put('/teammate-incomes', [{ teammate_id: 7 }, { teammate_id: -150 }]);
      put('/other', [{ teammate_id: 7 }]);
      // 'karimi' is nowhere in the income row itself. The search first finds the teammates whose
      // label holds it, then takes the incomes that point to them.
      expect(ids('/teammate-incomes', { search: 'karimi' })).toEqual([-101]);
      expect(localList('/other').items).toEqual([{ teammate_id: 7, id: -101 }]);
    });
  });

  describe('stored data that is no JSON object', () => {
    // Broken JSON and valid JSON that is no object must fail alike, with a message naming the
    // record and its base, so that a bad row is not silently skipped.
    it.each([['{"title":'], ['[1,2]'], ['null'], ['7']])('%s fails the read that meets it, clearly', (data) => {
      putRow(db, '/banks', -101, { title: 'ok' });
      putRow(db, '/banks', -102, data, { updatedAt: 1 });
      putRow(db, '/teammates', 3, data, { serverId: 3 });
      const message = 'داده رکورد -102 از /banks در دیتابیس محلی خوانا نیست';
      expect(() => localList('/banks')).toThrow(message);
      expect(() => store.localGet('/banks', -102)).toThrow(message);
      expect(store.localGet('/banks', -101)).toEqual({ title: 'ok', id: -101 });
      // Labels are loaded only when the page has rows, so the unreadable teammate goes unnoticed
      // here. One payment is enough to have the teammates parsed, and then the list fails.
      expect(localList('/teammate-payments').total).toBe(0);
      put('/teammate-payments', [{ teammate_id: 3 }]);
      expect(() => localList('/teammate-payments')).toThrow('داده رکورد 3 از /teammates در دیتابیس محلی خوانا نیست');
    });
  });
  describe('between writes the parsed rows are kept; every write shows in the next list', () => {
    const names = (base: string) => localList(base).items.map((r) => r.name);
    // localList parses the rows of a page anew on each call; what it keeps is the count per
    // condition. Writes through the store adjust that count, while writes by plain SQL cause the
    // kept counts to be dropped, so both kinds are tried.
    it.each<[string, () => void, string[]]>([
      ['a create', () => store.localCreate('/banks', { name: 'پ' }), ['پ', 'الف', 'ب']],
      ['an update', () => store.localUpdate('/banks', -101, { name: 'الف۲' }), ['الف۲', 'ب']],
      ['a remove', () => store.localRemove('/banks', -102), ['الف']],
      ['a row written by SQL', () => putRow(db, '/banks', 7, { name: 'ج' }, { updatedAt: 20_000 }), ['ج', 'الف', 'ب']],
      ['a tombstone set by SQL', () => db.run('UPDATE records SET deleted = 1 WHERE local_id = -101'), ['ب']],
      ['a cleared table', () => db.run('DELETE FROM records'), []],
    ])('%s', (_write, write, after) => {
      put('/banks', [{ name: 'الف' }, { name: 'ب' }]);
      // This first list makes localList keep a count; without it the write would have nothing
      // stale to expose.
      expect(names('/banks')).toEqual(['الف', 'ب']);
      write();
      expect(names('/banks')).toEqual(after);
    });

    it('the totals under a filter follow every write, of the store or not, rolled back or not', () => {
      put('/banks', [{ name: 'الف', is_archived: true }, { name: 'ب' }, { name: 'پ' }]);
      putRow(db, '/banks', 9, { name: 'سرور' }, { serverId: 9 });
      // Three conditions on one base are counted side by side, so one write may have to move some
      // counts and leave others. At the start one row is archived, three are not, and one name
      // holds 'ب'.
      const totals = () => [
        localList('/banks', { archived: 'only_archived' }).total,
        localList('/banks', { archived: 'no_archived' }).total,
        localList('/banks', { search: 'ب' }).total,
      ];
      expect(totals()).toEqual([1, 3, 1]);
      // The steps build on each other, so each expected triple starts from the one before.
      // Archiving -102 moves one row from the second count to the first, [2, 3, 1] to [3, 2, 1];
      // renaming it then lowers just the search count. The create in '/notes' has a matching name
      // but another base, so nothing moves.
      const steps: Array<[() => void, number[]]> = [
        [() => store.localCreate('/banks', { name: 'ت', is_archived: 1 }), [2, 3, 1]],
        [() => store.localUpdate('/banks', -102, { is_archived: 'true' }), [3, 2, 1]],
        [() => store.localUpdate('/banks', -102, { name: 'ج' }), [3, 2, 0]],
        [() => store.localRemove('/banks', -101), [2, 2, 0]],
        [() => store.localRemove('/banks', 9), [2, 1, 0]],
        [() => store.localCreate('/notes', { name: 'ب' }), [2, 1, 0]],
        [
          () =>
            expect(() =>
              db.transaction(() => {
                // The row would match two of the conditions, so a count moved for it and not taken
                // back would show as [2, 2, 1].
                store.localCreate('/banks', { name: 'ب' });
                throw new Error('rolled back');
              }),
            ).toThrow('rolled back'),
          [2, 1, 0],
        ],
        [() => putRow(db, '/banks', 10, { name: 'بب' }), [2, 2, 1]],
        [() => db.run("UPDATE records SET data = '{}' WHERE local_id = -103"), [2, 2, 1]],
        [() => store.localUpdate('/banks', 10, { is_archived: true }), [3, 1, 1]],
      ];
      for (const [write, expected] of steps) {
        write();
        expect(totals()).toEqual(expected);
      }
    });

    it('a caller that changes a listed record changes nothing kept', () => {
      put('/banks', [{ name: 'الف', tags: ['a'] }]);
      const [first] = localList('/banks').items;
      first.name = 'دیگر';
      // The push into the nested array matters: a shallow copy of a kept record would protect the
      // name but still share the tags.
      (first.tags as string[]).push('b');
      expect(localList('/banks').items).toEqual([{ name: 'الف', tags: ['a'], id: -101 }]);
    });

    it('a display label follows a change of the record it comes from', () => {
      putRow(db, '/teammates', 5, { name: 'علی', fmaily: 'رضایی' }, { serverId: 5 });
      put('/teammate-incomes', [{ teammate_id: 5, amount: 10 }]);
      expect(localList('/teammate-incomes').items[0].teammate_name).toBe('علی رضایی');
      // Only the teammate is written, not the income, so a label stored with the income or kept
      // from the earlier list would still read 'علی رضایی'.
      store.localUpdate('/teammates', 5, { name: 'حسن' });
      expect(localList('/teammate-incomes').items[0].teammate_name).toBe('حسن رضایی');
      // The search condition carries the ids of the teammates whose label matches at that moment,
      // so a rename changes the condition itself and with it the count that is looked up.
      expect(localList('/teammate-incomes', { search: 'حسن' }).total).toBe(1);
    });
  });
});
