import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { kShopBackend } from '@/common/constants/config';
import { provide } from '@/common/provider';
import { S } from '@/generated/l10n';
import { GetProduct } from '@/Lumo/serv/get_product';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import type { Address } from '@/models/entities/address';
import type { JsonMap } from '@/models/entities/json_readers';
import type { Product } from '@/models/entities/product';
import type { User } from '@/models/entities/user';
import { OrderModel } from '@/models/order_model';
import { PaymentMethodModel } from '@/models/payment_method_model';
import { ProductModel } from '@/models/product_model';
import { ShippingMethodModel } from '@/models/shipping_method_model';
import { TaxModel } from '@/models/tax_model';
import { UserModel } from '@/models/user_model';
import { WishListModel } from '@/models/wishlist_model';
import { navigatorKey } from '@/navigator_key';
import { loggingAttribution, setAttributionFactory } from '@/platform/attribution';
import { recordToasts, type ToastRequest } from '@/platform/toast';
import { Services } from '@/services';
import { ShoppingCartRow } from '@/widgets/product/cart_item';
import { send, useDemoShop, type ShopHandle } from '../../../demo/shop/test/helpers';
import { useCartWorld, type CartWorld } from '../../models/cart/cart_support';
import { kBusyWaitMs } from '../../support/busy_machine';
import { shopProduct, shopVariations } from '../../support/demo_shop';
import { resetScreenSeams } from '../../support/screen_seams';
import { renderOnRoutes } from '../../support/route_mount';

// The cart and checkout screens as a customer meets them: the first page of a navigator that has
// the app's route table, over the demo shop, with fresh shared models, Arabic texts, right to
// left, the toasts and attribution events recorded.

export interface CheckoutWorld {
  readonly shop: ShopHandle;
  readonly device: CartWorld;
  readonly toasts: ToastRequest[];
  readonly events: string[];
  /** The shop's product record, as the cart keeps it. */
  product(id: number): Promise<Product>;
  /** Customer 101, signed in by the demo shop's SMS sign-in. */
  customer(): Promise<User>;
  /** The orders this test created on the shop. */
  newOrders(): Promise<JsonMap[]>;
}

export interface Opened {
  readonly cart: CartModelWoo;
  readonly appModel: AppModel;
  readonly userModel: UserModel;
  readonly wishList: WishListModel;
  readonly shipping: ShippingMethodModel;
  readonly payment: PaymentMethodModel;
  readonly taxes: TaxModel;
  readonly orders: OrderModel;
}

export function useCheckoutWorld(): CheckoutWorld {
  const device = useCartWorld();
  const shop = useDemoShop();
  let toasts: ToastRequest[] = [];
  let events: string[] = [];
  let seeded = 0;
  const shopOrders = async () => (await send(shop, { path: '/__admin/orders' })).json as JsonMap[];
  beforeEach(async () => {
    new Services().setAppConfig({ ...kShopBackend, url: shop.url });
    toasts = recordToasts();
    events = [];
    // The SDK answers at once, so the checkout start does not wait for its cap.
    setAttributionFactory((options) => ({
      ...loggingAttribution(options),
      logEvent: async (name, values) => {
        events.push(`${name} ${JSON.stringify(values)}`);
        return true;
      },
    }));
    ShoppingCartRow.deleteProduct.splice(0);
    await S.load({ languageCode: 'ar', countryCode: '' });
    seeded = (await shopOrders()).length;
  });
  afterEach(() => {
    resetScreenSeams();
  });
  return {
    shop,
    device,
    get toasts() {
      return toasts;
    },
    get events() {
      return events;
    },
    product: (id) => shopProduct(Services.instance.backend(), id),
    customer: () => Services.instance.loginSMS('+201000000001'),
    async newOrders() {
      return (await shopOrders()).slice(seeded);
    },
  };
}

export interface OpenOptions {
  user?: User | null;
  address?: Address | null;
}

/** Renders the page as the first route of a navigator holding the app's routes. */
export async function openPage(
  page: () => ReactElement,
  { user = null, address = null }: OpenOptions = {},
  cart = new CartModelWoo(),
): Promise<Opened> {
  const appModel = new AppModel();
  appModel.langCode = 'ar';
  const userModel = new UserModel();
  await userModel.restoring;
  if (user) {
    userModel.user = user;
    userModel.loggedIn = true;
    cart.setUser(user);
  }
  if (address) cart.setAddress(address);
  const models: Opened = {
    cart,
    appModel,
    userModel,
    wishList: new WishListModel(),
    shipping: new ShippingMethodModel(),
    payment: new PaymentMethodModel(),
    taxes: new TaxModel(),
    orders: new OrderModel(),
  };
  const providers = [
    provide(AppModel, () => appModel),
    provide(CartModel, () => cart),
    provide(UserModel, () => userModel),
    provide(WishListModel, () => models.wishList),
    // Published as the app publishes them: a lookup does not subscribe to them.
    provide(ShippingMethodModel, () => models.shipping, false),
    provide(PaymentMethodModel, () => models.payment, false),
    provide(TaxModel, () => models.taxes, false),
    provide(OrderModel, () => models.orders, false),
    // The empty cart's offers strip and its see-all button.
    provide(GetProduct, () => new GetProduct()),
    provide(ProductModel, () => new ProductModel(), false),
  ];
  renderOnRoutes({ providers, firstName: '/first', first: page, withTable: true });
  await act(async () => undefined);
  return models;
}

/** The names of the navigator's routes, bottom to top. */
export function routeNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The views of the pages built on the spot, bottom to top ("-" for a named route). */
export function pageViews(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => (route.params as { view?: string } | undefined)?.view ?? route.name);
}

/** Waits for what the screens started without waiting (the shop answers in real time). */
export async function until(check: () => boolean, what: string, timeoutMs = kBusyWaitMs): Promise<void> {
  const started = Date.now();
  for (;;) {
    if (check()) return;
    if (Date.now() - started > timeoutMs) throw new Error(`${what} did not happen in time`);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

export const untilText = (text: string | RegExp, timeoutMs?: number) =>
  until(() => screen.queryAllByText(text).length > 0, `"${String(text)}" showing`, timeoutMs);

export const untilTestId = (testID: string, timeoutMs?: number) =>
  until(() => screen.queryAllByTestId(testID).length > 0, `${testID} showing`, timeoutMs);

export { shopVariations };
