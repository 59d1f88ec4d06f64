import type { ContractKind } from '../../contracts/ContractKind';

/** Where the local store keeps a kind's contracts and parties, and how a party names its contract. */
export interface LocalContractConfig {
  readonly base: string;
  readonly recordKey: string;
  readonly customersBase: string;
  readonly contractIdField: string;
}

export function localConfigOf(kind: ContractKind): LocalContractConfig {
  return {
    base: kind.path,
    recordKey: kind.recordKey,
    customersBase: kind.customersPath,
    contractIdField: kind.contractIdField,
  };
}
