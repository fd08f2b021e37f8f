import { kCartLimits, kCheckoutOptions } from '@/common/constants/config';
import { debugConsole, printLog } from '@/common/constants/general';
import type { AppTheme } from '@/common/styles';
import { amountText, roundMoney, Tools } from '@/common/tools';
import type { WidgetContext } from '@/frameworks/woocommerce/widget_context';
import type { S } from '@/generated/l10n';
import type { AppModel } from '@/models/app_model';
import type { CartModel } from '@/models/cart/cart_model';
import { ChangeNotifier } from '@/models/change_notifier';
import { tryParseDouble } from '@/models/entities/json_readers';
import type { Product } from '@/models/entities/product';
import type { User } from '@/models/entities/user';
import { errorText } from '@/models/entities/text_form';
import { showBannerBar, showTopSnackBar } from '@/platform/toast';
import { popOwnStack, pushNamed, pushNamedOnRoot, pushPage, replaceRootTopWithPage, type StackNavigation } from '@/routes/navigation';
import { screenAdapter } from '@/services/services_instance';
import { kRefusalDelayMs, ShoppingCartRow } from '@/widgets/product/cart_item';

// What the cart page decides: the lines chosen for deletion, a line's quantity, the minimum
// order check, and where the checkout starts (the address form, the sign-in, or the main tabs).

export const cartTexts = Object.freeze({
  grandTotal: 'المجموع الكلي',
  continueShopping: 'متابعة التسوق',
  confirm: (count: number) => ` تأكيد الطلب  ( ${count} )`,
  deleteQuestion: 'هل أنت متأكد من حذف المنتج؟',
  deleteYes: 'نعم, حذف المنتج',
  cancel: 'الغاء',
  minimumTitle: 'عفواً لا يمكن اكمال الطلب',
  minimumLine: (minimum: string, total: number) => `اقل قيمة ممكنة للطلب ${minimum} ج.م وقيمة الطلب الان ${amountText(total)} ج.م `,
  signInFirst: 'يجب عليك تسجيل الدخول اولا لاكمال طلبك',
  signIn: 'تسجيل الدخول',
  later: 'لاحقا',
  cartLimit: "Total order's value must be at least ",
});

const adapter = screenAdapter;

/** The minimum the shop asks, as a number: a text that is no number counts as the fall-back minimum 1. */
export function minimumValue(text: string): number {
  const value = tryParseDouble(text.trim());
  if (value === null || !Number.isFinite(value)) {
    printLog(`[MyCart] the minimum order total "${text}" is not a number: 1 applies`);
    return 1;
  }
  return value;
}

/** Whether the cart's total (rounded to the piastre) reaches the shop's minimum. */
export function reachesMinimum(total: number, minimumText: string): boolean {
  return roundMoney(total) >= roundMoney(minimumValue(minimumText));
}

/** The key chosen for bulk deletion is dropped when it is there, else added. */
function toggleDeleteSelection(key: string): void {
  const list = ShoppingCartRow.deleteProduct;
  const at = list.indexOf(key);
  if (at >= 0) list.splice(at, 1);
  else list.push(key);
  debugConsole(() => JSON.stringify(list));
}

function showMinimumFlash(minimum: string, total: number): void {
  showTopSnackBar(cartTexts.minimumTitle, {
    secondLine: cartTexts.minimumLine(minimum, total),
    backgroundColor: '#f44336',
    textColor: '#ffffff',
    icon: 'errorOutline',
    bold: true,
    durationMs: 3000,
    swipeable: true,
    barrierBlur: 10,
  });
}

/** What the checkout start needs of the page around it. */
export interface CheckoutStart {
  readonly context: WidgetContext;
  readonly appModel: Pick<AppModel, 'currency' | 'currencyRate' | 'getMinumnanSub'>;
  readonly theme: AppTheme;
  readonly navigation: StackNavigation | undefined;
  /** Asks a guest to sign in first (the bottom dialog). */
  readonly askSignIn: () => void;
}

/** The sign-in for a guest when guest checkout is off: a signed-in customer comes back to the cart. */
function loginWithResult(theme: AppTheme, welcome: string, navigation: StackNavigation | undefined): void {
  if (!navigation) return;
  const onResult = (user: User) => {
    if (user.name) Tools.showSnackBar(`${welcome} ${user.name} !`, theme);
  };
  pushPage(navigation, { view: 'CartLogin', onResult });
}

