// What the authentication layer and its implementations share: the service's interface, its
// credentials and users, and its refusal.

/** A credential made by this layer, handed back to it to sign in. */
export interface AuthCredential {
  readonly providerId: string;
}

export interface FirebaseUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly email: string | null;
}

export interface SignInResult {
  /** The signed-in user; none when the service signed in nobody. */
  readonly user: FirebaseUser | null;
}

/** A refusal of the service, with its code ("auth/…") and its message for the customer. */
export class FirebaseAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseAuthError';
  }
}

/** A phone verification: the number, the time-out of the automatic code reading and the four outcomes. */
export interface PhoneVerification {
  readonly phoneNumber: string;
  readonly timeoutSeconds: number;
  codeSent(verificationId: string): void;
  /** The device read or skipped the code by itself. */
  verificationCompleted(credential: AuthCredential): void;
  verificationFailed(error: FirebaseAuthError): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface AppleCredentialInput {
  readonly idToken: string;
  /** The nonce whose SHA-256 went into the Apple request. */
  readonly rawNonce: string;
  /** The authorisation code. */
  readonly accessToken: string;
}

export interface FirebaseAuthService {
  /** Starts a verification; its outcomes arrive later through the request's callbacks. */
  verifyPhoneNumber(request: PhoneVerification): Promise<void>;
  phoneCredential(verificationId: string, smsCode: string): AuthCredential;
  /** A Google credential made from the access token alone. */
  googleCredential(accessToken: string): AuthCredential;
  appleCredential(input: AppleCredentialInput): AuthCredential;
  signInWithCredential(credential: AuthCredential): Promise<SignInResult>;
  currentUser(): FirebaseUser | null;
  signOut(): Promise<void>;
}
