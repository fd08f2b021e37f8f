/*
 * Presses the detail screen's buy bar and checks what comes of it: the cart's lines and their
 * options, the recorded toasts, the attribution events and the page reached. Each test takes a
 * product record from `world`, opens it, then picks, steps and adds through the small press
 * helpers. `openLoaded` waits for the option selectors, while after `openDetail` a test has to
 * look for what it needs itself. Recorded toasts pile up during a test, so their counts are
 * totals. A second add that should count must come after `pastGuard`, and `settle` lets the work
 * started by an add finish.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { kAddGuardMs } from '@/frameworks/woocommerce/buy_button_mixin';
import { navigatorKey } from '@/navigator_key';
import { fetchClient, setHttpClient } from '@/platform/http';
import { quietLogs } from '../../support/fakes';
import { openDetail, openLoaded, recordAttribution, useDetailWorld } from './detail_world';

// Adding to the cart from the detail screen's buy bar, on the demo shop: 1001 (colour × size,
// black the shop's default colour, no default size; black/L has a stock of 7), 1002 (one
// variation per colour, any size), 1004 (stock 3, at most 2), 1008 (at least 2), 1033 (external).

const logs = quietLogs();
/**
 * Has to run at module level because it registers `beforeEach` and `afterEach` hooks. Its `toasts`
 * is a getter over a list replaced before each test, so read `world.toasts` at the moment of use;
 * a destructured copy would stay the first, empty list.
 */
const world = useDetailWorld();
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

const colour = 'اللون';
const size = 'المقاس';
const [black, white] = ['أسود', 'أبيض'];

/**
 * A press toggles: on the option already chosen it clears the choice. With 1001, where black is
 * chosen on opening, `pick(black)` leaves no colour at all.
 */
const pick = (option: string) => fireEvent.press(screen.getByTestId(`option-${option}`));
const add = () => fireEvent.press(screen.getByTestId('add-to-cart-button'));
const increase = (times: number) => {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId('quantity-increase'));
};
/**
 * Spreads the map into [key, quantity] pairs in insertion order, so a `toEqual` on the result also
 * checks the order of the lines and that there are no others.
 */
const lines = (cart: { productsInCart: ReadonlyMap<string, number> }) => [...cart.productsInCart];
/**
 * Reads the selection from the option boxes' accessibility state and cuts the option out of the
 * test id: 'option-M-box' loses 7 characters in front and 4 behind, leaving 'M'.
 * `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, so nothing chosen
 * reads as `[]`.
 */
const chosen = (title: string) =>
  within(screen.getByTestId(`selector-${title}`))
    .queryAllByTestId(/^option-.*-box$/)
    .filter((box) => box.props.accessibilityState?.selected)
    .map((box) => String(box.props.testID).slice('option-'.length, -'-box'.length));
const toastsOf = (kind: string) => world.toasts.filter((t) => t.kind === kind);
/** Lets the add's awaited event and the cart's background work run. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/** Past the add button's guard after an add, so that the next tap is a new add. */
const pastGuard = () => act(() => new Promise((resolve) => setTimeout(resolve, kAddGuardMs + 50)));
const askedToChoose = () => toastsOf('bannerBar').filter((t) => t.text === 'Please choose an option for each attribute of the product');

