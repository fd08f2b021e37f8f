/*
 * Exercises ProductModel in three groups: loading the pages of a product list, choosing a
 * variation and quantity, and opening a category's list as a page. Tests that load products put a
 * fake HTTP layer in a shared variable, and the teardown restores it together with the global app
 * model, platform and services. One kind of fake answers at once, for plain paging; the other
 * holds each request until the test replies, so that replies can arrive in a chosen order. The
 * last group renders a small navigator on the global navigator key and records what the opened
 * page finds when it is first built.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { kShopBackend } from '@/common/constants/config';
import { eventBus, EventCloseCustomDrawer, EventCloseNativeDrawer } from '@/common/constants/events';
import { MultiProvider, provide, useRead } from '@/common/provider';
import { AppModel, setAppModel } from '@/models/app_model';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';
import { kProductsPageRoute, ProductModel, type ProductsPageParams } from '@/models/product_model';
import { navigatorKey } from '@/navigator_key';
import { getPreferences } from '@/platform/preferences';
import { Services } from '@/services';
import { setPlatformForTest } from '@/common/adaptive';
import { freshWorld, leaveWorld, shopProduct } from '../support/cache_world';
import { fakeHttp, type FakeShop, json, quietLogs } from '../support/fakes';
import { countNotifications, heldHttp, queryOf, settle } from './list_support';

// The shared product list: pages loaded, appended or replaced, superseded replies dropped, and
// the opening of a category's list on the root navigator.

const log = quietLogs();
let http: FakeShop | null = null;

beforeEach(async () => {
  await freshWorld();
  Services.resetForTest();
  Services.instance.setAppConfig({ ...kShopBackend, url: 'https://shop.example/', consumerKey: 'fake-key', consumerSecret: 'fake-secret' });
});

// The app model and the platform are global and some tests replace them, so both are cleared here;
// a platform left at 'web' would change which drawer the next test closes.
afterEach(() => {
  http?.restore();
  http = null;
  leaveWorld();
  setAppModel(null);
  setPlatformForTest(null);
  Services.resetForTest();
});

/** Page n of a category holds products n01 and n02 (page 3: one product); page 4 is empty. */
function pagedShop(): FakeShop {
  return fakeHttp((request) => {
    const page = Number(queryOf(request, 'page'));
    // Page 2 gives 201 and 202, so an id tells which page it came from and the order of appended
    // pages can be read from the list.
    const ids = page === 3 ? [301] : page >= 4 ? [] : [page * 100 + 1, page * 100 + 2];
    return json(
      200,
      ids.map((id) => shopProduct(id, Number(queryOf(request, 'category')))),
    );
  });
}

/**
 * The shop sends numeric ids and the model holds strings, hence '101' in the expectations. Null
 * means that no list has been set.
 */
const ids = (model: ProductModel) => model.productsList?.map((product) => product.id) ?? null;

