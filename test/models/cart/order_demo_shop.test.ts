/** @jest-environment node */
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { Address } from '@/models/entities/address';
import { Coupons } from '@/models/entities/coupon';
import type { JsonMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { PaymentMethod } from '@/models/entities/payment_method';
import { Services } from '@/services';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { shopProduct, shopVariations } from '../../support/demo_shop';
import { quietLogs } from '../../support/fakes';
import { useCartWorld } from './cart_support';

// The order body built from a real cart is the body the shop accepts.

quietLogs();
useCartWorld();
const shop = useDemoShop();

// `shop.url` is read inside the hook, once the demo shop's own setup, registered above, has run.
beforeEach(() => new Services().setAppConfig({ ...kShopBackend, url: shop.url }));
// The configuration is shared state, so it goes back to the default shop as well; a later test
// would otherwise keep this shop's address.
afterEach(() => {
  Services.resetForTest();
  Config.shared.setConfig(kShopBackend);
});

async function filledCart(): Promise<CartModelWoo> {
  const woo = Services.instance.backend();
  const cart = new CartModelWoo();
  const shirt = await shopProduct(woo, 1001);
  const blackS = (await shopVariations(woo, 1001))[0];
  // The options repeat the variation's own attributes, so the selection matches the variation it
  // is added with. An attribute's name may be null, hence the empty fallback.
  const options = new Map(blackS.attributes.map((a) => [a.name ?? '', a.option]));
  // An empty string is the result of an accepted add, so a product the cart refuses stops the test
  // here and not at the order.
  expect(cart.addProductToCart(shirt, 2, blackS, { options })).toBe('');
  expect(cart.addProductToCart(await shopProduct(woo, 1008), 2)).toBe('');
  expect(cart.addProductToCart(await shopProduct(woo, 1009), 1)).toBe('');
  const address = new Address('EG', {
    firstName: 'منى',
    lastName: 'عادل',
    email: 'mona@kavo-demo.test',
    street: '12 شارع النيل',
    state: 'EGC',
    phoneNumber: '01000000001',
    city: 'القاهرة',
  });
  cart.setAddress(address);
  return cart;
}

describe('an order of the shop cart', () => {
  it("is created by the demo shop with the cart's lines, address, shipping, note and coupon", async () => {
    const cart = await filledCart();
    // The cart is handed over with its address already set by `filledCart`, so the shop has a
    // destination to work with.
    const [delivery] = await Services.instance.getShippingMethods(cart);
    cart.setShippingMethod(delivery);
    cart.setPaymentMethod(new PaymentMethod({ id: 'cod', title: 'الدفع عند الاستلام', enabled: true }));
    cart.setOrderNotes('الدور الثالث');
    // `Coupons.getDiscount` asks the shop. `updateDiscount` then takes over the given result
    // together with its coupon, without a request of its own.
    await cart.updateDiscount({ discount: await Coupons.getDiscount(cart, 'kavo10') });
    // The lines come to 398 + 360 + 650 = 1408; the coupon and the shipping do not enter the
    // subtotal.
    expect(cart.getSubTotal()).toBe(2 * 199 + 2 * 180 + 650);

    const body = new Order().toJson(cart, null, false);
    // The body must carry exactly the cart's total. The created order is compared to two decimals
    // further down, since the shop computes and rounds its own total.
    expect(body.total).toBe(cart.getTotal());
    const reply = (await Services.instance.backend().wooApi.postAsync('orders', body, 3)) as JsonMap;
    expect(reply.message).toBeUndefined();
    const order = Order.fromJson(reply);
    expect(order.lineItems.map((line) => [line.productId, line.quantity])).toEqual([
      ['1001', 2],
      ['1008', 2],
      ['1009', 1],
    ]);
    expect(order.customerNote).toBe('الدور الثالث');
    expect(order.shippingMethodTitle).toBe(delivery.title);
    expect(order.billing?.city).toBe('القاهرة');
    expect(order.total).toBeCloseTo(cart.getTotal(), 2);
  });

  it('is placed through the facade and the cart is then emptied', async () => {
    const cart = await filledCart();
    const order = await Services.instance.createOrder(cart, true, { user: null });
    expect(order.status).toBe('processing');
    cart.clearCart();
    expect(cart.totalCartQuantity).toBe(0);
    // Emptying the cart removes the lines but keeps the delivery address.
    expect(cart.address).not.toBeNull();
  });
});
