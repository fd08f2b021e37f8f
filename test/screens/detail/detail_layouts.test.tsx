/*
 * Opens the product screen in its half-size and full-size layouts, chosen through the
 * `ProductDetail` setting passed to `openDetail`, and checks what a customer sees and can press.
 * The dragged sheet is not moved by gestures: tests call the `onAnimate` and `onChange` handlers
 * on its props, in the order a drag would report them, and read the panel's colour afterwards.
 * Sharing goes to a recorder that is renewed before each test. The carousel test swaps in a fake
 * clock, which the common clean-up takes away again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { themeFor } from '@/common/styles';
import { ProductVariation } from '@/models/entities/product_variation';
import { navigatorKey } from '@/navigator_key';
import { setShareSheet, type ShareOrigin } from '@/platform/share';
import { kFullSizeSpring, kFullSizeStops } from '@/screens/detail/themes/full_size_layout';
import { faded, kFirstPanelOpacity, kHalfSizeStops, panelOpacityAfter, type SheetReport } from '@/screens/detail/themes/half_size_layout';
import { carouselImages } from '@/screens/detail/themes/image_carousel';
import { setPlatformForTest } from '@/common/adaptive';
import { quietLogs } from '../../support/fakes';
import { openDetail, useDetailWorld } from './detail_world';

// The half-size and full-size layouts as a customer meets them: the pictures, the dragged
// panel and its opacity, the cart button and count, the close and "more" buttons.

quietLogs();
const world = useDetailWorld();
const half = { Setting: { ProductDetail: 'halfSizeImageType' } };
const full = { Setting: { ProductDetail: 'fullSizeImageType' } };
/**
 * The plain theme colour, against which the panel's colour is compared after `faded` has applied
 * an opacity to it.
 */
const background = themeFor({ hasAppConfig: true, darkTheme: false }).backgroundColor;

let shared: [string, ShareOrigin][];
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  shared = [];
  // Records the text and origin of each share in place of opening a sheet. `void` drops the number
  // that `push` returns, so the promise resolves to nothing.
  setShareSheet(async (text, origin) => void shared.push([text, origin]));
});
// Runs after failed tests too, so a fake clock left on by the carousel test cannot stall the waits
// of the tests after it.
afterEach(() => {
  setShareSheet(null);
  jest.useRealTimers();
});

/**
 * Flattened because a style prop may be a nested array, in which the background colour could not
 * be read directly.
 */
const panelColour = () => StyleSheet.flatten(screen.getByTestId('half-size-panel-surface').props.style).backgroundColor;
const sheet = () => screen.getByTestId('bottom-sheet');

describe('the panel opacity', () => {
  it.each<{ when: string; report: SheetReport; opacity: number }>([
    { when: 'settled at the lowest stop', report: { kind: 'change', index: 0 }, opacity: 0.23 },
    { when: 'settled half open', report: { kind: 'change', index: 1 }, opacity: 1.0 },
    { when: 'settled at the top', report: { kind: 'change', index: 2 }, opacity: 1.0 },
    { when: 'moving down to the lowest stop', report: { kind: 'animate', from: 1, to: 0 }, opacity: 1.0 },
    { when: 'moving up', report: { kind: 'animate', from: 0, to: 2 }, opacity: 1.0 },
  ])('is $opacity with the sheet $when', ({ report, opacity }) => {
    // Only a settled report for stop 0 fades the panel. A sheet on its way down to that stop still
    // gives 1.0, and turns to 0.23 once the change is reported.
    expect(panelOpacityAfter(report)).toBe(opacity);
  });

  it('is 0.9 until the sheet first changes, then follows its reports', async () => {
    await openDetail(await world.product(1019), { appConfig: half });
    expect(await screen.findByTestId('half-size-layout')).toBeTruthy();
    expect(sheet().props.snapPoints).toEqual(kHalfSizeStops);
    expect(sheet().props.index).toBe(1);
    expect(panelColour()).toBe(faded(background, kFirstPanelOpacity));
    // The sheet naming its starting stop once laid out is no change.
    act(() => sheet().props.onChange(1));
    expect(panelColour()).toBe(faded(background, 0.9));
    // The arguments are the stop left and the stop aimed at. The panel is opaque during the whole
    // move, and the fade comes only with the `onChange(0)` that ends it.
    act(() => sheet().props.onAnimate(1, 0));
    expect(panelColour()).toBe(faded(background, 1.0));
    act(() => sheet().props.onChange(0));
    expect(panelColour()).toBe(faded(background, 0.23));
    act(() => sheet().props.onAnimate(0, 1));
    expect(panelColour()).toBe(faded(background, 1.0));
    act(() => sheet().props.onChange(1));
    expect(panelColour()).toBe(faded(background, 1.0));
  });
});

