import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { ShopHandle } from '../../../demo/shop/test/helpers';
import { kShopBackend } from '@/common/constants/config';
import { MultiProvider, provide } from '@/common/provider';
import { SizeConfig } from '@/common/size_config';
import { S } from '@/generated/l10n';
import { GetProduct } from '@/Lumo/serv/get_product';
import { AppModel, setAppModel } from '@/models/app_model';
import { CartInject, CartModel } from '@/models/cart/cart_model';
import { CategoryModel } from '@/models/category_model';
import { ProductModel } from '@/models/product_model';
import { WishListModel } from '@/models/wishlist_model';
import { navigatorKey } from '@/navigator_key';
import { installMemoryDocuments } from '@/platform/documents';
import { fetchClient, type HttpRequest, setHttpClient } from '@/platform/http';
import { recordToasts, setToastPresenter, type ToastRequest } from '@/platform/toast';
import { routeScreens } from '@/route';
import { Services } from '@/services';
import { clearDialogsForTest, DialogHost } from '@/widgets/common/force_update_dialog';
import { kBusyWaitMs } from '../../support/busy_machine';
import { freshWorld, leaveWorld } from '../../support/cache_world';
import { createTestStack } from '../../support/route_mount';

// The product cards and the product list as the app holds them: the root navigator with the
// route table and the generator's routes, the shared models in a scope as the root view publishes
// them (the product list plain, the others listening), toasts recorded, against the demo shop.
// Test files mock the screens the cards and badges open with screen probes.

export interface ProductsWorld {
  readonly appModel: AppModel;
  readonly productModel: ProductModel;
  readonly wishList: WishListModel;
  readonly categoryModel: CategoryModel;
  readonly getProduct: GetProduct;
  readonly cart: CartModel;
  readonly toasts: ToastRequest[];
  /** Every request the app sent, in order. */
  readonly requests: HttpRequest[];
}

/** Sets up the models before each test of the file; `world()` gives the running test's. */
export function useProductsWorld(shop: ShopHandle): () => ProductsWorld {
  let current: ProductsWorld | null = null;
  beforeAll(() => S.load({ languageCode: 'ar', countryCode: '' }));
  beforeEach(async () => {
    // In-memory preferences and boxes on the real clock: the shop checks the signatures' time.
    await freshWorld();
    leaveWorld();
    installMemoryDocuments();
    Services.resetForTest();
    CartInject.resetForTest();
    Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
    SizeConfig.resetForTest();
    clearDialogsForTest();
    const requests: HttpRequest[] = [];
    setHttpClient((request) => {
      requests.push(request);
      return fetchClient(request);
    });
    const appModel = new AppModel();
    setAppModel(appModel);
    const wishList = new WishListModel();
    await wishList.restoring;
    current = {
      appModel,
      productModel: new ProductModel(),
      wishList,
      categoryModel: new CategoryModel(),
      getProduct: new GetProduct(),
      cart: CartInject.instance.model,
      toasts: recordToasts(),
      requests,
    };
  });
  afterEach(() => {
    setHttpClient(null);
    setToastPresenter(null);
    setAppModel(null);
    clearDialogsForTest();
    Services.resetForTest();
    current = null;
  });
  return () => {
    if (current === null) throw new Error('The products world is set up only inside a test.');
    return current;
  };
}

const Stack = createTestStack();

/** The scope and the root navigator, whose first page shows `start`. */
export function mountApp(world: ProductsWorld, start: ReactElement = <View testID="start-page" />) {
  const scope = [
    provide(AppModel, () => world.appModel),
    provide(ProductModel, () => world.productModel, false),
    provide(WishListModel, () => world.wishList),
    provide(CategoryModel, () => world.categoryModel),
    provide(GetProduct, () => world.getProduct),
    provide(CartModel, () => world.cart),
  ];
  return render(
    <MultiProvider providers={scope}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/">{() => start}</Stack.Screen>
          {routeScreens(Stack, { withTable: true })}
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </MultiProvider>,
  );
}

/** Opens a category's product list as the app does: the list model empties itself, starts page 1 and pushes the screen. */
export function openCategory(world: ProductsWorld, categoryId: string, name: string): void {
  act(() => ProductModel.showList({ categoryId, name, context: { productModel: world.productModel, windowWidth: 412 } }));
}

/** The root navigator's top route. */
export function topRoute(): { name: string; params: Readonly<Record<string, unknown>> | undefined } {
  const state = navigatorKey.getRootState();
  const route = state?.routes[state.index];
  return { name: route?.name ?? '', params: route?.params as Readonly<Record<string, unknown>> | undefined };
}

/** The query parameter of a request's address. */
export function queryOf(request: HttpRequest, name: string): string | null {
  return new URL(request.url).searchParams.get(name);
}

/** The product-list requests sent, as "category:page". */
export function pageRequests(world: ProductsWorld): string[] {
  return world.requests
    .filter((request) => /\/wp-json\/wc\/v2\/products\?/.test(request.url) && queryOf(request, 'page') !== null)
    .map((request) => `${queryOf(request, 'category') ?? 'all'}:${queryOf(request, 'page')}`);
}

export interface HeldReplies {
  /** Requests held so far. */
  readonly count: number;
  /** Lets every held request go on to the shop, and the later ones straight through. */
  release(): void;
}

/**
 * Holds back the requests whose address the test picks until it releases them; the others go to
 * the shop at once. Every request is still recorded.
 */
export function holdReplies(world: ProductsWorld, pick: (url: string) => boolean): HeldReplies {
  const waiting: (() => void)[] = [];
  let released = false;
  let held = 0;
  setHttpClient(async (request) => {
    world.requests.push(request);
    if (!released && pick(request.url)) {
      held++;
      await new Promise<void>((resolve) => waiting.push(resolve));
    }
    return fetchClient(request);
  });
  return {
    get count() {
      return held;
    },
    release() {
      released = true;
      for (const go of waiting.splice(0)) go();
    },
  };
}

/** The address of a page of a category's list. */
export const isPage = (categoryId: string, page: number) => (url: string) => {
  if (!url.includes('/wp-json/wc/v2/products?')) return false;
  const query = new URL(url).searchParams;
  return query.get('category') === categoryId && query.get('page') === String(page);
};

/**
 * Lets replies arrive inside act, in steps of `stepMs` (10 ms), until the check passes (its last failure is
 * thrown after `timeoutMs`).
 */
export async function waitUntil(check: () => void, timeoutMs = kBusyWaitMs, stepMs = 10): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - start > timeoutMs) throw error;
    }
    await pause(stepMs);
  }
}

/** Lets time pass inside act: replies, list batches and animations land in it. */
export function pause(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
