import { kDemoAppleCode, kDemoAppleToken } from './demo_identities';
import { nativeAppleSignIn } from './apple_sign_in_impl';

// Sign in with Apple. iOS uses the system service; other builds have none, and tests install
// the demo stand-in, which hands out the demo shop's Apple token.

export type AppleScope = 'email' | 'full_name';

interface AppleSignInRequest {
  readonly scopes: readonly AppleScope[];
  /** Goes into the request as it stands (Firebase wants the SHA-256 of its raw nonce here). */
  readonly nonce: string;
}

/** The outcome of one request, by its status. */
export type AppleSignInResult =
  | { readonly status: 'authorized'; readonly identityToken: string; readonly authorizationCode: string | null }
  | { readonly status: 'cancelled' }
  | { readonly status: 'error'; readonly error: string };

export interface AppleSignInService {
  signIn(request: AppleSignInRequest): Promise<AppleSignInResult>;
}

/** Builds without the service (Android, the web). */
const unavailableAppleSignIn: AppleSignInService = {
  signIn: async () => ({ status: 'error', error: 'Sign in with Apple is not available on this device' }),
};

/** The test stand-in: answers every request with the given result (the demo credential by default). */
export class DemoAppleSignIn implements AppleSignInService {
  readonly requests: AppleSignInRequest[] = [];

  constructor(
    private readonly result: AppleSignInResult = {
      status: 'authorized',
      identityToken: kDemoAppleToken,
      authorizationCode: kDemoAppleCode,
    },
  ) {}

  async signIn(request: AppleSignInRequest): Promise<AppleSignInResult> {
    this.requests.push(request);
    return this.result;
  }
}

let current: AppleSignInService = nativeAppleSignIn ?? unavailableAppleSignIn;

export function getAppleSignIn(): AppleSignInService {
  return current;
}

export function setAppleSignIn(next: AppleSignInService | null): void {
  current = next ?? nativeAppleSignIn ?? unavailableAppleSignIn;
}
