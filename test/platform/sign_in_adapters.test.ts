import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';

import { DemoAppleSignIn, getAppleSignIn, setAppleSignIn } from '@/platform/apple_sign_in';
import { getGoogleSignIn, setGoogleSignIn } from '@/platform/google_sign_in';

// The Google and Apple adapters over their native SDKs, and what builds without them answer.

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: jest.fn(),
}));

const apple = jest.requireActual<typeof import('@/platform/apple_sign_in_impl.native')>(
  '@/platform/apple_sign_in_impl.native',
).nativeAppleSignIn;
const google = jest.requireActual<typeof import('@/platform/google_sign_in_impl.native')>(
  '@/platform/google_sign_in_impl.native',
).nativeGoogleSignIn;
const signInAsync = AppleAuthentication.signInAsync as jest.Mock;

const coded = (code: string, message: string) => Object.assign(new Error(message), { code });

afterEach(() => {
  jest.restoreAllMocks();
  signInAsync.mockReset();
});

describe('Sign in with Apple on iOS', () => {
  it('asks for the e-mail and the full name with the given nonce and answers the credential', async () => {
    signInAsync.mockResolvedValue({ identityToken: 'id-token', authorizationCode: 'auth-code' });
    const result = await apple.signIn({ scopes: ['email', 'full_name'], nonce: 'hashed-nonce' });
    expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0], nonce: 'hashed-nonce' });
    expect(result).toEqual({ status: 'authorized', identityToken: 'id-token', authorizationCode: 'auth-code' });
  });

  it.each<[string, unknown, object]>([
    ['a cancelled request', coded('ERR_REQUEST_CANCELED', 'The user canceled the authorization attempt'), { status: 'cancelled' }],
    [
      'a failed request',
      coded('ERR_REQUEST_FAILED', 'The authorization attempt failed'),
      { status: 'error', error: 'The authorization attempt failed' },
    ],
    [
      'a device without the service',
      coded('ERR_UNAVAILABLE', 'Apple authentication is not supported on this device.'),
      { status: 'error', error: 'Apple authentication is not supported on this device.' },
    ],
  ])('answers %s by its status', async (_case, error, result) => {
    signInAsync.mockRejectedValue(error);
    expect(await apple.signIn({ scopes: ['email'], nonce: 'n' })).toEqual(result);
  });

  it.each<[string, () => void, string]>([
    ['an error of no service', () => signInAsync.mockRejectedValue(new TypeError('boom')), 'boom'],
    [
      'a credential without identity token',
      () => signInAsync.mockResolvedValue({ identityToken: null, authorizationCode: 'c' }),
      'Sign in with Apple gave no identity token',
    ],
  ])('fails on %s', async (_case, arrange, message) => {
    arrange();
    await expect(apple.signIn({ scopes: ['email'], nonce: 'n' })).rejects.toThrow(message);
  });
});

describe('Google Sign-In on phones', () => {
  it('configures the scopes and answers the account with its tokens', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');
    const account = await google.signIn(['email']);
    expect(configure).toHaveBeenCalledWith({ scopes: ['email'] });
    expect(account?.email).toBe('mockEmail');
    expect(await account?.authentication()).toEqual({ accessToken: 'mockAccessToken', idToken: 'mockIdToken' });
  });

  it.each<[string, () => void]>([
    ['a cancelled response', () => jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null })],
    ['a cancelled error', () => jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(coded(statusCodes.SIGN_IN_CANCELLED, 'cancelled'))],
  ])('answers no account for %s', async (_case, arrange) => {
    arrange();
    expect(await google.signIn(['email'])).toBeNull();
  });

  it('fails on another error of the SDK', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockRejectedValue(coded(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services are not available'));
    await expect(google.signIn(['email'])).rejects.toThrow('Play services are not available');
  });

  it('signs out only a customer who signed in with Google', async () => {
    const signOut = jest.spyOn(GoogleSignin, 'signOut');
    jest.spyOn(GoogleSignin, 'hasPreviousSignIn').mockReturnValue(false);
    await google.signOut();
    expect(signOut).not.toHaveBeenCalled();
    jest.spyOn(GoogleSignin, 'hasPreviousSignIn').mockReturnValue(true);
    await google.signOut();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe('builds without the services', () => {
  it('have a Google sign-in that fails and a sign-out that does nothing', async () => {
    setGoogleSignIn(null);
    await expect(getGoogleSignIn().signIn(['email'])).rejects.toThrow('Google sign-in is not available in this build');
    await expect(getGoogleSignIn().signOut()).resolves.toBeUndefined();
  });

  it('have an Apple sign-in that answers an error', async () => {
    setAppleSignIn(new DemoAppleSignIn());
    setAppleSignIn(null);
    expect(await getAppleSignIn().signIn({ scopes: ['email'], nonce: 'n' })).toEqual({
      status: 'error',
      error: 'Sign in with Apple is not available on this device',
    });
  });
});
