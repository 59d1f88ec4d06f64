import type { ContractParty } from '../../data/contracts/ContractParty';
import { joinedName } from '../../data/contracts/partyFullName';
import { buildPayload, type FormValues } from '../../forms/formValues';
import { contractCustomerFields } from '../../modules/contractCustomerFields';

/**
 * The party that the modal's values make: the edited party (nothing for a new one) overlaid by every field
 * of the party form, with its side's type and a fresh `full_name`. An edit sends a field the user emptied
 * as null, so that the stored value is cleared rather than kept.
 */
export function partyFromModal(edited: ContractParty | undefined, values: FormValues, type: string): ContractParty {
  const fields: ContractParty = buildPayload(contractCustomerFields, values);
  if (edited) {
    for (const field of contractCustomerFields) {
      if (!Object.hasOwn(fields, field.name)) fields[field.name] = null;
    }
  }
  const party: ContractParty = { ...edited, ...fields, type };
  party.full_name = joinedName(party);
  return party;
}
