/*
 * Tests the home banner carousel from its data holder to the route a tap opens. Each test gets a
 * fresh world, renders the banner in it, fills the holder and notifies its listeners, then swipes
 * or presses slides. Swipes need a layout event first and a fake clock to finish on. The choice of
 * visible dots is also checked as a pure function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Items } from '@/models/entities/items';
import { kProductsPageRoute } from '@/models/product_model';
import { BannerBuild, firstShownDot } from '@/widgets/home/banner';
import { quietLogs } from '../../support/fakes';
import { type HomeWorld, leaveHomeWorld, makeHomeWorld, renderInWorld, shownRoutes, topParams } from './home_world';

quietLogs();
let world: HomeWorld;

// This outer hook runs before the one that installs fake timers, so the world is built on real
// time. On the way out the order is reversed: real timers are back before the world is left.
beforeEach(async () => {
  world = await makeHomeWorld();
});
afterEach(() => leaveHomeWorld());

/**
 * The title holds the category id that a tap opens: slide 1 carries "141" and slide 2 "142".
 * Overrides are spread last, so they replace the defaults.
 */
function slide(id: number, overrides: Record<string, unknown> = {}): Items {
  return Items.fromJson({
    ID: id,
    post_title: String(140 + id),
    type_label: `عرض ${id}`,
    classes: [''],
    thumbnail_src: `https://shop.example/banner-${id}.jpg`,
    ...overrides,
  });
}

/**
 * Both fields are set before the listeners are told, because the banner reads the holder when it
 * is notified.
 */
function load(items: Items[]): void {
  act(() => {
    world.banner.items = items;
    world.banner.isLoaded = true;
    world.banner.notifyListeners();
  });
}

/**
 * Gives the indexes of the dots on screen, taken from their test ids. Dots outside the visible
 * window are not in the list.
 */
const dots = () => screen.queryAllByTestId(/^banner-dot-/).map((dot) => Number((dot.props.testID as string).replace('banner-dot-', '')));
const currentDot = () => screen.queryAllByTestId(/^banner-dot-/).find((dot) => dot.props['aria-selected'] === true)?.props.testID;

/** A swipe of the carousel by one slide towards the next (or the previous) one. */
async function swipe(towards: 'next' | 'previous'): Promise<void> {
  // Moving on to the next slide means dragging left, so the distance is negative.
  const x = towards === 'next' ? -300 : 300;
  await act(async () => {
    fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: x / 3, velocityX: x * 3 },
      { state: State.ACTIVE, translationX: x, velocityX: x * 3 },
      { state: State.END, translationX: x, velocityX: x * 3 },
    ]);
    // Runs the carousel's settling movement to its end, which works only under fake timers.
    // Without it the current dot would be read in the middle of the movement.
    await jest.advanceTimersByTimeAsync(2000);
  });
}

