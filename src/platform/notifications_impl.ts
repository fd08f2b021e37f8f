import type { LocalNotificationsService } from './notifications';

// Web: no system notifications; the stand-in serves.
export const nativeLocalNotifications: LocalNotificationsService | null = null;
