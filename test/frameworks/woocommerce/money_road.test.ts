/** @jest-environment node */
import { WooWidget } from '@/frameworks/woocommerce';
import type { UserSession } from '@/frameworks/woocommerce/widget_context';
import { kLinesUpdated } from '@/frameworks/woocommerce/woo_widget_order';
import { S } from '@/generated/l10n';
import { CartInject } from '@/models/cart/cart_model';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { cartEntry } from '@/models/cart/mixin/local_mixin';
import type { Order } from '@/models/entities/order';
import { fetchClient, setHttpClient } from '@/platform/http';
import { recordToasts, setToastPresenter } from '@/platform/toast';
import { writeStoredUser } from '@/models/stored_user';
import { Services } from '@/services';
import { storeCart } from '../../models/cart/cart_support';
import { shopProduct, shopVariations } from '../../support/demo_shop';
import { quietLogs, recordHttp } from '../../support/fakes';
import { context, gizaAddress, until, useWidgetWorld } from './widget_support';

// What is checked before an order on the demo shop: the applied coupon (refused, unanswered,
// limited per customer) and the lines of a cart restored from the device.

quietLogs();
const world = useWidgetWorld();
const widget = new WooWidget();
// A presenter set by one test would otherwise go on receiving the toasts of the next.
afterEach(() => setToastPresenter(null));

/** A cash order of the cart: the callbacks' calls. */
async function placeCash(cart: CartModelWoo, userModel: UserSession = { loggedIn: false, user: null }) {
  const errors: string[] = [];
  const orders: Order[] = [];
  // The outcome arrives through the callbacks, not as a return value or a throw. Returning both
  // lists lets a test tell a stopped order from a placed one. Without a session argument the order
  // is a guest's.
  await widget.createOrder({
    context: context(cart, userModel),
    cod: true,
    onError: (m) => errors.push(m),
    onSuccess: (o) => orders.push(o),
  });
  return { errors, orders };
}

/**
 * Applies a coupon as a precondition. A refusal fails the test here, so later checks cannot pass
 * merely because the cart never had a discount.
 */
async function applied(cart: CartModelWoo, code: string): Promise<void> {
  const discount = await widget.checkValidCoupon({ cartModel: cart }, code);
  expect(discount).not.toBeNull();
}

describe('the applied coupon', () => {
  it("refused once the cart is below its minimum: dropped, the shop's message shown, the order carries none", async () => {
    const toasts = recordToasts();
    const cart = await world.filledCart(1);
    expect(cart.addProductToCart(await shopProduct(Services.instance.backend(), 1023), 1)).toBe('');
    await applied(cart, 'kavo10');
    // The cart holds 650 for product 1009 and 90 for product 1023, and 10% of 740 is 74.
    expect(cart.getCoupon()).toBe('-74.0ج.م');
    // What stays costs 90, below the coupon's minimum of 300.
    cart.removeItemFromCart('1009');
    // Removing a line starts a new coupon check that runs on in the background. Reading the coupon
    // before it settles could still find the old one.
    await until(() => !cart.calculatingDiscount);
    expect(cart.couponObj).toBeNull();
    expect(cart.getTotal()).toBe(90);
    expect(toasts.map((t) => t.text)).toContain('Exception: The minimum spend for this coupon is 300.00 ج.م.');
    const { orders } = await placeCash(cart);
    expect(orders).toHaveLength(1);
    const [order] = await world.newOrders();
    expect([order.coupon_lines, order.total]).toEqual([[], '90.00']);
  });

  it('whose check got no reply is checked again before the order', async () => {
    const cart = await world.filledCart(1);
    await applied(cart, 'kavo10');
    // Only the coupon requests fail. Everything else still reaches the shop, so the stopped order
    // below comes from the coupon check and not from a lost connection in general.
    setHttpClient((request) =>
      request.url.includes('flutter_woo/coupon') ? Promise.reject(new TypeError('Network request failed')) : fetchClient(request),
    );
    cart.updateQuantity(cart.getProductById('1009')!, '1009', 2);
    await until(() => !cart.calculatingDiscount);
    // The cart now holds two, but the discount is still 10% of one, 65. With no reply the coupon
    // is neither dropped nor recalculated, just marked as unconfirmed.
    expect([cart.couponObj?.code, cart.couponUnconfirmed, cart.discount?.discount]).toEqual(['kavo10', true, 65]);

    // Still no reply: no order.
    expect((await placeCash(cart)).errors).toEqual([S.current.requestFailed]);
    expect(await world.newOrders()).toEqual([]);

    // The shop answers again: the coupon is checked for the cart of 2, then ordered.
    setHttpClient(null);
    // Nothing in the cart is touched between the two attempts, so it is createOrder itself that
    // repeats the open check. Two at 650 make 1300, and 10% of that is 130.
    expect((await placeCash(cart)).orders).toHaveLength(1);
    expect([cart.couponUnconfirmed, cart.discount?.discount]).toEqual([false, 130]);
    const [order] = await world.newOrders();
    expect([(order.coupon_lines as { code: string }[]).map((c) => c.code), order.discount_total]).toEqual([['kavo10'], '130.00']);
  });

  it('limited to once per customer is checked for the customer who signs in by phone: refused, and no order refused by the shop', async () => {
    const toasts = recordToasts();
    const customer = await world.signIn();
    const first = await world.filledCart(1);
    // The customer is set before the coupon is applied and the order placed, so this order uses up
    // their one allowed use.
    first.setUser(customer.user);
    await applied(first, 'welcome50');
    expect((await placeCash(first, customer)).orders).toHaveLength(1);

    // A guest's cart takes the coupon: the shop cannot know who will order.
    CartInject.resetForTest();
    const cart = await world.filledCart(1);
    // This cart has no user yet, so the check passes although the same person has already used the
    // coupon.
    await applied(cart, 'welcome50');
    // The phone sign-in gives the cart its customer; the coupon is checked again for them.
    cart.setUser(customer.user);
    await until(() => !cart.calculatingDiscount);
    expect(cart.couponObj).toBeNull();
    expect(toasts.map((t) => t.text)).toContain('Exception: Coupon usage limit has been reached.');
    expect((await placeCash(cart, customer)).orders).toHaveLength(1);
    const orders = await world.newOrders();
    // The numbers are coupon lines per order: the first order used the coupon, and the second went
    // through without it instead of being turned down.
    expect(orders.map((o) => (o.coupon_lines as unknown[]).length)).toEqual([1, 0]);
  });
});

