import { Order } from '@/models/entities/order';
import { randomUuid } from '@/platform/random';
import type { CartContentsView, CartView } from '../entities/cart_view';

// A cart's content as one text, to tell whether it changed between two moments: what the shop
// would be asked to order (lines, options, address, shipping, payment method, customer, coupon).

function bodyText(body: Record<string, unknown>, leaveOut: readonly string[]): string {
  const kept = Object.fromEntries(Object.entries(body).filter(([key]) => !leaveOut.includes(key)));
  return JSON.stringify(kept);
}

/** The order the cart stands for; its computed totals are left out, the coupon's code stays. */
export function orderSignature(cart: CartView, customerId: string | null): string {
  try {
    return bodyText(new Order().toJson(cart, customerId, false), ['subtotal', 'total']);
  } catch {
    // A cart whose body cannot be built matches nothing.
    return `unreadable-${randomUuid()}`;
  }
}

/** The cart's lines alone (products, variations, options, quantities): a paid order of these lines bought this cart. */
export function linesSignature(cart: CartContentsView): string {
  try {
    return JSON.stringify(new Order().toJson({ ...viewOf(cart), couponObj: null, getTotal: () => 0 }, null, false).line_items);
  } catch {
    return `unreadable-${randomUuid()}`;
  }
}

/** What a coupon check is asked about: the cart without its coupon and totals. */
export function couponSignature(cart: CartContentsView & Pick<CartView, 'couponObj'>): string {
  try {
    const body = new Order().toJson({ ...viewOf(cart), couponObj: null, getTotal: () => 0 }, cart.user?.id ?? null, false);
    return bodyText(body, ['coupon_lines', 'subtotal', 'total']);
  } catch {
    return `unreadable-${randomUuid()}`;
  }
}

/** The members the order body reads, as a plain view (a class's getters do not spread). */
function viewOf(cart: CartContentsView): CartContentsView {
  return {
    productsInCart: cart.productsInCart,
    productVariationInCart: cart.productVariationInCart,
    item: cart.item,
    productsMetaDataInCart: cart.productsMetaDataInCart,
    paymentMethod: cart.paymentMethod,
    notes: cart.notes,
    address: cart.address,
    shippingMethod: cart.shippingMethod,
    selectedShippingMethods: cart.selectedShippingMethods,
    user: cart.user,
    getShippingCost: () => cart.getShippingCost(),
    getSubTotal: () => cart.getSubTotal(),
  };
}