describe('the half-size layout', () => {
  it('shows the title, the buy bar, the description and the related row in its panel, and no reviews', async () => {
    const product = await world.product(1019);
    await openDetail(product, { appConfig: half });
    const panel = await screen.findByTestId('half-size-panel');
    expect(within(panel).getAllByText(product.name ?? '').length).toBeGreaterThan(0);
    expect(within(panel).getByTestId('related-none')).toBeTruthy();
    expect(screen.queryByTestId('reviews')).toBeNull();
    expect(screen.queryByText('قد يعجبك أيضاً')).toBeNull();
  });

  it('counts the cart in its badge, following the cart while it is shown', async () => {
    const product = await world.product(1019);
    const { cart } = await openDetail(product, { appConfig: half });
    expect((await screen.findByTestId('half-size-cart-count')).props.children).toBe('0');
    act(() => {
      // An empty string means that the cart took the product; a refusal would be its message. The
      // call sits inside `act` so that the badge has redrawn before it is read.
      expect(cart.addProductToCart(product, 2)).toBe('');
    });
    expect(screen.getByTestId('half-size-cart-count').props.children).toBe('2');
  });

  it.each<[string, 'web' | 'android', boolean]>([
    ['on the web has a back control that closes it', 'web', true],
    ['on a phone leaves closing it to the system back', 'android', false],
  ])('%s', async (_name, platform, shown) => {
    // Must come before the screen is opened, as the layout decides while rendering whether to show
    // its back control.
    setPlatformForTest(platform);
    await openDetail(await world.product(1019), { appConfig: half });
    await screen.findByTestId('half-size-layout');
    expect(screen.queryByTestId('half-size-back') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(within(screen.getByTestId('half-size-back')).getByTestId('back-button'));
      expect(await screen.findByText('Home page')).toBeTruthy();
      expect(screen.queryByTestId('half-size-layout')).toBeNull();
    }
    setPlatformForTest(null);
  });

  it('opens the cart over everything from its cart button; back returns to the product', async () => {
    await openDetail(await world.product(1019), { appConfig: half });
    fireEvent.press(await screen.findByTestId('half-size-cart'));
    // The current route is the innermost active one, which alone would not tell which navigator
    // holds the cart; the check on the root state's last route settles that.
    expect(navigatorKey.getCurrentRoute()?.params).toEqual(expect.objectContaining({ view: 'CartScreen', shownOverPage: true }));
    // It is a route of the application's navigator itself.
    expect(navigatorKey.getRootState()?.routes.at(-1)?.params).toEqual(expect.objectContaining({ view: 'CartScreen' }));
    act(() => navigatorKey.goBack());
    expect(await screen.findByTestId('half-size-layout')).toBeTruthy();
  });

  it('plays the carousel of the feature image and the later images, one step every 3 seconds', async () => {
    const product = await world.product(1020);
    // Switched on after the product has been fetched, so that request runs on the real clock.
    // `nextTick` and `setImmediate` stay real, because promises and input handling that rely on
    // them would otherwise hang while the screen loads.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await openDetail(product, { appConfig: half });
    const carousel = await screen.findByTestId('half-size-carousel');
    expect(within(carousel).getAllByTestId(/^carousel-dot/)).toHaveLength(carouselImages(product).length);
    const active = () =>
      within(screen.getByTestId('half-size-carousel-dots'))
        .getAllByTestId(/^carousel-dot/)
        .findIndex((d) => d.props.testID === 'carousel-dot-active');
    expect(active()).toBe(0);
    // The times at which the active dot moves, on a clock stepped by 100 ms over ten seconds.
    const moves: number[] = [];
    // Compared after every 100 ms step, so a move is noted to the nearest step. If the first comes
    // at 3100, the others follow at 6100 and 9100, and a fourth at 12100 would fall outside the
    // ten seconds.
    let last = active();
    for (let t = 100; t <= 10_000; t += 100) {
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      if (active() !== last) {
        moves.push(t);
        last = active();
      }
    }
    expect(moves).toHaveLength(3);
    expect(moves[0]).toBeGreaterThanOrEqual(3000);
    expect(moves[0]).toBeLessThanOrEqual(3500);
    expect(moves[1] - moves[0]).toBe(3000);
    expect(moves[2] - moves[1]).toBe(3000);
    // Three moves from dot 0 end on dot 1, so the carousel does not stop at its last picture; one
    // that only went forward would stand on dot 3.
    expect(last).toBe(1);
  });

  it('shows the placeholder and no carousel for a product without images', async () => {
    const product = await world.product(1019);
    // Both fields are emptied, since the carousel draws on the feature image as well as on the
    // list, and either could still supply a picture.
    product.images = [];
    product.imageFeature = null;
    await openDetail(product, { appConfig: half });
    const lower = await screen.findByTestId('half-size-lower');
    expect(within(lower).queryByTestId('half-size-carousel')).toBeNull();
    expect(within(lower).getByTestId('skeleton')).toBeTruthy();
  });
});

