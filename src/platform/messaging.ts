import { kDemoDeviceToken } from './demo_identities';
import { nativeMessaging } from './messaging_impl';

// Firebase Cloud Messaging: the device's push token. Phones use the native SDK; the web build
// and tests a stand-in with a fixed demo token.

export interface MessagingService {
  /** The push token of this device; fails when the service gives none. */
  getToken(): Promise<string>;
}

const demoMessaging: MessagingService = {
  getToken: async () => kDemoDeviceToken,
};

let current: MessagingService = nativeMessaging ?? demoMessaging;

/** The messaging service of the default Firebase app. */
export function getMessagingService(): MessagingService {
  return current;
}

export function setMessagingService(next: MessagingService | null): void {
  current = next ?? nativeMessaging ?? demoMessaging;
}
