import { nowStr } from '../../seed/buildSeedRows';
import { localList } from '../localList';
import { localCreate } from '../localRecords';
import type { ContractSaveRequest } from './ContractSaveRequest';
import { ACCOUNTING_ITEMS_BASE, hasLocalAccounting } from './hasLocalAccounting';
import { localCollection } from './localCollection';

const ACCOUNTING_CATS_BASE = '/accounting/cats';

/** The id of the top-level income category of this name, made when there is none. */
function ensureLocalAccountingCat(name: string): number {
  const found = localCollection(ACCOUNTING_CATS_BASE).find((cat) => cat.name === name);
  return found ? found.id : localCreate(ACCOUNTING_CATS_BASE, { name, parent_id: null }).id;
}

/**
 * Books the contract's commissions as incomes, once per contract. Gives false when booking was asked for
 * but no bank account exists, so nothing could be booked; true otherwise.
 */
export function syncLocalAccounting(request: ContractSaveRequest, contractId: number): boolean {
  const { payload, cfg } = request;
  if (payload.account_enabled !== true) return true;
  if (hasLocalAccounting(cfg.recordKey, contractId)) return true;
  const [account] = localList('/bank-accounts', { per_page: 1 }).items;
  if (!account) return false;
  const catId = ensureLocalAccountingCat(request.accountingCatName);
  const date = nowStr();
  for (const commission of request.commissions) {
    if (commission.amount === 0) continue;
    localCreate(ACCOUNTING_ITEMS_BASE, {
      cat_id: catId,
      account_id: account.id,
      name: commission.names === '' ? commission.label : `${commission.label} (${commission.names})`,
      qty: 1,
      amount: commission.amount,
      final_amount: commission.amount,
      pay_type: 'cash',
      type_accounting: 'in',
      date,
      wage: 0,
      description: 'ثبت سیستمی',
      morph_type: cfg.recordKey,
      morph_id: contractId,
    });
  }
  return true;
}
