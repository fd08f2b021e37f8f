/*
 * Checks the categories screen at two depths. The first group starts the whole app on the demo
 * shop under fake timers, so the list is loaded, fails and is retried over HTTP, and time moves
 * when a test advances it. The second group renders the screen alone over the home world's models
 * and sets their state by hand, which reaches states that a real load passes through too quickly.
 * In both, the tiles are read back as ids in the order they are shown. The import of the app mocks
 * stands first so that it is evaluated before the modules after it.
 */
import '../../support/app_mocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Category } from '@/models/entities/category';
import { kProductsPageRoute } from '@/models/product_model';
import { CategoriesScreen } from '@/screens/categories/categories_screen';
import { HomeScreen } from '@/screens/home/home_screen';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { advanceUntil, settle, startSignedIn, useAppShell } from '../../support/app_shell';
import { freshWorld, leaveWorld } from '../../support/cache_world';
import { fakeHttp, type FakeShop, json, quietLogs } from '../../support/fakes';
import {
  type HomeWorld,
  leaveHomeWorld,
  makeHomeWorld,
  product,
  renderInWorld,
  shownRoutes,
  topParams,
} from '../../widgets/home/home_world';

/**
 * Kept because one test reads the recorded console lines.
 */
const log = quietLogs();

/**
 * Gives the ids in display order, "category-grid-tile-146" becoming "146". Without a grid the list
 * is empty rather than an error, so it can also be polled while the screen loads.
 */
const gridIds = () =>
  screen.queryAllByTestId(/^category-grid-tile-/).map((tile) => (tile.props.testID as string).replace('category-grid-tile-', ''));
/**
 * The counts are compared as strings, as the badge renders them.
 */
const count = (testID: string) => screen.getByTestId(`${testID}-count`).props.children as string;
const category = (id: string, name: string) => new Category({ id, name, image: `https://shop.example/c${id}.png` });

describe('the categories tab of the app', () => {
  const shop = useDemoShop();
  useAppShell(shop);
  beforeEach(async () => {
    // Timers are faked before the world is made, so timers the world and the app start are under
    // the test's control.
    jest.useFakeTimers();
    // The start-up's boxes, and a clock at the time of day, which the shop's signatures check.
    (await freshWorld()).clock.set(new Date());
  });
  // The world is left while the timers are still fake; the real ones come back last.
  afterEach(() => {
    leaveWorld();
    jest.useRealTimers();
  });

  it('shows the categories of the model in its order, "311" left out, without a back button', async () => {
    await startSignedIn(shop);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Categories'));
      // Under fake timers nothing moves on by itself. The async form also lets promises settle
      // between timers, and inside act the resulting renders are applied.
      await jest.advanceTimersByTimeAsync(50);
    });
    // How many steps the load takes is not fixed, so time is advanced until the first tile shows.
    await advanceUntil(() => gridIds().length > 0, 'the category grid');
    // The configured top-level categories, then the sub-categories in the shop's order.
    expect(gridIds()).toEqual(['144', '145', '146', '147', '160', '170', '143', '162', '163', '267', '268']);
    expect(gridIds()).not.toContain('311');
    expect(screen.getByText('جميع التصنيفات')).toBeTruthy();
    // As a tab the screen has nothing beneath it to go back to; the same screen opened from the
    // home strip does have the button.
    expect(screen.queryByTestId('back-button')).toBeNull();
    expect(log.consoleLines).toContain('CategoriesScreen--*-*-*-');
  });

  it('tells of a failed load with "لا بيانات" and a retry, which brings the grid once the shop answers', async () => {
    // Set before the app starts, so that its first load of the categories already fails.
    await shop.faults({ failPaths: ['/wp-json/wc/v2/products/categories'] });
    await startSignedIn(shop);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Categories'));
      await jest.advanceTimersByTimeAsync(50);
    });
    // The query form gives an empty list while the element is absent, where a get query would
    // throw during the wait.
    await advanceUntil(() => screen.queryAllByTestId('categories-failed').length > 0, 'the failure');
    expect(screen.getByText('لا بيانات')).toBeTruthy();
    expect(gridIds()).toEqual([]);
    // An empty list lifts the fault; the retry below then reaches a shop that answers.
    await shop.faults({ failPaths: [] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('categories-failed-retry'));
      await jest.advanceTimersByTimeAsync(10);
    });
    await advanceUntil(() => gridIds().length > 0, 'the category grid');
    expect(screen.queryByText('لا بيانات')).toBeNull();
    expect(gridIds()).toContain('145');
  });

  // The same screen by another way in: pushed over the home page, it has a page to return to.
  it('opened from the home strip, has a back button that goes back to the home page', async () => {
    await startSignedIn(shop);
    await act(async () => {
      fireEvent.press(screen.getByTestId('see-all-categories'));
      await jest.advanceTimersByTimeAsync(50);
    });
    await settle();
    expect(screen.getByTestId('categories-screen')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('back-button'));
      await jest.advanceTimersByTimeAsync(50);
    });
    await settle();
    // Absence of the categories screen is checked as well, since the home page alone could also be
    // found beneath a screen that stayed.
    expect(screen.queryByTestId('categories-screen')).toBeNull();
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });
});

