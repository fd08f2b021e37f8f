/*
 * Loads a language and hands its texts to React views. LocalizationScope passes a locale to the
 * delegate; S.load turns it into a locale name, has the message registry prepare the catalogue,
 * makes that name the default locale and returns a new S. An S holds neither texts nor a language:
 * its getters ask the registry when they are read, so the registry's default locale is the state
 * that all instances share. Views get the accessor through useS, and code outside a view can read
 * S.current.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { getPreferences } from '../platform/preferences';
import { textOf } from './intl/message_lookup_by_library';
import { canonicalizedLocale, initializeMessages, lookupMessage, setDefaultLocale } from './intl/messages_all';

// The message accessor: one accessor per key, answering the current language's text
// or its own English text when the catalogue lacks the key.

interface Locale {
  /**
   * Letter case counts in isSupported: "ar" is supported, "AR" is not.
   */
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

// Deprecated language subtags and their current forms.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/**
 * A code without an entry in the table passes through unchanged, so "iw" gives "he" and "en" stays
 * "en".
 */
function canonicalLanguageCode(code: string): string {
  return deprecatedLanguageCodes[code] ?? code;
}

/** Language, script and country codes that are present, joined by "_". */
function localeToString(locale: Locale): string {
  // Empty and null parts are both skipped, so no stray "_" appears: "en" with country "" gives
  // "en", "iw" with country "IL" gives "he_IL".
  const parts = [canonicalLanguageCode(locale.languageCode)];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (locale.countryCode) parts.push(locale.countryCode);
  return parts.join('_');
}

/**
 * The language is chosen inside lookupMessage at the time of the call; a text kept in a variable
 * therefore stays in the old language after a switch, while reading the getter again gives the new
 * one.
 */
function lookup(key: string, defaultText: string, args: readonly unknown[] = []): string {
  return lookupMessage(key, defaultText, args);
}

class AppLocalizationDelegate {
  /**
   * Each language here needs a loader and a catalogue in messages_all; without them its texts
   * would be the English defaults.
   */
  readonly supportedLocales: readonly Locale[] = [
    { languageCode: 'en', countryCode: '' },
    { languageCode: 'ar', countryCode: '' },
  ];

  isSupported(locale: Locale | null | undefined): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The supported list is fixed and the delegate keeps no other state, so replacing one delegate
   * by another gives no reason to load again.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  /**
   * Only the language decides, after deprecated codes are replaced: "ar" with country "EG" is
   * supported through the plain "ar" entry, while "iw" becomes "he" and is not. A missing locale
   * counts as unsupported.
   */
  private _isSupported(locale: Locale | null | undefined): boolean {
    if (!locale) return false;
    const code = canonicalLanguageCode(locale.languageCode);
    for (const supported of this.supportedLocales) {
      if (supported.languageCode === code) return true;
    }
    return false;
  }
}

export class S {
  private static _current: S | null = null;

  /** The latest loaded accessor; every instance answers in the latest loaded language. */
  static get current(): S {
    // Before the first load this makes an S on demand, so callers never get null; while the
    // registry is uninitialized its getters answer their English defaults.
    if (S._current === null) S._current = new S();
    return S._current;
  }

  /**
   * Created while the class S is being defined, so AppLocalizationDelegate has to be declared
   * above S. The delegate refers back to S only when load is called, by which time S exists.
   */
  static readonly delegate = new AppLocalizationDelegate();

  /**
   * Prepares the catalogue, switches the default locale and publishes a new accessor, in that
   * order. A language without a catalogue is not an error: "fr" still becomes the default locale,
   * and the getters then answer their English texts.
   */
  static async load(locale: Locale): Promise<S> {
    // An empty country code selects the language alone, leaving out a script code even when there
    // is one; a null or absent country goes through localeToString, which keeps the script.
    const name = locale.countryCode === '' ? canonicalLanguageCode(locale.languageCode) : localeToString(locale);
    // Brings the separator and a short region into one form: language "en" with country "us" is
    // joined to "en_us" and becomes "en_US". The registry later falls back from that name to its
    // "en" catalogue.
    const localeName = canonicalizedLocale(name);
    // Awaited before the default locale changes, so that getters read in the meantime still answer
    // in the previous language instead of finding a locale whose catalogue is not registered.
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    // A new object for each load, though it has no fields: React compares context values by
    // identity, so handing out the same S again would not re-render the views that use it after a
    // language change.
    const instance = new S();
    S._current = instance;
    return instance;
  }

