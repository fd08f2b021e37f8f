import type { CartView } from './entities/cart_view';
import { Services } from '@/services';
import { ChangeNotifier } from './change_notifier';
import type { PaymentMethod } from './entities/payment_method';
import { requestIssueText } from './request_issue';

// The payment methods the shop offers for the current cart.

export class PaymentMethodModel extends ChangeNotifier {
  paymentMethods: PaymentMethod[] | null = null;
  /** True until the first answer; later loads show no loading state. */
  isLoading = true;
  /** The error text of the last failed load. */
  message: string | null = null;

  get services(): Services {
    return Services.instance;
  }

  /** Never fails: a failure keeps the methods and sets `message`. */
  async getPaymentMethods(cart: CartView): Promise<void> {
    try {
      this.paymentMethods = await this.services.getPaymentMethods(cart);
      this.isLoading = false;
      this.message = null;
    } catch (error) {
      this.isLoading = false;
      this.message = requestIssueText(error);
    }
    this.notifyListeners();
  }
}
