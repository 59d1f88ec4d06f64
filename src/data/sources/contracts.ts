import { readNumber } from '../../lib/readNumber';
import type { ContractDetailResponse } from '../contracts/ContractDetailResponse';
import type { ContractKind } from '../contracts/ContractKind';
import type { ContractSave, ContractSaveProgress, ContractSaveResult } from '../contracts/ContractSave';
import { readContract } from '../contracts/readContract';
import { readTemplateVars } from '../contracts/readTemplateVars';
import type { TemplateVarGroup } from '../contracts/TemplateVarGroup';
import { localLoadContract } from '../local/contracts/localLoadContract';
import { localLoadTemplateVars } from '../local/contracts/localLoadTemplateVars';
import { localSaveContract } from '../local/contracts/localSaveContract';
import { http } from '../server/http';
import { recordPath } from '../server/recordPath';
import { byMode } from './byMode';

/** One contract with its parties, reminder date and income state. */
export const loadContract = byMode(
  async (kind: ContractKind, id: number): Promise<ContractDetailResponse> =>
    readContract(kind, await http.get<unknown>(recordPath(kind.path, id))),
  localLoadContract,
);

/** A template's variable groups: the server's, or those collected from its local clauses. */
export const loadTemplateVars = byMode(
  async (templateId: number): Promise<TemplateVarGroup[]> =>
    readTemplateVars(await http.get<unknown>(`${recordPath('/email-templates', templateId)}/vars`)),
  localLoadTemplateVars,
);

const idOf = (answer: unknown): number | undefined =>
  answer !== null && typeof answer === 'object'
    ? readNumber((answer as { id?: unknown }).id, { loose: false, finite: true })
    : undefined;

/**
 * The contract, then each party, then each removed party's deletion, one request after the other; `progress`
 * records each step that succeeded. A new contract whose answer carries no id fails: its parties would
 * belong to no contract.
 */
async function serverSaveContract(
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

/** Stores a contract with its parties; the local store also keeps its reminder and books its incomes. */
export const saveContract = byMode(serverSaveContract, localSaveContract);
