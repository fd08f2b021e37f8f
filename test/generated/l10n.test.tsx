/*
 * Checks the app's English and Arabic texts, from the message catalogues through the accessors of
 * S up to a rendered view. S.load takes a language and country, makes them the default locale and
 * answers an S whose accessors look up that default at the moment they are read. The default
 * locale and the registered catalogues are shared by every S instance, so they are reset before
 * each test. Where no catalogue has the text, the English default built into the accessor is
 * answered.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MessageLookup as ArabicCatalogue } from '@/generated/intl/messages_ar';
import { MessageLookup as EnglishCatalogue } from '@/generated/intl/messages_en';
import {
  canonicalizedLocale,
  getDefaultLocale,
  initializeMessages,
  registeredCatalogue,
  resetMessagesForTest,
} from '@/generated/intl/messages_all';
import { appLocalizationDelegate, loadLanguageCode, LocalizationScope, S, useS } from '@/generated/l10n';
import { getPreferences, installMemoryPreferences } from '@/platform/preferences';

// Without this reset, a test that loaded Arabic would leave it as the default locale and the
// English defaults expected from S.current would fail.
beforeEach(() => {
  resetMessagesForTest();
});

describe('S lookups', () => {
  it('answers English defaults before any catalogue is loaded', () => {
    expect(S.current.addToCart).toBe('Add To Cart');
    expect(S.current.daysAgo('3')).toBe('3 days ago');
  });

  // An empty country code adds nothing to the name: the default locale is "ar", without a trailing
  // underscore.
  it('loads Arabic for ("ar", "") and answers Arabic texts', async () => {
    const s = await S.load({ languageCode: 'ar', countryCode: '' });
    expect(getDefaultLocale()).toBe('ar');
    expect(s.addToCart).toBe('أضف إلى السلة');
    expect(s.cart).toBe('عربة التسوق');
    expect(s.youCanOnlyPurchase).toBe('يمكنك شراء فقط ');
    // One part after the split means that the Arabic description holds no line break, unlike the
    // English one, which has two lines.
    expect(s.rateThisAppDescription.split('\n')).toHaveLength(1);
  });

  // These two texts are English although the Arabic catalogue has the keys. They are its own
  // entries, not a fallback, so they change only when that catalogue changes.
  it('keeps the English texts that the Arabic catalogue stores', async () => {
    const s = await S.load({ languageCode: 'ar', countryCode: '' });
    expect(s.tax).toBe('Tax');
    expect(s.pleaseSelectAllAttributes).toBe('Please choose an option for each attribute of the product');
  });

  // "map" and "message" are the two keys missing from the Arabic catalogue. "skip" is read from
  // the same instance to show that the fallback works per key and does not switch the whole
  // instance to English.
  it('falls back to English for keys the Arabic catalogue lacks', async () => {
    const s = await S.load({ languageCode: 'ar', countryCode: '' });
    expect(s.map).toBe('Map');
    expect(s.message).toBe('Message');
    expect(s.skip).toBe('تخطي');
  });

  // The middle column is a function because S can only be read after the test has loaded the
  // language. Arguments are inserted as they are, with no plural forms: '1' gives "1 days ago",
  // the number 42 gives "Error: 42" and null gives "Error: null".
  it.each([
    ['ar', (s: S) => s.daysAgo('3'), '3 أيام  ماضية'],
    ['en', (s: S) => s.daysAgo('3'), '3 days ago'],
    ['en', (s: S) => s.daysAgo('1'), '1 days ago'],
    ['ar', (s: S) => s.hoursAgo('5'), '5 ساعات ماضية'],
    ['en', (s: S) => s.minutesAgo('7'), '7 minutes ago'],
    ['ar', (s: S) => s.secondsAgo('9'), '9 ثواني ماضية'],
    ['ar', (s: S) => s.error('boom'), 'خطأ: boom'],
    ['en', (s: S) => s.error(42), 'Error: 42'],
    ['en', (s: S) => s.error(null), 'Error: null'],
    [
      'ar',
      (s: S) => s.loginErrorServiceProvider('x'),
      'حدثت مشكلة في التطبيق أثناء طلب البيانات ، يرجى الاتصال بالمسؤول لإصلاح المشكلة: x',
    ],
    [
      'en',
      (s: S) => s.loginErrorServiceProvider('x'),
      'There is an issue with the app during request the data, please contact admin for fixing the issues: x',
    ],
  ])('template under %s', async (language, read, expected) => {
    const s = await S.load({ languageCode: language, countryCode: '' });
    expect(read(s)).toBe(expected);
  });

  it('writes the English rate description on two lines', async () => {
    const s = await S.load({ languageCode: 'en', countryCode: '' });
    expect(s.rateThisAppDescription).toBe(
      "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
    );
  });

  // The default locale becomes "en_US" while the catalogue is registered under "en" only. A lookup
  // therefore has to shorten the name to its language, or every regional locale would need a
  // catalogue of its own.
  it('reaches English through the short form for ("en", "US")', async () => {
    const s = await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(getDefaultLocale()).toBe('en_US');
    expect(registeredCatalogue('en')).toBeInstanceOf(EnglishCatalogue);
    expect(registeredCatalogue('en_US')).toBeUndefined();
    expect(s.checkout).toBe('Checkout');
  });

  it('reaches Arabic through the short form for ("ar", "EG")', async () => {
    const s = await S.load({ languageCode: 'ar', countryCode: 'EG' });
    expect(getDefaultLocale()).toBe('ar_EG');
    expect(s.checkout).toBe('الدفع');
  });

  // Arabic is loaded first so that a leftover catalogue would show. For "fr", initializeMessages
  // answers false, yet S.load still moves the default locale to "fr", and the texts come from the
  // English defaults instead of the previous language.
  it('answers English defaults for a language without a catalogue', async () => {
    await S.load({ languageCode: 'ar', countryCode: '' });
    expect(await initializeMessages('fr')).toBe(false);
    const s = await S.load({ languageCode: 'fr', countryCode: '' });
    expect(getDefaultLocale()).toBe('fr');
    expect(s.addToCart).toBe('Add To Cart');
  });

  // An instance does not keep the language it was loaded with, so a view holding an old S reads
  // Arabic as soon as Arabic is the default.
  it('answers in the latest language from an older instance', async () => {
    const old = await S.load({ languageCode: 'en', countryCode: '' });
    await S.load({ languageCode: 'ar', countryCode: '' });
    expect(old.blog).toBe('المدونة');
  });

  it('builds the Arabic catalogue once however often it loads', async () => {
    await S.load({ languageCode: 'ar', countryCode: '' });
    const first = registeredCatalogue('ar');
    await S.load({ languageCode: 'ar', countryCode: '' });
    // The type check rules out that both reads are undefined, which would also satisfy the
    // identity check below.
    expect(first).toBeInstanceOf(ArabicCatalogue);
    expect(registeredCatalogue('ar')).toBe(first);
  });
});

describe('catalogues', () => {
  // Filtering keeps the catalogue's own order, so the expected ['map', 'message'] depends on
  // ascending keys as well.
  it('hold every Arabic key also in English, in ascending key order', () => {
    const en = [...new EnglishCatalogue().messages.keys()];
    const ar = [...new ArabicCatalogue().messages.keys()];
    expect(ar.filter((k) => !en.includes(k))).toEqual([]);
    expect(en.filter((k) => !ar.includes(k))).toEqual(['map', 'message']);
    // The comparison by < goes by character code, which puts capitals before small letters; that
    // is why "Account" comes first. A locale-aware sort would give another order.
    const sorted = [...en].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(en).toEqual(sorted);
    expect(en[0]).toBe('Account');
  });

  it.each([
    ['sale', '20', 'Sale 20 %', 'خصم20٪'],
    ['shoppingCartItems', '2', 'Shopping cart, 2 items', 'سلة التسوق, 2 عنصر'],
    ['weFoundProducts', '4', 'We found 4 products', 'وجدنا منتجات 4'],
    ['nItems', '3', '3 items', '3 عنصر'],
    ['availablePoints', '8', 'Your available points: 8', 'Your available points: 8'],
  ])('template %s without an accessor', (key, arg, english, arabic) => {
    // These templates have no accessor on S, so the catalogue is asked directly by key, with the
    // arguments as a list.
    expect(new EnglishCatalogue().lookupMessage(key, [arg])).toBe(english);
    expect(new ArabicCatalogue().lookupMessage(key, [arg])).toBe(arabic);
  });

  // No catalogue is loaded here, so S.current answers the defaults written in the accessors.
  // Comparing them with the English catalogue keeps the two copies of each text equal; the count
  // of 103 has to change whenever an accessor is added or removed.
  it('matches every accessor default with the English catalogue', () => {
    const en = new EnglishCatalogue();
    const proto = Object.getOwnPropertyNames(S.prototype).filter((n) => n !== 'constructor');
    expect(proto).toHaveLength(103);
    const s = S.current;
    for (const name of proto) {
      const descriptor = Object.getOwnPropertyDescriptor(S.prototype, name)!;
      // Plain texts are getters and are read through their descriptor with S.current as the
      // receiver; templates are methods and are called with '7', the same argument that the
      // catalogue gets below.
      const value = descriptor.get
        ? (descriptor.get.call(s) as string)
        : (s as unknown as Record<string, (a: unknown) => string>)[name]('7');
      const stored = en.lookupMessage(name, ['7']);
      // Pairing the value with its name makes a failure show which accessor differs.
      expect([name, value]).toEqual([name, stored]);
    }
  });
});

describe('locale names and the delegate', () => {
  // A dash becomes an underscore and a two-letter region is put in capitals, so 'en-us' gives
  // 'en_US'. 'C' maps to 'en_ISO', and a longer name such as 'english' passes through unchanged.
  it.each([
    ['en-us', 'en_US'],
    ['C', 'en_ISO'],
    ['ar', 'ar'],
    ['ar_EG', 'ar_EG'],
    ['zh_Hans', 'zh_Hans'],
    ['english', 'english'],
  ])('canonical form of %s is %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // The language alone decides: "GB" is accepted without a catalogue of its own, a missing country
  // is no error, and a null locale is answered with false.
  it.each([
    [{ languageCode: 'ar', countryCode: 'EG' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'fr' }, false],
    [null, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload', () => {
    expect(appLocalizationDelegate.shouldReload(appLocalizationDelegate)).toBe(false);
  });
});

describe('the stored language', () => {
  beforeEach(() => {
    installMemoryPreferences();
  });

  it('is "ar" when the preference is unset', async () => {
    expect(await loadLanguageCode()).toBe('ar');
  });

  it('is the stored "language" preference', async () => {
    await getPreferences().setString('language', 'en');
    expect(await loadLanguageCode()).toBe('en');
  });
});

describe('LocalizationScope', () => {
  function Label() {
    const s = useS();
    return <Text>{s.categories}</Text>;
  }

  it('shows its views once S is loaded for the locale', async () => {
    render(
      <LocalizationScope locale={{ languageCode: 'ar', countryCode: '' }}>
        <Label />
      </LocalizationScope>,
    );
    // Loading is asynchronous, so the text is awaited; a synchronous query right after render
    // could run before the scope shows its children.
    expect(await screen.findByText('التصنيفات')).toBeTruthy();
  });
});
