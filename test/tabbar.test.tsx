/*
 * Drives the main tab screen inside the signed-in app: taps on the bar, the system back button,
 * tab changes from code and the covering layer during a product load. The screens under the tabs
 * are mocked by probes, which show their name and hand the test the navigator and scope they were
 * rendered in, or by placeholders that print their inputs. Time is faked for each test, so after
 * an action the helpers advance the clock and let the app settle before anything is checked. A
 * smaller group renders the result of tabView on its own, without the app around it.
 */
import './support/app_mocks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type React from 'react';
import { BackHandler } from 'react-native';

import { eventBus, EventCloseCustomDrawer } from '@/common/constants/events';
import { GetProduct } from '@/Lumo/serv/get_product';
import { SearchModel } from '@/models/search_model';
import { openDocumentStore } from '@/platform/documents';
import { pushNamed, pushNamedOnRoot } from '@/routes/navigation';
import { OwnSearchModel } from '@/routes/own_model';
import { kExitTexts, kTabBarItems, MainTabControlDelegate, tabView } from '@/tabbar';
import { useDemoShop } from '../demo/shop/test/helpers';
import {
  advanceUntil,
  demoCustomer,
  renderApp,
  rootRouteNames,
  settle,
  startSignedIn,
  storeSignedIn,
  useAppShell,
} from './support/app_shell';
import { quietLogs } from './support/fakes';
import { probe, resetProbes } from './support/screen_probes';

// Jest lifts these mock calls above the imports, so each factory requires its helper itself
// instead of using an imported name.
jest.mock('../src/screens/home/home_screen', () => require('./support/screen_probes').probeModule('HomeScreen'));
jest.mock('../src/screens/search/search_screen', () => require('./support/screen_probes').probeModule('SearchScreen'));
// Both names come from this one module, and each gets its own probe entry, so a test can tell the
// pushed CartScreen from the tab's MyCart.
jest.mock('../src/screens/cart/cart_screen', () => {
  const { probeModule } = require('./support/screen_probes');
  return { ...probeModule('CartScreen'), ...probeModule('MyCart') };
});
jest.mock('../src/screens/categories/categories_screen', () => require('./support/screen_probes').probeModule('CategoriesScreen'));
// This screen and the wishlist print their props instead of recording a probe, so they are checked
// by text, and probe('UserScreen') would throw.
jest.mock('../src/screens/users/user_screen', () => require('./support/screen_probes').inputsModule('UserScreen'));
jest.mock('../src/screens/users/wishlist_screen', () => require('./support/screen_probes').inputsModule('WishListScreen'));
jest.mock('../src/screens/orders/my_orders', () => require('./support/screen_probes').probeModule('MyOrders'));

const log = quietLogs();
const shop = useDemoShop();
useAppShell(shop);

/**
 * Handlers in the order they were registered; the beforeEach empties the list, so none is carried
 * into the next test.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  resetProbes();
  backHandlers = [];
  // The spy keeps the handlers where pressBack can call them, as no system back event arrives in a
  // test.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    // Removal builds a new array, so a handler that unsubscribes while pressBack is running does
    // not disturb the copy being walked.
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
  // Leaving the app is only recorded, which lets a test count the calls.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

/** The system back button: the handlers registered last are asked first. */
async function pressBack(): Promise<void> {
  // reverse() works in place, so it is given a copy; otherwise each press would flip the
  // registration order. The walk stops at the first handler that returns true, and the older ones
  // are not asked.
  await act(async () => {
    for (const handler of [...backHandlers].reverse()) if (handler()) break;
  });
  await settle();
}

async function tapTab(label: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    // Moves the fake clock 50 ms inside act, so state changes made by timers after the press are
    // rendered before settle runs.
    await jest.advanceTimersByTimeAsync(50);
  });
  await settle();
}

