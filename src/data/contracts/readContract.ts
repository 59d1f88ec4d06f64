import { isPlainObject } from '../../lib/isPlainObject';
import { plainObjects } from '../../lib/plainObjects';
import type { ContractDetailResponse } from './ContractDetailResponse';
import type { ContractKind } from './ContractKind';
import type { ContractParty } from './ContractParty';

/**
 * A contract answer as the form can show it: parties that are no records are left out. An answer without the
 * contract's record is none: an empty form saved over the contract would blank it.
 */
export function readContract(kind: ContractKind, data: unknown): ContractDetailResponse {
  if (!isPlainObject(data) || !isPlainObject(data[kind.recordKey])) throw new Error('no contract in the answer');
  return { ...data, customers: plainObjects(data.customers) as unknown as ContractParty[] };
}
