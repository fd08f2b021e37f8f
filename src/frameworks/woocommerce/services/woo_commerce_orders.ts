import { isJsonMap, needMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { ShopException, throwIfShopError } from '@/models/entities/shop_error';
import { kAttemptMetaKey } from './woo_commerce_checkout';
import type { WooCommerce } from './woo_commerce';

// Order changes after creation, and the search for an order whose creation lost its reply.

/** A payment taken for the order: it is marked paid with the payment's reference. */
export interface PaidUpdate {
  readonly transactionId: string;
}

/** Sets the order's status (REST, version 2); with `paid`, marks it paid with the payment's reference. */
export async function updateOrder(woo: WooCommerce, orderId: string, status: string, paid: PaidUpdate | null = null): Promise<Order> {
  const body: Record<string, unknown> = { status };
  if (paid !== null) {
    body.set_paid = true;
    body.transaction_id = paid.transactionId;
  }
  const reply = await woo.wooApi.postAsync(`orders/${encodeURIComponent(orderId)}`, body, 2);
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

/** Whether an order's "meta_data" carries the attempt's key. */
function carriesAttempt(order: unknown, attempt: string): boolean {
  if (!isJsonMap(order) || !Array.isArray(order.meta_data)) return false;
  return order.meta_data.some((entry) => isJsonMap(entry) && entry.key === kAttemptMetaKey && entry.value === attempt);
}

/**
 * The customer's order created since `since` (less the clock margin) that carries the attempt's
 * key; none when the shop lists none. An order of the same lines without the key is another
 * order. Fails when the shop cannot be asked.
 */
export async function findOrderOfAttempt(woo: WooCommerce, customerId: string, since: Date, attempt: string): Promise<Order | null> {
  const after = gmtSecondText(new Date(since.getTime() - kOrderSearchMarginMs));
  const endPoint = `orders?customer=${encodeURIComponent(customerId)}&after=${encodeURIComponent(after)}&dates_are_gmt=true&per_page=20`;
  const reply = await woo.wooApi.getAsync(endPoint);
  throwIfShopError(reply);
  if (!Array.isArray(reply)) throw new ShopException('The shop did not list the orders');
  const found = reply.find((order) => carriesAttempt(order, attempt));
  return found === undefined ? null : Order.fromJson(needMap(found));
}
