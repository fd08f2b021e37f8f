/*
 * Tests the home screen on its own, with models from `makeHomeWorld` that a test can fill, mark as
 * loading and notify by hand. Display cases set a model's state and read what is drawn or which
 * route opens, while the refresh cases let the screen fetch from the demo shop and read the order
 * of requests from `asked`. Time stands still unless a helper advances it, so a test waits with
 * `advanceUntil` or `settle`. The models, the services, the recorder and the clock are set up anew
 * for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { kShopBackend } from '@/common/constants/config';
import { Category } from '@/models/entities/category';
import { kProductsPageRoute } from '@/models/product_model';
import { HomeScreen, kStripFailed, refreshHome } from '@/screens/home/home_screen';
import { Services } from '@/services';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { advanceUntil, settle } from '../../support/app_shell';
import { freshWorld, leaveWorld } from '../../support/cache_world';
import { type FakeShop, quietLogs, recordHttp } from '../../support/fakes';
import {
  cardIds,
  type HomeWorld,
  leaveHomeWorld,
  makeHomeWorld,
  product,
  pullDown,
  renderInWorld,
  shownRoutes,
  topParams,
} from '../../widgets/home/home_world';

const log = quietLogs();
const shop = useDemoShop();
let world: HomeWorld;
let http: FakeShop;

beforeEach(async () => {
  jest.useFakeTimers();
  const cache = await freshWorld();
  // The shop checks its signatures against the time of day.
  cache.clock.set(new Date());
  world = await makeHomeWorld();
  // The services are reset before they are configured, so no setting of an earlier test remains.
  Services.resetForTest();
  // The address comes after the spread so that it replaces the one in `kShopBackend`; in the other
  // order the requests would not go to the demo shop.
  Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
  http = recordHttp();
});
afterEach(() => {
  http.restore();
  leaveHomeWorld();
  leaveWorld();
  Services.resetForTest();
  jest.useRealTimers();
});

const category = (id: string, name: string) => new Category({ id, name, image: `https://shop.example/c${id}.png` });

/** What each request of the page asked for, in order, the same request repeated once. */
function asked(): string[] {
  // The first matching test gives the label, so the order of the lines decides for an address that
  // contains several of the parts. An address that matches none is returned whole, which makes an
  // unexpected request visible in a failed comparison.
  const labels = http.requests.map(({ url }) => {
    if (url.includes('orderby=popularity')) return 'best selling';
    if (url.includes('orderby=date')) return 'new arrivals';
    if (url.includes('featured=true')) return 'featured';
    if (url.includes('products/categories')) return 'categories';
    if (url.includes('get_currency_rates')) return 'currency';
    if (url.includes('products/tags')) return 'tags';
    if (url.includes('menus/148')) return 'banner';
    if (url.includes('menus/353')) return 'version';
    if (url.includes('category=352')) return '352';
    if (url.includes('category=154')) return '154';
    return url;
  });
  // Only neighbours are merged: "tags", "tags", "banner" becomes "tags", "banner", but a label
  // that returns after another one stays in the list. A list loaded again later is therefore not
  // hidden.
  return labels.filter((label, i) => label !== labels[i - 1]);
}

const refreshing = () => screen.queryAllByTestId('envelop-refresh-progress').length > 0;

