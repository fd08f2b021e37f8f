/** @jest-environment node */
import { kShopBackend } from '@/common/constants/config';
import { boxStampKey } from '@/frameworks/woocommerce/services/freshness_stamps';
import { kSharedReplyFreshMs } from '@/frameworks/woocommerce/services/shared_replies';
import { toIsoLocal } from '@/models/entities/date_time';
import { GetBannerBlog } from '@/Lumo/serv/get_blog';
import { GetProduct } from '@/Lumo/serv/get_product';
import { GetBestSelling, GetFeaturedProducts, GetNewArrival, GetProductJust } from '@/Lumo/serv/getjustArivved';
import type { DirectListFetcher } from '@/Lumo/serv/home_rows';
import { now as clockNow } from '@/platform/clock';
import { type HttpResponse, setHttpClient } from '@/platform/http';
import { Services } from '@/services';
import { fakeHttp, type FakeShop, json, quietLogs } from '../../support/fakes';
import { boxIds, type CacheWorld, freshWorld, hoursAgo, leaveWorld, seedBox, shopProduct, stampValue } from '../../support/cache_world';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { products } from '../../../demo/shop/data/catalogue';

/**
 * Ends with a slash because the expected addresses append `wp-json/...` to it directly.
 */
const base = 'https://shop.example/';
/**
 * Tail that the expected product addresses end with. It repeats the default keys of `install`, so
 * the two have to change together.
 */
const creds = 'consumer_key=fake-key&consumer_secret=fake-secret';

let world: CacheWorld;
let http: FakeShop | null = null;
const log = quietLogs();

/**
 * Installs a clean service facade pointed at `url`. The spreads run left to right, so `url` and
 * `keys` override `kShopBackend`, while passing `{}` as keys leaves whatever keys `kShopBackend`
 * itself holds, which is how the demo shop tests below use it.
 */
function install(
  url = base,
  keys: { consumerKey?: string; consumerSecret?: string } = { consumerKey: 'fake-key', consumerSecret: 'fake-secret' },
): void {
  Services.resetForTest();
  Services.instance.setAppConfig({ ...kShopBackend, url, ...keys });
}

beforeEach(async () => {
  world = await freshWorld();
  install();
});

// `http` stays null in tests that install no fake shop or that replace the client through
// `setHttpClient`. Those tests put the client back themselves, since nothing here does it for
// them.
afterEach(() => {
  http?.restore();
  http = null;
  leaveWorld();
  Services.resetForTest();
  jest.restoreAllMocks();
});

/**
 * Waits for one timer turn, so promise callbacks already queued run first. The holders resolve
 * before their box is necessarily written, so tests call this before reading a box. It needs real
 * timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads the raw stored preference, prefix included. The result is undefined when the stamp was
 * never written, which the first-start test relies on.
 */
const stamp = (key: string) => world.prefs.data.get(`pref:${key}`);
const setStamp = (key: string, text: string) => world.prefs.data.set(`pref:${key}`, stampValue(text));

/** Records the holder's state at each notification. */
function watch(holder: DirectListFetcher | GetProduct | GetProductJust): { states: string[] } {
  // Each entry reads `flag:ids`. An empty list leaves nothing after the colon (`loading:`), while
  // null products give `none`, so "not loaded yet" and "loaded but empty" stay distinguishable.
  const states: string[] = [];
  holder.addListener(() => {
    const products = 'products' in holder ? holder.products : null;
    states.push(`${holder.isLoading ? 'loading' : 'idle'}:${products === null ? 'none' : products.map((p) => p.id).join(',')}`);
  });
  return { states };
}

/**
 * Test title, factory, box name and the query part that sets this fetcher's request apart.
 */
type Direct = [string, () => DirectListFetcher, string, string];
/**
 * The box names are matched letter for letter, odd spelling included. If one is changed here
 * alone, `seedBox` and `boxIds` look at a different box from the one the fetcher uses.
 */
const directFetchers: Direct[] = [
  ['GetFeaturedProducts', () => new GetFeaturedProducts(), 'featuredProductsCache', 'isfeatured=yes&featured=true'],
  ['GetNewArrival', () => new GetNewArrival(), 'NewArrivalCashe', 'orderby=date'],
  ['GetBestSelling', () => new GetBestSelling(), 'BestSellingCashe', 'orderby=popularity'],
];

