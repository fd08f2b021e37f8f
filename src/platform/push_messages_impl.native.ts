import type { PushMessage, PushMessagesService } from './push_messages';

type Sdk = typeof import('@react-native-firebase/messaging');

// The SDK is loaded on first use, so importing this file loads no native code.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = (): Sdk => require('@react-native-firebase/messaging') as Sdk;

export const nativePushMessages: PushMessagesService = {
  setBackgroundMessageHandler: (handler) => {
    const { getMessaging, setBackgroundMessageHandler } = sdk();
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message as PushMessage));
  },
  // The SDK takes the foreground presentation on iOS from firebase.json
  // ("messaging_ios_foreground_presentation_options"), which holds alert, badge and sound.
  setForegroundPresentationOptions: async () => undefined,
  onMessage: (listener) => {
    const { getMessaging, onMessage } = sdk();
    return onMessage(getMessaging(), async (message) => listener(message as PushMessage));
  },
  onNotificationOpenedApp: (listener) => {
    const { getMessaging, onNotificationOpenedApp } = sdk();
    return onNotificationOpenedApp(getMessaging(), (message) => listener(message as PushMessage));
  },
  requestPermission: async (request) => {
    const { getMessaging, requestPermission } = sdk();
    await requestPermission(getMessaging(), request);
  },
};
