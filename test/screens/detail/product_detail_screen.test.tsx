/*
 * Exercises the product detail page: which layout a configuration selects, the reload that follows
 * the first build, the image header, sharing and the menu sheet. Page cases build a product with
 * `plain`, open it through `openDetail` and read the screen by test id, while the menu and
 * variation cases render a single piece with models of their own. The share sheet is replaced by a
 * recorder, so what a tap would share is read back from `shared`. Because `shared` and the share
 * sheet live outside the single test, both are set up before each test, and the sheet is given up
 * afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, Pressable, Text } from 'react-native';

import { NavigationContainer } from '@react-navigation/native';

import { MultiProvider, provide } from '@/common/provider';
import { WooWidget } from '@/frameworks/woocommerce';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';
import { ProductModel } from '@/models/product_model';
import { WishListModel } from '@/models/wishlist_model';
import { navigatorKey } from '@/navigator_key';
import { setShareSheet, type ShareOrigin } from '@/platform/share';
import { detailLayoutName, ExpandingBottomSheet, ProductDetailScreen } from '@/screens/detail/product_detail_screen';
import { clearDialogsForTest, DialogHost } from '@/widgets/common/force_update_dialog';
import { firstVisibleDot, RenderSelectedMedia } from '@/widgets/product/image_feature';
import { quietLogs } from '../../support/fakes';
import { openDetail, useDetailWorld } from './detail_world';

// The detail page around its layout: the layout chosen by name, the reload after the first
// build, the keyboard, the image header's pages and controls, sharing, and the detail menu.

const logs = quietLogs();
useDetailWorld();
/**
 * Each entry is the shared text and the rectangle the sheet is anchored to. The recorder looks the
 * variable up when it is called, so it pushes into the array that `beforeEach` has just assigned
 * and one test's shares do not show up in the next.
 */
let shared: [string, ShareOrigin][];
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  shared = [];
  setShareSheet(async (text, origin) => void shared.push([text, origin]));
});
afterEach(() => setShareSheet(null));

/** A product that asks the shop for nothing (no attributes). */
const plain = (fields: Partial<Product> = {}) =>
  Object.assign(new Product(), {
    id: '900',
    name: 'مفرش قطن',
    price: '300',
    inStock: true,
    permalink: 'https://shop.example/product/900/',
    images: ['https://shop.example/a.png', 'https://shop.example/b.png', 'https://shop.example/c.png'],
    ...fields,
  });

