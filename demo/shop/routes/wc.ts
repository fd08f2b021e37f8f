/*
 * Serves the shop's products, terms, reviews, coupons, customers and orders as WooCommerce REST
 * resources. handleWooCommerce authenticates the request, finds the route and merges the
 * parameters into a WcCtx for the handler. Handlers are wrapped by guarded, which checks the
 * arguments and then the permission. Lists filter and sort the whole collection before pagedReply
 * cuts out a page, and single answers for one record. Records are read from and changed in
 * ctx.store, and the version taken from the path selects argument names and the JSON form.
 */
import { buildOrder, createOrderSpecs, failureReply, isRecord, markPaid, orderStatuses, setOrderStatus } from '../orders';
import { jsonReply, noRoute, type Reply, wpError } from '../reply';
import { type Ctx, formBody, header, isJsonContentType, queryObject, Router } from '../router';
import { type OrderRec, type ProductRec, type ReviewRec, shopUtcOffsetMs, type ShopStore } from '../store';
import type { CategorySeed, TagSeed } from '../data/catalogue';
import { type ArgSpec, type Args, checkArgs, type WpDate } from '../validate';
import { authenticate } from '../wc_auth';
import {
  type ApiVersion,
  categoryJson,
  couponJson,
  customerJson,
  orderJson,
  productJson,
  type RenderContext,
  reviewJson,
  tagJson,
  variationJson,
} from '../wc_json';

// The WooCommerce REST API, versions 2 and 3: /wp-json/wc/v2/… and /wp-json/wc/v3/….

interface WcCtx extends Ctx {
  /**
   * Comes from the path. It is handed to the JSON renderers and decides which product sort keys
   * and which reviewer field names are accepted.
   */
  version: ApiVersion;
  /**
   * The merged parameters before checking. Handlers should read the args that guarded gives them,
   * and take ids of the path from params.
   */
  input: Args;
  /**
   * False means that the request got through without being authenticated. Failed authentication
   * was answered earlier, so guarded just has to refuse the false case.
   */
  authenticated: boolean;
}

type WcHandler = (ctx: WcCtx) => Reply;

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
  // Runs for each request, while the specs are fixed when the handler is built. The wrapped
  // handler receives the checked arguments, and the lists rely on the defaults set in their specs,
  // such as an empty include list.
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

/** One record named by the route, or WooCommerce's 404 for it. */
function single<T>(
  find: (ctx: WcCtx) => T | undefined,
  [code, message]: [string, string],
  toJson: (r: RenderContext, item: T) => Record<string, unknown>,
): WcHandler {
  // The lookup comes after the permission check, so a request without credentials gets the same
  // 401 whether or not the id exists. The finder reads its ids from the route, which is why the
  // specs are empty.
  return guarded({}, 'view', (ctx) => {
    const item = find(ctx);
    return item === undefined ? wpError(404, code, message) : jsonReply(200, toJson(render(ctx), item));
  });
}

/** One page of a collection with its paging headers; the Link header leaves out credentials. */
function pagedReply<T>(ctx: WcCtx, args: Args, items: T[], toJson: (r: RenderContext, item: T) => Record<string, unknown>): Reply {
  const page = args.page as number;
  const perPage = args.per_page as number;
  const total = items.length;
  // An offset takes the place of the page: page 3 with 10 per page starts at index 20, but with
  // offset 5 it starts at 5.
  const start = (args.offset as number | undefined) ?? (page - 1) * perPage;
  // Rounded up so that a partly filled last page counts: 25 items at 10 per page make 3 pages. The
  // offset has no part in this.
  const totalPages = perPage > 0 ? Math.ceil(total / perPage) : 0;
  const headers: Record<string, string> = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
  const base = new URL(ctx.config.home + 'wp-json' + ctx.route);
  for (const [k, v] of Object.entries(queryObject(ctx.query))) {
    // Besides the credentials, values that aren't plain text, such as repeated or nested
    // parameters, are left out of the links.
    if (/^(consumer_key|consumer_secret|oauth_.*)$/.test(k) || typeof v !== 'string') continue;
    base.searchParams.set(k, v);
  }
  const linkFor = (p: number) => {
    // Works on a copy, so the previous and next links don't share one page number. Setting "page"
    // replaces the one from the request and leaves the filters in place.
    const u = new URL(base.toString());
    u.searchParams.set('page', String(p));
    return u.toString();
  };
  const links: string[] = [];
  // A page past the end points back to the last real one: page 9 of 3 gives page 3 as "prev". An
  // empty collection gets no link.
  if (page > 1 && totalPages > 0) links.push(`<${linkFor(Math.min(page - 1, totalPages))}>; rel="prev"`);
  if (page < totalPages) links.push(`<${linkFor(page + 1)}>; rel="next"`);
  if (links.length) headers.Link = links.join(', ');
  const r = render(ctx);
  // A start past the end makes an empty slice, so such a page is an empty list with status 200,
  // and the headers still carry the true totals.
  return jsonReply(
    200,
    items.slice(start, start + perPage).map((item) => toJson(r, item)),
    headers,
  );
}

