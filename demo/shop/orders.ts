/*
 * Checks cart and order input, prices it against the ShopStore and writes orders, handing expected
 * errors back as Outcome values instead of throwing. Line items go through readLineItems for their
 * shape and resolveLines for their records and prices; the result feeds applyCoupon and
 * lineItemsOf. buildOrder runs this chain, then lets setOrderStatus and markPaid move the new
 * order on, so stock changes happen in one place. The store is the shared state, and its orders,
 * products, variations and coupons are changed in place. buildOrder returns its failures before it
 * adds the order or counts a coupon.
 */
import { freeShippingLabel, shippingZones } from './data/shop';
import { type Reply, wpError } from './reply';
import {
  addressKeys,
  type CouponRec,
  emptyAddress,
  type LineItemRec,
  type OrderAddress,
  type OrderRec,
  type ProductRec,
  round2,
  type ShopStore,
  type VariationRec,
} from './store';
import { type ArgSpec, type Args, asInteger, isEmail } from './validate';

// Cart and order rules shared by the REST orders endpoint and the plugin endpoints.

export interface Failure {
  ok: false;
  status: number;
  code: string;
  message: string;
  data?: Record<string, unknown>;
}

/**
 * Failure has no type parameter, so a caller can return a failed Outcome of one type as its own,
 * as buildOrder does with the results of its readers. Check ok before reading value.
 */
export type Outcome<T> = { ok: true; value: T } | Failure;

/**
 * Only builds the object and does not throw; the caller must return it, or the work goes on.
 */
export const fail = (status: number, code: string, message: string, data?: Record<string, unknown>): Failure => ({
  ok: false,
  status,
  code,
  message,
  data,
});

/** WordPress's invalid-parameter error for one parameter. */
export const invalidParam = (param: string, text: string): Failure =>
  fail(400, 'rest_invalid_param', `Invalid parameter(s): ${param}`, { params: { [param]: text } });

/** The WordPress error reply of a failure. */
export const failureReply = (f: Failure): Reply => wpError(f.status, f.code, f.message, f.data ?? {});

export interface LineInput {
  productId: number;
  /**
   * 0 stands for no variation, and productId is likewise 0 when only a variation was sent.
   * readLineItems refuses a line where both are 0.
   */
  variationId: number;
  quantity: number;
  meta: { key: string; value: unknown }[];
}

export interface ResolvedLine extends LineInput {
  product: ProductRec;
  variation: VariationRec | undefined;
  unitPrice: number;
  subtotal: number;
}

/**
 * null and arrays also have typeof 'object', so both are ruled out explicitly.
 */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the "line_items" of an order body; errors name the parameter as WordPress does. */
export function readLineItems(value: unknown, param = 'line_items'): Outcome<LineInput[]> {
  const invalid = (text: string) => invalidParam(param, text);
  if (value === undefined || value === null) return { ok: true, value: [] };
  if (!Array.isArray(value)) return invalid(`${param} is not of type array.`);
  const lines: LineInput[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const item: unknown = value[i];
    if (!isRecord(item)) return invalid(`${param}[${i}] is not of type object.`);
    // Keeps three cases apart: undefined for a missing key, null for a value that isn't an
    // integer, otherwise the number. The null becomes an error below, while undefined gets a
    // default.
    const read = (key: string): number | undefined | null => {
      if (!(key in item)) return undefined;
      const n = asInteger(item[key]);
      return n === undefined ? null : n;
    };
    const productId = read('product_id');
    const variationId = read('variation_id');
    const quantity = read('quantity');
    if (productId === null) return invalid(`${param}[${i}][product_id] is not of type integer.`);
    if (variationId === null) return invalid(`${param}[${i}][variation_id] is not of type integer.`);
    if (quantity === null) return invalid(`${param}[${i}][quantity] is not of type integer.`);
    if (quantity !== undefined && quantity < 1) return invalid(`${param}[${i}][quantity] must be greater than or equal to 1`);
    const meta: { key: string; value: unknown }[] = [];
    if (item.meta_data !== undefined) {
      if (!Array.isArray(item.meta_data)) return invalid(`${param}[${i}][meta_data] is not of type array.`);
      for (let j = 0; j < item.meta_data.length; j += 1) {
        const entry: unknown = item.meta_data[j];
        if (!isRecord(entry) || typeof entry.key !== 'string') {
          return invalid(`${param}[${i}][meta_data][${j}][key] is not of type string.`);
        }
        meta.push({ key: entry.key, value: entry.value });
      }
    }
    if (!productId && !variationId) {
      return fail(400, 'woocommerce_rest_required_product_reference', 'Product ID or SKU is required.');
    }
    // After the checks above, ?? only has to replace undefined: a missing quantity becomes 1,
    // while a sent 0 was already refused.
    lines.push({ productId: productId ?? 0, variationId: variationId ?? 0, quantity: quantity ?? 1, meta });
  }
  return { ok: true, value: lines };
}

