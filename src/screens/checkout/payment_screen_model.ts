import { StackActions } from '@react-navigation/native';

import { kCheckoutOptions } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import type { WidgetContext } from '@/frameworks/woocommerce/widget_context';
import { payingCustomerId } from '@/frameworks/woocommerce/woo_widget_order';
import type { CartModel } from '@/models/cart/cart_model';
import { reconcileKeptPayments } from '@/models/cart/kept_payments';
import { ChangeNotifier } from '@/models/change_notifier';
import { shownShopText } from '@/models/entities/html_text';
import type { PaymentMethod } from '@/models/entities/payment_method';
import type { ShippingMethod } from '@/models/entities/shipping_method';
import { errorText } from '@/models/entities/text_form';
import type { OrderModel } from '@/models/order_model';
import type { PaymentMethodModel } from '@/models/payment_method_model';
import type { TaxModel } from '@/models/tax_model';
import type { UserModel } from '@/models/user_model';
import { showBannerBar, showTopToast } from '@/platform/toast';
import { replaceWithPage, type StackNavigation } from '@/routes/navigation';
import { screenAdapter } from '@/services/services_instance';
import type { DialogContext } from '@/widgets/common/force_update_dialog';
import { isCardMethod } from './card_payment';
import { isBackAction } from './fatoorah_failed';
import { finishPurchase } from './order_road';
import { showProcessingDialog } from './processing_dialog';

// What the payment screen decides: the chosen method, the loads it starts, the kept payments it
// settles, what confirm does and when the screen may be left.

export const paymentTexts = Object.freeze({
  deliveryAddress: 'عنوان التوصيل',
  mainAddress: 'العنوان الرئيسي',
  orderDetails: 'تفاصيل الطلب',
  grandTotal: 'المبلغ الكلي',
  confirm: 'تأكيد الطلب ',
  stillLoading: 'جاري التحميل من فضلك انتظر ...',
  processing: 'جار تنفيذ طلبك',
  cashOnDelivery: 'الدفع عند الاستلام',
});

const adapter = screenAdapter;

/** The method preselected when none is: the first enabled one. */
function preselectedMethod(methods: readonly PaymentMethod[] | null | undefined): string | null {
  return methods?.find((method) => method.enabled === true)?.id ?? null;
}

interface PlaceOrderRun {
  readonly context: WidgetContext;
  readonly cart: CartModel;
  readonly method: PaymentMethod;
  readonly dialogs: DialogContext;
  readonly onLoading?: ((loading: boolean) => void) | null;
  readonly onLeave: () => void;
}

/** The message of an order that could not be confirmed yet: not an error, the cart is kept. */
function showNotConfirmed(text: string): void {
  showTopToast(text, { backgroundColor: '#1565c0', textColor: '#ffffff', durationMs: 6000 });
}

/**
 * Places the order with the chosen method under the processing dialog: on success the cart is
 * emptied, the orders reloaded and the success page stands above the main tabs; a failure closes
 * the dialog and shows the shop's reason, the cart kept. Nothing starts while a purchase of the
 * cart runs, from whichever screen.
 */
export function placeOrder({ context, cart, method, dialogs, onLoading, onLeave }: PlaceOrderRun): boolean {
  if (cart.purchase.inFlight) return false;
  const closeDialog = showProcessingDialog(dialogs, paymentTexts.processing);
  cart.setPaymentMethod(method);
  const started = adapter().placeOrder({
    context,
    cartModel: cart,
    paymentMethod: method,
    onLoading: (loading) => {
      onLoading?.(loading);
      // The shop's payment page has opened (or failed): the wait is over.
      if (!loading) closeDialog();
    },
    success: () => {
      closeDialog();
      // The web checkout's order was placed on the shop's page: the app's list of orders learns of it here.
      const orderModel = method.id === 'cod' ? null : context.orderModel;
      finishPurchase({ cart, userModel: context.userModel, orderModel, onLeave });
    },
    onError: (message, kind) => {
      onLoading?.(false);
      closeDialog();
      if (kind === 'unconfirmed') showNotConfirmed(message);
      else if (message !== '') showTopToast(shownShopText(message), { backgroundColor: '#f44336', textColor: '#ffffff', durationMs: 3000 });
    },
    onClosed: closeDialog,
  });
  if (!started) closeDialog();
  return started;
}

export interface PaymentScreenModels {
  readonly cart: CartModel;
  readonly userModel: UserModel;
  readonly orderModel: OrderModel;
  readonly paymentModel: Pick<PaymentMethodModel, 'paymentMethods' | 'isLoading' | 'message' | 'getPaymentMethods'>;
  readonly taxModel: Pick<TaxModel, 'getTaxes'>;
}

/** Starts the card payment of the method (the screen's sheet, then the provider's page). */
type StartCardPayment = (method: PaymentMethod, onLeave: () => void) => void;

