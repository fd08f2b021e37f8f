import {
  applyCoupon,
  fail,
  Failure,
  isRecord,
  lineItemsOf,
  readLineItems,
  resolveLines,
  setOrderStatus,
} from '../orders';
import { jsonReply, noRoute, Reply, wpError } from '../reply';
import { Ctx, formBody, header, isJsonContentType, queryObject, Router } from '../router';
import { OrderAddress, OrderRec, ProductRec, ReviewRec, round2, ShopStore } from '../store';
import { ArgSpec, Args, checkArgs, isEmail } from '../validate';
import { authenticate } from '../wc_auth';
import {
  ApiVersion,
  categoryJson,
  couponJson,
  customerJson,
  orderJson,
  productJson,
  RenderContext,
  reviewJson,
  tagJson,
  variationJson,
} from '../wc_json';

// The WooCommerce REST API, versions 2 and 3: /wp-json/wc/v2/… and /wp-json/wc/v3/….

interface WcCtx extends Ctx {
  version: ApiVersion;
  input: Args;
  authenticated: boolean;
}

type WcHandler = (ctx: WcCtx) => Reply;

const failureReply = (f: Failure): Reply => wpError(f.status, f.code, f.message, f.data ?? {});

const render = (ctx: WcCtx): RenderContext => ({ store: ctx.store, home: ctx.config.home, version: ctx.version });

type Permission = 'list' | 'view' | 'create' | 'edit';

const permissionMessages: Record<Permission, [string, string]> = {
  list: ['woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.'],
  view: ['woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.'],
  create: ['woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.'],
  edit: ['woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.'],
};

/** Arguments are checked first, then the permission, as WordPress does. */
function guarded(specs: Record<string, ArgSpec>, permission: Permission, handler: (ctx: WcCtx, args: Args) => Reply): WcHandler {
  return (ctx) => {
    const checked = checkArgs(ctx.input, specs);
    if (!checked.ok) return checked.reply;
    if (!ctx.authenticated) {
      const [code, message] = permissionMessages[permission];
      return wpError(401, code, message);
    }
    return handler(ctx, checked.args);
  };
}

/** The paging headers of a collection, with a Link header that leaves out credentials. */
function paged<T>(ctx: WcCtx, items: T[], page: number, perPage: number, offset?: number): { slice: T[]; headers: Record<string, string> } {
  const total = items.length;
  const start = offset ?? (page - 1) * perPage;
  const totalPages = perPage > 0 ? Math.ceil(total / perPage) : 0;
  const headers: Record<string, string> = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
  const base = new URL(ctx.config.home + 'wp-json' + ctx.route);
  for (const [k, v] of Object.entries(queryObject(ctx.query))) {
    if (/^(consumer_key|consumer_secret|oauth_.*)$/.test(k) || typeof v !== 'string') continue;
    base.searchParams.set(k, v);
  }
  const linkFor = (p: number) => {
    const u = new URL(base.toString());
    u.searchParams.set('page', String(p));
    return u.toString();
  };
  const links: string[] = [];
  if (page > 1 && totalPages > 0) links.push(`<${linkFor(Math.min(page - 1, totalPages))}>; rel="prev"`);
  if (page < totalPages) links.push(`<${linkFor(page + 1)}>; rel="next"`);
  if (links.length) headers.Link = links.join(', ');
  return { slice: items.slice(start, start + perPage), headers };
}

const paging = {
  page: { type: 'integer', minimum: 1, default: 1 },
  per_page: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  offset: { type: 'integer' },
  order: { type: 'enum', values: ['asc', 'desc'], default: 'desc' },
} satisfies Record<string, ArgSpec>;

const byText = (a: string, b: string) => a.localeCompare(b, 'ar');

function compareBy<T>(key: (item: T) => number | string, order: unknown): (a: T, b: T) => number {
  const sign = order === 'asc' ? 1 : -1;
  return (a, b) => {
    const x = key(a);
    const y = key(b);
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : byText(String(x), String(y));
    return sign * c;
  };
}

// Products

