/*
 * Shows local notifications through expo-notifications. Initialising installs the handler that
 * lets them appear while the app is in the foreground, and showing one first makes sure its
 * Android channel exists. The channels already made are remembered for the life of the process.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotificationsService } from './notifications';

// Android 13 (API 33) added the runtime permission to post notifications.
const kAndroidNotificationPermissionApi = 33;

const channelsMade = new Set<string>();

async function ensureChannel(notification: LocalNotification): Promise<void> {
  const { channel } = notification;
  if (Platform.OS !== 'android' || channelsMade.has(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
  });
  // Recorded only after the call succeeds, so a failed creation is tried again with the next
  // notification.
  channelsMade.add(channel.id);
}

export const nativeLocalNotifications: LocalNotificationsService = {
  // The small icon is set at build time (the expo-notifications plugin); the launcher icon is its default.
  initialize: async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  show: async (notification) => {
    await ensureChannel(notification);
    // Neither trigger holds a time, so delivery is immediate; the Android one names the channel
    // ensured above.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.channel.id } : null,
    });
  },
  requestPermission: async () => {
    // Version 32 answers true without a prompt, while 33 and other platforms go on to ask.
    if (Platform.OS === 'android' && Number(Platform.Version) < kAndroidNotificationPermissionApi) return true;
    const { granted } = await Notifications.requestPermissionsAsync();
    return granted;
  },
};
