import type { GoogleAccount, GoogleSignInService } from './google_sign_in';

// The SDK is loaded on first use, so importing this file loads no native code.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = (): typeof import('@react-native-google-signin/google-signin') => require('@react-native-google-signin/google-signin');

export const nativeGoogleSignIn: GoogleSignInService = {
  async signIn(scopes): Promise<GoogleAccount | null> {
    const { GoogleSignin, isErrorWithCode, isSuccessResponse, statusCodes } = sdk();
    GoogleSignin.configure({ scopes: [...scopes] });
    try {
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) return null;
      return { email: response.data.user.email, authentication: () => GoogleSignin.getTokens() };
    } catch (error) {
      // Older Android flows report a closed picker as an error rather than a cancelled response.
      if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
      throw error;
    }
  },
  signOut: async () => {
    // Nothing to end for a customer who never signed in with Google on this device.
    const { GoogleSignin } = sdk();
    if (GoogleSignin.hasPreviousSignIn()) await GoogleSignin.signOut();
  },
};