describe('a successful add', () => {
  it('puts the chosen variation of 1001 with its options in the cart, shows the banner, and the badges count it', async () => {
    const attribution = recordAttribution();
    const { cart } = await openLoaded(await world.product(1001));
    pick('M');
    add();
    // Checked right after the press with nothing awaited, so the line must go in synchronously.
    // Its key joins the product id, the variation id and each attribute's name with its option,
    // which keeps different choices on separate lines.
    expect(lines(cart)).toEqual([[`1001-2002-${colour}${black}-${size}M`, 1]]);
    expect([...(cart.productsMetaDataInCart.get(`1001-2002-${colour}${black}-${size}M`) ?? [])]).toEqual([
      [colour, black],
      [size, 'M'],
    ]);
    expect(toastsOf('snackBar')).toEqual([
      expect.objectContaining({
        text: 'تمت الإضافة للسلة بنجاح',
        backgroundColor: '#2f2e7b',
        textColor: '#ffffff',
        fontSize: 13,
        bold: true,
        durationMs: 3000,
        closeOnTap: true,
      }),
    ]);
    expect(toastsOf('bannerBar')).toEqual([]);
    // The event has been sent but not answered at this point, so the cart line and the banner
    // checked above cannot depend on the reply.
    expect(attribution.events).toEqual(['add_to_cart {"af_currency":"EGP"}']);
    expect(screen.getByTestId('buy-bar-cart-badge-count').props.children).toBe('1');
    expect(screen.getByTestId('simple-layout-cart-badge-count').props.children).toBe('1');
    // The selection and the screen's variation are emptied: the price is the product's again.
    expect(chosen(colour)).toEqual([]);
    expect(chosen(size)).toEqual([]);
    expect(screen.getByTestId('product-title-price').props.children).toBe(`${(await world.product(1001)).price} ج.م `);
    // Resolves the pending event so that the add can run to its end inside `settle`, not after the
    // test is over.
    attribution.answer();
    await settle();
  });

  it('of 1002 keeps the chosen size, which its variation leaves open, on the cart line', async () => {
    const { cart } = await openLoaded(await world.product(1002));
    expect(chosen(colour)).toEqual([white]);
    pick('XL');
    add();
    // Variation 2021 fixes only the colour, so the size in the key comes from the customer's pick.
    // White in L has the same variation id but ends in L, and is therefore another line.
    const key = `1002-2021-${colour}${white}-${size}XL`;
    expect(lines(cart)).toEqual([[key, 1]]);
    expect([...(cart.productsMetaDataInCart.get(key) ?? [])]).toEqual([
      [colour, white],
      [size, 'XL'],
    ]);
    await settle();
  });

  it('adds the quantity chosen with the stepper', async () => {
    const { cart } = await openDetail(await world.product(1009));
    // 1009 shows no option selectors, so the add button is what tells that the screen is ready;
    // its cart key is the bare product id.
    await screen.findByTestId('add-to-cart-button');
    increase(2);
    expect(screen.getByTestId('quantity-value').props.children).toBe('3');
    add();
    expect(lines(cart)).toEqual([['1009', 3]]);
    await settle();
  });
});

describe('what is added is what the customer chose', () => {
  it('a second add of 1002 asks for the options again; chosen again, every line carries its size', async () => {
    const { cart } = await openLoaded(await world.product(1002));
    pick('بيج');
    pick('XL');
    add();
    await pastGuard();
    // The first add emptied the selection, so this tap is refused for want of options and the cart
    // keeps its single line. Without the wait before it, the guard would swallow the tap and no
    // question would appear.
    add();
    expect(askedToChoose()).toHaveLength(1);
    expect(lines(cart)).toEqual([[`1002-2022-${colour}بيج-${size}XL`, 1]]);
    // A size alone leads to no variation: still asked.
    pick('XL');
    await pastGuard();
    add();
    // Two in total, the earlier question included, since nothing empties the toasts in between.
    expect(askedToChoose()).toHaveLength(2);
    pick('أزرق');
    await pastGuard();
    add();
    expect(lines(cart)).toEqual([
      [`1002-2022-${colour}بيج-${size}XL`, 1],
      [`1002-2023-${colour}أزرق-${size}XL`, 1],
    ]);
    for (const [key] of lines(cart)) expect(cart.productsMetaDataInCart.get(key)?.get(size)).toBe('XL');
    await settle();
  });

  // A preselected colour must not stand in for a complete choice: with the size open, the add has
  // to ask instead of taking some black variation.
  it("1001 opened on the shop's default colour asks for the size nobody chose, and adds nothing", async () => {
    const { cart } = await openLoaded(await world.product(1001));
    expect(chosen(colour)).toEqual([black]);
    expect(chosen(size)).toEqual([]);
    add();
    expect(askedToChoose()).toHaveLength(1);
    expect(toastsOf('snackBar')).toEqual([]);
    expect(lines(cart)).toEqual([]);
    // The choice is kept for the customer to finish.
    expect(chosen(colour)).toEqual([black]);
    pick('L');
    await pastGuard();
    add();
    expect(lines(cart)).toEqual([[`1001-2003-${colour}${black}-${size}L`, 1]]);
    await settle();
  });

  it('keeps a quantity set before the variations arrive', async () => {
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the screen opens, because opening it starts the request for the variations. Only
    // addresses containing '/variations' are held back; other requests go straight to
    // `fetchClient`, so the rest of the screen loads normally.
    setHttpClient(async (request) => {
      if (request.url.includes('/variations')) await held;
      return fetchClient(request);
    });
    const { cart } = await openDetail(await world.product(1002));
    // The skeleton proves that the variations are still pending, so the stepper is really used
    // before they arrive.
    await screen.findByTestId('variant-skeleton');
    increase(2);
    expect(screen.getByTestId('quantity-value').props.children).toBe('3');
    release();
    await screen.findByTestId('variant-selectors');
    expect(screen.getByTestId('quantity-value').props.children).toBe('3');
    pick('L');
    add();
    expect(lines(cart)).toEqual([[`1002-2021-${colour}${white}-${size}L`, 3]]);
    await settle();
  });

  it('brings the quantity within the stock of the variation picked (1001 black/L: 7)', async () => {
    const { cart } = await openLoaded(await world.product(1001));
    // Blue replaces the preselected black first, as blue in L lets the stepper go to 8. Going back
    // to black then cuts 8 down to that variation's stock of 7, and the add takes the corrected
    // number.
    pick('أزرق');
    pick('L');
    increase(7);
    expect(screen.getByTestId('quantity-value').props.children).toBe('8');
    pick(black);
    expect(chosen(colour)).toEqual([black]);
    expect(screen.getByTestId('quantity-value').props.children).toBe('7');
    add();
    expect(lines(cart)).toEqual([[`1001-2003-${colour}${black}-${size}L`, 7]]);
    await settle();
  });

  it("starts the stepper at the product's minimum, so the first add of 1008 goes in", async () => {
    const { cart } = await openDetail(await world.product(1008));
    await screen.findByTestId('add-to-cart-button');
    expect(screen.getByTestId('quantity-value').props.children).toBe('2');
    add();
    expect(toastsOf('bannerBar')).toEqual([]);
    expect(lines(cart)).toEqual([['1008', 2]]);
    await settle();
  });
});

