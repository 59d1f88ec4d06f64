import { isSameId } from './isSameId';
import { localCollection } from './localCollection';

export const ACCOUNTING_ITEMS_BASE = '/accounting/items';

/** Whether any income item is linked to the contract. */
export function hasLocalAccounting(recordKey: string, contractId: number): boolean {
  return localCollection(ACCOUNTING_ITEMS_BASE).some(
    (item) => item.morph_type === recordKey && isSameId(item.morph_id, contractId),
  );
}
