/*
 * Checks the Services facade: that it is a single object, how setAppConfig fills Config and
 * installs the backend with its screen adapter, and how calls are forwarded to that backend.
 * Installed hooks count the connectivity checks and cart creations, so the tests can tell when
 * each happens. The facade is reset around each test, while Config is shared and simply
 * overwritten. Until setAppConfig has installed a backend, forwarded operations fail; afterwards
 * the forwarding tests put a spy on the backend's method and compare arguments, results and
 * errors.
 */
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { WooWidget } from '@/frameworks/woocommerce';
import { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import { BaseFirebaseServices } from '@/screens/BaseFirebaseServices';
import { Services, installServiceHooks } from '@/services';
import { newScreenAdapter, screenAdapter, servicesInstance, setScreenAdapterFactory } from '@/services/services_instance';
import { quietLogs } from '../support/fakes';

const log = quietLogs();
let checks: number;
let cartInits: number;

beforeEach(() => {
  // The facade outlives a test, so a backend installed by an earlier one would otherwise still be
  // there.
  Services.resetForTest();
  checks = 0;
  cartInits = 0;
  // The counters start at zero before the hooks go in. void discards the number that ++ yields, so
  // the hooks return nothing.
  installServiceHooks({ checking: () => void checks++, initCart: () => void cartInits++ });
});

afterEach(() => {
  installServiceHooks(null);
  Services.resetForTest();
  // Takes the spies off again; without this a mocked backend method could carry over into the next
  // test.
  jest.restoreAllMocks();
});

describe('the facade object', () => {
  it('is one object for the whole run', () => {
    const a = new Services();
    // The constructor hands back the existing object, so code that writes new Services() and code
    // that uses Services.instance share one backend.
    expect(new Services()).toBe(a);
    expect(Services.instance).toBe(a);
    expect(a.firebase).toBeInstanceOf(BaseFirebaseServices);
    expect(new Services().firebase).toBe(a.firebase);
    // Creating the facade installs nothing; both fields are filled by setAppConfig.
    expect(a.api).toBeNull();
    expect(a.screenAdapter).toBeNull();
  });

  it('is what the screen adapter reaches from the leaf module, and nothing after the test reset', () => {
    // Reading through the leaf module does not create the facade, it throws. Touching
    // Services.instance on the next line is what creates it.
    expect(() => servicesInstance()).toThrow('the facade has not been created yet');
    const a = Services.instance;
    expect(servicesInstance()).toBe(a);
    Services.resetForTest();
    expect(() => servicesInstance()).toThrow('the facade has not been created yet');
  });
});

describe('the screen adapter', () => {
  const installed = () => new WooWidget();
  // The tests in this group swap the factory or remove it. Putting a working one back matters
  // beyond the group, since setAppConfig throws without one.
  afterEach(() => setScreenAdapterFactory(installed));

  it('is made by the factory start-up installs, a new one on every call', () => {
    const made: WooWidget[] = [];
    setScreenAdapterFactory(() => {
      made.push(new WooWidget());
      return made[made.length - 1];
    });
    const first = newScreenAdapter();
    expect(newScreenAdapter()).not.toBe(first);
    // The list holds both adapters, so the factory ran once per call and its result was returned
    // as it was.
    expect(made).toEqual([first, expect.any(WooWidget)]);
  });

  it('cannot be made, nor a backend installed, before a factory is', () => {
    setScreenAdapterFactory(null);
    expect(() => newScreenAdapter()).toThrow('no screen adapter factory installed');
    expect(() => screenAdapter()).toThrow('no screen adapter factory installed');
    // Even the default configuration depends on the factory, so start-up has to install it before
    // calling setAppConfig.
    expect(() => Services.instance.setAppConfig()).toThrow('no screen adapter factory installed');
  });

  it("is the facade's own once the backend configuration has run, and a new one before", () => {
    const before = screenAdapter();
    expect(before).toBeInstanceOf(WooWidget);
    // Before configuration there is nothing to share, so each call makes another adapter; state
    // kept on one is not seen through the next.
    expect(screenAdapter()).not.toBe(before);
    Services.instance.setAppConfig();
    const own = Services.instance.screenAdapter;
    expect(own).toBeInstanceOf(WooWidget);
    expect(screenAdapter()).toBe(own);
    Services.instance.setAppConfig();
    expect(screenAdapter()).toBe(Services.instance.screenAdapter);
    // A second run replaces the facade's adapter, so a reference taken earlier no longer matches
    // what screenAdapter() returns.
    expect(screenAdapter()).not.toBe(own);
  });
});

describe('Config', () => {
  it('is one object for the whole run', () => {
    expect(new Config()).toBe(Config.shared);
    expect(new Config()).toBe(new Config());
  });

  it('overwrites its values on every setConfig and reads an absent builder flag as false', () => {
    const config = Config.shared;
    config.setConfig({
      ...kShopBackend,
      type: 'listeo',
      url: 'https://a.example/',
      blog: 'https://b.example/',
      isBuilder: true,
      isCacheImage: true,
    });
    expect([config.type, config.url, config.blog, config.isBuilder, config.isCacheImage]).toEqual([
      'listeo',
      'https://a.example/',
      'https://b.example/',
      true,
      true,
    ]);
    // The second call has neither flag. isBuilder falls back to false while isCacheImage becomes
    // undefined, and neither keeps the earlier true.
    config.setConfig(kShopBackend);
    expect([config.type, config.url, config.blog, config.isBuilder, config.isCacheImage]).toEqual([
      'woo',
      kShopBackend.url,
      kShopBackend.blog,
      false,
      undefined,
    ]);
  });

  // The comparison respects case: 'listeo' is a listing type and 'Listeo' is not.
  it.each<[string, boolean]>([
    ['woo', false],
    ['listeo', true],
    ['listpro', true],
    ['mylisting', true],
    ['magento', false],
    ['Listeo', false],
  ])('isListingType for %s is %p', (type, listing) => {
    Config.shared.setConfig({ ...kShopBackend, type });
    expect(Config.shared.isListingType()).toBe(listing);
    // Config is one shared object that the facade reset does not cover, so the ordinary settings
    // are put back by hand.
    Config.shared.setConfig(kShopBackend);
  });
});

describe('setAppConfig', () => {
  it('logs the type, fills Config, creates the cart and installs the WooCommerce backend', () => {
    const services = Services.instance;
    services.setAppConfig();
    // The whole list is compared, so configuration may log this one line and nothing else.
    expect(log.lines).toEqual(['[[Services] setAppConfig: --> woo <--']);
    expect(Config.shared.type).toBe('woo');
    expect(Config.shared.url).toBe(kShopBackend.url);
    expect(Config.shared.blog).toBe(kShopBackend.blog);
    expect(Config.shared.isBuilder).toBe(false);
    expect(Config.shared.isCacheImage).toBeUndefined();
    expect(cartInits).toBe(1);
    expect(services.api).toBeInstanceOf(WooCommerce);
    expect(services.api!.url).toBe(kShopBackend.url);
    expect(services.screenAdapter).toBeInstanceOf(WooWidget);
  });

  it('replaces the backend and adapter on every run', () => {
    const services = Services.instance;
    services.setAppConfig();
    // Kept to compare identity: the second run must build new objects, not refill the old ones,
    // and create the cart again, which takes the count to 2.
    const [api, adapter] = [services.api, services.screenAdapter];
    services.setAppConfig();
    expect(services.api).not.toBe(api);
    expect(services.screenAdapter).not.toBe(adapter);
    expect(cartInits).toBe(2);
  });

  it.each(['magento', 'opencart', 'shopify', 'presta', 'strapi', 'dokan', 'wcfm', 'listeo', 'listpro', 'mylisting'])(
    'installs no backend for %s but still creates the cart',
    (type) => {
      const services = Services.instance;
      services.setAppConfig({ ...kShopBackend, type });
      expect(log.lines).toEqual([`[[Services] setAppConfig: --> ${type} <--`]);
      expect(Config.shared.type).toBe(type);
      // The cart is created whether or not a backend follows, so code using it does not depend on
      // the type.
      expect(cartInits).toBe(1);
      expect(services.api).toBeNull();
      expect(services.screenAdapter).toBeNull();
    },
  );

  it('installs the WooCommerce backend for a type outside the list', () => {
    const services = Services.instance;
    // Only the listed types go without a backend. An unknown name such as 'something' is treated
    // like 'woo'.
    services.setAppConfig({ ...kShopBackend, type: 'something' });
    expect(services.api).toBeInstanceOf(WooCommerce);
  });
});

describe('before setAppConfig', () => {
  it('fails the asynchronous operations through their future', async () => {
    // The call itself does not throw; the error arrives through the promise, so a caller that
    // awaits or catches handles it like any failed request.
    await expect(Services.instance.getProduct('1', 'ar')).rejects.toThrow('no backend installed');
    await expect(Services.instance.getCountries()).rejects.toThrow('no backend installed');
  });

  it('throws at once from the synchronous ones', () => {
    // These fail at the call, before any value is returned, so a rejection handler chained to the
    // result would never run.
    expect(() => Services.instance.getTags('ar')).toThrow('no backend installed');
    expect(() => Services.instance.getTaxes({} as never)).toThrow('no backend installed');
    expect(() => Services.instance.convertProductHiveListToProductList([])).toThrow('no backend installed');
  });

  it('still lets logout return at once without a request', () => {
    expect(Services.instance.logout()).toBeUndefined();
    // The connectivity check still runs once, although there is no backend to log out from.
    expect(checks).toBe(1);
  });
});

describe('forwarding', () => {
  // Typed as never so that this plain object fits each method's parameter; forwarding only passes
  // it on and never looks inside.
  const cart = { cart: true } as never;
  // Limits the table to names found on both classes, so renaming a method on one side breaks the
  // types here.
  type Method = keyof WooCommerce & keyof Services;
  type Case = [Method, unknown[], boolean, 'async' | 'sync'];

  // Each row holds the method, its arguments, whether a connectivity check is expected, and how
  // the result comes back. A newly forwarded method needs a row here to be covered by the two
  // tests below.
  const cases: Case[] = [
    ['getUserInfo', ['cookie'], true, 'async'],
    ['deleteAccount', ['cookie'], true, 'async'],
    ['getCustomerInfo', ['7'], true, 'sync'],
    ['loginGoogle', ['token'], true, 'async'],
    ['loginSMS', ['+201000000000'], true, 'async'],
    ['loginApple', ['token'], true, 'async'],
    ['updateUserInfo', [{ deviceToken: '' }, 'cookie'], true, 'async'],
    ['getCountries', [], true, 'async'],
    ['getTaxes', [cart], true, 'sync'],
    ['getPaymentMethods', [cart], true, 'async'],
    ['getShippingMethods', [cart], true, 'async'],
    ['getMyOrders', [{ page: 2, userModel: 'um' }], true, 'async'],
    ['getTags', ['ar'], false, 'sync'],
    ['convertProductHiveListToProductList', [[]], false, 'sync'],
    ['saveMyProductsData', [[], 'BestSellingCashe'], false, 'async'],
    ['isDifferenceMoreThanThreeDays', ['BestSellingCashe'], false, 'async'],
    ['createOrder', [cart, false, 'um', { attempt: 'a-1' }], true, 'async'],
    ['searchProducts', [{ name: 'قميص', page: 1 }], true, 'async'],
    ['updateOrder', ['12', 'processing', { transactionId: 't-1' }], true, 'async'],
    ['getProduct', ['12', 'ar'], true, 'async'],
    ['findOrderOfAttempt', ['101', new Date(0), 'a-1'], true, 'async'],
    ['getProductVariations', [{ id: '12' }, 'ar'], true, 'async'],
    ['getCategories', ['ar'], true, 'async'],
    ['getReviews', ['12'], true, 'async'],
    ['createReview', [{ productId: '12', data: { review: 'x' } }], true, 'async'],
    ['getCoupons', [], true, 'async'],
    ['getCurrencyRate', [], true, 'sync'],
    ['getAllTracking', ['7003'], true, 'async'],
    ['getCheckoutUrl', [{ a: 1 }, 'ar'], true, 'sync'],
    ['syncCartToWebsite', [cart, null], true, 'sync'],
    ['getCartInfo', ['cookie'], true, 'sync'],
    ['getStatesByCountryId', ['EG'], true, 'async'],
  ];

  it.each(cases)('%s passes %p on (connectivity check %p, %s)', async (method, args, checked, kind) => {
    const services = Services.instance;
    services.setAppConfig();
    const result = Promise.resolve({ from: method });
    // The spy replaces the backend's method before the facade is called, so no request leaves the
    // test.
    const spy = jest.spyOn(services.api!, method).mockReturnValue(result as never);
    // Taken off the object by name, the method would lose its this; apply gives it back along with
    // the row's arguments.
    const call = (services[method] as (...a: unknown[]) => unknown).apply(services, args);
    expect(spy).toHaveBeenCalledWith(...args);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(checks).toBe(checked ? 1 : 0);
    // A 'sync' method must return the backend's very object. An 'async' one wraps it in a promise
    // of its own, so for those only the settled value can be compared.
    if (kind === 'sync') expect(call).toBe(result);
    await expect(call).resolves.toEqual({ from: method });
  });

  // Only the async rows, as the others hand over the backend's promise itself, rejection included.
  it.each(cases.filter(([, , , kind]) => kind === 'async'))('%s passes a failure on unchanged', async (method, args) => {
    const services = Services.instance;
    services.setAppConfig();
    const failure = new Error('Exception: shop says no');
    jest.spyOn(services.api!, method).mockReturnValue(Promise.reject(failure) as never);
    // toBe demands the same Error object, so wrapping it or rebuilding it from its message would
    // fail.
    await expect((services[method] as (...a: unknown[]) => Promise<unknown>).apply(services, args)).rejects.toBe(failure);
  });

  // A left-out flag becomes true; only an explicit false reaches the backend as false.
  it.each<[boolean | undefined, boolean]>([
    [undefined, true],
    [true, true],
    [false, false],
  ])('fetchProductsByCategory with isFromHiveCache %p asks the backend with %p', async (given, passed) => {
    const services = Services.instance;
    services.setAppConfig();
    const spy = jest.spyOn(services.api!, 'fetchProductsByCategory').mockResolvedValue([]);
    await services.fetchProductsByCategory({ categoryId: '154|', lang: 'ar', page: 1, tagId: null, isFromHiveCache: given });
    // The other fields pass through unchanged, including the null tag and the category text with
    // its trailing bar.
    expect(spy).toHaveBeenCalledWith({ categoryId: '154|', lang: 'ar', page: 1, tagId: null, isFromHiveCache: passed });
    expect(checks).toBe(1);
  });

  it('keeps working for a caller that holds the old backend after a new run', () => {
    const services = Services.instance;
    services.setAppConfig();
    const old = services.api!;
    // tagsLang serves as a mark on the old backend: it survives there, while the new backend
    // starts with null, so the two share no state.
    old.tagsLang = 'ar';
    services.setAppConfig();
    expect(old.tagsLang).toBe('ar');
    expect(services.api!.tagsLang).toBeNull();
  });
});