  get Account(): string {
    // The key and the default text are independent. The key has to match the catalogue's spelling,
    // letter case included; a key that differs raises no error but shows the English default in
    // every language.
    return lookup('Account', 'Your Account');
  }

  get addToCart(): string {
    return lookup('addToCart', 'Add To Cart');
  }

  get addToCartSucessfully(): string {
    // A sentence fragment without its subject, as the lower-case start shows; the same holds for
    // other partial texts below, such as forThisProduct and ofThisProduct.
    return lookup('addToCartSucessfully', 'have been added to your cart');
  }

  get address(): string {
    return lookup('address', 'Address');
  }

  get attributes(): string {
    return lookup('attributes', 'Attributes');
  }

  get blog(): string {
    return lookup('blog', 'Blog');
  }

  get cancel(): string {
    return lookup('cancel', 'Cancel');
  }

  get cart(): string {
    return lookup('cart', 'Cart');
  }

  get cartDiscount(): string {
    return lookup('cartDiscount', 'Cart Discount');
  }

  get categories(): string {
    return lookup('categories', 'Categories');
  }

  get checkout(): string {
    return lookup('checkout', 'Checkout');
  }

  get city(): string {
    return lookup('city', 'City');
  }

  get cityIsRequired(): string {
    return lookup('cityIsRequired', 'The city field is required');
  }

  get commentFirst(): string {
    return lookup('commentFirst', 'Please write your comment');
  }

  get continueToPayment(): string {
    return lookup('continueToPayment', 'Continue to Payment');
  }

  get country(): string {
    return lookup('country', 'Country');
  }

  get couponCode(): string {
    return lookup('couponCode', 'Coupon code');
  }

  get couponInvalid(): string {
    return lookup('couponInvalid', 'Your coupon code is invalid');
  }

  get couponMsgSuccess(): string {
    return lookup('couponMsgSuccess', 'Congratulations! Coupon code applied successfully');
  }

  get currentlyWeOnlyHave(): string {
    // The quantity is not part of this text and no argument is passed for it.
    return lookup('currentlyWeOnlyHave', 'Currently we only have');
  }

  get dataEmpty(): string {
    return lookup('dataEmpty', 'Data Empty');
  }

  daysAgo(arg: unknown): string {
    // The argument goes in twice: as text in the English default, and unconverted in the list from
    // which a template entry takes its first element. daysAgo(3) defaults to "3 days ago", and a
    // null argument gives "null days ago".
    return lookup('daysAgo', textOf(arg) + ' days ago', [arg]);
  }

  get discount(): string {
    return lookup('discount', 'Discount');
  }

  get email(): string {
    return lookup('email', 'Email');
  }

  get enterCaptcha(): string {
    return lookup('enterCaptcha', 'Enter (DELETE) to confirm');
  }

  error(arg: unknown): string {
    // textOf accepts a missing value, so error(undefined) defaults to "Error: undefined" written
    // as "Error: null", without throwing.
    return lookup('error', 'Error: ' + textOf(arg), [arg]);
  }

  get firstName(): string {
    return lookup('firstName', 'First Name');
  }

  get firstNameIsRequired(): string {
    return lookup('firstNameIsRequired', 'The first name field is required');
  }

  get forThisProduct(): string {
    return lookup('forThisProduct', 'for this product');
  }

  get goBackToShipping(): string {
    return lookup('goBackToShipping', 'Go back to shipping');
  }

  hoursAgo(arg: unknown): string {
    return lookup('hoursAgo', textOf(arg) + ' hours ago', [arg]);
  }

  get invalidSMSCode(): string {
    return lookup('invalidSMSCode', 'Invalid SMS Verification code');
  }

  get lastName(): string {
    return lookup('lastName', 'Last Name');
  }

  get listMessages(): string {
    return lookup('listMessages', 'Notify Messages');
  }

  get loadFail(): string {
    return lookup('loadFail', 'Load Failed!');
  }

  get loading(): string {
    return lookup('loading', 'Loading...');
  }

  get login(): string {
    return lookup('login', 'Login');
  }

