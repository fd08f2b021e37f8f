/*
 * Drives the home search page against the demo shop and checks both what it renders and which
 * requests leave the app. A fresh world is built before each test; its categories are loaded, the
 * page is mounted, and then events are fired at the field, the suggestion card or the filter
 * sheet. Searches are read back from the world's recorded requests, so a test can also prove that
 * none was sent. Timers are real, so the pauses must outlast the page's own delays. The last tests
 * call the sheet's position functions directly, without mounting anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { HomeSearchPage } from '@/screens/search/home_search_page';
import { closesOnRelease, getPosition, sheetOffset } from '@/widgets/search/filter_search';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { quietLogs } from '../../support/fakes';
import { pause } from '../products/products_world';
import { field, focusAndType, mountSearchPage, rowIds, searchCategories, searches, useSearchWorld, waitUntil } from './search_world';

// Jest hoists this call above the imports, so the page already gets the probe when it loads. The
// factory has to call `require` itself, because it may not use the imported names.
jest.mock('../../../src/screens/detail/product_detail_screen', () =>
  require('../../support/screen_probes').probeModule('ProductDetailScreen'),
);

// The home search page on the demo shop: its field and actions, the suggestion card, and the
// category filter of its sheet (top-level categories only; 162 and 163 are children of 147).

const shop = useDemoShop();
quietLogs();
const world = useSearchWorld(shop);

// Hooks run in the order they are registered, so this one must stay below `useSearchWorld`: before
// that hook has run, `world()` throws. The filter sheet needs the categories loaded here.
beforeEach(async () => {
  await world().categoryModel.getCategories('ar');
});

async function openPage(): Promise<void> {
  mountSearchPage(world(), <HomeSearchPage />);
  await pause(50);
}

/** The sheet's 200 ms close and the bar's 300 ms wait. */
const afterSheetCloses = () => pause(600);
const sheetShown = () => screen.queryByTestId('filter-sheet') !== null;
/**
 * Cuts the fixed prefix off each test id, leaving the category id: "filter-chip-145" gives "145".
 */
const barChips = () => screen.queryAllByTestId(/^filter-chip-/).map((chip) => String(chip.props.testID).slice('filter-chip-'.length));
const offered = () =>
  screen.queryAllByTestId(/^filter-category-/).map((chip) => String(chip.props.testID).slice('filter-category-'.length));

/**
 * Returns right after the backdrop press, while the sheet is still closing. The caller picks the
 * wait: `afterSheetCloses` to see the search go out, or less to act before it does.
 */
async function chooseInSheet(id: string): Promise<void> {
  fireEvent.press(screen.getByTestId('filter-open'));
  await pause(20);
  fireEvent.press(screen.getByTestId(`filter-category-${id}`));
  fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
}

/**
 * Moves the finger from 400 to 400 + `distance`; `drag(160)` ends at 560. The first active event
 * repeats the starting point, so the whole distance falls in the second one.
 */
function drag(distance: number): void {
  fireGestureHandler(getByGestureTestId('filter-sheet-drag'), [
    { state: State.BEGAN, absoluteY: 400 },
    { state: State.ACTIVE, absoluteY: 400 },
    { state: State.ACTIVE, absoluteY: 400 + distance },
    { state: State.END, absoluteY: 400 + distance },
  ]);
}

describe('the field and its actions', () => {
  // "فس" is part of "فستان", so after 900 ms, past the field's 800 ms pause, there is still no
  // search. Pressing the suggestion then searches its full text, not the two typed letters.
  it('lists the suggestions that contain a typed text in a card and sends nothing', async () => {
    await openPage();
    focusAndType('فس');
    await pause(900);
    expect(screen.getByTestId('home-search-suggestions')).toBeTruthy();
    expect(screen.getByText('فستان')).toBeTruthy();
    expect(screen.queryByText('حذاء')).toBeNull();
    expect(searches(world())).toEqual([]);
    fireEvent.press(screen.getByText('فستان'));
    await waitUntil(() => expect(rowIds()).toEqual(['1041', '1018', '1011', '1010']));
    expect(searches(world())).toEqual(['فستان:1']);
  });

  // The model keeps "قطن" as its search name after the press, so the results disappear because the
  // field is empty, not because the model forgot the search.
  it('"Clear" empties the field, hides the results and shows every suggestion with the focus back', async () => {
    await openPage();
    expect(screen.getByLabelText('Search')).toBeTruthy();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'قطن');
    fireEvent(field(), 'submitEditing');
    fireEvent(field(), 'blur');
    await waitUntil(() => expect(rowIds()).toHaveLength(6));
    fireEvent.press(screen.getByLabelText('Clear'));
    await pause(50);
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(world().searchModel.searchName).toBe('قطن');
    for (const entry of ['تيشيرت', 'فستان', 'حذاء', 'ساعة', 'حقيبة']) expect(screen.getByText(entry)).toBeTruthy();
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });
});

