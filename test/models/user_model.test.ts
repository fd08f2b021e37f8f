/*
 * Checks how UserModel restores, signs in, updates and signs out a customer, with real HTTP
 * requests to the demo shop and in-memory stores and sign-in services around it. Before each test
 * the services, stores and cart customer are set afresh, and an HTTP client that notes each
 * address is put in front of the shop. A test then builds a model, waits for its restore to end
 * and drives one operation. It judges the result by the model's state, the stored copy, the
 * callbacks, the link calls and the number of notifications. Those notifications differ between
 * the ways of signing in, so the counts are part of the contract.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { kProductStoreName, kShopBackend } from '@/common/constants/config';
import { S } from '@/generated/l10n';
import { CartInject } from '@/models/cart/cart_model';
import { Address } from '@/models/entities/address';
import type { User } from '@/models/entities/user';
import { openUserStore, readStoredUser, writeStoredUser } from '@/models/stored_user';
import { OrderModel } from '@/models/order_model';
import { UserModel, type UserModelLink } from '@/models/user_model';
import { type AppleSignInResult, DemoAppleSignIn, setAppleSignIn } from '@/platform/apple_sign_in';
import { installMemoryDocuments, openDocumentStore } from '@/platform/documents';
import { DemoFirebaseAuth, setFirebaseAuth } from '@/platform/firebase_auth';
import type { AuthCredential } from '@/platform/firebase_auth_types';
import { MemoryFirestore, setFirestoreService } from '@/platform/firestore';
import { DemoGoogleSignIn, type GoogleSignInService, setGoogleSignIn } from '@/platform/google_sign_in';
import { fetchClient, type HttpRequest, setHttpClient } from '@/platform/http';
import type { MemoryBackend } from '@/platform/key_value';
import { setMessagingService } from '@/platform/messaging';
import { getPreferences, installMemoryPreferences } from '@/platform/preferences';
import { Services } from '@/services';
import { useDemoShop } from '../../demo/shop/test/helpers';
import { quietLogs } from '../support/fakes';

// The signed-in customer against the demo shop, with the stand-ins of Firebase, Google and Apple.

const shop = useDemoShop();
const log = quietLogs();

let auth: DemoFirebaseAuth;
let firestore: MemoryFirestore;
let prefs: MemoryBackend;
/**
 * Addresses requested since the test began, in order. A test that installs its own HTTP client
 * stops this record.
 */
let shopRequests: string[];

/** Firebase that refuses every sign-out, or every sign-in. */
class FailingFirebaseAuth extends DemoFirebaseAuth {
  /**
   * The argument picks the one method that throws; the other goes on to the demo service, so a
   * test can sign in normally and fail at sign-out.
   */
  constructor(private readonly failing: 'signIn' | 'signOut') {
    super();
  }
  override async signInWithCredential(credential: AuthCredential) {
    if (this.failing === 'signIn') throw new Error('Firebase is unreachable');
    return super.signInWithCredential(credential);
  }
  override async signOut(): Promise<void> {
    if (this.failing === 'signOut') throw new Error('Firebase sign-out failed');
    return super.signOut();
  }
}

// The expected failure texts below are English, so the English strings have to be loaded before
// any model reports one.
beforeAll(() => S.load({ languageCode: 'en', countryCode: '' }));

beforeEach(() => {
  prefs = installMemoryPreferences();
  installMemoryDocuments();
  Services.resetForTest();
  Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
  shopRequests = [];
  // The address is noted before the request is sent, so a request that later fails still counts as
  // asked.
  setHttpClient((request: HttpRequest) => {
    shopRequests.push(request.url);
    return fetchClient(request);
  });
  auth = new DemoFirebaseAuth();
  setFirebaseAuth(auth);
  firestore = new MemoryFirestore();
  setFirestoreService(firestore);
  // With null the model still obtains 'demo-device-token', as the first saveUser test shows. This
  // also removes the failing token source of another test, which afterEach does not reset.
  setMessagingService(null);
  setGoogleSignIn(new DemoGoogleSignIn());
  setAppleSignIn(new DemoAppleSignIn());
  // The cart is reached through a shared instance that outlives a test, so the customer and
  // address of the previous test are taken out here.
  const cart = CartInject.instance.model;
  cart.setUser(null);
  cart.clearAddress();
});

