// The part of expo-notifications that the device's notification service uses. Like expo-sqlite, the
// library is not installed here (it needs the Expo runtime); these signatures follow its published interface.
declare module 'expo-notifications' {
  export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

  export interface NotificationPermissionsStatus {
    /**
     * The value undetermined means the user has not been asked yet; once canAskAgain is false,
     * only the system settings can grant the permission.
     */
    status: PermissionStatus;
    granted: boolean;
    canAskAgain: boolean;
  }

  export function getPermissionsAsync(): Promise<NotificationPermissionsStatus>;
  export function requestPermissionsAsync(): Promise<NotificationPermissionsStatus>;

  // A declared enum that is not const emits no values here, so AndroidImportance.HIGH is read from
  // the library at run time.
  export enum AndroidImportance {
    UNKNOWN = 0,
    UNSPECIFIED = 1,
    NONE = 2,
    MIN = 3,
    LOW = 4,
    DEFAULT = 5,
    HIGH = 6,
    MAX = 7,
  }

  export interface NotificationChannelInput {
    name: string | null;
    importance: AndroidImportance;
    sound?: string | null;
  }

  // Android fixes a channel's sound when the channel is first created, so a different sound needs
  // a new channelId.
  export function setNotificationChannelAsync(channelId: string, channel: NotificationChannelInput): Promise<unknown>;

  export enum SchedulableTriggerInputTypes {
    CALENDAR = 'calendar',
    DAILY = 'daily',
    WEEKLY = 'weekly',
    MONTHLY = 'monthly',
    YEARLY = 'yearly',
    DATE = 'date',
    TIME_INTERVAL = 'timeInterval',
  }

  // The type field selects the variant: DAILY with hour 21 and minute 30 fires at 21:30 local time
  // every day, while a numeric date is in epoch milliseconds.
  export type NotificationTriggerInput =
    | { type: SchedulableTriggerInputTypes.DAILY; hour: number; minute: number; channelId?: string }
    | { type: SchedulableTriggerInputTypes.TIME_INTERVAL; seconds: number; repeats?: boolean; channelId?: string }
    | { type: SchedulableTriggerInputTypes.DATE; date: Date | number; channelId?: string };

  export interface NotificationContentInput {
    title?: string | null;
    body?: string | null;
    sound?: boolean | string;
  }

  export interface NotificationRequestInput {
    identifier?: string;
    content: NotificationContentInput;
    /**
     * A null trigger delivers the notification at once.
     */
    trigger: NotificationTriggerInput | null;
  }

  // Resolves to the request's identifier, which is generated when the request gives none.
  export function scheduleNotificationAsync(request: NotificationRequestInput): Promise<string>;
  // Clears pending requests only; notifications already presented stay in the tray.
  export function cancelAllScheduledNotificationsAsync(): Promise<void>;

  export interface Notification {
    date: number;
    request: { identifier: string };
  }

  export function getPresentedNotificationsAsync(): Promise<Notification[]>;

  export interface NotificationBehavior {
    shouldShowAlert?: boolean;
    shouldShowBanner?: boolean;
    shouldShowList?: boolean;
    shouldPlaySound: boolean;
    shouldSetBadge: boolean;
  }

  // Decides how a notification arriving in the foreground is shown; with a null handler it is not
  // displayed.
  export function setNotificationHandler(
    handler: { handleNotification: (notification: Notification) => Promise<NotificationBehavior> } | null,
  ): void;
}
