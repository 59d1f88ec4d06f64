/*
 * Runs the local contract store against real SQLite databases, once for each implementation in
 * `NODE_SQLITE`. Every test gets a fresh database and freshly loaded modules under a frozen clock,
 * saves contracts built by `request`, and then checks the stored rows through `live` or the answer
 * through `show`. The module mock, the reset and the imports depend on their order: the database
 * has to be in place before the store's modules load. The last group leaves contracts aside and
 * checks how template variables are read out of clause texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NODE_SQLITE } from '../../../../test/sqliteImplementations';
import type { SqliteDatabase } from '../../../platform/sqlite';
import { CONTRACT_KINDS } from '../../contracts/contractKinds';
import type { ContractSaveRequest } from './ContractSaveRequest';
import { localConfigOf } from './LocalContractConfig';

/**
 * Hoisted because vitest moves `vi.mock` above the imports, where an ordinary constant would not
 * be set yet. The mock looks up `env.open` only when a database is opened, so `beforeEach` can
 * swap the database for each test.
 */
const env = vi.hoisted(() => ({ open: undefined as undefined | (() => SqliteDatabase) }));
vi.mock('../../../platform/sqlite', () => ({ openDatabase: () => env.open!() }));

/**
 * The store's message for a record that is not in the local database; `toThrow` matches it as a
 * part of the error's message.
 */
const NOT_FOUND = 'رکورد در دیتابیس محلی یافت نشد';
const sale = localConfigOf(CONTRACT_KINDS.sale);
const rent = localConfigOf(CONTRACT_KINDS.rent);

/**
 * Builds a new sale with one seller and one buyer. `changes` replaces whole top-level fields,
 * while `payload` is merged over the default payload, so a `payload` inside `changes` would drop
 * those defaults. The commissions stand twice, in the payload and in `commissions`, and overriding
 * one leaves the other as it was.
 */
function request(
  changes: Partial<ContractSaveRequest> = {},
  payload: Record<string, unknown> = {},
): ContractSaveRequest {
  return {
    cfg: sale,
    id: null,
    payload: {
      uuid: '123',
      template_id: -101,
      estate_id: 0,
      type_estate_id: 0,
      commission_seller: 2000000,
      commission_buyer: 0,
      vars: '[]',
      buyer_name: 'علی رضایی',
      seller_names: 'رضا کاظمی',
      buyer_names: 'علی رضایی',
      reminder_enabled: false,
      reminder_date: null,
      account_enabled: false,
      ...payload,
    },
    parties: [
      { type: 'seller', name: 'رضا', family: 'کاظمی', is_national: false },
      { type: 'buyer', name: 'علی', family: 'رضایی', is_national: false },
    ],
    removedPartyIds: [],
    reminderTitle: 'یادآوری فروش',
    reminderDescription: 'قرارداد فروش خانوم/آقای: علی رضایی',
    reminderCatName: 'فروش ملک ها',
    accountingCatName: 'درآمد کمسیون فروش',
    commissions: [
      { label: 'کمیسیون فروشنده', amount: 2000000, names: 'رضا کاظمی' },
      { label: 'کمیسیون خریدار', amount: 0, names: 'علی رضایی' },
    ],
    ...changes,
  };
}

