import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import type { UserSession, WidgetContext } from '@/frameworks/woocommerce/widget_context';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { Address } from '@/models/entities/address';
import type { JsonMap } from '@/models/entities/json_readers';
import type { User } from '@/models/entities/user';
import { setHttpClient } from '@/platform/http';
import { Services } from '@/services';
import { send, useDemoShop, type ShopHandle } from '../../../demo/shop/test/helpers';
import { useCartWorld } from '../../models/cart/cart_support';
import { kBusyWaitMs } from '../../support/busy_machine';
import { gizaAddress } from '../../support/addresses';
import { shopProduct } from '../../support/demo_shop';

// The screen adapter's tests on the demo shop: a fresh device and cart, the facade installed on
// the shop, customer 101 signed in on demand, and what the shop holds afterwards.

export interface WidgetWorld {
  readonly shop: ShopHandle;
  /** Customer 101, signed in by the demo shop's SMS sign-in. */
  signIn(): Promise<UserSession & { user: User }>;
  /** A cart holding `quantity` of the plain product 1009 (650), delivered to Giza. */
  filledCart(quantity?: number, address?: Address): Promise<CartModelWoo>;
  /** Every order the shop holds, oldest first (the 23 seeded ones included). */
  shopOrders(): Promise<JsonMap[]>;
  /** The orders this test created. */
  newOrders(): Promise<JsonMap[]>;
}

export const guest: UserSession = { loggedIn: false, user: null };

export { gizaAddress };

/** A guest's address as the form leaves it: the phone in the first name, no last name or e-mail. */
export const guestAddress = (): Address =>
  new Address('EG', { firstName: '01011111111', street: 'شارع التحرير', state: 'EGC', phoneNumber: '01011111111', city: 'القاهرة' });

export function context(cart: CartModelWoo, userModel: UserSession, extra: Partial<WidgetContext> = {}): WidgetContext {
  return { cartModel: cart, userModel, appModel: { langCode: 'ar' }, ...extra };
}

export function useWidgetWorld(): WidgetWorld {
  useCartWorld();
  const shop = useDemoShop();
  let seeded = 0;
  const shopOrders = async () => (await send(shop, { path: '/__admin/orders' })).json as JsonMap[];
  beforeEach(async () => {
    new Services().setAppConfig({ ...kShopBackend, url: shop.url });
    seeded = (await shopOrders()).length;
  });
  afterEach(() => {
    // Every fake or recording client a test installs goes with it.
    setHttpClient(null);
    Services.resetForTest();
    Config.shared.setConfig(kShopBackend);
  });
  return {
    shop,
    async signIn() {
      const user = await Services.instance.loginSMS('+201000000001');
      return { loggedIn: true, user };
    },
    async filledCart(quantity = 1, address = gizaAddress()) {
      const cart = new CartModelWoo();
      expect(cart.addProductToCart(await shopProduct(Services.instance.backend(), 1009), quantity)).toBe('');
      cart.setAddress(address);
      return cart;
    },
    shopOrders,
    async newOrders() {
      return (await shopOrders()).slice(seeded);
    },
  };
}

/** Waits until the condition holds (the adapter's work runs without being awaited), refreshing what it reads between tries. */
export async function until(condition: () => boolean, timeoutMs = kBusyWaitMs, refresh?: () => Promise<void>): Promise<void> {
  const start = Date.now();
  for (;;) {
    if (refresh) await refresh();
    if (condition()) return;
    if (Date.now() - start > timeoutMs) throw new Error('the condition did not hold in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
