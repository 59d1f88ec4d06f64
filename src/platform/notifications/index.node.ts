import { createFakeNotifications } from './fakeNotifications';

// Node has no tray: a scheduler on a clock of its own records what the app asks of it.
export const notifications = createFakeNotifications();
export {
  createFakeNotifications,
  type FakeNotifications,
  type NotificationOperation,
  type ScheduledNotification,
} from './fakeNotifications';
export type * from './Notifications';
