/*
 * Reads shop orders into records and, separately, builds the request body for an order from the
 * cart. Reading fills an Order field by field under a guard, with each line and the billing
 * address read by their own class, so a failure keeps what came before it. Building takes its data
 * from the cart and the arguments, not from the fields of the Order it is called on: the lines
 * come first, then payment, notes, addresses, shipping and coupon. The order of steps matters in
 * both directions, since a failure drops the steps after it.
 */
import { kCheckoutOptions, kShopBackend } from '@/common/constants/config';
import type { CartView } from './cart_view';
import { Address } from './address';
import { type DateTimeValue, readDateOrNow } from './date_time';
import {
  asList,
  asText,
  hasValue,
  isJsonMap,
  type JsonMap,
  needMap,
  needText,
  parseDoubleStrict,
  parseIntStrict,
  readGuarded,
} from './json_readers';
import { doubleText, textOf } from './text_form';
import { dateEquals, listEquals, numberEquals, recordEquals } from './deep_equality';

/** One line of a shop order. */
export class ProductItem {
  productId: string | null = null;
  name: string | null = null;
  quantity: number | null = null;
  /** As the shop writes it. */
  total: string | null = null;
  /**
   * Held as it arrives, without a kind check, and left out of toJson.
   */
  images: unknown = null;

  static fromJson(json: JsonMap): ProductItem {
    const p = new ProductItem();
    readGuarded(
      () => {
        // The id may arrive as a number or a text; it is kept as text.
        p.productId = textOf(json.product_id);
        p.name = asText(json.name, 'name');
        // Going through text lets both 3 and "3" read as 3. A text such as "2.5" throws, which
        // leaves total and images null.
        p.quantity = parseIntStrict(textOf(json.quantity));
        p.total = asText(json.total, 'total');
        // Read last because product_data is required here: when it is missing, the guard logs the
        // error and only the images stay unset.
        p.images = needMap(json.product_data, 'product_data').images ?? null;
      },
      { log: 'textThenStack' },
    );
    return p;
  }

  toJson(): JsonMap {
    return { product_id: this.productId, name: this.name, quantity: this.quantity, total: this.total };
  }
}

function readTotal(json: JsonMap, key: string): number {
  // The amount must be a text: "12.50" gives 12.5, while the number 12.5 or an empty text throws.
  // Only a missing or null amount counts as 0.
  return hasValue(json, key) ? parseDoubleStrict(needText(json[key], key)) : 0.0;
}

/** The chosen options of a line, as "meta_data" entries of the attributes its variation does not fix. */
function lineMetaData(
  cart: CartView,
  productId: string,
  options: ReadonlyMap<string, string | null>,
  variationAttributeNames: ReadonlySet<string>,
): JsonMap[] {
  const metaData: JsonMap[] = [];
  for (const [attributeName, optionName] of options) {
    // An attribute the variation already fixes is skipped, before the product is even looked up.
    if (variationAttributeNames.has(attributeName)) continue;
    const product = cart.item.get(productId);
    // This error is not caught here or in lineItems, so it ends the building of the whole body.
    if (product === null || product === undefined) {
      throw new TypeError(`Null check operator used on a null value: no product ${productId} in the cart`);
    }
    for (const attribute of product.attributes ?? []) {
      if (attribute.name !== attributeName) continue;
      // The cart holds the option by its name, but the shop is sent its slug: for attribute slug
      // "color" and option "Dark Red" with slug "dark-red", the entry is "attribute_color" with
      // "dark-red". A name without a match adds no entry.
      const option = (attribute.options ?? []).find((o) => isJsonMap(o) && o.name === optionName);
      if (option !== undefined && isJsonMap(option)) {
        metaData.push({ key: `attribute_${textOf(attribute.slug)}`, value: option.slug ?? null });
      }
    }
  }
  return metaData;
}

/** The address as the order body sends it: the shop refuses null texts, so an absent one is "". */
function addressBody(address: Address): JsonMap {
  const json = address.toJson();
  // Only null and undefined are replaced; values such as 0 or false stay as they are.
  for (const key of Object.keys(json)) if (json[key] === null || json[key] === undefined) json[key] = '';
  return json;
}

