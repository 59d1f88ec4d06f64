import { localStoreReady } from '../../data/local/localStoreReady';
import { http } from '../../data/server/http';
import { recordPath } from '../../data/server/recordPath';
import type { ContractDetailResponse } from './ContractDetailResponse';
import type { ContractKind } from './ContractKind';
import { isLocalMode } from './isLocalMode';
import { localConfigOf } from './LocalContractConfig';
import { localContractShow } from './localContractShow';

/** One contract with its parties, reminder date and income state, from the server or the local store. */
export async function readContract(kind: ContractKind, id: number): Promise<ContractDetailResponse> {
  if (!isLocalMode()) return http.get<ContractDetailResponse>(recordPath(kind.path, id));
  await localStoreReady();
  return localContractShow(localConfigOf(kind), id);
}
