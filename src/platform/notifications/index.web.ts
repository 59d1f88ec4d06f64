import { type BrowserNotificationApi, createBrowserNotifications } from './browserNotifications';

export const notifications = createBrowserNotifications({
  Notification: typeof Notification === 'undefined' ? undefined : (Notification as unknown as BrowserNotificationApi),
  isVisible: () => document.visibilityState === 'visible',
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (timer) => window.clearTimeout(timer as number),
  now: () => new Date(),
});
export type * from './Notifications';
