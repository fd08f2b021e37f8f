import { singleCart } from './cart_base';
import { PrestaStyleCart } from './cart_model_presta';

/** The cart of a Strapi shop: the PrestaShop cart, but emptying it keeps the last discount. */
export class CartModelStrapi extends PrestaStyleCart {
  constructor() {
    super();
    return singleCart(this);
  }

  protected clearCoupon(): void {
    this.couponObj = null;
  }
}
