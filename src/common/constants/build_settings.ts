// Build-time settings. Expo inlines EXPO_PUBLIC_* only for literal `process.env.NAME` reads.
// Unset or empty values read as absent; the shop and its keys default to the local demo shop,
// the outside services to their real addresses.

function present(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

const demoShop = 'http://127.0.0.1:8787/';

/**
 * The outside services' own addresses. A build that sets only its shop address still sends the
 * payment token and the tracking key to these, never to the shop's host; the demo builds
 * (npm start, the browser tests) point them at the demo shop's stand-ins.
 */
const realServices = Object.freeze({
  /** MyFatoorah's test environment, where card payments go until a live address is set. */
  myFatoorah: 'https://apitest.myfatoorah.com/',
  afterShip: 'https://api.aftership.com/',
  googleMaps: 'https://maps.googleapis.com/maps/api/',
});

interface BuildSettings {
  shopUrl: string;
  consumerKey: string | undefined;
  consumerSecret: string | undefined;
  googleApiKey: string | undefined;
  geocodingApiKey: string | undefined;
  afterShipApiKey: string | undefined;
  myFatoorahToken: string | undefined;
  appsFlyerDevKey: string | undefined;
  appsFlyerAppId: string | undefined;
  myFatoorahBaseUrl: string;
  afterShipBaseUrl: string;
  googleMapsBaseUrl: string;
  /** Where the card payment page returns after a payment ("paymentId" in its query). */
  paymentSuccessUrl: string;
  /** Where the card payment page returns after a refused or failed payment. */
  paymentErrorUrl: string;
  appStoreUrl: string | undefined;
  playStoreUrl: string | undefined;
  iosStoreId: string | undefined;
  applicationId: string;
  dynamicLinkPrefix: string | undefined;
  appLink: string | undefined;
  trackingUrl: string | undefined;
  /** The avatar picture service of the blog's authors, without a trailing "/". */
  avatarBaseUrl: string;
  /** The shop's WhatsApp contact number, international digits without "+". */
  whatsAppNumber: string;
}

export function readBuildSettings(): BuildSettings {
  // The base URL always ends with "/", so paths are joined to it with one slash.
  const given = present(process.env.EXPO_PUBLIC_SHOP_URL) ?? demoShop;
  const shopUrl = given.endsWith('/') ? given : `${given}/`;
  return {
    shopUrl,
    consumerKey: present(process.env.EXPO_PUBLIC_WOO_CONSUMER_KEY) ?? 'ck_demo_local_shop_key',
    consumerSecret: present(process.env.EXPO_PUBLIC_WOO_CONSUMER_SECRET) ?? 'cs_demo_local_shop_secret',
    googleApiKey: present(process.env.EXPO_PUBLIC_GOOGLE_API_KEY) ?? 'demo-google-maps-key',
    geocodingApiKey: present(process.env.EXPO_PUBLIC_GEOCODING_API_KEY) ?? 'demo-google-geocoding-key',
    afterShipApiKey: present(process.env.EXPO_PUBLIC_AFTERSHIP_API_KEY) ?? '00000000-0000-0000-0000-000000000000',
    myFatoorahToken: present(process.env.EXPO_PUBLIC_MYFATOORAH_TOKEN) ?? 'demo-myfatoorah-token',
    appsFlyerDevKey: present(process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY),
    appsFlyerAppId: present(process.env.EXPO_PUBLIC_APPSFLYER_APP_ID),
    myFatoorahBaseUrl: present(process.env.EXPO_PUBLIC_MYFATOORAH_BASE_URL) ?? realServices.myFatoorah,
    afterShipBaseUrl: present(process.env.EXPO_PUBLIC_AFTERSHIP_BASE_URL) ?? realServices.afterShip,
    googleMapsBaseUrl: present(process.env.EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL) ?? realServices.googleMaps,
    paymentSuccessUrl: present(process.env.EXPO_PUBLIC_PAYMENT_SUCCESS_URL) ?? `${shopUrl}payment-success-2/`,
    paymentErrorUrl: present(process.env.EXPO_PUBLIC_PAYMENT_ERROR_URL) ?? `${shopUrl}payment-failed/`,
    appStoreUrl: present(process.env.EXPO_PUBLIC_APP_STORE_URL),
    playStoreUrl: present(process.env.EXPO_PUBLIC_PLAY_STORE_URL),
    iosStoreId: present(process.env.EXPO_PUBLIC_IOS_STORE_ID),
    applicationId: present(process.env.EXPO_PUBLIC_APPLICATION_ID) ?? 'com.kavo.brantel',
    dynamicLinkPrefix: present(process.env.EXPO_PUBLIC_DYNAMIC_LINK_PREFIX),
    appLink: present(process.env.EXPO_PUBLIC_APP_LINK),
    trackingUrl: present(process.env.EXPO_PUBLIC_TRACKING_URL),
    avatarBaseUrl: (present(process.env.EXPO_PUBLIC_AVATAR_BASE_URL) ?? shopUrl).replace(/\/+$/, ''),
    whatsAppNumber: present(process.env.EXPO_PUBLIC_WHATSAPP_NUMBER) ?? '201000000000',
  };
}

/** Read once for the run. */
export const buildSettings: BuildSettings = readBuildSettings();

/** The one secure-URL test used everywhere. */
export function isSecureUrl(url: string): boolean {
  return url.startsWith('https');
}
