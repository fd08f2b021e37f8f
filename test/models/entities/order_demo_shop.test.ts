/** @jest-environment node */
import { setLogSink } from '@/common/constants/general';
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { Address } from '@/models/entities/address';
import { Coupon, Coupons } from '@/models/entities/coupon';
import type { JsonMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { PaymentMethod } from '@/models/entities/payment_method';
import type { ProductVariation } from '@/models/entities/product_variation';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { FakeCart } from '../../support/fake_cart';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { demoShopBackend, shopProduct, shopVariations } from '../../support/demo_shop';
import type { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';

// The order body the app builds is the body the shop accepts.

const shop = useDemoShop();
let woo: WooCommerce;
let sneaker: Awaited<ReturnType<typeof shopProduct>>;
let blackForty: ProductVariation;
let blouse: Awaited<ReturnType<typeof shopProduct>>;

// Jest runs hooks in the order they are registered, so anything useDemoShop registers at module
// level comes before this one, and shop.url is read here and not while the module loads. The
// products fetched here are shared by the tests below.
beforeAll(async () => {
  setLogSink(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  woo = demoShopBackend(shop);
  // The url stands after the spread so that it replaces a url that kShopBackend may hold.
  Config.shared.setConfig({ ...kShopBackend, url: shop.url });
  sneaker = await shopProduct(woo, 1020);
  // The meta_data test expects the size 40 to be left over, so it depends on the shop listing the
  // black 40 variation first.
  blackForty = (await shopVariations(woo, 1020))[0];
  blouse = await shopProduct(woo, 1019);
});
afterAll(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});

function address(mapUrl: string): Address {
  const a = new Address('EG', {
    firstName: 'منى',
    lastName: 'عادل',
    email: 'mona@kavo-demo.test',
    street: '12 شارع النيل',
    state: 'EGC',
    phoneNumber: '01000000001',
    city: 'القاهرة',
  });
  a.mapUrl = mapUrl;
  return a;
}

/** A cart of the variable sneaker (black, 40) and a simple blouse. */
function cart(): FakeCart {
  const c = new FakeCart();
  // Maps each attribute name to the option the variation fixes. Attributes without a name would
  // share the key '', where the last one wins.
  const options = new Map(blackForty.attributes.map((a) => [a.name ?? '', a.option]));
  // The copies turn a null id into a text for addLine, while the item map below holds the fetched
  // object itself, so a change made to it would reach later tests.
  c.addLine({ ...sneaker, id: sneaker.id ?? '' }, 1, { ...blackForty, id: blackForty.id ?? '' }, options);
  c.item.set(sneaker.id ?? '', sneaker);
  // The blouse is entered by its bare id, with quantity 2 and no variation. It goes in after the
  // sneaker because the tests read the sneaker as the first cart key and the first order line.
  c.productsInCart.set(blouse.id ?? '', 2);
  c.item.set(blouse.id ?? '', blouse);
  return c;
}

async function post(body: JsonMap): Promise<JsonMap> {
  return (await woo.wooApi.postAsync('orders', body, 3)) as JsonMap;
}

describe('the order body on the demo shop', () => {
  it('is accepted for a cart of a variation and a simple product', async () => {
    const c = cart();
    const body = new Order().toJson(c, null, false);
    expect((body.line_items as JsonMap[])[0]).toEqual({
      product_id: '1020',
      quantity: 1,
      variation_id: String(blackForty.id),
      meta_data: [],
    });
    const reply = await post(body);
    expect(reply.message).toBeUndefined();
    const order = Order.fromJson(reply);
    // A third argument of false to toJson ends as pending here; the paid order further down passes
    // true and comes back as processing.
    expect(order.status).toBe('pending');
    expect(order.lineItems.map((l) => [l.productId, l.quantity])).toEqual([
      ['1020', 1],
      ['1019', 2],
    ]);
    // The body sends its ids as texts but the shop answers with a number, hence Number here and
    // String in the check of the body.
    expect((reply.line_items as JsonMap[])[0].variation_id).toBe(Number(blackForty.id));
  });

  it('carries a chosen option of an attribute the variation does not fix as meta_data', async () => {
    const c = cart();
    const key = [...c.productsInCart.keys()][0];
    // Keeps just the first attribute on the variation, while the options given to addLine still
    // hold the size. The variation no longer fixes 40, so it has to travel in meta_data.
    c.productVariationInCart.set(key, { id: blackForty.id, attributes: blackForty.attributes.slice(0, 1) });
    const body = new Order().toJson(c, null, false);
    expect((body.line_items as JsonMap[])[0].meta_data).toEqual([{ key: 'attribute_pa_size', value: '40' }]);
    const reply = await post(body);
    expect(reply.id).toEqual(expect.any(Number));
  });

  it('is accepted paid, with payment, address, note, shipping and a coupon', async () => {
    const c = cart();
    c.paymentMethod = new PaymentMethod({ id: 'cod', title: 'الدفع عند الاستلام', enabled: true });
    c.address = address('https://maps.google.com/?q=30.0444,31.2357');
    c.notes = 'الدور الثالث';
    c.shippingMethod = ShippingMethod.fromJson({ id: 'flat_rate:1', method_id: 'flat_rate', label: 'شحن ثابت', cost: '50' });
    c.shippingCost = 50;
    c.couponObj = Coupon.fromJson({ amount: '10.00', code: 'kavo10', discount_type: 'percent' });
    const body = new Order().toJson(c, null, true);
    const order = Order.fromJson(await post(body));
    expect(order.status).toBe('processing');
    // The note joins two cart values: the address's mapUrl behind "URL:", then a line break, then
    // the cart's notes.
    expect(order.customerNote).toBe('URL:https://maps.google.com/?q=30.0444,31.2357\nالدور الثالث');
    expect(order.paymentMethodTitle).toBe('الدفع عند الاستلام');
    expect(order.shippingMethodTitle).toBe('شحن ثابت');
    expect(order.billing?.city).toBe('القاهرة');
  });
});

describe('the coupon check on the demo shop', () => {
  it('gives the discount of a valid code', async () => {
    const c = new FakeCart();
    c.productsInCart.set('1013', 1);
    const discount = await Coupons.getDiscount(c, 'kavo10');
    expect(discount?.discount).toBe(90);
    expect(discount?.coupon?.code).toBe('kavo10');
  });

  it('fails with "Exception: " + the shop\'s message for a refused code', async () => {
    const c = new FakeCart();
    c.productsInCart.set('1019', 1);
    // The catch turns the rejection into a value. Were the code accepted, the result object would
    // be turned into text instead and the pattern would not match.
    const error = await Coupons.getDiscount(c, 'expired20').catch((e: unknown) => e);
    expect(String(error)).toMatch(/^Exception: .+/);
  });
});
