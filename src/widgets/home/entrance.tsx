import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, type EasingFunction, Platform, type StyleProp, type ViewStyle } from 'react-native';

// Entrance animations of the home lists: a fade while sliding into place, once per mount.

export type EntranceFrom = 'above' | 'below' | 'left' | 'none';

const kSlideDistance = 30;

export function Entrance({
  from,
  durationMs,
  delayMs = 0,
  distance = kSlideDistance,
  easing = Easing.out(Easing.cubic),
  fade = true,
  style,
  children,
}: {
  from: EntranceFrom;
  durationMs: number;
  delayMs?: number;
  /** How far it travels; a slide in from the left starts this far off its place. */
  distance?: number;
  easing?: EasingFunction;
  fade?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(t, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      easing,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
    // Once per mount: a rebuild with new children does not replay it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const offset = t.interpolate({ inputRange: [0, 1], outputRange: [from === 'above' ? -distance : distance, 0] });
  const transform =
    from === 'above' || from === 'below'
      ? [{ translateY: offset }]
      : from === 'left'
        ? [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [-distance, 0] }) }]
        : [];
  return <Animated.View style={[style, { opacity: fade ? t : 1, transform }]}>{children}</Animated.View>;
}
