/*
 * Follows a variation choice through the detail screen: the options offered, the price, the header
 * pictures, the buy bar, and what happens when loading fails. Products come from the demo shop
 * through `world`, and a test then opens the screen with `openLoaded`, or with `openDetail` where
 * it watches the loading itself or needs no variation. Presses go through `pick`, and `offered`,
 * `price` and `headerImages` read the result back from the rendered screen. A press on the option
 * already chosen clears it, so the order of picks within a test matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProductModel } from '@/models/product_model';
import { fetchClient, setHttpClient } from '@/platform/http';
import { networkDown, quietLogs } from '../../support/fakes';
import { openDetail, openLoaded, useDetailWorld } from './detail_world';

// Choosing a variation on the detail screen of the demo shop's products: 1001 (colour × size,
// black by default and on sale at 199, white XL out of stock), 1005 (no red in L).

const logs = quietLogs();
/**
 * Gives the tests the demo shop's products through `world.product`, and its faults and delays
 * through `world.shop.faults`.
 */
const world = useDetailWorld();
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

/**
 * These texts must equal the shop's own attribute and option names, because the selector and
 * option test ids are built from them.
 */
const colour = 'اللون';
const size = 'المقاس';
const [black, white, blue, green, red] = ['أسود', 'أبيض', 'أزرق', 'أخضر', 'أحمر'];

const pick = (option: string) => fireEvent.press(screen.getByTestId(`option-${option}`));
/** The options a selector offers, each with whether it is marked as chosen. */
const offered = (title: string) =>
  within(screen.getByTestId(`selector-${title}`))
    .queryAllByTestId(/^option-.*-box$/)
    .map(
      (box) => `${String(box.props.testID).slice('option-'.length, -'-box'.length)}${box.props.accessibilityState?.selected ? '*' : ''}`,
    );
/**
 * Reads the rendered text, so the expected values carry the currency and the trailing space as
 * well as the number.
 */
const price = () => screen.getByTestId('product-title-price').props.children as string;
/** The header's pages, by picture file, and the picture the first page shows. */
const headerImages = () => {
  const pages = (screen.getByTestId('header-pages').props.data as string[]).map((src) => src.split('/').pop());
  // An image source may be a single object or an array of them. Wrapping it and flattening gives a
  // list in both cases, whose first entry holds the address.
  const first = [screen.getByTestId('header-image-0').props.source].flat()[0] as { uri: string };
  // Compares the picture actually rendered with the list's data, so a header that updates its data
  // but keeps the old first picture fails here.
  expect(first.uri.split('/').pop()).toBe(pages[0]);
  return pages;
};

describe('the attribute selectors', () => {
  it("of 1001 start at the shop's default colour with no size, every option still valid", async () => {
    await openLoaded(await world.product(1001));
    // The star marks a chosen option. Black is chosen from the start, while no size carries a
    // star, so the price of 199 appears before a size is picked.
    expect(offered(colour)).toEqual([`${black}*`, white, blue]);
    expect(offered(size)).toEqual(['S', 'M', 'L', 'XL']);
    expect(price()).toBe('199 ج.م ');
  });

  // Every option offered keeps the selection valid, so a pick on the screen never leads nowhere:
  // the rule that keeps such a pick alone is the adapter's (its own tests show it on 1005).
  it('of 1005 offer only the options that remain valid after each pick, and clear a re-picked option', async () => {
    await openLoaded(await world.product(1005));
    expect(offered(colour)).toEqual([`${black}*`, green, red]);
    expect(offered(size)).toEqual(['M*', 'L']);
    // M is already chosen, so this press clears it. Black stays chosen, and both sizes remain on
    // offer.
    pick('M');
    expect(offered(size)).toEqual(['M', 'L']);
    // Red does not come in L, so L disappears from the sizes. Once red is pressed again and
    // cleared, L returns while M stays chosen.
    pick(red);
    expect(offered(colour)).toEqual([black, green, `${red}*`]);
    expect(offered(size)).toEqual(['M']);
    pick('M');
    expect(offered(size)).toEqual(['M*']);
    pick(red);
    expect(offered(colour)).toEqual([black, green, red]);
    expect(offered(size)).toEqual(['M*', 'L']);
    // The limit works in the other direction too: choosing L takes red out of the colours.
    pick('L');
    expect(offered(colour)).toEqual([black, green]);
    expect(offered(size)).toEqual(['M', 'L*']);
  });

  it('show only the gap for a product without attributes, and leave the screen without a variation', async () => {
    const plain = await world.product(1009);
    await openDetail(plain);
    const section = await screen.findByTestId('variant-selectors');
    expect(within(section).queryAllByTestId(/^selector-/)).toEqual([]);
    expect(price()).toBe('650 ج.م ');
  });
});

