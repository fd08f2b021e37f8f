import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import * as configModule from '@/common/constants/config';

import { CartInject } from '@/models/cart/cart_model';
import { UserModel } from '@/models/user_model';

import { type AppleSignInResult, DemoAppleSignIn, setAppleSignIn } from '@/platform/apple_sign_in';
import { DemoFirebaseAuth, kInvalidPhoneNumberText, setFirebaseAuth } from '@/platform/firebase_auth';
import type { AuthCredential, PhoneVerification } from '@/platform/firebase_auth_types';
import { DemoGoogleSignIn, type GoogleAccount, type GoogleSignInService, setGoogleSignIn } from '@/platform/google_sign_in';
import { kGoogleUnavailableText, phoneNumberOf } from '@/screens/users/login_model';
import { setPlatformForTest } from '@/common/adaptive';
import { Services } from '@/services';
import { sendJson, useDemoShop } from '../../../demo/shop/test/helpers';
import { simple } from '../../models/cart/cart_support';
import { quietLogs } from '../../support/fakes';
import { findLoginScreen, mountSignIn, rootRoutes, toastTexts, useSignInWorld } from './sign_in_world';

// The login screen as a customer uses it: the phone field and button, the Google and Apple
// buttons and the sign-in-later link, against the demo shop and the sign-in stand-ins.

const shop = useDemoShop();
quietLogs();
/**
 * Its setup reads `shop.url` before each test, so the shop has to be declared above it.
 */
const world = useSignInWorld(shop);

/**
 * Toast texts are compared whole, so the blank before the exclamation mark is part of the
 * expectation.
 */
const welcome = (name: string) => `أهلا بك ${name} !`;
const providerError = (reason: string) => `حدثت مشكلة في التطبيق أثناء طلب البيانات ، يرجى الاتصال بالمسؤول لإصلاح المشكلة: ${reason}`;

/** The stand-in, recording the numbers it was asked to verify. */
class RecordingAuth extends DemoFirebaseAuth {
  readonly asked: string[] = [];
  override verifyPhoneNumber(request: PhoneVerification): Promise<void> {
    this.asked.push(request.phoneNumber);
    return super.verifyPhoneNumber(request);
  }
}

/** Firebase that takes every Google account, so that the shop decides. */
class AnyGoogleAccountAuth extends DemoFirebaseAuth {
  override async signInWithCredential(credential: AuthCredential) {
    if (credential.providerId === 'google.com') return { user: { uid: 'any-google', phoneNumber: null, email: null } };
    return super.signInWithCredential(credential);
  }
}

/**
 * The promise executor runs at once, so `resolve` already holds the real function when the object
 * is built. The empty function only gives the variable a value until then.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Hands over the whole new text of the field, not one more key, so a second call replaces the
 * first and an empty string clears the field.
 */
const typePhone = (text: string) => fireEvent.changeText(screen.getByTestId('entry-field-input'), text);
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Uses the query that returns null instead of throwing, so the same helper can prove that the
 * dialog is absent.
 */
const dialogShown = () => screen.queryByTestId('sign-in-processing-dialog') !== null;

