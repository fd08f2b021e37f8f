/*
 * Follows the related row of product 1025 from the opening of the detail page through the wait and
 * the placeholders to the cards, against the demo shop. A spy on fetchProductsByCategory lets the
 * calls through and shows when and how often the row asks. The waits are moved by advance on a
 * fake clock, while findBy and waitFor wait for the shop's replies. The expected cards come from
 * the same category page, fetched by the test itself, and the open pages are read from the shared
 * navigatorKey.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Product } from '@/models/entities/product';
import { navigatorKey } from '@/navigator_key';
import { CategoryHiveAdapter } from '@/models/entities/category_hive.g';
import { ProductHiveAdapter } from '@/models/entities/ProductHive.g';
import { getBoxStore, installMemoryBoxes } from '@/platform/boxes';
import { Services } from '@/services';
import { relatedProducts } from '@/widgets/product/related_product';
import { openDetail, useDetailWorld } from '../../screens/detail/detail_world';
import { quietLogs } from '../../support/fakes';

// The related products of the detail page, on the demo shop: a wait of 1.5 s, placeholders,
// then the in-stock products of the shown product's category other than itself.

const logs = quietLogs();
const world = useDetailWorld();
beforeEach(async () => {
  // The category pages go through the product-list cache boxes.
  installMemoryBoxes();
  // Asked for only after the memory boxes are installed, so that this is the store being set up.
  // The adapters are registered before a test fetches a page, since products and categories are
  // stored through them.
  const store = getBoxStore();
  await store.init();
  store.registerAdapter(new ProductHiveAdapter());
  store.registerAdapter(new CategoryHiveAdapter());
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // These three stay real so that Node's own asynchronous work, such as a reply from the shop, can
  // finish while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

const rowOf = (p: Pick<Product, 'id'>) => `product-card-${p.id}`;

/** The shop's first page of the category, as the row asks for it. */
async function categoryPage(product: Product): Promise<Product[]> {
  return Services.instance.fetchProductsByCategory({ categoryId: product.categoryId, lang: 'ar', page: 1 });
}

