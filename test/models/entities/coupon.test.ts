/*
 * Coupons are followed from the shop's reply to the discount request for a cart. Coupon.fromJson
 * logs a bad value and returns a partly filled coupon, whereas Discount.fromJson throws.
 * getDiscount posts the cart's order body with the code added, reads a good reply as a Discount,
 * and turns a refusal into an exception or into null, depending on whether the reply has a
 * message. The request tests need Config to be set first and a fake HTTP layer that is restored
 * afterwards.
 */
import { Config } from '@/common/config';
import { Coupon, Coupons, Discount } from '@/models/entities/coupon';
import type { JsonMap } from '@/models/entities/json_readers';
import { User } from '@/models/entities/user';
import { FakeCart } from '../../support/fake_cart';
import { captureLog, fakeHttp, type FakeShop, fixture, json } from '../../support/fakes';

describe('Coupon.fromJson', () => {
  it('reads the coupon fixture', () => {
    const c = Coupon.fromJson(fixture('coupons--retrieve-a-coupon') as JsonMap);
    expect(c).toMatchObject({
      amount: 10,
      code: '10off',
      message: '',
      id: 719,
      discountType: 'percent',
      dateExpires: null,
      description: '',
      minimumAmount: 100,
      maximumAmount: 0,
      usageCount: 0,
      individualUse: true,
      productIds: [],
      usageLimit: null,
      freeShipping: false,
      excludeSaleItems: true,
      usedBy: [],
    });
  });

  // Ids arrive as numbers and are kept as texts. A missing limit becomes 0 and a missing flag
  // false, but a missing id list stays null and does not become an empty list.
  it('applies the defaults of missing keys and turns id lists into texts', () => {
    const c = Coupon.fromJson({ amount: 5, code: 'x', product_ids: [12, 3], date_expires: '2030-01-01T00:00:00' });
    expect(c.minimumAmount).toBe(0);
    expect(c.maximumAmount).toBe(0);
    expect(c.individualUse).toBe(false);
    expect(c.freeShipping).toBe(false);
    expect(c.excludeSaleItems).toBe(false);
    expect(c.productIds).toEqual(['12', '3']);
    expect(c.excludedProductIds).toBeNull();
    expect(c.dateExpires?.toString()).toBe('2030-01-01 00:00:00.000');
  });

  // The half-filled results show the reading order. The amount comes before the code, so a bad
  // amount loses both. The message is still null when date_expires fails but '' when usage_count
  // fails, so it is set between those two.
  it.each<[string, JsonMap, Partial<Coupon>]>([
    ['a missing amount', { code: 'x' }, { amount: null, code: null }],
    ['an amount that is not numeric', { amount: 'ten', code: 'x' }, { amount: null, code: null }],
    [
      'a usage_count that is a text',
      { amount: '1', code: 'x', usage_count: '3', individual_use: true },
      { amount: 1, code: 'x', message: '', usageCount: null, individualUse: null },
    ],
    ['a date_expires that is not a date', { amount: '1', code: 'x', date_expires: 'soon' }, { amount: 1, maximumAmount: 0, message: null }],
  ])('stops at %s, logging it', (_, map, expected) => {
    const log = captureLog();
    try {
      expect(Coupon.fromJson(map)).toMatchObject(expected);
      expect(log.lines).toHaveLength(1);
    } finally {
      log.restore();
    }
  });

  // Three keys are written and the id is dropped. The amount goes out as the number 10, although
  // it came in as the text '10.00'.
  it('writes the coupon line', () => {
    expect(Coupon.fromJson({ amount: '10.00', code: '10off', discount_type: 'percent', id: 1 }).toJson()).toEqual({
      amount: 10,
      code: '10off',
      discount_type: 'percent',
    });
  });

  // Two readings of one map give separate objects that are equal, and changing the amount from 10
  // to 11 is enough to break that.
  it('compares coupons by value', () => {
    const map = fixture('coupons--retrieve-a-coupon') as JsonMap;
    expect(Coupon.fromJson(map).equals(Coupon.fromJson(map))).toBe(true);
    expect(Coupon.fromJson(map).equals(Coupon.fromJson({ ...map, amount: '11' }))).toBe(false);
  });
});

describe('Coupons.getListCoupons', () => {
  it('reads the coupon list fixture in order', () => {
    const coupons = new Coupons();
    coupons.getListCoupons(fixture('coupons--list-all-coupons') as unknown[]);
    expect(coupons.coupons.map((c) => c.code)).toEqual(['free shipping', '10off']);
  });
});

