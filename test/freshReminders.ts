import { padZero } from '../src/lib/padZero';
import type { FakeNotifications } from '../src/platform/notifications/index.node';
import type { UserRecord } from '../src/session/UserRecord';
import { freshOfflineLayer } from './freshOfflineLayer';
import { issueToken, type TestServer } from './server/testServer';

export const ADMIN: UserRecord = { id: 1, role_id: 0, is_admin: true, permissions: null };

/**
 * A new run of the app signed in as `user` against the test server, with the reminders' schedule, done
 * action and client, and the recording scheduler with notifications granted.
 */
export async function freshReminders(server: TestServer, user: UserRecord | null = ADMIN) {
  const layer = await freshOfflineLayer(server, issueToken(server));
  const { notifications } = await import('../src/platform/notifications/index.node');
  const { useAuthStore } = await import('../src/session/useAuthStore');
  const { syncReminderNotifications } = await import('../src/modules/reminders/syncReminderNotifications');
  const { submitReminder } = await import('../src/modules/reminders/submitReminder');
  const { remindersResource } = await import('../src/modules/reminders/remindersResource');
  useAuthStore.setState({ token: user ? 'token' : null, user });
  notifications.setPermission('granted');
  return { ...layer, notifications, useAuthStore, syncReminderNotifications, submitReminder, remindersResource };
}

const localText = (date: Date) =>
  `${date.getFullYear()}-${padZero(date.getMonth() + 1)}-${padZero(date.getDate())} ${padZero(date.getHours())}:${padZero(date.getMinutes())}`;

/** What is scheduled, one line each: identifier and trigger ("date 2024-05-11 10:30", "daily 08:00", "delay 1"). */
export function scheduleOf(notifications: FakeNotifications): string[] {
  return notifications.scheduled.map(({ request: { identifier, trigger } }) => {
    if (trigger.kind === 'daily') return `${identifier} daily ${padZero(trigger.hour)}:${padZero(trigger.minute)}`;
    if (trigger.kind === 'delay') return `${identifier} delay ${trigger.seconds}`;
    return `${identifier} date ${localText(trigger.date)}`;
  });
}
