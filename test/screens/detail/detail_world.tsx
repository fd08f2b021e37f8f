import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kShopBackend } from '@/common/constants/config';
import { provide } from '@/common/provider';
import { S } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import type { JsonMap } from '@/models/entities/json_readers';
import type { Product } from '@/models/entities/product';
import { ProductModel } from '@/models/product_model';
import { UserModel } from '@/models/user_model';
import { WishListModel } from '@/models/wishlist_model';
import { setAttributionFactory, loggingAttribution, type AttributionFactory } from '@/platform/attribution';
import { recordToasts, type ToastRequest } from '@/platform/toast';
import { kProductDetailRoute, pushNamedOnRoot } from '@/routes/navigation';
import { GetProduct } from '@/Lumo/serv/get_product';
import { Services } from '@/services';
import { useDemoShop, type ShopHandle } from '../../../demo/shop/test/helpers';
import { useCartWorld } from '../../models/cart/cart_support';
import { shopProduct } from '../../support/demo_shop';
import { resetScreenSeams } from '../../support/screen_seams';
import { renderOnRoutes } from '../../support/route_mount';

// The product detail screen as a customer meets it: pushed under "/product-detail" on a
// navigator of the app's routes, over the demo shop, with a fresh cart and wishlist, the app's
// branded theme, Arabic texts, right to left, and the toasts recorded instead of shown.

export interface DetailWorld {
  readonly shop: ShopHandle;
  readonly toasts: ToastRequest[];
  /** The shop's product record, read as a product card reads it before opening the screen. */
  product(id: number): Promise<Product>;
}

export interface OpenedDetail {
  readonly cart: CartModelWoo;
  readonly appModel: AppModel;
  readonly wishList: WishListModel;
  /** The app's shared product model (the screen has its own). */
  readonly sharedProductModel: ProductModel;
  readonly userModel: UserModel;
}

export function useDetailWorld(): DetailWorld {
  useCartWorld();
  const shop = useDemoShop();
  let toasts: ToastRequest[] = [];
  beforeEach(async () => {
    new Services().setAppConfig({ ...kShopBackend, url: shop.url });
    toasts = recordToasts();
    await S.load({ languageCode: 'ar', countryCode: '' });
  });
  afterEach(() => {
    resetScreenSeams();
  });
  return {
    shop,
    get toasts() {
      return toasts;
    },
    product: (id) => shopProduct(Services.instance.backend(), id),
  };
}

export interface OpenOptions {
  appConfig?: JsonMap | null;
  /** The scope's user model; a guest's by default. */
  userModel?: UserModel;
}

/** Renders the app's routes and pushes the product's detail screen over a first page. */
export async function openDetail(
  product: Product,
  { appConfig = { Setting: { ProductDetail: 'simpleType' } }, userModel = new UserModel() }: OpenOptions = {},
): Promise<OpenedDetail> {
  const cart = new CartModelWoo();
  const appModel = new AppModel();
  appModel.langCode = 'ar';
  appModel.appConfig = appConfig;
  const wishList = new WishListModel();
  const sharedProductModel = new ProductModel();
  const providers = [
    provide(AppModel, () => appModel),
    provide(CartModel, () => cart),
    provide(WishListModel, () => wishList),
    provide(ProductModel, () => sharedProductModel, false),
    provide(UserModel, () => userModel),
    provide(GetProduct, () => new GetProduct()),
  ];
  renderOnRoutes({ providers, firstName: '/', first: () => <Text>Home page</Text>, withTable: false });
  await screen.findByText('Home page');
  act(() => pushNamedOnRoot(kProductDetailRoute, product));
  return { cart, appModel, wishList, sharedProductModel, userModel };
}

/** The detail screen with its variations loaded (the selectors are shown). */
export async function openLoaded(product: Product, options?: OpenOptions): Promise<OpenedDetail> {
  const opened = await openDetail(product, options);
  await screen.findByTestId('variant-selectors');
  return opened;
}

/** An attribution SDK that records the events it is given and answers when the test says. */
export function recordAttribution(): { events: string[]; answer(): void } {
  const events: string[] = [];
  const waiting: (() => void)[] = [];
  const factory: AttributionFactory = (options) => ({
    ...loggingAttribution(options),
    logEvent: (name, values) => {
      events.push(`${name} ${JSON.stringify(values)}`);
      return new Promise<boolean>((resolve) => waiting.push(() => resolve(true)));
    },
  });
  setAttributionFactory(factory);
  return {
    events,
    answer: () => {
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}
