/*
 * Drives checkout and cart synchronisation through one WooWidget against the demo shop, then
 * checks both what the app shows and what the shop stored. Most tests sign a customer in, fill a
 * cart and only then start recording, faking or breaking requests, so the setup stays out of the
 * result. The web checkout tests render a DialogHost, act on the page that opens in it and
 * afterwards await the pending call. Settings are replaced per test and put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as configModule from '@/common/constants/config';
import { WooWidget } from '@/frameworks/woocommerce';
import { checkoutOrderBody, shouldSyncCartFromWebsite } from '@/frameworks/woocommerce/woo_widget_web_checkout';
import { orderReceivedId } from '@/frameworks/woocommerce/woo_widget_web_page';
import { S } from '@/generated/l10n';
import { User } from '@/models/entities/user';
import { Services } from '@/services';
import { clearDialogsForTest, DialogHost } from '@/widgets/common/force_update_dialog';
import { shopProduct, shopVariations } from '../../support/demo_shop';
import { fakeHttp, json, outcomeText, quietLogs, recordHttp } from '../../support/fakes';
import { context, until, useWidgetWorld } from './widget_support';

// The checkout start, the web checkout page and the two cart synchronisations, on the demo shop.

quietLogs();
const world = useWidgetWorld();
const widget = new WooWidget();
// Open dialogs are cleared inside act because removing them can re-render a mounted host.
// restoreAllMocks also puts back the config properties changed with replaceProperty, so a
// switched-on setting does not reach the next test.
afterEach(() => {
  act(() => clearDialogsForTest());
  jest.restoreAllMocks();
});

/**
 * The spread keeps the other checkout options as configured and changes one flag. It has to run
 * before doCheckout, and the afterEach above undoes it.
 */
const onePageCheckout = () =>
  jest.replaceProperty(configModule, 'kCheckoutOptions', { ...configModule.kCheckoutOptions, EnableOnePageCheckout: true });