async function advance(ms: number) {
  // The async form of act also lets promises started by the fired timers go on before it returns.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the row', () => {
  it('keeps only listed products in stock that are not the shown one', () => {
    const p = (id: string, inStock: boolean | null) => Object.assign({ id, inStock }) as Product;
    // Stock must be true itself: 3 with null is dropped like 2 with false, and 4 is dropped as the
    // shown product, which leaves 1.
    expect(relatedProducts([p('1', true), p('2', false), p('3', null), p('4', true)], p('4', true)).map((x) => x.id)).toEqual(['1']);
    // A missing list counts as an empty one, so the row has nothing to show and does not fail.
    expect(relatedProducts(null, p('4', true))).toEqual([]);
  });

  it("shows nothing for 1.5 s, then placeholders, then the category's cards without the product or out-of-stock ones", async () => {
    const product = await world.product(1025);
    const page = await categoryPage(product);
    // The row must ask the shop itself, not take the reply this lookup leaves for later asks.
    Services.instance.backend().replies.forget();
    // The page holds the product itself and an out-of-stock one, so both rules show.
    expect(page.map((p) => p.id)).toContain('1025');
    expect(page.some((p) => p.inStock !== true)).toBe(true);
    // Set after the test's own lookup, which would otherwise count as a call by the row.
    const fetches = jest.spyOn(Services.instance, 'fetchProductsByCategory');
    // The held-back reply keeps the placeholders on the screen long enough to be checked.
    await world.shop.faults({ slowMs: 400 });

    await openDetail(product);
    await screen.findByTestId('simple-layout');
    // This stops short of the 1.5 s: the empty marker is there and the shop has not been asked.
    // The 150 ms further down pass the mark.
    await advance(1400);
    expect(screen.queryByTestId('related-loading')).toBeNull();
    expect(screen.getByTestId('related-none')).toBeTruthy();
    expect(fetches).not.toHaveBeenCalled();

    await advance(150);
    expect(within(screen.getByTestId('related-loading')).getAllByTestId('product-card-shimmer')).toHaveLength(10);
    expect(fetches).toHaveBeenCalledWith(expect.objectContaining({ categoryId: product.categoryId, page: 1 }));
    expect(logs.lines).toContainEqual(expect.stringContaining('==========Fetching related Products started=========='));

    const row = await screen.findByTestId('related-products');
    // The rule is written out here and not taken from relatedProducts, so a mistake in that
    // function could not slip into the expectation as well.
    const expected = page.filter((p) => p.id !== '1025' && p.inStock === true);
    // With no expected cards the loop below would pass without checking anything.
    expect(expected.length).toBeGreaterThan(0);
    for (const p of expected) expect(within(row).getByTestId(rowOf(p))).toBeTruthy();
    expect(within(row).queryByTestId(rowOf(product))).toBeNull();
    for (const p of page.filter((x) => x.inStock !== true)) expect(within(row).queryByTestId(rowOf(p))).toBeNull();
    expect(within(row).getByText(expected[0].name ?? '')).toBeTruthy();
    expect(logs.lines).toContainEqual(expect.stringContaining('==========Fetching related Products Done=========='));
  });

  it('loads once however often the layout is rebuilt', async () => {
    const product = await world.product(1025);
    const fetches = jest.spyOn(Services.instance, 'fetchProductsByCategory');
    const { cart } = await openDetail(product);
    await screen.findByTestId('simple-layout');
    await advance(500);
    // This rebuild falls inside the wait and the later one after the cards are there. Neither may
    // start a new wait or a second load.
    act(() => cart.notifyListeners());
    await advance(1100);
    await screen.findByTestId('related-products');
    act(() => cart.notifyListeners());
    // Twice the wait, so a load started by the second rebuild would have reached the spy by now.
    await advance(3000);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it('loads nothing when the screen is closed during the wait', async () => {
    const fetches = jest.spyOn(Services.instance, 'fetchProductsByCategory');
    await openDetail(await world.product(1025));
    await screen.findByTestId('simple-layout');
    await advance(500);
    fireEvent.press(screen.getByTestId('header-back'));
    await screen.findByText('Home page');
    // The page was left about 500 ms into the wait. These 2000 ms run past the moment the load was
    // due, so no call and no log line mean the pending load was dropped with the screen.
    await advance(2000);
    expect(fetches).not.toHaveBeenCalled();
    expect(logs.lines).not.toContainEqual(expect.stringContaining('==========Fetching related Products started=========='));
  });

  it("opens a card's product over the first, and back shows the first with its row unchanged", async () => {
    const product = await world.product(1025);
    await openDetail(product);
    await advance(1600);
    const row = await screen.findByTestId('related-products');
    // The ids are kept in their order to compare the row after coming back. Asking for digits
    // leaves out the placeholders, whose id ends in a word.
    const cards = within(row)
      .getAllByTestId(/^product-card-\d+$/)
      .map((c) => c.props.testID as string);
    const other = (await categoryPage(product)).find((p) => p.id !== '1025' && p.inStock === true)!;
    fireEvent.press(within(row).getByTestId(rowOf(other)));
    // Read anew at each call, since the current route changes as pages open and close. The
    // optional steps cover a route without params or product.
    const shownId = () => (navigatorKey.getCurrentRoute()?.params as { product?: Product })?.product?.id;
    await waitFor(() => expect(shownId()).toBe(other.id));
    // The first page stays mounted beneath the second and counts as hidden, so without this option
    // only the top one would be found.
    expect(screen.getAllByTestId('simple-layout', { includeHiddenElements: true })).toHaveLength(2);
    act(() => navigatorKey.goBack());
    await advance(100);
    expect(shownId()).toBe('1025');
    const again = screen.getAllByTestId('related-products').at(-1)!;
    expect(
      within(again)
        .getAllByTestId(/^product-card-\d+$/)
        .map((c) => c.props.testID as string),
    ).toEqual(cards);
  });

  it('opens a card tapped twice while its product loads once, and another card tapped meanwhile not at all', async () => {
    const product = await world.product(1025);
    await openDetail(product);
    await advance(1600);
    const row = await screen.findByTestId('related-products');
    const [first, second] = (await categoryPage(product)).filter((p) => p.id !== '1025' && p.inStock === true);
    // The slow reply keeps the first tap's product loading while the other two taps arrive.
    await world.shop.faults({ slowMs: 300 });
    fireEvent.press(within(row).getByTestId(rowOf(first)));
    fireEvent.press(within(row).getByTestId(rowOf(first)));
    fireEvent.press(within(row).getByTestId(rowOf(second)));
    const shownId = () => (navigatorKey.getCurrentRoute()?.params as { product?: Product })?.product?.id;
    await waitFor(() => expect(shownId()).toBe(first.id));
    // One more second gives a late opening by the repeated tap or by the other card time to happen
    // before the pages are counted.
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await world.shop.faults({ slowMs: 0 });
    });
    expect(screen.getAllByTestId('simple-layout', { includeHiddenElements: true })).toHaveLength(2);
    // The whole stack is compared and not just its top. A route without a product falls back to
    // its name, which gives the '/' in first place.
    expect(navigatorKey.getRootState()?.routes.map((r) => (r.params as { product?: Product } | undefined)?.product?.id ?? r.name)).toEqual([
      '/',
      '1025',
      first.id,
    ]);
  });
});
