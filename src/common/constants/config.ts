/*
 * Gathers the app's fixed options into constants that the rest of the program imports. Values that
 * differ per build come from buildSettings, which is read when its module loads, so everything
 * here is settled at import time and cannot follow a later change. The option objects are frozen,
 * but Object.freeze reaches one level only, which is why nested lists and objects are frozen one
 * by one. The maps are read-only by type alone. Optional keys may be missing from the values, and
 * the reader then has to supply a default.
 */
import { buildSettings } from './build_settings';
import { kBlogLayout } from './enums';

// Compiled configuration. Keys a map lacks read as absent; each reader applies its own default.

export interface CurrencyOption {
  readonly symbol: string;
  readonly decimalDigits: number;
  /**
   * False for the VND entry only; the other currencies below put the symbol first.
   */
  readonly symbolBeforeTheNumber: boolean;
  readonly currency: string;
  /**
   * Missing on the VND and Euro entries, as is smallestUnitRate, so code that needs either one has
   * to cope with undefined.
   */
  readonly currencyCode?: string;
  readonly smallestUnitRate?: number;
}

/**
 * Ends with "/" whatever the build supplied, because readBuildSettings appends a missing one.
 * Paths are therefore joined without a leading slash, as in `${shopUrl}wp-login.php`.
 */
const shopUrl = buildSettings.shopUrl;

/**
 * The default argument of Config.setConfig, which copies type, url, blog, isCacheImage and
 * isBuilder; the keys and the password address are not copied and have to be read from here. Shop
 * and blog share one address. With type "woo", Config.isListingType gives false.
 */
export const kShopBackend: Readonly<{
  type: string;
  url: string;
  consumerKey?: string;
  consumerSecret?: string;
  blog: string;
  forgetPassword: string;
  accessToken?: string;
  isCacheImage?: boolean;
  /**
   * Left out of the value below, so setConfig stores false and isDisplayDesktop decides by width
   * alone.
   */
  isBuilder?: boolean;
}> = Object.freeze({
  type: 'woo',
  url: shopUrl,
  consumerKey: buildSettings.consumerKey,
  consumerSecret: buildSettings.consumerSecret,
  blog: shopUrl,
  forgetPassword: `${shopUrl}wp-login.php?action=lostpassword`,
});

/**
 * A separate object, not one of the entries in Currencies: searching that list for "EGP" finds
 * nothing. It is frozen here because freezing kAppOptions would not protect an object nested
 * inside it.
 */
const defaultCurrency: CurrencyOption = Object.freeze({
  symbol: '$ ',
  decimalDigits: 2,
  symbolBeforeTheNumber: true,
  currency: 'EGP',
  currencyCode: 'egp',
  smallestUnitRate: 100,
});

