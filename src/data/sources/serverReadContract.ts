import { isPlainObject } from '../../lib/isPlainObject';
import { plainObjects } from '../../lib/plainObjects';
import type { ContractDetailResponse } from '../contracts/ContractDetailResponse';
import type { ContractKind } from '../contracts/ContractKind';
import type { ContractParty } from '../contracts/ContractParty';
import { http } from '../server/http';
import { recordPath } from '../server/recordPath';

/**
 * A contract answer as the form can show it: parties that are no records are left out. An answer without the
 * contract's record is none: an empty form saved over the contract would blank it.
 */
function contractOf(kind: ContractKind, data: unknown): ContractDetailResponse {
  if (!isPlainObject(data) || !isPlainObject(data[kind.recordKey])) throw new Error('no contract in the answer');
  return { ...data, customers: plainObjects(data.customers) as unknown as ContractParty[] };
}

/** One contract with its parties, reminder date and income state, from the server. */
export async function serverReadContract(kind: ContractKind, id: number): Promise<ContractDetailResponse> {
  return contractOf(kind, await http.get<unknown>(recordPath(kind.path, id)));
}
