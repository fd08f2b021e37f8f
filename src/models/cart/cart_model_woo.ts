import { Config } from '@/common/config';
import { kCheckoutOptions, kShopBackend } from '@/common/constants/config';
import { S } from '@/generated/l10n';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { CartModel, singleCart, type AddToCartArgs, type UpdateQuantityArgs } from './cart_base';
import type { CartOptions } from './mixin/mixin_types';
import { lineRefusal, localizedQuantityMessages } from './mixin/quantity_rules';
import { syncCartToWebsite } from './website_sync';

const hasOpenChoice = (options: CartOptions | null | undefined): boolean =>
  options !== null && options !== undefined && [...options.values()].some((value) => value === null || value === undefined);

/**
 * The key of a line of the shop's cart: the product id; with a variation, "-" and its id (when it
 * has one), then "-" name and value of each option in the map's order. None while a choice is open.
 */
export function wooLineKey(
  product: Product,
  variation: ProductVariation | null | undefined,
  options: CartOptions | null | undefined,
): string | null {
  let key = product.id ?? '';
  if (!variation) return key;
  if (variation.id !== null) key += `-${variation.id}`;
  for (const [name, value] of options ?? []) {
    if (value === null || value === undefined) return null;
    key += `-${name}${value}`;
  }
  return key;
}

/** The shop's (WooCommerce) cart. */
export class CartModelWoo extends CartModel {
  /** Every construction gives the one cart. */
  constructor() {
    super();
    return singleCart(this);
  }

  override lineKey(product: Product, variation: ProductVariation | null, options: CartOptions | null): string | null {
    return wooLineKey(product, variation, options);
  }

  /**
   * Adds the quantity to the line of the product, variation and options, under the stock, maximum
   * and minimum rules (none for a product that does not manage its stock or is backordered).
   * Answers the refusal in the caller's language, or "".
   */
  override addProductToCart(
    product: Product,
    quantity: number,
    variation?: ProductVariation | null,
    { isSaveLocal = true, options = null, s }: AddToCartArgs = {},
  ): string {
    const texts = s ?? S.current;
    if (product.type === 'variable' && !variation) return hasOpenChoice(options) ? texts.pleaseSelectAllAttributes : texts.loading;
    const key = wooLineKey(product, variation, options);
    if (key === null) return texts.pleaseSelectAllAttributes;

    const total = quantity + (this.productsInCart.get(key) ?? 0);
    // A backordered product sells beyond its stock; a variation's own stock still holds.
    const checked = variation?.manageStock === true || (product.manageStock === true && product.backordered !== true);
    const message = lineRefusal(quantity, total, checked, product, variation, localizedQuantityMessages(texts));
    if (message === '') {
      this.keepLine(key, total, product, variation);
      // A copy: the caller's selection is emptied after the add.
      this.productsMetaDataInCart.set(key, options === null ? null : new Map([...options].map(([name, value]) => [name, value ?? null])));
      if (isSaveLocal) void this.saveCartToLocal(product, quantity, variation ?? null, { options });
    }
    this.afterLineChange({ notify: true });
    return message;
  }

  /** Sets a line's quantity under the rules (the backorder flag is not consulted); 0 is kept. */
  updateQuantity(product: Product, key: string, quantity: number, { s }: UpdateQuantityArgs = {}): string {
    if (!this.productsInCart.has(key)) return '';
    const message = this.setCheckedQuantity(product, key, quantity, localizedQuantityMessages(s ?? S.current));
    this.afterLineChange({ notify: false });
    return message;
  }

  /** Takes the line out, and its product when the key is the product id (a line without variation). */
  removeItemFromCart(key: string): void {
    if (this.takeLineOut(key)) this.item.delete(key);
    this.afterLineChange({ notify: true });
  }

  clearCart(): void {
    this.emptyCartAndChoices();
    this.resetCoupon();
    this.rewardTotal = 0;
    this.notifyListeners();
    syncCartToWebsite(this);
  }

  /** The goods less the shop's discount (never below 0), then shipping and taxes. */
  getTotal(): number {
    let total = this.getSubTotal();
    if (this.couponObj !== null) total -= this.discount?.discount ?? 0;
    if (total < 0) total = 0;
    if (kCheckoutOptions.EnableShipping) total += this.getShippingCost();
    return total + this.taxesTotal;
  }

  /** Multi-vendor shops add up the first method of every vendor; others the chosen method. */
  override getShippingCost(): number {
    const type = Config.shared.type ?? kShopBackend.type;
    if (type !== 'dokan' && type !== 'wcfm') return super.getShippingCost();
    let cost = 0;
    for (const entry of this.selectedShippingMethods) cost += entry.shippingMethods[0]?.cost ?? 0;
    return cost;
  }

  /** The discount follows the lines (the listeners hear again when the shop answered), and the website gets the cart. */
  private afterLineChange({ notify }: { notify: boolean }): void {
    void this.updateDiscount({ onFinish: () => this.notifyListeners() });
    if (notify) this.notifyListeners();
    syncCartToWebsite(this);
  }
}
