/*
 * Lays the introduction pages side by side on one wide strip that a swipe or the button moves. The
 * page index in state drives the dots, the button's label and its action, while a single animated
 * offset drives the strip; moveTo changes both, so they agree once the strip rests. During a drag
 * only the offset follows the finger, and the release picks the page to settle on. On the last
 * page the button first stores the "seen" flag and opens the sign-in only after that succeeded.
 */
import { Image } from 'expo-image';
import { createElement, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewProps,
} from 'react-native';

import { imageAsset } from '@/common/assets';
import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { errorText } from '@/models/entities/text_form';
import { getPreferences } from '@/platform/preferences';
import { replaceWithPage, useAppNavigation } from '@/routes/navigation';

// Three pages that introduce the shop, right to left whatever the app's language, and the way
// on to the sign-in. The texts are the shop's own, not messages of the catalogues.

interface OnBoardPage {
  /**
   * Asset path that is also the React key of the page's slot and of its dot, so no two pages may
   * share one.
   */
  readonly image: string;
  readonly title: string;
  readonly titleSize: number;
  readonly text: string;
}

/**
 * The position in this array is the page index used by the state, the dots and the strip. The
 * freeze covers the array itself; the entries are protected only by their readonly types.
 */
export const kOnBoardPages: readonly OnBoardPage[] = Object.freeze([
  {
    image: 'assets/Kavo/onBoard1.png',
    title: 'كافو',
    titleSize: 22,
    text: 'تقديم منتجات متميزة من الأوانى المنزليه بخامات صحيه ودرجة نقاء للالومنيوم تتجاوز 99.5%',
  },
  {
    image: 'assets/Kavo/onBoard2.png',
    title: 'أهدافنا في كافو',
    titleSize: 24,
    text: 'بناء قاعدة متينة من العملاء والحرص الدائم على رضاء العميل وتلبية جميع متطلباته. توفير منتجات متميزه وصحيه منافسة . تطويرالمنتجات التقليديه و ابتكار منتجات جديده لتناسب كل الاحتياجات. تنمية الشراكات وتعزيز المسؤولية المجتمعية.',
  },
  {
    image: 'assets/Kavo/KavoLogo.png',
    title: 'كافو للأوانى المنزلية',
    titleSize: 24,
    text: 'اسم يعني الثقة و بأرخص سعر في مصر',
  },
]);

export const kNextLabel = 'التالي ';
export const kStartLabel = 'ابدأ الان';

/** The page a swipe settles on: a quarter of the width is enough; the next page lies to the left. */
export function settledPage(page: number, dx: number, width: number, count: number): number {
  // With a width of 400 the threshold is 100: dx 120 on page 0 gives page 1, dx -120 on page 1
  // gives page 0, and dx of exactly 100 keeps the page. The clamps hold the result between 0 and
  // count - 1, so a swipe past either end settles on the same page.
  const threshold = width / 4;
  if (dx > threshold) return Math.min(page + 1, count - 1);
  if (dx < -threshold) return Math.max(page - 1, 0);
  return page;
}

/** Stores "seen"; false (nothing else happens) when the preference cannot be stored. */
async function markOnBoardSeen(): Promise<boolean> {
  try {
    await getPreferences().setBool('seen', true);
    return true;
  } catch (error) {
    // The failure is logged and turned into false instead of thrown, so the caller needs only the
    // boolean to decide whether to leave.
    printLog(`[OnBoard] seen not stored: ${errorText(error)}`);
    return false;
  }
}

/**
 * The web has no native animation driver, so there the animations run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** Each page fades in while it slides down from 100 above, over 800 ms. */
function PageBody({ page, width }: { page: OnBoardPage; width: number }) {
  // Kept in a ref so that renders reuse the same value. The slots are all mounted together, so the
  // entrances run at the same time when the screen opens, and a page reached later already stands
  // in place.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const entrance = Animated.timing(t, { toValue: 1, duration: 800, easing: Easing.out(Easing.ease), useNativeDriver });
    entrance.start();
    return () => entrance.stop();
  }, [t]);
  return (
    <Animated.View
      style={[
        styles.pageBody,
        { width, opacity: t, transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] }) }] },
      ]}
    >
      <View style={styles.gap100} />
      <Image source={imageAsset(page.image)} style={styles.image} contentFit="contain" accessibilityIgnoresInvertColors />
      <View style={styles.gap40} />
      <Text style={[styles.title, { fontSize: page.titleSize }]} accessibilityRole="header">
        {page.title}
      </Text>
      <View style={styles.gap24} />
      <Text style={styles.text}>{page.text}</Text>
    </Animated.View>
  );
}

/** A box laid out right to left on every platform (web reads `dir`, phones the style). */
function RightToLeft(props: ViewProps) {
  // The forced direction comes last in the style array, so it wins over a direction in the
  // caller's style.
  return createElement(View, { ...props, dir: 'rtl', style: [props.style, { direction: 'rtl' }] } as ViewProps);
}

