// The demo shop's sign-in identities (all fake), which the stand-ins of the sign-in services
// accept in the web build and in tests. Any other number or token is refused, as the demo shop
// refuses it: a stand-in never vouches for an identity the shop does not know.

/** The one code the stand-in SMS carries (the demo shop signs in +201000000001 and +201000000002). */
export const kDemoSmsCode = '123456';

/** The access token the Google stand-in hands out and the demo shop accepts. */
export const kDemoGoogleToken = 'demo-google-token';

/** The identity token and authorisation code the Apple stand-in hands out. */
export const kDemoAppleToken = 'demo-apple-token';
export const kDemoAppleCode = 'demo-apple-code';

/** The push token of the messaging stand-in. */
export const kDemoDeviceToken = 'demo-device-token';
