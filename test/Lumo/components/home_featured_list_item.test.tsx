/*
 * Mounts product cards in the app's test world, backed by a demo shop, and checks what they show
 * and where a tap leads. A small factory builds products with defaults, and the lookup helpers
 * find a card by its product id, so two cards in one test need different ids. The detail screen is
 * replaced by a probe, which lets the tap tests check the route and its product without drawing
 * the real page. The animation tests instead spy on the timing calls and read their durations and
 * delays.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Animated, View } from 'react-native';

import { discountPercent, HomeFeaturedListItem, kAppIcon } from '@/Lumo/components/home_featured_list_item';
import { buildListViewShimmer, kShimmerPeriodMs, ShimmerProductListItem } from '@/Lumo/shimmer_product_list_item';
import { Product } from '@/models/entities/product';
import { ProductListItem } from '@/widgets/home/product_list_item';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { quietLogs } from '../../support/fakes';
import { mountApp, topRoute, useProductsWorld } from '../../screens/products/products_world';

// Jest lifts this call above the imports, so the factory loads its helper with require and uses no
// imported name.
jest.mock('../../../src/screens/detail/product_detail_screen', () =>
  require('../../support/screen_probes').probeModule('ProductDetailScreen'),
);

// The product cards as a customer sees them: the vertical card and the row card with their
// prices, discount badge, old price, rating and picture, the search-result row, and the shimmering
// placeholders.

const shop = useDemoShop();
quietLogs();
const world = useProductsWorld(shop);

/**
 * An omitted field takes its default, while an explicit null reaches the product. That is why
 * these fields are compared with undefined: `??` would turn a null price into "75". The defaults,
 * 75 of 100, give a badge of 25 %.
 */
const product = (fields: {
  price?: string | null;
  regularPrice?: string | null;
  image?: string | null;
  rating?: number | null;
  id?: string;
}) =>
  new Product({
    id: fields.id ?? '7',
    name: 'فستان صيفي',
    price: fields.price === undefined ? '75' : fields.price,
    regularPrice: fields.regularPrice === undefined ? '100' : fields.regularPrice,
    imageFeature: fields.image === undefined ? null : fields.image,
    averageRating: fields.rating === undefined ? 4.5 : fields.rating,
  });

/**
 * The cards are rendered as an array, so each caller gives its cards a key.
 */
function showCards(...cards: React.ReactElement[]) {
  mountApp(world(), <View>{cards}</View>);
}

const card = (id = '7') => screen.getByTestId(`product-card-${id}`);
/**
 * A missing card throws in `card`, so null here means that the card is present and has no badge.
 */
const badgeOf = (id = '7') => within(card(id)).queryByTestId('discount-badge');
/**
 * The pattern needs at least one character, so empty texts are left out. The cast holds for texts
 * whose only child is one string.
 */
const textsOf = (element: ReturnType<typeof card>) =>
  within(element)
    .queryAllByText(/./)
    .map((text) => text.props.children as string);

/**
 * Null in one of the last four places means the element is absent; null as the regular price is a
 * value given to the product.
 */
type Row = [string, string | null, string | null, string | null, string | null, string | null, string | null];

// The percentage is the fall from the regular price, cut and not rounded: 66.5 of 100 is 33.5 and
// shows 33. In binary, (1 - 55 / 100) * 100 comes out just under 45, so a plain cut would show 44.
// The cards differ for "100" against "100.00": the row writes 0 % and the vertical card has no
// badge.
describe('the discount badge and the old price', () => {
  // case, price, regular price, vertical badge, vertical old price, row badge, row old price
  it.each<Row>([
    ['75 of 100', '75', '100', '25 %', '100 . ج.م ', '25 %', '100ج.م'],
    ['55 of 100, free of binary noise', '55', '100', '45 %', '100 . ج.م ', '45 %', '100ج.م'],
    ['56 of 100, free of binary noise', '56', '100', '44 %', '100 . ج.م ', '44 %', '100ج.م'],
    ['66.5 of 100, cut toward zero', '66.5', '100', '33 %', '100 . ج.م ', '33 %', '100ج.م'],
    // The old price is struck through only when it is above the price.
    ['120 of 100, a rise', '120', '100', '-20 %', null, '-20 %', null],
    ['"100" against "100.00": equal numbers, different texts', '100', '100.00', null, null, '0 %', null],
    ['the same price twice', '100', '100', null, null, null, null],
    ['a regular price of 0', '50', '0', null, null, null, null],
    ['an empty regular price', '50', '', null, null, null, null],
    ['no regular price', '50', null, null, null, null, null],
    ['a price that is no number', 'عرض', '100', null, null, null, null],
  ])('%s', (_case, price, regularPrice, verticalBadge, verticalOld, rowBadge, rowOld) => {
    // Both cards get the same prices under different ids, so one table row checks both layouts.
    showCards(
      <HomeFeaturedListItem key="v" product={product({ id: 'v', price, regularPrice })} kind={1} />,
      <HomeFeaturedListItem key="r" product={product({ id: 'r', price, regularPrice })} />,
    );
    // `?? null` turns the undefined of a missing old price into null, since toEqual tells the two
    // apart.
    const seen = (id: string) => ({
      badge: badgeOf(id) === null ? null : (within(badgeOf(id)!).getByText(/%/).props.children as string),
      old: within(card(id)).queryByTestId('old-price')?.props.children ?? null,
    });
    expect(seen('v')).toEqual({ badge: verticalBadge, old: verticalOld });
    expect(seen('r')).toEqual({ badge: rowBadge, old: rowOld });
  });

  // Calls the calculation directly. Each pair holds the vertical and then the row result, and
  // covers texts that are no number, a negative regular price and a missing price.
  it('reads as no badge for every case the cards leave without one', () => {
    expect(
      [
        ['abc', '100'],
        ['50', 'abc'],
        ['50', '-10'],
        ['NaN', '100'],
        [null, '100'],
      ].map(([price, regular]) => [discountPercent(price, regular, 'vertical'), discountPercent(price, regular, 'row')]),
    ).toEqual([
      [null, null],
      [null, null],
      [null, null],
      [null, null],
      [null, null],
    ]);
  });
});

