/*
 * Renders the result list over a real SearchModel whose loadProduct is replaced by a promise that
 * stays pending until the test calls settle. pullUp scrolls the list to its end to ask for a page,
 * and the tests then read the footer and the rows. model and settle are shared through module
 * variables, so pullUp has to come before settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MultiProvider, provide } from '@/common/provider';
import { S } from '@/generated/l10n';
import { AppModel, setAppModel } from '@/models/app_model';
import { Product } from '@/models/entities/product';
import { SearchModel } from '@/models/search_model';
import { WishListModel } from '@/models/wishlist_model';
import { SearchResultsCustom } from '@/widgets/search/search_results_custom';
import { quietLogs } from '../../support/fakes';

// The result list's footer over a search model whose next-page load the test settles itself.

quietLogs();
beforeAll(() => S.load({ languageCode: 'ar', countryCode: '' }));

let model: SearchModel;
/**
 * Does nothing until a load is requested; each mocked load then stores its own resolve here, so
 * settle ends the latest one.
 */
let settle: () => void = () => undefined;

beforeEach(() => {
  const appModel = new AppModel();
  setAppModel(appModel);
  model = new SearchModel();
  model.searchName = 'قطن';
  model.products = [new Product({ id: '1', name: 'أ', price: '10' }), new Product({ id: '2', name: 'ب', price: '20' })];
  // Replaced before the render, so no load the list starts can reach the real method. The promise
  // never rejects; a failed page is expressed through model.message instead.
  jest.spyOn(model, 'loadProduct').mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)));
  render(
    <MultiProvider
      providers={[provide(AppModel, () => appModel), provide(WishListModel, () => new WishListModel()), provide(SearchModel, () => model)]}
    >
      <SearchResultsCustom name="قطن" />
    </MultiProvider>,
  );
});
afterEach(() => {
  // The app model is held outside the rendered tree, so it is cleared here rather than left for
  // the next test.
  setAppModel(null);
  model.dispose();
});

function pullUp(): void {
  // Offset 200 plus the visible height 480 equals the content height 680, so the list stands
  // exactly at its end.
  fireEvent.scroll(screen.getByTestId('search-results'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 200 },
      contentSize: { width: 412, height: 680 },
      layoutMeasurement: { width: 412, height: 480 },
    },
  });
}

const idleText = 'قم بالسحب لتحميل المزيد';

describe('SearchResultsCustom', () => {
  it('loads one further page at a time, and the footer comes back to idle when the load settles without a page, as an overtaken one does', async () => {
    expect(screen.getByText(idleText)).toBeTruthy();
    pullUp();
    // The first load is still pending, so this second pull must not start another.
    pullUp();
    expect(model.loadProduct).toHaveBeenCalledTimes(1);
    expect(model.loadProduct).toHaveBeenCalledWith({ name: 'قطن' });
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    // The async act also waits for the code that runs after the promise resolves. No product was
    // added, so the footer has to return to idle without any change in the rows.
    await act(async () => settle());
    expect(screen.getByText(idleText)).toBeTruthy();
  });

  it('keeps the rows and shows the failure in the footer when a further page fails', async () => {
    pullUp();
    await act(async () => {
      model.message = 'type Null is not a subtype of List';
      settle();
    });
    expect(screen.getByText('فشل التحميل! انقر فوق إعادة المحاولة!')).toBeTruthy();
    expect(screen.getByTestId('product-row-1')).toBeTruthy();
    // The model's raw message must not reach the user; the footer shows the translated sentence
    // instead.
    expect(screen.queryByText(/subtype/)).toBeNull();
  });

  it('has no footer and loads nothing once the model is at its end', async () => {
    await act(async () => {
      model.isEnd = true;
      // The flag is set from outside the model, so the test announces the change itself to make
      // the mounted list rebuild.
      model.notifyListeners();
    });
    expect(screen.queryByTestId('custom-footer')).toBeNull();
    pullUp();
    expect(model.loadProduct).not.toHaveBeenCalled();
  });
});