describe('the categories screen', () => {
  // Assigned anew for each test, and once more by the English test, which needs another language.
  let world: HomeWorld;
  let http: FakeShop;
  beforeEach(async () => {
    world = await makeHomeWorld();
    // The home page's version check finds no menu.
    http = fakeHttp(() => json(404, { code: 'not_found', message: 'not found' }));
  });
  // The real client is put back before the world is torn down.
  afterEach(() => {
    http.restore();
    leaveHomeWorld();
  });

  // Walks through the three states: no list and not loading shows "no data", the loading flag
  // shows the placeholders, and a list shows the grid.
  it('shows "no data" before a first list, the placeholder list while loading, then the grid', async () => {
    await renderInWorld(world, () => <CategoriesScreen />);
    expect(screen.getByText('لا بيانات')).toBeTruthy();
    act(() => {
      world.categoryModel.isLoading = true;
      // Assigning the flag tells nobody, so the model is notified by hand; further down
      // sortCategoryList is relied on to notify by itself.
      world.categoryModel.notifyListeners();
    });
    expect(screen.getByTestId('categories-loading')).toBeTruthy();
    expect(screen.queryByText('لا بيانات')).toBeNull();
    act(() => {
      world.categoryModel.isLoading = false;
      world.categoryModel.sortCategoryList([category('147', 'إكسسوارات'), category('162', 'حقائب')]);
    });
    expect(screen.queryByTestId('categories-loading')).toBeNull();
    expect(gridIds()).toEqual(['147', '162']);
  });

  it('gives way to the placeholder list while the model reloads and comes back with the new list', async () => {
    // Filled before the render, so the screen starts with a grid.
    act(() => world.categoryModel.sortCategoryList([category('144', 'ملابس رجالي')]));
    await renderInWorld(world, () => <CategoriesScreen />);
    expect(gridIds()).toEqual(['144']);
    act(() => {
      world.categoryModel.isLoading = true;
      world.categoryModel.notifyListeners();
    });
    // The model still holds the old list here, but the loading flag takes precedence over it.
    expect(gridIds()).toEqual([]);
    expect(screen.getByTestId('categories-loading')).toBeTruthy();
    act(() => {
      world.categoryModel.isLoading = false;
      world.categoryModel.sortCategoryList([category('145', 'ملابس حريمي'), category('144', 'ملابس رجالي')]);
    });
    // 145 comes before 144 because the grid follows the model's order and does not sort by id.
    expect(gridIds()).toEqual(['145', '144']);
  });

  // An empty list is not the same as no list yet: it counts as loaded, so the heading shows and
  // the "no data" text does not.
  it('shows an empty grid under the heading for an empty list', async () => {
    act(() => world.categoryModel.sortCategoryList([]));
    await renderInWorld(world, () => <CategoriesScreen />);
    expect(screen.getByText('جميع التصنيفات')).toBeTruthy();
    expect(gridIds()).toEqual([]);
    expect(screen.queryByText('لا بيانات')).toBeNull();
  });

  it('opens the product list of a tile whose picture failed, which shows the app icon and its name', async () => {
    act(() => world.categoryModel.sortCategoryList([category('146', 'أحذية')]));
    await renderInWorld(world, () => <CategoriesScreen />);
    await act(async () => {
      // No picture is loaded in the test, so the failure is raised on the image by hand.
      fireEvent(screen.getByTestId('category-grid-image-146'), 'error', { nativeEvent: { error: 'not found' } });
    });
    expect(screen.getByTestId('category-grid-image-146-app-icon')).toBeTruthy();
    expect(screen.getByText('أحذية')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('category-grid-tile-146'));
    });
    expect(shownRoutes()).toEqual(['/', kProductsPageRoute]);
    // The key is made up when the list is opened, so its type is checked and not its value. The
    // null tag has to be present as null.
    expect(topParams()).toEqual({ categoryId: '146', tagId: null, name: 'أحذية', listKey: expect.any(String) });
  });

  it('follows the wishlist and the cart with its counts', async () => {
    await renderInWorld(world, () => <CategoriesScreen />);
    expect([count('wishlist-counter'), count('cart-counter')]).toEqual(['0', '0']);
    act(() => {
      world.wishList.addToWishlist(product(1));
      world.cart.addProductToCart(product(1009), 2);
    });
    // The wishlist counts products and the cart counts pieces: one product taken twice gives "2".
    expect([count('wishlist-counter'), count('cart-counter')]).toEqual(['1', '2']);
  });

  it('shows its heading in English with the English catalogue', async () => {
    // Replaces the world made before the test; it has to happen before the render, which takes its
    // language from it.
    world = await makeHomeWorld('en');
    await renderInWorld(world, () => <CategoriesScreen />);
    // The first word of the heading is the same in both languages; the second follows the
    // catalogue.
    expect(screen.getByText('جميع Categories')).toBeTruthy();
    expect(screen.getByText('Data Empty')).toBeTruthy();
  });

  // Checks the route stack itself: opening adds one entry over "/", and the back button takes it
  // off again.
  it('is pushed with a back button by the home strip, and the button pops it', async () => {
    await renderInWorld(world, () => <HomeScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('see-all-categories'));
    });
    expect(shownRoutes()).toEqual(['/', 'page:CategoriesScreen']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('back-button'));
    });
    expect(shownRoutes()).toEqual(['/']);
  });
});
