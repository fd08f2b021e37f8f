import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ShopHandle } from '../../../demo/shop/test/helpers';
import { MultiProvider, provide } from '@/common/provider';
import { GetNewArrival } from '@/Lumo/serv/getjustArivved';
import { FilterAttributeModel } from '@/models/filter_attribute_model';
import { FilterTagModel } from '@/models/filter_tag_model';
import { SearchModel } from '@/models/search_model';
import type { HttpRequest } from '@/platform/http';
import { kBusyWaitMs } from '../../support/busy_machine';
import { mountApp, type ProductsWorld, queryOf, useProductsWorld, waitUntil as waitInSteps } from '../products/products_world';

// The search pages as the app holds them, against the demo shop: the product world's scope and
// navigator, with the page's own search model, the new-arrivals holder and the filter models.

export const kSuggestions = ['تيشيرت', 'فستان', 'حذاء', 'ساعة', 'حقيبة'];

export interface SearchWorld extends ProductsWorld {
  readonly searchModel: SearchModel;
  readonly newArrivals: GetNewArrival;
  readonly filterTags: FilterTagModel;
  readonly filterAttributes: FilterAttributeModel;
}

export function useSearchWorld(shop: ShopHandle): () => SearchWorld {
  const products = useProductsWorld(shop);
  let current: SearchWorld | null = null;
  beforeEach(() => {
    const base = products();
    base.appModel.appConfig = { searchSuggestion: kSuggestions };
    current = {
      ...base,
      searchModel: new SearchModel(),
      newArrivals: new GetNewArrival(),
      filterTags: new FilterTagModel(),
      filterAttributes: new FilterAttributeModel(),
    };
  });
  afterEach(() => {
    current?.searchModel.dispose();
    current = null;
  });
  return () => {
    if (current === null) throw new Error('The search world is set up only inside a test.');
    return current;
  };
}

/** The page, in the app's scope and navigator, under the world's search model and holders. */
export function mountSearchPage(world: SearchWorld, page: ReactElement) {
  const scope = [
    provide(SearchModel, () => world.searchModel),
    provide(GetNewArrival, () => world.newArrivals),
    provide(FilterTagModel, () => world.filterTags),
    provide(FilterAttributeModel, () => world.filterAttributes),
  ];
  return mountApp(world, <MultiProvider providers={scope}>{page}</MultiProvider>);
}

/** The search requests sent (by name; the SKU request of each search is left out), as "text:page". */
export function searches(world: SearchWorld): string[] {
  return world.requests
    .filter((request: HttpRequest) => /\/wp-json\/wc\/v2\/products\?/.test(request.url) && queryOf(request, 'search') !== null)
    .map((request) => `${queryOf(request, 'search')}:${queryOf(request, 'page')}`);
}

/** The category ids the searches sent, in order. */
export function searchCategories(world: SearchWorld): string[] {
  return world.requests
    .filter((request: HttpRequest) => /\/wp-json\/wc\/v2\/products\?/.test(request.url) && queryOf(request, 'search') !== null)
    .map((request) => queryOf(request, 'category') ?? '');
}

export const field = () => screen.getByTestId('search-box-input');

export function focusAndType(text: string): void {
  fireEvent(field(), 'focus');
  fireEvent.changeText(field(), text);
}

/** The product ids of the result rows, in order. */
export const rowIds = () =>
  screen.queryAllByTestId(/^product-row-\d+$/).map((row) => String(row.props.testID).slice('product-row-'.length));

export function pullUpResults(): void {
  fireEvent.scroll(screen.getByTestId('search-results'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { width: 412, height: 1080 },
      layoutMeasurement: { width: 412, height: 480 },
    },
  });
}

/**
 * Lets replies arrive, in steps of 50 ms, until the check passes (its last failure is thrown after
 * `timeoutMs`). The shop runs in the test's own process: while a list's loading footer animates,
 * one of its replies can wait a few seconds for its turn.
 */
export function waitUntil(check: () => void, timeoutMs = kBusyWaitMs): Promise<void> {
  return waitInSteps(check, timeoutMs, 50);
}
