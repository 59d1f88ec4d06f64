/*
 * Turns a save request for a contract into one write to the local store: field names and wording
 * come from the kind, values from the payload. The write itself, with parties, reminder and
 * incomes, is a single transaction in writeLocalContract. It runs after the wait for a ready store
 * and before the wait for the stored result.
 */
import type { ContractKind } from '../../contracts/ContractKind';
import type { ContractSave, ContractSaveResult } from '../../contracts/ContractSave';
import { localStored } from '../localDb';
import { localStoreReady } from '../localStoreReady';
import { localConfigOf } from './LocalContractConfig';
import { writeLocalContract } from './writeLocalContract';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Keeps the contract in the local store with its reminder and incomes, and waits until the store is written. */
export async function localSaveContract(kind: ContractKind, save: ContractSave): Promise<ContractSaveResult> {
  await localStoreReady();
  const { payload } = save;
  const sideBNames = textOf(payload[kind.namesFieldB]);
  const result = writeLocalContract({
    cfg: localConfigOf(kind),
    id: save.editedId,
    payload,
    parties: save.parties,
    removedPartyIds: save.removedPartyIds,
    reminderTitle: kind.reminderTitle,
    reminderDescription: `${kind.formTitle} خانوم/آقای: ${sideBNames}`,
    reminderCatName: kind.reminderCatName,
    accountingCatName: kind.accountingCatName,
    commissions: [
      {
        label: kind.commissionLabels.a,
        amount: Number(payload[kind.commissionA.name]),
        names: textOf(payload[kind.namesFieldA]),
      },
      { label: kind.commissionLabels.b, amount: Number(payload[kind.commissionB.name]), names: sideBNames },
    ],
  });
  await localStored();
  // True only when incomes were asked for, none were booked before and no bank account exists; the
  // contract itself is saved all the same.
  return { incomeNotBooked: result.incomeNotBooked };
}