describe.each(directFetchers)('%s', (_name, make, boxName, query) => {
  // Published products only, as the category rows ask: the shop's default status is "any".
  const url = `${base}wp-json/wc/v2/products?status=publish&${query}&${creds}`;

  // With no stamp and no box there is nothing to answer from, so exactly one GET goes out. The
  // whole address is compared as a string, so the order of the query parameters matters too.
  it('first start: asks the shop for its published products, fills its box and writes its own stamp', async () => {
    http = fakeHttp(() => json(200, [shopProduct(1), shopProduct(2)]));
    const holder = make();
    const { states } = watch(holder);
    const products = await holder.fetchListProduct();
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
    expect(products.map((p) => [p.id, p.images?.length, p.categoryId])).toEqual([
      ['1', 2, '154'],
      ['2', 2, '154'],
    ]);
    // Identity, not equality: the caller receives the very list the holder keeps.
    expect(holder.products).toBe(products);
    // A load from the shop notifies three times: flag raised over an empty row, products in place
    // with the flag still up, then flag lowered. A view can therefore draw the products before the
    // busy state ends.
    expect(states).toEqual(['loading:', 'loading:1,2', 'idle:1,2']);
    await settle();
    expect(boxIds(boxName)).toEqual(['1', '2']);
    expect(stamp(boxStampKey(boxName))).toBe(stampValue(hoursAgo(0)));
    // `savedDateTime` is the stamp shared by the category lists. A direct fetcher must leave it
    // alone, or it would make those lists look fresher than they are.
    expect(stamp('savedDateTime')).toBeUndefined();
  });

  it('a start within three days answers from the box with no request, eight fields only', async () => {
    await seedBox(boxName, ['a', 'b']);
    // 50 hours is inside the limit of three days (72 hours), so the box still counts as fresh.
    setStamp(boxStampKey(boxName), hoursAgo(50));
    http = fakeHttp(() => json(200, [shopProduct(1)]));
    const holder = make();
    const { states } = watch(holder);
    const products = await holder.fetchListProduct();
    expect(http.requests).toHaveLength(0);
    // Images and category come back as null because the box does not keep them. Code that uses a
    // row answered from the box has to cope with their absence.
    expect(products.map((p) => [p.id, p.price, p.images, p.categoryId])).toEqual([
      ['a', '10.0', null, null],
      ['b', '10.0', null, null],
    ]);
    // One notification fewer than a load from the shop: the products and the lowered flag arrive
    // together.
    expect(states).toEqual(['loading:', 'idle:a,b']);
    // Reading the box must not renew its stamp. Otherwise a user who opens the app daily would
    // push the three days ahead forever and keep seeing the same products.
    expect(stamp(boxStampKey(boxName))).toBe(stampValue(hoursAgo(50)));
  });

  it('a stale box asks the shop, however fresh the category lists keep the shared stamp', async () => {
    await seedBox(boxName, ['a']);
    // 73 hours is just past the limit of 72. The shared stamp is set to this very moment, so the
    // test fails if the fetcher consults that one instead of its own.
    setStamp(boxStampKey(boxName), hoursAgo(73));
    setStamp('savedDateTime', hoursAgo(0));
    http = fakeHttp(() => json(200, [shopProduct(9)]));
    const products = await make().fetchListProduct();
    expect(products.map((p) => p.id)).toEqual(['9']);
    await settle();
    // The reply replaces the box contents; `a` is gone and not merged with `9`.
    expect(boxIds(boxName)).toEqual(['9']);
  });

  it('pull-to-refresh bypasses a fresh box', async () => {
    await seedBox(boxName, ['a']);
    // At one hour old this box would answer a default call, so the single request below can be put
    // down to `isFromHiveCache: false`.
    setStamp(boxStampKey(boxName), hoursAgo(1));
    http = fakeHttp(() => json(200, [shopProduct(9)]));
    const products = await make().fetchListProduct({ isFromHiveCache: false });
    expect(http.requests).toHaveLength(1);
    expect(products.map((p) => p.id)).toEqual(['9']);
    expect(log.consoleLines).toContain('Not Change');
    expect(stamp(boxStampKey(boxName))).toBe(stampValue(hoursAgo(0)));
  });

  it('a 500 fails with "Failed to load product details", clears the flag and keeps the old box', async () => {
    await seedBox(boxName, ['a']);
    setStamp(boxStampKey(boxName), hoursAgo(80));
    http = fakeHttp(() => json(500, { code: 'internal_server_error', message: 'critical' }));
    const holder = make();
    const { states } = watch(holder);
    // Turns the rejection into a value, so its exact text can be compared and the checks after it
    // still run.
    const failure = await holder.fetchListProduct().catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Failed to load product details');
    // There is no middle notification and the row stays empty: the stale box is not shown as a
    // substitute for the failed load.
    expect(states).toEqual(['loading:', 'idle:']);
    await settle();
    expect(boxIds(boxName)).toEqual(['a']);
    // The stamp keeps its 80 hours. Renewing it on failure would make the next start accept the
    // old box for three more days.
    expect(stamp(boxStampKey(boxName))).toBe(stampValue(hoursAgo(80)));
  });

  // Each `arrange` is a function because the table is built before any hook runs; the fake has to
  // be installed inside the test, after `beforeEach`. `void` drops the value of the assignment so
  // that the arrow matches its declared type.
  it.each<[string, () => void]>([
    ['no reply', () => setHttpClient(() => Promise.reject(new TypeError('Network request failed')))],
    ['a body that is not JSON', () => void (http = fakeHttp(() => ({ status: 200, body: '<html></html>' })))],
    ['a body that is not a list', () => void (http = fakeHttp(() => json(200, { id: 1 })))],
  ])('%s fails with its own error and clears the flag', async (_what, arrange) => {
    arrange();
    const holder = make();
    await expect(holder.fetchListProduct()).rejects.toThrow();
    expect([holder.isLoading, holder.products]).toEqual([false, []]);
    // The "no reply" case replaces the client without setting `http`, so `afterEach` would not
    // undo it.
    setHttpClient(null);
  });

  // An empty list is a valid answer, unlike the failures above. The old `a` is removed and the
  // stamp goes from 80 hours to now, so the empty row is itself kept as fresh.
  it('an empty reply leaves the row and the box empty and renews the stamp', async () => {
    await seedBox(boxName, ['a']);
    setStamp(boxStampKey(boxName), hoursAgo(80));
    http = fakeHttp(() => json(200, []));
    await expect(make().fetchListProduct()).resolves.toEqual([]);
    await settle();
    expect(boxIds(boxName)).toEqual([]);
    expect(stamp(boxStampKey(boxName))).toBe(stampValue(hoursAgo(0)));
  });
});

