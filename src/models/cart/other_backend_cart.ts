import { kCheckoutOptions } from '@/common/constants/config';
import { S } from '@/generated/l10n';
import type { Product } from '@/models/entities/product';
import { CartModel, type UpdateQuantityArgs } from './cart_base';
import type { QuantityMessages } from './mixin/quantity_rules';

/**
 * What the carts of the other backends (Magento, Opencart, Presta, Strapi, Shopify) share. None of
 * them recomputes the coupon after a change of lines or pushes the cart to the website.
 */
export abstract class OtherBackendCart extends CartModel {
  /** The message form of the quantity rules: fixed English texts, or the app's language. */
  protected abstract quantityMessages(s: S): QuantityMessages;
  /** Takes the coupon off when the cart is emptied (each backend keeps a different part of it). */
  protected abstract clearCoupon(): void;

  updateQuantity(product: Product, key: string, quantity: number, { s }: UpdateQuantityArgs = {}): string {
    return this.setCheckedQuantity(product, key, quantity, this.quantityMessages(s ?? S.current));
  }

  /** Takes the line out; its product stays in `item`. Notifies in every case. */
  removeItemFromCart(key: string): void {
    this.takeLineOut(key);
    this.notifyListeners();
  }

  clearCart(): void {
    this.emptyCartAndChoices();
    this.clearCoupon();
    this.notifyListeners();
  }

  /** The shipping cost, when the checkout adds shipping. */
  protected shippingAdded(): number {
    return kCheckoutOptions.EnableShipping ? this.getShippingCost() : 0;
  }
}
