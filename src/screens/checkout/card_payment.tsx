import React, { ReactElement, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { buildSettings } from '@/common/constants/build_settings';
import { debugConsole, printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { WooWidget } from '@/frameworks/woocommerce';
import type { WidgetContext } from '@/frameworks/woocommerce/widget_context';
import type { Order } from '@/models/entities/order';
import type { PaymentMethod } from '@/models/entities/payment_method';
import { errorText } from '@/models/entities/text_form';
import { cardPaymentClient, type CardPaymentRequest, type PaymentStatus } from '@/platform/card_payment';
import { CardPaymentHost, CardPaymentSheet } from '@/platform/card_payment_sheet';
import { pushPage, pushPageAboveMainTabs, type StackNavigation } from '@/routes/navigation';
import { Services } from '@/services';
import { rootDialogContext } from '@/widgets/common/force_update_dialog';
import { showProcessingDialog } from './processing_dialog';

// Card payment on the payment screen: the request, the client's result, the check of the payment
// with the service, the paid order and the way on. A payment the service confirms but that has
// no order yet (its check failed, or the shop refused the order) is kept: the next start checks
// that payment again and creates the order with it, charging nothing again.

export const kCardMethodTitle = 'MyFatoorah - Cards';
export const kCardCurrency = 'EGP';

/** A payment taken by the service that has no order yet. */
export interface PendingCardPayment {
  readonly paymentId: string;
  readonly invoiceId: number | null;
  readonly amount: number;
}

let pending: PendingCardPayment | null = null;

export function pendingCardPayment(): PendingCardPayment | null {
  return pending;
}

export function forgetPendingCardPaymentForTest(): void {
  pending = null;
}

const toCents = (amount: number) => Math.round(amount * 100) / 100;

/** The red error of a payment taken without an order: it names the payment's reference. */
export function cardOrderPendingText(paymentId: string): string {
  return `لم يكتمل تسجيل طلبك بعد الدفع بالبطاقة (مرجع الدفع: ${paymentId}). اضغط تأكيد الطلب مرة أخرى لإتمامه دون خصم جديد.`;
}

export function isCardMethod(method: Pick<PaymentMethod, 'title'> | null | undefined): boolean {
  return method?.title === kCardMethodTitle;
}

/** The request for the cart's total: the shop's pounds, unconverted, rounded to the cent. */
export function cardPaymentRequest(total: number, customerName?: string | null): CardPaymentRequest {
  return {
    amount: toCents(total),
    currency: kCardCurrency,
    language: 'AR',
    successUrl: buildSettings.paymentSuccessUrl,
    errorUrl: buildSettings.paymentErrorUrl,
    customerName: customerName ?? undefined,
  };
}

/** Paid only when the invoice of this payment shows "Paid" for the value asked. */
export function paidFor(status: PaymentStatus, payment: PendingCardPayment): boolean {
  return status.invoiceStatus === 'Paid' && (payment.invoiceId === null || status.invoiceId === payment.invoiceId) && toCents(status.invoiceValue) === payment.amount;
}

export interface CardPaymentContext extends Pick<WidgetContext, 'cartModel' | 'userModel' | 's'> {
  /** The payment screen's navigator: the failure screen goes on top of it. */
  readonly navigation: StackNavigation;
  /** The card method of the payment screen's list, stored in the cart before the order. */
  readonly paymentMethod: PaymentMethod | null;
  /** The payment screen is about to be left for the success screen. */
  readonly onLeave?: () => void;
}

/** One payment screen's card payments: a start while one runs is ignored. */
export class CardPaymentFlow {
  readonly sheet = new CardPaymentSheet();
  running = false;
  /** The order is being created: the processing dialog shows. */
  processing = false;
  /** The red error naming a payment that has no order yet. */
  message: string | null = null;
  private readonly listeners = new Set<() => void>();
  private snapshot = { running: false, processing: false, message: null as string | null };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  private changed(): void {
    this.snapshot = { running: this.running, processing: this.processing, message: this.message };
    for (const listener of [...this.listeners]) listener();
  }

  async start(context: CardPaymentContext): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.message = null;
    this.changed();
    try {
      await this.run(context);
    } finally {
      this.running = false;
      this.processing = false;
      this.changed();
    }
  }

  private async run(context: CardPaymentContext): Promise<void> {
    const cart = context.cartModel;
    const total = toCents(cart.getTotal());
    let payment = pending;
    if (payment !== null && payment.amount !== total) {
      printLog('[CardPayment] the cart changed since the kept payment: a new payment starts');
      payment = null;
    }
    if (payment === null) {
      const user = context.userModel.user;
      let result;
      try {
        result = await cardPaymentClient().startPayment(this.sheet, cardPaymentRequest(total, user ? [user.firstName, user.lastName].filter(Boolean).join(' ') : null));
      } catch (error) {
        debugConsole(`Error is ${errorText(error)}`);
        printLog(`[CardPayment] the payment was not completed: ${errorText(error)}`);
        return;
      }
      if (result.status !== 'success' || result.paymentId === null) {
        printLog(`[CardPayment] the payment page ended without a payment (${result.status})`);
        pushPage(context.navigation, { view: 'fatoorahScreenFailed' });
        return;
      }
      payment = { paymentId: result.paymentId, invoiceId: result.invoiceId, amount: total };
      pending = payment;
    }
    let status: PaymentStatus;
    try {
      status = await cardPaymentClient().getPaymentStatus(payment.paymentId);
    } catch (error) {
      printLog(`[CardPayment] the payment could not be checked: ${errorText(error)}`);
      this.message = cardOrderPendingText(payment.paymentId);
      return;
    }
    if (!paidFor(status, payment)) {
      printLog(`[CardPayment] the payment is not paid for the order (${status.invoiceStatus})`);
      pending = null;
      pushPage(context.navigation, { view: 'fatoorahScreenFailed' });
      return;
    }
    await this.createOrder(context, payment);
  }

  /** The paid order of a checked payment (the payment screen's createOrder). */
  private async createOrder(context: CardPaymentContext, payment: PendingCardPayment): Promise<void> {
    const cart = context.cartModel;
    this.processing = true;
    this.changed();
    const closeDialog = showProcessingDialog(rootDialogContext, 'Processing');
    if (context.paymentMethod) cart.setPaymentMethod(context.paymentMethod);
    let order: Order | null = null;
    let refusal: string | null = null;
    await (Services.instance.screenAdapter ?? new WooWidget()).createOrder({
      context,
      cod: false,
      paid: true,
      transactionId: payment.paymentId,
      onSuccess: (created: Order) => (order = created),
      onError: (text: string) => (refusal = text),
    });
    if (order === null) {
      closeDialog();
      printLog(`[CardPayment] the paid order was not created: ${refusal ?? 'no answer'}`);
      this.message = cardOrderPendingText(payment.paymentId);
      return;
    }
    pending = null;
    cart.clearCart();
    context.onLeave?.();
    closeDialog();
    pushPageAboveMainTabs({ view: 'OrderedSuccess' });
  }
}

export interface CardPayment {
  readonly flow: CardPaymentFlow;
  readonly running: boolean;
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
  return { flow, running: state.running, view };
}

const styles = StyleSheet.create({
  error: { color: '#e53935', fontSize: 14, textAlign: 'center', marginHorizontal: 16, marginVertical: 8, ...font('NewFonts', '500') },
});