describe('direct list fetchers, further', () => {
  it('a newer load supersedes a slower earlier one: the row and the box hold the newer reply once', async () => {
    // Collects the resolver of each request in the order sent, so the test decides which reply
    // arrives first.
    const replies: ((r: Partial<HttpResponse>) => void)[] = [];
    http = fakeHttp(() => new Promise<Partial<HttpResponse>>((resolve) => replies.push(resolve)));
    const holder = new GetNewArrival();
    // Both loads bypass the box, so that both reach the shop and really overlap.
    const first = holder.fetchListProduct({ isFromHiveCache: false });
    const second = holder.fetchListProduct({ isFromHiveCache: false });
    // A request reaches the fake only after some asynchronous steps, so the test waits until both
    // resolvers exist before it uses them by index.
    while (replies.length < 2) await settle();
    replies[1](json(200, [shopProduct(2)]));
    await second;
    // The flag follows the newest load, so it is already down while the first request is still
    // open.
    expect(holder.isLoading).toBe(false);
    replies[0](json(200, [shopProduct(1)]));
    // The superseded caller still gets its own reply. The holder and the box ignore it, as the
    // checks below show, so the late product 1 does not overwrite product 2.
    await expect(first).resolves.toEqual([expect.objectContaining({ id: '1' })]);
    await settle();
    expect(holder.products.map((p) => p.id)).toEqual(['2']);
    expect(boxIds('NewArrivalCashe')).toEqual(['2']);
  });

  it('never writes the credentials to a log or the debug console', async () => {
    http = fakeHttp(() => json(200, [shopProduct(1)]));
    await new GetBestSelling().fetchListProduct();
    // The same address as the one requested, cut before the credentials.
    expect(log.consoleLines).toContain(`URL:::GET ${base}wp-json/wc/v2/products?status=publish&orderby=popularity`);
    for (const line of [...log.consoleLines, ...log.lines]) expect(line).not.toMatch(/fake-key|fake-secret|oauth_signature/);
  });

  // `resetForTest` removes the backend that `beforeEach` installed. The error arises before any
  // request, yet the flag must come down on that path as well.
  it('fails without a backend and clears the flag', async () => {
    Services.resetForTest();
    const holder = new GetFeaturedProducts();
    await expect(holder.fetchListProduct()).rejects.toThrow('no backend installed');
    expect(holder.isLoading).toBe(false);
  });
});

