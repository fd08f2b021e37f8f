import type { CartLineState } from './cart_mixin';
import { priceValue } from './cart_mixin';
import type { AbstractConstructor } from './mixin_types';

/** The Opencart way of pricing the lines. */
export function OpencartMixin<TBase extends AbstractConstructor<CartLineState>>(Base: TBase) {
  abstract class OpencartState extends Base {
    /**
     * Each line's product (kept under the whole key) at its price text, neither variation nor sale
     * price looked at; a line without its product, or with an empty price, counts 0.
     */
    protected opencartSubTotal(): number {
      let total = 0.0;
      for (const [key, quantity] of this.productsInCart) {
        const price = this.item.get(key)?.price ?? '';
        if (price !== '') total += priceValue(price) * quantity;
      }
      return total;
    }
  }
  return OpencartState;
}
