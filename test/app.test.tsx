/*
 * Tests the application root from the outside in: the rendered view, the theme choice, the root
 * state with its providers and platform services, the device token kept at the shop, and the
 * layout direction. `App` is rendered against a demo shop, while the state tests build `AppState`
 * directly and call `initState` themselves where they need it. This import stays first so that the
 * mocks exist before the application modules load. Several tests use fake timers and must return
 * to real ones, because the token tests poll with real time.
 */
import './support/app_mocks';
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { App, AppState, getTheme, kMobileModulesDelayMs } from '../src/app';
import type { ChangeNotifier } from '../src/models/change_notifier';
import { applyLayoutDirection } from '../src/common/rtl';
import { MultiProvider, type Type, useRead, useWatch } from '../src/common/provider';
import { GetProduct } from '../src/Lumo/serv/get_product';
import { appModel } from '../src/models/app_model';
import { BlogModel } from '../src/models/blog_model';
import { CartInject, CartModel } from '../src/models/cart/cart_model';
import { ProductModel } from '../src/models/product_model';
import { SearchModel } from '../src/models/search_model';
import { UserModel } from '../src/models/user_model';
import { WishListModel } from '../src/models/wishlist_model';
import { navigatorKey } from '../src/navigator_key';
import { setMessagingService } from '../src/platform/messaging';
import { getPreferences } from '../src/platform/preferences';
import { showTopToast } from '../src/platform/toast';
import { Services } from '../src/services';
import { MyConnectivity } from '../src/widgets/common/internet_connectivity';
import { FirebaseAnalyticsObserver } from '../src/widgets/firebase/firebase_analytics_wapper';
import { setPlatformForTest } from '@/common/adaptive';
import { send, useDemoShop } from '../demo/shop/test/helpers';
import { advanceUntilTestId, demoCustomer, renderApp, storeSignedIn, useAppShell } from './support/app_shell';
import { kBusyWaitMs } from './support/busy_machine';
import { quietLogs } from './support/fakes';

/**
 * The casts change types only; the mocks behind them must already be in place.
 */
const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;
const applyMock = applyLayoutDirection as jest.MockedFunction<typeof applyLayoutDirection>;

const log = quietLogs();
const shop = useDemoShop();
const world = useAppShell(shop);

// Fonts count as loaded unless a test says otherwise. The direction mock is cleared so that each
// test sees its own calls alone.
beforeEach(() => {
  useFontsMock.mockReturnValue([true, null]);
  applyMock.mockClear();
});