describe('doCheckout', () => {
  it("with the configured settings only hands over to the app's checkout", async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    // Recording starts after sign-in and cart filling, so the empty list expected below speaks for
    // doCheckout alone.
    const http = recordHttp();
    const loading: boolean[] = [];
    const onCheckout = jest.fn();
    await widget.doCheckout(context(cart, customer), (l) => loading.push(l), onCheckout);
    expect(onCheckout).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('with one-page checkout opens the shop\'s checkout page of the first slug for "ar"', async () => {
    onePageCheckout();
    const customer = await world.signIn();
    const cart = await world.filledCart();
    const loading: boolean[] = [];
    const pages: [string, string][] = [];
    const onCheckout = jest.fn();
    // openWebPage is swapped for a recorder, so the address and title can be checked without a
    // page being shown.
    await widget.doCheckout(
      context(cart, customer, { openWebPage: (url, title) => void pages.push([url, title]) }),
      (l) => loading.push(l),
      onCheckout,
    );
    expect(loading).toEqual([true, false]);
    expect(onCheckout).not.toHaveBeenCalled();
    expect(pages).toHaveLength(1);
    // The shop's address already ends in a slash, so the slug follows it directly. The code
    // differs from run to run and is matched only by its letters and digits.
    expect(pages[0][0]).toMatch(new RegExp(`^${world.shop.url}checkout\\?code=[A-Za-z0-9]+&mobile=true$`));
    expect(pages[0][1]).toBe(S.current.checkout);
  });

  it('with one-page checkout clears the loading state and fails when the shop refuses', async () => {
    onePageCheckout();
    const customer = await world.signIn();
    const cart = await world.filledCart();
    // Only the checkout path is made to fail, and only after sign-in and cart filling have gone
    // through.
    await world.shop.faults({ failPaths: ['/wp-json/api/flutter_user/checkout'] });
    const loading: boolean[] = [];
    await expect(outcomeText(widget.doCheckout(context(cart, customer), (l) => loading.push(l)))).resolves.toMatch(/^Exception: /);
    // The closing false matters most here: without it a refused checkout would leave the loading
    // state on.
    expect(loading).toEqual([true, false]);
  });
});

describe('the order-received address', () => {
  const base = 'https://shop.example/';
  // The id must be all digits up to a slash or the query, and the address must begin with the
  // shop's own base. So 7112/?key=... and 7112?key=x both give '7112', while 7112x gives null
  // rather than its leading digits.
  it.each<[string, string, string | null]>([
    ["WooCommerce's address with its key", `${base}checkout/order-received/7112/?key=wc_order_abc`, '7112'],
    ['without the last slash', `${base}checkout/order-received/7112?key=x`, '7112'],
    ['the checkout page itself', `${base}checkout/`, null],
    ["another shop's order-received page", 'https://other.example/checkout/order-received/7112/', null],
    ['an id that is not a number', `${base}checkout/order-received/abc/`, null],
    ['a longer path after the id', `${base}checkout/order-received/7112x/`, null],
  ])('%s names %p', (_case, url, id) => {
    expect(orderReceivedId(url, base)).toBe(id);
  });
});

describe('the web checkout page', () => {
  /** The customer presses "ادفع الآن" on the page: where the shop sends the page then. */
  async function payOnPage(pageUrl: string): Promise<string> {
    // With redirect set to manual, fetch does not follow the answer, which leaves the location
    // header readable here.
    const reply = await fetch(pageUrl, { method: 'POST', redirect: 'manual' });
    const location = reply.headers.get('location');
    // An answer without a redirect stops the test here with its status instead of passing a null
    // address on.
    if (location === null) throw new Error(`the checkout page did not go on (${reply.status})`);
    return location;
  }

  /** The web view meets an address; answers whether it loads it. */
  function pageGoesTo(url: string): boolean {
    // The handler's answer is carried out through a variable because act does not hand back the
    // callback's value directly. act is needed since the handler may close the page and so
    // re-render the host.
    let loads = true;
    act(() => {
      loads = screen.getByTestId('shop-checkout-page').props.onShouldStartLoadWithRequest({ url }) as boolean;
    });
    return loads;
  }

  it('opens over the app in the web view, titled for the checkout, and its back arrow closes it without an order', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    render(<DialogHost />);
    const loading: boolean[] = [];
    const placed = jest.fn();
    // The promise is kept and awaited only after the back press, because the test has to work on
    // the open page in between.
    const road = widget.makePaymentWebview(
      context(cart, customer),
      checkoutOrderBody(cart, customer),
      (l) => loading.push(l),
      null,
      placed,
    );
    const page = await screen.findByTestId('shop-checkout-page');
    // Loading has already gone back to false while the page is still open; it covers the
    // preparation, not the customer's time on the page.
    expect(loading).toEqual([true, false]);
    expect(page.props.source.uri).toMatch(new RegExp(`^${world.shop.url}Trevo-checkout\\?code=`));
    expect(screen.getByText(S.current.checkout)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    await act(() => road);
    expect(screen.queryByTestId('shop-checkout-page')).toBeNull();
    expect(placed).not.toHaveBeenCalled();
    expect(await world.newOrders()).toEqual([]);
  });

  it("ends on the shop's order-received address with the order placed, and opens the same page again for the same cart", async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    render(<DialogHost />);
    const http = recordHttp();
    // Counts afresh at each call. It is read after the second opening, where 1 shows that the page
    // was reused without another checkout request.
    const checkouts = () => http.requests.filter((r) => r.url.endsWith('/wp-json/api/flutter_user/checkout')).length;
    // Closed once without paying: the next web checkout of the cart opens the same page.
    const first = widget.makePaymentWebview(context(cart, customer), checkoutOrderBody(cart, customer));
    const firstUrl = (await screen.findByTestId('shop-checkout-page')).props.source.uri as string;
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    await act(() => first);
    const placed: string[] = [];
    const second = widget.makePaymentWebview(context(cart, customer), checkoutOrderBody(cart, customer), null, null, (order) =>
      placed.push(order.id ?? ''),
    );
    const page = await screen.findByTestId('shop-checkout-page');
    expect(page.props.source.uri).toBe(firstUrl);
    expect(checkouts()).toBe(1);

    // The payment is made by a plain request outside the web view. The address it yields is then
    // fed to the page's navigation handler, as a real redirect would be.
    const received = await payOnPage(firstUrl);
    expect(received).toMatch(new RegExp(`^${world.shop.url}checkout/order-received/\\d+/\\?key=wc_order_`));
    // The order-received address is not loaded: meeting it ends the checkout, so the pending call
    // below can settle.
    expect(pageGoesTo(received)).toBe(false);
    await act(() => second);
    const [order] = await world.newOrders();
    // The shop's id is turned into text because the app's order carries its id as a string.
    expect(placed).toEqual([String(order.id)]);
    expect(order).toMatchObject({ customer_id: 101, status: 'processing' });
    expect(screen.queryByTestId('shop-checkout-page')).toBeNull();
    // After the order the cart must no longer hold the web checkout, or a later one could reopen a
    // page already paid.
    expect(cart.purchase.webCheckout).toBeNull();
  });

  it("loads the shop's own pages and no other scheme", async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    render(<DialogHost />);
    const road = widget.makePaymentWebview(context(cart, customer), checkoutOrderBody(cart, customer));
    await screen.findByTestId('shop-checkout-page');
    expect(pageGoesTo(`${world.shop.url}checkout/`)).toBe(true);
    // A refused scheme only blocks that navigation. The page stays open, unlike after the
    // order-received address, where false comes with closing.
    expect(pageGoesTo('intent://pay#Intent;scheme=upi;end')).toBe(false);
    expect(screen.getByTestId('shop-checkout-page')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    await act(() => road);
  });
});

