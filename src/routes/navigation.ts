import { CommonActions, type NavigationAction, type RouteProp, StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Blog } from '@/models/blog_model';
import type { Order } from '@/models/entities/order';
import { Product } from '@/models/entities/product';
import type { User } from '@/models/entities/user';
import { navigatorKey } from '@/navigator_key';

// Navigation by route name, as every navigator of the app resolves it. A leaf module: screens
// import it without loading the route table and its screens.

/** The fixed route names of the route table, in its order. */
export const kRouteTableNames = [
  '/home',
  '/dashboard',
  '/login',
  '/products',
  '/wishlist',
  '/PaymentMethods',
  '/checkout',
  '/orders',
  '/blogs',
  '/notify',
  '/category',
  '/cart',
  '/shipp',
  '/search',
  '/profile',
] as const;

export type RouteTableName = (typeof kRouteTableNames)[number];

const tableNames: ReadonlySet<string> = new Set(kRouteTableNames);

export const kHomeSearchRoute = '/home-search';
export const kProductDetailRoute = '/product-detail';
/** A page built on the spot (the screens after the splash, the sign-in after the onboarding). */
export const kPageRoute = 'Routes.page';
/** A route that the generator builds for a name it does not know itself: a full-screen dialog. */
export const kDialogRoute = 'Routes.dialog';
/** The page of a product detail without a product. */
export const kErrorRoute = 'Routes.error';

/** The names of routes without route settings: observers see them unnamed. */
const unnamedRoutes: ReadonlySet<string> = new Set([kPageRoute, kDialogRoute, kErrorRoute]);

export function isUnnamedRoute(name: string): boolean {
  return unnamedRoutes.has(name);
}

/** A page built on the spot, described by the view it shows. */
export type PageView =
  | { view: 'MainTabs'; startIndex?: number }
  | { view: 'OnBoardScreen' }
  | { view: 'MaintainanceScreen' }
  | { view: 'AppInit' }
  /** `toDashboard`: the sign-in success callback pushes "/dashboard". */
  | { view: 'LoginScreen'; toDashboard?: boolean }
  /** The cart page alone, pushed over the page that opened it. */
  | { view: 'MyCart' }
  /** The wishlist page, pushed over the page that opened it. */
  | { view: 'WishListScreen' }
  | { view: 'CartScreen'; shownOverPage: boolean }
  /** An external product's page in the app's web view. */
  | { view: 'ExternalProduct'; url: string; title: string }
  | { view: 'NotFound' }
  | { view: 'ImageGalery'; images: readonly string[]; index: number }
  | { view: 'ShowAllPage'; products: readonly Product[]; title: string }
  | { view: 'CategoriesScreen' }
  /** With the scope's search model. */
  | { view: 'SearchScreen' }
  /** The order success page, once the shop holds the order. */
  | { view: 'OrderedSuccess' }
  | { view: 'ShippingAddress' }
  | { view: 'HomeScreen' }
  /** The sign-in opened by the cart; the signed-in customer goes back to it. */
  | { view: 'CartLogin'; onResult: (user: User) => void }
  /** The blog's post pager, from the tapped post to the last one. */
  | { view: 'BlogPager'; posts: readonly Blog[] }
  /** The signed-in customer's profile form. */
  | { view: 'UserUpdate' }
  /** The account deletion; its result goes to the page that waits under `resultId`. */
  | { view: 'DeleteAccountScreen'; resultId?: string }
  /** One order of the order history. */
  | { view: 'OrderDetail'; order: Order }
  /** The map place picker of one opening (`requestId`), with the Places key. */
  | { view: 'PlacePicker'; apiKey: string; requestId: number }
  /** The card-payment failure screen. */
  | { view: 'fatoorahScreenFailed' };

/**
 * How a page built on the spot comes in: the iOS-style slide, the platform's page transition, or
 * at once.
 */
export type PageTransition = 'cupertino' | 'platform' | 'none';

/** The first route of every stack: the splash on the application's navigator, a tab's own first page. */
const kFirstRoute = '/';

