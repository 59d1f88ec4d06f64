import type {
  ForegroundPresentation,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  NotificationService,
} from './Notifications';
import { nextFireTime } from './nextFireTime';

export type NotificationOperation = Exclude<keyof NotificationService, 'now' | 'setForegroundPresentation'>;

export interface ScheduledNotification {
  request: NotificationRequest;
  /** When it fires next on the fake clock. */
  fireAt: Date;
}

export interface FakeNotifications extends NotificationService {
  /** The operations called, in order; a schedule as "schedule <identifier>". */
  readonly calls: readonly string[];
  /** What is scheduled now, in the order it was scheduled. */
  readonly scheduled: readonly ScheduledNotification[];
  readonly channels: readonly NotificationChannel[];
  /** Identifiers shown in the tray, oldest first. */
  readonly presented: readonly string[];
  readonly presentation: ForegroundPresentation | null;
  /** The permission as it stands, and what a request turns it into. */
  setPermission(status: NotificationPermission, afterRequest?: NotificationPermission): void;
  setTime(time: Date): void;
  /** Moves the clock on, firing into the tray whatever comes due on the way; daily ones come again. */
  advance(ms: number): void;
  /** Puts an identifier in the tray, as if it had fired earlier. */
  present(identifier: string): void;
  clearTray(): void;
  clearCalls(): void;
  /** Makes the operation reject until `heal`; a schedule only for that identifier when one is given. */
  fail(operation: NotificationOperation, identifier?: string): void;
  heal(): void;
  /**
   * Empty schedule, tray, channels and call list; permission undetermined and granted on request. The
   * foreground rule stays: the app registers it once, when it loads.
   */
  reset(time?: Date): void;
}

/** A scheduler on a clock of its own that records everything asked of it. */
export function createFakeNotifications(start: Date = new Date()): FakeNotifications {
  let clock = new Date(start.getTime());
  let permission: NotificationPermission = 'undetermined';
  let afterRequest: NotificationPermission = 'granted';
  let presentation: ForegroundPresentation | null = null;
  const calls: string[] = [];
  const scheduled: ScheduledNotification[] = [];
  const channels: NotificationChannel[] = [];
  const presented: string[] = [];
  const failures: Array<{ operation: NotificationOperation; identifier?: string }> = [];

  const enter = (operation: NotificationOperation, identifier?: string): void => {
    calls.push(identifier === undefined ? operation : `${operation} ${identifier}`);
    const failing = failures.some(
      (f) => f.operation === operation && (f.identifier === undefined || f.identifier === identifier),
    );
    if (failing) throw new Error(`notifications ${operation} failed`);
  };

  const show = (identifier: string): void => {
    const at = presented.indexOf(identifier);
    if (at >= 0) presented.splice(at, 1);
    presented.push(identifier);
  };

  return {
    calls,
    scheduled,
    channels,
    presented,
    get presentation() {
      return presentation;
    },
    async getPermission() {
      enter('getPermission');
      return permission;
    },
    async requestPermission() {
      enter('requestPermission');
      if (permission === 'undetermined') permission = afterRequest;
      return permission;
    },
    async setChannel(channel) {
      enter('setChannel');
      const at = channels.findIndex((c) => c.id === channel.id);
      if (at >= 0) channels.splice(at, 1, { ...channel });
      else channels.push({ ...channel });
    },
    async cancelAllScheduled() {
      enter('cancelAllScheduled');
      scheduled.length = 0;
    },
    async presentedIdentifiers() {
      enter('presentedIdentifiers');
      return [...presented];
    },
    async schedule(request) {
      enter('schedule', request.identifier);
      const at = scheduled.findIndex((s) => s.request.identifier === request.identifier);
      if (at >= 0) scheduled.splice(at, 1);
      scheduled.push({ request, fireAt: nextFireTime(request.trigger, clock) });
    },
    setForegroundPresentation(rule) {
      presentation = { ...rule };
    },
    now: () => new Date(clock.getTime()),
    setPermission(status, request = status) {
      permission = status;
      afterRequest = request;
    },
    setTime(time) {
      clock = new Date(time.getTime());
    },
    advance(ms) {
      const end = clock.getTime() + ms;
      for (;;) {
        const due = scheduled
          .filter((s) => s.fireAt.getTime() <= end)
          .sort((a, b) => a.fireAt.getTime() - b.fireAt.getTime())[0];
        if (!due) break;
        clock = new Date(due.fireAt.getTime());
        show(due.request.identifier);
        if (due.request.trigger.kind === 'daily') due.fireAt = nextFireTime(due.request.trigger, clock);
        else scheduled.splice(scheduled.indexOf(due), 1);
      }
      clock = new Date(end);
    },
    present: show,
    clearTray() {
      presented.length = 0;
    },
    clearCalls() {
      calls.length = 0;
    },
    fail(operation, identifier) {
      failures.push({ operation, identifier });
    },
    heal() {
      failures.length = 0;
    },
    reset(time = new Date()) {
      clock = new Date(time.getTime());
      permission = 'undetermined';
      afterRequest = 'granted';
      calls.length = 0;
      scheduled.length = 0;
      channels.length = 0;
      presented.length = 0;
      failures.length = 0;
    },
  };
}