describe('the phone number', () => {
  // A bar in the second column separates successive contents of the field: "1000000001|" is the
  // number typed and then cleared, and an empty string is a single pass with empty text.
  it.each<[string, string, string | null]>([
    ['a number typed once', '1000000001', '+201000000001'],
    ['another number typed over it', '1000000001|1000000002', '+201000000002'],
    ['a national number with its leading zero', '01000000001', '+2001000000001'],
    ['the field emptied after typing', '1000000001|', '+201000000001'],
    ['nothing typed', '', null],
  ])('is "+20" and the text as typed: %s', (_case, typed, expected) => {
    let last = '';
    let number: string | null = null;
    // Plays the part of the field: each text goes in together with the last accepted one, and a
    // null result changes neither `last` nor `number`. For "1000000001|1000000002" the second pass
    // overwrites the number with +201000000002; for a single empty text the number stays null.
    for (const text of typed.split('|')) {
      const next = phoneNumberOf(text, last);
      if (next === null) continue;
      last = text;
      number = next;
    }
    expect(number).toBe(expected);
  });

  it('with nothing typed, the phone button shows "يرجى ملء جميع الحقول" and opens no dialog', async () => {
    const auth = new RecordingAuth();
    setFirebaseAuth(auth);
    mountSignIn(world());
    await findLoginScreen();
    tap('login-button');
    // Read straight after the press, without waiting: the empty field has to be refused before any
    // asynchronous work starts, which is also why the dialog and the recorded numbers can be
    // checked at once.
    expect(toastTexts(world())).toEqual(['يرجى ملء جميع الحقول']);
    expect(dialogShown()).toBe(false);
    expect(auth.asked).toEqual([]);
  });

  it.each<[string, string[], string]>([
    ['typed without its zero', ['1000000001'], '+201000000001'],
    ['typed with its leading zero', ['01000000001'], '+2001000000001'],
    ['emptied after typing', ['1000000002', ''], '+201000000002'],
  ])('goes to the verification as typed: %s', async (_case, texts, number) => {
    const auth = new RecordingAuth();
    setFirebaseAuth(auth);
    mountSignIn(world());
    await findLoginScreen();
    for (const text of texts) typePhone(text);
    tap('login-button');
    await waitFor(() => expect(auth.asked).toEqual([number]));
  });

  it.each<[string, string, string, string]>([
    ['Arabic-Indic digits', '١٠٠٠٠٠٠٠٠١', '1000000001', '+201000000001'],
    ['Persian digits', '۱۰۰۰۰۰۰۰۰۲', '1000000002', '+201000000002'],
    ['letters, blanks and a dash among the digits', '10 00-a000001', '1000000001', '+201000000001'],
  ])('keeps only the digits of %s, in ASCII, in the field and the number', async (_case, typed, shown, number) => {
    const auth = new RecordingAuth();
    setFirebaseAuth(auth);
    mountSignIn(world());
    await findLoginScreen();
    typePhone(typed);
    // The value property is what the screen gives back to the field, so this shows that the
    // cleaned text replaces the typed one on display and not just in the request.
    expect(screen.getByTestId('entry-field-input').props.value).toBe(shown);
    tap('login-button');
    await waitFor(() => expect(auth.asked).toEqual([number]));
  });

  it('when the code is sent, opens the code screen with the number and closes the dialog', async () => {
    mountSignIn(world());
    await findLoginScreen();
    typePhone('1000000001');
    tap('login-button');
    // The two escapes are the Unicode left-to-right isolate and its end mark. They keep the plus
    // sign in front of the number inside the right-to-left Arabic sentence, so the pattern
    // requires them.
    expect(await screen.findByText(/\(\u2066\+201000000001\u2069\)$/)).toBeTruthy();
    expect(screen.getByText('قم بتأكيد رقم الهاتف ')).toBeTruthy();
    expect(dialogShown()).toBe(false);
    // The code screen is showing, yet the root stack still has its single login route: the code
    // screen is not a route of the root navigator.
    expect(rootRoutes()).toEqual(['/login']);
  });

  it('shows the waiting dialog, only a spinner, while the verification runs', async () => {
    const gate = deferred();
    class SlowAuth extends DemoFirebaseAuth {
      override async verifyPhoneNumber(request: PhoneVerification): Promise<void> {
        // Holds the verification open until the test releases it. Without the gate the dialog
        // could come and go before the test looks for it.
        await gate.promise;
        return super.verifyPhoneNumber(request);
      }
    }
    setFirebaseAuth(new SlowAuth());
    mountSignIn(world());
    await findLoginScreen();
    typePhone('1000000001');
    tap('login-button');
    const dialog = await screen.findByTestId('sign-in-processing-dialog');
    expect(within(dialog).getByTestId('pulse-spinner')).toBeTruthy();
    // The pattern matches text of at least one character, so an empty result means that the dialog
    // holds no words at all.
    expect(within(dialog).queryAllByText(/./)).toEqual([]);
    // Released inside `act`, so the state updates that follow from it are applied before the test
    // goes on.
    await act(async () => gate.resolve());
    await screen.findByTestId('verify-code-screen');
    expect(dialogShown()).toBe(false);
  });

  it("when the verification fails, closes the dialog and shows the service's message", async () => {
    mountSignIn(world());
    await findLoginScreen();
    typePhone('01000000001');
    tap('login-button');
    await waitFor(() => expect(toastTexts(world())).toEqual([kInvalidPhoneNumberText]));
    expect(dialogShown()).toBe(false);
    expect(screen.queryByTestId('verify-code-screen')).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  it('the time-out of the automatic code reading changes nothing', async () => {
    mountSignIn(world());
    await findLoginScreen();
    typePhone('1000000001');
    tap('login-button');
    // The time-out is fired only once the code screen is open, so that it meets a sign-in in
    // progress. The checks after it show that the customer can still type the code by hand.
    await screen.findByTestId('verify-code-screen');
    await act(async () => {
      expect(world().auth.timeOutCodeRetrieval('+201000000001')).toBe(true);
    });
    expect(screen.getByTestId('verify-code-screen')).toBeTruthy();
    expect(screen.getByTestId('verify-code-button')).toBeTruthy();
    expect(toastTexts(world())).toEqual([]);
    expect(world().userModel.loggedIn).toBe(false);
  });
});

describe('Google and Apple', () => {
  it('Google signs in user 103, welcomes her and leaves only the main tabs', async () => {
    mountSignIn(world());
    await findLoginScreen();
    tap('login-google');
    await screen.findByText('Main tabs');
    // The list has to hold the dashboard alone. A login route left underneath would let the back
    // button return to it.
    expect(rootRoutes()).toEqual(['/dashboard']);
    expect(toastTexts(world())).toEqual([welcome('منى حسن')]);
    expect(world().userModel.user?.id).toBe('103');
  });

  it('Apple on iOS signs in user 104, welcomes him and leaves only the main tabs', async () => {
    // The Apple button does nothing on Android, so the platform is set before mounting. The shared
    // teardown resets it after each test.
    setPlatformForTest('ios');
    mountSignIn(world());
    await findLoginScreen();
    tap('login-apple');
    await screen.findByText('Main tabs');
    expect(rootRoutes()).toEqual(['/dashboard']);
    expect(toastTexts(world())).toEqual([welcome('يوسف عمر')]);
    expect(world().userModel.user?.id).toBe('104');
  });

  it('Google from the cart hands the user back and still ends on the main tabs, without a welcome', async () => {
    mountSignIn(world(), '/cart');
    fireEvent.press(await screen.findByText('Check out'));
    await findLoginScreen();
    tap('login-google');
    await screen.findByText('Main tabs');
    // The user is handed back exactly once, although the stack is then replaced by the main tabs.
    // This is where Google differs from Apple, which goes back to the cart in the next test.
    expect(world().cartResults.map((user) => user.id)).toEqual(['103']);
    expect(rootRoutes()).toEqual(['/dashboard']);
    expect(toastTexts(world())).toEqual([]);
  });

  it('Apple from the cart returns to the cart with the user, without a welcome', async () => {
    setPlatformForTest('ios');
    mountSignIn(world(), '/cart');
    fireEvent.press(await screen.findByText('Check out'));
    await findLoginScreen();
    tap('login-apple');
    // The result and the route are waited for separately, so the test does not depend on both
    // changing at the same moment.
    await waitFor(() => expect(world().cartResults.map((user) => user.id)).toEqual(['104']));
    await waitFor(() => expect(rootRoutes()).toEqual(['/cart']));
    expect(screen.getByText('Cart page')).toBeTruthy();
    expect(toastTexts(world())).toEqual([]);
  });

  describe('with the cart of the website', () => {
    /** User 103's website cart: two of the sweater 1009 and one of 1023; the app's cart holds 1008. */
    async function websiteCartOfUser103(): Promise<void> {
      // Signs in through the service, not the screen, just to get the cookie that ties the posted
      // cart to user 103. The later sign-in on the screen is then the first one the customer
      // makes.
      const { cookie } = await Services.instance.loginGoogle('demo-google-token');
      const line_items = [
        { product_id: 1009, quantity: 2 },
        { product_id: 1023, quantity: 1 },
      ];
      const reply = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/cart', { line_items, token: cookie });
      expect(reply.status).toBe(200);
      CartInject.instance.model.addProductToCart(simple(1008, '180'), 2);
    }

    // Spreads the cart into pairs of product id and quantity, so the comparison covers the order
    // too. The ids are strings here, although the shop is sent numbers.
    const appCart = () => [...CartInject.instance.model.productsInCart];

    it('takes the website cart after a Google sign-in when "EnableSyncCartFromWebsite" is on', async () => {
      // Copies the other options and changes one. Each test of this group sets the switch itself,
      // so none depends on the configured default.
      jest.replaceProperty(configModule, 'kAppOptions', { ...configModule.kAppOptions, EnableSyncCartFromWebsite: true });
      await websiteCartOfUser103();
      mountSignIn(world());
      await findLoginScreen();
      tap('login-google');
      await waitFor(() => expect(toastTexts(world())).toEqual([welcome('منى حسن')]));
      // The website cart replaces the app's and is not merged with it: product 1008, put in the
      // cart before the sign-in, is gone.
      expect(appCart()).toEqual([
        ['1009', 2],
        ['1023', 1],
      ]);
      expect(rootRoutes()).toEqual(['/dashboard']);
    });

    it('keeps the app cart when the switch is off', async () => {
      jest.replaceProperty(configModule, 'kAppOptions', { ...configModule.kAppOptions, EnableSyncCartFromWebsite: false });
      await websiteCartOfUser103();
      mountSignIn(world());
      await findLoginScreen();
      tap('login-google');
      await waitFor(() => expect(toastTexts(world())).toEqual([welcome('منى حسن')]));
      expect(appCart()).toEqual([['1008', 2]]);
    });

    it('keeps the app cart and still signs in when the website cart cannot be read', async () => {
      jest.replaceProperty(configModule, 'kAppOptions', { ...configModule.kAppOptions, EnableSyncCartFromWebsite: true });
      await websiteCartOfUser103();
      // Set after the website cart is written, because the setup posts to this same path and would
      // otherwise run into the fault itself.
      await shop.faults({ htmlPaths: ['/wp-json/api/flutter_woo/cart'] });
      mountSignIn(world());
      await findLoginScreen();
      tap('login-google');
      await waitFor(() => expect(toastTexts(world())).toEqual([welcome('منى حسن')]));
      expect(appCart()).toEqual([['1008', 2]]);
      expect(world().userModel.user?.id).toBe('103');
    });
  });

  // Covers the link between the two models: the user has to reach the shared cart model as well as
  // the user model.
  it('a Google or Apple sign-in hands the user to the cart', async () => {
    mountSignIn(world());
    await findLoginScreen();
    tap('login-google');
    await screen.findByText('Main tabs');
    expect(CartInject.instance.model.user?.id).toBe('103');
  });

  it.each<[string, () => void, string, string]>([
    [
      'Google, the account picker closed',
      () => setGoogleSignIn(new DemoGoogleSignIn('cancelled')),
      'login-google',
      'تم إلغاء تسجيل الدخول',
    ],
    [
      'Google, an account the shop does not know',
      () => {
        // Lets the unknown account past Firebase so that the refusal, and the text shown for it,
        // come from the shop. It has to be in place before the new user model is made, and that
        // model before the screen is mounted.
        setFirebaseAuth(new AnyGoogleAccountAuth());
        // The model takes the Firebase layer when it is made.
        world().userModel = new UserModel();
        setGoogleSignIn(new DemoGoogleSignIn('account', 'other-token'));
      },
      'login-google',
      providerError('Exception: Your access_token is not valid: Google did not return a user for it.'),
    ],
    ['Apple, cancelled', () => setAppleSignIn(new DemoAppleSignIn({ status: 'cancelled' })), 'login-apple', 'تم إلغاء تسجيل الدخول'],
    [
      "Apple, the service's error",
      () => setAppleSignIn(new DemoAppleSignIn({ status: 'error', error: 'The authorization attempt failed' } as AppleSignInResult)),
      'login-apple',
      'خطأ: The authorization attempt failed',
    ],
    [
      'Apple, a token the shop refuses',
      () => setAppleSignIn(new DemoAppleSignIn({ status: 'authorized', identityToken: 'forged', authorizationCode: 'c' })),
      'login-apple',
      providerError('Exception: The Apple identity token is not valid.'),
    ],
  ])('%s: the dialog closes, the text shows and the screen stays', async (_case, arrange, button, text) => {
    // The rows carry functions because the table is built while the tests are being collected,
    // when `world()` would still throw. They run here, before mounting, so that the screen meets
    // the prepared services.
    setPlatformForTest('ios');
    arrange();
    mountSignIn(world());
    await findLoginScreen();
    tap(button);
    // The whole list is compared, so a second toast, such as a welcome after the error, would fail
    // the test.
    await waitFor(() => expect(toastTexts(world())).toEqual([text]));
    expect(dialogShown()).toBe(false);
    expect(rootRoutes()).toEqual(['/login']);
    expect(world().userModel.loggedIn).toBe(false);
    // The buttons work again.
    setGoogleSignIn(new DemoGoogleSignIn());
    // Tries again through Google whichever service failed before, to show that a failed attempt
    // leaves no busy state behind. In the row with the unknown account the permissive Firebase is
    // still installed, so only the account has changed.
    tap('login-google');
    await screen.findByText('Main tabs');
  });

  it('shows the waiting dialog while Google signs in', async () => {
    const gate = deferred();
    const slow: GoogleSignInService = {
      async signIn(scopes): Promise<GoogleAccount | null> {
        await gate.promise;
        return new DemoGoogleSignIn().signIn(scopes);
      },
      signOut: async () => undefined,
    };
    setGoogleSignIn(slow);
    mountSignIn(world());
    await findLoginScreen();
    tap('login-google');
    expect(await screen.findByTestId('sign-in-processing-dialog')).toBeTruthy();
    await act(async () => gate.resolve());
    await screen.findByText('Main tabs');
  });

  it('Apple does nothing on Android', async () => {
    setPlatformForTest('android');
    const apple = new DemoAppleSignIn();
    setAppleSignIn(apple);
    mountSignIn(world());
    await findLoginScreen();
    tap('login-apple');
    // Gives work that the press might have started a chance to run. Without this pause the checks
    // for "nothing happened" could pass too early.
    await act(async () => undefined);
    expect(apple.requests).toEqual([]);
    expect(dialogShown()).toBe(false);
    expect(toastTexts(world())).toEqual([]);
    expect(rootRoutes()).toEqual(['/login']);
  });

  it('without Google sign-in in the build, the Google button says so, without the dialog', async () => {
    setGoogleSignIn(null);
    mountSignIn(world());
    await findLoginScreen();
    tap('login-google');
    // A null service is noticed before the dialog opens, so the text is expected at once and
    // nothing needs waiting for.
    expect(toastTexts(world())).toEqual([kGoogleUnavailableText]);
    expect(dialogShown()).toBe(false);
    expect(rootRoutes()).toEqual(['/login']);
  });
});

describe('sign in later', () => {
  it.each<['/login' | '/cart']>([['/login'], ['/cart']])('leaves only the main tabs, opened from %s', async (start) => {
    mountSignIn(world(), start);
    // From the cart the login screen sits on top of the cart page, so signing in later has to
    // clear two routes and not just one.
    if (start === '/cart') fireEvent.press(await screen.findByText('Check out'));
    await findLoginScreen();
    // Matches part of a text, so the link may carry other characters around these words.
    expect(screen.getByText('تسجيل الدخول لاحقاً', { exact: false })).toBeTruthy();
    tap('login-later');
    await screen.findByText('Main tabs');
    expect(rootRoutes()).toEqual(['/dashboard']);
    expect(world().userModel.loggedIn).toBe(false);
  });
});
