import { kAppOptions, kCheckoutOptions } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import type { S } from '@/generated/l10n';
import type { CartModel } from '@/models/cart/cart_base';
import { orderSignature } from '@/models/cart/cart_signature';
import { keptPayments, reconcilePayment } from '@/models/cart/kept_payments';
import type { CardOrder } from '@/models/cart/purchase';
import type { JsonMap } from '@/models/entities/json_readers';
import type { Order } from '@/models/entities/order';
import type { PaymentMethod } from '@/models/entities/payment_method';
import { ShopException } from '@/models/entities/shop_error';
import { errorText, stackText } from '@/models/entities/text_form';
import { now } from '@/platform/clock';
import { openDocumentStore } from '@/platform/documents';
import { randomUuid } from '@/platform/random';
import { servicesInstance } from '@/services/services_instance';
import { logPurchase } from './woo_widget_attribution';
import { customerErrorText, messagesOf, type OrderListView, type UserSession, type WidgetContext } from './widget_context';
import { checkoutOrderBody, makePaymentWebview } from './woo_widget_web_checkout';

// Order placing for the payment screen (cash on delivery at once, the card's unpaid order, every
// other method on the shop's web checkout) and cancelling for the order detail. Every order
// request carries a key of its own in the order's "meta_data": a request whose reply was lost is
// looked for by that key, never by what the order holds.

/** The device's record of the orders placed without signing in. */
export const kGuestOrderStoreName = 'data_order';
export const kGuestOrdersKey = 'orders';

/** The customer is told the order could not be confirmed yet (not that it failed); the cart stays. */
export const kOrderNotConfirmed =
  'لم نتمكن من تأكيد طلبك بعد، وسلتك محفوظة كما هي. اضغط تأكيد الطلب مرة أخرى بعد قليل وسنبحث عن طلبك أولاً.';

/** A restored line took the shop's new price or stock: the customer sees the new total first. */
export const kLinesUpdated = 'تغيرت أسعار أو كميات بعض المنتجات في سلتك. راجع الإجمالي الجديد ثم أكد الطلب.';

/** A cash-on-delivery order whose status change failed is asked again once, this much later. */
export const kStatusRetryDelayMs = 5000;

/** The statuses an order can still be cancelled from. */
const kCancellableStatuses: ReadonlySet<string> = new Set(['pending', 'on-hold', 'processing']);

/**
 * How an order attempt ended without an order: it failed (the message says why), its outcome is
 * not known yet, or it was stopped and the customer was told why already.
 */
export type OrderFailureKind = 'failed' | 'unconfirmed' | 'told';

export type OrderContext = Pick<WidgetContext, 'cartModel' | 'userModel' | 's'>;

export interface CreateOrderArgs {
  context: OrderContext;
  /** Cash on delivery: the new order's status is then set to "processing". */
  cod: boolean;
  onError?: ((message: string, kind: OrderFailureKind) => void) | null;
  onSuccess?: ((order: Order) => void) | null;
  paid?: boolean;
}

export interface PlaceOrderArgs {
  context: Omit<WidgetContext, 'cartModel'>;
  cartModel: CartModel;
  onError?: ((message: string, kind: OrderFailureKind) => void) | null;
  onLoading?: ((loading: boolean) => void) | null;
  paymentMethod: PaymentMethod;
  success?: ((order: Order) => void) | null;
  /** The web road ended without an order: the customer closed the shop's page. */
  onClosed?: (() => void) | null;
}

export interface CancelContext extends Pick<WidgetContext, 'userModel'> {
  readonly orderModel: OrderListView;
}

/** An order attempt whose outcome the shop could not tell: its key is kept for the next confirm. */
export class UnconfirmedOrder extends Error {
  constructor() {
    super('The order could not be confirmed yet');
    this.name = 'UnconfirmedOrder';
  }
}

/** The customer id an order carries: none for a guest. */
const customerOf = (userModel: UserSession): string | null => {
  const id = userModel.user?.id;
  return id === null || id === undefined || id === '' || id === '0' ? null : id;
};

/** The customer a card payment is kept for: "0" for a guest. */
export const payingCustomerId = (userModel: UserSession): string => customerOf(userModel) ?? '0';

/**
 * What is checked before any order of the cart: restored lines read again from the shop (a change
 * is shown before the customer confirms), and an applied coupon whose check got no answer.
 * Answers the text that stops the order ("" when the customer was told already), or none.
 */