  get loginCanceled(): string {
    return lookup('loginCanceled', 'The login is cancel');
  }

  loginErrorServiceProvider(arg: unknown): string {
    // The detail comes last in the default text, after the colon; a catalogue template can place
    // it elsewhere, since it receives the argument itself.
    return lookup(
      'loginErrorServiceProvider',
      'There is an issue with the app during request the data, please contact admin for fixing the issues: ' + textOf(arg),
      [arg],
    );
  }

  get logout(): string {
    return lookup('logout', 'Logout');
  }

  get map(): string {
    return lookup('map', 'Map');
  }

  get maybeLater(): string {
    return lookup('maybeLater', 'Maybe Later');
  }

  get message(): string {
    return lookup('message', 'Message');
  }

  get minimumQuantityIs(): string {
    return lookup('minimumQuantityIs', 'Minimum quantity is');
  }

  minutesAgo(arg: unknown): string {
    return lookup('minutesAgo', textOf(arg) + ' minutes ago', [arg]);
  }

  get myCart(): string {
    return lookup('myCart', 'My Cart');
  }

  get noData(): string {
    return lookup('noData', 'No more Data');
  }

  get noResultFound(): string {
    return lookup('noResultFound', 'No Result Found');
  }

  get noReviews(): string {
    return lookup('noReviews', 'No Reviews');
  }

  get noThanks(): string {
    return lookup('noThanks', 'No thanks');
  }

  get notice(): string {
    return lookup('notice', 'Notice');
  }

  get ofThisProduct(): string {
    return lookup('ofThisProduct', 'of this product');
  }

  get orderDetail(): string {
    return lookup('orderDetail', 'Order details');
  }

  get orderHistory(): string {
    return lookup('orderHistory', 'Order History');
  }

  get outOfStock(): string {
    return lookup('outOfStock', 'Out of stock');
  }

  get payment(): string {
    return lookup('payment', 'Payment');
  }

  get paymentMethods(): string {
    return lookup('paymentMethods', 'Payment Methods');
  }

  get phone(): string {
    return lookup('phone', 'Phone');
  }

  get phoneIsRequired(): string {
    return lookup('phoneIsRequired', 'The phone number field is required');
  }

  get phoneNumber(): string {
    return lookup('phoneNumber', 'Phone number');
  }

  get placeMyOrder(): string {
    return lookup('placeMyOrder', 'Place My Order');
  }

  get pleaseFillCode(): string {
    return lookup('pleaseFillCode', 'Please fill your code');
  }

  get pleaseInput(): string {
    return lookup('pleaseInput', 'Please input fill in all fields');
  }

  get pleaseSelectAllAttributes(): string {
    return lookup('pleaseSelectAllAttributes', 'Please choose an option for each attribute of the product');
  }

  get products(): string {
    return lookup('products', 'Products');
  }

  get pullToLoadMore(): string {
    return lookup('pullToLoadMore', 'Pull to Load more');
  }

  get rate(): string {
    return lookup('rate', 'Rate');
  }

  get rateTheApp(): string {
    return lookup('rateTheApp', 'Rate the app');
  }

  get rateThisAppDescription(): string {
    // The default contains a line break, so a view needs room for more than one line.
    return lookup(
      'rateThisAppDescription',
      "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
    );
  }

  get ratingFirst(): string {
    return lookup('ratingFirst', 'Please rating before you send your comment');
  }

  get releaseToLoadMore(): string {
    return lookup('releaseToLoadMore', 'Release to load more');
  }

  get requestFailed(): string {
    // Close in wording to somethingWrong but a separate key; catalogues can translate the two
    // differently, so one cannot stand in for the other unnoticed.
    return lookup('requestFailed', 'Something went wrong. Please try again.');
  }

  get retry(): string {
    return lookup('retry', 'Retry');
  }

  get saveToWishList(): string {
    return lookup('saveToWishList', 'Save to Wishlist');
  }

  get searchForItems(): string {
    return lookup('searchForItems', 'Search for Items');
  }

  get searchPlace(): string {
    return lookup('searchPlace', 'Search Place');
  }

  secondsAgo(arg: unknown): string {
    return lookup('secondsAgo', textOf(arg) + ' seconds ago', [arg]);
  }

  get selectTheQuantity(): string {
    return lookup('selectTheQuantity', 'Select the quantity');
  }

