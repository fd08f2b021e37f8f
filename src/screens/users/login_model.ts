import { printLog } from '@/common/constants/general';
import { shouldSyncCartFromWebsite } from '@/frameworks/woocommerce/woo_widget_web_checkout';
import { S } from '@/generated/l10n';
import type { CartModel } from '@/models/cart/cart_model';
import { ChangeNotifier } from '@/models/change_notifier';
import { shownShopText } from '@/models/entities/html_text';
import type { User } from '@/models/entities/user';
import { errorText } from '@/models/entities/text_form';
import type { UserModel } from '@/models/user_model';
import { getFirebaseAuth } from '@/platform/firebase_auth';
import { isGoogleSignInAvailable } from '@/platform/google_sign_in';
import { screenAdapter } from '@/services/services_instance';
import { isIos } from '@/common/adaptive';
import type { CredentialStream } from './credential_stream';

// What the sign-in page decides: the phone number from the field, the SMS verification, the
// Google and Apple sign-ins, the waiting dialog, and where a sign-in leads.

/** Shown for the Google button in builds without Google sign-in (the web). */
export const kGoogleUnavailableText = 'تسجيل الدخول بواسطة جوجل غير متاح في هذه النسخة';

const adapter = screenAdapter;

/** "+20" and the field's text as typed; none for a text already seen or an empty one. */
export function phoneNumberOf(text: string, lastSeen: string): string | null {
  if (text === lastSeen || text === '') return null;
  return `+20${text}`;
}

/** What the page does for its model. */
interface LoginPageActions {
  /** A snack bar with the text as given. */
  showMessage(text: string): void;
  /** The code step, a page of the screen's own stack. */
  openCode(verificationId: string, phoneNumber: string): void;
  /** The phone button's controller back at its rest. */
  resetPhoneButton(): void;
  /** Only the main tabs are left. */
  toMainTabs(): void;
  /** The login screen closes, back to the screen that opened it. */
  closeScreen(): void;
}

export interface LoginOptions {
  readonly userModel: Pick<UserModel, 'loginGoogle' | 'loginApple'>;
  readonly cart: CartModel;
  readonly credentials: CredentialStream;
  /** The cart opened the screen: no welcome, and a Google or Apple sign-in closes it with the user. */
  readonly fromCart: boolean;
  /** Runs after a Google or Apple sign-in in place of the screen's own closing or navigation. */
  readonly onLoginSuccess: (() => void) | null;
  /** The screen's result when it closes back to the cart: the signed-in user. */
  readonly onResult: ((user: User) => void) | null;
  readonly page: LoginPageActions;
}

export class LoginModel extends ChangeNotifier {
  /** The phone field's text. */
  phoneText = '';
  /** The waiting dialog shows while a verification or a sign-in runs. */
  dialogOpen = false;
  /** The number the next verification asks for: "+20" and the last new text of the field. */
  private phoneNumber: string | null = null;
  private lastSeen = '';

  constructor(private readonly options: LoginOptions) {
    super();
  }

  /** The phone field's listener: a new, non-empty text is the number "+20" + the text. */
  onPhoneTextChange(text: string): void {
    this.phoneText = text;
    this.notifyListeners();
    const number = phoneNumberOf(text, this.lastSeen);
    if (number === null) return;
    this.lastSeen = text;
    this.phoneNumber = number;
  }

  private setDialog(open: boolean): void {
    this.dialogOpen = open;
    this.notifyListeners();
  }

  private failMessage(text: string): void {
    this.options.page.showMessage(shownShopText(text));
  }

  // The phone button's controller is never run forward: from its rest this changes nothing. The
  // button follows its controller itself, so nothing needs drawing again.
  private stopAnimation(): void {
    try {
      this.options.page.resetPhoneButton();
    } catch {
      printLog('[_stopAnimation] error');
    }
  }

  private preloadAddress(): void {
    void this.options.cart.getAddress().catch((error: unknown) => printLog(`[LoginScreen] address preload: ${errorText(error)}`));
  }

  /** After a Google or Apple sign-in: the website's cart when asked, then the caller's step, the main tabs, or back to the cart. */
  async welcomeMessage(user: User): Promise<void> {
    const { cart, fromCart, onLoginSuccess, onResult, page } = this.options;
    cart.setUser(user);
    if (shouldSyncCartFromWebsite(user)) {
      try {
        await adapter().syncCartFromWebsite(user.cookie ?? '', { cartModel: cart, s: S.current });
      } catch (error) {
        // The app's own cart stays; the sign-in goes on.
        printLog(`[LoginScreen] cart from the website: ${errorText(error)}`);
      }
    }
    this.preloadAddress();
    if (onLoginSuccess) {
      onLoginSuccess();
      return;
    }
    if (!fromCart) {
      if (user.name) page.showMessage(`${S.current.welcome} ${user.name} !`);
      page.toMainTabs();
      return;
    }
    page.closeScreen();
    onResult?.(user);
  }

  async loginSMS(): Promise<void> {
    const { credentials, page } = this.options;
    const number = this.phoneNumber;
    if (number === null) {
      page.showMessage(S.current.pleaseInput);
      return;
    }
    this.setDialog(true);
    try {
      await getFirebaseAuth().verifyPhoneNumber({
        phoneNumber: number,
        timeoutSeconds: 120,
        codeSent: (verificationId) => {
          this.setDialog(false);
          this.stopAnimation();
          page.openCode(verificationId, number);
        },
        verificationCompleted: (credential) => credentials.add(credential),
        verificationFailed: (error) => {
          this.stopAnimation();
          this.setDialog(false);
          this.failMessage(error.message);
        },
        codeAutoRetrievalTimeout: () => this.stopAnimation(),
      });
    } catch (error) {
      // The service could not even start: no outcome will close the dialog.
      printLog(`[LoginScreen] phone verification: ${errorText(error)}`);
      this.stopAnimation();
      this.setDialog(false);
      this.failMessage(errorText(error));
    }
  }

  async loginGoogle(): Promise<void> {
    if (!isGoogleSignInAvailable()) {
      this.failMessage(kGoogleUnavailableText);
      return;
    }
    this.setDialog(true);
    await this.options.userModel.loginGoogle({
      success: (user) => {
        this.setDialog(false);
        this.stopAnimation();
        void this.welcomeMessage(user);
      },
      fail: (message) => {
        this.setDialog(false);
        this.failMessage(message);
      },
    });
  }

  async loginApple(): Promise<void> {
    // Sign in with Apple exists on iOS only; elsewhere the button does nothing.
    if (!isIos()) return;
    this.setDialog(true);
    await this.options.userModel.loginApple({
      success: (user) => {
        this.setDialog(false);
        void this.welcomeMessage(user);
      },
      fail: (message) => {
        this.setDialog(false);
        this.failMessage(message);
      },
    });
  }
}