/** The parameters of every route of the app's stack navigators. */
export type RouteParams = { [name in RouteTableName]: undefined } & {
  [kFirstRoute]: undefined;
  [kHomeSearchRoute]: undefined;
  [kProductDetailRoute]: { product: Product };
  [kPageRoute]: PageView & { transition: PageTransition };
  [kDialogRoute]: { target: string };
  [kErrorRoute]: undefined;
};

type RouteName = keyof RouteParams;

/** The navigation of a screen of the app's stack navigators. */
type AppNavigation = NativeStackNavigationProp<RouteParams>;

/** The route of a screen of the app's stack navigators, with its parameters. */
export type AppRoute<N extends RouteName> = RouteProp<RouteParams, N>;

/** The navigation of the stack that shows the calling screen. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** The route a navigator pushes for a name: one of its screens, with its parameters. */
export type RouteTarget = {
  [N in RouteName]: RouteParams[N] extends undefined
    ? { readonly name: N; readonly params?: undefined }
    : { readonly name: N; readonly params: RouteParams[N] };
}[RouteName];

/**
 * The generator, for every name the route table does not settle: "/home-search" fades in;
 * "/product-detail" shows the product it is given, or the error page; any other name builds the
 * table's page of that name (the home screen for a name the table does not hold) in an unnamed
 * full-screen dialog, its arguments dropped.
 */
export function generateRoute(settings: RouteSettings): RouteTarget {
  if (settings.name === kHomeSearchRoute) return { name: kHomeSearchRoute };
  if (settings.name === kProductDetailRoute) {
    return settings.arguments instanceof Product
      ? { name: kProductDetailRoute, params: { product: settings.arguments } }
      : { name: kErrorRoute };
  }
  return { name: kDialogRoute, params: { target: settings.name } };
}

/**
 * The route of a name on a navigator with these screens: the application's navigator builds a
 * table name from the table; a tab's navigator, which has no table, sends every name to the generator.
 */
export function routeOnNavigator(routeNames: readonly string[], settings: RouteSettings): RouteTarget {
  if (tableNames.has(settings.name) && routeNames.includes(settings.name)) return { name: settings.name as RouteTableName };
  return generateRoute(settings);
}

/** What a stack navigator offers the helpers below. */
export interface StackNavigation {
  dispatch(action: NavigationAction): void;
  getState(): { key: string; routeNames: readonly string[] } | undefined;
}

function targeted(action: NavigationAction, key: string | undefined): NavigationAction {
  // Without a source the action acts on the navigator's top route, not on the caller's.
  return key === undefined ? action : { ...action, source: undefined, target: key };
}

/** Pushes the route of a name on this navigator. */
export function pushNamed(navigation: StackNavigation, name: string, args?: unknown): void {
  const state = navigation.getState();
  const target = routeOnNavigator(state?.routeNames ?? [], { name, arguments: args });
  navigation.dispatch(targeted(StackActions.push(target.name, target.params), state?.key));
}

function rootKey(): string {
  const key = navigatorKey.getRootState()?.key;
  if (key === undefined) throw new Error('No navigator is attached yet');
  return key;
}

/** Pushes the route of a name on the application's navigator, from anywhere. */
export function pushNamedOnRoot(name: string, args?: unknown): void {
  if (!navigatorKey.isReady()) throw new Error(`No navigator is attached yet: cannot open ${name}`);
  const routeNames = navigatorKey.getRootState()?.routeNames ?? [];
  const target = routeOnNavigator(routeNames, { name, arguments: args });
  navigatorKey.dispatch(targeted(StackActions.push(target.name, target.params), rootKey()));
}

function pageParams(page: PageView, transition: PageTransition): RouteParams[typeof kPageRoute] {
  return { ...page, transition };
}

/** Pushes a page built on the spot on this navigator. */
export function pushPage(
  navigation: Pick<StackNavigation, 'dispatch'> & { getState?: StackNavigation['getState'] },
  page: PageView,
  transition: PageTransition = 'platform',
): void {
  navigation.dispatch(targeted(StackActions.push(kPageRoute, pageParams(page, transition)), navigation.getState?.()?.key));
}

