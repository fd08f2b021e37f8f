/*
 * Stands in for the app's cart where an order is built from one. Tests set its plain fields and
 * add lines through addLine, which fills four maps that must agree on their keys. The sample
 * product and variation at the end are records to pass to it.
 */
import type { CartProductView, CartVariationView, CartView, SelectedShippingMethodView } from '@/models/entities/cart_view';
import type { Address } from '@/models/entities/address';
import type { Coupon } from '@/models/entities/coupon';
import type { PaymentMethod } from '@/models/entities/payment_method';
import type { ShippingMethod } from '@/models/entities/shipping_method';
import type { User } from '@/models/entities/user';

/** A plain cart with the members the order body reads. */
export class FakeCart implements CartView {
  /**
   * Quantities, variations and chosen options are keyed by the cart key, whereas item is keyed by
   * the bare product id, so two variations of one product share a single item entry.
   */
  productsInCart = new Map<string, number>();
  productVariationInCart = new Map<string, CartVariationView | null>();
  item = new Map<string, CartProductView>();
  productsMetaDataInCart = new Map<string, Map<string, string | null>>();
  paymentMethod: PaymentMethod | null = null;
  notes: string | null = null;
  address: Address | null = null;
  shippingMethod: ShippingMethod | null = null;
  selectedShippingMethods: SelectedShippingMethodView[] = [];
  couponObj: Coupon | null = null;
  user: User | null = null;
  /**
   * The amounts are not worked out from the lines; the getters return whatever the test has set
   * here.
   */
  shippingCost = 0;
  subTotal = 0;
  total = 0;

  getShippingCost(): number {
    return this.shippingCost;
  }
  getSubTotal(): number {
    return this.subTotal;
  }
  getTotal(): number {
    return this.total;
  }

  /** Adds a line under its cart key: product id, then "-" variation id, then "-" name+value per option. */
  addLine(
    product: { id: string } & CartProductView,
    quantity: number,
    variation?: CartVariationView & { id: string },
    options?: Map<string, string | null>,
  ): string {
    let key = product.id;
    if (variation) {
      key += `-${variation.id}`;
      // Options lengthen the key only when there is a variation. Product 31 with variation 3105
      // and the options Colour=red, Size=m gives 31-3105-Colourred-Sizem; a null value adds the
      // name alone.
      for (const [name, value] of options ?? []) key += `-${name}${value ?? ''}`;
    }
    // Adding the same key again replaces the quantity instead of summing it.
    this.productsInCart.set(key, quantity);
    this.item.set(product.id, product);
    this.productVariationInCart.set(key, variation ?? null);
    if (options) this.productsMetaDataInCart.set(key, options);
    return key;
  }
}

/** A variable product with colour (fixed by its variations) and size, a gift-wrap choice that is not. */
export const shirt = {
  id: '31',
  attributes: [
    {
      name: 'Colour',
      slug: 'pa_colour',
      options: [
        { name: 'Red', slug: 'red' },
        { name: 'Blue', slug: 'blue' },
      ],
    },
    {
      name: 'Size',
      slug: 'pa_size',
      options: [
        { name: 'M', slug: 'm' },
        { name: 'L', slug: 'l' },
      ],
    },
    {
      name: 'Wrap',
      slug: 'pa_wrap',
      options: [
        { name: 'Gift box', slug: 'gift-box' },
        { name: 'None', slug: 'none' },
      ],
    },
  ],
};

/**
 * Wrap is absent here, so its value can come only from the options given to addLine.
 */
export const redMedium = {
  id: '3105',
  attributes: [
    { id: 1, name: 'Colour' },
    { id: 2, name: 'Size' },
  ],
};
