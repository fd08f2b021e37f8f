import { debugConsole } from '@/common/constants/general';
import { Services } from '@/services';
import type { CartView } from './cart/cart_view';
import { ChangeNotifier } from './change_notifier';
import type { ShippingMethod } from './entities/shipping_method';
import { errorText } from './entities/text_form';

// The shipping methods the shop offers for the current cart and its address.

export class ShippingMethodModel extends ChangeNotifier {
  /** Absent until a first successful load. */
  shippingMethods: ShippingMethod[] | null = null;
  /** True while a load runs and until the first one has ended. */
  isLoading = true;
  /** The bare error text of the last failed load ("Exception: No shipping method available"). */
  message: string | null = null;
  /** Only the latest load may change the model: the address may have changed meanwhile. */
  private loadToken = 0;

  /** Whether a load was ever asked for (the address form asks as it opens). */
  get loadStarted(): boolean {
    return this.loadToken > 0;
  }

  get services(): Services {
    return Services.instance;
  }

  /** Never fails: a failure keeps the methods and sets `message`. */
  async getShippingMethods(cart: CartView): Promise<void> {
    debugConsole('--*');
    const token = ++this.loadToken;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const methods = await this.services.getShippingMethods(cart);
      if (token !== this.loadToken) return;
      this.shippingMethods = methods;
      this.message = null;
    } catch (error) {
      if (token !== this.loadToken) return;
      this.message = errorText(error);
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