// Both holders share the `getProductsList` contract and differ in the category they ask for.
describe.each<[string, () => GetProduct | GetProductJust, string]>([
  ['GetProductJust', () => new GetProductJust(), '154'],
  ['GetProduct', () => new GetProduct(), '352'],
])('%s.getProductsList', (_name, make, category) => {
  it('asks the shop for page 1 of its category every time its last reply is no longer fresh, even with a fresh box', async () => {
    http = fakeHttp(() => json(200, [shopProduct(1, Number(category))]));
    const holder = make();
    // Null until the first successful load, where the direct fetchers start with an empty list.
    expect(holder.products).toBeNull();
    const { states } = watch(holder);
    const pending = holder.getProductsList('ar');
    // The flag is up synchronously but listeners are not told. A view that only listens hears of
    // this load when it ends, hence one `idle` entry per call below.
    expect(holder.isLoading).toBe(true);
    expect(states).toEqual([]);
    await pending;
    // Advances by exactly the freshness span, which pins the boundary: a reply of that exact age
    // is already too old, and the second request must go out.
    world.clock.advance(kSharedReplyFreshMs);
    await holder.getProductsList('ar');
    expect(http.requests.map((r) => r.url)).toEqual([
      `${base}wp-json/wc/v2/products?status=publish&per_page=6&page=1&lang=ar&category=${category}&${creds}`,
      `${base}wp-json/wc/v2/products?status=publish&per_page=6&page=1&lang=ar&category=${category}&${creds}`,
    ]);
    expect(states).toEqual(['idle:1', 'idle:1']);
    await settle();
    // The box key is the category followed by `|`. It was filled by the first load, and the second
    // request above shows that it does not stand in for the shop.
    expect(boxIds(`${category}|`)).toEqual(['1']);
    // Unlike the direct fetchers, these category lists do write the shared stamp.
    expect(stamp('savedDateTime')).toBe(stampValue(toIsoLocal(clockNow())));
  });

  it('never fails: a failure keeps the previous products and clears the flag', async () => {
    http = fakeHttp(() => json(200, [shopProduct(1)]));
    const holder = make();
    await holder.getProductsList('ar');
    http.restore();
    http = fakeHttp(() => json(401, { code: 'woocommerce_rest_authentication_error', message: 'Invalid signature' }));
    // The clock has not moved since the first load, so the call bypasses held replies to make sure
    // the failing shop is asked. It resolves to undefined even so; callers cannot learn of the
    // failure from the promise.
    await expect(holder.getProductsList('ar', { isFromHiveCache: false })).resolves.toBeUndefined();
    expect(holder.products?.map((p) => p.id)).toEqual(['1']);
    expect(holder.isLoading).toBe(false);
    // The log is where the failure shows, so the line must name the method and carry the shop's
    // own message.
    expect(log.lines.some((l) => l.includes('getProductsList') && l.includes('Exception: Invalid signature'))).toBe(true);
  });
});