describe('the category filter', () => {
  // `arrayContaining` accepts extra ids, so the children have to be ruled out one by one.
  it('offers the top-level categories only', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('filter-open'));
    await pause(20);
    expect(offered()).toEqual(expect.arrayContaining(['143', '144', '145', '146', '147', '352']));
    for (const child of ['162', '163', '267', '268']) expect(offered()).not.toContain(child);
  });

  // `searchCategories` lists every search since the test began, so each step adds one entry. The
  // final empty string is a search sent without a category. The chip goes as soon as the category
  // is deselected, before the sheet closes.
  it('turns a chosen category into a chip and a search that carries it; another replaces it; deselecting drops it', async () => {
    await openPage();
    await chooseInSheet('145');
    await afterSheetCloses();
    expect(barChips()).toEqual(['145']);
    await waitUntil(() => expect(searchCategories(world())).toEqual(['145']));

    await chooseInSheet('146');
    await afterSheetCloses();
    expect(barChips()).toEqual(['146']);
    await waitUntil(() => expect(searchCategories(world())).toEqual(['145', '146']));

    fireEvent.press(screen.getByTestId('filter-open'));
    await pause(20);
    expect(screen.getByTestId('filter-category-146').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('filter-category-146'));
    expect(barChips()).toEqual([]);
    fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    await afterSheetCloses();
    await waitUntil(() => expect(searchCategories(world())).toEqual(['145', '146', '']));
  });

  // At 250 ms the chip is there but the bar's 300 ms wait is still running, so removing the chip
  // replaces the pending search. The one request carries no category, and the last pause would
  // reveal a late second one.
  it('searches once for two changes within 300 ms', async () => {
    await openPage();
    await chooseInSheet('147');
    await pause(250);
    expect(barChips()).toEqual(['147']);
    fireEvent.press(screen.getByTestId('filter-chip-147'));
    await pause(500);
    await waitUntil(() => expect(searchCategories(world())).toEqual(['']));
    await pause(300);
    expect(searchCategories(world())).toEqual(['']);
  });

  // The field is empty, so the expected ":1" is an empty text and page 1.
  it("searches with the field's text when the sheet closes without a choice", async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('filter-open'));
    await pause(20);
    fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
    await afterSheetCloses();
    await waitUntil(() => expect(searches(world())).toEqual([':1']));
  });

  // With 260 px as the full drag, 150 px leaves the position at about 0.42 and 160 px at about
  // 0.38, on either side of the 0.4 limit. Each 300 ms pause outlasts the 200 ms close.
  it('springs back after a 150 px drag and closes after a 160 px one', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('filter-open'));
    await pause(250);
    drag(150);
    await pause(300);
    expect(sheetShown()).toBe(true);
    drag(160);
    await pause(300);
    expect(sheetShown()).toBe(false);
  });

  // The position is 1 - offset / 260, held at 1 for an upward drag such as -40. The limit itself
  // stays open: 156 px gives 1 - 0.6 = 0.4 and does not close, while 160 px gives about 0.385 and
  // does.
  it.each([
    [0, 1, false],
    [-40, 1, false],
    [150, 1 - 150 / 260, false],
    [156, 0.4, false],
    [160, 1 - 160 / 260, true],
    [260, 0, true],
  ])('a drag of %d px puts the sheet at %f, closing it: %s', (offset, position, closes) => {
    expect(getPosition(offset)).toBeCloseTo(position, 10);
    expect(closesOnRelease(getPosition(offset))).toBe(closes);
  });

  // The offset is 300 × (1 - position), so 0.5 gives 150. Positions outside 0 to 1 are clamped: -1
  // counts as closed (300) and 2 as open (0).
  it('springs back for a position that is not a number, and moves the sheet 300 px between open and closed', () => {
    expect(closesOnRelease(Number.NaN)).toBe(false);
    expect([sheetOffset(1), sheetOffset(0.5), sheetOffset(0), sheetOffset(-1), sheetOffset(2)]).toEqual([0, 150, 300, 300, 0]);
  });
});
