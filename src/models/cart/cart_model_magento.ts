/*
 * Adapts the shared cart to Magento: it holds the discount amount in a field of its own and works
 * out the total, while the parent class adds the lines and calls back to notify listeners.
 */
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { singleCart, type AddToCartArgs } from './cart_base';
import { englishQuantityMessages } from './mixin/quantity_rules';
import { OtherBackendCart } from './other_backend_cart';

/** The cart of a Magento shop: lines keyed by product and variation, English rule texts. */
export class CartModelMagento extends OtherBackendCart {
  private keptDiscountAmount = 0;

  constructor() {
    super();
    // An object returned from a constructor replaces `this`, so a later `new` gives the first
    // cart, with its lines and discount.
    return singleCart(this);
  }

  override get discountAmount(): number {
    return this.keptDiscountAmount;
  }

  override set discountAmount(value: number) {
    this.keptDiscountAmount = value;
  }

  override addProductToCart(
    product: Product,
    quantity: number,
    variation?: ProductVariation | null,
    { isSaveLocal = true }: AddToCartArgs = {},
  ): string {
    return super.addProductToCart(product, quantity, variation, { isSaveLocal, notify: () => this.notifyListeners() });
  }

  getTotal(): number {
    // The coupon sees the goods alone; shipping is added afterwards and is not reduced by it.
    return this.lessCoupon(this.getSubTotal()) + this.shippingAdded();
  }

  override getCoupon(): string {
    return this.couponPerPieceText();
  }

  protected quantityMessages(): typeof englishQuantityMessages {
    return englishQuantityMessages;
  }

  protected clearCoupon(): void {
    this.resetCoupon();
    this.keptDiscountAmount = 0;
  }
}
