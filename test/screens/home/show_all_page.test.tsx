/*
 * Renders the see-all page in a small home world, without starting the whole app, and checks its
 * list, its back button and its wishlist counter. A new world is made before each test and left
 * afterwards, so wishlist changes made in one test do not count in the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ShowAllPage } from '@/screens/home/show_all_page';
import { quietLogs } from '../../support/fakes';
import { cardIds, type HomeWorld, leaveHomeWorld, makeHomeWorld, product, renderInWorld, shownRoutes } from '../../widgets/home/home_world';

// The factory calls require itself because Jest hoists jest.mock above the imports. The probe
// prints the inputs it receives, which is how "asPage: true" can be read later.
jest.mock('../../../src/screens/users/wishlist_screen', () => require('../../support/screen_probes').inputsModule('WishListScreen'));

quietLogs();
let world: HomeWorld;

beforeEach(async () => {
  world = await makeHomeWorld();
});
afterEach(() => leaveHomeWorld());

describe('the see-all page', () => {
  it('lists every product it was given in its order, whatever its stock, under its title', async () => {
    // The ids are deliberately unsorted and the stock is false, default and null, so sorting or
    // filtering would change the expected 3, 1, 2.
    const products = [product(3, { inStock: false }), product(1), product(2, { inStock: null })];
    await renderInWorld(world, () => <ShowAllPage products={products} title="الاكثر مبيعا" />);
    expect(screen.getByText('الاكثر مبيعا')).toBeTruthy();
    expect(cardIds('show-all-grid')).toEqual(['3', '1', '2']);
  });

  it('has a back button that does nothing on the first page of its navigator', async () => {
    await renderInWorld(world, () => <ShowAllPage products={[product(1)]} title="وصل حديثا" />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('back-button'));
    });
    expect(shownRoutes()).toEqual(['/']);
    expect(screen.getByTestId('show-all-page')).toBeTruthy();
  });

  it('shows the wishlist count, 0 included, and opens the wishlist page from it', async () => {
    await renderInWorld(world, () => <ShowAllPage products={[]} title="منتجات مميزة" />);
    expect(screen.getByTestId('wishlist-counter-count').props.children).toBe('0');
    // The model is changed from outside the page, so act is needed for the counter to re-render
    // before it is read.
    act(() => world.wishList.addToWishlist(product(5)));
    expect(screen.getByTestId('wishlist-counter-count').props.children).toBe('1');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('wishlist'));
    });
    expect(shownRoutes()).toEqual(['/', 'page:WishListScreen']);
    expect(screen.getByText('asPage: true')).toBeTruthy();
  });
});
