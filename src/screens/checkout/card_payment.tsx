import { type ReactElement, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { buildSettings } from '@/common/constants/build_settings';
import { kAppOptions } from '@/common/constants/config';
import { debugConsole, printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { customerErrorText, messagesOf, type WidgetContext } from '@/frameworks/woocommerce/widget_context';
import { logPurchase } from '@/frameworks/woocommerce/woo_widget_attribution';
import {
  cardOrderFor,
  checkBeforeOrder,
  kOrderNotConfirmed,
  payingCustomerId,
  UnconfirmedOrder,
  type CardOrderOutcome,
} from '@/frameworks/woocommerce/woo_widget_order';
import {
  keepPayment,
  reconcileKeptPayments,
  reconcilePayment,
  toCents,
  type KeptPayment,
  type Reconciled,
} from '@/models/cart/kept_payments';
import { linesSignature } from '@/models/cart/cart_signature';
import type { CardOrder } from '@/models/cart/purchase';
import type { PaymentMethod } from '@/models/entities/payment_method';
import { errorText } from '@/models/entities/text_form';
import { cardPaymentClient, type CardPaymentRequest } from '@/platform/card_payment';
import { CardPaymentHost, CardPaymentSheet } from '@/platform/card_payment_sheet';
import { pushPage, type StackNavigation } from '@/routes/navigation';
import { rootDialogContext } from '@/widgets/common/force_update_dialog';
import { finishPurchase } from './order_road';
import { showProcessingDialog } from './processing_dialog';

// Card payment on the payment screen, in WooCommerce's own order: the order is created first,
// unpaid ("pending"), then the invoice asks the shop's total of that order, in its currency, with
// the order as its reference. A payment the page reports is kept on the device at once; once the
// service says it is paid, the order is marked paid and the payment forgotten. A refused or
// abandoned payment leaves the order pending for a retry of the same cart.

const kCardMethodTitle = 'MyFatoorah - Cards';
/** The currency of an order whose reply named none. */
const kCardCurrency = kAppOptions.DefaultCurrency.currency;

/** The red error of a payment taken whose order is not marked paid yet: it names the payment's reference. */
function cardOrderPendingText(paymentId: string): string {
  return `لم يكتمل تسجيل طلبك بعد الدفع بالبطاقة (مرجع الدفع: ${paymentId}). اضغط تأكيد الطلب مرة أخرى لإتمامه دون خصم جديد.`;
}

export function isCardMethod(method: Pick<PaymentMethod, 'title'> | null | undefined): boolean {
  return method?.title === kCardMethodTitle;
}

/** The invoice of an order: the shop's total, in the order's currency, rounded to the cent, with the order as reference. */
function cardPaymentRequest(order: Pick<CardOrder, 'total' | 'currency' | 'orderId'>, customerName?: string | null): CardPaymentRequest {
  return {
    amount: toCents(order.total),
    currency: order.currency === '' ? kCardCurrency : order.currency,
    language: 'AR',
    successUrl: buildSettings.paymentSuccessUrl,
    errorUrl: buildSettings.paymentErrorUrl,
    customerName: customerName ?? undefined,
    customerReference: order.orderId,
  };
}

interface CardPaymentContext extends Pick<WidgetContext, 'cartModel' | 'userModel' | 's'> {
  /** The payment screen's navigator: the failure screen goes on top of it. */
  readonly navigation: StackNavigation;
  /** The card method of the payment screen's list, stored in the cart before the order. */
  readonly paymentMethod: PaymentMethod | null;
  /** The payment screen is about to be left for the success screen. */
  readonly onLeave?: () => void;
}

/** One payment screen's card payments; a start while any purchase of the cart runs is ignored. */
class CardPaymentFlow {
  readonly sheet = new CardPaymentSheet();
  /** The payment is being checked and the order marked paid: the processing dialog shows. */
  processing = false;
  /** The red error: why no payment started, or a payment taken whose order is not marked paid yet. */
  message: string | null = null;
  private readonly listeners = new Set<() => void>();
  private snapshot = { processing: false, message: null as string | null };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  private changed(): void {
    this.snapshot = { processing: this.processing, message: this.message };
    for (const listener of [...this.listeners]) listener();
  }

  async start(context: CardPaymentContext): Promise<void> {
    const cart = context.cartModel;
    if (!cart.purchase.begin('card')) return;
    this.message = null;
    this.changed();
    try {
      await this.run(context);
    } catch (error) {
      printLog(`[CardPayment] ${errorText(error)}`);
      this.message = messagesOf(context).requestFailed;
    } finally {
      cart.purchase.end();
      this.processing = false;
      this.changed();
    }
  }

  private async run(context: CardPaymentContext): Promise<void> {
    const cart = context.cartModel;
    const s = messagesOf(context);
    const user = context.userModel.user;
    const customerId = payingCustomerId(context.userModel);
    if (context.paymentMethod) cart.setPaymentMethod(context.paymentMethod);

    // A payment kept from an earlier try is settled before anything is charged.
    const kept = await reconcileKeptPayments(customerId, cart);
    if (kept.cartBought) {
      this.finish(context);
      return;
    }
    const stop = await checkBeforeOrder(cart, s);
    if (stop !== null) {
      if (stop !== '') this.message = stop;
      return;
    }
    let outcome: CardOrderOutcome;
    try {
      outcome = await cardOrderFor(cart, context.userModel);
    } catch (error) {
      // The shop refused the order, or could not say: nothing is charged.
      printLog(`[CardPayment] no order to pay: ${errorText(error)}`);
      this.message = error instanceof UnconfirmedOrder ? kOrderNotConfirmed : customerErrorText(error, s);
      return;
    }
    if (outcome.kind === 'paid') {
      this.finish(context);
      return;
    }
    const order = outcome.order;
    const unsettled = kept.unknown.find((payment) => payment.orderId === order.orderId);
    if (unsettled !== undefined) {
      this.message = cardOrderPendingText(unsettled.paymentId);
      return;
    }

    let result;
    try {
      result = await cardPaymentClient().startPayment(
        this.sheet,
        cardPaymentRequest(order, user ? [user.firstName, user.lastName].filter(Boolean).join(' ') : null),
      );
    } catch (error) {
      debugConsole(`Error is ${errorText(error)}`);
      printLog(`[CardPayment] the payment was not completed: ${errorText(error)}`);
      return;
    }
    if (result.status !== 'success' || result.paymentId === null) {
      printLog(`[CardPayment] the payment page ended without a payment (${result.status}); order ${order.orderId} stays pending`);
      pushPage(context.navigation, { view: 'fatoorahScreenFailed' });
      return;
    }
    const payment: KeptPayment = {
      customerId,
      orderId: order.orderId,
      paymentId: result.paymentId,
      invoiceId: result.invoiceId,
      amount: toCents(order.total),
      lines: linesSignature(cart),
    };
    try {
      await keepPayment(payment);
    } catch (error) {
      printLog(`[CardPayment] the payment for order ${order.orderId} could not be kept on the device: ${errorText(error)}`);
    }
    await this.settle(context, payment);
  }

  /** Checks the payment taken and marks its order paid, under the processing dialog. */
  private async settle(context: CardPaymentContext, payment: KeptPayment): Promise<void> {
    this.processing = true;
    this.changed();
    const closeDialog = showProcessingDialog(rootDialogContext, 'Processing');
    let outcome: Reconciled;
    try {
      outcome = await reconcilePayment(payment);
    } finally {
      closeDialog();
    }
    if (outcome.state === 'unpaid') {
      pushPage(context.navigation, { view: 'fatoorahScreenFailed' });
      return;
    }
    if (outcome.state === 'unknown') {
      this.message = cardOrderPendingText(payment.paymentId);
      return;
    }
    logPurchase(payment.amount);
    this.finish(context);
  }

  private finish(context: CardPaymentContext): void {
    finishPurchase({ cart: context.cartModel, userModel: context.userModel, onLeave: context.onLeave });
  }
}

interface CardPayment {
  readonly flow: CardPaymentFlow;
  /** The client's sheet and the red error line, for the screen to place. */
  readonly view: ReactElement;
}

/** The card payment of a payment screen. */
export function useCardPayment(): CardPayment {
  const [flow] = useState(() => new CardPaymentFlow());
  const state = useSyncExternalStore(flow.subscribe, flow.getSnapshot);
  const view = (
    <>
      <CardPaymentHost sheet={flow.sheet} />
      {state.message === null ? null : (
        <Text testID="card-payment-error" style={styles.error}>
          {state.message}
        </Text>
      )}
    </>
  );
  return { flow, view };
}

const styles = StyleSheet.create({
  error: { color: '#e53935', fontSize: 14, textAlign: 'center', marginHorizontal: 16, marginVertical: 8, ...font('NewFonts', '500') },
});
