/*
 * Renders the shop's stored records as plain objects ready to be sent as JSON. Each exported
 * renderer takes a RenderContext and one record, reads related facts such as price, stock and term
 * names from the store at that moment, and builds a new object without changing the store. Small
 * helpers produce the parts that several replies share: date pairs, links, images, stock fields
 * and addresses. The version in the context decides which field names appear and which API root
 * the links carry.
 */
import type { CategorySeed, TagSeed } from './data/catalogue';
import {
  addressKeys,
  type AttributeTaxonomy,
  type CouponRec,
  localIso,
  type OrderRec,
  type ProductRec,
  type ReviewRec,
  round2,
  type ShopStore,
  type UserRec,
  type VariationRec,
} from './store';

// WooCommerce REST reply objects: v2 shapes for reads (variations with "visible",
// "in_stock"; reviews with "name" and "email"), v3 shapes where v3 differs.

export type ApiVersion = 2 | 3;

/**
 * Passed unchanged through the renderers, so the version that picks the fields is also the one
 * written into the links. URLs are built by plain concatenation, which is why home needs its final
 * slash.
 */
export interface RenderContext {
  store: ShopStore;
  /** The shop's home URL, ending with "/". */
  home: string;
  version: ApiVersion;
}

export const imageUrl = (home: string, file: string): string => home + 'wp-content/uploads/kavo/' + file;

/**
 * Amounts leave as text with exactly two decimals, so 12.5 is sent as "12.50" and 0 as "0.00".
 */
const money = (n: number): string => round2(n).toFixed(2);

/**
 * The paths are relative to the versioned API root and carry no leading slash: "products/7" under
 * version 3 ends in "wp-json/wc/v3/products/7". Without a parent path the "up" entry is left out
 * altogether, not sent empty.
 */
function links(ctx: RenderContext, self: string, collection: string, up?: string): Record<string, { href: string }[]> {
  const root = `${ctx.home}wp-json/wc/v${ctx.version}/`;
  const out: Record<string, { href: string }[]> = {
    self: [{ href: root + self }],
    collection: [{ href: root + collection }],
  };
  if (up) out.up = [{ href: root + up }];
  return out;
}

/** A date in the shop's time and in GMT: "<prefix>" and "<prefix>_gmt"; the local one is null when there is none. */
function dates(gmt: string | null, prefix: string): Record<string, string | null> {
  // The stored date is the GMT one, and the local one is derived from it. A null date still yields
  // both keys, so dates(null, 'date_paid') gives date_paid and date_paid_gmt, each null. Callers
  // spread the result into their reply.
  return { [prefix]: gmt ? localIso(gmt) : null, [prefix + '_gmt']: gmt };
}

/** When the seeded terms, coupons and pictures were made. */
const seedDate = '2025-01-01T08:00:00';

function imageObject(ctx: RenderContext, file: string, created: string, position?: number): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: imageId(file),
    ...dates(created, 'date_created'),
    ...dates(created, 'date_modified'),
    src: imageUrl(ctx.home, file),
    name: file.replace(/\.[a-z]+$/, ''),
    alt: '',
  };
  // Tested against undefined, not for truth, because 0 is the position of the first picture and
  // has to be sent.
  if (position !== undefined) out.position = position;
  return out;
}

/** A stable attachment id for an image file. */
function imageId(file: string): number {
  // The id is computed from the file name alone, so it needs no storage and stays equal across
  // replies; renaming a file changes it. For "a.b" h goes 97, then 97 * 31 + 46 = 3053, then 94741
  // % 90000 = 4741, which gives 14741. The remainder at each step keeps h small enough for exact
  // arithmetic, and the result lies between 10000 and 99999.
  let h = 0;
  for (const c of file) h = (h * 31 + c.charCodeAt(0)) % 90_000;
  return 10_000 + h;
}

function priceHtml(price: string): string {
  // An empty price means there is none. Without this exit Number('') would be 0 and the markup
  // would show a price of 0.00.
  if (price === '') return '';
  return `<span class="woocommerce-Price-amount amount"><bdi>${Number(price).toFixed(2)}&nbsp;<span class="woocommerce-Price-currencySymbol">&#x62c;.&#x645;</span></bdi></span>`;
}

/** A chosen attribute value as the REST reply names it. */
function attributeOption(store: ShopStore, taxonomy: AttributeTaxonomy, slug: string): Record<string, unknown> {
  const attribute = store.attribute(taxonomy);
  return { id: attribute.id, name: attribute.name, option: store.termName(taxonomy, slug) };
}

const termRef = (term: CategorySeed | TagSeed) => ({ id: term.id, name: term.name, slug: term.slug });