export async function checkBeforeOrder(cart: CartModel, s: S): Promise<string | null> {
  const lines = await cart.checkRestoredLines();
  if (lines.changed) return kLinesUpdated;
  if (lines.failed) return s.requestFailed;
  const coupon = await cart.confirmCoupon();
  if (coupon === 'dropped') return '';
  if (coupon === 'failed') return s.requestFailed;
  return null;
}

/**
 * Creates the order on the shop under a new attempt key, kept on the cart as unresolved until the
 * reply comes (a reload meanwhile leaves it to be looked for). A request that timed out or lost its
 * reply may still have created it: the customer's orders since the request are searched for the
 * one carrying the key. Without it the failure stands; when the search itself fails the attempt
 * stays unresolved on the cart (`UnconfirmedOrder`). A refusal of the shop fails at once.
 */
async function createOnShop(
  cart: CartModel,
  userModel: UserSession,
  { paid = false, status = null }: { paid?: boolean; status?: string | null } = {},
): Promise<Order> {
  const services = servicesInstance();
  const attempt = randomUuid();
  const started = now();
  const customerId = customerOf(userModel);
  if (customerId !== null) {
    await cart.purchase.track({ key: attempt, since: started, customerId, signature: orderSignature(cart, customerId) });
  }
  try {
    const order = await services.createOrder(cart, paid, userModel, { attempt, status });
    cart.purchase.unresolved = null;
    return order;
  } catch (error) {
    if (error instanceof ShopException || customerId === null) {
      cart.purchase.unresolved = null;
      throw error;
    }
    printLog(`[WooWidget] createOrder: no reply from the shop (${errorText(error)}); looking for the attempt's order there`);
    let found: Order | null;
    try {
      found = await services.findOrderOfAttempt(customerId, started, attempt);
    } catch (lookupError) {
      // The attempt stays unresolved on the cart.
      printLog(`[WooWidget] createOrder: the orders could not be searched: ${errorText(lookupError)}`);
      throw new UnconfirmedOrder();
    }
    cart.purchase.unresolved = null;
    if (found === null) throw error;
    printLog(`[WooWidget] createOrder: the shop had created order ${found.id ?? ''}`);
    return found;
  }
}

/**
 * The order of the cart's unresolved attempt, when the shop holds it and the cart is still the one
 * it was made of; an order of a cart changed since is cancelled. None when there is none.
 * Throws `UnconfirmedOrder` while the shop still cannot be asked.
 */
async function earlierAttempt(cart: CartModel, userModel: UserSession): Promise<Order | null> {
  await cart.purchase.restored();
  const attempt = cart.purchase.unresolved;
  if (attempt === null) return null;
  const customerId = customerOf(userModel);
  if (attempt.customerId !== customerId) {
    cart.purchase.unresolved = null;
    return null;
  }
  let found: Order | null;
  try {
    found = await servicesInstance().findOrderOfAttempt(attempt.customerId, attempt.since, attempt.key);
  } catch (error) {
    printLog(`[WooWidget] createOrder: the earlier attempt could not be looked for: ${errorText(error)}`);
    throw new UnconfirmedOrder();
  }
  cart.purchase.unresolved = null;
  if (found === null) return null;
  if (attempt.signature === orderSignature(cart, customerId)) {
    printLog(`[WooWidget] createOrder: the earlier attempt created order ${found.id ?? ''}`);
    return found;
  }
  printLog(`[WooWidget] createOrder: the cart changed since order ${found.id ?? ''} of an earlier attempt: it is cancelled`);
  await cancelQuietly(found.id ?? '');
  return null;
}

async function cancelQuietly(orderId: string): Promise<void> {
  try {
    await servicesInstance().updateOrder(orderId, 'cancelled');
  } catch (error) {
    printLog(`[WooWidget] order ${orderId} could not be cancelled: ${errorText(error)}`);
  }
}

/**
 * Before another order of the cart: the unpaid order of an earlier card try. A payment kept for it
 * is checked first: paid, that order is the cart's (answered); not checkable, nothing else may be
 * ordered (`UnconfirmedOrder`). Otherwise the unpaid order is cancelled.
 */
