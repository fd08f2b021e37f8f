/*
 * Calls the sign-in model directly, with mock functions in place of the page, and checks its
 * decisions for the phone, Google and Apple buttons. A listener turns the model's notifications
 * into a list of dialog changes, so a test can show that the waiting dialog opened and closed, or
 * did not appear at all. The last group skips the providers and hands a user to the closing step,
 * which chooses between the caller's callback, the main tabs and the cart. Work that may end after
 * a method has returned is awaited through its effect on the page.
 */
import { waitFor } from '@testing-library/react-native';

import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { User } from '@/models/entities/user';
import { DemoFirebaseAuth, kInvalidPhoneNumberText, setFirebaseAuth } from '@/platform/firebase_auth';
import type { PhoneVerification } from '@/platform/firebase_auth_types';
import { setGoogleSignIn } from '@/platform/google_sign_in';
import { CredentialStream } from '@/screens/users/credential_stream';
import { kGoogleUnavailableText, LoginModel, type LoginOptions } from '@/screens/users/login_model';
import { setPlatformForTest } from '@/common/adaptive';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { quietLogs } from '../../support/fakes';
import { useSignInWorld } from './sign_in_world';

// The sign-in page's decisions, called without the page, against the demo shop and the sign-in
// stand-ins.

const shop = useDemoShop();
quietLogs();
const world = useSignInWorld(shop);

type Choices = Partial<Pick<LoginOptions, 'fromCart' | 'onLoginSuccess' | 'onResult'>>;

/**
 * Builds a fresh model, cart and page for each call. The choices are spread after the defaults and
 * override them, while page comes last and stays the mock that the test inspects.
 */
function loginModel(choices: Choices = {}) {
  const page = { showMessage: jest.fn(), openCode: jest.fn(), resetPhoneButton: jest.fn(), toMainTabs: jest.fn(), closeScreen: jest.fn() };
  const cart = new CartModelWoo();
  const options: LoginOptions = {
    userModel: world().userModel,
    cart,
    credentials: new CredentialStream(),
    fromCart: false,
    onLoginSuccess: null,
    onResult: null,
    ...choices,
    page,
  };
  const model = new LoginModel(options);
  // Each time the waiting dialog opens or closes.
  const dialog: boolean[] = [];
  model.addListener(() => {
    // Adds an entry just when the state differs from the last one, with an empty list counting as
    // closed. Several notifications during one wait therefore still give [true, false].
    if ((dialog.at(-1) ?? false) !== model.dialogOpen) dialog.push(model.dialogOpen);
  });
  return { model, page, cart, dialog };
}

/**
 * Takes the first argument of each showMessage call, in call order, so an empty list means that
 * nothing was shown.
 */
const messages = (page: { showMessage: jest.Mock }) => page.showMessage.mock.calls.map(([text]) => text as string);

describe('the phone button', () => {
  it('with nothing typed asks to fill the field and opens no dialog', async () => {
    const { model, page, dialog } = loginModel();
    await model.loginSMS();
    expect([messages(page), dialog]).toEqual([['يرجى ملء جميع الحقول'], []]);
  });

  // Emptying the field changes phoneText to '' but not the number to be verified: after
  // '1000000003' and '' the code still goes to '+201000000003'. The country prefix is added by the
  // model, not typed.
  it.each<[string, string[], string]>([
    ['the number typed last', ['1000000001', '1000000002'], '+201000000002'],
    ['the number before the field was emptied', ['1000000003', ''], '+201000000003'],
  ])('opens the code step for %s and closes the dialog', async (_case, typed, number) => {
    const { model, page, dialog } = loginModel();
    for (const text of typed) model.onPhoneTextChange(text);
    expect(model.phoneText).toBe(typed.at(-1));
    await model.loginSMS();
    // The code step is opened in answer to the service, which may come after loginSMS() has
    // already resolved.
    await waitFor(() => expect(page.openCode).toHaveBeenCalledTimes(1));
    expect(page.openCode.mock.calls[0][1]).toBe(number);
    expect([dialog, messages(page)]).toEqual([[true, false], []]);
  });

  it("shows the service's refusal and closes the dialog", async () => {
    const { model, page, dialog } = loginModel();
    // The leading zero matters: '1000000001' is accepted in the case above, while this form is
    // refused by the service, so the dialog opens and closes without a code step.
    model.onPhoneTextChange('01000000001');
    await model.loginSMS();
    await waitFor(() => expect(messages(page)).toEqual([kInvalidPhoneNumberText]));
    expect([dialog, page.openCode.mock.calls.length]).toEqual([[true, false], 0]);
  });

  it('closes the dialog and says why when the service cannot even start', async () => {
    class BrokenAuth extends DemoFirebaseAuth {
      /**
       * Rejects outright instead of reporting through the callbacks of the request, which takes
       * the model down its other error path.
       */
      override async verifyPhoneNumber(_request: PhoneVerification): Promise<void> {
        throw new Error('no network');
      }
    }
    setFirebaseAuth(new BrokenAuth());
    const { model, page, dialog } = loginModel();
    model.onPhoneTextChange('1000000001');
    await model.loginSMS();
    // The message is the error turned into text, so it carries the 'Error: ' prefix in front of
    // the reason.
    expect(messages(page)).toEqual(['Error: no network']);
    expect(dialog).toEqual([true, false]);
    // The button has to be reset as well, otherwise the page could not offer another attempt after
    // the failure.
    expect(page.resetPhoneButton).toHaveBeenCalled();
  });
});

