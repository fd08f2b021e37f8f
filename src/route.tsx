import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppInit, nextAfterSplash } from './app_init';
import { font } from './common/fonts';
import { useRead } from './common/provider';
import { useTheme } from './common/styles';
import { Product } from './models/entities/product';
import { UserModel } from './models/user_model';
import {
  generateRoute,
  kDialogRoute,
  kErrorRoute,
  kHomeSearchRoute,
  kPageRoute,
  kProductDetailRoute,
  type AppRoute,
  type RouteParams,
  pushNamedOnRoot,
  type RouteSettings,
  type RouteTableName,
  type RouteTarget,
} from './routes/navigation';
import {
  BlogPostPages,
  BlogScreen,
  CartScreen,
  CategoriesScreen,
  Checkout,
  DeleteAccountScreen,
  ExternalProductPage,
  FatoorahScreenFailed,
  HomeSearchPage,
  LoginScreen,
  MyCart,
  MyOrders,
  NotFoundPage,
  NotificationScreen,
  OrderDetail,
  OrderedSuccess,
  PaymentMethods,
  PlacePickerPage,
  ProductDetailScreen,
  ProductsPage,
  SearchScreen,
  ShippingAddress,
  ShowAllPage,
  UserScreen,
  UserUpdate,
  WishListScreen,
} from './routes/lazy_screens';
import { OwnSearchModel } from './routes/own_model';
import type { StackNavigatorKit } from './routes/route_screens';
import { HomeScreen } from './screens/home/home_screen';
import { OnBoardScreen } from './screens/home/onboard_screen';
import { MaintainanceScreen } from './screens/maintainance_screen';
import { MainTabs } from './tabbar';
import { ImageGalery } from './widgets/common/gallery';

// The named routes: the table of fixed names with the screen each builds, and the screens of the
// routes the generator builds (the faded search page, the product detail, the full-screen dialog
// of any other name, the error page and the pages built on the spot).

/** Builds the screen of a route; a new screen on every call. */
type PageBuilder = () => ReactElement;

const table: ReadonlyArray<readonly [RouteTableName, PageBuilder]> = [
  ['/home', () => <HomeScreen />],
  ['/dashboard', () => <MainTabs />],
  ['/login', () => <LoginScreen fromCart={false} />],
  ['/products', () => <ProductsPage />],
  ['/wishlist', () => <WishListScreen asPage />],
  ['/PaymentMethods', () => <PaymentMethods />],
  ['/checkout', () => <Checkout />],
  ['/orders', () => <MyOrders />],
  ['/blogs', () => <BlogScreen />],
  ['/notify', () => <NotificationScreen />],
  ['/category', () => <CategoriesScreen />],
  ['/cart', () => <CartScreen />],
  ['/shipp', () => <ShippingAddress />],
  [
    '/search',
    () => (
      <OwnSearchModel>
        <SearchScreen />
      </OwnSearchModel>
    ),
  ],
  ['/profile', () => <UserScreen />],
];

export class Routes {
  private static _routes: ReadonlyMap<string, PageBuilder> | null = null;

  /** The route table, made at its first use; the same map on every call. */
  static getAll(): ReadonlyMap<string, PageBuilder> {
    Routes._routes ??= new Map<string, PageBuilder>(table);
    return Routes._routes;
  }

  /** The builder of the name, or the home screen's for a name the table does not hold. */
  static getRouteByName(name: string): PageBuilder {
    const all = Routes.getAll();
    return all.get(name) ?? (all.get('/home') as PageBuilder);
  }

  /** The route the generator builds for the settings. */
  static getRouteGenerate(settings: RouteSettings): RouteTarget {
    return generateRoute(settings);
  }
}

/** The page of a product detail pushed without a product. */
function ErrorPage() {
  const theme = useTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} edges={['top', 'bottom']}>
      <View style={styles.appBar}>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          Error
        </Text>
      </View>
      <View style={styles.centre}>
        <Text style={styles.body}>Page not found</Text>
      </View>
    </SafeAreaView>
  );
}

function TableRoute({ route }: { route: AppRoute<RouteTableName> }) {
  return Routes.getRouteByName(route.name)();
}

function DialogRoute({ route }: { route: AppRoute<typeof kDialogRoute> }) {
  const target = route.params?.target;
  return Routes.getRouteByName(typeof target === 'string' ? target : '/home')();
}

