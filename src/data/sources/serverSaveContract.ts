import { readNumber } from '../../lib/readNumber';
import type { ContractKind } from '../contracts/ContractKind';
import type { ContractSave, ContractSaveProgress, ContractSaveResult } from '../contracts/ContractSave';
import { http } from '../server/http';
import { recordPath } from '../server/recordPath';

const idOf = (answer: unknown): number | undefined =>
  answer !== null && typeof answer === 'object'
    ? readNumber((answer as { id?: unknown }).id, { loose: false, finite: true })
    : undefined;

/**
 * The contract, then each party, then each removed party's deletion, one request after the other; `progress`
 * records each step that succeeded. A new contract whose answer carries no id fails: its parties would
 * belong to no contract.
 */
export async function serverSaveContract(
  kind: ContractKind,
  save: ContractSave,
  progress: ContractSaveProgress,
): Promise<ContractSaveResult> {
  let contractId = save.editedId ?? save.createdId;
  if (contractId === null) {
    const id = idOf(await http.post(kind.path, save.payload));
    // No message of its own: the form shows its save failure text.
    if (id === undefined) throw new Error('');
    contractId = id;
    progress.contractId = id;
  } else {
    contractId = idOf(await http.put(recordPath(kind.path, contractId), save.payload)) ?? contractId;
  }
  for (const [index, party] of save.parties.entries()) {
    const { full_name: _shownName, ...fields } = party;
    const body = { ...fields, [kind.contractIdField]: contractId };
    if (party.id !== undefined && party.id !== null) {
      await http.put(recordPath(kind.customersPath, party.id), body);
    } else {
      const id = idOf(await http.post(kind.customersPath, body));
      if (id !== undefined) progress.postedPartyIds.set(index, id);
    }
  }
  for (const id of save.removedPartyIds) {
    await http.del(recordPath(kind.customersPath, id));
    progress.deletedPartyIds.push(id);
  }
  return { incomeNotBooked: false };
}
