import { CartModel } from './cart_base';

// Temporary: the cart holder with only the members the signed-in customer's model uses.

class PlainCartModel extends CartModel {}

/** The holder of the one cart model of the run. */
export class CartInject {
  private static shared: CartInject | null = null;
  private cart: CartModel | null = null;

  constructor() {
    if (CartInject.shared !== null) return CartInject.shared;
    CartInject.shared = this;
  }

  static get instance(): CartInject {
    return new CartInject();
  }

  /** The cart model, created at its first access. */
  get model(): CartModel {
    if (this.cart === null) this.cart = new PlainCartModel();
    return this.cart;
  }
}
