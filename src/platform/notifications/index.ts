import { noPlatformFile } from '../noPlatformFile';
import type { NotificationService } from './Notifications';

export type * from './Notifications';
export const notifications: NotificationService = noPlatformFile('notifications');