describe('the title price and the header image', () => {
  it('follow the chosen variation, and come back to the product when the colour is cleared', async () => {
    const product = await world.product(1001);
    // Fixes the starting point: the product has two pictures of its own. That is why a variation's
    // single picture is expected twice below, once for each page.
    expect(product.images?.map((src) => src.split('/').pop())).toEqual(['p1001-1.svg', 'p1001-2.svg']);
    const { sharedProductModel } = await openLoaded(product);
    expect(headerImages()).toEqual(['v2001.svg', 'v2001.svg']);
    pick('M');
    expect(price()).toBe('199 ج.م ');
    pick(white);
    expect(price()).toBe('250 ج.م ');
    expect(headerImages()).toEqual(['v2006.svg', 'v2006.svg']);
    // This second press on white clears the colour while M stays chosen. Without a complete choice
    // the screen falls back to the product's price of 199 and its own two pictures.
    pick(white);
    expect(offered(colour)).toEqual([black, white, blue]);
    expect(price()).toBe('199 ج.م ');
    expect(headerImages()).toEqual(['p1001-1.svg', 'p1001-2.svg']);
    // The app's shared product model never heard of this screen's choice.
    expect(sharedProductModel.productVariation).toBeNull();
  });
});

describe('a product without pictures', () => {
  it("shows the chosen variation's picture on a page of its own, and no page without one", async () => {
    const product = await world.product(1001);
    // Both picture fields are emptied, so a picture in the header can come only from the
    // variation.
    product.images = [];
    product.imageFeature = null;
    await openLoaded(product);
    expect(headerImages()).toEqual(['v2001.svg']);
    expect(screen.getByTestId('header-dots')).toBeTruthy();
    // Black was chosen by default, so this press clears it. With neither a variation nor product
    // pictures, the page and the dots both go.
    pick(black);
    expect(screen.queryByTestId('header-image-0')).toBeNull();
    expect(screen.queryByTestId('header-dots')).toBeNull();
  });
});

describe('the buy bar', () => {
  it('follows the chosen variation: white XL, out of stock, shows the out-of-stock bar in place of the add button', async () => {
    await openLoaded(await world.product(1001));
    expect(screen.getByTestId('add-to-cart-button')).toBeTruthy();
    pick(white);
    pick('XL');
    expect(screen.getByTestId('out-of-stock-bar')).toBeTruthy();
    expect(screen.getByText('انتهت من المخازن')).toBeTruthy();
    expect(screen.queryByTestId('add-to-cart-button')).toBeNull();
    // The stepper beside the name goes with it.
    expect(screen.queryByTestId('quantity-selection')).toBeNull();
    // Only the size changes here and white stays chosen, so the add button returns because white L
    // can be bought although white XL cannot.
    pick('L');
    expect(screen.getByTestId('add-to-cart-button')).toBeTruthy();
  });

  it('shows the out-of-stock bar for a simple product out of stock', async () => {
    await openDetail(await world.product(1006));
    expect(await screen.findByTestId('out-of-stock-bar')).toBeTruthy();
  });
});

describe('a failed load', () => {
  it('shows the failure with a retry in place of the skeleton, and the retry loads the selectors', async () => {
    const product = await world.product(1001);
    // The fault is set after the product has been fetched and before the screen opens, so only the
    // variations request fails.
    await world.shop.faults({ failPaths: ['/wp-json/wc/v2/products/1001/variations'] });
    await openDetail(product);
    expect(await screen.findByTestId('variant-load-failed')).toBeTruthy();
    expect(screen.getByText('فشل التحميل! انقر فوق إعادة المحاولة!')).toBeTruthy();
    expect(screen.queryByTestId('variant-skeleton')).toBeNull();
    // The fault has to be lifted before the retry is pressed, or the new request would fail like
    // the first.
    await world.shop.faults({ failPaths: [] });
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByTestId('variant-selectors')).toBeTruthy();
    expect(offered(colour)).toEqual([`${black}*`, white, blue]);
  });

  it('of the full product also shows the retry', async () => {
    // The question mark in the path tested below separates the full product's request from the one
    // for its variations, where "/products/1002" is followed by a slash. Every other request goes
    // on to the real client.
    const product = await world.product(1002);
    // The variations come; the full product, asked for next, does not.
    setHttpClient((request) => (request.url.includes('/products/1002?') ? networkDown() : fetchClient(request)));
    await openDetail(product);
    expect(await screen.findByTestId('variant-load-failed')).toBeTruthy();
  });

  it('that ends after the screen is closed touches no model of the closed screen', async () => {
    const product = await world.product(1001);
    await world.shop.faults({ slowMs: 300 });
    // Watching the prototype catches a call on any product model, including one that belonged to
    // the closed screen. It is set before the screen opens so that no call is missed.
    const change = jest.spyOn(ProductModel.prototype, 'changeProductVariation');
    await openDetail(product);
    expect(screen.getByTestId('variant-skeleton')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findByText('Home page')).toBeTruthy();
    // Each answer is held back by 300 ms and the two requests run one after the other, so 900 ms
    // outlasts both.
    await act(() => new Promise((resolve) => setTimeout(resolve, 900)));
    expect(screen.queryByTestId('simple-layout')).toBeNull();
    // Shows that the late load really came to its end. Without this line, the check that no model
    // was touched would also pass if the load had simply stopped.
    expect(logs.lines.some((line) => line.includes('getAsync END [endPoint:products/1001?lang=ar]'))).toBe(true);
    expect(change).not.toHaveBeenCalled();
  });
});
