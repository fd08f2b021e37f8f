/*
 * Renders the home page's product strips, grids and offer heading and checks which cards appear,
 * in what order and at what size. A test puts unfiltered products or a loading flag on a holder of
 * the shared world, renders the widget in the scope that provides that same holder, and reads the
 * card ids back from the tree. Stock filtering and the limits on the number of cards therefore
 * happen after the holder. State is set before rendering; a later change has to be followed by a
 * notification inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { kProductsPageRoute } from '@/models/product_model';
import { GetProductApp } from '@/widgets/home/get_product_app';
import { ProductBestSelling, ProductFeaturedProducts, ProductNewArrival, productModelJustApp } from '@/widgets/home/product_rows';
import { TitleButton } from '@/widgets/home/title_button';
import { quietLogs } from '../../support/fakes';
import { cardIds, type HomeWorld, leaveHomeWorld, makeHomeWorld, product, renderInWorld, shownRoutes, topParams } from './home_world';

quietLogs();
/**
 * Replaced before every test, and once more inside the language test, so the helpers read the
 * variable when they run.
 */
let world: HomeWorld;

beforeEach(async () => {
  world = await makeHomeWorld();
});
// The app model, the cart singleton and the home states live outside the world object, so they
// need an explicit reset or they would carry over into the next test.
afterEach(() => leaveHomeWorld());

/** Ten products, the two at the given places out of stock. */
const tenWithTwoOut = (out: number[]) => Array.from({ length: 10 }, (_, i) => product(i + 1, { inStock: !out.includes(i + 1) }));

/**
 * Returns the whole flattened style of the view; the caller reads the start margin from it.
 */
const width = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as { marginStart?: number };

describe('the new-arrivals strip', () => {
  it('shows the first seven of the eight in-stock products of ten, in the holder order', async () => {
    world.newArrival.products = tenWithTwoOut([2, 5]);
    await renderInWorld(world, () => <ProductNewArrival />);
    // With 2 and 5 out, the stock filter leaves 1, 3, 4, 6, 7, 8, 9 and 10, and the limit of seven
    // then drops 10. Limiting before filtering would leave five cards.
    expect(cardIds('new-arrivals')).toEqual(['1', '3', '4', '6', '7', '8', '9']);
  });

  it('shows two placeholder cards while its holder loads and the products once it has notified', async () => {
    world.newArrival.isLoading = true;
    await renderInWorld(world, () => <ProductNewArrival />);
    expect(screen.getAllByTestId('product-card-shimmer')).toHaveLength(2);
    expect(screen.queryByTestId('new-arrivals')).toBeNull();
    // Both fields are filled before notifyListeners, so the redraw it causes sees the two products
    // together with the cleared flag.
    act(() => {
      world.newArrival.products = [product(31), product(32)];
      world.newArrival.isLoading = false;
      world.newArrival.notifyListeners();
    });
    expect(screen.queryAllByTestId('product-card-shimmer')).toHaveLength(0);
    expect(cardIds('new-arrivals')).toEqual(['31', '32']);
  });
});

describe('the best-sellers list', () => {
  // The first row loses 1 and 3, so the limit of three ends at 5. In the second row an inStock of
  // null counts as out of stock, just like false.
  it.each([
    ['the first three in-stock products', tenWithTwoOut([1, 3]), ['2', '4', '5']],
    ['nothing when every product is out of stock', [product(1, { inStock: false }), product(2, { inStock: null })], []],
  ])('shows %s', async (_what, products, ids) => {
    world.bestSelling.products = products;
    await renderInWorld(world, () => <ProductBestSelling />);
    expect(cardIds('best-selling')).toEqual(ids);
  });

  it('shows the grid of ten placeholder cards while loading', async () => {
    world.bestSelling.isLoading = true;
    await renderInWorld(world, () => <ProductBestSelling />);
    expect(screen.getByTestId('placeholder-grid')).toBeTruthy();
    expect(screen.getAllByTestId('product-card-shimmer')).toHaveLength(10);
  });
});

describe('the featured grid', () => {
  // The first row has nine products in stock and is cut to four; the second has two left of three,
  // so the limit does not come into play.
  it.each([
    ['four of many', tenWithTwoOut([1]), ['2', '3', '4', '5']],
    ['one row of two', [product(1), product(2, { inStock: false }), product(3)], ['1', '3']],
  ])('shows the in-stock products, at most four: %s', async (_what, products, ids) => {
    world.featured.products = products;
    await renderInWorld(world, () => <ProductFeaturedProducts />);
    expect(cardIds('featured-products')).toEqual(ids);
  });
});