afterEach(() => {
  setHttpClient(null);
  setFirebaseAuth(null);
  setFirestoreService(null);
  setGoogleSignIn(null);
  setAppleSignIn(null);
  // Several tests spy on the shared cart model; without this their spies would remain on it in
  // later tests.
  jest.restoreAllMocks();
});

/**
 * Keeps the link calls in one list in the order they arrive, with the user's id, so a test can
 * check order, number and customer with one comparison. The void operator drops the number that
 * push returns.
 */
function recordingLink(): UserModelLink & { calls: [string, string | null][] } {
  const calls: [string, string | null][] = [];
  return {
    calls,
    onLoaded: (user) => void calls.push(['onLoaded', user.id]),
    onLogout: (user) => void calls.push(['onLogout', user.id]),
  };
}

/** A model whose restore found nothing, with a count of its notifications. */
async function signedOutModel(link: UserModelLink | null = null): Promise<{ model: UserModel; notified: () => number }> {
  const model = new UserModel({ link });
  let count = 0;
  // The listener is added before the first await, so a notification sent when the restore finishes
  // is counted as well.
  model.addListener(() => count++);
  await model.restoring;
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { model, notified: () => count };
}

function callbacks() {
  const fail = jest.fn<void, [string]>();
  const success = jest.fn<void, [User]>();
  // Adds the calls of both callbacks. A total of 1 next to a checked failure shows that success
  // was not called too and that the failure was not reported twice.
  return { fail, success, calls: () => fail.mock.calls.length + success.mock.calls.length };
}

/** The demo shop's user of an SMS number, as its sign-in answers it. */
const smsUser = (phone = '+201000000001'): Promise<User> => Services.instance.loginSMS(phone);

/**
 * Matches part of an address, so a test can name just the end point and leave out host and query.
 */
const asked = (path: string): boolean => shopRequests.some((url) => url.includes(path));

/**
 * Builds the full sentence shown when a provider or the shop fails. A cancelled sign-in is
 * reported without it.
 */
const providerError = (reason: string): string =>
  `There is an issue with the app during request the data, please contact admin for fixing the issues: ${reason}`;

