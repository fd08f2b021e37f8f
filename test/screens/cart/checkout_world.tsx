import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { ReactElement } from 'react';
import { Text } from 'react-native';

import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { DirectionRoot } from '@/common/direction';
import { MultiProvider, provide, type ProviderEntry } from '@/common/provider';
import { ThemeContext, themeFor } from '@/common/styles';
import { S } from '@/generated/l10n';
import { GetProduct } from '@/Lumo/serv/get_product';
import { AppModel, setAppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import type { Product } from '@/models/entities/product';
import { ProductModel } from '@/models/product_model';
import { ShippingMethodModel } from '@/models/shipping_method_model';
import { TaxModel } from '@/models/tax_model';
import { UserModel } from '@/models/user_model';
import { WishListModel } from '@/models/wishlist_model';
import { navigatorKey } from '@/navigator_key';
import { setHttpClient } from '@/platform/http';
import { recordToasts, setToastPresenter, type ToastRequest } from '@/platform/toast';
import { routeScreens } from '@/route';
import { Services } from '@/services';
import { useDemoShop, type ShopHandle } from '../../../demo/shop/test/helpers';
import { useCartWorld } from '../../models/cart/cart_support';
import { shopProduct } from '../../support/demo_shop';

// The cart and checkout views as a customer meets them: on a page of a navigator of the app's
// routes, over the demo shop, with fresh shared models, the branded theme, Arabic texts, right to
// left, and the toasts recorded instead of shown.

export interface CheckoutWorld {
  readonly shop: ShopHandle;
  readonly toasts: ToastRequest[];
  /** The shop's product record, as the cart keeps it. */
  product(id: number): Promise<Product>;
}

export function useCheckoutWorld(): CheckoutWorld {
  useCartWorld();
  const shop = useDemoShop();
  let toasts: ToastRequest[] = [];
  beforeEach(async () => {
    new Services().setAppConfig({ ...kShopBackend, url: shop.url });
    toasts = recordToasts();
    await S.load({ languageCode: 'ar', countryCode: '' });
  });
  afterEach(() => {
    setAppModel(null);
    setToastPresenter(null);
    setHttpClient(null);
    Services.resetForTest();
    Config.shared.setConfig(kShopBackend);
  });
  return {
    shop,
    get toasts() {
      return toasts;
    },
    product: (id) => shopProduct(Services.instance.backend(), id),
  };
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

const Stack = createNativeStackNavigator();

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