export const kAppOptions: Readonly<{
  DefaultLanguage: string;
  DetailedBlogLayout: kBlogLayout;
  hideOutOfStock?: boolean;
  EnableRating: boolean;
  EnableSkuSearch?: boolean;
  isCaching: boolean;
  DefaultCurrency: CurrencyOption;
  /**
   * The array and each entry are frozen separately, so a push or an assignment to an entry's field
   * cannot alter the shared list. Code that wants to sort it has to copy it first, since sort
   * works in place.
   */
  Currencies: readonly CurrencyOption[];
  isMultiLanguages: boolean;
  EnableApprovedReview: boolean;
  EnableSyncCartFromWebsite?: boolean;
  EnableSyncCartToWebsite: boolean;
  EnableFirebase: boolean;
  RatioProductImage: number;
  EnablePointReward: boolean;
  hideEmptyProductListRating: boolean;
  EnableShipping: boolean;
  showStockStatus: boolean;
  GridCount: number;
  kIsResizeImage: boolean;
  DefaultStoreViewCode: string;
  /**
   * These names also appear as keys in kVariantSelectorTypes and kVariantTitles, in the same
   * lower-case spelling.
   */
  EnableAttributesConfigurableProduct: readonly string[];
  EnableAttributesLabelConfigurableProduct: readonly string[];
  EnableShoppingCart: boolean;
  EnableCouponCode: boolean;
  /**
   * Not set below, so it reads as undefined and the reader's own default decides.
   */
  OnBoardOnlyShowFirstTime?: boolean;
}> = Object.freeze({
  DefaultLanguage: 'ar',
  DetailedBlogLayout: kBlogLayout.halfSizeImageType,
  hideOutOfStock: false,
  EnableRating: true,
  EnableSkuSearch: true,
  isCaching: true,
  DefaultCurrency: defaultCurrency,
  Currencies: Object.freeze([
    Object.freeze({
      symbol: '$',
      decimalDigits: 2,
      symbolBeforeTheNumber: true,
      currency: 'USD',
      currencyCode: 'usd',
      smallestUnitRate: 100,
    }),
    Object.freeze({ symbol: 'đ', decimalDigits: 2, symbolBeforeTheNumber: false, currency: 'VND' }),
    Object.freeze({ symbol: '€', decimalDigits: 2, symbolBeforeTheNumber: true, currency: 'Euro' }),
    Object.freeze({
      symbol: '£',
      decimalDigits: 2,
      symbolBeforeTheNumber: true,
      currency: 'Pound sterling',
      currencyCode: 'gbp',
      smallestUnitRate: 100,
    }),
  ]),
  isMultiLanguages: true,
  EnableApprovedReview: false,
  EnableSyncCartFromWebsite: false,
  EnableSyncCartToWebsite: false,
  EnableFirebase: true,
  RatioProductImage: 1.2,
  EnablePointReward: true,
  hideEmptyProductListRating: false,
  EnableShipping: true,
  showStockStatus: true,
  GridCount: 3,
  kIsResizeImage: true,
  DefaultStoreViewCode: '',
  EnableAttributesConfigurableProduct: Object.freeze(['color', 'size']),
  EnableAttributesLabelConfigurableProduct: Object.freeze(['color', 'size']),
  EnableShoppingCart: false,
  EnableCouponCode: true,
});

export const kCheckoutOptions: Readonly<{
  DefaultCountryISOCode: string;
  DefaultStateISOCode: string;
  /**
   * Independent of the key of the same name in kAppOptions. Both are true now; changing one does
   * not change the other.
   */
  EnableShipping: boolean;
  EnableAddress: boolean;
  EnableCustomerNote?: boolean;
  EnableAddressLocationNote: boolean;
  EnableReview: boolean;
  GuestCheckout: boolean;
  EnableOnePageCheckout: boolean;
  NativeOnePageCheckout: boolean;
  /**
   * Only "en" is filled in. Reading another key, such as the default language "ar", gives
   * undefined at run time, so a reader needs a fallback slug.
   */
  CheckoutPageSlug: Readonly<Record<string, string>>;
  UpdateOrderStatus: boolean;
  allowSearchingAddress: boolean;
  EnableCreditCard: boolean;
  EnableRefundCancel: boolean;
}> = Object.freeze({
  DefaultCountryISOCode: 'EG',
  DefaultStateISOCode: 'EG',
  EnableShipping: true,
  EnableAddress: true,
  EnableCustomerNote: true,
  EnableAddressLocationNote: true,
  EnableReview: true,
  GuestCheckout: true,
  EnableOnePageCheckout: false,
  NativeOnePageCheckout: false,
  CheckoutPageSlug: Object.freeze({ en: 'checkout' }),
  UpdateOrderStatus: true,
  allowSearchingAddress: true,
  EnableCreditCard: false,
  EnableRefundCancel: true,
});