/** Replaces the caller's route (on the navigator that holds it) by a page built on the spot. */
export function replaceWithPage(navigation: StackNavigation, page: PageView, transition: PageTransition = 'platform'): void {
  navigation.dispatch(StackActions.replace(kPageRoute, pageParams(page, transition)));
}

/** Leaves the page as the only route of the application's navigator. */
export function replaceAllWithPage(page: PageView): void {
  if (!navigatorKey.isReady()) throw new Error(`No navigator is attached yet: cannot open ${page.view}`);
  navigatorKey.dispatch(
    targeted(CommonActions.reset({ index: 0, routes: [{ name: kPageRoute, params: pageParams(page, 'platform') }] }), rootKey()),
  );
}

/** Leaves the named route as the only route of the application's navigator. */
export function replaceAllWithNamed(name: RouteTableName): void {
  if (!navigatorKey.isReady()) throw new Error(`No navigator is attached yet: cannot open ${name}`);
  navigatorKey.dispatch(targeted(CommonActions.reset({ index: 0, routes: [{ name }] }), rootKey()));
}

/** Replaces the top route of the application's navigator by a page built on the spot. */
export function replaceRootTopWithPage(page: PageView): void {
  if (!navigatorKey.isReady()) throw new Error(`No navigator is attached yet: cannot open ${page.view}`);
  navigatorKey.dispatch(targeted(StackActions.replace(kPageRoute, pageParams(page, 'platform')), rootKey()));
}

/** Whether a route of the application's navigator is the main tab screen (by its name or as a page). */
function isMainTabsRoute(route: { name: string; params?: object }): boolean {
  return route.name === '/dashboard' || (route.name === kPageRoute && (route.params as Partial<PageView> | undefined)?.view === 'MainTabs');
}

/**
 * Pushes the page on the application's navigator and drops every route above the main tab
 * screen (every route when it holds none).
 */
export function pushPageAboveMainTabs(page: PageView): void {
  if (!navigatorKey.isReady()) throw new Error(`No navigator is attached yet: cannot open ${page.view}`);
  const routes = navigatorKey.getRootState()?.routes ?? [];
  let keep = 0;
  routes.forEach((route, index) => {
    if (isMainTabsRoute(route)) keep = index + 1;
  });
  const kept = routes.slice(0, keep).map(({ key, name, params }) => ({ key, name, params }));
  const next = [...kept, { name: kPageRoute, params: pageParams(page, 'platform') }];
  navigatorKey.dispatch(targeted(CommonActions.reset({ index: next.length - 1, routes: next }), rootKey()));
}

/** Pushes a page built on the spot on the application's navigator, above every tab. */
export function pushPageOnRoot(page: PageView, transition: PageTransition = 'platform'): void {
  if (!navigatorKey.isReady()) throw new Error(`No navigator is attached yet: cannot open ${page.view}`);
  navigatorKey.dispatch(targeted(StackActions.push(kPageRoute, pageParams(page, transition)), rootKey()));
}

/** Pops the top route of this navigator only, when it holds more than one; answers whether it did. */
export function popOwnStack(
  navigation: Pick<StackNavigation, 'dispatch'> & { getState(): { key: string; index?: number } | undefined },
): boolean {
  const state = navigation.getState();
  if (state === undefined || (state.index ?? 0) < 1) return false;
  navigation.dispatch({ ...StackActions.pop(), target: state.key });
  return true;
}

/** Pops every route above the first one of this navigator only; answers whether there were any. */
export function popOwnStackToTop(
  navigation: Pick<StackNavigation, 'dispatch'> & { getState(): { key: string; index?: number } | undefined },
): boolean {
  const state = navigation.getState();
  if (state === undefined || (state.index ?? 0) < 1) return false;
  navigation.dispatch({ ...StackActions.popToTop(), target: state.key });
  return true;
}