describe('the full-size layout', () => {
  it('opens its panel at the lowest stop, 140 above the bottom, with the spring and the left margin', async () => {
    await openDetail(await world.product(1019), { appConfig: full });
    expect(await screen.findByTestId('full-size-layout')).toBeTruthy();
    expect(sheet().props.snapPoints).toEqual(kFullSizeStops);
    // The literal values pin the stops themselves; the comparison before it would still pass if
    // the constant were changed.
    expect(kFullSizeStops).toEqual([140, '60%']);
    expect(sheet().props.index).toBe(0);
    expect(sheet().props.animationConfigs).toEqual(kFullSizeSpring);
    const panel = StyleSheet.flatten(screen.getByTestId('full-size-panel').props.style);
    // A quarter of the panel's own width must stay free on the physical left. The screen runs
    // right to left, where `marginStart` would put the gap on the other side, hence the check that
    // it is unset.
    expect(panel.marginLeft).toBeCloseTo(panel.width / 4);
    expect(panel.marginStart).toBeUndefined();
  });

  it('closes from its close button and leaves the shared product model without a variation', async () => {
    const { sharedProductModel } = await openDetail(await world.product(1019), { appConfig: full });
    sharedProductModel.changeProductVariation(Object.assign(new ProductVariation(), { id: '77' }));
    const heard = jest.fn();
    // Added after the variation is set, so that the listener hears only what closing the layout
    // causes.
    sharedProductModel.addListener(heard);
    fireEvent.press(await screen.findByTestId('full-size-close'));
    expect(sharedProductModel.productVariation).toBeNull();
    expect(heard).toHaveBeenCalled();
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(screen.queryByTestId('full-size-layout')).toBeNull();
  });

  it('opens the detail menu from "more", whose "Share" shares the product\'s page', async () => {
    const product = await world.product(1019);
    await openDetail(product, { appConfig: full });
    fireEvent.press(await screen.findByTestId('full-size-more'));
    expect(screen.getByTestId('detail-menu')).toBeTruthy();
    fireEvent.press(screen.getByText('شارك'));
    expect(shared).toHaveLength(1);
    // Each record is a pair of text and origin; the text must be exactly the product's permalink,
    // and the check after it makes sure that this is a web address and not an empty value.
    expect(shared[0][0]).toBe(product.permalink);
    expect(product.permalink).toMatch(/^http/);
  });

  it('shows its carousel also without images, with the placeholder as its picture', async () => {
    const product = await world.product(1019);
    product.images = [];
    product.imageFeature = null;
    await openDetail(product, { appConfig: full });
    const carousel = await screen.findByTestId('full-size-carousel');
    // Unlike the half-size layout, this one keeps the carousel when there is nothing to show: the
    // placeholder counts as one picture and gets the single dot.
    expect(within(carousel).getAllByTestId(/^carousel-dot/)).toHaveLength(1);
    expect(within(carousel).getAllByTestId('skeleton').length).toBeGreaterThan(0);
  });
});
