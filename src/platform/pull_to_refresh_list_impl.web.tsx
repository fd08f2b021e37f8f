/*
 * Turns wheel steps and drags over a FlatList into a pull distance and, past the threshold, a call
 * to `onRefresh`. One OverscrollPull per mounted list keeps the gesture's state; handlers feed it
 * and copy its distance into React state, which redraws the drop. The scroll handler keeps `atTop`
 * current, and both gestures read it as they start. Once the parent sets `refreshing`, the drop's
 * size no longer depends on the pull.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { MaterialIcon } from '@/common/icons';
import {
  kPullDistance,
  kRefreshDrop,
  kWheelGestureGapMs,
  OverscrollPull,
  type PullToRefreshListProps,
  type PullToRefreshListView,
} from './pull_to_refresh';

// The web: the browser's refresh control has no pull gesture, so an overscroll at the top, by the
// wheel or by a drag, pulls the drop down and refreshes once it has come far enough.

/** The drop above the list: it grows with the pull and spins while the refresh runs. */
function RefreshDrop({ distance, refreshing, testID }: { distance: number; refreshing: boolean; testID?: string }) {
  const spin = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!refreshing) return undefined;
    spin.setValue(0);
    const loop = Animated.loop(Animated.timing(spin, { toValue: 1, duration: 800, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [refreshing, spin]);
  // While refreshing the drop area rests at 80 * 0.7 = 56 high; otherwise it follows the pull, up
  // to 80.
  const shown = refreshing ? kPullDistance * 0.7 : Math.min(distance, kPullDistance);
  if (shown <= 0) return null;
  // A pull of 28 gives a share of 0.5: half opaque, scale 0.8, turned by 135 degrees. From 56 on
  // the share stays at 1.
  const share = Math.min(shown / (kPullDistance * 0.7), 1);
  const rotate = refreshing ? spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) : `${share * 270}deg`;
  return (
    <View style={[styles.dropArea, { height: shown }]} testID={testID} pointerEvents="none">
      <Animated.View style={[styles.drop, { opacity: share, transform: [{ scale: 0.6 + 0.4 * share }, { rotate }] }]}>
        <MaterialIcon name="refresh" size={24} color={kRefreshDrop.iconColor} />
      </Animated.View>
    </View>
  );
}

function WebPullToRefreshList<T>({ refreshing, onRefresh, onScroll, scrollEventThrottle, ...list }: PullToRefreshListProps<T>) {
  const [pull] = useState(() => new OverscrollPull());
  const [distance, setDistance] = useState(0);
  const atTop = useRef(true);
  const wheelPause = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on each render, so `refresh` sees the latest flag even from an older closure and
  // does not start a second refresh during a running one.
  const refreshingNow = useRef(refreshing);
  refreshingNow.current = refreshing;

  useEffect(
    () => () => {
      if (wheelPause.current !== null) clearTimeout(wheelPause.current);
    },
    [],
  );

  const refresh = () => {
    setDistance(0);
    if (!refreshingNow.current) onRefresh();
  };

  const onWheel = (event: { deltaY: number }) => {
    if (pull.wheel(event.deltaY, atTop.current, Date.now())) refresh();
    else setDistance(pull.distance);
    // Each step restarts the pause timer, so the drop goes back only 250 ms after the last one.
    if (wheelPause.current !== null) clearTimeout(wheelPause.current);
    wheelPause.current = setTimeout(() => {
      wheelPause.current = null;
      pull.wheelEnded();
      setDistance(0);
    }, kWheelGestureGapMs);
  };

  const drag = {
    // Only notes where the press began; answering false leaves the press to the list and its rows.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      pull.dragStart(e.nativeEvent.pageY, atTop.current);
      return false;
    },
    // Takes the gesture from the list once it has moved more than 8 down from a press made at the
    // top.
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => pull.isPull(e.nativeEvent.pageY),
    onResponderMove: (e: GestureResponderEvent) => setDistance(pull.dragMove(e.nativeEvent.pageY)),
    onResponderRelease: () => {
      // The distance is half the pointer's travel, so a drag must end at least 160 below its start
      // to refresh.
      if (pull.dragEnd()) refresh();
      else setDistance(0);
    },
    onResponderTerminate: () => {
      // Called only to reset the pull: its answer is dropped, so a gesture taken over by another
      // responder never refreshes.
      pull.dragEnd();
      setDistance(0);
    },
  };

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A ref rather than state, so scrolling does not render the list again.
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
    onScroll?.(event);
  };

  // react-native-web hands onWheel to the scrolling element; the phone types do not know it.
  const wheelProps = { onWheel } as object;
  return (
    <View style={styles.area} testID={list.testID ? `${list.testID}-pull` : undefined} {...drag}>
      <RefreshDrop distance={distance} refreshing={refreshing} testID={list.testID ? `${list.testID}-refresh` : undefined} />
      <FlatList {...list} {...wheelProps} onScroll={scrolled} scrollEventThrottle={scrollEventThrottle ?? 16} />
    </View>
  );
}

export const platformPullToRefreshList: PullToRefreshListView = WebPullToRefreshList;

const styles = StyleSheet.create({
  area: { flex: 1 },
  dropArea: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  drop: {
    width: kRefreshDrop.size,
    height: kRefreshDrop.size,
    borderRadius: kRefreshDrop.size / 2,
    backgroundColor: kRefreshDrop.color,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