describe('GetProduct.fetchProductDetailsById', () => {
  it('loads one product with the REST client URL, showing the busy flag meanwhile', async () => {
    http = fakeHttp(() => json(200, shopProduct(12, 143)));
    const holder = new GetProduct();
    // Samples the flag at each notification, so both the rise and the fall must be announced, not
    // merely set.
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isDetailLoading));
    const product = await holder.fetchProductDetailsById('12');
    expect(http.requests[0].url).toBe(`${base}wp-json/wc/v2/products/12?${creds}`);
    expect([product.id, product.categoryId, product.images?.length]).toEqual(['12', '143', 2]);
    expect(flags).toEqual([true, false]);
  });

  // Pairs each failure with the text expected from it. Error statuses share one general message,
  // while transport errors keep their own. In the signed address case the client throws the full
  // request address, and the pattern ends right after `12`, so it matches only if the query with
  // the keys was cut from the message.
  it.each<[string, () => void, RegExp]>([
    ['a 500', () => void (http = fakeHttp(() => json(500, { message: 'critical' }))), /^Exception: Failed to load product details$/],
    [
      'a 404',
      () => void (http = fakeHttp(() => json(404, { code: 'woocommerce_rest_product_invalid_id' }))),
      /^Exception: Failed to load product details$/,
    ],
    ['no reply', () => setHttpClient(() => Promise.reject(new TypeError('Network request failed'))), /Network request failed/],
    [
      'a failure naming the signed address',
      () => setHttpClient((request) => Promise.reject(new TypeError(`Network request failed: ${request.url}`))),
      new RegExp(`^TypeError: Network request failed: ${base}wp-json/wc/v2/products/12$`),
    ],
    ['a reply that is not a product', () => void (http = fakeHttp(() => json(200, [shopProduct(1)]))), /is not a subtype/],
  ])('%s clears isDetailLoading, notifies and fails', async (_what, arrange, text) => {
    arrange();
    const holder = new GetProduct();
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isDetailLoading));
    const failure = await holder.fetchProductDetailsById('12').catch((e: unknown) => e);
    expect(String(failure)).toMatch(text);
    expect(flags).toEqual([true, false]);
    // Needed for the cases that replace the client directly, which leave `http` null.
    setHttpClient(null);
  });

  // The flag has to account for every open load and not just the latest. When load 1 ends, load 2
  // is still open and the flag stays up; the 500 for load 2 counts as an end like any success.
  it('stays busy until the last of two overlapping loads ends', async () => {
    const replies: ((r: Partial<HttpResponse>) => void)[] = [];
    http = fakeHttp(() => new Promise<Partial<HttpResponse>>((resolve) => replies.push(resolve)));
    const holder = new GetProduct();
    const a = holder.fetchProductDetailsById('1');
    const b = holder.fetchProductDetailsById('2');
    while (replies.length < 2) await settle();
    replies[0](json(200, shopProduct(1)));
    await a;
    expect(holder.isDetailLoading).toBe(true);
    replies[1](json(500, {}));
    await expect(b).rejects.toThrow();
    expect(holder.isDetailLoading).toBe(false);
  });

  // The reply is printed in its decoded form, without quotes around keys or strings, and the
  // Arabic name must stay readable instead of being escaped.
  it('writes the request (method and URL without credentials) and the decoded reply to the debug console', async () => {
    http = fakeHttp(() => json(200, { id: 12, name: 'فستان' }));
    await new GetProduct().fetchProductDetailsById('12');
    expect(log.consoleLines).toContain(`fetchProductDetailsById GET ${base}wp-json/wc/v2/products/12:::: \n{id: 12, name: فستان}`);
    expect(log.consoleLines).toContain(`URL:::GET ${base}wp-json/wc/v2/products/12`);
  });

  // An id must stay one path segment. Unencoded, `1/../orders` would resolve to a different
  // resource; with each slash turned into `%2F` it remains a product lookup.
  it('percent-encodes the product id', async () => {
    http = fakeHttp(() => json(200, shopProduct(1)));
    await new GetProduct().fetchProductDetailsById('1/../orders');
    expect(http.requests[0].url).toBe(`${base}wp-json/wc/v2/products/1%2F..%2Forders?${creds}`);
  });
});

describe('GetBannerBlog.getBlogs', () => {
  // Derives title and image address from the id, so a slide can be recognised by any of them.
  const slide = (id: number) => ({ ID: id, post_title: String(id), classes: [''], thumbnail_src: `https://shop.example/b${id}.jpg` });

  // The reply lists slide 2 before slide 1, so a holder that sorted by id would fail here.
  it('holds the slides of menu 148 in menu order, marks them loaded and notifies', async () => {
    http = fakeHttp(() => json(200, { term_id: 148, items: [slide(2), slide(1)] }));
    const holder = new GetBannerBlog();
    let notified = 0;
    holder.addListener(() => notified++);
    const items = await holder.getBlogs();
    expect(http.requests[0].url).toMatch(/\/wp-json\/menus\/v1\/menus\/148$/);
    expect(items.map((i) => i.thumbnailSrc)).toEqual(['https://shop.example/b2.jpg', 'https://shop.example/b1.jpg']);
    // One notification for the whole load, sent once the slides are in.
    expect([holder.items, holder.isLoaded, notified]).toEqual([items, true, 1]);
  });

  it.each<[string, Partial<HttpResponse>]>([
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['no items list', json(200, { term_id: 148 })],
    ['an entry of the wrong form', json(200, { items: [slide(1), { ID: 'two', classes: [] }] })],
    ['an entry without classes', json(200, { items: [{ ID: 1 }] })],
  ])('%s gives an empty list, keeps the previous slides and marks the failure for the view', async (_what, reply) => {
    // A good load comes first, because keeping the previous slides can only be shown when there
    // are some.
    http = fakeHttp(() => json(200, { items: [slide(1)] }));
    const holder = new GetBannerBlog();
    const before = await holder.getBlogs();
    http.restore();
    http = fakeHttp(() => reply);
    let notified = 0;
    holder.addListener(() => notified++);
    // The caller gets an empty list while the holder keeps the old slides. A view should therefore
    // read `items` and `loadFailed` from the holder and not judge by the returned list.
    await expect(holder.getBlogs()).resolves.toEqual([]);
    // `isLoaded` stays true next to `loadFailed`: the first says a load has finished, the second
    // how the latest one went.
    expect([holder.items, holder.isLoaded, holder.loadFailed, notified]).toEqual([before, true, true, 1]);
    expect(log.lines.some((l) => l.startsWith('[[GetBannerBlog] banner not loaded'))).toBe(true);
    // A load that succeeds clears the mark.
    http.restore();
    http = fakeHttp(() => json(200, { items: [slide(2)] }));
    await holder.getBlogs();
    expect([holder.items.map((i) => i.id), holder.loadFailed]).toEqual([[2], false]);
  });
});

