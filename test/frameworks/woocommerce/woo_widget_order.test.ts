/** @jest-environment node */
import * as configModule from '@/common/constants/config';
import { WooWidget } from '@/frameworks/woocommerce';
import { kOrderSearchMarginMs } from '@/frameworks/woocommerce/services/woo_commerce_orders';
import {
  canCancel,
  kGuestOrdersKey,
  kGuestOrderStoreName,
  kOrderNotConfirmed,
  kStatusRetryDelayMs,
} from '@/frameworks/woocommerce/woo_widget_order';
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
import { shopProduct } from '../../support/demo_shop';
import { quietLogs, recordHttp } from '../../support/fakes';
import { context, gizaAddress, guest, guestAddress, until, useWidgetWorld } from './widget_support';
import { settle } from '../../models/cart/cart_support';
import { CartInject } from '@/models/cart/cart_model';
import { CartModelWoo } from '@/models/cart/cart_model_woo';

// Placing and cancelling orders through the screen adapter, on the demo shop.

const logs = quietLogs();
const world = useWidgetWorld();
const widget = new WooWidget();
/**
 * The id decides the road in `placeOrder`: exactly `cod` creates the order directly, while another
 * id, such as the one of `webMethod`, goes to the checkout page.
 */
const cod = new PaymentMethod({ id: 'cod', title: 'الدفع عند الاستلام', enabled: true });
const webMethod = new PaymentMethod({ id: 'paymob_wallet', title: 'محفظة إلكترونية', enabled: true });

const events: string[] = [];
beforeEach(() => {
  events.length = 0;
  setAttributionFactory((options) => ({
    ...loggingAttribution(options),
    // Keeps an event as one text, its name and its values as JSON, so one comparison covers both.
    // It answers true at once, so the adapter is not held up by the SDK.
    logEvent: async (name, values) => (events.push(`${name} ${JSON.stringify(values)}`), true),
  }));
});
// Global hooks outlive a test and are put back here. `restoreAllMocks` also undoes the replaced
// checkout option and the spied `setTimeout`.
afterEach(() => {
  setAttributionFactory(null);
  setToastPresenter(null);
  jest.restoreAllMocks();
});

/** The outcome of a creation: the callbacks' calls. */
async function created(run: (onError: (m: string) => void, onSuccess: (o: Order) => void) => Promise<void>) {
  // The lists are returned once the creation has settled, and they stay the ones the callbacks
  // write to, so a late second call would still be added to them.
  const errors: string[] = [];
  const orders: Order[] = [];
  await run(
    (m) => errors.push(m),
    (o) => orders.push(o),
  );
  return { errors, orders };
}

/**
 * Reduces the requests to method and path below `/wp-json/wc/` and ignores those to other
 * addresses. For example, a GET of `/wp-json/wc/v2/orders?customer=101` becomes `GET v2/orders`,
 * so the expected lists do not depend on the shop's address or on query values.
 */
const orderRequests = (requests: HttpRequest[]) =>
  requests.filter((r) => r.url.includes('/wp-json/wc/')).map((r) => `${r.method} ${r.url.split('?')[0].replace(/^.*\/wp-json\/wc\//, '')}`);

