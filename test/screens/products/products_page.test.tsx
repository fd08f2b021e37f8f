/*
 * Drives the product list screen through a mounted app and checks what a customer sees against the
 * requests that were sent. Most tests start from openWomen, which waits for page 1 of category
 * 145, or from openWomenPage1Held, which stops while that page's reply is held back. They then
 * press or scroll, wait until the screen shows the result, and compare the exact sequence of page
 * requests, so a missing, repeated or extra load fails the test. Holding a reply and releasing it
 * later makes the moments during a load, and late replies, repeatable. The helpers read the whole
 * screen through test ids and keep no state of their own.
 */
import { StackActions } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';

import type { Product } from '@/models/entities/product';
import { navigatorKey } from '@/navigator_key';
import { kProductsPageTexts, ProductsPage } from '@/screens/products/products_page';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { Services } from '@/services';
import { shopProduct } from '../../support/demo_shop';
import { quietLogs } from '../../support/fakes';
import {
  type HeldReplies,
  holdReplies,
  isPage,
  mountApp,
  openCategory,
  pageRequests,
  pause,
  queryOf,
  topRoute,
  useProductsWorld,
  waitUntil,
} from './products_world';

// The detail, wishlist and cart screens are replaced by probes that the tests find by their name
// as text, so opening one needs none of its real content. The require sits inside the factory
// because jest lifts jest.mock above the imports, where an imported name would not be ready yet.
jest.mock('../../../src/screens/detail/product_detail_screen', () =>
  require('../../support/screen_probes').probeModule('ProductDetailScreen'),
);
jest.mock('../../../src/screens/users/wishlist_screen', () => require('../../support/screen_probes').probeModule('WishListScreen'));
// This module has two exports that are needed, so two probe modules are spread into one object.
// The cart button of the app bar lands on MyCart.
jest.mock('../../../src/screens/cart/cart_screen', () => {
  const { probeModule } = require('../../support/screen_probes');
  return { ...probeModule('CartScreen'), ...probeModule('MyCart') };
});

// The product list as a customer uses it, on the demo shop's category 145 (10 products, 6 a page):
// the chips, the pages loaded at the end of the list, the grid and list layouts, the counters,
// and a card tap that loads the product under a blurred layer.

const shop = useDemoShop();
quietLogs();
const world = useProductsWorld(shop);

/**
 * The ids run downwards from 1019, six to a page. The category's other four, 1013 to 1010, make
 * page 2, and because four is less than six the list knows it has reached its end. Tests compare
 * these arrays in order, so a change to the demo shop's category 145 must be repeated here.
 */
const firstPage = ['1019', '1018', '1017', '1016', '1015', '1014'];
const bothPages = [...firstPage, '1013', '1012', '1011', '1010'];

/**
 * Shared by all tests in the file and emptied in beforeEach by setting its length, because
 * onRejection keeps pushing to this same array.
 */
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);

// Has to stay below useProductsWorld: jest runs beforeEach hooks in the order they are defined,
// and this one already calls world().
beforeEach(async () => {
  rejections.length = 0;
  process.on('unhandledRejection', onRejection);
  // Loaded before a test mounts the app, so the chip row has its categories from the first render.
  // The language matches the Arabic names the tests expect.
  await world().categoryModel.getCategories('ar');
});

// Takes off the same function reference that beforeEach put on; otherwise one more listener would
// stay on the process after each test.
afterEach(() => {
  process.off('unhandledRejection', onRejection);
});

const wait = waitUntil;
/** The ids of the product cards shown, in order. */
const cardIds = () => screen.queryAllByTestId(/^product-card-\d+$/).map((card) => String(card.props.testID).slice('product-card-'.length));
/**
 * Tiles belong to the grid layout and rows to the list layout. Both counts are compared together,
 * so { tiles: 0, rows: 0 } means no placeholder is left in either layout.
 */
const placeholders = () => ({
  tiles: screen.queryAllByTestId('product-card-shimmer').length,
  rows: screen.queryAllByTestId('product-row-shimmer').length,
});
const chip = (id: string) => screen.getByTestId(`category-chip-${id}`);
const chipIds = () => screen.queryAllByTestId(/^category-chip-/).map((c) => String(c.props.testID).slice('category-chip-'.length));
/**
 * Returns an array rather than one id, so a test also notices two chips highlighted at once, or
 * none.
 */