/**
 * Shared by products and variations, whose ids both go to the store's stockStatus. The quantity is
 * sent only when stock is managed and is null otherwise, while the status is reported either way.
 */
function stockFields(ctx: RenderContext, id: number, manageStock: boolean, quantity: number | null): Record<string, unknown> {
  const status = ctx.store.stockStatus(id);
  const out: Record<string, unknown> = { manage_stock: manageStock, stock_quantity: manageStock ? quantity : null };
  // Version 2 reduces the status to a boolean: everything except "outofstock" counts as in stock.
  // Version 3 sends the status text itself.
  if (ctx.version === 2) out.in_stock = status !== 'outofstock';
  else out.stock_status = status;
  out.backorders = 'no';
  out.backorders_allowed = false;
  out.backordered = false;
  return out;
}

/** The product's attributes as the REST reply lists them (options are term names). */
function restAttributes(ctx: RenderContext, product: ProductRec): Record<string, unknown>[] {
  return product.attributes.map((a, position) => {
    const attribute = ctx.store.attribute(a.taxonomy);
    return {
      id: attribute.id,
      name: attribute.name,
      position,
      visible: true,
      variation: a.variation,
      options: a.options.map((slug) => ctx.store.termName(a.taxonomy, slug)),
    };
  });
}

/** The companion plugin's "attributesData": the attribute taxonomies with their terms. */
function attributesData(ctx: RenderContext, product: ProductRec): Record<string, unknown>[] {
  // Differs from restAttributes in naming: here "name" holds the taxonomy key and "label" the
  // readable name, and each option is an object instead of a bare term name. Both take the
  // position from the order of product.attributes.
  return product.attributes.map((a, position) => {
    const attribute = ctx.store.attribute(a.taxonomy);
    return {
      id: attribute.id,
      name: a.taxonomy,
      label: attribute.name,
      position,
      visible: true,
      variation: a.variation,
      options: a.options.map((slug) => {
        const term = ctx.store.term(a.taxonomy, slug);
        // A slug without a term in the store still gives an entry, with id 0 and the slug standing
        // in for the name, so the options stay as many as the product lists.
        return { term_id: term?.id ?? 0, name: term?.name ?? slug, slug, taxonomy: a.taxonomy, description: '', count: 1 };
      }),
    };
  });
}

function metaData(product: ProductRec): Record<string, unknown>[] {
  // The entry ids derive from the product id: product 12 gets 121 for its minimum and 122 for its
  // maximum. Multiplying by ten keeps them apart from those of other products. Only null
  // suppresses an entry, so a limit of 0 is still sent.
  const meta: Record<string, unknown>[] = [];
  if (product.minQuantity !== null) meta.push({ id: product.id * 10 + 1, key: '_minmax_product_min_quantity', value: product.minQuantity });
  if (product.maxQuantity !== null) meta.push({ id: product.id * 10 + 2, key: '_minmax_product_max_quantity', value: product.maxQuantity });
  return meta;
}

/** Related products: published ones sharing a category or a tag, at most five. */
function relatedIds(store: ShopStore, product: ProductRec): number[] {
  // Scans the whole product map on each call, and so once for every product rendered. Matches keep
  // the map's order, with no ranking by how much they share. The product itself is skipped, since
  // it would otherwise match its own categories.
  const out: number[] = [];
  for (const other of store.products.values()) {
    if (other.id === product.id || other.status !== 'publish') continue;
    if (other.categories.some((c) => product.categories.includes(c)) || other.tags.some((t) => product.tags.includes(t))) {
      out.push(other.id);
    }
  }
  return out.slice(0, 5);
}

/**
 * Every category and tag id on the product must exist in the store: the casts only quiet the type
 * checker, and termRef would throw on a term that is not found.
 */
