/** @jest-environment node */
import * as configModule from '@/common/constants/config';
import { WooWidget } from '@/frameworks/woocommerce';
import { kOrderSearchMarginMs } from '@/frameworks/woocommerce/services/woo_commerce_orders';
import { kGuestOrdersKey, kGuestOrderStoreName } from '@/frameworks/woocommerce/woo_widget_order';
import { kGuestWebCheckoutRefused } from '@/frameworks/woocommerce/woo_widget_web_checkout';
import { S } from '@/generated/l10n';
import type { JsonMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { PaymentMethod } from '@/models/entities/payment_method';
import { openDocumentStore, setDocumentBackend } from '@/platform/documents';
import { fetchClient, setHttpClient, type HttpRequest } from '@/platform/http';
import { MemoryBackend } from '@/platform/key_value';
import { loggingAttribution, setAttributionFactory } from '@/platform/attribution';
import { recordToasts, setToastPresenter } from '@/platform/toast';
import { Services } from '@/services';
import { send } from '../../../demo/shop/test/helpers';
import { quietLogs, recordHttp } from '../../support/fakes';
import { context, guest, guestAddress, until, useWidgetWorld } from './widget_support';

// Placing and cancelling orders through the screen adapter, on the demo shop.

const logs = quietLogs();
const world = useWidgetWorld();
const widget = new WooWidget();
const cod = new PaymentMethod({ id: 'cod', title: 'الدفع عند الاستلام', enabled: true });
const webMethod = new PaymentMethod({ id: 'paymob_wallet', title: 'محفظة إلكترونية', enabled: true });

const events: string[] = [];
beforeEach(() => {
  events.length = 0;
  setAttributionFactory((options) => ({ ...loggingAttribution(options), logEvent: async (name, values) => (events.push(`${name} ${JSON.stringify(values)}`), true) }));
});
afterEach(() => {
  setAttributionFactory(null);
  setToastPresenter(null);
  jest.restoreAllMocks();
});

/** The outcome of a creation: the callbacks' calls. */
async function created(run: (onError: (m: string) => void, onSuccess: (o: Order) => void) => Promise<void>) {
  const errors: string[] = [];
  const orders: Order[] = [];
  await run((m) => errors.push(m), (o) => orders.push(o));
  return { errors, orders };
}

const orderRequests = (requests: HttpRequest[]) =>
  requests.filter((r) => r.url.includes('/wp-json/wc/')).map((r) => `${r.method} ${r.url.split('?')[0].replace(/^.*\/wp-json\/wc\//, '')}`);

describe('cash on delivery', () => {
  it('creates the order, then sets it to "processing", logs the purchase and reports the order as created', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart(2);
    cart.setPaymentMethod(cod);
    const http = recordHttp();
    const { errors, orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
    );
    expect(errors).toEqual([]);
    expect(orders).toHaveLength(1);
    expect(orders[0].status).toBe('pending');
    expect(orderRequests(http.requests)).toEqual(['POST v3/orders', `POST v2/orders/${orders[0].id}`]);
    const [atShop] = await world.newOrders();
    expect(atShop).toMatchObject({ id: Number(orders[0].id), customer_id: 101, status: 'processing', payment_method: 'cod' });
    expect((atShop.line_items as JsonMap[]).map((l) => [l.product_id, l.quantity])).toEqual([[1009, 2]]);
    expect(atShop.billing).toMatchObject({ first_name: 'منى', state: 'EGGZ', city: 'الجيزة' });
    expect(events).toEqual(['purchase {"af_revenue":1300,"af_currency":"EGP"}']);
  });

  it('with "UpdateOrderStatus" off sends only the creation', async () => {
    jest.replaceProperty(configModule, 'kCheckoutOptions', { ...configModule.kCheckoutOptions, UpdateOrderStatus: false });
    const cart = await world.filledCart();
    const http = recordHttp();
    const { orders } = await created((onError, onSuccess) => widget.createOrder({ context: context(cart, guest), cod: true, onError, onSuccess }));
    expect(orders).toHaveLength(1);
    expect(orderRequests(http.requests)).toEqual(['POST v3/orders']);
  });

  it('a failing status change still reports the order once, and the failure is logged', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    await world.shop.faults({ failPaths: ['/wp-json/wc/v2/orders/'] });
    const { errors, orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
    );
    expect(errors).toEqual([]);
    expect(orders).toHaveLength(1);
    const placed = await world.newOrders();
    expect(placed.map((o) => [o.id, o.status])).toEqual([[Number(orders[0].id), 'pending']]);
    expect(logs.lines.some((l) => l.startsWith(`[[WooWidget] createOrder: order ${orders[0].id} keeps the status it was created with: Exception:`))).toBe(true);
  });

  it('a refused order reaches the error callback with the shop\'s message; nothing is created and no purchase logged', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    cart.productsInCart.set('999999', 1);
    const { errors, orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
    );
    expect(orders).toEqual([]);
    expect(errors).toEqual(['Exception: Invalid product ID.']);
    expect(await world.newOrders()).toEqual([]);
    expect(events).toEqual([]);
    expect([...cart.productsInCart.keys()]).toEqual(['1009', '999999']);
  });

  it('a card-paid order (no cash-on-delivery flag, paid) sends only the creation and is processing at once', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    const http = recordHttp();
    const { orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, customer), cod: false, paid: true, onError, onSuccess }),
    );
    expect(orders[0].status).toBe('processing');
    expect(orderRequests(http.requests)).toEqual(['POST v3/orders']);
  });
});