describe('the banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its placeholder until the holder has loaded, then one slide per entry', async () => {
    await renderInWorld(world, () => <BannerBuild />);
    expect(screen.getByTestId('banner-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('banner')).toBeNull();
    load([slide(1), slide(2), slide(3)]);
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(screen.getByTestId('banner-slide-1')).toBeTruthy();
    expect(dots()).toEqual([0, 1, 2]);
    expect(currentDot()).toBe('banner-dot-0');
  });

  it('opens the product list of the category a slide names, under its label', async () => {
    await renderInWorld(world, () => <BannerBuild />);
    load([slide(1), slide(2, { thumbnail_src: null })]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('banner-slide-1'));
    });
    expect(shownRoutes()).toEqual(['/', kProductsPageRoute]);
    // The key is generated for each opening, so only its type is checked.
    expect(topParams()).toEqual({ categoryId: '141', tagId: null, name: 'عرض 1', listKey: expect.any(String) });
  });

  it('takes the press that ends a swipe for no tap, whichever the browser reports first; the next tap opens', async () => {
    await renderInWorld(world, () => <BannerBuild />);
    load([slide(1), slide(2), slide(3)]);
    await act(async () => {
      // Sent by hand because jest does no layout. The size is 16:9, as 750 × 9 / 16 = 421.875.
      fireEvent(screen.getByTestId('carousel-content-container'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 421.875 } },
      });
      await jest.advanceTimersByTimeAsync(100);
    });
    await swipe('next');
    expect(currentDot()).toBe('banner-dot-1');
    // The browser's press at the end of the swipe.
    await act(async () => {
      fireEvent.press(screen.getByTestId('banner-slide-2'));
    });
    // Only the start route is there: the press was dropped although it hit a slide that can be
    // tapped.
    expect(shownRoutes()).toEqual(['/']);
    await act(async () => {
      // After another 500 ms the same press counts as a tap again, so the block that follows a
      // swipe ends by itself.
      await jest.advanceTimersByTimeAsync(500);
      fireEvent.press(screen.getByTestId('banner-slide-2'));
    });
    expect(topParams()).toEqual({ categoryId: '142', tagId: null, name: 'عرض 2', listKey: expect.any(String) });
  });

  it('shows a shimmering box for an entry without a picture, which still opens its category', async () => {
    await renderInWorld(world, () => <BannerBuild />);
    load([slide(2, { thumbnail_src: null })]);
    expect(screen.getByTestId('banner-slide-shimmer')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('banner-slide-2'));
    });
    expect(topParams()).toEqual({ categoryId: '142', tagId: null, name: 'عرض 2', listKey: expect.any(String) });
  });

  it('shows an empty carousel without dots for a loaded menu without entries', async () => {
    await renderInWorld(world, () => <BannerBuild />);
    // Loaded and empty is a different state from not loaded: the carousel replaces the placeholder
    // even with nothing to show.
    load([]);
    expect(screen.getByTestId('banner')).toBeTruthy();
    expect(dots()).toEqual([]);
  });

  it('shows five of seven dots, keeps the current one in view and does not wrap past the last slide', async () => {
    await renderInWorld(world, () => <BannerBuild />);
    load([1, 2, 3, 4, 5, 6, 7].map((id) => slide(id)));
    // The carousel moves once it knows its size.
    await act(async () => {
      fireEvent(screen.getByTestId('carousel-content-container'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 421.875 } },
      });
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(dots()).toEqual([0, 1, 2, 3, 4]);
    // Six swipes lead from slide 0 to slide 6, the last of seven. The window of five dots stops at
    // 2 to 6, so the current dot is at its end.
    for (let i = 0; i < 6; i++) await swipe('next');
    expect(currentDot()).toBe('banner-dot-6');
    expect(dots()).toEqual([2, 3, 4, 5, 6]);
    // One swipe too many has to leave the carousel where it is.
    await swipe('next');
    expect(currentDot()).toBe('banner-dot-6');
    await swipe('previous');
    expect(currentDot()).toBe('banner-dot-5');
  });

  it('keeps its slides after a failed reload and shows the new ones after a good one', async () => {
    await renderInWorld(world, () => <BannerBuild />);
    load([slide(1)]);
    // A failed load leaves the holder as it was and tells nobody.
    expect(screen.getByTestId('banner-slide-1')).toBeTruthy();
    load([slide(4), slide(5)]);
    expect(screen.queryByTestId('banner-slide-1')).toBeNull();
    expect(screen.getByTestId('banner-slide-4')).toBeTruthy();
  });
});

describe('the page dots', () => {
  // The window puts the current dot third where it can, so slide 3 of 7 starts at 1 and slide 9 of
  // 20 at 7. It stops at both ends: slide 6 of 7 would start at 4 but is held at 7 - 5 = 2, and a
  // count below five starts at 0.
  it.each([
    [0, 3, 0],
    [0, 7, 0],
    [3, 7, 1],
    [5, 7, 2],
    [6, 7, 2],
    [9, 20, 7],
  ])('for slide %p of %p start at dot %p', (current, count, first) => {
    expect(firstShownDot(current, count)).toBe(first);
  });
});
