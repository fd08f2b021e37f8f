import { createElement } from 'react';

import { debugConsole, printLog } from './common/constants/general';
import { errorText } from './models/entities/text_form';
import { getFirebaseCore } from './platform/firebase';
import { getMessagingService } from './platform/messaging';
import { getLocalNotifications, type LocalNotificationsService, type NotificationChannel } from './platform/notifications';
import { getPushMessages, type PushMessage } from './platform/push_messages';
import { rootDialogContext } from './widgets/common/force_update_dialog';
import { PushNotificationDialog } from './widgets/firebase/push_notification_dialog';

// Push messages: a message that arrives while the app is in front becomes a local notification
// (Android), an opened one a dialog; messages for the background are only logged. A tapped local
// notification only brings the app to the front: it carries no payload and opens no screen.

/** The channel of the local notifications made from push messages. */
export const kNotificationChannel: NotificationChannel = Object.freeze({
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
  importance: 'max',
  priority: 'high',
});

const kAndroidDefaultIcon = '@mipmap/ic_launcher';

/** The last device token `getToken` received; nothing else reads it. */
let token: string | null = null;

export function lastToken(): string | null {
  return token;
}

/** The one local-notification service of the run. */
function localNotificationsPlugin(): LocalNotificationsService {
  return getLocalNotifications();
}

/** Push-message set-up, started at launch without waiting. */
export async function mainFunctionForNotification(): Promise<void> {
  await Promise.resolve();
  const push = getPushMessages();
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
}

/** Runs where the messaging service starts it, sharing nothing with the app. Never fails. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await getFirebaseCore().initializeApp();
    if (message.notification) debugConsole(String(message.notification.title ?? 'null'));
    debugConsole(`Handling a background message ${message.messageId ?? 'null'}`);
  } catch (error) {
    printLog(`[notification] background message: ${errorText(error)}`);
  }
}

/** The device token of the default Firebase app, kept in `token`; never logged. */
export async function getToken(): Promise<string> {
  const answer = await getMessagingService().getToken();
  token = answer;
  return answer;
}

// Each message gets an id of its own; ids need not be stable across runs.
let lastNotificationId = 0;

/** A message that arrives while the app is in front: Android content becomes a local notification. */
async function showForegroundMessage(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!notification?.android) return;
  try {
    await localNotificationsPlugin().show({
      id: ++lastNotificationId,
      title: notification.title ?? null,
      body: notification.body ?? null,
      channel: kNotificationChannel,
    });
  } catch (error) {
    printLog(`[notification] local notification: ${errorText(error)}`);
  }
}

/** A notification the user opened while the app ran in the background: a dialog, no screen. */
function showOpenedMessage(message: PushMessage): void {
  const notification = message.notification;
  if (!notification?.android) return;
  void rootDialogContext.showDialog<void>((close) =>
    createElement(PushNotificationDialog, {
      title: notification.title ?? null,
      body: notification.body ?? null,
      onClose: () => close(undefined),
    }),
  );
}

/** Started by the root state: the token, the local notifications and the two subscriptions. */
export async function appNotificationDialogFunctions(): Promise<void> {
  getToken().catch((error: unknown) => printLog(`[notification] token: ${errorText(error)}`));
  await localNotificationsPlugin().initialize({ androidDefaultIcon: kAndroidDefaultIcon });
  const push = getPushMessages();
  push.onMessage((message) => void showForegroundMessage(message));
  push.onNotificationOpenedApp(showOpenedMessage);
}
