/*
 * Checks the fire time calculation first, then the two schedulers built on it. The fake one moves
 * only when told to, through its own clock, while the browser one runs on vitest's fake timers,
 * which also drive the current date. Both blocks start at 9:00 on 1 May 2024 local time, and the
 * expected results follow from how far each test advances from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BrowserNotificationApi, createBrowserNotifications } from './browserNotifications';
import { createFakeNotifications } from './fakeNotifications';
import type { NotificationRequest, NotificationService, NotificationTrigger } from './Notifications';
import { nextFireTime } from './nextFireTime';

/**
 * Months are written 1 to 12 here and shifted to the 0-based month of Date. Times are local, as
 * daily triggers are computed in local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const content = { title: 'یادآوری', body: '', sound: 'default' as const };
/**
 * The identifier doubles as the title, so a list of shown titles tells which requests fired.
 */
const request = (identifier: string, trigger: NotificationTrigger): NotificationRequest => ({
  identifier,
  content: { ...content, title: identifier },
  trigger,
});
const daily = (hour: number, minute: number): NotificationTrigger => ({ kind: 'daily', hour, minute, channelId: 'c' });
const delay = (seconds: number): NotificationTrigger => ({ kind: 'delay', seconds, channelId: 'c' });
const dated = (date: Date): NotificationTrigger => ({ kind: 'date', date, channelId: 'c' });

describe('the next time a trigger fires', () => {
  // A daily time equal to the start counts as past, so 9:15 asked at 9:15 gives the next day. From
  // 31 January the day steps to 32, which Date rolls over to 1 February.
  it.each([
    ['daily, later today', daily(10, 30), at(2024, 5, 1, 9, 15), at(2024, 5, 1, 10, 30)],
    ['daily, its time already past', daily(8, 0), at(2024, 5, 1, 9, 15), at(2024, 5, 2, 8, 0)],
    ['daily, exactly now', daily(9, 15), at(2024, 5, 1, 9, 15), at(2024, 5, 2, 9, 15)],
    ['daily, over the end of a month', daily(8, 0), at(2024, 1, 31, 23, 0), at(2024, 2, 1, 8, 0)],
    ['after seconds', delay(1), at(2024, 5, 1, 9, 15), at(2024, 5, 1, 9, 15, 1)],
    ['at a date', dated(at(2024, 6, 1, 18, 0)), at(2024, 5, 1), at(2024, 6, 1, 18, 0)],
  ])('%s', (_name, trigger, from, expected) => {
    expect(nextFireTime(trigger, from)).toEqual(expected);
  });
});

