import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Carousel as SwipeCarousel, CarouselProps, CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

import { lazyView } from '@/common/lazy_view';

// The banner's carousel in the browser. It brings the animation and gesture libraries, the
// largest code of the home page: it comes in the file of the deferred views, fetched once the
// home has been painted and has risen in, and until it arrives the first slide stands in the
// carousel's place, so the page looks the same and only the swipe waits.

type AnyCarouselProps = CarouselProps<unknown>;

/**
 * The home's entrances (its rows rise in over 1.2 s): the carousel's file comes after them, so
 * fetching and running it does not stutter them, and the first product cards show before it.
 */
const kHomeEntranceMs = 1200;

/** The progress of a slide standing still in the middle. */
const still = { value: 0 } as CarouselRenderItemInfo<unknown>['relativeProgress'];

function FirstSlide({ data, renderItem, style }: AnyCarouselProps) {
  return (
    <View style={[styles.clip, style]} testID="carousel-first-slide">
      {data.length > 0 ? renderItem({ item: data[0], index: 0, relativeProgress: still }) : null}
    </View>
  );
}

const LazyCarousel = lazyView<AnyCarouselProps>(
  () => import('@/routes/deferred_views').then((m) => m.Carousel as ComponentType<AnyCarouselProps>),
  {
    name: 'carousel',
    loading: (props) => <FirstSlide {...props} />,
    box: (props) => props.style,
    start: 'painted',
    delayMs: kHomeEntranceMs,
  },
);

export const Carousel = LazyCarousel as unknown as typeof SwipeCarousel;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', flexDirection: 'row' },
});