describe('cash on delivery', () => {
  it('creates the order, then sets it to "processing", logs the purchase and reports the order as created', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart(2);
    cart.setPaymentMethod(cod);
    // Recording starts after the sign-in and the filling of the cart, so the list holds only what
    // the creation itself sends.
    const http = recordHttp();
    const { errors, orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
    );
    expect(errors).toEqual([]);
    expect(orders).toHaveLength(1);
    // The callback gets the order as the creation reply described it, still `pending`, although
    // the second request has set it to `processing` at the shop. The purchase event carries the
    // cart's value: 2 pieces at 650 make 1300.
    expect(orders[0].status).toBe('pending');
    expect(orderRequests(http.requests)).toEqual(['POST v3/orders', `POST v2/orders/${orders[0].id}`]);
    const [atShop] = await world.newOrders();
    expect(atShop).toMatchObject({ id: Number(orders[0].id), customer_id: 101, status: 'processing', payment_method: 'cod' });
    expect((atShop.line_items as JsonMap[]).map((l) => [l.product_id, l.quantity])).toEqual([[1009, 2]]);
    expect(atShop.billing).toMatchObject({ first_name: 'منى', state: 'EGGZ', city: 'الجيزة' });
    expect(events).toEqual(['purchase {"af_revenue":1300,"af_currency":"EGP"}']);
  });

  it('with "UpdateOrderStatus" off sends only the creation', async () => {
    // Replaces the options with a changed copy instead of writing into the shared object;
    // `afterEach` puts the real one back.
    jest.replaceProperty(configModule, 'kCheckoutOptions', { ...configModule.kCheckoutOptions, UpdateOrderStatus: false });
    const cart = await world.filledCart();
    const http = recordHttp();
    const { orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, guest), cod: true, onError, onSuccess }),
    );
    expect(orders).toHaveLength(1);
    expect(orderRequests(http.requests)).toEqual(['POST v3/orders']);
  });

  describe('whose status change fails', () => {
    /** The retry the adapter schedules: its delay and its run, which the test starts itself. */
    function heldRetry(): { delays: number[]; run: () => void } {
      const held: { delays: number[]; run: () => void } = { delays: [], run: () => undefined };
      // Taken before the spy goes in, because the mock passes the other delays on to it; calling
      // `global.setTimeout` from inside the mock would end in endless recursion. Only a timer of
      // exactly `kStatusRetryDelayMs` is held back, so time-outs of other lengths keep working.
      const real = global.setTimeout;
      jest.spyOn(global, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) => {
        if (ms !== kStatusRetryDelayMs) return real(callback, ms);
        held.delays.push(ms);
        held.run = callback;
        return 0 as unknown as ReturnType<typeof setTimeout>;
      }) as typeof setTimeout);
      return held;
    }

    it('reports the order once and asks the shop again once, 5 s later', async () => {
      const customer = await world.signIn();
      const cart = await world.filledCart();
      // With its closing slash the path matches the status change of a single order,
      // `v2/orders/<id>`, but neither the creation at `v3/orders` nor a search at `v2/orders?`.
      // The order is therefore created and only the step after it fails.
      await world.shop.faults({ failPaths: ['/wp-json/wc/v2/orders/'] });
      const retry = heldRetry();
      const { errors, orders } = await created((onError, onSuccess) =>
        widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
      );
      expect(errors).toEqual([]);
      expect(orders).toHaveLength(1);
      // A failed status change is not a failed order: the shop holds the order, so the customer is
      // told of success, the order stays `pending` for now, and one retry is scheduled.
      expect((await world.newOrders()).map((o) => o.status)).toEqual(['pending']);
      expect(retry.delays).toEqual([5000]);
      expect(
        logs.lines.some((l) =>
          l.startsWith(
            `[[WooWidget] createOrder: order ${orders[0].id} keeps the status it was created with; asked again in 5 s: Exception:`,
          ),
        ),
      ).toBe(true);

      // The fault must be lifted before the held retry is started, or the retry would fail as
      // well.
      await world.shop.faults({ failPaths: [] });
      retry.run();
      let placed: JsonMap[] = [];
      // The retry's callback gives nothing to await, so the shop is asked again and again until
      // the new status shows. `placed` is empty before the first answer, hence the `?.`.
      await until(
        () => placed[0]?.status === 'processing',
        5000,
        async () => void (placed = await world.newOrders()),
      );
    });

    it('leaves the order as it is after the one retry fails, with the failure logged', async () => {
      const customer = await world.signIn();
      const cart = await world.filledCart();
      await world.shop.faults({ failPaths: ['/wp-json/wc/v2/orders/'] });
      const retry = heldRetry();
      const http = recordHttp();
      const { orders } = await created((onError, onSuccess) =>
        widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
      );
      // The fault is still in place here, so the retry fails too.
      retry.run();
      const left = `[[WooWidget] createOrder: order ${orders[0].id} is left with the status it was created with: Exception:`;
      await until(() => logs.lines.some((l) => l.startsWith(left)));
      // One creation and two attempts at the status: the first and its single retry. The unchanged
      // list of delays shows that a failed retry schedules no further one.
      expect(orderRequests(http.requests)).toEqual(['POST v3/orders', `POST v2/orders/${orders[0].id}`, `POST v2/orders/${orders[0].id}`]);
      expect(retry.delays).toEqual([5000]);
      expect((await world.newOrders()).map((o) => o.status)).toEqual(['pending']);
    });
  });

  it("a refused order reaches the error callback with the shop's message; nothing is created and no purchase logged", async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    // Put straight into the cart's map next to the valid 1009, so that it is the shop that refuses
    // the order. Both lines must still be in the cart afterwards, so the customer can correct it
    // and try again.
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
    // Being `paid`, the order is `processing` already in the creation's reply, so no second
    // request is needed to change the status.
    expect(orders[0].status).toBe('processing');
    expect(orderRequests(http.requests)).toEqual(['POST v3/orders']);
  });
});