export function OnBoardScreen() {
  const navigation = useAppNavigation();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const count = kOnBoardPages.length;
  // Page p is on screen when the strip is moved p widths to the right: the pages follow one
  // another from right to left. Physical offsets, so both platforms agree.
  const offset = useRef(new Animated.Value(0)).current;
  // A ref rather than state: touch moves read and write it many times, and none of that needs a
  // render.
  const drag = useRef({ startX: 0, dragging: false });
  // A ref, so a second press sees the flag at once, without waiting for a render.
  const starting = useRef(false);

  // Sets the index before the slide ends, so the dots and the button change as it begins. With
  // three pages of width 400, page 2 means offset 800: the strip's left of -800 is cancelled, and
  // slot 2, at left 0, fills the viewport.
  const moveTo = (next: number, duration: number) => {
    setPage(next);
    Animated.timing(offset, { toValue: next * width, duration, easing: Easing.in(Easing.ease), useNativeDriver }).start();
  };

  const pageChangeCallback = (index: number) => moveTo(index, 300);
  // The button lasts 1 ms, in effect a jump, where a swipe settles over 300 ms.
  const nextPage = () => moveTo(Math.min(Math.trunc(page) + 1, count - 1), 1);

  const start = async () => {
    if (starting.current) return;
    starting.current = true;
    try {
      // When storing fails the page stays, and the finally below clears the flag so that the
      // button can be pressed again.
      if (await markOnBoardSeen()) replaceWithPage(navigation, { view: 'LoginScreen' });
    } finally {
      starting.current = false;
    }
  };

  const swipe = {
    // Every touch notes where it started; a horizontal move then takes the pages.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      drag.current = { startX: e.nativeEvent.pageX, dragging: false };
      // False leaves the touch unclaimed: the start is only noted, and the move handler decides
      // later.
      return false;
    },
    // Claims the touch only beyond 10 units of horizontal travel, so a tap or a mostly vertical
    // move is not taken for a swipe.
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => Math.abs(e.nativeEvent.pageX - drag.current.startX) > 10,
    onResponderGrant: () => {
      drag.current.dragging = true;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      // Measured from the resting place of the current page: on page 1 at width 400, a finger 50
      // to the left gives 350. Nothing is clamped here; the release brings the strip back into
      // range.
      if (drag.current.dragging) offset.setValue(page * width + (e.nativeEvent.pageX - drag.current.startX));
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      drag.current.dragging = false;
      pageChangeCallback(settledPage(page, e.nativeEvent.pageX - drag.current.startX, width, count));
    },
    onResponderTerminate: () => {
      drag.current.dragging = false;
      // Another responder took the touch over, so the strip slides back to the page it was on.
      moveTo(page, 300);
    },
  };

  const last = page === count - 1;
  return (
    <RightToLeft style={styles.screen} testID="onboard-screen">
      <View style={styles.viewport} {...swipe} testID="onboard-pages">
        <Animated.View style={[styles.strip, { width: width * count, left: -(count - 1) * width, transform: [{ translateX: offset }] }]}>
          {kOnBoardPages.map((entry, i) => (
            <View key={entry.image} style={[styles.slot, { width, left: (count - 1 - i) * width }]} testID={`onboard-page-${i}`}>
              <PageBody page={entry} width={width} />
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={styles.dots} testID="onboard-dots">
        {kOnBoardPages.map((entry, i) => (
          <View
            key={entry.image}
            testID={i === page ? 'onboard-dot-current' : `onboard-dot-${i}`}
            style={i === page ? styles.dotCurrent : styles.dot}
          />
        ))}
      </View>
      <View style={styles.buttonRow}>
        <Pressable
          accessibilityRole="button"
          onPress={last ? () => void start() : nextPage}
          style={[styles.button, { width: width * 0.85, backgroundColor: theme.primaryColor }]}
        >
          <Text style={styles.buttonLabel}>{last ? kStartLabel : kNextLabel}</Text>
        </Pressable>
      </View>
    </RightToLeft>
  );
}

/**
 * The dots and the button lie over the pages. The button spans 20 to 76 from the bottom, and the
 * dots start at 120, so they stay clear of each other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, bottom: 0 },
  slot: { position: 'absolute', top: 0, bottom: 0 },
  pageBody: { alignItems: 'center' },
  gap100: { height: 100 },
  gap40: { height: 40 },
  gap24: { height: 24 },
  image: { width: '100%', height: 290 },
  title: { color: '#000000', textAlign: 'center', marginHorizontal: 24, ...font('NewFonts', '700') },
  text: { fontSize: 14, color: '#7f879e', textAlign: 'center', marginHorizontal: 24, ...font('NewFonts', '400') },
  dots: { position: 'absolute', bottom: 120, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, margin: 6, backgroundColor: '#cbd5e1' },
  dotCurrent: { width: 32, height: 6, borderRadius: 5, margin: 6, backgroundColor: '#ed2028' },
  buttonRow: { position: 'absolute', bottom: 20, left: 0, right: 0, alignItems: 'center' },
  button: {
    height: 56,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: '#ffffff', fontSize: 14, ...font('NewFonts', '700') },
});
