/*
 * Checks the accounting totals from both sources against one small set of items. Before a test
 * runs, a fresh offline layer is set up on the test server. Server mode reads the seeded
 * collection over HTTP, while the nested group switches the settings to local and writes the same
 * items as local records. The local cases also add up the list's rows and look at the request log,
 * so totals, list and absence of server traffic are tested together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshOfflineLayer, type OfflineLayer } from '../../../test/freshOfflineLayer';
import { issueToken } from '../../../test/server/testServer';
import { withTestServer } from '../../../test/server/withTestServer';

const ctx = withTestServer();
let app: OfflineLayer;
let loadAccountingSummary: typeof import('./loadAccountingSummary').loadAccountingSummary;

beforeEach(async () => {
  app = await freshOfflineLayer(ctx.server, issueToken(ctx.server));
  ({ loadAccountingSummary } = await import('./loadAccountingSummary'));
});

/**
 * The dates lie on both ends of MONTH and one day outside them, so an end treated as exclusive
 * would change the month's 5000 and 3000. The last one has a time part and must still count under
 * `date_to: '2024-03-19'`, where it gives the 800.
 */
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
      // A `final_amount` of 0 is falsy and falls back to `amount`. Under MONTH the rows give 5000
      // + 3000 = 8000, the same as income plus outcome.
      const shown = rows.reduce((sum, row) => sum + (Number(row.final_amount) || Number(row.amount)), 0);
      expect(shown).toBe(income + outcome);
      expect(ctx.server.log).toEqual([]);
    });
  });
});