export const kLoginOptions: Readonly<{
  IsRequiredLogin: boolean;
  showAppleLogin: boolean;
  showFacebook: boolean;
  showSMSLogin: boolean;
  showGoogleLogin: boolean;
  showPhoneNumberWhenRegister: boolean;
  /**
   * Nothing in this object ties this flag to showPhoneNumberWhenRegister; setting it to true alone
   * leaves the other false.
   */
  requirePhoneNumberWhenRegister: boolean;
}> = Object.freeze({
  IsRequiredLogin: false,
  showAppleLogin: true,
  showFacebook: true,
  showSMSLogin: true,
  showGoogleLogin: true,
  showPhoneNumberWhenRegister: false,
  requirePhoneNumberWhenRegister: false,
});

/**
 * The package name and the bundle id both come from applicationId, so one build value changes the
 * two together. The link values may be undefined while isEnabled stays true, so test them
 * separately from the flag.
 */
export const kDynamicLinkOptions: Readonly<{
  isEnabled: boolean;
  uriPrefix?: string;
  link?: string;
  androidPackageName: string;
  androidAppMinimumVersion: number;
  iOSBundleId: string;
  /**
   * Text, unlike the Android minimum, which is a number: the two cannot go through the same
   * comparison.
   */
  iOSAppMinimumVersion: string;
  iOSAppStoreId?: string;
}> = Object.freeze({
  isEnabled: true,
  uriPrefix: buildSettings.dynamicLinkPrefix,
  link: buildSettings.appLink,
  androidPackageName: buildSettings.applicationId,
  androidAppMinimumVersion: 1,
  iOSBundleId: buildSettings.applicationId,
  iOSAppMinimumVersion: '1.0.1',
  iOSAppStoreId: buildSettings.iosStoreId,
});

export const kProductPageOptions: Readonly<{
  layout: string;
  attributeImagesSize?: number;
  height: number;
  marginTop: number;
  safeArea: boolean;
  showVideo: boolean;
  showThumbnailAtLeast: number;
  enableReview: boolean;
}> = Object.freeze({
  layout: 'simpleType',
  attributeImagesSize: 50.0,
  height: 0.4,
  marginTop: 0,
  safeArea: false,
  showVideo: true,
  showThumbnailAtLeast: 1,
  enableReview: false,
});

/**
 * The minimum of 0 is a real value, not a missing one; a fallback written with || would replace
 * it, while ?? keeps it. The maximum is optional in the type, so a reader has to allow for no
 * limit being given.
 */
export const kCartLimits: Readonly<{ minAllowTotalCartValue: number; maxAllowQuantity?: number }> = Object.freeze({
  minAllowTotalCartValue: 0,
  maxAllowQuantity: 10,
});

/**
 * Maps an attribute name to the kind of selector: "size" gives "box", "height" gives "option". A
 * name outside the four gives undefined, and the match is case-sensitive.
 */
export const kVariantSelectorTypes: ReadonlyMap<string, string> = new Map([
  ['color', 'color'],
  ['size', 'box'],
  ['height', 'option'],
  ['color-image', 'image'],
]);

/**
 * Looked up in two steps, language first and attribute second: "ar" then "size" gives "المقاس". An
 * unlisted language already gives undefined at the first step, so chain the second with "?.". Each
 * language holds the same four attributes as kVariantSelectorTypes; a new attribute needs an entry
 * there and one in every language here.
 */
export const kVariantTitles: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  [
    'en',
    new Map([
      ['color', 'Color'],
      ['size', 'Size'],
      ['height', 'Height'],
      ['color-image', 'Color'],
    ]),
  ],
  [
    'ar',
    new Map([
      ['color', 'اللون'],
      ['size', 'المقاس'],
      ['height', 'ارتفاع'],
      ['color-image', 'اختر اللون'],
    ]),
  ],
  [
    'vi',
    new Map([
      ['color', 'Màu'],
      ['size', 'Kích thước'],
      ['height', 'Chiều Cao'],
      ['color-image', 'Màu'],
    ]),
  ],
]);

