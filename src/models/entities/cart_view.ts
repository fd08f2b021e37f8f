import type { Address } from './address';
import type { Coupon } from './coupon';
import type { PaymentMethod } from './payment_method';
import type { ShippingMethod } from './shipping_method';
import type { User } from './user';

// The members of the cart that the order body and the checkout requests read.

/** An attribute of a product with its options (maps with "name" and "slug" from the shop). */
interface CartProductAttributeView {
  readonly name?: string | null;
  readonly slug?: string | null;
  readonly options?: readonly unknown[] | null;
}

export interface CartProductView {
  readonly attributes?: readonly CartProductAttributeView[] | null;
}

interface CartVariationAttributeView {
  readonly id?: number | null;
  readonly name?: string | null;
}

export interface CartVariationView {
  readonly id?: string | null;
  readonly attributes?: readonly CartVariationAttributeView[] | null;
}

/** One vendor's shipping choice in a multi-vendor shop. */
export interface SelectedShippingMethodView {
  readonly shippingMethods: readonly ShippingMethod[];
}

/** The cart without its coupon and total: what a coupon check needs of the rest of the cart. */
export interface CartContentsView {
  /** Cart key to quantity, in the order the lines were added. */
  readonly productsInCart: ReadonlyMap<string, number>;
  /** Cart key to the chosen variation (none for a simple product). */
  readonly productVariationInCart: ReadonlyMap<string, CartVariationView | null | undefined>;
  /** Product id to the line's product. */
  readonly item: ReadonlyMap<string, CartProductView | null | undefined>;
  /** Cart key to the chosen options, attribute name to option name. */
  readonly productsMetaDataInCart: ReadonlyMap<string, ReadonlyMap<string, string | null> | null | undefined>;
  readonly paymentMethod: PaymentMethod | null | undefined;
  /** The order note set by setOrderNotes. */
  readonly notes: string | null | undefined;
  readonly address: Address | null | undefined;
  readonly shippingMethod: ShippingMethod | null | undefined;
  readonly selectedShippingMethods: readonly SelectedShippingMethodView[];
  readonly user: User | null | undefined;
  getShippingCost(): number;
  getSubTotal(): number;
}

export interface CartView extends CartContentsView {
  readonly couponObj: Coupon | null | undefined;
  getTotal(): number;
}
