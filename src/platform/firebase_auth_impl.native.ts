/*
 * Adapts the native Firebase SDK to the app's authentication interface. Verification outcomes come
 * back through the request's callbacks, while sign-in answers with a promise. Credentials made
 * here are handed back for signing in, and SDK users and errors are reduced to the app's own
 * shapes.
 */
import type { AuthCredential, FirebaseAuthService, FirebaseUser, PhoneVerification } from './firebase_auth_types';
import { FirebaseAuthError } from './firebase_auth_types';

// Firebase Authentication of the default app. The SDK is loaded on first use, so importing this
// file loads no native code.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sdk = (): typeof import('@react-native-firebase/auth') => require('@react-native-firebase/auth');

/**
 * Type-only imports vanish when compiled, so they do not load the SDK.
 */
type NativeCredential = import('@react-native-firebase/auth').AuthCredential;
type NativeUser = import('@react-native-firebase/auth').User;

/**
 * Absent details become null, never undefined.
 */
function userOf(user: NativeUser | null | undefined): FirebaseUser | null {
  if (!user) return null;
  return { uid: user.uid, phoneNumber: user.phoneNumber ?? null, email: user.email ?? null };
}

function authErrorOf(error: { code?: string | null; message?: string | null } | null | undefined): FirebaseAuthError {
  return new FirebaseAuthError(error?.code ?? 'auth/unknown', error?.message ?? 'Phone verification failed');
}

export const nativeFirebaseAuth: FirebaseAuthService = {
  // The promise settles once the listener is attached, not when an SMS is sent or the number is
  // verified. One request can report several states, such as sent and then timeout.
  async verifyPhoneNumber(request: PhoneVerification): Promise<void> {
    const { getAuth, verifyPhoneNumber, PhoneAuthProvider } = sdk();
    verifyPhoneNumber(getAuth(), request.phoneNumber, request.timeoutSeconds).on('state_changed', (snapshot) => {
      switch (snapshot.state) {
        case 'sent':
          request.codeSent(snapshot.verificationId);
          break;
        case 'verified':
          // The snapshot's code may be null, in which case the credential gets an empty one.
          request.verificationCompleted(PhoneAuthProvider.credential(snapshot.verificationId, snapshot.code ?? ''));
          break;
        case 'timeout':
          request.codeAutoRetrievalTimeout(snapshot.verificationId);
          break;
        case 'error':
          request.verificationFailed(authErrorOf(snapshot.error));
          break;
      }
    });
  },
  phoneCredential: (verificationId, smsCode) => sdk().PhoneAuthProvider.credential(verificationId, smsCode),
  // Google's first argument is the ID token; null means the access token alone identifies the
  // customer.
  googleCredential: (accessToken) => sdk().GoogleAuthProvider.credential(null, accessToken),
  appleCredential: ({ idToken, rawNonce, accessToken }) =>
    new (sdk().OAuthProvider)('apple.com').credential({ idToken, rawNonce, accessToken }),
  async signInWithCredential(credential: AuthCredential) {
    const { getAuth, signInWithCredential } = sdk();
    // The cast checks nothing at run time: the credential has to come from one of the three makers
    // above.
    const result = await signInWithCredential(getAuth(), credential as NativeCredential);
    return { user: userOf(result.user) };
  },
  currentUser: () => userOf(sdk().getAuth().currentUser),
  signOut: () => sdk().signOut(sdk().getAuth()),
};
