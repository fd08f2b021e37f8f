/*
 * Drives the coupon box with a real cart: a test fills the cart with cartOf, shows the box with
 * showBox, types and presses with apply, then reads the toasts, the routes and the cart's amounts.
 * Requests pass through a client that records the coupon checks and can hold them back, which lets
 * a test look at the box in the middle of a check. The second group starts from a cart that
 * already holds a coupon and covers its removal and its recomputation when the cart changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Coupons } from '@/models/entities/coupon';
import { fetchClient, setHttpClient, type HttpRequest } from '@/platform/http';
import { kPageRoute } from '@/routes/navigation';
import { ShoppingCartSummary, startsApplied } from '@/screens/cart/shopping_cart_summary';
import { quietLogs } from '../../support/fakes';
import { freshModels, pageViews, routeNames, showPage, usePageWorld, type Models } from './page_world';

// The coupon box of the cart page over a real cart on the demo shop: product 1009 costs 650 and
// 1023 less than the 300 that "kavo10" (10 %) asks for; "expired20" and "used100" are refused.

jest.mock('@/tabbar', () => {
  // Jest lifts this factory above the imports, so it has to require what it uses by itself. The
  // rest of the tab bar module stays real; a plain text stands in for MainTabs, enough to see that
  // it was opened.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const R = jest.requireActual<typeof import('react')>('react');
  return { ...jest.requireActual<object>('@/tabbar'), MainTabs: () => R.createElement(Text, null, 'Main tabs') };
});

quietLogs();
const world = usePageWorld();

let couponBodies: Record<string, unknown>[] = [];
let holdCoupons = false;
/**
 * The resolvers of the checks being held, in the order the requests came; calling one lets its
 * request go on to the shop.
 */
let held: (() => void)[] = [];

beforeEach(() => {
  couponBodies = [];
  holdCoupons = false;
  held = [];
  // Every request reaches the shop; the coupon checks are recorded and, when the test says, held back.
  setHttpClient(async (request: HttpRequest) => {
    if (request.url.includes('flutter_woo/coupon')) {
      // Recorded before the hold, so a check that is still waiting already counts. A request
      // without a body is recorded as an empty object.
      couponBodies.push(JSON.parse(request.body ?? '{}') as Record<string, unknown>);
      // The flag is read when a request arrives: turning it on affects later checks, and those
      // already held wait for their resolver.
      if (holdCoupons) await new Promise<void>((resolve) => held.push(resolve));
    }
    return fetchClient(request);
  });
});

const red = '#F44336';
const green = '#4CAF50';
const field = () => screen.getByTestId('coupon-field');
const arrow = () => screen.getByTestId('coupon-action');
/**
 * An arrow without an accessibility state counts as enabled.
 */
const arrowDisabled = () => arrow().props.accessibilityState?.disabled === true;
const toasts = () => world.toasts.map((t) => [t.text, t.backgroundColor]);

async function cartOf(lines: [number, number][]): Promise<Models> {
  const models = freshModels();
  for (const [id, quantity] of lines) models.cart.addProductToCart(await world.product(id), quantity, null, {});
  return models;
}

/**
 * The box and the providers get the same cart, so a change made through the returned models
 * reaches both.
 */
async function showBox(models: Models): Promise<Models> {
  await showPage(() => <ShoppingCartSummary cartModel={models.cart} />, models);
  await screen.findByTestId('coupon-box');
  return models;
}

/**
 * Returns without waiting for the shop's answer; callers wait for the toast or the new page
 * themselves.
 */
async function apply(code: string): Promise<void> {
  fireEvent.changeText(field(), code);
  await act(async () => {
    fireEvent.press(arrow());
  });
}