describe('against the demo shop (signed over http)', () => {
  // The shop checks signature time stamps against the app's (fake) clock.
  const demo = useDemoShop({ now: () => clockNow().getTime() });
  // Runs after the outer `beforeEach` and replaces the fake backend with the demo shop. `demo.url`
  // is read when the hook runs, not when the suite is declared.
  beforeEach(() => install(demo.url, {}));

  it('the start-up loads fill the rows; the next start answers the three sections from their boxes', async () => {
    const rows = [new GetFeaturedProducts(), new GetNewArrival(), new GetBestSelling()];
    const [just, product] = [new GetProductJust(), new GetProduct()];
    // All five loads overlap, as the rows and the category lists must be able to load side by side
    // without mixing their results.
    await Promise.all([...rows.map((r) => r.fetchListProduct()), just.getProductsList('ar'), product.getProductsList('ar')]);
    for (const row of rows) expect(row.products.length).toBeGreaterThan(0);
    expect(just.products?.every((p) => p.categoryId === '154')).toBe(true);
    expect(product.products?.every((p) => p.categoryId === '352')).toBe(true);
    // Lets the box writes finish before the shop is cut off; the second start depends on them.
    await settle();

    // The shop goes away: the three sections still answer from their boxes.
    await demo.faults({ failPaths: ['/wp-json/wc/'] });
    // One day later is well within the three days, so the boxes still answer although every
    // request under the failing path would not.
    world.clock.advance(24 * 3_600_000);
    const again = [new GetFeaturedProducts(), new GetNewArrival(), new GetBestSelling()];
    for (const [i, row] of again.entries()) {
      const products = await row.fetchListProduct();
      expect(products.map((p) => p.id)).toEqual(rows[i].products.map((p) => p.id));
    }
    const justAgain = new GetProductJust();
    await justAgain.getProductsList('ar');
    // Null rather than an empty list: this holder does not fall back on its box, and the failed
    // load leaves it as it was created.
    expect(justAgain.products).toBeNull();
  });

  it("the featured row holds the shop's featured products only, not its newest", async () => {
    const featured = await new GetFeaturedProducts().fetchListProduct();
    const newest = await new GetNewArrival().fetchListProduct();
    // Works out the expected row from the catalogue itself. A product without a status counts as
    // published.
    const seeded = products.filter((p) => p.featured && (p.status ?? 'publish') === 'publish').map((p) => String(p.id));
    // Both sides are sorted, so membership is tested and not order. The slice keeps the first ten,
    // the most that the row is expected to hold.
    expect(featured.map((p) => p.id).sort()).toEqual(seeded.slice(0, 10).sort());
    expect(featured.map((p) => p.id)).not.toEqual(newest.map((p) => p.id));
  });

  it('loads a product by id, and a missing one fails', async () => {
    const holder = new GetProduct();
    await holder.getProductsList('ar');
    // Takes an id from a loaded list, so the lookup does not depend on a fixed catalogue number.
    const id = holder.products![0].id!;
    const product = await holder.fetchProductDetailsById(id);
    expect(product.id).toBe(id);
    expect(product.images?.length).toBeGreaterThan(0);
    await expect(holder.fetchProductDetailsById('999999')).rejects.toThrow('Failed to load product details');
    expect(holder.isDetailLoading).toBe(false);
  });
});
