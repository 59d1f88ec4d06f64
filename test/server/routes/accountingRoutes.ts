/*
 * Answers the accounting ledger as a page of items and as income, outcome and balance totals. Both
 * handlers start from `filteredItems` and apply the same search, so for one query the totals cover
 * the whole result, not just the page shown.
 */
import type { ServerRecord } from '../testServer';
import type { FeatureRoute, RouteContext } from './FeatureRoute';
import { pageOf, sameText, searched, withinDates } from './pageOf';

const PAGING = new Set(['page', 'per_page', 'search']);

/**
 * The items under the ledger's filter, as the generic collections filter (every parameter equals the field of
 * its name), except that `type` is the item's kind and `date_from`, `date_to` bound its `date`.
 */
function filteredItems(context: RouteContext, query: Record<string, string>): ServerRecord[] {
  return context.collection('/accounting/items').filter((item) =>
    Object.entries(query).every(([key, value]) => {
      if (PAGING.has(key)) return true;
      if (key === 'date_from') return withinDates(item.date, value, undefined);
      // Only the first ten characters of the date count, so an item of 2024-05-31T18:00 still
      // passes `date_to=2024-05-31`.
      if (key === 'date_to') return withinDates(item.date, undefined, value);
      if (key === 'type') return sameText(item.type_accounting ?? item.type, value);
      return sameText(item[key], value);
    }),
  );
}

/**
 * A `final_amount` that is zero, missing or unreadable gives way to `amount`: 0 and 500 count as
 * 500. With neither usable the item adds 0, so no NaN reaches a total.
 */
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
