/*
 * Supplies attribution objects through one replaceable factory held in this module. A caller
 * passes its options to `createAttributionSdk` and talks only to the object that comes back; the
 * native factory is preferred, and the logging one steps in where the platform has none.
 */
import { printLog } from '../common/constants/general';
import { nativeAttribution } from './attribution_impl';

// Attribution SDK (AppsFlyer). Phones use the SDK; the web build and tests log and succeed.

export interface AppsFlyerOptions {
  afDevKey: string | undefined;
  afAppId: string | undefined;
  isDebug: boolean;
}

export interface AttributionSdk {
  onInstallConversionData(callback: (data: unknown) => void): void;
  onAppOpenAttribution(callback: (data: unknown) => void): void;
  onDeepLinking(callback: (data: unknown) => void): void;
  setCurrencyCode(code: string): void;
  initSdk(options: { registerConversionDataCallback: boolean; registerOnDeepLinkingCallback: boolean }): Promise<void>;
  logEvent(name: string, values: Record<string, unknown>): Promise<boolean>;
}

export type AttributionFactory = (options: AppsFlyerOptions) => AttributionSdk;

/** Logs every call (without the options, which hold the developer key) and succeeds. */
export const loggingAttribution: AttributionFactory = () => ({
  // The three listener registrations drop their callback, so no conversion data or link is ever
  // delivered here.
  onInstallConversionData: () => undefined,
  onAppOpenAttribution: () => undefined,
  onDeepLinking: () => undefined,
  setCurrencyCode: (code) => printLog(`[AppsFlyer] currency ${code}`),
  initSdk: async () => printLog('[AppsFlyer] initialised'),
  logEvent: async (name) => {
    printLog(`[AppsFlyer] event ${name}`);
    return true;
  },
});

let factory: AttributionFactory = nativeAttribution ?? loggingAttribution;

export function createAttributionSdk(options: AppsFlyerOptions): AttributionSdk {
  return factory(options);
}

/**
 * Null brings back the default choice. Only later `createAttributionSdk` calls see a change; an
 * object already handed out keeps the implementation it was built with.
 */
export function setAttributionFactory(next: AttributionFactory | null): void {
  factory = next ?? nativeAttribution ?? loggingAttribution;
}
