import { DefaultTheme, NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppInit, nextAfterSplash } from './app_init';
import type { Subscription } from './common/constants/events';
import { printLog } from './common/constants/general';
import { DirectionRoot, directionOf, type LayoutDirection } from './common/direction';
import { appFonts } from './common/fonts';
import { MultiProvider, provide, type ProviderEntry, useWatch } from './common/provider';
import { applyLayoutDirection } from './common/rtl';
import { type AppTheme, loadDarkThemePreference, type ThemeChoice, ThemeContext, themeFor } from './common/styles';
import { WooWidget } from './frameworks/woocommerce';
import { loadLanguageCode, LocalizationScope } from './generated/l10n';
import { GetBannerBlog } from './Lumo/serv/get_blog';
import { GetProduct, GetProductFivith, GetProductFourh, GetProductThired } from './Lumo/serv/get_product';
import { GetBestSelling, GetFeaturedProducts, GetNewArrival, GetProductJust } from './Lumo/serv/getjustArivved';
import { AppModel, setAppModel } from './models/app_model';
import { BlogModel } from './models/blog_model';
import { CartInject, CartModel } from './models/cart/cart_model';
import { CategoryModel } from './models/category_model';
import type { User } from './models/entities/user';
import { errorText } from './models/entities/text_form';
import { FilterAttributeModel } from './models/filter_attribute_model';
import { FilterTagModel } from './models/filter_tag_model';
import { OrderModel } from './models/order_model';
import { PaymentMethodModel } from './models/payment_method_model';
import { PointModel } from './models/point_model';
import { ProductModel } from './models/product_model';
import { RecentModel } from './models/recent_model';
import { SearchModel } from './models/search_model';
import { ShippingMethodModel } from './models/shipping_method_model';
import { TagModel } from './models/tag_model';
import { TaxModel } from './models/tax_model';
import { UserModel, type UserModelLink } from './models/user_model';
import { WishListModel } from './models/wishlist_model';
import { navigatorKey } from './navigator_key';
import { appNotificationDialogFunctions } from './notification';
import { GestureRoot } from './platform/gesture_root';
import { getMessagingService } from './platform/messaging';
import { ToastHost } from './platform/toast';
import { routeScreens } from './route';
import { isUnnamedRoute, type PageView, type RouteParams } from './routes/navigation';
import { RouteScreensContext } from './routes/route_screens';
import { MyRouteObserver, type NavigatorObserver, notifyObservers, type ObservedRoute } from './routes/route_observer';
import { installServiceHooks, Services } from './services';
import { setScreenAdapterFactory } from './services/services_instance';
import { DialogHost } from './widgets/common/force_update_dialog';
import { MyConnectivity } from './widgets/common/internet_connectivity';
import { notifyPointerDown } from './widgets/common/tooltip';
import { type FirebaseAnalyticsAbs, FirebaseAnalyticsWapper, FirebaseAnalyticsWeb } from './widgets/firebase/firebase_analytics_wapper';
import { FirebaseCloudMessagagingWapper } from './widgets/firebase/firebase_cloud_messaging_wapper';
import { isMacOS, isMobile, isWindow, kIsWeb } from '@/common/adaptive';

const appTitle = 'Kavo Brantel';

/** How long after start the root state starts the connectivity watch and the messaging wrapper. */
export const kMobileModulesDelayMs = 1000;

/** The theme of the application view (light until the app configuration is loaded). */
export function getTheme(choice: ThemeChoice): AppTheme {
  printLog('[AppState] build Theme');
  return themeFor(choice);
}

interface StartSettings {
  readonly languageCode: string;
  readonly darkTheme: boolean;
}

/** Reads the stored language and theme flag and sets the one layout-direction rule. */
async function loadStartSettings(): Promise<StartSettings> {
  const languageCode = await loadLanguageCode();
  const darkTheme = await loadDarkThemePreference();
  await applyLayoutDirection(languageCode);
  return { languageCode, darkTheme };
}

/**
 * The root state: the long-lived models of the run, the one user model (linked to this state from
 * its creation, so each restored or signed-in user's device token reaches the shop) and the scope
 * that publishes them.
 */
export class AppState implements UserModelLink {
  readonly appModel = new AppModel();
  readonly productModel = new ProductModel();
  readonly wishListModel = new WishListModel();
  readonly shippingMethodModel = new ShippingMethodModel();
  readonly paymentMethodModel = new PaymentMethodModel();
  readonly orderModel = new OrderModel();
  readonly recentModel = new RecentModel();
  readonly blogModel = new BlogModel();
  readonly userModel: UserModel;
  readonly filterAttributeModel = new FilterAttributeModel();
  readonly filterTagModel = new FilterTagModel();
  readonly categoryModel = new CategoryModel();
  readonly tagModel = new TagModel();
  readonly taxModel = new TaxModel();
  readonly pointModel: PointModel;
  readonly cartInject: CartInject;
  analytics: FirebaseAnalyticsAbs = new FirebaseAnalyticsWeb();

