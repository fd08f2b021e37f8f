import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  appNotificationDialogFunctions,
  firebaseMessagingBackgroundHandler,
  kNotificationChannel,
  lastToken,
  mainFunctionForNotification,
} from '@/notification';
import { loggingAnalytics, setAnalytics } from '@/platform/analytics';
import { setFirebaseCore } from '@/platform/firebase';
import { setMessagingService } from '@/platform/messaging';
import { DemoLocalNotifications, setLocalNotifications } from '@/platform/notifications';
import { DemoPushMessages, type PushMessage, setPushMessages } from '@/platform/push_messages';
import type { ObservedRoute } from '@/routes/route_observer';
import { clearDialogsForTest, DialogHost } from '@/widgets/common/force_update_dialog';
import { FirebaseAnalyticsObserver, FirebaseAnalyticsWapper, FirebaseAnalyticsWeb } from '@/widgets/firebase/firebase_analytics_wapper';
import { FirebaseCloudMessagagingWapper } from '@/widgets/firebase/firebase_cloud_messaging_wapper';
import { setPlatformForTest } from '@/common/adaptive';
import { quietLogs } from './support/fakes';

const log = quietLogs();

let push: DemoPushMessages;
let local: DemoLocalNotifications;

beforeEach(() => {
  // Fresh objects for each test, so that shown notifications and permission requests start out
  // empty.
  push = new DemoPushMessages();
  local = new DemoLocalNotifications();
  setPushMessages(push);
  setLocalNotifications(local);
  // Cleared here and not in afterEach, so the failing service that the token test sets doesn't
  // reach a later test.
  setMessagingService(null);
  clearDialogsForTest();
});

afterEach(() => {
  setPushMessages(null);
  setLocalNotifications(null);
  setFirebaseCore(null);
  setAnalytics(null);
  setPlatformForTest(null);
});

/**
 * It has Android content, which the local notification depends on. Its channel 'x' differs from
 * the app's own channel, so the tests can tell which of the two is used.
 */
const androidPush: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'خصم اليوم', body: 'خصم 20% على الأحذية', android: { channelId: 'x' } },
};

