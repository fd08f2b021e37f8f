import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { kAppOptions, kProductStoreName, kStorageKeys } from '@/common/constants/config';
import { eventBus, EventUserChanged } from '@/common/constants/events';
import { debugConsole, printLog } from '@/common/constants/general';
import { S } from '@/generated/l10n';
import { replaceAllRoutes } from '@/navigator_key';
import { getAppleSignIn } from '@/platform/apple_sign_in';
import { openDocumentStore } from '@/platform/documents';
import { getFirebaseAuth } from '@/platform/firebase_auth';
import type { FirebaseAuthService } from '@/platform/firebase_auth_types';
import { getFirestoreService } from '@/platform/firestore';
import { getGoogleSignIn } from '@/platform/google_sign_in';
import { getMessagingService, type MessagingService } from '@/platform/messaging';
import { getPreferences } from '@/platform/preferences';
import { randomBytes } from '@/platform/random';
import { Services } from '@/services';
import { CartInject } from './cart/cart_model';
import { reconcileKeptPayments } from './cart/kept_payments';
import { ChangeNotifier } from './change_notifier';
import { errorText, stackText, textOf } from './entities/text_form';
import type { User } from './entities/user';
import { forgetRecentKeywords } from './search_model';
import { deleteStoredUser, readStoredUser, writeStoredUser } from './stored_user';

// The signed-in customer: restored from the device at start, signed in by Google, Apple or a
// verified phone number, kept on the device and in Firestore, and signed out leaving nothing.

/** The root state's side of the session: the device token follows every restore, save and sign-out. */
export interface UserModelLink {
  onLoaded(user: User): void | Promise<void>;
  onLogout(user: User): void | Promise<void>;
}

interface SignInCallbacks {
  /** Called with a text ready to show. */
  fail: (message: string) => void;
  success: (user: User) => void;
}

interface UserModelOptions {
  /** Set before the restore starts, so the restore already reaches it. */
  link?: UserModelLink | null;
}

/** Preferences of the delivery-address form, forgotten at sign-out. */
const kAddressPreferenceKeys: readonly string[] = Object.freeze(['phone', 'addressDetails', 'mark', 'state', 'city']);

/** The Firestore collection with one document per customer e-mail. */
const kUsersCollection = 'users';

/** A Firestore document id: not empty, no "/", not "." or "..". */
function isValidDocumentId(id: string | null | undefined): id is string {
  return typeof id === 'string' && id !== '' && !id.includes('/') && id !== '.' && id !== '..';
}

/** The nonce of one Apple request: a random raw nonce for Firebase and its SHA-256 for Apple. */
function appleNonce(): { raw: string; hashed: string } {
  const raw = bytesToHex(randomBytes(32));
  return { raw, hashed: bytesToHex(sha256(utf8ToBytes(raw))) };
}

/** The first of the keys that holds a value, as a text; none when neither does. */
function profileText(profile: Readonly<Record<string, unknown>>, first: string, second: string): string | null {
  const value = profile[first] ?? profile[second];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : textOf(value);
}

function logFailure(error: unknown): void {
  printLog(stackText(error));
  printLog(errorText(error));
}

export class UserModel extends ChangeNotifier {
  user: User | null = null;
  loggedIn = false;
  readonly link: UserModelLink | null;
  /** The restore started by the constructor. */
  readonly restoring: Promise<void>;

  private readonly messaging: MessagingService;
  private readonly auth: FirebaseAuthService;
  private readonly services: Services;
  /** Grows at every sign-in and sign-out: a restore still running then leaves the session alone. */
  private session = 0;

  constructor(options: UserModelOptions = {}) {
    super();
    this.link = options.link ?? null;
    this.messaging = getMessagingService();
    this.services = Services.instance;
    this.auth = getFirebaseAuth();
    this.restoring = this.getUser();
  }

  /** Restores the stored user and refreshes it from the shop. Never fails. */
  async getUser(): Promise<void> {
    const session = this.session;
    const current = () => this.session === session;
    try {
      const stored = await readStoredUser();
      if (stored === null || !current()) return;
      this.user = stored;
      this.loggedIn = true;
      this.sessionChanged(null);
      const fresh = await this.services.getUserInfo(stored.cookie ?? '');
      if (!current()) return;
      // The shop's copy does not say how the customer signed in: the stored copy does.
      if (fresh !== null) {
        fresh.isSocial = stored.isSocial;
        this.user = fresh;
      }
      this.tellLink('onLoaded', this.user);
      this.notifyListeners();
    } catch (error) {
      printLog(errorText(error));
    }
    if (this.user !== null && current()) this.settleKeptPayments(this.user);
  }

