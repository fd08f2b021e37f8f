/*
 * Runs the search screen through its states: suggestions before a search, then paged results, an
 * empty list or a failure, and the ways out to a category, a product or the new arrivals. Each
 * test mounts the screen in a fresh world, fires field events in the order a customer causes them,
 * and polls until the rows or the recorded requests match. The "text:page" lists are compared
 * whole, so a duplicate or missing search fails the test. Timers are real: 900 ms passes the
 * field's typing pause and 2100 ms the delay before the new arrivals reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { kSearchScreenTexts, SearchScreen } from '@/screens/search/search_screen';
import { kNoResults } from '@/widgets/search/search_results_custom';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { quietLogs } from '../../support/fakes';
import { pause, topRoute } from '../products/products_world';
import { field, focusAndType, mountSearchPage, pullUpResults, rowIds, searches, useSearchWorld, waitUntil } from './search_world';

jest.mock('../../../src/screens/detail/product_detail_screen', () =>
  require('../../support/screen_probes').probeModule('ProductDetailScreen'),
);
// The probe is spread last so that its exports replace the real ones of the same name, while the
// module's other exports stay real for the code that imports them.
jest.mock('../../../src/screens/products/products_page', () => ({
  ...jest.requireActual('../../../src/screens/products/products_page'),
  ...require('../../support/screen_probes').probeModule('ProductsPage'),
}));
jest.mock('../../../src/screens/home/show_all_page', () => require('../../support/screen_probes').probeModule('ShowAllPage'));

// The search screen as a customer uses it, on the demo shop: "قطن" finds nine products (six a
// page), "جلد" seven, the SKU "KV-1012" one.

const shop = useDemoShop();
quietLogs();
const world = useSearchWorld(shop);

/**
 * Order matters, as the row ids are compared as a list. Six and three rows make up the nine
 * products, so page 3 has nothing to add.
 */
const cotton = ['1050', '1046', '1045', '1043', '1037', '1019'];
const cottonPage2 = ['1017', '1007', '1001'];

// Needs the world that the hook in `useSearchWorld` builds, so it must be registered after it. The
// screen then opens with its categories already loaded.
beforeEach(async () => {
  await world().categoryModel.getCategories('ar');
});

async function openScreen(): Promise<void> {
  mountSearchPage(world(), <SearchScreen />);
  await pause(50);
}

/** Past the 800 ms pause of the field. */
const afterDebounce = () => pause(900);

/**
 * Ends with a blur, as closing the keyboard would. A blur can start a search by itself, so the
 * tests that compare the full request list also prove that submit and blur together search once.
 */
function submit(text: string): void {
  fireEvent(field(), 'focus');
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing');
  fireEvent(field(), 'blur');
}