function productFilter(ctx: WcCtx, args: Args): ProductRec[] {
  const { store } = ctx;
  let list = [...store.products.values()];
  const status = args.status as string;
  if (status !== 'any') list = list.filter((p) => p.status === status);
  if (args.type) list = list.filter((p) => p.type === args.type);
  if (args.featured !== undefined) list = list.filter((p) => p.featured === args.featured);
  if (args.on_sale !== undefined) list = list.filter((p) => store.onSale(p.id) === args.on_sale);
  if (args.in_stock !== undefined) list = list.filter((p) => (store.stockStatus(p.id) !== 'outofstock') === args.in_stock);
  if (args.stock_status) list = list.filter((p) => store.stockStatus(p.id) === args.stock_status);
  const include = args.include as number[];
  if (include.length) list = list.filter((p) => include.includes(p.id));
  const exclude = args.exclude as number[];
  if (exclude.length) list = list.filter((p) => !exclude.includes(p.id));
  const idsOf = (text: unknown) =>
    String(text ?? '')
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n) && n > 0);
  if (args.category) {
    const wanted = store.withDescendants(idsOf(args.category));
    list = list.filter((p) => p.categories.some((c) => wanted.has(c)));
  }
  if (args.tag) {
    const wanted = idsOf(args.tag);
    list = list.filter((p) => p.tags.some((t) => wanted.includes(t)));
  }
  if (args.attribute && args.attribute_term) {
    const taxonomy = String(args.attribute);
    const termIds = idsOf(args.attribute_term);
    list = list.filter((p) =>
      p.attributes.some(
        (a) => a.taxonomy === taxonomy && a.options.some((slug) => termIds.includes(store.term(a.taxonomy, slug)?.id ?? -1)),
      ),
    );
  }
  if (args.sku) {
    const skus = String(args.sku)
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter((s) => s !== '');
    list = list.filter((p) => skus.includes(p.sku.toLowerCase()));
  }
  if (args.search) {
    const terms = String(args.search)
      .toLowerCase()
      .split(/\s+/)
      .filter((t) => t !== '');
    list = list.filter((p) => {
      const hay = `${p.name}\n${p.shortDescription}\n${p.description}`.toLowerCase();
      return terms.every((t) => hay.includes(t));
    });
  }
  if (args.min_price !== undefined && args.min_price !== '') list = list.filter((p) => Number(store.priceOf(p.id)) >= Number(args.min_price));
  if (args.max_price !== undefined && args.max_price !== '') list = list.filter((p) => Number(store.priceOf(p.id)) <= Number(args.max_price));

  const orderby = args.orderby as string;
  const order = args.order;
  if (orderby === 'include' && include.length) {
    list.sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
  } else {
    const keys: Record<string, (p: ProductRec) => number | string> = {
      date: (p) => Date.parse(p.dateCreated + 'Z') * 10_000 + p.id,
      id: (p) => p.id,
      include: (p) => p.id,
      title: (p) => p.name,
      slug: (p) => p.slug,
      modified: (p) => Date.parse(p.dateModified + 'Z') * 10_000 + p.id,
      price: (p) => Number(store.priceOf(p.id) || 0),
      popularity: (p) => p.totalSales * 10_000 + p.id,
      rating: (p) => Number(store.ratingOf(p.id).average) * 10_000 + p.id,
      menu_order: (p) => p.id,
    };
    list.sort(compareBy(keys[orderby] ?? keys.date, order));
  }
  return list;
}

