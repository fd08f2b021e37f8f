import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DirectionRoot, directionOf } from '@/common/direction';
import { MultiProvider, provide } from '@/common/provider';
import { ThemeContext, themeFor } from '@/common/styles';
import { LocalizationScope } from '@/generated/l10n';
import { GetBannerBlog } from '@/Lumo/serv/get_blog';
import { GetProduct } from '@/Lumo/serv/get_product';
import { GetBestSelling, GetFeaturedProducts, GetNewArrival, GetProductJust } from '@/Lumo/serv/getjustArivved';
import { AppModel, setAppModel } from '@/models/app_model';
import { CartInject, CartModel } from '@/models/cart/cart_model';
import { CategoryModel } from '@/models/category_model';
import { Product, type ProductInit } from '@/models/entities/product';
import { ProductModel } from '@/models/product_model';
import { SearchModel } from '@/models/search_model';
import { TagModel } from '@/models/tag_model';
import { WishListModel } from '@/models/wishlist_model';
import { navigatorKey } from '@/navigator_key';
import { installMemoryDocuments } from '@/platform/documents';
import { installMemoryPreferences, getPreferences } from '@/platform/preferences';
import { routeScreens } from '@/route';
import { kPageRoute } from '@/routes/navigation';
import { resetHomeStatesForTest } from '@/screens/home/home_screen';
import { createTestStack } from '../../support/route_mount';

// The scope the home page's views find (fresh models and holders for every test), the light
// branded theme and a navigator with the route table, so that pushes and the product list can be
// seen. The view under test is the navigator's first page.

export interface HomeWorld {
  readonly appModel: AppModel;
  readonly productModel: ProductModel;
  readonly wishList: WishListModel;
  readonly categoryModel: CategoryModel;
  readonly tagModel: TagModel;
  readonly banner: GetBannerBlog;
  readonly getProduct: GetProduct;
  readonly just: GetProductJust;
  readonly newArrival: GetNewArrival;
  readonly bestSelling: GetBestSelling;
  readonly featured: GetFeaturedProducts;
  readonly cart: CartModel;
}

/** A fresh device (memory preferences and documents) in the given language, and the models of a run. */
export async function makeHomeWorld(language = 'ar'): Promise<HomeWorld> {
  installMemoryPreferences();
  installMemoryDocuments();
  resetHomeStatesForTest();
  await getPreferences().setString('language', language);
  const appModel = new AppModel();
  await appModel.getConfig();
  setAppModel(appModel);
  CartInject.resetForTest();
  CartInject.instance.init();
  const wishList = new WishListModel();
  await wishList.restoring;
  return {
    appModel,
    productModel: new ProductModel(),
    wishList,
    categoryModel: new CategoryModel(),
    tagModel: new TagModel(),
    banner: new GetBannerBlog(),
    getProduct: new GetProduct(),
    just: new GetProductJust(),
    newArrival: new GetNewArrival(),
    bestSelling: new GetBestSelling(),
    featured: new GetFeaturedProducts(),
    cart: CartInject.instance.model as CartModel,
  };
}

export function leaveHomeWorld(): void {
  setAppModel(null);
  CartInject.resetForTest();
  resetHomeStatesForTest();
}

const Stack = createTestStack();

/** Renders the view as the first page of a navigator inside the world's scope. */
export async function renderInWorld(world: HomeWorld, view: () => ReactElement) {
  const plain = false;
  const providers = [
    provide(AppModel, () => world.appModel),
    provide(ProductModel, () => world.productModel, plain),
    provide(WishListModel, () => world.wishList),
    provide(CategoryModel, () => world.categoryModel),
    provide(TagModel, () => world.tagModel),
    provide(SearchModel, () => new SearchModel()),
    provide(GetProduct, () => world.getProduct),
    provide(GetBannerBlog, () => world.banner),
    provide(GetProductJust, () => world.just),
    provide(GetNewArrival, () => world.newArrival),
    provide(GetBestSelling, () => world.bestSelling),
    provide(GetFeaturedProducts, () => world.featured),
    provide(CartModel, () => world.cart),
  ];
  const direction = directionOf(world.appModel.langCode);
  const result = render(
    <ThemeContext.Provider value={themeFor({ hasAppConfig: true, darkTheme: false })}>
      <LocalizationScope locale={{ languageCode: world.appModel.langCode, countryCode: '' }}>
        <MultiProvider providers={providers}>
          <DirectionRoot direction={direction}>
            <NavigationContainer ref={navigatorKey} direction={direction}>
              <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="/">{view}</Stack.Screen>
                {routeScreens(Stack, { withTable: true })}
              </Stack.Navigator>
            </NavigationContainer>
          </DirectionRoot>
        </MultiProvider>
      </LocalizationScope>
    </ThemeContext.Provider>,
  );
  // The messages load before the first frame.
  await act(async () => undefined);
  return result;
}

/** The routes of the navigator, bottom to top: names and the view of each page built on the spot. */
export function shownRoutes(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => {
    if (route.name !== kPageRoute) return route.name;
    return `page:${(route.params as { view?: string } | undefined)?.view ?? '?'}`;
  });
}

/** The parameters of the top route. */
export function topParams(): Record<string, unknown> | undefined {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params as Record<string, unknown> | undefined;
}

/** A product as the shop lists it, in stock unless told. */
export function product(id: number | string, init: ProductInit = {}): Product {
  return new Product({
    id: String(id),
    name: `منتج ${id}`,
    price: '150',
    regularPrice: '200',
    inStock: true,
    imageFeature: `https://shop.example/p${id}.jpg`,
    ...init,
  });
}

/** The ids of the cards shown inside the view with that testID, in order. */
export function cardIds(within: string): string[] {
  const root = screen.getByTestId(within);
  return root
    .findAll(
      (node) =>
        typeof node.props.testID === 'string' && /^product-card-/.test(node.props.testID as string) && typeof node.type === 'string',
    )
    .map((node) => (node.props.testID as string).replace('product-card-', ''));
}

/** Pulls the page down past the point that starts a refresh. */
export function pullDown(): void {
  const area = screen.getByTestId('envelop-refresh');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  const at = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
  fireEvent(area, 'touchStart', at(100));
  expect(area.props.onMoveShouldSetResponderCapture(at(250))).toBe(true);
  fireEvent(area, 'responderGrant', at(100));
  fireEvent(area, 'responderMove', at(250));
  fireEvent(area, 'responderRelease', at(250));
}