describe('the layout name', () => {
  // The rows go from exact names to near misses and then to absent settings. Matching is
  // case-sensitive: "halfSizeImageType" selects its layout, but "HalfSizeImageType" falls to the
  // simple one, as an empty name does. The configuration is typed `unknown` because some rows
  // deliberately lack the expected shape.
  it.each<[string, unknown, string]>([
    ['"halfSizeImageType" gives the half-size layout', { Setting: { ProductDetail: 'halfSizeImageType' } }, 'half-size-layout'],
    ['"fullSizeImageType" gives the full-size layout', { Setting: { ProductDetail: 'fullSizeImageType' } }, 'full-size-layout'],
    ['"simpleType" gives the simple layout', { Setting: { ProductDetail: 'simpleType' } }, 'simple-layout'],
    [
      'the half-size name with a capital first letter gives the simple layout',
      { Setting: { ProductDetail: 'HalfSizeImageType' } },
      'simple-layout',
    ],
    ['an empty name gives the simple layout', { Setting: { ProductDetail: '' } }, 'simple-layout'],
    ['a "Setting" without "ProductDetail" gives the product page option\'s', { Setting: {} }, 'simple-layout'],
    ['a configuration without "Setting" gives the product page option\'s', { TabBar: [] }, 'simple-layout'],
    ["no configuration gives the product page option's", null, 'simple-layout'],
  ])('%s', async (_, appConfig, testID) => {
    await openDetail(plain(), { appConfig: appConfig as never });
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  // The name lookup has to survive badly shaped settings. A number under "ProductDetail" and a
  // plain string in place of the "Setting" object both give "simpleType", so neither reaches the
  // layout choice as a name.
  it.each<[unknown, string]>([
    [{ Setting: { ProductDetail: 'fullSizeImageType' } }, 'fullSizeImageType'],
    [{ Setting: { ProductDetail: 7 } }, 'simpleType'],
    [{ Setting: 'halfSizeImageType' }, 'simpleType'],
    [null, 'simpleType'],
  ])('of %j is "%s"', (appConfig, name) => {
    expect(detailLayoutName(appConfig as never)).toBe(name);
  });

  it('is chosen anew when the app model notifies', async () => {
    const { appModel } = await openDetail(plain());
    expect(await screen.findByTestId('simple-layout')).toBeTruthy();
    // The new configuration is assigned before the model notifies, so the rebuild that the
    // notification causes already reads the full-size name. Both steps sit in one `act`, which
    // lets the next lines query the new layout at once.
    act(() => {
      appModel.appConfig = { Setting: { ProductDetail: 'fullSizeImageType' } };
      appModel.notifyListeners();
    });
    expect(screen.getByTestId('full-size-layout')).toBeTruthy();
    expect(screen.queryByTestId('simple-layout')).toBeNull();
  });
});

describe('the page', () => {
  it('reloads the product once through the adapter after its first build', async () => {
    // The spy sits on the prototype, so it sees the call whichever adapter instance makes it, and
    // without a mock implementation the real method still runs.
    const reload = jest.spyOn(WooWidget.prototype, 'getProductDetail');
    const product = plain();
    await openDetail(product);
    expect(await screen.findByTestId('simple-layout')).toBeTruthy();
    // The layout can be on screen before the reload has been asked for. The short real wait also
    // leaves room for a second call, which the comparison with exactly one argument list would
    // then catch.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(reload.mock.calls).toEqual([[null, product]]);
  });

  it('keeps its product when the reload fails, and logs it', async () => {
    // The rejection is in place before the page opens, since the reload starts on its own after
    // the first build. The page must then go on showing the product it was handed, and the error
    // must end in the log.
    jest.spyOn(WooWidget.prototype, 'getProductDetail').mockRejectedValue(new Error('offline'));
    await openDetail(plain());
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByText('مفرش قطن')).toBeTruthy();
    expect(logs.lines).toContain('[[ProductDetailScreen] the product was not reloaded: Error: offline');
  });

  it('closes the keyboard when a tap reaches no control', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openDetail(plain());
    // The release event is fired straight at the wrapper, which stands for a touch that no button
    // inside it has claimed.
    fireEvent(await screen.findByTestId('auto-hide-keyboard'), 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it("shows the cart count 0 for an empty cart, and shares the product's page from the header", async () => {
    await openDetail(plain());
    expect((await screen.findByTestId('simple-layout-cart-badge-count')).props.children).toBe('0');
    expect(screen.getByText('قد يعجبك أيضاً')).toBeTruthy();
    fireEvent.press(screen.getByTestId('simple-layout-share'));
    // The origin is the upper half of the window, not the button's own rectangle: the test window
    // is 750 wide and 1334 high, and 1334 / 2 = 667.
    expect(shared).toEqual([['https://shop.example/product/900/', { left: 0, top: 0, width: 750, height: 667 }]]);
  });
});

describe('the image header', () => {
  // The active dot carries "active" in its id where the others carry their index, so this list
  // shows the number of dots and the active position together. With three images and the second
  // active it reads 0, active, 2.
  const dots = () => screen.queryAllByTestId(/^header-dot-/).map((dot) => dot.props.testID as string);

  it('shows a page and a dot per image, and the swipe moves the active dot', async () => {
    await openDetail(plain());
    const pages = await screen.findByTestId('header-pages');
    expect(pages.props.data).toHaveLength(3);
    expect(dots()).toEqual(['header-dot-active', 'header-dot-1', 'header-dot-2']);
    // The page comes from the offset divided by the page width of 750: 1500 / 750 = 2, the third
    // page.
    fireEvent(pages, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 1500, y: 0 } } });
    expect(dots()).toEqual(['header-dot-0', 'header-dot-1', 'header-dot-active']);
    // A right-to-left list on the web counts its offset below zero.
    fireEvent(pages, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: -750, y: 0 } } });
    expect(dots()).toEqual(['header-dot-0', 'header-dot-active', 'header-dot-2']);
  });

  // Five dots fit, and the active one is kept in the middle where possible. With dot 4 of 8 active
  // the row starts at 4 - 2 = 2. With dot 7 it would start at 5, but only dots up to index 7
  // exist, so it stops at 8 - 5 = 3. Three images need no shift.
  it.each<[number, number, number]>([
    [0, 3, 0],
    [0, 8, 0],
    [4, 8, 2],
    [7, 8, 3],
  ])('with the dot %d of %d active shows five dots from %d', (active, count, first) => {
    expect(firstVisibleDot(active, count)).toBe(first);
  });

  it('shows the logo on a page whose image fails, the others unchanged', async () => {
    await openDetail(plain());
    fireEvent(await screen.findByTestId('header-image-0'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('header-image-0-failed')).toBeTruthy();
    expect(screen.queryByTestId('header-image-1-failed')).toBeNull();
  });

  it('opens the gallery at the first image from a tap on the second page', async () => {
    const product = plain();
    await openDetail(product);
    fireEvent.press(await screen.findByTestId('header-page-1'));
    expect(await screen.findByTestId('image-galery')).toBeTruthy();
    expect(screen.getByText('1 / 3')).toBeTruthy();
    // The current route is read as well as the text, because the tapped page has index 1 while the
    // gallery receives index 0 along with the whole image list.
    expect(navigatorKey.getCurrentRoute()?.params).toEqual(
      expect.objectContaining({ view: 'ImageGalery', images: product.images, index: 0, transition: 'none' }),
    );
  });

  it('closes the screen from its back control, also without images', async () => {
    // An empty image list leaves the header with no pages and no dots, yet the back control must
    // still be there, or the screen could not be left from its header.
    await openDetail(plain({ images: [] }));
    expect((await screen.findByTestId('header-pages')).props.data).toEqual([]);
    expect(dots()).toEqual([]);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(screen.queryByTestId('simple-layout')).toBeNull();
  });
});