const selectedChips = () =>
  screen
    .queryAllByTestId(/^category-chip-/)
    .filter((c) => c.props.accessibilityState?.selected === true)
    .map((c) => String(c.props.testID).slice('category-chip-'.length));
const heading = () => screen.getByTestId('products-heading').props.children as string;
const loadingMore = () => screen.queryByTestId('products-loading-more') !== null;
const layer = () => screen.queryByTestId('products-loading-layer') !== null;

/**
 * Reports a scroll position exactly at the end: offset 1400 plus the visible 860 equals the
 * content height of 2260. The sizes are made up for the event and do not follow what is rendered,
 * so the same call means "end reached" for a list of any length.
 */
function scrollToEnd(): void {
  fireEvent.scroll(screen.getByTestId('products-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      contentSize: { width: 412, height: 2260 },
      layoutMeasurement: { width: 412, height: 860 },
    },
  });
}

/** Time for replies to arrive and be applied, and for the list's batches and the chips' 200 ms change of look. */
const settle = () => pause(250);

/** Category 145 opened, its page 1 held back. */
async function openWomenPage1Held(): Promise<HeldReplies> {
  // The hold is placed before the category is opened; placed later, the request for page 1 could
  // already have gone through. Once the count is 1 the request has been sent and is waiting, so
  // the placeholders stay until the caller releases it.
  const held = holdReplies(world(), isPage('145', 1));
  mountApp(world());
  openCategory(world(), '145', 'ملابس حريمي');
  await wait(() => expect(held.count).toBe(1));
  return held;
}

/**
 * The pause after the cards appear lets the list finish its batches, so that a scroll or tap that
 * follows meets a list at rest.
 */
async function openWomen(): Promise<void> {
  mountApp(world());
  openCategory(world(), '145', 'ملابس حريمي');
  await wait(() => expect(cardIds()).toEqual(firstPage));
  await settle();
}

