import { printLog } from '../common/constants/general';
import { nativeLocalNotifications } from './notifications_impl';

// Local notifications (expo-notifications on phones). The web build and tests use a stand-in
// that keeps what it was asked to show.

/** The Android channel of the notifications made from push messages. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max';
  readonly priority: 'high';
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channel: NotificationChannel;
}

export interface LocalNotificationsService {
  /** Prepares the service; `androidDefaultIcon` names the small icon of the app's notifications. */
  initialize(settings: { androidDefaultIcon: string }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Asks for the permission to notify (Android 13 and later); the answer is whether it was given. */
  requestPermission(): Promise<boolean>;
}

/** Keeps what it is asked to show; nothing reaches a system tray. */
export class DemoLocalNotifications implements LocalNotificationsService {
  readonly shown: LocalNotification[] = [];
  /** The settings of the last initialisation; none before one. */
  settings: { androidDefaultIcon: string } | null = null;

  async initialize(settings: { androidDefaultIcon: string }): Promise<void> {
    this.settings = settings;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    printLog(`[notification] shown locally: ${notification.id}`);
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }
}

let current: LocalNotificationsService = nativeLocalNotifications ?? new DemoLocalNotifications();

export function getLocalNotifications(): LocalNotificationsService {
  return current;
}

export function setLocalNotifications(next: LocalNotificationsService | null): void {
  current = next ?? nativeLocalNotifications ?? new DemoLocalNotifications();
}
