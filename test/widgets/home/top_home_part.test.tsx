/*
 * Checks the top of the home page: the wishlist and cart counters, the pages they open, the search
 * banner and the rotating slogans. Counter tests change the world's models directly and expect the
 * rendered number to follow, while navigation tests press a control and read the route stack. The
 * slogan tests run on fake timers and sample the visible text at chosen moments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { kRotatingPauseMs, kRotatingTextMs } from '@/widgets/home/rotating_text';
import { TopHomePart } from '@/widgets/home/top_home_part';
import { quietLogs } from '../../support/fakes';
import { type HomeWorld, leaveHomeWorld, makeHomeWorld, product, renderInWorld, shownRoutes } from './home_world';

// Jest lifts this call above the imports, so the factory has to load its helper with require. The
// probe takes the place of the real search screen and shows its name, which the search test looks
// for.
jest.mock('../../../src/screens/search/search_screen', () => require('../../support/screen_probes').probeModule('SearchScreen'));

quietLogs();
let world: HomeWorld;

beforeEach(async () => {
  world = await makeHomeWorld();
});
afterEach(() => leaveHomeWorld());

/**
 * Reads the children prop itself, which is a string, so the comparisons use '0' and not the number
 * 0.
 */
const count = (testID: string) => screen.getByTestId(`${testID}-count`).props.children as string;

describe('the home app bar', () => {
  it('shows 0 on both counters for an empty cart and an empty wishlist', async () => {
    await renderInWorld(world, () => <TopHomePart />);
    expect(count('wishlist-counter')).toBe('0');
    expect(count('cart-counter')).toBe('0');
  });

  it('shows a change of the cart at once: 3 after adding three, 0 after removing them', async () => {
    await renderInWorld(world, () => <TopHomePart />);
    let refusal: string | null = null;
    // The model is changed outside any press, so act is needed to flush the counter's redraw
    // before it is read.
    act(() => {
      refusal = world.cart.addProductToCart(product(1009, { price: '650' }), 3);
    });
    // An empty string means the cart accepted the product. Starting from null shows that the
    // callback really ran.
    expect(refusal).toBe('');
    expect(count('cart-counter')).toBe('3');
    // A product without variation is its own cart line.
    act(() => world.cart.removeItemFromCart('1009'));
    expect(count('cart-counter')).toBe('0');
  });

  it('shows a change of the wishlist at once', async () => {
    await renderInWorld(world, () => <TopHomePart />);
    act(() => world.wishList.addToWishlist(product(7)));
    expect(count('wishlist-counter')).toBe('1');
    act(() => world.wishList.addToWishlist(product(8)));
    expect(count('wishlist-counter')).toBe('2');
    act(() => world.wishList.removeToWishlist(product(7)));
    expect(count('wishlist-counter')).toBe('1');
  });

  it.each([
    ['wishlist', 'page:WishListScreen'],
    ['cart', 'page:MyCart'],
  ])('opens the %s page from its counter', async (label, page) => {
    await renderInWorld(world, () => <TopHomePart />);
    // The asynchronous act lets the work that follows the press settle before the route stack is
    // read.
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
    expect(shownRoutes()).toEqual(['/', page]);
  });

  it('opens the search screen, with the shared search model, from the search banner', async () => {
    await renderInWorld(world, () => <TopHomePart />);
    expect(screen.getByText('البحث عن منتج معين')).toBeTruthy();
    expect(screen.getByText('قم بالبحث عن اجدد المنتجات الأن')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-search-banner'));
    });
    expect(shownRoutes()).toEqual(['/', 'page:SearchScreen']);
    expect(screen.getByText('SearchScreen')).toBeTruthy();
  });
});

describe('the slogans', () => {
  // This runs after the outer beforeEach, so the world is built on real timers and the fake clock
  // starts only afterwards.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Takes the first node whose children are a plain string. During a pause there is none, which
  // gives null.
  const slogan = () => {
    const area = screen.getByTestId('home-slogans');
    const texts = area.findAll((node) => typeof node.props.children === 'string');
    return texts.length === 0 ? null : (texts[0].props.children as string);
  };

  it('shows the four texts in turn, each for 2 s with a 1 s pause after it, and starts again', async () => {
    await renderInWorld(world, () => <TopHomePart />);
    const seen: (string | null)[] = [slogan()];
    // The asynchronous advance also lets pending promises run between timers, and the sample is
    // taken once the redraw is flushed.
    const step = async (ms: number) => {
      await act(() => jest.advanceTimersByTimeAsync(ms));
      seen.push(slogan());
    };
    // One turn takes three samples: 1 ms before the text ends, at its end, and after the pause.
    // Five turns plus the first sample make 16 entries, and as there are four texts, the fifth
    // turn shows the first one again.
    for (let i = 0; i < 5; i++) {
      await step(kRotatingTextMs - 1);
      await step(1);
      await step(kRotatingPauseMs);
    }
    expect(seen).toEqual([
      'كافو',
      'كافو',
      null,
      'اعلى جودة',
      'اعلى جودة',
      null,
      'اقل سعر',
      'اقل سعر',
      null,
      'افضل خدمة',
      'افضل خدمة',
      null,
      'كافو',
      'كافو',
      null,
      'اعلى جودة',
    ]);
  });
});