describe('the fake scheduler', () => {
  const fake = createFakeNotifications();
  // The time is passed explicitly because a bare reset would set the clock to the real current
  // time.
  beforeEach(() => fake.reset(at(2024, 5, 1, 9, 0)));

  it('records the calls in order and what is scheduled, a second schedule of an identifier replacing the first', async () => {
    expect(await fake.getPermission()).toBe('undetermined');
    expect(await fake.requestPermission()).toBe('granted');
    await fake.setChannel({ id: 'reminders', name: 'یادآورها', importance: 'high', sound: 'default' });
    await fake.setChannel({ id: 'reminders', name: 'دیگر', importance: 'low', sound: 'default' });
    await fake.schedule(request('a', daily(10, 0)));
    await fake.schedule(request('b', delay(1)));
    await fake.schedule(request('a', dated(at(2024, 5, 3, 12, 0))));
    expect(fake.calls).toEqual([
      'getPermission',
      'requestPermission',
      'setChannel',
      'setChannel',
      'schedule a',
      'schedule b',
      'schedule a',
    ]);
    expect(fake.channels).toEqual([{ id: 'reminders', name: 'دیگر', importance: 'low', sound: 'default' }]);
    // Rescheduling removes the old entry and appends the new one, so "a" now comes after "b".
    expect(fake.scheduled.map((s) => [s.request.identifier, s.fireAt])).toEqual([
      ['b', at(2024, 5, 1, 9, 0, 1)],
      ['a', at(2024, 5, 3, 12, 0)],
    ]);
    await fake.cancelAllScheduled();
    expect(fake.scheduled).toEqual([]);
  });

  it('fires what comes due into the tray as the clock moves; a daily one comes again, the others once', async () => {
    await fake.schedule(request('daily', daily(10, 0)));
    await fake.schedule(request('soon', delay(1)));
    await fake.schedule(request('later', dated(at(2024, 5, 2, 12, 0))));
    fake.advance(1000);
    expect(fake.presented).toEqual(['soon']);
    // The clock reaches 9:00:01 on 2 May, so the daily one has fired once, at 10:00 on 1 May, and
    // is next due an hour later.
    fake.advance(24 * 3600 * 1000);
    expect(fake.now()).toEqual(at(2024, 5, 2, 9, 0, 1));
    expect(fake.presented).toEqual(['soon', 'daily']);
    // At 12:00:01 the daily one has fired again at 10:00. Its identifier moved to the end of the
    // tray instead of appearing twice, and "later" followed at 12:00.
    fake.advance(3 * 3600 * 1000);
    expect(await fake.presentedIdentifiers()).toEqual(['soon', 'daily', 'later']);
    expect(fake.scheduled.map((s) => [s.request.identifier, s.fireAt])).toEqual([['daily', at(2024, 5, 3, 10, 0)]]);
  });

  it('keeps a refusal, and fails an operation (a schedule only for the identifier given) until healed', async () => {
    // The second argument is what a request turns the permission into. After the first request it
    // is no longer undetermined, so asking again changes nothing.
    fake.setPermission('undetermined', 'denied');
    expect(await fake.requestPermission()).toBe('denied');
    expect(await fake.requestPermission()).toBe('denied');
    fake.fail('schedule', 'b');
    await fake.schedule(request('a', delay(5)));
    // The failure is thrown before the schedule is touched, so "b" is added only by the call after
    // healing.
    await expect(fake.schedule(request('b', delay(5)))).rejects.toThrow();
    fake.fail('presentedIdentifiers');
    await expect(fake.presentedIdentifiers()).rejects.toThrow();
    fake.heal();
    await fake.schedule(request('b', delay(5)));
    expect(fake.scheduled.map((s) => s.request.identifier)).toEqual(['a', 'b']);
  });
});

/**
 * Permission, answer and the list of created notifications are static, so tests can set and read
 * them without holding an instance.
 */
class FakeBrowserNotification {
  static permission: 'default' | 'granted' | 'denied' = 'default';
  static answer: 'default' | 'granted' | 'denied' = 'granted';
  static shown: FakeBrowserNotification[] = [];
  static async requestPermission() {
    FakeBrowserNotification.permission = FakeBrowserNotification.answer;
    return FakeBrowserNotification.permission;
  }
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string; silent: boolean },
  ) {
    FakeBrowserNotification.shown.push(this);
  }
  close() {
    this.closed = true;
    // Runs the handler synchronously, so a closed notification has left the service's tray list by
    // the time close returns.
    this.onclose?.();
  }
}

