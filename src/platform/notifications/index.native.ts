import * as Notifications from 'expo-notifications';
import type { ChannelImportance, NotificationService, NotificationTrigger } from './Notifications';

export type * from './Notifications';

const IMPORTANCE: Record<ChannelImportance, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

function triggerInput(trigger: NotificationTrigger): Notifications.NotificationTriggerInput {
  const { channelId } = trigger;
  switch (trigger.kind) {
    case 'daily':
      return {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: trigger.hour,
        minute: trigger.minute,
        channelId,
      };
    case 'delay':
      return {
        type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
        seconds: trigger.seconds,
        repeats: false,
        channelId,
      };
    case 'date':
      return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.date, channelId };
  }
}

export const notifications: NotificationService = {
  getPermission: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  async setChannel({ id, name, importance, sound }) {
    await Notifications.setNotificationChannelAsync(id, { name, importance: IMPORTANCE[importance], sound });
  },
  cancelAllScheduled: () => Notifications.cancelAllScheduledNotificationsAsync(),
  presentedIdentifiers: async () =>
    (await Notifications.getPresentedNotificationsAsync()).map((shown) => shown.request.identifier),
  async schedule({ identifier, content, trigger }) {
    await Notifications.scheduleNotificationAsync({ identifier, content, trigger: triggerInput(trigger) });
  },
  setForegroundPresentation({ showAlert, playSound, setBadge }) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: showAlert,
        shouldShowBanner: showAlert,
        shouldShowList: showAlert,
        shouldPlaySound: playSound,
        shouldSetBadge: setBadge,
      }),
    });
  },
  now: () => new Date(),
};