describe('restore', () => {
  it('with no stored copy leaves the customer signed out and notifies nobody', async () => {
    const link = recordingLink();
    const { model, notified } = await signedOutModel(link);
    expect(model.user).toBeNull();
    expect(model.loggedIn).toBe(false);
    expect(notified()).toBe(0);
    expect(link.calls).toEqual([]);
    expect(asked('get_currentuserinfo')).toBe(false);
  });

  it('refreshes a phone user from the shop, keeps isSocial, tells the link and notifies once', async () => {
    // This sign-in also goes through the recorded client, but it uses another end point, so the
    // later check for get_currentuserinfo still proves a refresh by the model.
    const stored = await smsUser();
    expect(stored.isSocial).toBe(true);
    await writeStoredUser(stored);
    const link = recordingLink();
    const model = new UserModel({ link });
    let notified = 0;
    model.addListener(() => notified++);
    await model.restoring;
    expect(asked('get_currentuserinfo')).toBe(true);
    expect(model.user).not.toBe(stored);
    // isSocial has to survive the refresh: the user is replaced by a new object, yet the flag and
    // the cookie of the stored copy stay.
    expect(model.user).toMatchObject({ id: '101', cookie: stored.cookie, isSocial: true, loggedIn: true });
    expect(model.loggedIn).toBe(true);
    expect(link.calls).toEqual([['onLoaded', '101']]);
    expect(notified).toBe(1);
  });

  it('offline keeps the stored user signed in, logs the failure and notifies nobody', async () => {
    const stored = await smsUser();
    await writeStoredUser(stored);
    // The network is cut after the sign-in above, which needs the shop. From here on the model has
    // just its stored copy to work with.
    setHttpClient(async () => Promise.reject(new TypeError('Network request failed')));
    const link = recordingLink();
    // Awaiting the restore inside this helper also shows that restoring resolves when the refresh
    // fails; a rejection would end the test here.
    const { model, notified } = await signedOutModel(link);
    expect(model.user).toMatchObject({ id: '101', cookie: stored.cookie, isSocial: true });
    expect(model.loggedIn).toBe(true);
    expect(notified()).toBe(0);
    expect(link.calls).toEqual([]);
    expect(log.lines).toContain('[TypeError: Network request failed');
  });

  it('keeps the stored user when the shop answers "Invalid cookie" and notifies once', async () => {
    const stored = await smsUser();
    // The shop is reachable but refuses this cookie. Unlike the offline case, the restore counts
    // as completed: the link is told and one notification is sent, while the stored user and even
    // the refused cookie are kept.
    stored.cookie = 'expired|0|cookie';
    await writeStoredUser(stored);
    const link = recordingLink();
    const { model, notified } = await signedOutModel(link);
    expect(model.user).toMatchObject({ id: '101', cookie: 'expired|0|cookie', name: stored.name });
    expect(model.loggedIn).toBe(true);
    expect(notified()).toBe(1);
    expect(link.calls).toEqual([['onLoaded', '101']]);
  });

  it.each<[string, unknown]>([
    ['a text', 'userInfo'],
    ['a list', [1, 2]],
  ])('logs a stored copy that is %s and stays signed out', async (_kind, value) => {
    // The value is written straight to the store because writeStoredUser takes a user, and these
    // cases need something that is not a JSON object.
    await openUserStore().setItem('userInfo', value);
    const { model, notified } = await signedOutModel();
    expect(model.user).toBeNull();
    expect(model.loggedIn).toBe(false);
    expect(notified()).toBe(0);
    expect(log.lines.some((line) => line.includes("is not a subtype of type 'Map<String, dynamic>'"))).toBe(true);
  });

  it('is not undone by a refresh that answers after a sign-out', async () => {
    await writeStoredUser(await smsUser());
    // The delay is set after the sign-in, so it holds back the refresh and not the preparation.
    await shop.faults({ slowMs: 300 });
    const link = recordingLink();
    const model = new UserModel({ link });
    // 50 ms is long enough for the stored copy to be read and shorter than the 300 ms the shop
    // waits, so the customer is signed in while the refresh is still on its way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(model.loggedIn).toBe(true);
    await model.logout();
    // Waiting for the restore makes sure that the late answer has been dealt with before the
    // checks; otherwise they could pass simply by running too early.
    await model.restoring;
    expect(model.user).toBeNull();
    expect(model.loggedIn).toBe(false);
    // There is no onLoaded entry: the late answer is dropped and the link does not hear of a
    // customer who has already left.
    expect(link.calls).toEqual([['onLogout', '101']]);
  });
});

describe('saveUser', () => {
  it('merges the device token into the e-mail document, sets "loggedIn", stores the copy with its cookie and tells the link', async () => {
    const link = recordingLink();
    const { model } = await signedOutModel(link);
    const user = await smsUser();
    // The field written beforehand shows that the save merges. A plain overwrite would lose
    // 'name', which may belong to another writer of the same document.
    await firestore.mergeDocument('users', user.email!, { name: 'kept' });
    model.user = user;
    await model.saveUser(user);
    expect(firestore.document('users', user.email!)).toEqual({ name: 'kept', deviceToken: 'demo-device-token', isOnline: true });
    expect(await getPreferences().getBool('loggedIn')).toBe(true);
    const stored = (await openUserStore().getItem('userInfo')) as Record<string, unknown>;
    // The stored map has to equal toJson in full, cookie included, since a restore needs the
    // cookie to go on with the same session.
    expect(stored).toEqual(user.toJson());
    expect(stored.cookie).toBe(user.cookie);
    expect(link.calls).toEqual([['onLoaded', '101']]);
    // The device token goes into the document but must not turn up in a log line.
    expect(log.lines.join('\n')).not.toContain('demo-device-token');
  });

  it('writes no Firestore field when the token source fails, and still stores the copy', async () => {
    setMessagingService({ getToken: () => Promise.reject(new Error('no push token on this device')) });
    const { model } = await signedOutModel();
    const user = await smsUser();
    model.user = user;
    await model.saveUser(user);
    // isOnline is missing as well, not just the token: when the token cannot be had, no document
    // is created. The preference and the stored copy do not depend on it.
    expect(firestore.document('users', user.email!)).toBeUndefined();
    expect(log.lines).toContain('[Error: no push token on this device');
    expect(await getPreferences().getBool('loggedIn')).toBe(true);
    expect((await readStoredUser())?.cookie).toBe(user.cookie);
  });

  // The e-mail serves as document id, and Firestore accepts no slash in an id and neither one dot
  // nor two dots as a whole id. Such an address must not stop the local save.
  it.each(['', 'a/b', '.', '..'])('skips the document of the e-mail %p and still stores the copy', async (email) => {
    const { model } = await signedOutModel();
    const user = await smsUser();
    user.email = email;
    model.user = user;
    await model.saveUser(user);
    expect(firestore.document('users', email)).toBeUndefined();
    expect(log.lines).toContain('[[UserModel] saveUserToFirestore: the e-mail is no document id; nothing written');
    expect((await readStoredUser())?.email).toBe(email);
  });

  it('leaves the stored copy unwritten when the preference write fails', async () => {
    const { model } = await signedOutModel();
    const user = await smsUser();
    // The in-memory store fails for the keys in this set, which carry the prefix 'pref:' before
    // the preference name.
    prefs.failingKeys.add('pref:loggedIn');
    await model.saveUser(user);
    // The preference is written before the stored copy, so a failure there ends the save early.
    // saveUser logs the error and still resolves, as the await above shows.
    expect(await readStoredUser()).toBeNull();
    expect(log.lines).toContain('[Error: storage failure on pref:loggedIn');
  });
});

