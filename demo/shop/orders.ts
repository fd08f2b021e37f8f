import { freeShippingLabel, shippingZones } from './data/shop';
import { CouponRec, LineItemRec, OrderRec, ProductRec, round2, ShopStore, VariationRec } from './store';

// Cart and order rules shared by the REST orders endpoint and the plugin endpoints.

export interface Failure {
  ok: false;
  status: number;
  code: string;
  message: string;
  data?: Record<string, unknown>;
}

export type Outcome<T> = { ok: true; value: T } | Failure;

export const fail = (status: number, code: string, message: string, data?: Record<string, unknown>): Failure => ({
  ok: false,
  status,
  code,
  message,
  data,
});

export interface LineInput {
  productId: number;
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

/** PHP's rest_is_integer: an integral number or numeric text. */
export function asInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?\d+(\.0*)?\s*$/.test(value)) return Math.trunc(Number(value));
  return undefined;
}

/** PHP's rest_is_boolean. */
export function asBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the "line_items" of an order body; errors name the parameter as WordPress does. */
export function readLineItems(value: unknown, param = 'line_items'): Outcome<LineInput[]> {
  const invalid = (text: string) => fail(400, 'rest_invalid_param', `Invalid parameter(s): ${param}`, { params: { [param]: text } });
  if (value === undefined || value === null) return { ok: true, value: [] };
  if (!Array.isArray(value)) return invalid(`${param} is not of type array.`);
  const lines: LineInput[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const item: unknown = value[i];
    if (!isRecord(item)) return invalid(`${param}[${i}] is not of type object.`);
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
    lines.push({ productId: productId ?? 0, variationId: variationId ?? 0, quantity: quantity ?? 1, meta });
  }
  return { ok: true, value: lines };
}

const decodeEntities = (text: string) => text.replace(/&quot;/g, '"').replace(/&hellip;/g, '…');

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
    if (variation && !productId) productId = variation.parentId;
    const product = store.products.get(productId);
    if (!product) return fail(400, 'woocommerce_rest_invalid_product_id', 'Invalid product ID.');
    if (variation && variation.parentId !== product.id) {
      return fail(400, 'woocommerce_rest_invalid_variation_id', `Variation ID ${variation.id} does not belong to product ${product.id}.`);
    }
    if (product.type === 'variable' && !variation) {
      return fail(400, 'woocommerce_rest_invalid_variation_id', decodeEntities(`Please choose product options&hellip; (${product.name})`));
    }
    if (product.type === 'external') {
      return fail(400, 'woocommerce_rest_invalid_product_id', 'Sorry, this product cannot be purchased.');
    }
    if (mode === 'cart') {
      if (product.status !== 'publish' || (variation && !variation.visible)) {
        return fail(400, 'invalid_item', 'Sorry, this product cannot be purchased.');
      }
      const stockItem = variation ?? product;
      if (stockItem.stockStatus === 'outofstock') {
        return fail(400, 'invalid_item', decodeEntities(`You cannot add &quot;${store.lineName(product.id, variation?.id ?? 0)}&quot; to the cart because the product is out of stock.`));
      }
      if (stockItem.stockQuantity !== null && input.quantity > stockItem.stockQuantity) {
        return fail(
          400,
          'invalid_item',
          decodeEntities(`You cannot add that amount of &quot;${store.lineName(product.id, variation?.id ?? 0)}&quot; to the cart because there is not enough stock (${stockItem.stockQuantity} remaining).`),
        );
      }
      const min = Number(product.minQuantity ?? 0);
      const max = Number(product.maxQuantity ?? 0);
      if (min > 0 && input.quantity < min) {
        return fail(400, 'invalid_item', `The minimum allowed quantity for ${product.name} is ${min} - please increase the quantity in your cart.`);
      }
      if (max > 0 && input.quantity > max) {
        return fail(400, 'invalid_item', `The maximum allowed quantity for ${product.name} is ${max} - please decrease the quantity in your cart.`);
      }
    }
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
  const coupon = [...store.coupons.values()].find((c) => c.code === code);
  if (!coupon) return fail(400, 'invalid_coupon', `Coupon "${code}" does not exist!`);
  if (coupon.dateExpires && Date.parse(coupon.dateExpires + 'Z') < store.now()) {
    return fail(400, 'invalid_coupon', 'This coupon has expired.');
  }
  if (coupon.usageLimit !== null && coupon.usageCount >= coupon.usageLimit) {
    return fail(400, 'invalid_coupon', 'Coupon usage limit has been reached.');
  }
  if (customer && coupon.usageLimitPerUser !== null) {
    const used = coupon.usedBy.filter((u) => u === String(customer.id) || u === customer.email).length;
    if (used >= coupon.usageLimitPerUser) return fail(400, 'invalid_coupon', 'Coupon usage limit has been reached.');
  }
  const subtotal = lines.reduce((s, l) => s + l.subtotal, 0);
  if (Number(coupon.minimumAmount) > 0 && subtotal < Number(coupon.minimumAmount)) {
    return fail(400, 'invalid_coupon', `The minimum spend for this coupon is ${egp(coupon.minimumAmount)}.`);
  }
  if (Number(coupon.maximumAmount) > 0 && subtotal > Number(coupon.maximumAmount)) {
    return fail(400, 'invalid_coupon', `The maximum spend for this coupon is ${egp(coupon.maximumAmount)}.`);
  }
  const eligibleByProduct = lines.map((l) => {
    const inProducts = coupon.productIds.length === 0 || coupon.productIds.includes(l.productId) || coupon.productIds.includes(l.variationId);
    const inCategories =
      coupon.productCategories.length === 0 || l.product.categories.some((c) => store.withDescendants(coupon.productCategories).has(c));
    const excluded =
      coupon.excludedProductIds.includes(l.productId) || l.product.categories.some((c) => coupon.excludedProductCategories.includes(c));
    return inProducts && inCategories && !excluded;
  });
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
    lines.forEach((l, i) => {
      if (eligible[i]) perLine[i] = round2(Math.min(l.subtotal, amount * l.quantity));
    });
  } else if (eligibleTotal > 0) {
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
  if (freeShippingCoupon || subtotal >= zone.freeShippingFrom) {
    rates.unshift({ id: `free_shipping:${zone.id * 10}`, method_id: 'free_shipping', instance_id: zone.id * 10, label: freeShippingLabel, cost: '0.00', taxes: [], shipping_tax: 0 });
  }
  return rates;
}

const reducingStatuses = new Set(['processing', 'completed', 'on-hold']);

/** Changes an order's status with WooCommerce's stock rules: reduce once when it is placed, restore when it is cancelled. */
export function setOrderStatus(store: ShopStore, order: OrderRec, status: string): void {
  if (status === order.status) return;
  const adjust = (sign: number) => {
    for (const line of order.lineItems) {
      const variation = store.variations.get(line.variationId);
      const product = store.products.get(line.productId);
      const item = variation && variation.stockQuantity !== null ? variation : product;
      if (product) product.totalSales = Math.max(0, product.totalSales - sign * line.quantity);
      if (!item || item.stockQuantity === null) continue;
      item.stockQuantity += sign * line.quantity;
      item.stockStatus = item.stockQuantity > 0 ? 'instock' : 'outofstock';
    }
  };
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
