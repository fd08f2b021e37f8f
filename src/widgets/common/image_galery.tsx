import { NavigationContext, StackActions } from '@react-navigation/native';
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  NativeScrollEvent,
  NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { MaterialIcon } from './icons';
import { useLaidOutSize } from './laid_out_size';

// The full-screen gallery: the product's images one at a time, swiped in a pager, pinched or
// double-tapped to zoom, dragged away to close, with the page number in a black bar below.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One image of the gallery; the description is always empty in this app. */
export class PicSwiperItem {
  constructor(
    readonly picUrl: string,
    readonly des = '',
  ) {}
}

const known = (size: Size | null | undefined): size is Size =>
  !!size && Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;

/** Fits an image of this size inside the layout (contain). */
function containedSize(image: Size, layout: Size): Size {
  const factor = Math.min(layout.width / image.width, layout.height / image.height);
  return { width: image.width * factor, height: image.height * factor };
}

/**
 * The zoom an image is first shown at: a relatively taller image fills the width, a very wide
 * one (less than a quarter of the layout's height-to-width ratio) fills the height, others 1.0;
 * 1.0 too when a size is unknown or zero.
 */
export function initalScale(image: Size | null | undefined, layout: Size | null | undefined): number {
  if (!known(image) || !known(layout)) return 1.0;
  const ri = image.height / image.width;
  const rl = layout.height / layout.width;
  const fitted = containedSize(image, layout);
  if (ri > rl) return layout.width / fitted.width;
  if (ri / rl < 0.25) return layout.height / fitted.height;
  return 1.0;
}

/** The scales a double tap moves between: in to 2.0 from exactly 1.0, else back to 1.0. */
export const kDoubleTapScales = [1.0, 2.0] as const;

export function doubleTapTarget(current: number): number {
  return current === kDoubleTapScales[0] ? kDoubleTapScales[1] : kDoubleTapScales[0];
}

export interface ZoomBounds {
  readonly min: number;
  readonly minBounce: number;
  readonly max: number;
  readonly maxBounce: number;
}

/** A pinch settles within min..max and may stretch to the bounce limits while it runs. */
export function zoomBounds(initial: number): ZoomBounds {
  const max = Math.max(initial, 5.0);
  return { min: 0.8, minBounce: 0.64, max, maxBounce: max };
}

export const clampZoom = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/**
 * The translation that keeps the image point under `focal` (from the view's centre) in place
 * when the zoom goes from `from` to `to`.
 */
export function zoomAround(focal: { x: number; y: number }, translation: { x: number; y: number }, from: number, to: number): { x: number; y: number } {
  const k = from === 0 ? 1 : to / from;
  return { x: focal.x - (focal.x - translation.x) * k, y: focal.y - (focal.y - translation.y) * k };
}

/** A drag away closes the gallery past a fifth of the height or on a fast flick. */
export function dragClosesGallery(dy: number, velocityY: number, height: number): boolean {
  return Math.abs(dy) > height * 0.2 || Math.abs(velocityY) > 1200;
}

