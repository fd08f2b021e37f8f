import { isSecureUrl } from '@/common/constants/build_settings';
import { kAppOptions, kShopBackend } from '@/common/constants/config';
import type { CartView } from '@/models/entities/cart_view';
import type { AfterShip } from '@/models/entities/aftership';
import type { Category } from '@/models/entities/category';
import type { CategoryHive } from '@/models/entities/category_hive';
import type { Coupons } from '@/models/entities/coupon';
import type { Order } from '@/models/entities/order';
import type { PaymentMethod } from '@/models/entities/payment_method';
import type { Product } from '@/models/entities/product';
import type { ProductHive } from '@/models/entities/ProductHive';
import type { ProductVariation } from '@/models/entities/product_variation';
import type { Review } from '@/models/entities/review';
import type { ShippingMethod } from '@/models/entities/shipping_method';
import type { Tag } from '@/models/entities/tag';
import type { User } from '@/models/entities/user';
import { shopUrl } from '@/common/shop_url';
import { isStampStale } from './freshness_stamps';
import * as account from './woo_commerce_account';
import * as catalogue from './woo_commerce_catalogue';
import * as checkout from './woo_commerce_checkout';
import * as lookups from './woo_commerce_lookups';
import * as orders from './woo_commerce_orders';
import type { UserModelView } from '@/models/entities/user';
import type { CreateOrderOptions, TaxResult } from './woo_commerce_checkout';
import * as products from './woo_commerce_products';
import type { FetchProductsByCategoryArgs } from './woo_commerce_products';
import * as tags from './woo_commerce_tags';
import * as website from './woo_commerce_website';
import { SharedReplies } from './shared_replies';
import { WooCommerceAPI } from './woocommerce_api';

export interface SearchProductsArgs {
  /** Attribute slug, may be absent. */
  attribute?: string | null;
  /** Attribute term id. */
  attributeId?: string | null;
  category?: string | null;
  lang?: string | null;
  name?: string | null;
  page: number;
  tag?: string | null;
}

export interface GetMyOrdersArgs {
  page: number;
  userModel: UserModelView;
}

export interface CreateReviewArgs {
  productId: string;
  data: Record<string, unknown>;
}

/** The WooCommerce backend: REST operations through `wooApi`, plugin requests to `url`. */
export class WooCommerce {
  #wooApi: WooCommerceAPI | null = null;
  /** The base URL and the consumer key: replies are shared only within one shop and one key. */
  #sameShop = '';
  /** The shop's base URL as configured (it ends with "/"). */
  url = '';
  /** "&insecure=cool" for a shop that is not served over https, else the empty text. */
  insecure = '';
  /** The category list of the last category request. */
  categories: Category[] = [];
  /** Tag cache: tag id text to tag, for the language `tagsLang`. */
  tags: Map<string, Tag> = new Map();
  tagsLang: string | null = null;
  /** The only category ids whose product list may be answered from its box. */
  readonly cachedCategoryKeys: readonly string[] = Object.freeze(['143|', '146|', '147|', '145|', '144|']);
  /** Shop replies shared between callers that ask for the same thing (see shared_replies). */
  replies = new SharedReplies();