/**
 * Spread into the specs of the paged lists. A list with another default, such as ascending terms,
 * has to repeat "order" after the spread to override it.
 */
const paging = {
  page: { type: 'integer', minimum: 1, default: 1 },
  per_page: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  offset: { type: 'integer' },
  order: { type: 'enum', values: ['asc', 'desc'], default: 'desc' },
} satisfies Record<string, ArgSpec>;

/**
 * Compares by Arabic collation rather than by character codes, for names and slugs alike.
 */
const byText = (a: string, b: string) => a.localeCompare(b, 'ar');

/**
 * Builds a comparator from a sort key. Two numbers are subtracted, and other keys are compared as
 * text. Descending order flips the sign. Equal keys give zero, and as the sort is stable, those
 * items keep the order they came in, whichever direction is asked for.
 */
function compareBy<T>(key: (item: T) => number | string, order: unknown): (a: T, b: T) => number {
  const sign = order === 'asc' ? 1 : -1;
  return (a, b) => {
    const x = key(a);
    const y = key(b);
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : byText(String(x), String(y));
    return sign * c;
  };
}

/**
 * A sort key for a GMT date (whole seconds) with the id breaking ties. Seconds, not
 * milliseconds: milliseconds × 10 000 is past 2^53, where neighbouring ids round together.
 */
const dateKey = (gmt: string, id: number): number => (Date.parse(gmt + 'Z') / 1000) * 10_000 + id;

// Products

function productFilter(ctx: WcCtx, args: Args): ProductRec[] {
  // Each filter narrows the list further, so a product must pass every one that is given. The
  // array is a fresh copy of the map's values, which makes the sort at the end harmless to the
  // store.
  const { store } = ctx;
  let list = [...store.products.values()];
  const status = args.status as string;
  if (status !== 'any') list = list.filter((p) => p.status === status);
  if (args.type) list = list.filter((p) => p.type === args.type);
  // The boolean filters are compared with undefined because false is a real request:
  // featured=false asks for the products that are not featured.
  if (args.featured !== undefined) list = list.filter((p) => p.featured === args.featured);
  if (args.on_sale !== undefined) list = list.filter((p) => store.onSale(p.id) === args.on_sale);
  // Being in stock means not being "outofstock", so a product on backorder passes in_stock=true.
  // The stock_status filter below tells the two apart.
  if (args.in_stock !== undefined) list = list.filter((p) => (store.stockStatus(p.id) !== 'outofstock') === args.in_stock);
  if (args.stock_status) list = list.filter((p) => store.stockStatus(p.id) === args.stock_status);
  const include = args.include as number[];
  if (include.length) list = list.filter((p) => include.includes(p.id));
  const exclude = args.exclude as number[];
  if (exclude.length) list = list.filter((p) => !exclude.includes(p.id));
  // Reads a comma-separated list and drops what isn't a positive whole number: "12, x, 0, 7" gives
  // 12 and 7.
  const idsOf = (text: unknown) =>
    String(text ?? '')
      .split(',')
      .map((s) => Number(s.trim()))
      .filter((n) => Number.isInteger(n) && n > 0);
  if (args.category) {
    // A product filed under a subcategory is also found through its parent category. Tags, below,
    // have no such step.
    const wanted = store.withDescendants(idsOf(args.category));
    list = list.filter((p) => p.categories.some((c) => wanted.has(c)));
  }
  if (args.tag) {
    const wanted = idsOf(args.tag);
    list = list.filter((p) => p.tags.some((t) => wanted.includes(t)));
  }
  // The taxonomy and the term ids work as a pair, and one without the other filters nothing.
  // Products store term slugs, so each slug is turned into its id. An unknown slug becomes -1,
  // which can't match because idsOf keeps positive ids.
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
    // The whole SKU must match, apart from letter case, and one match from the list is enough:
    // "a1, B2" finds both A1 and b2.
    list = list.filter((p) => skus.includes(p.sku.toLowerCase()));
  }
  if (args.search) {
    const terms = String(args.search)
      .toLowerCase()
      .split(/\s+/)
      .filter((t) => t !== '');
    list = list.filter((p) => {
      // The line breaks keep the end of one text and the start of the next from forming a word
      // together. Search terms hold no white space, so none can match across them.
      const hay = `${p.name}\n${p.shortDescription}\n${p.description}`.toLowerCase();
      // Every word must occur, but the words may be in different texts and in any order, and a
      // part of a longer word counts.
      return terms.every((t) => hay.includes(t));
    });
  }
  // An empty text means no limit, which has to be tested because Number('') is 0. Both limits are
  // inclusive.
  if (args.min_price !== undefined && args.min_price !== '')
    list = list.filter((p) => Number(store.priceOf(p.id)) >= Number(args.min_price));
  if (args.max_price !== undefined && args.max_price !== '')
    list = list.filter((p) => Number(store.priceOf(p.id)) <= Number(args.max_price));

  const orderby = args.orderby as string;
  // Follows the order in which the ids were asked for and pays no heed to "order". Without ids
  // there is no such order, and "include" sorts by id through the table below.
  if (orderby === 'include' && include.length) {
    list.sort((a, b) => include.indexOf(a.id) - include.indexOf(b.id));
  } else {
    const keys: Record<string, (p: ProductRec) => number | string> = {
      date: (p) => dateKey(p.dateCreated, p.id),
      id: (p) => p.id,
      include: (p) => p.id,
      title: (p) => p.name,
      slug: (p) => p.slug,
      modified: (p) => dateKey(p.dateModified, p.id),
      price: (p) => Number(store.priceOf(p.id) || 0),
      // The sales count is scaled to leave room for the id, which breaks ties: 3 sales with id 42
      // give 30042, above 2 sales with id 9999 at 29999. This holds while ids stay below 10 000.
      popularity: (p) => p.totalSales * 10_000 + p.id,
      rating: (p) => Number(store.ratingOf(p.id).average) * 10_000 + p.id,
      menu_order: (p) => p.id,
    };
    list.sort(compareBy(keys[orderby] ?? keys.date, args.order));
  }
  return list;
}

