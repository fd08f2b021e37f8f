/*
 * Draws a row of stars for a rating and, when onRated is given, lets the user set it by tap or by
 * drag. The rating is held by the owner: a gesture only calls onRated, and the stars change once a
 * new rating comes back as a prop.
 */
import { useRef } from 'react';
import { Image, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { imageAsset } from '@/common/assets';
import { useIsRtl } from '@/common/direction';

type StarAsset = 'assets/Kavo/lightStar.png' | 'assets/Kavo/star-half.png' | 'assets/Kavo/darkStar.png';

/** Star i (from 0): empty from the rating on, half just below it, full otherwise. */
export function starAssetFor(index: number, rating: number): StarAsset {
  // The order of the tests matters, since full is what remains after the first two. A rating of
  // 3.3 makes star 3 half, as 3 lies between 2.8 and 3.3; at 3.5 the lower bound is 3 itself, so
  // star 3 is full.
  if (index >= rating) return 'assets/Kavo/lightStar.png';
  if (index > rating - 0.5 && index < rating) return 'assets/Kavo/star-half.png';
  return 'assets/Kavo/darkStar.png';
}

/**
 * The rating for a drag at `x` from the row's left edge: the distance from the row's start edge
 * (the right one in right-to-left) over the star size, kept between 0 and the star count.
 */
export function ratingFromDrag(x: number, rowWidth: number, rtl: boolean, size = 50, starCount = 5): number {
  // At x = 120 in a row 300 wide with size 50, this gives 2.4 left-to-right and (300 - 120) / 50 =
  // 3.6 right-to-left.
  const fromStart = rtl ? rowWidth - x : x;
  return Math.min(Math.max(fromStart / size, 0), starCount);
}

export function SmoothStarRating({
  rating,
  onRated,
  starCount = 5,
  size = 50,
  spacing = 5,
}: {
  rating: number;
  onRated?: (rating: number) => void;
  starCount?: number;
  size?: number;
  spacing?: number;
}) {
  const rtl = useIsRtl();
  // A ref, because only the drag handler reads the width and a new one needs no render.
  const width = useRef(0);
  const onLayout = (e: LayoutChangeEvent) => {
    width.current = e.nativeEvent.layout.width;
  };
  const stars = Array.from({ length: starCount }, (_, i) => {
    const asset = starAssetFor(i, rating);
    const image = (
      <Image
        source={imageAsset(asset)}
        style={[styles.star, asset === 'assets/Kavo/star-half.png' && rtl ? styles.mirrored : null]}
        testID={`star-${i}`}
        accessibilityLabel={asset}
      />
    );
    // A tap gives whole stars, i + 1, while a drag can give fractions.
    if (!onRated) return <View key={i}>{image}</View>;
    return (
      <Pressable key={i} onPress={() => onRated(i + 1)} accessibilityRole="button" testID={`star-button-${i}`}>
        {image}
      </Pressable>
    );
  });
  const row = (
    <View style={styles.row} onLayout={onLayout} testID="star-rating">
      <View style={[styles.wrap, { gap: spacing }]}>{stars}</View>
      <View style={styles.gap} />
      <Text>{''}</Text>
    </View>
  );
  if (!onRated) return row;
  // The callback calls onRated, a plain JavaScript function, hence runOnJS. The pan starts only
  // after 4 points of sideways movement, which leaves smaller movements to the star buttons.
  const drag = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX([-4, 4])
    .onUpdate((e) => onRated(ratingFromDrag(e.x, width.current, rtl, size, starCount)))
    .withTestId('star-rating-drag');
  return <GestureDetector gesture={drag}>{row}</GestureDetector>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  star: { width: 40, height: 40, tintColor: '#facc15' },
  mirrored: { transform: [{ scaleX: -1 }] },
  gap: { width: 4 },
});
