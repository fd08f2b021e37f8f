/** @jest-environment node */
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import type { CartModel } from '@/models/cart/cart_base';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { Coupon, Coupons, Discount } from '@/models/entities/coupon';
import { Address } from '@/models/entities/address';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { User } from '@/models/entities/user';
import { recordToasts, setToastPresenter } from '@/platform/toast';
import type { HttpResponse } from '@/platform/http';
import { getPreferences } from '@/platform/preferences';
import { shopProduct } from '../../support/demo_shop';
import { fakeHttp, type FakeShop, json, quietLogs, useShopSettings } from '../../support/fakes';
import { notifications, settle, simple, useCartWorld, useDemoShopSettings } from './cart_support';

// Subtotal, total, the coupon and its recomputation against the shop, and the currency code.

const log = quietLogs();
const world = useCartWorld();

const coupon = (code = 'kavo10', amount = '10', type = 'percent') => Coupon.fromJson({ code, amount, discount_type: type });
/**
 * The cost stays text, as the shop sends it, so a test can also pass a negative one or one that is
 * not a number.
 */
const shipping = (cost: string) => ShippingMethod.fromJson({ id: 'flat_rate:1', method_id: 'flat_rate', label: 'شحن', cost });
const discountReply = (amount: number, code = 'kavo10') =>
  json(200, { coupon: { code, amount: '10', discount_type: 'percent' }, discount: amount });

/** A cart with the coupon "kavo10" applied at the given discount. */
async function withCoupon(discount: number, price = '100'): Promise<CartModelWoo> {
  const cart = new CartModelWoo();
  cart.addProductToCart(simple(1, price), 1);
  // Work started by the add has to finish before the coupon is set, so that it cannot touch the
  // discount given next.
  await settle();
  // A given discount is taken as it is, without a request, so this helper works before a fake shop
  // is installed.
  await cart.updateDiscount({ discount: new Discount(coupon(), discount) });
  return cart;
}

/** Resolves when the cart has no coupon check running any more. */
function checked(cart: CartModel): Promise<void> {
  // Call this before the change that starts a check. It looks at `calculatingDiscount` when a
  // notification arrives and not at once, so a call made after the last notification would never
  // resolve.
  return new Promise((resolve) => {
    const done = cart.addListener(() => {
      if (!cart.calculatingDiscount) {
        // The listener removes itself, so later notifications do not reach a promise that is
        // already resolved.
        done();
        resolve();
      }
    });
  });
}

describe('totals', () => {
  it('takes 40 − 50 (floored at 0) + 20 shipping + 5 taxes to 25.0', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1, '40'), 1, null, { isSaveLocal: false });
    await cart.updateDiscount({ discount: new Discount(coupon('welcome50', '50', 'fixed_cart'), 50) });
    cart.setShippingMethod(shipping('20'));
    cart.setTaxesTotal(5);
    expect(cart.getSubTotal()).toBe(40);
    // 40 − 50 is floored to 0 before shipping and taxes are added: 0 + 20 + 5 = 25. Flooring at
    // the end instead would give 15.
    expect(cart.getTotal()).toBe(25.0);
    // The coupon line shows the full 50, not the 40 that could really be taken off.
    expect(cart.getCoupon()).toBe('-50.0ج.م');
  });

  // The lines always make 150. A discount lowers the total when the cart holds both the coupon and
  // its amount; either one alone changes nothing. A shipping cost that is negative or not a number
  // adds 0. The `void` makes an assignment fit the callback's return type.
  it.each<[string, (cart: CartModelWoo) => Promise<void> | void, number]>([
    ['lines of 100 and 50 without coupon, shipping or taxes', () => undefined, 150],
    ['a discount kept without coupon', (c) => void (c.discount = new Discount(coupon(), 30)), 150],
    ['a coupon whose discount is not known yet', (c) => void (c.couponObj = coupon()), 150],
    ['a shipping method that costs 30', (c) => c.setShippingMethod(shipping('30')), 180],
    ['a shipping method that costs 0', (c) => c.setShippingMethod(shipping('0')), 150],
    ['a shipping method with a negative cost', (c) => c.setShippingMethod(shipping('-10')), 150],
    ['a shipping method whose cost is not a number', (c) => c.setShippingMethod(shipping('free')), 150],
    ['a coupon taking 20', (c) => c.updateDiscount({ discount: new Discount(coupon(), 20) }), 130],
  ])('%s', async (_name, change, total) => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1, '100'), 1, null, { isSaveLocal: false });
    cart.addProductToCart(simple(2, '50'), 1, null, { isSaveLocal: false });
    // Some changes return a promise and others nothing; `await` takes both.
    await change(cart);
    expect(cart.getSubTotal()).toBe(150);
    expect(cart.getTotal()).toBe(total);
  });

  it('adds the first method of every vendor in a multi-vendor shop', () => {
    const cart = new CartModelWoo();
    cart.setShippingMethod(shipping('99'));
    // The first vendor offers 30 and 70 and the second 15, so the cost is 30 + 15 = 45. The single
    // method of 99 does not count in this type of shop.
    cart.selectedShippingMethods.push({ shippingMethods: [shipping('30'), shipping('70')] }, { shippingMethods: [shipping('15')] });
    Config.shared.setConfig({ ...kShopBackend, type: 'dokan' });
    try {
      expect(cart.getShippingCost()).toBe(45);
    } finally {
      Config.shared.setConfig(kShopBackend);
    }
    // The same cart goes back to the single method's 99 once the type is reset: the configuration
    // is read at each call, and neither choice erases the other.
    expect(cart.getShippingCost()).toBe(99);
  });

  // Without a coupon the text is empty, while a coupon worth 0 or without an amount still shows as
  // "-0.0". The number keeps one decimal even when it is whole.
  it.each<[string, Discount | null, string]>([
    ['no coupon', null, ''],
    ['a discount of 0', new Discount(coupon(), 0), '-0.0ج.م'],
    ['a discount of 12.5', new Discount(coupon(), 12.5), '-12.5ج.م'],
    ['a discount without amount', new Discount(coupon(), null), '-0.0ج.م'],
  ])('shows the coupon line for %s', async (_name, discount, text) => {
    const cart = new CartModelWoo();
    if (discount) await cart.updateDiscount({ discount });
    expect(cart.getCoupon()).toBe(text);
  });
});

