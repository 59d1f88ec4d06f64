import type { ServerRecord } from '../testServer';
import type { FeatureRoute, RouteContext } from './FeatureRoute';
import { pageOf, sameText, searched, withinDates } from './pageOf';

/** The items under the ledger's filter: kind, category, account and a date range. */
function filteredItems(context: RouteContext, query: Record<string, string>): ServerRecord[] {
  return context
    .collection('/accounting/items')
    .filter(
      (item) =>
        sameText(item.type_accounting, query.type) &&
        sameText(item.cat_id, query.cat_id) &&
        sameText(item.account_id, query.account_id) &&
        withinDates(item.date, query.date_from, query.date_to),
    );
}

const amountOf = (item: ServerRecord): number => Number(item.final_amount) || Number(item.amount) || 0;

export const accountingRoutes: FeatureRoute[] = [
  {
    method: 'GET',
    path: /^\/accounting\/items$/,
    handle(request, _match, context) {
      context.ok(pageOf(filteredItems(context, request.query), request.query));
    },
  },
  {
    method: 'GET',
    path: /^\/accounting\/items\/summary$/,
    handle(request, _match, context) {
      const items = searched(filteredItems(context, request.query), request.query.search);
      const sum = (incomes: boolean) =>
        items.filter((item) => (item.type_accounting === 'in') === incomes).reduce((s, i) => s + amountOf(i), 0);
      const income = sum(true);
      const outcome = sum(false);
      context.ok({ income_total: income, outcome_total: outcome, balance: income - outcome });
    },
  },
];
