/*
 * Checks start-up in two layers. The first drives a StartupLoader on a fake clock: fakeScope
 * answers its lookups with fakes that log into one shared array, and loaderWith adds a spy for
 * navigation, so the order of the work and the moment of the move can be checked together. The
 * second renders the whole app against the demo shop and reads the outcome from the screen, the
 * log and the route names. Stored state and faults are put in place before the app is rendered,
 * because start-up reads them on its way.
 */
import './support/app_mocks';
import { act, screen } from '@testing-library/react-native';

import { kSplashDelayMs, nextAfterSplash, StartupLoader, type StartupLoaderDeps } from '@/app_init';
import type { Type } from '@/common/provider';
import { GetBannerBlog } from '@/Lumo/serv/get_blog';
import { GetProduct } from '@/Lumo/serv/get_product';
import { GetBestSelling, GetFeaturedProducts, GetNewArrival, GetProductJust } from '@/Lumo/serv/getjustArivved';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { CategoryModel } from '@/models/category_model';
import type { User } from '@/models/entities/user';
import { UserModel } from '@/models/user_model';
import { openDocumentStore } from '@/platform/documents';
import { getPreferences, installMemoryPreferences } from '@/platform/preferences';
import { setTrackingPrompt } from '@/platform/tracking';
import { Services } from '@/services';
import { useDemoShop } from '../demo/shop/test/helpers';
import {
  advanceUntilTestId,
  advanceUntilText,
  demoCustomer,
  renderApp,
  rootRouteNames,
  storeSignedIn,
  useAppShell,
} from './support/app_shell';
import { quietLogs } from './support/fakes';

const log = quietLogs();

/** A promise the test settles itself. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is already set when the function
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The scope the loader looks things up in, with every call recorded in order. */
function fakeScope({ flag = '0', user = null as User | null, restoring = Promise.resolve() } = {}) {
  // Lookups and calls go into the same array, so its order is the order across all the fakes.
  const calls: string[] = [];
  // A call without arguments is logged by its bare name, any other with its arguments as a JSON
  // array: getCategories('ar', ['144', '145']) becomes 'getCategories ["ar",["144","145"]]'.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(args.length === 0 ? name : `${name} ${JSON.stringify(args)}`);
      return Promise.resolve();
    };
  const appModel = {
    langCode: 'ar',
    categories: ['144', '145'],
    loadAppConfig: jest.fn(async () => {
      calls.push('loadAppConfig');
      return {};
    }),
    getMentinceMode: jest.fn(async () => {
      calls.push('getMentinceMode');
      return flag;
    }),
  };
  const cart = {
    setUser: jest.fn((u: User | null) => void calls.push(`setUser ${u === null ? 'none' : u.id}`)),
    getAddress: jest.fn(async () => {
      calls.push('getAddress');
      return null;
    }),
  };
  // loggedIn is derived from user, so the two cannot disagree. A test can pass a restoring promise
  // that it keeps open; by default it has already resolved.
  const userModel = { user, loggedIn: user !== null, restoring };
  const objects = new Map<unknown, unknown>([
    [AppModel, appModel],
    [CategoryModel, { getCategories: record('getCategories') }],
    [GetBannerBlog, { getBlogs: record('getBlogs') }],
    [GetProduct, { getProductsList: record('GetProduct.getProductsList') }],
    [GetBestSelling, { fetchListProduct: record('GetBestSelling.fetchListProduct') }],
    [GetNewArrival, { fetchListProduct: record('GetNewArrival.fetchListProduct') }],
    [GetFeaturedProducts, { fetchListProduct: record('GetFeaturedProducts.fetchListProduct') }],
    [GetProductJust, { getProductsList: record('GetProductJust.getProductsList') }],
    [CartModel, cart],
    [UserModel, userModel],
  ]);
  // Logged before the map is read, so an empty call list proves that nothing was even asked for. A
  // type that is not in the map comes back undefined in spite of the cast, so a new dependency of
  // the loader needs an entry above.
  const lookup = <T,>(type: Type<T>): T => {
    calls.push(`lookup ${type.name}`);
    return objects.get(type) as T;
  };
  return { calls, appModel, cart, lookup };
}

/**
 * Tests that do not care where the loader goes next get the onboarding as their destination.
 */
function loaderWith(scope: ReturnType<typeof fakeScope>, onNext: StartupLoaderDeps['onNext'] = () => ({ view: 'OnBoardScreen' })) {
  const replace = jest.fn<void, Parameters<StartupLoaderDeps['replace']>>();
  const loader = new StartupLoader({ lookup: scope.lookup, replace, onNext });
  return { loader, replace };
}

/**
 * Drops the lookup entries, which would otherwise tie the expected order to when the loader
 * fetches its objects.
 */
const preloadCalls = (calls: string[]) => calls.filter((c) => !c.startsWith('lookup '));