describe('a guest order', () => {
  // Reads the record from the document store on each call, so the tests see what was really
  // written and not what the adapter holds in memory.
  const guestOrders = () => openDocumentStore(kGuestOrderStoreName).getItem(kGuestOrdersKey);

  it('is created without customer, with "" for the absent address texts, and kept in "data_order"', async () => {
    const cart = await world.filledCart(1, guestAddress());
    const first = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, guest), cod: true, onError, onSuccess }),
    );
    expect(first.errors).toEqual([]);
    const [atShop] = await world.newOrders();
    expect(atShop).toMatchObject({ customer_id: 0, status: 'processing' });
    expect(atShop.billing).toMatchObject({ first_name: '01011111111', last_name: '', email: '' });
    // The absent last name goes out as an empty text, but the cart's own address keeps its null:
    // the filling in happens for the request only.
    expect(cart.address?.lastName).toBeNull();
    const stored = (await guestOrders()) as JsonMap[];
    expect(stored).toHaveLength(1);
    // The comparison covers the order of the keys as well as their names, so adding, dropping or
    // moving a field of the stored record fails here.
    expect(Object.keys(stored[0])).toEqual([
      'status',
      'total',
      'shipping_lines',
      'number',
      'billing',
      'line_items',
      'id',
      'date_created',
      'payment_method_title',
    ]);
    // The record is made from the creation's reply. It therefore says `pending`, although the shop
    // has the order as `processing` by now, and it holds the total as text.
    expect(stored[0]).toMatchObject({ id: first.orders[0].id, status: 'pending', total: '650.0' });

    await created((onError, onSuccess) => widget.createOrder({ context: context(cart, guest), cod: true, onError, onSuccess }));
    // A second order is appended and does not replace the first. The shop numbers orders one by
    // one, so the expected id is the first plus 1, turned back into text.
    expect(((await guestOrders()) as JsonMap[]).map((o) => o.id)).toEqual([first.orders[0].id, String(Number(first.orders[0].id) + 1)]);
  });

  it('of a signed-in customer leaves "data_order" alone', async () => {
    const cart = await world.filledCart();
    await created(async (onError, onSuccess) =>
      widget.createOrder({ context: context(cart, await world.signIn()), cod: true, onError, onSuccess }),
    );
    // Undefined, not an empty list: for a signed-in customer nothing is written under the key at
    // all.
    expect(await guestOrders()).toBeUndefined();
  });

  it('whose record cannot be written is still reported as placed', async () => {
    const failing = new MemoryBackend();
    // Only writing fails. The shop has already accepted the order by then, so reporting an error
    // would invite the customer to order a second time; the failure goes to the log instead.
    failing.setItem = () => Promise.reject(new Error('disk full'));
    setDocumentBackend(failing);
    const cart = await world.filledCart(1, guestAddress());
    const { errors, orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, guest), cod: true, onError, onSuccess }),
    );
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

  it("that the shop carried out is found among the customer's orders: one order in all, reported as placed", async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart(3);
    cart.setPaymentMethod(cod);
    const requests = shortOrderTimeout();
    // The shop needs 600 ms and the creation gives up after 150 ms, so the app sees a failure
    // while the shop still carries the request out. Only the search afterwards can tell that the
    // order exists, and it runs with the usual time-out.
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
    // If no search was sent, `none:` still parses as an address without parameters, so the test
    // fails at the customer check below and not with a parse error.
    const search = new URL(requests.find((r) => r.method === 'GET' && r.url.includes('/wp-json/wc/v2/orders?'))?.url ?? 'none:');
    expect(search.searchParams.get('customer')).toBe('101');
    // Tells the shop to read `after` as UTC. The value carries no zone mark of its own, so a `Z`
    // is added before parsing; without it `Date.parse` would take the text as local time and the
    // difference would shift by the zone's offset.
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
      // Fails before anything is sent, unlike the time-out above, so the shop holds no order and
      // the search must come back empty. The search itself is let through and only counted.
      if (request.method === 'POST' && request.url.includes('/wc/v3/orders'))
        return Promise.reject(new TypeError('Network request failed'));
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

  it('after an earlier order of the same lines is reported as failed: that order is not taken for it, the cart kept', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    // This order has the same customer and the same lines and was placed only moments before, so a
    // search by customer and time alone would find it. The creation leaves the cart filled, which
    // is why the same cart can be ordered again below.
    const earlier = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
    );
    expect(earlier.orders).toHaveLength(1);
    setHttpClient((request) => {
      if (request.method === 'POST' && request.url.includes('/wc/v3/orders'))
        return Promise.reject(new TypeError('Network request failed'));
      return fetchClient(request);
    });
    const { errors, orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
    );
    expect(orders).toEqual([]);
    expect(errors).toEqual([S.current.requestFailed]);
    // The shop still holds just the earlier order. Taking it for the new one would tell the
    // customer that a second order was placed when none was.
    expect((await world.newOrders()).map((o) => o.id)).toEqual([Number(earlier.orders[0].id)]);
    expect(cart.totalCartQuantity).toBe(1);
  });

  it('carries its own key, by which the order is found', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    const http = recordHttp();
    const { orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
    );
    const sent = JSON.parse(http.requests.find((r) => r.url.includes('/wc/v3/orders'))?.body ?? '{}') as {
      meta_data: { key: string; value: string }[];
    };
    expect(sent.meta_data).toHaveLength(1);
    expect(sent.meta_data[0].key).toBe('_app_attempt');
    // The form of a random UUID: the third group starts with the version digit 4, the fourth with
    // 8, 9, a or b.
    expect(sent.meta_data[0].value).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The time given is later than the order's creation, so the search has to reach back before
    // it. The key then decides: the same customer and time with another key find nothing.
    const found = await Services.instance.findOrderOfAttempt('101', new Date(), sent.meta_data[0].value);
    expect(found?.id).toBe(orders[0].id);
    expect(await Services.instance.findOrderOfAttempt('101', new Date(), 'another-key')).toBeNull();
  });

  describe('whose search fails too', () => {
    /** The order request reaches the shop but its reply is lost; the search for it fails while `searchFails`. */
    function lostReplyAndSearch(): { searchFails: boolean; posts: number } {
      // Returned as a live object: the client reads `searchFails` at each request, so a test can
      // let the search work again midway, and `posts` shows whether a creation was sent a second
      // time.
      const state = { searchFails: true, posts: 0 };
      setHttpClient(async (request) => {
        if (request.method === 'POST' && request.url.includes('/wc/v3/orders')) {
          state.posts += 1;
          // Awaited before the error is thrown, so the shop surely holds the order by the time the
          // app sees the failure.
          await fetchClient(request);
          throw new TypeError('Network request failed');
        }
        if (state.searchFails && request.method === 'GET' && request.url.includes('/wc/v2/orders?'))
          throw new TypeError('Network request failed');
        return fetchClient(request);
      });
      return state;
    }

    it('tells that the order could not be confirmed yet, keeps the cart, and the next confirm takes the order the shop holds', async () => {
      const customer = await world.signIn();
      const cart = await world.filledCart(2);
      const state = lostReplyAndSearch();
      const kinds: string[] = [];
      const first = await created((onError, onSuccess) =>
        widget.createOrder({
          context: context(cart, customer),
          cod: true,
          // Passes the message on to the collecting callback and keeps the second argument, which
          // sets an unconfirmed order apart from a refused one.
          onError: (m, kind) => (kinds.push(kind), onError(m)),
          onSuccess,
        }),
      );
      expect(first.orders).toEqual([]);
      expect(first.errors).toEqual([kOrderNotConfirmed]);
      expect(kinds).toEqual(['unconfirmed']);
      expect(cart.totalCartQuantity).toBe(2);
      // The cart remembers the open attempt; the next confirm relies on it to search first and not
      // to create straight away.
      expect(cart.purchase.unresolved).not.toBeNull();
      const held = await world.newOrders();
      expect(held).toHaveLength(1);

      state.searchFails = false;
      const second = await created((onError, onSuccess) =>
        widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
      );
      expect(second.errors).toEqual([]);
      expect(second.orders.map((o) => o.id)).toEqual([String(held[0].id)]);
      // The second confirm sent no creation: it found the held order, reported it as placed and
      // brought it to `processing`. With that the attempt is resolved and the cart forgets it.
      expect(state.posts).toBe(1);
      const placed = await world.newOrders();
      expect(placed.map((o) => [o.id, o.status])).toEqual([[held[0].id, 'processing']]);
      expect(cart.purchase.unresolved).toBeNull();
    });

    it('is still looked for after a restart: the restored cart takes the order the shop holds', async () => {
      const customer = await world.signIn();
      const cart = await world.filledCart(2);
      const state = lostReplyAndSearch();
      const first = await created((onError, onSuccess) =>
        widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
      );
      expect(first.errors).toEqual([kOrderNotConfirmed]);
      const held = await world.newOrders();
      expect(held).toHaveLength(1);
      // The restarted cart is read back from the device, so what the first confirm left in the
      // cart has to be stored before the old one is dropped.
      await settle();

      // A restart: a new cart restored from the device, the same customer and address.
      CartInject.resetForTest();
      // Only the search works again. A creation would still lose its reply and raise `posts`, so
      // success here can only come from finding the held order.
      state.searchFails = false;
      const restarted = new CartModelWoo();
      await restarted.initData();
      // The customer and the address are set again by the test; the lines and the open attempt
      // have to come from what `initData` restored.
      restarted.setUser(customer.user);
      restarted.setAddress(gizaAddress());
      expect(restarted.totalCartQuantity).toBe(2);
      const second = await created((onError, onSuccess) =>
        widget.createOrder({ context: context(restarted, customer), cod: true, onError, onSuccess }),
      );
      expect(second.orders.map((o) => o.id)).toEqual([String(held[0].id)]);
      expect(state.posts).toBe(1);
      expect((await world.newOrders()).map((o) => [o.id, o.status])).toEqual([[held[0].id, 'processing']]);
    });

    it('a restart while the order request is under way: the restored cart takes the order the shop created', async () => {
      const customer = await world.signIn();
      const cart = await world.filledCart(2);
      // No callback runs in the first confirm, so the adapter gets no chance to note the attempt
      // after a failure. It must have been stored by the time the shop holds the order.
      let posts = 0;
      // The shop creates the order; its reply never reaches the app, which is closed meanwhile.
      setHttpClient(async (request) => {
        if (request.method === 'POST' && request.url.includes('/wc/v3/orders')) {
          posts += 1;
          await fetchClient(request);
          return new Promise<never>(() => undefined);
        }
        return fetchClient(request);
      });
      // Not awaited, because the reply never comes and the promise would not settle. The loop
      // below waits for the order to appear at the shop instead.
      void widget.createOrder({ context: context(cart, customer), cod: true, onError: () => undefined, onSuccess: () => undefined });
      let held: JsonMap[] = [];
      await until(
        () => held.length === 1,
        undefined,
        async () => {
          held = await world.newOrders();
        },
      );

      CartInject.resetForTest();
      // From here requests bypass the counting client. That no second order was created is shown
      // by the shop's list at the end, which still has one entry.
      setHttpClient(null);
      const restarted = new CartModelWoo();
      await restarted.initData();
      restarted.setUser(customer.user);
      restarted.setAddress(gizaAddress());
      expect(restarted.totalCartQuantity).toBe(2);
      const second = await created((onError, onSuccess) =>
        widget.createOrder({ context: context(restarted, customer), cod: true, onError, onSuccess }),
      );
      expect(second.errors).toEqual([]);
      expect(second.orders.map((o) => o.id)).toEqual([String(held[0].id)]);
      expect(posts).toBe(1);
      expect((await world.newOrders()).map((o) => [o.id, o.status])).toEqual([[held[0].id, 'processing']]);
    });

    it('while the shop still cannot be asked, the next confirm creates nothing', async () => {
      const customer = await world.signIn();
      const cart = await world.filledCart();
      const state = lostReplyAndSearch();
      await created((onError, onSuccess) => widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }));
      const again = await created((onError, onSuccess) =>
        widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
      );
      expect(again.errors).toEqual([kOrderNotConfirmed]);
      // As long as the search fails, the app cannot know whether the first order exists. A new
      // creation could produce a second one, so the confirm ends with the same message and sends
      // no further creation.
      expect(state.posts).toBe(1);
      expect(await world.newOrders()).toHaveLength(1);
    });

    it('an order of a cart changed since is cancelled, and the changed cart ordered', async () => {
      const customer = await world.signIn();
      const cart = await world.filledCart();
      const state = lostReplyAndSearch();
      await created((onError, onSuccess) => widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }));
      state.searchFails = false;
      setHttpClient(null);
      // One more piece of the same product makes 2, so the held order with 1 piece no longer
      // matches what the customer wants. It has to be cancelled before the new one counts, or both
      // would be delivered.
      expect(cart.addProductToCart(await shopProduct(Services.instance.backend(), 1009), 1)).toBe('');
      const second = await created((onError, onSuccess) =>
        widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
      );
      expect(second.orders).toHaveLength(1);
      const placed = await world.newOrders();
      expect(placed.map((o) => [o.status, (o.line_items as JsonMap[])[0].quantity])).toEqual([
        ['cancelled', 1],
        ['processing', 2],
      ]);
    });
  });

  it('of a guest is reported as failed without a search', async () => {
    const cart = await world.filledCart(1, guestAddress());
    const requests = shortOrderTimeout();
    await world.shop.faults({ slowMs: 400 });
    const { errors } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, guest), cod: true, onError, onSuccess }),
    );
    expect(errors).toEqual([S.current.requestFailed]);
    // The creation was the only thing sent: guest orders share customer id 0, so there is no
    // customer whose orders could be searched.
    expect(requests.filter((r) => r.method === 'GET')).toEqual([]);
    // The shop carries the request out after the app gave up: nothing tells a guest's order apart.
    let placed: JsonMap[] = [];
    // Waits for the late order on purpose: with 400 ms of delay it would otherwise arrive after
    // the test's end and could turn up in the next one.
    await until(
      () => placed.length === 1,
      5000,
      async () => void (placed = await world.newOrders()),
    );
    await world.shop.faults({ slowMs: 0 });
  });
});