/**
 * Finds the product and variation of each line. In "cart" mode the rules of the
 * shop's cart apply too: purchasable, in stock, enough stock, minimum and maximum quantity.
 */
export function resolveLines(store: ShopStore, inputs: LineInput[], mode: 'order' | 'cart'): Outcome<ResolvedLine[]> {
  const out: ResolvedLine[] = [];
  for (const input of inputs) {
    const variation = input.variationId ? store.variations.get(input.variationId) : undefined;
    let productId = input.productId;
    if (input.variationId && !variation) return fail(400, 'woocommerce_rest_invalid_product_id', 'Invalid product ID.');
    // A line that names only the variation takes the parent's id, so both kinds of line continue
    // with a product.
    if (variation && !productId) productId = variation.parentId;
    const product = store.products.get(productId);
    if (!product) return fail(400, 'woocommerce_rest_invalid_product_id', 'Invalid product ID.');
    if (variation && variation.parentId !== product.id) {
      return fail(400, 'woocommerce_rest_invalid_variation_id', `Variation ID ${variation.id} does not belong to product ${product.id}.`);
    }
    if (product.type === 'variable' && !variation) {
      return fail(400, 'woocommerce_rest_invalid_variation_id', `Please choose product options… (${product.name})`);
    }
    if (product.type === 'external') {
      return fail(400, 'woocommerce_rest_invalid_product_id', 'Sorry, this product cannot be purchased.');
    }
    // Order mode skips this block, so an order can hold a draft or out-of-stock product where a
    // cart can't.
    if (mode === 'cart') {
      if (product.status !== 'publish' || (variation && !variation.visible)) {
        return fail(400, 'invalid_item', 'Sorry, this product cannot be purchased.');
      }
      const stockItem = variation ?? product;
      const name = store.lineName(product.id, variation?.id ?? 0);
      if (stockItem.stockStatus === 'outofstock') {
        return fail(400, 'invalid_item', `You cannot add "${name}" to the cart because the product is out of stock.`);
      }
      // null means that the quantity isn't tracked, so only the stock status counts.
      if (stockItem.stockQuantity !== null && input.quantity > stockItem.stockQuantity) {
        return fail(
          400,
          'invalid_item',
          `You cannot add that amount of "${name}" to the cart because there is not enough stock (${stockItem.stockQuantity} remaining).`,
        );
      }
      // An unset limit becomes 0, which turns its check off. Both limits are inclusive: with a
      // minimum of 3, a quantity of 2 fails and 3 passes. They come from the product even when the
      // line has a variation.
      const min = Number(product.minQuantity ?? 0);
      const max = Number(product.maxQuantity ?? 0);
      if (min > 0 && input.quantity < min) {
        return fail(
          400,
          'invalid_item',
          `The minimum allowed quantity for ${product.name} is ${min} - please increase the quantity in your cart.`,
        );
      }
      if (max > 0 && input.quantity > max) {
        return fail(
          400,
          'invalid_item',
          `The maximum allowed quantity for ${product.name} is ${max} - please decrease the quantity in your cart.`,
        );
      }
    }
    // A price that Number can't read gives NaN, which || 0 turns into 0, so the sums further on
    // stay numeric.
    const unitPrice = Number(store.priceOf(variation ? variation.id : product.id) || 0);
    out.push({ ...input, productId: product.id, product, variation, unitPrice, subtotal: round2(unitPrice * input.quantity) });
  }
  return { ok: true, value: out };
}

