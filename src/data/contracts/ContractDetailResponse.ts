import type { ContractParty } from './ContractParty';

/** A contract read back: the record under the kind's record key, both sides' parties, reminder and income state. */
export interface ContractDetailResponse {
  sale?: Record<string, unknown> | null;
  rent?: Record<string, unknown> | null;
  customers: ContractParty[];
  reminder_date?: string | null;
  has_account?: unknown;
  [field: string]: unknown;
}
