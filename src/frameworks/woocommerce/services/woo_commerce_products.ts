import { kAppOptions } from '@/common/constants/config';
import { debugConsole, printLog } from '@/common/constants/general';
import { Category } from '@/models/entities/category';
import { CategoryHive } from '@/models/entities/category_hive';
import { needList, needMap } from '@/models/entities/json_readers';
import { throwIfShopError } from '@/models/entities/shop_error';
import { errorText, textOf } from '@/models/entities/text_form';
import { Product } from '@/models/entities/product';
import { ProductHive } from '@/models/entities/ProductHive';
import { openCacheBox } from '@/platform/boxes';
import { isStampStale, readFreshnessStamp, writeFreshnessStamp } from './freshness_stamps';
import type { WooCommerce } from './woo_commerce';

// Product lists of a category with their box caches, the freshness stamps and the category list.

export interface FetchProductsByCategoryArgs {
  /** Accepted and not used. */
  attributeTerm?: string | null;
  /** Any value; its text form names the box ("154|" and "154" are two boxes). */
  categoryId?: unknown;
  lang?: string | null;
  page?: number | null;
  tagId?: string | null;
  isFromHiveCache: boolean;
}

const kCategoryCacheBox = 'CategoryCache';

/** The shared-reply keys of category product pages start so. */
export const kCategoryPageKeys = 'products:';
const categoryPageKey = (endPoint: string) => `${kCategoryPageKeys}${endPoint}`;

export function convertProductHiveToProduct(woo: WooCommerce, record: ProductHive): Product {
  return new Product({
    id: record.id,
    name: record.name,
    imageFeature: record.imageFeature,
    price: record.price,
    regularPrice: record.regularPrice,
    description: record.description,
    averageRating: record.averageRating,
    inStock: record.inStock,
  });
}

export function convertProductHiveListToProductList(woo: WooCommerce, records: ProductHive[]): Product[] {
  return records.map((record) => convertProductHiveToProduct(woo, record));
}

function productHiveOf(product: Product): ProductHive {
  return new ProductHive({
    id: product.id,
    name: product.name,
    imageFeature: product.imageFeature,
    price: product.price,
    regularPrice: product.regularPrice,
    description: product.description,
    averageRating: product.averageRating,
    inStock: product.inStock,
  });
}

/** Replaces the box's content with these products, in one operation. */
export async function saveMyProductsData(woo: WooCommerce, products: Product[], boxName: string): Promise<void> {
  const box = await openCacheBox<ProductHive>(boxName);
  box.replaceAll(products.map(productHiveOf)).catch((e: unknown) => printLog(`[WooCommerce] box ${boxName} not written: ${textOf(e)}`));
  debugConsole(`saveMyProductsData Box<ProductHive> ${boxName}`);
}

export async function fetchProductsByCategory(woo: WooCommerce, args: FetchProductsByCategoryArgs): Promise<Product[]> {
  const { categoryId, lang, page, tagId, isFromHiveCache } = args;
  const given = categoryId === null || categoryId === undefined ? null : textOf(categoryId);
  const cleanId = given === null ? null : given.replace(/\|/g, '').trim();

  let endPoint = `products?status=publish&per_page=6&page=${textOf(page)}`;
  if (kAppOptions.isMultiLanguages) endPoint += `&lang=${encodeURIComponent(textOf(lang))}`;
  if (cleanId !== null && cleanId !== '-1' && cleanId !== '0') endPoint += `&category=${encodeURIComponent(cleanId)}`;
  endPoint = woo.addToEndPoint(tagId === null || tagId === undefined ? tagId : encodeURIComponent(tagId), endPoint);
  printLog(`fetchProductsByCategory: ${endPoint}`);

  const boxName = textOf(categoryId);
  const box = await openCacheBox<ProductHive>(boxName);
  // A box holds page 1 of its list: only page 1 may be answered from it or replace it.
  const firstPage = (page ?? 1) === 1;

  let fromBox = false;
  if (firstPage && !box.isEmpty && !(await isStampStale(boxName))) {
    fromBox = woo.cachedCategoryKeys.includes(boxName) && isFromHiveCache;
  }

  if (fromBox) {
    // The second freshness test and the stamp only feed the debug line.
    if (__DEV__) {
      const stale = await isStampStale(boxName);
      const stamp = await readFreshnessStamp(boxName);
      debugConsole(`${boxName} PROD COMES FROM CACHE need update ? ${stale} ${textOf(stamp)}`);
    }
    return convertProductHiveListToProductList(woo, box.values);
  }

  debugConsole(`=================== ${boxName} COMES FROM SERVER =================`);
  if (!(await isStampStale(boxName)) && !isFromHiveCache) printLog('Not Change');

  // The product list and the detail's related products ask for the same first page: one request.
  // A refresh (the box bypassed) is not answered from a kept page.
  const reply = await woo.wooApi.getAsync(endPoint, { replies: woo.replies, key: categoryPageKey(endPoint), reuseKept: isFromHiveCache });
  throwIfShopError(reply);

  const products: Product[] = [];
  for (const entry of needList(reply)) {
    const product = Product.fromJson(needMap(entry));
    if (kAppOptions.hideOutOfStock === true && product.inStock !== true) continue;
    if (cleanId !== null) product.categoryId = cleanId;
    products.push(product);
  }

  if (firstPage) {
    // The box is replaced only now, after a good reply: a failed fetch keeps the offline copy.
    saveMyProductsData(woo, products, boxName).catch((e: unknown) => printLog(`[WooCommerce] saveMyProductsData ${boxName}: ${textOf(e)}`));
    await writeFreshnessStamp(boxName, true);
  }
  return products;
}