export interface CouponResult {
  coupon: CouponRec;
  discount: number;
  /** Discount per line index. */
  perLine: number[];
}

const egp = (amount: string) => `${Number(amount).toFixed(2)} ج.م`;

/** Checks a coupon code against the lines as the shop's cart does, and works out its discount. */
export function applyCoupon(
  store: ShopStore,
  rawCode: string,
  lines: ResolvedLine[],
  customer: { id: number; email: string } | null,
): Outcome<CouponResult> {
  const code = rawCode.trim().toLowerCase();
  if (code === '') return fail(400, 'invalid_coupon', 'Coupon code is required.');
  const coupon = store.couponByCode(code);
  if (!coupon) return fail(400, 'invalid_coupon', `Coupon "${code}" does not exist!`);
  // The stored date carries no zone mark; the added Z makes it parse as UTC instead of the
  // server's local time. A coupon without a date doesn't expire.
  if (coupon.dateExpires && Date.parse(coupon.dateExpires + 'Z') < store.now()) {
    return fail(400, 'invalid_coupon', 'This coupon has expired.');
  }
  // null means no limit. The comparison is >=, so a limit of 1 allows one use and refuses the
  // next.
  if (coupon.usageLimit !== null && coupon.usageCount >= coupon.usageLimit) {
    return fail(400, 'invalid_coupon', 'Coupon usage limit has been reached.');
  }
  if (customer && coupon.usageLimitPerUser !== null) {
    // buildOrder records a customer's use by id and a guest's by email, so both forms are counted.
    // An earlier guest order under the same email therefore uses up part of the customer's
    // allowance.
    const used = coupon.usedBy.filter((u) => u === String(customer.id) || u === customer.email).length;
    if (used >= coupon.usageLimitPerUser) return fail(400, 'invalid_coupon', 'Coupon usage limit has been reached.');
  }
  // These are undiscounted amounts, so whether a coupon meets its spend limits doesn't depend on
  // others already applied to the order.
  const subtotal = lines.reduce((s, l) => s + l.subtotal, 0);
  if (Number(coupon.minimumAmount) > 0 && subtotal < Number(coupon.minimumAmount)) {
    return fail(400, 'invalid_coupon', `The minimum spend for this coupon is ${egp(coupon.minimumAmount)}.`);
  }
  if (Number(coupon.maximumAmount) > 0 && subtotal > Number(coupon.maximumAmount)) {
    return fail(400, 'invalid_coupon', `The maximum spend for this coupon is ${egp(coupon.maximumAmount)}.`);
  }
  const couponCategories = store.withDescendants(coupon.productCategories);
  // An empty inclusion list admits all products, and an exclusion beats an inclusion. Sale items
  // are left for a later step, so that each refusal gets its own message.
  const eligibleByProduct = lines.map((l) => {
    const inProducts =
      coupon.productIds.length === 0 || coupon.productIds.includes(l.productId) || coupon.productIds.includes(l.variationId);
    const inCategories = coupon.productCategories.length === 0 || l.product.categories.some((c) => couponCategories.has(c));
    const excluded =
      coupon.excludedProductIds.includes(l.productId) || l.product.categories.some((c) => coupon.excludedProductCategories.includes(c));
    return inProducts && inCategories && !excluded;
  });
  // With no lines there is nothing to match, so an empty cart passes this check and the next one
  // and ends with a discount of 0.
  if (lines.length > 0 && !eligibleByProduct.some(Boolean)) {
    return fail(400, 'invalid_coupon', 'Sorry, this coupon is not applicable to selected products.');
  }
  const eligible = eligibleByProduct.map(
    (ok, i) => ok && !(coupon.excludeSaleItems && store.onSale(lines[i].variationId || lines[i].productId)),
  );
  if (lines.length > 0 && !eligible.some(Boolean)) {
    return fail(400, 'invalid_coupon', 'Sorry, this coupon is not valid for sale items.');
  }
  const amount = Number(coupon.amount);
  const perLine = lines.map(() => 0);
  const eligibleTotal = lines.reduce((s, l, i) => s + (eligible[i] ? l.subtotal : 0), 0);
  if (coupon.discountType === 'percent') {
    lines.forEach((l, i) => {
      if (eligible[i]) perLine[i] = round2((l.subtotal * amount) / 100);
    });
  } else if (coupon.discountType === 'fixed_product') {
    // The amount counts per unit but can't exceed the line: 20 off each of 3 units is 60, and a
    // subtotal of 50 caps it at 50.
    lines.forEach((l, i) => {
      if (eligible[i]) perLine[i] = round2(Math.min(l.subtotal, amount * l.quantity));
    });
  } else if (eligibleTotal > 0) {
    // Any other discount type is one amount, shared out over the eligible lines in proportion to
    // their subtotals. The last eligible line takes what is left, so that rounding doesn't change
    // the sum: 100 over three lines of 200 gives 33.33, 33.33 and 33.34.
    const total = Math.min(amount, eligibleTotal);
    let left = round2(total);
    const last = eligible.lastIndexOf(true);
    lines.forEach((l, i) => {
      if (!eligible[i]) return;
      perLine[i] = i === last ? left : round2((total * l.subtotal) / eligibleTotal);
      left = round2(left - perLine[i]);
    });
  }
  return { ok: true, value: { coupon, discount: round2(perLine.reduce((s, d) => s + d, 0)), perLine } };
}