export function productJson(ctx: RenderContext, product: ProductRec): Record<string, unknown> {
  const { store, home } = ctx;
  const rating = store.ratingOf(product.id);
  const variable = product.type === 'variable';
  const price = store.priceOf(product.id);
  const onSale = store.onSale(product.id);
  // Null means that stock is not tracked. A quantity of 0 is still managed stock and is sent as 0.
  const managed = product.stockQuantity !== null;
  const created = product.dateCreated;
  // A variable product leaves its regular and sale price empty, and its price comes from the store
  // alone. For other types the sale price appears only while the store reports the product as on
  // sale, so a stored sale price outside that time is hidden. An external product is never
  // purchasable, nor is an unpublished one or one without a price.
  return {
    id: product.id,
    name: product.name,
    slug: product.slug,
    permalink: `${home}product/${product.slug}/`,
    ...dates(created, 'date_created'),
    ...dates(product.dateModified, 'date_modified'),
    type: product.type,
    status: product.status,
    featured: product.featured,
    catalog_visibility: 'visible',
    description: product.description,
    short_description: product.shortDescription,
    sku: product.sku,
    price,
    regular_price: variable ? '' : product.regularPrice,
    sale_price: variable ? '' : onSale ? product.salePrice : '',
    ...dates(product.dateOnSaleFrom, 'date_on_sale_from'),
    ...dates(product.dateOnSaleTo, 'date_on_sale_to'),
    price_html: priceHtml(price),
    on_sale: onSale,
    purchasable: product.type !== 'external' && product.status === 'publish' && price !== '',
    total_sales: product.totalSales,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: product.type === 'external' ? home + product.externalUrlPath : '',
    button_text: product.buttonText,
    tax_status: 'taxable',
    tax_class: '',
    ...stockFields(ctx, product.id, managed, product.stockQuantity),
    sold_individually: false,
    weight: product.weight,
    dimensions: { length: '', width: '', height: '' },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: true,
    average_rating: rating.average,
    rating_count: rating.count,
    related_ids: relatedIds(store, product),
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    purchase_note: '',
    categories: product.categories.map((id) => termRef(store.categories.get(id) as CategorySeed)),
    tags: product.tags.map((id) => termRef(store.tags.get(id) as TagSeed)),
    images: product.images.map((file, i) => imageObject(ctx, file, created, ctx.version === 2 ? i : undefined)),
    attributes: restAttributes(ctx, product),
    // As WooCommerce writes them: the option of a default attribute is the term's slug.
    default_attributes: (Object.entries(product.defaultAttributes) as [AttributeTaxonomy, string][]).map(([taxonomy, slug]) => ({
      ...attributeOption(store, taxonomy, slug),
      option: slug,
    })),
    variations: product.variationIds,
    grouped_products: [],
    menu_order: 0,
    meta_data: metaData(product),
    attributesData: attributesData(ctx, product),
    _links: links(ctx, `products/${product.id}`, 'products'),
  };
}

export function variationJson(ctx: RenderContext, variation: VariationRec): Record<string, unknown> {
  const { store, home } = ctx;
  // The parent must be in the store, because the permalink, the weight and the fallback picture
  // come from it; a variation without one makes this function throw.
  const parent = store.products.get(variation.parentId) as ProductRec;
  const price = store.priceOf(variation.id);
  const onSale = store.onSale(variation.id);
  const chosen = store.chosenValues(variation);
  // Preselects the variation on the parent's page. A chosen value "dark red" for a taxonomy t
  // becomes "attribute_t=dark%20red", and several are joined with "&". With nothing chosen the
  // text is empty and the permalink below omits the "?".
  const query = chosen.map(([taxonomy, slug]) => `attribute_${taxonomy}=${encodeURIComponent(slug)}`).join('&');
  // The variation's own picture wins, then the parent's first one. If neither exists the reply
  // carries null for the image.
  const image = variation.image ?? parent.images[0];
  // The same flag under two names: a boolean in version 2, "publish" or "private" in version 3. A
  // hidden variation is also reported as not purchasable.
  const visibility: Record<string, unknown> =
    ctx.version === 2 ? { visible: variation.visible } : { status: variation.visible ? 'publish' : 'private' };
  return {
    id: variation.id,
    ...dates(variation.dateCreated, 'date_created'),
    ...dates(variation.dateCreated, 'date_modified'),
    description: '',
    permalink: `${home}product/${parent.slug}/${query ? '?' + query : ''}`,
    sku: variation.sku,
    price,
    regular_price: variation.regularPrice,
    sale_price: onSale ? variation.salePrice : '',
    ...dates(null, 'date_on_sale_from'),
    ...dates(null, 'date_on_sale_to'),
    on_sale: onSale,
    ...visibility,
    purchasable: variation.visible && price !== '',
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: 'taxable',
    tax_class: '',
    ...stockFields(ctx, variation.id, variation.stockQuantity !== null, variation.stockQuantity),
    weight: parent.weight,
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    image: image ? imageObject(ctx, image, variation.dateCreated, ctx.version === 2 ? 0 : undefined) : null,
    // A value of "any" is left out, as WooCommerce leaves it out.
    attributes: chosen.map(([taxonomy, slug]) => attributeOption(store, taxonomy, slug)),
    menu_order: variation.menuOrder,
    meta_data: [],
    _links: links(ctx, `products/${parent.id}/variations/${variation.id}`, `products/${parent.id}/variations`, `products/${parent.id}`),
  };
}

