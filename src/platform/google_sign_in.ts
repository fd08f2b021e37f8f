import { kDemoGoogleToken } from './demo_identities';
import { nativeGoogleSignIn } from './google_sign_in_impl';

// Google Sign-In. Phones use the native SDK; the web build has no Google sign-in, and tests
// install the demo stand-in, which hands out the demo shop's Google token.

interface GoogleTokens {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

export interface GoogleAccount {
  readonly email: string | null;
  /** The account's tokens, asked for after the sign-in. */
  authentication(): Promise<GoogleTokens>;
}

export interface GoogleSignInService {
  /** The interactive sign-in with these scopes; none when the customer closed the account picker. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** Builds without the native SDK (the web). */
const unavailableGoogleSignIn: GoogleSignInService = {
  signIn: async () => {
    throw new Error('Google sign-in is not available in this build');
  },
  signOut: async () => undefined,
};

/** The test stand-in: picks the demo account, or closes the picker. */
export class DemoGoogleSignIn implements GoogleSignInService {
  readonly requestedScopes: (readonly string[])[] = [];
  signedIn = false;

  constructor(
    private readonly outcome: 'account' | 'cancelled' = 'account',
    private readonly accessToken: string = kDemoGoogleToken,
  ) {}

  async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
    this.requestedScopes.push([...scopes]);
    if (this.outcome === 'cancelled') return null;
    this.signedIn = true;
    const accessToken = this.accessToken;
    return { email: null, authentication: async () => ({ accessToken, idToken: null }) };
  }

  async signOut(): Promise<void> {
    this.signedIn = false;
  }
}

let current: GoogleSignInService = nativeGoogleSignIn ?? unavailableGoogleSignIn;

export function getGoogleSignIn(): GoogleSignInService {
  return current;
}

/** False in builds without Google sign-in (the web), where no stand-in pretends to sign in. */
export function isGoogleSignInAvailable(): boolean {
  return current !== unavailableGoogleSignIn;
}

export function setGoogleSignIn(next: GoogleSignInService | null): void {
  current = next ?? nativeGoogleSignIn ?? unavailableGoogleSignIn;
}