/** What a tap on confirm leads to: asking to wait, the card payment, the order, or nothing. */
type ConfirmStep = { readonly kind: 'wait' } | { readonly kind: 'card' | 'order'; readonly method: PaymentMethod } | null;

interface ConfirmRun {
  readonly context: WidgetContext;
  readonly dialogs: DialogContext;
  readonly onLoading?: ((loading: boolean) => void) | null;
  readonly startCard: StartCardPayment;
}

export type PaymentNavigation = StackNavigation & { canGoBack(): boolean };

export class PaymentScreenModel extends ChangeNotifier {
  /** The method the customer chose; until then the preselection holds. */
  private chosen: string | null = null;
  /** The screen is being left on purpose: the system back no longer holds it. */
  private leaving = false;
  private closed = false;

  constructor(
    private readonly models: PaymentScreenModels,
    /** Without a review step, this screen asks the taxes. */
    private readonly asksTaxes = !kCheckoutOptions.EnableReview,
  ) {
    super();
  }

  /** The screen is gone: a late settlement leaves nothing behind. */
  close(): void {
    this.closed = true;
  }

  /** Called before the screen is left for the success page. */
  readonly leave = (): void => {
    this.leaving = true;
  };

  /** A removal that goes through: one the screen started, or a replace or reset the app makes; not the back gesture or key. */
  allowsRemoval(action: { type: string } | undefined): boolean {
    return this.leaving || (action !== undefined && !isBackAction(action));
  }

  /** A card payment kept from an earlier try is settled first: its order may be this very cart. */
  async settleKeptPayments(): Promise<void> {
    const { cart, userModel, orderModel } = this.models;
    const customerId = payingCustomerId(userModel);
    const result = await reconcileKeptPayments(customerId, cart);
    if (this.closed || !result.cartBought || cart.purchase.inFlight) return;
    finishPurchase({ cart, userModel, orderModel, onLeave: this.leave });
  }

  /** The payment methods for the cart, and its taxes when no review step asks them. */
  load(): void {
    const { cart, paymentModel, taxModel } = this.models;
    void paymentModel.getPaymentMethods(cart);
    if (!this.asksTaxes) return;
    void taxModel.getTaxes(cart, (total) => cart.setTaxesTotal(total));
  }

  get methods(): readonly PaymentMethod[] {
    return this.models.paymentModel.paymentMethods ?? [];
  }

  /** The chosen method; before a choice, the first enabled one once the list has come. */
  get selectedId(): string | null {
    const { paymentModel } = this.models;
    return this.chosen ?? (paymentModel.isLoading || paymentModel.message !== null ? null : preselectedMethod(this.methods));
  }

  select(method: PaymentMethod): void {
    this.chosen = method.id;
    this.notifyListeners();
  }

  /** A radio that was not the chosen one: the card method starts its own payment from here. */
  methodChanged(method: PaymentMethod, startCard: StartCardPayment): void {
    this.select(method);
    if (isCardMethod(method)) this.startCardPayment(method, startCard);
  }

  /** Ignored while a purchase of the cart runs, whichever screen started it. */
  startCardPayment(method: PaymentMethod, startCard: StartCardPayment): void {
    if (this.models.cart.purchase.inFlight) return;
    startCard(method, this.leave);
  }

  confirmStep(): ConfirmStep {
    const id = this.selectedId;
    if (id === null) return { kind: 'wait' };
    if (this.models.paymentModel.message !== null || this.models.cart.purchase.inFlight) return null;
    const method = this.methods.find((entry) => entry.id === id);
    if (!method) return null;
    // The card is paid on the provider's page, not on the shop's web checkout.
    return { kind: isCardMethod(method) ? 'card' : 'order', method };
  }

  confirm({ context, dialogs, onLoading, startCard }: ConfirmRun): void {
    const step = this.confirmStep();
    if (step === null) return;
    if (step.kind === 'wait') {
      showBannerBar(paymentTexts.stillLoading, {
        backgroundColor: '#f44336',
        textColor: '#ffffff',
        icon: 'errorOutline',
        durationMs: 3000,
      });
      return;
    }
    if (step.kind === 'card') {
      this.startCardPayment(step.method, startCard);
      return;
    }
    try {
      placeOrder({ context, cart: this.models.cart, method: step.method, dialogs, onLoading, onLeave: this.leave });
    } catch (error) {
      printLog(`[PaymentMethods] placeOrder: ${errorText(error)}`);
    }
  }

  /** The chosen shipping method is the cart's: its radio sets it, and the totals follow. */
  chooseShipping(method: ShippingMethod): void {
    const { cart } = this.models;
    if (cart.purchase.inFlight) return;
    cart.setShippingMethod(method);
    cart.notifyListeners();
  }

  /** The screen's own back: to the screen below, or the address form in its place on a first page. */
  back(navigation: PaymentNavigation | undefined): void {
    this.leave();
    if (navigation?.canGoBack()) navigation.dispatch(StackActions.pop());
    else if (navigation) replaceWithPage(navigation, { view: 'ShippingAddress' });
  }
}
