/** @jest-environment node */
import { kProductStoreName, kShopBackend } from '@/common/constants/config';
import { WooWidget } from '@/frameworks/woocommerce';
import type { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import * as checkout from '@/frameworks/woocommerce/services/woo_commerce_checkout';
import { Address } from '@/models/entities/address';
import { Country } from '@/models/entities/country';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { User } from '@/models/entities/user';
import { installMemoryDocuments, openDocumentStore } from '@/platform/documents';
import type { HttpRequest } from '@/platform/http';
import { Services } from '@/services';
import { fakeBackend, fakeShopSettings } from '../../../support/fake_backend';
import { FakeCart } from '../../../support/fake_cart';
import { useDemoShop } from '../../../../demo/shop/test/helpers';
import { demoShopBackend, shopProduct } from '../../../support/demo_shop';
import { fakeHttp, type FakeShop, fixture, json, quietLogs } from '../../../support/fakes';
import { Tools } from '@/common/tools';
import * as account from '@/frameworks/woocommerce/services/woo_commerce_account';

/**
 * Ends in a slash, so the expected URLs append "wp-json/..." directly to it.
 */
const base = 'https://shop.example/';

const backend = (): WooCommerce => fakeBackend(base);

/**
 * A null id stands for a guest, { user: null }; otherwise only the id of the User is set.
 * createOrder and getMyOrders take this wrapper as their last argument, while getTaxes finds its
 * user on the cart.
 */
function signedIn(id: string | null): { user: User | null } {
  if (id === null) return { user: null };
  const user = new User();
  user.id = id;
  return { user };
}

/**
 * The keys in `extra` are spread last and replace the defaults whole, so orderReply({
 * shipping_lines: [] }) has no shipping line left. The id is a number here, yet the tests expect
 * order.id to be the text '101'.
 */
const orderReply = (extra: Record<string, unknown> = {}) => ({
  id: 101,
  number: '101',
  status: 'pending',
  date_created: '2024-01-31T09:05:00',
  total: '180.00',
  billing: { first_name: 'Mona' },
  shipping_lines: [{ method_title: 'Flat rate' }],
  ...extra,
});

/**
 * Drops the query, which carries the credentials and paging, so that the path can be compared
 * exactly.
 */
const path = (request: HttpRequest) => new URL(request.url).pathname;

/**
 * Stays null in tests that talk to the demo shop, which is why the hook below restores it with an
 * optional call.
 */
let shop: FakeShop | null = null;
const logs = quietLogs();
// Registered at the top level, so it also runs after the tests of the nested blocks. The spies on
// setItem and loadStatesByCountry are undone here, not in the tests that set them.
afterEach(() => {
  shop?.restore();
  shop = null;
  jest.restoreAllMocks();
});

describe('createOrder', () => {
  it('posts the order body to "orders" of version 3 and reads the reply', async () => {
    shop = fakeHttp(() => json(201, orderReply()));
    const cart = new FakeCart();
    cart.productsInCart.set('15', 2);
    // The numeric id 1 is sent as the text '1' and the cost 30 as '30.0', with one decimal. The
    // cart holds the chosen method and its cost in separate fields, so both are set.
    cart.shippingMethod = ShippingMethod.fromJson({ id: 1, label: 'Flat rate', cost: 30 });
    cart.shippingCost = 30;
    const order = await checkout.createOrder(backend(), cart, false, signedIn('8'));
    const [request] = shop.requests;
    expect(request.method).toBe('POST');
    expect(request.url.startsWith(`${base}wp-json/wc/v3/orders?consumer_key=`)).toBe(true);
    // The whole body is compared: an unpaid order sends no status, and this cart, which was given
    // no address, sends no billing key.
    expect(JSON.parse(request.body ?? '')).toEqual({
      set_paid: false,
      line_items: [{ product_id: '15', quantity: 2 }],
      customer_id: '8',
      shipping_lines: [{ method_id: '1', method_title: 'Flat rate', total: '30.0' }],
    });
    expect(order.id).toBe('101');
    expect(order.shippingMethodTitle).toBe('Flat rate');
  });

  it('names no customer for a guest', async () => {
    shop = fakeHttp(() => json(201, orderReply()));
    // The third argument is the paid flag: true adds status 'processing' to set_paid. The guest's
    // customer_id must be sent as an explicit null, because JSON.stringify would drop an undefined
    // one.
    await checkout.createOrder(backend(), new FakeCart(), true, signedIn(null));
    expect(JSON.parse(shop.requests[0].body ?? '')).toMatchObject({ customer_id: null, set_paid: true, status: 'processing' });
  });

  it('gives a cart without a shipping method an order without a shipping title', async () => {
    shop = fakeHttp(() => json(201, orderReply()));
    const order = await checkout.createOrder(backend(), new FakeCart(), false, signedIn('8'));
    // The reply still names 'Flat rate', so the null comes from the cart having no shipping
    // method, not from the shop's answer.
    expect(order.shippingMethodTitle).toBeNull();
  });

  it('keeps an empty shipping_lines list as the reply has it', async () => {
    shop = fakeHttp(() => json(201, orderReply({ shipping_lines: [] })));
    const order = await checkout.createOrder(backend(), new FakeCart(), false, signedIn('8'));
    expect(order.shippingMethodTitle).toBeNull();
    // Checks that the rest of the reply was read, so an empty shipping_lines list does not count
    // as a failure.
    expect(order.number).toBe('101');
  });

  it('fails with the message of an error reply', async () => {
    shop = fakeHttp(() =>
      json(400, { code: 'woocommerce_rest_invalid_product_id', message: 'Invalid product ID.', data: { status: 400 } }),
    );
    // Catching turns the rejection into a value whose text can be compared in full. Had the call
    // succeeded, the order itself would be compared and the test would fail.
    const error = await checkout.createOrder(backend(), new FakeCart(), false, signedIn('8')).catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Invalid product ID.');
  });

  // The statuses 503, 200 and 201 all end in the same message, so it is the missing or null id
  // that decides, not the status. None of these replies has a message of its own, which would
  // otherwise be the one reported.
  it.each<[string, number, unknown]>([
    ['an empty map', 503, {}],
    ['a map with a null id', 200, { ...orderReply(), id: null }],
    ['a map without an id', 201, { status: 'pending', line_items: [] }],
  ])('fails on %s (status %p): no order was created', async (_what, status, reply) => {
    shop = fakeHttp(() => json(status, reply));
    const error = await checkout.createOrder(backend(), new FakeCart(), false, signedIn('8')).catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: The shop did not create the order');
  });

  it('passes a failure of the request on', async () => {
    // An empty body is not valid JSON, and the parser's SyntaxError reaches the caller as it is,
    // without the "Exception: " wording of a refusal.
    shop = fakeHttp(() => ({ status: 502, body: '' }));
    await expect(checkout.createOrder(backend(), new FakeCart(), false, signedIn('8'))).rejects.toThrow(SyntaxError);
  });
});

describe('getMyOrders', () => {
  it('asks for page 2 of 20 orders of the customer and keeps their order', async () => {
    shop = fakeHttp(() => json(200, fixture('orders--list-all-orders')));
    const orders = await checkout.getMyOrders(backend(), 2, signedIn('25'));
    // Orders are listed through version 2 of the REST API, while createOrder posts to version 3.
    expect(path(shop.requests[0])).toBe('/wp-json/wc/v2/orders');
    expect(shop.requests[0].url).toContain('orders?customer=25&per_page=20&page=2&consumer_key=');
    // The numeric ids become text and the reply's sequence is kept: 727 stays ahead of 723, with
    // no sorting by id.
    expect(orders.map((o) => o.id)).toEqual(['727', '723']);
  });

  it('gives an empty list for an empty reply', async () => {
    shop = fakeHttp(() => json(200, []));
    await expect(checkout.getMyOrders(backend(), 1, signedIn('25'))).resolves.toEqual([]);
  });

  // A message of blanks counts as no message. The map is then read as if it were the list of
  // orders, which fails with the type text in the second row.
  it.each<[unknown, string]>([
    [{ code: 'x', message: 'Sorry, you cannot list resources.' }, 'Exception: Sorry, you cannot list resources.'],
    [{ code: 'x', message: '  ' }, "type '_Map<String, dynamic>' is not a subtype of type 'List<dynamic>?'"],
  ])('fails for the reply %p', async (reply, text) => {
    shop = fakeHttp(() => json(401, reply));
    const error = await checkout.getMyOrders(backend(), 1, signedIn('25')).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });

  it('fails after a REST failure and without a signed-in user', async () => {
    shop = fakeHttp(() => ({ status: 500, body: '<html>' }));
    // The body does not parse, yet the caller sees a TypeError here, not the SyntaxError that
    // createOrder passes on for an unreadable body.
    await expect(checkout.getMyOrders(backend(), 1, signedIn('25'))).rejects.toThrow(TypeError);
    // A missing user is an error, not an empty order list, so callers have to check for a sign-in
    // first.
    await expect(checkout.getMyOrders(backend(), 1, signedIn(null))).rejects.toThrow('No signed-in user');
  });
});

describe('getTaxes', () => {
  it('posts the cart with the cart user and reads the items', async () => {
    shop = fakeHttp(() => json(200, { items: [{ label: 'VAT', value: '14' }], taxes_total: '14' }));
    const cart = new FakeCart();
    // The customer is taken from the cart here, because getTaxes has no separate user argument.
    cart.user = signedIn('8').user;
    const result = await checkout.getTaxes(backend(), cart);
    // The URL is compared in full, so this plugin route is called without the consumer key that
    // the "orders" route carries.
    expect(shop.requests[0]).toMatchObject({ method: 'POST', url: `${base}wp-json/api/flutter_woo/taxes` });
    expect(shop.requests[0].headers).toBeUndefined();
    expect(JSON.parse(shop.requests[0].body ?? '')).toEqual({ set_paid: false, line_items: [], customer_id: '8' });
    // The item's value '14' is turned into the number 14, while the total below stays the text
    // '14' that the shop sent.
    expect(result?.items.map((t) => [t.title, t.amount])).toEqual([['VAT', 14]]);
    expect(result?.total).toBe('14');
  });

  it('gives {"items": [], "total": 0} for an empty 200 reply', async () => {
    shop = fakeHttp(() => json(200, { items: [], taxes_total: 0 }));
    // The total is passed through with the type the reply gave it, here the number 0. Code that
    // uses it has to cope with both text and number.
    await expect(checkout.getTaxes(backend(), new FakeCart())).resolves.toEqual({ items: [], total: 0 });
  });

  it('gives none for a 400 without a message and fails with one', async () => {
    shop = fakeHttp(() => json(400, {}));
    await expect(checkout.getTaxes(backend(), new FakeCart())).resolves.toBeNull();
    // The variable holds one fake at a time and the hook restores only the last, so the first is
    // taken down before it is replaced.
    shop.restore();
    shop = fakeHttp(() => json(400, { message: 'Bad cart' }));
    await expect(checkout.getTaxes(backend(), new FakeCart())).rejects.toMatchObject({ message: 'Bad cart' });
  });

  it('fails on a 200 reply without items', async () => {
    shop = fakeHttp(() => json(200, { taxes_total: 0 }));
    // A 200 reply without items rejects, which keeps null for the one case above: a refusal that
    // gives no message.
    await expect(checkout.getTaxes(backend(), new FakeCart())).rejects.toThrow(TypeError);
  });
});

describe('debug-console lines', () => {
  const globals = globalThis as { __DEV__?: boolean };
  // restoreAllMocks does not undo a plain assignment to a global, so the flag is put back by hand.
  // Otherwise the false of the second row would stay set for the tests that follow.
  afterEach(() => {
    globals.__DEV__ = true;
  });

  it.each<[boolean, number]>([
    [true, 2],
    [false, 0],
  ])('with __DEV__ %p the taxes request writes %p lines', async (dev, count) => {
    // The checkout module was loaded long before this line, so both rows can pass only if the flag
    // is read at the time of the call, not at import.
    globals.__DEV__ = dev;
    shop = fakeHttp(() => json(200, { items: [], taxes_total: 0 }));
    await checkout.getTaxes(backend(), new FakeCart());
    // jest.mocked only changes the type; console.log has to be a mock already. Only the first
    // argument of each call is looked at.
    const lines = jest.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.startsWith('taxes '))).toHaveLength(count);
    if (dev) expect(lines).toContain('taxes RESPONSE:::{"items":[],"taxes_total":0}');
  });
});

