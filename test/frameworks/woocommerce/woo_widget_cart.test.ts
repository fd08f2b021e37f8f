/** @jest-environment node */
import { WooWidget } from '@/frameworks/woocommerce';
import { profileBody, type UpdateUserInfoArgs } from '@/frameworks/woocommerce/woo_widget_account';
import { S } from '@/generated/l10n';
import type { CartView } from '@/models/entities/cart_view';
import type { Discount } from '@/models/entities/coupon';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';
import { User } from '@/models/entities/user';
import { Services } from '@/services';
import { fakeHttp, json, networkDown, quietLogs } from '../../support/fakes';
import { useWidgetWorld } from './widget_support';

// The adapter's coupon check, cart-line price, shipping-method load and profile update.

quietLogs();
const world = useWidgetWorld();
const widget = new WooWidget();
// The shipping-method test turns on fake timers; left on, they would stall whatever waits on a
// timer in the tests after it.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Fills a cart, applies the code and gathers the calls of both callbacks, so a test can show that
 * one ran and the other did not.
 */
async function applied(code: string, cartQuantity = 1) {
  const cart = await world.filledCart(cartQuantity);
  const errors: string[] = [];
  const discounts: Discount[] = [];
  await widget.applyCoupon(
    { cartModel: cart },
    code,
    (e) => errors.push(e),
    (d) => discounts.push(d),
  );
  return { cart, errors, discounts };
}

describe('applyCoupon', () => {
  it('sends a code typed in capitals in lower case and keeps the discount in the cart', async () => {
    const { cart, errors, discounts } = await applied('KAVO10');
    expect(errors).toEqual([]);
    // The one item costs 650 and the discount is a tenth of it, 65, which leaves a total of 585.
    expect(discounts.map((d) => [d.coupon?.code, d.discount])).toEqual([['kavo10', 65]]);
    expect(cart.couponObj?.code).toBe('kavo10');
    expect(cart.getTotal()).toBe(650 - 65);
  });

  it('hands a refusal of the shop over as "Exception: " and its message', async () => {
    const { cart, errors, discounts } = await applied('nosuchcode');
    expect(discounts).toEqual([]);
    expect(errors).toEqual(['Exception: Coupon "nosuchcode" does not exist!']);
    expect(cart.couponObj).toBeNull();
  });

  it('answers a refusal without a message with the invalid-coupon text', async () => {
    const cart = await world.filledCart();
    // Installed after the cart is filled, so that this reply answers the coupon check and not the
    // filling. It has a code but no message to show.
    fakeHttp(() => json(500, { code: 'x' }));
    const errors: string[] = [];
    await widget.applyCoupon(
      { cartModel: cart },
      'kavo10',
      (e) => errors.push(e),
      () => undefined,
    );
    expect(errors).toEqual([S.current.couponInvalid]);
  });

  it("answers a failed request with the catalogue's sentence, not the internal error", async () => {
    const cart = await world.filledCart();
    // Unlike the refusal above, no reply arrives at all, and the customer gets a different text:
    // the request failed, which says nothing about the coupon.
    fakeHttp(networkDown);
    const errors: string[] = [];
    await widget.applyCoupon(
      { cartModel: cart },
      'kavo10',
      (e) => errors.push(e),
      () => undefined,
    );
    expect(errors).toEqual([S.current.requestFailed]);
  });
});

describe('getPriceItemInCart', () => {
  const product = Product.fromJson({ id: 5, price: '180', regular_price: '200', sale_price: '180', attributesData: [] });
  // The three prices differ on purpose: with an empty sale price the expected text is 99, the
  // regular price, and not 90, the variation's `price`.
  const variation = (id: string | null) => Object.assign(new ProductVariation(), { id, price: '90', regularPrice: '99', salePrice: '' });

  it.each<[string, ProductVariation | null, string]>([
    ["without variation the product's sale price", null, '$ 180.00'],
    ['a variation without id counts as none', variation(null), '$ 180.00'],
    ["a variation's regular price when it is not on sale", variation('7'), '$ 99.00'],
  ])('%s', (_, v, expected) => {
    expect(widget.getPriceItemInCart(product, v, null, 'EGP')).toBe(expected);
  });
});