  private timer: ReturnType<typeof setTimeout> | null = null;
  private connectivity: Subscription | null = null;

  constructor() {
    // The user model's restore asks the shop for the stored user's fresh data, and the splash
    // installs the backend only after its first frame: the restore would always meet none.
    setScreenAdapterFactory(() => new WooWidget());
    Services.instance.setAppConfig();
    this.userModel = new UserModel({ link: this });
    this.pointModel = new PointModel();
    this.cartInject = CartInject.instance;
    setAppModel(this.appModel);
    installServiceHooks({ checking: MyConnectivity.checking });
  }

  /** The state's start: analytics, the push-message wrappers and, on phones, the 1-second timer. */
  initState(): void {
    printLog('[AppState] initState');
    if (kIsWeb()) {
      printLog('[AppState] init WEB');
      this.analytics = new FirebaseAnalyticsWeb();
    } else {
      this.analytics = new FirebaseAnalyticsWapper();
      this.analytics.init();
      this.timer = setTimeout(() => this.initMobileModules(), kMobileModulesDelayMs);
    }
    appNotificationDialogFunctions().catch((error: unknown) => printLog(`[AppState] notifications: ${errorText(error)}`));
  }

  private initMobileModules(): void {
    this.timer = null;
    printLog('[AppState] init mobile modules ..');
    this.checkInternetConnection();
    if (isMobile()) new FirebaseCloudMessagagingWapper().init();
    printLog('[AppState] register modules .. DONE');
  }

  /** The root view goes (tests): its timer and subscription go with it. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.connectivity?.cancel();
    this.connectivity = null;
  }

  onLoaded(user: User): void {
    this.updateDeviceToken(user);
  }

  /** Stores this device's push token on the shop for the user; failures are only logged. */
  updateDeviceToken(user: User): void {
    getMessagingService()
      .getToken()
      .then(
        (token) => storeDeviceToken(user, token),
        (error: unknown) => printLog(`[AppState] no device token: ${errorText(error)}`),
      );
  }

  /** Clears the stored token ("", never an absent key). */
  async onLogout(user: User): Promise<void> {
    await storeDeviceToken(user, '');
  }

  /** Starts the connectivity watch (not on the web, macOS or Windows) and logs its events. */
  checkInternetConnection(): void {
    if (kIsWeb() || isMacOS() || isWindow()) return;
    const watch = MyConnectivity.instance;
    watch.initialise().catch((error: unknown) => printLog(`[App] connectivity watch: ${errorText(error)}`));
    this.connectivity?.cancel();
    this.connectivity = watch.myStream.listen((event) => printLog(`[App] internet issue change: ${printable(event)}`));
  }

  /** The page after the splash. */
  onNext(): PageView {
    return nextAfterSplash(this.userModel);
  }

  /**
   * The shared objects, outermost first. The plain entries hand out their model without
   * subscribing to it; the others are created at their first lookup and rebuild their listeners.
   */
  providers(): ProviderEntry[] {
    const plain = false;
    return [
      provide(ProductModel, () => this.productModel, plain),
      provide(WishListModel, () => this.wishListModel),
      // Plain: the screens that show these lists follow them themselves (useListen).
      provide(ShippingMethodModel, () => this.shippingMethodModel, plain),
      provide(PaymentMethodModel, () => this.paymentMethodModel, plain),
      provide(OrderModel, () => this.orderModel, plain),
      provide(RecentModel, () => this.recentModel, plain),
      provide(UserModel, () => this.userModel),
      provide(FilterAttributeModel, () => this.filterAttributeModel),
      provide(FilterTagModel, () => this.filterTagModel),
      provide(CategoryModel, () => this.categoryModel),
      provide(SearchModel, () => new SearchModel()),
      provide(GetProduct, () => new GetProduct()),
      provide(GetBannerBlog, () => new GetBannerBlog()),
      provide(GetProductThired, () => new GetProductThired()),
      provide(GetProductFourh, () => new GetProductFourh()),
      provide(GetProductFivith, () => new GetProductFivith()),
      provide(GetProductJust, () => new GetProductJust()),
      provide(GetNewArrival, () => new GetNewArrival()),
      provide(GetBestSelling, () => new GetBestSelling()),
      provide(GetFeaturedProducts, () => new GetFeaturedProducts()),
      provide(TagModel, () => this.tagModel),
      // The cart model the holder has at the first lookup, after the start-up has created it.
      provide(CartModel, () => this.cartInject.model),
      provide(BlogModel, () => this.blogModel),
      provide(TaxModel, () => this.taxModel, plain),
      provide(PointModel, () => this.pointModel, plain),
    ];
  }
}

