/*
 * Turns the contract form's state, variable groups and two party lists into the body sent on a
 * save. The form uses neutral names for sides A and B, and the contract kind supplies the real
 * keys: for a sale, `commission_a` goes out as `commission_seller`. Loose form values are
 * normalised on the way, so missing ids and amounts become 0.
 */
import type { ContractKind } from '../../data/contracts/ContractKind';
import type { ContractParty } from '../../data/contracts/ContractParty';
import type { ContractPayload } from '../../data/contracts/ContractPayload';
import { partyFullName } from '../../data/contracts/partyFullName';
import type { TemplateVarGroup } from '../../data/contracts/TemplateVarGroup';
import { toEnglishDigits } from '../../lib/digits';
import { toNumber } from './toNumber';

/** The contract form's own values, as the form state holds them. */
export interface ContractFormValues {
  uuid?: unknown;
  template_id?: unknown;
  estate_id?: unknown;
  type_estate_id?: unknown;
  commission_a?: unknown;
  commission_b?: unknown;
  reminder_enabled?: unknown;
  reminder_date?: unknown;
  account_enabled?: unknown;
}

export interface ContractPayloadInput {
  values: ContractFormValues;
  groups: readonly TemplateVarGroup[];
  sideA: readonly ContractParty[];
  sideB: readonly ContractParty[];
}

/**
 * The text '7' gives 7; nothing picked, text that is no number and infinity give 0.
 */
const idOrZero = (value: unknown): number => {
  const id = value === undefined || value === null || value === '' ? 0 : Number(value);
  return Number.isFinite(id) ? id : 0;
};

const names = (parties: readonly ContractParty[]): string => parties.map(partyFullName).join(' - ');

/** The body of a contract save, keys in their fixed order. */
export function buildContractPayload(kind: ContractKind, input: ContractPayloadInput): ContractPayload {
  const { values, groups, sideA, sideB } = input;
  // ' ۱۲۳ ' becomes '123'; blank text ends as null in the payload.
  const uuid = toEnglishDigits(values.uuid === undefined || values.uuid === null ? '' : String(values.uuid)).trim();
  // Groups are flattened in order and their labels dropped; a variable without a value is still
  // sent, as ''.
  const vars = groups.flatMap((group) => group.items.map((item) => ({ key: item.key, value: item.value ?? '' })));
  // Strictly true: an undefined switch, or a 1, counts as off and makes the date null.
  const reminderOn = values.reminder_enabled === true;
  const reminderDate = typeof values.reminder_date === 'string' ? values.reminder_date : '';
  // The tests compare key order, so keep new keys in a deliberate place.
  return {
    uuid: uuid === '' ? null : uuid,
    template_id: idOrZero(values.template_id),
    estate_id: idOrZero(values.estate_id),
    type_estate_id: idOrZero(values.type_estate_id),
    [kind.commissionA.name]: toNumber(values.commission_a),
    [kind.commissionB.name]: toNumber(values.commission_b),
    vars: JSON.stringify(vars),
    [kind.partyBNameField]: sideB.length > 0 ? partyFullName(sideB[0]!) : '',
    [kind.namesFieldA]: names(sideA),
    [kind.namesFieldB]: names(sideB),
    reminder_enabled: reminderOn,
    reminder_date: reminderOn ? reminderDate : null,
    account_enabled: values.account_enabled === true,
  };
}