export interface ShippingRate {
  id: string;
  method_id: string;
  instance_id: number;
  label: string;
  cost: string;
  taxes: never[];
  shipping_tax: number;
}

/** The shipping rates for an address in Egypt; none elsewhere. */
export function shippingRates(country: string, state: string, subtotal: number, freeShippingCoupon: boolean): ShippingRate[] {
  if (country !== 'EG') return [];
  const zone = shippingZones.find((z) => z.states.includes(state)) ?? shippingZones.find((z) => z.states.length === 0);
  if (!zone) return [];
  const rates: ShippingRate[] = zone.rates.map((r) => ({
    id: `${r.methodId}:${r.instanceId}`,
    method_id: r.methodId,
    instance_id: r.instanceId,
    label: r.label,
    cost: r.cost,
    taxes: [],
    shipping_tax: 0,
  }));
  // The threshold is inclusive: in zone 1 a subtotal of 1500 ships free and 1499.99 doesn't. The
  // free rate goes first, and the paid ones stay available after it.
  if (freeShippingCoupon || subtotal >= zone.freeShippingFrom) {
    rates.unshift({
      id: `free_shipping:${zone.id * 10}`,
      method_id: 'free_shipping',
      instance_id: zone.id * 10,
      label: freeShippingLabel,
      cost: '0.00',
      taxes: [],
      shipping_tax: 0,
    });
  }
  return rates;
}

/**
 * on-hold takes stock although the order may not be paid yet; pending and checkout-draft don't.
 */
const reducingStatuses = new Set(['processing', 'completed', 'on-hold']);

/** Changes an order's status with WooCommerce's stock rules: reduce once when it is placed, restore when it is cancelled. */
export function setOrderStatus(store: ShopStore, order: OrderRec, status: string): void {
  if (status === order.status) return;
  // sign is -1 to take stock and 1 to put it back, and sales move the opposite way: for 3 units at
  // -1, stock falls by 3 and totalSales rises by 3.
  const adjust = (sign: number) => {
    for (const line of order.lineItems) {
      const variation = store.variations.get(line.variationId);
      const product = store.products.get(line.productId);
      // A variation without its own quantity draws on the product's stock. If that is null too,
      // sales are still counted but no stock changes.
      const item = variation && variation.stockQuantity !== null ? variation : product;
      if (product) product.totalSales = Math.max(0, product.totalSales - sign * line.quantity);
      if (!item || item.stockQuantity === null) continue;
      item.stockQuantity += sign * line.quantity;
      item.stockStatus = item.stockQuantity > 0 ? 'instock' : 'outofstock';
    }
  };
  // stockReduced makes each direction happen once: going from processing to completed takes
  // nothing more, and cancelling a pending order returns nothing. Clearing the flag on restore
  // lets a revived order take its stock again.
  if (reducingStatuses.has(status) && !order.stockReduced) {
    adjust(-1);
    order.stockReduced = true;
  } else if ((status === 'cancelled' || status === 'refunded' || status === 'failed') && order.stockReduced) {
    adjust(1);
    order.stockReduced = false;
  }
  order.status = status;
  order.dateModified = store.nowGmt();
  if (status === 'completed') order.dateCompleted = order.dateModified;
}

