/*
 * Merges two collections, teammate incomes and payments, into rows of one shape and adds up their
 * totals. Type, teammate and date filters apply while the rows are built; the search runs on the
 * finished rows, and the totals count only what it leaves. The answer is not paged, and incomes
 * come before payments, each in stored order.
 */
import type { ServerRecord } from '../testServer';
import type { FeatureRoute, RouteContext } from './FeatureRoute';
import { sameText, searched, withinDates } from './pageOf';

/**
 * `type` is both the filter value and the key the totals are summed by; `dateField` names where
 * each collection keeps its date.
 */
const KINDS = [
  { type: 'in', path: '/teammate-incomes', title: 'کارکرد', dateField: 'income_date' },
  { type: 'out', path: '/teammate-payments', title: 'پرداختی', dateField: 'payment_date' },
] as const;

function teammateName(context: RouteContext, id: unknown): string {
  const teammate = context.collection('/teammates').find((t) => String(t.id) === String(id));
  return teammate ? `${teammate.name ?? ''} ${teammate.fmaily ?? ''}`.trim() : '';
}

/** The teammates' work credits and payments as one ledger, with its totals. */
export const teammateTransactionsRoutes: FeatureRoute[] = [
  {
    method: 'GET',
    path: /^\/teammate-transactions$/,
    handle(request, _match, context) {
      const { query } = request;
      const rows: Array<Record<string, unknown>> = [];
      for (const kind of KINDS) {
        if (query.type && query.type !== kind.type) continue;
        for (const entry of context.collection(kind.path) as ServerRecord[]) {
          if (!sameText(entry.teammate_id, query.teammate_id)) continue;
          // Once either bound is given, an entry without a date is dropped.
          if (!withinDates(entry[kind.dateField], query.from, query.to)) continue;
          rows.push({
            type: kind.type,
            id: entry.id,
            type_title: kind.title,
            title: entry.title ?? '',
            percent: entry.percent ?? null,
            teammate_id: entry.teammate_id,
            teammate_name: teammateName(context, entry.teammate_id),
            description: entry.description ?? '',
            amount: Number(entry.amount) || 0,
            date: entry[kind.dateField] ?? '',
          });
        }
      }
      // Searching the built rows lets the text match a teammate's name, which the stored entry
      // need not hold.
      const items = searched(rows, query.search);
      const total = (type: string) =>
        items.filter((row) => row.type === type).reduce((sum, row) => sum + Number(row.amount), 0);
      // 300 in and 500 out give -200 and the negative status; an even ledger gets an empty status.
      const balance = total('in') - total('out');
      context.ok({
        items,
        totals: {
          in: total('in'),
          out: total('out'),
          balance,
          balance_status: balance > 0 ? 'بستانکار' : balance < 0 ? 'بدهکار' : '',
        },
      });
    },
  },
];
