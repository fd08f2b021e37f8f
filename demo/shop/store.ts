import { randomBytes } from 'node:crypto';
import * as catalogue from './data/catalogue';
import { longListFirstId, longListProducts, longListSize } from './data/long_list';
import { type AddressSeed, demoPassword, menuSwitches, type SignIn, type UserSeed, users as userSeeds } from './data/shop';

// The shop's state for one run: the catalogue, customers, orders, reviews and the
// switches that tests set. `reset` brings everything back to the seed data.

export type AttributeTaxonomy = 'pa_color' | 'pa_size';

export interface ProductRec extends Omit<catalogue.ProductSeed, 'variations'> {
  variationIds: number[];
  dateModified: string;
}

export interface VariationRec extends catalogue.VariationSeed {
  parentId: number;
  sku: string;
  menuOrder: number;
  dateCreated: string;
}

export interface ReviewRec extends Omit<catalogue.ReviewSeed, 'status'> {
  status: 'approved' | 'hold' | 'spam' | 'trash';
  /** The status before the review was marked spam or trashed, which unspam and untrash bring back. */
  statusBefore?: 'approved' | 'hold';
}
export type CouponRec = catalogue.CouponSeed;

export interface UserRec extends UserSeed {
  deleted: boolean;
  url: string;
  nicename: string;
  password: string;
  deviceToken: string;
}

export interface MetaRec {
  id: number;
  key: string;
  value: unknown;
}

export interface LineItemRec {
  id: number;
  name: string;
  productId: number;
  variationId: number;
  quantity: number;
  subtotal: number;
  total: number;
  price: number;
  sku: string;
  meta: MetaRec[];
}

export interface ShippingLineRec {
  id: number;
  methodTitle: string;
  methodId: string;
  total: number;
  meta: MetaRec[];
}

export interface CouponLineRec {
  id: number;
  code: string;
  discount: number;
}

export interface OrderAddress extends AddressSeed {
  email?: string;
  phone?: string;
}

/** The fields of every address block, in WooCommerce's order; billing adds "email" and "phone". */
export const addressKeys = [
  'first_name',
  'last_name',
  'company',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
] as const;

export const emptyAddress = (): OrderAddress =>
  Object.fromEntries(addressKeys.map((key) => [key, ''])) as Record<(typeof addressKeys)[number], string>;

export interface OrderRec {
  id: number;
  number: string;
  orderKey: string;
  status: string;
  dateCreated: string;
  dateModified: string;
  datePaid: string | null;
  dateCompleted: string | null;
  customerId: number;
  customerNote: string;
  billing: OrderAddress;
  shipping: OrderAddress;
  paymentMethod: string;
  paymentMethodTitle: string;
  transactionId: string;
  meta: MetaRec[];
  lineItems: LineItemRec[];
  shippingLines: ShippingLineRec[];
  couponLines: CouponLineRec[];
  discountTotal: number;
  shippingTotal: number;
  total: number;
  stockReduced: boolean;
}

export interface TrackingRec {
  id: string;
  trackingNumber: string;
  slug: string;
  orderId: string;
  title: string;
  tag: string;
  createdAt: string;
}

export interface Faults {
  slowMs: number;
  failPaths: string[];
  htmlPaths: string[];
  maintenance: string;
  requiredVersion: string;
  minimumTotal: string;
  /** The category that holds the 500 generated products, or null. */
  longList: number | null;
}

export const defaultFaults = (): Faults => ({
  slowMs: 0,
  failPaths: [],
  htmlPaths: [],
  maintenance: menuSwitches.maintenance,
  requiredVersion: menuSwitches.requiredVersion,
  minimumTotal: menuSwitches.minimumTotal,
  longList: null,
});

export interface CartLineRec {
  productId: number;
  variationId: number;
  quantity: number;
}

export interface CheckoutRec {
  code: string;
  order: Record<string, unknown>;
  customerId: number;
  createdAt: number;
  orderId: number | null;
}

export interface InvoiceRec {
  invoiceId: number;
  invoiceKey: string;
  paymentId: string;
  amount: number;
  currency: string;
  methodId: number;
  callbackUrl: string;
  errorUrl: string;
  customerName: string;
  /** The merchant's reference (the shop's order id), as ExecutePayment was given it. */
  customerReference: string | null;
  status: 'Pending' | 'Paid' | 'Failed';
  createdAt: string;
}

