import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { Tools } from '@/common/tools';
import type { Product } from '@/models/entities/product';

// The self-playing picture carousel of the half-size and full-size layouts, with its dots.

const kCarouselIntervalMs = 3000;
const kCarouselMoveMs = 300;

/** The carousel's pictures: the feature image, then the product's images from the second on. */
export function carouselImages(product: Pick<Product, 'imageFeature' | 'images'>): (string | null)[] {
  return [product.imageFeature ?? null, ...(product.images ?? []).slice(1)];
}

interface DotColours {
  readonly dot: string;
  readonly active: string;
}

const kDot = 5;
const kDotSpacing = 15;
const kActiveGrowth = 2;

export function ImageCarousel({
  images,
  width,
  height,
  dots,
  dotsLift,
  testID,
}: {
  images: readonly (string | null)[];
  width: number;
  height: number;
  dots: DotColours;
  /** How far above the bottom edge the dots sit. */
  dotsLift: number;
  testID?: string;
}) {
  const [active, setActive] = useState(0);
  const [data] = useState(() => [...images]);
  return (
    <View style={{ width, height }} testID={testID}>
      <Carousel
        data={data}
        style={{ width, height }}
        autoplay
        // The library waits its interval after each move has ended: one step every 3 s.
        autoplayInterval={kCarouselIntervalMs - kCarouselMoveMs}
        loop
        animation={{ type: 'timing', duration: kCarouselMoveMs, easing: Easing.inOut(Easing.ease) }}
        onSnapToItem={setActive}
        renderItem={({ item, index }) =>
          item ? (
            // The picture takes no pointer: a browser would start dragging the image instead of the slide.
            <View pointerEvents="none">
              <Image source={{ uri: item }} contentFit="cover" style={{ width, height }} testID={`carousel-image-${index}`} />
            </View>
          ) : (
            <View style={{ width, height }} testID={`carousel-image-${index}`}>
              {Tools.image(null, { width, height })}
            </View>
          )
        }
      />
      <View style={[styles.dots, { bottom: dotsLift }]} pointerEvents="none" testID={testID ? `${testID}-dots` : undefined}>
        {data.map((_, i) => {
          const size = i === active ? kDot + kActiveGrowth : kDot;
          return (
            <View
              key={i}
              testID={i === active ? 'carousel-dot-active' : `carousel-dot-${i}`}
              style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: i === active ? dots.active : dots.dot }}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: kDotSpacing - kDot,
  },
});
