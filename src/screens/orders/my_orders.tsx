/*
 * Renders the order list held by the shared order model and re-renders whenever that model
 * notifies. The first layout triggers a load, and pulling down or reaching the end triggers others
 * through two separate indicator flags. What appears depends on the model: no list and no error
 * gives a spinner, no list with an error gives the retry view, an empty list gives the empty view
 * inside a list that can still be pulled, and otherwise the cards slide in. The answers come back
 * through the model, not through the promises awaited here.
 */
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { animationAsset } from '@/common/assets';
import { kCustomFooter, LoadStatus, PulseSpinner } from '@/common/constants/loading';
import { useIsRtl } from '@/common/direction';
import { font } from '@/common/fonts';
import { useListen, useRead } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { customerErrorText } from '@/frameworks/woocommerce/widget_context';
import { useS } from '@/generated/l10n';
import { shownShopText } from '@/models/entities/html_text';
import type { Order } from '@/models/entities/order';
import { OrderModel } from '@/models/order_model';
import { UserModel } from '@/models/user_model';
import { LottieAnimation } from '@/platform/lottie';
import { PullToRefreshList } from '@/platform/pull_to_refresh_list';
import { useAfterFirstLayout } from '@/screens/base';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { useBackOr } from '@/widgets/orders/go_back';
import { OrderItem } from '@/widgets/orders/order_item';

// The signed-in customer's orders, one card each, in the shop's order: pulled down it reloads
// them, at its end it asks for the next page. It shows the shared order list and loads nothing
// itself; a failed first load offers a retry.

export const kMyOrdersTexts = Object.freeze({
  listTitle: 'كل الطلبات',
  emptyNo: 'لا ',
  emptyOrders: 'يوجد طلبات',
  emptyHint: 'سوف يتم عرض طلباتك هنا',
});

/** A refresh or a load-more keeps its indicator this long after the model's answer. */
const kIndicatorHoldMs = 1000;

const kEmptyAnimation = 'assets/Kavo/lf30_editor_uyqthayv.json';

/** A flag set while a load runs and for the hold after it; a second start meanwhile does nothing. */
function useIndicator(): [boolean, (load: () => Promise<void>) => void] {
  // The state is what gets drawn, while the ref is the actual gate: two calls before the next
  // render would both still see the old state, but the second already finds the ref set.
  const [on, setOn] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount of the effect, because the cleanup may have run before with the same
    // ref; otherwise the flag would stay false and the indicator would never go off.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const run = useCallback((load: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setOn(true);
    // Runs detached so that callers need not wait for the load or the hold.
    void (async () => {
      try {
        await load();
        // The hold starts after the answer: a load of 400 ms shows its indicator for about 1400
        // ms, and new starts are ignored for that whole time. A load that rejects skips the hold.
        await new Promise((resolve) => setTimeout(resolve, kIndicatorHoldMs));
      } finally {
        // The gate opens again whatever happened, but the state is touched only while the
        // component is mounted.
        running.current = false;
        if (alive.current) setOn(false);
      }
    })();
  }, []);
  // The run function keeps its identity between renders, since it depends only on refs and the
  // state setter.
  return [on, run];
}

/**
 * Shared by both headers of the page, which differ only in the size they ask for.
 */
function BackPicture({ width, height, onPress }: { width: number; height: number; onPress: () => void }) {
  const rtl = useIsRtl();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="back" testID="orders-back" hitSlop={8}>
      {/* The picture points the way back in right-to-left; mirrored for left-to-right. */}
      <AssetPicture name="assets/Kavo/backNoranth.svg" width={width} height={height} style={rtl ? null : styles.mirrored} />
    </Pressable>
  );
}

/**
 * The empty box at the end is 25 by 25 like the back picture, so the space between the items
 * leaves the title in the middle.
 */
function ListHeader({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.listHeader}>
      <BackPicture width={25} height={25} onPress={onBack} />
      <Text style={styles.listTitle}>{kMyOrdersTexts.listTitle}</Text>
      <View style={styles.balance} />
    </View>
  );
}

/**
 * Brings its own header with a back button, because the list header is drawn only above a list
 * that has orders. It is handed to the list as its empty component, so pulling down works here
 * too.
 */
function EmptyView({ onBack }: { onBack: () => void }) {
  const s = useS();
  const theme = useTheme();
  // May yield nothing; the 300 by 300 box around the animation is drawn all the same, so the texts
  // below keep their place.
  const animation = animationAsset(kEmptyAnimation);
  return (
    <View style={styles.empty} testID="orders-empty">
      <View style={styles.gap10} />
      <View style={styles.emptyHeader}>
        <BackPicture width={40} height={30} onPress={onBack} />
        <Text style={styles.emptyTitle}>{s.orderHistory}</Text>
        <View style={styles.blank20} />
      </View>
      <View style={styles.animation}>
        {animation ? <LottieAnimation source={animation} width={300} height={300} testID="orders-empty-animation" /> : null}
      </View>
      <View style={styles.gap20} />
      <Text style={[styles.emptyLine, { color: theme.primaryColor }]}>
        {kMyOrdersTexts.emptyNo}
        {kMyOrdersTexts.emptyOrders}
      </Text>
      <View style={styles.gap5} />
      <Text style={styles.emptyHint}>{kMyOrdersTexts.emptyHint}</Text>
      <View style={styles.gap20} />
    </View>
  );
}

/** The text of a message without its HTML tags and character references. */
function plainText(message: string): string {
  return shownShopText(message);
}

/**
 * Shown only while there is no list at all. Once orders are held, a later failure leaves them on
 * screen, as long as the model keeps the list.
 */
