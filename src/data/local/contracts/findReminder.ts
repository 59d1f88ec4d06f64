import type { LocalRecord } from '../localRecords';
import { isSameId } from './isSameId';
import { localCollection } from './localCollection';

export const REMINDERS_BASE = '/reminders';

/** The first reminder linked to the contract, if any. */
export function findReminder(recordKey: string, contractId: number): LocalRecord | undefined {
  return localCollection(REMINDERS_BASE).find(
    (reminder) => reminder.table_name === recordKey && isSameId(reminder.table_id, contractId),
  );
}