describe('the start-up loader, on a fake clock', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Every test starts with empty preferences, and a spy set on getPreferences() inside a test
    // lands on this new instance.
    installMemoryPreferences();
    Services.resetForTest();
    // Keeps the real configuration step from running here. The whole-app tests below expect its
    // log line, so the restoreAllMocks in afterEach has to bring it back.
    jest.spyOn(Services.prototype, 'setAppConfig').mockImplementation(() => undefined);
    setTrackingPrompt(null);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    setTrackingPrompt(null);
  });

  it('starts the seven preloads in order, then moves on exactly 5 seconds later', async () => {
    const scope = fakeScope();
    const { loader, replace } = loaderWith(scope, () => ({ view: 'MainTabs' }));
    await loader.loadInitData();
    // Advancing by 0 lets the pending promise steps run without moving the clock, so the whole
    // splash delay is still ahead.
    await jest.advanceTimersByTimeAsync(0);
    // The complete list in order: two checks, the seven preloads, then the cart. For a guest the
    // cart is handed null, and getAddress is absent.
    expect(preloadCalls(scope.calls)).toEqual([
      'loadAppConfig',
      'getMentinceMode',
      'getCategories ["ar",["144","145"]]',
      'getBlogs',
      'GetProduct.getProductsList ["ar"]',
      'GetBestSelling.fetchListProduct',
      'GetNewArrival.fetchListProduct',
      'GetFeaturedProducts.fetchListProduct',
      'GetProductJust.getProductsList ["ar"]',
      'setUser none',
    ]);
    // One millisecond short of the delay nothing may have happened, and the next one must bring
    // the move; together they pin the delay from both sides.
    await jest.advanceTimersByTimeAsync(kSplashDelayMs - 1);
    expect(replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(replace.mock.calls).toEqual([[{ view: 'MainTabs' }, 'cupertino']]);
    // The doubled "[" is right: printLog puts one "[" before every text, and these texts begin
    // with their own.
    expect(log.lines).toEqual(expect.arrayContaining(['[[AppState] Inital Data', '[[AppState] Init Data Finish']));
  });

  it('never moves on once the splash is gone', async () => {
    const scope = fakeScope();
    const { loader, replace } = loaderWith(scope);
    await loader.loadInitData();
    // The splash goes 1000 ms before the move is due. The full delay that follows runs well past
    // that moment, so a timer that survived dispose would show up as a replace call.
    await jest.advanceTimersByTimeAsync(kSplashDelayMs - 1000);
    loader.dispose();
    await jest.advanceTimersByTimeAsync(kSplashDelayMs);
    expect(replace).not.toHaveBeenCalled();
  });

  it('shows the maintenance screen for "1", with neither preloads nor a move on', async () => {
    const scope = fakeScope({ flag: '1' });
    const { loader, replace } = loaderWith(scope);
    await loader.loadInitData();
    // Three times the delay, so that a move wrongly scheduled beside the maintenance screen would
    // have fired and added a second entry to the replace calls.
    await jest.advanceTimersByTimeAsync(3 * kSplashDelayMs);
    expect(replace.mock.calls).toEqual([[{ view: 'MaintainanceScreen' }, 'cupertino']]);
    expect(preloadCalls(scope.calls)).toEqual(['loadAppConfig', 'getMentinceMode']);
  });

  // Only "1" means maintenance among the answers tried: an empty or unknown text goes on just like
  // "0".
  it.each(['0', '', 'off'])('goes on to the preloads for the answer %j', async (flag) => {
    const scope = fakeScope({ flag });
    const { loader, replace } = loaderWith(scope);
    await loader.loadInitData();
    await jest.advanceTimersByTimeAsync(kSplashDelayMs);
    expect(preloadCalls(scope.calls)).toContain('getBlogs');
    expect(replace.mock.calls).toEqual([[{ view: 'OnBoardScreen' }, 'cupertino']]);
  });

  it('moves on 5 seconds after a failed preference read, without the maintenance check or the preloads', async () => {
    // The spy must come after installMemoryPreferences in beforeEach, since it replaces the method
    // on that one instance only.
    jest.spyOn(getPreferences(), 'getBool').mockRejectedValue(new Error('storage is unreadable'));
    const scope = fakeScope();
    const { loader, replace } = loaderWith(scope);
    await loader.loadInitData();
    await jest.advanceTimersByTimeAsync(kSplashDelayMs - 1);
    expect(replace).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(replace.mock.calls).toEqual([[{ view: 'OnBoardScreen' }, 'cupertino']]);
    // Looks at the raw list, lookups included: the failed read ends the loader's work before it
    // asks for its first object, yet the move on is still scheduled.
    expect(scope.calls).toEqual([]);
    expect(log.lines).toContain('[Error: storage is unreadable');
  });

  it('stops after the tracking prompt when the splash went meanwhile', async () => {
    // Held open so that the loader can be disposed while it is waiting for the answer.
    const prompt = deferred<string>();
    setTrackingPrompt({ requestTrackingAuthorization: () => prompt.promise });
    const scope = fakeScope();
    const { loader, replace } = loaderWith(scope);
    await loader.loadInitData();
    await jest.advanceTimersByTimeAsync(0);
    loader.dispose();
    prompt.resolve('authorized');
    await jest.advanceTimersByTimeAsync(2 * kSplashDelayMs);
    // The prompt comes between the maintenance check and the preloads, so an answer that arrives
    // after dispose must start none of them.
    expect(preloadCalls(scope.calls)).toEqual(['loadAppConfig', 'getMentinceMode']);
    expect(replace).not.toHaveBeenCalled();
  });

  it('hands the cart the user once its restore has ended, without delaying the move on', async () => {
    const restore = deferred<void>();
    const user = { id: '101' } as User;
    const scope = fakeScope({ user, restoring: restore.promise });
    const { loader, replace } = loaderWith(scope);
    await loader.loadInitData();
    await jest.advanceTimersByTimeAsync(0);
    // The loader has reached the cart step by now but waits for restoring, since the user is not
    // settled before that.
    expect(scope.cart.setUser).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(kSplashDelayMs);
    // The splash timer does not depend on the restore: the move has happened while restore is
    // still open.
    expect(replace).toHaveBeenCalledTimes(1);
    restore.resolve();
    await jest.advanceTimersByTimeAsync(0);
    // A signed-in user also gets the address fetched, and only after setUser, unlike the guest in
    // the first test.
    expect(preloadCalls(scope.calls).slice(-2)).toEqual(['setUser 101', 'getAddress']);
  });
});