describe('the vertical card (kind 1)', () => {
  it('shows the picture, the name, the red star with the rating, the price with " ج.م" and the heart', () => {
    showCards(<HomeFeaturedListItem key="c" product={product({ image: `${shop.url}images/p1018-1.svg` })} kind={1} index={3} />);
    // The array must have exactly one entry, though that entry may carry fields besides its uri.
    expect(within(card()).getByTestId('product-image').props.source).toEqual([
      expect.objectContaining({ uri: `${shop.url}images/p1018-1.svg` }),
    ]);
    // Sorting both sides leaves the drawing order open but still catches a missing or an extra
    // text.
    expect(textsOf(card()).sort()).toEqual(['فستان صيفي', '4.5', '75 ج.م', '25 %', '100 . ج.م '].sort());
    expect(within(card()).getByTestId('rating-star')).toBeTruthy();
    expect(within(card()).getByTestId('heart-7')).toBeTruthy();
    // The bag mark belongs to the row card.
    expect(within(card()).queryByTestId('picture-assets/Kavo/buyKavo.svg')).toBeNull();
  });

  // One decimal is always written, so 5 becomes "5.0". Null gets past the factory's default of 4.5
  // and reads the same as a rating of 0.
  it.each<[string, string, number | null]>([
    ['4.5', '4.5', 4.5],
    ['a whole 5', '5.0', 5],
    ['no rating', '0.0', null],
    ['a rating of 0', '0.0', 0],
  ])('writes a rating of %s as "%s"', (_case, text, rating) => {
    showCards(<HomeFeaturedListItem key="c" product={product({ rating })} kind={1} />);
    expect(within(card()).getByText(text)).toBeTruthy();
  });

  it('shows the app icon for a product without images, and in place of a picture that fails', () => {
    showCards(
      <HomeFeaturedListItem key="a" product={product({ id: 'a', image: null })} kind={1} />,
      <HomeFeaturedListItem key="b" product={product({ id: 'b', image: `${shop.url}images/missing.png` })} kind={1} />,
    );
    expect(within(card('a')).getByTestId(`picture-${kAppIcon}`)).toBeTruthy();
    expect(within(card('a')).queryByTestId('product-image')).toBeNull();
    const picture = within(card('b')).getByTestId('product-image');
    expect(picture.props.placeholder).toBeDefined();
    // The failure is sent by hand. The checks after it show that the icon replaces the picture and
    // doesn't just lie over it.
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(within(card('b')).queryByTestId('product-image')).toBeNull();
    expect(within(card('b')).getByTestId(`picture-${kAppIcon}`)).toBeTruthy();
  });
});

