/** @jest-environment node */
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { CartModel } from '@/models/cart/cart_base';
import { CartInject } from '@/models/cart/cart_model';
import { CartModelMagento } from '@/models/cart/cart_model_magento';
import { CartModelOpencart } from '@/models/cart/cart_model_opencart';
import { CartModelPresta } from '@/models/cart/cart_model_presta';
import { CartModelShopify } from '@/models/cart/cart_model_shopify';
import { CartModelStrapi } from '@/models/cart/cart_model_strapi';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { kUserStoreName } from '@/platform/secure_store';
import { cartEntry } from '@/models/cart/mixin/local_mixin';
import { syncCartToWebsite } from '@/models/cart/website_sync';
import { User } from '@/models/entities/user';
import { openDocumentStore } from '@/platform/documents';
import { Services } from '@/services';
import { fakeShopSettings } from '../../support/fake_backend';
import { fakeHttp, type FakeShop, json, quietLogs } from '../../support/fakes';
import { lines, settle, simple, storeCart, useCartWorld } from './cart_support';

// The holder of the run's cart, the start-up's call into it, and the website push's switch.

const log = quietLogs();
useCartWorld();
/**
 * Stays null in cases that use no fake shop, and the cleanup then has nothing to restore.
 */
let http: FakeShop | null = null;
afterEach(() => {
  http?.restore();
  http = null;
  Services.resetForTest();
  Config.shared.setConfig(kShopBackend);
});

const configure = (type: string) => Config.shared.setConfig({ ...kShopBackend, type });

describe('the cart holder', () => {
  // Several types may share one cart class: woo, dokan and listeo all get CartModelWoo.
  it.each<[string, abstract new () => CartModel]>([
    ['magento', CartModelMagento],
    ['shopify', CartModelShopify],
    ['opencart', CartModelOpencart],
    ['presta', CartModelPresta],
    ['strapi', CartModelStrapi],
    ['woo', CartModelWoo],
    ['dokan', CartModelWoo],
    ['listeo', CartModelWoo],
  ])('gives the server type %p its cart', (type, Cart) => {
    configure(type);
    CartInject.instance.init();
    expect(CartInject.instance.model).toBeInstanceOf(Cart);
    expect(CartInject.instance.model).toBeInstanceOf(CartModel);
  });

  it('is one holder with one cart for the run', () => {
    const holder = new CartInject();
    // Code that goes through the static instance and code that keeps the holder reach the same
    // cart.
    expect(CartInject.instance).toBe(holder);
    holder.init();
    const cart = holder.model;
    holder.init();
    expect(holder.model).toBe(cart);
    // A second init keeps the cart already made, and constructing the cart class directly gives
    // that same object, so no second set of lines can arise.
    expect(new CartModelWoo()).toBe(cart);
  });

  it('creates the configured cart at the first look, before the start-up has made one', () => {
    configure('strapi');
    // No init has run here: reading model is enough to create the cart. The type must therefore be
    // configured before anyone reads it.
    expect(new CartInject().model).toBeInstanceOf(CartModelStrapi);
  });

  it('restores the stored lines once, however often the start-up runs', async () => {
    // One stored line of quantity 2. Were the second init to restore it again by adding, the line
    // would read 4.
    await storeCart([cartEntry(simple(1), 2, null, null)]);
    const holder = new CartInject();
    holder.init();
    await settle();
    holder.init();
    await settle();
    expect(lines(holder.model)).toEqual([['1', 2]]);
  });

  it('is created by the start-up, whose backend is in place before the restore asks the shop', async () => {
    const user = new User();
    user.id = '7';
    user.cookie = 'c';
    // Stored before the start-up runs, since the restore looks here for the customer to ask about.
    await openDocumentStore(kUserStoreName).setItem('userInfo', user.toJson());
    http = fakeHttp(() =>
      json(200, {
        user: {
          id: 7,
          role: [],
          firstname: 'منى',
          billing: { first_name: '', last_name: '', address_1: '', city: '', postcode: '', country: '', state: '', email: '', phone: '' },
        },
      }),
    );
    new CartInject();
    // No init is called in this case; setAppConfig itself brings the cart into being. The order
    // inside it matters: a restore that began before the backend was set would have no shop to
    // ask.
    new Services().setAppConfig(fakeShopSettings('https://shop.example/'));
    expect(CartInject.instance.model).toBeInstanceOf(CartModelWoo);
    await settle();
    // Exactly one request, so the restore reached the configured shop and asked only once.
    expect(http.requests.map((r) => r.url)).toEqual([expect.stringContaining('wp-json/api/flutter_user/get_currentuserinfo?token=')]);
    expect(log.lines.filter((line) => line.includes('AddressMixin'))).toEqual([]);
    // The lookup leaves the cart's address null, and the check above shows that no failed lookup
    // is the reason.
    expect(CartInject.instance.model.address).toBeNull();
    expect(CartInject.instance.model.currency).toBe('EGP');
  });
});

describe('the website push', () => {
  beforeEach(() => new Services().setAppConfig(fakeShopSettings('https://shop.example/')));

  it('sends nothing while "EnableSyncCartToWebsite" is off, whatever the cart does', async () => {
    http = fakeHttp(() => json(200, {}));
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1), 1);
    cart.updateQuantity(simple(1), '1', 2);
    cart.removeItemFromCart('1');
    cart.clearCart();
    // With the switch off the answer is null, not a promise, and the shop is never contacted; the
    // four cart changes before it send nothing either.
    expect(syncCartToWebsite(cart)).toBeNull();
    await settle();
    expect(http.requests).toEqual([]);
  });

  it('hands the cart and its user to the shop when switched on, and only logs a failure', async () => {
    const cart = new CartModelWoo();
    const user = new User();
    cart.setUser(user);
    // Placed after setAppConfig has run in beforeEach, so the spy sits on the services the push
    // will use.
    const push = jest.spyOn(Services.instance, 'syncCartToWebsite').mockRejectedValue(new Error('the shop is down'));
    // The second argument turns the switch on for this call alone. The await must not throw
    // although the push is rejected, because a failed push may not disturb the customer's cart.
    await syncCartToWebsite(cart, { EnableSyncCartToWebsite: true });
    expect(push).toHaveBeenCalledWith(cart, user);
    expect(log.lines).toContain('[[Cart] syncCartToWebsite: Error: the shop is down');
  });
});