describe('the product list', () => {
  // Unmounted straight after each test: its animations run on the real clock, and a frame after
  // the test would land outside act.
  afterEach(() => cleanup());

  describe('opening a category', () => {
    it('highlights its chip, heads the page with its name and shows 10 placeholders until page 1 brings its 6 products', async () => {
      const held = await openWomenPage1Held();
      // The opening also puts a listKey in the route's params. Its value is left open here and
      // just its type is checked.
      expect(topRoute()).toEqual({
        name: '/products',
        params: { categoryId: '145', tagId: null, name: 'ملابس حريمي', listKey: expect.any(String) },
      });
      expect(placeholders()).toEqual({ tiles: 10, rows: 0 });
      expect(cardIds()).toEqual([]);
      expect(selectedChips()).toEqual(['145']);
      expect(heading()).toBe('ملابس حريمي');
      expect(screen.getByText(kProductsPageTexts.title)).toBeTruthy();

      held.release();
      await wait(() => expect(cardIds()).toEqual(firstPage));
      expect(placeholders()).toEqual({ tiles: 0, rows: 0 });
      // Each entry reads "category:page". Comparing the whole array also proves that opening the
      // category did not ask for page 1 twice.
      expect(pageRequests(world())).toEqual(['145:1']);
    });

    it("shows a chip for every category but 267 and 268, sub-categories included, in the model's order", async () => {
      await openWomen();
      // The expected ids come from the model itself, so the order is checked without repeating the
      // shop's category list here.
      const expected = (world().categoryModel.categories ?? []).map((c) => c.id as string).filter((id) => id !== '267' && id !== '268');
      expect(chipIds()).toEqual(expected);
      // Guards the comparison above: if the model held no categories, expected would be empty and
      // an empty chip row would match it. Naming known ids rules that out.
      expect(chipIds()).toEqual(expect.arrayContaining(['143', '144', '145', '162', '163']));
      expect(within(chip('145')).getByText('ملابس حريمي')).toBeTruthy();
    });

    // Category 267 has no chip but can still be opened by its id, so its products load while no
    // chip is there to highlight.
    it('on category 267 shows its products with no chip highlighted', async () => {
      mountApp(world());
      openCategory(world(), '267', 'تيشيرتات');
      await wait(() => expect(cardIds().length).toBeGreaterThan(0));
      expect(selectedChips()).toEqual([]);
      expect(chipIds()).not.toContain('267');
      expect(pageRequests(world())).toEqual(['267:1']);
    });
  });

  describe('other openings', () => {
    it('a category without products shows the chips and the heading with nothing under them', async () => {
      mountApp(world());
      openCategory(world(), '171', 'قريباً');
      // There is no card to wait for in an empty category, so the end of the load is seen by the
      // placeholders going away.
      await wait(() => expect(placeholders()).toEqual({ tiles: 0, rows: 0 }));
      expect(cardIds()).toEqual([]);
      expect(heading()).toBe('قريباً');
      expect(chipIds().length).toBeGreaterThan(0);
      expect(pageRequests(world())).toEqual(['171:1']);
    });

    it('a page built with a tag id sends it with every load', async () => {
      // Category 143 holds seven products of tag 57: a full first page and a second one.
      mountApp(world(), <ProductsPage categoryId="143" tagId="57" name="وسم" />);
      // The page is mounted directly instead of through openCategory, so the test asks the shared
      // product model for page 1 itself, with the same tag the page was given. The two later loads
      // come from the page.
      act(() => void world().productModel.getProductsList('143', 'ar', 1, { tagId: '57' }));
      await wait(() => expect(placeholders().tiles).toBe(0));
      await settle();
      scrollToEnd();
      // Seven products fill the first page of six and leave one over, so reaching the end asks for
      // page 2.
      await wait(() => expect(pageRequests(world())).toEqual(['143:1', '143:2']));
      fireEvent.press(chip('144'));
      await wait(() => expect(pageRequests(world())).toEqual(['143:1', '143:2', '144:1']));
      // The question mark in the filter keeps to list requests; a single product's address has its
      // id after "products/". Three requests are left, pages 1 and 2 of 143 and page 1 of 144, and
      // each must carry tag 57.
      const tags = world()
        .requests.filter((r) => r.url.includes('/wp-json/wc/v2/products?'))
        .map((r) => queryOf(r, 'tag'));
      expect(tags).toEqual(['57', '57', '57']);
      await settle();
    });

    it("a list opened over another (the empty cart's see-all of 143) leaves the first one its own products, and its end adds only its own page 2", async () => {
      await openWomen();
      openCategory(world(), '143', 'العروض');
      await wait(() => expect(topRoute().params?.categoryId).toBe('143'));
      // The page underneath stays mounted, so two product pages exist at this point and the last
      // one is the one on top. Its cards are looked up within it, as cardIds would mix both lists.
      const offers = () => screen.getAllByTestId('products-page').at(-1);
      await wait(() => expect(within(offers()!).queryAllByTestId(/^product-card-\d+$/).length).toBeGreaterThan(0));
      act(() => navigatorKey.dispatch(StackActions.pop()));
      // The popped page has to be gone before cardIds, heading and selectedChips are used again,
      // since they search the whole screen.
      await wait(() => expect(screen.getAllByTestId('products-page')).toHaveLength(1));
      expect(cardIds()).toEqual(firstPage);
      expect(selectedChips()).toEqual(['145']);
      expect(heading()).toBe('ملابس حريمي');
      scrollToEnd();
      await wait(() => expect(cardIds()).toEqual(bothPages));
      expect(new Set(cardIds()).size).toBe(bothPages.length);
      // Page 2 is asked for 145, although 143 was the last category loaded: each opened list keeps
      // its own category and page position.
      expect(pageRequests(world())).toEqual(['145:1', '143:1', '145:2']);
      expect(cardIds().filter((id) => !bothPages.includes(id))).toEqual([]);
      // The app's shared list was never touched.
      expect(world().productModel.productsList).toBeNull();
    });

    it('the route "/products" without arguments shows what the list holds, highlights no chip and loads later pages of every category', async () => {
      mountApp(world());
      // Without arguments the route shows what the shared list already holds, so page 1 of all
      // categories is loaded before the route is pushed. Such requests appear as "all" in
      // pageRequests, and two full pages give the 12 cards.
      await act(() => world().productModel.getProductsList(null, 'ar', 1));
      act(() => navigatorKey.dispatch(StackActions.push('/products')));
      await wait(() => expect(cardIds()).toHaveLength(6));
      expect(selectedChips()).toEqual([]);
      expect(heading()).toBe('');
      await settle();
      scrollToEnd();
      await wait(() => expect(cardIds()).toHaveLength(12));
      expect(pageRequests(world())).toEqual(['all:1', 'all:2']);
      await settle();
    });
  });

  describe('the chip row', () => {
    it('shows "فشل التحميل" without a category list and a spinner while the list loads; the products still show', async () => {
      const categories = world().categoryModel;
      // Drops the list that beforeEach loaded, before the page is mounted, so the chip row starts
      // without categories while the products load as usual.
      categories.categories = null;
      await openWomen();
      expect(screen.getByText('فشل التحميل')).toBeTruthy();
      expect(chipIds()).toEqual([]);
      // The flag is set on the model by hand and its listeners are told inside act, so the chip
      // row has rendered again by the next line.
      act(() => {
        categories.isLoading = true;
        categories.notifyListeners();
      });
      expect(screen.getByTestId('categories-loading')).toBeTruthy();
    });
  });

  describe('scrolling to the end', () => {
    it('loads page 2 under a spinner, keeps the products shown, and a second end-reach while it loads sends nothing', async () => {
      await openWomen();
      const held = holdReplies(world(), isPage('145', 2));
      scrollToEnd();
      await wait(() => expect(held.count).toBe(1));
      expect(loadingMore()).toBe(true);
      expect(cardIds()).toEqual(firstPage);
      expect(placeholders()).toEqual({ tiles: 0, rows: 0 });
      // Two more end-reaches while page 2 is still held. The pause then gives an unwanted request
      // time to show up before the exact list of requests is compared.
      scrollToEnd();
      scrollToEnd();
      await settle();
      expect(pageRequests(world())).toEqual(['145:1', '145:2']);

      held.release();
      await wait(() => expect(cardIds()).toEqual(bothPages));
      expect(loadingMore()).toBe(false);
    });

    it("stops at the list's end: after page 2, shorter than six, no page is asked", async () => {
      await openWomen();
      scrollToEnd();
      await wait(() => expect(cardIds()).toEqual(bothPages));
      // The footer spinner must be gone first; otherwise the next scrolls could be ignored because
      // a load is running, not because the list has ended.
      await wait(() => expect(loadingMore()).toBe(false));
      scrollToEnd();
      scrollToEnd();
      await settle();
      expect(pageRequests(world())).toEqual(['145:1', '145:2']);
      expect(loadingMore()).toBe(false);
      expect(cardIds()).toEqual(bothPages);
    });

    it('offers a failed page again in the footer: the products stay, and the retry brings the page', async () => {
      await openWomen();
      // The fault is set after page 1 has arrived, so the first load to meet it is page 2.
      await act(() => shop.faults({ failPaths: ['/wp-json/wc/v2/products'] }));
      scrollToEnd();
      await wait(() => expect(pageRequests(world())).toEqual(['145:1', '145:2']));
      await wait(() => expect(screen.getByTestId('products-more-failed')).toBeTruthy());
      expect(loadingMore()).toBe(false);
      expect(cardIds()).toEqual(firstPage);
      expect(within(screen.getByTestId('products-more-failed')).getByText('فشل التحميل')).toBeTruthy();

      // The shop must answer again before the retry is pressed. The requests then end with 145:2
      // twice: the retry repeats the failed page instead of moving on to page 3.
      await act(() => shop.faults({ failPaths: [] }));
      fireEvent.press(screen.getByTestId('products-more-failed-retry'));
      await wait(() => expect(cardIds()).toEqual(bothPages));
      expect(screen.queryByTestId('products-more-failed')).toBeNull();
      expect(pageRequests(world())).toEqual(['145:1', '145:2', '145:2']);
    });

    it('a failed first page says so in place of the products, and its retry brings them', async () => {
      // Set before the app is mounted, so that page 1 itself meets the fault.
      await act(() => shop.faults({ htmlPaths: ['/wp-json/wc/v2/products'] }));
      mountApp(world());
      openCategory(world(), '145', 'ملابس حريمي');
      await wait(() => expect(screen.getByTestId('products-failed')).toBeTruthy());
      expect(cardIds()).toEqual([]);
      expect(placeholders()).toEqual({ tiles: 0, rows: 0 });
      // The end of an empty list asks for nothing.
      scrollToEnd();
      await settle();
      expect(pageRequests(world())).toEqual(['145:1']);

      await act(() => shop.faults({ htmlPaths: [] }));
      fireEvent.press(screen.getByTestId('products-failed-retry'));
      // Checked right after the press without waiting: the retry puts the placeholders back at
      // once, before any reply.
      expect(placeholders().tiles).toBe(10);
      await wait(() => expect(cardIds()).toEqual(firstPage));
      expect(screen.queryByTestId('products-failed')).toBeNull();
      expect(pageRequests(world())).toEqual(['145:1', '145:1']);
    });

    it('does nothing short of the end', async () => {
      await openWomen();
      // Offset 600 plus the visible 860 is 1460, which leaves 800 of the 2260 below the screen,
      // nearly a full screen height.
      fireEvent.scroll(screen.getByTestId('products-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 600 },
          contentSize: { width: 412, height: 2260 },
          layoutMeasurement: { width: 412, height: 860 },
        },
      });
      await settle();
      expect(pageRequests(world())).toEqual(['145:1']);
    });
  });

  describe('a chip tap', () => {
    it('empties the list, shows the placeholders and page 1 of the chip; the late reply of the category before is dropped', async () => {
      const held = await openWomenPage1Held();

      fireEvent.press(chip('144'));
      expect(selectedChips()).toEqual(['144']);
      expect(heading()).toBe('ملابس رجالي');
      expect(placeholders()).toEqual({ tiles: 10, rows: 0 });
      await wait(() => expect(cardIds().length).toBeGreaterThan(0));
      // A snapshot of the new category's cards, taken while the reply for 145 is still held, to
      // compare with after that reply arrives.
      const men = cardIds();

      held.release();
      await settle();
      await wait(() => expect(pageRequests(world())).toEqual(['145:1', '144:1']));
      expect(cardIds()).toEqual(men);
      // Shows that the snapshot was not already made of the old category's products, which would
      // let the comparison above pass for the wrong reason.
      expect(men.some((id) => firstPage.includes(id))).toBe(false);
    });

    it('asks for page 1 and then page 2 of the chip, and drops the load-more still running', async () => {
      await openWomen();
      const held = holdReplies(world(), isPage('145', 2));
      scrollToEnd();
      await wait(() => expect(held.count).toBe(1));

      fireEvent.press(chip('147'));
      // The spinner goes with the tap itself, although the request for page 2 of 145 is still
      // open.
      expect(loadingMore()).toBe(false);
      await wait(() => expect(pageRequests(world())).toEqual(['145:1', '145:2', '147:1']));
      await wait(() => expect(placeholders().tiles).toBe(0));
      const accessories = cardIds();
      expect(accessories).toHaveLength(6);
      held.release();
      await settle();
      expect(cardIds()).toEqual(accessories);
      expect(loadingMore()).toBe(false);

      // The page count starts again with the chip: the next request is 147:2, even though page 2
      // of the old category had been asked for. Six cards and the four of page 2 make 10.
      scrollToEnd();
      await wait(() => expect(pageRequests(world())).toEqual(['145:1', '145:2', '147:1', '147:2']));
      await wait(() => expect(cardIds()).toHaveLength(10));
    });
  });

  describe('the layout button', () => {
    it('switches the placeholders between 10 grid tiles and 10 rows while page 1 loads', async () => {
      const held = await openWomenPage1Held();
      // A function, so the button is looked up afresh after each press. Its picture shows the
      // layout a tap would switch to: the list picture over the grid, the grid picture over the
      // rows.
      const button = () => screen.getByTestId('layout-switch');
      expect(within(button()).getByTestId('picture-assets/Kavo/listOr.svg')).toBeTruthy();

      fireEvent.press(button());
      expect(placeholders()).toEqual({ tiles: 0, rows: 10 });
      expect(within(button()).getByTestId('picture-assets/Kavo/grid.svg')).toBeTruthy();
      fireEvent.press(button());
      expect(placeholders()).toEqual({ tiles: 10, rows: 0 });
      held.release();
    });

    it('switches between vertical cards and row cards, keeping the products and the page reached', async () => {
      await openWomen();
      // The buy picture is found in row cards and not in vertical ones, so it serves as the mark
      // of the layout.
      const isRowCard = (id: string) =>
        within(screen.getByTestId(`product-card-${id}`)).queryByTestId('picture-assets/Kavo/buyKavo.svg') !== null;
      expect(firstPage.filter(isRowCard)).toEqual([]);

      fireEvent.press(screen.getByTestId('layout-switch'));
      expect(cardIds()).toEqual(firstPage);
      expect(firstPage.every(isRowCard)).toBe(true);

      scrollToEnd();
      await wait(() => expect(cardIds()).toEqual(bothPages));
      // The switch sent no request of its own, and the next load goes on from page 1 to page 2.
      expect(pageRequests(world())).toEqual(['145:1', '145:2']);
      expect(bothPages.every(isRowCard)).toBe(true);
    });
  });

  describe('a card tap', () => {
    it('covers the screen with the blurred layer while the full product loads, then opens it on the detail route', async () => {
      await openWomen();
      // Matches the request for the single product, not the list's, because of the id in the path.
      // The hold keeps the layer on screen long enough to examine it.
      const held = holdReplies(world(), (url) => url.includes('/wp-json/wc/v2/products/1018?'));
      fireEvent.press(screen.getByTestId('product-card-1018'));
      expect(layer()).toBe(true);
      const covering = screen.getByTestId('products-loading-layer');
      // The layer claims the touch when one starts, so a second tap cannot reach the cards beneath
      // it while the product loads.
      expect(covering.props.onStartShouldSetResponder()).toBe(true);
      expect(within(covering).getByTestId('pulse-spinner')).toBeTruthy();

      await wait(() => expect(held.count).toBe(1));
      held.release();
      await wait(() => expect(topRoute().name).toBe('/product-detail'));
      // The route receives the loaded product itself in its params, not just an id.
      const opened = topRoute().params?.product as Product;
      expect([opened.id, opened.name]).toEqual(['1018', 'فستان كاجوال']);
      await wait(() => expect(screen.getByText('ProductDetailScreen')).toBeTruthy());
      expect(layer()).toBe(false);
      await settle();
    });

    it('that fails opens nothing, shows nothing, leaves no unhandled rejection, and the layer goes', async () => {
      await openWomen();
      // The path names this one product, so the list's own requests are not affected.
      await act(() => shop.faults({ failPaths: ['/wp-json/wc/v2/products/1018'] }));
      fireEvent.press(screen.getByTestId('product-card-1018'));
      expect(layer()).toBe(true);
      await wait(() => expect(layer()).toBe(false));
      // Node reports an unhandled rejection a little after it happens, so the test waits before it
      // looks at rejections.
      await settle();
      expect(topRoute().name).toBe('/products');
      expect(world().toasts).toEqual([]);
      expect(rejections).toEqual([]);
      expect(cardIds()).toEqual(firstPage);
    });
  });

  describe('the app bar', () => {
    const count = (badge: string) => screen.getByTestId(`products-${badge}-badge-count`).props.children as string;

    it('counts the wishlist and the cart at once as they change', async () => {
      await openWomen();
      expect([count('wishlist'), count('cart')]).toEqual(['0', '0']);
      fireEvent.press(screen.getByTestId('heart-1019'));
      expect(count('wishlist')).toBe('1');
      const product = await shopProduct(Services.instance.backend(), 1017);
      // The cart is changed through its model, not through the page, so the badge has to follow
      // the model. One product with quantity 2 gives "2": the badge counts pieces, not cart lines.
      act(() => void expect(world().cart.addProductToCart(product, 2)).toBe(''));
      expect(count('cart')).toBe('2');
      fireEvent.press(screen.getByTestId('heart-1019'));
      expect(count('wishlist')).toBe('0');
      // Waits for the heart's animation dialog to close, so that none of it runs on past the test.
      await wait(() => expect(screen.queryByTestId('fav-animation-dialog')).toBeNull());
      await settle();
    });

    it('opens the cart page and the wishlist page over the list, and its back button closes the list', async () => {
      await openWomen();
      fireEvent.press(screen.getByTestId('products-cart'));
      await wait(() => expect(screen.getByText('MyCart')).toBeTruthy());
      // Both pages open on the same route name and are told apart by the view param, so the params
      // are compared as well.
      expect(topRoute()).toEqual({ name: 'Routes.page', params: { view: 'MyCart', transition: 'platform' } });
      act(() => navigatorKey.goBack());

      fireEvent.press(screen.getByTestId('products-wishlist'));
      await wait(() => expect(screen.getByText('WishListScreen')).toBeTruthy());
      expect(topRoute()).toEqual({ name: 'Routes.page', params: { view: 'WishListScreen', transition: 'platform' } });
      act(() => navigatorKey.goBack());

      // The list was opened over the start page, so going back from it ends on "/".
      fireEvent.press(screen.getByTestId('products-back'));
      await wait(() => expect(topRoute().name).toBe('/'));
    });
  });
});