describe('the category strip', () => {
  it('shows the failure text while the model holds no list and is not loading', async () => {
    // Nothing has filled the category model and it is not loading, and the strip treats that state
    // as a failure.
    await renderInWorld(world, () => <HomeScreen />);
    expect(screen.getByText(kStripFailed)).toBeTruthy();
    expect(screen.getByText('جميع التصنيفات ')).toBeTruthy();
  });

  it('shows five placeholder tiles while the model loads, then its list in the model order', async () => {
    // Set before the first render, so no notification is needed for the screen to start with the
    // placeholders.
    world.categoryModel.isLoading = true;
    await renderInWorld(world, () => <HomeScreen />);
    expect(screen.getByTestId('category-strip-loading')).toBeTruthy();
    // The list arrives while the loading flag is still set, and the placeholders stay: the flag
    // outranks the list until it is cleared and the model notifies.
    act(() => world.categoryModel.sortCategoryList([category('146', 'أحذية'), category('144', 'ملابس رجالي')]));
    expect(screen.getByTestId('category-strip-loading')).toBeTruthy();
    act(() => {
      world.categoryModel.isLoading = false;
      world.categoryModel.notifyListeners();
    });
    expect(screen.queryByTestId('category-strip-loading')).toBeNull();
    // The tiles come out as 146, then 144, so the strip keeps the order it is given and does not
    // sort by id.
    expect(screen.getAllByTestId(/^category-tile-/).map((tile) => tile.props.testID)).toEqual(['category-tile-146', 'category-tile-144']);
    expect(screen.queryByText(kStripFailed)).toBeNull();
  });

  it('shows an empty strip for an empty list', async () => {
    // An empty list is an answer, unlike the missing list of the first test, so the strip is drawn
    // without tiles and without the failure text.
    act(() => world.categoryModel.sortCategoryList([]));
    await renderInWorld(world, () => <HomeScreen />);
    expect(screen.getByTestId('category-strip')).toBeTruthy();
    expect(screen.queryAllByTestId(/^category-tile-/)).toHaveLength(0);
    expect(screen.queryByText(kStripFailed)).toBeNull();
  });

  it('opens the product list of a tile, also when its picture failed and the app icon shows', async () => {
    act(() => world.categoryModel.sortCategoryList([category('145', 'ملابس حريمي')]));
    await renderInWorld(world, () => <HomeScreen />);
    await act(async () => {
      // The failed picture is simulated first, so the press below is made on a tile that shows the
      // app icon.
      fireEvent(screen.getByTestId('category-image-145'), 'error', { nativeEvent: { error: 'not found' } });
    });
    expect(screen.getByTestId('category-image-145-app-icon')).toBeTruthy();
    expect(screen.getByText('ملابس حريمي')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('category-tile-145'));
    });
    expect(shownRoutes()).toEqual(['/', kProductsPageRoute]);
    // The list key is compared only as a string, because its value is not fixed by the tile. The
    // category id and name must be the tile's own.
    expect(topParams()).toEqual({ categoryId: '145', tagId: null, name: 'ملابس حريمي', listKey: expect.any(String) });
  });

  it('opens the categories screen from its see-all button', async () => {
    await renderInWorld(world, () => <HomeScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('see-all-categories'));
    });
    expect(shownRoutes()).toEqual(['/', 'page:CategoriesScreen']);
  });
});

describe('the see-all buttons', () => {
  it('ignore a tap while their holder reloads, then open a page of every product of the list', async () => {
    world.newArrival.isLoading = true;
    await renderInWorld(world, () => <HomeScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('see-all-new-arrivals'));
    });
    // Only the root route is there, so the press made while the holder was loading opened nothing
    // and was not kept for later.
    expect(shownRoutes()).toEqual(['/']);

    // The products at indexes 1 and 4, which have the ids 2 and 5, are out of stock, leaving eight
    // in stock. The row is expected to show seven cards, while the see-all page lists all ten.
    const ten = Array.from({ length: 10 }, (_, i) => product(i + 1, { inStock: i !== 1 && i !== 4 }));
    act(() => {
      world.newArrival.products = ten;
      world.newArrival.isLoading = false;
      world.newArrival.notifyListeners();
    });
    expect(cardIds('new-arrivals')).toHaveLength(7);
    await act(async () => {
      fireEvent.press(screen.getByTestId('see-all-new-arrivals'));
    });
    expect(shownRoutes()).toEqual(['/', 'page:ShowAllPage']);
    expect(screen.getByText('وصل حديثا', { exact: true })).toBeTruthy();
    expect(cardIds('show-all-grid')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);

    // The page keeps its copy when the holder empties its list for the next reload.
    act(() => {
      // The holder is emptied while the page is open. If the page read the holder's list directly,
      // its ten cards would vanish here.
      world.newArrival.products = [];
      world.newArrival.isLoading = true;
      world.newArrival.notifyListeners();
    });
    expect(cardIds('show-all-grid')).toHaveLength(10);
    await act(async () => {
      fireEvent.press(screen.getByTestId('back-button'));
    });
    expect(shownRoutes()).toEqual(['/']);
  });

  it.each([
    ['see-all-best-selling', 'bestSelling', 'الاكثر مبيعا'],
    ['see-all-featured', 'featured', 'منتجات مميزة'],
  ] as const)('%s opens its page under its title', async (button, holder, title) => {
    // The only product is out of stock and still appears on the page, so the see-all list does not
    // filter by stock.
    world[holder].products = [product(1, { inStock: false })];
    await renderInWorld(world, () => <HomeScreen />);
    await act(async () => {
      fireEvent.press(screen.getByTestId(button));
    });
    expect(topParams()).toMatchObject({ view: 'ShowAllPage', title });
    expect(cardIds('show-all-grid')).toEqual(['1']);
  });
});

