import { localStore } from '../../data/local/localStore';
import { IS_INCOME, ITEM_AMOUNT } from '../../data/local/recordSql';
import { offlineSettings } from '../../data/offline/offlineSettings';
import type { ListParams } from '../../data/resources/ListPage';
import { ApiError, GENERIC_ERROR_MESSAGE } from '../../data/server/ApiError';
import { http } from '../../data/server/http';
import { isPlainObject } from '../../lib/isPlainObject';
import { readNumber as readStrictNumber } from '../../lib/readNumber';

export interface AccountingSummary {
  income_total: number;
  outcome_total: number;
  /** Incomes less expenses; may be negative. */
  balance: number;
}

const SUMMARY_FIELDS = ['income_total', 'outcome_total', 'balance'] as const;

/**
 * The server's summary as numbers: a missing or null figure counts as 0; an answer that is no object, or a
 * figure that reads as no number, fails as a bad answer instead of showing as 0.
 */
function checkedSummary(answer: unknown): AccountingSummary {
  const bad = new ApiError(GENERIC_ERROR_MESSAGE, 400);
  if (!isPlainObject(answer)) throw bad;
  const figures = {} as AccountingSummary;
  for (const field of SUMMARY_FIELDS) {
    const value = answer[field];
    const n = value === undefined || value === null ? 0 : readStrictNumber(value, { loose: false, finite: true });
    if (n === undefined) throw bad;
    figures[field] = n;
  }
  return figures;
}

/**
 * The ledger's totals under the list's own filter and search. In local mode SQLite sums the device's records
 * under the same filter as the local list, so that the cards add up the rows shown: an item counts with its
 * total, or its amount when the total is empty or 0.
 */
export async function loadAccountingSummary(params: ListParams): Promise<AccountingSummary> {
  if (offlineSettings().dataMode !== 'local') {
    return checkedSummary(await http.get<unknown>('/accounting/items/summary', params));
  }
  const { income, outcome } = (await localStore()).localTotals('/accounting/items', params, {
    income: `total(CASE WHEN ${IS_INCOME} THEN ${ITEM_AMOUNT} END)`,
    outcome: `total(CASE WHEN ${IS_INCOME} THEN NULL ELSE ${ITEM_AMOUNT} END)`,
  });
  return { income_total: income, outcome_total: outcome, balance: income - outcome };
}
