/*
 * Wraps a scrollable child and turns a downward drag from its top into a refresh. The responder
 * handlers convert the drag distance into one animated value, from which the list's scale, the
 * panel, the triangle and the circle are all interpolated. A mode ref decides what a release does:
 * an armed pull runs the refresh and then animates back, a shorter one only animates back. New
 * drags are ignored until that return has finished.
 */
import { cloneElement, memo, type ReactElement, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type GestureResponderEvent,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { imageAsset } from './common/assets';
import { printLog } from './common/constants/general';
import { useTheme } from './common/styles';

// Pull-to-refresh with the envelope drawing: a white panel slides in from the left, a navy
// triangle from the right, and the logo in a circle shows once the pull is armed.

/** Pull value: the distance over a sixth of the visible extent, kept between 0 and 1.5; armed at 1. */
export function refreshValue(distance: number, extent: number): number {
  // Before the first layout the height is 0, and dividing by it would give NaN or infinity.
  if (extent <= 0) return 0;
  // With an extent of 600 a sixth is 100: a drag of 50 gives 0.5, 100 gives 1, 150 or more gives
  // 1.5, and an upward drag gives 0.
  return Math.min(Math.max(distance / (extent / 6), 0), 1.5);
}

/**
 * A pull moves between dragging and armed as the finger goes down and up. Release leads from armed
 * through loading and returning to idle, or from dragging through returning to idle.
 */
type RefreshMode = 'idle' | 'dragging' | 'armed' | 'loading' | 'returning';

/** The triangle of the envelope: from the left middle to the right corners. */
export const TrianglePainter = memo(
  function TrianglePainter({
    color,
    width,
    height,
    paintingStyle = 'fill',
    strokeWidth = 3,
  }: {
    color: string;
    width: number;
    height: number;
    paintingStyle?: 'fill' | 'stroke';
    strokeWidth?: number;
  }) {
    // For width 250 and height 600 the path runs from (0, 300) to (250, 0) and (250, 600), then
    // closes.
    const d = `M0 ${height / 2} L${width} 0 L${width} ${height} Z`;
    const fill = paintingStyle === 'fill' ? color : 'none';
    return (
      <Svg width={width} height={height} testID="triangle-painter">
        {/* The soft shadow first: black at alpha 50 spread around the edge. */}
        <Path d={d} fill="#00000032" stroke="#00000032" strokeWidth={10} strokeLinejoin="round" />
        <Path d={d} fill={fill} stroke={color} strokeWidth={strokeWidth} />
      </Svg>
    );
  },
  // Repaints exactly when the colour changes.
  (before, after) => before.color === after.color && before.width === after.width && before.height === after.height,
);

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
type ScrollableProps = { onScroll?: ScrollHandler; scrollEventThrottle?: number };

export function EnvelopRefreshIndicator({
  children,
  onRefresh,
}: {
  children: ReactElement<ScrollableProps>;
  onRefresh: () => Promise<void>;
}) {
  const theme = useTheme();
  const v = useRef(new Animated.Value(0)).current;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [loading, setLoading] = useState(false);
  // A ref, because the handlers must read the new mode at once and a change needs no redraw. The
  // loading flag is separate state since it does alter what is drawn.
  const mode = useRef<RefreshMode>('idle');
  const atTop = useRef(true);
  const start = useRef({ x: 0, y: 0 });

  const animateTo = (toValue: number, duration: number, easing = Easing.ease) =>
    new Promise<void>((resolve) => {
      // The start callback also fires when an animation is interrupted, so awaiting callers never
      // hang. The native driver stays off because the triangle animates its left offset, which
      // that driver does not support.
      Animated.timing(v, { toValue, duration, easing, useNativeDriver: false }).start(() => resolve());
    });

  const release = async () => {
    if (mode.current === 'armed') {
      mode.current = 'loading';
      setLoading(true);
      // An armed pull may stand anywhere from 1 to 1.5; it settles at 1, where the panel and
      // triangle are fully in, before the refresh starts.
      await animateTo(1, 150);
      try {
        await onRefresh();
      } catch (e) {
        // A failed refresh still ends the loading state; the list keeps what it shows.
        printLog(`[EnvelopRefreshIndicator] refresh failed: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        setLoading(false);
        // The mode stays busy until the value is back at 0, otherwise a new drag would compete
        // with the closing animation.
        mode.current = 'returning';
        await animateTo(0, 100);
        mode.current = 'idle';
      }
    } else if (mode.current === 'dragging') {
      mode.current = 'returning';
      await animateTo(0, 300);
      mode.current = 'idle';
    }
  };

  const childOnScroll = children.props.onScroll;
  // The child is cloned to listen to its scrolling; its own scroll handler is still called and its
  // own throttle wins over 16.
  const list = cloneElement(children, {
    scrollEventThrottle: children.props.scrollEventThrottle ?? 16,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Offsets below zero, as in an overscroll bounce, count as the top too.
      atTop.current = event.nativeEvent.contentOffset.y <= 0;
      childOnScroll?.(event);
    },
  });

  const busy = () => mode.current === 'loading' || mode.current === 'returning';
  const handlers = {
    // Where the finger or the mouse went down: a browser's mouse sends no touch start.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      // Only the start point is recorded; declining here leaves taps to the children.
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      if (busy() || !atTop.current) return false;
      const dy = e.nativeEvent.pageY - start.current.y;
      const dx = e.nativeEvent.pageX - start.current.x;
      // Claims only a mainly vertical downward move: 20 down and 5 across is taken, 20 down and 30
      // across is left to the children, and so is exactly 8 down.
      return dy > 8 && Math.abs(dy) > Math.abs(dx);
    },
    onResponderGrant: () => {
      if (!busy()) mode.current = 'dragging';
    },
    onResponderMove: (e: GestureResponderEvent) => {
      if (busy()) return;
      // Measured from the touch start, not from the moment of the claim. Sliding back below 1
      // disarms the pull, so its release no longer refreshes.
      const value = refreshValue(e.nativeEvent.pageY - start.current.y, size.height);
      v.setValue(value);
      mode.current = value >= 1 ? 'armed' : 'dragging';
    },
    onResponderRelease: () => void release(),
    onResponderTerminate: () => void release(),
  };

  const W = size.width;
  const H = size.height;
  // For a width of 400, c is 250: the triangle slides from left 400 to 150 and its right side then
  // meets the screen edge. The circle's centre, (400 - 100) / 2 = 150, lies on the triangle's tip.
  const c = W / 2 + 50;
  // Each output range used with this needs three values. Panel and triangle finish at 1; from 1 to
  // 1.5 only the circle still fades in and grows. While loading the value rests at 1, where that
  // fade gives 0, hence the fixed opacity of 1.
  const clampRange = { inputRange: [0, 1, 1.5], extrapolate: 'clamp' as const };
  return (
    <View style={styles.area} testID="envelop-refresh" onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)} {...handlers}>
      <Animated.View style={[styles.fill, { transform: [{ scale: v.interpolate({ ...clampRange, outputRange: [1, 0.9, 0.9] }) }] }]}>
        {list}
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.panel,
          {
            width: W,
            height: H,
            // Hidden while at rest: its shadow would show along the list's left edge.
            opacity: v.interpolate({ inputRange: [0, 0.01], outputRange: [0, 1], extrapolate: 'clamp' }),
            transform: [{ translateX: v.interpolate({ ...clampRange, outputRange: [-W, 0, 0] }) }],
          },
        ]}
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.abs, { top: 0, width: c, height: H, left: v.interpolate({ ...clampRange, outputRange: [W, c - 100, c - 100] }) }]}
      >
        <TrianglePainter color="#2f2e7be6" width={c} height={H} />
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        testID="envelop-refresh-circle"
        style={[
          styles.circle,
          {
            left: (W - 100) / 2 - 35,
            top: H / 2 - 35,
            opacity: loading ? 1 : v.interpolate({ ...clampRange, outputRange: [0, 0, 1] }),
            transform: [{ scale: v }],
          },
        ]}
      >
        {loading ? (
          <ActivityIndicator testID="envelop-refresh-progress" color={theme.primaryColor} size="large" style={styles.progress} />
        ) : null}
        <Image source={imageAsset('assets/Kavo/KavoLogo.png')} style={styles.logo} resizeMode="cover" />
      </Animated.View>
    </View>
  );
}

/**
 * The area clips its overflow, which hides the triangle parked beyond the right edge at rest. The
 * circle's 70 by 70 size goes with the offsets of 35 that centre it.
 */
const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  abs: { position: 'absolute' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: '#ffffffe6',
    shadowColor: '#000000',
    shadowOpacity: 0.26,
    shadowRadius: 10,
    elevation: 6,
  },
  circle: {
    position: 'absolute',
    width: 70,
    height: 70,
    borderRadius: 35,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.26,
    shadowRadius: 10,
    elevation: 6,
  },
  progress: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  logo: { width: 40, height: 40 },
});