async function releaseCardOrder(cart: CartModel, userModel: UserSession): Promise<Order | null> {
  await cart.purchase.restored();
  const pending = cart.purchase.cardOrder;
  if (pending === null) return null;
  const customerId = payingCustomerId(userModel);
  cart.purchase.cardOrder = null;
  if (pending.customerId !== customerId) return null;
  for (const payment of (await keptPayments(customerId)).filter((p) => p.orderId === pending.orderId)) {
    const outcome = await reconcilePayment(payment);
    if (outcome.state === 'paid') return outcome.order;
    if (outcome.state === 'unknown') {
      cart.purchase.cardOrder = pending;
      throw new UnconfirmedOrder();
    }
  }
  await cancelQuietly(pending.orderId);
  return null;
}

/** The order that ends a card road: the cart's unpaid card order, or one already paid. */
export type CardOrderOutcome = { readonly kind: 'unpaid'; readonly order: CardOrder } | { readonly kind: 'paid'; readonly order: Order };

/**
 * The unpaid order a card payment pays: the one made for this very cart by an earlier try, else a
 * new one (after the cart's earlier unpaid order is cancelled), created "pending" and unpaid.
 */
export async function cardOrderFor(cart: CartModel, userModel: UserSession): Promise<CardOrderOutcome> {
  const customerId = customerOf(userModel);
  const signature = orderSignature(cart, customerId);
  await cart.purchase.restored();
  const pending = cart.purchase.cardOrder;
  if (pending !== null && pending.customerId === payingCustomerId(userModel) && pending.signature === signature)
    return { kind: 'unpaid', order: pending };
  const paid = await releaseCardOrder(cart, userModel);
  if (paid !== null) return { kind: 'paid', order: paid };
  const order = (await earlierAttempt(cart, userModel)) ?? (await createOnShop(cart, userModel, { status: 'pending' }));
  const card: CardOrder = {
    orderId: order.id ?? '',
    customerId: payingCustomerId(userModel),
    signature,
    total: order.total ?? 0,
    currency: order.currency ?? kAppOptions.DefaultCurrency.currency,
  };
  cart.purchase.cardOrder = card;
  return { kind: 'unpaid', order: card };
}

/** Appends the order's short form to the device's guest orders. */
async function keepGuestOrder(order: Order): Promise<void> {
  const store = openDocumentStore(kGuestOrderStoreName);
  if (!(await store.ready)) return;
  await store.updateItem(kGuestOrdersKey, (current) => [...(Array.isArray(current) ? current : []), order.toOrderJson()]);
}

function logFailure(step: string, error: unknown): void {
  printLog(`[WooWidget] createOrder: ${step}: ${errorText(error)}`);
  printLog(stackText(error));
}

/** Moves a cash order to "processing"; a failed change is asked again once, 5 s later, then left and logged. */
async function setProcessing(orderId: string): Promise<void> {
  try {
    await servicesInstance().updateOrder(orderId, 'processing');
  } catch (error) {
    logFailure(`order ${orderId} keeps the status it was created with; asked again in ${kStatusRetryDelayMs / 1000} s`, error);
    setTimeout(() => {
      servicesInstance()
        .updateOrder(orderId, 'processing')
        .then(() => printLog(`[WooWidget] createOrder: order ${orderId} is processing`))
        .catch((again: unknown) => logFailure(`order ${orderId} is left with the status it was created with`, again));
    }, kStatusRetryDelayMs);
  }
}

/** The failure the customer reads, and its kind. */
function failureOf(error: unknown, s: S): { message: string; kind: OrderFailureKind } {
  if (error instanceof UnconfirmedOrder) return { message: kOrderNotConfirmed, kind: 'unconfirmed' };
  return { message: customerErrorText(error, s), kind: 'failed' };
}

/**
 * Creates the order of the cart; for cash on delivery its status becomes "processing"; a guest's
 * order is kept on the device. An unresolved earlier attempt of the cart is looked for first and
 * taken when the shop holds it. Once the shop holds the order, "purchase" is logged and the order
 * is reported as placed: a failed status change or guest record is only logged, as reporting it
 * would invite a second order.
 */
