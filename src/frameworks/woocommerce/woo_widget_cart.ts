import { printLog } from '@/common/constants/general';
import { Tools, type CurrencyRates } from '@/common/tools';
import type { CartModel } from '@/models/cart/cart_base';
import { Coupons, type Discount } from '@/models/entities/coupon';
import { isJsonMap, type JsonMap } from '@/models/entities/json_readers';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { stackText } from '@/models/entities/text_form';
import type { User } from '@/models/entities/user';
import { servicesInstance } from '@/services/services_instance';
import { customerErrorText, messagesOf, type WidgetContext } from './widget_context';

// The screen adapter's small flows of the cart, the checkout and the profile page.

export type CouponContext = Pick<WidgetContext, 'cartModel' | 's'>;

/** The coupon check: the shop's discount for the cart, kept by the cart; none for an unknown coupon. */
export async function checkValidCoupon(context: Pick<WidgetContext, 'cartModel'>, code: string): Promise<Discount | null> {
  const cart = context.cartModel;
  const discount = await Coupons.getDiscount(cart, code);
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

export interface UpdateUserInfoArgs {
  currentPassword?: string | null;
  loggedInUser: User;
  onError?: ((message: string) => void) | null;
  onSuccess?: ((data: JsonMap) => void) | null;
  userDisplayName?: string | null;
  userEmail?: string | null;
  userNiceName?: string | null;
  userPassword?: string | null;
  userUrl?: string | null;
  /** The profile page's messages; `S.current` when not given. */
  s?: WidgetContext['s'];
}

/** The profile body; a social sign-in never sends passwords. */
export function profileBody(args: UpdateUserInfoArgs): Record<string, string | null> {
  const body: Record<string, string | null> = {
    user_id: args.loggedInUser.id,
    display_name: args.userDisplayName ?? null,
    user_email: args.userEmail ?? null,
    user_nicename: args.userNiceName ?? null,
    user_url: args.userUrl ?? null,
  };
  if (args.loggedInUser.isSocial !== true) {
    if (args.userPassword) body.user_pass = args.userPassword;
    if (args.currentPassword) body.current_pass = args.currentPassword;
  }
  return body;
}

/** Sends the profile; the shop's answer (its "data", with "password" set) goes to the success callback. */
export async function updateUserInfo(args: UpdateUserInfoArgs): Promise<void> {
  const s = messagesOf(args);
  try {
    const reply = await servicesInstance().updateUserInfo(profileBody(args), args.loggedInUser.cookie ?? '');
    if (reply === null || !isJsonMap(reply)) {
      args.onError?.(s.requestFailed);
      return;
    }
    const data: JsonMap = isJsonMap(reply.data) ? { ...reply.data } : { ...reply };
    data.password = args.userPassword ?? '';
    args.onSuccess?.(data);
  } catch (error) {
    args.onError?.(customerErrorText(error, s));
  }
}