  /** Keeps the user in Firestore (when enabled), the "loggedIn" preference and the store. Never fails. */
  async saveUser(user: User): Promise<void> {
    try {
      if (kAppOptions.EnableFirebase) await this.saveUserToFirestore();
      await getPreferences().setBool('loggedIn', true);
      if (!(await writeStoredUser(user))) return;
      this.tellLink('onLoaded', user);
    } catch (error) {
      printLog(errorText(error));
    }
  }

  /** Merges this device's push token into the current user's document. Never fails; the token is never logged. */
  async saveUserToFirestore(): Promise<void> {
    try {
      const deviceToken = await this.messaging.getToken();
      const user = this.user;
      if (user === null) throw new Error('saveUserToFirestore: nobody is signed in');
      if (!isValidDocumentId(user.email)) {
        printLog('[UserModel] saveUserToFirestore: the e-mail is no document id; nothing written');
        return;
      }
      await getFirestoreService().mergeDocument(kUsersCollection, user.email, { deviceToken, isOnline: true });
    } catch (error) {
      printLog(errorText(error));
    }
  }

  /**
   * Google sign-in: Firebase (when enabled), then the shop; on success the cart gets the user, the
   * app moves to "/dashboard" and the model notifies. Exactly one of the callbacks is called.
   */
  async loginGoogle({ fail, success }: SignInCallbacks): Promise<void> {
    const before = this.snapshot();
    let firebaseSignedIn = false;
    let user: User;
    try {
      const account = await getGoogleSignIn().signIn(['email']);
      if (account === null) {
        fail(S.current.loginCanceled);
        return;
      }
      const { accessToken } = await account.authentication();
      if (!accessToken) throw new Error('Google gave no access token');
      if (kAppOptions.EnableFirebase) {
        await this.auth.signInWithCredential(this.auth.googleCredential(accessToken));
        firebaseSignedIn = true;
      }
      user = await this.services.loginGoogle(accessToken);
      this.signedIn(user);
      await this.saveUser(user);
    } catch (error) {
      logFailure(error);
      this.rollBack(before);
      // The shop refused the account: Firebase must not keep it signed in either.
      if (firebaseSignedIn) await this.auth.signOut().catch((e: unknown) => printLog(errorText(e)));
      fail(S.current.loginErrorServiceProvider(errorText(error)));
      return;
    }
    this.callSuccess(success, user);
    try {
      replaceAllRoutes('/dashboard');
    } catch (error) {
      logFailure(error);
    }
    this.notifyListeners();
  }

  /**
   * Sign in with Apple: the shop, then Firebase (when enabled) with the request's nonce; then the
   * model notifies. It neither gives the user to the cart nor navigates. Exactly one callback is called.
   */
  async loginApple({ fail, success }: SignInCallbacks): Promise<void> {
    const before = this.snapshot();
    let refusal: string | null = null;
    let user: User | null = null;
    try {
      const nonce = appleNonce();
      const result = await getAppleSignIn().signIn({ scopes: ['email', 'full_name'], nonce: nonce.hashed });
      if (result.status === 'cancelled') {
        refusal = S.current.loginCanceled;
      } else if (result.status === 'error') {
        refusal = S.current.error(result.error);
      } else {
        user = await this.services.loginApple(result.identityToken);
        this.signedIn(user);
        if (kAppOptions.EnableFirebase) {
          const credential = this.auth.appleCredential({
            idToken: result.identityToken,
            rawNonce: nonce.raw,
            accessToken: result.authorizationCode ?? '',
          });
          await this.auth.signInWithCredential(credential);
        }
        await this.saveUser(user);
      }
    } catch (error) {
      logFailure(error);
      this.rollBack(before);
      fail(S.current.loginErrorServiceProvider(errorText(error)));
      return;
    }
    if (user === null) {
      fail(refusal ?? S.current.loginCanceled);
      return;
    }
    this.callSuccess(success, user);
    this.notifyListeners();
  }

  /**
   * Signs in to the shop with a phone number that Firebase has verified. The caller's success
   * callback leads on; the model does not notify. A refused number reaches `fail`.
   */
  async loginFirebaseSMS({ phoneNumber, fail, success }: SignInCallbacks & { phoneNumber: string }): Promise<void> {
    let user: User;
    try {
      user = await this.services.loginSMS(phoneNumber);
    } catch (error) {
      debugConsole(errorText(error));
      fail(S.current.loginErrorServiceProvider(errorText(error)));
      return;
    }
    this.signedIn(user);
    await this.saveUser(user);
    this.callSuccess(success, user);
  }

