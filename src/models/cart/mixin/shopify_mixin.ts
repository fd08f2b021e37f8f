import { Tools } from '@/common/tools';
import type { CartLineState } from './cart_mixin';
import { priceValue } from './cart_mixin';
import type { AbstractConstructor } from './mixin_types';

/** The Shopify way of pricing the lines, whose products are kept under the whole key. */
export function ShopifyMixin<TBase extends AbstractConstructor<CartLineState>>(Base: TBase) {
  abstract class ShopifyState extends Base {
    /** The variation's price when it has one, else the product's (sale price first); a line without its product counts 0. */
    protected shopifySubTotal(): number {
      let total = 0.0;
      for (const [key, quantity] of this.productsInCart) {
        const variationPrice = this.productVariationInCart.get(key)?.price ?? '';
        const product = this.item.get(key);
        const price = variationPrice !== '' ? variationPrice : product ? (Tools.getPriceProductValue(product) ?? '') : '';
        if (price !== '') total += priceValue(price) * quantity;
      }
      return total;
    }
  }
  return ShopifyState;
}