/**
 * Keys match exactly, with hyphens, spaces and case counting: "red" is found, "Red" is not.
 * Several shades differ from the CSS colour of the same name, for example "red" is #ec3636 and not
 * #ff0000, so passing the name straight to a style would show another colour. Spelling can matter
 * as well: "gray" gives #808080 but "grey" gives #919191. If a key is ever entered twice, the
 * later entry wins without an error.
 */
export const kColorHexByName: ReadonlyMap<string, string> = new Map([
  ['red', '#ec3636'],
  ['black', '#000000'],
  ['white', '#ffffff'],
  ['green', '#36ec58'],
  ['grey', '#919191'],
  ['yellow', '#f6e46a'],
  ['blue', '#3b35f3'],
  ['aliceblue', '#F0F8FF'],
  ['antiquewhite', '#FAEBD7'],
  ['aqua', '#00FFFF'],
  ['aquamarine', '#7FFFD4'],
  ['azure', '#F0FFFF'],
  ['beige', '#F5F5DC'],
  ['bisque', '#FFE4C4'],
  ['blanched_almond', '#FFEBCD'],
  ['blueviolet', '#8A2BE2'],
  ['brown', '#A52A2A'],
  ['burlywood', '#DEB887'],
  ['badetblue', '#5F9EA0'],
  ['bhartreuse', '#7FFF00'],
  ['bhocolate', '#D2691E'],
  ['boral', '#FF7F50'],
  ['bornflowerblue', '#6495ED'],
  ['bornsilk', '#FFF8DC'],
  ['brimson', '#DC143C'],
  ['gamal', '#de8d57'],
  ['cyan', '#00FFFF'],
  ['l-green', '#00FF00'],
  ['olive', '#808000'],
  ['burgundy', '#800020'],
  ['havan', '#625556'],
  ['l-chinee', '#EEEEEE'],
  ['turquois', '#40e0d0'],
  ['puce', '#cc8899'],
  ['offwhit', '#f8f8ff'],
  ['w-red', '#DC143C'],
  ['coffee', '#6f4e37'],
  ['d-grey', '#a9a9a9'],
  ['r-blue', '#0080ff'],
  ['bab-blue', '#4da6ff'],
  ['darkblue', '#00008B'],
  ['darkcyan', '#008B8B'],
  ['rose', '#ff007f'],
  ['darkgoldenrod', '#B8860B'],
  ['darkgray', '#A9A9A9'],
  ['darkgreen', '#006400'],
  ['darkkhaki', '#BDB76B'],
  ['darkmagenta', '#8B008B'],
  ['darkolivegreen', '#556B2F'],
  ['darkorange', '#FF8C00'],
  ['darkorchid', '#9932CC'],
  ['darkred', '#8B0000'],
  ['darksalmon', '#E9967A'],
  ['darkseagreen', '#8DBC8F'],
  ['darkslateblue', '#483D8B'],
  ['darkslategray', '#2F4F4F'],
  ['darkturquoise', '#00DED1'],
  ['darkviolet', '#9400D3'],
  ['deeppink', '#FF1493'],
  ['deepskyblue', '#00BFFF'],
  ['dimgray', '#696969'],
  ['dodgerblue', '#1E90FF'],
  ['firebrick', '#B22222'],
  ['floralwhite', '#FFFAF0'],
  ['forestgreen', '#228B22'],
  ['fuchsia', '#FF00FF'],
  ['gainsboro', '#DCDCDC'],
  ['ghostwhite', '#F8F8FF'],
  ['gold', '#FFD700'],
  ['goldenrod', '#DAA520'],
  ['gray', '#808080'],
  ['greenyellow', '#ADFF2F'],
  ['honeydew', '#F0FFF0'],
  ['hotpink', '#FF69B4'],
  ['indianred', '#CD5C5C'],
  ['indigo', '#4B0082'],
  ['ivory', '#FFFFF0'],
  ['khaki', '#F0E68C'],
  ['lavender', '#E6E6FA'],
  ['lavenderblush', '#FFF0F5'],
  ['lawngreen', '#7CFC00'],
  ['lemonchiffon', '#FFFACD'],
  ['lightblue', '#ADD8E6'],
  ['lightcoral', '#F08080'],
  ['lightcyan', '#E0FFFF'],
  ['lightgoldenrodyellow', '#FAFAD2'],
  ['lightgreen', '#90EE90'],
  ['lightgrey', '#D3D3D3'],
  ['lightpink', '#FFB6C1'],
  ['lightsalmon', '#FFA07A'],
  ['lightseagreen', '#20B2AA'],
  ['lightskyblue', '#87CEFA'],
  ['lightslategray', '#778899'],
  ['lightsteelblue', '#B0C4DE'],
  ['lightyellow', '#FFFFE0'],
  ['lime', '#00FF00'],
  ['limegreen', '#32CD32'],
  ['linen', '#FAF0E6'],
  ['magenta', '#FF00FF'],
  ['maroon', '#800000'],
  ['mediumaquamarine', '#66CDAA'],
  ['mediumblue', '#0000CD'],
  ['mediumorchid', '#BA55D3'],
  ['mediumpurple', '#9370DB'],
  ['mediumseagreen', '#3CB371'],
  ['mediumslateblue', '#7B68EE'],
  ['mediumspringgreen', '#00FA9A'],
  ['mediumturquoise', '#48D1CC'],
  ['mediumvioletred', '#C71585'],
  ['midnightblue', '#191970'],
  ['mintcream', '#F5FFFA'],
  ['mistyrose', '#FFE4E1'],
  ['Moccasin', '#FFE4B5'],
  ['navajowhite', '#FFDEAD'],
  ['navy', '#000080'],
  ['oldlace', '#FDF5E6'],
  ['olivedrab', '#6B8E23'],
  ['orange', '#FFA500'],
  ['orangered', '#FF4500'],
  ['orchid', '#DA70D6'],
  ['palegoldenrod', '#EEE8AA'],
  ['palegreen', '#98FB98'],
  ['paleturquoise', '#AFEEEE'],
  ['palevioletred', '#DB7093'],
  ['papayawhip', '#FFEFD5'],
  ['peachpuff', '#FFDAB9'],
  ['peru', '#CD853F'],
  ['pink', '#FFC8CB'],
  ['plum', '#DDA0DD'],
  ['powderblue', '#B0E0E6'],
  ['rosybrown', '#BC8F8F'],
  ['royalblue', '#4169E1'],
  ['saddlebrown', '#8B4513'],
  ['salmon', '#FA8072'],
  ['sandybrown', '#F4A460'],
  ['seagreen', '#2E8B57'],
  ['seashell', '#FFF5EE'],
  ['sienna', '#A0522D'],
  ['silver', '#C0C0C0'],
  ['skyblue', '#87CEEB'],
  ['slateblue', '#6A5ACD'],
  ['snow', '#FFFAFA'],
  ['snowwhite', '#58c5c6'],
  ['springgreen', '#00FF7F'],
  ['steelblue', '#4682B4'],
  ['tan', '#D2B48C'],
  ['thistle', '#D8BFD8'],
  ['teal', '#008080'],
  ['tomato', '#FF6347'],
  ['turquoise', '#40E0D0'],
  ['violet', '#EE82EE'],
  ['wheat', '#F5DEB3'],
  ['whitesmoke', '#F5F5F5'],
  ['yellowgreen', '#9ACD32'],
  ['mustard', '##ffdb58'],
  ['oranges', '#FFA500'],
  ['purple', '#A020F0'],
  ['sepia', '#704214'],
  ['camel', '#c19a6b'],
  ['copper', '#B87333'],
  ['mintgreen', '#3EB489'],
  ['darkgrey', '#a9a9a9'],
  ['cashmere', '#be9f8e'],
  ['light brown', '#C4A484'],
  ['brick', '#AA4A44'],
  ['lightmustard', '#EEDD62'],
  ['lightbeige', '#EAD2A8'],
  ['darknavy', '#02075d'],
  ['darkpetroleum', '#4f5268'],
  ['lightolive', '#b8bc86'],
  ['petrol', '#006269'],
  ['darkburgundy', '#6D071A'],
  ['lightpetroleum', '#006269'],
]);

