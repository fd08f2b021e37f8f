import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, useWindowDimensions } from 'react-native';

import { navigatorKey } from '@/navigator_key';
import { PageRoute } from '@/route';
import { kPageRoute, pushPage, type StackNavigation } from '@/routes/navigation';
import { clearDialogsForTest, DialogHost, rootDialogContext } from '@/widgets/common/force_update_dialog';
import {
  clampZoom,
  doubleTapTarget,
  dragClosesGallery,
  ImageGalery,
  initalScale,
  pageAfterSwipe,
  zoomAround,
  zoomBounds,
  type Size,
} from '@/widgets/common/image_galery';
import { createTestStack } from '../../support/route_mount';

const { fireGestureHandler, getByGestureTestId } = jest.requireActual<typeof import('react-native-gesture-handler/jest-utils')>(
  'react-native-gesture-handler/jest-utils',
);
const { State } = jest.requireActual<typeof import('react-native-gesture-handler')>('react-native-gesture-handler');

// The full-screen gallery: its zoom rules as tables, and the pager, bar and close button as a
// customer uses them, opened as a page and as a dialog.

const phone: Size = { width: 400, height: 800 };

describe('the first zoom', () => {
  it.each<{ kind: string; image: Size | null; layout: Size | null; zoom: number }>([
    // Height-to-width 4 against the phone's 2: fitted 200 wide, so 400 / 200.
    { kind: 'a tall narrow image fills the width', image: { width: 100, height: 400 }, layout: phone, zoom: 2 },
    // Height-to-width 0.1 against 2 (a twentieth): fitted 40 high, so 800 / 40.
    { kind: 'a panorama fills the height', image: { width: 1000, height: 100 }, layout: phone, zoom: 20 },
    { kind: 'a square image stays', image: { width: 500, height: 500 }, layout: phone, zoom: 1 },
    { kind: "an image of the layout's own shape stays", image: { width: 200, height: 400 }, layout: phone, zoom: 1 },
    // 0.5 / 2 is exactly a quarter: not below it.
    { kind: 'an image at exactly a quarter of the ratio stays', image: { width: 800, height: 400 }, layout: phone, zoom: 1 },
    { kind: 'an image of zero size stays', image: { width: 0, height: 0 }, layout: phone, zoom: 1 },
    { kind: 'an image of unknown size stays', image: null, layout: phone, zoom: 1 },
    {
      kind: 'a layout of zero size leaves the image as it is',
      image: { width: 100, height: 400 },
      layout: { width: 0, height: 0 },
      zoom: 1,
    },
  ])('$kind ($zoom)', ({ image, layout, zoom }) => {
    expect(initalScale(image, layout)).toBeCloseTo(zoom);
  });
});

describe('a double tap', () => {
  it.each<[number, number]>([
    [1.0, 2.0],
    [2.0, 1.0],
    [3.0, 1.0],
    [1.5, 1.0],
    [0.8, 1.0],
  ])('at zoom %p goes to %p', (from, to) => {
    expect(doubleTapTarget(from)).toBe(to);
  });

  it('keeps the tapped point of the image under the finger', () => {
    // A point 100 right of the centre, nothing moved yet: doubling the zoom moves the image 100 left.
    expect(zoomAround({ x: 100, y: -50 }, { x: 0, y: 0 }, 1, 2)).toEqual({ x: -100, y: 50 });
    // Back from 2 to 1 halves the distance again.
    expect(zoomAround({ x: 100, y: -50 }, { x: -100, y: 50 }, 2, 1)).toEqual({ x: 0, y: 0 });
  });
});

describe('the zoom bounds', () => {
  it('settle from 0.8 to 5.0, stretch to 0.64 below, and reach the first zoom when it is larger', () => {
    expect(zoomBounds(1)).toEqual({ min: 0.8, minBounce: 0.64, max: 5, maxBounce: 5 });
    expect(zoomBounds(20)).toEqual({ min: 0.8, minBounce: 0.64, max: 20, maxBounce: 20 });
    const { min, max, minBounce } = zoomBounds(1);
    expect(clampZoom(0.5, minBounce, max)).toBe(0.64);
    expect(clampZoom(0.64, min, max)).toBe(0.8);
    expect(clampZoom(7, min, max)).toBe(5);
    expect(clampZoom(3, min, max)).toBe(3);
  });

  it('close the gallery for a drag past a fifth of the height or a fast flick only', () => {
    expect(dragClosesGallery(170, 0, 800)).toBe(true);
    expect(dragClosesGallery(-170, 0, 800)).toBe(true);
    expect(dragClosesGallery(150, 0, 800)).toBe(false);
    expect(dragClosesGallery(40, 2000, 800)).toBe(true);
  });
});

