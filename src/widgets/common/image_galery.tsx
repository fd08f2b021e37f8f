import { NavigationContext, StackActions } from '@react-navigation/native';
import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIsRtl } from '@/common/direction';
import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { MaterialIcon } from '@/common/icons';
import { useLaidOutSize } from './laid_out_size';

// The full-screen gallery: the product's images one at a time, swiped in a pager, pinched or
// double-tapped to zoom, dragged away to close, with the page number in a black bar below.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One image of the gallery; the description is always empty in this app. */
class PicSwiperItem {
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
const kDoubleTapScales = [1.0, 2.0] as const;

export function doubleTapTarget(current: number): number {
  return current === kDoubleTapScales[0] ? kDoubleTapScales[1] : kDoubleTapScales[0];
}

interface ZoomBounds {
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
export function zoomAround(
  focal: { x: number; y: number },
  translation: { x: number; y: number },
  from: number,
  to: number,
): { x: number; y: number } {
  const k = from === 0 ? 1 : to / from;
  return { x: focal.x - (focal.x - translation.x) * k, y: focal.y - (focal.y - translation.y) * k };
}

/** A drag away closes the gallery past a fifth of the height or on a fast flick. */
export function dragClosesGallery(dy: number, velocityY: number, height: number): boolean {
  return Math.abs(dy) > height * 0.2 || Math.abs(velocityY) > 1200;
}

/** A swipe past this share of the page, or a flick faster than this, turns the page. */
const kPageTurnShare = 0.2;
const kPageTurnSpeed = 500;
const kPageMoveMs = 250;

/**
 * The page a horizontal swipe ends on: one page on from `current` (the next lies to the left
 * right to left, to the right left to right) when the finger went far or fast enough that way,
 * one page back the other way, within the first and the last page.
 */
export function pageAfterSwipe(
  current: number,
  count: number,
  translationX: number,
  velocityX: number,
  width: number,
  rtl: boolean,
): number {
  if (count === 0 || width <= 0) return current;
  // Forward is the finger moving toward the end edge of the page: right in right to left.
  const forward = rtl ? 1 : -1;
  const moved = (forward * translationX) / width;
  const flick = forward * velocityX;
  let target = current;
  if (moved > kPageTurnShare || (flick > kPageTurnSpeed && moved > 0)) target = current + 1;
  else if (moved < -kPageTurnShare || (flick < -kPageTurnSpeed && moved < 0)) target = current - 1;
  return Math.min(Math.max(target, 0), count - 1);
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
  return useSyncExternalStore(
    stream.subscribe,
    () => stream.value,
    () => stream.value,
  );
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
        {/* The picture takes no pointer: a browser would start dragging the image instead of the page. */}
        <Animated.View style={[styles.fill, moved]} pointerEvents="none">
          <Image source={{ uri: item.picUrl }} contentFit="contain" style={styles.fill} onLoad={onLoad} testID={`gallery-image-${index}`} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** The bottom bar: "3 / 5" and the image's description, following the page on screen. */
function MySwiperPlugin({ pics, index, reBuild }: { pics: readonly PicSwiperItem[]; index: number; reBuild: Broadcast<number> }) {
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

/**
 * The pages side by side, one on screen, moved by a horizontal drag of one finger (touch or
 * mouse) and settling on a whole page. Only the pages beside the one on screen are built. An
 * image zoomed in keeps the drag for itself.
 */
function Pager({
  pics,
  layout,
  current,
  zoomed,
  onPage,
  renderPage,
}: {
  pics: readonly PicSwiperItem[];
  layout: Size;
  current: number;
  zoomed: boolean;
  onPage: (page: number) => void;
  renderPage: (item: PicSwiperItem, index: number) => React.ReactNode;
}) {
  const rtl = useIsRtl();
  const width = layout.width;
  // The page i lies i widths toward the reading direction's end: to the left right to left.
  const step = rtl ? -width : width;
  const offset = useSharedValue(-step * current);
  // The gesture's callbacks read the latest state, whenever the gesture was attached.
  const latest = useRef({ current, zoomed, width, step, rtl });
  latest.current = { current, zoomed, width, step, rtl };

  useEffect(() => {
    offset.value = -step * current;
    // Placed again when the size or the direction changes; a swipe places it itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);

  const swipe = Gesture.Pan()
    .runOnJS(true)
    .enabled(!zoomed && pics.length > 1)
    .maxPointers(1)
    .activeOffsetX([-12, 12])
    .failOffsetY([-20, 20])
    .withTestId('gallery-pager')
    .onUpdate((e) => {
      const { current: page, zoomed: held, step: across } = latest.current;
      if (held) return;
      const atEdge = (page === 0 && e.translationX * across > 0) || (page === pics.length - 1 && e.translationX * across < 0);
      offset.value = -across * page + (atEdge ? e.translationX / 3 : e.translationX);
    })
    .onEnd((e) => {
      const { current: page, zoomed: held, step: across, width: wide, rtl: rightToLeft } = latest.current;
      if (held) return;
      const target = pageAfterSwipe(page, pics.length, e.translationX, e.velocityX, wide, rightToLeft);
      offset.value = withTiming(-across * target, { duration: kPageMoveMs });
      if (target !== page) onPage(target);
    });

  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const shown = pics.map((item, index) => ({ item, index })).filter(({ index }) => Math.abs(index - current) <= 1);
  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.pager} testID="gallery-pages" accessibilityValue={{ min: 0, max: Math.max(pics.length - 1, 0), now: current }}>
        <Animated.View style={[StyleSheet.absoluteFill, moved]}>
          {shown.map(({ item, index }) => (
            <View key={`${index}:${item.picUrl}`} style={[styles.page, { left: step * index, width, height: layout.height }]}>
              {renderPage(item, index)}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function PicSwiper({ index, pics, onClose }: { index: number; pics: readonly PicSwiperItem[]; onClose?: () => void }) {
  const theme = useTheme();
  const navigation = useContext(NavigationContext);
  const [layout, onLayout] = useLaidOutSize();
  const start = pics.length > 0 ? Math.min(Math.max(index, 0), pics.length - 1) : 0;
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const [pageStream] = useState(() => new Broadcast<number>(start));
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

  const onPage = (page: number) => {
    setCurrent(page);
    pageStream.add(page);
  };

  const onSliding = (sliding: boolean) => {
    // Only a change of the bar's flag is sent on.
    if (barStream.value !== !sliding) barStream.add(!sliding);
  };

  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <SafeAreaView style={styles.fill} testID="image-galery">
        <View style={styles.fill} onLayout={onLayout}>
          <Pager
            pics={pics}
            layout={layout}
            current={current}
            zoomed={zoomed}
            onPage={onPage}
            renderPage={(item, i) => (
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
          />
          {showBar ? (
            <View style={styles.barAt} pointerEvents="none">
              <MySwiperPlugin pics={pics} index={current} reBuild={pageStream} />
            </View>
          ) : null}
          <Pressable
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="close"
            style={styles.close}
            hitSlop={8}
            testID="gallery-close"
          >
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
  pager: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
  barAt: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { height: 50, backgroundColor: '#000000', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barGap: { width: 10 },
  barText: { color: '#ffffff', fontSize: 14, ...font('NewFonts') },
  description: { flexShrink: 1, fontSize: 16 },
  close: { position: 'absolute', top: 10, right: 10, padding: 6, borderRadius: 20, backgroundColor: '#ffffffb3' },
});
