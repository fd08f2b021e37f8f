import { kCheckoutOptions } from '@/common/constants/config';
import { debugConsole } from '@/common/constants/general';
import type { CartView } from '@/models/entities/cart_view';
import { asText, hasValue, isBlank, isJsonMap, type JsonMap, needList, needMap } from '@/models/entities/json_readers';
import { replyMessage, ShopException, throwIfShopError } from '@/models/entities/shop_error';
import { Order } from '@/models/entities/order';
import { PaymentMethod } from '@/models/entities/payment_method';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { Tax } from '@/models/entities/tax';
import { httpRequest, type HttpResponse } from '@/platform/http';
import type { WooCommerce } from './woo_commerce';
import type { UserModelView } from '@/models/entities/user';

// Checkout options, orders and countries of the WooCommerce backend. The taxes, payment and
// shipping requests post the cart as an order body to the shop's plugin.

export interface TaxResult {
  items: Tax[];
  /** The reply's "taxes_total", unchanged. */
  total: unknown;
}

const wooPath = 'wp-json/api/flutter_woo/';

/** The failure of an order creation whose reply names no order. */
const kOrderNotCreated = 'The shop did not create the order';

/** With `sharedKey`, callers posting under that key share one request and a fresh reply. */
async function postCart(
  woo: WooCommerce,
  path: string,
  body: JsonMap,
  sharedKey?: string,
): Promise<{ url: string; reply: HttpResponse; decoded: unknown }> {
  const url = woo.shopUrl(wooPath + path);
  const text = JSON.stringify(body);
  const send = () => httpRequest({ method: 'POST', url, body: text });
  const reply = sharedKey === undefined ? await send() : await woo.replies.share(sharedKey, send);
  return { url, reply, decoded: JSON.parse(reply.body) as unknown };
}

/** What an order creation adds to the cart's order body. */
export interface CreateOrderOptions {
  /** The attempt's own key, kept in the order's "meta_data": a lost reply is found by it. */
  attempt?: string | null;
  /** The status the order is created with, in place of the body's own. */
  status?: string | null;
}

/** The order's "meta_data" key under which an attempt's key travels. */
export const kAttemptMetaKey = '_app_attempt';

/** The shared-reply keys of shipping methods start so; the rest is the exact request body. */
const kShippingMethodKeys = 'shipping:';

/** Creates the order of the cart (REST, version 3). */
export async function createOrder(
  woo: WooCommerce,
  cart: CartView,
  paid: boolean,
  userModel: UserModelView,
  { attempt = null, status = null }: CreateOrderOptions = {},
): Promise<Order> {
  const body = new Order().toJson(cart, userModel.user?.id ?? null, paid);
  if (status !== null) body.status = status;
  if (attempt !== null) body.meta_data = [{ key: kAttemptMetaKey, value: attempt }];
  const reply = needMap(await woo.wooApi.postAsync('orders', body, 3));
  if (reply.message !== null && reply.message !== undefined) throw new ShopException(reply.message);
  // A reply without an id (a 503 with "{}") created nothing: it must not read as a placed order.
  if (!hasValue(reply, 'id')) throw new ShopException(kOrderNotCreated);
  const shippingLines = reply.shipping_lines;
  if (!cart.shippingMethod && kCheckoutOptions.EnableShipping && Array.isArray(shippingLines) && shippingLines.length > 0) {
    // No shipping was chosen: the order shows no shipping title, whatever the shop filled in.
    const first: unknown = shippingLines[0];
    if (isJsonMap(first)) first.method_title = null;
  }
  return Order.fromJson(reply);
}

/** One page of 20 of the signed-in customer's orders. */
export async function getMyOrders(woo: WooCommerce, page: number, userModel: UserModelView): Promise<Order[]> {
  const userId = userModel.user?.id;
  if (userId === null || userId === undefined) throw new ShopException('No signed-in user');
  const reply = await woo.wooApi.getAsync(`orders?customer=${encodeURIComponent(userId)}&per_page=20&page=${page}`);
  debugConsole(() => `${JSON.stringify(reply)}++${userId}++++++${page}+++>>>`);
  throwIfShopError(reply);
  return needList(reply).map((element) => {
    debugConsole(() => JSON.stringify(element));
    return Order.fromJson(needMap(element));
  });
}

/** The taxes of the cart: {"items", "total"}, or none for a refusal without a message. */
export async function getTaxes(woo: WooCommerce, cart: CartView): Promise<TaxResult | null> {
  const { url, reply, decoded } = await postCart(woo, 'taxes', new Order().toJson(cart, cart.user?.id ?? null, false));
  debugConsole(`taxes URL:::POST ${url}`);
  debugConsole(`taxes RESPONSE:::${reply.body}`);
  if (reply.status === 200) {
    const map = needMap(decoded);
    return { items: needList(map.items, 'items').map((e) => Tax.fromJson(needMap(e))), total: map.taxes_total ?? null };
  }
  const message = replyMessage(decoded);
  if (message !== null) throw new ShopException(message);
  return null;
}

/** Every payment gateway the shop offers for the cart, in its order. */
export async function getPaymentMethods(woo: WooCommerce, cart: CartView): Promise<PaymentMethod[]> {
  const { reply, decoded } = await postCart(woo, 'payment_methods', new Order().toJson(cart, null, false));
  if (reply.status === 200) {
    return needList(decoded).map((element) => {
      const gateway = needMap(element);
      const title = gateway.title;
      return new PaymentMethod({
        id: asText(gateway.id, 'id'),
        title: typeof title === 'string' && !isBlank(title) ? title : asText(gateway.method_title, 'method_title'),
        description: asText(gateway.description, 'description'),
        enabled: true,
      });
    });
  }
  const message = replyMessage(decoded);
  if (message !== null) throw new ShopException(message);
  return [];
}

/** The shipping rates of the cart; fails when there is none. */
export async function getShippingMethods(woo: WooCommerce, cart: CartView): Promise<ShippingMethod[]> {
  const body = new Order().toJson(cart, null, false);
  debugConsole(() => JSON.stringify(body));
  // The address form asks at each of its builds and the payment screen again: one request per
  // distinct body (the same cart and address give the same rates).
  const { reply, decoded } = await postCart(woo, 'shipping_methods', body, kShippingMethodKeys + JSON.stringify(body));
  debugConsole(() => String(cart.address));
  let methods: ShippingMethod[] = [];
  if (reply.status === 200) {
    methods = needList(decoded).map((e) => ShippingMethod.fromJson(needMap(e)));
  } else {
    const message = replyMessage(decoded);
    if (message !== null) throw new ShopException(message);
  }
  if (methods.length === 0) throw new ShopException('No shipping method available');
  return methods;
}

/** The shop's country list, decoded whatever the status. */
export async function getCountries(woo: WooCommerce): Promise<unknown> {
  const reply = await httpRequest({ method: 'GET', url: woo.shopUrl('wp-json/api/flutter_user/get_countries') });
  return JSON.parse(reply.body) as unknown;
}

/** The shop's states of a country, decoded whatever the status. */
export async function getStatesByCountryId(woo: WooCommerce, countryCode: string): Promise<unknown> {
  const url = woo.shopUrl(`wp-json/api/flutter_user/get_states?country_code=${encodeURIComponent(countryCode)}`);
  const reply = await httpRequest({ method: 'GET', url });
  return JSON.parse(reply.body) as unknown;
}