/**
 * discounts must be in the order of lines, as they are matched by index; a missing one counts as
 * 0. subtotal stays undiscounted and total has the discount taken off, so 100 with 15 off gives
 * 100 and 85. Each call draws new ids from the store.
 */
export function lineItemsOf(store: ShopStore, lines: ResolvedLine[], discounts: number[]): LineItemRec[] {
  return lines.map((l, i) => ({
    id: store.newId('item'),
    name: store.lineName(l.productId, l.variationId),
    productId: l.productId,
    variationId: l.variation?.id ?? 0,
    quantity: l.quantity,
    subtotal: l.subtotal,
    total: round2(l.subtotal - (discounts[i] ?? 0)),
    price: l.unitPrice,
    sku: l.variation?.sku ?? l.product.sku,
    meta: l.meta.map((m) => ({ id: store.newId('item'), key: m.key, value: m.value })),
  }));
}

export const orderStatuses = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed', 'checkout-draft'];

/** Marks an order paid once; an unpaid one moves on to processing, as WooCommerce's payment_complete does. */
export function markPaid(store: ShopStore, order: OrderRec, at = store.nowGmt()): void {
  // A second call changes nothing, so the first payment time stays.
  if (order.datePaid !== null) return;
  order.datePaid = at;
  // A cancelled or failed order that gets paid goes to processing, where setOrderStatus takes back
  // the stock it had returned. Processing and completed orders keep their status.
  if (['pending', 'on-hold', 'failed', 'cancelled'].includes(order.status)) setOrderStatus(store, order, 'processing');
}

/** Reads a "billing" or "shipping" block; a missing one is an empty address. */
export function readAddress(value: unknown, param: 'billing' | 'shipping'): Outcome<OrderAddress> {
  if (value === undefined || value === null) return { ok: true, value: emptyAddress() };
  const invalid = (text: string) => invalidParam(param, text);
  if (!isRecord(value)) return invalid(`${param} is not of type object.`);
  const out = emptyAddress();
  // Walks the known keys only, so others are ignored and missing ones keep the value from
  // emptyAddress.
  for (const key of [...addressKeys, 'email', 'phone'] as const) {
    if (!(key in value)) continue;
    const v = value[key];
    if (typeof v !== 'string') return invalid(`${param}[${key}] is not of type string.`);
    if (key === 'email' && param === 'billing' && v !== '' && !isEmail(v)) return invalid('Invalid email address.');
    out[key] = v;
  }
  return { ok: true, value: out };
}

/**
 * Covers just the plain values, which buildOrder then casts. Line items, addresses, shipping and
 * coupon lines and meta data aren't listed here; buildOrder looks at their shape itself.
 */
export const createOrderSpecs: Record<string, ArgSpec> = {
  status: { type: 'enum', values: orderStatuses, default: 'pending' },
  customer_id: { type: 'integer', default: 0 },
  customer_note: { type: 'string', default: '' },
  payment_method: { type: 'string', default: '' },
  payment_method_title: { type: 'string', default: '' },
  transaction_id: { type: 'string', default: '' },
  set_paid: { type: 'boolean', default: false },
};