describe('the row card', () => {
  // Only kind 1 is tested as the vertical card; 2, 0, null and a missing kind all give the row.
  it.each<[string, number | null | undefined]>([
    ['kind 2', 2],
    ['no kind', undefined],
    ['a null kind', null],
    ['kind 0', 0],
  ])('is what %s gives: picture, name, old and new price with "ج.م", the bag mark, no heart', (_case, kind) => {
    showCards(<HomeFeaturedListItem key="c" product={product({})} kind={kind} />);
    expect(within(card()).getByText('75ج.م')).toBeTruthy();
    expect(within(card()).getByText('100ج.م')).toBeTruthy();
    expect(within(card()).getByText('فستان صيفي')).toBeTruthy();
    expect(within(card()).getByTestId('picture-assets/Kavo/buyKavo.svg')).toBeTruthy();
    expect(within(card()).queryByTestId('heart-7')).toBeNull();
    // The product does have the default rating of 4.5, so its absence shows that the row leaves it
    // out.
    expect(within(card()).queryByText('4.5')).toBeNull();
  });

  it('shows the app icon for a product without images', () => {
    showCards(<HomeFeaturedListItem key="c" product={product({ image: null })} />);
    expect(within(card()).getByTestId(`picture-${kAppIcon}`)).toBeTruthy();
  });
});

describe('the search-result row', () => {
  it('shows the name, the price with " جنية" and a heart, and opens the detail route with its own product', async () => {
    const row = product({ image: `${shop.url}images/p1018-1.svg` });
    showCards(<ProductListItem key="r" product={row} />);
    const shown = screen.getByTestId('product-row-7');
    expect(within(shown).getByText('75 جنية')).toBeTruthy();
    expect(within(shown).getByText('فستان صيفي')).toBeTruthy();
    expect(within(shown).getByTestId('heart-7')).toBeTruthy();
    // Counted after mounting and before the press, so the later comparison covers only what the
    // tap itself sends.
    const sent = world().requests.length;
    fireEvent.press(shown);
    await waitFor(() => expect(topRoute().name).toBe('/product-detail'));
    // Identity and not equality: the row hands over the very object it was given, unlike the card
    // further down, which loads a new one.
    expect(topRoute().params?.product).toBe(row);
    expect(world().requests.length).toBe(sent);
    expect(await screen.findByText('ProductDetailScreen')).toBeTruthy();
  });
});

describe('the placeholders', () => {
  it('the card placeholder carries the heart picture and the red "0.0%", and shimmers every 900 ms', () => {
    // The spy is set before mounting to catch animations that start with the mount. It still calls
    // the real function.
    const timing = jest.spyOn(Animated, 'timing');
    showCards(
      <View key="s" style={{ width: 180, height: 280 }}>
        <ShimmerProductListItem />
      </View>,
    );
    const placeholder = screen.getByTestId('product-card-shimmer');
    expect(within(placeholder).getByTestId('picture-assets/Kavo/heart.svg')).toBeTruthy();
    expect(within(placeholder).getByText('0.0%')).toBeTruthy();
    expect(within(placeholder).getAllByTestId('shimmer-block').length).toBeGreaterThanOrEqual(3);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ duration: kShimmerPeriodMs }));
    // The check above compares with the constant itself and would pass for any period; this one
    // pins the number.
    expect(kShimmerPeriodMs).toBe(900);
    timing.mockRestore();
  });

  it('the list placeholder has ten rows sliding up over 2.5 s, each 100 ms after the one before', () => {
    const timing = jest.spyOn(Animated, 'timing');
    showCards(<View key="l">{buildListViewShimmer()}</View>);
    expect(screen.getAllByTestId('list-shimmer-row')).toHaveLength(10);
    // Other animations, such as the 900 ms shimmer, use the same function, so the slides are
    // picked out by their duration.
    const slides = timing.mock.calls.map(([, config]) => config).filter((config) => config.duration === 2500);
    // Row i waits i * 100 ms: the first starts at 0 and the tenth at 900. The list also fixes the
    // count and the order.
    expect(slides.map((config) => config.delay)).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    timing.mockRestore();
  });
});

describe('a tap on a card', () => {
  it('loads the full product and opens it on the navigator that holds the card', async () => {
    // The id exists in the demo shop, but the name given here differs from the shop's, so the name
    // checked below proves that the product was loaded.
    const listed = product({ id: '1018', price: '460', regularPrice: '520' });
    showCards(<HomeFeaturedListItem key="c" product={listed} kind={1} />);
    fireEvent.press(card('1018'));
    // Read right after the press, before any reply can arrive.
    expect(world().getProduct.isDetailLoading).toBe(true);
    await waitFor(() => expect(topRoute().name).toBe('/product-detail'));
    const opened = topRoute().params?.product as Product;
    expect(opened).toBeInstanceOf(Product);
    expect(opened).not.toBe(listed);
    expect([opened.id, opened.name, opened.regularPrice]).toEqual(['1018', 'فستان كاجوال', '520']);
    // The "?" closes the id, so a longer id starting with 1018 wouldn't match.
    expect(world().requests.some((request) => request.url.includes('/wp-json/wc/v2/products/1018?'))).toBe(true);
    expect(world().getProduct.isDetailLoading).toBe(false);
    // Lets updates still waiting after the navigation finish inside act, before the test ends.
    await act(async () => undefined);
  });
});
