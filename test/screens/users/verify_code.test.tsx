/*
 * Signs in by phone number from the login screen to the main tabs against a demo shop and a demo
 * Firebase, and checks toasts, root routes and the signed-in state along the way. Tests reach the
 * code screen through codeScreenFor, then either type a code or have the demo Firebase deliver a
 * credential by itself. Tests that replace Firebase or fake the timers do so before codeScreenFor
 * mounts the screens. signedIn gathers the four places that must agree on whether somebody is
 * signed in, so a half-finished sign-in shows up as a mixed result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getPreferences } from '@/platform/preferences';
import { DemoFirebaseAuth, setFirebaseAuth } from '@/platform/firebase_auth';
import { type AuthCredential, FirebaseAuthError, type SignInResult } from '@/platform/firebase_auth_types';
import { readStoredUser } from '@/models/stored_user';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { quietLogs } from '../../support/fakes';
import { findLoginScreen, mountSignIn, rootRoutes, type SignInWorld, toastTexts, useSignInWorld } from './sign_in_world';

// The code step of the phone sign-in: a typed code, the credential the device reads by itself,
// the shop's refusal and the way back, against the demo shop (users 101 and 102).

const shop = useDemoShop();
/**
 * Both the lines and the consoleLines it collects are searched later for the phone number, which
 * must not reach either.
 */
const logs = quietLogs();
/**
 * A function, not a value: each use calls world() again, so a test reads the world in force at
 * that moment.
 */
const world = useSignInWorld(shop);

const kWrongCodeText = 'The SMS verification code used to create the phone auth credential is invalid.';
/**
 * The toast is this Arabic frame with the shop's own English message at its end. Toast lists are
 * compared whole, so a change in either part fails the tests.
 */
const kRefusal =
  'حدثت مشكلة في التطبيق أثناء طلب البيانات ، يرجى الاتصال بالمسؤول لإصلاح المشكلة: Exception: This phone number was not verified.';

/** Firebase that signs in without reporting a user. */
class NoUserAuth extends DemoFirebaseAuth {
  /**
   * Takes no credential at all, so whatever code is typed ends in a successful answer with a null
   * user, the one case a thrown error cannot reproduce.
   */
  override async signInWithCredential(): Promise<SignInResult> {
    return { user: null };
  }
}

/** Firebase that refuses every credential the device obtained by itself. */
class ExpiredAutomaticCredentialAuth extends DemoFirebaseAuth {
  /**
   * Off at first, so typed codes go through to the demo Firebase. The test turns it on just before
   * the device's credential arrives and off again before a code is typed.
   */
  automatic = false;
  override async signInWithCredential(credential: AuthCredential): Promise<SignInResult> {
    // Thrown inside an async method, so the caller sees a rejected promise and not a synchronous
    // throw.
    if (this.automatic) throw new FirebaseAuthError('auth/session-expired', 'The sms code has expired.');
    return super.signInWithCredential(credential);
  }
}

/**
 * getByTestId throws when nothing matches, so a tap also asserts that the element is on screen; it
 * fails while the spinner has taken the button's place.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Replaces the whole text of the field. Typing 123456 after 654321 leaves 123456, not twelve
 * digits.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('verify-code-field'), code);

/** From the login screen to the code screen of that number. */
async function codeScreenFor(national: string, start: '/login' | '/cart' = '/login'): Promise<void> {
  mountSignIn(world(), start);
  // A visitor starting in the cart reaches the login screen by checking out. That route is what
  // makes the welcome toast disappear in the cart test.
  if (start === '/cart') fireEvent.press(await screen.findByText('Check out'));
  await findLoginScreen();
  fireEvent.changeText(screen.getByTestId('entry-field-input'), national);
  tap('login-button');
  // Returning only once the code screen is up lets callers type or tap straight away.
  await screen.findByTestId('verify-code-screen');
}

