import { act, render, screen } from '@testing-library/react-native';

import type { RunningShop } from '../../demo/shop/server';
import { App } from '@/app';
import { kShopBackend } from '@/common/constants/config';
import { setAppModel } from '@/models/app_model';
import { CartInject } from '@/models/cart/cart_model';
import type { User } from '@/models/entities/user';
import { writeStoredUser } from '@/models/stored_user';
import { navigatorKey } from '@/navigator_key';
import { DemoNetwork, setNetworkEvents } from '@/platform/connectivity';
import { installMemoryDocuments } from '@/platform/documents';
import { DemoFirebaseAuth, setFirebaseAuth } from '@/platform/firebase_auth';
import { MemoryFirestore, setFirestoreService } from '@/platform/firestore';
import { setHttpClient } from '@/platform/http';
import type { MemoryBackend } from '@/platform/key_value';
import { setMessagingService } from '@/platform/messaging';
import { DemoLocalNotifications, setLocalNotifications } from '@/platform/notifications';
import { getPreferences, installMemoryPreferences } from '@/platform/preferences';
import { DemoPushMessages, setPushMessages } from '@/platform/push_messages';
import { setTrackingPrompt } from '@/platform/tracking';
import { ConfigMixin, installServiceHooks, Services } from '@/services';
import { MainTabControlDelegate } from '@/tabbar';
import { clearDialogsForTest } from '@/widgets/common/force_update_dialog';
import { MyConnectivity } from '@/widgets/common/internet_connectivity';
import { setPlatformForTest } from '@/common/adaptive';
import { demoShopBackend } from './demo_shop';

// The whole app against the demo shop on a fresh device: in-memory storage, the stand-ins of the
// phone's services, and the start-up's backend set-up pointed at the test's shop. Test files also
// mock expo-font (fonts load at once) and the layout-direction rule (no reload).

export interface AppShellWorld {
  readonly preferences: MemoryBackend;
  readonly documents: MemoryBackend;
  readonly push: DemoPushMessages;
  readonly notifications: DemoLocalNotifications;
  readonly network: DemoNetwork;
}

export function useAppShell(shop: Pick<RunningShop, 'url'>): AppShellWorld {
  let world: AppShellWorld | null = null;
  beforeEach(() => {
    const preferences = installMemoryPreferences();
    const documents = installMemoryDocuments();
    const push = new DemoPushMessages();
    const notifications = new DemoLocalNotifications();
    const network = new DemoNetwork();
    setPushMessages(push);
    setLocalNotifications(notifications);
    setNetworkEvents(network);
    setTrackingPrompt(null);
    setMessagingService(null);
    setFirebaseAuth(new DemoFirebaseAuth());
    setFirestoreService(new MemoryFirestore());
    Services.resetForTest();
    CartInject.resetForTest();
    MainTabControlDelegate.resetForTest();
    MyConnectivity.resetForTest();
    clearDialogsForTest();
    // The start-up installs the backend of the compiled settings: here, this test's shop.
    jest.spyOn(Services.prototype, 'setAppConfig').mockImplementation(function (this: Services) {
      ConfigMixin.prototype.setAppConfig.call(this, { ...kShopBackend, url: shop.url });
    });
    world = { preferences, documents, push, notifications, network };
  });
  afterEach(() => {
    setPushMessages(null);
    setLocalNotifications(null);
    setNetworkEvents(null);
    setFirebaseAuth(null);
    setFirestoreService(null);
    setHttpClient(null);
    setPlatformForTest(null);
    installServiceHooks(null);
    setAppModel(null);
    jest.restoreAllMocks();
  });
  return {
    get preferences() {
      return current().preferences;
    },
    get documents() {
      return current().documents;
    },
    get push() {
      return current().push;
    },
    get notifications() {
      return current().notifications;
    },
    get network() {
      return current().network;
    },
  };
  function current(): AppShellWorld {
    if (world === null) throw new Error('useAppShell: no test is running');
    return world;
  }
}

/** Stores a signed-in customer as the sign-in leaves one. */
export async function storeSignedIn(user: User): Promise<void> {
  await writeStoredUser(user);
  await getPreferences().setBool('loggedIn', true);
}

export function renderApp() {
  return render(<App />);
}

/** The names of the application navigator's routes, bottom to top. */
export function rootRouteNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

// Captured before a test fakes the clock: the shop's replies arrive in real time.
const realSetImmediate = setImmediate;
const realTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** Lets the fake clock run in steps, the shop's replies in real time, until the check holds. */
export async function advanceUntil(check: () => boolean, what: string, maxMs = 12_000, stepMs = 100): Promise<number> {
  for (let waited = 0; waited <= maxMs; waited += stepMs) {
    if (check()) return waited;
    await act(async () => {
      await realTurn();
      await jest.advanceTimersByTimeAsync(stepMs);
    });
  }
  throw new Error(`${what} did not happen within ${maxMs} ms`);
}

export const advanceUntilText = (text: string | RegExp, maxMs?: number) =>
  advanceUntil(() => screen.queryAllByText(text).length > 0, `"${String(text)}" showing`, maxMs);

export const advanceUntilTestId = (testID: string, maxMs?: number) =>
  advanceUntil(() => screen.queryAllByTestId(testID).length > 0, `${testID} showing`, maxMs);

/** Lets pending work run in real time and on the fake clock, without moving it on. */
export async function settle(): Promise<void> {
  await act(async () => {
    await realTurn();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** The demo shop's SMS customer, as its sign-in answers (user 101 for the default number). */
export function demoCustomer(shop: Pick<RunningShop, 'url'>, phone = '+201000000001'): Promise<User> {
  return demoShopBackend(shop).loginSMS(phone);
}

/** A stored customer, the app rendered, and the fake clock run until the main tab bar shows. */
export async function startSignedIn(shop: Pick<RunningShop, 'url'>): Promise<User> {
  const user = await demoCustomer(shop);
  await storeSignedIn(user);
  renderApp();
  await advanceUntilTestId('main-tab-bar');
  return user;
}
