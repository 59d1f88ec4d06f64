import type { ContractDetailResponse } from '../../contracts/ContractDetailResponse';
import type { ContractKind } from '../../contracts/ContractKind';
import { localStoreReady } from '../localStoreReady';
import { localConfigOf } from './LocalContractConfig';
import { localContractShow } from './localContractShow';

/** One contract with its parties, reminder date and income state, from the local store. */
export async function localLoadContract(kind: ContractKind, id: number): Promise<ContractDetailResponse> {
  await localStoreReady();
  return localContractShow(localConfigOf(kind), id);
}
