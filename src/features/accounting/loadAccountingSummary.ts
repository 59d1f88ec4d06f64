import { localStore } from '../../data/local/localStore';
import { readQueryNumber as readNumber } from '../../data/local/valueForms';
import { offlineSettings } from '../../data/offline/offlineSettings';
import type { ListParams } from '../../data/resources/ListPage';
import { http } from '../../data/server/http';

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

/**
 * The ledger's totals under the list's own filter and search. The device's records are summed here,
 * with the same filter as the local list, so that the cards add up the rows shown.
 */
export async function loadAccountingSummary(params: ListParams): Promise<AccountingSummary> {
  if (offlineSettings().dataMode !== 'local') return http.get<AccountingSummary>('/accounting/items/summary', params);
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
