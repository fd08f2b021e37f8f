/*
 * Runs the app's start-up sequence and then shows the app. main takes its effects through
 * MainDeps, so the order can be run with substitutes, and defaultMainDeps supplies the platform
 * ones. Most of the asynchronous work goes through a helper that logs a failure instead of passing
 * it on, so a failed SDK or cache does not keep runApp from being reached.
 */
import { kAppsFlyerAppId, kAppsFlyerDevKey } from './common/constants/config';
import { printLog } from './common/constants/general';
import { CategoryHiveAdapter } from './models/entities/category_hive.g';
import { ProductHiveAdapter } from './models/entities/ProductHive.g';
import { mainFunctionForNotification } from './notification';
import { type AppsFlyerOptions, createAttributionSdk } from './platform/attribution';
import { type BoxStore, getBoxStore, openCacheBox } from './platform/boxes';
import { type FirebaseCore, getFirebaseCore } from './platform/firebase';
import { MyHttpOverrides } from './platform/http';
import { getSystemUi, type SystemUi } from './platform/system_ui';
import { kIsWeb } from '@/common/adaptive';

/** The cache boxes opened at start, in this order. */
export const startupBoxes = ['154', '352', 'CategoryCache', 'BestSellingCashe', 'NewArrivalCashe', 'featuredProductsCache'] as const;

/**
 * main hands some of these functions on without their object, so an implementation must not rely
 * on "this".
 */
export interface MainDeps {
  bindView: () => void;
  installHttpOverrides: () => void;
  enableTouchResampling: () => void;
  appsFlayer: () => Promise<void>;
  firebase: FirebaseCore;
  isWeb: () => boolean;
  systemUi: SystemUi;
  startNotifications: () => Promise<void>;
  hiveFunctions: () => Promise<void>;
  runApp: () => void;
}

function appsFlyerOptions(): AppsFlyerOptions {
  return { afDevKey: kAppsFlyerDevKey, afAppId: kAppsFlyerAppId, isDebug: true };
}

export async function appsFlayer(): Promise<void> {
  const sdk = createAttributionSdk(appsFlyerOptions());
  // The handlers do nothing, but they are attached before initSdk, which is told to register the
  // conversion and deep-link callbacks.
  sdk.onInstallConversionData(() => undefined);
  sdk.onAppOpenAttribution(() => undefined);
  sdk.setCurrencyCode('EGP');
  sdk.onDeepLinking(() => undefined);
  await sdk.initSdk({ registerConversionDataCallback: true, registerOnDeepLinkingCallback: true });
}

export async function hiveFunctions(boxes: BoxStore = getBoxStore()): Promise<void> {
  // The store is initialized first, then the adapters, then the boxes. The adapter checks let this
  // run again without registering one twice.
  await boxes.init();
  if (!boxes.isAdapterRegistered(0)) boxes.registerAdapter(new ProductHiveAdapter());
  if (!boxes.isAdapterRegistered(1)) boxes.registerAdapter(new CategoryHiveAdapter());
  for (const name of startupBoxes) {
    // An open box stays untouched; a box that cannot be read is only a cache and is recreated.
    if (!boxes.isBoxOpen(name)) await openCacheBox(name, boxes);
  }
}

/** How long start-up waits for the attribution SDK before it goes on without it. */
export const kSdkStepTimeoutMs = 10_000;

/** A start-up step: a failure is logged and start-up goes on; so does a time-out, when one is given. */
async function step(name: string, run: () => Promise<void> | void, timeoutMs?: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // Starting inside then turns a synchronous throw into a rejection, so both kinds of failure
    // reach the catch below.
    const running = Promise.resolve().then(run);
    if (timeoutMs === undefined) {
      await running;
      return;
    }
    // Resolves rather than rejects, which keeps a time-out apart from a failure of the step. With
    // 10000 ms the log says "gave up after 10 s".
    const timedOut = new Promise<'timed out'>((resolve) => {
      timer = setTimeout(() => resolve('timed out'), timeoutMs);
    });
    if ((await Promise.race([running, timedOut])) === 'timed out') {
      printLog(`[main] ${name} gave up after ${timeoutMs / 1000} s`);
      // It may still end later; its failure then is only logged.
      running.catch((e: unknown) => printLog(`[main] ${name} failed: ${e instanceof Error ? e.message : String(e)}`));
    }
  } catch (e) {
    printLog(`[main] ${name} failed: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    // Also reached by the early return, where the timer is undefined and clearing it has no
    // effect. Otherwise it stops a timer that a quick step left running.
    clearTimeout(timer);
  }
}

/**
 * The first three calls are not guarded: a throw there rejects main before runApp. The steps then
 * run one after another.
 */
export async function main(deps: MainDeps): Promise<void> {
  deps.bindView();
  deps.installHttpOverrides();
  deps.enableTouchResampling();
  await step('AppsFlyer set-up', deps.appsFlayer, kSdkStepTimeoutMs);
  await step('Firebase initialisation', () => deps.firebase.initializeApp());
  printLog('[main] ============== main START ==============');
  if (!deps.isWeb()) {
    await step('orientation lock', () => deps.systemUi.lockPortrait());
    await step('system bar style', () => deps.systemUi.applyDarkOverlayStyle());
  }
  printLog('[main] Initialize Firebase successfully');
  // Not awaited, so push set-up cannot delay the first screen; being outside step, it needs its
  // own catch.
  void deps.startNotifications().catch((e: unknown) => printLog(`[main] push set-up failed: ${String(e)}`));
  // Awaited so that opening the boxes has been attempted before the app's views start.
  await step('record boxes', deps.hiveFunctions);
  deps.runApp();
}

export function defaultMainDeps(runApp: () => void, bindView: () => void = () => undefined): MainDeps {
  return {
    bindView,
    installHttpOverrides: () => MyHttpOverrides.install(),
    // Gesture handler resamples touches itself.
    enableTouchResampling: () => undefined,
    appsFlayer,
    firebase: getFirebaseCore(),
    isWeb: kIsWeb,
    systemUi: getSystemUi(),
    startNotifications: mainFunctionForNotification,
    hiveFunctions: () => hiveFunctions(),
    runApp,
  };
}
