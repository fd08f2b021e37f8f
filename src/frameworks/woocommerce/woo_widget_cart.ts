import { printLog } from '@/common/constants/general';
import { Tools, type CurrencyRates } from '@/common/tools';
import type { CartModel } from '@/models/cart/cart_base';
import { currentDiscount } from '@/models/cart/mixin/coupon_mixin';
import type { Discount } from '@/models/entities/coupon';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { stackText } from '@/models/entities/text_form';
import { customerErrorText, messagesOf, type WidgetContext } from './widget_context';

// The screen adapter's small flows of the cart, the checkout and the profile page.

export type CouponContext = Pick<WidgetContext, 'cartModel' | 's'>;

/**
 * The coupon check: the shop's discount for the cart, kept by the cart; none for an unknown
 * coupon. An answer for a cart that changed meanwhile is not kept: the cart is asked about again.
 */
export async function checkValidCoupon(context: Pick<WidgetContext, 'cartModel'>, code: string): Promise<Discount | null> {
  const cart = context.cartModel;
  const discount = await currentDiscount(cart, code);
  if (discount === null || discount.discount === null) return null;
  await cart.updateDiscount({ discount });
  return discount;
}

/** The coupon box's apply: the code in lower case; every outcome ends in one of the two callbacks. */
export async function applyCoupon(
  context: CouponContext,
  code: string,
  onError: (message: string) => void,
  onSuccess: (discount: Discount) => void,
): Promise<void> {
  const s = messagesOf(context);
  let discount: Discount | null;
  try {
    discount = await checkValidCoupon(context, code.toLowerCase());
  } catch (error) {
    onError(customerErrorText(error, s));
    return;
  }
  if (discount === null) onError(s.couponInvalid);
  else onSuccess(discount);
}

/** The price of a cart line: its variation's when the line has one, else the product's. */
export function getPriceItemInCart(
  product: Product,
  variation: ProductVariation | null | undefined,
  rates: CurrencyRates | null | undefined,
  currency: string | null | undefined,
): string {
  if (!variation || variation.id === null || variation.id === undefined) return Tools.getPriceProduct(product, rates, currency);
  return Tools.getVariantPriceProductValue(variation, rates, currency);
}

/** Asks the shared shipping method list for the cart's methods on the next turn; returns at once. */
export function loadShippingMethods(context: Pick<WidgetContext, 'shippingMethodModel'>, cartModel: CartModel): void {
  setTimeout(() => {
    const model = context.shippingMethodModel;
    if (!model) {
      printLog('[WooWidget] loadShippingMethods: no shipping method list to load');
      return;
    }
    Promise.resolve(model.getShippingMethods(cartModel)).catch((error: unknown) => printLog(stackText(error)));
  }, 0);
}