describe('a refused add', () => {
  // A partial matcher: it fixes the look, the place and the text of the refusal, and ignores
  // further fields of the toast.
  const flash = (text: string) =>
    expect.objectContaining({
      kind: 'bannerBar',
      placement: 'bottom',
      text,
      backgroundColor: '#2f2e7b',
      textColor: '#ffffff',
      fontSize: 18,
      bold: true,
      icon: 'add',
      durationMs: 3000,
      swipeable: true,
    });

  // Each row gives a title, the product id, the steps before the refused tap, the expected text
  // and the lines the cart must still hold. In the 1008 row one press on decrease takes the
  // stepper from 2 to 1, so the stepper itself does not stop at the minimum and the refusal comes
  // from the add.
  it.each<[string, number, () => Promise<void> | void, string, [string, number][]]>([
    ['more than the most one order may hold (1004, 3 of at most 2)', 1004, () => increase(2), 'يمكنك شراء فقط  2 لأجل هذا المنتج', []],
    [
      'more than the stock, counting what the cart holds (1004, 2 and 2 of 3)',
      1004,
      async () => {
        // One step makes the quantity 2, which the cart accepts. The next tap asks for 2 more, and
        // 2 + 2 = 4 exceeds the stock of 3, so the line stays at 2.
        increase(1);
        add();
        await settle();
        await pastGuard();
        // Empties the recorded list in place, since `world.toasts` has no setter; what follows is
        // recorded in the same list.
        world.toasts.splice(0);
      },
      'حاليا ، لدينا فقط 3 من هذا المنتج',
      [['1004', 2]],
    ],
    [
      'fewer than the least (1008, 1 of at least 2)',
      1008,
      () => fireEvent.press(screen.getByTestId('quantity-decrease')),
      'الكمية الأدنى هي 2',
      [],
    ],
  ])("for %s shows the cart's refusal in the flash bar and leaves the cart", async (_, id, before, text, kept) => {
    const { cart } = await openDetail(await world.product(id));
    await screen.findByTestId('add-to-cart-button');
    await before();
    add();
    expect(toastsOf('bannerBar')).toEqual([flash(text)]);
    expect(lines(cart)).toEqual(kept);
    await settle();
  });

  it('of a variable product whose colour was cleared asks for every option', async () => {
    const { cart } = await openLoaded(await world.product(1001));
    // Black is already chosen on opening, so this press clears it and leaves both attributes open.
    pick(black);
    add();
    expect(toastsOf('bannerBar')).toEqual([flash('Please choose an option for each attribute of the product')]);
    expect(lines(cart)).toEqual([]);
    expect(logs.consoleLines).toContain('null');
    await settle();
  });
});

