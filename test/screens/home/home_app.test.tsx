/*
 * Runs the whole signed-in app against the demo shop and checks when the home page trusts its
 * stored boxes and when it asks the shop. A test fills the boxes with a chosen age or sets faults,
 * starts the app, moves the fake clock until a condition holds, and then compares the cards shown
 * with the requests recorded. The recorder and the clock are shared by the helpers and renewed for
 * each test. The mocks are imported first, so that they are evaluated before the app's modules.
 */
import '../../support/app_mocks';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { boxStampKey } from '@/frameworks/woocommerce/services/freshness_stamps';
import { toIsoLocal } from '@/models/entities/date_time';
import { getPreferences } from '@/platform/preferences';
import { pushNamedOnRoot } from '@/routes/navigation';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { advanceUntil, settle, startSignedIn, useAppShell } from '../../support/app_shell';
import { freshWorld, leaveWorld, seedBox, seedCategories } from '../../support/cache_world';
import { type FakeShop, quietLogs, recordHttp } from '../../support/fakes';
import { cardIds, pullDown } from '../../widgets/home/home_world';

// The home page in the whole app, against the demo shop, on a device whose boxes an earlier run filled.

quietLogs();
const shop = useDemoShop();
useAppShell(shop);
let http: FakeShop;

const hour = 3_600_000;

beforeEach(async () => {
  // Fake timers come first, so the world set up next and the app started later run on the clock
  // that the tests move by hand.
  jest.useFakeTimers();
  const cache = await freshWorld();
  // The shop checks its signatures against the time of day.
  cache.clock.set(new Date());
  // Recording starts with an empty list for each test, and the counts read by `asked` add up from
  // here until the test ends.
  http = recordHttp();
});
// The recorder and the cache world are taken down while the fake clock is still in place, and real
// timers come back last.
afterEach(() => {
  http.restore();
  leaveWorld();
  jest.useRealTimers();
});

/** Boxes and their stamps as a run so many hours ago left them. */
async function filledBoxes(hoursAgo: number): Promise<void> {
  // The age is counted back from the current time: for 50 hours the stamp lies 50 × 3,600,000 ms
  // in the past.
  const stamp = toIsoLocal(new Date(Date.now() - hoursAgo * hour));
  for (const [box, ids] of [
    ['NewArrivalCashe', ['n1', 'n2']],
    ['BestSellingCashe', ['b1', 'b2']],
    ['featuredProductsCache', ['f1', 'f2']],
  ] as const) {
    // The ids are read-only tuples because of `as const`, so a fresh array is handed over. Ids
    // such as "n1" contain a letter, which lets a test tell stored products from the shop's
    // numeric ones.
    await seedBox(box, [...ids]);
    await getPreferences().setString(boxStampKey(box), stamp);
  }
  await seedCategories(['144', '146']);
  await getPreferences().setString(boxStampKey('CategoryCache'), stamp);
}

/**
 * Counts since the test began, not since the last look, so a second load of the same list raises 1
 * to 2.
 */
const asked = (part: string) => http.requests.filter((request) => request.url.includes(part)).length;
const tiles = () => screen.queryAllByTestId(/^category-tile-/).map((tile) => (tile.props.testID as string).replace('category-tile-', ''));

async function tapTab(label: string): Promise<void> {
  // The press and the 50 ms after it run inside one asynchronous `act`, so the updates they cause
  // are applied before `settle` waits for the rest.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
    await jest.advanceTimersByTimeAsync(50);
  });
  await settle();
}