async function advance(ms: number): Promise<void> {
  // Needs jest.useFakeTimers() beforehand. The async act also lets promise callbacks set off by
  // the timers run, and their renders settle, before the next assertion.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The signed-in state: the model, the "loggedIn" preference, the stored copy and Firebase. */
async function signedIn(w: SignInWorld): Promise<[boolean, boolean | null, string | null, boolean]> {
  const stored = await readStoredUser();
  // Unset values are folded to null, so a signed-out phone reads [false, null, null, false]. The
  // null in second place means the preference was never written, which differs from a stored
  // false.
  return [w.userModel.loggedIn, (await getPreferences().getBool('loggedIn')) ?? null, stored?.id ?? null, w.auth.currentUser() !== null];
}

// Runs after a failed test too, so a test that stops before its own useRealTimers() call does not
// leave the next one with a frozen clock.
afterEach(() => jest.useRealTimers());

describe('a typed code', () => {
  it('the demo code signs in user 101 with the welcome and leaves one main tab screen', async () => {
    await codeScreenFor('1000000001');
    typeCode('123456');
    tap('verify-code-button');
    await screen.findByText('Main tabs');
    // A single route proves that the login screens were removed from the stack and not just
    // covered, so going back cannot return to them.
    expect(rootRoutes()).toEqual(['/dashboard']);
    expect(toastTexts(world())).toEqual(['أهلا بك أحمد محمود !']);
    expect(world().userModel.user?.id).toBe('101');
    expect(await signedIn(world())).toEqual([true, true, '101', true]);
    expect([...logs.lines, ...logs.consoleLines].filter((line) => line.includes('1000000001'))).toEqual([]);
  });

  it('from the cart, signs in without the welcome and also ends on the main tabs', async () => {
    await codeScreenFor('1000000002', '/cart');
    typeCode('123456');
    tap('verify-code-button');
    await screen.findByText('Main tabs');
    expect(rootRoutes()).toEqual(['/dashboard']);
    expect(toastTexts(world())).toEqual([]);
    expect(world().userModel.user?.id).toBe('102');
  });

  it('shows a spinner in place of the button while the code is checked', async () => {
    // Slows the shop's replies by 300 ms so that the spinner stays up long enough to be observed.
    await shop.faults({ slowMs: 300 });
    await codeScreenFor('1000000001');
    typeCode('123456');
    tap('verify-code-button');
    await waitFor(() => expect(screen.queryByTestId('verify-code-button')).toBeNull());
    expect(screen.getByTestId('pulse-spinner')).toBeTruthy();
    await screen.findByText('Main tabs');
  });

  // The short code is not stopped by the screen: "123" goes to the service like "654321" and comes
  // back with the same error.
  it.each([
    ['a wrong code', '654321'],
    ['a short code', '123'],
  ])("%s shows the service's error for 10 s, and the button works again", async (_case, code) => {
    await codeScreenFor('1000000001');
    typeCode(code);
    tap('verify-code-button');
    await waitFor(() => expect(toastTexts(world())).toEqual([kWrongCodeText]));
    expect(world().toasts[0]).toMatchObject({ placement: 'top', durationMs: 10000, enterMs: 800 });
    expect(screen.getByTestId('verify-code-screen')).toBeTruthy();
    // A rejected code must leave no trace in the model, the preference, the stored user or
    // Firebase.
    expect(await signedIn(world())).toEqual([false, null, null, false]);
    typeCode('123456');
    tap('verify-code-button');
    await screen.findByText('Main tabs');
    expect(world().userModel.user?.id).toBe('101');
  });

  it("a number the shop refuses shows the shop's text and stays signed out on the screen", async () => {
    // The code is the accepted one here; it is the shop that turns this number down.
    await codeScreenFor('1000000009');
    typeCode('123456');
    tap('verify-code-button');
    await waitFor(() => expect(toastTexts(world())).toEqual([kRefusal]));
    expect(screen.getByTestId('verify-code-screen')).toBeTruthy();
    // The last false matters most: no Firebase user may remain once the shop has refused, or
    // Firebase and the shop would disagree about who is signed in.
    expect(await signedIn(world())).toEqual([false, null, null, false]);
    // Nothing is left running: the button tries again.
    tap('verify-code-button');
    // Toasts accumulate in the list, so a second copy of the refusal proves that the second tap
    // ran a complete attempt.
    await waitFor(() => expect(toastTexts(world())).toEqual([kRefusal, kRefusal]));
    expect(rootRoutes()).toEqual(['/login']);
    expect([...logs.lines, ...logs.consoleLines].filter((line) => line.includes('1000000009'))).toEqual([]);
  });

  it('a Firebase sign-in without a user shows "رمز تحقق الرسالة النصية غير صالح" for 2 s and stays signed out', async () => {
    setFirebaseAuth(new NoUserAuth());
    await codeScreenFor('1000000001');
    typeCode('123456');
    tap('verify-code-button');
    await waitFor(() => expect(toastTexts(world())).toEqual(['رمز تحقق الرسالة النصية غير صالح']));
    // A missing user is announced for 2 s, against 10 s for the service's own error above.
    expect(world().toasts[0]).toMatchObject({ durationMs: 2000, enterMs: 800 });
    expect(screen.getByTestId('verify-code-screen')).toBeTruthy();
    expect(screen.getByTestId('verify-code-button')).toBeTruthy();
    expect(world().userModel.loggedIn).toBe(false);
  });

  it('opens with the code field taking the keyboard focus', async () => {
    await codeScreenFor('1000000001');
    expect(screen.getByTestId('verify-code-field').props.autoFocus).toBe(true);
  });

  it('shows six cells, left to right, and the number, kept left to right, in the explanation', async () => {
    await codeScreenFor('1000000001');
    // Isolated, the number reads "+201000000001" inside the Arabic sentence, not "201000000001+".
    expect(
      screen.getByText('سوف بتم ارسالة رسالة نصية بالكود الخاص بك علي رقم الهاتف الخاص بك وهو (\u2066+201000000001\u2069)'),
    ).toBeTruthy();
    // Four digits for six cells: the last two must render as empty text and not vanish.
    typeCode('1234');
    const cells = [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`verify-code-cell-${i}`));
    // Reads the text through the cell's single child element, so wrapping that child in another
    // element breaks this assertion even if the screen looks the same.
    expect(cells.map((cell) => (cell.props.children as { props: { children: string } }).props.children)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '',
      '',
    ]);
    // Looks exactly two parents above the field for the direction style. Without it the cells
    // would follow the right-to-left layout and the code would read backwards.
    expect(screen.getByTestId('verify-code-field').parent?.parent?.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ direction: 'ltr' })]),
    );
  });
});

