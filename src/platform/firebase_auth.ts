import { kDemoAppleToken, kDemoGoogleToken, kDemoSmsCode } from './demo_identities';
import { nativeFirebaseAuth } from './firebase_auth_impl';
import type {
  AppleCredentialInput,
  AuthCredential,
  FirebaseAuthService,
  FirebaseUser,
  PhoneVerification,
  SignInResult,
} from './firebase_auth_types';
import { FirebaseAuthError } from './firebase_auth_types';

// Firebase Authentication: phone-number verification and sign-in with phone, Google and Apple
// credentials. Phones use the native SDK; the web build and tests use a stand-in that knows the
// demo shop's numbers and tokens.

interface PhoneCredential extends AuthCredential {
  readonly providerId: 'phone';
  readonly verificationId: string;
  readonly smsCode: string;
}

interface TokenCredential extends AuthCredential {
  readonly idToken: string | null;
  readonly accessToken: string;
  readonly rawNonce: string | null;
}

/** Firebase's text for a number it cannot read as E.164 (or, for Egypt, as a mobile number). */
export const kInvalidPhoneNumberText =
  'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number including area code].';

/** Egyptian mobile numbers: "+20", then "1" and nine digits; other countries: E.164's shape. */
function isWellFormedPhoneNumber(phoneNumber: string): boolean {
  if (phoneNumber.startsWith('+20')) return /^\+201[0-9]{9}$/.test(phoneNumber);
  return /^\+[1-9][0-9]{6,14}$/.test(phoneNumber);
}

interface DemoFirebaseAuthOptions {
  /**
   * The device verifies the number at once, without an SMS (Android's instant verification):
   * the completed outcome comes before the code-sent one.
   */
  instantVerification?: boolean;
}

/**
 * The stand-in of the web build and the tests: every well-formed number gets an SMS carrying
 * kDemoSmsCode (the demo shop then signs in only its own numbers), and only the demo Google and
 * Apple tokens sign in. Tests play the device's automatic code reading with
 * `retrieveCodeAutomatically` and its time-out with `timeOutCodeRetrieval`.
 */
export class DemoFirebaseAuth implements FirebaseAuthService {
  private user: FirebaseUser | null = null;
  private readonly verifications = new Map<string, string>();
  /** The latest verification request of each number, for the automatic outcomes. */
  private readonly requests = new Map<string, { request: PhoneVerification; verificationId: string }>();

  constructor(private readonly options: DemoFirebaseAuthOptions = {}) {}

  async verifyPhoneNumber(request: PhoneVerification): Promise<void> {
    // The outcome arrives after the call has returned, as the service's does.
    await Promise.resolve();
    if (!isWellFormedPhoneNumber(request.phoneNumber)) {
      request.verificationFailed(new FirebaseAuthError('auth/invalid-phone-number', kInvalidPhoneNumberText));
      return;
    }
    const verificationId = `demo-verification-${this.verifications.size + 1}`;
    this.verifications.set(verificationId, request.phoneNumber);
    this.requests.set(request.phoneNumber, { request, verificationId });
    if (this.options.instantVerification) request.verificationCompleted(this.phoneCredential(verificationId, kDemoSmsCode));
    request.codeSent(verificationId);
  }

  /** The device read the SMS of the number's latest verification by itself; false when none was asked. */
  retrieveCodeAutomatically(phoneNumber: string): boolean {
    const pending = this.requests.get(phoneNumber);
    if (!pending) return false;
    pending.request.verificationCompleted(this.phoneCredential(pending.verificationId, kDemoSmsCode));
    return true;
  }

  /** The automatic reading of the number's latest verification gave up; false when none was asked. */
  timeOutCodeRetrieval(phoneNumber: string): boolean {
    const pending = this.requests.get(phoneNumber);
    if (!pending) return false;
    pending.request.codeAutoRetrievalTimeout(pending.verificationId);
    return true;
  }

  phoneCredential(verificationId: string, smsCode: string): AuthCredential {
    const credential: PhoneCredential = { providerId: 'phone', verificationId, smsCode };
    return credential;
  }

  googleCredential(accessToken: string): AuthCredential {
    const credential: TokenCredential = { providerId: 'google.com', idToken: null, accessToken, rawNonce: null };
    return credential;
  }

  appleCredential(input: AppleCredentialInput): AuthCredential {
    const credential: TokenCredential = { providerId: 'apple.com', ...input };
    return credential;
  }

  async signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    this.user = this.userOf(credential);
    return { user: this.user };
  }

  currentUser(): FirebaseUser | null {
    return this.user;
  }

  async signOut(): Promise<void> {
    this.user = null;
  }

  private userOf(credential: AuthCredential): FirebaseUser {
    if (credential.providerId === 'phone') {
      const { verificationId, smsCode } = credential as PhoneCredential;
      const phoneNumber = this.verifications.get(verificationId);
      if (phoneNumber === undefined) {
        throw new FirebaseAuthError(
          'auth/invalid-verification-id',
          'The verification ID used to create the phone auth credential is invalid.',
        );
      }
      if (smsCode !== kDemoSmsCode) {
        throw new FirebaseAuthError(
          'auth/invalid-verification-code',
          'The SMS verification code used to create the phone auth credential is invalid.',
        );
      }
      return { uid: `demo-phone-${phoneNumber.slice(1)}`, phoneNumber, email: null };
    }
    const token = credential as TokenCredential;
    if (credential.providerId === 'google.com' && token.accessToken === kDemoGoogleToken) {
      return { uid: 'demo-google', phoneNumber: null, email: null };
    }
    if (credential.providerId === 'apple.com' && token.idToken === kDemoAppleToken && (token.rawNonce ?? '') !== '') {
      return { uid: 'demo-apple', phoneNumber: null, email: null };
    }
    throw new FirebaseAuthError('auth/invalid-credential', 'The supplied auth credential is malformed or has expired.');
  }
}

const fallback = (): FirebaseAuthService => nativeFirebaseAuth ?? new DemoFirebaseAuth();
let current: FirebaseAuthService = fallback();

/** The authentication service of the default Firebase app. */
export function getFirebaseAuth(): FirebaseAuthService {
  return current;
}

/** Tests install their own service; null puts back the platform's (a fresh stand-in off phones). */
export function setFirebaseAuth(next: FirebaseAuthService | null): void {
  current = next ?? fallback();
}
