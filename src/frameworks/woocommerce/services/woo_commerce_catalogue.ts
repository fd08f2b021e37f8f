import { kAppOptions } from '@/common/constants/config';
import { debugConsole } from '@/common/constants/general';
import { needBool, needList, needMap } from '@/models/entities/json_readers';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';
import { Review } from '@/models/entities/review';
import { throwIfShopError } from '@/models/entities/shop_error';
import { textOf } from '@/models/entities/text_form';
import type { CreateReviewArgs, SearchProductsArgs, WooCommerce } from './woo_commerce';

// One product, its variations, the product search and the reviews. Every value put into an
// endpoint is percent-encoded: a search text such as "&status=draft" must stay one text.

const enc = (value: unknown): string => encodeURIComponent(value === null || value === undefined ? '' : textOf(value));

/** The "&lang=" part, when a language is given. */
function langPart(lang: string | null | undefined, separator: '?' | '&'): string {
  return lang !== null && lang !== undefined && lang !== '' && kAppOptions.isMultiLanguages ? `${separator}lang=${enc(lang)}` : '';
}

/** The shared-reply keys of single products start so. */
export const kProductKeys = 'product:';

/**
 * The shared-reply key of one product. WooCommerce reads a product by its id whatever language
 * is asked ("lang" filters lists only), so the card's "products/<id>" and the variant section's
 * "products/<id>?lang=ar" are one need, answered by one request.
 */
export function productReplyKey(id: string): string {
  return `${kProductKeys}${id}`;
}

/** One product. An unknown id (the shop's "Invalid ID.") or no reply fails: it is not an empty product. */
export async function getProduct(woo: WooCommerce, id: string, lang?: string | null): Promise<Product> {
  const reply = await woo.wooApi.getAsync(`products/${enc(id)}${langPart(lang, '?')}`, { replies: woo.replies, key: productReplyKey(id) });
  throwIfShopError(reply);
  return Product.fromJson(needMap(reply));
}

/** The visible variations among the first 100, in the shop's order; one request. */
export async function getProductVariations(woo: WooCommerce, product: Product, lang?: string | null): Promise<ProductVariation[]> {
  const reply = await woo.wooApi.getAsync(`products/${enc(product.id)}/variations?per_page=100&page=1${langPart(lang, '&')}`);
  debugConsole(() => `getProductVariations:::::::\n ${JSON.stringify(reply)} `);
  throwIfShopError(reply);
  const variations: ProductVariation[] = [];
  for (const entry of needList(reply)) {
    const item = needMap(entry);
    if (needBool(item.visible, 'visible')) variations.push(ProductVariation.fromJson(item));
  }
  return variations;
}

/** The products of a search reply, out-of-stock ones left out when the shop hides them. */
function productsOf(reply: unknown): Product[] {
  const products: Product[] = [];
  for (const entry of needList(reply)) {
    const item = needMap(entry);
    if (kAppOptions.hideOutOfStock === true && item.in_stock !== true) continue;
    products.push(Product.fromJson(item));
  }
  return products;
}

/**
 * One page (6) of the search: the SKU hits first, then the name hits. A product found both ways
 * is listed twice. The SKU request only adds hits: its failure leaves the name hits; a search
 * without a text (filters only) sends none.
 */
export async function searchProducts(woo: WooCommerce, args: SearchProductsArgs): Promise<Product[]> {
  const { attribute, attributeId, category, lang, name, page, tag } = args;
  let endPoint = `products?status=publish&page=${enc(page)}&per_page=6`;
  endPoint += langPart(lang, '&');
  endPoint += `&category=${enc(category)}`;
  if (attribute !== null && attribute !== undefined) endPoint += `&attribute=${enc(attribute)}`;
  endPoint += `&attribute_term=${enc(attributeId)}`;
  endPoint += `&tag=${enc(tag)}`;

  const byName = await woo.wooApi.getAsync(`${endPoint}&search=${enc(name)}`);
  throwIfShopError(byName);
  const nameHits = productsOf(byName);
  // The shop ignores an empty "sku" and would list every product a second time.
  if (kAppOptions.EnableSkuSearch !== true || (name ?? '').trim() === '') return nameHits;

  const bySku = await woo.wooApi.getAsync(`${endPoint}&sku=${enc(name)}`);
  if (!Array.isArray(bySku)) return nameHits;
  const skuHits = productsOf(bySku);
  return skuHits.length > 0 ? [...skuHits, ...nameHits] : nameHits;
}

/** The shop's first page of approved reviews of a product. */
export async function getReviews(woo: WooCommerce, productId: string): Promise<Review[]> {
  const reply = await woo.wooApi.getAsync(`products/${enc(productId)}/reviews`);
  throwIfShopError(reply);
  return needList(reply).map((entry) => Review.fromJson(needMap(entry)));
}

/** Posts a review (version 3); "product_id" is set in the caller's map. */
export async function createReview(woo: WooCommerce, { productId, data }: CreateReviewArgs): Promise<void> {
  data.product_id = productId;
  const reply = await woo.wooApi.postAsync('products/reviews', data, 3);
  throwIfShopError(reply);
}