describe('Discount', () => {
  // A missing discount reads as 0. The coupon is null unless the map has one, so a caller has to
  // check for it before use.
  it.each<[JsonMap, number, boolean]>([
    [{ discount: '12.5' }, 12.5, false],
    [{ discount: 7 }, 7, false],
    [{}, 0, false],
    [{ coupon: { amount: '10', code: 'c' }, discount: 10 }, 10, true],
  ])('reads %p', (map, discount, hasCoupon) => {
    const d = Discount.fromJson(map);
    expect(d.discount).toBe(discount);
    expect(d.coupon !== null).toBe(hasCoupon);
  });

  it('fails on a discount that is not numeric', () => {
    expect(() => Discount.fromJson({ discount: 'lots' })).toThrow();
  });

  it('writes the coupon only when it has one', () => {
    expect(new Discount(null, 3).toJson()).toEqual({ discount: 3 });
    expect(Object.keys(Discount.fromJson({ coupon: { amount: 1 }, discount: 1 }).toJson())).toEqual(['coupon', 'discount']);
  });
});

describe('Coupons.getDiscount', () => {
  // Each test assigns its own fake, and afterEach restores whichever one was assigned last.
  let shop: FakeShop;
  beforeEach(() => {
    // The shop address ends in a slash, and the request checked below has exactly one slash before
    // wp-json, so joining the two must not double it.
    Config.shared.setConfig({ type: 'woo', url: 'https://shop.example/', blog: 'https://shop.example/', forgetPassword: '' });
  });
  afterEach(() => shop.restore());

  it('posts the order body with the code to the coupon endpoint', async () => {
    shop = fakeHttp(() => json(200, { discount: '12.5' }));
    const cart = new FakeCart();
    cart.productsInCart.set('15', 1);
    const user = new User();
    user.id = '8';
    cart.user = user;
    const d = await Coupons.getDiscount(cart, 'SAVE 10');
    expect(d?.discount).toBe(12.5);
    expect(d?.coupon).toBeNull();
    expect(shop.requests).toHaveLength(1);
    const [request] = shop.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('https://shop.example/wp-json/api/flutter_woo/coupon');
    expect(request.headers).toBeUndefined();
    // The body is compared as a text, so the order of keys counts too, with coupon_code coming
    // last.
    expect(request.body).toBe(
      '{"set_paid":false,"line_items":[{"product_id":"15","quantity":1}],"customer_id":"8","coupon_code":"SAVE 10"}',
    );
  });

  // A guest sends customer_id as null and does not leave the key out. The empty reply still gives
  // a Discount, with the amount 0, so it differs from the null given for a refusal.
  it('sends an empty guest cart with its fixed keys', async () => {
    shop = fakeHttp(() => json(200, {}));
    const d = await Coupons.getDiscount(new FakeCart(), 'x');
    expect(d?.discount).toBe(0);
    expect(JSON.parse(shop.requests[0].body ?? '')).toEqual({ set_paid: false, line_items: [], customer_id: null, coupon_code: 'x' });
  });

  it('fails with "Exception: " + message for a refusal that has one', async () => {
    shop = fakeHttp(() => json(400, { code: 'invalid', message: 'الكوبون غير صالح' }));
    await expect(Coupons.getDiscount(new FakeCart(), 'bad')).rejects.toMatchObject({ message: 'الكوبون غير صالح' });
    // The second call is needed because the matcher above checks the message alone; String(error)
    // also shows the "Exception: " in front of it.
    const error = await Coupons.getDiscount(new FakeCart(), 'bad').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: الكوبون غير صالح');
  });

  // The body 'null' is valid JSON that parses to null, so the message has to be looked up without
  // assuming a map.
  it.each<[number, string]>([
    [400, '{}'],
    [404, 'null'],
  ])('gives none for a %p refusal without a message', async (status, body) => {
    shop = fakeHttp(() => ({ status, body }));
    await expect(Coupons.getDiscount(new FakeCart(), 'x')).resolves.toBeNull();
  });

  // An HTML error page fails while it is parsed, before any message can be looked for, so it
  // rejects and does not give null.
  it('fails on a body that is not JSON and on a network failure', async () => {
    shop = fakeHttp(() => ({ status: 502, body: '<html>Bad gateway</html>' }));
    await expect(Coupons.getDiscount(new FakeCart(), 'x')).rejects.toThrow(SyntaxError);
    // The first fake is removed before the second is installed, because afterEach knows just the
    // one held in shop at the end.
    shop.restore();
    shop = fakeHttp(() => Promise.reject(new TypeError('Network request failed')));
    await expect(Coupons.getDiscount(new FakeCart(), 'x')).rejects.toThrow('Network request failed');
  });
});