describe('the detail menu', () => {
  function menu(product: Product) {
    // `showMenu` receives the wishlist model and the screen size as arguments, so the menu can be
    // tested without providers or a navigator. `DialogHost` is rendered beside the button because
    // the sheet appears there and not inside the pressed element.
    const wishListModel = new WishListModel();
    const added = jest.spyOn(wishListModel, 'addToWishlist');
    render(
      <>
        <Pressable onPress={() => ProductDetailScreen.showMenu({ wishListModel, screen: { width: 400, height: 800 } }, product)}>
          <Text>more</Text>
        </Pressable>
        <DialogHost />
      </>,
    );
    const open = () => fireEvent.press(screen.getByText('more'));
    return { wishListModel, added, open };
  }
  // The sheet is not part of the element that opened it, so dialogs are cleared after each test.
  // Otherwise one left open could appear in the next test's host.
  afterEach(() => clearDialogsForTest());
  const sheetShown = () => screen.queryByTestId('detail-menu') !== null;

  it('lists its entries in order; "My Cart" only closes it, "Cancel" does nothing', () => {
    const { open } = menu(plain());
    open();
    // The pattern matches every non-empty text within the sheet, and the results come in tree
    // order, so an extra, missing or moved entry fails the comparison.
    expect(
      within(screen.getByTestId('detail-menu'))
        .queryAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['سلتي', 'معرض الصور', 'حفظ إلى قائمة الأمنيات', 'شارك', 'إلغاء']);
    fireEvent.press(screen.getByText('إلغاء'));
    expect(sheetShown()).toBe(true);
    fireEvent.press(screen.getByText('سلتي'));
    expect(sheetShown()).toBe(false);
    expect(screen.queryByTestId('my-cart')).toBeNull();
  });

  it('saves the product to the wishlist once, however often it is chosen', async () => {
    const product = plain();
    const { open, wishListModel, added } = menu(product);
    // The model's own restoring is awaited first, so it cannot overlap with the additions made
    // below.
    await wishListModel.restoring;
    open();
    fireEvent.press(screen.getByText('حفظ إلى قائمة الأمنيات'));
    expect(sheetShown()).toBe(false);
    open();
    fireEvent.press(screen.getByText('حفظ إلى قائمة الأمنيات'));
    // Both choices reach `addToWishlist`, and still the list holds id 900 once. The duplicate is
    // therefore dropped in the model, not held back by the menu.
    expect(added).toHaveBeenCalledTimes(2);
    expect(wishListModel.wishList.map((p) => p.id)).toEqual(['900']);
  });

  it('opens the gallery at the first image, also for a single-image product, and its close button closes it', () => {
    const { open } = menu(plain({ images: ['https://shop.example/only.png'] }));
    open();
    fireEvent.press(screen.getByText('معرض الصور'));
    expect(sheetShown()).toBe(false);
    expect(screen.getByTestId('image-galery')).toBeTruthy();
    expect(screen.getByTestId('gallery-image-0').props.source).toEqual([{ uri: 'https://shop.example/only.png' }]);
    expect(screen.getByText('1 / 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gallery-close'));
    expect(screen.queryByTestId('image-galery')).toBeNull();
  });

  it("shares the product's page over the upper half of the screen", () => {
    const { open } = menu(plain());
    open();
    fireEvent.press(screen.getByText('شارك'));
    expect(sheetShown()).toBe(false);
    // Here the origin follows the screen size given to `showMenu`: the full width of 400 and half
    // of the height, 800 / 2 = 400.
    expect(shared).toEqual([['https://shop.example/product/900/', { left: 0, top: 0, width: 400, height: 400 }]]);
  });
});