/**
 * Category, tag and SKU are plain strings because productFilter splits their lists itself. Include
 * and exclude default to empty lists, whose length it reads without a test. An orderby missing
 * from the version's list doesn't pass the argument check.
 */
const productArgs = (version: ApiVersion): Record<string, ArgSpec> => ({
  ...paging,
  orderby: {
    type: 'enum',
    values:
      version === 3
        ? ['date', 'id', 'include', 'title', 'slug', 'modified', 'price', 'popularity', 'rating', 'menu_order']
        : ['date', 'id', 'include', 'title', 'slug', 'price', 'popularity', 'rating'],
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

const listProductsOf = (version: ApiVersion): WcHandler =>
  guarded(productArgs(version), 'list', (ctx, args) => pagedReply(ctx, args, productFilter(ctx, args), productJson));

/** Version 3 orders products by more keys than version 2. */
const listProductsByVersion: Record<ApiVersion, WcHandler> = { 2: listProductsOf(2), 3: listProductsOf(3) };
/**
 * The specs are bound when guarded is called, so both handlers exist beforehand and the request's
 * version picks one.
 */
const listProducts: WcHandler = (ctx) => listProductsByVersion[ctx.version](ctx);

const getProduct = single(
  (ctx) => ctx.store.products.get(Number(ctx.params.id)),
  ['woocommerce_rest_product_invalid_id', 'Invalid ID.'],
  productJson,
);

const listVariations: WcHandler = guarded(
  { ...paging, order: { type: 'enum', values: ['asc', 'desc'], default: 'asc' } },
  'list',
  (ctx, args) => {
    // An unknown product gives an empty page here rather than a 404.
    const product = ctx.store.products.get(Number(ctx.params.product_id));
    // The assertion relies on each id in variationIds having its record in store.variations. Map
    // makes a new array, so the reversal below leaves the product's own list as it was.
    const list = product ? product.variationIds.map((id) => ctx.store.variations.get(id)!) : [];
    if (args.order === 'desc') list.reverse();
    return pagedReply(ctx, args, list, variationJson);
  },
);

const getVariation = single(
  (ctx) => {
    // The parent must match as well: variation 30 of product 5, asked for under product 6, is
    // answered as not found.
    const variation = ctx.store.variations.get(Number(ctx.params.id));
    return variation?.parentId === Number(ctx.params.product_id) ? variation : undefined;
  },
  ['woocommerce_rest_product_variation_invalid_id', 'Invalid ID.'],
  variationJson,
);

// Categories and tags

const termPaging = {
  ...paging,
  order: { type: 'enum', values: ['asc', 'desc'], default: 'asc' },
  orderby: {
    type: 'enum',
    values: ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'],
    default: 'name',
  },
  hide_empty: { type: 'boolean', default: false },
  include: { type: 'ids', default: [] },
  exclude: { type: 'ids', default: [] },
  search: { type: 'string' },
  slug: { type: 'string' },
  product: { type: 'integer' },
} satisfies Record<string, ArgSpec>;

/** What sets categories and tags apart in their lists. */
interface TermRules<T extends CategorySeed | TagSeed> {
  /**
   * The ids of the product's own terms of this kind, tested by the "product" filter.
   */
  termsOf: (product: ProductRec) => number[];
  /**
   * The key of orderby=count.
   */
  count: (store: ShopStore, id: number) => number;
  /** Whether "hide_empty" keeps the term. */
  shown: (store: ShopStore, term: T) => boolean;
  /** The key of orderby=name. */
  nameKey: (term: T) => number | string;
}

/** The filters and the order that categories and tags share. */
function termList<T extends CategorySeed | TagSeed>(ctx: WcCtx, args: Args, terms: T[], rules: TermRules<T>): T[] {
  // Works on terms that the caller may have narrowed already, as the category list does by parent
  // and slug, and leaves that array unchanged.
  const { store } = ctx;
  let list = terms;
  const include = args.include as number[];
  const exclude = args.exclude as number[];
  if (include.length) list = list.filter((t) => include.includes(t.id));
  if (exclude.length) list = list.filter((t) => !exclude.includes(t.id));
  if (args.search) list = list.filter((t) => t.name.includes(String(args.search)) || t.slug.includes(String(args.search)));
  if (args.product !== undefined) {
    const product = store.products.get(args.product as number);
    // An unknown product has no terms, so the list comes out empty instead of unfiltered.
    list = list.filter((t) => (product ? rules.termsOf(product).includes(t.id) : false));
  }
  if (args.hide_empty) list = list.filter((t) => rules.shown(store, t));
  const keys: Record<string, (t: T) => number | string> = {
    id: (t) => t.id,
    // The position in the request: with include=7,3 in ascending order, term 7 comes before term
    // 3.
    include: (t) => include.indexOf(t.id),
    name: rules.nameKey,
    slug: (t) => t.slug,
    count: (t) => rules.count(store, t.id),
    description: (t) => t.description,
  };
  // Sorts a copy because without a filter the list is still the caller's own array. An orderby
  // with no key above, such as "term_group", sorts like "name".
  return [...list].sort(compareBy(keys[args.orderby as string] ?? keys.name, args.order));
}

const categoryRules: TermRules<CategorySeed> = {
  termsOf: (product) => product.categories,
  count: (store, id) => store.categoryCount(id),
  // A category stays when it or one of its descendants has products.
  shown: (store, c) => [...store.withDescendants([c.id])].some((id) => store.categoryCount(id) > 0),
  // Categories are listed in the shop's menu order.
  nameKey: (c) => c.menuOrder,
};

/**
 * Tags have no tree, so a tag's own count decides whether it is shown, and its name is the sort
 * key, compared as Arabic text.
 */
const tagRules: TermRules<TagSeed> = {
  termsOf: (product) => product.tags,
  count: (store, id) => store.tagCount(id),
  shown: (store, t) => store.tagCount(t.id) > 0,
  nameKey: (t) => t.name,
};

const listCategories: WcHandler = guarded({ ...termPaging, parent: { type: 'integer' } }, 'list', (ctx, args) => {
  let list = [...ctx.store.categories.values()];
  // Compared with undefined because 0 is a usable value here: parent=0 must filter and not be
  // taken for a missing argument.
  if (args.parent !== undefined) list = list.filter((c) => c.parent === args.parent);
  if (args.slug) list = list.filter((c) => String(args.slug).split(',').includes(c.slug));
  return pagedReply(ctx, args, termList(ctx, args, list, categoryRules), categoryJson);
});

const listTags: WcHandler = guarded(termPaging, 'list', (ctx, args) =>
  pagedReply(ctx, args, termList(ctx, args, [...ctx.store.tags.values()], tagRules), tagJson),
);

/**
 * Typed as a pair because single takes exactly a code and a message; left to inference, the array
 * would be string[] and not fit.
 */
const termNotFound: [string, string] = ['woocommerce_rest_term_invalid', 'Resource does not exist.'];
const getCategory = single((ctx) => ctx.store.categories.get(Number(ctx.params.id)), termNotFound, categoryJson);
const getTag = single((ctx) => ctx.store.tags.get(Number(ctx.params.id)), termNotFound, tagJson);

// Reviews

const reviewsOfProductV2: WcHandler = guarded({}, 'list', (ctx) => {
  const productId = Number(ctx.params.product_id);
  // The product is checked first, so an unknown id gets a 404 while a product without reviews gets
  // an empty list.
  if (!ctx.store.products.has(productId)) return wpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
  // Newest first, and reviews of the same date run from the higher id to the lower. This route has
  // no paging: the whole list is sent.
  const list = ctx.store.approvedReviews(productId).sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  const r = render(ctx);
  return jsonReply(
    200,
    list.map((review) => reviewJson(r, review)),
  );
});

const listReviewsV3: WcHandler = guarded(
  {
    ...paging,
    product: { type: 'ids', default: [] },
    status: { type: 'enum', values: ['all', 'hold', 'approved', 'spam', 'trash'], default: 'approved' },
  },
  'list',
  (ctx, args) => {
    const products = args.product as number[];
    // Filter makes a new array, so the sort below doesn't reorder the store's reviews. The status
    // "all" also lets spam and trash through.
    let list = ctx.store.reviews.filter((r) => args.status === 'all' || r.status === args.status);
    if (products.length) list = list.filter((r) => products.includes(r.productId));
    // The sign applies to the date and the id together, so the ascending list is the exact reverse
    // of the descending one.
    list.sort((a, b) => (args.order === 'asc' ? 1 : -1) * (a.date.localeCompare(b.date) || a.id - b.id));
    return pagedReply(ctx, args, list, reviewJson);
  },
);

/** The review-creating handler: v2 names the product in the path, v3 in the body. */
function createReviewOf(productInPath: boolean): WcHandler {
  // The specs are built once per route. With the product in the path, a product_id in the body is
  // optional and the path's id is the one used.
  const specs: Record<string, ArgSpec> = {
    product_id: { type: 'integer', required: !productInPath },
    review: { type: 'string', required: true },
    reviewer: { type: 'string', required: true },
    reviewer_email: { type: 'string', required: true, format: 'email' },
    rating: { type: 'integer', default: 0 },
    status: { type: 'enum', values: ['approved', 'hold', 'spam', 'unspam', 'trash', 'untrash'], default: 'approved' },
    verified: { type: 'boolean', default: false },
  };
  const create = guarded(specs, 'create', (ctx, args) => {
    const productId = productInPath ? Number(ctx.params.product_id) : (args.product_id as number);
    if (!ctx.store.products.has(productId)) return wpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
    // Being required doesn't rule out blanks, so text and reviewer are trimmed and tested again.
    // The review is stored trimmed.
    const text = String(args.review).trim();
    if (text === '') return wpError(400, 'woocommerce_rest_review_content_invalid', 'Invalid review content.');
    if (String(args.reviewer).trim() === '') {
      return wpError(400, 'rest_comment_author_data_required', 'Creating a comment requires valid author name and email values.');
    }
    // A new review has no earlier status to return to, so "unspam" and "untrash" simply make it
    // approved.
    const status = args.status === 'unspam' || args.status === 'untrash' ? 'approved' : (args.status as string);
    // The rating is held between 0 and 5: 7 becomes 5 and -2 becomes 0. The date is in GMT from
    // the store's clock.
    const review: ReviewRec = {
      id: ctx.store.newId('review'),
      productId,
      reviewer: String(args.reviewer),
      email: String(args.reviewer_email),
      review: text,
      rating: Math.max(0, Math.min(5, args.rating as number)),
      status: status === 'approved' ? 'approved' : 'hold',
      verified: false,
      date: ctx.store.nowGmt(),
    };
    // A review sent as spam or trash is answered but not kept.
    if (status === 'approved' || status === 'hold') ctx.store.reviews.push(review);
    return jsonReply(201, reviewJson(render(ctx), review));
  });
  // The version 2 names are mapped before create runs, because its argument check requires
  // reviewer and reviewer_email. The new names win when both are sent, and the copies leave the
  // request's own context untouched.
  return (ctx) =>
    create(
      ctx.version === 2
        ? // Version 2 names the reviewer "name" and "email".
          {
            ...ctx,
            input: {
              ...ctx.input,
              reviewer: ctx.input.reviewer ?? ctx.input.name,
              reviewer_email: ctx.input.reviewer_email ?? ctx.input.email,
            },
          }
        : ctx,
    );
}

/**
 * A status change as WooCommerce's handle_status_param makes it; false when the review already
 * has that status (WordPress then reports the update as failed).
 */
function changeReviewStatus(review: ReviewRec, wanted: string): boolean {
  // Unspam and untrash bring back the status kept when the review was put away, else "hold".
  const next = wanted === 'unspam' || wanted === 'untrash' ? (review.statusBefore ?? 'hold') : (wanted as ReviewRec['status']);
  // Compared after the translation, so "untrash" on a review on hold with no kept status is also
  // no change.
  if (next === review.status) return false;
  if (next === 'spam' || next === 'trash') {
    // Only a visible or held status is remembered. A review that goes from approved to spam to
    // trash still has "approved" kept, and "untrash" brings that back.
    if (review.status === 'approved' || review.status === 'hold') review.statusBefore = review.status;
  } else {
    // Out of spam and trash the kept status has served its purpose. Left in place, it could be
    // restored by a later "unspam" that has nothing to do with it.
    delete review.statusBefore;
  }
  review.status = next;
  return true;
}

/**
 * Accepted values, not stored ones: changeReviewStatus turns "unspam" and "untrash" into a real
 * status.
 */
const reviewStatuses = ['approved', 'hold', 'spam', 'unspam', 'trash', 'untrash'];

const updateReviewV3: WcHandler = guarded(
  {
    product_id: { type: 'integer' },
    status: { type: 'enum', values: reviewStatuses },
    reviewer: { type: 'string' },
    reviewer_email: { type: 'string', format: 'email' },
    review: { type: 'string' },
    rating: { type: 'integer' },
    verified: { type: 'boolean' },
  },
  'edit',
  (ctx, args) => {
    const id = Number(ctx.params.id);
    const review = ctx.store.reviews.find((r) => r.id === id);
    if (!review) return wpError(404, 'woocommerce_rest_review_invalid_id', 'Invalid review ID.');
    // Decides between the two branches below. Rating and verified don't count as fields, so a
    // status sent with just a rating still follows the status-only branch, and a repeated status
    // ends the request before the rating is set.
    const fields = ['product_id', 'reviewer', 'reviewer_email', 'review'].filter((key) => args[key] !== undefined);
    // Tested before a field is written, so an unknown product leaves the review as it was.
    if (args.product_id !== undefined && !ctx.store.products.has(args.product_id as number)) {
      return wpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
    }
    if (fields.length === 0 && typeof args.status === 'string') {
      // Only the status is changed: a status the review already has is a failed update.
      if (!changeReviewStatus(review, args.status))
        return wpError(500, 'woocommerce_rest_review_failed_edit', 'Updating review status failed.');
    } else if (fields.length > 0) {
      if (args.review !== undefined && String(args.review).trim() === '') {
        return wpError(400, 'woocommerce_rest_review_content_invalid', 'Invalid review content.');
      }
      if (args.product_id !== undefined) review.productId = args.product_id as number;
      if (args.reviewer !== undefined) review.reviewer = String(args.reviewer);
      if (args.reviewer_email !== undefined) review.email = String(args.reviewer_email);
      if (args.review !== undefined) review.review = String(args.review);
      // The result is ignored here: next to other fields, a status the review already has is no
      // failure.
      if (typeof args.status === 'string') changeReviewStatus(review, args.status);
    }
    // A rating of 0 is read as not given and keeps the old one. Others are held between 0 and 5,
    // so 9 is stored as 5.
    if (typeof args.rating === 'number' && args.rating !== 0) review.rating = Math.max(0, Math.min(5, args.rating));
    if (typeof args.verified === 'boolean') review.verified = args.verified;
    return jsonReply(200, reviewJson(render(ctx), review));
  },
);

// Coupons and customers

const listCoupons: WcHandler = guarded({ ...paging, code: { type: 'string' } }, 'list', (ctx, args) => {
  // The array is built in descending id order, the default, and reversed for "asc". The reversal
  // comes after the filter, on the copy made here.
  let list = [...ctx.store.coupons.values()].sort((a, b) => b.id - a.id);
  // The requested code is put in lower case and must match the whole stored code, so coupon codes
  // have to be stored in lower case to be found.
  if (args.code) list = list.filter((c) => c.code === String(args.code).toLowerCase());
  if (args.order === 'asc') list.reverse();
  return pagedReply(ctx, args, list, couponJson);
});

const getCoupon = single(
  (ctx) => ctx.store.coupons.get(Number(ctx.params.id)),
  ['woocommerce_rest_shop_coupon_invalid_id', 'Invalid ID.'],
  couponJson,
);

const getCustomer = single(
  (ctx) => ctx.store.liveUser(Number(ctx.params.id)),
  ['woocommerce_rest_invalid_id', 'Invalid resource ID.'],
  customerJson,
);

// Orders

/**
 * A date of "after" or "before" as the order query compares it: to the second, a zone-less date
 * in the shop's time (Africa/Cairo, two hours ahead of GMT) unless "dates_are_gmt" is set.
 */
function instantOf(date: WpDate, datesAreGmt: boolean): number {
  // A date without a zone was read as if it were GMT, so the shop's offset is taken off: 12:00 in
  // Cairo becomes 10:00 GMT. A date with its own zone is already an exact instant.
  const ms = date.zoned || datesAreGmt ? date.ms : date.ms - shopUtcOffsetMs;
  // Drops the milliseconds: 10:00:00.900 compares as 10:00:00.
  return Math.floor(ms / 1000) * 1000;
}

/**
 * The stored date is GMT without a zone mark. Without the "Z", Date.parse would read it in the
 * time zone of the machine.
 */
const createdAt = (order: OrderRec): number => Date.parse(order.dateCreated + 'Z');

const listOrders: WcHandler = guarded(
  {
    ...paging,
    customer: { type: 'integer' },
    status: { type: 'enum-list', values: ['any', 'trash', ...orderStatuses], default: ['any'] },
    include: { type: 'ids', default: [] },
    orderby: { type: 'enum', values: ['date', 'id', 'include', 'title', 'slug', 'modified'], default: 'date' },
    after: { type: 'date-time' },
    before: { type: 'date-time' },
    dates_are_gmt: { type: 'boolean', default: false },
  },
  'list',
  (ctx, args) => {
    let list = [...ctx.store.orders.values()];
    // Compared with undefined so that customer=0 filters as well, instead of listing the orders of
    // all customers.
    if (args.customer !== undefined) list = list.filter((o) => o.customerId === args.customer);
    const after = args.after ? instantOf(args.after as WpDate, args.dates_are_gmt as boolean) : undefined;
    const before = args.before ? instantOf(args.before as WpDate, args.dates_are_gmt as boolean) : undefined;
    // Both limits are exclusive: an order created in the very second of "after" or "before" is
    // left out.
    if (after !== undefined) list = list.filter((o) => createdAt(o) > after);
    if (before !== undefined) list = list.filter((o) => createdAt(o) < before);
    const statuses = args.status as string[];
    // One "any" in the list switches the filter off, whatever other statuses stand beside it.
    if (!statuses.includes('any')) list = list.filter((o) => statuses.includes(o.status));
    const include = args.include as number[];
    if (include.length) list = list.filter((o) => include.includes(o.id));
    // The other accepted values of orderby, "include", "title" and "slug", have no key here and
    // sort by date.
    const keys: Record<string, (o: OrderRec) => number> = {
      id: (o) => o.id,
      modified: (o) => dateKey(o.dateModified, o.id),
      date: (o) => dateKey(o.dateCreated, o.id),
    };
    list.sort(compareBy(keys[args.orderby as string] ?? keys.date, args.order));
    return pagedReply(ctx, args, list, orderJson);
  },
);

const getOrder = single(
  (ctx) => ctx.store.orders.get(Number(ctx.params.id)),
  ['woocommerce_rest_shop_order_invalid_id', 'Invalid ID.'],
  orderJson,
);

const createOrder: WcHandler = guarded(createOrderSpecs, 'create', (ctx, args) => {
  // Shared with the web checkout page, which checks against the same specs, so both ways of
  // ordering follow the same rules.
  const built = buildOrder(ctx.store, args);
  if (!built.ok) return failureReply(built);
  const order = built.value;
  // The Location header names the new order under the version that the request used.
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
    // Updating an unknown order answers 400, while reading one through getOrder answers 404 with
    // the same code.
    if (!order) return wpError(400, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
    if (typeof args.customer_note === 'string') order.customerNote = args.customer_note;
    if (typeof args.transaction_id === 'string') order.transactionId = args.transaction_id;
    // The status is set before the payment is marked, so with both in one request markPaid works
    // on an order that already has the new status.
    if (typeof args.status === 'string') setOrderStatus(ctx.store, order, args.status);
    if (args.set_paid === true) markPaid(ctx.store, order);
    // Set after the changes and before rendering, so the reply carries the new date. It moves even
    // when no field was sent.
    order.dateModified = ctx.store.nowGmt();
    return jsonReply(200, orderJson(render(ctx), order));
  },
);

/**
 * Used through match and not answer, because the WcCtx can't be built until the route's parameters
 * are known.
 */
const router = new Router<WcCtx>();
/**
 * The prefix of routes that serve both versions. The review routes spell out their version
 * instead, since their paths differ between the two.
 */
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
  .add('POST', '/wc/v2/products/(?P<product_id>[\\d]+)/reviews', createReviewOf(true))
  .add('GET', '/wc/v3/products/reviews', listReviewsV3)
  .add('POST', '/wc/v3/products/reviews', createReviewOf(false))
  .add(['POST', 'PUT', 'PATCH'], '/wc/v3/products/reviews/(?P<id>[\\d]+)', updateReviewV3)
  .add('GET', `${v}/coupons`, listCoupons)
  .add('GET', `${v}/coupons/(?P<id>[\\d]+)`, getCoupon)
  .add('GET', `${v}/customers/(?P<id>[\\d]+)`, getCustomer)
  .add('GET', `${v}/orders`, listOrders)
  .add('POST', `${v}/orders`, createOrder)
  .add('GET', `${v}/orders/(?P<id>[\\d]+)`, getOrder)
  .add(['POST', 'PUT', 'PATCH'], `${v}/orders/(?P<id>[\\d]+)`, updateOrder);

/** WP_REST_Request parameters: JSON body, then form body, then query, then route. */
function requestParams(ctx: Ctx, params: Record<string, string>): { ok: true; value: Args } | { ok: false; reply: Reply } {
  // Later assignments replace earlier ones, so a body field may override a route parameter of the
  // same name in this object. Handlers read path ids from ctx.params for that reason: a PUT to
  // order 5 with "id": 9 in its body updates order 5.
  const out: Args = { ...params };
  Object.assign(out, queryObject(ctx.query));
  if (['POST', 'PUT', 'PATCH', 'DELETE'].includes(ctx.method)) Object.assign(out, queryObject(formBody(ctx)));
  // An empty body is passed over because JSON.parse would throw on it, and a request without
  // fields is not an error at this point.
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
    // Valid JSON that has no named fields, such as a bare number, adds nothing and is not refused.
    if (isRecord(parsed)) Object.assign(out, parsed);
  }
  return { ok: true, value: out };
}

/** Answers a request to a WooCommerce route ("/wc/…", below "/wp-json"). */
export function handleWooCommerce(ctx: Ctx, restRoute: string): Reply {
  // Gets the request's URI, query and form as they came, before the merge below mixes their
  // sources. The store's clock runs in milliseconds, so it is divided to give whole seconds.
  const auth = authenticate(
    { method: ctx.method, requestUri: ctx.requestUri, get: ctx.query, post: formBody(ctx), authorization: header(ctx, 'authorization') },
    { credentials: ctx.config.credentials, homeUrl: ctx.config.home, nonces: ctx.nonces, nowSeconds: Math.floor(ctx.store.now() / 1000) },
  );
  // Failed authentication ends the request before the route is looked up, so it is reported even
  // for a path that doesn't exist. A request that is merely not authenticated goes on and meets
  // the check in guarded.
  if (auth.kind === 'error') return wpError(auth.error.status, auth.error.code, auth.error.message);
  const match = router.match(ctx.method, restRoute);
  if (!match) return noRoute();
  const params = requestParams(ctx, match.params);
  if (!params.ok) return params.reply;
  // Extends a copy of the context. The route is kept for the paging links, and the version is 3
  // for a path below "/wc/v3/" and 2 otherwise, which suffices because the routes accept no other
  // version.
  return match.handler({
    ...ctx,
    route: restRoute,
    params: match.params,
    version: /^\/wc\/v3\//i.test(restRoute) ? 3 : 2,
    input: params.value,
    authenticated: auth.kind === 'authenticated',
  });
}
