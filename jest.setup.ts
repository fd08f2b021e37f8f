import 'react-native-gesture-handler/jestSetup';
import { NativeModules } from 'react-native';

import { setScreenAdapterFactory } from './src/services/services_instance';

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// jest-expo's ImageLoader mock answers getSize through a callback that RN 0.85 no longer passes.
NativeModules.ImageLoader = {
  ...NativeModules.ImageLoader,
  getSize: jest.fn(() => Promise.resolve([100, 100])),
  getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 100, height: 100 })),
  prefetchImage: jest.fn(() => Promise.resolve(true)),
  queryCache: jest.fn(() => Promise.resolve({})),
};
NativeModules.ImageViewManager = {
  ...NativeModules.ImageViewManager,
  getSize: jest.fn(() => Promise.resolve([100, 100])),
};

// Native SDKs are never loaded in tests: the logging layers stand in.
jest.mock('./src/platform/attribution_impl', () => ({ nativeAttribution: null }));
jest.mock('./src/platform/firebase_impl', () => ({ nativeFirebaseCore: null }));
jest.mock('./src/platform/firebase_auth_impl', () => ({ nativeFirebaseAuth: null }));
jest.mock('./src/platform/messaging_impl', () => ({ nativeMessaging: null }));
jest.mock('./src/platform/firestore_impl', () => ({ nativeFirestore: null }));
jest.mock('./src/platform/google_sign_in_impl', () => ({ nativeGoogleSignIn: null }));
jest.mock('./src/platform/apple_sign_in_impl', () => ({ nativeAppleSignIn: null }));
jest.mock('./src/platform/secure_store_impl', () => ({ nativeSecureBackend: null }));
jest.mock('./src/platform/notifications_impl', () => ({ nativeLocalNotifications: null }));
jest.mock('./src/platform/push_messages_impl', () => ({ nativePushMessages: null }));
jest.mock('./src/platform/tracking_impl', () => ({ nativeTracking: null }));
jest.mock('./src/platform/analytics_impl', () => ({ nativeAnalytics: null }));
jest.mock('./src/platform/connectivity_impl', () => ({ nativeNetworkEvents: null }));

// Expo's runtime replaces fetch with its native-backed one; tests talk to local servers with Node's.
{
  const g = globalThis as { fetch?: unknown; originalfetch?: unknown; originalFetch?: unknown };
  const nodeFetch = g.originalFetch ?? g.originalfetch;
  if (typeof nodeFetch === 'function') {
    Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });
  }
}

// Google sign-in's native module: the package's own jest set-up (its exports map hides the bare path).
require('./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup');

// expo-linking reads the app's scheme from the manifest, which jest has none of.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  return {
    __esModule: true,
    ...actual,
    default: Object.create(actual.default, {
      expoConfig: { value: require('./app.json').expo },
      executionEnvironment: { value: actual.ExecutionEnvironment.Bare },
    }),
  };
});

// react-native-webview has no jest module: a plain view keeps the props the page gives it.
jest.mock('react-native-webview', () => {
  const R = require('react');
  const { View } = require('react-native');
  return { WebView: (props: object) => R.createElement(View, props) };
});

// react-native-maps has no jest module: plain views stand in for the map and its markers.
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const R = require('react');
  const MapView = R.forwardRef((p: object, ref: unknown) => R.createElement(View, { ...p, ref }));
  const Marker = (p: object) => R.createElement(View, p);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

// @gorhom/bottom-sheet needs a layout and worklets that jest has not: a stand-in that opens,
// closes and reports.
jest.mock('@gorhom/bottom-sheet', () => require('./test/support/bottom_sheet_stand_in').bottomSheetStandIn());

// The screen adapter as start-up installs it. Its module is loaded at the first adapter made, so
// the screens a test file mocks are mocked inside the adapter too.
setScreenAdapterFactory(() => {
  const { WooWidget } = require('./src/frameworks/woocommerce') as typeof import('./src/frameworks/woocommerce');
  return new WooWidget();
});