// ---- the category list ----

/** Boxes of the category list already answered from once in this run, per backend. */
const categoryBoxServed = new WeakSet<WooCommerce>();

export function convertCategoryHiveToCategory(woo: WooCommerce, record: CategoryHive): Category {
  return new Category({ id: record.id, name: record.name, image: record.image });
}

export function convertCategiryHiveListToProductList(woo: WooCommerce, records: CategoryHive[]): Category[] {
  return records.map((record) => convertCategoryHiveToCategory(woo, record));
}

/** Replaces the category box's content with these categories, in one operation. */
export async function saveMyCategoryData(woo: WooCommerce, categories: Category[]): Promise<void> {
  const box = await openCacheBox<CategoryHive>(kCategoryCacheBox);
  const records = categories.map((c) => new CategoryHive({ id: c.id, name: c.name, image: c.image }));
  box.replaceAll(records).catch((e: unknown) => printLog(`[WooCommerce] box ${kCategoryCacheBox} not written: ${textOf(e)}`));
  debugConsole('saveMyCategoryData Box<CategoryHive>-----  >');
}

/**
 * The first page (at most 100) of non-empty categories, category 311 and "uncategorized" left out.
 * A stored list answers the first call of a run while the category box is fresh; every other call
 * asks the shop, and only a good reply replaces the stored list.
 */
export async function getCategoriesByPage(woo: WooCommerce, lang?: string | null): Promise<Category[]> {
  let endPoint = 'products/categories?exclude=311&per_page=100&page=1&hide_empty=true';
  if (lang !== null && lang !== undefined && kAppOptions.isMultiLanguages) endPoint += `&lang=${encodeURIComponent(lang)}`;

  const box = await openCacheBox<CategoryHive>(kCategoryCacheBox);
  const stored = box.values;
  if (stored.length > 0 && !categoryBoxServed.has(woo)) {
    const stale = (await isStampStale()) || (await isStampStale(kCategoryCacheBox));
    if (!stale) {
      categoryBoxServed.add(woo);
      debugConsole('=================== CATEGORY COMES FROM CACHE ================= ');
      const categories = convertCategiryHiveListToProductList(woo, stored);
      debugConsole(`++++++++++++++++++++++++++++++++++++++++++++++++++++++++++++++++++>>>>   LENGTH:::::   ${categories.length}`);
      return categories;
    }
  }
  categoryBoxServed.add(woo);

  debugConsole('=================== CATEGORY COMES FROM SERVER =================');
  const reply = await woo.wooApi.getAsync(endPoint);
  if (!(await isStampStale())) printLog('Not Change');
  throwIfShopError(reply);

  const categories: Category[] = [];
  for (const entry of needList(reply)) {
    const item = needMap(entry);
    if (item.slug === 'uncategorized') continue;
    categories.push(Category.fromJson(item));
  }
  saveMyCategoryData(woo, categories).catch((e: unknown) => printLog(`[WooCommerce] saveMyCategoryData: ${textOf(e)}`));
  await writeFreshnessStamp(kCategoryCacheBox);
  return categories;
}

/**
 * The category list. After a failure it answers the list kept in the category box (a network
 * blip must not empty the category strip and tab); with none kept the failure goes on to the
 * caller, which tells the customer and offers a retry instead of an empty shop.
 */
export async function getCategories(woo: WooCommerce, lang?: string | null): Promise<Category[]> {
  try {
    const categories = await getCategoriesByPage(woo, lang);
    debugConsole(() => `categories ---------->>  is ${categories.map((c) => textOf(c.name)).join(', ')}`);
    return categories;
  } catch (error) {
    printLog(`[WooCommerce] getCategories: ${errorText(error)}`);
    const kept = await keptCategories(woo);
    if (kept.length === 0) throw error;
    return kept;
  }
}

async function keptCategories(woo: WooCommerce): Promise<Category[]> {
  try {
    const box = await openCacheBox<CategoryHive>(kCategoryCacheBox);
    return convertCategiryHiveListToProductList(woo, box.values);
  } catch (error) {
    printLog(`[WooCommerce] box ${kCategoryCacheBox} not read: ${errorText(error)}`);
    return [];
  }
}
