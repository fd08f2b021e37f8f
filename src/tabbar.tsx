import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  type NavigationHelpers,
  type NavigationState,
  type PartialState,
  type ParamListBase,
  StackActions,
  useFocusEffect,
  useNavigation,
  useNavigationState,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAsset } from './common/assets';
import {
  EventCloseCustomDrawer,
  EventCloseNativeDrawer,
  eventBus,
  EventOpenCustomDrawer,
  EventOpenNativeDrawer,
  type Subscription,
} from './common/constants/events';
import { debugConsole, printLog } from './common/constants/general';
import { font } from './common/fonts';
import { useWatch } from './common/provider';
import { useTheme } from './common/styles';
import { Utils } from './common/tools';
import { GetProduct } from './Lumo/serv/get_product';
import { AppModel } from './models/app_model';
import { CartModel } from './models/cart/cart_model';
import { isJsonMap } from './models/entities/json_readers';
import { doubleText, errorText } from './models/entities/text_form';
import { getFirebaseAuth } from './platform/firebase_auth';
import { pushNamedOnRoot, type RouteParams, type StackNavigation } from './routes/navigation';
import { OwnSearchModel } from './routes/own_model';
import { useRouteScreens } from './routes/route_screens';
import { useAfterFirstLayout } from './screens/base';
import { CategoriesScreen, MyCart, UserScreen, WishListScreen } from './routes/lazy_screens';
import { HomeScreen } from './screens/home/home_screen';
import { screenAdapter } from './services/services_instance';
import { AutoHideKeyboard } from './widgets/common/auto_hide_keyboard';
import { DetailLoadingLayer } from './widgets/common/detail_loading_layer';
import { type DialogContext, rootDialogContext } from './widgets/common/force_update_dialog';
import { MaterialIcon } from './common/icons';
import { kIsWeb } from '@/common/adaptive';

// The main screen: five fixed bar items over the current tab, each tab with a navigator of its
// own whose first page the configuration's "TabBar" entry chooses. Only the current tab's
// navigator lives: a tab left behind loses its pages.

/** The remembered tab index and the tab-change callback, across instances of the main screen. */
export class MainTabControlDelegate {
  private static instance: MainTabControlDelegate | null = null;

  /** Unset until the first main screen has loaded its tabs. */
  index: number | null = null;
  /** The current main screen's tab change by layout name; kept when that screen goes. */
  changeTab: ((layout: string) => void) | null = null;

  static getInstance(): MainTabControlDelegate {
    MainTabControlDelegate.instance ??= new MainTabControlDelegate();
    return MainTabControlDelegate.instance;
  }

  static resetForTest(): void {
    MainTabControlDelegate.instance = null;
  }
}

/** A "TabBar" entry of the app configuration. */
type TabEntry = Readonly<Record<string, unknown>>;

interface TabBarItem {
  readonly idle: string;
  readonly selected: string;
  readonly label: string;
}

/** The bar's items, whatever the tab list holds. Item 2 has the cart icons and item 3 the search icons. */
export const kTabBarItems: readonly TabBarItem[] = Object.freeze([
  { idle: 'assets/Kavo/inActive1.svg', selected: 'assets/Kavo/active1.svg', label: 'Home' },
  { idle: 'assets/Kavo/categories.png', selected: 'assets/Kavo/activeCategories.png', label: 'Categories' },
  { idle: 'assets/Kavo/cartNew.svg', selected: 'assets/Kavo/inactiveCartNew.svg', label: 'Search' },
  { idle: 'assets/Kavo/magnifying-glass.svg', selected: 'assets/Kavo/activeSearch.svg', label: 'WishList' },
  { idle: 'assets/Kavo/inActiveProfile.svg', selected: 'assets/Kavo/useractive5.svg', label: 'Profile' },
]);

export const kExitTexts = Object.freeze({
  question: 'هل تريد الخروج من التطبيق ؟',
  confirm: 'نعم, أريد الخروح من التطبيق',
  cancel: 'الغاء',
});