describe('a swipe of the pager', () => {
  // Right to left, the next page lies to the left: the finger moves toward the right.
  it.each<[string, number, number, number, boolean, number]>([
    ['a third of the page toward the right turns to the next page, right to left', 0, 130, 0, true, 1],
    ['the same left to right turns back, at the first page it stays', 0, 130, 0, false, 0],
    ['a third of the page toward the left, left to right, turns to the next page', 0, -130, 0, false, 1],
    ['a short fast flick turns the page', 0, 30, 900, true, 1],
    ['a short slow drag stays', 0, 30, 100, true, 0],
    ['a swipe back from the second page turns to the first', 1, -200, 0, true, 0],
    ['a swipe past the last page stays on it', 1, 200, 0, true, 1],
  ])('%s', (_, current, translationX, velocityX, rtl, expected) => {
    expect(pageAfterSwipe(current, 2, translationX, velocityX, 400, rtl)).toBe(expected);
  });
});

const images = ['https://shop.example/1.png', 'https://shop.example/2.png'];
const Stack = createTestStack();

/** A drag of one finger across the pager, toward the right (positive) or the left. */
function swipe(translationX: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('gallery-pager'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationX: translationX / 4 },
      { translationX },
      { state: State.END, translationX, velocityX: 0 },
    ]),
  );
}
const shownPage = () => screen.getByTestId('gallery-pages').props.accessibilityValue.now as number;

let width = 0;
function Width() {
  width = useWindowDimensions().width;
  return null;
}

describe('the gallery', () => {
  afterEach(() => clearDialogsForTest());

  it('opened as a page reads "1 / 2", "2 / 2" after a swipe, and closes back to its opener', async () => {
    let navigation: StackNavigation | null = null;
    render(
      <NavigationContainer ref={navigatorKey}>
        <Width />
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/">
            {({ navigation: nav }) => {
              navigation = nav as unknown as StackNavigation;
              return <Text>Opener</Text>;
            }}
          </Stack.Screen>
          <Stack.Screen name={kPageRoute} component={PageRoute} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('Opener');
    act(() => pushPage(navigation!, { view: 'ImageGalery', images, index: 0 }, 'none'));
    expect(await screen.findByText('1 / 2')).toBeTruthy();
    expect(screen.getByTestId('gallery-image-0').props.source).toEqual([{ uri: images[0] }]);
    // The app reads right to left: the next picture comes from the left.
    swipe(width / 2);
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(shownPage()).toBe(1);
    swipe(-width / 2);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-close'));
    expect(await screen.findByText('Opener')).toBeTruthy();
    expect(screen.queryByTestId('image-galery')).toBeNull();
  });

  it('starts at the index it is given', () => {
    render(<ImageGalery images={images} index={1} />);
    expect(screen.getByText('2 / 2')).toBeTruthy();
    expect(shownPage()).toBe(1);
    expect(screen.getByTestId('gallery-image-1')).toBeTruthy();
  });

  it('opened as a dialog closes the dialog', () => {
    render(
      <>
        <Pressable
          onPress={() =>
            void rootDialogContext.showDialog<void>((close) => <ImageGalery images={images} index={0} onClose={() => close()} />)
          }
        >
          <Text>open</Text>
        </Pressable>
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('1 / 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-close'));
    expect(screen.queryByTestId('image-galery')).toBeNull();
    expect(screen.getByText('open')).toBeTruthy();
  });
});

describe('dragging an image away', () => {
  it('released short of closing, leaves the gallery open with its bar back', () => {
    const onClose = jest.fn();
    render(<ImageGalery images={images} index={0} onClose={onClose} />);
    fireGestureHandler(getByGestureTestId('gallery-slide-0'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: 60 },
      { state: State.END, translationY: 60, velocityY: 10 },
    ]);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes the gallery when dragged far enough', () => {
    const onClose = jest.fn();
    render(<ImageGalery images={images} index={0} onClose={onClose} />);
    fireGestureHandler(getByGestureTestId('gallery-slide-0'), [
      { state: State.BEGAN },
      { state: State.ACTIVE, translationY: 20 },
      { translationY: 500 },
      { state: State.END, translationY: 500, velocityY: 100 },
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('double-tapping an image', () => {
  const doubleTap = () =>
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-double-tap-0'), [
        { state: State.BEGAN, x: 100, y: 200 },
        { state: State.ACTIVE, x: 100, y: 200 },
        { state: State.END, x: 100, y: 200 },
      ]),
    );

  afterEach(() => jest.useRealTimers());

  it('zooms in, which holds the pager still, and a second one zooms back out and frees it', () => {
    jest.useFakeTimers();
    render(<ImageGalery images={images} index={0} />);
    doubleTap();
    swipe(300);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    // The 150 ms zoom runs out before the second double tap.
    act(() => jest.advanceTimersByTime(300));
    doubleTap();
    swipe(300);
    expect(screen.getByText('2 / 2')).toBeTruthy();
  });
});
