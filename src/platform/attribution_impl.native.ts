/*
 * Adapts the callback-style AppsFlyer module to the `AttributionSdk` interface, turning its
 * success and error callbacks into promises. The options are merely captured when the object is
 * made and reach the module once `initSdk` runs.
 */
import type { AttributionFactory, AttributionSdk } from './attribution';

// The SDK module is loaded on first use only, so importing this file loads no native code.
export const nativeAttribution: AttributionFactory = (options): AttributionSdk => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const appsFlyer = require('react-native-appsflyer').default;
  return {
    onInstallConversionData: (cb) => appsFlyer.onInstallConversionData(cb),
    onAppOpenAttribution: (cb) => appsFlyer.onAppOpenAttribution(cb),
    onDeepLinking: (cb) => appsFlyer.onDeepLink(cb),
    setCurrencyCode: (code) => appsFlyer.setCurrencyCode(code, () => undefined),
    // The error callback may pass something other than an Error; wrapping it lets callers rely on
    // `message`.
    initSdk: (init) =>
      new Promise<void>((resolve, reject) =>
        appsFlyer.initSdk(
          {
            devKey: options.afDevKey ?? '',
            appId: options.afAppId,
            isDebug: options.isDebug,
            onInstallConversionDataListener: init.registerConversionDataCallback,
            onDeepLinkListener: init.registerOnDeepLinkingCallback,
          },
          () => resolve(),
          (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
        ),
      ),
    // A failed event resolves to false instead of rejecting, so callers learn of it only from the
    // result.
    logEvent: (name, values) =>
      new Promise<boolean>((resolve) =>
        appsFlyer.logEvent(
          name,
          values,
          () => resolve(true),
          () => resolve(false),
        ),
      ),
  };
};
