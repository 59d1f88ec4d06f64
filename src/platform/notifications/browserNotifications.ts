import type {
  ForegroundPresentation,
  NotificationPermission,
  NotificationRequest,
  NotificationService,
} from './Notifications';
import { nextFireTime } from './nextFireTime';

/** The part of a shown browser notification that the schedule uses. */
export interface ShownNotification {
  onclose: (() => void) | null;
  close(): void;
}

/** The part of the browser's Notification API that the schedule uses. */
export interface BrowserNotificationApi {
  readonly permission: 'default' | 'granted' | 'denied';
  requestPermission(): Promise<'default' | 'granted' | 'denied'>;
  new (title: string, options: { body: string; tag: string; silent: boolean }): ShownNotification;
}

export interface BrowserEnvironment {
  /** Absent where the browser has no notifications. */
  Notification: BrowserNotificationApi | undefined;
  /** Whether the page is in the foreground. */
  isVisible(): boolean;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  now(): Date;
}

// A longer delay overflows the timer, which then fires at once; such waits are taken in steps.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const PERMISSIONS: Record<BrowserNotificationApi['permission'], NotificationPermission> = {
  default: 'undetermined',
  granted: 'granted',
  denied: 'denied',
};

/**
 * Notifications of a web page. The browser keeps no schedule, so the page does: timers while it is
 * open, and nothing fires once it is closed.
 */
export function createBrowserNotifications(env: BrowserEnvironment): NotificationService {
  const timers = new Map<string, unknown>();
  const shown = new Map<string, ShownNotification>();
  let presentation: ForegroundPresentation = { showAlert: true, playSound: true, setBadge: false };

  const permissionNow = (): NotificationPermission =>
    env.Notification ? PERMISSIONS[env.Notification.permission] : 'denied';

  function show(request: NotificationRequest): void {
    const api = env.Notification;
    if (api?.permission !== 'granted') return;
    if (env.isVisible() && !presentation.showAlert) return;
    const { identifier, content } = request;
    shown.get(identifier)?.close();
    const notification = new api(content.title, {
      body: content.body,
      tag: identifier,
      silent: !presentation.playSound,
    });
    notification.onclose = () => {
      if (shown.get(identifier) === notification) shown.delete(identifier);
    };
    shown.set(identifier, notification);
  }

  function arm(request: NotificationRequest, fireAt: Date): void {
    const wait = fireAt.getTime() - env.now().getTime();
    const timer = env.setTimeout(
      () => {
        if (wait > LONGEST_TIMER_MS) return arm(request, fireAt);
        timers.delete(request.identifier);
        show(request);
        // A page asleep past the time fires once, then keeps to the clock again.
        const from = new Date(Math.max(fireAt.getTime(), env.now().getTime()));
        if (request.trigger.kind === 'daily') arm(request, nextFireTime(request.trigger, from));
      },
      Math.max(0, Math.min(wait, LONGEST_TIMER_MS)),
    );
    timers.set(request.identifier, timer);
  }

  function cancel(identifier: string): void {
    if (!timers.has(identifier)) return;
    env.clearTimeout(timers.get(identifier));
    timers.delete(identifier);
  }

  return {
    async getPermission() {
      return permissionNow();
    },
    async requestPermission() {
      const api = env.Notification;
      if (!api) return 'denied';
      if (api.permission !== 'default') return PERMISSIONS[api.permission];
      return PERMISSIONS[await api.requestPermission()];
    },
    // The web has no channels.
    async setChannel() {},
    async cancelAllScheduled() {
      for (const identifier of [...timers.keys()]) cancel(identifier);
    },
    async presentedIdentifiers() {
      return [...shown.keys()];
    },
    async schedule(request) {
      cancel(request.identifier);
      arm(request, nextFireTime(request.trigger, env.now()));
    },
    setForegroundPresentation(rule) {
      presentation = { ...rule };
    },
    now: () => env.now(),
  };
}
