import type { ContractDetailResponse } from '../../contracts/ContractDetailResponse';
import type { ContractParty } from '../../contracts/ContractParty';
import { localList } from '../localList';
import { localGet } from '../localRecords';
import { findReminder } from './findReminder';
import { hasLocalAccounting } from './hasLocalAccounting';
import type { LocalContractConfig } from './LocalContractConfig';

const MAX_PARTIES = 500;

/** A local contract in the shape of the server's answer; a missing contract throws the store's error. */
export function localContractShow(cfg: LocalContractConfig, contractId: number): ContractDetailResponse {
  const contract = localGet(cfg.base, contractId);
  // A party without the contract-id field belongs to no contract, though the generic filter lets it pass.
  const customers = localList(cfg.customersBase, {
    [cfg.contractIdField]: contractId,
    per_page: MAX_PARTIES,
  }).items.filter((party) => Object.hasOwn(party, cfg.contractIdField)) as ContractParty[];
  const reminder = findReminder(cfg.recordKey, contractId);
  const reminderDate = reminder?.end_date;
  return {
    [cfg.recordKey]: contract,
    customers,
    reminder_date: reminderDate === undefined || reminderDate === null ? null : String(reminderDate),
    has_account: hasLocalAccounting(cfg.recordKey, contractId),
  };
}
