/*
 * Recorded shop replies are run through the entity readers, one test per reply file, with the
 * tests generated from the names in the fixture folder. Results are compared with the raw JSON and
 * not with fixed values, so a new reply file is picked up by its name alone. Several readers log a
 * bad value and do not throw, which is why a clean return proves little. The tests therefore check
 * fields that are read late, and the last one inspects the log itself.
 */
import { readdirSync } from 'fs';

import { Address } from '@/models/entities/address';
import { Category } from '@/models/entities/category';
import { Coupons } from '@/models/entities/coupon';
import type { JsonMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { Review } from '@/models/entities/review';
import { Tag } from '@/models/entities/tag';
import { Billing, Shipping, User } from '@/models/entities/user';
import { kShopBackend } from '@/common/constants/config';
import { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import { getPaymentMethods } from '@/frameworks/woocommerce/services/woo_commerce_checkout';
import { FakeCart } from '../../support/fake_cart';
import { fakeHttp, fixture, fixtureDir, json, quietLogs } from '../../support/fakes';

// Every order, customer, coupon, category, tag, review and payment-gateway reply of the
// WooCommerce examples is read without throwing.

const names = readdirSync(fixtureDir)
  .filter((f) => f.endsWith('.json'))
  .map((f) => f.replace(/\.json$/, ''));

/**
 * A reply is either one record or a list of them; wrapping the single one lets the tests loop in
 * both cases.
 */
const items = (name: string): JsonMap[] => {
  const value = fixture(name);
  return (Array.isArray(value) ? value : [value]) as JsonMap[];
};

/**
 * The double dash closes the resource name, so 'orders' cannot pick up files of a longer name that
 * begins the same way.
 */
const of = (resource: string) => names.filter((n) => n.startsWith(`${resource}--`));

const logs = quietLogs();

describe('shared WooCommerce reply examples', () => {
  // The tables of the tests below are built from file names while the file loads, so a renamed
  // resource is reported here by its name.
  it('has the resources this test reads', () => {
    for (const resource of [
      'orders',
      'customers',
      'coupons',
      'product-categories',
      'product-tags',
      'product-reviews',
      'payment-gateways',
    ]) {
      expect(of(resource).length).toBeGreaterThan(0);
    }
  });

  it.each(of('orders'))('%s: every order reads with its number, total, billing and lines', (name) => {
    // The loop variable hides the imported json helper inside this loop; here it is a raw order.
    for (const json of items(name)) {
      const order = Order.fromJson(json);
      expect(order.id).toBe(String(json.id));
      expect(order.number).toBe(json.number);
      expect(order.total).toBe(Number(json.total));
      expect(order.billing?.email).toBe((json.billing as JsonMap).email);
      expect(order.lineItems).toHaveLength((json.line_items as unknown[]).length);
      // An order without shipping lines gives undefined through the optional access, which is
      // turned into the null that the reader leaves.
      expect(order.shippingMethodTitle).toBe(((json.shipping_lines as JsonMap[])[0]?.method_title as string | undefined) ?? null);
    }
  });

  it.each(of('customers'))('%s: every customer block reads', (name) => {
    for (const json of items(name)) {
      const billing = Billing.fromJson(json.billing as JsonMap);
      expect(billing.email).toBe((json.billing as JsonMap).email);
      expect(Shipping.fromJson(json.shipping as JsonMap).city).toBe((json.shipping as JsonMap).city);
      expect(Address.fromJson(json.billing as JsonMap).street).toBe((json.billing as JsonMap).address_1);
      // fromAuthUser is given the role as a list, while the customer reply has a single one, so it
      // is wrapped first.
      expect(() => User.fromAuthUser({ ...json, role: [json.role] }, 'c')).not.toThrow();
    }
  });

  it.each(of('coupons'))('%s: every coupon reads completely', (name) => {
    const coupons = new Coupons();
    coupons.getListCoupons(items(name));
    expect(coupons.coupons.map((c) => c.code)).toEqual(items(name).map((j) => j.code));
    // Coupon.fromJson swallows a bad value and leaves later fields null, so matching codes would
    // not prove a full reading. The message and usedBy show that it got past them.
    expect(coupons.coupons.every((c) => c.message === '' && c.usedBy !== null)).toBe(true);
  });

  it.each(of('product-categories'))('%s: every category reads', (name) => {
    for (const json of items(name)) {
      const category = Category.fromJson(json);
      expect(category.id).toBe(String(json.id));
      expect(category.count).toBe(json.count);
      // The image is read after the count and falls back to a placeholder, so a null here would
      // mean that reading broke off early.
      expect(category.image).not.toBeNull();
    }
  });

  it.each(of('product-tags'))('%s: every tag reads', (name) => {
    for (const json of items(name))
      expect(Tag.fromJson(json).toJson()).toEqual({
        id: json.id,
        name: json.name,
        slug: json.slug,
        description: json.description,
        count: json.count,
      });
  });

  it.each(of('product-reviews'))('%s: every review reads', (name) => {
    for (const json of items(name)) {
      const review = Review.fromJson(json);
      expect(review.id).toBe(json.id);
      expect(review.rating).toBe(Number(json.rating));
    }
  });

  it.each(of('payment-gateways'))('%s: every gateway reads as a payment method', async (name) => {
    const woo = new WooCommerce();
    // The service needs its configuration before the call; the address is made up, since the fake
    // below answers all requests.
    woo.appConfig({ ...kShopBackend, url: 'https://shop.example/' });
    const shop = fakeHttp(() => json(200, items(name)));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const methods = await getPaymentMethods(woo, new FakeCart());
      // Comparing whole lists checks that no gateway is dropped and that the reply's order is
      // kept.
      expect(methods.map((m) => [m.id, m.title, m.description])).toEqual(items(name).map((g) => [g.id, g.title, g.description]));
    } finally {
      shop.restore();
      jest.restoreAllMocks();
    }
  });

  // The replies are read again inside this test, so its result does not depend on the tests above
  // having run.
  it('logs no reading error but the missing line-item product data', () => {
    for (const name of names) {
      if (!/^(orders|coupons|product-categories|product-tags|customers)--/.test(name)) continue;
      for (const json of items(name)) {
        if (name.startsWith('orders')) Order.fromJson(json);
        if (name.startsWith('coupons')) new Coupons().getListCoupons([json]);
        if (name.startsWith('product-categories')) Category.fromJson(json);
        if (name.startsWith('product-tags')) Tag.fromJson(json);
      }
    }
    // Stack traces are logged next to the error texts; entries that hold "at" frames are dropped,
    // which leaves the messages.
    const errors = logs.lines.filter((l) => !l.startsWith('[    at ') && !l.includes('\n    at '));
    // every() is true for an empty list, so without this line the next check would pass even if
    // nothing had been logged.
    expect(errors.length).toBeGreaterThan(0);
    expect(errors.every((l) => l.includes("of 'product_data'"))).toBe(true);
  });
});