/**
 * Uses the query form, which gives an empty list for missing text, so it can also prove that a
 * page is gone.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

describe('the tabs of the shop configuration', () => {
  it('draws five fixed items and, as configured, the cart icons open the cart page and the search icons the search screen', async () => {
    await startSignedIn(shop);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(kTabBarItems.map((i) => i.label));
    expect(shown('HomeScreen')).toBe(true);
    await tapTab('Categories');
    expect(shown('CategoriesScreen')).toBe(true);
    // The label and the page differ here: the bar items are fixed while the configuration picks
    // the pages, so "Search" opens MyCart and "WishList" opens SearchScreen.
    await tapTab('Search');
    expect(shown('MyCart')).toBe(true);
    await tapTab('WishList');
    expect(shown('SearchScreen')).toBe(true);
    await tapTab('Profile');
    expect(screen.getByText('settings: ["wishlist", "notifications", "orders"]')).toBeTruthy();
    expect(screen.getByText('showChat: false')).toBeTruthy();
  });

  it('gives the search tab a search model of its own, released with the tab', async () => {
    // Spied on the prototype because the tab's own model does not exist yet; mock.contexts then
    // lists the instance each dispose call ran on.
    const dispose = jest.spyOn(SearchModel.prototype, 'dispose');
    await startSignedIn(shop);
    // The model found from the home tab is the one shared by the app, and the search tab must not
    // get the same instance.
    const shared = probe('HomeScreen').lookup?.(SearchModel);
    await tapTab('WishList');
    const own = probe('SearchScreen').lookup?.(SearchModel);
    expect(own).toBeInstanceOf(SearchModel);
    expect(own).not.toBe(shared);
    await tapTab('Home');
    expect(dispose.mock.contexts).toContain(own);
  });

  it('forgets the pages of a tab it leaves and builds its first page anew', async () => {
    await startSignedIn(shop);
    // Later mounts update this same entry object, so the reference taken here sees the count go
    // from 1 to 2 when the tab is built again.
    const home = probe('HomeScreen');
    act(() => pushNamed(home.navigation!, '/cart'));
    await settle();
    expect(shown('CartScreen')).toBe(true);
    // A table name pushed inside a tab stays in the tab: the application's navigator has one route.
    expect(rootRouteNames()).toEqual(['Routes.page']);
    await tapTab('Categories');
    await tapTab('Home');
    expect(shown('CartScreen')).toBe(false);
    expect(shown('HomeScreen')).toBe(true);
    expect(home.mounts).toBe(2);
  });

  it('shows a plain white page without a bar when the configuration has no tab list', async () => {
    // Stored before the app starts, so the main screen finds a configuration that has settings but
    // no TabBar.
    await openDocumentStore('builder.json').setItem('config', { Setting: { ProductListLayout: 'list' } });
    await startSignedInExpectingNoBar();
    expect(screen.getByTestId('main-tabs-loading')).toBeTruthy();
  });

  it('ignores a bar item without a tab and logs it once', async () => {
    const config = require('../src/config/config_ar.json') as { TabBar: unknown[] };
    // Three entries leave tabs 0 to 2, while the bar still draws five items. Profile is item 4, so
    // it has no tab; tapping it twice must leave the home page and a single log line.
    await openDocumentStore('builder.json').setItem('config', { ...config, TabBar: config.TabBar.slice(0, 3) });
    await startSignedIn(shop);
    await tapTab('Profile');
    await tapTab('Profile');
    expect(shown('HomeScreen')).toBe(true);
    expect(log.lines.filter((line) => line === '[[Dashboard] no tab for the bar item 4')).toHaveLength(1);
  });

  // Waits for the loading marker, since no bar will come.
  async function startSignedInExpectingNoBar() {
    await storeSignedIn(await demoCustomer(shop));
    renderApp();
    await advanceUntil(() => screen.queryAllByTestId('main-tabs-loading').length > 0, 'the empty main screen');
    // One more second on the fake clock shows that the bar stays away and is not merely late.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('main-tab-bar')).toBeNull();
  }
});

describe('the first page of each layout', () => {
  // Layout names do not match screen names: "search" builds MyCart. An unknown or absent layout
  // falls back to the home screen.
  it.each([
    [{ layout: 'category' }, 'CategoriesScreen'],
    [{ layout: 'search' }, 'MyCart'],
    [{ layout: 'wishlist', showChat: false }, 'WishListScreen'],
    [{ layout: 'home' }, 'HomeScreen'],
    [{ layout: 'nothing known' }, 'HomeScreen'],
    [{}, 'HomeScreen'],
  ])('%j builds %s', (entry, name) => {
    render(tabView(entry));
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('hands the wishlist tab its flag cleared and the profile tab its entry values', () => {
    render(tabView({ layout: 'wishlist', showChat: true }));
    expect(screen.getByText('asPage: false')).toBeTruthy();
    // screen follows the latest render, so from here the queries read the profile tab and not the
    // wishlist rendered before it.
    render(tabView({ layout: 'profile', settings: ['orders'], background: '#fff', showChat: true }));
    expect(screen.getByText('settings: ["orders"]')).toBeTruthy();
    expect(screen.getByText('background: "#fff"')).toBeTruthy();
    expect(screen.getByText('showChat: true')).toBeTruthy();
  });

  it('builds the search screen, keyed "search", under a search model of its own for the layout "cart"', () => {
    // The element is kept because a key is not part of the rendered output; it can only be read
    // from the element tree.
    const element = tabView({ layout: 'cart', showChat: false }) as React.ReactElement<{ children: React.ReactElement }>;
    render(element);
    expect(screen.getByText('SearchScreen')).toBeTruthy();
    expect(screen.getByTestId('auto-hide-keyboard')).toBeTruthy();
    // The outermost element's child must be the model scope, and the keyed search screen sits
    // directly within that.
    const scope = element.props.children as React.ReactElement<{ children: React.ReactElement }>;
    expect(scope.type).toBe(OwnSearchModel);
    expect(scope.props.children.key).toBe('search');
  });
});

describe('the back button', () => {
  it('pops the tab, then returns to the first tab, then asks before leaving; "الغاء" and a tap outside keep the app', async () => {
    await startSignedIn(shop);
    await tapTab('WishList');
    // Pushed with the navigator that holds the search screen, so the page lands inside that tab
    // and the first back press has something to pop.
    act(() => pushNamed(probe('SearchScreen').navigation!, '/orders'));
    await settle();
    expect(shown('MyOrders')).toBe(true);
    await pressBack();
    expect(shown('MyOrders')).toBe(false);
    expect(shown('SearchScreen')).toBe(true);
    await pressBack();
    expect(shown('HomeScreen')).toBe(true);
    await pressBack();
    expect(screen.getByText(kExitTexts.question)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(kExitTexts.cancel)));
    expect(screen.queryByText(kExitTexts.question)).toBeNull();
    // Home is still the first tab with nothing to pop, so each further press asks the question
    // again.
    await pressBack();
    await act(async () => fireEvent.press(screen.getByTestId('exit-dialog-barrier')));
    expect(screen.queryByText(kExitTexts.question)).toBeNull();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
    await pressBack();
    await act(async () => fireEvent.press(screen.getByText(kExitTexts.confirm)));
    await settle();
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });

  it('returns to the route beneath a main screen pushed over another one instead of asking', async () => {
    await startSignedIn(shop);
    // Goes to the application's navigator, giving two main screens on top of each other, each with
    // a tab bar.
    act(() => pushNamedOnRoot('/dashboard'));
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(rootRouteNames()).toEqual(['Routes.page', '/dashboard']);
    await pressBack();
    expect(rootRouteNames()).toEqual(['Routes.page']);
    expect(screen.queryByText(kExitTexts.question)).toBeNull();
  });
});

describe('tab changes made in code', () => {
  it('changes the tab by layout, fires "tab_" with its index and remembers it for the next main screen', async () => {
    // Collects the text events fired on the bus from before the app starts, so an unexpected one
    // would show up too.
    const texts: string[] = [];
    const subscription = eventBus.onText((text) => texts.push(text));
    try {
      await startSignedIn(shop);
      const delegate = MainTabControlDelegate.getInstance();
      expect(delegate.index).toBe(0);
      await tapTab('Categories');
      await settle();
      // A tap on the bar changes the page but fires no text and leaves the delegate's index at 0;
      // only the change made in code below does both.
      expect(texts).toEqual([]);
      expect(delegate.index).toBe(0);
      // The layout "cart" is the fourth tab, index 3, hence the text "tab_3" and the search
      // screen.
      act(() => delegate.changeTab?.('cart'));
      await settle();
      expect(shown('SearchScreen')).toBe(true);
      expect(texts).toEqual(['tab_3']);
      expect(delegate.index).toBe(3);
      act(() => pushNamedOnRoot('/dashboard'));
      await settle();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(rootRouteNames()).toEqual(['Routes.page', '/dashboard']);
      // The new main screen (the last bar drawn) starts on the remembered tab.
      const selected = (i: number) => screen.getAllByTestId(`tab-item-${i}`).at(-1)?.props.accessibilityState?.selected;
      expect([0, 1, 2, 3, 4].map(selected)).toEqual([false, false, false, true, false]);
    } finally {
      // The bus outlives the test, so the listener is removed even when a check above fails.
      subscription.cancel();
    }
  });

  it('opens a layout without a tab as a route of the application navigator', async () => {
    await startSignedIn(shop);
    // No tab has this layout, so the page appears above the main screen in the root routes and not
    // within a tab.
    act(() => MainTabControlDelegate.getInstance().changeTab?.('orders'));
    await settle();
    expect(rootRouteNames()).toEqual(['Routes.page', '/orders']);
    expect(shown('MyOrders')).toBe(true);
  });
});

describe('the main screen', () => {
  it('covers itself while a single product loads, and uncovers when it has arrived', async () => {
    await startSignedIn(shop);
    // The delay keeps the request open long enough for the covering layer to be seen after settle.
    await shop.faults({ slowMs: 300 });
    let product: string | null = null;
    act(() => {
      // Not awaited: the answer depends on the fake clock, which moves only further down, so
      // waiting here would hang.
      void probe('HomeScreen').lookup!(GetProduct)
        .fetchProductDetailsById('1009')
        .then((p) => void (product = p.id));
    });
    await settle();
    expect(screen.getByTestId('detail-loading-layer')).toBeTruthy();
    // The demo shop's delay runs on the test's clock too.
    await advanceUntil(() => screen.queryByTestId('detail-loading-layer') === null, 'the end of the load');
    expect(product).toBe('1009');
  });

  it('rebuilds on the custom drawer events and logs its size at every build', async () => {
    await startSignedIn(shop);
    // Counts the size lines logged so far; one is written per build, so a higher count after the
    // event proves a rebuild.
    const builds = () => log.lines.filter((line) => line.startsWith('[[Resolution Screen]: ')).length;
    const before = builds();
    act(() => eventBus.fire(new EventCloseCustomDrawer()));
    await settle();
    expect(builds()).toBeGreaterThan(before);
    expect(log.lines).toContain('[[Resolution Screen]: 750.0 x 1334.0');
    expect(log.consoleLines).toContain('AFTERFIRSTLAYOUT::::');
    expect(log.lines).toContain('[[Dashboard] init');
  });
});