/**
 * The count is asked of the store at each call, so it follows the present products and is not part
 * of the seed. The category's picture gets the fixed seed date, and no position in either version.
 */
export function categoryJson(ctx: RenderContext, category: CategorySeed): Record<string, unknown> {
  return {
    id: category.id,
    name: category.name,
    slug: category.slug,
    parent: category.parent,
    description: category.description,
    display: 'default',
    image: category.image ? imageObject(ctx, category.image, seedDate) : null,
    menu_order: category.menuOrder,
    count: ctx.store.categoryCount(category.id),
    _links: links(ctx, `products/categories/${category.id}`, 'products/categories'),
  };
}

export function tagJson(ctx: RenderContext, tag: TagSeed): Record<string, unknown> {
  return {
    id: tag.id,
    name: tag.name,
    slug: tag.slug,
    description: tag.description,
    count: ctx.store.tagCount(tag.id),
    _links: links(ctx, `products/tags/${tag.id}`, 'products/tags'),
  };
}

/**
 * One picture serves all three sizes; the keys are pixel widths written as text.
 */
function avatarUrls(ctx: RenderContext): Record<string, string> {
  const src = imageUrl(ctx.home, 'avatar.svg');
  return { '24': src, '48': src, '96': src };
}

export function reviewJson(ctx: RenderContext, review: ReviewRec): Record<string, unknown> {
  // Version 2 addresses a review beneath its product, so the product id appears only in the links.
  // Version 3 lists reviews in one shared collection and therefore needs product_id in the body.
  if (ctx.version === 2) {
    return {
      id: review.id,
      ...dates(review.date, 'date_created'),
      review: review.review,
      rating: review.rating,
      name: review.reviewer,
      email: review.email,
      verified: review.verified,
      _links: links(
        ctx,
        `products/${review.productId}/reviews/${review.id}`,
        `products/${review.productId}/reviews`,
        `products/${review.productId}`,
      ),
    };
  }
  return {
    id: review.id,
    ...dates(review.date, 'date_created'),
    product_id: review.productId,
    status: review.status,
    reviewer: review.reviewer,
    reviewer_email: review.email,
    review: review.review,
    rating: review.rating,
    verified: review.verified,
    reviewer_avatar_urls: avatarUrls(ctx),
    _links: links(ctx, `products/reviews/${review.id}`, 'products/reviews', `products/${review.productId}`),
  };
}

/**
 * The amounts are passed on as the record holds them, without the two-decimal formatting that
 * orders get. Creation and modification dates are the same seed date for every coupon; only the
 * expiry date comes from the record.
 */
export function couponJson(ctx: RenderContext, coupon: CouponRec): Record<string, unknown> {
  return {
    id: coupon.id,
    code: coupon.code,
    amount: coupon.amount,
    ...dates(seedDate, 'date_created'),
    ...dates(seedDate, 'date_modified'),
    discount_type: coupon.discountType,
    description: coupon.description,
    ...dates(coupon.dateExpires, 'date_expires'),
    usage_count: coupon.usageCount,
    individual_use: coupon.individualUse,
    product_ids: coupon.productIds,
    excluded_product_ids: coupon.excludedProductIds,
    usage_limit: coupon.usageLimit,
    usage_limit_per_user: coupon.usageLimitPerUser,
    limit_usage_to_x_items: null,
    free_shipping: coupon.freeShipping,
    product_categories: coupon.productCategories,
    excluded_product_categories: coupon.excludedProductCategories,
    exclude_sale_items: coupon.excludeSaleItems,
    minimum_amount: coupon.minimumAmount,
    maximum_amount: coupon.maximumAmount,
    email_restrictions: coupon.emailRestrictions,
    used_by: coupon.usedBy,
    meta_data: [],
    _links: links(ctx, `coupons/${coupon.id}`, 'coupons'),
  };
}

function addressJson(address: OrderRec['billing'], withContact: boolean): Record<string, string> {
  const out: Record<string, string> = {};
  // Copies the listed keys one by one instead of spreading the record, so any other field stored
  // on an address stays out of the reply.
  for (const key of addressKeys) out[key] = address[key];
  // Requested for billing addresses and not for shipping ones. An absent email or phone becomes an
  // empty text, so both keys are present whenever contact data is asked for.
  if (withContact) {
    out.email = address.email ?? '';
    out.phone = address.phone ?? '';
  }
  return out;
}

/**
 * The body is the same in both versions; only the links differ. Order, line, shipping and coupon
 * totals go through money and become text, whereas a line's unit price is sent as stored.
 */