describe('the root view', () => {
  it('starts on the splash, right-to-left in Arabic when no language is stored', async () => {
    render(<App />);
    const root = await screen.findByTestId('app-root');
    expect(root.props.dir).toBe('rtl');
    expect(await screen.findByTestId('custom-splash')).toBeTruthy();
    expect(applyMock).toHaveBeenCalledWith('ar');
    expect(App.navigatorKey).toBe(navigatorKey);
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
    expect(log.lines).toEqual(expect.arrayContaining(['[[AppState] initState', '[[AppState] build', '[screenName /']));
  });

  it('follows a stored "en" left-to-right', async () => {
    // Must be stored before the render, since the language is read during start-up.
    await getPreferences().setString('language', 'en');
    render(<App />);
    expect((await screen.findByTestId('app-root')).props.dir).toBe('ltr');
    expect(applyMock).toHaveBeenCalledWith('en');
  });

  it('shows nothing before the bundled fonts are loaded', async () => {
    // False without an error means "still loading", which holds back the whole tree, not just the
    // text.
    useFontsMock.mockReturnValue([false, null]);
    const view = render(<App />);
    // Flushes pending effects, so the absence checked next is not merely a render that has yet to
    // happen.
    await act(async () => undefined);
    expect(screen.queryByTestId('app-root')).toBeNull();
    const fonts = useFontsMock.mock.calls[0][0] as Record<string, number>;
    expect(Object.keys(fonts)).toEqual(expect.arrayContaining(['NewFonts', 'NewFonts-Bold', 'Tajawal', 'Tajawal-Medium']));
    useFontsMock.mockReturnValue([true, null]);
    // The mock does not trigger a render by itself, so the view is rendered again to pick up the
    // new value.
    view.rerender(<App />);
    expect(await screen.findByTestId('app-root')).toBeTruthy();
  });

  it('goes on with the system font when the fonts fail, and logs it', async () => {
    // False with an error ends the wait: a missing font must not keep the application blank.
    useFontsMock.mockReturnValue([false, new Error('no font')]);
    render(<App />);
    expect(await screen.findByTestId('custom-splash')).toBeTruthy();
    expect(log.lines).toContain('[[App] fonts not loaded: Error: no font');
  });

  it('turns to the branded theme once the app configuration is loaded', async () => {
    jest.useFakeTimers();
    try {
      renderApp();
      await advanceUntilTestId('custom-splash');
      // Read through a function, so each call inspects the tree as it is at that moment. Styles
      // may be nested arrays, hence the flattening.
      const colour = () => StyleSheet.flatten(screen.getByTestId('custom-splash').props.style).backgroundColor;
      expect(colour()).toBe('#fcfcff');
      await advanceUntilTestId('onboard-screen');
      // The colour sits on a view above the label, so the test climbs two parents. An extra
      // wrapper around the label would break this lookup.
      expect(StyleSheet.flatten(screen.getByText('التالي ').parent?.parent?.props.style).backgroundColor).toBe('#2f2e7b');
      expect(log.lines).toContain('[[AppState] build Theme');
    } finally {
      // In `finally`, because a failed check would otherwise leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('mounts the toast host', async () => {
    jest.useFakeTimers();
    try {
      render(<App />);
      await screen.findByTestId('app-root');
      act(() => showTopToast('أهلا بك', { backgroundColor: '#2f2e7b' }));
      expect(screen.getByText('أهلا بك')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('getTheme', () => {
  it('keeps the first light theme until the app configuration is loaded', () => {
    // Dark is requested both times. The first call still gives the light colour because the
    // configuration flag takes precedence over the dark one.
    expect(getTheme({ hasAppConfig: false, darkTheme: true }).primaryColor).toBe('#fcfcff');
    expect(getTheme({ hasAppConfig: true, darkTheme: true }).brightness).toBe('dark');
  });
});

/** Renders views that look things up in the root state's scope; counts their renders. */
function scopeProbe(state: AppState) {
  // Both maps are keyed by the type's name, with ` watched` added for listening lookups.
  const renders = new Map<string, number>();
  const found = new Map<string, unknown>();
  function Looker<T>({ type, listening }: { type: Type<T>; listening: boolean }) {
    // `listening` is fixed for each `Looker` below, so a given instance calls the same hook on
    // every render, as React requires.
    const value = listening ? useWatch(type) : useRead(type);
    const name = `${type.name}${listening ? ' watched' : ''}`;
    renders.set(name, (renders.get(name) ?? 0) + 1);
    found.set(name, value);
    return <Text>{name}</Text>;
  }
  render(
    <MultiProvider providers={state.providers()}>
      <Looker type={ProductModel} listening />
      <Looker type={WishListModel} listening />
      <Looker type={UserModel} listening />
      <Looker type={SearchModel} listening={false} />
      <Looker type={GetProduct} listening={false} />
      <Looker type={CartModel} listening={false} />
      <Looker type={BlogModel} listening={false} />
    </MultiProvider>,
  );
  return { renders, found };
}

describe('the root state', () => {
  afterEach(() => jest.useRealTimers());

  it('owns one user model, linked to it from the start, and publishes that one to the screens', () => {
    const state = new AppState();
    const { found } = scopeProbe(state);
    // The link has to exist right after construction, before `initState` or any sign-in.
    expect(state.userModel.link).toBe(state);
    expect(found.get('UserModel watched')).toBe(state.userModel);
    expect(found.get('BlogModel')).toBe(state.blogModel);
    // The cart model comes from its own singleton, so the scope must publish that instance instead
    // of creating a second cart.
    expect(found.get('CartModel')).toBe(CartInject.instance.model);
    expect(found.get('SearchModel')).toBeInstanceOf(SearchModel);
    expect(found.get('GetProduct')).toBeInstanceOf(GetProduct);
    expect(appModel()).toBe(state.appModel);
  });

  // A watching view rebuilds only if the provider itself was published as listening. The product
  // model is watched here as well, yet its notification changes nothing.
  it.each<[string, (s: AppState) => ChangeNotifier, boolean]>([
    ['the product model, published plain, rebuilds nobody', (s) => s.productModel, false],
    ['the wishlist model, published listening, rebuilds its viewers', (s) => s.wishListModel, true],
    ['the user model, published listening, rebuilds its viewers', (s) => s.userModel, true],
  ])('%s', (_title, model, rebuilds) => {
    const state = new AppState();
    const { renders } = scopeProbe(state);
    const name = `${model(state).constructor.name} watched`;
    // Counts are compared relative to this value, so the first render does not matter. A rebuild
    // must add exactly one.
    const before = renders.get(name);
    act(() => model(state).notifyListeners());
    expect(renders.get(name)).toBe(rebuilds ? (before ?? 0) + 1 : before);
  });

  it('makes the facade check the connectivity before a request, which still goes out', async () => {
    // The spy calls through to the real check, so the request below runs its normal course.
    const checking = jest.spyOn(MyConnectivity, 'checking');
    new AppState();
    await Services.instance.getCountries();
    expect(checking).toHaveBeenCalledTimes(1);
  });

  it('on a phone, starts the connectivity watch and the messaging wrapper 1 second after start', async () => {
    jest.useFakeTimers();
    setPlatformForTest('android');
    // The check closes over this variable, so setting it to false later changes what the next
    // check answers.
    let online = true;
    MyConnectivity.resetForTest(async () => online);
    const permission = jest.spyOn(world.notifications, 'requestPermission');
    const state = new AppState();
    state.initState();
    expect(state.analytics.getMNavigatorObservers()).toEqual([expect.any(FirebaseAnalyticsObserver)]);
    // Stops one millisecond short of the delay; the next step of 1 ms then proves the exact moment
    // of the start.
    await act(() => jest.advanceTimersByTimeAsync(kMobileModulesDelayMs - 1));
    expect(log.lines).not.toContain('[[AppState] init mobile modules ..');
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(log.lines).toEqual(expect.arrayContaining(['[[AppState] init mobile modules ..', '[[AppState] register modules .. DONE']));
    expect(permission).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain('[[App] internet issue change: {ConnectivityResult.wifi: true}');
    online = false;
    world.network.switchTo('none');
    // Advancing by zero lets the promises started by the network change settle without moving the
    // clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(log.lines).toContain('[[App] internet issue change: {ConnectivityResult.none: false}');
    // Ends the connectivity watch, which would otherwise carry on into later tests.
    state.dispose();
  });

  it('on the web, starts neither the watch nor the messaging wrapper, and reports no screen views', async () => {
    jest.useFakeTimers();
    setPlatformForTest('web');
    const permission = jest.spyOn(world.notifications, 'requestPermission');
    const state = new AppState();
    state.initState();
    // Five times the phone's delay, so a late start would show up as well.
    await act(() => jest.advanceTimersByTimeAsync(5 * kMobileModulesDelayMs));
    expect(log.lines).toContain('[[AppState] init WEB');
    expect(log.lines).not.toContain('[[AppState] init mobile modules ..');
    expect(permission).not.toHaveBeenCalled();
    expect(state.analytics.getMNavigatorObservers()).toEqual([]);
  });
});

describe('the device token at the shop', () => {
  // Maps customer ids to tokens as the shop stores them; an empty string means that no token is
  // held.
  const tokens = async (): Promise<Record<string, string>> =>
    (await send(shop, { path: '/__admin/device-tokens' })).json as Record<string, string>;

  // Polls every 20 ms, because signing in and out do not wait for the token to reach the shop. It
  // relies on real timers and gives up after `kBusyWaitMs`, so a token that never arrives ends in
  // a clear error.
  async function eventually(check: () => Promise<boolean>): Promise<void> {
    const started = Date.now();
    while (!(await check())) {
      if (Date.now() - started > kBusyWaitMs) throw new Error('the shop never got there');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it('is stored at sign-in and cleared ("") at sign-out through the one user model', async () => {
    const state = new AppState();
    // The restore begun by the constructor has to finish first, or it could overlap with the
    // sign-in.
    await state.userModel.restoring;
    expect((await tokens())['101']).toBe('');
    const fail = jest.fn();
    await state.userModel.loginFirebaseSMS({ phoneNumber: '+201000000001', fail, success: () => undefined });
    // Sign-in reports trouble through the callback and not by rejecting, so without this check a
    // failure would surface only as a timeout below.
    expect(fail).not.toHaveBeenCalled();
    await eventually(async () => (await tokens())['101'] === 'demo-device-token');
    await state.userModel.logout();
    await eventually(async () => (await tokens())['101'] === '');
  });

  it('is stored for a customer restored at start', async () => {
    // Stored before `AppState` is created, because construction already begins restoring the
    // customer.
    await storeSignedIn(await demoCustomer(shop, '+201000000002'));
    const state = new AppState();
    await state.userModel.restoring;
    await eventually(async () => (await tokens())['102'] === 'demo-device-token');
  });

  it('is not sent when the messaging service gives none, and that is logged', async () => {
    setMessagingService({ getToken: () => Promise.reject(new Error('no push token on this device')) });
    try {
      await storeSignedIn(await demoCustomer(shop, '+201000000002'));
      const state = new AppState();
      await state.userModel.restoring;
      // Waiting for the log line shows that the attempt is over; only then does the empty token
      // below mean "not sent" instead of "not sent yet".
      await eventually(async () => log.lines.includes('[[AppState] no device token: Error: no push token on this device'));
      expect((await tokens())['102']).toBe('');
    } finally {
      // The messaging service is global, so the failing one must be removed even when a check
      // throws.
      setMessagingService(null);
    }
  });
});

describe('the layout-direction rule on a phone', () => {
  // The rest of the file uses a mocked version of this function, so the real one is fetched
  // explicitly.
  const { applyLayoutDirection: apply } = jest.requireActual<typeof import('../src/common/rtl')>('../src/common/rtl');

  // `isRTL` is the direction the device starts with. It stays fixed, as `forceRTL` merely records
  // its calls.
  function fakeI18n(isRTL: boolean) {
    return { isRTL, allowRTL: jest.fn(), forceRTL: jest.fn(), swapLeftAndRightInRTL: jest.fn() };
  }

  // The device starts left-to-right and Arabic needs the opposite, so the direction is forced and
  // one reload applies it. Swapping is turned off so that left and right in styles keep their
  // physical meaning.
  it('keeps left and right physical and reloads once to turn right-to-left', async () => {
    const i18n = fakeI18n(false);
    const reload = jest.fn(() => Promise.resolve());
    expect(await apply('ar', i18n, reload)).toBe('rtl');
    expect(i18n.allowRTL).toHaveBeenCalledWith(true);
    expect(i18n.swapLeftAndRightInRTL).toHaveBeenCalledWith(false);
    expect(i18n.forceRTL).toHaveBeenCalledWith(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Forcing or reloading here would restart the application on every start in Arabic, without end.
  it('does not reload when the direction is already right', async () => {
    const i18n = fakeI18n(true);
    const reload = jest.fn(() => Promise.resolve());
    expect(await apply('ar', i18n, reload)).toBe('rtl');
    expect(i18n.forceRTL).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('turns back to left-to-right for English', async () => {
    const i18n = fakeI18n(true);
    const reload = jest.fn(() => Promise.resolve());
    expect(await apply('en', i18n, reload)).toBe('ltr');
    expect(i18n.forceRTL).toHaveBeenCalledWith(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the layout-direction rule on the web', () => {
  it('sets the document direction and language', async () => {
    const { applyLayoutDirection: applyWeb } = jest.requireActual<typeof import('../src/common/rtl.web')>('../src/common/rtl.web');
    const root = { dir: '', lang: '' };
    // The test environment may have a document of its own or none, so the current value is saved
    // and put back in `finally`.
    const g = globalThis as { document?: unknown };
    const saved = g.document;
    g.document = { documentElement: root };
    try {
      expect(await applyWeb('ar')).toBe('rtl');
      // The function changes the element it finds and does not replace it, so `root` shows the
      // result directly. Direction and language must change together in both turns.
      expect(root).toEqual({ dir: 'rtl', lang: 'ar' });
      expect(await applyWeb('en')).toBe('ltr');
      expect(root).toEqual({ dir: 'ltr', lang: 'en' });
    } finally {
      g.document = saved;
    }
  });
});