describe('loginGoogle', () => {
  it('signs in to Firebase and the shop, hands the cart the user, stores it, calls success and notifies', async () => {
    const google = new DemoGoogleSignIn();
    setGoogleSignIn(google);
    const cart = CartInject.instance.model;
    const cartUser = jest.spyOn(cart, 'setUser');
    const { model, notified } = await signedOutModel();
    const cb = callbacks();
    await model.loginGoogle(cb);
    expect(google.requestedScopes).toEqual([['email']]);
    expect(cb.fail).not.toHaveBeenCalled();
    expect(cb.success).toHaveBeenCalledTimes(1);
    // The callback gets the same object that the model holds, so the caller and the model do not
    // work on two copies.
    expect(cb.success.mock.calls[0][0]).toBe(model.user);
    expect(model.user).toMatchObject({ id: '103', isSocial: true });
    expect(model.loggedIn).toBe(true);
    expect(cartUser).toHaveBeenCalledWith(model.user);
    // A Google sign-in has to leave a session in Firebase as well as a customer in the shop.
    expect(auth.currentUser()?.uid).toBe('demo-google');
    expect((await readStoredUser())?.cookie).toBe(model.user?.cookie);
    expect(await getPreferences().getBool('loggedIn')).toBe(true);
    expect(notified()).toBe(1);
  });

  it('reports a closed account picker as cancelled and changes nothing', async () => {
    setGoogleSignIn(new DemoGoogleSignIn('cancelled'));
    const { model, notified } = await signedOutModel();
    const cb = callbacks();
    await model.loginGoogle(cb);
    // Closing the picker is the customer's choice, so the short text comes alone, without the
    // sentence about an issue with the app.
    expect(cb.fail).toHaveBeenCalledWith('The login is cancel');
    expect(cb.calls()).toBe(1);
    expect(model.user).toBeNull();
    expect(asked('google_login')).toBe(false);
    expect(notified()).toBe(0);
  });

  it('signs out of Firebase and keeps the previous customer when the shop refuses the account', async () => {
    // Just the Google end point fails, so the SMS sign-in that supplies the previous customer
    // below still works.
    await shop.faults({ failPaths: ['/wp-json/api/flutter_user/google_login'] });
    const { model, notified } = await signedOutModel();
    const previous = await smsUser();
    // The previous customer is set by hand and not saved. The store therefore starts empty, and a
    // stored copy at the end could come just from the refused sign-in.
    model.user = previous;
    model.loggedIn = true;
    const cb = callbacks();
    await model.loginGoogle(cb);
    expect(cb.fail).toHaveBeenCalledWith(providerError('Exception: <p>There has been a critical error on this website.</p>'));
    expect(cb.calls()).toBe(1);
    expect(model.user).toBe(previous);
    expect(model.loggedIn).toBe(true);
    // Firebase accepts the account before the shop is asked. When the shop then refuses, that
    // session is closed again, or Firebase would hold an account that the model does not.
    expect(auth.currentUser()).toBeNull();
    expect(await readStoredUser()).toBeNull();
    expect(notified()).toBe(0);
  });

  it.each<[string, () => void, string]>([
    [
      'Firebase refuses the credential',
      () => setGoogleSignIn(new DemoGoogleSignIn('account', 'unknown-google-token')),
      'FirebaseAuthError: The supplied auth credential is malformed or has expired.',
    ],
    ['the sign-in service is missing (the web build)', () => setGoogleSignIn(null), 'Error: Google sign-in is not available in this build'],
  ])('fails without asking the shop when %s', async (_case, arrange, reason) => {
    // The case replaces the sign-in service here, after beforeEach has installed the working one.
    arrange();
    const { model } = await signedOutModel();
    const cb = callbacks();
    await model.loginGoogle(cb);
    expect(cb.fail).toHaveBeenCalledWith(providerError(reason));
    expect(cb.calls()).toBe(1);
    // Google's credential has to pass Firebase first, so a failure at that stage leaves the shop
    // without a request.
    expect(asked('google_login')).toBe(false);
    expect(model.user).toBeNull();
    expect(model.loggedIn).toBe(false);
  });

  it('stays signed in and calls no failure when the success step throws', async () => {
    const { model, notified } = await signedOutModel();
    const fail = jest.fn();
    await model.loginGoogle({
      fail,
      // An exception from the caller's own callback is not a failed sign-in. It is logged, the
      // customer stays signed in and listeners are still notified; calling fail would give the
      // caller both outcomes.
      success: () => {
        throw new Error('the screen is gone');
      },
    });
    expect(fail).not.toHaveBeenCalled();
    expect(model.loggedIn).toBe(true);
    expect(log.lines).toContain('[Error: the screen is gone');
    expect(notified()).toBe(1);
  });
});

