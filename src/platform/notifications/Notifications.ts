/** Whether the app may show notifications; "undetermined" until the user has been asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export type ChannelImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** An Android notification channel; other platforms have none and ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: ChannelImportance;
  sound: 'default';
}

export interface NotificationContent {
  title: string;
  body: string;
  sound: 'default';
}

/** When a scheduled notification fires; every trigger names the channel it is shown in. */
export type NotificationTrigger =
  /** Every day at this local hour and minute. */
  | { kind: 'daily'; hour: number; minute: number; channelId: string }
  /** Once, this many seconds after it is scheduled. */
  | { kind: 'delay'; seconds: number; channelId: string }
  /** Once, at this local date and time. */
  | { kind: 'date'; date: Date; channelId: string };

export interface NotificationRequest {
  /** Scheduling again under the same identifier replaces the earlier notification. */
  identifier: string;
  content: NotificationContent;
  trigger: NotificationTrigger;
}

/** What a notification that fires while the app is in the foreground does. */
export interface ForegroundPresentation {
  showAlert: boolean;
  playSound: boolean;
  setBadge: boolean;
}

/** The device's local notifications: permission, channels, the app's schedule and what the tray shows. */
export interface NotificationService {
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user when the platform still may; gives the permission as it stands afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  /** Creates the channel, or updates the one of that id. */
  setChannel(channel: NotificationChannel): Promise<void>;
  /** Cancels every notification of the app that has not fired yet (repeating ones included). */
  cancelAllScheduled(): Promise<void>;
  /** Identifiers of the app's notifications now shown in the tray. */
  presentedIdentifiers(): Promise<string[]>;
  schedule(request: NotificationRequest): Promise<void>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** The clock that the triggers are measured against. */
  now(): Date;
}
