import type { ContractParty } from '../../contracts/ContractParty';
import type { ContractPayload } from '../../contracts/ContractPayload';
import type { LocalContractConfig } from './LocalContractConfig';

/** A commission as the local store books it: its label, its amount and the names of its side. */
export interface ContractCommission {
  label: string;
  amount: number;
  names: string;
}

/** What the local store needs to keep one contract with its parties, reminder and incomes. */
export interface ContractSaveRequest {
  cfg: LocalContractConfig;
  /** The contract's local id for an edit; null for a new contract. */
  id: number | null;
  payload: ContractPayload;
  /** Side A, then side B. */
  parties: readonly ContractParty[];
  removedPartyIds: readonly number[];
  reminderTitle: string;
  reminderDescription: string;
  reminderCatName: string;
  accountingCatName: string;
  /** Side A, then side B. */
  commissions: readonly [ContractCommission, ContractCommission];
}