describe('loginApple', () => {
  it('sends the SHA-256 of the nonce that Firebase gets raw, signs in, stores, calls success and notifies', async () => {
    const apple = new DemoAppleSignIn();
    setAppleSignIn(apple);
    const credential = jest.spyOn(auth, 'appleCredential');
    const cartUser = jest.spyOn(CartInject.instance.model, 'setUser');
    const { model, notified } = await signedOutModel();
    const cb = callbacks();
    await model.loginApple(cb);
    expect(cb.success).toHaveBeenCalledTimes(1);
    expect(cb.fail).not.toHaveBeenCalled();
    expect(model.user).toMatchObject({ id: '104', isSocial: true });
    expect(model.loggedIn).toBe(true);
    expect(apple.requests).toHaveLength(1);
    expect(apple.requests[0].scopes).toEqual(['email', 'full_name']);
    // The argument given to Firebase holds the nonce as it was drawn, while the request to Apple
    // holds its hash. Firebase hashes the raw value itself and compares it with the one in the
    // token, so swapping the two would make the sign-in fail.
    const { rawNonce, idToken, accessToken } = credential.mock.calls[0][0];
    // 64 lower-case hex digits stand for 32 bytes.
    expect(rawNonce).toMatch(/^[0-9a-f]{64}$/);
    // The hash is taken over the UTF-8 text of those 64 characters, not over the 32 bytes they
    // stand for. Decoding the hex first would give another digest.
    expect(apple.requests[0].nonce).toBe(bytesToHex(sha256(utf8ToBytes(rawNonce))));
    expect([idToken, accessToken]).toEqual(['demo-apple-token', 'demo-apple-code']);
    expect(auth.currentUser()?.uid).toBe('demo-apple');
    expect((await readStoredUser())?.id).toBe('104');
    // Every way of signing in gives the cart its customer (a coupon check then carries the id).
    expect(cartUser.mock.calls.map(([user]) => user?.id)).toEqual(['104']);
    expect(notified()).toBe(1);
  });

  it('draws a new nonce for every request', async () => {
    const apple = new DemoAppleSignIn();
    setAppleSignIn(apple);
    const { model } = await signedOutModel();
    // Two sign-ins with the same model and service: a nonce kept in either of them would be sent
    // twice and fail the check below.
    await model.loginApple(callbacks());
    await model.loginApple(callbacks());
    expect(apple.requests[0].nonce).not.toBe(apple.requests[1].nonce);
  });

  // Neither text gets the longer sentence around it. A result with status 'error' has its message
  // prefixed with 'Error: ', and a cancelled one gives the same short text as for Google.
  it.each<[string, AppleSignInResult, string]>([
    ['cancelled', { status: 'cancelled' }, 'The login is cancel'],
    [
      'an error',
      { status: 'error', error: 'The authorization attempt failed for an unknown reason' },
      'Error: The authorization attempt failed for an unknown reason',
    ],
  ])('reports a result that is %s without asking the shop', async (_status, result, text) => {
    setAppleSignIn(new DemoAppleSignIn(result));
    const { model, notified } = await signedOutModel();
    const cb = callbacks();
    await model.loginApple(cb);
    expect(cb.fail).toHaveBeenCalledWith(text);
    expect(cb.calls()).toBe(1);
    expect(asked('apple_login')).toBe(false);
    expect(model.user).toBeNull();
    expect(notified()).toBe(0);
  });

  it('reports the shop refusing the identity token and changes nothing', async () => {
    setAppleSignIn(new DemoAppleSignIn({ status: 'authorized', identityToken: 'forged-token', authorizationCode: 'c' }));
    const { model } = await signedOutModel();
    const cb = callbacks();
    await model.loginApple(cb);
    // This refusal comes from the shop's answer, so it does get the longer sentence, unlike an
    // error reported by the Apple sign-in itself.
    expect(cb.fail).toHaveBeenCalledWith(providerError('Exception: The Apple identity token is not valid.'));
    expect(cb.calls()).toBe(1);
    expect(model.user).toBeNull();
    expect(auth.currentUser()).toBeNull();
  });

  it('rolls the shop user back when the Firebase sign-in fails after the shop accepted', async () => {
    // Takes the place of the service from beforeEach before the model signs in.
    setFirebaseAuth(new FailingFirebaseAuth('signIn'));
    const { model, notified } = await signedOutModel();
    const cb = callbacks();
    await model.loginApple(cb);
    // The order is the reverse of Google's: the shop is asked first and Firebase second. A failure
    // in Firebase therefore comes when the shop has already supplied a user, who must not remain
    // in the model or in the store.
    expect(asked('apple_login')).toBe(true);
    expect(cb.fail).toHaveBeenCalledWith(providerError('Error: Firebase is unreachable'));
    expect(cb.calls()).toBe(1);
    expect(model.user).toBeNull();
    expect(model.loggedIn).toBe(false);
    expect(await readStoredUser()).toBeNull();
    expect(notified()).toBe(0);
  });
});