describe('the page after the splash', () => {
  it.each([
    [true, 'MainTabs'],
    [false, 'OnBoardScreen'],
  ])('for a signed-in flag %s is %s', (loggedIn, view) => {
    expect(nextAfterSplash({ loggedIn })).toEqual({ view });
  });
});

describe('start-up of the whole app against the demo shop', () => {
  const shop = useDemoShop();
  useAppShell(shop);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leads a stored customer through the splash to the main tabs, never the onboarding', async () => {
    await storeSignedIn(await demoCustomer(shop));
    renderApp();
    expect(await screen.findByTestId('custom-splash')).toBeTruthy();
    const waited = await advanceUntilTestId('main-tab-bar');
    // A lower bound only: the tab bar may come later than the splash delay, but never sooner.
    expect(waited).toBeGreaterThanOrEqual(kSplashDelayMs);
    // This text marks the onboarding; the newcomer test below waits for the same one.
    expect(screen.queryByText('التالي ')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(log.lines).toEqual(expect.arrayContaining(['[[AppState] initState', '[[Services] setAppConfig: --> woo <--']));
  });

  // Both rows expect the same outcome: for someone not signed in, a stored "seen" does not skip
  // the onboarding.
  it.each([
    ['never set', null],
    ['set by an earlier onboarding', true],
  ])('leads a newcomer to the onboarding, the "seen" preference %s', async (_title, seen) => {
    // null leaves the preference unwritten, which is a different starting state from storing
    // false.
    if (seen !== null) await getPreferences().setBool('seen', seen);
    renderApp();
    await advanceUntilText('التالي ');
    expect(screen.getByText('كافو')).toBeTruthy();
    expect(screen.queryByTestId('main-tab-bar')).toBeNull();
  });

  // A maintenance request that fails is treated like the answer "1", so an unreachable menu closes
  // the app even to a signed-in customer.
  it.each([
    ['answers "1"', { maintenance: '1' }],
    ['fails', { failPaths: ['/wp-json/menus/v1/menus/359'] }],
  ])('shows the maintenance screen, even to a stored customer, when the maintenance menu %s', async (_title, faults) => {
    await shop.faults(faults);
    await storeSignedIn(await demoCustomer(shop));
    renderApp();
    await advanceUntilTestId('maintenance-screen');
    // Leaves time for a stray move on to fire before its absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(3 * kSplashDelayMs));
    expect(screen.queryByTestId('main-tab-bar')).toBeNull();
    expect(screen.queryByText('التالي ')).toBeNull();
    // A single root route shows that the maintenance page replaced the splash and was not pushed
    // on top of it.
    expect(rootRouteNames()).toEqual(['Routes.page']);
  });

  it('goes on with the maintenance check when the app configuration cannot be read', async () => {
    // A builder's configuration that is no map: the app model keeps the error and answers none.
    await openDocumentStore('builder.json').setItem('config', 5);
    renderApp();
    await advanceUntilText('التالي ');
    // The maintenance answer is written to the debug console before the onboarding comes.
    expect(log.consoleLines.some((line) => line.startsWith('0---'))).toBe(true);
  });
});
