import { localStoreReady } from '../../data/local/localStoreReady';
import { http } from '../../data/server/http';
import { recordPath } from '../../data/server/recordPath';
import { isPlainObject } from '../../lib/isPlainObject';
import { plainObjects } from '../../lib/plainObjects';
import type { ContractDetailResponse } from './ContractDetailResponse';
import type { ContractKind } from './ContractKind';
import type { ContractParty } from './ContractParty';
import { isLocalMode } from './isLocalMode';
import { localConfigOf } from './LocalContractConfig';
import { localContractShow } from './localContractShow';

/**
 * A contract answer as the form can show it: parties that are no records are left out. An answer without the
 * contract's record is none: an empty form saved over the contract would blank it.
 */
function contractOf(kind: ContractKind, data: unknown): ContractDetailResponse {
  if (!isPlainObject(data) || !isPlainObject(data[kind.recordKey])) throw new Error('no contract in the answer');
  return { ...data, customers: plainObjects(data.customers) as unknown as ContractParty[] };
}

/** One contract with its parties, reminder date and income state, from the server or the local store. */
export async function readContract(kind: ContractKind, id: number): Promise<ContractDetailResponse> {
  if (!isLocalMode()) return contractOf(kind, await http.get<unknown>(recordPath(kind.path, id)));
  await localStoreReady();
  return localContractShow(localConfigOf(kind), id);
}
