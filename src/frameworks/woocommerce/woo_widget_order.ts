import { kCheckoutOptions } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import type { CartModel } from '@/models/cart/cart_base';
import type { JsonMap } from '@/models/entities/json_readers';
import type { Order } from '@/models/entities/order';
import type { PaymentMethod } from '@/models/entities/payment_method';
import { ShopException } from '@/models/entities/shop_error';
import { errorText, stackText } from '@/models/entities/text_form';
import { now } from '@/platform/clock';
import { openDocumentStore } from '@/platform/documents';
import { servicesInstance } from '@/services/services_instance';
import { logPurchase } from './woo_widget_attribution';
import { customerErrorText, messagesOf, type OrderListView, type UserSession, type WidgetContext } from './widget_context';
import { checkoutOrderBody, makePaymentWebview } from './woo_widget_web_checkout';

// Order placing for the payment screen (cash on delivery at once, every other method on the
// shop's web checkout) and cancelling for the order detail.

/** The device's record of the orders placed without signing in. */
export const kGuestOrderStoreName = 'data_order';
export const kGuestOrdersKey = 'orders';

export type OrderContext = Pick<WidgetContext, 'cartModel' | 'userModel' | 's'>;

export interface CreateOrderArgs {
  context: OrderContext;
  /** Cash on delivery: the new order's status is then set to "processing". */
  cod: boolean;
  onError?: ((message: string) => void) | null;
  onSuccess?: ((order: Order) => void) | null;
  paid?: boolean;
  /** The payment's reference at the payment service, kept as the order's "transaction_id". */
  transactionId?: string | null;
}

export interface PlaceOrderArgs {
  context: Omit<WidgetContext, 'cartModel'>;
  cartModel: CartModel;
  onError?: ((message: string) => void) | null;
  onLoading?: ((loading: boolean) => void) | null;
  paymentMethod: PaymentMethod;
  success?: ((order: Order) => void) | null;
}

export interface CancelContext extends Pick<WidgetContext, 'userModel'> {
  readonly orderModel: OrderListView;
}

/**
 * Creates the order on the shop. A request that timed out or lost its reply may still have
 * created it: before failing, the signed-in customer's orders since the request are searched for
 * one with the cart's lines. A refusal of the shop fails at once.
 */
async function createOnShop(cart: CartModel, paid: boolean, userModel: UserSession, transactionId: string | null): Promise<Order> {
  const services = servicesInstance();
  const started = now();
  try {
    return await services.createOrder(cart, paid, userModel, transactionId);
  } catch (error) {
    const customerId = userModel.user?.id;
    if (error instanceof ShopException || !customerId || customerId === '0') throw error;
    printLog(`[WooWidget] createOrder: no reply from the shop (${errorText(error)}); looking for the order there`);
    let found: Order | null = null;
    try {
      found = await services.findOrderOfCart(cart, customerId, started);
    } catch (lookupError) {
      printLog(`[WooWidget] createOrder: the orders could not be searched: ${errorText(lookupError)}`);
    }
    if (found === null) throw error;
    printLog(`[WooWidget] createOrder: the shop had created order ${found.id ?? ''}`);
    return found;
  }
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

/**
 * Creates the order of the cart; for cash on delivery its status becomes "processing"; a guest's
 * order is kept on the device. Once the shop holds the order, "purchase" is logged and the order
 * is reported as placed: a failed status change or guest record is only logged, as reporting it
 * would invite a second order.
 */
export async function createOrder({ context, cod, onError, onSuccess, paid = false, transactionId = null }: CreateOrderArgs): Promise<void> {
  const { cartModel: cart, userModel } = context;
  const signedIn = userModel.loggedIn;
  let order: Order;
  try {
    order = await createOnShop(cart, paid, userModel, transactionId);
  } catch (error) {
    logFailure('the order was not created', error);
    onError?.(customerErrorText(error, messagesOf(context)));
    return;
  }
  logPurchase(cart.getTotal());
  if (cod && kCheckoutOptions.UpdateOrderStatus) {
    try {
      await servicesInstance().updateOrder(order.id ?? '', 'processing');
    } catch (error) {
      logFailure(`order ${order.id ?? ''} keeps the status it was created with`, error);
    }
  }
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
 * it at once; any other method goes to the shop's web checkout. Returns at once.
 */
export function placeOrder({ context, cartModel, onError, onLoading, paymentMethod, success }: PlaceOrderArgs): void {
  cartModel.setPaymentMethod(paymentMethod);
  const orderContext = { ...context, cartModel };
  if (paymentMethod.id === 'cod') {
    void createOrder({ context: orderContext, cod: true, onError, onSuccess: success, paid: false });
    return;
  }
  let body: JsonMap;
  try {
    body = checkoutOrderBody(cartModel, context.userModel);
  } catch (error) {
    printLog(stackText(error));
    onError?.(customerErrorText(error, messagesOf(context)));
    return;
  }
  void makePaymentWebview(orderContext, body, onLoading, onError);
}

/** Cancels the order (a cancelled one is answered as it is) and reloads the customer's orders. */
export async function cancelOrder(context: CancelContext, order: Order): Promise<Order> {
  if (order.status === 'cancelled' || order.status === 'canceled') return order;
  if (!context.userModel.user) throw new Error('Cancelling an order needs a signed-in customer');
  const cancelled = await servicesInstance().updateOrder(order.id ?? '', 'cancelled');
  await context.orderModel.getMyOrder(context.userModel);
  return cancelled;
}
