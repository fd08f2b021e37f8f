/*
 * Mounts the empty cart view on a page of the application's navigator and checks its texts, its
 * offers strip, its wishlist badge and the effect of its buttons. showPage wraps the view in
 * shared models and hands those models back, so a test changes a model inside act and then reads
 * the screen. What a button did is read from the navigator's root state through topRoute,
 * routeNames and pageViews, mostly without looking at the opened page. The HTTP recorder is
 * installed before each test and taken away after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigatorKey } from '@/navigator_key';
import { EmptyCart } from '@/screens/cart/empty_cart';
import { quietLogs, recordHttp, type FakeShop } from '../../support/fakes';
import { cardIds } from '../../widgets/home/home_world';
import { freshModels, pageViews, routeNames, showPage, usePageWorld } from './page_world';

// The empty cart page: its header, the empty-cart message and the newest offers, the strip
// following the shared "352|" fetcher. On the demo shop 1006 is out of stock.

// The product list is another screen's: here it only shows that it was opened.
jest.mock('@/screens/products/products_page', () => jest.requireActual('../../support/screen_probes').probeModule('ProductsPage'));

quietLogs();
const world = usePageWorld();
let http: FakeShop;
beforeEach(() => {
  http = recordHttp();
});
afterEach(() => http.restore());

const badge = () => screen.getByTestId('empty-cart-wishlist-badge-count').props.children as string;
/**
 * An unmounted navigator gives an empty list, whose last entry is undefined; that is why callers
 * read the params with "?.".
 */
const topRoute = () => {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
};

it('shows the header, the empty-cart texts and the offers title, and asks the shop for nothing', async () => {
  await showPage(() => <EmptyCart />);
  const header = screen.getByTestId('empty-cart-header');
  expect(within(header).getByText('عربة التسوق')).toBeTruthy();
  expect(within(header).getByTestId('picture-assets/Kavo/backNoranth.svg')).toBeTruthy();
  expect(screen.getByTestId('empty-cart-animation')).toBeTruthy();
  // The first words in the primary colour, with their blank, then "فارغة".
  const exact = { normalizer: (text: string) => text };
  // The default normalizer trims a text before matching, so the blank at the end of this piece
  // would go unchecked without the identity normalizer.
  expect(screen.getByText('عربة التسوق ', exact).props.style).toEqual({ color: '#2f2e7b' });
  expect(screen.getByText('فارغة', exact)).toBeTruthy();
  expect(screen.getByText('عربة التسوق فارغة')).toBeTruthy();
  expect(screen.getByText('قم باضافة منتجات لعربة التسوق الان')).toBeTruthy();
  expect(within(screen.getByTestId('title-button-143')).getByText('أجدد العروض')).toBeTruthy();
  expect(within(screen.getByTestId('title-button-143-pill')).getByText('لفترة محدودة')).toBeTruthy();
  expect(within(screen.getByTestId('title-button-143-pill')).getByTestId('picture-assets/Kavo/clock.png')).toBeTruthy();
  // The offers strip reads the fetcher model it was given; showing the page must not start a load
  // of its own.
  expect(http.requests).toEqual([]);
});

it('shows the placeholders while the fetcher loads, then only its in-stock products as soon as it has them', async () => {
  const models = freshModels();
  const [inStock, soldOut, other] = [await world.product(1009), await world.product(1006), await world.product(1023)];
  // Guards the premise: were 1006 in stock, the filter checked below would prove nothing.
  expect([inStock.inStock, soldOut.inStock, other.inStock]).toEqual([true, false, true]);
  // Set before the first render, so no notification is needed for the placeholders to show.
  models.getProduct.isLoading = true;
  await showPage(() => <EmptyCart />, models);
  expect(screen.getByTestId('placeholder-grid')).toBeTruthy();
  // Listeners read the model when they are notified, so the products and the cleared flag have to
  // be in place before notifyListeners.
  act(() => {
    models.getProduct.products = [inStock, soldOut, other];
    models.getProduct.isLoading = false;
    models.getProduct.notifyListeners();
  });
  expect(screen.queryByTestId('placeholder-grid')).toBeNull();
  // Of 1009, 1006 and 1023 the sold-out 1006 drops out and the other two keep their order.
  expect(cardIds('offers-352')).toEqual(['1009', '1023']);
});

it('opens the product list of category "143" from the see-all button', async () => {
  await showPage(() => <EmptyCart />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('see-all-143'));
  });
  await screen.findByText('ProductsPage');
  // Matched loosely because the route may carry further params than these two.
  expect(topRoute()?.params).toEqual(expect.objectContaining({ categoryId: '143', name: 'أجدد العروض' }));
});

it('counts the wishlist in the heart badge, 0 and then 1, and opens the wishlist page from it', async () => {
  const models = await showPage(() => <EmptyCart />);
  expect(badge()).toBe('0');
  const product = await world.product(1009);
  act(() => models.wishList.addToWishlist(product));
  expect(badge()).toBe('1');
  await act(async () => {
    fireEvent.press(screen.getByTestId('empty-cart-wishlist'));
  });
  // The first entry is undefined because the "page" route was opened without a view param; the
  // wishlist route names its view there.
  expect(pageViews()).toEqual([undefined, 'WishListScreen']);
});

/**
 * Created once at module level: a navigator created inside OwnStack would be a new component type
 * on each render and would remount the view.
 */
const Inner = createNativeStackNavigator();

/** The empty cart as a tab shows it: the only route of a navigator nested in the page. */
function OwnStack() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="/" component={EmptyCart} />
    </Inner.Navigator>
  );
}

it('the back icon on the only route of a nested navigator leaves the page beneath alone', async () => {
  await showPage(() => <OwnStack />, freshModels(), { under: true });
  // With "under" the page is pushed over "first". A back action that an inner navigator cannot
  // handle goes up to its parent, which would leave just "first" here.
  expect(routeNames()).toEqual(['first', 'page']);
  await act(async () => {
    fireEvent.press(screen.getByTestId('empty-cart-back'));
  });
  expect(routeNames()).toEqual(['first', 'page']);
  expect(screen.getByTestId('empty-cart')).toBeTruthy();
});

// Without "under" the stack holds "page" alone and there is nothing to pop; with it the stack is
// first, page, and one pop leaves "first".
it.each([
  ['on the first page of its navigator does nothing', false, ['page']],
  ['over another page pops back to it', true, ['first']],
])('the back icon %s', async (_name, under, routes) => {
  await showPage(() => <EmptyCart />, freshModels(), { under });
  await act(async () => {
    fireEvent.press(screen.getByTestId('empty-cart-back'));
  });
  expect(routeNames()).toEqual(routes);
});