describe('the expanding cart sheet', () => {
  it('is never found: the lookup fails with its message, or gives nothing when allowed to', () => {
    // `toThrow` with an error object compares the whole message, so the line break at its end
    // counts too. Passing `true` as the second argument turns the same miss into null.
    expect(() => ExpandingBottomSheet.of({})).toThrow(
      new Error('ExpandingBottomSheet.of() called with a context that does not contain a ExpandingBottomSheet.\n'),
    );
    expect(ExpandingBottomSheet.of({}, true)).toBeNull();
  });
});

describe('a variation with a picture', () => {
  it("shows that picture on every page; one without a picture brings the product's back", () => {
    const model = new ProductModel();
    render(
      <NavigationContainer>
        <MultiProvider providers={[provide(ProductModel, () => model)]}>
          <RenderSelectedMedia product={plain()} />
        </MultiProvider>
      </NavigationContainer>,
    );
    // The pages are read anew on each call, since the list's data is replaced when the variation
    // changes.
    const pages = () => screen.getByTestId('header-pages').props.data as string[];
    expect(pages()).toEqual(plain().images);
    act(() => model.changeProductVariation(Object.assign(new ProductVariation(), { imageFeature: 'https://shop.example/v.png' })));
    // The picture is repeated once per product image, so the page count stays at three and only
    // the content changes. A variation whose `imageFeature` is null then brings back the three
    // product images.
    expect(pages()).toEqual(['https://shop.example/v.png', 'https://shop.example/v.png', 'https://shop.example/v.png']);
    act(() => model.changeProductVariation(Object.assign(new ProductVariation(), { imageFeature: null })));
    expect(pages()).toEqual(plain().images);
  });
});
