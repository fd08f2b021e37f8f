import type { AnalyticsService } from './analytics';

type Sdk = typeof import('@react-native-firebase/analytics');

// The SDK is loaded on first use, so importing this file loads no native code.
export const nativeAnalytics: AnalyticsService = {
  logScreenView: async (screenName) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getAnalytics, logScreenView } = require('@react-native-firebase/analytics') as Sdk;
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  },
};