  /** Copies the shop's answer to a profile update into the signed-in user (the stored copy stays). */
  updateUser(profile: Readonly<Record<string, unknown>>): void {
    const user = this.user;
    if (user === null) return;
    user.name = profileText(profile, 'display_name', 'displayname');
    user.email = profileText(profile, 'user_email', 'email');
    user.url = profileText(profile, 'user_url', 'url');
    user.nicename = profileText(profile, 'user_nicename', 'nicename');
    this.notifyListeners();
  }

  /**
   * Signs out of Firebase and Google and forgets what the device kept of the customer: the stored
   * user, the delivery address and its form's preferences, the recent searches, the cart's user and
   * address. Each step runs on its own, so one failing step leaves the others done. Never fails.
   */
  async logout(): Promise<void> {
    const user = this.user;
    this.session++;
    if (kAppOptions.EnableFirebase) await step('Firebase sign-out', () => this.auth.signOut());
    // No Facebook login exists in this app: there is no Facebook session to end.
    await step('Google sign-out', () => getGoogleSignIn().signOut());
    if (user !== null) this.tellLink('onLogout', user);
    this.user = null;
    this.loggedIn = false;
    // The orders and payments shown are the customer's: none of them stays for the next one.
    this.sessionChanged(user);
    await step('stored user', () => deleteStoredUser());
    await step('delivery address', async () => {
      const store = openDocumentStore(kProductStoreName);
      if (await store.ready) await store.deleteItem(kStorageKeys.shippingAddress);
    });
    const preferences = getPreferences();
    await step('recent searches', () => forgetRecentKeywords());
    await step('signed-in flag', () => preferences.setBool('loggedIn', false));
    for (const key of kAddressPreferenceKeys) await step(`address preference ${key}`, () => preferences.remove(key));
    await step('cart', () => {
      const cart = CartInject.instance.model;
      cart.setUser(null);
      cart.clearAddress();
    });
    await step('services', () => this.services.logout());
    this.notifyListeners();
  }

  /**
   * Any way of signing in ends here: the cart has the customer (its coupon is checked for them),
   * what was loaded for another customer goes, and their kept card payments are settled.
   */
  private signedIn(user: User): void {
    const before = this.user;
    this.session++;
    this.user = user;
    this.loggedIn = true;
    try {
      CartInject.instance.model.setUser(user);
    } catch (error) {
      printLog(errorText(error));
    }
    this.sessionChanged(before);
    this.settleKeptPayments(user);
  }

  /** Tells the models that hold a customer's data when the signed-in customer is another one. */
  private sessionChanged(before: User | null): void {
    const userId = this.user?.id ?? null;
    if ((before?.id ?? null) !== userId || userId === null) eventBus.fire(new EventUserChanged(userId));
  }

  /** The customer's card payments kept from an earlier run are checked and their orders marked paid. */
  private settleKeptPayments(user: User): void {
    const customerId = user.id;
    if (!customerId) return;
    const cart = CartInject.instance.model;
    void cart
      .restoredLines()
      .then(() => reconcileKeptPayments(customerId, cart))
      .then((result) => {
        // The cart was that order's: it is bought.
        if (result.cartBought && !cart.purchase.inFlight) cart.clearCart();
      })
      .catch((error: unknown) => printLog(`[UserModel] kept payments: ${errorText(error)}`));
  }

  private snapshot(): { user: User | null; loggedIn: boolean } {
    return { user: this.user, loggedIn: this.loggedIn };
  }

  private rollBack(before: { user: User | null; loggedIn: boolean }): void {
    this.user = before.user;
    this.loggedIn = before.loggedIn;
  }

  /** The caller's success step: its failure is logged, never turned into a second callback. */
  private callSuccess(success: (user: User) => void, user: User): void {
    try {
      success(user);
    } catch (error) {
      logFailure(error);
    }
  }

  /** The root state works in the background; its failures are only logged. */
  private tellLink(what: keyof UserModelLink, user: User | null): void {
    const link = this.link;
    if (link === null || user === null) return;
    try {
      void Promise.resolve(link[what](user)).catch((error: unknown) => printLog(errorText(error)));
    } catch (error) {
      printLog(errorText(error));
    }
  }
}

/** One sign-out step: a failure is logged and the next step runs. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    printLog(`[UserModel] logout, ${name}: ${errorText(error)}`);
  }
}
