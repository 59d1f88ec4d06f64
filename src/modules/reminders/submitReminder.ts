import { isSwitchedOff, type ReminderRecord } from '../../data/reminders/ReminderRecord';
import { resources } from '../../data/resources/resources';
import { isoTimeLabel } from '../../lib/jalali';
import { numberOf } from '../../lib/readNumber';
import { notifications } from '../../platform/notifications';
import { addDays, addJalaliMonth, addJalaliYear, localDate, localDateText } from './reminderDates';
import { syncReminderNotifications } from './syncReminderNotifications';

const STEPS = new Map<unknown, (date: Date) => Date>([
  ['weekly', (date) => addDays(date, 7)],
  ['monthly', addJalaliMonth],
  ['yearly', addJalaliYear],
]);

/** The day of `end_date` at 00:00, or null when its first ten characters are no calendar day. */
function startDay(endDate: unknown): Date | null {
  if (typeof endDate !== 'string') return null;
  const parts = endDate.slice(0, 10).split('-').map(Number);
  if (parts.length !== 3 || parts.some((part) => !part)) return null;
  const [year, month, day] = parts as [number, number, number];
  return localDate(year, month, day);
}

/** The next date of a repeating reminder: one step at least, then steps until it is after today. */
function nextDay(record: ReminderRecord, today: Date): Date {
  if (record.type === 'daily') return addDays(today, 1);
  const start = startDay(record.end_date) ?? new Date(today.getTime());
  const step = STEPS.get(record.type);
  if (!step) return start;
  let next = step(start);
  while (next <= today) next = step(next);
  return next;
}

/**
 * Marks a reminder done: a repeating one moves to its next date, any other is closed. The change goes
 * through the plain client; once it is accepted, the schedule is rebuilt without waiting for it.
 */
export async function submitReminder(record: ReminderRecord): Promise<void> {
  const now = notifications.now();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const repeats = record.type === 'daily' || STEPS.has(record.type);
  const time = isoTimeLabel(typeof record.end_date === 'string' ? record.end_date : '');
  const day = localDateText(nextDay(record, today));
  await resources.reminders.update(record.id, {
    end_date: time === '' ? day : `${day} ${time}`,
    repeat_date: null,
    last_view: null,
    // A reminder switched off stays off: the same test as the schedule's.
    status: repeats && !isSwitchedOff(record),
    repeat_count: numberOf(record.repeat_count) + 1,
  });
  void syncReminderNotifications();
}
