import { printLog } from '@/common/constants/general';
import { errorText } from '@/models/entities/text_form';
import { getMessagingService, type MessagingService } from '@/platform/messaging';
import { getLocalNotifications } from '@/platform/notifications';
import { getPushMessages } from '@/platform/push_messages';
import { isAndroid, isIos } from '@/common/adaptive';

// Fetches the device token and asks for the permission to notify: on iOS as Firebase asks it,
// on Android 13 and later, which shows no notification without it.

const logFailure = (what: string) => (error: unknown) => printLog(`[FirebaseCloudMessaging] ${what}: ${errorText(error)}`);

export class FirebaseCloudMessagagingWapper {
  private messaging: MessagingService | null = null;

  init(): void {
    this.messaging = getMessagingService();
    // The token itself is not used here, and never logged.
    this.messaging.getToken().then(() => undefined, logFailure('token'));
    this.firebaseCloudMessagingListeners();
  }

  firebaseCloudMessagingListeners(): void {
    if (isIos()) this.iOSPermission();
    else if (isAndroid()) this.androidPermission();
  }

  iOSPermission(): void {
    getPushMessages()
      .requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      })
      .catch(logFailure('permission'));
  }

  /** Android 13 and later ask the user; older versions answer at once. */
  androidPermission(): void {
    getLocalNotifications()
      .requestPermission()
      .then(() => undefined, logFailure('permission'));
  }
}
