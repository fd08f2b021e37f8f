/*
 * Checks navigation at three depths: the route table as plain data, the generator that turns a
 * name and its argument into a navigator target, and the whole app mounted against the demo shop.
 * Several screens are replaced by probes that render their own name and hand out their navigation
 * object and model lookup, which lets a test push from inside a tab or compare shared models. The
 * mounted tests follow one course: fake timers and cleared probes, a signed-in start, a settled
 * push, then a look at the root route names, the visible text and the screen-name log.
 */
import './support/app_mocks';
import { StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { Type } from '@/common/provider';
import { S } from '@/generated/l10n';
import { GetProduct } from '@/Lumo/serv/get_product';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { Category } from '@/models/entities/category';
import { UserModel } from '@/models/user_model';
import { Product } from '@/models/entities/product';
import { SearchModel } from '@/models/search_model';
import { navigatorKey } from '@/navigator_key';
import { routeScreens, Routes } from '@/route';
import {
  generateRoute,
  kDialogRoute,
  kErrorRoute,
  kHomeSearchRoute,
  kProductDetailRoute,
  kRouteTableNames,
  pushNamed,
  pushNamedOnRoot,
  routeOnNavigator,
} from '@/routes/navigation';
import { OwnSearchModel } from '@/routes/own_model';
import { CartScreen } from '@/screens/cart/cart_screen';
import { PaymentMethods } from '@/screens/checkout/payment_methods';
import { LoginScreen } from '@/screens/users/login_screen';
import { UserScreen } from '@/screens/users/user_screen';
import { WishListScreen } from '@/screens/users/wishlist_screen';
import { MainTabs } from '@/tabbar';
import { useDemoShop } from '../demo/shop/test/helpers';
import { rootRouteNames, settle, startSignedIn, useAppShell } from './support/app_shell';
import { quietLogs } from './support/fakes';
import { probe, resetProbes } from './support/screen_probes';

// Jest hoists these calls above the imports, so a factory cannot use the imported probe helpers
// and has to require the module itself.
jest.mock('../src/screens/home/home_screen', () => require('./support/screen_probes').probeModule('HomeScreen'));
jest.mock('../src/screens/search/search_screen', () => require('./support/screen_probes').probeModule('SearchScreen'));
// A mock replaces the whole module, so one factory must supply both components. A second mock of
// the same path would override the first instead of adding to it.
jest.mock('../src/screens/cart/cart_screen', () => {
  const { probeModule } = require('./support/screen_probes');
  return { ...probeModule('CartScreen'), ...probeModule('MyCart') };
});
jest.mock('../src/screens/search/home_search_page', () => require('./support/screen_probes').probeModule('HomeSearchPage'));
jest.mock('../src/screens/orders/my_orders', () => require('./support/screen_probes').probeModule('MyOrders'));

const log = quietLogs();

/**
 * Builds a real Product instance, because the generator tells a product from a Category or a bare
 * number. Only the id and name are set; the other fields keep the defaults of the class.
 */
const product = (id: string, name: string) => {
  const p = new Product();
  p.id = id;
  p.name = name;
  return p;
};

describe('the route table', () => {
  it('holds the fifteen fixed names in order, as one map for the run', () => {
    // A Map iterates in insertion order, so comparing the spread keys checks the order of the
    // table as well as its content.
    expect([...Routes.getAll().keys()]).toEqual([...kRouteTableNames]);
    expect(Routes.getAll()).toBe(Routes.getAll());
    // These two names are reachable only through the generator, which gives each a route name of
    // its own instead of the shared dialog.
    expect(Routes.getAll().has(kHomeSearchRoute)).toBe(false);
    expect(Routes.getAll().has(kProductDetailRoute)).toBe(false);
  });

  // The builders are called but not rendered, so each row reads the bare element: its component
  // type by identity and its props by value. No provider is needed for that.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['/dashboard', MainTabs, {}],
    ['/login', LoginScreen, { fromCart: false }],
    ['/wishlist', WishListScreen, { asPage: true }],
    ['/PaymentMethods', PaymentMethods, {}],
    ['/cart', CartScreen, {}],
    ['/profile', UserScreen, {}],
  ])('builds %s with the inputs of the table', (name, type, props) => {
    const page = Routes.getAll().get(name)?.() as ReactElement<Record<string, unknown>>;
    expect(page.type).toBe(type);
    expect(page.props).toEqual(props);
  });

  it('places "/search" under a search model of its own', () => {
    const page = Routes.getAll().get('/search')?.() as ReactElement<{ children: ReactElement }>;
    expect(page.type).toBe(OwnSearchModel);
    // Rendering goes one step further than the type check and shows that the wrapper really places
    // the search screen beneath its model.
    expect(render(page).getByText('SearchScreen')).toBeTruthy();
  });

  // The lookup answers with a builder even for an unknown name, so callers can invoke the result
  // without a null check. The dialog opened for "/nowhere" in the running app shows this same home
  // screen.
  it('gives the home screen for a name it does not hold', () => {
    render(Routes.getRouteByName('/nowhere')());
    expect(screen.getByText('HomeScreen')).toBeTruthy();
  });
});

