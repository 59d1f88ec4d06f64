import { beforeEach, describe, expect, it } from 'vitest';
import { freshOfflineLayer, type OfflineLayer } from '../../../test/freshOfflineLayer';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';

const ctx = withTestServer();
let app: OfflineLayer;
let loadTeammateLedger: typeof import('./ledgers').loadTeammateLedger;
let loadAccountingSummary: typeof import('./ledgers').loadAccountingSummary;

beforeEach(async () => {
  app = await freshOfflineLayer(ctx.server, issueToken(ctx.server));
  ({ loadTeammateLedger, loadAccountingSummary } = await import('./ledgers'));
});

describe('the teammates ledger from the server', () => {
  it('asks "/teammate-transactions" with the query as given and hands on its answer', async () => {
    ctx.server.seed('/teammates', [{ id: 4, name: 'سارا', fmaily: 'احمدی' }]);
    ctx.server.seed('/teammate-incomes', [{ teammate_id: 4, amount: 900, income_date: '2024-03-25' }]);
    ctx.server.seed('/teammate-payments', [{ teammate_id: 4, amount: 1200, payment_date: '2024-03-26' }]);
    const ledger = await loadTeammateLedger({ from: '2024-03-20', to: '2024-04-19' });
    expect(ctx.server.log.map((r) => [r.path, r.query])).toEqual([
      ['/teammate-transactions', { from: '2024-03-20', to: '2024-04-19' }],
    ]);
    expect(ledger.totals).toEqual({ in: 900, out: 1200, balance: -300, balance_status: 'بدهکار' });
    expect(ledger.items.map((row) => [row.type, row.type_title, row.teammate_name])).toEqual([
      ['in', 'کارکرد', 'سارا احمدی'],
      ['out', 'پرداختی', 'سارا احمدی'],
    ]);
  });
});

describe('the teammates ledger in local mode', () => {
  beforeEach(async () => {
    app.useOfflineSettings.setState({ dataMode: 'local' });
  });

  async function seedLocal() {
    const { localCreate } = await import('../local/localRecords');
    const sara = localCreate('/teammates', { name: 'سارا', fmaily: 'احمدی' });
    const reza = localCreate('/teammates', { name: 'رضا', fmaily: '' });
    const account = localCreate('/bank-accounts', { title: 'صندوق' });
    const credit = localCreate('/teammate-incomes', {
      teammate_id: sara.id,
      income_type: 'property_sale',
      percent: 0,
      amount: '5000',
      income_date: '2024-03-25',
      description: 'قرارداد شماره ۱۲',
    });
    const payment = localCreate('/teammate-payments', {
      teammate_id: sara.id,
      account_id: account.id,
      amount: 2000,
      payment_date: '2024-04-01',
    });
    const outside = localCreate('/teammate-incomes', { teammate_id: reza.id, amount: 700, income_date: '2024-05-01' });
    return { sara, reza, credit, payment, outside };
  }

  it('builds rows of the answer’s shape from the local credits and payments, with the totals', async () => {
    const { sara, credit, payment } = await seedLocal();
    const ledger = await loadTeammateLedger({ from: '2024-03-20', to: '2024-04-19' });
    expect(ledger.items).toEqual([
      {
        type: 'out',
        id: payment.id,
        type_title: 'پرداختی',
        title: 'صندوق',
        percent: null,
        teammate_id: sara.id,
        teammate_name: 'سارا احمدی',
        description: '',
        amount: 2000,
        date: '2024-04-01',
      },
      {
        type: 'in',
        id: credit.id,
        type_title: 'کارکرد',
        title: 'فروش ملک',
        percent: 0,
        teammate_id: sara.id,
        teammate_name: 'سارا احمدی',
        description: 'قرارداد شماره ۱۲',
        amount: 5000,
        date: '2024-03-25',
      },
    ]);
    expect(ledger.totals).toEqual({ in: 5000, out: 2000, balance: 3000, balance_status: 'بستانکار' });
    expect(ctx.server.log).toEqual([]);
  });

  it.each([
    [
      'the kind',
      { type: 'in' },
      ['in:5000', 'in:700'],
      { in: 5700, out: 0, balance: 5700, balance_status: 'بستانکار' },
    ],
    [
      'the payments alone',
      { type: 'out' },
      ['out:2000'],
      { in: 0, out: 2000, balance: -2000, balance_status: 'بدهکار' },
    ],
    [
      'a search of the name',
      { search: 'رضا' },
      ['in:700'],
      { in: 700, out: 0, balance: 700, balance_status: 'بستانکار' },
    ],
    [
      'a search of the kind',
      { search: 'پرداختی' },
      ['out:2000'],
      { in: 0, out: 2000, balance: -2000, balance_status: 'بدهکار' },
    ],
    [
      'a search in ASCII digits of a description in Persian digits',
      { search: '12' },
      ['in:5000'],
      { in: 5000, out: 0, balance: 5000, balance_status: 'بستانکار' },
    ],
    [
      'an end date alone',
      { to: '2024-03-31' },
      ['in:5000'],
      { in: 5000, out: 0, balance: 5000, balance_status: 'بستانکار' },
    ],
    ['nothing matching', { from: '2025-01-01' }, [], { in: 0, out: 0, balance: 0, balance_status: '' }],
  ])('filters by %s, the totals following the rows', async (_case, query, rows, totals) => {
    await seedLocal();
    const ledger = await loadTeammateLedger(query);
    expect(ledger.items.map((row) => `${row.type}:${row.amount}`).sort()).toEqual([...rows].sort());
    expect(ledger.totals).toEqual(totals);
  });

  it('filters by teammate, so a delete through the resource acts on what is shown', async () => {
    const { reza, outside } = await seedLocal();
    expect((await loadTeammateLedger({ teammate_id: reza.id })).items.map((row) => row.id)).toEqual([outside.id]);
    await app.resources.teammateIncomes.remove(outside.id);
    expect((await loadTeammateLedger({ teammate_id: reza.id })).items).toEqual([]);
  });
});