function FailedView({ error, onBack, onRetry }: { error: unknown; onBack: () => void; onRetry: () => void }) {
  const s = useS();
  const theme = useTheme();
  // The shop's own message, else a sentence of the catalogue; a shop's error page may mark its text up.
  const detail = useMemo(() => plainText(customerErrorText(error, s)), [error, s]);
  return (
    <View style={styles.fill} testID="orders-failed">
      <ListHeader onBack={onBack} />
      <View style={styles.centre}>
        <Text style={styles.failedTitle}>{s.loadFail}</Text>
        <Text style={styles.failedText} testID="orders-failed-detail">
          {detail}
        </Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          style={[styles.retry, { backgroundColor: theme.primaryColor }]}
          testID="orders-retry"
        >
          <Text style={styles.retryText}>{s.retry}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The list's entrance: a slide in from the left with a fade, 800 ms. */
function useEntrance(): Animated.Value {
  // Starts at 0, so the first frame is fully transparent and the list does not flash before it
  // slides in.
  const enter = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(enter, { toValue: 1, duration: 800, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    // Stops the animation when the list goes away before the 800 ms are over.
    return () => run.stop();
  }, [enter]);
  return enter;
}

/**
 * The entrance plays once per mount. A refresh that keeps a filled list on screen does not replay
 * it, while going from an empty list to a filled one mounts this anew and plays it.
 */
function Entering({ children }: { children: ReactElement }) {
  const enter = useEntrance();
  // One value drives both effects: halfway, at 0.5, the list is half opaque and 50 to the left of
  // its place.
  const slide = enter.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] });
  return <Animated.View style={[styles.fill, { opacity: enter, transform: [{ translateX: slide }] }]}>{children}</Animated.View>;
}

export function MyOrders() {
  const orderModel = useRead(OrderModel);
  const userModel = useRead(UserModel);
  // The scope hands the order list out plain.
  useListen(orderModel);
  const theme = useTheme();
  const goBack = useBackOr({ view: 'MainTabs' });
  // Two independent flags, so a refresh does not block a load-more or the other way round; each
  // blocks only its own repeats.
  const [refreshing, runRefresh] = useIndicator();
  const [loadingMore, runLoadMore] = useIndicator();

  // Used for the first load and the retry. It bypasses the refresh indicator, so the centre
  // spinner or the earlier list stands in for it.
  const refreshMyOrders = () => void orderModel.getMyOrder(userModel);
  // Once: the list of an earlier visit shows meanwhile.
  useAfterFirstLayout(refreshMyOrders);

  const onRefresh = () => runRefresh(() => orderModel.getMyOrder(userModel));
  const onLoading = () => {
    // Checked before the indicator starts; past the last page the end of the list can still be
    // reached, and the footer would otherwise spin for at least a second over nothing.
    if (orderModel.isEnd) return;
    runLoadMore(() => orderModel.loadMore(userModel));
  };

  const orders = orderModel.myOrders;
  let body: ReactElement;
  // Null means no list has arrived yet, which is different from an empty array, the state of a
  // customer without orders.
  if (orders === null) {
    body =
      orderModel.loadError === null ? (
        <View style={styles.centre}>
          <PulseSpinner size={25} color={theme.primaryColor} />
        </View>
      ) : (
        <FailedView error={orderModel.loadError} onBack={goBack} onRetry={refreshMyOrders} />
      );
  } else {
    // Pulling up is offered only while more pages may come.
    const footer = orderModel.isEnd ? null : kCustomFooter(loadingMore ? LoadStatus.loading : LoadStatus.idle);
    // One definition for the empty and the filled list, so both refresh and page alike. Only the
    // test id and the container style differ: an empty one grows to fill the screen.
    const list = (items: readonly Order[], testID: string) => (
      <PullToRefreshList
        testID={testID}
        data={items}
        keyExtractor={(order, index) => order.id ?? `order-${index}`}
        renderItem={({ item }) => <OrderItem order={item} />}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onEndReached={onLoading}
        onEndReachedThreshold={0.2}
        // A whole page at once: the shop sends 20 orders a page.
        initialNumToRender={20}
        ListEmptyComponent={<EmptyView onBack={goBack} />}
        ListFooterComponent={footer}
        contentContainerStyle={items.length === 0 ? styles.grow : styles.listContent}
      />
    );
    body =
      orders.length === 0 ? (
        list(orders, 'orders-empty-list')
      ) : (
        <View style={styles.fill}>
          <ListHeader onBack={goBack} />
          <Entering>{list(orders, 'orders-list')}</Entering>
        </View>
      );
  }
  return (
    <SafeAreaView style={styles.page} testID="my-orders">
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingHorizontal: 20 },
  mirrored: { transform: [{ scaleX: -1 }] },
  listHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8 },
  listTitle: { fontSize: 18, color: '#000000', ...font('NewFonts', '700') },
  balance: { width: 25, height: 25 },
  listContent: { paddingHorizontal: 7, paddingBottom: 10 },
  empty: { alignItems: 'center' },
  emptyHeader: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  emptyTitle: { fontSize: 16, color: '#000000', ...font('NewFonts', '700') },
  blank20: { width: 20 },
  animation: { width: 300, height: 300 },
  emptyLine: { fontSize: 24, lineHeight: 30, textAlign: 'center', ...font('NewFonts', '700') },
  emptyHint: { fontSize: 14, color: '#9e9e9e', textAlign: 'center', ...font('NewFonts') },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  failedTitle: { fontSize: 16, color: '#000000', textAlign: 'center', ...font('NewFonts', '700') },
  failedText: { fontSize: 13, color: '#9e9e9e', textAlign: 'center', ...font('NewFonts') },
  retry: { borderRadius: 25, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { fontSize: 14, color: '#ffffff', ...font('NewFonts', '700') },
});
