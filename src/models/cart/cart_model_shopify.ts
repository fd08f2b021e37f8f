import { S } from '@/generated/l10n';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { singleCart, type AddToCartArgs, type UpdateQuantityArgs } from './cart_base';
import type { CartOptions } from './mixin/mixin_types';
import { localizedQuantityMessages, type QuantityMessages } from './mixin/quantity_rules';
import { OtherBackendCart } from './other_backend_cart';

/**
 * The cart of a Shopify shop: every line is a variation, keyed by the variation id alone, with no
 * quantity rules. A removal takes one piece; the stored cart follows every change.
 */
export class CartModelShopify extends OtherBackendCart {
  constructor() {
    super();
    return singleCart(this);
  }

  override lineKey(_product: Product, variation: ProductVariation | null, _options: CartOptions | null): string | null {
    return variation?.id ?? null;
  }

  /** Adds the quantity to the variation's line; without a variation nothing is added or saved. */
  override addProductToCart(
    product: Product,
    quantity: number,
    variation?: ProductVariation | null,
    { isSaveLocal = true, s }: AddToCartArgs = {},
  ): string {
    const texts = s ?? S.current;
    const key = variation?.id ?? null;
    if (!variation || key === null) return texts.pleaseSelectAllAttributes;
    if (quantity < 0) return localizedQuantityMessages(texts).negative;
    if (isSaveLocal) void this.saveCartToLocal(product, quantity, variation);
    this.productVariationInCart.set(key, variation);
    this.productsInCart.set(key, (this.productsInCart.get(key) ?? 0) + quantity);
    this.item.set(key, product);
    this.notifyListeners();
    return '';
  }

  /** Sets the quantity of a line, unchecked; a key that is no line changes nothing. */
  override updateQuantity(_product: Product, key: string, quantity: number, { s }: UpdateQuantityArgs = {}): string {
    if (!this.productsInCart.has(key)) return '';
    if (quantity < 0) return localizedQuantityMessages(s ?? S.current).negative;
    this.productsInCart.set(key, quantity);
    void this.updateQuantityCartLocal(key, quantity);
    this.notifyListeners();
    return '';
  }

  /** Takes one piece off the line; its last piece takes the line out. Notifies in every case. */
  override removeItemFromCart(key: string): void {
    const quantity = this.productsInCart.get(key);
    if (quantity !== undefined && quantity > 1) {
      this.productsInCart.set(key, quantity - 1);
      void this.updateQuantityCartLocal(key, quantity - 1);
    } else {
      this.takeLineOut(key);
    }
    this.notifyListeners();
  }

  override getSubTotal(): number {
    return this.shopifySubTotal();
  }

  /** Goods and shipping, less the coupon (a percent coupon also takes its share of the shipping). */
  getTotal(): number {
    return this.lessCoupon(this.getSubTotal() + this.shippingAdded());
  }

  override getCoupon(): string {
    return this.couponPerPieceText();
  }

  protected quantityMessages(s: S): QuantityMessages {
    return localizedQuantityMessages(s);
  }

  protected clearCoupon(): void {
    this.couponObj = null;
  }
}