const ITEMS = [
  { name: 'کمیسیون', type_accounting: 'in', final_amount: 0, amount: 5000, date: '2024-03-20', cat_id: 1 },
  { name: 'اجاره دفتر', type_accounting: 'out', final_amount: 3000, amount: 1000, date: '2024-04-19', cat_id: 2 },
  { name: 'قبض', final_amount: '250', date: '2024-04-20', cat_id: 2 },
  { name: 'فروش', type_accounting: 'in', final_amount: 800, date: '2024-03-19 10:00', cat_id: 1 },
];

const MONTH = { date_from: '2024-03-20', date_to: '2024-04-19' };

describe('the accounting summary', () => {
  it('comes from "/accounting/items/summary" in server mode, with the filter and search as query', async () => {
    ctx.server.seed('/accounting/items', ITEMS);
    expect(await loadAccountingSummary({ ...MONTH, search: 'دفتر' })).toEqual({
      income_total: 0,
      outcome_total: 3000,
      balance: -3000,
    });
    expect(ctx.server.log.map((r) => [r.path, r.query])).toEqual([
      ['/accounting/items/summary', { ...MONTH, search: 'دفتر' }],
    ]);
  });

  describe('in local mode, from the local records under the same filter as the list', () => {
    beforeEach(async () => {
      app.useOfflineSettings.setState({ dataMode: 'local' });
      const { localCreate } = await import('../local/localRecords');
      for (const item of ITEMS) localCreate('/accounting/items', item);
    });

    it.each([
      ['the month', MONTH, 5000, 3000],
      ['no filter', {}, 5800, 3250],
      // The local list keeps a record that lacks the filtered field, and the row shows it as an expense.
      ['incomes', { type: 'in' }, 5800, 250],
      ['expenses', { type: 'out' }, 0, 3250],
      ['a category', { cat_id: 2 }, 0, 3250],
      ['a search', { search: 'قبض' }, 0, 250],
      ['an end date alone', { date_to: '2024-03-19' }, 800, 0],
    ])('%s', async (_case, params, income, outcome) => {
      const summary = await loadAccountingSummary(params);
      expect(summary).toEqual({ income_total: income, outcome_total: outcome, balance: income - outcome });
      // The rows of the list under the same filter add up to the cards.
      const rows = (await app.resources.accountingItems.list({ ...params, per_page: 100 })).items;
      const shown = rows.reduce((sum, row) => sum + (Number(row.final_amount) || Number(row.amount)), 0);
      expect(shown).toBe(income + outcome);
      expect(ctx.server.log).toEqual([]);
    });
  });
});
