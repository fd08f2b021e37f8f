import { NavigationContainer, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { DirectionRoot } from '@/common/direction';
import { MultiProvider, provide, type ProviderEntry } from '@/common/provider';
import { ThemeContext, themeFor } from '@/common/styles';
import { GetProduct } from '@/Lumo/serv/get_product';
import { AppModel, setAppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { ProductModel } from '@/models/product_model';
import { ShippingMethodModel } from '@/models/shipping_method_model';
import { TaxModel } from '@/models/tax_model';
import { UserModel } from '@/models/user_model';
import { WishListModel } from '@/models/wishlist_model';
import { navigatorKey } from '@/navigator_key';
import { routeScreens } from '@/route';
import { useDetailWorld, type DetailWorld } from '../detail/detail_world';
import { createTestStack } from '../../support/route_mount';

// The cart and checkout views as a customer meets them: on a page of a navigator of the app's
// routes, over the demo shop, with fresh shared models, the branded theme, Arabic texts, right to
// left, and the toasts recorded instead of shown.

export type PageWorld = DetailWorld;

/** The detail screen's world (demo shop, fresh device, Arabic, recorded toasts), and the root state's settings cleared. */
export function usePageWorld(): PageWorld {
  const world = useDetailWorld();
  afterEach(() => setAppModel(null));
  return world;
}

export interface Models {
  readonly cart: CartModelWoo;
  readonly appModel: AppModel;
  readonly wishList: WishListModel;
  readonly shippingMethods: ShippingMethodModel;
  readonly taxes: TaxModel;
  readonly getProduct: GetProduct;
}

export function freshModels(): Models {
  const appModel = new AppModel();
  appModel.langCode = 'ar';
  return {
    cart: new CartModelWoo(),
    appModel,
    wishList: new WishListModel(),
    shippingMethods: new ShippingMethodModel(),
    taxes: new TaxModel(),
    getProduct: new GetProduct(),
  };
}

const Stack = createTestStack();

/** Shows the view as the first page of the application's navigator (the app's routes above it). */
export async function showPage(page: () => ReactElement, models: Models = freshModels(), { under = false } = {}): Promise<Models> {
  // Models that need the settings without a view reach them through the root state.
  setAppModel(models.appModel);
  const providers: ProviderEntry[] = [
    provide(AppModel, () => models.appModel),
    provide(CartModel, () => models.cart),
    provide(WishListModel, () => models.wishList),
    provide(ShippingMethodModel, () => models.shippingMethods, false),
    provide(TaxModel, () => models.taxes, false),
    provide(GetProduct, () => models.getProduct),
    provide(ProductModel, () => new ProductModel(), false),
    provide(UserModel, () => new UserModel()),
  ];
  render(
    <ThemeContext.Provider value={themeFor({ hasAppConfig: true, darkTheme: false })}>
      <MultiProvider providers={providers}>
        <DirectionRoot direction="rtl">
          <NavigationContainer ref={navigatorKey} direction="rtl">
            <Stack.Navigator initialRouteName={under ? 'first' : 'page'} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="first">{() => <Text>First page</Text>}</Stack.Screen>
              <Stack.Screen name="page">{page}</Stack.Screen>
              {routeScreens(Stack, { withTable: true })}
            </Stack.Navigator>
          </NavigationContainer>
        </DirectionRoot>
      </MultiProvider>
    </ThemeContext.Provider>,
  );
  if (under) {
    await screen.findByText('First page');
    act(() => navigatorKey.dispatch(StackActions.push('page')));
  }
  return models;
}

/** The names of the application navigator's routes, bottom to top. */
export function routeNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The page views the application navigator's routes build on the spot, bottom to top. */
export function pageViews(): (string | undefined)[] {
  return navigatorKey.getRootState()?.routes.map((route) => (route.params as { view?: string } | undefined)?.view) ?? [];
}
