import type { OrderListView, UserSession } from '@/frameworks/woocommerce/widget_context';
import type { CartModel } from '@/models/cart/cart_base';
import { printLog } from '@/common/constants/general';
import { errorText } from '@/models/entities/text_form';
import { pushPageAboveMainTabs } from '@/routes/navigation';

// How every road of the checkout ends once the shop holds the order (cash, card or the shop's
// web checkout): the cart is emptied and the success page stands above the main tabs; given the
// order list, the customer's orders are loaded again (an order placed on a shop page).

interface PurchaseEnd {
  readonly cart: CartModel;
  readonly userModel: UserSession;
  /** Loaded again when given. */
  readonly orderModel?: OrderListView | null;
  /** The screen is about to be left for the success page. */
  readonly onLeave?: (() => void) | null;
}

export function finishPurchase({ cart, userModel, orderModel, onLeave }: PurchaseEnd): void {
  cart.clearCart();
  onLeave?.();
  if (orderModel && userModel.user) {
    void Promise.resolve(orderModel.getMyOrder(userModel)).catch((error: unknown) =>
      printLog(`[Checkout] orders not reloaded: ${errorText(error)}`),
    );
  }
  pushPageAboveMainTabs({ view: 'OrderedSuccess' });
}