/** A small broadcast of values: the page on screen, and whether the bar shows. */
export class Broadcast<T> {
  private listeners = new Set<() => void>();
  private closed = false;
  constructor(public value: T) {}
  add(value: T): void {
    if (this.closed) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

function useBroadcast<T>(stream: Broadcast<T>): T {
  return useSyncExternalStore(stream.subscribe, () => stream.value, () => stream.value);
}

const kReturnMs = 500;
const kDoubleTapMs = 150;

interface ZoomableImageProps {
  item: PicSwiperItem;
  index: number;
  layout: Size;
  active: boolean;
  onSliding: (sliding: boolean) => void;
  onDismiss: () => void;
  onZoomed: (zoomed: boolean) => void;
}

function ZoomableImage({ item, index, layout, active, onSliding, onDismiss, onZoomed }: ZoomableImageProps) {
  const [initial, setInitial] = useState(1.0);
  const [zoomed, setZoomed] = useState(false);
  const bounds = zoomBounds(initial);
  const scale = useSharedValue(1.0);
  const pinchStart = useSharedValue(1.0);
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const panStart = useRef({ x: 0, y: 0 });
  const slideX = useSharedValue(0);
  const slideY = useSharedValue(0);

  const report = (value: number) => {
    const next = value > initial + 0.01;
    setZoomed(next);
    onZoomed(next);
  };

  // Gesture state is not kept across pages: a page left behind goes back to its first zoom.
  useEffect(() => {
    if (active) return;
    scale.value = initial;
    tx.value = 0;
    ty.value = 0;
    if (zoomed) report(initial);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const onLoad = (event: ImageLoadEventData) => {
    const first = initalScale(event.source, layout);
    setInitial(first);
    scale.value = first;
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      pinchStart.value = scale.value;
    })
    .onUpdate((e) => {
      scale.value = clampZoom(pinchStart.value * e.scale, bounds.minBounce, bounds.maxBounce);
    })
    .onEnd(() => {
      const settled = clampZoom(scale.value, bounds.min, bounds.max);
      scale.value = withTiming(settled, { duration: kDoubleTapMs });
      if (settled <= initial) {
        tx.value = withTiming(0);
        ty.value = withTiming(0);
      }
      report(settled);
    });

  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(zoomed)
    .onStart(() => {
      panStart.current = { x: tx.value, y: ty.value };
    })
    .onUpdate((e) => {
      tx.value = panStart.current.x + e.translationX;
      ty.value = panStart.current.y + e.translationY;
    })
    .onEnd(() => {
      // Keep the zoomed image over the page: no empty band beyond its edges.
      const maxX = Math.max((layout.width * scale.value - layout.width) / 2, 0);
      const maxY = Math.max((layout.height * scale.value - layout.height) / 2, 0);
      tx.value = withTiming(clampZoom(tx.value, -maxX, maxX));
      ty.value = withTiming(clampZoom(ty.value, -maxY, maxY));
    });

  // Vertical drags of an image at its first zoom slide it away; sideways ones turn the page.
  const slide = Gesture.Pan()
    .runOnJS(true)
    .enabled(!zoomed)
    .activeOffsetY([-12, 12])
    .failOffsetX([-24, 24])
    .onStart(() => onSliding(true))
    .onUpdate((e) => {
      slideX.value = e.translationX;
      slideY.value = e.translationY;
    })
    .withTestId(`gallery-slide-${index}`)
    .onEnd((e) => {
      if (dragClosesGallery(e.translationY, e.velocityY, layout.height)) {
        onDismiss();
        return;
      }
      slideX.value = withTiming(0, { duration: kReturnMs });
      slideY.value = withTiming(0, { duration: kReturnMs });
      onSliding(false);
    });

  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .withTestId(`gallery-double-tap-${index}`)
    .onEnd((e) => {
      const start = scale.value;
      const target = doubleTapTarget(start);
      const focal = { x: e.x - layout.width / 2, y: e.y - layout.height / 2 };
      const next = target <= initial ? { x: 0, y: 0 } : zoomAround(focal, { x: tx.value, y: ty.value }, start, target);
      scale.value = withTiming(target, { duration: kDoubleTapMs });
      tx.value = withTiming(next.x, { duration: kDoubleTapMs });
      ty.value = withTiming(next.y, { duration: kDoubleTapMs });
      report(target);
    });

  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan, slide));

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.value + slideX.value }, { translateY: ty.value + slideY.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width: layout.width, height: layout.height, overflow: 'hidden' }} testID={`gallery-page-${index}`}>
        <Animated.View style={[styles.fill, moved]}>
          <Image source={{ uri: item.picUrl }} contentFit="contain" style={styles.fill} onLoad={onLoad} testID={`gallery-image-${index}`} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** The bottom bar: "3 / 5" and the image's description, following the page on screen. */
