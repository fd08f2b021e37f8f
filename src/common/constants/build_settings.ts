// Build-time settings. Expo inlines EXPO_PUBLIC_* only for literal `process.env.NAME` reads.
// Unset or empty values read as absent; the demo defaults point at the local demo shop.

function present(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

const demoShop = 'http://127.0.0.1:8787/';

export interface BuildSettings {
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
  appStoreUrl: string | undefined;
  playStoreUrl: string | undefined;
  iosStoreId: string | undefined;
  applicationId: string;
  dynamicLinkPrefix: string | undefined;
  appLink: string | undefined;
  trackingUrl: string | undefined;
}

export function readBuildSettings(): BuildSettings {
  // The base URL always ends with "/", so paths are joined to it with one slash.
  const given = present(process.env.EXPO_PUBLIC_SHOP_URL) ?? demoShop;
  const shopUrl = given.endsWith('/') ? given : `${given}/`;
  const onShop = (path: string) => shopUrl + path;
  return {
    shopUrl,
    consumerKey: present(process.env.EXPO_PUBLIC_WOO_CONSUMER_KEY) ?? 'ck_demo_local_shop_key',
    consumerSecret: present(process.env.EXPO_PUBLIC_WOO_CONSUMER_SECRET) ?? 'cs_demo_local_shop_secret',
    googleApiKey: present(process.env.EXPO_PUBLIC_GOOGLE_API_KEY) ?? 'demo-google-maps-key',
    geocodingApiKey: present(process.env.EXPO_PUBLIC_GEOCODING_API_KEY) ?? 'demo-google-maps-key',
    afterShipApiKey: present(process.env.EXPO_PUBLIC_AFTERSHIP_API_KEY) ?? '00000000-0000-0000-0000-000000000000',
    myFatoorahToken: present(process.env.EXPO_PUBLIC_MYFATOORAH_TOKEN) ?? 'demo-myfatoorah-token',
    appsFlyerDevKey: present(process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY),
    appsFlyerAppId: present(process.env.EXPO_PUBLIC_APPSFLYER_APP_ID),
    myFatoorahBaseUrl: present(process.env.EXPO_PUBLIC_MYFATOORAH_BASE_URL) ?? onShop('myfatoorah/'),
    afterShipBaseUrl: present(process.env.EXPO_PUBLIC_AFTERSHIP_BASE_URL) ?? onShop('aftership/'),
    googleMapsBaseUrl: present(process.env.EXPO_PUBLIC_GOOGLE_MAPS_BASE_URL) ?? onShop('maps/api/'),
    appStoreUrl: present(process.env.EXPO_PUBLIC_APP_STORE_URL),
    playStoreUrl: present(process.env.EXPO_PUBLIC_PLAY_STORE_URL),
    iosStoreId: present(process.env.EXPO_PUBLIC_IOS_STORE_ID),
    applicationId: present(process.env.EXPO_PUBLIC_APPLICATION_ID) ?? 'com.kavo.brantel',
    dynamicLinkPrefix: present(process.env.EXPO_PUBLIC_DYNAMIC_LINK_PREFIX),
    appLink: present(process.env.EXPO_PUBLIC_APP_LINK),
    trackingUrl: present(process.env.EXPO_PUBLIC_TRACKING_URL),
  };
}

/** Read once for the run. */
export const buildSettings: BuildSettings = readBuildSettings();

/** The one secure-URL test used everywhere. */
export function isSecureUrl(url: string): boolean {
  return url.startsWith('https');
}