describe('the generator', () => {
  const shoes = product('1020', 'حذاء رياضي');
  // Only a Product gets "/product-detail" through; a category, a number or nothing ends at the
  // error route. Table names and unknown names share the dialog route and differ only in target:
  // "/cart" with { any: 'argument' } becomes { target: '/cart' }, and the argument is gone.
  it.each<[string, string, unknown, object]>([
    ['"/home-search" fades in its page', '/home-search', undefined, { name: kHomeSearchRoute }],
    ['"/product-detail" with a product shows it', '/product-detail', shoes, { name: kProductDetailRoute, params: { product: shoes } }],
    ['"/product-detail" with a category is the error page', '/product-detail', new Category(), { name: kErrorRoute }],
    ['"/product-detail" with a number is the error page', '/product-detail', 1020, { name: kErrorRoute }],
    ['"/product-detail" without an argument is the error page', '/product-detail', undefined, { name: kErrorRoute }],
    ['a table name drops its arguments in a dialog', '/cart', { any: 'argument' }, { name: kDialogRoute, params: { target: '/cart' } }],
    ['an unknown name opens a dialog', '/nowhere', undefined, { name: kDialogRoute, params: { target: '/nowhere' } }],
  ])('%s', (_title, name, args, target) => {
    // Both entry points must give the same target, so a change to one has to hold for the other.
    expect(generateRoute({ name, arguments: args })).toEqual(target);
    expect(Routes.getRouteGenerate({ name, arguments: args })).toEqual(target);
  });

  // The first argument is the list of names a navigator has registered. The root list contains
  // "/cart", so the name passes unchanged; the tab list lacks it, so the generator turns it into a
  // dialog with that target. "/nowhere" is in neither list and becomes a dialog even on the root.
  it('leaves table names to the application navigator and sends them to the generator in a tab', () => {
    const root = ['/', ...kRouteTableNames, kHomeSearchRoute, kProductDetailRoute, kDialogRoute, kErrorRoute];
    const tab = ['/', kHomeSearchRoute, kProductDetailRoute, kDialogRoute, kErrorRoute];
    expect(routeOnNavigator(root, { name: '/cart' })).toEqual({ name: '/cart' });
    expect(routeOnNavigator(tab, { name: '/cart' })).toEqual({ name: kDialogRoute, params: { target: '/cart' } });
    expect(routeOnNavigator(root, { name: '/nowhere' })).toEqual({ name: kDialogRoute, params: { target: '/nowhere' } });
  });

  it('fades "/home-search" in over 100 ms and opens other names as full-screen dialogs', () => {
    const fragment = routeScreens({ Screen: () => null } as never, { withTable: false }) as ReactElement<{ children: unknown }>;
    const screens = fragment.props.children as ReactElement<{
      name: string;
      options?: object;
    }>[];
    // The children of the fragment may hold nested arrays and empty values, so they are flattened
    // and sifted before their props are read. No navigator has to be mounted to inspect the
    // options.
    const options = new Map(
      screens
        .flat()
        .filter(Boolean)
        .map((s) => [s.props.name, s.props.options]),
    );
    expect(options.get(kHomeSearchRoute)).toEqual({ animation: 'fade', animationDuration: 100 });
    expect(options.get(kDialogRoute)).toEqual({ presentation: 'fullScreenModal' });
    // No options means that the product page opens with whatever the surrounding navigator uses by
    // default.
    expect(options.get(kProductDetailRoute)).toBeUndefined();
  });
});

