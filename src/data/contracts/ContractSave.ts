import type { ContractParty } from './ContractParty';
import type { ContractPayload } from './ContractPayload';

/** One save of a contract with its parties, as the form hands it to the store of the mode. */
export interface ContractSave {
  /** The edited contract's id; null for a new contract. */
  editedId: number | null;
  /** The contract that an earlier failed attempt created on the server, so that a repeat changes it. */
  createdId: number | null;
  payload: ContractPayload;
  /** Side A, then side B. */
  parties: readonly ContractParty[];
  removedPartyIds: readonly number[];
}

/** What a save got done before it ended, so that a repeat reuses it instead of posting it again. */
export interface ContractSaveProgress {
  contractId: number | null;
  /** By position in `parties`: the id a party got from its POST. */
  postedPartyIds: Map<number, number>;
  deletedPartyIds: number[];
}

export interface ContractSaveResult {
  /** Booking the commissions was asked for, but there is no bank account to book them on. */
  incomeNotBooked: boolean;
}