describe('getPaymentMethods', () => {
  it('reads every gateway of the payment-gateway fixture, titled, enabled, in order', async () => {
    shop = fakeHttp(() => json(200, fixture('payment-gateways--list-all-payment-gateways')));
    const methods = await checkout.getPaymentMethods(backend(), new FakeCart());
    expect(shop.requests[0].url).toBe(`${base}wp-json/api/flutter_woo/payment_methods`);
    // The cart goes along in the body even for this lookup, and without a user on it customer_id
    // is an explicit null.
    expect(JSON.parse(shop.requests[0].body ?? '').customer_id).toBeNull();
    expect(methods.map((m) => [m.id, m.title, m.enabled])).toEqual([
      ['bacs', 'Direct bank transfer', true],
      ['cheque', 'Check payments', true],
      ['cod', 'Cash on delivery', true],
      ['paypal', 'PayPal', true],
    ]);
  });

  it('titles a gateway with a blank title by its method_title', async () => {
    // The title is a single space, not an empty text, so blanks have to be ignored when deciding
    // whether to fall back to method_title.
    shop = fakeHttp(() => json(200, [{ id: 'myfatoorah', title: ' ', method_title: 'MyFatoorah - Cards', description: '' }]));
    const [method] = await checkout.getPaymentMethods(backend(), new FakeCart());
    expect(method.title).toBe('MyFatoorah - Cards');
  });

  it('gives the empty list for a refusal without a message and fails with one', async () => {
    shop = fakeHttp(() => json(500, {}));
    // A refusal without a message gives an empty list here, where getTaxes gives null, so the
    // caller cannot tell it from a shop with no gateways.
    await expect(checkout.getPaymentMethods(backend(), new FakeCart())).resolves.toEqual([]);
    shop.restore();
    shop = fakeHttp(() => json(500, { message: 'down' }));
    await expect(checkout.getPaymentMethods(backend(), new FakeCart())).rejects.toMatchObject({ message: 'down' });
  });
});

