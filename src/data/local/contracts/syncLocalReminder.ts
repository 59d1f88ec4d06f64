/*
 * Brings a contract's reminder in line with the payload's reminder_enabled and reminder_date. The
 * link is the contract's record key and id, stored as table_name and table_id. It is looked up
 * first, so a later save updates the linked record instead of adding a second.
 */
import type { ReminderRecord } from '../../reminders/ReminderRecord';
import { localCreate, localRemove, localUpdate } from '../localRecords';
import type { ContractSaveRequest } from './ContractSaveRequest';
import { findReminder, REMINDERS_BASE } from './findReminder';
import { localCollection } from './localCollection';

const REMINDER_CATS_BASE = '/reminder-cats';

/** The id of the reminder category of this key, made when there is none. */
function ensureLocalReminderCat(key: string, title: string): number {
  const found = localCollection(REMINDER_CATS_BASE).find((cat) => cat.key === key);
  return found ? found.id : localCreate(REMINDER_CATS_BASE, { key, title, is_default: true }).id;
}

/** Makes, moves or removes the contract's one reminder as the payload's switch and date ask. */
export function syncLocalReminder(request: ContractSaveRequest, contractId: number): void {
  const { payload, cfg } = request;
  // A payload without the switch says nothing about the reminder, so a linked one stays as it is.
  if (payload.reminder_enabled === undefined || payload.reminder_enabled === null) return;
  const linked = findReminder(cfg.recordKey, contractId);
  if (payload.reminder_enabled !== true) {
    if (linked) localRemove(REMINDERS_BASE, linked.id);
    return;
  }
  // A null or empty date changes nothing, even on a linked reminder. Returning before the record
  // is built also avoids making a category that no reminder uses.
  if (payload.reminder_date === null || payload.reminder_date === '') return;
  const reminder: Omit<ReminderRecord, 'id'> = {
    cat_id: ensureLocalReminderCat(cfg.recordKey, request.reminderCatName),
    type: 'one',
    title: request.reminderTitle,
    description: request.reminderDescription,
    start_date: null,
    end_date: payload.reminder_date,
    status: true,
    table_name: cfg.recordKey,
    table_id: contractId,
    repeat_count: 0,
  };
  if (linked) localUpdate(REMINDERS_BASE, linked.id, reminder);
  else localCreate(REMINDERS_BASE, reminder);
}
