/*
 * Checks what CartPageModel decides on three matters: which lines are marked for deletion, whether
 * a quantity is taken or refused, and whether the confirm may start a checkout. Each model case
 * fills a real CartModelWoo, wraps it in a new page model, calls that model's methods and then
 * reads the cart, the listener's call count or what `world` recorded. The checkout cases hand
 * `confirm` a fake app model whose minimum the test supplies itself, so the moment of the answer
 * and its failure are in the test's hands.
 */
import * as config from '@/common/constants/config';
import { buildLightTheme } from '@/common/styles';
import { S } from '@/generated/l10n';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { CartPageModel, minimumValue, type CheckoutStart } from '@/screens/cart/cart_page_model';
import { kRefusalDelayMs, ShoppingCartRow } from '@/widgets/product/cart_item';
import { managed, simple } from '../../models/cart/cart_support';
import { quietLogs } from '../../support/fakes';
import { useCheckoutWorld } from '../checkout/checkout_world';

// The cart page's decisions, called without the page.

quietLogs();
const world = useCheckoutWorld();
// Also puts back a property changed with jest.replaceProperty, so the cart limit of 500 set below
// does not leak into later cases.
afterEach(() => jest.restoreAllMocks());

function cartOf(...lines: [number, string, number][]): CartModelWoo {
  const cart = new CartModelWoo();
  for (const [id, price, quantity] of lines) cart.addProductToCart(simple(id, price), quantity, null, { isSaveLocal: false });
  return cart;
}

function pageModel(cart: CartModelWoo) {
  const model = new CartPageModel(cart);
  const heard = jest.fn();
  model.addListener(heard);
  return { model, heard };
}

/** The checkout start of a guest, the shop's minimum answered by `minimum`. */
function guestStart(cart: CartModelWoo, minimum: () => Promise<string>) {
  const askSignIn = jest.fn();
  const appModel = { currency: 'EGP', currencyRate: new Map<string, number>(), getMinumnanSub: jest.fn(minimum) };
  const start = (): CheckoutStart => ({
    context: { cartModel: cart, userModel: { user: null, loggedIn: false }, s: S.current },
    appModel,
    theme: buildLightTheme(),
    navigation: undefined,
    askSignIn,
  });
  return { start, askSignIn, appModel };
}

