/*
 * Covers the star rating row from rating to pictures and from touch back to rating. The pure
 * functions for picture choice and drag position are checked with tables, and the rendered row is
 * then driven by presses and gesture events in both layout directions. Ratings count from the
 * start edge, so right-to-left mirrors the drag position but not the star indexes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DirectionProvider, type LayoutDirection } from '@/common/direction';
import { ratingFromDrag, SmoothStarRating, starAssetFor } from '@/widgets/common/start_rating';

const L = 'assets/Kavo/lightStar.png';
const H = 'assets/Kavo/star-half.png';
const D = 'assets/Kavo/darkStar.png';

function renderStars(rating: number, direction: LayoutDirection, onRated?: (r: number) => void) {
  return render(
    <DirectionProvider direction={direction}>
      <SmoothStarRating rating={rating} onRated={onRated} />
    </DirectionProvider>,
  );
}

/**
 * Reads the pictures in index order from the accessibility labels, which carry the asset path of
 * each star.
 */
function shownStars(): string[] {
  return [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`star-${i}`).props.accessibilityLabel as string);
}

describe('star images', () => {
  // A star is dark when the rating covers at least half of it and half when less is covered: 3.3
  // leaves 0.3 for star 3, which shows the half picture, while 3.5 leaves 0.5 and already shows
  // the dark one.
  it.each([
    [3.3, [D, D, D, H, L]],
    [3.5, [D, D, D, D, L]],
    [3.0, [D, D, D, L, L]],
    [0, [L, L, L, L, L]],
    [0.4, [H, L, L, L, L]],
    [5, [D, D, D, D, D]],
  ])('rating %p shows %j', (rating, stars) => {
    expect([0, 1, 2, 3, 4].map((i) => starAssetFor(i, rating))).toEqual(stars);
    const view = renderStars(rating, 'ltr');
    expect(shownStars()).toEqual(stars);
    view.unmount();
  });

  it('tints every star and sizes it 40 × 40', () => {
    renderStars(2, 'rtl');
    const style = screen.getByTestId('star-0').props.style;
    expect(Object.assign({}, ...[style].flat())).toMatchObject({ width: 40, height: 40, tintColor: '#facc15' });
  });
});

describe('rating by tap', () => {
  it.each<LayoutDirection>(['ltr', 'rtl'])('a tap on star i reports i + 1 (%s)', (direction) => {
    const onRated = jest.fn();
    renderStars(0, direction, onRated);
    fireEvent.press(screen.getByTestId('star-button-0'));
    fireEvent.press(screen.getByTestId('star-button-3'));
    expect(onRated.mock.calls).toEqual([[1], [4]]);
  });

  it('turns the half star towards the start edge in right-to-left', () => {
    const view = renderStars(2.3, 'ltr');
    // Nested style arrays are flattened and empty entries dropped before merging. The star is
    // looked up at call time, so the same helper serves both renders.
    const flat = (i: number) => Object.assign({}, ...[screen.getByTestId(`star-${i}`).props.style].flat(2).filter(Boolean));
    expect(flat(2).transform).toBeUndefined();
    view.unmount();
    renderStars(2.3, 'rtl');
    expect(flat(2).transform).toEqual([{ scaleX: -1 }]);
    expect(flat(1).transform).toBeUndefined();
  });

  it('shows stars only, without buttons, when nothing takes the rating', () => {
    renderStars(2, 'rtl');
    expect(screen.queryByTestId('star-button-0')).toBeNull();
  });
});

describe('rating by drag', () => {
  // In the rows 300 wide, 50 units make one star: 125 / 50 = 2.5. Right-to-left measures from the
  // other edge, so x 175 becomes 300 - 175 = 125 and gives 2.5 too. Positions outside the row end
  // at 0 or 5.
  it.each([
    [125, 300, false, 2.5],
    [250, 300, false, 5],
    [400, 450, false, 5],
    [-20, 300, false, 0],
    [175, 300, true, 2.5],
    [50, 300, true, 5],
    [320, 300, true, 0],
  ])('x %p in a row %p wide (rtl %p) reports %p', (x, width, rtl, expected) => {
    expect(ratingFromDrag(x, width, rtl)).toBe(expected);
  });

  it.each<[LayoutDirection, number, number]>([
    ['ltr', 125, 2.5],
    ['rtl', 125, 3.5],
  ])('measures a drag from the start edge (%s)', (direction, x, expected) => {
    const onRated = jest.fn();
    renderStars(0, direction, onRated);
    // No real layout happens under jest, so the row's width is supplied here. The right-to-left
    // case depends on it: (300 - 125) / 50 = 3.5.
    fireEvent(screen.getByTestId('star-rating'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
    fireGestureHandler(getByGestureTestId('star-rating-drag'), [
      { state: State.BEGAN, x: 10 },
      { state: State.ACTIVE, x: 12 },
      { state: State.ACTIVE, x },
      { state: State.END, x },
    ]);
    expect(onRated).toHaveBeenLastCalledWith(expected);
  });
});