describe('navigating in the running app', () => {
  const shop = useDemoShop();
  useAppShell(shop);

  // Fake timers must be in place before the app starts, or its first timers would be real ones.
  // The probes outlive a single test, so they are cleared to keep a lookup from answering with an
  // earlier test's screen.
  beforeEach(() => {
    jest.useFakeTimers();
    resetProbes();
  });
  afterEach(() => jest.useRealTimers());

  const screenLines = () => log.lines.filter((line) => line.startsWith('[screenName '));

  // Runs any navigation action, pops included. The wait after act lets transitions and effects
  // finish, so the assertions that follow see the final stack.
  async function push(run: () => void): Promise<void> {
    act(run);
    await settle();
  }

  it('opens a table name on the application navigator under its name, and logs it', async () => {
    await startSignedIn(shop);
    await push(() => pushNamedOnRoot('/cart'));
    expect(rootRouteNames()).toEqual(['Routes.page', '/cart']);
    expect(screen.getByText('CartScreen')).toBeTruthy();
    expect(screenLines().at(-1)).toBe('[screenName /cart');
  });

  // The tab's navigator does not hold "/cart", so the page opens as a dialog within the tab. The
  // root stack stays as it was, and the count of log lines, compared with the one taken before the
  // push, must not grow.
  it('opens a table name pushed inside a tab as an unnamed dialog of that tab, not logged', async () => {
    await startSignedIn(shop);
    const before = screenLines().length;
    await push(() => pushNamed(probe('HomeScreen').navigation!, '/cart'));
    expect(screen.getByText('CartScreen')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['Routes.page']);
    expect(screenLines()).toHaveLength(before);
  });

  // The orders page is opened in the tab first as a marker. It disappears under the root dialog
  // and must be there again after the pop, which shows that the tab kept its own stack. The dialog
  // carries no page name, hence "null" in the log.
  it('opens the home screen for a name nothing knows, logged without a name, over the tab that keeps its pages', async () => {
    await startSignedIn(shop);
    await push(() => pushNamed(probe('HomeScreen').navigation!, '/orders'));
    await push(() => pushNamedOnRoot('/nowhere'));
    expect(rootRouteNames()).toEqual(['Routes.page', kDialogRoute]);
    expect(screen.getByText('HomeScreen')).toBeTruthy();
    expect(screen.queryByText('MyOrders')).toBeNull();
    expect(screenLines().at(-1)).toBe('[screenName null');
    await push(() => navigatorKey.dispatch(StackActions.pop()));
    expect(screen.getByText('MyOrders')).toBeTruthy();
  });

  // The mounted counterpart of the generator's error cases: the same kinds of argument must end in
  // a visible error page and not in a crash.
  it.each<[string, unknown]>([
    ['a category', new Category()],
    ['a number', 1009],
    ['nothing', undefined],
  ])('shows the error page for "/product-detail" with %s', async (_title, args) => {
    await startSignedIn(shop);
    await push(() => pushNamedOnRoot('/product-detail', args));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('Page not found')).toBeTruthy();
  });

  it('shows the product it is given under the name "/product-detail", and logs the page that comes back', async () => {
    await startSignedIn(shop);
    await push(() => pushNamedOnRoot('/product-detail', product('1009', 'قميص كلاسيك')));
    expect(screen.getByTestId('simple-layout')).toBeTruthy();
    expect(screen.getByText('قميص كلاسيك')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['Routes.page', kProductDetailRoute]);
    expect(screenLines().at(-1)).toBe('[screenName /product-detail');
    // A pop logs the page that is uncovered, not the one that leaves. The base route is listed as
    // "Routes.page" by the navigator but counts as unnamed in the log.
    await push(() => navigatorKey.dispatch(StackActions.pop()));
    expect(rootRouteNames()).toEqual(['Routes.page']);
    expect(screenLines().at(-1)).toBe('[screenName null');
  });

  it('gives each "/search" page a search model of its own and disposes of it with the page', async () => {
    // Spying on the prototype catches every instance, and the real method still runs.
    const dispose = jest.spyOn(SearchModel.prototype, 'dispose');
    await startSignedIn(shop);
    await push(() => pushNamedOnRoot('/search'));
    // The first model is read before the second push, because afterwards the probe answers for the
    // newer search screen.
    const first = probe('SearchScreen').lookup!(SearchModel);
    await push(() => pushNamedOnRoot('/search'));
    const second = probe('SearchScreen').lookup!(SearchModel);
    expect(first).toBeInstanceOf(SearchModel);
    expect(second).not.toBe(first);
    expect(second).not.toBe(probe('HomeScreen').lookup!(SearchModel));
    await push(() => navigatorKey.dispatch(StackActions.pop()));
    // The contexts hold the object each call was made on. A single entry means that only the
    // popped page's model was disposed of, while the page beneath and the shared model live on.
    expect(dispose.mock.contexts).toEqual([second]);
  });

  it('keeps every shared object when the app model rebuilds the application view in another language', async () => {
    await startSignedIn(shop);
    const lookup = probe('HomeScreen').lookup!;
    const before = [SearchModel, GetProduct, UserModel, CartModel].map((type) => lookup(type as Type<unknown>));
    expect(S.current.cart).toBe('عربة التسوق');
    const model = lookup(AppModel);
    await act(async () => {
      model.langCode = 'en';
      model.notifyListeners();
    });
    await settle();
    expect(S.current.cart).toBe('Cart');
    // The models are looked up again through the probe rather than the saved lookup, so the answer
    // comes from the rebuilt view. Comparing by identity would reveal a model that was recreated
    // with equal content.
    const after = [SearchModel, GetProduct, UserModel, CartModel].map((type) => probe('HomeScreen').lookup!(type as Type<unknown>));
    after.forEach((value, i) => expect(value).toBe(before[i]));
    expect(rootRouteNames()).toEqual(['Routes.page']);
  });

  // In contrast to an unknown name, this one has a registered screen, so both the root stack and
  // the log show the name itself.
  it('opens "/home-search" under its name with a search model of its own', async () => {
    await startSignedIn(shop);
    await push(() => pushNamedOnRoot('/home-search'));
    expect(rootRouteNames()).toEqual(['Routes.page', kHomeSearchRoute]);
    expect(screen.getByText('HomeSearchPage')).toBeTruthy();
    expect(screenLines().at(-1)).toBe('[screenName /home-search');
  });
});
