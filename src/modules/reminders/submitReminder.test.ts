import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/freshOfflineLayer';
import { freshReminders, scheduleOf } from '../../../test/freshReminders';
import { withTestServer } from '../../../test/server/withTestServer';
import { jalaliToIso as jalaliDay } from '../../lib/jalali';

/**
 * The log of this server is compared in full by some tests, so a stray request would make them
 * fail.
 */
const ctx = withTestServer();
/** The stored text of a day that exists. */
const jalaliToIso = (jy: number, jm: number, jd: number): string => jalaliDay(jy, jm, jd) ?? '';
/**
 * Filled before each test, so it may be read inside tests and hooks but not while the tests are
 * being declared.
 */
let app: Awaited<ReturnType<typeof freshReminders>>;

// 20 March 2024, the first day of 1403, in the afternoon.
const NOW = new Date(2024, 2, 20, 14, 0);

// The app is loaded first because the clock and the permission belong to its own notifications
// object.
beforeEach(async () => {
  // A fresh load for each test keeps module state from leaking between them.
  app = await freshReminders(ctx.server);
  // `submitReminder` takes today from this clock, which is what makes the expected dates constant.
  app.notifications.reset(NOW);
  // The schedule test below needs permission, as it expects a notification to be scheduled.
  app.notifications.setPermission('granted');
});

// The rebuilds that the done action starts end before the next test.
afterEach(() => app.syncReminderNotifications());

/**
 * Keeps the order of arrival, so a test can show that the change went out before the rebuild's
 * read.
 */
const requests = () => ctx.server.log.map((r) => `${r.method} ${r.path}`);

/** Marks the record done and gives the change that reached the server. */
async function done(record: Record<string, unknown>, id = 1) {
  // The id comes after the spread, so it wins over an id inside the record.
  const [stored] = ctx.server.seed('/reminders', [{ ...record, id }]);
  // Waits for the change only; the rebuild may still be running when this returns.
  await app.submitReminder(stored);
  // A rebuild started by an earlier done may change `last_view` of this record too.
  const change = ctx.server.log.find(
    (r) => r.method === 'PUT' && r.path === `/reminders/${id}` && 'end_date' in (r.body as object),
  );
  // Undefined when no such change was sent, which then fails the caller's comparison.
  return change?.body as Record<string, unknown>;
}