describe('the lines chosen for deletion', () => {
  it.each<[string, string[], string[]]>([
    ['a line chosen and unchosen', ['1023', '1023'], []],
    ['two lines, in the order chosen', ['1009', '1008'], ['1009', '1008']],
    ['a line unchosen among two', ['1009', '1008', '1009'], ['1008']],
  ])('%s: %j', (_case, taps, chosen) => {
    const { model, heard } = pageModel(cartOf([1009, '650', 1], [1023, '90', 1], [1008, '180', 1]));
    for (const key of taps) model.toggleSelection(key);
    expect([...model.selection]).toEqual(chosen);
    // Each toggle notifies once, an unselecting one too: 1023 tapped twice leaves nothing chosen
    // but makes two calls.
    expect(heard).toHaveBeenCalledTimes(taps.length);
  });

  it('go together, the others stay, and the choice is emptied, a key without a line among them', () => {
    const cart = cartOf([1009, '650', 1], [1023, '90', 1], [1008, '180', 1]);
    const { model, heard } = pageModel(cart);
    model.toggleSelection('1009');
    model.toggleSelection('1008');
    // Goes past the page model, so 1008 stays selected with no line behind it when deleteSelected
    // runs.
    cart.removeItemFromCart('1008');
    model.deleteSelected();
    expect([[...cart.productsInCart.keys()], [...model.selection], ShoppingCartRow.deleteProduct.length]).toEqual([['1023'], [], 0]);
    // The two toggles account for two calls, which leaves one for the whole deletion although two
    // keys were selected.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});

describe("a line's quantity", () => {
  it.each<[string, number, string, number, number]>([
    ["an accepted quantity is the line's at once, with no message", 3, '', 3, 0],
    [
      'a quantity beyond the stock is refused, and the refusal shows once the stepper is back',
      5,
      'حاليا ، لدينا فقط 4 من هذا المنتج',
      1,
      1,
    ],
  ])('%s', (_case, asked, refusal, held, banners) => {
    jest.useFakeTimers();
    try {
      const cart = new CartModelWoo();
      const product = managed(1004, 4);
      cart.addProductToCart(product, 1, null, { isSaveLocal: false });
      const { model } = pageModel(cart);
      expect(model.setQuantity(product, '1004', asked, S.current)).toBe(refusal);
      expect(cart.productsInCart.get('1004')).toBe(held);
      // Stops one millisecond short of the delay and then takes the last one, so a refusal shown
      // too early or too late fails.
      jest.advanceTimersByTime(kRefusalDelayMs - 1);
      expect(world.toasts).toHaveLength(0);
      jest.advanceTimersByTime(1);
      expect(world.toasts.map((t) => t.text)).toEqual(banners === 0 ? [] : [refusal]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the confirm', () => {
  it.each([
    ['1', 1],
    [' 100 ', 100],
    ['59.97', 59.97],
    ['not a number', 1],
    ['', 1],
  ])('reads the minimum %p as %p', (text, value) => {
    // Blanks around the number are ignored and decimals are kept; text that is no number falls
    // back to a minimum of 1, not to 0 or NaN.
    expect(minimumValue(text)).toBe(value);
  });

  it.each<[string, string, string[], string[], number]>([
    ['a total below the minimum flashes the minimum and the total, and starts nothing', '99.99', ['عفواً لا يمكن اكمال الطلب'], [], 0],
    ['a total equal to the minimum starts the checkout: a guest is asked to sign in', '100', [], ['send_to_checkout'], 1],
  ])('%s', async (_case, price, toasts, events, signIns) => {
    const cart = cartOf([1009, price, 1]);
    const { model } = pageModel(cart);
    const { start, askSignIn } = guestStart(cart, async () => '100');
    await model.confirm(start, 'أهلا بك');
    expect(world.toasts.map((t) => t.text)).toEqual(toasts);
    expect(world.events.map((e) => e.split(' ')[0])).toEqual(events);
    expect(askSignIn).toHaveBeenCalledTimes(signIns);
  });

  it("stops a cart under the app's own limit with the blue bar", async () => {
    // Needs the namespace import of the config module, since the property is replaced on the
    // module object. The cart of 200 passes the shop's minimum of 100 but not this 500, so the
    // stop comes from the app's own limit.
    jest.replaceProperty(config, 'kCartLimits', { minAllowTotalCartValue: 500 });
    const cart = cartOf([1009, '200', 1]);
    const { model } = pageModel(cart);
    const { start, askSignIn } = guestStart(cart, async () => '100');
    await model.confirm(start, 'أهلا بك');
    expect(world.toasts.map((t) => [t.kind, t.backgroundColor])).toEqual([['bannerBar', '#2f2e7b']]);
    expect(world.toasts[0].text).toMatch(/^Total order's value must be at least /);
    expect(askSignIn).not.toHaveBeenCalled();
  });

  it('runs one check at a time, shown as confirming until the answer, and ends so after a failure', async () => {
    const cart = cartOf([1009, '650', 1]);
    const { model } = pageModel(cart);
    let answer: (minimum: string) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const { start, appModel, askSignIn } = guestStart(
      cart,
      () =>
        new Promise<string>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    const first = model.confirm(start, 'أهلا بك');
    // Must return without waiting for an answer: had it asked for the minimum too, this await
    // would never finish, since nothing has answered yet.
    await model.confirm(start, 'أهلا بك');
    expect([model.confirming, appModel.getMinumnanSub.mock.calls.length]).toEqual([true, 1]);
    answer('100');
    await first;
    expect([model.confirming, askSignIn.mock.calls.length]).toEqual([false, 1]);

    const second = model.confirm(start, 'أهلا بك');
    // Rejects the promise of the latest request, so confirm has to ask before its first pause;
    // otherwise `fail` would still belong to the first, settled promise and `second` would never
    // end.
    fail(new Error('no menu'));
    await second;
    // The failure stays inside confirm, or the await above would throw; the sign-in count is still
    // the 1 from the first run.
    expect([model.confirming, askSignIn.mock.calls.length]).toEqual([false, 1]);
  });
});
