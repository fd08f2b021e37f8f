import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Animated, type DimensionValue, Easing, Platform, StyleSheet, View } from 'react-native';

// Shimmering placeholder: a gradient of base, highlight, base (black at 5 %, 10 %, 5 % unless
// given) from the alignment (x, 0) to the left edge, x running from -3 to 10 once a period
// (1.5 s unless given). The gradient spans [0, s] of the box with s = (x + 1) / 2, which is a
// full-width band scaled by s about the box's left edge.

export const kSkeletonPeriodMs = 1500;
const kBaseColor = '#0000000d';
const kHighlightColor = '#0000001a';

export function Skeleton({
  width,
  height,
  cornerRadius = 4,
  periodMs = kSkeletonPeriodMs,
  baseColor = kBaseColor,
  highlightColor = kHighlightColor,
  testID = 'skeleton',
}: {
  width?: number;
  height?: number;
  cornerRadius?: number;
  periodMs?: number;
  baseColor?: string;
  highlightColor?: string;
  testID?: string;
}) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t, periodMs]);
  const w = width ?? 0;
  // s from -1 to 5.5; scaling about the centre then shifting by (s - 1) * w / 2 keeps the left edge.
  const scaleX = t.interpolate({ inputRange: [0, 1], outputRange: [-1, 5.5] });
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [(-2 * w) / 2, (4.5 * w) / 2] });
  const size: { width?: DimensionValue; height?: DimensionValue } = {
    width: width ?? '100%',
    height: height ?? '100%',
  };
  return (
    <View testID={testID} style={[styles.box, size, { borderRadius: cornerRadius, backgroundColor: baseColor }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }, { scaleX }] }]}>
        <LinearGradient
          colors={[baseColor, highlightColor, baseColor]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
