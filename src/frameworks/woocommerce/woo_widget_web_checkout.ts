import { kAppOptions, kCheckoutOptions } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { buildLightTheme } from '@/common/styles';
import { Tools } from '@/common/tools';
import type { CartModel } from '@/models/cart/cart_base';
import { orderSignature } from '@/models/cart/cart_signature';
import type { CartView } from '@/models/entities/cart_view';
import { syncCartToWebsite as pushCartToWebsite } from '@/models/cart/website_sync';
import { isJsonMap, needMap, type JsonMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';
import { stackText } from '@/models/entities/text_form';
import type { User } from '@/models/entities/user';
import { servicesInstance } from '@/services/services_instance';
import { customerErrorText, langCodeOf, messagesOf, type UserSession, type WidgetContext } from './widget_context';
import { openShopPage } from './woo_widget_web_page';

// The shop's web checkout (a checkout code whose page is opened in the app) and the two cart
// synchronisations with the website, each switched by its setting.

export const kGuestWebCheckoutRefused = "Payment Webview doesn't support Guest Checkout";

export type WebCheckoutContext = Pick<WidgetContext, 'cartModel' | 'userModel' | 'appModel' | 's' | 'theme' | 'openWebPage'>;

/** The order as the web checkout gets it: paid, with the customer's cookie as "token" (null for a guest). */
export function checkoutOrderBody(cart: CartView, userModel: UserSession): JsonMap {
  const body = new Order().toJson(cart, userModel.user?.id ?? null, true);
  body.token = userModel.user?.cookie ?? null;
  return body;
}

/** Opens the shop's checkout page; ends with the received order's id, or none when it was closed. */
async function openCheckoutPage(context: Pick<WidgetContext, 's' | 'openWebPage'>, url: string): Promise<string | null> {
  const title = messagesOf(context).checkout;
  if (context.openWebPage) return (await context.openWebPage(url, title)) ?? null;
  return openShopPage(url, title);
}

const onePageCheckout = (): boolean => kCheckoutOptions.EnableOnePageCheckout === true || kCheckoutOptions.NativeOnePageCheckout === true;

/**
 * The web payment road: asks the shop for the order's checkout page and opens it; the loading
 * state is cleared once the page opens or the request failed. The page ends the road when it
 * reaches the shop's order-received address: the order is placed. A page closed before that is
 * kept for the cart: the next web checkout of the same cart opens it again instead of asking for
 * another. A guest without one-page checkout gets a toast and nothing is sent.
 */
export async function makePaymentWebview(
  context: WebCheckoutContext,
  orderBody: JsonMap,
  onLoading?: ((loading: boolean) => void) | null,
  onError?: ((message: string) => void) | null,
  onPlaced?: ((order: Order) => void) | null,
): Promise<void> {
  if ((orderBody.token === null || orderBody.token === undefined) && !onePageCheckout()) {
    Tools.showSnackBar(kGuestWebCheckoutRefused, context.theme ?? buildLightTheme());
    return;
  }
  onLoading?.(true);
  const cart = context.cartModel;
  const signature = orderSignature(cart, context.userModel.user?.id ?? null);
  let url: string;
  try {
    const opened = cart.purchase.webCheckout;
    url =
      opened !== null && opened.signature === signature
        ? opened.url
        : await servicesInstance().getCheckoutUrl(orderBody, langCodeOf(context));
    cart.purchase.webCheckout = { signature, url };
  } catch (error) {
    printLog(stackText(error));
    onLoading?.(false);
    onError?.(customerErrorText(error, messagesOf(context)));
    return;
  }
  onLoading?.(false);
  const orderId = await openCheckoutPage(context, url);
  if (orderId === null) return;
  printLog(`[WooWidget] the web checkout placed order ${orderId}`);
  cart.purchase.webCheckout = null;
  const order = new Order();
  order.id = orderId;
  onPlaced?.(order);
}

/**
 * The cart screen's checkout start: the app's own checkout, unless one-page checkout is on; then the
 * shop's checkout page of the cart opens. The loading state ends in both outcomes; a failure fails the call.
 */
export async function doCheckout(
  context: WebCheckoutContext,
  onLoading?: ((loading: boolean) => void) | null,
  onCheckout?: (() => void) | null,
): Promise<void> {
  if (kCheckoutOptions.EnableOnePageCheckout !== true) {
    onCheckout?.();
    return;
  }
  onLoading?.(true);
  try {
    const body = checkoutOrderBody(context.cartModel, context.userModel);
    const url = await servicesInstance().getCheckoutUrl(body, langCodeOf(context));
    void openCheckoutPage(context, url);
  } finally {
    onLoading?.(false);
  }
}

/** Whether the sign-in replaces the app's cart by the website's ("EnableSyncCartFromWebsite"; missing counts as on). */
export function shouldSyncCartFromWebsite(
  user: User | null | undefined,
  options: Pick<typeof kAppOptions, 'EnableSyncCartFromWebsite'> = kAppOptions,
): boolean {
  return options.EnableSyncCartFromWebsite !== false && typeof user?.cookie === 'string' && user.cookie !== '';
}

interface WebsiteLine {
  product: Product;
  quantity: number;
  variation: ProductVariation | null;
}

function websiteLine(entry: unknown): WebsiteLine {
  const line = needMap(entry);
  const quantity = line.quantity;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity))
    throw new TypeError(`The website cart quantity ${String(quantity)} is not a whole number`);
  const variation = line.variation === null || line.variation === undefined ? null : ProductVariation.fromJson(needMap(line.variation));
  return { product: Product.fromJson(needMap(line.product)), quantity, variation };
}

/**
 * After sign-in: a non-empty website cart replaces the app's cart. Every entry is read before the
 * cart changes, so an unreadable one leaves the app's cart as it was. Lines the cart's rules refuse
 * are left out.
 */
export async function syncCartFromWebsite(cookie: string, context: Pick<WidgetContext, 'cartModel' | 's'>): Promise<void> {
  const reply = await servicesInstance().getCartInfo(cookie);
  if (reply === null || reply === undefined) return;
  if (!Array.isArray(reply)) throw new TypeError(`The website cart is not a list: ${isJsonMap(reply) ? 'a map' : typeof reply}`);
  if (reply.length === 0) return;
  const lines = reply.map(websiteLine);
  const cart = context.cartModel;
  cart.clearCart();
  for (const { product, quantity, variation } of lines) cart.addProductToCart(product, quantity, variation, { s: context.s ?? null });
}

/** The push of the app's cart to the website after a change; none while "EnableSyncCartToWebsite" is off. */
export function syncCartToWebsite(cartModel: CartModel): Promise<unknown> | null {
  return pushCartToWebsite(cartModel);
}
