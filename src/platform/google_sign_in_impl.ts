import type { GoogleSignInService } from './google_sign_in';

// Web: the package has no web sign-in here.
export const nativeGoogleSignIn: GoogleSignInService | null = null;