describe('the credential the device obtains by itself', () => {
  it('signs in 3 s after it arrives; taps in between do nothing', async () => {
    // Installed before mounting so that the screen's own timers are fake ones and advance() can
    // move them.
    jest.useFakeTimers();
    await codeScreenFor('1000000001');
    await act(async () => {
      // The device reports the number in international form: the national 1000000001 typed at
      // login, preceded by +20.
      expect(world().auth.retrieveCodeAutomatically('+201000000001')).toBe(true);
    });
    // Stops 100 ms short of the 3 s pause. Only advance() and bare act calls follow the arrival,
    // because findBy and waitFor can move a fake clock while they poll.
    await advance(2900);
    // A wrong code on purpose: if the tap counted, its error toast would appear and give it away.
    typeCode('654321');
    tap('verify-code-button');
    // Gives a wrongly started check the chance to show itself before the assertions that nothing
    // happened.
    await act(async () => undefined);
    expect(screen.getByTestId('verify-code-button')).toBeTruthy();
    expect(toastTexts(world())).toEqual([]);
    expect(world().userModel.loggedIn).toBe(false);
    // 2900 + 100 = 3000 ms, the moment the held credential is used.
    await advance(100);
    jest.useRealTimers();
    await screen.findByText('Main tabs');
    expect(rootRoutes()).toEqual(['/dashboard']);
    expect(toastTexts(world())).toEqual(['أهلا بك أحمد محمود !']);
    expect(world().userModel.user?.id).toBe('101');
  });

  it('one that arrives before the code screen listens is lost; the typed code still signs in', async () => {
    jest.useFakeTimers();
    setFirebaseAuth(new DemoFirebaseAuth({ instantVerification: true }));
    await codeScreenFor('1000000002');
    // Far beyond the 3 s pause, so a credential that had been picked up would have signed in by
    // now.
    await advance(10000);
    jest.useRealTimers();
    await act(async () => undefined);
    expect(screen.getByTestId('verify-code-screen')).toBeTruthy();
    expect(world().userModel.loggedIn).toBe(false);
    typeCode('123456');
    tap('verify-code-button');
    await screen.findByText('Main tabs');
    expect(world().userModel.user?.id).toBe('102');
  });

  it("for a number the shop refuses, shows the shop's text and the button works again", async () => {
    jest.useFakeTimers();
    await codeScreenFor('1000000009');
    await act(async () => {
      world().auth.retrieveCodeAutomatically('+201000000009');
    });
    await advance(3000);
    await waitFor(() => expect(toastTexts(world())).toEqual([kRefusal]));
    expect(screen.getByTestId('verify-code-screen')).toBeTruthy();
    expect(await signedIn(world())).toEqual([false, null, null, false]);
    // The button stays blocked for another pause after the automatic attempt ends, so the tap has
    // to wait for it.
    await advance(3000);
    typeCode('123456');
    tap('verify-code-button');
    await waitFor(() => expect(toastTexts(world())).toEqual([kRefusal, kRefusal]));
  });

  it('refused by Firebase, shows nothing and gives the button back once the pause has run back', async () => {
    jest.useFakeTimers();
    const auth = new ExpiredAutomaticCredentialAuth();
    setFirebaseAuth(auth);
    await codeScreenFor('1000000001');
    // Switched on only after the code screen is open, so just the automatic sign-in meets the
    // refusal.
    auth.automatic = true;
    await act(async () => {
      auth.retrieveCodeAutomatically('+201000000001');
    });
    await advance(3000);
    // The first 3000 ms bring the refused sign-in; these 2900 ms are most of the pause running
    // back, so the tap below must still be ignored.
    await advance(2900);
    auth.automatic = false;
    typeCode('123456');
    tap('verify-code-button');
    await act(async () => undefined);
    expect(screen.getByTestId('verify-code-button')).toBeTruthy();
    // 2900 + 200 = 3100 ms since the refusal, just past the 3 s, and the button answers again.
    await advance(200);
    jest.useRealTimers();
    // Empty after both the refusal and the ignored tap: an automatic attempt the user never asked
    // for fails silently.
    expect(toastTexts(world())).toEqual([]);
    tap('verify-code-button');
    await screen.findByText('Main tabs');
  });
});

describe('the back picture', () => {
  it('closes only the code screen; the phone button asks for a new code', async () => {
    await codeScreenFor('1000000001');
    tap('verify-code-back');
    await waitFor(() => expect(screen.queryByTestId('verify-code-screen')).toBeNull());
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(rootRoutes()).toEqual(['/login']);
    // A different number makes the new screen distinguishable: the explanation can end in
    // +201000000002 only if a fresh request was made.
    fireEvent.changeText(screen.getByTestId('entry-field-input'), '1000000002');
    tap('login-button');
    expect(await screen.findByText(/\(\u2066\+201000000002\u2069\)$/)).toBeTruthy();
  });
});