const textList = (value: unknown): readonly unknown[] | undefined => (Array.isArray(value) ? value : undefined);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/**
 * The first page of a tab. The layout "cart" builds the search screen and the layout "search"
 * the cart page, as the configuration has always named them.
 */
export function tabView(entry: TabEntry): ReactElement {
  switch (entry.layout) {
    case 'category':
      return <CategoriesScreen />;
    case 'cart': {
      const showChat = flag(entry.showChat) ?? null;
      const search = screenAdapter().renderSearchScreen(showChat);
      return (
        <AutoHideKeyboard>
          <OwnSearchModel>{search}</OwnSearchModel>
        </AutoHideKeyboard>
      );
    }
    case 'search':
      return <MyCart />;
    case 'profile':
      return <UserScreen settings={textList(entry.settings)} background={text(entry.background)} showChat={flag(entry.showChat)} />;
    case 'wishlist':
      return <WishListScreen asPage={false} />;
    default:
      return <HomeScreen />;
  }
}

// ---- the exit dialog ----

function ExitDialog({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel} statusBarTranslucent>
      <Pressable style={styles.barrier} onPress={onCancel} testID="exit-dialog-barrier" accessibilityLabel={kExitTexts.cancel}>
        <View style={styles.exitContent}>
          <Pressable style={styles.exitCard} onPress={() => undefined}>
            <Text style={styles.exitQuestion}>{kExitTexts.question}</Text>
            <View style={styles.separator} />
            <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.exitRow}>
              <Text style={styles.exitConfirm}>{kExitTexts.confirm}</Text>
              <Image source={imageAsset('assets/Kavo/deletee.svg')} style={styles.exitIcon} tintColor="#ff0000" contentFit="contain" />
            </Pressable>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.exitCard, styles.exitRow, styles.cancelCard]}>
            <Text style={styles.exitCancel}>{kExitTexts.cancel}</Text>
            <MaterialIcon name="clear" size={20} />
          </Pressable>
        </View>
      </Pressable>
    </Modal>
  );
}

/** Asks whether to leave the app: true from the confirming row, nothing from the other row or a tap outside. */
function showExitDialog(context: DialogContext = rootDialogContext): Promise<true | undefined> {
  return context.showDialog<true | undefined>((close) => <ExitDialog onConfirm={() => close(true)} onCancel={() => close(undefined)} />);
}

// ---- the bar ----

function BottomBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: 56 + insets.bottom, paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
      testID="main-tab-bar"
    >
      {kTabBarItems.map((item, i) => {
        const selected = i === current;
        return (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            testID={`tab-item-${i}`}
            onPress={() => onTap(i)}
            style={styles.item}
          >
            <Image
              source={imageAsset(selected ? item.selected : item.idle)}
              style={styles.icon}
              contentFit="contain"
              tintColor={selected ? theme.primaryColor : theme.accentColor}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

// ---- the tabs ----

const Tab = createBottomTabNavigator();
const TabStack = createNativeStackNavigator<RouteParams>();

type TabNavigation = NavigationHelpers<ParamListBase>;

function FirstPage({
  navigation,
  entry,
  onStack,
}: {
  navigation: StackNavigation;
  entry: TabEntry;
  onStack: (navigation: StackNavigation) => void;
}) {
  useEffect(() => {
    onStack(navigation);
  }, [navigation, onStack]);
  return tabView(entry);
}

/** The tab's own navigator: "/" is its first page, every other name goes to the generator. */
function TabNavigator({ entry, onStack }: { entry: TabEntry; onStack: (navigation: StackNavigation) => void }) {
  const routeScreens = useRouteScreens();
  return (
    <TabStack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <TabStack.Screen name="/">{(props) => <FirstPage navigation={props.navigation} entry={entry} onStack={onStack} />}</TabStack.Screen>
      {routeScreens(TabStack, { withTable: false })}
    </TabStack.Navigator>
  );
}

/**
 * A tab shows its navigator only while it is the current tab. A page over the whole main screen
 * does not make it leave: focus alone cannot tell the two apart.
 */
function TabPage({ entry, onStack }: { entry: TabEntry; onStack: (navigation: StackNavigation) => void }) {
  const route = useRoute();
  const current = useNavigationState((state) => state.routes[state.index]?.key === route.key);
  return current ? <TabNavigator entry={entry} onStack={onStack} /> : null;
}

const tabRoute = (index: number): string => `tab-${index}`;

interface LoadedTabs {
  readonly entries: readonly TabEntry[];
  readonly initialIndex: number;
}

export function MainTabs({ startIndex }: { startIndex?: number }) {
  const navigation = useNavigation();
  const theme = useTheme();
  const appModel = useWatch(AppModel);
  useWatch(CartModel);
  const getProduct = useWatch(GetProduct);
  const { width, height } = useWindowDimensions();
  // A signed-in Firebase user found at start, and each custom drawer event, draw the tabs again
  // (the status bar's look is set at every build).
  const [, setFirebaseSignedIn] = useState(false);
  const [, setDrawerEvent] = useState<EventOpenCustomDrawer | EventCloseCustomDrawer | null>(null);
  const [tabs, setTabs] = useState<LoadedTabs | null>(null);
  const delegate = MainTabControlDelegate.getInstance();

  const tabNav = useRef<TabNavigation | null>(null);
  const stacks = useRef(new Map<number, StackNavigation>());
  const layoutIndex = useRef(new Map<string, number>());
  /** The tab controller's index: it moves only when the code changes the tab, not on a tap. */
  const controller = useRef(0);
  const missingLogged = useRef(false);

  useState(() => printLog('[Dashboard] init'));

  const moveController = (index: number) => {
    if (controller.current === index) return;
    controller.current = index;
    eventBus.fire(`tab_${index}`);
    delegate.index = index;
  };

  /** Makes the tab current; the tab left behind loses its pages (its navigator state goes too). */
  const showTab = (index: number, byCode: boolean) => {
    const nav = tabNav.current;
    const state = nav?.getState();
    if (!nav || !state) return;
    if (index < 0 || index >= state.routes.length) {
      if (!missingLogged.current) printLog(`[Dashboard] no tab for the bar item ${index}`);
      missingLogged.current = true;
      return;
    }
    if (byCode) moveController(index);
    if (state.index === index) return;
    // The tab left unmounts its navigator, which drops its pages; the tab entered starts without
    // any, even if it is entered again before that navigator's clean-up has run.
    const routes = state.routes.map((route, i) =>
      i === index
        ? { name: route.name, key: route.key, params: route.params }
        : { name: route.name, key: route.key, params: route.params, state: route.state },
    );
    nav.dispatch({ ...CommonActions.reset({ index, routes } as PartialState<NavigationState>), target: state.key });
  };

  const changeTab = (layout: string) => {
    const index = layoutIndex.current.get(layout);
    if (index === undefined) pushNamedOnRoot(`/${layout}`);
    else showTab(index, true);
  };
  const latestChangeTab = useRef(changeTab);
  latestChangeTab.current = changeTab;

  const getCurrentUser = async () => {
    try {
      const user = await Promise.resolve(getFirebaseAuth().currentUser());
      if (user) setFirebaseSignedIn(true);
    } catch (error) {
      printLog(`[tabbar] getCurrentUser error ${errorText(error)}`);
    }
  };

  useEffect(() => {
    if (!kIsWeb()) void getCurrentUser();
    // The screen has no drawer: the native-drawer events find none.
    const subscriptions: Subscription[] = [
      eventBus.on(EventOpenNativeDrawer, () => undefined),
      eventBus.on(EventCloseNativeDrawer, () => undefined),
      eventBus.on(EventOpenCustomDrawer, setDrawerEvent),
      eventBus.on(EventCloseCustomDrawer, setDrawerEvent),
    ];
    delegate.changeTab = (layout) => latestChangeTab.current(layout);
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
    };
    // Once per screen, as the state's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadTabBar = () => {
    const list = appModel.appConfig?.TabBar;
    if (!Array.isArray(list)) return;
    const entries = list.map((entry) => (isJsonMap(entry) ? { ...entry } : {}));
    entries.forEach((entry, i) => {
      if (typeof entry.layout === 'string') layoutIndex.current.set(entry.layout, i);
    });
    let index = 0;
    if (startIndex !== undefined) {
      index = startIndex;
      controller.current = startIndex;
    }
    if (delegate.index === null) delegate.index = 0;
    else {
      index = delegate.index;
      moveController(delegate.index);
    }
    setTabs({ entries, initialIndex: Math.min(Math.max(index, 0), Math.max(entries.length - 1, 0)) });
  };

  useAfterFirstLayout(() => {
    debugConsole('AFTERFIRSTLAYOUT::::');
    loadTabBar();
  });

  /** The back button: pop the tab, then the route beneath, then ask before leaving from the first tab. */
  const handleWillPopScopeRoot = async (): Promise<boolean> => {
    const state = tabNav.current?.getState();
    const current = state?.index ?? 0;
    const stack = stacks.current.get(current);
    const stackState = stack?.getState();
    if (stack && stackState && 'index' in stackState && typeof stackState.index === 'number' && stackState.index > 0) {
      stack.dispatch({ ...StackActions.pop(), source: undefined, target: stackState.key });
      return false;
    }
    if ((navigation.getState()?.index ?? 0) > 0) {
      navigation.goBack();
      return false;
    }
    if (current === 0) return (await showExitDialog()) === true;
    showTab(0, true);
    return false;
  };
  const latestBack = useRef(handleWillPopScopeRoot);
  latestBack.current = handleWillPopScopeRoot;

  const loaded = tabs !== null && tabs.entries.length > 0;
  useFocusEffect(
    useCallback(() => {
      if (!loaded) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        void latestBack.current().then((leave) => {
          if (leave) BackHandler.exitApp();
        });
        return true;
      });
      return () => subscription.remove();
    }, [loaded]),
  );

  const onStack = useCallback((index: number, stack: StackNavigation) => {
    stacks.current.set(index, stack);
  }, []);

  printLog(`[Resolution Screen]: ${doubleText(width)} x ${doubleText(height)}`);
  Utils.setStatusBarWhiteForeground();

  if (!loaded) return <View style={styles.white} testID="main-tabs-loading" />;

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="main-tabs">
      <Tab.Navigator
        initialRouteName={tabRoute(tabs.initialIndex)}
        screenOptions={{ headerShown: false, lazy: true }}
        tabBar={(props: BottomTabBarProps) => {
          tabNav.current = props.navigation;
          return <BottomBar current={props.state.index} onTap={(i) => showTab(i, false)} />;
        }}
      >
        {tabs.entries.map((entry, i) => (
          <Tab.Screen key={tabRoute(i)} name={tabRoute(i)}>
            {() => <TabPage entry={entry} onStack={(stack) => onStack(i, stack)} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
      {getProduct.isDetailLoading ? <DetailLoadingLayer look="dimmed" testID="detail-loading-layer" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: '#ffffff' },
  page: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: '#ffffff', alignItems: 'flex-start' },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  barrier: { flex: 1, backgroundColor: '#0000008a', justifyContent: 'flex-end' },
  exitContent: { marginHorizontal: 20, marginBottom: 30, gap: 30 },
  exitCard: { backgroundColor: '#ffffff', borderRadius: 25, overflow: 'hidden' },
  cancelCard: { justifyContent: 'center' },
  exitQuestion: { fontSize: 16, color: '#000000', textAlign: 'center', paddingVertical: 20, ...font('NewFonts', '600') },
  separator: { height: 1, backgroundColor: '#e9e9ea' },
  exitRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 18 },
  exitConfirm: { fontSize: 14, color: '#ff0000', ...font('NewFonts', '500') },
  exitCancel: { fontSize: 14, color: '#000000', ...font('NewFonts', '500') },
  exitIcon: { width: 20, height: 20 },
});
