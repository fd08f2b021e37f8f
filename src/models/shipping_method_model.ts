import { debugConsole } from '@/common/constants/general';
import { Services } from '@/services';
import type { CartView } from './entities/cart_view';
import { ChangeNotifier } from './change_notifier';
import { Order } from './entities/order';
import type { ShippingMethod } from './entities/shipping_method';
import { ShopException } from './entities/shop_error';
import { errorText } from './entities/text_form';

// The shipping methods the shop offers for the current cart and its address.

/** What the shop's rates depend on: the lines, the delivery address and the coupon (the chosen method and payment do not count). */
function shippingRequestKey(cart: CartView): string {
  try {
    const body = new Order().toJson(cart, null, false);
    return JSON.stringify([body.line_items, body.shipping ?? null, body.billing ?? null, body.coupon_lines ?? null]);
  } catch (error) {
    return `unreadable: ${errorText(error)}`;
  }
}

interface ShippingLoad {
  readonly key: string;
  done: Promise<void>;
  /** The load's methods, or its failure; none while it runs. */
  outcome: { methods: ShippingMethod[] } | { error: unknown } | null;
}

export class ShippingMethodModel extends ChangeNotifier {
  /** Absent until a first successful load. */
  shippingMethods: ShippingMethod[] | null = null;
  /** True while a load runs and until the first one has ended. */
  isLoading = true;
  /** The bare error text of the last failed load ("Exception: No shipping method available"). */
  message: string | null = null;
  /** Only the latest load may change the model: the address may have changed meanwhile. */
  private loadToken = 0;
  private latest: ShippingLoad | null = null;

  /** Whether a load was ever asked for (the address form asks as it opens). */
  get loadStarted(): boolean {
    return this.loadToken > 0;
  }

  get services(): Services {
    return Services.instance;
  }

  /** Never fails: a failure keeps the methods and sets `message`. */
  getShippingMethods(cart: CartView): Promise<void> {
    debugConsole('--*');
    const token = ++this.loadToken;
    this.isLoading = true;
    this.notifyListeners();
    const load: ShippingLoad = { key: shippingRequestKey(cart), done: Promise.resolve(), outcome: null };
    this.latest = load;
    load.done = this.services.getShippingMethods(cart).then(
      (methods) => {
        load.outcome = { methods };
        if (token !== this.loadToken) return;
        this.shippingMethods = methods;
        this.message = null;
        this.isLoading = false;
        this.notifyListeners();
      },
      (error: unknown) => {
        load.outcome = { error };
        if (token !== this.loadToken) return;
        this.message = errorText(error);
        this.isLoading = false;
        this.notifyListeners();
      },
    );
    return load.done;
  }

  /**
   * The methods of the cart as it is now (its address with it): the latest load's when it was
   * asked about this very cart (waited for while under way; asked again when it had failed), else
   * those of a new load. Fails with the load's failure, whose text is the model's `message`.
   */
  async methodsFor(cart: CartView): Promise<ShippingMethod[]> {
    for (let tries = 0; tries < 3; tries += 1) {
      const key = shippingRequestKey(cart);
      let load = this.latest;
      // A load that had already failed is asked again: the confirm must not stand on an old failure.
      const failedBefore = tries === 0 && load !== null && load.outcome !== null && 'error' in load.outcome;
      if (load === null || load.key !== key || failedBefore) {
        void this.getShippingMethods(cart);
        load = this.latest as ShippingLoad | null;
      }
      if (load === null) break;
      await load.done;
      // The cart changed while the shop answered: asked about it again.
      if (shippingRequestKey(cart) !== key) continue;
      const outcome = load.outcome;
      if (outcome === null) continue;
      if ('error' in outcome) throw outcome.error;
      return outcome.methods;
    }
    throw new ShopException('No shipping method available');
  }
}
