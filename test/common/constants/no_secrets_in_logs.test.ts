// Recognisable fake credentials must never reach the console, whatever path a request takes.
const secrets = {
  EXPO_PUBLIC_WOO_CONSUMER_KEY: 'ck_RECOGNISABLE_FAKE_KEY_4711',
  EXPO_PUBLIC_WOO_CONSUMER_SECRET: 'cs_RECOGNISABLE_FAKE_SECRET_4711',
  EXPO_PUBLIC_AFTERSHIP_API_KEY: 'aftership-RECOGNISABLE-4711',
  EXPO_PUBLIC_MYFATOORAH_TOKEN: 'myfatoorah-RECOGNISABLE-4711',
  EXPO_PUBLIC_APPSFLYER_DEV_KEY: 'appsflyerRECOGNISABLE4711',
  EXPO_PUBLIC_GOOGLE_API_KEY: 'google-RECOGNISABLE-4711',
};

type Api = typeof import('@/frameworks/woocommerce/services/woocommerce_api');
type Http = typeof import('@/platform/http');
type Constants = typeof import('@/common/constants');
type Main = typeof import('@/main');

describe('credentials in logs', () => {
  const output: string[] = [];
  const saved = { ...process.env };

  beforeEach(() => {
    output.length = 0;
    for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        output.push(args.map((a) => (a instanceof Error ? `${a.message}\n${a.stack}` : String(a))).join(' '));
      });
    }
  });

  afterEach(() => {
    process.env = { ...saved };
    jest.restoreAllMocks();
  });

  it.each(['http://127.0.0.1:8787/', 'https://shop.example/'])('never writes a credential over %s', async (shopUrl) => {
    process.env = { ...saved, ...secrets, EXPO_PUBLIC_SHOP_URL: shopUrl };
    let api!: Api;
    let http!: Http;
    let constants!: Constants;
    let start!: Main;
    jest.isolateModules(() => {
      constants = require('@/common/constants');
      api = require('@/frameworks/woocommerce/services/woocommerce_api');
      http = require('@/platform/http');
      start = require('@/main');
    });
    const { kShopBackend } = constants;
    expect(kShopBackend.consumerKey).toBe(secrets.EXPO_PUBLIC_WOO_CONSUMER_KEY);

    const replies: import('@/platform/http').HttpResponse[] = [
      { status: 200, headers: {}, body: '[{"id":1}]' },
      { status: 500, headers: { 'content-type': 'text/html' }, body: '<html><body>Fatal error</body></html>' },
    ];
    const seenUrls: string[] = [];
    http.setHttpClient(async (request) => {
      seenUrls.push(request.url);
      const reply = replies.shift();
      if (!reply) throw new TypeError(`Network request failed for ${request.url}`);
      return reply;
    });

    const client = new api.WooCommerceAPI(kShopBackend.url, kShopBackend.consumerKey ?? '', kShopBackend.consumerSecret ?? '');
    await client.getAsync('products?per_page=6&page=1');
    await client.getAsync('products/12');
    await expect(client.postAsync('orders', { status: 'processing' }, 3)).rejects.toThrow();
    await start.appsFlayer();

    // The requests did carry the credential, so the check below is meaningful.
    expect(seenUrls.join(' ')).toContain(shopUrl.startsWith('https') ? secrets.EXPO_PUBLIC_WOO_CONSUMER_SECRET : 'oauth_signature=');
    const all = output.join('\n');
    expect(all).toContain('getAsync START');
    for (const value of Object.values(secrets)) expect(all).not.toContain(value);
    expect(all).not.toMatch(/oauth_(signature|nonce|consumer_key)/);
  });
});