describe('the coupon recomputed against the shop', () => {
  useShopSettings();
  let http: FakeShop | null = null;
  afterEach(() => {
    http?.restore();
    http = null;
    // The toast presenter is shared state, so the recorder that some tests install must not
    // outlive them.
    setToastPresenter(null);
  });

  /** A fake shop whose coupon replies wait until the test lets each go. */
  function heldReplies(): ((reply: Partial<HttpResponse>) => void)[] {
    const waiting: ((reply: Partial<HttpResponse>) => void)[] = [];
    // Replies are stored in the order of the requests, so `waiting[0]` answers the first request
    // and `waiting[1]` the second. This lets a test answer them out of order.
    http = fakeHttp(() => new Promise((resolve) => waiting.push(resolve)));
    return waiting;
  }

  it('follows a change of lines and tells the listeners when the shop answered', async () => {
    const cart = await withCoupon(10);
    http = fakeHttp(() => discountReply(25));
    // The wait is set up before the add, so the notification that ends the check cannot be missed.
    const answered = checked(cart);
    cart.addProductToCart(simple(2, '150'), 1);
    // The flag is set within the add itself, before any reply, so a screen can show at once that
    // the discount is being worked out.
    expect(cart.calculatingDiscount).toBe(true);
    await answered;
    expect(cart.discount?.discount).toBe(25);
    expect(cart.couponObj?.code).toBe('kavo10');
    // 100 + 150 − 25 = 225; the old discount of 10 would have given 240.
    expect(cart.getTotal()).toBe(225);
    const body = JSON.parse(http.requests[0].body ?? '{}') as { coupon_code: string; line_items: unknown[] };
    expect(body.coupon_code).toBe('kavo10');
    expect(body.line_items).toHaveLength(2);
  });

  it('drops a reply that comes after the coupon was removed', async () => {
    const cart = await withCoupon(10);
    const waiting = heldReplies();
    cart.addProductToCart(simple(2, '150'), 1);
    // Removing the coupon also ends the running check: the flag falls at once, without waiting for
    // the shop.
    cart.resetCoupon();
    expect(cart.calculatingDiscount).toBe(false);
    waiting[0](discountReply(25));
    // The late reply gets time to be handled, since the point is that handling it changes nothing:
    // no coupon comes back and the total stays 100 + 150.
    await settle();
    expect([cart.couponObj, cart.discount, cart.calculatingDiscount]).toEqual([null, null, false]);
    expect(cart.getTotal()).toBe(250);
  });

  it('keeps the reply of the latest check when an earlier one answers last', async () => {
    const cart = await withCoupon(10);
    const waiting = heldReplies();
    cart.addProductToCart(simple(2, '150'), 1);
    cart.addProductToCart(simple(3, '50'), 1);
    // The second check, for all three lines, is answered first and sets 30. Its reply also ends
    // the calculating state, although the first request is still open.
    waiting[1](discountReply(30));
    await settle();
    expect(cart.discount?.discount).toBe(30);
    expect(cart.calculatingDiscount).toBe(false);
    // This reply belongs to a cart of two lines. Taking it would put 25 over the right 30 just
    // because it arrived later.
    waiting[0](discountReply(25));
    await settle();
    expect(cart.discount?.discount).toBe(30);
  });

  it('drops a coupon the shop refuses with a message, and shows that message', async () => {
    const cart = await withCoupon(10);
    const toasts = recordToasts();
    http = fakeHttp(() =>
      json(400, { code: 'woocommerce_rest_invalid_coupon', message: 'The minimum spend for this coupon is 300.00 ج.م.' }),
    );
    // Counting starts after the coupon is in place, so the expected two notifications belong to
    // the line change and the refusal.
    const heard = notifications(cart);
    cart.addProductToCart(simple(2, '150'), 1);
    await settle();
    expect([cart.couponObj, cart.discount, cart.calculatingDiscount]).toEqual([null, null, false]);
    expect(cart.getTotal()).toBe(250);
    expect(heard.count).toBe(2);
    // The customer sees the text with its "Exception: " prefix, the same text that goes to the
    // log.
    expect(toasts.map((t) => [t.text, t.backgroundColor])).toEqual([
      ['Exception: The minimum spend for this coupon is 300.00 ج.م.', '#F44336'],
    ]);
    expect(log.lines).toContain('[[CouponMixin] updateDiscount: Exception: The minimum spend for this coupon is 300.00 ج.م.');
  });

  it('keeps a coupon whose check got no reply, marked unconfirmed, and checks it again before an order', async () => {
    const cart = await withCoupon(10);
    // A rejected request is no answer from the shop, unlike a 400 reply. The coupon and its last
    // known discount of 10 therefore stay, and `couponUnconfirmed` records that they were not
    // checked for the changed cart.
    http = fakeHttp(() => Promise.reject(new TypeError('Network request failed')));
    cart.addProductToCart(simple(2, '150'), 1);
    await settle();
    expect([cart.couponObj?.code, cart.discount?.discount, cart.couponUnconfirmed, cart.calculatingDiscount]).toEqual([
      'kavo10',
      10,
      true,
      false,
    ]);
    // Confirming asks the shop again. With the connection still down the result is "failed": the
    // call resolves with that word and does not reject.
    await expect(cart.confirmCoupon()).resolves.toBe('failed');
    // The first fake is taken down by hand because `http` is about to point at the second, and
    // `afterEach` restores just the one it then holds.
    http.restore();
    http = fakeHttp(() => discountReply(25));
    await expect(cart.confirmCoupon()).resolves.toBe('confirmed');
    expect([cart.discount?.discount, cart.couponUnconfirmed]).toEqual([25, false]);
    // A confirmed coupon is not asked about again.
    await expect(cart.confirmCoupon()).resolves.toBe('confirmed');
    // The second fake starts its own count, so the single request is the one that confirmed the
    // coupon; the repeated call was answered from the cart's state.
    expect(http.requests).toHaveLength(1);
  });

  it('does not take a discount answered for a cart that changed meanwhile: the changed cart is asked about', async () => {
    const cart = await withCoupon(10);
    const waiting = heldReplies();
    // Called without a discount, `updateDiscount` sends the current cart to the shop.
    const answered = cart.updateDiscount();
    // The first request has to leave with the old address before the address changes below.
    await settle();
    // The delivery address changes while the shop computes (nothing restarts the check).
    cart.setAddress(new Address('EG', { firstName: 'منى', state: 'EGGZ' }));
    waiting[0](discountReply(40));
    await settle();
    // The reply of 40 was computed for the old address, so it leads to a second request and is not
    // stored; the discount stays at 10 until that one is answered.
    expect(waiting).toHaveLength(2);
    expect(cart.discount?.discount).toBe(10);
    const second = JSON.parse(http?.requests[1].body ?? '{}') as { shipping: { state: string } };
    expect(second.shipping.state).toBe('EGGZ');
    waiting[1](discountReply(25));
    await answered;
    expect(cart.discount?.discount).toBe(25);
  });

  it('checks an applied coupon again for the customer who signs in', async () => {
    const cart = await withCoupon(10);
    // The fake shop must be in place before `setUser`, because the change of customer itself
    // starts the check.
    http = fakeHttp(() => json(400, { code: 'woocommerce_rest_invalid_coupon', message: 'Coupon usage limit has been reached.' }));
    recordToasts();
    const customer = new User();
    customer.id = '101';
    cart.setUser(customer);
    await settle();
    const body = JSON.parse(http.requests[0].body ?? '{}') as { customer_id: string };
    // The check is sent under the new customer's id, which lets the shop apply its limits per
    // customer. The refusal then removes the coupon.
    expect(body.customer_id).toBe('101');
    expect(cart.couponObj).toBeNull();
    // The same customer again asks nothing.
    cart.setUser(customer);
    await settle();
    expect(http.requests).toHaveLength(1);
  });

  it('drops the coupon when the shop refuses it without a message', async () => {
    const cart = await withCoupon(10);
    // A 403 without a message is still an answer from the shop, so the coupon goes. Only a request
    // that got no reply leaves it in place as unconfirmed.
    http = fakeHttp(() => json(403, { code: 'rest_forbidden' }));
    cart.addProductToCart(simple(2, '150'), 1);
    await settle();
    expect([cart.couponObj, cart.discount]).toEqual([null, null]);
  });

  it('asks nothing without a coupon and forgets a discount kept without one', async () => {
    const cart = new CartModelWoo();
    http = fakeHttp(() => discountReply(1));
    // The discount is set directly, so `couponObj` stays empty. The add then clears the leftover
    // amount without a coupon request.
    cart.discount = new Discount(coupon(), 5);
    cart.addProductToCart(simple(1), 1);
    await settle();
    // Requests are filtered by address because the fake answers anything, and just those about
    // coupons matter here.
    expect(http.requests.filter((r) => r.url.includes('coupon'))).toEqual([]);
    expect(cart.discount).toBeNull();
  });

  it('takes a given discount and its coupon without asking the shop or telling the listeners', async () => {
    const cart = new CartModelWoo();
    http = fakeHttp(() => discountReply(1));
    const heard = notifications(cart);
    const given = new Discount(coupon('welcome50'), 50);
    await cart.updateDiscount({ discount: given, onFinish: () => undefined });
    // `toBe` checks that the very same object is kept, not a copy or a recomputed one. The
    // listeners are not told, so a caller that needs a redraw must see to it itself.
    expect(cart.discount).toBe(given);
    expect(cart.couponObj?.code).toBe('welcome50');
    expect(http.requests).toEqual([]);
    expect(heard.count).toBe(0);
  });
});