  /** The REST client; set by `appConfig`. */
  get wooApi(): WooCommerceAPI {
    if (this.#wooApi === null) throw new Error('WooCommerce.appConfig has not run');
    return this.#wooApi;
  }

  /** Prepares a new backend from the compiled shop settings. */
  appConfig(settings: typeof kShopBackend = kShopBackend): void {
    this.#wooApi = new WooCommerceAPI(settings.url, settings.consumerKey ?? '', settings.consumerSecret ?? '');
    this.#sameShop = JSON.stringify([settings.url, settings.consumerKey ?? '']);
    this.insecure = isSecureUrl(settings.url) ? '' : '&insecure=cool';
    this.url = settings.url;
    this.categories = [];
    this.tagsLang = null;
    this.replies = new SharedReplies();
  }

  /** Takes over the shared replies of a backend of the same shop and key. */
  adoptReplies(previous: WooCommerce): void {
    if (previous.#sameShop === this.#sameShop) this.replies = previous.replies;
  }

  /** A shop URL below the base URL (plugin endpoints, menus, pages), joined with one "/". */
  shopUrl(path: string): string {
    return shopUrl(this.url, path);
  }

  /**
   * The complete, authenticated URL of a REST GET (version 2 unless told): the key pair over
   * https, an OAuth signature over http. For direct fetchers; never log it.
   */
  signedGetUrl(endPoint: string, version = 2): string {
    return this.wooApi.signedUrl('GET', endPoint, version);
  }

  /** Adds the tag filter and, when out-of-stock products are hidden, the stock filter. */
  addToEndPoint(tag: string | number | null | undefined, endPoint: string): string {
    let result = endPoint;
    if (tag !== null && tag !== undefined) result += `&tag=${tag}`;
    if (kAppOptions.hideOutOfStock === true) result += '&stock_status=instock';
    return result;
  }

  // ---- account ----

  getUserInfo(cookie: string): Promise<User | null> {
    return account.getUserInfo(this, cookie);
  }
  getCustomerInfo(id: string): Promise<Record<string, unknown> | null> {
    return account.getCustomerInfo(this, id);
  }
  loginGoogle(token: string): Promise<User> {
    return this.changingAccount(account.loginGoogle(this, token));
  }
  loginSMS(phone: string): Promise<User> {
    return this.changingAccount(account.loginSMS(this, phone));
  }
  loginApple(token: string): Promise<User> {
    return this.changingAccount(account.loginApple(this, token));
  }
  updateUserInfo(profile: Record<string, unknown>, cookie: string): Promise<Record<string, unknown> | null> {
    const update = account.updateUserInfo(this, profile, cookie);
    // The device token's upload after each restore changes nothing the customer's details carry.
    const tokenOnly = Object.keys(profile).every((key) => key === 'deviceToken');
    return tokenOnly ? update : this.changingAccount(update);
  }
  deleteAccount(cookie: string): Promise<boolean> {
    return this.changingAccount(account.deleteAccount(this, cookie));
  }

  /** An order placed or changed moves stock: afterwards, products asked before it no longer answer. */
  private changingStock<T>(change: Promise<T>): Promise<T> {
    return this.afterwards(change, () => {
      this.replies.forget(catalogue.kProductKeys);
      this.replies.forget(products.kCategoryPageKeys);
    });
  }

  /** A sign-in or a profile change: afterwards, details asked before it no longer answer. */
  private changingAccount<T>(change: Promise<T>): Promise<T> {
    return this.afterwards(change, () => this.replies.forget(account.kUserInfoKeys));
  }

  /** Runs `forget` once the change has ended, before its callers go on; they get the change itself. */
  private afterwards<T>(change: Promise<T>, forget: () => void): Promise<T> {
    Promise.resolve(change).then(forget, forget);
    return change;
  }

  // ---- checkout options, orders and countries ----

  /** `options`: the attempt's key, the card payment's reference, the status to create it with. */
  createOrder(...args: [cart: CartView, paid: boolean, userModel: UserModelView, options?: CreateOrderOptions]): Promise<Order> {
    return this.changingStock(checkout.createOrder(this, ...args));
  }
  getMyOrders({ page, userModel }: GetMyOrdersArgs): Promise<Order[]> {
    return checkout.getMyOrders(this, page, userModel);
  }
  getTaxes(cart: CartView): Promise<TaxResult | null> {
    return checkout.getTaxes(this, cart);
  }
  getPaymentMethods(cart: CartView): Promise<PaymentMethod[]> {
    return checkout.getPaymentMethods(this, cart);
  }
  getShippingMethods(cart: CartView): Promise<ShippingMethod[]> {
    return checkout.getShippingMethods(this, cart);
  }
  /** The shop's country list, decoded whatever the status. */
  getCountries(): Promise<unknown> {
    return checkout.getCountries(this);
  }
  /** The shop's states of a country, decoded whatever the status. */
  getStatesByCountryId(countryCode: string): Promise<unknown> {
    return checkout.getStatesByCountryId(this, countryCode);
  }

  // ---- tags ----

  getTags(lang?: string | null): Promise<Map<string, Tag>> {
    return tags.getTags(this, lang);
  }
  getTagsByPage(lang: string | null | undefined, page: number): Promise<Map<string, Tag>> {
    return tags.getTagsByPage(this, lang, page);
  }

  // ---- product list caches and the category list ----

  fetchProductsByCategory(args: FetchProductsByCategoryArgs): Promise<Product[]> {
    return products.fetchProductsByCategory(this, args);
  }
  saveMyProductsData(list: Product[], boxName: string): Promise<void> {
    return products.saveMyProductsData(this, list, boxName);
  }
  /** True when the stamp of the box (the shared stamp without a box name) is stale. */
  isDifferenceMoreThanThreeDays(boxName?: string | null): Promise<boolean> {
    return isStampStale(boxName);
  }
  convertProductHiveListToProductList(records: ProductHive[]): Product[] {
    return products.convertProductHiveListToProductList(this, records);
  }
  convertProductHiveToProduct(record: ProductHive): Product {
    return products.convertProductHiveToProduct(this, record);
  }
  getCategoriesByPage(lang?: string | null): Promise<Category[]> {
    return products.getCategoriesByPage(this, lang);
  }
  convertCategoryHiveToCategory(record: CategoryHive): Category {
    return products.convertCategoryHiveToCategory(this, record);
  }

  getCategories(lang?: string | null): Promise<Category[]> {
    return products.getCategories(this, lang);
  }
  saveMyCategoryData(list: Category[]): Promise<void> {
    return products.saveMyCategoryData(this, list);
  }
  convertCategiryHiveListToProductList(records: CategoryHive[]): Category[] {
    return products.convertCategiryHiveListToProductList(this, records);
  }

  // ---- catalogue ----

  getProduct(id: string, lang?: string | null): Promise<Product> {
    return catalogue.getProduct(this, id, lang);
  }
  getProductVariations(product: Product, lang?: string | null): Promise<ProductVariation[]> {
    return catalogue.getProductVariations(this, product, lang);
  }
  searchProducts(args: SearchProductsArgs): Promise<Product[]> {
    return catalogue.searchProducts(this, args);
  }
  getReviews(productId: string): Promise<Review[]> {
    return catalogue.getReviews(this, productId);
  }
  createReview(args: CreateReviewArgs): Promise<void> {
    return catalogue.createReview(this, args);
  }

  // ---- shop lookups ----

  getCoupons(): Promise<Coupons> {
    return lookups.getCoupons(this);
  }
  getCurrencyRate(): Promise<Map<string, number> | null> {
    return lookups.getCurrencyRate(this);
  }
  /** The trackings AfterShip finds for this order number. */
  getAllTracking(orderNumber: string): Promise<AfterShip> {
    return lookups.getAllTracking(this, orderNumber);
  }

  // ---- order changes, web checkout and the website cart ----

  /** `paid`: the order is marked paid with the payment's reference. */
  updateOrder(...args: [orderId: string, status: string, paid?: orders.PaidUpdate | null]): Promise<Order> {
    return this.changingStock(orders.updateOrder(this, ...args));
  }
  /** The customer's order since `since` that carries the attempt's key, or none. */
  findOrderOfAttempt(customerId: string, since: Date, attempt: string): Promise<Order | null> {
    return orders.findOrderOfAttempt(this, customerId, since, attempt);
  }
  getCheckoutUrl(orderBody: Record<string, unknown>, lang?: string | null): Promise<string> {
    return website.getCheckoutUrl(this, orderBody, lang);
  }
  syncCartToWebsite(cart: CartView, user: User | null | undefined): Promise<unknown> {
    return website.syncCartToWebsite(this, cart, user);
  }
  getCartInfo(cookie: string): Promise<unknown> {
    return website.getCartInfo(this, cookie);
  }
}