describe('applying a code', () => {
  it('with an empty field shows the fill-your-code toast in red and asks the shop nothing', async () => {
    await showBox(await cartOf([[1009, 1]]));
    await act(async () => {
      fireEvent.press(arrow());
    });
    expect(toasts()).toEqual([['نرجوا أن تقوم بملء الكود الخاص بك', red]]);
    expect(couponBodies).toEqual([]);
    // Nothing was applied, so the field has to stay open for typing.
    expect(field().props.editable).toBe(true);
  });

  it('sends "KAVO10" as "kavo10", shows the green toast, lands on a fresh main tab bar and leaves the discount on the cart', async () => {
    const { cart } = await showBox(await cartOf([[1009, 1]]));
    await apply('KAVO10');
    await screen.findByText('Main tabs');
    // The code is lowered before it is sent, so the shop sees "kavo10" whatever case was typed.
    expect(couponBodies.map((body) => body.coupon_code)).toEqual(['kavo10']);
    expect(world.toasts).toEqual([
      expect.objectContaining({
        text: 'تهانينا! تم تطبيق رمز القسيمة بنجاح',
        backgroundColor: green,
        placement: 'top',
        offset: 10,
        entrance: 'fromLeft',
        enterMs: 1000,
        durationMs: 4000,
      }),
    ]);
    // The box's page was replaced, not covered.
    expect(routeNames()).toEqual([kPageRoute]);
    expect(pageViews()).toEqual(['MainTabs']);
    expect(cart.couponObj?.code).toBe('kavo10');
    // 10 % of 650 is 65, which leaves 585 as the total.
    expect(cart.getCoupon()).toBe('-65.0ج.م');
    expect(cart.getTotal()).toBe(585);
  });

  // The carts with 1009 are worth 650 and pass the minimum of 300, so those rows are refused for
  // the code itself; the cart with 1023 stays below it and is refused for its value.
  it.each([
    ['an unknown code', [[1009, 1]], 'nothing10', 'Exception: Coupon "nothing10" does not exist!'],
    ['an expired code', [[1009, 1]], 'expired20', 'Exception: This coupon has expired.'],
    ['a used-up code', [[1009, 1]], 'USED100', 'Exception: Coupon usage limit has been reached.'],
    ['a cart below the minimum', [[1023, 1]], 'kavo10', 'Exception: The minimum spend for this coupon is 300.00 ج.م.'],
  ] as [string, [number, number][], string, string][])(
    "refused for %s shows the shop's message in red and keeps the code",
    async (_name, lines, code, message) => {
      const { cart } = await showBox(await cartOf(lines));
      await apply(code);
      await waitFor(() => expect(toasts()).toEqual([[message, red]]));
      // The field keeps what was typed, "USED100" with its capitals, so the customer can correct
      // it.
      expect(field().props.value).toBe(code);
      expect(field().props.editable).toBe(true);
      expect(cart.couponObj).toBeNull();
      expect(routeNames()).toEqual(['page']);
    },
  );

  // Neither answer carries a message of the shop, so the text has to come from the app's
  // catalogue, without the "Exception:" prefix that the shop's messages have. The answers are
  // functions, so the rejected promise comes into being when the request is made and not while the
  // table is built.
  it.each([
    ['a refusal without a message', () => Promise.resolve({ status: 404, headers: {}, body: '{}' }), 'رمز القسيمة الخاص بك غير صالح'],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 'حدث خطأ ما، حاول مرة أخرى.'],
  ])('shows for %s a sentence of the catalogue in red', async (_name, answer, message) => {
    const { cart } = await showBox(await cartOf([[1009, 1]]));
    // Replaces the recording client for the rest of the test; requests other than the coupon check
    // still reach the shop.
    setHttpClient((request) => (request.url.includes('flutter_woo/coupon') ? answer() : fetchClient(request)));
    await apply('kavo10');
    await waitFor(() => expect(toasts()).toEqual([[message, red]]));
    expect(cart.couponObj).toBeNull();
    expect(field().props.editable).toBe(true);
  });

  // A message wrapped in a paragraph is shown with its tags removed, while a whole error page
  // yields no message and falls back to the catalogue's general sentence.
  it.each([
    [
      "the shop's error message in a paragraph",
      { failPaths: ['/wp-json/api/flutter_woo/coupon'] },
      'Exception: There has been a critical error on this website.',
    ],
    ["the shop's error page", { htmlPaths: ['/wp-json/api/flutter_woo/coupon'] }, 'حدث خطأ ما، حاول مرة أخرى.'],
  ])('shows %s without its markup', async (_name, fault, message) => {
    await world.shop.faults(fault);
    await showBox(await cartOf([[1009, 1]]));
    await apply('kavo10');
    await waitFor(() => expect(toasts()).toEqual([[message, red]]));
  });

  it('checks once when the arrow is tapped twice during the check', async () => {
    await showBox(await cartOf([[1009, 1]]));
    // Held before the code is applied, so the second tap surely falls inside the check.
    holdCoupons = true;
    await apply('kavo10');
    expect(screen.getByTestId('coupon-checking')).toBeTruthy();
    expect(field().props.editable).toBe(false);
    await act(async () => {
      fireEvent.press(arrow());
    });
    // splice empties the shared list and hands out its content, so no resolver is called twice.
    for (const release of held.splice(0)) release();
    await screen.findByText('Main tabs');
    // A second check would add a body here, and its success a second toast and possibly a second
    // navigation.
    expect(couponBodies).toHaveLength(1);
    expect(world.toasts).toHaveLength(1);
    expect(routeNames()).toEqual([kPageRoute]);
  });
});