describe('the coupon checked by the demo shop', () => {
  const demo = useDemoShopSettings();

  it('gives "kavo10" 10 % and follows the cart when a line is added', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(await shopProduct(demo.woo, 1009), 1);
    const discount = await Coupons.getDiscount(cart, 'kavo10');
    await cart.updateDiscount({ discount });
    // 10 % of 650 is 65, which leaves 585.
    expect(cart.getCoupon()).toBe('-65.0ج.م');
    expect(cart.getTotal()).toBe(585);

    const answered = checked(cart);
    cart.addProductToCart(await shopProduct(demo.woo, 1008), 2);
    await answered;
    // With two more pieces at 180 the subtotal is 650 + 360 = 1010, so the shop answers 101 and
    // the total becomes 909. Keeping the old 65 would have given 945.
    expect(cart.discount?.discount).toBe(101);
    expect(cart.getTotal()).toBe(909);
  });
});

describe('the currency code', () => {
  it.each<[string, string | null, string]>([
    ['unset', null, 'EGP'],
    ['"USD"', 'USD', 'USD'],
  ])('is the preference when it is %s, else the default', async (_name, stored, code) => {
    // In the null row nothing is written, so the preference is really absent and not an empty
    // text.
    if (stored !== null) await getPreferences().setString('currency', stored);
    const cart = new CartModelWoo();
    await cart.getCurrency();
    expect(cart.currency).toBe(code);
  });

  it('is the default when the preferences cannot be read', async () => {
    // The failing read does not reach the caller: `getCurrency` resolves and the code is the
    // default.
    world.preferences.failingKeys.add('pref:currency');
    const cart = new CartModelWoo();
    await cart.getCurrency();
    expect(cart.currency).toBe('EGP');
  });

  it('is read by the restore at start', async () => {
    const cart = new CartModelWoo();
    await cart.initData();
    expect(cart.currency).toBe('EGP');
  });
});