describe('before a search', () => {
  // Category 162 is a child of 147 and still gets a chip here, unlike in the filter sheet of the
  // home search page. Only 267 and 268 are held back.
  it('offers every suggestion, the new arrivals and the category chips without the hidden ones', async () => {
    await openScreen();
    for (const entry of ['تيشيرت', 'فستان', 'حذاء', 'ساعة', 'حقيبة']) expect(screen.getByText(entry)).toBeTruthy();
    expect(screen.getByText(kSearchScreenTexts.newArrivals)).toBeTruthy();
    expect(screen.getByTestId('search-category-143')).toBeTruthy();
    expect(screen.getByTestId('search-category-162')).toBeTruthy();
    expect(screen.queryByTestId('search-category-267')).toBeNull();
    expect(screen.queryByTestId('search-category-268')).toBeNull();
    expect(screen.queryByText(kSearchScreenTexts.results)).toBeNull();
  });

  // "t-SH" matches "T-shirt" when case is ignored, so the typing pause passes without a request.
  // Submitting skips that check and sends the text exactly as typed. The suggestions are replaced
  // before the screen mounts.
  it('keeps quiet on a text a suggestion contains, whatever its case, until it is submitted', async () => {
    world().appModel.appConfig = { searchSuggestion: ['T-shirt', 'فستان'] };
    await openScreen();
    focusAndType('t-SH');
    await afterDebounce();
    expect(searches(world())).toEqual([]);
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByText(kSearchScreenTexts.results)).toBeNull();
    fireEvent(field(), 'submitEditing');
    await waitUntil(() => expect(searches(world())).toEqual(['t-SH:1']));
  });

  // "ق" occurs in the suggestion "حقيبة", but "قط" and "قطن" occur in none. Each change restarts
  // the pause, so only the last text is sent, not "قط" as well.
  it('searches a typed text no suggestion contains once the customer pauses', async () => {
    await openScreen();
    focusAndType('ق');
    fireEvent.changeText(field(), 'قط');
    fireEvent.changeText(field(), 'قطن');
    await afterDebounce();
    await waitUntil(() => expect(rowIds()).toEqual(cotton));
    expect(searches(world())).toEqual(['قطن:1']);
    expect(screen.getByText(kSearchScreenTexts.results)).toBeTruthy();
  });

  // Throws away the categories that the hook loaded, so the screen opens without any. The retry
  // has to fetch them again for the chips to appear.
  it('shows no category chips but the failure text with a retry when the categories are not there; the retry brings the chips', async () => {
    world().categoryModel.categories = null;
    await openScreen();
    expect(within(screen.getByTestId('search-categories-failed')).getByText(kSearchScreenTexts.categoriesFailed)).toBeTruthy();
    expect(screen.queryByTestId('search-categories')).toBeNull();
    fireEvent.press(screen.getByTestId('search-categories-failed-retry'));
    await waitUntil(() => expect(screen.getByTestId('search-categories')).toBeTruthy());
    expect(screen.getByTestId('search-category-145')).toBeTruthy();
    expect(screen.queryByTestId('search-categories-failed')).toBeNull();
  });
});

describe('the results', () => {
  // The second pull-up still sends a request: page 3 adds no rows, and that is how the list learns
  // it has ended. The footer then goes away, with a longer limit because replies can be slow while
  // it animates. A further pull-up must send nothing, so the requests stay at three.
  it('lists the first page on submit, the next on pull-up, and stops at the end', async () => {
    await openScreen();
    submit('قطن');
    await waitUntil(() => expect(rowIds()).toEqual(cotton));
    expect(screen.getByTestId('custom-footer')).toBeTruthy();
    pullUpResults();
    await waitUntil(() => expect(rowIds()).toEqual([...cotton, ...cottonPage2]));
    pullUpResults();
    await waitUntil(() => expect(searches(world())).toEqual(['قطن:1', 'قطن:2', 'قطن:3']));
    await waitUntil(() => expect(screen.queryByTestId('custom-footer')).toBeNull(), 25_000);
    expect(rowIds()).toEqual([...cotton, ...cottonPage2]);
    pullUpResults();
    await pause(100);
    expect(searches(world())).toEqual(['قطن:1', 'قطن:2', 'قطن:3']);
  });

  // The press runs inside an async act so that the navigation it starts is finished before the top
  // route is read.
  it('finds a product by its SKU and opens it from its row', async () => {
    await openScreen();
    submit('KV-1012');
    await waitUntil(() => expect(rowIds()).toEqual(['1012']));
    expect(screen.getByText('بلوزة شيفون')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-row-1012'));
    });
    expect(topRoute().name).toBe('/product-detail');
  });

  it('shows the empty state for a text that finds nothing', async () => {
    await openScreen();
    submit('لا يوجد شيء بهذا الاسم');
    await waitUntil(() => expect(screen.getByTestId('search-results-empty')).toBeTruthy());
    expect(screen.getByText(kNoResults.results)).toBeTruthy();
  });

  // The fault is set before the search and lifted before the retry, so the same keyword first
  // fails and then finds. A failure must not look like an empty result, hence the check that the
  // no-results text is absent.
  it('shows a failed search as a failure with a retry, never an internal text, and the retry finds', async () => {
    await shop.faults({ failPaths: ['/wp-json/wc/v2/products'] });
    await openScreen();
    submit('قطن');
    await waitUntil(() => expect(screen.getByTestId('search-results-failed')).toBeTruthy());
    expect(screen.getByText('فشل التحميل! انقر فوق إعادة المحاولة!')).toBeTruthy();
    expect(screen.queryByText(kNoResults.results)).toBeNull();
    expect(screen.queryByText(/subtype|Exception|Error/)).toBeNull();
    await shop.faults({ failPaths: [] });
    fireEvent.press(screen.getByTestId('search-retry'));
    await waitUntil(() => expect(rowIds()).toEqual(cotton));
  });

  // The blur comes before the typing pause is over and starts the search. Waiting past that pause
  // shows that it does not send a second one: the list holds a single "جلد:1". Six rows are the
  // first page of the seven matches.
  it('searches a text that nobody searched when the customer taps away from it', async () => {
    await openScreen();
    focusAndType('جلد');
    fireEvent(field(), 'blur');
    await afterDebounce();
    await waitUntil(() => expect(rowIds()).toHaveLength(6));
    expect(searches(world())).toEqual(['جلد:1']);
    expect(screen.queryByTestId('search-results-empty')).toBeNull();
  });

  // Repeating the keyword does not start over: the first six rows stay and the three of page 2
  // follow them, as after a pull-up.
  it('asks for the next page when the shown keyword is submitted again', async () => {
    await openScreen();
    submit('قطن');
    await waitUntil(() => expect(rowIds()).toEqual(cotton));
    submit('قطن');
    await waitUntil(() => expect(rowIds()).toEqual([...cotton, ...cottonPage2]));
  });

  it('hides the results and shows the suggestions again when the field is cleared', async () => {
    await openScreen();
    submit('قطن');
    await waitUntil(() => expect(rowIds()).toEqual(cotton));
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), '');
    await pause(50);
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByText('فستان')).toBeTruthy();
  });
});

