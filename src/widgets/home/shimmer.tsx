import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, type DimensionValue, Easing, Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

// The loading placeholder of the home page and the categories screen: a light band sweeping
// across a grey box once every 900 ms.

export const kShimmerPeriodMs = 900;

const base = '#e0e0e0';
const highlight = ['#e0e0e000', '#f5f5f5', '#e0e0e000'] as const;

export function Shimmer({
  width,
  height,
  radius = 0,
  style,
  testID = 'shimmer',
}: {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: kShimmerPeriodMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const [boxWidth, setBoxWidth] = useState(typeof width === 'number' ? width : 0);
  // The band runs from one box-width before the box to one after it.
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] });
  return (
    <View
      testID={testID}
      style={[styles.box, { width, height, borderRadius: radius }, style]}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient colors={highlight} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: base, overflow: 'hidden' },
});