describe('a guest order', () => {
  const guestOrders = () => openDocumentStore(kGuestOrderStoreName).getItem(kGuestOrdersKey);

  it('is created without customer, with "" for the absent address texts, and kept in "data_order"', async () => {
    const cart = await world.filledCart(1, guestAddress());
    const first = await created((onError, onSuccess) => widget.createOrder({ context: context(cart, guest), cod: true, onError, onSuccess }));
    expect(first.errors).toEqual([]);
    const [atShop] = await world.newOrders();
    expect(atShop).toMatchObject({ customer_id: 0, status: 'processing' });
    expect(atShop.billing).toMatchObject({ first_name: '01011111111', last_name: '', email: '' });
    expect(cart.address?.lastName).toBeNull();
    const stored = (await guestOrders()) as JsonMap[];
    expect(stored).toHaveLength(1);
    expect(Object.keys(stored[0])).toEqual(['status', 'total', 'shipping_lines', 'number', 'billing', 'line_items', 'id', 'date_created', 'payment_method_title']);
    expect(stored[0]).toMatchObject({ id: first.orders[0].id, status: 'pending', total: '650.0' });

    await created((onError, onSuccess) => widget.createOrder({ context: context(cart, guest), cod: true, onError, onSuccess }));
    expect(((await guestOrders()) as JsonMap[]).map((o) => o.id)).toEqual([first.orders[0].id, String(Number(first.orders[0].id) + 1)]);
  });

  it('of a signed-in customer leaves "data_order" alone', async () => {
    const cart = await world.filledCart();
    await created(async (onError, onSuccess) => widget.createOrder({ context: context(cart, await world.signIn()), cod: true, onError, onSuccess }));
    expect(await guestOrders()).toBeUndefined();
  });

  it('whose record cannot be written is still reported as placed', async () => {
    const failing = new MemoryBackend();
    failing.setItem = () => Promise.reject(new Error('disk full'));
    setDocumentBackend(failing);
    const cart = await world.filledCart(1, guestAddress());
    const { errors, orders } = await created((onError, onSuccess) => widget.createOrder({ context: context(cart, guest), cod: true, onError, onSuccess }));
    expect(errors).toEqual([]);
    expect(orders).toHaveLength(1);
    expect(logs.lines).toContain(`[[WooWidget] createOrder: guest order ${orders[0].id} was not kept on the device: Error: disk full`);
  });
});

