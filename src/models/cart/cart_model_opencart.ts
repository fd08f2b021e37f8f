/*
 * Adapts the shared cart to OpenCart with its own subtotal, total and coupon reset, while the
 * parent class adds the lines and calls back to notify listeners. Repeated constructions share the
 * first instance and its state.
 */
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { singleCart, type AddToCartArgs } from './cart_base';
import { englishQuantityMessages } from './mixin/quantity_rules';
import { OtherBackendCart } from './other_backend_cart';

/** The cart of an OpenCart shop: lines keyed by product and variation, English rule texts. */
export class CartModelOpencart extends OtherBackendCart {
  constructor() {
    super();
    return singleCart(this);
  }

  /** The options are accepted and not kept. */
  override addProductToCart(
    product: Product,
    quantity: number,
    variation?: ProductVariation | null,
    { isSaveLocal = true }: AddToCartArgs = {},
  ): string {
    return super.addProductToCart(product, quantity, variation, { isSaveLocal, notify: () => this.notifyListeners() });
  }

  override getSubTotal(): number {
    return this.opencartSubTotal();
  }

  getTotal(): number {
    // `getSubTotal` is the override above, so the coupon is taken off the OpenCart subtotal;
    // shipping comes after it and stays at full price.
    return this.lessCoupon(this.getSubTotal()) + this.shippingAdded();
  }

  protected quantityMessages(): typeof englishQuantityMessages {
    return englishQuantityMessages;
  }

  protected clearCoupon(): void {
    this.resetCoupon();
  }
}
