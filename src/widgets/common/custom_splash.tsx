import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '@/common/styles';
import { endPageSplash, pageSplashElapsedMs, splashPictures } from './page_splash';

// The animated splash: the blue background, the logo growing in from its centre, and the
// maker's mark at the bottom under a shimmer. In the browser the page has painted the same
// splash already: this one goes on from it and then takes its place.

/** The logo's box grows from nothing to 1.3 times the logo's height. */
export const kLogoGrowMs = 1200;
export const kLogoGrowTo = 1.3;
export const kShimmerPeriodMs = 900;
/** The curve of the logo's growth; the page's splash (public/index.html) draws the same. */
const kLogoEasing = Easing.in(Easing.circle);
const kLogoWidth = 200;
export const kLogoHeight = 180;
// The mark's picture is 600 × 140.
const kMarkRatio = 140 / 600;

const useNativeDriver = Platform.OS !== 'web';

/**
 * The mark in white with the highlight colour passing over it once a period. The highlight is a
 * second, tinted copy that fades in and out: a gradient could not be clipped to the mark's shape.
 */
function ShimmeringMark({ width, highlight }: { width: number; highlight: string }) {
  const phase = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(phase, { toValue: 1, duration: kShimmerPeriodMs, easing: Easing.linear, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [phase]);
  const size = { width, height: width * kMarkRatio };
  const source = splashPictures.mark;
  return (
    <View style={size} testID="splash-mark">
      <Image source={source} style={size} contentFit="contain" tintColor="#ffffff" />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] }) }]}>
        <Image source={source} style={size} contentFit="contain" tintColor={highlight} />
      </Animated.View>
    </View>
  );
}

export function CustomSplash() {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // The logo's growth, 0 to 1 in time; it starts where the page's own splash has it.
  const [startedAt] = useState(() => Math.min(pageSplashElapsedMs() / kLogoGrowMs, 1));
  const grow = useRef(new Animated.Value(startedAt)).current;

  // The logo grows once, from the splash's creation; the animation is dropped with the splash.
  useEffect(() => {
    const animation = Animated.timing(grow, {
      toValue: 1,
      duration: kLogoGrowMs * (1 - startedAt),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      grow.setValue(0);
    };
  }, [grow, startedAt]);
  // Replaced before its picture came: the page's splash must not stay over the next screen.
  useEffect(() => endPageSplash, []);

  return (
    <View style={[styles.page, { backgroundColor: theme.primaryColor }]} testID="custom-splash">
      <Image
        source={splashPictures.background}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        testID="splash-background"
        onLoad={() => endPageSplash()}
        onError={() => endPageSplash()}
      />
      <View style={styles.mark}>
        <ShimmeringMark width={width * 0.35} highlight={theme.primaryColor} />
      </View>
      <View style={styles.column}>
        <Animated.View
          style={[
            styles.logoBox,
            { height: grow.interpolate({ inputRange: [0, 1], outputRange: [0, kLogoHeight * kLogoGrowTo], easing: kLogoEasing }) },
          ]}
          testID="splash-logo-box"
        >
          <Image source={splashPictures.logo} style={styles.logo} contentFit="contain" accessibilityLabel="Kavo" testID="splash-logo" />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  mark: { position: 'absolute', bottom: 16, left: 0, right: 0, alignItems: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBox: { width: kLogoWidth, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  logo: { width: kLogoWidth, height: kLogoHeight },
});