describe('an order request without a reply', () => {
  /** Order creations time out after 150 ms; every other request keeps its usual time-out. */
  function shortOrderTimeout(): HttpRequest[] {
    const requests: HttpRequest[] = [];
    setHttpClient((request) => {
      requests.push(request);
      const creation = request.method === 'POST' && request.url.includes('/wp-json/wc/v3/orders');
      return fetchClient(creation ? { ...request, timeoutMs: 150 } : request);
    });
    return requests;
  }

  it('that the shop carried out is found among the customer\'s orders: one order in all, reported as placed', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart(3);
    cart.setPaymentMethod(cod);
    const requests = shortOrderTimeout();
    await world.shop.faults({ slowMs: 600 });
    const started = Date.now();
    const { errors, orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
    );
    await world.shop.faults({ slowMs: 0 });
    expect(errors).toEqual([]);
    const placed = await world.newOrders();
    expect(placed).toHaveLength(1);
    expect(orders.map((o) => o.id)).toEqual([String(placed[0].id)]);
    expect(placed[0]).toMatchObject({ customer_id: 101, status: 'processing' });
    const search = new URL(requests.find((r) => r.method === 'GET' && r.url.includes('/wp-json/wc/v2/orders?'))?.url ?? 'none:');
    expect(search.searchParams.get('customer')).toBe('101');
    expect(search.searchParams.get('dates_are_gmt')).toBe('true');
    // Two minutes before the request, for the difference between the device's and the shop's clocks.
    const after = Date.parse(`${search.searchParams.get('after')}Z`);
    expect(started - after).toBeGreaterThanOrEqual(kOrderSearchMarginMs);
    expect(started - after).toBeLessThan(kOrderSearchMarginMs + 2000);
  });

  it('that the shop never got is reported as failed after the search, the cart kept', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    const searched: string[] = [];
    setHttpClient((request) => {
      if (request.method === 'POST' && request.url.includes('/wc/v3/orders')) return Promise.reject(new TypeError('Network request failed'));
      if (request.url.includes('/wc/v2/orders?')) searched.push(request.url);
      return fetchClient(request);
    });
    const { errors, orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
    );
    expect(orders).toEqual([]);
    expect(errors).toEqual([S.current.requestFailed]);
    expect(searched).toHaveLength(1);
    expect(cart.totalCartQuantity).toBe(1);
  });

  it('does not take an older order of the same lines for the lost one', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    await created((onError, onSuccess) => widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }));
    const laterStart = new Date(Date.now() + 10 * 60 * 1000);
    expect(await Services.instance.findOrderOfCart(cart, '101', laterStart)).toBeNull();
    const found = await Services.instance.findOrderOfCart(cart, '101', new Date());
    expect(found?.id).toBe(String((await world.newOrders())[0].id));
  });

  it('of a guest is reported as failed without a search', async () => {
    const cart = await world.filledCart(1, guestAddress());
    const requests = shortOrderTimeout();
    await world.shop.faults({ slowMs: 400 });
    const { errors } = await created((onError, onSuccess) => widget.createOrder({ context: context(cart, guest), cod: true, onError, onSuccess }));
    expect(errors).toEqual([S.current.requestFailed]);
    expect(requests.filter((r) => r.method === 'GET')).toEqual([]);
    // The shop carries the request out after the app gave up: nothing tells a guest's order apart.
    let placed: JsonMap[] = [];
    await until(() => placed.length === 1, 5000, async () => void (placed = await world.newOrders()));
    await world.shop.faults({ slowMs: 0 });
  });
});