describe('the page', () => {
  it('stacks its parts in order: header and banner, strip, three sections and two offer rows', async () => {
    await renderInWorld(world, () => <HomeScreen />);
    // Only host elements, whose type is a string, are kept, since a component and the element it
    // renders can carry the same id and would be listed twice. Ids that begin with
    // "category-strip-" are dropped, because they name the strip's passing states.
    const order = screen
      .getByTestId('home-list')
      .findAll(
        (node) =>
          typeof node.type === 'string' &&
          /^(home-header|banner-placeholder|category-strip|section-)/.test(String(node.props.testID ?? '')),
      )
      .map((node) => node.props.testID as string)
      .filter((id) => !id.startsWith('category-strip-'));
    expect(order).toEqual([
      'home-header',
      'banner-placeholder',
      'section-new-arrivals',
      'section-best-selling',
      'section-featured',
      'section-offers-154',
      'section-offers-352',
    ]);
    expect(screen.getByText('الأكثر مبيعا')).toBeTruthy();
    expect(screen.getByText('حلل المونيوم')).toBeTruthy();
    expect(screen.getByText('المونيوم')).toBeTruthy();
    expect(screen.getByText('لفترة محدودة')).toBeTruthy();
  });

  it('starts the forced-update check once, when it is created', async () => {
    await renderInWorld(world, () => <HomeScreen />);
    await advanceUntil(() => asked().includes('version'), 'the version check');
    // Neighbouring repeats are already merged by `asked`, so a second entry would mean a check
    // made after some other request.
    expect(asked().filter((label) => label === 'version')).toHaveLength(1);
  });
});

describe('pulling the page down', () => {
  it('reloads every list from the shop, one after another, and closes the indicator', async () => {
    await renderInWorld(world, () => <HomeScreen />);
    await advanceUntil(() => asked().includes('version'), 'the version check');
    // The recorder's own array is emptied in place, so requests made while the page opened do not
    // count and the next ones are still recorded in it.
    http.requests.length = 0;
    pullDown();
    await advanceUntil(refreshing, 'the refresh indicator');
    await advanceUntil(() => !refreshing(), 'the end of the refresh');
    // The exact order shows that the steps run one after another: best sellers first, the two
    // category rows last. Requests sent side by side would not promise this order.
    expect(asked()).toEqual(['best selling', 'new arrivals', 'featured', 'categories', 'currency', 'tags', 'banner', '352', '154']);
    expect(cardIds('new-arrivals').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/^category-tile-/).length).toBeGreaterThan(0);
    expect(screen.getByTestId('banner')).toBeTruthy();
  });

  it('stops at a failing best-sellers reload, logs it and closes the indicator', async () => {
    // The new arrivals start with two known products, so that the end of the test can show that
    // this section was left alone.
    world.newArrival.products = [product(1), product(2)];
    await renderInWorld(world, () => <HomeScreen />);
    await advanceUntil(() => asked().includes('version'), 'the version check');
    // The fault is set once the page is up, so it meets the refresh and not the opening.
    await shop.faults({ failPaths: ['/wp-json/wc/v2/products'] });
    http.requests.length = 0;
    pullDown();
    await advanceUntil(refreshing, 'the refresh indicator');
    await advanceUntil(() => !refreshing(), 'the end of the refresh');
    await settle();
    // Best sellers is the first step, and its failure ends the run, so no other list is requested.
    // The indicator must close all the same, or the page would seem to refresh forever.
    expect(asked()).toEqual(['best selling']);
    expect(log.lines).toContain('[[Home] refresh stopped at best selling: Exception: Failed to load product details');
    // The sections of the steps that did not run keep what they show.
    expect(cardIds('new-arrivals')).toEqual(['1', '2']);
    // The strip still says it failed because the category model never held a list; the stopped
    // refresh did not reach its step.
    expect(within(screen.getByTestId('category-strip-failed')).getByText(kStripFailed)).toBeTruthy();
    // The failed section holds nothing after the failure, and says so.
    expect(screen.queryByTestId('best-selling')).toBeNull();
    expect(screen.getByTestId('best-selling-failed')).toBeTruthy();
  });
});

describe('refreshHome', () => {
  it('does nothing for a page that has gone', async () => {
    const lookup = jest.fn();
    // `mounted` is asked before anything else is done. With the page gone, not even the models are
    // looked up, and so nothing is requested.
    await refreshHome({ lookup, mounted: () => false });
    expect(lookup).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(0);
  });
});