describe('getShippingMethods', () => {
  it('reads the rates in order', async () => {
    shop = fakeHttp(() =>
      json(200, [
        { id: 'flat_rate:1', method_id: 'flat_rate', label: 'شحن', cost: '30' },
        { id: 'free:2', method_id: 'free_shipping', label: 'مجاني', cost: 0 },
      ]),
    );
    const cart = new FakeCart();
    cart.address = new Address('EG', { street: 'S', city: 'Cairo' });
    const methods = await checkout.getShippingMethods(backend(), cart);
    expect(shop.requests[0].url).toBe(`${base}wp-json/api/flutter_woo/shipping_methods`);
    // The id comes from the reply's "id", not its "method_id", and the cost is a number whether it
    // was sent as the text '30' or as 0.
    expect(methods.map((m) => [m.id, m.cost])).toEqual([
      ['flat_rate:1', 30],
      ['free:2', 0],
    ]);
    // The address as the order body sends it: its absent texts as "".
    expect(JSON.parse(shop.requests[0].body ?? '').billing).toEqual({
      ...cart.address.toJson(),
      first_name: '',
      last_name: '',
      email: '',
      phone: '',
      state: '',
    });
  });

  // An empty list is a failure even with status 200, unlike in getPaymentMethods. A message from
  // the shop takes the place of the general text.
  it.each<[number, unknown, string]>([
    [200, [], 'Exception: No shipping method available'],
    [400, {}, 'Exception: No shipping method available'],
    [400, { message: 'Address out of zone' }, 'Exception: Address out of zone'],
  ])('a %p reply %p fails with %p', async (status, reply, text) => {
    shop = fakeHttp(() => json(status, reply));
    const error = await checkout.getShippingMethods(backend(), new FakeCart()).catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });
});