describe('loginFirebaseSMS', () => {
  it('signs in the verified number, stores it, calls success and notifies nobody', async () => {
    const { model, notified } = await signedOutModel();
    const cb = callbacks();
    await model.loginFirebaseSMS({ phoneNumber: '+201000000001', ...cb });
    expect(cb.success).toHaveBeenCalledTimes(1);
    expect(cb.fail).not.toHaveBeenCalled();
    expect(model.user).toMatchObject({ id: '101', isSocial: true });
    expect(model.loggedIn).toBe(true);
    expect((await readStoredUser())?.id).toBe('101');
    // The cart has the customer too: its coupon check carries the customer's id.
    expect(CartInject.instance.model.user?.id).toBe('101');
    // This sign-in differs from Google and Apple in that listeners hear nothing; a caller that has
    // to redraw must do so from its success callback.
    expect(notified()).toBe(0);
  });

  // Both numbers reach the shop, and its reason is shown inside the longer sentence: one number is
  // well formed but unverified, the other lacks the leading plus sign.
  it.each<[string, string]>([
    ['+201000000009', 'Exception: This phone number was not verified.'],
    ['01000000001', 'Exception: Invalid phone number'],
  ])('shows the refusal of %p and stays signed out', async (phoneNumber, reason) => {
    const { model } = await signedOutModel();
    const cb = callbacks();
    await model.loginFirebaseSMS({ phoneNumber, ...cb });
    expect(cb.fail).toHaveBeenCalledWith(providerError(reason));
    expect(cb.calls()).toBe(1);
    expect(model.user).toBeNull();
    expect(model.loggedIn).toBe(false);
    expect(await readStoredUser()).toBeNull();
  });
});

