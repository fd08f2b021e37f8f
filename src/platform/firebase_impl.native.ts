import type { FirebaseCore } from './firebase';

// Loaded on first use: the default app is configured by the native project files.
export const nativeFirebaseCore: FirebaseCore = {
  initializeApp: async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getApp } = require('@react-native-firebase/app');
    getApp();
  },
};