function lineItems(cart: CartView): JsonMap[] {
  const lines: JsonMap[] = [];
  for (const [key, quantity] of cart.productsInCart) {
    // A cart key is the product id, optionally followed by a dash and the variation id: "12-34"
    // gives product "12" and variation "34", while "12" gives no variation.
    const parts = key.split('-');
    const productId = parts[0];
    const variationId = parts.length > 1 ? parts[1] : null;
    const line: JsonMap = { product_id: productId, quantity };
    const variationAttributeNames = new Set<string>();
    const variation = cart.productVariationInCart.get(key);
    // Both are needed: a variation stored for the key and a variation part in the key itself.
    // Otherwise the line goes out as a plain product.
    if (variation !== null && variation !== undefined && variationId !== null) {
      line.variation_id = variation.id ?? null;
      for (const attribute of variation.attributes ?? []) {
        // An attribute without an id does not count as fixed by the variation, so the customer's
        // choice for it is still sent as meta data.
        if (attribute.id !== null && attribute.id !== undefined && attribute.name !== null && attribute.name !== undefined) {
          variationAttributeNames.add(attribute.name);
        }
      }
    }
    // Looked up by the full cart key, not the product id, so two variations of one product keep
    // their own options.
    const options = cart.productsMetaDataInCart.get(key);
    if (options !== null && options !== undefined) {
      line.meta_data = lineMetaData(cart, productId, options, variationAttributeNames);
    }
    lines.push(line);
  }
  return lines;
}

/** A shop order, and the builder of the order body sent with the cart. */
export class Order {
  id: string | null = null;
  number: string | null = null;
  status: string | null = null;
  dateCreated: DateTimeValue | null = null;
  dateModified: DateTimeValue | null = null;
  /**
   * Null until read; after reading, an amount missing from the reply is 0 instead.
   */
  total: number | null = null;
  totalTax: number | null = null;
  paymentMethodTitle: string | null = null;
  shippingMethodTitle: string | null = null;
  customerNote: string | null = null;
  lineItems: ProductItem[] = [];
  billing: Address | null = null;
  /** The customer the order belongs to ("0" for a guest). */
  customerId: string | null = null;
  /** The currency of the order's amounts ("EGP"). */
  currency: string | null = null;

  /** A REST order; stops at the first value of the wrong kind and logs it. */
  static fromJson(json: JsonMap): Order {
    const o = new Order();
    readGuarded(
      () => {
        o.lineItems = [];
        o.id = textOf(json.id);
        o.customerNote = asText(json.customer_note, 'customer_note');
        o.number = asText(json.number, 'number');
        o.status = asText(json.status, 'status');
        o.dateCreated = readDateOrNow(json, 'date_created');
        o.dateModified = readDateOrNow(json, 'date_modified');
        o.total = readTotal(json, 'total');
        o.totalTax = readTotal(json, 'total_tax');
        o.paymentMethodTitle = asText(json.payment_method_title, 'payment_method_title');
        // A missing list means no lines. A line that is not a map stops the reading of the order,
        // but a bad value inside a line is caught by that line's own guard and the next line is
        // still read.
        for (const line of asList(json.line_items, 'line_items') ?? []) {
          o.lineItems.push(ProductItem.fromJson(needMap(line, 'line_items')));
        }
        // Billing is required: without it the reading stops here, and the shipping title, customer
        // id and currency stay null.
        o.billing = Address.fromJson(needMap(json.billing, 'billing'));
        const shippingLines = asList(json.shipping_lines, 'shipping_lines');
        // Only the first shipping line gives the title; with an empty list it stays null.
        if (shippingLines !== null && shippingLines.length > 0) {
          o.shippingMethodTitle = asText(needMap(shippingLines[0], 'shipping_lines').method_title, 'method_title');
        }
        // Read last: what the order history shows does not depend on them.
        o.customerId = hasValue(json, 'customer_id') ? textOf(json.customer_id) : null;
        o.currency = asText(json.currency, 'currency');
      },
      { log: 'textThenStack' },
    );
    return o;
  }