  get selectTheSize(): string {
    return lookup('selectTheSize', 'Select the size');
  }

  get share(): string {
    return lookup('share', 'Share');
  }

  get shipping(): string {
    return lookup('shipping', 'Shipping');
  }

  get shippingAddress(): string {
    return lookup('shippingAddress', 'Shipping Address');
  }

  get shippingMethod(): string {
    return lookup('shippingMethod', 'Shipping Method');
  }

  get showGallery(): string {
    return lookup('showGallery', 'Show Gallery');
  }

  get skip(): string {
    return lookup('skip', 'Skip');
  }

  get somethingWrong(): string {
    return lookup('somethingWrong', 'Something went wrong, please try again');
  }

  get stateProvince(): string {
    return lookup('stateProvince', 'State / Province');
  }

  get streetIsRequired(): string {
    return lookup('streetIsRequired', 'The street name field is required');
  }

  get streetName(): string {
    return lookup('streetName', 'Street Name');
  }

  get streetNameApartment(): string {
    return lookup('streetNameApartment', 'Apartment');
  }

  get streetNameBlock(): string {
    return lookup('streetNameBlock', 'Block');
  }

  get subtotal(): string {
    return lookup('subtotal', 'Subtotal');
  }

  get tax(): string {
    return lookup('tax', 'Tax');
  }

  get total(): string {
    return lookup('total', 'Total');
  }

  get totalTax(): string {
    return lookup('totalTax', 'Total tax');
  }

  get trackingNumberIs(): string {
    return lookup('trackingNumberIs', 'Tracking number is');
  }

  get update(): string {
    return lookup('update', 'Update');
  }

  get welcome(): string {
    return lookup('welcome', 'Welcome');
  }

  get writeComment(): string {
    return lookup('writeComment', 'Write your comment');
  }

  get writeYourNote(): string {
    return lookup('writeYourNote', 'Write your note');
  }

  get youCanOnlyPurchase(): string {
    return lookup('youCanOnlyPurchase', 'You can only purchase');
  }

  get youMightAlsoLike(): string {
    return lookup('youMightAlsoLike', 'You might also like');
  }

  get yourNote(): string {
    return lookup('yourNote', 'Your note');
  }
}

export const appLocalizationDelegate = S.delegate;

/** The stored "language" preference; "ar" when it is unset. */
export async function loadLanguageCode(): Promise<string> {
  // Uses the same preference key and "ar" fallback as AppModel.getConfig; changing only one of
  // them could give the texts and the app configuration different languages. A failed read also
  // ends in "ar", so callers need no error handling for it.
  try {
    return (await getPreferences().getString('language')) ?? 'ar';
  } catch {
    return 'ar';
  }
}

/**
 * The null default marks the absence of a scope, which is how useS knows to fall back to
 * S.current.
 */
const LocalizationContext = createContext<S | null>(null);

/**
 * Loads S for the locale through the delegate and hands it to the views below.
 * Nothing is shown until the load completes.
 */
export function LocalizationScope({ locale, children }: { locale: Locale; children: ReactNode }) {
  const [loaded, setLoaded] = useState<S | null>(null);
  // A string compares by value, so a rebuilt locale object with equal codes yields the same key
  // and starts no new load.
  const key = localeToString(locale);
  useEffect(() => {
    // Belongs to this run of the effect only; each locale change gets its own flag.
    let live = true;
    void appLocalizationDelegate.load(locale).then((s) => {
      if (live) setLoaded(s);
    });
    // Runs when the key changes or the scope unmounts. The load in progress is not cancelled, but
    // its result no longer reaches this scope's state.
    return () => {
      live = false;
    };
    // The locale object may be rebuilt with the same codes; only the codes matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // Applies to the first load only. On a later locale change the previous accessor stays in place,
  // so the children remain mounted while the new language loads.
  if (loaded === null) return null;
  return <LocalizationContext.Provider value={loaded}>{children}</LocalizationContext.Provider>;
}

/** `S.of(context)`: S of the nearest scope, or the latest loaded one outside any scope. */
export function useS(): S {
  // Only a view inside a scope is re-rendered by a language change; the S.current fallback
  // subscribes to nothing.
  return useContext(LocalizationContext) ?? S.current;
}
