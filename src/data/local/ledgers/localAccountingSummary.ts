import type { AccountingSummary } from '../../ledgers/AccountingSummary';
import type { ListParams } from '../../resources/ListPage';
import { localStore } from '../localStore';
import { IS_INCOME, ITEM_AMOUNT } from '../recordSql';

/**
 * The ledger's totals from the device's records: SQLite sums them under the same filter as the local list, so that
 * the cards add up the rows shown: an item counts with its total, or its amount when the total is empty or 0.
 */
export async function localAccountingSummary(params: ListParams): Promise<AccountingSummary> {
  const { income, outcome } = (await localStore()).localTotals('/accounting/items', params, {
    income: `total(CASE WHEN ${IS_INCOME} THEN ${ITEM_AMOUNT} END)`,
    outcome: `total(CASE WHEN ${IS_INCOME} THEN NULL ELSE ${ITEM_AMOUNT} END)`,
  });
  return { income_total: income, outcome_total: outcome, balance: income - outcome };
}