describe('syncCartFromWebsite', () => {
  // Gives the website a known cart and returns its owner. A local cart is emptied, filled with 2
  // of a shirt variation and 3 of product 1008, pushed to the website and emptied again, so
  // afterwards only the website holds these lines.
  async function websiteCartOf101(): Promise<User> {
    const woo = Services.instance.backend();
    const customer = await world.signIn();
    const site = await world.filledCart(1);
    site.clearCart();
    const shirt = await shopProduct(woo, 1001);
    const [blackS] = await shopVariations(woo, 1001);
    // An empty string is the answer expected for an accepted line; checking it stops a refused
    // product from surfacing later as a confusing synchronisation failure.
    expect(site.addProductToCart(shirt, 2, blackS)).toBe('');
    expect(site.addProductToCart(await shopProduct(woo, 1008), 3)).toBe('');
    await Services.instance.syncCartToWebsite(site, customer.user);
    site.clearCart();
    return customer.user;
  }

  it("replaces the app's cart by a non-empty website cart", async () => {
    const user = await websiteCartOf101();
    const cart = await world.filledCart(4);
    await widget.syncCartFromWebsite(user.cookie ?? '', { cartModel: cart });
    // The key is the product id, with the variation id after a dash where there is one: 1001 with
    // 2001 gives '1001-2001', while 1008 stands alone. The 4 pieces of 1009 are gone, so the carts
    // are not merged.
    expect([...cart.productsInCart]).toEqual([
      ['1001-2001', 2],
      ['1008', 3],
    ]);
  });

  it("leaves the app's cart as it was when the website cart is empty", async () => {
    const user = (await world.signIn()).user;
    const cart = await world.filledCart(4);
    await widget.syncCartFromWebsite(user.cookie ?? '', { cartModel: cart });
    expect([...cart.productsInCart]).toEqual([['1009', 4]]);
  });

  // In the first case the leading entry is fine and only the second has 1.5 pieces. Were entries
  // applied one by one, 1009 would already have changed from 4 before the failure.
  it.each<[string, unknown]>([
    [
      'an entry whose quantity is no whole number',
      [
        { product: { id: 1009, name: 'x', price: '1' }, quantity: 1, variation: null },
        { product: { id: 1008 }, quantity: 1.5, variation: null },
      ],
    ],
    ['a reply that is no list', { cart: [] }],
  ])("fails on %s and leaves the app's cart as it was", async (_, reply) => {
    const cart = await world.filledCart(4);
    // Faked only after the cart is filled, so that filling it does not receive this reply.
    fakeHttp(() => json(200, reply));
    await expect(widget.syncCartFromWebsite('c', { cartModel: cart })).rejects.toThrow(TypeError);
    expect([...cart.productsInCart]).toEqual([['1009', 4]]);
  });

  it.each<[string, boolean | undefined, string | null, boolean]>([
    ['on with a cookie', true, 'c', true],
    ['missing counts as on', undefined, 'c', true],
    ['off', false, 'c', false],
    ['without a cookie', true, null, false],
  ])('runs after sign-in: %s', (_, setting, cookie, expected) => {
    const user = Object.assign(new User(), { cookie });
    expect(shouldSyncCartFromWebsite(user, { EnableSyncCartFromWebsite: setting })).toBe(expected);
  });
});

describe('syncCartToWebsite', () => {
  it('sends nothing with the configured setting', async () => {
    const cart = await world.filledCart();
    const http = recordHttp();
    // Switched off, the call returns null at once instead of a promise.
    expect(widget.syncCartToWebsite(cart)).toBeNull();
    expect(http.requests).toEqual([]);
  });

  it('when switched on pushes the cart of the signed-in customer to the website', async () => {
    jest.replaceProperty(configModule, 'kAppOptions', { ...configModule.kAppOptions, EnableSyncCartToWebsite: true });
    const customer = await world.signIn();
    const cart = await world.filledCart(2);
    // syncCartToWebsite receives only the cart, so the customer has to be set on it first.
    cart.setUser(customer.user);
    await widget.syncCartToWebsite(cart);
    const website = (await Services.instance.getCartInfo(customer.user.cookie ?? '')) as { quantity: number }[];
    expect(website.map((line) => line.quantity)).toEqual([2]);
  });

  it('is started by the cart after each change once switched on', async () => {
    jest.replaceProperty(configModule, 'kAppOptions', { ...configModule.kAppOptions, EnableSyncCartToWebsite: true });
    const customer = await world.signIn();
    const cart = await world.filledCart(1);
    cart.setUser(customer.user);
    // Nothing here calls the synchronisation; the change from 1 to 3 has to start it. There is no
    // promise to await, which is why the website is polled below.
    cart.updateQuantity(cart.getProductById('1009')!, '1009', 3);
    const websiteQuantities = async () =>
      ((await Services.instance.getCartInfo(customer.user.cookie ?? '')) as { quantity: number }[]).map((line) => line.quantity);
    let quantities: number[] = [];
    // The list is empty until the first read, hence the length check, and an early read may still
    // find the old quantity. Waiting for 3 covers both.
    await until(
      () => quantities.length > 0 && quantities[0] === 3,
      5000,
      async () => void (quantities = await websiteQuantities()),
    );
    expect(quantities).toEqual([3]);
  });
});