const productArgs = (version: ApiVersion): Record<string, ArgSpec> => ({
  ...paging,
  orderby: {
    type: 'enum',
    values: version === 3 ? ['date', 'id', 'include', 'title', 'slug', 'modified', 'price', 'popularity', 'rating', 'menu_order'] : ['date', 'id', 'include', 'title', 'slug', 'price', 'popularity', 'rating'],
    default: 'date',
  },
  status: { type: 'enum', values: ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'], default: 'any' },
  type: { type: 'enum', values: ['simple', 'grouped', 'external', 'variable'] },
  featured: { type: 'boolean' },
  on_sale: { type: 'boolean' },
  in_stock: { type: 'boolean' },
  stock_status: { type: 'enum', values: ['instock', 'outofstock', 'onbackorder'] },
  include: { type: 'ids', default: [] },
  exclude: { type: 'ids', default: [] },
  category: { type: 'string' },
  tag: { type: 'string' },
  sku: { type: 'string' },
  search: { type: 'string' },
  attribute: { type: 'string' },
  attribute_term: { type: 'string' },
  min_price: { type: 'string' },
  max_price: { type: 'string' },
});

const listProducts: WcHandler = (ctx) =>
  guarded(productArgs(ctx.version), 'list', (c, args) => {
    const list = productFilter(c, args);
    const { slice, headers } = paged(c, list, args.page as number, args.per_page as number, args.offset as number | undefined);
    return jsonReply(200, slice.map((p) => productJson(render(c), p)), headers);
  })(ctx);

const getProduct: WcHandler = guarded({}, 'view', (ctx) => {
  const product = ctx.store.products.get(Number(ctx.params.id));
  if (!product) return wpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  return jsonReply(200, productJson(render(ctx), product));
});

const listVariations: WcHandler = guarded({ ...paging, order: { type: 'enum', values: ['asc', 'desc'], default: 'asc' } }, 'list', (ctx, args) => {
  const product = ctx.store.products.get(Number(ctx.params.product_id));
  const list = product ? product.variationIds.map((id) => ctx.store.variations.get(id)!) : [];
  if (args.order === 'desc') list.reverse();
  const { slice, headers } = paged(ctx, list, args.page as number, args.per_page as number, args.offset as number | undefined);
  return jsonReply(200, slice.map((v) => variationJson(render(ctx), v)), headers);
});

const getVariation: WcHandler = guarded({}, 'view', (ctx) => {
  const variation = ctx.store.variations.get(Number(ctx.params.id));
  if (!variation || variation.parentId !== Number(ctx.params.product_id)) {
    return wpError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');
  }
  return jsonReply(200, variationJson(render(ctx), variation));
});

// Categories and tags

const termPaging = {
  ...paging,
  per_page: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  order: { type: 'enum', values: ['asc', 'desc'], default: 'asc' },
  orderby: { type: 'enum', values: ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'], default: 'name' },
  hide_empty: { type: 'boolean', default: false },
  include: { type: 'ids', default: [] },
  exclude: { type: 'ids', default: [] },
  search: { type: 'string' },
  slug: { type: 'string' },
  product: { type: 'integer' },
} satisfies Record<string, ArgSpec>;

const listCategories: WcHandler = guarded({ ...termPaging, parent: { type: 'integer' } }, 'list', (ctx, args) => {
  const { store } = ctx;
  let list = [...store.categories.values()];
  const include = args.include as number[];
  const exclude = args.exclude as number[];
  if (include.length) list = list.filter((c) => include.includes(c.id));
  if (exclude.length) list = list.filter((c) => !exclude.includes(c.id));
  if (args.parent !== undefined) list = list.filter((c) => c.parent === args.parent);
  if (args.search) list = list.filter((c) => c.name.includes(String(args.search)) || c.slug.includes(String(args.search)));
  if (args.slug) list = list.filter((c) => String(args.slug).split(',').includes(c.slug));
  if (args.product !== undefined) {
    const product = store.products.get(args.product as number);
    list = list.filter((c) => product?.categories.includes(c.id) ?? false);
  }
  if (args.hide_empty) {
    // A category stays when it or one of its descendants has products.
    list = list.filter((c) => [...store.withDescendants([c.id])].some((id) => store.categoryCount(id) > 0));
  }
  const orderby = args.orderby as string;
  const keys: Record<string, (c: (typeof list)[number]) => number | string> = {
    id: (c) => c.id,
    include: (c) => include.indexOf(c.id),
    name: (c) => c.menuOrder,
    slug: (c) => c.slug,
    count: (c) => store.categoryCount(c.id),
    description: (c) => c.description,
  };
  list.sort(compareBy(keys[orderby] ?? keys.name, args.order));
  const { slice, headers } = paged(ctx, list, args.page as number, args.per_page as number, args.offset as number | undefined);
  return jsonReply(200, slice.map((c) => categoryJson(render(ctx), c)), headers);
});

const getCategory: WcHandler = guarded({}, 'view', (ctx) => {
  const category = ctx.store.categories.get(Number(ctx.params.id));
  if (!category) return wpError(404, 'woocommerce_rest_term_invalid', 'Resource does not exist.');
  return jsonReply(200, categoryJson(render(ctx), category));
});

const listTags: WcHandler = guarded(termPaging, 'list', (ctx, args) => {
  const { store } = ctx;
  let list = [...store.tags.values()];
  const include = args.include as number[];
  const exclude = args.exclude as number[];
  if (include.length) list = list.filter((t) => include.includes(t.id));
  if (exclude.length) list = list.filter((t) => !exclude.includes(t.id));
  if (args.search) list = list.filter((t) => t.name.includes(String(args.search)) || t.slug.includes(String(args.search)));
  if (args.product !== undefined) {
    const product = store.products.get(args.product as number);
    list = list.filter((t) => product?.tags.includes(t.id) ?? false);
  }
  if (args.hide_empty) list = list.filter((t) => store.tagCount(t.id) > 0);
  const orderby = args.orderby as string;
  const keys: Record<string, (t: (typeof list)[number]) => number | string> = {
    id: (t) => t.id,
    include: (t) => include.indexOf(t.id),
    name: (t) => t.name,
    slug: (t) => t.slug,
    count: (t) => store.tagCount(t.id),
    description: (t) => t.description,
  };
  list.sort(compareBy(keys[orderby] ?? keys.name, args.order));
  const { slice, headers } = paged(ctx, list, args.page as number, args.per_page as number, args.offset as number | undefined);
  return jsonReply(200, slice.map((t) => tagJson(render(ctx), t)), headers);
});

const getTag: WcHandler = guarded({}, 'view', (ctx) => {
  const tag = ctx.store.tags.get(Number(ctx.params.id));
  if (!tag) return wpError(404, 'woocommerce_rest_term_invalid', 'Resource does not exist.');
  return jsonReply(200, tagJson(render(ctx), tag));
});

// Reviews

const reviewsOfProductV2: WcHandler = guarded({}, 'list', (ctx) => {
  const productId = Number(ctx.params.product_id);
  if (!ctx.store.products.has(productId)) return wpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
  const list = ctx.store.approvedReviews(productId).sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  return jsonReply(200, list.map((r) => reviewJson(render(ctx), r)));
});

const listReviewsV3: WcHandler = guarded(
  { ...paging, product: { type: 'ids', default: [] }, status: { type: 'enum', values: ['all', 'hold', 'approved', 'spam', 'trash'], default: 'approved' } },
  'list',
  (ctx, args) => {
    const products = args.product as number[];
    let list = ctx.store.reviews.filter((r) => args.status === 'all' || r.status === args.status);
    if (products.length) list = list.filter((r) => products.includes(r.productId));
    list.sort((a, b) => (args.order === 'asc' ? 1 : -1) * (a.date.localeCompare(b.date) || a.id - b.id));
    const { slice, headers } = paged(ctx, list, args.page as number, args.per_page as number, args.offset as number | undefined);
    return jsonReply(200, slice.map((r) => reviewJson(render(ctx), r)), headers);
  },
);

const reviewStatuses = ['approved', 'hold', 'spam', 'unspam', 'trash', 'untrash'];

const createReview: WcHandler = (ctx) => {
  const fromPath = ctx.params.product_id !== undefined;
  const specs: Record<string, ArgSpec> = {
    product_id: { type: 'integer', required: !fromPath },
    review: { type: 'string', required: true },
    reviewer: { type: 'string', required: true },
    reviewer_email: { type: 'string', required: true, format: 'email' },
    rating: { type: 'integer', default: 0 },
    status: { type: 'enum', values: reviewStatuses, default: 'approved' },
    verified: { type: 'boolean', default: false },
  };
  if (ctx.version === 2) {
    // Version 2 names the reviewer "name" and "email".
    ctx.input = { ...ctx.input, reviewer: ctx.input.reviewer ?? ctx.input.name, reviewer_email: ctx.input.reviewer_email ?? ctx.input.email };
  }
  return guarded(specs, 'create', (c, args) => {
    const productId = fromPath ? Number(c.params.product_id) : (args.product_id as number);
    if (!c.store.products.has(productId)) return wpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
    const text = String(args.review).trim();
    if (text === '') return wpError(400, 'woocommerce_rest_review_content_invalid', 'Invalid review content.');
    if (String(args.reviewer).trim() === '') {
      return wpError(400, 'rest_comment_author_data_required', 'Creating a comment requires valid author name and email values.');
    }
    const status = args.status === 'unspam' || args.status === 'untrash' ? 'approved' : args.status === 'hold' ? 'hold' : (args.status as string);
    const review: ReviewRec = {
      id: c.store.newId('review'),
      productId,
      reviewer: String(args.reviewer),
      email: String(args.reviewer_email),
      review: text,
      rating: Math.max(0, Math.min(5, args.rating as number)),
      status: status === 'approved' ? 'approved' : 'hold',
      verified: false,
      date: c.store.nowGmt(),
    };
    if (status === 'approved' || status === 'hold') c.store.reviews.push(review);
    return jsonReply(201, reviewJson(render(c), review));
  })(ctx);
};

// Coupons and customers

const listCoupons: WcHandler = guarded({ ...paging, code: { type: 'string' } }, 'list', (ctx, args) => {
  let list = [...ctx.store.coupons.values()].sort((a, b) => b.id - a.id);
  if (args.code) list = list.filter((c) => c.code === String(args.code).toLowerCase());
  if (args.order === 'asc') list.reverse();
  const { slice, headers } = paged(ctx, list, args.page as number, args.per_page as number, args.offset as number | undefined);
  return jsonReply(200, slice.map((c) => couponJson(render(ctx), c)), headers);
});

const getCoupon: WcHandler = guarded({}, 'view', (ctx) => {
  const coupon = ctx.store.coupons.get(Number(ctx.params.id));
  if (!coupon) return wpError(404, 'woocommerce_rest_shop_coupon_invalid_id', 'Invalid ID.');
  return jsonReply(200, couponJson(render(ctx), coupon));
});

const getCustomer: WcHandler = guarded({}, 'view', (ctx) => {
  const user = ctx.store.liveUser(Number(ctx.params.id));
  if (!user) return wpError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  return jsonReply(200, customerJson(render(ctx), user));
});

// Orders

const orderStatuses = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed', 'checkout-draft'];

const listOrders: WcHandler = guarded(
  {
    ...paging,
    customer: { type: 'integer' },
    status: { type: 'enum-list', values: ['any', 'trash', ...orderStatuses], default: ['any'] },
    include: { type: 'ids', default: [] },
    orderby: { type: 'enum', values: ['date', 'id', 'include', 'title', 'slug', 'modified'], default: 'date' },
  },
  'list',
  (ctx, args) => {
    let list = [...ctx.store.orders.values()];
    if (args.customer !== undefined) list = list.filter((o) => o.customerId === args.customer);
    const statuses = args.status as string[];
    if (!statuses.includes('any')) list = list.filter((o) => statuses.includes(o.status));
    const include = args.include as number[];
    if (include.length) list = list.filter((o) => include.includes(o.id));
    const key =
      args.orderby === 'id'
        ? (o: OrderRec) => o.id
        : args.orderby === 'modified'
          ? (o: OrderRec) => Date.parse(o.dateModified + 'Z') * 10_000 + o.id
          : (o: OrderRec) => Date.parse(o.dateCreated + 'Z') * 10_000 + o.id;
    list.sort(compareBy(key, args.order));
    const { slice, headers } = paged(ctx, list, args.page as number, args.per_page as number, args.offset as number | undefined);
    return jsonReply(200, slice.map((o) => orderJson(render(ctx), o)), headers);
  },
);

const getOrder: WcHandler = guarded({}, 'view', (ctx) => {
  const order = ctx.store.orders.get(Number(ctx.params.id));
  if (!order) return wpError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
  return jsonReply(200, orderJson(render(ctx), order));
});

const addressKeys = ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'email', 'phone'] as const;

function readAddress(value: unknown, param: 'billing' | 'shipping'): OrderAddress | Failure {
  const empty: OrderAddress = { first_name: '', last_name: '', company: '', address_1: '', address_2: '', city: '', state: '', postcode: '', country: '' };
  if (value === undefined || value === null) return empty;
  const invalid = (text: string) => fail(400, 'rest_invalid_param', `Invalid parameter(s): ${param}`, { params: { [param]: text } });
  if (!isRecord(value)) return invalid(`${param} is not of type object.`);
  const out: OrderAddress = { ...empty };
  for (const key of addressKeys) {
    if (!(key in value)) continue;
    const v = value[key];
    if (typeof v !== 'string') return invalid(`${param}[${key}] is not of type string.`);
    if (key === 'email' && param === 'billing' && v !== '' && !isEmail(v)) return invalid('Invalid email address.');
    out[key] = v;
  }
  return out;
}

const isFailure = (v: unknown): v is Failure => isRecord(v) && v.ok === false;

export const createOrderSpecs: Record<string, ArgSpec> = {
  status: { type: 'enum', values: orderStatuses, default: 'pending' },
  customer_id: { type: 'integer', default: 0 },
  customer_note: { type: 'string', default: '' },
  payment_method: { type: 'string', default: '' },
  payment_method_title: { type: 'string', default: '' },
  transaction_id: { type: 'string', default: '' },
  set_paid: { type: 'boolean', default: false },
};

/** Creates an order from checked arguments, as WooCommerce's order endpoint does. */
export function buildOrder(store: ShopStore, args: Args): { ok: true; order: OrderRec } | { ok: false; reply: Reply } {
  const failed = (reply: Reply) => ({ ok: false as const, reply });
  const lineInputs = readLineItems(args.line_items);
  if (!lineInputs.ok) return failed(failureReply(lineInputs));
  const billing = readAddress(args.billing, 'billing');
  if (isFailure(billing)) return failed(failureReply(billing));
  const shipping = readAddress(args.shipping, 'shipping');
  if (isFailure(shipping)) return failed(failureReply(shipping));
  const customerId = args.customer_id as number;
  const customer = customerId ? store.liveUser(customerId) : undefined;
  if (customerId && !customer) return failed(wpError(400, 'woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.'));
  const lines = resolveLines(store, lineInputs.value, 'order');
  if (!lines.ok) return failed(failureReply(lines));

  const shippingInput = args.shipping_lines ?? [];
  if (!Array.isArray(shippingInput) || shippingInput.some((l) => !isRecord(l))) {
    return failed(wpError(400, 'rest_invalid_param', 'Invalid parameter(s): shipping_lines', { params: { shipping_lines: 'shipping_lines is not of type array.' } }));
  }
  const shippingLines = (shippingInput as Record<string, unknown>[]).map((l) => ({
    id: store.newId('item'),
    methodTitle: typeof l.method_title === 'string' ? l.method_title : '',
    methodId: typeof l.method_id === 'string' ? l.method_id : String(l.method_id ?? ''),
    total: round2(Number(l.total ?? 0) || 0),
    meta: [],
  }));

  const couponInput = args.coupon_lines ?? [];
  if (!Array.isArray(couponInput)) {
    return failed(wpError(400, 'rest_invalid_param', 'Invalid parameter(s): coupon_lines', { params: { coupon_lines: 'coupon_lines is not of type array.' } }));
  }
  const discounts = lines.value.map(() => 0);
  const couponLines: OrderRec['couponLines'] = [];
  const usedCoupons: string[] = [];
  for (const entry of couponInput as unknown[]) {
    if (!isRecord(entry) || typeof entry.code !== 'string' || entry.code === '') {
      return failed(wpError(400, 'woocommerce_rest_invalid_coupon', 'Coupon code is required.'));
    }
    const applied = applyCoupon(store, entry.code, lines.value, customer ? { id: customer.id, email: billing.email || customer.email } : null);
    if (!applied.ok) return failed(wpError(400, 'woocommerce_rest_' + applied.code, applied.message));
    applied.value.perLine.forEach((d, i) => (discounts[i] = round2(Math.min(lines.value[i].subtotal, discounts[i] + d))));
    couponLines.push({ id: store.newId('item'), code: applied.value.coupon.code, discount: applied.value.discount });
    usedCoupons.push(applied.value.coupon.code);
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
    billing,
    shipping,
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
  store.orders.set(id, order);
  setOrderStatus(store, order, args.status as string);
  if (args.set_paid === true) {
    order.datePaid = now;
    if (['pending', 'on-hold', 'failed', 'cancelled'].includes(order.status)) setOrderStatus(store, order, 'processing');
  }
  for (const code of usedCoupons) {
    const coupon = [...store.coupons.values()].find((c) => c.code === code);
    if (coupon) {
      coupon.usageCount += 1;
      coupon.usedBy.push(customer ? String(customer.id) : billing.email ?? '');
    }
  }
  store.trackings.push(store.trackingFor(order.number, now));
  return { ok: true, order };
}

const createOrder: WcHandler = guarded(createOrderSpecs, 'create', (ctx, args) => {
  const built = buildOrder(ctx.store, args);
  if (!built.ok) return built.reply;
  const { order } = built;
  return jsonReply(201, orderJson(render(ctx), order), { Location: `${ctx.config.home}wp-json/wc/v${ctx.version}/orders/${order.id}` });
});

const updateOrder: WcHandler = guarded(
  {
    status: { type: 'enum', values: orderStatuses },
    customer_note: { type: 'string' },
    transaction_id: { type: 'string' },
    set_paid: { type: 'boolean' },
  },
  'edit',
  (ctx, args) => {
    const order = ctx.store.orders.get(Number(ctx.params.id));
    if (!order) return wpError(400, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
    if (typeof args.customer_note === 'string') order.customerNote = args.customer_note;
    if (typeof args.transaction_id === 'string') order.transactionId = args.transaction_id;
    if (typeof args.status === 'string') setOrderStatus(ctx.store, order, args.status);
    if (args.set_paid === true && order.datePaid === null) {
      order.datePaid = ctx.store.nowGmt();
      if (['pending', 'on-hold', 'failed', 'cancelled'].includes(order.status)) setOrderStatus(ctx.store, order, 'processing');
    }
    order.dateModified = ctx.store.nowGmt();
    return jsonReply(200, orderJson(render(ctx), order));
  },
);

const router = new Router<WcCtx>();
const v = '/wc/v(?P<version>[23])';
router
  .add('GET', `${v}/products`, listProducts)
  .add('GET', `${v}/products/(?P<id>[\\d]+)`, getProduct)
  .add('GET', `${v}/products/(?P<product_id>[\\d]+)/variations`, listVariations)
  .add('GET', `${v}/products/(?P<product_id>[\\d]+)/variations/(?P<id>[\\d]+)`, getVariation)
  .add('GET', `${v}/products/categories`, listCategories)
  .add('GET', `${v}/products/categories/(?P<id>[\\d]+)`, getCategory)
  .add('GET', `${v}/products/tags`, listTags)
  .add('GET', `${v}/products/tags/(?P<id>[\\d]+)`, getTag)
  .add('GET', '/wc/v2/products/(?P<product_id>[\\d]+)/reviews', reviewsOfProductV2)
  .add('POST', '/wc/v2/products/(?P<product_id>[\\d]+)/reviews', createReview)
  .add('GET', '/wc/v3/products/reviews', listReviewsV3)
  .add('POST', '/wc/v3/products/reviews', createReview)
  .add('GET', `${v}/coupons`, listCoupons)
  .add('GET', `${v}/coupons/(?P<id>[\\d]+)`, getCoupon)
  .add('GET', `${v}/customers/(?P<id>[\\d]+)`, getCustomer)
  .add('GET', `${v}/orders`, listOrders)
  .add('POST', `${v}/orders`, createOrder)
  .add('GET', `${v}/orders/(?P<id>[\\d]+)`, getOrder)
  .add(['POST', 'PUT', 'PATCH'], `${v}/orders/(?P<id>[\\d]+)`, updateOrder);

/** WP_REST_Request parameters: JSON body, then form body, then query, then route. */
function requestParams(ctx: Ctx, params: Record<string, string>): { ok: true; value: Args } | { ok: false; reply: Reply } {
  const out: Args = { ...params };
  Object.assign(out, queryObject(ctx.query));
  if (['POST', 'PUT', 'PATCH', 'DELETE'].includes(ctx.method)) Object.assign(out, queryObject(formBody(ctx)));
  if (isJsonContentType(ctx) && ctx.body.length > 0) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(ctx.body.toString('utf8'));
    } catch {
      return {
        ok: false,
        reply: wpError(400, 'rest_invalid_json', 'Invalid JSON body passed.', { json_error_code: 4, json_error_message: 'Syntax error' }),
      };
    }
    if (isRecord(parsed)) Object.assign(out, parsed);
  }
  return { ok: true, value: out };
}

/** Answers a request to a WooCommerce route ("/wc/…", below "/wp-json"). */
export function handleWooCommerce(ctx: Ctx, restRoute: string): Reply {
  const auth = authenticate(
    {
      method: ctx.method,
      requestUri: ctx.requestUri,
      get: ctx.query,
      post: formBody(ctx),
      authorization: header(ctx, 'authorization'),
    },
    ctx.config.credentials,
    ctx.config.home,
    ctx.nonces,
    Math.floor(ctx.store.now() / 1000),
  );
  if (auth.kind === 'error') return wpError(auth.error.status, auth.error.code, auth.error.message);
  const match = router.match(ctx.method, restRoute);
  if (!match) return noRoute();
  const params = requestParams(ctx, match.params);
  if (!params.ok) return params.reply;
  const wc: WcCtx = {
    ...ctx,
    route: restRoute,
    params: match.params,
    version: match.params.version === '3' || restRoute.toLowerCase().startsWith('/wc/v3/') ? 3 : 2,
    input: params.value,
    authenticated: auth.kind === 'authenticated',
  };
  return match.handler(wc) as Reply;
}