describe('getCountries', () => {
  it('GETs the country list and gives the decoded reply whatever the status', async () => {
    shop = fakeHttp(() => json(404, { code: 'rest_no_route' }));
    // The 404 error map resolves like any other reply, so whoever calls getCountries has to judge
    // what came back.
    await expect(checkout.getCountries(backend())).resolves.toEqual({ code: 'rest_no_route' });
    expect(shop.requests[0]).toMatchObject({ method: 'GET', url: `${base}wp-json/api/flutter_user/get_countries` });
  });
});

describe('the screen adapter', () => {
  let docs: ReturnType<typeof installMemoryDocuments>;
  // Each test gets an empty document store and freshly configured Services. WooWidget is created
  // without a backend and sends its requests to the shop set up here. The returned `docs` is kept
  // so that a test can make its setItem fail.
  beforeEach(() => {
    docs = installMemoryDocuments();
    Services.resetForTest();
    Services.instance.configWoo(fakeShopSettings(base));
  });
  afterEach(() => Services.resetForTest());

  it('stores the country list under "countries" of the product store', async () => {
    const countries = [{ code: 'EG', name: 'مصر' }];
    shop = fakeHttp(() => json(200, countries));
    await new WooWidget().onLoadedAppConfig();
    // Reads back through a store opened separately under the same name, which shows that the list
    // was really written, and unchanged.
    await expect(openDocumentStore(kProductStoreName).getItem('countries')).resolves.toEqual(countries);
  });

  // The two failures are treated differently: a failed request rejects onLoadedAppConfig, while a
  // failed write is logged and the call still resolves.
  it('fails when the country request fails, and only logs a storage failure', async () => {
    shop = fakeHttp(() => Promise.reject(new TypeError('Network request failed')));
    await expect(new WooWidget().onLoadedAppConfig()).rejects.toThrow('Network request failed');
    shop.restore();
    shop = fakeHttp(() => json(200, []));
    jest.spyOn(docs, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(new WooWidget().onLoadedAppConfig()).resolves.toBeUndefined();
    // On an array toContain compares whole elements, so this is the complete log line, with its
    // opening bracket and no closing one.
    expect(logs.lines).toContain('[Error: disk full');
  });

  it("loads Egypt's states from the list shipped with the app, without asking the shop", async () => {
    // The fake would answer any request with an empty list, so more than twenty states can only
    // have come from the shipped list.
    shop = fakeHttp(() => json(200, []));
    const states = await new WooWidget().loadStates(Country.fromConfig('EG', []));
    expect(shop.requests).toHaveLength(0);
    expect(states.length).toBeGreaterThan(20);
    expect(states[0]).toMatchObject({ id: 'EGC', code: 'EGC', name: 'القاهرة' });
  });

  it('asks the shop for a country without a shipped list', async () => {
    shop = fakeHttp(() =>
      json(200, [
        { code: 'RI', name: 'Riyadh' },
        { code: 'MK', name: 'Makkah' },
      ]),
    );
    const states = await new WooWidget().loadStates(Country.fromConfig('SA', []));
    expect(shop.requests[0].url).toBe(`${base}wp-json/api/flutter_user/get_states?country_code=SA`);
    // The reply has no id, so the code fills both fields: 'RI' becomes the id and the code of
    // Riyadh.
    expect(states.map((s) => [s.id, s.code, s.name])).toEqual([
      ['RI', 'RI', 'Riyadh'],
      ['MK', 'MK', 'Makkah'],
    ]);
  });

  // The last column is the number of log lines. An empty map means a country without states and is
  // not logged, while a failed request and an error map write one line each. The result is [] in
  // all three rows, so only the log tells them apart.
  it.each<[string, () => Partial<{ status: number; body: string }> | Promise<never>, number]>([
    ['a failed request', () => Promise.reject(new TypeError('Network request failed')), 1],
    ['an empty map', () => json(200, {}), 0],
    ['an error map', () => json(404, { code: 'x', message: 'none' }), 1],
  ])('gives the empty list for %s', async (_, answer, logged) => {
    shop = fakeHttp(answer);
    await expect(new WooWidget().loadStates(Country.fromConfig('SA', []))).resolves.toEqual([]);
    expect(logs.lines).toHaveLength(logged);
  });

  it('keeps the states read before a bad entry', async () => {
    // The second entry has a number as its code and no name. Reading ends there with one log line,
    // and Riyadh, read before it, is still returned.
    shop = fakeHttp(() => json(200, [{ code: 'RI', name: 'Riyadh' }, { code: 5 }]));
    const states = await new WooWidget().loadStates(Country.fromConfig('SA', []));
    expect(states.map((s) => s.code)).toEqual(['RI']);
    expect(logs.lines).toHaveLength(1);
  });

  it('names a country by its code in either case, and refuses an unknown one', async () => {
    const widget = new WooWidget();
    await expect(widget.getCountryName('eg')).resolves.toBe('Egypt');
    await expect(widget.getCountryName('EG')).resolves.toBe('Egypt');
    const error = await widget.getCountryName('ZZ').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: The initialValue provided is not a supported iso code!');
  });
});

describe('on the demo shop', () => {
  const demo = useDemoShop();
  let woo: WooCommerce;
  // Built in a hook because the describe body runs while the tests are being collected, before any
  // hook has run. The tests of this block share this backend and the demo shop behind it, so an
  // order placed by one test is still there for the next.
  beforeAll(() => {
    woo = demoShopBackend(demo);
  });

  // Gives a new Address on each call, so a test that changes its cart's address does not affect
  // another's.
  const cairo = () =>
    new Address('EG', {
      firstName: 'منى',
      lastName: 'عادل',
      email: 'mona@kavo-demo.test',
      street: '12 شارع النيل',
      state: 'EGC',
      phoneNumber: '01000000001',
      city: 'القاهرة',
    });

  // The quantity and the product sit in two maps that must use the same text key '1019', although
  // shopProduct takes the id as a number.
  async function blouseCart(quantity = 1): Promise<FakeCart> {
    const cart = new FakeCart();
    const blouse = await shopProduct(woo, 1019);
    cart.productsInCart.set('1019', quantity);
    cart.item.set('1019', blouse);
    cart.address = cairo();
    return cart;
  }

  it('offers the payment methods, shipping rates and taxes of a cart', async () => {
    const cart = await blouseCart();
    const payments = await checkout.getPaymentMethods(woo, cart);
    expect(payments.map((p) => p.id)).toContain('cod');
    expect(payments.map((p) => p.title)).toContain('MyFatoorah - Cards');
    const rates = await checkout.getShippingMethods(woo, cart);
    expect(rates.length).toBeGreaterThan(0);
    expect(rates.every((r) => r.cost !== null && r.title !== null)).toBe(true);
    // The demo shop sends its zero total as text, unlike the number 0 in the fake reply further
    // up.
    await expect(checkout.getTaxes(woo, cart)).resolves.toEqual({ items: [], total: '0' });
  });

  it('fails the shipping rates of an empty cart with "No shipping method available"', async () => {
    const error = await checkout.getShippingMethods(woo, new FakeCart()).catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: No shipping method available');
  });

  it('creates a signed order over http, with and without a chosen shipping method', async () => {
    const cart = await blouseCart();
    const [rate] = await checkout.getShippingMethods(woo, cart);
    cart.shippingMethod = rate;
    // A rate's cost may be null, which counts as free shipping here and in the expected total
    // below.
    cart.shippingCost = rate.cost ?? 0;
    // Ordered as a guest, so that it does not add to the order history that a later test counts
    // exactly.
    const shipped = await checkout.createOrder(woo, cart, false, { user: null });
    expect(shipped.shippingMethodTitle).toBe(rate.title);
    // 260 is the goods' part for one blouse; a rate costing 30 would make the total 290.
    expect(shipped.total).toBe(260 + (rate.cost ?? 0));
    cart.shippingMethod = null;
    const plain = await checkout.createOrder(woo, cart, false, { user: null });
    expect(plain.shippingMethodTitle).toBeNull();
    // A higher id shows that the second call made an order of its own. The ids are text and are
    // compared as numbers, since as text '999' would come after '1000'.
    expect(Number(plain.id)).toBeGreaterThan(Number(shipped.id));
  });

  it('passes the shop\'s refusal on as "Exception: " + message', async () => {
    const cart = new FakeCart();
    cart.productsInCart.set('1020', 1);
    const error = await checkout.createOrder(woo, cart, false, { user: null }).catch((e: unknown) => e);
    // Only the start is matched, so the shop may end its message in any way.
    expect(String(error)).toMatch(/^Exception: Please choose product options/);
  });

  it("pages the signed-in customer's orders 20 at a time", async () => {
    const user = await account.loginSMS(woo, '+201000000002');
    // Asks for pages until one comes back empty and keeps that empty page in the result, which is
    // where the final 0 in the expected lengths comes from. The limit of nine pages ends the loop
    // even if no page is ever empty.
    const all = async () => {
      const pages: Awaited<ReturnType<typeof checkout.getMyOrders>>[] = [];
      for (let page = 1; page < 10; page++) {
        const orders = await checkout.getMyOrders(woo, page, { user });
        pages.push(orders);
        if (orders.length === 0) break;
      }
      return pages;
    };
    // The second test customer starts with a history of 23 orders.
    expect((await all()).map((p) => p.length)).toEqual([20, 3, 0]);
    const created = await checkout.createOrder(woo, await blouseCart(1), false, { user });
    const pages = await all();
    // The new order makes 24 in total: a full page of 20, then 4, then the empty page.
    expect(pages.map((p) => p.length)).toEqual([20, 4, 0]);
    const ids = pages.flat().map((o) => o.id);
    // 24 different ids over 20 + 4 rows mean that no order is repeated on a second page.
    expect(new Set(ids).size).toBe(24);
    expect(ids).toContain(created.id);
  });

  it('loads states from the bundled list, then from the shop', async () => {
    Services.resetForTest();
    // Keeps the app's own shop settings and replaces only the address, so the requests go to the
    // demo shop.
    Services.instance.configWoo({ ...kShopBackend, url: demo.url });
    const widget = new WooWidget();
    const shipped = await widget.loadStates(Country.fromConfig('EG', []));
    // With the shipped list emptied, the same country has to be asked of the shop. The spy stays
    // in place for the 'KW' call below as well.
    jest.spyOn(Tools, 'loadStatesByCountry').mockResolvedValue([]);
    const fromShop = await widget.loadStates(Country.fromConfig('EG', []));
    expect(fromShop.length).toBeGreaterThan(20);
    // Both lists are sorted first, because only the set of codes has to agree, not the order in
    // which each source gives them.
    expect(fromShop.map((s) => s.code).sort()).toEqual(shipped.map((s) => s.code).sort());
    await expect(widget.loadStates(Country.fromConfig('KW', []))).resolves.toEqual([]);
    Services.resetForTest();
  });

  it("stores the shop's country list", async () => {
    // The hooks that install the memory store and configure Services belong to another describe
    // block, so this test does both itself.
    installMemoryDocuments();
    Services.resetForTest();
    Services.instance.configWoo({ ...kShopBackend, url: demo.url });
    await new WooWidget().onLoadedAppConfig();
    const stored = (await openDocumentStore(kProductStoreName).getItem('countries')) as { code: string }[];
    expect(stored.map((c) => c.code)).toContain('EG');
    Services.resetForTest();
  });
});