export async function createOrder({ context, cod, onError, onSuccess, paid = false }: CreateOrderArgs): Promise<void> {
  const { cartModel: cart, userModel } = context;
  const s = messagesOf(context);
  const signedIn = userModel.loggedIn;
  let order: Order;
  let paidByCard: boolean;
  try {
    const stop = await checkBeforeOrder(cart, s);
    if (stop !== null) {
      onError?.(stop, 'told');
      return;
    }
    const settled = await releaseCardOrder(cart, userModel);
    paidByCard = settled !== null;
    order = settled ?? (await earlierAttempt(cart, userModel)) ?? (await createOnShop(cart, userModel, { paid }));
  } catch (error) {
    logFailure('the order was not created', error);
    const failure = failureOf(error, s);
    onError?.(failure.message, failure.kind);
    return;
  }
  logPurchase(order.total ?? cart.getTotal());
  if (cod && !paidByCard && kCheckoutOptions.UpdateOrderStatus && order.status !== 'processing') await setProcessing(order.id ?? '');
  if (!signedIn) {
    try {
      await keepGuestOrder(order);
    } catch (error) {
      logFailure(`guest order ${order.id ?? ''} was not kept on the device`, error);
    }
  }
  try {
    onSuccess?.(order);
  } catch (error) {
    logFailure('the success callback failed', error);
  }
}

/**
 * Stores the method in the cart and places the order: cash on delivery ("cod", exactly) creates
 * it at once; any other method goes to the shop's web checkout. One purchase at a time per cart:
 * answers false, and starts nothing, while another runs. Returns at once.
 */
export function placeOrder({ context, cartModel, onError, onLoading, paymentMethod, success, onClosed }: PlaceOrderArgs): boolean {
  const cod = paymentMethod.id === 'cod';
  if (!cartModel.purchase.begin(cod ? 'cod' : 'web')) return false;
  // The purchase ends once, with the first outcome reported.
  let ended = false;
  const end = (): boolean => {
    if (ended) return false;
    ended = true;
    cartModel.purchase.end();
    return true;
  };
  cartModel.setPaymentMethod(paymentMethod);
  const orderContext = { ...context, cartModel };
  const failed = (message: string, kind: OrderFailureKind) => {
    if (end()) onError?.(message, kind);
  };
  const placed = (order: Order) => {
    if (end()) success?.(order);
  };
  const road = cod
    ? createOrder({ context: orderContext, cod: true, onError: failed, onSuccess: placed, paid: false })
    : webRoad(orderContext, onLoading, failed, placed);
  void road
    .catch((error: unknown) => failed(customerErrorText(error, messagesOf(context)), 'failed'))
    .finally(() => {
      if (end()) onClosed?.();
    });
  return true;
}

/** The web road: the checks, then the shop's checkout page until it shows the order received or is closed. */
async function webRoad(
  context: Parameters<typeof makePaymentWebview>[0],
  onLoading: ((loading: boolean) => void) | null | undefined,
  failed: (message: string, kind: OrderFailureKind) => void,
  placed: (order: Order) => void,
): Promise<void> {
  const s = messagesOf(context);
  const stop = await checkBeforeOrder(context.cartModel, s);
  if (stop !== null) {
    failed(stop, 'told');
    return;
  }
  let body: JsonMap;
  try {
    body = checkoutOrderBody(context.cartModel, context.userModel);
  } catch (error) {
    printLog(stackText(error));
    failed(customerErrorText(error, s), 'failed');
    return;
  }
  await makePaymentWebview(context, body, onLoading, (message) => failed(message, 'failed'), placed);
}

/** Whether the customer may cancel the order: their own, still pending, on hold or processing. */
export function canCancel(order: Pick<Order, 'status' | 'customerId'>, userModel: UserSession): boolean {
  const customerId = customerOf(userModel);
  return customerId !== null && order.customerId === customerId && kCancellableStatuses.has(order.status ?? '');
}

/**
 * Cancels the order (a cancelled one is answered as it is) and reloads the customer's orders. An
 * order of another customer, or one past cancelling (completed, refunded, …), is refused.
 */
export async function cancelOrder(context: CancelContext, order: Order): Promise<Order> {
  if (order.status === 'cancelled' || order.status === 'canceled') return order;
  if (!context.userModel.user) throw new Error('Cancelling an order needs a signed-in customer');
  if (order.customerId !== customerOf(context.userModel)) throw new Error('The order belongs to another customer');
  if (!kCancellableStatuses.has(order.status ?? ''))
    throw new Error(`An order with the status "${order.status ?? ''}" cannot be cancelled`);
  const cancelled = await servicesInstance().updateOrder(order.id ?? '', 'cancelled');
  await context.orderModel.getMyOrder(context.userModel);
  return cancelled;
}