describe('the offer strips', () => {
  it('shows every in-stock product of category "154", without a limit', async () => {
    // The ids run from 100 to 129. Index 4 makes 104 the one product out of stock, which leaves 29
    // cards to find.
    world.just.products = Array.from({ length: 30 }, (_, i) => product(100 + i, { inStock: i !== 4 }));
    await renderInWorld(world, () => productModelJustApp());
    // Ids are gathered before and after the scroll because the strip need not hold all its cards
    // at once; the set counts a card seen both times once.
    const seen = new Set(cardIds('offers-154'));
    // The strip draws what comes into view: scrolled to its end, it has drawn every card.
    const strip = screen.getByTestId('offers-154');
    // The test renderer computes no layout, so the strip has to be told its visible size before it
    // can work out which cards are in view.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 280 } } });
    // The content width is 29 cards at 195 plus 10, that is 5665. The scroll below goes to 5655 -
    // 400 = 5255, so the visible part ends at 5655, within 10 of the end.
    fireEvent(strip, 'contentSizeChange', 29 * 195 + 10, 280);
    fireEvent.scroll(strip, {
      nativeEvent: {
        contentOffset: { x: 29 * 195 - 400, y: 0 },
        contentSize: { width: 29 * 195 + 10, height: 280 },
        layoutMeasurement: { width: 400, height: 280 },
      },
    });
    // Real timers run here; the pause lets cards that are drawn some time after the scroll event
    // appear before the second reading.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    for (const id of cardIds('offers-154')) seen.add(id);
    expect(seen.size).toBe(29);
    expect(seen.has('104')).toBe(false);
    expect(seen.has('129')).toBe(true);
  });

  it('shows an empty strip before the first load of category "154" has answered', async () => {
    await renderInWorld(world, () => productModelJustApp());
    expect(cardIds('offers-154')).toEqual([]);
  });

  it.each([
    ['ar', undefined],
    ['en', 15],
  ])('keeps the "352" strip at a start margin in %s of %p', async (language, margin) => {
    // The language has to be stored before the app model loads its config, so the world is built
    // anew instead of being changed in place.
    world = await makeHomeWorld(language);
    world.getProduct.products = [product(1), product(2, { inStock: false })];
    await renderInWorld(world, () => <GetProductApp />);
    // A margin of 0 is turned into undefined, so the Arabic row accepts both a zero margin and
    // none at all.
    expect(width('offers-352-area').marginStart || undefined).toBe(margin);
    expect(cardIds('offers-352')).toEqual(['1']);
  });

  it('draws the "352" cards 200 wide, or 170 when compact', async () => {
    world.getProduct.products = [product(1)];
    const cardBox = () => StyleSheet.flatten(screen.getByTestId('strip-card-1').props.style) as { width?: number };
    const view = await renderInWorld(world, () => <GetProductApp />);
    expect(cardBox().width).toBe(200);
    // The first tree has to go before the second render, since both contain strip-card-1 and both
    // attach to the same navigator key.
    view.unmount();
    await renderInWorld(world, () => <GetProductApp compact />);
    expect(cardBox().width).toBe(170);
  });

  it('shows the placeholder grid while category "352" loads', async () => {
    world.getProduct.isLoading = true;
    await renderInWorld(world, () => <GetProductApp />);
    expect(screen.getAllByTestId('product-card-shimmer')).toHaveLength(10);
  });
});

describe('the offer heading', () => {
  it('shows the pill with its icon and subtitle only when asked, and its see-all button opens the category', async () => {
    await renderInWorld(world, () => (
      <>
        <TitleButton id="154" name="أجدد العروض" icon={null} subtitle="لفترة محدودة" title="حلل المونيوم" showSubtitle />
        <TitleButton id="352" name="أخر العروض" icon={null} subtitle="مخفي" title="المونيوم" />
      </>
    ));
    expect(screen.getByText('حلل المونيوم')).toBeTruthy();
    expect(screen.getByText('لفترة محدودة')).toBeTruthy();
    expect(screen.getByText('المونيوم')).toBeTruthy();
    expect(screen.queryByText('مخفي')).toBeNull();
    // This heading was given a subtitle too, so it is the showSubtitle flag that decides about the
    // pill, not the presence of the text.
    expect(screen.queryByTestId('title-button-352-pill')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('see-all-352'));
    });
    expect(shownRoutes()).toEqual(['/', kProductsPageRoute]);
    // The heading's id and name become the list's category and title; listKey is checked by type
    // alone.
    expect(topParams()).toEqual({ categoryId: '352', tagId: null, name: 'أخر العروض', listKey: expect.any(String) });
  });
});
