import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useIsRtl } from '@/common/direction';
import { useWatch } from '@/common/provider';
import { GetBannerBlog } from '@/Lumo/serv/get_blog';
import type { Items } from '@/models/entities/items';
import { textOf } from '@/models/entities/text_form';
import { ProductModel } from '@/models/product_model';
import { LoadFailed } from '@/widgets/common/load_failed';
import { AppIconImage } from './app_icon_image';
import { Carousel } from './banner_carousel';
import { Entrance } from './entrance';
import { Shimmer } from './shimmer';
import { useProductListContext } from './show_list';

// The swipeable promotion pictures of the shop's banner menu. It follows its holder: the
// placeholder until a first load succeeds (the failure with a retry when that load failed), then
// the slides of the latest successful load.

const kSlideHeight = 270;
const kMaxDots = 5;
const kDotMs = 300;
/** A press this soon after the slides moved ends a swipe, not a tap. */
const kSettledMs = 250;
const kDotSize = 8;
const kDotSlot = kDotSize * 1.5 + 8;

/** The first page dot shown: the current dot kept in view, at most `kMaxDots` at a time. */
export function firstShownDot(current: number, count: number): number {
  if (count <= kMaxDots) return 0;
  return Math.min(Math.max(current - Math.floor(kMaxDots / 2), 0), count - kMaxDots);
}

function Slide({ item, width, onPress }: { item: Items; width: number; onPress: () => void }) {
  const picture = item.thumbnailSrc;
  return (
    <Pressable onPress={onPress} style={[styles.slide, { width }]} testID={`banner-slide-${item.id ?? ''}`} accessibilityRole="imagebutton">
      {/* The picture takes no touches: a browser would start dragging the image instead of the slide. */}
      <View pointerEvents="none">
        {picture === null || picture === '' ? (
          <Shimmer width={width} height={kSlideHeight} testID="banner-slide-shimmer" />
        ) : (
          <AppIconImage uri={picture} style={{ width, height: kSlideHeight }} testID="banner-slide-picture" />
        )}
      </View>
    </Pressable>
  );
}

function Dot({ current, index }: { current: boolean; index: number }) {
  const t = useRef(new Animated.Value(current ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(t, {
      toValue: current ? 1 : 0,
      duration: kDotMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [current, t]);
  const size = t.interpolate({ inputRange: [0, 1], outputRange: [kDotSize, kDotSize * 1.5] });
  return (
    <View style={styles.dotSlot}>
      <Animated.View
        testID={`banner-dot-${index}`}
        aria-selected={current}
        style={{
          width: size,
          height: size,
          borderRadius: kDotSize,
          backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: ['#cbd5e1', '#ed2028'] }),
        }}
      />
    </View>
  );
}

/** One dot per slide, at most five in view; the row slides along when the current dot would leave it. */
function PageDots({ count, current }: { count: number; current: number }) {
  const rtl = useIsRtl();
  const first = firstShownDot(current, count);
  const shift = useRef(new Animated.Value(0)).current;
  const shownFirst = useRef(first);
  useEffect(() => {
    if (shownFirst.current === first) return undefined;
    // The row comes in from where it stood, one slot per dot it moved.
    const moved = (first - shownFirst.current) * kDotSlot * (rtl ? -1 : 1);
    shownFirst.current = first;
    shift.setValue(moved);
    const animation = Animated.timing(shift, {
      toValue: 0,
      duration: kDotMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [first, rtl, shift]);
  const shown = Array.from({ length: Math.min(count, kMaxDots) }, (_, i) => first + i);
  return (
    <View style={styles.dots} pointerEvents="none" testID="banner-dots">
      <Animated.View style={[styles.dotRow, { transform: [{ translateX: shift }] }]}>
        {shown.map((i) => (
          <Dot key={i} index={i} current={i === current} />
        ))}
      </Animated.View>
    </View>
  );
}

export function BannerBuild() {
  const holder = useWatch(GetBannerBlog);
  const { width, height } = useWindowDimensions();
  const context = useProductListContext();
  const [index, setIndex] = useState(0);
  // A touch that swipes is no tap, though a browser reports its end as a press on the slide: a
  // swipe has started since the last press, or the slides have just moved (they are settling).
  const swiped = useRef(false);
  const lastMove = useRef(0);

  if (!holder.isLoaded && holder.loadFailed) {
    return <LoadFailed onRetry={() => void holder.getBlogs()} style={[styles.failed, { height: height * 0.21 }]} testID="banner-failed" />;
  }
  if (!holder.isLoaded) {
    return (
      <Entrance from="below" durationMs={800}>
        <Shimmer width={width} height={height * 0.21} radius={12} testID="banner-placeholder" />
      </Entrance>
    );
  }

  const items = holder.items;
  const boxHeight = (width * 9) / 16;
  const current = Math.min(index, Math.max(items.length - 1, 0));
  return (
    <View style={{ width, height: boxHeight }} testID="banner">
      <Carousel
        data={items}
        style={{ width, height: boxHeight }}
        loop={false}
        autoplay={false}
        overscrollEnabled={false}
        defaultIndex={0}
        snapMode="page"
        onScrollStart={() => {
          swiped.current = true;
        }}
        onProgressChange={() => {
          lastMove.current = Date.now();
        }}
        onSnapToItem={setIndex}
        keyExtractor={(item, i) => `${item.id ?? ''}-${i}`}
        renderItem={({ item }) => (
          <Slide
            item={item}
            width={width}
            onPress={() => {
              const swipe = swiped.current || Date.now() - lastMove.current < kSettledMs;
              swiped.current = false;
              if (!swipe) ProductModel.showList({ categoryId: textOf(item.postTitle), name: item.typeLabel, context });
            }}
          />
        )}
      />
      {items.length > 0 ? <PageDots count={items.length} current={current} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { marginHorizontal: 16, borderRadius: 12, backgroundColor: '#ffffff' },
  slide: { height: kSlideHeight, borderRadius: 12, overflow: 'hidden' },
  dots: { position: 'absolute', bottom: 10, alignSelf: 'center', width: kDotSlot * kMaxDots, overflow: 'hidden', alignItems: 'center' },
  dotRow: { flexDirection: 'row', alignItems: 'center' },
  dotSlot: { width: kDotSlot, height: kDotSize * 1.5, alignItems: 'center', justifyContent: 'center' },
});