describe('placeOrder', () => {
  it('stores the method in the cart and creates a cash-on-delivery order without the loading callback', async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    const loading: boolean[] = [];
    const placed: Order[] = [];
    widget.placeOrder({
      context: { userModel: customer },
      cartModel: cart,
      paymentMethod: cod,
      onLoading: (l) => loading.push(l),
      success: (o) => placed.push(o),
    });
    // Checked before anything is awaited: `placeOrder` returns no promise to wait for, but the
    // method must be in the cart as soon as the call returns.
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
    // The id is compared with its case, so `COD` is not `cod` and no order is created directly.
    const method = new PaymentMethod({ id: 'COD', title: 'cash', enabled: true });
    widget.placeOrder({
      context: { userModel: customer, appModel: { langCode: 'ar' }, openWebPage: (url) => void pages.push(url) },
      cartModel: cart,
      paymentMethod: method,
      onLoading: (l) => loading.push(l),
      success: () => pages.push('success'),
    });
    await until(() => pages.length === 1);
    expect(loading).toEqual([true, false]);
    expect(pages[0]).toMatch(new RegExp(`^${world.shop.url}Trevo-checkout\\?code=[A-Za-z0-9]+&mobile=true$`));
    // Opening the page creates no order yet. Had the success callback run first, `pages[0]` would
    // be its text and the pattern above would not match.
    expect(await world.newOrders()).toEqual([]);
    // The shop's address ends in a slash, and cutting one character less than its length keeps
    // that slash as the start of the path: an address of 22 characters is cut at 21.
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
    widget.placeOrder({
      context: { userModel: guest },
      cartModel: cart,
      paymentMethod: webMethod,
      onLoading: (l) => loading.push(l),
      onError: (e) => errors.push(e),
    });
    // The toast is the only sign that the call has ended, since neither callback runs for a guest.
    // The refusal comes before the loading state is set, so there is nothing to clear.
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
    widget.placeOrder({
      context: { userModel: customer },
      cartModel: cart,
      paymentMethod: webMethod,
      onLoading: (l) => loading.push(l),
      onError: (e) => errors.push(e),
    });
    await until(() => errors.length === 1);
    expect(errors[0]).toMatch(/^Exception: /);
    // The closing `false` must come on failure too, or the screen would go on showing its loading
    // state.
    expect(loading).toEqual([true, false]);
  });
});