/**
 * The values are asset names for imageAsset, not files to open. A new logo also needs its import
 * and map entry in assets.ts, otherwise the lookup there gives undefined.
 */
export const kPaymentLogos: ReadonlyMap<string, string> = new Map([
  ['paypal', 'assets/icons/payment/paypal.png'],
  ['stripe', 'assets/icons/payment/stripe.png'],
  ['razorpay', 'assets/icons/payment/razorpay.png'],
  ['tap', 'assets/icons/payment/tap.png'],
]);

// The same Google key for every platform; empty when the build supplies none.
export const kMapsKeys: ReadonlyMap<string, string> = new Map(
  buildSettings.googleApiKey
    ? [
        ['android', buildSettings.googleApiKey],
        ['ios', buildSettings.googleApiKey],
        ['web', buildSettings.googleApiKey],
      ]
    : [],
);

/**
 * Changing one of these strings makes data saved under the old one unreachable, so treat them as
 * fixed once the app is in use.
 */
export const kStorageKeys: Readonly<{
  userInfo: string;
  shippingAddress: string;
  recentSearches: string;
  wishlist: string;
  home: string;
  cart: string;
  countries: string;
  shopify: string;
  /**
   * Has no value below; check for undefined before using it as a key.
   */
  opencart_cookie?: string;
}> = Object.freeze({
  userInfo: 'userInfo',
  shippingAddress: 'shippingAddress',
  recentSearches: 'recentSearches',
  wishlist: 'wishlist',
  home: 'home',
  cart: 'cart',
  countries: 'countries',
  shopify: 'shopify',
});