describe('around the search', () => {
  // `listKey` may be any string; the other parameters must match exactly, including the null tag.
  it('opens a category from its chip', async () => {
    await openScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-category-145'));
    });
    expect(topRoute()).toEqual({
      name: '/products',
      params: { categoryId: '145', tagId: null, name: 'ملابس حريمي', listKey: expect.any(String) },
    });
  });

  // Counts requests ordered by date: none shortly after opening, one once 2 s have passed. The
  // pushed page gets equal products in a different array (`toEqual` but not `toBe`), so changes to
  // the holder's array do not reach the list that page was given.
  it('reloads the new arrivals past the cache 2 s after it opens, and opens them on a copy', async () => {
    await openScreen();
    const arrivals = () => world().requests.filter((request) => request.url.includes('orderby=date')).length;
    expect(arrivals()).toBe(0);
    await pause(2100);
    await waitUntil(() => expect(world().newArrivals.isLoading).toBe(false));
    expect(arrivals()).toBe(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-new-arrivals-all'));
    });
    const params = topRoute().params as { view: string; title: string; products: unknown[] };
    expect([params.view, params.title]).toEqual(['ShowAllPage', kSearchScreenTexts.newArrivals]);
    expect(params.products).toEqual(world().newArrivals.products);
    expect(params.products).not.toBe(world().newArrivals.products);
  });

  // A rejection nobody handles would not fail an assertion by itself, so a process listener
  // collects them. The 50 ms pause gives a late one time to be reported, and `finally` removes the
  // listener even when the test fails, so it does not stay on for later tests.
  it('leaves no unhandled failure when the new arrivals cannot be reloaded', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => void rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      await shop.faults({ failPaths: ['/wp-json/wc/v2/products'] });
      await openScreen();
      await pause(2100);
      await waitUntil(() => expect(world().newArrivals.isLoading).toBe(false));
      await pause(50);
      expect(rejections).toEqual([]);
      expect(screen.getByTestId('search-screen')).toBeTruthy();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  // The screen is gone after about 50 ms, well before the reload is due. Waiting another 2100 ms
  // passes that moment, so a reload that outlived the screen would show up among the requests.
  it('asks for no new arrivals when it is closed within 2 s', async () => {
    const view = mountSearchPage(world(), <SearchScreen />);
    await pause(50);
    view.unmount();
    await pause(2100);
    expect(world().requests.filter((request) => request.url.includes('orderby=date'))).toEqual([]);
  });
});
