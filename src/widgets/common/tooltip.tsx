/*
 * Wraps a child and shows a message bubble below or above it. A touch or hover calls show, which
 * picks the side, mounts the bubble and fades it in; lifting the finger starts a timer that ends
 * in fadeOut, and the end of a hover fades at once. A module-wide set of listeners links the
 * bubbles to the root view, whose pointer reports remove them without a fade.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Animated, Dimensions, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/common/styles';
import { longPressFeedback } from '@/platform/haptics';

// The tooltip of the variant options: shown on a tap-down, a long press or a hover; after a touch
// it stays 1.5 s once the finger lifts. Any new pointer down anywhere removes it at once.

const kTooltipShowAfterTouchMs = 1500;
const fadeInMs = 150;
const fadeOutMs = 75;
const verticalOffset = 24;
const minHeight = 32;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

type PointerListener = () => void;
const pointerDownListeners = new Set<PointerListener>();

/** The root view reports every pointer down here (in its capture phase). */
export function notifyPointerDown(): void {
  // Iterates over a copy, so a listener that leaves the set while being called does not disturb
  // the loop.
  for (const listener of [...pointerDownListeners]) listener();
}

export function Tooltip({
  message,
  children,
  onPress,
  testID,
}: {
  message: string;
  children: ReactNode;
  /** The child's own tap: the tooltip's touch area takes the taps, so it hands them on. */
  onPress?: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  const [below, setBelow] = useState(true);
  const [childHeight, setChildHeight] = useState(0);
  const opacity = useRef(new Animated.Value(0)).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const box = useRef<View>(null);
  // Timers, measurements and animation callbacks can come back after unmount; they check this
  // before setting state.
  const mounted = useRef(true);

  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };

  const remove = useCallback(() => {
    cancelHide();
    // Stopping a running fade-out calls its callback with finished false, so the state is set here
    // instead.
    opacity.stopAnimation();
    opacity.setValue(0);
    if (mounted.current) setShown(false);
  }, [opacity]);

  const fadeOut = useCallback(() => {
    cancelHide();
    // The bubble is unmounted only when the fade ran to its end. If show starts a new animation on
    // the same value meanwhile, this one ends with finished false and the bubble stays.
    Animated.timing(opacity, { toValue: 0, duration: fadeOutMs, easing: fastOutSlowIn, useNativeDriver: false }).start(({ finished }) => {
      if (finished && mounted.current) setShown(false);
    });
  }, [opacity]);

  const show = (byTouch: boolean) => {
    cancelHide();
    // The answer arrives later, through the callback. For a child at y = 700, 40 high, the bubble
    // would span 744 to 776 and fits below in a window of 800; at y = 740 it would reach 816, so
    // it goes above.
    box.current?.measureInWindow?.((_x, y, _w, h) => {
      const bubbleTop = y + h / 2 + verticalOffset;
      if (mounted.current) setBelow(bubbleTop + minHeight <= Dimensions.get('window').height);
    });
    // A long press calls show a second time after the press-in; this keeps the announcement and
    // the vibration to the first call.
    if (!shown) {
      AccessibilityInfo.announceForAccessibility(message);
      if (byTouch) longPressFeedback();
    }
    setShown(true);
    Animated.timing(opacity, { toValue: 1, duration: fadeInMs, easing: fastOutSlowIn, useNativeDriver: false }).start();
  };

  const hideLater = () => {
    cancelHide();
    hideTimer.current = setTimeout(fadeOut, kTooltipShowAfterTouchMs);
  };

  // While the bubble exists, a pointer going down anywhere removes it.
  useEffect(() => {
    // Registered only once the bubble is shown. The root reports in the capture phase, before the
    // child's press-in, so the touch that opens the bubble does not also remove it.
    if (!shown) return undefined;
    pointerDownListeners.add(remove);
    return () => {
      pointerDownListeners.delete(remove);
    };
  }, [shown, remove]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelHide();
      opacity.stopAnimation();
    };
  }, [opacity]);

  const dark = theme.brightness === 'dark';
  const bubbleColor = dark ? '#ffffffe6' : '#616161e6';
  const textColor = dark ? '#000000' : '#ffffff';
  // The offset counts from the child's centre: a child 40 high puts the bubble 20 + 24 = 44 from
  // its top, 4 past its lower edge.
  const place = below ? { top: childHeight / 2 + verticalOffset } : { bottom: childHeight / 2 + verticalOffset };

  return (
    <View ref={box} style={styles.anchor} onLayout={(e) => setChildHeight(e.nativeEvent.layout.height)}>
      <Pressable
        accessibilityLabel={message}
        testID={testID}
        onPress={onPress}
        onPressIn={() => show(true)}
        onLongPress={() => show(true)}
        onPressOut={hideLater}
        onHoverIn={() => show(false)}
        onHoverOut={fadeOut}
        delayLongPress={500}
      >
        {children}
      </Pressable>
      {shown ? (
        <Animated.View pointerEvents="none" style={[styles.bubbleRow, place, { opacity }]} testID="tooltip-bubble">
          <View style={[styles.bubble, { backgroundColor: bubbleColor }]} testID="tooltip-box">
            <Text style={[theme.textTheme.bodyText2, { color: textColor }]} accessibilityRole="text">
              {message}
            </Text>
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The row reaches 200 past the child on both sides, so a message can be wider than the child and
 * still be centred on it.
 */
const styles = StyleSheet.create({
  anchor: { zIndex: 1 },
  bubbleRow: { position: 'absolute', left: -200, right: -200, alignItems: 'center', zIndex: 10, elevation: 10 },
  bubble: { minHeight, paddingHorizontal: 16, borderRadius: 4, justifyContent: 'center' },
});
