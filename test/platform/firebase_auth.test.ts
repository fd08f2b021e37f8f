import { DemoFirebaseAuth, kInvalidPhoneNumberText } from '@/platform/firebase_auth';
import { type AuthCredential, FirebaseAuthError, type FirebaseAuthService, type PhoneVerification } from '@/platform/firebase_auth_types';

// The Firebase Authentication layer: the stand-in of the web build and the tests, and the phone
// adapter over the native SDK.

type Outcome = [string, string];

function verification(phoneNumber: string): { request: PhoneVerification; outcomes: Outcome[]; credentials: AuthCredential[] } {
  const outcomes: Outcome[] = [];
  const credentials: AuthCredential[] = [];
  const request: PhoneVerification = {
    phoneNumber,
    timeoutSeconds: 120,
    codeSent: (id) => void outcomes.push(['codeSent', id]),
    verificationCompleted: (credential) => {
      credentials.push(credential);
      outcomes.push(['verificationCompleted', credential.providerId]);
    },
    verificationFailed: (error) => void outcomes.push(['verificationFailed', `${error.code}: ${error.message}`]),
    codeAutoRetrievalTimeout: (id) => void outcomes.push(['codeAutoRetrievalTimeout', id]),
  };
  return { request, outcomes, credentials };
}

async function codeSentFor(auth: FirebaseAuthService, phoneNumber: string): Promise<string> {
  const { request, outcomes } = verification(phoneNumber);
  await auth.verifyPhoneNumber(request);
  const sent = outcomes.find(([kind]) => kind === 'codeSent');
  if (!sent) throw new Error(`no code sent: ${JSON.stringify(outcomes)}`);
  return sent[1];
}

describe('the stand-in', () => {
  it.each(['+201000000001', '+201000000002', '+201000000009', '+447911123456'])(
    'sends a code to the well-formed number %s, and only after the call returned',
    async (phone) => {
      const { request, outcomes } = verification(phone);
      const started = new DemoFirebaseAuth().verifyPhoneNumber(request);
      expect(outcomes).toEqual([]);
      await started;
      expect(outcomes).toEqual([['codeSent', expect.stringMatching(/^demo-verification-/)]]);
    },
  );

  it.each(['+2001000000001', '+2010000000011', '+20100000001', '+202123456789', '01000000001', '+20', '+20 1000000001'])(
    "refuses the malformed number %s with Firebase's text",
    async (phone) => {
      const { request, outcomes } = verification(phone);
      await new DemoFirebaseAuth().verifyPhoneNumber(request);
      expect(outcomes).toEqual([['verificationFailed', `auth/invalid-phone-number: ${kInvalidPhoneNumberText}`]]);
    },
  );

  it('signs in with the credential the device read by itself, which carries the demo code', async () => {
    const auth = new DemoFirebaseAuth();
    const { request, outcomes, credentials } = verification('+201000000001');
    expect(auth.retrieveCodeAutomatically('+201000000001')).toBe(false);
    await auth.verifyPhoneNumber(request);
    expect(auth.retrieveCodeAutomatically('+201000000001')).toBe(true);
    expect(auth.timeOutCodeRetrieval('+201000000001')).toBe(true);
    expect(outcomes.map(([kind]) => kind)).toEqual(['codeSent', 'verificationCompleted', 'codeAutoRetrievalTimeout']);
    expect(outcomes[2][1]).toBe(outcomes[0][1]);
    const result = await auth.signInWithCredential(credentials[0]);
    expect(result.user?.phoneNumber).toBe('+201000000001');
  });

  it('with instant verification completes before the code is sent', async () => {
    const auth = new DemoFirebaseAuth({ instantVerification: true });
    const { request, outcomes, credentials } = verification('+201000000002');
    await auth.verifyPhoneNumber(request);
    expect(outcomes.map(([kind]) => kind)).toEqual(['verificationCompleted', 'codeSent']);
    expect((await auth.signInWithCredential(credentials[0])).user?.phoneNumber).toBe('+201000000002');
  });

  it('signs in with the demo code and reports the verified number', async () => {
    const auth = new DemoFirebaseAuth();
    const id = await codeSentFor(auth, '+201000000002');
    const result = await auth.signInWithCredential(auth.phoneCredential(id, '123456'));
    expect(result.user).toEqual({ uid: 'demo-phone-201000000002', phoneNumber: '+201000000002', email: null });
    expect(auth.currentUser()).toBe(result.user);
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
  });

  it.each<[string, (auth: DemoFirebaseAuth, id: string) => AuthCredential, string]>([
    ['a wrong code', (auth, id) => auth.phoneCredential(id, '654321'), 'auth/invalid-verification-code'],
    ['an empty code', (auth, id) => auth.phoneCredential(id, ''), 'auth/invalid-verification-code'],
    ['an unknown verification', (auth) => auth.phoneCredential('made-up', '123456'), 'auth/invalid-verification-id'],
    ['another Google token', (auth) => auth.googleCredential('other-token'), 'auth/invalid-credential'],
    [
      'an Apple token without a nonce',
      (auth) => auth.appleCredential({ idToken: 'demo-apple-token', rawNonce: '', accessToken: 'c' }),
      'auth/invalid-credential',
    ],
    [
      'another Apple token',
      (auth) => auth.appleCredential({ idToken: 'forged', rawNonce: 'n', accessToken: 'c' }),
      'auth/invalid-credential',
    ],
  ])('refuses %s', async (_case, make, code) => {
    const auth = new DemoFirebaseAuth();
    const id = await codeSentFor(auth, '+201000000001');
    const error = await auth.signInWithCredential(make(auth, id)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FirebaseAuthError);
    expect((error as FirebaseAuthError).code).toBe(code);
    expect(auth.currentUser()).toBeNull();
  });

  it.each<[string, (auth: DemoFirebaseAuth) => AuthCredential, string]>([
    ['the demo Google token', (auth) => auth.googleCredential('demo-google-token'), 'demo-google'],
    [
      'the demo Apple token with a nonce',
      (auth) => auth.appleCredential({ idToken: 'demo-apple-token', rawNonce: 'n', accessToken: 'c' }),
      'demo-apple',
    ],
  ])('signs in with %s', async (_case, make, uid) => {
    const auth = new DemoFirebaseAuth();
    expect((await auth.signInWithCredential(make(auth))).user?.uid).toBe(uid);
  });
});

