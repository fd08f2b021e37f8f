import { printLog } from '@/common/constants/general';
import type { Order } from '@/models/entities/order';
import { errorText } from '@/models/entities/text_form';
import { cardPaymentClient, type PaymentStatus } from '@/platform/card_payment';
import { openDocumentStore } from '@/platform/documents';
import { servicesInstance } from '@/services/services_instance';
import { linesSignature } from './cart_signature';
import type { CartModel } from './cart_base';

// Card payments taken whose order is not marked paid yet. Each is kept on the device until the
// payment service confirms it and the shop has marked its order paid: a restart, a changed cart
// or a failed request never lets such a payment be forgotten, or charged again. A kept payment
// is only ever used for its own customer and its own order.

const kPaymentsStoreName = 'payments';
const kKeptPaymentsKey = 'kept';

export interface KeptPayment {
  /** The customer who paid ("0" for a guest). */
  readonly customerId: string;
  readonly orderId: string;
  readonly paymentId: string;
  /** The invoice the payment page belonged to, when the service named it. */
  readonly invoiceId: number | null;
  /** What the invoice asked: the order's total at the shop. */
  readonly amount: number;
  /** The lines the order was made of (`linesSignature`): a cart of these lines is bought once the payment counts. */
  readonly lines: string;
}

function readKept(value: unknown): KeptPayment[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is KeptPayment =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as KeptPayment).customerId === 'string' &&
      typeof (entry as KeptPayment).orderId === 'string' &&
      typeof (entry as KeptPayment).paymentId === 'string' &&
      typeof (entry as KeptPayment).amount === 'number' &&
      typeof (entry as KeptPayment).lines === 'string',
  );
}

const store = () => openDocumentStore(kPaymentsStoreName);

/** Keeps a payment just taken, before anything else is asked of the service or the shop. */
export async function keepPayment(payment: KeptPayment): Promise<void> {
  await store().updateItem(kKeptPaymentsKey, (current) => [...readKept(current).filter((p) => p.paymentId !== payment.paymentId), payment]);
}

export async function forgetPayment(paymentId: string): Promise<void> {
  await store().updateItem(kKeptPaymentsKey, (current) => readKept(current).filter((p) => p.paymentId !== paymentId));
}

/** The customer's kept payments (never another customer's). */
export async function keptPayments(customerId: string): Promise<KeptPayment[]> {
  return readKept(await store().getItem(kKeptPaymentsKey)).filter((p) => p.customerId === customerId);
}

/** An amount rounded to the cent, as invoices hold it. */
export const toCents = (amount: number) => Math.round(amount * 100) / 100;

/**
 * Whether the service's invoice is this payment, paid in full for its order: paid, for the value
 * asked, of the invoice the page belonged to and with the order as its reference when it names them.
 */
export function paidFor(status: PaymentStatus, payment: Pick<KeptPayment, 'invoiceId' | 'amount' | 'orderId'>): boolean {
  if (status.invoiceStatus !== 'Paid') return false;
  if (payment.invoiceId !== null && status.invoiceId !== payment.invoiceId) return false;
  const reference = status.customerReference ?? null;
  if (reference !== null && reference !== payment.orderId) return false;
  return toCents(status.invoiceValue) === toCents(payment.amount);
}

export type Reconciled =
  | { readonly state: 'paid'; readonly order: Order }
  /** The service took no money with this payment (refused, abandoned, or another invoice's id). */
  | { readonly state: 'unpaid' }
  /** The service or the shop could not be asked: the payment stays kept. */
  | { readonly state: 'unknown' };

/** Checks one kept payment with the service and, when it is paid, marks its order paid; then forgets it. */
export async function reconcilePayment(payment: KeptPayment): Promise<Reconciled> {
  let status: PaymentStatus;
  try {
    status = await cardPaymentClient().getPaymentStatus(payment.paymentId);
  } catch (error) {
    printLog(`[KeptPayments] the payment for order ${payment.orderId} could not be checked: ${errorText(error)}`);
    return { state: 'unknown' };
  }
  if (!paidFor(status, payment)) {
    printLog(`[KeptPayments] the payment for order ${payment.orderId} took no money for it (${status.invoiceStatus})`);
    await forgetPayment(payment.paymentId);
    return { state: 'unpaid' };
  }
  let order: Order;
  try {
    order = await servicesInstance().updateOrder(payment.orderId, 'processing', { transactionId: payment.paymentId });
  } catch (error) {
    printLog(`[KeptPayments] order ${payment.orderId} is paid but not marked paid yet: ${errorText(error)}`);
    return { state: 'unknown' };
  }
  await forgetPayment(payment.paymentId);
  printLog(`[KeptPayments] order ${payment.orderId} marked paid`);
  return { state: 'paid', order };
}

interface ReconcileResult {
  /** Orders marked paid by this run. */
  readonly paid: Order[];
  /** The cart is the one a now paid order was made of: it has been bought. */
  readonly cartBought: boolean;
  /** Payments that could still not be checked. */
  readonly unknown: KeptPayment[];
}

const running = new Map<string, Promise<ReconcileResult>>();

/**
 * Checks every kept payment of the customer (runs for one customer are shared) and tells whether
 * the cart is the one a now paid order was made of. Never fails.
 */
export function reconcileKeptPayments(customerId: string, cart: CartModel | null = null): Promise<ReconcileResult> {
  let run = running.get(customerId);
  if (run === undefined) {
    run = reconcileAll(customerId, cart).finally(() => running.delete(customerId));
    running.set(customerId, run);
  }
  return run;
}

async function reconcileAll(customerId: string, cart: CartModel | null): Promise<ReconcileResult> {
  const paid: Order[] = [];
  const unknown: KeptPayment[] = [];
  let cartBought = false;
  let kept: KeptPayment[];
  try {
    kept = await keptPayments(customerId);
  } catch (error) {
    printLog(`[KeptPayments] the kept payments could not be read: ${errorText(error)}`);
    return { paid, cartBought, unknown };
  }
  for (const payment of kept) {
    const outcome = await reconcilePayment(payment).catch((error: unknown) => {
      printLog(`[KeptPayments] ${errorText(error)}`);
      return { state: 'unknown' } as const;
    });
    if (outcome.state === 'unknown') unknown.push(payment);
    if (outcome.state !== 'paid') continue;
    paid.push(outcome.order);
    if (cart !== null && cart.productsInCart.size > 0 && linesSignature(cart) === payment.lines) cartBought = true;
  }
  return { paid, cartBought, unknown };
}
