import type { CartView } from '@/models/cart/cart_view';
import { isJsonMap, needMap, type JsonMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { ShopException, throwIfShopError } from '@/models/entities/shop_error';
import { textOf } from '@/models/entities/text_form';
import type { WooCommerce } from './woo_commerce';

// Order changes after creation, and the search for an order whose creation lost its reply.

/** Sets the order's status (REST, version 2). */
export async function updateOrder(woo: WooCommerce, orderId: string, status: string): Promise<Order> {
  const reply = await woo.wooApi.postAsync(`orders/${encodeURIComponent(orderId)}`, { status }, 2);
  const map = needMap(reply);
  if (map.message !== null && map.message !== undefined) throw new ShopException(map.message);
  return Order.fromJson(map);
}

/** Device and shop clocks differ: the search starts this long before the request did. */
export const kOrderSearchMarginMs = 2 * 60 * 1000;

/** A GMT date-time to the second, without zone, as the shop's order query reads it with "dates_are_gmt". */
export function gmtSecondText(date: Date): string {
  return date.toISOString().slice(0, 19);
}

/** One text per line: product, variation (0 for none) and quantity, sorted. */
function lineSignature(lines: readonly unknown[]): string {
  return lines
    .filter(isJsonMap)
    .map((line) => {
      const variation = line.variation_id === null || line.variation_id === undefined ? '0' : textOf(line.variation_id);
      return `${textOf(line.product_id)}|${variation === '' ? '0' : variation}|${textOf(line.quantity)}`;
    })
    .sort()
    .join(',');
}

/**
 * The newest order of the customer created since `since` (less the clock margin) whose lines are
 * the cart's lines; none when the shop lists none. Fails when the shop cannot be asked.
 */
export async function findOrderOfCart(woo: WooCommerce, cart: CartView, customerId: string, since: Date): Promise<Order | null> {
  const wanted = lineSignature(new Order().toJson(cart, customerId, false).line_items as unknown[]);
  const after = gmtSecondText(new Date(since.getTime() - kOrderSearchMarginMs));
  const endPoint = `orders?customer=${encodeURIComponent(customerId)}&after=${encodeURIComponent(after)}&dates_are_gmt=true&per_page=20`;
  const reply = await woo.wooApi.getAsync(endPoint);
  throwIfShopError(reply);
  if (!Array.isArray(reply)) throw new ShopException('The shop did not list the orders');
  let found: JsonMap | null = null;
  for (const order of reply) {
    if (!isJsonMap(order) || !Array.isArray(order.line_items) || lineSignature(order.line_items) !== wanted) continue;
    if (found === null || Number(order.id) > Number(found.id)) found = order;
  }
  return found === null ? null : Order.fromJson(found);
}
