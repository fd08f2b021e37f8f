/*
 * Draws waiting and load-more feedback: a looping pulse, a themed page around it, and a list
 * footer whose content follows a load status. The footer reuses the loading page while loading and
 * shows a translated sentence in its other states. The lowercase exports are plain functions
 * returning elements; the hooks run inside the components they render, so callers may use them
 * conditionally.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '@/generated/l10n';
import { font } from '../fonts';
import { useTheme } from '../styles';

// The shared loading indicator and the load-more footer of the refreshable lists.

/** A circle that grows and fades once a second. */
export function PulseSpinner({ size = 25, color }: { size?: number; color: string }) {
  // The ref keeps one animated value across renders, so a re-render does not restart the loop. At
  // 0 the circle has no size, at 0.5 it is half size and half faded, at 1 it is full size and
  // invisible.
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver works here because only opacity and transform follow the value; it cannot
    // drive layout properties such as width. Web has no such driver.
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 1000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [t]);
  return (
    <Animated.View
      testID="pulse-spinner"
      accessibilityRole="progressbar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
        transform: [{ scale: t }],
      }}
    />
  );
}

/** A page in the scaffold background with the pulsing spinner in the primary colour. */
function AMAnimatedBuilderScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <SafeAreaView style={styles.centre}>
        <PulseSpinner size={25} color={theme.primaryColor} />
      </SafeAreaView>
    </View>
  );
}

export function kLoadingWidget() {
  return (
    <View style={styles.centre} testID="loading-widget">
      <AMAnimatedBuilderScreen />
    </View>
  );
}

/** Load state of a list's footer. */
export enum LoadStatus {
  idle = 'idle',
  loading = 'loading',
  failed = 'failed',
  canLoading = 'canLoading',
  noMore = 'noMore',
}

function CustomFooter({ status }: { status: LoadStatus }) {
  const s = useS();
  let body: React.ReactNode;
  switch (status) {
    case LoadStatus.loading:
      // The loading page flexes to its container, here the 55-high footer box.
      body = kLoadingWidget();
      break;
    case LoadStatus.failed:
      body = <Text style={styles.text}>{s.loadFail}</Text>;
      break;
    case LoadStatus.canLoading:
      body = <Text style={styles.text}>{s.releaseToLoadMore}</Text>;
      break;
    case LoadStatus.noMore:
      body = <Text style={styles.text}>{s.noData}</Text>;
      break;
    // Takes idle, and any status added without its own case.
    default:
      body = <Text style={styles.text}>{s.pullToLoadMore}</Text>;
  }
  return (
    <View style={styles.footer} testID="custom-footer">
      <View style={styles.footerBox}>{body}</View>
    </View>
  );
}

/** The load-more footer for a load status. */
export function kCustomFooter(status: LoadStatus) {
  return <CustomFooter status={status} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  footer: { height: 60, justifyContent: 'center' },
  footerBox: { height: 55, alignItems: 'center', justifyContent: 'center' },
  text: { ...font('NewFonts') },
});
