import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, Text, View } from 'react-native';

import { font } from '@/common/fonts';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { kBadgeRed } from '@/widgets/common/count_badge';
import { MaterialIcon } from '@/common/icons';
import { Skeleton } from '@/widgets/common/skeleton';

// Shimmering placeholders that stand in for products while a list loads: one in the shape of
// the vertical product card, and a list of ten rows.

/** Loading placeholders shimmer once every 900 ms. */
export const kShimmerPeriodMs = 900;
const kShimmerBase = '#dae1ea';
const kShimmerHighlight = '#f1f5f9';

/** A shimmering bar or block in the placeholders' colours; without a width it fills its parent's. */
export function ShimmerBlock({ width, height, radius = 6 }: { width?: number; height: number; radius?: number }) {
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const onLayout = width === undefined ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width) : undefined;
  return (
    <View style={width === undefined ? styles.fillWidth : null} onLayout={onLayout}>
      <Skeleton
        width={width ?? measured}
        height={height}
        cornerRadius={radius}
        periodMs={kShimmerPeriodMs}
        baseColor={kShimmerBase}
        highlightColor={kShimmerHighlight}
        testID="shimmer-block"
      />
    </View>
  );
}

/** The red "0.0%" pill of the placeholders. */
export function ShimmerBadge() {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>0.0%</Text>
    </View>
  );
}

/** A placeholder in the shape of the vertical card; it fills the box its list gives it. */
export function ShimmerProductListItem() {
  const [imageHeight, setImageHeight] = useState(0);
  return (
    <View style={styles.card} testID="product-card-shimmer">
      <View style={styles.image} onLayout={(e) => setImageHeight(e.nativeEvent.layout.height)}>
        {imageHeight > 0 ? <ShimmerBlock height={imageHeight} radius={10} /> : null}
        {/* Physical edges, as on the card: the heart on the right, the badge on the left. */}
        <View style={styles.heartAt}>
          <AssetPicture name="assets/Kavo/heart.svg" width={20} height={20} />
        </View>
        <View style={styles.badgeAt}>
          <ShimmerBadge />
        </View>
      </View>
      <View style={styles.nameBar}>
        <ShimmerBlock height={12} />
      </View>
      <View style={styles.shortBars}>
        <ShimmerBlock width={60} height={12} />
        <ShimmerBlock width={36} height={12} />
      </View>
    </View>
  );
}

const kRows = 10;
const kRowHeight = 64;
// Starts fast and ends slow.
const fastThenSlow = Easing.bezier(0.215, 0.61, 0.355, 1);

function ShimmerRow({ index }: { index: number }) {
  const rise = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(rise, {
      toValue: 1,
      duration: 2500,
      delay: 100 * index,
      easing: fastThenSlow,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [rise, index]);
  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [kRowHeight, 0] });
  return (
    <Animated.View style={[styles.listRow, { opacity: rise, transform: [{ translateY }] }]} testID="list-shimmer-row">
      <ShimmerBlock width={44} height={44} radius={22} />
      <View style={styles.listBars}>
        <ShimmerBlock width={160} height={12} />
        <ShimmerBlock width={100} height={10} />
      </View>
      <MaterialIcon name="arrowBack" size={20} color={kShimmerBase} />
    </Animated.View>
  );
}

/** A list of ten shimmering rows that sizes itself to its content; each row slides up a little after the one before. */
function ListViewShimmer() {
  return (
    <View testID="list-view-shimmer">
      {Array.from({ length: kRows }, (_, i) => (
        <View key={i}>
          <ShimmerRow index={i} />
          <View style={styles.divider} />
        </View>
      ))}
    </View>
  );
}

export function buildListViewShimmer(): ReactElement {
  return <ListViewShimmer />;
}

const styles = StyleSheet.create({
  fillWidth: { alignSelf: 'stretch' },
  card: { flex: 1, alignSelf: 'stretch' },
  image: { flex: 1, minHeight: 80, borderRadius: 10, overflow: 'hidden', backgroundColor: kShimmerBase },
  heartAt: { position: 'absolute', top: 8, right: 8, padding: 6, borderRadius: 999, backgroundColor: '#ffffff' },
  badgeAt: { position: 'absolute', top: 10, left: 8 },
  badge: { backgroundColor: kBadgeRed, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { color: '#ffffff', fontSize: 10, ...font('NewFonts', '700') },
  nameBar: { marginTop: 8 },
  shortBars: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  listRow: { height: kRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  listBars: { flex: 1, gap: 8 },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: '#e2e8f0' },
});