describe('getProductsList', () => {
  it('replaces the list with page 1, appends page 2 and 3, and page 1 after page 3 replaces everything', async () => {
    http = pagedShop();
    const model = new ProductModel();
    const steps: (string[] | null)[] = [];
    // Ends with page 1 after page 3, the case of a reload: the five products must give way to two
    // instead of growing to seven.
    for (const page of [1, 2, 3, 1]) {
      await model.getProductsList('154', 'ar', page);
      steps.push(ids(model) as string[]);
    }
    expect(steps).toEqual([
      ['101', '102'],
      ['101', '102', '201', '202'],
      ['101', '102', '201', '202', '301'],
      ['101', '102'],
    ]);
    // Page 1 asked again at once is answered by the shop's first reply, still fresh.
    expect(http.requests.map((r) => [queryOf(r, 'page'), queryOf(r, 'category'), queryOf(r, 'lang'), queryOf(r, 'per_page')])).toEqual([
      ['1', '154', 'ar', '6'],
      ['2', '154', 'ar', '6'],
      ['3', '154', 'ar', '6'],
    ]);
    // Also holds after the last load, which was answered without a request: the flag must be
    // cleared on that path too.
    expect(model.isFetching).toBe(false);
  });

  it('does not change the list object it appends to', async () => {
    http = pagedShop();
    const model = new ProductModel();
    await model.getProductsList('154', 'ar', 1);
    // Keeps a reference to the array of page 1. Appending has to build a new array, so this one
    // must still hold two products after page 2.
    const first = model.productsList;
    await model.getProductsList('154', 'ar', 2);
    expect(first?.map((p) => p.id)).toEqual(['101', '102']);
    expect(model.productsList).not.toBe(first);
  });

  it('raises isFetching and notifies before the request, then clears it and notifies', async () => {
    const shop = heldHttp();
    http = shop;
    const model = new ProductModel();
    const seen: string[] = [];
    // A null list is written as 'none', while an empty one would leave nothing after the colon, so
    // the two cannot be confused.
    model.addListener(() => seen.push(`${model.isFetching ? 'fetching' : 'idle'}:${ids(model)?.join(',') ?? 'none'}`));
    const load = model.getProductsList('154', 'ar', 1);
    // Read without awaiting anything: the flag is raised inside the call itself, before the first
    // reply can arrive.
    expect(model.isFetching).toBe(true);
    (await shop.take('page=1')).reply(json(200, [shopProduct(7)]));
    await load;
    expect(seen).toEqual(['fetching:none', 'idle:7']);
  });

  it('keeps the list when a page comes back empty, and clears isFetching', async () => {
    http = pagedShop();
    const model = new ProductModel();
    await model.getProductsList('154', 'ar', 1);
    // Page 4 is past the end. Its empty reply must neither clear the two products nor leave the
    // flag raised.
    await model.getProductsList('154', 'ar', 4);
    expect(ids(model)).toEqual(['101', '102']);
    expect(model.isFetching).toBe(false);
    // The same with no list to keep: an empty page on a new model must not stop a later load of
    // page 1 from filling it.
    const empty = new ProductModel();
    await empty.getProductsList('154', 'ar', 4);
    await empty.getProductsList('154', 'ar', 1);
    expect(ids(empty)).toEqual(['101', '102']);
  });

  // One failure is a well-formed error from the shop, the other a body that cannot be parsed; both
  // have to end in the same state.
  it.each([
    ["the shop's message", () => json(400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): page' })],
    ['a reply that is no JSON', () => ({ status: 500, body: '<html>critical error</html>' })],
  ])('keeps the list after a failure (%s), clears isFetching, notifies and resolves', async (_name, failure) => {
    http = pagedShop();
    const model = new ProductModel();
    await model.getProductsList('154', 'ar', 1);
    // Restored by hand because the variable is about to hold the second fake, and the teardown
    // restores only the one it finds there.
    http.restore();
    http = fakeHttp(failure);
    const notified = countNotifications(model);
    // The failure is handled inside the model, so callers can leave the promise without a catch.
    await expect(model.getProductsList('154', 'ar', 2)).resolves.toBeUndefined();
    expect(ids(model)).toEqual(['101', '102']);
    expect(model.isFetching).toBe(false);
    // One notification when the flag is raised and one when it is cleared.
    expect(notified.count).toBe(2);
  });

  // The last column is the tag of each request sent. An empty array means that no request went
  // out, while [''] means one request with an empty tag.
  it.each([
    ['letters', 'abc', []],
    ['a decimal', '1.5', []],
    ['a whole number', '12', ['12']],
    ['an empty text', '', ['']],
  ])('a tag id of %s (%j) gives requests with the tags %j', async (_name, tagId, tagsSent) => {
    http = pagedShop();
    const model = new ProductModel();
    const notified = countNotifications(model);
    await model.getProductsList('154', 'ar', 1, { tagId });
    expect(http.requests.map((r) => queryOf(r, 'tag'))).toEqual(tagsSent);
    expect(model.isFetching).toBe(false);
    // A refused tag id ends the load at once: one notification, without raising the flag.
    expect(notified.count).toBe(tagsSent.length === 0 ? 1 : 2);
  });

  /** A load of category 154 overtaken by one of 352, both waiting for their replies. */
  async function twoCategoryLoads() {
    // Each take waits until the request is really out, so the load of 154 is under way before 352
    // starts. The promises are returned inside an object because an async function that returned
    // one directly would wait for it.
    const shop = heldHttp();
    http = shop;
    const model = new ProductModel();
    const old = model.getProductsList('154', 'ar', 1);
    const oldRequest = await shop.take('category=154');
    const current = model.getProductsList('352', 'ar', 1);
    const currentRequest = await shop.take('category=352');
    return { model, old, oldRequest, current, currentRequest };
  }

  it('drops a late reply for the category shown before, whichever arrives first', async () => {
    const { model, old, oldRequest, current, currentRequest } = await twoCategoryLoads();

    // Counting starts after both loads have raised their notifications, so the expected count for
    // the dropped reply is 0.
    const notified = countNotifications(model);
    oldRequest.reply(json(200, [shopProduct(1)]));
    await old;
    expect(ids(model)).toBeNull();
    // The flag now belongs to the load of 352. Clearing it for the old reply would show the page
    // as finished with no products.
    expect(model.isFetching).toBe(true);
    expect(notified.count).toBe(0);

    currentRequest.reply(json(200, [shopProduct(2, 352)]));
    await current;
    expect(ids(model)).toEqual(['2']);
    expect(model.isFetching).toBe(false);
  });

  it('drops a late failure of the category shown before: the current load keeps its flag', async () => {
    const { model, old, oldRequest, current, currentRequest } = await twoCategoryLoads();
    // The current load is finished first, so the failure below arrives when nothing is loading and
    // must not touch the list or the flag.
    currentRequest.reply(json(200, [shopProduct(2, 352)]));
    await current;
    oldRequest.fail(new TypeError('Network request failed'));
    await old;
    expect(ids(model)).toEqual(['2']);
    expect(model.isFetching).toBe(false);
  });

  it('drops a reply that arrives after the list was replaced', async () => {
    const shop = heldHttp();
    http = shop;
    const model = new ProductModel();
    const load = model.getProductsList('154', 'ar', 2);
    const request = await shop.take('page=2');
    // Setting the list from outside overtakes the pending load just as a newer load would.
    model.setProductsList([]);
    request.reply(json(200, [shopProduct(9)]));
    await load;
    expect(ids(model)).toEqual([]);
    // No newer load follows that could clear the flag, so it must end up false although the reply
    // itself was dropped.
    expect(model.isFetching).toBe(false);
  });
});

describe('the chosen variation and quantity', () => {
  it('notifies for the quantity and the variation, and not for the variation-loading flag', () => {
    const model = new ProductModel();
    // The variation counts as loading from the start, while the product list does not.
    expect([model.productQuantity, model.productVariation, model.isProductVariationLoading, model.isFetching, model.productsList]).toEqual([
      1,
      null,
      true,
      false,
      null,
    ]);
    const notified = countNotifications(model);
    model.setProductVariationLoading();
    expect(notified.count).toBe(0);
    // Despite its name this sets the quantity and returns nothing that is used here.
    model.getProductquantity(3);
    const variation = new ProductVariation();
    model.changeProductVariation(variation);
    expect([model.productQuantity, model.productVariation]).toEqual([3, variation]);
    model.changeProductVariation(null);
    expect(model.productVariation).toBeNull();
    expect(model.isProductVariationLoading).toBe(true);
    // One each for the quantity, the variation and its removal; the loading flag added none.
    expect(notified.count).toBe(3);
  });
});

describe('showList', () => {
  const Stack = createNativeStackNavigator();
  // Filled by the page below and shared by the tests of this group, so it is emptied before each
  // of them.
  const seenByPage: { fetching: boolean; listed: number | null; params: ProductsPageParams | undefined; model: ProductModel }[] = [];

  function ProductsPageStandIn() {
    const shared = useRead(ProductModel);
    const params = useRoute().params as ProductsPageParams | undefined;
    // What the page finds at its first build: the list model made for it.
    const [first] = React.useState(() => {
      // Runs in a state initialiser, so once for each mounted page. A list model can be taken only
      // once; taking it on every render would find null the second time and fall back to the
      // shared model.
      const model = ProductModel.takeListModel(params?.listKey) ?? shared;
      return { fetching: model.isFetching, listed: model.productsList?.length ?? null, params, model };
    });
    // void discards the new length that push returns, since an effect may return only a cleanup
    // function or nothing.
    React.useEffect(() => void seenByPage.push(first), [first]);
    return <Text>{`products of ${params?.name ?? ''}`}</Text>;
  }

  // showList is called from outside any component and gets no navigation object. It reaches this
  // stack through navigatorKey, which the container fills once it is mounted.
  function Root({ shared }: { shared: ProductModel }) {
    return (
      <MultiProvider providers={[provide(ProductModel, () => shared, false)]}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="/">
            <Stack.Screen name="/" component={() => <Text>Home page</Text>} />
            <Stack.Screen name={kProductsPageRoute} component={ProductsPageStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </MultiProvider>
    );
  }

  function drawerEvents(): { native: number; custom: number; cancel(): void } {
    const counts = { native: 0, custom: 0 };
    const subscriptions = [
      eventBus.on(EventCloseNativeDrawer, () => counts.native++),
      eventBus.on(EventCloseCustomDrawer, () => counts.custom++),
    ];
    // Getters keep the counts live. Plain properties would copy the zeros of this moment and never
    // change.
    return {
      get native() {
        return counts.native;
      },
      get custom() {
        return counts.custom;
      },
      // Each test has to call this at its end, or its listeners stay on the global event bus.
      cancel: () => subscriptions.forEach((s) => s.cancel()),
    };
  }

  const routes = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

  beforeEach(async () => {
    seenByPage.length = 0;
    // Stored before getConfig so that the app model starts in English; the request of the first
    // test below is expected to carry 'en'.
    await getPreferences().setString('language', 'en');
    const app = new AppModel();
    await app.getConfig();
    setAppModel(app);
  });

  it('fires one close-drawer event, makes the page an empty list of its own loading page 1 in the app language, and pushes the page, which finds isFetching', async () => {
    const shop = heldHttp();
    http = shop;
    const shared = new ProductModel();
    // Two products in the shared model make it distinguishable from the new page's own list, which
    // must start with none.
    shared.setProductsList([Product.fromJson(shopProduct(101)), Product.fromJson(shopProduct(102))]);
    render(<Root shared={shared} />);
    await screen.findByText('Home page');
    const events = drawerEvents();

    act(() => ProductModel.showList({ categoryId: '154', name: 'الأكثر طلباً', context: { productModel: shared, windowWidth: 390 } }));
    expect(await screen.findByText('products of الأكثر طلباً')).toBeTruthy();
    // listed is 0 and not null: the page's model already has an empty list while its first page is
    // loading. The key is generated, so only its type is checked.
    expect(seenByPage).toEqual([
      {
        fetching: true,
        listed: 0,
        params: { categoryId: '154', tagId: null, name: 'الأكثر طلباً', listKey: expect.any(String) },
        model: expect.any(ProductModel),
      },
    ]);
    const own = seenByPage[0].model;
    expect(own).not.toBe(shared);
    // Handed over once.
    expect(ProductModel.takeListModel(seenByPage[0].params?.listKey)).toBeNull();
    expect(routes()).toEqual(['/', kProductsPageRoute]);
    expect([events.native, events.custom]).toEqual([1, 0]);

    // Still unanswered at this point, which is why the page could find fetching true.
    const request = await shop.take('products?');
    expect([
      queryOf(request.request, 'category'),
      queryOf(request.request, 'page'),
      queryOf(request.request, 'lang'),
      queryOf(request.request, 'tag'),
    ]).toEqual(['154', '1', 'en', null]);
    // The reply changes the state of mounted components, so it is delivered and left to settle
    // inside act.
    await act(async () => {
      request.reply(json(200, [shopProduct(5), shopProduct(6)]));
      await settle();
    });
    expect(ids(own)).toEqual(['5', '6']);
    expect(own.isFetching).toBe(false);
    expect(own.isEnd).toBe(true);
    // The shared list keeps what it had.
    expect(ids(shared)).toEqual(['101', '102']);
    expect([events.native, events.custom]).toEqual([1, 0]);
    events.cancel();
  });

  // The expected pair counts native and custom events. Width decides only on native platforms: 390
  // gives the custom drawer on the web, where a phone of the same width gets the native one.
  it.each([
    ['a phone', 'ios', 390, [1, 0]],
    ['a wide native display', 'android', 1280, [0, 1]],
    ['the web', 'web', 390, [0, 1]],
  ] as const)('on %s it closes the %s drawer', async (_name, platform, width, expected) => {
    http = pagedShop();
    setPlatformForTest(platform);
    const shared = new ProductModel();
    render(<Root shared={shared} />);
    await screen.findByText('Home page');
    const events = drawerEvents();
    act(() => ProductModel.showList({ categoryId: '143', name: 'العروض', context: { productModel: shared, windowWidth: width } }));
    await screen.findByText('products of العروض');
    expect([events.native, events.custom]).toEqual(expected);
    events.cancel();
    // Lets the page's load finish before the teardown restores HTTP.
    await act(() => settle());
  });

  it.each([
    ['an absent name', { categoryId: '154', name: null }],
    ['an absent category id', { categoryId: undefined, name: 'x' }],
    ['a number as category id', { categoryId: 154 as unknown as string, name: 'x' }],
    ['no ProductModel in the context', { categoryId: '154', name: 'x', noModel: true }],
  ])('with %s logs the failure with its stack and changes nothing', async (_name, args) => {
    http = pagedShop();
    const shared = new ProductModel();
    // Gives the shared model a list to lose and accounts for the one request expected at the end.
    await shared.getProductsList('154', 'ar', 1);
    render(<Root shared={shared} />);
    await screen.findByText('Home page');
    const events = drawerEvents();
    // Lines logged during the set-up are left out, so the first new line must be the failure
    // itself.
    const before = log.lines.length;
    act(() =>
      ProductModel.showList({
        categoryId: args.categoryId,
        name: args.name,
        context: { productModel: 'noModel' in args ? null : shared, windowWidth: 390 },
      }),
    );
    await act(() => settle());
    const lines = log.lines.slice(before);
    // Two lines are checked: the error in brackets, then its stack. showList throws nothing, or
    // act would pass it on and fail the test.
    expect(lines[0]).toMatch(/^\[(TypeError|Error): /);
    expect(lines[1]).toContain('at ');
    expect(routes()).toEqual(['/']);
    expect(events.native + events.custom).toBe(0);
    expect(ids(shared)).toEqual(['101', '102']);
    expect(http.requests).toHaveLength(1);
    events.cancel();
  });

  it('without an AppModel keeps the steps already done: the event is fired, but nothing loads or opens and the shared list stays', async () => {
    http = pagedShop();
    // Undoes the app model of the beforeEach. showList needs it for the language only after the
    // drawer event, so that event is still fired.
    setAppModel(null);
    const shared = new ProductModel();
    await shared.getProductsList('154', 'ar', 1);
    render(<Root shared={shared} />);
    await screen.findByText('Home page');
    const events = drawerEvents();
    act(() => ProductModel.showList({ categoryId: '352', name: 'مختارات', context: { productModel: shared, windowWidth: 390 } }));
    await act(() => settle());
    expect(log.lines.some((line) => line.includes('AppModel: the root state has not set it yet'))).toBe(true);
    // The failure comes before the push and before any request, so the home page stays alone and
    // the only request is the one from the set-up.
    expect([events.native, ids(shared), shared.isFetching, routes()]).toEqual([1, ['101', '102'], false, ['/']]);
    expect(http.requests).toHaveLength(1);
    events.cancel();
  });
});