function ProductDetailRoute({ route }: { route: AppRoute<typeof kProductDetailRoute> }) {
  const product = route.params?.product;
  return product instanceof Product ? <ProductDetailScreen product={product} /> : <ErrorPage />;
}

function HomeSearchRoute() {
  return (
    <OwnSearchModel>
      <HomeSearchPage />
    </OwnSearchModel>
  );
}

function SplashAgain() {
  const userModel = useRead(UserModel);
  return <AppInit onNext={() => nextAfterSplash(userModel)} />;
}

/** A page built on the spot, from the view its route names. */
export function PageRoute({ route }: { route: AppRoute<typeof kPageRoute> }) {
  const page = route.params;
  switch (page.view) {
    case 'MainTabs':
      return <MainTabs startIndex={page.startIndex} />;
    case 'OnBoardScreen':
      return <OnBoardScreen />;
    case 'MaintainanceScreen':
      return <MaintainanceScreen />;
    case 'AppInit':
      return <SplashAgain />;
    case 'LoginScreen':
      return <LoginScreen fromCart={false} onLoginSuccess={page.toDashboard ? () => pushNamedOnRoot('/dashboard') : undefined} />;
    case 'MyCart':
      return <MyCart />;
    case 'WishListScreen':
      return <WishListScreen asPage />;
    case 'CartScreen':
      return <CartScreen shownOverPage={page.shownOverPage} />;
    case 'ExternalProduct':
      return <ExternalProductPage url={page.url} title={page.title} />;
    case 'NotFound':
      return <NotFoundPage />;
    case 'ImageGalery':
      return <ImageGalery images={page.images} index={page.index} />;
    case 'ShowAllPage':
      return <ShowAllPage products={page.products} title={page.title} />;
    case 'CategoriesScreen':
      return <CategoriesScreen />;
    case 'SearchScreen':
      return <SearchScreen />;
    case 'OrderedSuccess':
      return <OrderedSuccess />;
    case 'ShippingAddress':
      return <ShippingAddress />;
    case 'HomeScreen':
      return <HomeScreen />;
    case 'CartLogin':
      return <LoginScreen fromCart onResult={page.onResult} />;
    case 'BlogPager':
      return <BlogPostPages posts={page.posts} />;
    case 'UserUpdate':
      return <UserUpdate />;
    case 'DeleteAccountScreen':
      return <DeleteAccountScreen resultId={page.resultId} />;
    case 'OrderDetail':
      return <OrderDetail order={page.order} />;
    case 'PlacePicker':
      return <PlacePickerPage apiKey={page.apiKey} requestId={page.requestId} />;
    case 'fatoorahScreenFailed':
      return <FatoorahScreenFailed />;
  }
}

const pageOptions = ({ route }: { route: AppRoute<typeof kPageRoute> }): NativeStackNavigationOptions => {
  const transition = route.params?.transition;
  if (transition === 'cupertino') return { animation: 'slide_from_right' };
  return transition === 'none' ? { animation: 'none' } : {};
};

/**
 * The screens of a stack navigator: the generator's routes on every navigator, and the route
 * table on the application's navigator only.
 */
export function routeScreens<P extends RouteParams>(StackNav: StackNavigatorKit<P>, { withTable }: { withTable: boolean }): ReactElement {
  // A test's stack holds a page or two of its own beside the app's routes, which are the same on it.
  const Nav = StackNav as unknown as StackNavigatorKit;
  return (
    <>
      {withTable
        ? [...Routes.getAll().keys()].map((name) => <Nav.Screen key={name} name={name as RouteTableName} component={TableRoute} />)
        : null}
      <Nav.Screen name={kHomeSearchRoute} component={HomeSearchRoute} options={{ animation: 'fade', animationDuration: 100 }} />
      <Nav.Screen name={kProductDetailRoute} component={ProductDetailRoute} />
      <Nav.Screen name={kDialogRoute} component={DialogRoute} options={{ presentation: 'fullScreenModal' }} />
      <Nav.Screen name={kErrorRoute} component={ErrorPage} />
      <Nav.Screen name={kPageRoute} component={PageRoute} options={pageOptions} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  appBarTitle: { fontSize: 20, color: '#000000', ...font('NewFonts', '500') },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { fontSize: 14, color: '#000000', ...font('NewFonts') },
});