/** ISO date-time without zone, as WooCommerce writes its GMT dates. */
export function gmtIso(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

/** The shop's time zone: Egypt, two hours ahead of GMT. */
export const shopUtcOffsetMs = 2 * 3_600_000;

/** The shop's local time of a GMT date. */
export function localIso(gmt: string): string {
  return gmtIso(Date.parse(gmt + 'Z') + shopUtcOffsetMs);
}

export const round2 = (n: number): number => Math.round((n + Number.EPSILON) * 100) / 100;

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The first id of each kind of record made during a run. */
const firstIds = () => ({ order: 7101, item: 50_000, review: 600, user: 105, invoice: 100_001 });

function seededOrders(store: ShopStore): void {
  // Order history of the second SMS customer: 23 orders, enough for two pages of 20.
  const statuses = ['completed', 'completed', 'processing', 'cancelled', 'completed', 'on-hold', 'completed', 'pending'];
  const picks = [1001, 1013, 1020, 1030, 1016, 1036, 1008, 1045, 1022, 1003];
  const customer = store.users.get(102) as UserRec;
  for (let i = 0; i < 23; i += 1) {
    const id = 7001 + i;
    const created = gmtIso(Date.UTC(2025, 0, 20, 10, 0, 0) + i * 5 * 86_400_000);
    const productId = picks[i % picks.length];
    const product = store.products.get(productId) as ProductRec;
    const variationId = product.variationIds[0] ?? 0;
    const unit = Number(store.priceOf(variationId || productId));
    const quantity = 1 + (i % 3);
    const line: LineItemRec = {
      id: 40_000 + i * 10,
      name: store.lineName(productId, variationId),
      productId,
      variationId,
      quantity,
      subtotal: round2(unit * quantity),
      total: round2(unit * quantity),
      price: unit,
      sku: variationId ? (store.variations.get(variationId) as VariationRec).sku : product.sku,
      meta: [],
    };
    const status = statuses[i % statuses.length];
    const paid = status === 'completed' || status === 'processing';
    const shipping = 30;
    store.orders.set(id, {
      id,
      number: String(id),
      orderKey: 'wc_order_demo' + id,
      status,
      dateCreated: created,
      dateModified: created,
      datePaid: paid ? created : null,
      dateCompleted: status === 'completed' ? created : null,
      customerId: 102,
      customerNote: '',
      billing: clone(customer.billing),
      shipping: clone(customer.shipping),
      paymentMethod: 'cod',
      paymentMethodTitle: 'الدفع عند الاستلام',
      transactionId: '',
      meta: [],
      lineItems: [line],
      shippingLines: [{ id: 40_000 + i * 10 + 1, methodTitle: 'شحن عادي', methodId: 'flat_rate', total: shipping, meta: [] }],
      couponLines: [],
      discountTotal: 0,
      shippingTotal: shipping,
      total: round2(line.total + shipping),
      stockReduced: paid || status === 'on-hold',
    });
    if (paid) store.trackings.push(store.trackingFor(String(id), created));
  }
  // A second shipment for order 7003, listed after the first one (the list is newest first).
  store.trackings.push({
    ...store.trackingFor('7003', gmtIso(Date.UTC(2025, 0, 29, 12))),
    id: 'demo-tracking-7003-b',
    trackingNumber: 'KV7003EG2',
  });
}

export class ShopStore {
  products = new Map<number, ProductRec>();
  variations = new Map<number, VariationRec>();
  categories = new Map<number, catalogue.CategorySeed>();
  tags = new Map<number, catalogue.TagSeed>();
  reviews: ReviewRec[] = [];
  coupons = new Map<number, CouponRec>();
  users = new Map<number, UserRec>();
  orders = new Map<number, OrderRec>();
  trackings: TrackingRec[] = [];
  carts = new Map<number, CartLineRec[]>();
  checkouts = new Map<string, CheckoutRec>();
  invoices = new Map<number, InvoiceRec>();
  /** Session tokens revoked by account deletion. */
  revokedSessions = new Set<string>();
  faults: Faults = defaultFaults();
  private nextIds = firstIds();

  constructor(readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.products.clear();
    this.variations.clear();
    for (const p of catalogue.products) this.addProduct(p);
    this.categories = new Map(catalogue.categories.map((c) => [c.id, clone(c)]));
    this.tags = new Map(catalogue.tags.map((t) => [t.id, clone(t)]));
    this.reviews = clone(catalogue.reviews);
    this.coupons = new Map(catalogue.coupons.map((c) => [c.id, clone(c)]));
    this.users = new Map(
      userSeeds.map((u) => [
        u.id,
        {
          ...clone(u),
          deleted: false,
          url: '',
          nicename: u.username.replace(/[^a-z0-9_-]/gi, '-').toLowerCase(),
          password: demoPassword,
          deviceToken: '',
        },
      ]),
    );
    this.orders.clear();
    this.trackings = [];
    this.carts.clear();
    this.checkouts.clear();
    this.invoices.clear();
    this.revokedSessions.clear();
    this.faults = defaultFaults();
    this.nextIds = firstIds();
    seededOrders(this);
  }

  private addProduct(p: catalogue.ProductSeed): void {
    const { variations, ...rest } = clone(p);
    this.products.set(p.id, { ...rest, variationIds: variations.map((v) => v.id), dateModified: p.dateCreated });
    variations.forEach((v, index) => {
      this.variations.set(v.id, { ...v, parentId: p.id, sku: `${p.sku}-${index + 1}`, menuOrder: index, dateCreated: p.dateCreated });
    });
  }

  /** Sets the switches; a changed long list takes its generated products out of one category and puts them into another. */
  setFaults(next: Faults): void {
    if (next.longList !== this.faults.longList) {
      for (let i = 0; i < longListSize; i += 1) this.products.delete(longListFirstId + i);
      if (next.longList !== null) for (const p of longListProducts(next.longList)) this.addProduct(p);
    }
    this.faults = next;
  }

  nowGmt(): string {
    return gmtIso(this.now());
  }

  attribute(taxonomy: AttributeTaxonomy): catalogue.GlobalAttribute {
    return catalogue.attributes.find((a) => a.taxonomy === taxonomy) as catalogue.GlobalAttribute;
  }

  term(taxonomy: AttributeTaxonomy, slug: string): catalogue.AttributeTerm | undefined {
    return this.attribute(taxonomy).terms.find((t) => t.slug === slug);
  }

  /** A term's name, or its slug when the attribute has no such term. */
  termName(taxonomy: AttributeTaxonomy, slug: string): string {
    return this.term(taxonomy, slug)?.name ?? slug;
  }

  /** A variation's chosen values; an "any" value ("") is left out. */
  chosenValues(variation: VariationRec): [AttributeTaxonomy, string][] {
    return (Object.entries(variation.attributes) as [AttributeTaxonomy, string][]).filter(([, slug]) => slug !== '');
  }

  couponByCode(code: string): CouponRec | undefined {
    for (const coupon of this.coupons.values()) if (coupon.code === code) return coupon;
    return undefined;
  }

  /** Whether a sale price applies now. */
  private saleApplies(item: {
    regularPrice: string;
    salePrice: string;
    dateOnSaleFrom?: string | null;
    dateOnSaleTo?: string | null;
  }): boolean {
    if (item.salePrice === '' || Number(item.salePrice) >= Number(item.regularPrice)) return false;
    const now = this.now();
    if (item.dateOnSaleFrom && Date.parse(item.dateOnSaleFrom + 'Z') > now) return false;
    if (item.dateOnSaleTo && Date.parse(item.dateOnSaleTo + 'Z') < now) return false;
    return true;
  }

  /** The active price of a product or a variation, as WooCommerce stores it; a variable product's is its lowest. */
  priceOf(id: number): string {
    const activePrice = (item: VariationRec | ProductRec) => (this.saleApplies(item) ? item.salePrice : item.regularPrice);
    const variation = this.variations.get(id);
    if (variation) return activePrice(variation);
    const product = this.products.get(id);
    if (!product) return '';
    if (product.type === 'variable') {
      const prices = this.visibleVariations(id).map((v) => Number(activePrice(v)));
      return prices.length ? String(Math.min(...prices)) : '';
    }
    return activePrice(product);
  }

  onSale(id: number): boolean {
    const variation = this.variations.get(id);
    if (variation) return this.saleApplies(variation);
    const product = this.products.get(id);
    if (!product) return false;
    if (product.type === 'variable') return this.visibleVariations(id).some((v) => this.saleApplies(v));
    return this.saleApplies(product);
  }

  visibleVariations(productId: number): VariationRec[] {
    const product = this.products.get(productId);
    if (!product) return [];
    return product.variationIds.map((id) => this.variations.get(id) as VariationRec).filter((v) => v.visible);
  }

  stockStatus(id: number): catalogue.StockStatus {
    const variation = this.variations.get(id);
    if (variation) return variation.stockStatus;
    const product = this.products.get(id);
    if (!product) return 'outofstock';
    if (product.type === 'variable') {
      return this.visibleVariations(id).some((v) => v.stockStatus !== 'outofstock') ? 'instock' : 'outofstock';
    }
    return product.stockStatus;
  }

  approvedReviews(productId: number): ReviewRec[] {
    return this.reviews.filter((r) => r.productId === productId && r.status === 'approved');
  }

  ratingOf(productId: number): { average: string; count: number } {
    const list = this.approvedReviews(productId);
    if (list.length === 0) return { average: '0.00', count: 0 };
    const sum = list.reduce((s, r) => s + r.rating, 0);
    return { average: (sum / list.length).toFixed(2), count: list.length };
  }

  /** Line-item name: the product name, and for a variation its chosen values. */
  lineName(productId: number, variationId: number): string {
    const product = this.products.get(productId);
    if (!product) return '';
    const variation = this.variations.get(variationId);
    if (!variation) return product.name;
    const values = this.chosenValues(variation).map(([taxonomy, slug]) => this.termName(taxonomy, slug));
    return values.length ? `${product.name} - ${values.join('، ')}` : product.name;
  }

  /** Category ids with all their descendants. */
  withDescendants(ids: number[]): Set<number> {
    const out = new Set(ids);
    let grew = true;
    while (grew) {
      grew = false;
      for (const c of this.categories.values()) {
        if (out.has(c.parent) && !out.has(c.id)) {
          out.add(c.id);
          grew = true;
        }
      }
    }
    return out;
  }

  /** Published products directly in a category (WordPress's term count). */
  categoryCount(id: number): number {
    return this.publishedCount((p) => p.categories.includes(id));
  }

  tagCount(id: number): number {
    return this.publishedCount((p) => p.tags.includes(id));
  }

  private publishedCount(matches: (product: ProductRec) => boolean): number {
    let n = 0;
    for (const p of this.products.values()) if (p.status === 'publish' && matches(p)) n += 1;
    return n;
  }

  liveUser(id: number): UserRec | undefined {
    const user = this.users.get(id);
    return user && !user.deleted ? user : undefined;
  }

  /** The live user that a demo sign-in names; a deleted account signs up anew. */
  userForSignIn(signIn: SignIn): UserRec | undefined {
    const identity = (s: SignIn) => (s.kind === 'sms' ? s.phone : s.token);
    const same = (u: UserRec) => u.signIn.kind === signIn.kind && identity(u.signIn) === identity(signIn);
    const live = [...this.users.values()].find((u) => !u.deleted && same(u));
    if (live) return live;
    const original = [...this.users.values()].find(same);
    if (!original) return undefined;
    const id = this.newId('user');
    const fresh: UserRec = {
      ...clone(original),
      id,
      deleted: false,
      registered: this.nowGmt().replace('T', ' '),
    };
    this.users.set(id, fresh);
    return fresh;
  }

  trackingFor(orderNumber: string, createdGmt: string): TrackingRec {
    return {
      id: 'demo-tracking-' + orderNumber,
      trackingNumber: 'KV' + orderNumber + 'EG',
      slug: 'aramex',
      orderId: orderNumber,
      title: 'طلب رقم ' + orderNumber,
      tag: 'InTransit',
      createdAt: createdGmt + '+00:00',
    };
  }

  newId(kind: keyof ReturnType<typeof firstIds>): number {
    return this.nextIds[kind]++;
  }

  randomKey(bytes = 8): string {
    return randomBytes(bytes).toString('hex');
  }
}
