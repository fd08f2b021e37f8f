import type { NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import type { ConnectivityResult } from '@/platform/connectivity';
import type { LocalNotification } from '@/platform/notifications';

// The phone adapters of the local notifications and the network events, over mocked SDKs.

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
}));

let netListener: ((state: NetInfoState) => void) | null = null;
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  NetInfoStateType: { none: 'none', unknown: 'unknown', cellular: 'cellular', wifi: 'wifi', ethernet: 'ethernet' },
  default: {
    configure: jest.fn(),
    fetch: jest.fn(async () => ({ type: 'cellular', isConnected: true })),
    addEventListener: jest.fn((listener: (state: NetInfoState) => void) => {
      netListener = listener;
      return () => (netListener = null);
    }),
  },
}));

const Notifications = jest.requireMock<Record<string, jest.Mock>>('expo-notifications');
const NetInfo = jest.requireMock<{ default: Record<string, jest.Mock> }>('@react-native-community/netinfo').default;

function onPlatform(os: 'android' | 'ios', version: number | string = 33) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

const savedOs = Platform.OS;
const savedVersion = Platform.Version;
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: savedOs, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: savedVersion, configurable: true });
  jest.clearAllMocks();
});

const notification = (id: number): LocalNotification => ({
  id,
  title: 'خصم',
  body: 'اليوم فقط',
  channel: {
    id: 'your channel id',
    name: 'your channel name',
    description: 'your channel description',
    importance: 'max',
    priority: 'high',
  },
});

describe('the local notifications of a phone', () => {
  const { nativeLocalNotifications: local } = jest.requireActual<typeof import('@/platform/notifications_impl.native')>(
    '@/platform/notifications_impl.native',
  );

  it.each<[string, 'android' | 'ios', number, boolean]>([
    ['Android 12 has no permission to ask for', 'android', 32, false],
    ['Android 13 asks for it', 'android', 33, true],
    ['iOS asks for it', 'ios', 17, true],
  ])('%s', async (_title, os, version, asks) => {
    onPlatform(os, version);
    const granted = await local.requestPermission();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(granted).toBe(!asks);
  });

  it('makes the Android channel once and shows each notification on it', async () => {
    onPlatform('android');
    await local.show(notification(1));
    await local.show(notification(2));
    expect(Notifications.setNotificationChannelAsync.mock.calls).toEqual([
      ['your channel id', { name: 'your channel name', description: 'your channel description', importance: 5 }],
    ]);
    expect(Notifications.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
      { identifier: '1', content: { title: 'خصم', body: 'اليوم فقط', priority: 'high' }, trigger: { channelId: 'your channel id' } },
      { identifier: '2', content: { title: 'خصم', body: 'اليوم فقط', priority: 'high' }, trigger: { channelId: 'your channel id' } },
    ]);
  });

  it('presents notifications while the app is in front', async () => {
    await local.initialize({ androidDefaultIcon: '@mipmap/ic_launcher' });
    const handler = Notifications.setNotificationHandler.mock.calls[0][0] as { handleNotification: () => Promise<object> };
    await expect(handler.handleNotification()).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });
});

describe('the network events of a phone', () => {
  const { nativeNetworkEvents: network } = jest.requireActual<typeof import('@/platform/connectivity_impl.native')>(
    '@/platform/connectivity_impl.native',
  );
  // Loading the adapter configures NetInfo, before any test runs.
  const configured = [...NetInfo.configure.mock.calls];

  it('reads the active network and reports only changes of it', async () => {
    // NetInfo never probes an outside host of its own.
    expect(configured).toEqual([[{ reachabilityShouldRun: expect.any(Function) }]]);
    expect((configured[0][0] as { reachabilityShouldRun: () => boolean }).reachabilityShouldRun()).toBe(false);
    expect(await network.current()).toBe('mobile');
    const seen: ConnectivityResult[] = [];
    const stop = network.onChange((result) => seen.push(result));
    const state = (type: string, isConnected = true) => ({ type, isConnected }) as NetInfoState;
    netListener?.(state('cellular'));
    netListener?.(state('cellular'));
    netListener?.(state('wifi'));
    netListener?.(state('ethernet'));
    netListener?.(state('wifi', false));
    netListener?.(state('unknown', false));
    expect(seen).toEqual(['wifi', 'none']);
    stop();
    expect(netListener).toBeNull();
  });
});