describe('the home page of a run within three days of the last', () => {
  it('shows the rows and the strip from their boxes without asking, the category rows from the shop, and a refresh from the shop', async () => {
    // Fifty hours is below the limit of three days, which is 72 hours, so the stored boxes still
    // count as fresh.
    await filledBoxes(50);
    await startSignedIn(shop);
    // The row's presence is tested before its cards are read. The category rows have no seeded box
    // here, so their cards show that the shop has answered.
    await advanceUntil(() => screen.queryAllByTestId('offers-352').length > 0 && cardIds('offers-352').length > 0, 'the "352" row');

    expect(cardIds('new-arrivals')).toEqual(['n1', 'n2']);
    expect(cardIds('best-selling')).toEqual(['b1', 'b2']);
    expect(cardIds('featured-products')).toEqual(['f1', 'f2']);
    expect(tiles()).toEqual(['144', '146']);
    // The zeros prove that the rows and the strip came from the boxes alone; the two category rows
    // were asked for once each.
    expect([asked('orderby=date'), asked('orderby=popularity'), asked('isfeatured=yes'), asked('products/categories')]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([asked('category=154'), asked('category=352')]).toEqual([1, 1]);
    expect(cardIds('offers-154').length).toBeGreaterThan(0);

    pullDown();
    // The indicator must be seen before its absence is awaited. Waiting only for its absence would
    // succeed at once, before the refresh had begun.
    await advanceUntil(() => screen.queryAllByTestId('envelop-refresh-progress').length > 0, 'the refresh indicator');
    await advanceUntil(() => screen.queryAllByTestId('envelop-refresh-progress').length === 0, 'the end of the refresh');
    expect([asked('orderby=date'), asked('orderby=popularity'), asked('isfeatured=yes'), asked('products/categories')]).toEqual([
      1, 1, 1, 1,
    ]);
    // These are running totals: one request from the start and one from the refresh.
    expect([asked('category=154'), asked('category=352')]).toEqual([2, 2]);
    // The shop's own products and categories, category 311 left out.
    expect(cardIds('new-arrivals').every((id) => /^\d+$/.test(id))).toBe(true);
    // `every` is true for an empty list, so the length check is what makes the test on numeric ids
    // mean something.
    expect(cardIds('new-arrivals').length).toBeGreaterThan(0);
    // Category 145 was not among the seeded 144 and 146, so its tile can come only from the shop.
    expect(tiles()).toContain('145');
    expect(tiles()).not.toContain('311');
  });

  it('asks the shop for every row when its boxes are three days old', async () => {
    // Exactly 72 hours already counts as too old, so the limit itself belongs to the stale side.
    await filledBoxes(72);
    await startSignedIn(shop);
    // Waits for a row that has cards and no longer holds "n1", which rules out both the empty row
    // and the stored one.
    await advanceUntil(() => cardIds('new-arrivals').length > 0 && !cardIds('new-arrivals').includes('n1'), 'the new arrivals of the shop');
    expect([asked('orderby=date'), asked('orderby=popularity'), asked('isfeatured=yes'), asked('products/categories')]).toEqual([
      1, 1, 1, 1,
    ]);
  });
});

describe('the state of the home page', () => {
  it('survives a switch of tabs: the forced-update check does not run again; the route "/home" makes a new one', async () => {
    await startSignedIn(shop);
    await advanceUntil(() => asked('menus/353') === 1, 'the version check');
    await tapTab('Categories');
    // The home page leaves the tree on a switch of tabs, so whatever remembers that the check has
    // run must outlive its view.
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(screen.getByTestId('categories-screen')).toBeTruthy();
    await tapTab('Home');
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // Gives a second check time to show itself before the count is compared with 1.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await settle();
    expect(asked('menus/353')).toBe(1);

    // A pushed route builds a separate home page with a state of its own, so the check runs again
    // and the total becomes 2.
    act(() => pushNamedOnRoot('/home'));
    await advanceUntil(() => asked('menus/353') === 2, 'the version check of a new home page');
  });
});

describe('a catalogue that fails to load', () => {
  // Each entry is the id of a failure notice, and its retry button has the same id with "-retry"
  // added, so one list serves both the wait and the presses.
  const failed = [
    'category-strip-failed',
    'banner-failed',
    'new-arrivals-failed',
    'best-selling-failed',
    'featured-products-failed',
    'offers-154-failed',
    'offers-352-failed',
  ];
  const shown = (testID: string) => screen.queryAllByTestId(testID).length > 0;

  it('says so under every heading with a retry, and each retry brings its list once the shop answers', async () => {
    // The products and categories answer WordPress's critical error, the banner menu an HTML page.
    await shop.faults({ failPaths: ['/wp-json/wc/v2/products'], htmlPaths: ['/wp-json/menus/v1/menus/148'] });
    await startSignedIn(shop);
    // On a timeout the error is thrown again with the ids that never appeared, which tells which
    // section did not report its failure.
    await advanceUntil(() => failed.every(shown), "every section's failure").catch((error: unknown) => {
      throw new Error(`${String(error)}; missing: ${failed.filter((t) => !shown(t)).join(', ')}`);
    });
    expect(screen.getAllByText('فشل التحميل').length).toBeGreaterThanOrEqual(failed.length);
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(tiles()).toEqual([]);

    await shop.faults({ failPaths: [], htmlPaths: [] });
    // The faults are already lifted here, so every retry can succeed. The loop only starts the
    // loads; the waits below look for their results.
    for (const testID of failed) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(`${testID}-retry`));
        await jest.advanceTimersByTimeAsync(10);
      });
    }
    // The end of the failures alone would not do, since a section that is still loading shows none
    // either. The next wait therefore asks for cards in each row and for the banner.
    await advanceUntil(() => failed.every((testID) => !shown(testID)), 'the end of every failure');
    await advanceUntil(
      () =>
        ['new-arrivals', 'best-selling', 'featured-products', 'offers-154', 'offers-352'].every((row) => cardIds(row).length > 0) &&
        shown('banner'),
      "every section's list",
    );
    expect(tiles()).toContain('145');
  });
});
