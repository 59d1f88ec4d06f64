import { localStore } from '../../data/local/localStore';
import { readQueryNumber as readNumber } from '../../data/local/valueForms';
import { offlineSettings } from '../../data/offline/offlineSettings';
import type { ListParams } from '../../data/resources/ListPage';
import { ApiError, GENERIC_ERROR_MESSAGE } from '../../data/server/ApiError';
import { http } from '../../data/server/http';
import { isPlainObject } from '../../data/values/isPlainObject';
import { readNumber as readStrictNumber } from '../../data/values/readNumber';

export interface AccountingSummary {
  income_total: number;
  outcome_total: number;
  /** Incomes less expenses; may be negative. */
  balance: number;
}

/** What an item counts for: its total, or its amount when the total is empty or 0. */
function itemAmount(item: Record<string, unknown>): number {
  return readNumber(item.final_amount) || readNumber(item.amount) || 0;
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
 * The ledger's totals under the list's own filter and search. The device's records are summed here,
 * with the same filter as the local list, so that the cards add up the rows shown.
 */
export async function loadAccountingSummary(params: ListParams): Promise<AccountingSummary> {
  if (offlineSettings().dataMode !== 'local') {
    return checkedSummary(await http.get<unknown>('/accounting/items/summary', params));
  }
  const { items } = (await localStore()).localList('/accounting/items', {
    ...params,
    page: 1,
    per_page: Number.MAX_SAFE_INTEGER,
  });
  let income = 0;
  let outcome = 0;
  for (const item of items) {
    if (item.type_accounting === 'in') income += itemAmount(item);
    else outcome += itemAmount(item);
  }
  return { income_total: income, outcome_total: outcome, balance: income - outcome };
}