describe('taps on the add button', () => {
  it('are ignored while an add runs: a double tap adds once, and the banner does not wait for the event', async () => {
    const attribution = recordAttribution();
    const { cart } = await openDetail(await world.product(1009));
    await screen.findByTestId('add-to-cart-button');
    add();
    // The first add's event is still unanswered, so this tap lands while that add is running and
    // must leave no line, event or banner of its own.
    add();
    expect(lines(cart)).toEqual([['1009', 1]]);
    expect(attribution.events).toHaveLength(1);
    expect(toastsOf('snackBar')).toHaveLength(1);
    attribution.answer();
    await pastGuard();
    add();
    expect(lines(cart)).toEqual([['1009', 2]]);
    attribution.answer();
    await settle();
  });

  it('are ignored while the add before still bounces, though that add is done: a quick double tap adds once', async () => {
    const { cart } = await openDetail(await world.product(1009));
    await screen.findByTestId('add-to-cart-button');
    add();
    // With no recorder installed the event needs no answer, so the add finishes in these 20 ms.
    // The next tap then tests the guard alone, which holds only while `kAddGuardMs` is clearly
    // longer than this wait.
    await settle();
    add();
    expect(lines(cart)).toEqual([['1009', 1]]);
    expect(toastsOf('snackBar')).toHaveLength(1);
    await pastGuard();
    add();
    expect(lines(cart)).toEqual([['1009', 2]]);
    expect(toastsOf('snackBar')).toHaveLength(2);
    await settle();
  });
});

describe('an external product', () => {
  it("opens its page in the app's web view, titled with its name, and the cart stays empty", async () => {
    const attribution = recordAttribution();
    const product = await world.product(1033);
    expect(product.externalUrl).toBe(`${world.shop.url}partner/smart-watch`);
    const { cart } = await openDetail(product);
    add();
    const page = await screen.findByTestId('web-content');
    expect(page.props.source).toEqual({ uri: `${world.shop.url}partner/smart-watch` });
    expect(navigatorKey.getCurrentRoute()?.params).toEqual(expect.objectContaining({ view: 'ExternalProduct', title: 'ساعة ذكية' }));
    expect(screen.getByText('ساعة ذكية')).toBeTruthy();
    expect(lines(cart)).toEqual([]);
    expect(attribution.events).toEqual([]);
    expect(world.toasts).toEqual([]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['no address', ''],
  ])('with %s opens the "Not found" page', async (_, url) => {
    const product = await world.product(1033);
    // Changed on the fetched record before the screen gets it. An address that is empty or has
    // another scheme than the web's must lead to the "Not found" page and never to the web view.
    product.externalUrl = url;
    await openDetail(product);
    add();
    expect(await screen.findByTestId('not-found-page')).toBeTruthy();
    expect(screen.getByText('Not found')).toBeTruthy();
    expect(screen.queryByTestId('web-content')).toBeNull();
    fireEvent.press(within(screen.getByTestId('not-found-page')).getByLabelText('back'));
    expect(await screen.findByTestId('simple-layout')).toBeTruthy();
  });

  it('out of stock still shows the add button, whose tap does nothing', async () => {
    const product = await world.product(1033);
    product.inStock = false;
    const { cart } = await openDetail(product);
    add();
    // Gives a wrongly started navigation time to show; checked right after the press, the absence
    // of both pages would prove little.
    await settle();
    expect(screen.queryByTestId('web-content')).toBeNull();
    expect(screen.queryByTestId('not-found-page')).toBeNull();
    expect(lines(cart)).toEqual([]);
  });
});

describe('the cart buttons', () => {
  it.each([
    ["the buy bar's", 'buy-bar-cart'],
    ["the header's", 'simple-layout-cart'],
  ])('%s opens the cart page', async (_, testID) => {
    await openDetail(await world.product(1009));
    fireEvent.press(await screen.findByTestId(testID));
    expect(await screen.findByTestId('my-cart')).toBeTruthy();
  });
});