describe('marking a reminder done', () => {
  // Today is 20 March 2024. Weekly from 1 March passes 8 and 15 and stops at 22, the first date
  // after today. The month 00 makes a date unreadable, so the count starts from today and gives 27
  // March, while the time 10:00 is still kept. Monthly from 1 January, which is 11 Dey 1402, takes
  // three steps to 11 Farvardin 1403.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'weekly from a past date: steps until after today',
      { type: 'weekly', end_date: '2024-03-01 10:00' },
      '2024-03-22 10:00',
      true,
    ],
    ['weekly from a future date: one step', { type: 'weekly', end_date: '2024-04-01' }, '2024-04-08', true],
    ['weekly on today: one step', { type: 'weekly', end_date: '2024-03-20 09:00' }, '2024-03-27 09:00', true],
    ['weekly without a date: today plus 7 days', { type: 'weekly' }, '2024-03-27', true],
    [
      'weekly with an unreadable date: from today',
      { type: 'weekly', end_date: '2024-00-10 10:00' },
      '2024-03-27 10:00',
      true,
    ],
    ['daily: tomorrow with the old time', { type: 'daily', end_date: '2024-01-05 10:30' }, '2024-03-21 10:30', true],
    ['daily from a future date: still tomorrow', { type: 'daily', end_date: '2024-06-01' }, '2024-03-21', true],
    ['one: the same day, switched off', { type: 'one', end_date: '2024-02-05 10:00' }, '2024-02-05 10:00', false],
    ['no type: the same day, switched off', { end_date: '2024-02-05' }, '2024-02-05', false],
    ['an unknown type: the same day, switched off', { type: 'hourly', end_date: '2024-02-05' }, '2024-02-05', false],
    ['seconds dropped from the time', { type: 'weekly', end_date: '2024-03-01 10:30:00' }, '2024-03-22 10:30', true],
    ['a time after a T', { type: 'weekly', end_date: '2024-03-01T10:30:00Z' }, '2024-03-22 10:30', true],
    [
      'monthly from a past date: Jalali months until after today',
      { type: 'monthly', end_date: '2024-01-01 08:00' },
      `${jalaliToIso(1403, 1, 11)} 08:00`,
      true,
    ],
    [
      'monthly from 31 Shahrivar: 30 Mehr',
      { type: 'monthly', end_date: jalaliToIso(1403, 6, 31) },
      jalaliToIso(1403, 7, 30),
      true,
    ],
    [
      'monthly from 30 Mehr: 30 Aban',
      { type: 'monthly', end_date: jalaliToIso(1403, 7, 30) },
      jalaliToIso(1403, 8, 30),
      true,
    ],
    [
      'yearly from 30 Esfand 1403: 29 Esfand 1404',
      { type: 'yearly', end_date: `${jalaliToIso(1403, 12, 30)} 12:00` },
      `${jalaliToIso(1404, 12, 29)} 12:00`,
      true,
    ],
    ['yearly from a past date', { type: 'yearly', end_date: '2020-05-01' }, jalaliToIso(1403, 2, 12), true],
  ])('%s', async (_name, record, endDate, status) => {
    // The records have no `repeat_count`, so the count goes from 0 to 1 in each case.
    const change = await done(record);
    // Compares the whole body, so an extra field in the change would fail too.
    expect(change).toEqual({ end_date: endDate, repeat_date: null, last_view: null, status, repeat_count: 1 });
  });

  // The next date comes from `end_date`: 1 March at 10:00 leads to 22 March. Stepping from
  // `repeat_date`, 5 March at 11:00, would have given 26 March.
  it('sends the keys in order and clears the second date and the day seen', async () => {
    await done({
      type: 'weekly',
      end_date: '2024-03-01 10:00',
      repeat_date: '2024-03-05 11:00',
      last_view: '2024-03-19 00:00:00',
      repeat_count: 2,
    });
    // Takes the first PUT, since the background rebuild may send another one later.
    const put = ctx.server.log.find((r) => r.method === 'PUT');
    expect(put?.path).toBe('/reminders/1');
    // Compares the raw text because an object comparison ignores the order of keys.
    expect(put?.rawBody).toBe(
      '{"end_date":"2024-03-22 10:00","repeat_date":null,"last_view":null,"status":true,"repeat_count":3}',
    );
  });

  // Text digits count as a number; missing, empty or unreadable counts start from 0 and so become
  // 1.
  it.each<[unknown, number]>([
    ['3', 4],
    [3, 4],
    [undefined, 1],
    [null, 1],
    ['', 1],
    ['many', 1],
  ])('counts a repeat count of %j up to %i', async (count, expected) => {
    // Daily needs no `end_date`, as it steps from today, which keeps the record down to the count.
    expect((await done({ type: 'daily', repeat_count: count })).repeat_count).toBe(expected);
  });

  // Only false, 0 and "0" mean switched off. A missing or null status counts as on, so such a
  // reminder goes on repeating.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [null, true],
    [undefined, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
  ])('keeps a repeating reminder of status %j switched %s', async (status, expected) => {
    const types = ['daily', 'weekly', 'monthly', 'yearly'];
    // Each type gets its own id, 1 to 4. With a shared id, `done` would find the first type's
    // request again and the later types would go unchecked.
    for (const [at, type] of types.entries()) {
      expect((await done({ type, status, end_date: '2024-03-01 10:00' }, at + 1)).status).toBe(expected);
    }
  });

  it('starts a rebuild without waiting for it once the change is accepted, and the schedule follows the new date', async () => {
    // 13 March plus 7 days is today, which is not after today, so a second step leads to 27 March.
    const [stored] = ctx.server.seed('/reminders', [{ id: 1, type: 'weekly', end_date: '2024-03-13 10:00' }]);
    await app.submitReminder(stored);
    // Started, and still waiting for the reminders when the change completes.
    expect(app.notifications.calls[0]).toBe('getPermission');
    // Shows that the rebuild had not got as far as clearing the old schedule, so the change did
    // not wait for it.
    expect(app.notifications.calls).not.toContain('cancelAllScheduled');
    // Polls for the outcome because the test has no promise of the rebuild to await.
    await until(() => scheduleOf(app.notifications).length === 1);
    expect(scheduleOf(app.notifications)).toEqual(['reminder-1 date 2024-03-27 10:00']);
    // The read comes after the write, so the rebuild sees the new date; the rebuild sends no write
    // of its own here.
    expect(requests()).toEqual(['PUT /reminders/1', 'GET /reminders']);
  });

  it('passes on a change that fails and starts no rebuild', async () => {
    const [stored] = ctx.server.seed('/reminders', [{ id: 1, type: 'weekly', end_date: '2024-03-13 10:00' }]);
    // Makes the server refuse this one change with status 422 and a message of its own.
    ctx.server.addFault({
      method: 'PUT',
      path: '/reminders/1',
      fault: { kind: 'status', status: 422, body: { success: false, message: 'نامعتبر', status_code: 422 } },
    });
    // Turns the rejection into a value to inspect. If the call succeeded, the value would be
    // undefined and the next check would fail.
    const failure = await app.submitReminder(stored).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'ApiError', message: 'نامعتبر', status: 422 });
    // The rebuild is started after the awaited update, so a rejected update leaves before reaching
    // it and no notification call is made.
    expect(app.notifications.calls).toEqual([]);
    // The failed change is sent once, with no retry and no read of the reminders.
    expect(requests()).toEqual(['PUT /reminders/1']);
  });
});