export function orderJson(ctx: RenderContext, order: OrderRec): Record<string, unknown> {
  const { store } = ctx;
  return {
    id: order.id,
    parent_id: 0,
    number: order.number,
    order_key: order.orderKey,
    created_via: 'rest-api',
    version: '8.9.3',
    status: order.status,
    currency: 'EGP',
    ...dates(order.dateCreated, 'date_created'),
    ...dates(order.dateModified, 'date_modified'),
    discount_total: money(order.discountTotal),
    discount_tax: '0.00',
    shipping_total: money(order.shippingTotal),
    shipping_tax: '0.00',
    cart_tax: '0.00',
    total: money(order.total),
    total_tax: '0.00',
    prices_include_tax: true,
    customer_id: order.customerId,
    customer_ip_address: '',
    customer_user_agent: '',
    customer_note: order.customerNote,
    billing: addressJson(order.billing, true),
    shipping: addressJson(order.shipping, false),
    payment_method: order.paymentMethod,
    payment_method_title: order.paymentMethodTitle,
    transaction_id: order.transactionId,
    ...dates(order.datePaid, 'date_paid'),
    ...dates(order.dateCompleted, 'date_completed'),
    cart_hash: '',
    meta_data: order.meta,
    line_items: order.lineItems.map((line) => {
      // Both lookups may find nothing, for instance when a line has no variation, and the optional
      // chaining below allows for that. The line's own name, sku and price come from the order,
      // while product_data shows the product as it is now, or null if it is no longer in the
      // store.
      const product = store.products.get(line.productId);
      const variation = store.variations.get(line.variationId);
      // The variation's picture is preferred, so the line shows what was ordered; the product's
      // first picture is the fallback.
      const image = variation?.image ?? product?.images[0];
      return {
        id: line.id,
        name: line.name,
        product_id: line.productId,
        variation_id: line.variationId,
        quantity: line.quantity,
        tax_class: '',
        subtotal: money(line.subtotal),
        subtotal_tax: '0.00',
        total: money(line.total),
        total_tax: '0.00',
        taxes: [],
        meta_data: line.meta,
        sku: line.sku,
        price: line.price,
        // Added by the shop's companion plugin: the product's name and pictures.
        product_data: product
          ? {
              id: product.id,
              name: product.name,
              permalink: `${ctx.home}product/${product.slug}/`,
              images: image ? [{ src: imageUrl(ctx.home, image) }] : [],
            }
          : null,
      };
    }),
    tax_lines: [],
    shipping_lines: order.shippingLines.map((line) => ({
      id: line.id,
      method_title: line.methodTitle,
      method_id: line.methodId,
      total: money(line.total),
      total_tax: '0.00',
      taxes: [],
      meta_data: line.meta,
    })),
    fee_lines: [],
    coupon_lines: order.couponLines.map((line) => ({
      id: line.id,
      code: line.code,
      discount: money(line.discount),
      discount_tax: '0.00',
      meta_data: [],
    })),
    refunds: [],
    _links: links(ctx, `orders/${order.id}`, 'orders'),
  };
}

export function customerJson(ctx: RenderContext, user: UserRec): Record<string, unknown> {
  // Collected before the version check because both versions need it: is_paying_customer is true
  // as soon as one of these orders has a payment date, whatever its status.
  const orders = [...ctx.store.orders.values()].filter((o) => o.customerId === user.id);
  // The registration date is stored with a blank between day and time; the "T" brings it to the
  // form the other dates have, "2025-03-04 09:00:00" becoming "2025-03-04T09:00:00".
  const created = user.registered.replace(' ', 'T');
  const out: Record<string, unknown> = {
    id: user.id,
    ...dates(created, 'date_created'),
    ...dates(created, 'date_modified'),
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    role: 'customer',
    username: user.username,
    billing: addressJson(user.billing, true),
    shipping: addressJson(user.shipping, false),
    is_paying_customer: orders.some((o) => o.datePaid !== null),
  };
  // The two figures cover different orders: the count takes every status, the sum only completed
  // ones. With one completed order of 100 and one pending order of 50 the reply says 2 and
  // "100.00". Without orders the sum starts from 0 and gives "0.00".
  if (ctx.version === 2) {
    out.orders_count = orders.length;
    out.total_spent = money(orders.filter((o) => o.status === 'completed').reduce((s, o) => s + o.total, 0));
  }
  out.avatar_url = imageUrl(ctx.home, 'avatar.svg');
  out.meta_data = [];
  out._links = links(ctx, `customers/${user.id}`, 'customers');
  return out;
}