/** The profile update of the device token with the user's cookie; a failure is only logged. */
async function storeDeviceToken(user: User, token: string): Promise<void> {
  try {
    const answer = await Services.instance.updateUserInfo({ deviceToken: token }, user.cookie ?? '');
    if (answer === null) printLog('[AppState] the shop did not store the device token');
  } catch (error) {
    printLog(errorText(error));
  }
}

/** The log's text form of an event: {ConnectivityResult.wifi: true}. */
function printable(event: ReadonlyMap<string, boolean>): string {
  return `{${[...event].map(([key, value]) => `${key}: ${value}`).join(', ')}}`;
}

const RootStack = createNativeStackNavigator<RouteParams>();

function observedRoutes(state: NavigationState | undefined): ObservedRoute[] {
  return (state?.routes ?? []).map((route) => ({
    key: route.key,
    name: isUnnamedRoute(route.name) ? null : route.name,
    isPageRoute: true,
  }));
}

function navigationTheme(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background: theme.scaffoldBackgroundColor, card: theme.scaffoldBackgroundColor },
  };
}

/** The application view: rebuilt whenever the app model notifies (theme, language, configuration). */
function AppView({ state, direction }: { state: AppState; direction: LayoutDirection }) {
  const appModel = useWatch(AppModel);
  printLog('[AppState] build');
  // The screen-relative sizes follow the window: a resize or a turn rebuilds the view.
  useWindowDimensions();
  const theme = getTheme({ hasAppConfig: appModel.appConfig !== null, darkTheme: appModel.darkTheme });
  const observers = useRef<NavigatorObserver[]>([]);
  observers.current = [new MyRouteObserver(), ...state.analytics.getMNavigatorObservers()];
  const shown = useRef<ObservedRoute[]>([]);
  const [scope] = useState(() => state.providers());

  const onState = (next: NavigationState | undefined) => {
    const routes = observedRoutes(next);
    notifyObservers(observers.current, shown.current, routes);
    shown.current = routes;
  };

  return (
    <ThemeContext.Provider value={theme}>
      <LocalizationScope locale={{ languageCode: appModel.langCode, countryCode: '' }}>
        <MultiProvider providers={scope}>
          <DirectionRoot direction={direction} testID="app-root" onPointerDown={notifyPointerDown}>
            <RouteScreensContext.Provider value={routeScreens}>
              <NavigationContainer
                ref={navigatorKey}
                direction={direction}
                theme={navigationTheme(theme)}
                documentTitle={{ formatter: () => appTitle }}
                onReady={() => onState(navigatorKey.getRootState())}
                onStateChange={onState}
              >
                <RootStack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
                  <RootStack.Screen name="/">{() => <AppInit onNext={() => state.onNext()} />}</RootStack.Screen>
                  {routeScreens(RootStack, { withTable: true })}
                </RootStack.Navigator>
              </NavigationContainer>
            </RouteScreensContext.Provider>
          </DirectionRoot>
        </MultiProvider>
      </LocalizationScope>
      <DialogHost />
      <ToastHost />
    </ThemeContext.Provider>
  );
}

/** The root state lives as long as the root view. */
function AppRoot({ direction }: { direction: LayoutDirection }) {
  const [state] = useState(() => {
    const created = new AppState();
    created.initState();
    return created;
  });
  useEffect(() => () => state.dispose(), [state]);
  const [outer] = useState(() => [provide(AppModel, () => state.appModel)]);
  return (
    <MultiProvider providers={outer}>
      <AppView state={state} direction={direction} />
    </MultiProvider>
  );
}

/** The root view: bundled fonts and the stored language are in place before the first screen. */
function AppComponent() {
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const [settings, setSettings] = useState<StartSettings | null>(null);

  useEffect(() => {
    let live = true;
    loadStartSettings()
      .catch((e: unknown) => {
        printLog(`[App] start settings failed: ${String(e)}`);
        return { languageCode: 'ar', darkTheme: false };
      })
      .then((next) => {
        if (live) setSettings(next);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (fontError) printLog(`[App] fonts not loaded: ${String(fontError)}`);
  }, [fontError]);

  if (!(fontsLoaded || fontError) || settings === null) return <View style={styles.blank} />;

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <AppRoot direction={directionOf(settings.languageCode)} />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The root view, with the application's navigator key. */
export const App = Object.assign(AppComponent, { navigatorKey });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#ffffff' },
});
