import type { AppleScope, AppleSignInResult, AppleSignInService } from './apple_sign_in';

// The module is loaded on first use, so importing this file loads no native code.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = (): typeof import('expo-apple-authentication') => require('expo-apple-authentication');

function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

export const nativeAppleSignIn: AppleSignInService = {
  async signIn(request): Promise<AppleSignInResult> {
    const { AppleAuthenticationScope, signInAsync } = sdk();
    const scopeOf: Record<AppleScope, number> = {
      email: AppleAuthenticationScope.EMAIL,
      full_name: AppleAuthenticationScope.FULL_NAME,
    };
    try {
      const credential = await signInAsync({ requestedScopes: request.scopes.map((s) => scopeOf[s]), nonce: request.nonce });
      if (credential.identityToken === null) throw new Error('Sign in with Apple gave no identity token');
      return { status: 'authorized', identityToken: credential.identityToken, authorizationCode: credential.authorizationCode };
    } catch (error) {
      const code = codeOf(error);
      if (code === 'ERR_REQUEST_CANCELED') return { status: 'cancelled' };
      // The service's own refusals carry an "ERR_…" code; anything else is a failure of ours.
      if (code !== null && code.startsWith('ERR_')) return { status: 'error', error: (error as Error).message };
      throw error;
    }
  },
};
