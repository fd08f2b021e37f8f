/*
 * Renders the wishlist page in a home world whose wishlist model the tests fill directly, and
 * checks that the page follows the model. Products go in through addToWishlist before or after
 * rendering; changes made after it are wrapped in act so that the page has redrawn when the cards
 * are read. Hearts and the back control are pressed as a user would, and the resulting cards,
 * toasts and routes are compared. World and toast recorder are made anew before each test and
 * taken down after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '@/navigator_key';
import { recordToasts, setToastPresenter, type ToastRequest } from '@/platform/toast';
import { pushPage } from '@/routes/navigation';
import { WishListScreen } from '@/screens/users/wishlist_screen';
import { quietLogs } from '../../support/fakes';
import { cardIds, type HomeWorld, leaveHomeWorld, makeHomeWorld, product, renderInWorld, shownRoutes } from '../../widgets/home/home_world';

// The wishlist page over the wishlist model: its grid of cards in the model's order, the hearts
// that take products off, and the empty page that takes the grid's place.

quietLogs();
let world: HomeWorld;
let toasts: ToastRequest[];

beforeEach(async () => {
  world = await makeHomeWorld();
  // Keeps the list that later toasts are added to, so it must be installed before anything is
  // pressed.
  toasts = recordToasts();
});
afterEach(() => {
  // Removes the recording presenter, so that toasts of a later test do not land in this list.
  setToastPresenter(null);
  leaveHomeWorld();
});

/**
 * queryAllByTestId gives an empty list when nothing matches, where a getBy query would throw, so
 * this can answer false as well as true.
 */
const emptyPageShown = () => screen.queryAllByTestId('empty-wishlist').length > 0;

describe('the wishlist page', () => {
  it.each([
    ['as a page of its own', true],
    ['as a tab', false],
  ])('shows the empty page %s while the wishlist is empty', async (_title, asPage) => {
    await renderInWorld(world, () => <WishListScreen asPage={asPage} />);
    expect(emptyPageShown()).toBe(true);
    expect(screen.getByText('لا يوجد منتجات')).toBeTruthy();
    expect(screen.getByText('قم باضافة عناصر الى قائمة المفضلة الان')).toBeTruthy();
    expect(screen.getByTestId('empty-wishlist-animation')).toBeTruthy();
    expect(screen.queryByTestId('wishlist-grid')).toBeNull();
  });

  it("shows a card per product in the model's order, a product added later last", async () => {
    // 3, 1, 2 is neither ascending nor descending, so a grid that sorted by id in either direction
    // would fail.
    for (const id of [3, 1, 2]) world.wishList.addToWishlist(product(id));
    await renderInWorld(world, () => <WishListScreen asPage />);
    expect(cardIds('wishlist-grid')).toEqual(['3', '1', '2']);
    expect(screen.getByText('المفضلة')).toBeTruthy();
    act(() => world.wishList.addToWishlist(product(7)));
    expect(cardIds('wishlist-grid')).toEqual(['3', '1', '2', '7']);
  });

  it('takes a product off with its heart and a toast, and turns into the empty page after the last', async () => {
    for (const id of [4, 5]) world.wishList.addToWishlist(product(id));
    await renderInWorld(world, () => <WishListScreen asPage />);
    // The async act waits for the work the press sets off, so the cards read next are already the
    // new ones.
    await act(async () => fireEvent.press(screen.getByTestId('heart-4')));
    expect(cardIds('wishlist-grid')).toEqual(['5']);
    expect(toasts.map((t) => t.text)).toEqual(['تمت الازالة من المفضلة']);
    await act(async () => fireEvent.press(screen.getByTestId('heart-5')));
    expect(emptyPageShown()).toBe(true);
    expect(world.wishList.wishList).toEqual([]);
    // Emptying the list changes what the page shows but must not close it: the route stays the
    // same.
    expect(shownRoutes()).toEqual(['/']);
  });

  it('brings the grid back when a product is added elsewhere', async () => {
    await renderInWorld(world, () => <WishListScreen asPage={false} />);
    expect(emptyPageShown()).toBe(true);
    act(() => world.wishList.addToWishlist(product(9)));
    expect(emptyPageShown()).toBe(false);
    expect(cardIds('wishlist-grid')).toEqual(['9']);
  });
});

describe('the back controls', () => {
  // Both looks of the page carry their own back control, so each is tried: no ids gives the empty
  // page, one id the grid.
  it.each([
    ['the empty page', [] as number[]],
    ['the grid', [6]],
  ])('do nothing on %s as the first page of its navigator', async (_title, ids) => {
    for (const id of ids) world.wishList.addToWishlist(product(id));
    await renderInWorld(world, () => <WishListScreen asPage={false} />);
    await act(async () => fireEvent.press(screen.getByTestId('wishlist-back')));
    // With no page beneath, going back must leave the route alone and not empty the navigator.
    expect(shownRoutes()).toEqual(['/']);
    expect(screen.getByTestId('wishlist-screen')).toBeTruthy();
  });

  it.each([
    ['the empty page', [] as number[]],
    ['the grid', [6]],
  ])('close %s pushed over another page', async (_title, ids) => {
    for (const id of ids) world.wishList.addToWishlist(product(id));
    await renderInWorld(world, () => <Text>Home page</Text>);
    // getState is a function, so the root state is read when the push needs it and not while the
    // argument is built.
    act(() => pushPage({ dispatch: navigatorKey.dispatch, getState: () => navigatorKey.getRootState() }, { view: 'WishListScreen' }));
    await screen.findByTestId('wishlist-screen');
    expect(shownRoutes()).toEqual(['/', 'page:WishListScreen']);
    await act(async () => fireEvent.press(screen.getByTestId('wishlist-back')));
    // Only the pushed page goes; the home route under it remains.
    expect(shownRoutes()).toEqual(['/']);
  });
});
