import { joinedName } from '../../contracts/partyFullName';
import { nowStr } from '../../seed/buildSeedRows';
import { getDb } from '../localDb';
import { localCreate, localRemove, localUpdate } from '../localRecords';
import type { ContractSaveRequest } from './ContractSaveRequest';
import { stripControlFields } from './stripControlFields';
import { syncLocalAccounting } from './syncLocalAccounting';
import { syncLocalReminder } from './syncLocalReminder';

export interface LocalContractSaveResult {
  /** The contract's local id. */
  id: number;
  /** Booking the commissions was asked for, but there is no bank account to book them on. */
  incomeNotBooked: boolean;
}

/**
 * Stores a contract with its parties, its reminder and its commission incomes, all in one transaction: a
 * failure at any step leaves the store as it was.
 */
export function writeLocalContract(request: ContractSaveRequest): LocalContractSaveResult {
  return getDb().transaction(() => {
    const { cfg } = request;
    const stored = stripControlFields(request.payload);
    const contract =
      request.id === null
        ? localCreate(cfg.base, { ...stored, created_at: nowStr() })
        : localUpdate(cfg.base, request.id, stored);
    const id = contract.id;
    for (const party of request.parties) {
      const record = { ...party, [cfg.contractIdField]: id, full_name: joinedName(party) };
      if (party.id !== undefined && party.id !== null) localUpdate(cfg.customersBase, party.id, record);
      else localCreate(cfg.customersBase, record);
    }
    for (const partyId of request.removedPartyIds) localRemove(cfg.customersBase, partyId);
    syncLocalReminder(request, id);
    const booked = syncLocalAccounting(request, id);
    return { id, incomeNotBooked: !booked };
  });
}