describe('updateUser', () => {
  // Each field is looked up under two keys, and the first that is not null wins. With display_name
  // null and displayname 'B' the name becomes 'B'. A field found under neither key becomes null
  // instead of keeping its old value, so the e-mail in that same case is null.
  it.each<[string, Record<string, unknown>, Partial<User>]>([
    [
      'the first keys win over the second',
      {
        display_name: 'A',
        displayname: 'B',
        user_email: 'a@x.test',
        email: 'b@x.test',
        user_url: 'https://a',
        url: 'https://b',
        user_nicename: 'a',
        nicename: 'b',
      },
      { name: 'A', email: 'a@x.test', url: 'https://a', nicename: 'a' },
    ],
    [
      'the second keys stand in',
      { displayname: 'B', email: 'b@x.test', url: 'https://b', nicename: 'b' },
      { name: 'B', email: 'b@x.test', url: 'https://b', nicename: 'b' },
    ],
    ['a null first key falls through', { display_name: null, displayname: 'B' }, { name: 'B', email: null }],
    ['no keys leave the fields absent', {}, { name: null, email: null, url: null, nicename: null }],
  ])('%s', async (_name, profile, expected) => {
    const { model, notified } = await signedOutModel();
    const user = await smsUser();
    await model.loginFirebaseSMS({ phoneNumber: '+201000000001', fail: jest.fn(), success: jest.fn() });
    // Taken before the update, to compare with the stored copy afterwards.
    const before = (await readStoredUser())?.toJson();
    model.updateUser(profile);
    expect(model.user).toMatchObject({ ...expected, id: user.id, cookie: model.user?.cookie });
    // The SMS sign-in above sends no notification, so this single one belongs to updateUser.
    expect(notified()).toBe(1);
    // The update changes the user in memory only. After a restart the model would start again from
    // the stored copy with the old values.
    expect((await readStoredUser())?.toJson()).toEqual(before);
  });

  it('does nothing while nobody is signed in', async () => {
    const { model, notified } = await signedOutModel();
    model.updateUser({ display_name: 'A' });
    expect(model.user).toBeNull();
    expect(notified()).toBe(0);
  });
});