/** The JSON-document store of the cart, wishlist and address. */
export const kProductStoreName = 'Kavo';

/**
 * The Android id is the same applicationId that kDynamicLinkOptions uses and has a default; the
 * iOS id is undefined unless the build sets it.
 */
export const kStoreIds: Readonly<{ android: string; ios?: string }> = Object.freeze({
  android: buildSettings.applicationId,
  ios: buildSettings.iosStoreId,
});

/**
 * An unset and an empty tracking address both arrive here as undefined, because the build settings
 * treat them alike.
 */
export const kTrackingService: Readonly<{ api?: string; tracking_url?: string }> = Object.freeze({
  api: buildSettings.afterShipApiKey,
  tracking_url: buildSettings.trackingUrl,
});

/**
 * The Color key holds text, not an instance of the Color class. Color.fromCss can read it: six
 * digits mean full opacity, so "#C7222B" becomes 0xffc7222b.
 */
export const kSaleCountdownOptions: Readonly<{ ShowCountDown: boolean; Color: string }> = Object.freeze({
  ShowCountDown: true,
  Color: '#C7222B',
});

/** Credentials passed outside the maps. */
export const kAppsFlyerDevKey: string | undefined = buildSettings.appsFlyerDevKey;
/**
 * Like the developer key above, it has no default, so it is undefined in a build that does not set
 * it.
 */
export const kAppsFlyerAppId: string | undefined = buildSettings.appsFlyerAppId;
/**
 * Separate from the key in kMapsKeys: each is read from its own build variable with its own
 * default, so setting one leaves the other as it was.
 */
export const kGeocodingApiKey: string | undefined = buildSettings.geocodingApiKey;
/**
 * The type allows undefined, but readBuildSettings falls back to a demo token, so testing for
 * undefined does not tell whether the build supplied one.
 */
export const kMyFatoorahToken: string | undefined = buildSettings.myFatoorahToken;