/** Creates an order from checked arguments (`createOrderSpecs`), as WooCommerce's order endpoint does. */
export function buildOrder(store: ShopStore, args: Args): Outcome<OrderRec> {
  const lineInputs = readLineItems(args.line_items);
  if (!lineInputs.ok) return lineInputs;
  const billing = readAddress(args.billing, 'billing');
  if (!billing.ok) return billing;
  const shipping = readAddress(args.shipping, 'shipping');
  if (!shipping.ok) return shipping;
  const customerId = args.customer_id as number;
  const customer = customerId ? store.liveUser(customerId) : undefined;
  if (customerId && !customer) return fail(400, 'woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.');
  const lines = resolveLines(store, lineInputs.value, 'order');
  if (!lines.ok) return lines;

  const shippingInput = args.shipping_lines ?? [];
  if (!Array.isArray(shippingInput) || shippingInput.some((l) => !isRecord(l))) {
    return invalidParam('shipping_lines', 'shipping_lines is not of type array.');
  }
  // A total that isn't a number counts as 0 instead of turning the order total into NaN.
  const shippingLines = (shippingInput as Record<string, unknown>[]).map((l) => ({
    id: store.newId('item'),
    methodTitle: typeof l.method_title === 'string' ? l.method_title : '',
    methodId: typeof l.method_id === 'string' ? l.method_id : String(l.method_id ?? ''),
    total: round2(Number(l.total ?? 0) || 0),
    meta: [],
  }));

  const couponInput = args.coupon_lines ?? [];
  if (!Array.isArray(couponInput)) return invalidParam('coupon_lines', 'coupon_lines is not of type array.');
  const discounts = lines.value.map(() => 0);
  const couponLines: OrderRec['couponLines'] = [];
  const usedCoupons: CouponRec[] = [];
  for (const entry of couponInput as unknown[]) {
    if (!isRecord(entry) || typeof entry.code !== 'string' || entry.code === '') {
      return fail(400, 'woocommerce_rest_invalid_coupon', 'Coupon code is required.');
    }
    // The billing email goes first, and || also skips an empty one, so the account's own email is
    // the fallback when the limit per user is checked.
    const applied = applyCoupon(
      store,
      entry.code,
      lines.value,
      customer ? { id: customer.id, email: billing.value.email || customer.email } : null,
    );
    if (!applied.ok) return fail(400, 'woocommerce_rest_' + applied.code, applied.message);
    // Several coupons add up on a line, but not beyond its subtotal: 70 and then 50 on a line of
    // 100 gives 100, not 120.
    applied.value.perLine.forEach((d, i) => (discounts[i] = round2(Math.min(lines.value[i].subtotal, discounts[i] + d))));
    couponLines.push({ id: store.newId('item'), code: applied.value.coupon.code, discount: applied.value.discount });
    usedCoupons.push(applied.value.coupon);
  }

  const meta = Array.isArray(args.meta_data)
    ? (args.meta_data as unknown[]).filter(isRecord).map((m) => ({ id: store.newId('item'), key: String(m.key ?? ''), value: m.value }))
    : [];
  const now = store.nowGmt();
  const id = store.newId('order');
  const lineItems = lineItemsOf(store, lines.value, discounts);
  const shippingTotal = round2(shippingLines.reduce((s, l) => s + l.total, 0));
  const order: OrderRec = {
    id,
    number: String(id),
    orderKey: 'wc_order_' + store.randomKey(6),
    status: 'pending',
    dateCreated: now,
    dateModified: now,
    datePaid: null,
    dateCompleted: null,
    customerId: customer?.id ?? 0,
    customerNote: args.customer_note as string,
    billing: billing.value,
    shipping: shipping.value,
    paymentMethod: args.payment_method as string,
    paymentMethodTitle: args.payment_method_title as string,
    transactionId: args.transaction_id as string,
    meta,
    lineItems,
    shippingLines,
    couponLines,
    discountTotal: round2(discounts.reduce((s, d) => s + d, 0)),
    shippingTotal,
    total: round2(lineItems.reduce((s, l) => s + l.total, 0) + shippingTotal),
    stockReduced: false,
  };
  // The order is stored as pending with stockReduced false, and the wanted status is set
  // afterwards. Writing that status straight into the record would skip the stock change in
  // setOrderStatus.
  store.orders.set(id, order);
  setOrderStatus(store, order, args.status as string);
  if (args.set_paid === true) markPaid(store, order, now);
  // Counted only now that no failure can be returned any more, so a refused order uses up no
  // coupon. The entry is the customer's id as text, or the email for a guest, which are the forms
  // applyCoupon compares.
  for (const coupon of usedCoupons) {
    coupon.usageCount += 1;
    coupon.usedBy.push(customer ? String(customer.id) : (billing.value.email ?? ''));
  }
  store.trackings.push(store.trackingFor(order.number, now));
  return { ok: true, value: order };
}