describe('a cart restored from the device', () => {
  /** The device's stored cart holds the sweater 1009 as it was sold then: at 100. */
  async function storedAtOldPrice(): Promise<void> {
    // The product is read from the shop as it is today and only its prices are overwritten, so the
    // price is the one thing the later check has to correct.
    const old = await shopProduct(Services.instance.backend(), 1009);
    Object.assign(old, { price: '100', regularPrice: '100', salePrice: '' });
    await storeCart([cartEntry(old, 1, null, null)]);
  }

  it("shows its lines at once, then takes the shop's price: the customer sees 650 before confirming", async () => {
    await storedAtOldPrice();
    // A signed-in customer's address lookup that the shop keeps waiting.
    const customer = await world.signIn();
    await writeStoredUser(customer.user);
    // The empty function satisfies the compiler. The promise's executor runs at once, so the real
    // resolver is in place before any request can wait on it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    setHttpClient(async (request) => {
      // Only the customer lookup waits. Product requests pass, which lets the line check finish
      // while initData is still pending.
      if (request.url.includes('get_currentuserinfo')) await held;
      return fetchClient(request);
    });
    const cart = new CartModelWoo();
    let restored = false;
    // The flag turns true only when the whole restore is done, so it can show below that the lines
    // were checked before that.
    const restore = cart.initData().then(() => (restored = true));
    await cart.restoredLines();
    expect([...cart.productsInCart]).toEqual([['1009', 1]]);
    await cart.checkRestoredLines();
    expect(restored).toBe(false);
    // The lookup has to be let go before the restore is awaited, or that await would never end.
    release();
    expect(cart.getSubTotal()).toBe(650);
    await restore;
    cart.setAddress(gizaAddress());
    const { orders } = await placeCash(cart);
    expect(orders).toHaveLength(1);
    expect((await world.newOrders())[0].total).toBe('650.00');
  });

  it('whose lines change while the customer confirms stops the order and says so', async () => {
    await storedAtOldPrice();
    // The lookup of the product fails while the rest of the shop answers, so the restore completes
    // with the stored price of 100.
    setHttpClient((request) =>
      request.url.includes('/wc/v2/products/1009') ? Promise.reject(new TypeError('Network request failed')) : fetchClient(request),
    );
    const cart = new CartModelWoo();
    await cart.initData();
    cart.setAddress(gizaAddress());
    expect(cart.getSubTotal()).toBe(100);
    // The shop could not be asked: the order waits for the lines.
    expect((await placeCash(cart)).errors).toEqual([S.current.requestFailed]);
    setHttpClient(null);
    // Now the check gets its answer and the price goes from 100 to 650. The order stops even
    // though the check succeeded, because the customer confirmed a different total.
    expect((await placeCash(cart)).errors).toEqual([kLinesUpdated]);
    expect(cart.getSubTotal()).toBe(650);
    expect(await world.newOrders()).toEqual([]);
    // Seen, confirmed again: the order goes.
    expect((await placeCash(cart)).orders).toHaveLength(1);
  });

  it('asks the shop once for the variations of a product two of its lines share', async () => {
    const woo = Services.instance.backend();
    const jeans = await shopProduct(woo, 1003);
    const [small, medium] = await shopVariations(woo, 1003);
    // Two lines of one product with different variations, in quantities 1 and 2, so a mix-up
    // between the lines would show in the result.
    await storeCart([cartEntry(jeans, 1, small, null), cartEntry(jeans, 2, medium, null)]);
    // Recording starts after the product and its variations were read for the setup, so those
    // requests are not counted.
    const http = recordHttp();
    const cart = new CartModelWoo();
    await cart.initData();
    await cart.checkRestoredLines();
    const paths = http.requests.map((request) => new URL(request.url).pathname);
    // The path is compared without its query. The filter for the product itself does not match the
    // variations path, since that one ends differently.
    expect(paths.filter((path) => path.endsWith('/products/1003/variations'))).toHaveLength(1);
    expect(paths.filter((path) => path.endsWith('/products/1003'))).toHaveLength(1);
    // A line's key joins product and variation IDs, which keeps two variations of one product
    // apart.
    expect([...cart.productsInCart]).toEqual([
      [`1003-${small.id}`, 1],
      [`1003-${medium.id}`, 2],
    ]);
    expect(cart.productVariationInCart.get(`1003-${medium.id}`)?.id).toBe(medium.id);
    expect(cart.getSubTotal()).toBe(1440);
  });
});