describe('logout', () => {
  // Signs a customer in and fills the places where personal data can remain: documents,
  // preferences and the cart model. The cart and wishlist documents are written too, because a
  // sign-out has to leave these alone.
  async function signedInWithLeftovers(link: UserModelLink) {
    const { model, notified } = await signedOutModel(link);
    await model.loginFirebaseSMS({ phoneNumber: '+201000000001', fail: jest.fn(), success: jest.fn() });
    const store = openDocumentStore(kProductStoreName);
    await store.setItem('shippingAddress', new Address('EG', { firstName: 'منى', city: 'القاهرة' }).toJson());
    await store.setItem('cart', [{ key: '1009', quantity: 2 }]);
    await store.setItem('wishlist', [{ id: '1004' }]);
    const preferences = getPreferences();
    await preferences.setStringList('recentSearches', ['فستان']);
    // The values do not matter; the logout test checks just whether the keys still exist.
    for (const key of ['phone', 'addressDetails', 'mark', 'state', 'city']) await preferences.setString(key, 'x');
    const cart = CartInject.instance.model;
    cart.setUser(model.user);
    cart.setAddress(new Address('EG', { firstName: 'منى' }));
    return { model, notified, store, cart };
  }

  it('forgets the orders loaded for the customer, and those of one signed in after them', async () => {
    const { model } = await signedOutModel();
    await model.loginFirebaseSMS({ phoneNumber: '+201000000002', fail: jest.fn(), success: jest.fn() });
    const orders = new OrderModel();
    await orders.getMyOrder(model);
    expect(orders.myOrders?.length).toBeGreaterThan(0);
    await model.logout();
    // The order model reacts on its own and logout does not wait for it, so one turn of the event
    // loop is given before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Page and end flag go back to their starting values with the list; otherwise the next
    // customer's loading would begin in the middle or not at all.
    expect([orders.myOrders, orders.page, orders.isEnd]).toEqual([null, 1, false]);

    await model.loginFirebaseSMS({ phoneNumber: '+201000000002', fail: jest.fn(), success: jest.fn() });
    await orders.getMyOrder(model);
    // A second customer signs in with no logout between. The change of customer alone has to drop
    // the loaded orders, or one person would see those of another.
    await model.loginFirebaseSMS({ phoneNumber: '+201000000001', fail: jest.fn(), success: jest.fn() });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(orders.myOrders).toBeNull();
  });

  it('clears all of it although the Firebase sign-out fails, and keeps the cart and the wishlist', async () => {
    // Installed before the sign-in below, which works because this service fails at sign-out only.
    setFirebaseAuth(new FailingFirebaseAuth('signOut'));
    const link = recordingLink();
    const { model, notified, store, cart } = await signedInWithLeftovers(link);
    // The spy is set after the sign-in, so the calls it sees come from the logout and not from the
    // preparation.
    const cartUser = jest.spyOn(cart, 'setUser');
    // Notifications are counted from here, so the result does not depend on how many the
    // preparation caused.
    const before = notified();
    await model.logout();
    expect(model.user).toBeNull();
    expect(model.loggedIn).toBe(false);
    expect(notified() - before).toBe(1);
    // The list also holds the onLoaded call of the sign-in, so the test looks for one entry
    // instead of comparing the whole list.
    expect(link.calls).toContainEqual(['onLogout', '101']);
    expect(log.lines).toContain('[[UserModel] logout, Firebase sign-out: Error: Firebase sign-out failed');
    expect(await readStoredUser()).toBeNull();
    expect(await store.getItem('shippingAddress')).toBeUndefined();
    // Cart and wishlist keep their content through a sign-out, while the shipping address in the
    // same store is removed. Emptying the whole store would therefore be wrong.
    expect(await store.getItem('cart')).toEqual([{ key: '1009', quantity: 2 }]);
    expect(await store.getItem('wishlist')).toEqual([{ id: '1004' }]);
    const preferences = getPreferences();
    expect(await preferences.getBool('loggedIn')).toBe(false);
    for (const key of ['recentSearches', 'phone', 'addressDetails', 'mark', 'state', 'city']) {
      expect(await preferences.containsKey(key)).toBe(false);
    }
    expect(cartUser).toHaveBeenCalledWith(null);
    expect(cart.address).toBeNull();
    // A second model on the same stores stands for a restart of the app: its restore must find
    // nobody to sign in.
    const next = new UserModel();
    await next.restoring;
    expect(next.user).toBeNull();
  });

  it('signs out of Firebase and Google', async () => {
    const google = new DemoGoogleSignIn();
    setGoogleSignIn(google);
    const { model } = await signedOutModel();
    await model.loginGoogle(callbacks());
    // Checked before the logout, so the false below shows a real change and not the starting
    // state.
    expect(google.signedIn).toBe(true);
    await model.logout();
    expect(auth.currentUser()).toBeNull();
    expect(google.signedIn).toBe(false);
  });

  it('goes on past a failing step of its own', async () => {
    // signIn answers null and is not used here, since the customer signs in by SMS; the rejected
    // signOut is what the logout has to get past.
    const failingGoogle: GoogleSignInService = { signIn: async () => null, signOut: () => Promise.reject(new Error('no client')) };
    setGoogleSignIn(failingGoogle);
    const { model, store } = await signedInWithLeftovers(recordingLink());
    // Set after the preparation, which itself writes the recent searches and would fail on this
    // key.
    prefs.failingKeys.add('pref:recentSearches');
    await model.logout();
    // Each failing step is logged under its own name and its error goes no further, so two
    // failures in one logout give two lines and the await above still resolves.
    expect(log.lines).toContain('[[UserModel] logout, Google sign-out: Error: no client');
    expect(log.lines).toContain('[[UserModel] logout, recent searches: Error: storage failure on pref:recentSearches');
    // In spite of both failures the customer, the stored copy, the address and the preference are
    // cleared. Stopping at the first error would leave personal data behind for the next user of
    // the device.
    expect(model.loggedIn).toBe(false);
    expect(await readStoredUser()).toBeNull();
    expect(await store.getItem('shippingAddress')).toBeUndefined();
    expect(await getPreferences().getBool('loggedIn')).toBe(false);
  });
});
