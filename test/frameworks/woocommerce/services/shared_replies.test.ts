/** @jest-environment node */
import { kShopBackend } from '@/common/constants/config';
import type { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import { kSharedReplyFreshMs, SharedReplies } from '@/frameworks/woocommerce/services/shared_replies';
import { GetProduct } from '@/Lumo/serv/get_product';
import { Address } from '@/models/entities/address';
import { ProductHiveAdapter } from '@/models/entities/ProductHive.g';
import { getBoxStore, installMemoryBoxes } from '@/platform/boxes';
import { FakeClock, setClock } from '@/platform/clock';
import type { HttpResponse } from '@/platform/http';
import { installMemoryPreferences } from '@/platform/preferences';
import { Services } from '@/services';
import { useDemoShop } from '../../../../demo/shop/test/helpers';
import { shopProduct } from '../../../support/demo_shop';
import { FakeCart } from '../../../support/fake_cart';
import { type FakeShop, outcomeText, quietLogs, recordHttp } from '../../../support/fakes';

// One shop request for one need: callers asking at once share it, a failure reaches them all and
// is not kept, and a good reply answers again only while it is fresh.

quietLogs();
/**
 * Replies age by this clock, so tests reach the stale state by advancing it instead of waiting. A
 * new one per test keeps one test's advance out of the next.
 */
let clock: FakeClock;
beforeEach(() => {
  // Real time as the start: the demo shop refuses OAuth timestamps far from its own clock.
  clock = new FakeClock(new Date());
  setClock(clock);
});
afterEach(() => setClock(null));

const ok = (body: string): HttpResponse => ({ status: 200, headers: {}, body });

/** A send whose replies the test hands over one by one. */
function heldSend() {
  const waiting: { resolve(reply: HttpResponse): void; reject(error: unknown): void }[] = [];
  // Each call queues its own resolvers and leaves its promise open. The mock also counts the
  // calls, which is how the tests tell a shared request from a second one.
  const send = jest.fn(() => new Promise<HttpResponse>((resolve, reject) => waiting.push({ resolve, reject })));
  const next = () => {
    // Requests are answered oldest first. The tests call next() straight after share() without
    // awaiting, so share() has to call send at once; otherwise the queue is empty and this throws.
    const request = waiting.shift();
    if (request === undefined) throw new Error('no request under way');
    return request;
  };
  return { send, next };
}

describe('SharedReplies', () => {
  it('answers every caller that asks while the request is under way with its reply', async () => {
    const replies = new SharedReplies();
    const { send, next } = heldSend();
    const first = replies.share('k', send);
    // The second ask uses the same key before the first is answered, so it has to wait on the same
    // request. A single resolve then settles both.
    const second = replies.share('k', send);
    next().resolve(ok('a'));
    await expect(Promise.all([first, second])).resolves.toEqual([ok('a'), ok('a')]);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('gives a failure to every waiting caller, keeps nothing, and the next ask sends again', async () => {
    const replies = new SharedReplies();
    const { send, next } = heldSend();
    // The rejection is turned into text right away, so both failures can be compared as plain
    // values and neither is left unhandled.
    const first = outcomeText(replies.share('k', send));
    const second = outcomeText(replies.share('k', send));
    next().reject(new TypeError('Network request failed'));
    await expect(Promise.all([first, second])).resolves.toEqual(['TypeError: Network request failed', 'TypeError: Network request failed']);
    // If the failure had been kept, this ask would send nothing and next() would find no request
    // to answer.
    const third = replies.share('k', send);
    next().resolve(ok('b'));
    await expect(third).resolves.toEqual(ok('b'));
    expect(send).toHaveBeenCalledTimes(2);
  });

  // A reply is fresh from age 0 up to, but not including, kSharedReplyFreshMs. At exactly that age
  // it is stale, and a negative age after the clock was set back also counts as not fresh.
  it.each<[string, number, number]>([
    ['just now', 0, 1],
    ['a moment before it goes stale', kSharedReplyFreshMs - 1, 1],
    ['once stale', kSharedReplyFreshMs, 2],
    ['after the clock was set back', -1, 2],
  ])('a good reply asked for again %s (%p ms later) makes %p request(s) in all', async (_when, laterMs, requests) => {
    const replies = new SharedReplies();
    const send = jest.fn(async () => ok('a'));
    await replies.share('k', send);
    clock.advance(laterMs);
    await expect(replies.share('k', send)).resolves.toEqual(ok('a'));
    expect(send).toHaveBeenCalledTimes(requests);
  });

  it('holds no stale reply once another is kept', async () => {
    const replies = new SharedReplies();
    const send = jest.fn(async () => ok('a'));
    for (const key of ['product:1', 'product:2', 'product:3']) await replies.share(key, send);
    expect(replies.keptCount).toBe(3);
    // All three replies reach the stale age together. Keeping the fourth clears them out, so the
    // count falls from 3 to 1 although none of the old keys was asked for again.
    clock.advance(kSharedReplyFreshMs);
    await replies.share('product:4', send);
    expect(replies.keptCount).toBe(1);
  });

  it('keeps no reply the shop refused: its waiting callers get it, the next ask sends', async () => {
    const replies = new SharedReplies();
    const refused: HttpResponse = { status: 500, headers: {}, body: '{"message":"x"}' };
    const send = jest.fn(async () => refused);
    // A status of 500 still resolves the promise, so what is kept depends on the status, not on
    // whether the send threw. The two callers share one send, and the later ask makes the second.
    await expect(Promise.all([replies.share('k', send), replies.share('k', send)])).resolves.toEqual([refused, refused]);
    await replies.share('k', send);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('lets a refresh join the request under way but not take a kept reply', async () => {
    const replies = new SharedReplies();
    const { send, next } = heldSend();
    const first = replies.share('k', send);
    // With reuseKept set to false a caller still shares a request that is already running, since
    // its reply will be new anyway.
    const joined = replies.share('k', send, { reuseKept: false });
    next().resolve(ok('a'));
    await Promise.all([first, joined]);
    // Now the first reply is kept and the clock has not moved. A plain ask would get 'a', but the
    // refresh sends its own request and gets 'b'.
    const refresh = replies.share('k', send, { reuseKept: false });
    next().resolve(ok('b'));
    await expect(refresh).resolves.toEqual(ok('b'));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('forgets the keys of a prefix only; a request under way then answers its callers but is not kept', async () => {
    const replies = new SharedReplies();
    const send = jest.fn(async () => ok('a'));
    await replies.share('user:1', send);
    await replies.share('product:1', send);
    const held = heldSend();
    const running = replies.share('user:2', held.send);
    // The forget happens while user:2 is still waiting. Its caller must get the reply, but keeping
    // it would bring back data from before the forget.
    replies.forget('user:');
    held.next().resolve(ok('c'));
    await expect(running).resolves.toEqual(ok('c'));
    await replies.share('product:1', send);
    await replies.share('user:1', send);
    // The three sends are user:1, product:1, and user:1 again after the forget. The second ask for
    // product:1 is answered from the kept reply, and user:2 goes through its own mock.
    expect(send).toHaveBeenCalledTimes(3);
    // Had 'c' been kept, no request would be waiting here and next() would throw.
    const again = replies.share('user:2', held.send);
    held.next().resolve(ok('d'));
    await expect(again).resolves.toEqual(ok('d'));
  });
});

describe('the shared needs on the demo shop', () => {
  const shop = useDemoShop();
  let http: FakeShop;
  let woo: WooCommerce;
  let cookie: string;

  // The backend needs the configuration before the sign-in can use it. The cookie is fetched once
  // and serves all the tests of this group.
  beforeAll(async () => {
    Services.resetForTest();
    Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
    cookie = (await Services.instance.backend().loginSMS('+201000000001')).cookie ?? '';
  });
  // Preferences and boxes are replaced before the backend is created, so nothing stored by one
  // test can answer a request in the next. The recorder goes in last, with an empty list for each
  // test.
  beforeEach(async () => {
    installMemoryPreferences();
    installMemoryBoxes();
    const boxes = getBoxStore();
    await boxes.init();
    boxes.registerAdapter(new ProductHiveAdapter());
    // A new facade: a backend installed again for the same shop would keep the shared replies.
    Services.resetForTest();
    Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
    woo = Services.instance.backend();
    http = recordHttp();
  });
  afterEach(() => http.restore());
  afterAll(() => Services.resetForTest());

  // Only the state varies between calls, so two addresses made with different states differ in
  // nothing else.
  const cairo = (state = 'EGC') =>
    new Address('EG', {
      firstName: 'منى',
      lastName: 'عادل',
      email: 'mona@kavo-demo.test',
      street: '12 شارع النيل',
      state,
      phoneNumber: '01000000001',
      city: 'القاهرة',
    });

  async function blouseCart(state?: string): Promise<FakeCart> {
    const cart = new FakeCart();
    // This goes to the shop and is recorded, so callers that count requests empty the list after
    // building the cart.
    const blouse = await shopProduct(woo, 1019);
    cart.productsInCart.set('1019', 1);
    cart.item.set('1019', blouse);
    cart.address = cairo(state);
    return cart;
  }

  interface Need {
    /** The shop path the need's request goes to. */
    path: string;
    /** Two callers of the need, as the app has them, each answering a short text of what it got. */
    callers: [() => Promise<string>, () => Promise<string>];
  }

  // Each entry is a function because the table is read while the tests are being collected, before
  // the hooks have set woo, cookie and http. The function runs inside the test, when they are
  // ready.
  const needs: [string, () => Promise<Need>][] = [
    [
      "the customer's details (the restore, the cart's address lookup, the splash's preload)",
      async () => {
        // The details are reduced to the ID, with 'none' for a missing customer, so two answers
        // can be compared as text.
        const ask = async () => (await Services.instance.getUserInfo(cookie))?.id ?? 'none';
        return { path: '/wp-json/api/flutter_user/get_currentuserinfo', callers: [ask, ask] };
      },
    ],
    [
      "one product (the card's fetch, the variant section's)",
      async () => ({
        path: '/wp-json/wc/v2/products/1004',
        callers: [
          async () => (await new GetProduct().fetchProductDetailsById('1004')).name ?? '',
          async () => (await Services.instance.getProduct('1004', 'ar')).name ?? '',
        ],
      }),
    ],
    [
      "a category's first page (the product list, the related products)",
      async () => {
        // Joining the IDs compares the products and their order in one string. An empty page would
        // give an empty text, which the tests reject.
        const ask = async () =>
          (await Services.instance.fetchProductsByCategory({ categoryId: '144', lang: 'ar', page: 1 })).map((p) => p.id).join(',');
        return { path: '/wp-json/wc/v2/products', callers: [ask, ask] };
      },
    ],
    [
      'the shipping methods of one address (the address form, the payment screen)',
      async () => {
        const cart = await blouseCart();
        // Setting the length empties the recorder's own array, so it goes on recording into the
        // same list.
        http.requests.length = 0;
        const ask = async () => (await Services.instance.getShippingMethods(cart)).map((m) => m.id).join(',');
        return { path: '/wp-json/api/flutter_woo/shipping_methods', callers: [ask, ask] };
      },
    ],
  ];

  // The match is on the whole path without the query, so a request for /products/1004 does not
  // count as one for /products.
  const sentTo = (path: string) => http.requests.filter((r) => new URL(r.url).pathname === path).length;

  describe.each(needs)('%s', (_name, make) => {
    it('two callers at once: one request at the shop, both answered alike', async () => {
      const need = await make();
      const [a, b] = await Promise.all([need.callers[0](), need.callers[1]()]);
      expect(a).not.toBe('');
      // One comparison covers both facts: the two answers are equal, and the path was requested
      // once.
      expect([a, sentTo(need.path)]).toEqual([b, 1]);
    });

    it('a failure reaches both callers, and the next ask sends again', async () => {
      const need = await make();
      // The path fails at the shop, so the request is still sent and recorded. That is why the
      // count below is 1 and not 0.
      await shop.faults({ failPaths: [need.path] });
      const outcomes = await Promise.all(need.callers.map((ask) => outcomeText(ask())));
      // outcomeText gives 'resolved' for a success, so both callers have to show the text of an
      // error.
      expect(outcomes.every((o) => o !== 'resolved' && o.startsWith('Exception'))).toBe(true);
      expect(sentTo(need.path)).toBe(1);
      // The fault stays on until it is cleared, and the shop serves the later tests too.
      await shop.faults({ failPaths: [] });
      await expect(need.callers[1]()).resolves.not.toBe('');
      expect(sentTo(need.path)).toBe(2);
    });

    it('a fresh reply answers the next caller; a stale one does not', async () => {
      const need = await make();
      const first = await need.callers[0]();
      // The first advance stops 1000 ms short of the stale age, and the second reaches it exactly.
      // The read in between does not extend the reply's life: its age runs from when it was
      // fetched, not from its last use.
      clock.advance(kSharedReplyFreshMs - 1000);
      await expect(need.callers[1]()).resolves.toBe(first);
      expect(sentTo(need.path)).toBe(1);
      clock.advance(1000);
      await expect(need.callers[1]()).resolves.toBe(first);
      expect(sentTo(need.path)).toBe(2);
    });
  });

  it('asks for the shipping methods of each distinct address body', async () => {
    const cairoCart = await blouseCart('EGC');
    const gizaCart = await blouseCart('EGGZ');
    http.requests.length = 0;
    // Three asks go out together for two distinct addresses. The two for the same cart share one
    // request, so the shop sees 2.
    await Promise.all([
      Services.instance.getShippingMethods(cairoCart),
      Services.instance.getShippingMethods(gizaCart),
      Services.instance.getShippingMethods(cairoCart),
    ]);
    expect(sentTo('/wp-json/api/flutter_woo/shipping_methods')).toBe(2);
  });

  it("asks for the customer's details again after a profile change, not after a device-token upload", async () => {
    const ask = () => Services.instance.getUserInfo(cookie);
    await ask();
    // A device token leaves the kept details valid, so the next ask sends nothing and the count
    // stays at 1.
    await Services.instance.updateUserInfo({ deviceToken: 'demo-device-token' }, cookie);
    await ask();
    expect(sentTo('/wp-json/api/flutter_user/get_currentuserinfo')).toBe(1);
    // The display name is part of what the details show, so this update drops the kept reply and
    // the next ask goes to the shop.
    await Services.instance.updateUserInfo({ display_name: 'منى عادل' }, cookie);
    await ask();
    expect(sentTo('/wp-json/api/flutter_user/get_currentuserinfo')).toBe(2);
  });

  it('a refresh of a home row asks the shop even while its last page is fresh', async () => {
    const ask = (isFromHiveCache: boolean) =>
      Services.instance.fetchProductsByCategory({ categoryId: '352|', lang: 'ar', page: 1, isFromHiveCache });
    await ask(true);
    // The two asks name the same category, language and page, and the clock stands still. Only the
    // false flag sends the second one past the kept reply.
    await ask(false);
    expect(sentTo('/wp-json/wc/v2/products')).toBe(2);
  });

  it('an order placed makes the products asked before it be asked again', async () => {
    const cart = await blouseCart();
    await Services.instance.getProduct('1019', 'ar');
    // The list is emptied after the first lookup, so the single request counted below was made
    // after the product had already been fetched. No time passes in between, so the reply was
    // given up because of the order and not because of its age.
    http.requests.length = 0;
    await Services.instance.createOrder(cart, false, { user: null });
    await Services.instance.getProduct('1019', 'ar');
    expect(sentTo('/wp-json/wc/v2/products/1019')).toBe(1);
  });
});