describe('a box over a cart that holds a coupon', () => {
  async function withCoupon(): Promise<Models> {
    const models = await cartOf([[1009, 1]]);
    // The discount is fetched and put on the cart directly, without the box, so the box meets the
    // coupon when it is first shown.
    await models.cart.updateDiscount({ discount: await Coupons.getDiscount(models.cart, 'kavo10') });
    // Fetching that discount was itself a coupon check; it is cleared so that tests count their
    // own requests.
    couponBodies = [];
    return models;
  }

  // Holding a coupon is not enough to start applied: its amount decides. With 10 the field is
  // locked, with 0 it can be typed in.
  it.each([
    ['worth more than 0 starts with the coupon applied', 10, false],
    ['worth 0 starts open', 0, true],
  ])('%s', async (_name, amount, open) => {
    const models = await withCoupon();
    const coupon = models.cart.couponObj;
    // Stops the test with a clear message if the setup failed, and narrows the type for the
    // assignment below.
    if (coupon === null) throw new Error('no coupon');
    coupon.amount = amount;
    // Asks the rule by itself first, then the shown field, which has to agree with it.
    expect(startsApplied(models.cart)).toBe(!open);
    await showBox(models);
    expect(field().props.editable).toBe(open);
  });

  it('takes the coupon off and stays on the cart, whose discount goes', async () => {
    const models = await withCoupon();
    await showBox(models);
    let heard = 0;
    // Added after the box is shown, so notifications from its mounting are not counted.
    models.cart.addListener(() => (heard += 1));
    await act(async () => {
      // With a coupon applied the same arrow removes it instead of checking a code.
      fireEvent.press(arrow());
    });
    expect(models.cart.couponObj).toBeNull();
    expect(models.cart.getCoupon()).toBe('');
    expect(models.cart.getTotal()).toBe(650);
    expect(heard).toBeGreaterThan(0);
    expect(field().props.editable).toBe(true);
    expect(routeNames()).toEqual(['page']);
    // Removal is local to the cart: no request, no toast and no change of page.
    expect(couponBodies).toEqual([]);
    expect(world.toasts).toEqual([]);
  });

  it('disables the arrow while a quantity change recomputes the discount, and enables it when the shop answered', async () => {
    const models = await withCoupon();
    await showBox(models);
    expect(arrowDisabled()).toBe(false);
    // Turned on after the first discount was fetched, so it is the recomputation for the new
    // quantity that waits.
    holdCoupons = true;
    await act(async () => {
      models.cart.updateQuantity(await world.product(1009), '1009', 2);
    });
    expect(arrowDisabled()).toBe(true);
    await act(async () => {
      // A tap during the recomputation must not take the coupon off.
      fireEvent.press(arrow());
    });
    expect(models.cart.couponObj?.code).toBe('kavo10');
    for (const release of held.splice(0)) release();
    await waitFor(() => expect(arrowDisabled()).toBe(false));
    // Two pieces make 1300, and 10 % of that is 130.
    expect(models.cart.getCoupon()).toBe('-130.0ج.م');
  });

  it('enables the arrow again when the recomputation fails', async () => {
    const models = await withCoupon();
    await showBox(models);
    // Set after the coupon is on the cart, so the first discount succeeds and the recomputation
    // fails.
    await world.shop.faults({ failPaths: ['/wp-json/api/flutter_woo/coupon'] });
    await act(async () => {
      models.cart.removeItemFromCart('1009');
    });
    expect(arrowDisabled()).toBe(true);
    await waitFor(() => expect(arrowDisabled()).toBe(false));
    // The request is recorded before the shop fails it: one attempt was made and it was not
    // repeated.
    expect(couponBodies).toHaveLength(1);
  });
});
