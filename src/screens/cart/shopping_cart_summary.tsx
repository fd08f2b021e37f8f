import React from 'react';

import type { CartModel } from '@/models/cart/cart_model';
import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholder until the coupon box is built: the cart page's footer shows it here.
export function ShoppingCartSummary({ cartModel }: { cartModel: CartModel }) {
  return <ScreenPlaceholder name="ShoppingCartSummary" inputs={{ couponCode: cartModel.couponObj?.code }} />;
}
