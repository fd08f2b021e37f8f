import { S } from '@/generated/l10n';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { singleCart, type AddToCartArgs } from './cart_base';
import type { CartOptions } from './mixin/mixin_types';
import { lineRefusal, localizedQuantityMessages, type QuantityMessages } from './mixin/quantity_rules';
import { OtherBackendCart } from './other_backend_cart';

/**
 * The key of a PrestaShop or Strapi line: the product id, "-" and the variation id when there is
 * one, then "-" name and option of each of the variation's attributes that has no id.
 */
function prestaLineKey(product: Product, variation: ProductVariation | null | undefined): string {
  let key = product.id ?? '';
  if (!variation) return key;
  if (variation.id !== null) key += `-${variation.id}`;
  for (const attribute of variation.attributes) {
    if (attribute.id === null) key += `-${attribute.name ?? ''}${attribute.option ?? ''}`;
  }
  return key;
}

/** The PrestaShop and Strapi cart: rule texts in the app's language, no coupon in the total. */
export abstract class PrestaStyleCart extends OtherBackendCart {
  override lineKey(product: Product, variation: ProductVariation | null, _options: CartOptions | null): string {
    return prestaLineKey(product, variation);
  }

  /** A simple product with attributes but no variation is refused with the loading text. */
  override addProductToCart(
    product: Product,
    quantity: number,
    variation?: ProductVariation | null,
    { isSaveLocal = true, s }: AddToCartArgs = {},
  ): string {
    const texts = s ?? S.current;
    if (product.type === 'simple' && (product.attributes?.length ?? 0) > 0 && !variation) return texts.loading;
    const key = prestaLineKey(product, variation);
    const total = (this.productsInCart.get(key) ?? 0) + quantity;
    const message = lineRefusal(quantity, total, product.manageStock === true, product, variation, localizedQuantityMessages(texts));
    if (message === '') {
      this.keepLine(key, total, product, variation);
      if (isSaveLocal) void this.saveCartToLocal(product, quantity, variation ?? null);
    }
    this.notifyListeners();
    return message;
  }

  /** The goods (never below 0) and shipping; no coupon and no taxes. */
  getTotal(): number {
    return Math.max(0, this.getSubTotal()) + this.shippingAdded();
  }

  protected quantityMessages(s: S): QuantityMessages {
    return localizedQuantityMessages(s);
  }
}

/** The cart of a PrestaShop shop. */
export class CartModelPresta extends PrestaStyleCart {
  constructor() {
    super();
    return singleCart(this);
  }

  protected clearCoupon(): void {
    this.resetCoupon();
  }
}
