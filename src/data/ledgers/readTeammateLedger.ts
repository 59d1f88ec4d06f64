import { isPlainObject } from '../../lib/isPlainObject';
import { plainObjects } from '../../lib/plainObjects';
import { numberOf, readNumber } from '../../lib/readNumber';
import { rowText } from '../../ui/rowText';
import { ApiError, GENERIC_ERROR_MESSAGE } from '../server/ApiError';
import type { TeammateLedger, TeammateTransaction } from './TeammateLedger';

const FINITE = { loose: false, finite: true } as const;

/** A percentage as stored: none for a missing or empty value, or one that spells no number. */
export function percentOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  return readNumber(value, { loose: true, finite: true }) ?? null;
}

/** One entry as the list shows it; none for an entry without an id, which could be neither opened nor deleted. */
function readEntry(record: Record<string, unknown>): TeammateTransaction | null {
  const id = readNumber(record.id, FINITE);
  if (id === undefined) return null;
  return {
    type: rowText(record, 'type'),
    id,
    type_title: rowText(record, 'type_title'),
    title: rowText(record, 'title'),
    percent: percentOf(record.percent),
    teammate_id: numberOf(record.teammate_id),
    teammate_name: rowText(record, 'teammate_name'),
    description: rowText(record, 'description'),
    amount: numberOf(record.amount),
    date: rowText(record, 'date'),
  };
}

/**
 * The ledger as the screen can show it: entries that are no record, or have no id, are left out; fields of the
 * wrong kind are empty or 0. An answer that is no object is no ledger and fails.
 */
export function readTeammateLedger(data: unknown): TeammateLedger {
  if (!isPlainObject(data)) throw new ApiError(GENERIC_ERROR_MESSAGE, 400);
  const totals = isPlainObject(data.totals) ? data.totals : {};
  return {
    items: plainObjects(data.items)
      .map(readEntry)
      .filter((entry) => entry !== null),
    totals: {
      in: numberOf(totals.in),
      out: numberOf(totals.out),
      balance: numberOf(totals.balance),
      balance_status: rowText(totals, 'balance_status'),
    },
  };
}