describe('the push set-up at launch', () => {
  it('registers the background handler and presents pushes in front with alert, badge and sound', async () => {
    await mainFunctionForNotification();
    // The same function object is expected, which lets the tests below call
    // firebaseMessagingBackgroundHandler directly.
    expect(push.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it.each<[string, PushMessage, string[]]>([
    ['with a notification: its title, then its id', androidPush, ['خصم اليوم', 'Handling a background message m-1']],
    ['data only: its id alone', { messageId: 'm-2', data: { order: '7003' } }, ['Handling a background message m-2']],
  ])('logs a background message %s', async (_title, message, lines) => {
    const initializeApp = jest.fn(async () => undefined);
    setFirebaseCore({ initializeApp });
    await firebaseMessagingBackgroundHandler(message);
    // The handler sets Firebase up itself and doesn't count on the launch code having done so.
    expect(initializeApp).toHaveBeenCalledTimes(1);
    // The exact list is compared, so the data-only message must not leave an empty title line
    // before its id.
    expect(log.consoleLines).toEqual(lines);
  });

  it('catches and logs a failing background step', async () => {
    setFirebaseCore({ initializeApp: () => Promise.reject(new Error('no Firebase here')) });
    // The handler's promise resolves even when the set-up fails; the error ends in the log alone.
    await expect(firebaseMessagingBackgroundHandler(androidPush)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['[[notification] background message: Error: no Firebase here']);
  });
});

describe('messages while the app runs', () => {
  // Runs after the outer beforeEach, so the listeners are attached to the push object of the
  // current test. The other way round they would hang on the previous one and miss each delivery.
  beforeEach(() => appNotificationDialogFunctions());

  it('prepares the local notifications with the launcher icon and keeps the device token unlogged', () => {
    expect(local.settings).toEqual({ androidDefaultIcon: '@mipmap/ic_launcher' });
    expect(lastToken()).toBe('demo-device-token');
    expect(log.lines.join('\n')).not.toContain('demo-device-token');
  });

  it('turns a push in front into a local notification on "your channel id", each with an id of its own', async () => {
    // The async act lets the work started by both deliveries finish before local.shown is read.
    await act(async () => {
      push.deliver(androidPush);
      push.deliver({ ...androidPush, messageId: 'm-3' });
    });
    expect(local.shown.map(({ title, body, channel }) => ({ title, body, channel: channel.id }))).toEqual([
      { title: 'خصم اليوم', body: 'خصم 20% على الأحذية', channel: 'your channel id' },
      { title: 'خصم اليوم', body: 'خصم 20% على الأحذية', channel: 'your channel id' },
    ]);
    // The two pushes have the same title and body, so only the id keeps them apart. With equal ids
    // Android would replace the first notification by the second.
    expect(new Set(local.shown.map((n) => n.id)).size).toBe(2);
    expect(kNotificationChannel).toEqual({
      id: 'your channel id',
      name: 'your channel name',
      description: 'your channel description',
      importance: 'max',
      priority: 'high',
    });
  });

  // The first message has no notification at all, the second has one without an android part.
  // Either gap is enough to show nothing.
  it.each<[string, PushMessage]>([
    ['a data-only message', { messageId: 'm-4', data: { order: '7003' } }],
    ['a message without Android content (iOS)', { messageId: 'm-5', notification: { title: 'عرض', body: 'جديد' } }],
  ])('shows no local notification for %s', async (_title, message) => {
    await act(async () => push.deliver(message));
    expect(local.shown).toEqual([]);
  });

  it('shows an opened notification as a dialog that a tap outside closes, and opens no screen', async () => {
    render(<DialogHost />);
    await act(async () => push.open(androidPush));
    // Title and body each appear twice while the dialog is open, so a single-match query such as
    // getByText would throw here.
    expect(screen.getAllByText('خصم اليوم').length).toBe(2);
    expect(screen.getAllByText('خصم 20% على الأحذية').length).toBe(2);
    fireEvent.press(screen.getByTestId('push-dialog-barrier'));
    // queryByText gives null where getByText would throw, which makes it the query for something
    // that must be absent.
    expect(screen.queryByText('خصم اليوم')).toBeNull();
  });

  it('shows no dialog for an opened message without a notification', async () => {
    render(<DialogHost />);
    await act(async () => push.open({ messageId: 'm-6', data: {} }));
    expect(screen.queryByTestId('push-dialog-barrier')).toBeNull();
  });

  it('logs a local notification that fails to show, and goes on', async () => {
    // Only the next call of show is rejected. The delivery must not throw, and the error has to
    // appear in the log.
    jest.spyOn(local, 'show').mockRejectedValueOnce(new Error('notifications are off'));
    await act(async () => push.deliver(androidPush));
    expect(log.lines).toContain('[[notification] local notification: Error: notifications are off');
  });
});

describe('the permission to notify', () => {
  it('is asked as Firebase asks it on iOS', () => {
    setPlatformForTest('ios');
    new FirebaseCloudMessagagingWapper().init();
    // The full list is compared, so exactly one request is made and the options not wanted are
    // passed as false explicitly.
    expect(push.permissionRequests).toEqual([
      { alert: true, badge: true, sound: true, announcement: false, carPlay: false, criticalAlert: false, provisional: false },
    ]);
  });

  it('is asked through the local notifications on Android, which shows none without it from version 13', () => {
    setPlatformForTest('android');
    const request = jest.spyOn(local, 'requestPermission');
    new FirebaseCloudMessagagingWapper().init();
    expect(request).toHaveBeenCalledTimes(1);
    // The push service isn't asked as well, so the user isn't asked twice.
    expect(push.permissionRequests).toEqual([]);
  });

  it('logs a failed token request without the token', async () => {
    setPlatformForTest('android');
    setMessagingService({ getToken: () => Promise.reject(new Error('no token')) });
    new FirebaseCloudMessagagingWapper().init();
    // init isn't awaited, so this empty act gives the rejected token promise a turn to reach the
    // log.
    await act(async () => undefined);
    expect(log.lines).toContain('[[FirebaseCloudMessaging] token: Error: no token');
  });
});

describe('the analytics wrappers', () => {
  // Builds the least an observer needs. A null name stands for a route without a name, whose key
  // becomes 'null'.
  const route = (name: string | null, isPageRoute = true): ObservedRoute => ({ key: String(name), name, isPageRoute });

  it('report the named pages the navigator shows, and nothing on the web', async () => {
    const views = jest.spyOn(loggingAnalytics, 'logScreenView');
    const wrapper = new FirebaseAnalyticsWapper();
    wrapper.init();
    const [observer] = wrapper.getMNavigatorObservers();
    expect(observer).toBeInstanceOf(FirebaseAnalyticsObserver);
    // Each call takes the route that changed first and the other one second. A push or a
    // replacement reports the first, a pop reports the second, since that page is visible again.
    // Traced: '/cart' is reported, the unnamed route isn't, the replacement gives '/orders', and
    // popping '/orders' gives '/'.
    observer.didPush(route('/cart'), route('/'));
    observer.didPush(route(null), route('/cart'));
    observer.didReplace(route('/orders'), route('/cart'));
    observer.didPop(route('/orders'), route('/'));
    await act(async () => undefined);
    expect(views.mock.calls).toEqual([['/cart'], ['/orders'], ['/']]);
    // The web variant hands the navigator no observers, so no page view can start from there.
    expect(new FirebaseAnalyticsWeb().getMNavigatorObservers()).toEqual([]);
  });
});