describe.each(NODE_SQLITE)('the local contract store on %s', (_name, open) => {
  let db: SqliteDatabase;
  // Held as variables with only their types imported: a static import would keep one module
  // instance for all tests, whereas these are loaded anew after each reset.
  let records: typeof import('../localRecords');
  let save: typeof import('./writeLocalContract').writeLocalContract;
  let show: typeof import('./localContractShow').localContractShow;
  let templateVars: typeof import('./localTemplateVars').localTemplateVars;

  beforeEach(async () => {
    // Only `Date` is faked; timers stay real, so asynchronous work such as opening the database
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 2 January 2025, 03:04:05 local time, the source of the
    // `created_at` expected below.
    vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5));
    const fresh = await open();
    env.open = () => fresh;
    // Drops the modules loaded by the previous test together with any state they keep. All imports
    // below follow this one reset, so they share a single `localDb` instance, and `db` is the
    // connection the store itself writes to.
    vi.resetModules();
    records = await import('../localRecords');
    ({ writeLocalContract: save } = await import('./writeLocalContract'));
    ({ localContractShow: show } = await import('./localContractShow'));
    ({ localTemplateVars: templateVars } = await import('./localTemplateVars'));
    db = (await import('../localDb')).getDb();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Reads the rows directly instead of through the store, so a check does not lean on the code
  // under test. Removed records are left out, and the row's local id is put over any `id` in the
  // data.
  const live = (base: string) =>
    db
      // Ids fall as records are made: creation order.
      .all<{ local_id: number; data: string }>(
        'SELECT local_id, data FROM records WHERE base = ? AND deleted = 0 ORDER BY local_id DESC',
        [base],
      )
      .map((row) => ({ ...JSON.parse(row.data), id: row.local_id }));
  // Counts over all collections, removed records included.
  const dirtyCount = () => db.get<{ n: number }>('SELECT count(*) AS n FROM records WHERE dirty = 1')?.n;
  // The clock stands still unless moved, so records that must differ in time need this step
  // between them.
  const later = () => vi.setSystemTime(Date.now() + 1000);
  // Moves the clock one second first, so that of two accounts the second is clearly the latest.
  const addAccount = () => {
    later();
    return records.localCreate('/bank-accounts', { title: 'صندوق' });
  };

  it('a new contract is stored with created_at and none of the control fields; an edit keeps created_at', () => {
    const { id } = save(request());
    const [stored] = live('/sales');
    expect(stored).toEqual({
      id,
      uuid: '123',
      template_id: -101,
      estate_id: 0,
      type_estate_id: 0,
      commission_seller: 2000000,
      commission_buyer: 0,
      vars: '[]',
      buyer_name: 'علی رضایی',
      created_at: '2025-01-02 03:04:05',
    });
    // Five months later, so an edit that stamped `created_at` again would show. The names of a
    // rent's sides are passed too, to check that they are dropped even from a sale.
    vi.setSystemTime(new Date(2025, 5, 6, 7, 8, 9));
    save(request({ id }, { uuid: '456', tenant_names: 'x', lessor_names: 'y' }));
    expect(live('/sales')).toEqual([{ ...stored, uuid: '456' }]);
  });

  it('each party carries the contract id and a full name of name and family; removed ones go', () => {
    const { id } = save(request());
    const parties = live('/sale-customers');
    expect(parties.map((p) => [p.type, p.sale_id, p.full_name])).toEqual([
      ['seller', id, 'رضا کاظمی'],
      ['buyer', id, 'علی رضایی'],
    ]);
    const [seller, buyer] = parties;
    // The buyer goes back with its `id`, so it is changed in place. Its outdated `full_name` must
    // give way to one joined from `name` and the new `family`.
    save(
      request({
        id,
        parties: [{ ...buyer, family: 'رضوی', full_name: 'stale' }],
        removedPartyIds: [seller.id],
      }),
    );
    expect(live('/sale-customers')).toEqual([{ ...buyer, family: 'رضوی', full_name: 'علی رضوی' }]);
  });

  it('every record written is dirty, for the push', () => {
    // Taken first because only the difference counts: a fresh database may already hold dirty
    // records.
    const before = dirtyCount() ?? 0;
    addAccount();
    save(request({}, { reminder_enabled: true, reminder_date: '2025-02-01', account_enabled: true }));
    // account, contract, two parties, reminder category, reminder, income category, one income
    expect((dirtyCount() ?? 0) - before).toBe(8);
  });

  it('one reminder per contract: made, moved to a new date, removed when switched off; its category made once', () => {
    const { id } = save(request({}, { reminder_enabled: true, reminder_date: '2025-02-01' }));
    const cats = () => live('/reminder-cats').filter((cat) => cat.key === 'sale');
    expect(cats()).toEqual([{ id: expect.any(Number), key: 'sale', title: 'فروش ملک ها', is_default: true }]);
    const [reminder] = live('/reminders');
    expect(reminder).toEqual({
      id: expect.any(Number),
      cat_id: cats()[0].id,
      type: 'one',
      title: 'یادآوری فروش',
      description: 'قرارداد فروش خانوم/آقای: علی رضایی',
      start_date: null,
      end_date: '2025-02-01',
      status: true,
      table_name: 'sale',
      table_id: id,
      repeat_count: 0,
    });
    expect(show(sale, id).reminder_date).toBe('2025-02-01');

    // The same `id` with another date: the expected record differs from the first in `end_date`
    // alone, so the reminder is changed and not made again.
    save(request({ id }, { reminder_enabled: true, reminder_date: '2025-04-09' }));
    expect(live('/reminders')).toEqual([{ ...reminder, end_date: '2025-04-09' }]);

    // A second contract of the same kind gets its own reminder but shares the category. It also
    // shows that switching off the first contract's reminder leaves this one alone.
    const second = save(request({}, { reminder_enabled: true, reminder_date: '2025-05-05' })).id;
    expect(cats()).toHaveLength(1);
    expect(live('/reminders')).toHaveLength(2);

    save(request({ id }, { reminder_enabled: false }));
    expect(live('/reminders').map((r) => r.table_id)).toEqual([second]);
    expect(show(sale, id).reminder_date).toBeNull();
  });

  // Removal takes an explicit `false`, as in the test above. An empty date or a null switch must
  // leave the stored reminder with its old date.
  it('a reminder switched on without a date, or a payload without the switch, changes nothing', () => {
    const { id } = save(request({}, { reminder_enabled: true, reminder_date: '2025-02-01' }));
    save(request({ id }, { reminder_enabled: true, reminder_date: '' }));
    save(request({ id }, { reminder_enabled: null }));
    expect(live('/reminders').map((r) => r.end_date)).toEqual(['2025-02-01']);
  });

  it('books a commission that is not 0 once, on the latest bank account, under its category', () => {
    // Two accounts, each made one second on, put the clock at 03:04:07, which is the date expected
    // on the income; the income must name the second account.
    addAccount();
    const account = addAccount();
    const { id, incomeNotBooked } = save(request({}, { account_enabled: true }));
    expect(incomeNotBooked).toBe(false);
    const [cat] = live('/accounting/cats').filter((c) => c.name === 'درآمد کمسیون فروش');
    expect(cat).toMatchObject({ parent_id: null });
    // One item only: the seller's 2000000 is booked, the buyer's 0 is not.
    expect(live('/accounting/items')).toEqual([
      {
        id: expect.any(Number),
        cat_id: cat.id,
        account_id: account.id,
        name: 'کمیسیون فروشنده (رضا کاظمی)',
        qty: 1,
        amount: 2000000,
        final_amount: 2000000,
        pay_type: 'cash',
        type_accounting: 'in',
        date: '2025-01-02 03:04:07',
        wage: 0,
        description: 'ثبت سیستمی',
        morph_type: 'sale',
        morph_id: id,
      },
    ]);
    expect(show(sale, id).has_account).toBe(true);
    // The contract already has its income, so a repeat with the switch still on adds none.
    save(request({ id }, { account_enabled: true, commission_seller: 5 }));
    expect(live('/accounting/items')).toHaveLength(1);
  });

  it('with both commissions 0 only the category is made; a commission without names is its label alone', () => {
    addAccount();
    const zero = request({
      commissions: [
        { label: 'کمیسیون فروشنده', amount: 0, names: '' },
        { label: 'کمیسیون خریدار', amount: 0, names: '' },
      ],
    });
    save({ ...zero, payload: { ...zero.payload, account_enabled: true } });
    expect(live('/accounting/cats').filter((c) => c.name === 'درآمد کمسیون فروش')).toHaveLength(1);
    expect(live('/accounting/items')).toEqual([]);
    const unnamed = request({
      commissions: [
        { label: 'کمیسیون فروشنده', amount: 0, names: '' },
        { label: 'کمیسیون خریدار', amount: 700, names: '' },
      ],
    });
    // Another new contract, whose 700 is booked under the category made by the first save; without
    // names the item's name has no brackets.
    save({ ...unnamed, payload: { ...unnamed.payload, account_enabled: true } });
    expect(live('/accounting/items').map((item) => item.name)).toEqual(['کمیسیون خریدار']);
    expect(live('/accounting/cats').filter((c) => c.name === 'درآمد کمسیون فروش')).toHaveLength(1);
  });

  it('without a bank account nothing is booked and the save says so; the contract is still kept', () => {
    // Clears whatever accounts the fresh database holds, so that there is none to book on.
    for (const account of live('/bank-accounts')) records.localRemove('/bank-accounts', account.id);
    const { id, incomeNotBooked } = save(request({}, { account_enabled: true }));
    expect(incomeNotBooked).toBe(true);
    expect(live('/accounting/items')).toEqual([]);
    expect(show(sale, id).has_account).toBe(false);
    // The flag reports only a booking that was asked for: with the switch off, the missing account
    // does not matter.
    expect(save(request({ id })).incomeNotBooked).toBe(false);
  });

  it('a failure mid-save writes nothing at all', () => {
    addAccount();
    const { id } = save(request());
    const [seller] = live('/sale-customers');
    // Removes the seller behind the form's back, so that the edit below names a party that no
    // longer exists.
    records.localRemove('/sale-customers', seller.id);
    // Whole rows are compared, removed ones included, so a changed flag or timestamp would also
    // show as a leftover.
    const before = db.all('SELECT * FROM records ORDER BY base, local_id');
    // The new buyer stands before the missing seller, so a store writing in list order has already
    // added a record when it fails. Reminder and booking are switched on as well, so that nothing
    // of them may remain either.
    expect(() =>
      save(
        request(
          {
            id,
            parties: [{ type: 'buyer', name: 'نو', family: 'خریدار' }, seller],
          },
          { uuid: '999', reminder_enabled: true, reminder_date: '2025-02-01', account_enabled: true },
        ),
      ),
    ).toThrow(NOT_FOUND);
    expect(db.all('SELECT * FROM records ORDER BY base, local_id')).toEqual(before);
  });

  it('a failure in a late step (an unreadable reminder category) undoes the contract and its parties too', () => {
    // Inserted by hand because `{` is not valid JSON: reading this category fails while the
    // reminder is being saved. The snapshot is taken afterwards, so the broken row belongs to both
    // sides of the comparison.
    db.run(
      "INSERT INTO records (base, local_id, data, dirty, deleted, updated_at) VALUES ('/reminder-cats', -9, '{', 0, 0, 1)",
    );
    const before = db.all('SELECT * FROM records ORDER BY base, local_id');
    expect(() => save(request({}, { reminder_enabled: true, reminder_date: '2025-02-01' }))).toThrow();
    expect(db.all('SELECT * FROM records ORDER BY base, local_id')).toEqual(before);
  });

  it('an edit of a missing contract throws the store error', () => {
    expect(() => save(request({ id: -5 }))).toThrow(NOT_FOUND);
    expect(() => show(sale, -5)).toThrow(NOT_FOUND);
  });

  it('shows a contract in the server answer shape, with exactly the parties that name it', () => {
    const { id } = save(request());
    const other = save(request()).id;
    // Makes the next two parties newer than the saved ones; the linked one is expected first in
    // the answer.
    later();
    // This party has no `sale_id` and must not appear. The next one holds the id as text and must,
    // since links are compared by their number.
    records.localCreate('/sale-customers', { type: 'buyer', name: 'بی', family: 'قرارداد' });
    records.localCreate('/sale-customers', { type: 'buyer', name: 'دیگر', sale_id: String(id) });
    const answer = show(sale, id);
    expect(Object.keys(answer)).toEqual(['sale', 'customers', 'reminder_date', 'has_account']);
    expect(answer.sale).toMatchObject({ id, uuid: '123' });
    // The party made directly has no `full_name`, hence the fallback to `name`. The other
    // contract's parties are absent.
    expect(answer.customers?.map((p) => p.full_name ?? p.name)).toEqual(['دیگر', 'رضا کاظمی', 'علی رضایی']);
    expect(show(sale, other).customers).toHaveLength(2);
    expect(answer).toMatchObject({ reminder_date: null, has_account: false });
  });

  // Only the configuration and the category's name change, so the collections, the `rent_id` link
  // and the category's key must all come from `cfg`.
  it('a rent is kept under its own collections and keys', () => {
    const base = request();
    const { id } = save({
      ...base,
      cfg: rent,
      reminderCatName: 'اجاره ملک ها',
      payload: { ...base.payload, reminder_enabled: true, reminder_date: '2025-02-01' },
    });
    expect(live('/rents').map((r) => r.id)).toEqual([id]);
    expect(live('/rent-customers').map((p) => p.rent_id)).toEqual([id, id]);
    expect(
      live('/reminder-cats')
        .filter((c) => c.key === 'rent')
        .map((c) => c.title),
    ).toEqual(['اجاره ملک ها']);
    expect(show(rent, id).customers).toHaveLength(2);
  });

  describe('template variables', () => {
    const clause = (templateId: number | string, name: string, order: unknown, body: string) =>
      records.localCreate('/email-template-items', { email_template_id: templateId, name, order, body });

    // Of the seven tokens in the first clause only the fourth yields a variable: it has an `id`
    // and needs no `typeClass`. The fifth repeats its key `a`, and the first label is kept.
    it('skip style tokens, non-objects, non-JSON and repeated keys; clauses named alike share a group', () => {
      clause(
        7,
        'ماده ۱',
        2,
        [
          '[[{"typeClass":"style","text":"x","bold":true}]]',
          '[[null]]',
          '[[not json]]',
          '[[{"id":"a","label":"الف","type":"date"}]]',
          '[[{"typeClass":"var","id":"a","label":"تکرار"}]]',
          '[[{"typeClass":"var","label":"بی‌کلید"}]]',
          '[[{"typeClass":"var","id":""}]]',
        ].join(' '),
      );
      // The order is text here and must come out as the number 1. A token with neither label nor
      // type takes its key as label and "text" as type.
      clause(7, 'ماده ۰', '1', 'ساده [[{"typeClass":"var","id":"b"}]]');
      // Joins the group of the first clause of that name, which keeps order 2. Key `b` appears
      // here although the group before has it too: keys are unique within a group, not across the
      // template.
      clause(7, 'ماده ۱', 3, '[[{"typeClass":"var","id":"c","label":"ج","type":"price"}]]\n[[{"id":"b","label":"ب"}]]');
      // Belongs to another template, so `z` must not appear. The clause after it has no tokens and
      // therefore makes no group, despite its order of 0.
      clause(8, 'ماده ۱', 0, '[[{"typeClass":"var","id":"z"}]]');
      clause('7', 'بی‌متغیر', 0, 'فقط متن');
      expect(templateVars(7)).toEqual([
        { label: 'ماده ۰', order: 1, items: [{ key: 'b', label: 'b', type: 'text' }] },
        {
          label: 'ماده ۱',
          order: 2,
          items: [
            { key: 'a', label: 'الف', type: 'date' },
            { key: 'c', label: 'ج', type: 'price' },
            { key: 'b', label: 'ب', type: 'text' },
          ],
        },
      ]);
      expect(templateVars(9)).toEqual([]);
    });

    it('of the seeded sale template come in clause order', () => {
      const [template] = live('/email-templates').filter((t) => t.type === 'sale');
      const groups = templateVars(template.id);
      const clauses = live('/email-template-items')
        .filter((c) => c.email_template_id === template.id)
        .sort((a, b) => a.order - b.order);
      // Clauses without a variable token make no group, so they are filtered out of the expected
      // names before the order is compared.
      expect(groups.map((g) => g.label)).toEqual(
        clauses.filter((c) => String(c.body).includes('"typeClass":"var"')).map((c) => c.name),
      );
      expect(groups[0].label).toBe('ماده 2: موضوع و مشخصات مورد معامله');
      expect(groups[0].items.map((item) => item.type)).toContain('YesNo');
    });
  });
});
