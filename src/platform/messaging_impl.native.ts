import type { MessagingService } from './messaging';

// The SDK is loaded on first use, so importing this file loads no native code.
export const nativeMessaging: MessagingService = {
  getToken: async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getMessaging, getToken } = require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
    return getToken(getMessaging());
  },
};
