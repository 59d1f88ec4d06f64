/*
 * Runs the notification rebuild against a test server and compares three things with what is
 * expected: the device schedule, the calls made to the notification service and the requests in
 * the server's log. A test seeds '/reminders', sets the clock, the permission or a fault, awaits
 * syncReminderNotifications and reads the results back. The app is loaded anew before each test,
 * so the rebuild's own state does not pass from one test to the next. Times are local and fixed,
 * which keeps due and future dates apart whatever day the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/freshOfflineLayer';
import { freshReminders, scheduleOf } from '../../../test/freshReminders';
import { withTestServer } from '../../../test/server/withTestServer';

const ctx = withTestServer();
/**
 * Assigned only in beforeEach, while the test tables are built earlier, so table rows that use it
 * must wrap it in a function.
 */
let app: Awaited<ReturnType<typeof freshReminders>>;

/**
 * Takes months from 1 to 12 and subtracts 1 for Date, which counts from 0: at(2024, 5, 10, 9, 15)
 * is 10 May, 09:15 local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const NOW = at(2024, 5, 10, 9, 15);
/**
 * The value a catch-up writes to last_view: the day of NOW with a zero time. The rebuild compares
 * only its first ten characters with today.
 */
const TODAY_SEEN = '2024-05-10 00:00:00';

beforeEach(async () => {
  app = await freshReminders(ctx.server);
  // Sets the clock to NOW; a test about another moment moves it before it starts the rebuild.
  app.notifications.reset(NOW);
  app.notifications.setPermission('granted');
});

const requests = () => ctx.server.log.map((r) => `${r.method} ${r.path}`);
/**
 * A record without last_view reads as null here, the same as one that stores null.
 */
const lastViews = () => ctx.server.collection('/reminders').map((r) => r.last_view ?? null);

describe('rebuilding the schedule of one reminder', () => {
  // A row holds a name, the fields of the reminder, the clock, the expected schedule and the
  // expected last_view. One date at or before now makes a reminder due, and repeat_date, if
  // readable, gives the daily time. With end_date 1 May 07:00 and repeat_date 20 May 08:30, the
  // first makes it due on 10 May and the second sets daily 08:30. As 08:30 has passed at 09:15 and
  // today is unseen, a catch-up follows.
  it.each<[string, Record<string, unknown>, Date, string[], string | null]>([
    ['tomorrow 10:30: once, then', { end_date: '2024-05-11 10:30' }, NOW, ['reminder-1 date 2024-05-11 10:30'], null],
    [
      'today 08:00, missed: daily, a catch-up and today seen',
      { end_date: '2024-05-10 08:00' },
      NOW,
      ['reminder-1 daily 08:00', 'reminder-1-now delay 1'],
      TODAY_SEEN,
    ],
    [
      'yesterday 08:00 at 07:00: daily, no catch-up before its time',
      { end_date: '2024-05-09 08:00' },
      at(2024, 5, 10, 7, 0),
      ['reminder-1 daily 08:00'],
      null,
    ],
    [
      'at its very minute: due, and caught up',
      { end_date: '2024-05-10 09:15' },
      NOW,
      ['reminder-1 daily 09:15', 'reminder-1-now delay 1'],
      TODAY_SEEN,
    ],
    [
      'already seen today: daily only',
      { end_date: '2024-05-10 08:00', last_view: '2024-05-10 00:00:00' },
      NOW,
      ['reminder-1 daily 08:00'],
      '2024-05-10 00:00:00',
    ],
    [
      'seen yesterday: caught up again',
      { end_date: '2024-05-01 08:00', last_view: '2024-05-09 00:00:00' },
      NOW,
      ['reminder-1 daily 08:00', 'reminder-1-now delay 1'],
      TODAY_SEEN,
    ],
    [
      'the time of a due reminder is its repeat date’s',
      { end_date: '2024-04-01 09:00', repeat_date: '2024-05-01 18:00' },
      NOW,
      ['reminder-1 daily 18:00'],
      null,
    ],
    [
      'due by its date, later by its repeat date: daily at the repeat date’s time',
      { end_date: '2024-05-01 07:00', repeat_date: '2024-05-20 08:30' },
      NOW,
      ['reminder-1 daily 08:30', 'reminder-1-now delay 1'],
      TODAY_SEEN,
    ],
    [
      'a date without time is 09:00, due at 09:15',
      { end_date: '2024-05-10' },
      NOW,
      ['reminder-1 daily 09:00', 'reminder-1-now delay 1'],
      TODAY_SEEN,
    ],
    [
      'a date without time is 09:00, not yet due at 08:30',
      { end_date: '2024-05-10' },
      at(2024, 5, 10, 8, 30),
      ['reminder-1 date 2024-05-10 09:00'],
      null,
    ],
    [
      'both dates ahead: the earlier one',
      { end_date: '2024-06-01 10:00', repeat_date: '2024-05-20 08:00' },
      NOW,
      ['reminder-1 date 2024-05-20 08:00'],
      null,
    ],
    [
      'a "one" reminder that is due also notifies daily',
      { type: 'one', end_date: '2024-05-01 20:00' },
      NOW,
      ['reminder-1 daily 20:00'],
      null,
    ],
    ['unreadable dates: nothing', { end_date: 'soon', repeat_date: '2024-02-30 10:00' }, NOW, [], null],
    ['no dates: nothing', {}, NOW, [], null],
    ['switched off as false', { end_date: '2024-05-10 08:00', status: false }, NOW, [], null],
    ['switched off as 0', { end_date: '2024-05-11 10:30', status: 0 }, NOW, [], null],
    ['switched off as "0"', { end_date: '2024-05-11 10:30', status: '0' }, NOW, [], null],
    [
      'status null counts as on',
      { end_date: '2024-05-11 10:30', status: null },
      NOW,
      ['reminder-1 date 2024-05-11 10:30'],
      null,
    ],
    [
      'status "false" counts as on',
      { end_date: '2024-05-11 10:30', status: 'false' },
      NOW,
      ['reminder-1 date 2024-05-11 10:30'],
      null,
    ],
  ])('%s', async (_name, record, now, schedule, lastView) => {
    ctx.server.seed('/reminders', [{ id: 1, title: 'یادآور', ...record }]);
    // Must come before the rebuild, which reads the clock once and judges all reminders by that
    // moment.
    app.notifications.setTime(now);
    await app.syncReminderNotifications();
    expect(scheduleOf(app.notifications)).toEqual(schedule);
    // last_view changes only along with a catch-up. A daily time of 18:00 is still ahead at 09:15,
    // so that row stays null.
    expect(lastViews()).toEqual([lastView]);
  });

  // Due at 08:00 and unseen at 09:15, this reminder would be caught up. A notification in the tray
  // under either identifier prevents that, and last_view then stays unwritten.
  it.each([
    ['its own notification', 'reminder-1'],
    ['its catch-up', 'reminder-1-now'],
  ])('catches up on nothing while the tray shows %s', async (_name, shown) => {
    ctx.server.seed('/reminders', [{ id: 1, end_date: '2024-05-10 08:00' }]);
    app.notifications.present(shown);
    await app.syncReminderNotifications();
    expect(scheduleOf(app.notifications)).toEqual(['reminder-1 daily 08:00']);
    expect(lastViews()).toEqual([null]);
  });
});