// The native SDK, as far as the phone adapter uses it.
const mockListener = { on: jest.fn() };
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: () => ({ currentUser: null }),
  verifyPhoneNumber: jest.fn(() => mockListener),
  PhoneAuthProvider: { credential: (verificationId: string, code: string) => ({ providerId: 'phone', verificationId, code }) },
}));

describe('the native phone adapter', () => {
  const { nativeFirebaseAuth } = jest.requireActual<typeof import('@/platform/firebase_auth_impl.native')>(
    '@/platform/firebase_auth_impl.native',
  );

  it('asks with the number and time-out and turns each state of the SDK into its outcome', async () => {
    const sdk = jest.requireMock<{ verifyPhoneNumber: jest.Mock }>('@react-native-firebase/auth');
    const { request, outcomes, credentials } = verification('+201234567890');
    await nativeFirebaseAuth.verifyPhoneNumber(request);
    expect(sdk.verifyPhoneNumber).toHaveBeenCalledWith({ currentUser: null }, '+201234567890', 120);
    const [event, observer] = mockListener.on.mock.calls[0] as [string, (snapshot: object) => void];
    expect(event).toBe('state_changed');
    observer({ state: 'sent', verificationId: 'v1', code: null, error: null });
    observer({ state: 'verified', verificationId: 'v1', code: '123456', error: null });
    observer({ state: 'timeout', verificationId: 'v1', code: null, error: null });
    observer({
      state: 'error',
      verificationId: 'v1',
      code: null,
      error: { code: 'auth/too-many-requests', message: '[auth/too-many-requests] Try again later.' },
    });
    expect(outcomes).toEqual([
      ['codeSent', 'v1'],
      ['verificationCompleted', 'phone'],
      ['codeAutoRetrievalTimeout', 'v1'],
      ['verificationFailed', 'auth/too-many-requests: [auth/too-many-requests] Try again later.'],
    ]);
    expect(credentials[0]).toEqual({ providerId: 'phone', verificationId: 'v1', code: '123456' });
  });
});