describe('placeOrder', () => {
  it('stores the method in the cart and creates a cash-on-delivery order without the loading callback', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    const loading: boolean[] = [];
    const placed: Order[] = [];
    widget.placeOrder({ context: { userModel: customer }, cartModel: cart, paymentMethod: cod, onLoading: (l) => loading.push(l), success: (o) => placed.push(o) });
    expect(cart.paymentMethod).toBe(cod);
    await until(() => placed.length === 1);
    expect(loading).toEqual([]);
    expect((await world.newOrders())[0]).toMatchObject({ payment_method: 'cod', status: 'processing' });
  });

  it('takes the web road for any other id, "COD" in capitals too, and opens the checkout page', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    const loading: boolean[] = [];
    const pages: string[] = [];
    const method = new PaymentMethod({ id: 'COD', title: 'cash', enabled: true });
    widget.placeOrder({
      context: { userModel: customer, appModel: { langCode: 'ar' }, openWebPage: (url) => pages.push(url) },
      cartModel: cart,
      paymentMethod: method,
      onLoading: (l) => loading.push(l),
      success: () => pages.push('success'),
    });
    await until(() => pages.length === 1);
    expect(loading).toEqual([true, false]);
    expect(pages[0]).toMatch(new RegExp(`^${world.shop.url}Trevo-checkout\\?code=[A-Za-z0-9]+&mobile=true$`));
    expect(await world.newOrders()).toEqual([]);
    const page = await send(world.shop, { path: pages[0].slice(world.shop.url.length - 1) });
    expect(page.status).toBe(200);
    expect(page.text).toContain('650');
  });

  it('gives a guest paying on the web only the toast: no request, no loading', async () => {
    const cart = await world.filledCart(1, guestAddress());
    const toasts = recordToasts();
    const http = recordHttp();
    const loading: boolean[] = [];
    const errors: string[] = [];
    widget.placeOrder({ context: { userModel: guest }, cartModel: cart, paymentMethod: webMethod, onLoading: (l) => loading.push(l), onError: (e) => errors.push(e) });
    await until(() => toasts.length === 1);
    expect(toasts[0].text).toBe(kGuestWebCheckoutRefused);
    expect(loading).toEqual([]);
    expect(errors).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('hands a web checkout the shop refuses to the error callback and clears the loading state', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    cart.productsInCart.set('1006', 1);
    const loading: boolean[] = [];
    const errors: string[] = [];
    widget.placeOrder({ context: { userModel: customer }, cartModel: cart, paymentMethod: webMethod, onLoading: (l) => loading.push(l), onError: (e) => errors.push(e) });
    await until(() => errors.length === 1);
    expect(errors[0]).toMatch(/^Exception: /);
    expect(loading).toEqual([true, false]);
  });
});

describe('cancelOrder', () => {
  const reloads: unknown[] = [];
  const orderModel = { getMyOrder: async (userModel: unknown) => void reloads.push(userModel) };
  beforeEach(() => (reloads.length = 0));

  it.each(['cancelled', 'canceled'])('answers an order whose status is %p as it is, sending nothing', async (status) => {
    const http = recordHttp();
    const order = Order.fromJson({ id: 7001, status, billing: {} });
    await expect(widget.cancelOrder({ userModel: guest, orderModel }, order)).resolves.toBe(order);
    expect(http.requests).toEqual([]);
    expect(reloads).toEqual([]);
  });

  it('fails without a signed-in customer, sending nothing', async () => {
    const http = recordHttp();
    await expect(widget.cancelOrder({ userModel: guest, orderModel }, Order.fromJson({ id: 7001, status: 'pending', billing: {} }))).rejects.toThrow(
      'Cancelling an order needs a signed-in customer',
    );
    expect(http.requests).toEqual([]);
  });

  it('cancels the order at the shop and reloads the customer\'s orders before answering', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    const { orders } = await created((onError, onSuccess) => widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }));
    const cancelled = await widget.cancelOrder({ userModel: customer, orderModel }, orders[0]);
    expect(cancelled.status).toBe('cancelled');
    expect(reloads).toEqual([customer]);
    expect((await world.newOrders())[0].status).toBe('cancelled');
  });
});
