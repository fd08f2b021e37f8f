import type { AppleSignInService } from './apple_sign_in';

// Web: no Sign in with Apple.
export const nativeAppleSignIn: AppleSignInService | null = null;