describe('Google and Apple', () => {
  it('without Google sign-in in the build says so, without the dialog', async () => {
    // With no Google sign-in set, the model answers before it opens the waiting dialog, which is
    // why the list of dialog changes stays empty.
    setGoogleSignIn(null);
    const { model, page, dialog } = loginModel();
    await model.loginGoogle();
    expect([messages(page), dialog]).toEqual([[kGoogleUnavailableText], []]);
  });

  it('Apple does nothing off iOS', async () => {
    setPlatformForTest('android');
    const { model, page, dialog } = loginModel();
    await model.loginApple();
    expect([messages(page), dialog, page.toMainTabs.mock.calls.length]).toEqual([[], [], 0]);
  });

  it('Google signs in user 103 under the dialog, hands her to the cart and welcomes her on the main tabs', async () => {
    const { model, page, cart, dialog } = loginModel();
    await model.loginGoogle();
    await waitFor(() => expect(page.toMainTabs).toHaveBeenCalledTimes(1));
    // One comparison covers the dialog, the welcome text and the cart's user, and a failure shows
    // all three together.
    expect([dialog, messages(page), cart.user?.id]).toEqual([[true, false], ['أهلا بك منى حسن !'], '103']);
  });
});

describe('where a Google or Apple sign-in leads', () => {
  // The two users differ in whether they have a name, which decides whether a welcome is shown
  // before the main tabs open.
  const named = Object.assign(new User(), { id: '103', name: 'منى حسن' });
  const unnamed = Object.assign(new User(), { id: '105', name: null });
  it.each<[string, User, Choices, string[]]>([
    ["the caller's own step, in place of the rest", named, { onLoginSuccess: jest.fn() }, ['onLoginSuccess']],
    ['the main tabs with a welcome', named, {}, ['message أهلا بك منى حسن !', 'toMainTabs']],
    ['the main tabs without a welcome for a customer without a name', unnamed, {}, ['toMainTabs']],
    ['back to the cart with the user, without a welcome', named, { fromCart: true, onResult: jest.fn() }, ['closeScreen', 'onResult 103']],
  ])('%s', async (_case, user, choices, expected) => {
    // One list shared by the page mocks and the callbacks, because separate mocks would show that
    // each step ran but not in which order.
    const steps: string[] = [];
    const { model, page, cart } = loginModel({
      ...choices,
      onLoginSuccess: choices.onLoginSuccess ? () => steps.push('onLoginSuccess') : null,
      onResult: choices.onResult ? (u) => steps.push(`onResult ${u.id ?? ''}`) : null,
    });
    page.showMessage.mockImplementation((text: string) => steps.push(`message ${text}`));
    page.toMainTabs.mockImplementation(() => steps.push('toMainTabs'));
    page.closeScreen.mockImplementation(() => steps.push('closeScreen'));
    await model.welcomeMessage(user);
    // The order counts: the welcome comes before the main tabs, and on the way back to the cart
    // the screen closes before the result is delivered.
    expect(steps).toEqual(expected);
    // The cart receives this very user object on each of the four paths, even when the caller's
    // own step replaces the rest.
    expect(cart.user).toBe(user);
  });
});
