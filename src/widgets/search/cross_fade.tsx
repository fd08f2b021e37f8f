/*
 * Swaps the content in a single animated wrapper, so the outgoing view disappears at once and only
 * the incoming one fades.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

// A 300 ms fade between two views: the one shown changes with `showFirst`, and comes in from transparent.

const kCrossFadeMs = 300;

export function CrossFade({
  showFirst,
  first,
  second,
  style,
}: {
  showFirst: boolean;
  first: ReactNode;
  second: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const opacity = useRef(new Animated.Value(1)).current;
  const shown = useRef(showFirst);
  useEffect(() => {
    // Equal on the first run, so the initial view appears without a fade.
    if (shown.current === showFirst) return undefined;
    shown.current = showFirst;
    opacity.setValue(0);
    const run = Animated.timing(opacity, { toValue: 1, duration: kCrossFadeMs, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    // A change during a fade stops the old run before the new one restarts from 0.
    return () => run.stop();
  }, [opacity, showFirst]);
  return <Animated.View style={[style, { opacity }]}>{showFirst ? first : second}</Animated.View>;
}