export function MySwiperPlugin({ pics, index, reBuild }: { pics: readonly PicSwiperItem[]; index: number; reBuild: Broadcast<number> }) {
  const current = useBroadcast(reBuild) ?? index;
  return (
    <View style={styles.bar} testID="gallery-bar">
      <View style={styles.barGap} />
      <Text style={styles.barText}>{`${current + 1} / ${pics.length}`}</Text>
      <Text style={[styles.barText, styles.description]} numberOfLines={1} ellipsizeMode="tail">
        {pics[current]?.des ?? ''}
      </Text>
      <View style={styles.barGap} />
    </View>
  );
}

export function PicSwiper({ index, pics, onClose }: { index: number; pics: readonly PicSwiperItem[]; onClose?: () => void }) {
  const theme = useTheme();
  const navigation = useContext(NavigationContext);
  const [layout, onLayout] = useLaidOutSize();
  const [current, setCurrent] = useState(index);
  const [zoomed, setZoomed] = useState(false);
  const [pageStream] = useState(() => new Broadcast<number>(index));
  const [barStream] = useState(() => new Broadcast<boolean>(true));
  const showBar = useBroadcast(barStream);

  useEffect(
    () => () => {
      pageStream.close();
      barStream.close();
    },
    [pageStream, barStream],
  );

  const close = () => {
    if (onClose) onClose();
    else navigation?.dispatch(StackActions.pop());
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A right-to-left list on the web reports its offset below zero.
    const page = Math.round(Math.abs(e.nativeEvent.contentOffset.x) / Math.max(layout.width, 1));
    const next = Math.min(Math.max(page, 0), Math.max(pics.length - 1, 0));
    if (next === current) return;
    setCurrent(next);
    pageStream.add(next);
  };

  const onSliding = (sliding: boolean) => {
    // Only a change of the bar's flag is sent on.
    if (barStream.value !== !sliding) barStream.add(!sliding);
  };

  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <SafeAreaView style={styles.fill} testID="image-galery">
        <View style={styles.fill} onLayout={onLayout}>
          <FlatList
            data={pics}
            horizontal
            pagingEnabled
            scrollEnabled={!zoomed}
            initialScrollIndex={pics.length > 0 ? Math.min(index, pics.length - 1) : undefined}
            getItemLayout={(_, i) => ({ length: layout.width, offset: layout.width * i, index: i })}
            keyExtractor={(item, i) => `${i}:${item.picUrl}`}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            initialNumToRender={Math.min(index + 2, Math.max(pics.length, 1))}
            windowSize={3}
            renderItem={({ item, index: i }) => (
              <ZoomableImage
                item={item}
                index={i}
                layout={layout}
                active={i === current}
                onSliding={onSliding}
                onDismiss={close}
                onZoomed={setZoomed}
              />
            )}
            testID="gallery-pages"
          />
          {showBar ? (
            <View style={styles.barAt} pointerEvents="none">
              <MySwiperPlugin pics={pics} index={current} reBuild={pageStream} />
            </View>
          ) : null}
          <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="close" style={styles.close} hitSlop={8} testID="gallery-close">
            <MaterialIcon name="clear" color={theme.textTheme?.bodyText1?.color ?? '#000000'} />
          </Pressable>
        </View>
      </SafeAreaView>
    </GestureHandlerRootView>
  );
}

/** The gallery of a product's images, from the start index; `onClose` closes it as a dialog. */
export function ImageGalery({ images, index, onClose }: { images: readonly string[]; index: number; onClose?: () => void }) {
  const [pics] = useState(() => images.map((url) => new PicSwiperItem(url)));
  return <PicSwiper index={index} pics={pics} onClose={onClose} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barAt: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { height: 50, backgroundColor: '#000000', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barGap: { width: 10 },
  barText: { color: '#ffffff', fontSize: 14, ...font('NewFonts') },
  description: { flexShrink: 1, fontSize: 16 },
  close: { position: 'absolute', top: 10, right: 10, padding: 6, borderRadius: 20, backgroundColor: '#ffffffb3' },
});
