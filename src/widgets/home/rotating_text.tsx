import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, type TextStyle, View } from 'react-native';

// Texts shown in turn without end: each slides down into the middle of its area while fading in
// (the first 40 % of its time), stays (until 70 %) and slides down out while fading out; the area
// then stays empty for a pause before the next text.

export interface RotatingEntry {
  readonly text: string;
  /** Replaces the area's colour for this text. */
  readonly color?: string;
}

export const kRotatingTextMs = 2000;
export const kRotatingPauseMs = 1000;

export function RotatingText({
  entries,
  style,
  height,
  textMs = kRotatingTextMs,
  pauseMs = kRotatingPauseMs,
  onTap,
  testID = 'rotating-text',
}: {
  entries: readonly RotatingEntry[];
  style: TextStyle;
  height: number;
  textMs?: number;
  pauseMs?: number;
  onTap?: () => void;
  testID?: string;
}) {
  const [shown, setShown] = useState<number | null>(entries.length > 0 ? 0 : null);
  const next = useRef(0);
  const t = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (entries.length === 0) return undefined;
    if (shown === null) {
      const timer = setTimeout(() => setShown(next.current), pauseMs);
      return () => clearTimeout(timer);
    }
    next.current = (shown + 1) % entries.length;
    t.setValue(0);
    const animation = Animated.timing(t, { toValue: 1, duration: textMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' });
    animation.start();
    const timer = setTimeout(() => setShown(null), textMs);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [shown, entries.length, pauseMs, textMs, t]);

  const entry = shown === null ? null : entries[shown];
  const half = height / 2;
  const inputRange = [0, 0.4, 0.7, 1];
  const body = (
    <View style={[styles.area, { height }]} testID={testID}>
      {entry ? (
        <Animated.Text
          numberOfLines={1}
          style={[
            style,
            entry.color ? { color: entry.color } : null,
            {
              opacity: t.interpolate({ inputRange, outputRange: [0, 1, 1, 0] }),
              transform: [{ translateY: t.interpolate({ inputRange, outputRange: [-half, 0, 0, half] }) }],
            },
          ]}
        >
          {entry.text}
        </Animated.Text>
      ) : null}
    </View>
  );
  return onTap ? (
    <Pressable onPress={onTap} accessibilityRole="text">
      {body}
    </Pressable>
  ) : (
    body
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden', justifyContent: 'center' },
});