  /**
   * The order body built from the cart: the body of order creation and of the taxes, payment,
   * shipping, coupon and cart-sync requests. Errors while building the lines reach the caller;
   * later ones are logged and the map built so far is returned.
   */
  toJson(cart: CartView, userId: string | null, paid: boolean): JsonMap {
    // Checked at run time before anything is built, since the line builder iterates over this map.
    if (cart === null || typeof cart !== 'object' || !(cart.productsInCart instanceof Map)) {
      throw new TypeError('The cart is not a cart model');
    }
    // This calls the module's function, not the field of the same name. It stands outside the
    // guard so that a body with missing lines is never returned.
    const lines = lineItems(cart);
    const body: JsonMap = { set_paid: paid, line_items: lines, customer_id: userId };
    readGuarded(
      () => {
        const payment = cart.paymentMethod;
        if (payment !== null && payment !== undefined) {
          body.payment_method = payment.id;
          body.payment_method_title = payment.title;
        }
        // An unpaid order carries no status key at all.
        if (paid) body.status = 'processing';
        const address = cart.address;
        let locationNote: string | null = null;
        if (address && address.mapUrl !== null && address.mapUrl !== '' && kCheckoutOptions.EnableAddressLocationNote) {
          locationNote = `URL:${address.mapUrl}`;
          // Set even when there is no customer note; the step below replaces it with both texts
          // when there is one.
          body.customer_note = locationNote;
        }
        const note = cart.notes;
        // The customer note is on unless the option is explicitly false. With map text M and note
        // "Ring twice", the result is "URL:M", a line break and "Ring twice".
        if ((kCheckoutOptions.EnableCustomerNote ?? true) && note !== null && note !== undefined && note !== '') {
          body.customer_note = locationNote === null ? note : `${locationNote}\n${note}`;
        }
        if (kCheckoutOptions.EnableAddress && address) {
          body.billing = addressBody(address);
          body.shipping = addressBody(address);
        }
        if (kCheckoutOptions.EnableShipping) {
          const type = kShopBackend.type;
          // For these two shop types each selected entry becomes its own shipping line, using the
          // first of its methods. With nothing selected no shipping lines are sent, even if the
          // cart has a single shipping method.
          if ((type === 'dokan' || type === 'wcfm') && cart.selectedShippingMethods.length > 0) {
            body.shipping_lines = cart.selectedShippingMethods.map((entry) => {
              const method = entry.shippingMethods[0];
              return { method_id: textOf(method.id), method_title: method.title, total: doubleText(method.cost ?? NaN) };
            });
          } else if (type !== 'dokan' && type !== 'wcfm' && cart.shippingMethod) {
            body.shipping_lines = [
              {
                method_id: textOf(cart.shippingMethod.id),
                method_title: cart.shippingMethod.title,
                total: doubleText(cart.getShippingCost()),
              },
            ];
          }
        }
        // Subtotal and total are sent only together with a coupon.
        if (cart.couponObj) {
          body.coupon_lines = [cart.couponObj.toJson()];
          body.subtotal = cart.getSubTotal();
          body.total = cart.getTotal();
        }
      },
      { log: 'textThenStack' },
    );
    return body;
  }

  /** The short map under which a guest order is kept on the device. */
  toOrderJson(): JsonMap {
    // The shape matches what fromJson reads: the total is written as text because readTotal
    // refuses a number, and the shipping title is wrapped in a one-element list.
    return {
      status: this.status,
      total: this.total === null ? null : doubleText(this.total),
      shipping_lines: [{ method_title: this.shippingMethodTitle }],
      number: this.number,
      billing: this.billing === null ? null : this.billing.toJson(),
      line_items: this.lineItems.map((line) => line.toJson()),
      id: this.id,
      date_created: this.dateCreated === null ? null : this.dateCreated.toString(),
      payment_method_title: this.paymentMethodTitle,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Order)) return false;
    // Two NaN amounts count as equal, and dates must agree both in the instant and in being UTC or
    // local.
    return (
      this.id === other.id &&
      this.number === other.number &&
      this.status === other.status &&
      dateEquals(this.dateCreated, other.dateCreated) &&
      dateEquals(this.dateModified, other.dateModified) &&
      numberEquals(this.total, other.total) &&
      numberEquals(this.totalTax, other.totalTax) &&
      this.paymentMethodTitle === other.paymentMethodTitle &&
      this.shippingMethodTitle === other.shippingMethodTitle &&
      this.customerNote === other.customerNote &&
      listEquals(this.lineItems, other.lineItems) &&
      recordEquals(this.billing, other.billing)
    );
  }

  toString(): string {
    return `Order { id: ${textOf(this.id)}  number: ${textOf(this.number)}}`;
  }
}