describe('cancelOrder', () => {
  const reloads: unknown[] = [];
  const orderModel = { getMyOrder: async (userModel: unknown) => void reloads.push(userModel) };
  // The list is shared by the tests of this block, so it is emptied before each one.
  beforeEach(() => (reloads.length = 0));

  it.each(['cancelled', 'canceled'])('answers an order whose status is %p as it is, sending nothing', async (status) => {
    const http = recordHttp();
    const order = Order.fromJson({ id: 7001, status, billing: {} });
    // The user is a guest here, yet the call succeeds: the status is looked at before the sign-in.
    // `toBe` asks for the very same object, not a copy.
    await expect(widget.cancelOrder({ userModel: guest, orderModel }, order)).resolves.toBe(order);
    expect(http.requests).toEqual([]);
    expect(reloads).toEqual([]);
  });

  it('fails without a signed-in customer, sending nothing', async () => {
    const http = recordHttp();
    await expect(
      widget.cancelOrder({ userModel: guest, orderModel }, Order.fromJson({ id: 7001, status: 'pending', billing: {} })),
    ).rejects.toThrow('Cancelling an order needs a signed-in customer');
    expect(http.requests).toEqual([]);
  });

  it.each<[string, number, string, boolean]>([
    ['its own pending order', 101, 'pending', true],
    ['its own order on hold', 101, 'on-hold', true],
    ['its own processing order', 101, 'processing', true],
    ['its own completed order', 101, 'completed', false],
    ['its own refunded order', 101, 'refunded', false],
    ['its own failed order', 101, 'failed', false],
    ["another customer's processing order", 102, 'processing', false],
    ["another customer's completed order", 102, 'completed', false],
    ["a guest's pending order", 0, 'pending', false],
  ])('customer 101 and %s (customer %d, %s): cancellable %p', async (_case, customerId, status, allowed) => {
    const customer = await world.signIn();
    const order = Order.fromJson({ id: 7019, status, customer_id: customerId, billing: {} });
    // Both conditions must hold: the order is the customer's own, and its status is `pending`,
    // `on-hold` or `processing`. A guest's order has customer id 0 and so does not belong to
    // customer 101, even while pending.
    expect(canCancel(order, customer)).toBe(allowed);
    // The allowed rows stop here, as a real cancellation would go to the shop; the last test of
    // this block covers that road. The others must be refused before any request or reload.
    if (allowed) return;
    const http = recordHttp();
    await expect(widget.cancelOrder({ userModel: customer, orderModel }, order)).rejects.toThrow();
    expect(http.requests).toEqual([]);
    expect(reloads).toEqual([]);
  });

  it("leaves another customer's completed order at the shop as it is", async () => {
    const customer = await world.signIn();
    const theirs = (await world.shopOrders()).find((o) => o.customer_id === 102 && o.status === 'completed') as JsonMap;
    // The order is completed as well, but the message names the owner, so ownership is checked
    // before the status.
    await expect(widget.cancelOrder({ userModel: customer, orderModel }, Order.fromJson(theirs))).rejects.toThrow(
      'The order belongs to another customer',
    );
    expect((await world.shopOrders()).find((o) => o.id === theirs.id)?.status).toBe('completed');
  });

  it("cancels the order at the shop and reloads the customer's orders before answering", async () => {
    const customer = await world.signIn();
    const cart = await world.filledCart();
    const { orders } = await created((onError, onSuccess) =>
      widget.createOrder({ context: context(cart, customer), cod: true, onError, onSuccess }),
    );
    const cancelled = await widget.cancelOrder({ userModel: customer, orderModel }, orders[0]);
    expect(cancelled.status).toBe('cancelled');
    // The reload has already been asked for when the promise resolves, so a screen that awaits the
    // cancellation can count on it. It gets the whole user model, not just the id.
    expect(reloads).toEqual([customer]);
    expect((await world.newOrders())[0].status).toBe('cancelled');
  });
});
