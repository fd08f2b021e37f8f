/*
 * Checks the backend object of the shop: its state before and after configuration, the addresses
 * it builds, and how it hands work to the service modules. Tests that build addresses first pass
 * fake settings to `appConfig`, because the REST client does not exist before that call. The
 * delegation tests skip it: they replace the target function with a spy, so no request is made,
 * and compare the arguments and the returned object. The last group goes through `configWoo`,
 * which creates and prepares a backend in one step and may carry kept replies over from the one
 * before.
 */
import * as configModule from '@/common/constants/config';
import { kShopBackend } from '@/common/constants/config';
import { WooWidget } from '@/frameworks/woocommerce';
import * as freshness from '@/frameworks/woocommerce/services/freshness_stamps';
import { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import * as account from '@/frameworks/woocommerce/services/woo_commerce_account';
import * as catalogue from '@/frameworks/woocommerce/services/woo_commerce_catalogue';
import * as checkout from '@/frameworks/woocommerce/services/woo_commerce_checkout';
import * as lookups from '@/frameworks/woocommerce/services/woo_commerce_lookups';
import * as orders from '@/frameworks/woocommerce/services/woo_commerce_orders';
import * as products from '@/frameworks/woocommerce/services/woo_commerce_products';
import * as tags from '@/frameworks/woocommerce/services/woo_commerce_tags';
import * as website from '@/frameworks/woocommerce/services/woo_commerce_website';
import { WooMixin } from '@/frameworks/woocommerce/services/woo_mixin';
import { WooCommerceAPI } from '@/frameworks/woocommerce/services/woocommerce_api';
import { FakeClock, setClock } from '@/platform/clock';
import { setRandomSource } from '@/platform/random';
import { fakeShopSettings } from '../../../support/fake_backend';

const settings = fakeShopSettings;

// Spies, replaced options, the fixed clock and the fixed random source live outside the tests that
// install them. Undoing them in a hook rather than at the end of a test also covers a test that
// fails halfway, so a frozen time cannot leak into the next one.
afterEach(() => {
  jest.restoreAllMocks();
  setClock(null);
  setRandomSource(null);
});

describe('a new backend', () => {
  it('starts with empty caches and the cache-eligible category keys in order', () => {
    const woo = new WooCommerce();
    expect(woo.categories).toEqual([]);
    expect(woo.tags.size).toBe(0);
    expect(woo.tagsLang).toBeNull();
    // `toEqual` compares arrays position by position, so the same five keys in another order would
    // fail.
    expect(woo.cachedCategoryKeys).toEqual(['143|', '146|', '147|', '145|', '144|']);
    // The read is wrapped in a function because `wooApi` throws on access until `appConfig` has
    // run; without the arrow the error would escape before `expect` could catch it.
    expect(() => woo.wooApi).toThrow('appConfig has not run');
  });
});

describe('appConfig', () => {
  it('builds the REST client from the compiled settings by default', () => {
    const woo = new WooCommerce();
    woo.appConfig();
    expect(woo.wooApi).toBeInstanceOf(WooCommerceAPI);
    expect(woo.wooApi.url).toBe(kShopBackend.url);
    expect(woo.url).toBe(kShopBackend.url);
  });

  it.each<[string, string, boolean]>([
    ['https://shop.example/', '', true],
    ['http://shop.example/', '&insecure=cool', false],
    ['http://127.0.0.1:8787/', '&insecure=cool', false],
    ['HTTPS://shop.example/', '&insecure=cool', false],
  ])('%s gives the insecure suffix %p', (url, suffix, secure) => {
    const woo = new WooCommerce();
    woo.appConfig(settings(url));
    expect(woo.insecure).toBe(suffix);
    expect(woo.wooApi.isSecure).toBe(secure);
  });

  it('empties the category list and unsets the tag language, keeping nothing of an earlier run', () => {
    const woo = new WooCommerce();
    // An empty object is enough here, since the test needs a non-empty list and never reads the
    // entry.
    woo.categories = [{} as never];
    woo.tagsLang = 'ar';
    woo.appConfig(settings('https://shop.example/'));
    expect(woo.categories).toEqual([]);
    expect(woo.tagsLang).toBeNull();
  });
});

describe('URLs for other modules', () => {
  it('joins shop paths with one "/"', () => {
    const woo = new WooCommerce();
    woo.appConfig(settings('https://shop.example/'));
    expect(woo.shopUrl('/wp-json/api/flutter_user/get_countries')).toBe('https://shop.example/wp-json/api/flutter_user/get_countries');
  });

  it('builds a GET URL with the key pair over https', () => {
    const woo = new WooCommerce();
    woo.appConfig(settings('https://shop.example/'));
    // Over https the key pair travels in the query and nothing depends on time or chance, so the
    // whole address can be compared.
    expect(woo.signedGetUrl('products/12')).toBe(
      'https://shop.example/wp-json/wc/v2/products/12?consumer_key=fake-key&consumer_secret=fake-secret',
    );
  });

  it('builds a signed GET URL over http', () => {
    // The clock counts milliseconds and the signature uses whole seconds: 1,700,000,000,000 ms
    // becomes `oauth_timestamp=1700000000` below.
    setClock(new FakeClock(new Date(1_700_000_000_000)));
    // Bytes that are all zero turn the nonce into ten times "a", which lets the start of the
    // address be compared literally.
    setRandomSource({ uuid: () => 'u', bytes: (n) => new Uint8Array(n) });
    const woo = new WooCommerce();
    woo.appConfig(settings('http://shop.example/'));
    const url = woo.signedGetUrl('products?include=1,2');
    // The comma of `include=1,2` has become `%2C`, so the query of the endpoint is encoded again
    // before the OAuth parameters follow it.
    expect(
      url.startsWith('http://shop.example/wp-json/wc/v2/products?include=1%2C2&oauth_consumer_key=fake-key&oauth_nonce=aaaaaaaaaa&'),
    ).toBe(true);
    expect(url).toContain('&oauth_timestamp=1700000000&');
    // The value of the signature is left open; the pattern requires that it is not empty and that
    // no parameter comes after it.
    expect(url).toMatch(/&oauth_signature=[^&]+$/);
  });
});

describe('addToEndPoint', () => {
  const endPoint = 'products?status=publish&per_page=6&page=1';

  // A missing tag, null or undefined, adds nothing, and the number 12 and the text "12" give the
  // same suffix. The stock filter is independent of the tag and comes last: "12" with hiding on
  // gives `&tag=12&stock_status=instock`.
  it.each<[string | number | null | undefined, boolean, string]>([
    [null, false, endPoint],
    [undefined, false, endPoint],
    [12, false, `${endPoint}&tag=12`],
    ['12', true, `${endPoint}&tag=12&stock_status=instock`],
    [null, true, `${endPoint}&stock_status=instock`],
  ])('tag %p with hideOutOfStock %p', (tag, hide, expected) => {
    // The option has to be read from the config module at the time of the call; a copy taken when
    // the service is loaded would not see this replacement.
    jest.replaceProperty(configModule, 'kAppOptions', { ...configModule.kAppOptions, hideOutOfStock: hide });
    expect(new WooCommerce().addToEndPoint(tag, endPoint)).toBe(expected);
  });
});

describe('delegated operations', () => {
  const woo = new WooCommerce();
  const cart = {} as never;
  const userModel = { user: null };
  const product = { id: '12' } as never;
  const since = new Date(1_700_000_000_000);
  // One row holds the title, the call on the backend, the module that should receive it, the
  // function name there, and the arguments expected after the backend itself. Most rows pass
  // arguments through as they are, but `getMyOrders` unpacks its object: `{ page: 2, userModel }`
  // arrives as 2 and `userModel`.
  type Case = [string, () => unknown, object, string, unknown[]];

  it.each<Case>([
    ['getUserInfo', () => woo.getUserInfo('c'), account, 'getUserInfo', ['c']],
    ['getCustomerInfo', () => woo.getCustomerInfo('7'), account, 'getCustomerInfo', ['7']],
    ['loginGoogle', () => woo.loginGoogle('t'), account, 'loginGoogle', ['t']],
    ['loginSMS', () => woo.loginSMS('+201'), account, 'loginSMS', ['+201']],
    ['loginApple', () => woo.loginApple('t'), account, 'loginApple', ['t']],
    ['updateUserInfo', () => woo.updateUserInfo({ a: 1 }, 'c'), account, 'updateUserInfo', [{ a: 1 }, 'c']],
    ['deleteAccount', () => woo.deleteAccount('c'), account, 'deleteAccount', ['c']],
    ['createOrder', () => woo.createOrder(cart, true, userModel), checkout, 'createOrder', [cart, true, userModel]],
    ['getMyOrders', () => woo.getMyOrders({ page: 2, userModel }), checkout, 'getMyOrders', [2, userModel]],
    ['getTaxes', () => woo.getTaxes(cart), checkout, 'getTaxes', [cart]],
    ['getPaymentMethods', () => woo.getPaymentMethods(cart), checkout, 'getPaymentMethods', [cart]],
    ['getShippingMethods', () => woo.getShippingMethods(cart), checkout, 'getShippingMethods', [cart]],
    ['getCountries', () => woo.getCountries(), checkout, 'getCountries', []],
    ['getStatesByCountryId', () => woo.getStatesByCountryId('EG'), checkout, 'getStatesByCountryId', ['EG']],
    ['getTags', () => woo.getTags('ar'), tags, 'getTags', ['ar']],
    ['getTagsByPage', () => woo.getTagsByPage('ar', 3), tags, 'getTagsByPage', ['ar', 3]],
    [
      'fetchProductsByCategory',
      () => woo.fetchProductsByCategory({ categoryId: '154|', lang: 'ar', page: 1, isFromHiveCache: false }),
      products,
      'fetchProductsByCategory',
      [{ categoryId: '154|', lang: 'ar', page: 1, isFromHiveCache: false }],
    ],
    ['saveMyProductsData', () => woo.saveMyProductsData([], 'box'), products, 'saveMyProductsData', [[], 'box']],
    [
      'convertProductHiveListToProductList',
      () => woo.convertProductHiveListToProductList([]),
      products,
      'convertProductHiveListToProductList',
      [[]],
    ],
    ['getCategoriesByPage', () => woo.getCategoriesByPage('ar'), products, 'getCategoriesByPage', ['ar']],
    ['getCategories', () => woo.getCategories('ar'), products, 'getCategories', ['ar']],
    ['saveMyCategoryData', () => woo.saveMyCategoryData([]), products, 'saveMyCategoryData', [[]]],
    [
      'convertCategiryHiveListToProductList',
      () => woo.convertCategiryHiveListToProductList([]),
      products,
      'convertCategiryHiveListToProductList',
      [[]],
    ],
    ['getProduct', () => woo.getProduct('12', 'ar'), catalogue, 'getProduct', ['12', 'ar']],
    ['getProductVariations', () => woo.getProductVariations(product, 'ar'), catalogue, 'getProductVariations', [product, 'ar']],
    ['searchProducts', () => woo.searchProducts({ name: 'قميص', page: 2 }), catalogue, 'searchProducts', [{ name: 'قميص', page: 2 }]],
    ['getReviews', () => woo.getReviews('12'), catalogue, 'getReviews', ['12']],
    ['createReview', () => woo.createReview({ productId: '12', data: {} }), catalogue, 'createReview', [{ productId: '12', data: {} }]],
    ['getCoupons', () => woo.getCoupons(), lookups, 'getCoupons', []],
    ['getCurrencyRate', () => woo.getCurrencyRate(), lookups, 'getCurrencyRate', []],
    ['getAllTracking', () => woo.getAllTracking('7003'), lookups, 'getAllTracking', ['7003']],
    ['updateOrder', () => woo.updateOrder('41', 'processing'), orders, 'updateOrder', ['41', 'processing']],
    ['findOrderOfAttempt', () => woo.findOrderOfAttempt('101', since, 'key-1'), orders, 'findOrderOfAttempt', ['101', since, 'key-1']],
    ['getCheckoutUrl', () => woo.getCheckoutUrl({ a: 1 }, 'ar'), website, 'getCheckoutUrl', [{ a: 1 }, 'ar']],
    ['syncCartToWebsite', () => woo.syncCartToWebsite(cart, null), website, 'syncCartToWebsite', [cart, null]],
    ['getCartInfo', () => woo.getCartInfo('c'), website, 'getCartInfo', ['c']],
  ])('%s hands the backend and its arguments to its module and returns its result', (_name, call, module, fn, args) => {
    const result = { answer: fn };
    const spy = jest.spyOn(module as Record<string, (...a: unknown[]) => unknown>, fn).mockReturnValue(result);
    // `toBe` asks for the very same object, so a delegating method must return what the module
    // gave it. Declaring such a method `async` would wrap the result in a new promise and fail
    // here.
    expect(call()).toBe(result);
    // The backend goes first in each call, which is how the module functions reach its settings
    // and REST client.
    expect(spy).toHaveBeenCalledWith(woo, ...args);
  });

  it('isDifferenceMoreThanThreeDays asks the freshness stamps of the box', () => {
    const result = Promise.resolve(true);
    const spy = jest.spyOn(freshness, 'isStampStale').mockReturnValue(result);
    expect(woo.isDifferenceMoreThanThreeDays('BestSellingCashe')).toBe(result);
    // This one differs from the table above: the box name is the sole argument, without the
    // backend.
    expect(spy).toHaveBeenCalledWith('BestSellingCashe');
  });
});

describe('WooMixin.configWoo', () => {
  class Host extends WooMixin {}

  it('installs a new adapter and a prepared backend each time', () => {
    const host = new Host();
    expect(host.api).toBeNull();
    host.configWoo(settings('https://shop.example/'));
    const first = host.api;
    expect(first).toBeInstanceOf(WooCommerce);
    expect(host.screenAdapter).toBeInstanceOf(WooWidget);
    expect(first!.url).toBe('https://shop.example/');
    host.configWoo(settings('https://shop.example/'));
    // Even identical settings produce a new backend object, so a reference held from before
    // `configWoo` points to the old one.
    expect(host.api).not.toBe(first);
  });

  // Kept replies survive a new backend when both the shop address and the key pair are unchanged.
  // A change to either one starts with another store, so replies fetched from one shop or with one
  // key pair are not given out for another.
  it.each<[string, Partial<typeof kShopBackend>, boolean]>([
    ['the same shop and key pair', {}, true],
    ['another shop', { url: 'https://other.example/' }, false],
    ['another key pair', { consumerKey: 'ck_other' }, false],
  ])('a backend installed again for %s keeps the shared replies: %p', (_name, change, kept) => {
    const host = new Host();
    host.configWoo(settings('https://shop.example/'));
    const replies = host.api!.replies;
    host.configWoo({ ...settings('https://shop.example/'), ...change });
    // Compares identity, not content: two stores that are both empty would look equal to `toEqual`
    // and hide the difference.
    expect(host.api!.replies === replies).toBe(kept);
  });
});