describe('the web page’s notifications', () => {
  let visible = false;
  let web: NotificationService;
  const make = (api: BrowserNotificationApi | undefined) =>
    createBrowserNotifications({
      Notification: api,
      // Read on each call, so a test can change visibility after the service is made.
      isVisible: () => visible,
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      now: () => new Date(),
    });
  const shownTitles = () => FakeBrowserNotification.shown.map((n) => n.title);

  beforeEach(() => {
    // Must come before anything is scheduled, so that the timers and the date used to compute
    // waits share one clock.
    vi.useFakeTimers({ now: at(2024, 5, 1, 9, 0) });
    visible = false;
    FakeBrowserNotification.permission = 'granted';
    FakeBrowserNotification.answer = 'granted';
    FakeBrowserNotification.shown = [];
    // A new service for each test leaves no timers or tray entries from the one before.
    web = make(FakeBrowserNotification);
  });
  afterEach(() => vi.useRealTimers());

  // Only an undetermined permission leads to a real request. In the last two rows the prepared
  // answer is never used, because the settled permission is returned first.
  it.each([
    ['default', 'granted', 'undetermined', 'granted'],
    ['default', 'denied', 'undetermined', 'denied'],
    ['denied', 'granted', 'denied', 'denied'],
    ['granted', 'denied', 'granted', 'granted'],
  ] as const)('permission %s, a request answered %s: %s, then %s', async (before, answer, read, requested) => {
    FakeBrowserNotification.permission = before;
    FakeBrowserNotification.answer = answer;
    expect(await web.getPermission()).toBe(read);
    expect(await web.requestPermission()).toBe(requested);
  });

  it('has no permission where the browser has no notifications', async () => {
    const none = make(undefined);
    expect(await none.getPermission()).toBe('denied');
    expect(await none.requestPermission()).toBe('denied');
  });

  it('fires the schedule from its timers, a daily one every day, and lists what stays open in the tray', async () => {
    await web.schedule(request('daily', daily(10, 0)));
    await web.schedule(request('soon', delay(1)));
    await web.schedule(request('later', dated(at(2024, 5, 1, 12, 0))));
    await vi.advanceTimersByTimeAsync(1000);
    expect(shownTitles()).toEqual(['soon']);
    expect(FakeBrowserNotification.shown[0].options).toEqual({ body: '', tag: 'soon', silent: false });
    // Moves to 12:00:01, past the daily time at 10:00 and the date at 12:00.
    await vi.advanceTimersByTimeAsync(3 * 3600 * 1000);
    expect(shownTitles()).toEqual(['soon', 'daily', 'later']);
    FakeBrowserNotification.shown[0].close();
    expect(await web.presentedIdentifiers()).toEqual(['daily', 'later']);
    await vi.advanceTimersByTimeAsync(24 * 3600 * 1000);
    expect(shownTitles()).toEqual(['soon', 'daily', 'later', 'daily']);
    // Index 1 is the first daily notification, closed when the second was shown under the same
    // identifier.
    expect(FakeBrowserNotification.shown[1].closed).toBe(true);
  });

  it('cancels every timer, and a second schedule of an identifier replaces the first', async () => {
    await web.schedule(request('a', delay(10)));
    await web.schedule(request('a', delay(20)));
    await web.schedule(request('b', daily(10, 0)));
    // The replaced timer would have fired after 10 seconds; the new one is due at 20.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(shownTitles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(shownTitles()).toEqual(['a']);
    await web.cancelAllScheduled();
    // Without the cancel, "b" would have fired twice in these 48 hours.
    await vi.advanceTimersByTimeAsync(48 * 3600 * 1000);
    expect(shownTitles()).toEqual(['a']);
  });

  it('waits in steps for a date beyond the longest timer instead of firing at once', async () => {
    await web.schedule(request('far', dated(at(2024, 7, 1, 9, 0))));
    // The longest timer is 2147483647 ms, about 24.9 days, and the date is 61 days away. The first
    // step has ended by day 30 and armed another, showing nothing.
    await vi.advanceTimersByTimeAsync(30 * 24 * 3600 * 1000);
    expect(shownTitles()).toEqual([]);
    // A second full step ends near day 49.7, and the remaining wait of about 11.3 days ends on day
    // 61.
    await vi.advanceTimersByTimeAsync(31 * 24 * 3600 * 1000);
    expect(shownTitles()).toEqual(['far']);
  });

  it('follows the foreground rule while the page is visible, and shows nothing without permission', async () => {
    visible = true;
    web.setForegroundPresentation({ showAlert: false, playSound: false, setBadge: false });
    await web.schedule(request('hidden', delay(1)));
    // The rule is applied when the timer fires. A notification suppressed then is dropped, not
    // kept for later, so "hidden" stays absent after the rule changes.
    await vi.advanceTimersByTimeAsync(1000);
    web.setForegroundPresentation({ showAlert: true, playSound: false, setBadge: false });
    await web.schedule(request('quiet', delay(1)));
    await vi.advanceTimersByTimeAsync(1000);
    // Scheduling does not look at the permission, so the call still resolves; the check comes when
    // the timer fires.
    FakeBrowserNotification.permission = 'denied';
    await web.schedule(request('refused', delay(1)));
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeBrowserNotification.shown.map((n) => [n.title, n.options.silent])).toEqual([['quiet', true]]);
  });
});