describe('a rebuild', () => {
  // The list is read before the cancel, so a failed read leaves the old schedule standing. The
  // tray is read before the first schedule call, since each reminder is checked against it.
  it('asks in order: permission, channel, the first 1,000 reminders, cancel, the tray, then schedules', async () => {
    // The first value is the permission found, the second the answer to the request for it.
    app.notifications.setPermission('undetermined', 'granted');
    ctx.server.seed('/reminders', [{ id: 1, end_date: '2024-05-11 10:30' }]);
    // Belongs to a reminder the server does not hold, so its absence at the end shows that the
    // cancel also removes entries the new list no longer names.
    await app.notifications.schedule({
      identifier: 'reminder-9',
      content: { title: 'قدیمی', body: '', sound: 'default' },
      trigger: { kind: 'delay', seconds: 60, channelId: 'reminders' },
    });
    // Drops the schedule call made just above, leaving only the rebuild's own calls to compare.
    app.notifications.clearCalls();
    await app.syncReminderNotifications();
    expect(app.notifications.calls).toEqual([
      'getPermission',
      'requestPermission',
      'setChannel',
      'cancelAllScheduled',
      'presentedIdentifiers',
      'schedule reminder-1',
    ]);
    expect(app.notifications.channels).toEqual([
      { id: 'reminders', name: 'یادآورها', importance: 'high', sound: 'default' },
    ]);
    expect(ctx.server.log.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/reminders', { page: '1', per_page: '1000' }],
    ]);
    expect(scheduleOf(app.notifications)).toEqual(['reminder-1 date 2024-05-11 10:30']);
    // The texts from scheduleOf leave the channel out, so it is checked here: the trigger must
    // name the id given to setChannel.
    expect(app.notifications.scheduled[0].request.trigger.channelId).toBe('reminders');
  });

  // A blank or missing title gives the default one. The body joins the description and the date
  // line, dropping whichever is empty. The second row has both dates and shows repeat_date, with
  // no time because none is stored.
  it.each([
    [{ title: 'تمدید', description: 'قرارداد', end_date: '2024-05-11 10:30' }, 'تمدید', 'قرارداد\n1403/02/22 — 10:30'],
    [{ title: '', end_date: '2024-05-11 10:30', repeat_date: '2024-05-12' }, 'یادآوری', '1403/02/23'],
    [{ description: 'قرارداد', end_date: '2024-05-11' }, 'یادآوری', 'قرارداد\n1403/02/22'],
  ])('shows the title and the body of %j', async (record, title, body) => {
    ctx.server.seed('/reminders', [{ id: 1, ...record }]);
    await app.syncReminderNotifications();
    expect(app.notifications.scheduled.map((s) => s.request.content)).toEqual([{ title, body, sound: 'default' }]);
  });

  // Loading the module sets this rule, so no rebuild is needed here.
  it('registers the foreground rule once it loads: alert and sound, no badge', () => {
    expect(app.notifications.presentation).toEqual({ showAlert: true, playSound: true, setBadge: false });
  });

  it('fires no second catch-up on a second rebuild the same day', async () => {
    ctx.server.seed('/reminders', [{ id: 1, end_date: '2024-05-10 08:00' }]);
    await app.syncReminderNotifications();
    // One second is the delay of the catch-up, so it fires now.
    app.notifications.advance(1000);
    expect(app.notifications.presented).toEqual(['reminder-1-now']);
    // With the tray empty, only the last_view stored by the first rebuild can hold back a second
    // catch-up.
    app.notifications.clearTray();
    await app.syncReminderNotifications();
    expect(scheduleOf(app.notifications)).toEqual(['reminder-1 daily 08:00']);
    expect(requests()).toEqual(['GET /reminders', 'PUT /reminders/1', 'GET /reminders']);
  });

  it('changes only last_view of a missed reminder, and goes on when that change fails', async () => {
    ctx.server.seed('/reminders', [
      { id: 1, end_date: '2024-05-10 08:00', title: 'یک' },
      { id: 2, end_date: '2024-05-10 07:00', title: 'دو' },
    ]);
    // Reminder 2 is handled first, so reminder 1 coming through shows that the failed update did
    // not end the loop.
    ctx.server.addFault({ method: 'PUT', path: '/reminders/2', fault: { kind: 'status', status: 500 } });
    await app.syncReminderNotifications();
    // The catch-up is scheduled before last_view is sent, so reminder 2 keeps it although its
    // update fails.
    expect(scheduleOf(app.notifications)).toEqual([
      'reminder-2 daily 07:00',
      'reminder-2-now delay 1',
      'reminder-1 daily 08:00',
      'reminder-1-now delay 1',
    ]);
    const put = ctx.server.log.filter((r) => r.method === 'PUT');
    expect(put.map((r) => [r.path, r.body])).toEqual([
      ['/reminders/2', { last_view: TODAY_SEEN }],
      ['/reminders/1', { last_view: TODAY_SEEN }],
    ]);
  });

  // The last column lists the notification calls made before the rebuild stops. The user is
  // checked first, so a missing user or permission leads to no call at all.
  it.each<[string, () => void, string[]]>([
    [
      'no permission "Reminder"',
      () => app.useAuthStore.setState({ user: { id: 2, role_id: 3, permissions: ['Estate'] } }),
      [],
    ],
    ['nobody signed in', () => app.useAuthStore.setState({ user: null, token: null }), []],
    ['notifications refused', () => app.notifications.setPermission('denied'), ['getPermission', 'requestPermission']],
    [
      'a request for them refused',
      () => app.notifications.setPermission('undetermined', 'denied'),
      ['getPermission', 'requestPermission'],
    ],
    ['a channel that cannot be made', () => app.notifications.fail('setChannel'), ['getPermission', 'setChannel']],
  ])('with %s, stops before reading the reminders and keeps the earlier schedule', async (_name, arrange, calls) => {
    ctx.server.seed('/reminders', [{ id: 1, end_date: '2024-05-11 10:30' }]);
    // This first run succeeds and leaves the schedule that the second one has to keep.
    await app.syncReminderNotifications();
    app.notifications.clearCalls();
    // Empties the server's own array in place, so that only requests of the second run are
    // counted.
    ctx.server.log.length = 0;
    arrange();
    await app.syncReminderNotifications();
    expect(app.notifications.calls).toEqual(calls);
    expect(ctx.server.log).toEqual([]);
    expect(scheduleOf(app.notifications)).toEqual(['reminder-1 date 2024-05-11 10:30']);
  });

  // The second answer arrives as a success with null for its items. Without the array check the
  // old schedule would be cancelled with nothing to replace it.
  it.each([
    ['a failed list', { kind: 'status' as const, status: 500 }],
    [
      'an answer without a list',
      { kind: 'status' as const, status: 200, body: { success: true, data: { items: null } } },
    ],
  ])('keeps the earlier schedule after %s', async (_name, fault) => {
    ctx.server.seed('/reminders', [{ id: 1, end_date: '2024-05-11 10:30' }]);
    await app.syncReminderNotifications();
    ctx.server.addFault({ method: 'GET', path: '/reminders', fault });
    app.notifications.clearCalls();
    await expect(app.syncReminderNotifications()).resolves.toBeUndefined();
    // No cancelAllScheduled among the calls: the rebuild ended between the channel and the cancel.
    expect(app.notifications.calls).toEqual(['getPermission', 'setChannel']);
    expect(scheduleOf(app.notifications)).toEqual(['reminder-1 date 2024-05-11 10:30']);
  });

  it('skips a reminder that cannot be scheduled and schedules the others', async () => {
    ctx.server.seed('/reminders', [
      { id: 1, end_date: '2024-05-11 10:30' },
      { id: 2, end_date: '2024-05-10 08:00' },
      { id: 3, end_date: '2024-05-12 11:00' },
    ]);
    app.notifications.fail('schedule', 'reminder-2');
    await app.syncReminderNotifications();
    expect(scheduleOf(app.notifications)).toEqual([
      'reminder-3 date 2024-05-12 11:00',
      'reminder-1 date 2024-05-11 10:30',
    ]);
    // Reminder 2 is due and missed, but its daily entry fails first, so neither catch-up nor
    // update is reached and a later rebuild can still catch up.
    expect(lastViews()).toEqual([null, null, null]);
  });

  // Of the four rows, only the object with a numeric id passes: null, a text and an object without
  // id are skipped.
  it('schedules only the first 1,000 reminders, in the order listed, skipping rows that are no records', async () => {
    ctx.server.addFault({
      method: 'GET',
      path: '/reminders',
      times: 1,
      fault: {
        kind: 'status',
        status: 200,
        body: {
          success: true,
          data: {
            items: [null, 'x', { end_date: '2024-05-11 10:30' }, { id: 5, end_date: '2024-05-11 10:30' }],
            page: 1,
            per_page: 1000,
            total: 4,
            total_pages: 1,
            has_next: false,
            has_prev: false,
          },
        },
      },
    });
    await app.syncReminderNotifications();
    expect(scheduleOf(app.notifications)).toEqual(['reminder-5 date 2024-05-11 10:30']);
  });

  it('asked again while it runs, runs once more after it, however often it was asked', async () => {
    ctx.server.seed('/reminders', [{ id: 1, end_date: '2024-05-11 10:30' }]);
    ctx.server.addFault({ method: 'GET', path: '/reminders', times: 1, fault: { kind: 'delay', ms: 50 } });
    const first = app.syncReminderNotifications();
    // Waits until the first run has sent its request, so the calls below surely come while it is
    // running.
    await until(() => ctx.server.log.length === 1);
    // A reminder added while the first run waits for its list.
    ctx.server.seed('/reminders', [{ id: 2, end_date: '2024-05-12 11:00' }]);
    // All three set the same flag and get the promise of the running loop, so together they cause
    // one more run.
    const again = [app.syncReminderNotifications(), app.syncReminderNotifications(), app.syncReminderNotifications()];
    await Promise.all([first, ...again]);
    expect(requests()).toEqual(['GET /reminders', 'GET /reminders']);
    expect(scheduleOf(app.notifications)).toEqual([
      'reminder-2 date 2024-05-12 11:00',
      'reminder-1 date 2024-05-11 10:30',
    ]);
    // The loop has ended by now, so this call starts a run of its own and brings the third
    // request.
    await app.syncReminderNotifications();
    expect(requests()).toHaveLength(3);
  });

  it('never fails, whatever goes wrong', async () => {
    ctx.server.seed('/reminders', [{ id: 1, end_date: '2024-05-11 10:30' }]);
    for (const operation of ['getPermission', 'cancelAllScheduled', 'presentedIdentifiers'] as const) {
      // Removes the failure of the round before; a failing getPermission would otherwise stop the
      // rebuild ahead of the later operations.
      app.notifications.heal();
      app.notifications.fail(operation);
      await expect(app.syncReminderNotifications()).resolves.toBeUndefined();
    }
  });
});
