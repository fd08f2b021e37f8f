/** @jest-environment node */
import { buildSettings } from '@/common/constants/build_settings';
import { kTrackingService } from '@/common/constants/config';
import type { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import { trackingNumberFor } from '@/models/entities/aftership';
import { fetchClient, type HttpResponse, setHttpClient } from '@/platform/http';
import { useDemoShop } from '../../../../demo/shop/test/helpers';
import { demoShopBackend } from '../../../support/demo_shop';
import { fakeBackend } from '../../../support/fake_backend';
import { fakeHttp, type FakeShop, json, networkDown, outcomeText, quietLogs, recordHttp } from '../../../support/fakes';

// Currency rates, coupons and an order's trackings: against the demo shop and a fake one.

const base = 'https://shop.example/';
/**
 * Turns the Map into an array of pairs, because Jest compares Maps without regard to insertion
 * order and the reply's order matters here. Null passes through, so "no table" stays distinct from
 * an empty one.
 */
const entries = (rates: Map<string, number> | null) => (rates === null ? null : [...rates]);

const logs = quietLogs();
let http: FakeShop | null = null;
// Removes a client that a test installed with setHttpClient. restoreAllMocks also undoes
// jest.replaceProperty, so the AfterShip address falls back after each test.
afterEach(() => {
  setHttpClient(null);
  jest.restoreAllMocks();
});

describe('against the demo shop', () => {
  const shop = useDemoShop();
  let woo: WooCommerce;
  beforeEach(() => {
    woo = demoShopBackend(shop);
    // Has to be set before each test, not once, because the hook above takes it back after every
    // test. The AfterShip address lives in the build settings, not in the backend's own.
    jest.replaceProperty(buildSettings, 'afterShipBaseUrl', `${shop.url}aftership/`);
  });

  it('reads the rate table in the reply order, text rates included', async () => {
    expect(entries(await woo.getCurrencyRate())).toEqual([
      ['EGP', 1],
      ['USD', 0.0205],
      ['SAR', 0.077],
      ['AED', 0.0753],
    ]);
  });

  it('gives no rate table while the plugin answers its HTML error page', async () => {
    // The fault applies to this path only. An HTML page in place of JSON resolves to null and does
    // not reject.
    await shop.faults({ htmlPaths: ['/wp-json/api/flutter_user/get_currency_rates'] });
    await expect(woo.getCurrencyRate()).resolves.toBeNull();
  });

  it('reads the coupon list', async () => {
    const coupons = await woo.getCoupons();
    expect(coupons.coupons.map((c) => [c.code, c.amount])).toEqual([
      ['big200', 200],
      ['used100', 100],
      ['expired20', 20],
      ['shoes15', 15],
      ['freeship', 0],
      ['welcome50', 50],
      ['kavo10', 10],
    ]);
  });

  it("asks for order 7003's trackings by its number; the later of its two wins", async () => {
    // Records the requests while still letting them reach the demo shop, whose trackings are
    // checked below.
    const requests = (http = recordHttp()).requests;
    const afterShip = await woo.getAllTracking('7003');
    // Exactly one request is expected, with the key in a header and not in the URL.
    expect(requests.map((r) => [r.url, r.headers])).toEqual([
      [`${shop.url}aftership/v4/trackings?keyword=7003`, { 'aftership-api-key': kTrackingService.api }],
    ]);
    expect(afterShip.trackings.map((t) => [t.trackingNumber, t.orderId])).toEqual([
      ['KV7003EG', '7003'],
      ['KV7003EG2', '7003'],
    ]);
    // Both trackings belong to order 7003; the one listed second is chosen.
    expect(trackingNumberFor(afterShip, '7003')).toBe('KV7003EG2');
  });

  it('finds the tracking of an order placed in this run, and writes neither the key nor the reply to the log', async () => {
    // Placed directly through the REST client, with 3 as the API version. The demo shop derives
    // the tracking number from the order number, so an order numbered 7100 would get KV7100EG.
    const placed = await woo.wooApi.postAsync(
      'orders',
      { customer_id: 102, line_items: [{ product_id: 1009, quantity: 1 }], set_paid: true },
      3,
    );
    const number = String((placed as { number: string }).number);
    const afterShip = await woo.getAllTracking(number);
    expect(trackingNumberFor(afterShip, number)).toBe(`KV${number}EG`);
    // Joins both kinds of captured output, so one search for the key or the tracking number covers
    // them together.
    const written = [...logs.lines, ...logs.consoleLines].join('\n');
    expect(written).not.toContain(String(kTrackingService.api));
    expect(written).not.toContain(`KV${number}EG`);
  });

  it('fails when the service refuses the key', async () => {
    // Replaces all headers of the request and then sends it for real, so the refusal comes from
    // the demo service itself.
    setHttpClient((request) => fetchClient({ ...request, headers: { 'aftership-api-key': 'wrong' } }));
    await expect(woo.getAllTracking('7003')).rejects.toBeDefined();
  });
});

describe('getCurrencyRate with a fake shop', () => {
  const woo = fakeBackend(base);

  it('asks the plugin without the REST credentials', async () => {
    http = fakeHttp(() => json(200, { EGP: { rate: 1 } }));
    await woo.getCurrencyRate();
    // The full URL is compared, which shows that no consumer key or secret is in the query.
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', `${base}wp-json/api/flutter_user/get_currency_rates`]]);
  });

  // A rate that parses to zero becomes 1, be it 0, '0' or '0.00'; other rates keep their value, so
  // '0.0753' gives 0.0753. Extra fields such as "symbol" are ignored.
  it('reads a rate of zero as 1, as a number or as text', async () => {
    http = fakeHttp(() =>
      json(200, {
        USD: { rate: 0 },
        EGP: { rate: '1' },
        SAR: { rate: '0' },
        KWD: { rate: '0.00' },
        AED: { rate: '0.0753', symbol: 'د.إ' },
      }),
    );
    expect(entries(await woo.getCurrencyRate())).toEqual([
      ['USD', 1],
      ['EGP', 1],
      ['SAR', 1],
      ['KWD', 1],
      ['AED', 0.0753],
    ]);
  });

  // A table is given whole or not at all: the USD entry without "rate" also discards the valid EGP
  // one. Status 500 gives null even though its body is a usable table.
  it.each<[string, () => Promise<Partial<HttpResponse>>]>([
    ['status 500 with a rate table', async () => json(500, { EGP: { rate: 1 } })],
    ['an HTML page', async () => ({ status: 200, body: '<html><body>Fatal error</body></html>' })],
    ['a list', async () => json(200, [{ rate: 1 }])],
    ['null', async () => json(200, null)],
    ['a currency without "rate"', async () => json(200, { EGP: { rate: 1 }, USD: { symbol: '$' } })],
    ['a rate that is not a number', async () => json(200, { EGP: { rate: 'one' } })],
    ['a currency that is not an object', async () => json(200, { EGP: 1 })],
    ['no connection', networkDown],
  ])('gives no table for %s, and logs why', async (_name, answer) => {
    http = fakeHttp(answer);
    await expect(woo.getCurrencyRate()).resolves.toBeNull();
    expect(logs.lines.filter((line) => line.startsWith('[[WooCommerce] getCurrencyRate: '))).toHaveLength(1);
  });

  it('logs the failure that left no table', async () => {
    http = fakeHttp(networkDown);
    await woo.getCurrencyRate();
    expect(logs.lines).toEqual(['[[WooCommerce] getCurrencyRate: TypeError: Network request failed']);
  });
});

describe('getCoupons with a fake shop', () => {
  const woo = fakeBackend(base);

  it('asks "coupons" once, without paging, and reads an empty list as no coupons', async () => {
    http = fakeHttp(() => json(200, []));
    const coupons = await woo.getCoupons();
    expect(coupons.coupons).toEqual([]);
    expect(http.requests.map((r) => r.url)).toEqual([`${base}wp-json/wc/v2/coupons?consumer_key=fake-key&consumer_secret=fake-secret`]);
  });

  // A null in the last column means the call must fail but its wording is left open. outcomeText
  // gives 'resolved' for a call that succeeded, so anything else counts as a failure.
  it.each<[string, () => Promise<Partial<HttpResponse>>, string | null]>([
    [
      'an error map',
      async () => json(401, { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.' }),
      'Exception: Sorry, you cannot list resources.',
    ],
    ['no reply', networkDown, null],
    ['an entry that is not an object', async () => json(200, ['kavo10']), null],
  ])('fails on %s', async (_name, answer, text) => {
    http = fakeHttp(answer);
    const outcome = await outcomeText(woo.getCoupons());
    if (text === null) expect(outcome).not.toBe('resolved');
    else expect(outcome).toBe(text);
  });
});

describe('getAllTracking with a fake service', () => {
  const woo = fakeBackend(base);
  // The trackings sit under "data", beside a "meta" block, and the rows below vary that shape.
  const reply = (trackings: Record<string, unknown>[]) => json(200, { meta: { code: 200 }, data: { keyword: '', trackings } });

  beforeEach(() => jest.replaceProperty(buildSettings, 'afterShipBaseUrl', 'https://api.aftership.example/'));

  // Unencoded, the "&limit=1" would become a second query parameter. With & as %26 and = as %3D
  // the whole text stays the value of "keyword".
  it('percent-encodes the order number into "keyword"', async () => {
    http = fakeHttp(() => reply([]));
    await woo.getAllTracking('7003&limit=1');
    expect(http.requests.map((r) => r.url)).toEqual(['https://api.aftership.example/v4/trackings?keyword=7003%26limit%3D1']);
  });

  // Unlike getCurrencyRate, which answers null, this call passes its failures on to the caller. An
  // empty "trackings" list is accepted in the test above, but a reply that lacks the list is an
  // error.
  it.each<[string, () => Promise<Partial<HttpResponse>>]>([
    ['no connection', networkDown],
    ['a body that is not JSON', async () => ({ status: 502, body: '<html>Bad gateway</html>' })],
    [
      'a refusal without "trackings"',
      async () => json(401, { meta: { code: 401, message: 'Invalid API key.', type: 'Unauthorized' }, data: {} }),
    ],
    ['a list', async () => json(200, [])],
  ])('fails on %s', async (_name, answer) => {
    http = fakeHttp(answer);
    await expect(woo.getAllTracking('7003')).rejects.toBeDefined();
  });
});
