import { isSwitchedOff, type ReminderRecord } from '../../data/reminders/ReminderRecord';
import { resources } from '../../data/resources/resources';
import type { NotificationContent, NotificationTrigger } from '../../platform/notifications';
import { notifications } from '../../platform/notifications';
import { can } from '../../session/permissions';
import { useAuthStore } from '../../session/useAuthStore';
import { localDateText, readReminderDate, reminderDateLine } from './reminderDates';

const CHANNEL_ID = 'reminders';
const DEFAULT_TITLE = 'یادآوری';

// Shown even while the app is open.
notifications.setForegroundPresentation({ showAlert: true, playSound: true, setBadge: false });

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function contentOf(record: ReminderRecord): NotificationContent {
  const title = textOf(record.title);
  const body = [textOf(record.description), reminderDateLine(record)].filter((line) => line !== '').join('\n');
  return { title: title.trim() === '' ? DEFAULT_TITLE : title, body, sound: 'default' };
}

async function schedule(identifier: string, record: ReminderRecord, trigger: NotificationTrigger): Promise<void> {
  await notifications.schedule({ identifier, content: contentOf(record), trigger });
}

interface RunMoment {
  now: Date;
  today: string;
  shown: ReadonlySet<string>;
}

async function scheduleReminder(record: ReminderRecord, { now, today, shown }: RunMoment): Promise<void> {
  if (isSwitchedOff(record)) return;
  const identifier = `reminder-${record.id}`;
  const end = readReminderDate(record.end_date);
  const repeat = readReminderDate(record.repeat_date);
  const dates = [end, repeat].filter((date): date is Date => date !== null);

  if (dates.some((date) => date <= now)) {
    const time = repeat ?? (end as Date);
    const [hour, minute] = [time.getHours(), time.getMinutes()];
    await schedule(identifier, record, { kind: 'daily', hour, minute, channelId: CHANNEL_ID });
    const catchUp = `${identifier}-now`;
    const timeToday = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
    const missedToday =
      textOf(record.last_view).slice(0, 10) !== today &&
      now >= timeToday &&
      !shown.has(identifier) &&
      !shown.has(catchUp);
    if (!missedToday) return;
    await schedule(catchUp, record, { kind: 'delay', seconds: 1, channelId: CHANNEL_ID });
    // The plain client: this change must not start another rebuild.
    await resources.reminders.update(record.id, { last_view: `${today} 00:00:00` }).catch(() => undefined);
    return;
  }

  const future = dates.filter((date) => date > now).sort((a, b) => a.getTime() - b.getTime())[0];
  if (future) await schedule(identifier, record, { kind: 'date', date: future, channelId: CHANNEL_ID });
}

function isRecord(value: unknown): value is ReminderRecord {
  return value !== null && typeof value === 'object' && typeof (value as ReminderRecord).id === 'number';
}

/** Builds the device's schedule anew from the first 1,000 reminders; stops, keeping the old one, where it must. */
async function rebuild(): Promise<void> {
  const { user } = useAuthStore.getState();
  if (!user || !can(user, 'Reminder')) return;

  let permission = await notifications.getPermission();
  if (permission !== 'granted') permission = await notifications.requestPermission();
  if (permission !== 'granted') return;
  await notifications.setChannel({ id: CHANNEL_ID, name: 'یادآورها', importance: 'high', sound: 'default' });

  const page = await resources.reminders.list({ page: 1, per_page: 1000 });
  // An answer without a list is no list: the schedule that stands is kept.
  if (!Array.isArray(page?.items)) return;

  await notifications.cancelAllScheduled();
  const shown = new Set(await notifications.presentedIdentifiers());
  const now = notifications.now();
  const moment: RunMoment = { now, today: localDateText(now), shown };

  for (const record of page.items) {
    if (!isRecord(record)) continue;
    try {
      await scheduleReminder(record, moment);
    } catch {
      // One reminder that cannot be scheduled keeps none of the others from their notifications.
    }
  }
}

let running: Promise<void> | null = null;
let askedAgain = false;

/**
 * Rebuilds the reminders' notifications; never fails. Asked while a rebuild runs, it runs once more after
 * that one, so a change made meanwhile is not left out; every caller waits for the runs that cover its call.
 */
export function syncReminderNotifications(): Promise<void> {
  if (running) {
    askedAgain = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        askedAgain = false;
        await rebuild().catch(() => undefined);
      } while (askedAgain);
    } finally {
      running = null;
    }
  })();
  return running;
}