/** After the minimum check: the attribution event, the cart limit, then the address form or the sign-in. */
export async function onCheckout(start: CheckoutStart, welcome: string): Promise<void> {
  const { context, appModel, theme, navigation } = start;
  const cart = context.cartModel;
  const loggedIn = context.userModel.loggedIn;
  await adapter().logSendToCheckout();
  const minimum = kCartLimits.minAllowTotalCartValue;
  if (cart.totalCartQuantity > 0 && cart.getSubTotal() < minimum) {
    showBannerBar(cartTexts.cartLimit + Tools.getCurrencyFormatted(minimum, appModel.currencyRate, appModel.currency), {
      backgroundColor: '#2f2e7b',
      textColor: '#ffffff',
      icon: 'checkCircle',
      durationMs: 3000,
      swipeable: true,
    });
    return;
  }
  if (cart.totalCartQuantity > 0) {
    if (loggedIn || kCheckoutOptions.GuestCheckout) await doCheckout(start);
    else loginWithResult(theme, welcome, navigation);
    return;
  }
  if (navigation) pushNamed(navigation, '/dashboard');
}

/** The app's own checkout: the address form for a customer, the sign-in dialog for a guest. */
export async function doCheckout(start: CheckoutStart): Promise<void> {
  const { context, askSignIn } = start;
  await adapter().doCheckout(
    context,
    () => undefined,
    () => {
      if (context.userModel.loggedIn) {
        pushNamedOnRoot('/shipp');
        return;
      }
      askSignIn();
    },
  );
}

type CartNavigation = Pick<StackNavigation, 'dispatch'> & { getState(): { key: string; index?: number } | undefined };

export class CartPageModel extends ChangeNotifier {
  /** From the tap on confirm to the shop's answer (the minimum is asked at every tap). */
  confirming = false;

  constructor(private readonly cart: CartModel) {
    super();
  }

  /** The keys chosen for bulk deletion, kept for the whole run; some may name no line any more. */
  get selection(): readonly string[] {
    return ShoppingCartRow.deleteProduct;
  }

  toggleSelection(key: string): void {
    toggleDeleteSelection(key);
    this.notifyListeners();
  }

  /** The chosen lines go together; the choice is emptied. */
  deleteSelected(): void {
    debugConsole('11111111');
    for (const key of [...ShoppingCartRow.deleteProduct]) this.cart.removeItemFromCart(key);
    debugConsole('22222222');
    ShoppingCartRow.deleteProduct.splice(0);
    debugConsole('33333333');
    this.notifyListeners();
  }

  /** Asks the cart for the quantity; a refusal shows in the bar once the line's stepper is back on the held quantity. */
  setQuantity(product: Product, key: string, quantity: number, s: S): string {
    const refusal = this.cart.updateQuantity(product, key, quantity, { s });
    if (refusal !== '') setTimeout(() => showBannerBar(refusal, { durationMs: 1000, icon: undefined, bold: false }), kRefusalDelayMs);
    return refusal;
  }

  /**
   * The minimum order check, then the checkout start; one check at a time: a second tap while the
   * minimum is asked is ignored. The page around it is looked up when the checkout starts.
   */
  async confirm(startOf: () => CheckoutStart, welcome: string): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    this.notifyListeners();
    try {
      const start = startOf();
      const minimum = await start.appModel.getMinumnanSub();
      const total = this.cart.getTotal();
      if (reachesMinimum(total, minimum)) await onCheckout(start, welcome);
      else showMinimumFlash(minimum, total);
    } catch (error) {
      printLog(`[MyCart] checkout: ${errorText(error)}`);
    } finally {
      this.confirming = false;
      this.notifyListeners();
    }
  }

  // The cart's own stack only: on a tab, "can go back" would be the tab bar's, and a pop there does nothing.
  continueShopping(navigation: CartNavigation | undefined): void {
    if (navigation && popOwnStack(navigation)) return;
    replaceRootTopWithPage({ view: 'MainTabs' });
  }
}
