import type { ContractParty } from './ContractParty';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** `name` and `family` joined by one blank and trimmed. */
export function joinedName(party: ContractParty): string {
  return `${textOf(party.name)} ${textOf(party.family)}`.trim();
}

/** How a party is named: its `full_name` when set, else its joined name. */
export function partyFullName(party: ContractParty): string {
  const full = textOf(party.full_name);
  return full !== '' ? full : joinedName(party);
}
