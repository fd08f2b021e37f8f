/*
 * Pins the compiled shop settings and the rules by which readBuildSettings turns environment
 * variables into settings. Those tests share one pattern: copy process.env, change it, read the
 * settings, put the copy back, and only then compare. Restoring before the expectations matters,
 * because a failed one would otherwise leave the changed environment to the tests after it.
 */
import { isSecureUrl, readBuildSettings } from '@/common/constants/build_settings';
import { kAppOptions, kCartLimits, kColorHexByName, kShopBackend, kVariantSelectorTypes } from '@/common/constants/config';

describe('compiled configuration', () => {
  it('holds the documented values', () => {
    expect(kShopBackend.type).toBe('woo');
    expect(kShopBackend.url.endsWith('/')).toBe(true);
    expect(kShopBackend.forgetPassword).toBe(`${kShopBackend.url}wp-login.php?action=lostpassword`);
    expect(kAppOptions.DefaultCurrency).toEqual({
      symbol: '$ ',
      decimalDigits: 2,
      symbolBeforeTheNumber: true,
      currency: 'EGP',
      currencyCode: 'egp',
      smallestUnitRate: 100,
    });
    expect(kAppOptions.Currencies.map((c) => c.currency)).toEqual(['USD', 'VND', 'Euro', 'Pound sterling']);
    expect(kColorHexByName.size).toBe(173);
    expect(kColorHexByName.get('mustard')).toBe('##ffdb58');
    expect(kColorHexByName.get('light brown')).toBe('#C4A484');
    expect(kColorHexByName.has('moccasin')).toBe(false);
  });

  it('reads a key the map lacks as absent, so the reader default applies', () => {
    // Absent keys read as undefined, the case in which a reader's "??" falls back to its default.
    expect(kShopBackend.isBuilder).toBeUndefined();
    expect(kAppOptions.OnBoardOnlyShowFirstTime).toBeUndefined();
    // Takes the key out of a copy and leaves kCartLimits as it is. The cast restores the type that
    // still promises the key, so the fallback can be tried: 10 with the key, 100 without.
    const { maxAllowQuantity, ...withoutMax } = kCartLimits;
    expect(maxAllowQuantity).toBe(10);
    expect((withoutMax as typeof kCartLimits).maxAllowQuantity ?? 100).toBe(100);
    expect(kVariantSelectorTypes.get('weight') ?? 'box').toBe('box');
  });

  it('reads build-time settings once, an empty value counting as absent', () => {
    // A plain copy, so putting it back also returns variables that a test deleted.
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_SHOP_URL = 'https://shop.example/';
    // An empty string is set, not missing, yet the built-in default must win over it.
    process.env.EXPO_PUBLIC_WOO_CONSUMER_KEY = '';
    const settings = readBuildSettings();
    process.env = saved;
    expect(settings.shopUrl).toBe('https://shop.example/');
    expect(settings.consumerKey).toBe('ck_demo_local_shop_key');
  });

  it('sends the outside services to their real addresses unless told otherwise, never to the shop', () => {
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_SHOP_URL = 'https://shop.example/';
    // Two variables are removed and the third is set to an empty text, so both ways of being
    // absent are covered.
    delete process.env.EXPO_PUBLIC_MYFATOORAH_BASE_URL;
    delete process.env.EXPO_PUBLIC_AFTERSHIP_BASE_URL;
    process.env.EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL = '';
    const release = readBuildSettings();
    process.env.EXPO_PUBLIC_MYFATOORAH_BASE_URL = 'https://api-eg.myfatoorah.com/';
    const live = readBuildSettings();
    process.env = saved;
    // The shop URL was changed above, yet none of these three follows it.
    expect([release.myFatoorahBaseUrl, release.afterShipBaseUrl, release.googleMapsBaseUrl]).toEqual([
      'https://apitest.myfatoorah.com/',
      'https://api.aftership.com/',
      'https://maps.googleapis.com/maps/api/',
    ]);
    expect(live.myFatoorahBaseUrl).toBe('https://api-eg.myfatoorah.com/');
  });

  it("returns card payments to the shop's callback pages and keeps the Places and geocoding keys apart", () => {
    const saved = { ...process.env };
    // Given without a closing "/", so the callback addresses below also show that the path is
    // joined correctly: "store" becomes "store/payment-success-2/".
    process.env.EXPO_PUBLIC_SHOP_URL = 'https://shop.example/store';
    // Cleared first, since a value from the machine running the tests would hide the defaults.
    for (const name of [
      'EXPO_PUBLIC_PAYMENT_SUCCESS_URL',
      'EXPO_PUBLIC_PAYMENT_ERROR_URL',
      'EXPO_PUBLIC_GOOGLE_API_KEY',
      'EXPO_PUBLIC_GEOCODING_API_KEY',
    ]) {
      delete process.env[name];
    }
    const shop = readBuildSettings();
    // An explicit address replaces the one derived from the shop URL.
    process.env.EXPO_PUBLIC_PAYMENT_ERROR_URL = 'https://pay.example/failed';
    const given = readBuildSettings();
    process.env = saved;
    expect([shop.paymentSuccessUrl, shop.paymentErrorUrl]).toEqual([
      'https://shop.example/store/payment-success-2/',
      'https://shop.example/store/payment-failed/',
    ]);
    expect(given.paymentErrorUrl).toBe('https://pay.example/failed');
    // Two different defaults, so a mix-up of the two keys would be noticed.
    expect([shop.googleApiKey, shop.geocodingApiKey]).toEqual(['demo-google-maps-key', 'demo-google-geocoding-key']);
  });

  it('ends the shop URL with one "/" even when the setting has none', () => {
    const saved = { ...process.env };
    process.env.EXPO_PUBLIC_SHOP_URL = 'https://shop.example/store';
    const settings = readBuildSettings();
    process.env = saved;
    expect(settings.shopUrl).toBe('https://shop.example/store/');
  });

  // The check is case-sensitive: only a lower-case "https" scheme counts, so the upper-case row is
  // false.
  it.each([
    ['https://shop.example/', true],
    ['http://127.0.0.1:8787/', false],
    ['HTTPS://shop.example/', false],
  ])('treats %s as secure: %s', (url, secure) => {
    expect(isSecureUrl(url)).toBe(secure);
  });
});