describe('loadShippingMethods', () => {
  it('asks the shared list on the next turn, not while the view builds', async () => {
    jest.useFakeTimers();
    const cart = {} as CartView as never;
    const asked: unknown[] = [];
    widget.loadShippingMethods({ shippingMethodModel: { getShippingMethods: async (c) => void asked.push(c) } }, cart);
    // The call must only schedule the request. Advancing by 0 ms then runs the timer that is
    // already due, and the list is asked with the same cart.
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(asked).toEqual([cart]);
  });
});

describe('updateUserInfo', () => {
  const user = (isSocial: boolean) => Object.assign(new User(), { id: '101', cookie: 'c|1', isSocial });
  // `extra` is spread last, so a row can override a default, for instance with empty passwords.
  const args = (loggedInUser: User, extra: Partial<UpdateUserInfoArgs> = {}): UpdateUserInfoArgs => ({
    loggedInUser,
    userDisplayName: 'منى',
    userEmail: 'mona@kavo-demo.test',
    userNiceName: 'mona',
    userUrl: 'https://mona.example',
    userPassword: 'new-pass',
    currentPassword: 'kavo-demo-pass',
    ...extra,
  });

  it.each<[string, User, Partial<UpdateUserInfoArgs>, string[]]>([
    ['a customer not signed in socially sends both passwords', user(false), {}, ['user_pass', 'current_pass']],
    ['empty passwords are left out', user(false), { userPassword: '', currentPassword: '' }, []],
    ['a social sign-in never sends passwords', user(true), {}, []],
  ])('%s', (_, u, extra, passwords) => {
    const body = profileBody(args(u, extra));
    // Both the keys and their order are compared: the passwords come after the profile fields, the
    // new one before the current one. An omitted password must leave no key behind, not an empty
    // value.
    expect(Object.keys(body)).toEqual(['user_id', 'display_name', 'user_email', 'user_nicename', 'user_url', ...passwords]);
    expect(body.user_id).toBe('101');
  });

  // Waits for whichever callback runs first and returns both lists, so a test can also check that
  // the other one stayed empty.
  async function updated(a: UpdateUserInfoArgs): Promise<{ data: Record<string, unknown>[]; errors: string[] }> {
    const data: Record<string, unknown>[] = [];
    const errors: string[] = [];
    await new Promise<void>((resolve) => {
      widget.updateUserInfo({ ...a, onSuccess: (d) => (data.push(d), resolve()), onError: (e) => (errors.push(e), resolve()) });
    });
    return { data, errors };
  }

  it('changes the profile at the shop and hands its answer over with the new password', async () => {
    const signedIn = (await world.signIn()).user;
    const { data, errors } = await updated(args(signedIn));
    expect(errors).toEqual([]);
    expect(data[0]).toMatchObject({ email: 'mona@kavo-demo.test', password: 'new-pass' });
    // Signs in once more to read the e-mail back from the shop, which proves that the change was
    // stored there and not merely echoed in the reply.
    const again = await Services.instance.loginSMS('+201000000001');
    expect(again.email).toBe('mona@kavo-demo.test');
  });

  it('takes the answer\'s "data" when it has one', async () => {
    fakeHttp(() => json(200, { data: { display_name: 'منى' }, status: 'ok' }));
    // The missing new password reaches the callback as an empty text, not as null. The reply's
    // `status` is dropped, since only the inner `data` is taken.
    const { data } = await updated(args(user(false), { userPassword: null }));
    expect(data).toEqual([{ display_name: 'منى', password: '' }]);
  });

  it('reports a refused update through the error callback', async () => {
    const signedIn = (await world.signIn()).user;
    // The shop already knows this address from another account and refuses it, so the success
    // callback must stay silent.
    const { data, errors } = await updated(args(signedIn, { userEmail: '201000000002@kavo-demo.test' }));
    expect(data).toEqual([]);
    expect(errors).toEqual(['Exception: Sorry, that email address is already used!']);
  });
});
