import { isSecureUrl } from '../../../common/constants/build_settings';
import { kAppOptions, kShopBackend } from '../../../common/constants/config';
import type { CartView } from '../../../models/cart/cart_view';
import type { AfterShip } from '../../../models/entities/aftership';
import type { Category } from '../../../models/entities/category';
import type { Coupons } from '../../../models/entities/coupon';
import type { Order } from '../../../models/entities/order';
import type { Product } from '../../../models/entities/product';
import type { ProductVariation } from '../../../models/entities/product_variation';
import type { Review } from '../../../models/entities/review';
import type { Tag } from '../../../models/entities/tag';
import type { User } from '../../../models/entities/user';
import { shopUrl } from '../../../common/shop_url';
import * as account from './woo_commerce_account';
import * as checkout from './woo_commerce_checkout';
import * as products from './woo_commerce_products';
import * as tags from './woo_commerce_tags';
import { WooCommerceAPI } from './woocommerce_api';

/** The arguments of a delegated operation after the backend itself. */
type Rest<F> = F extends (woo: WooCommerce, ...rest: infer R) => unknown ? R : never;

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
  userModel: Rest<typeof checkout.getMyOrders>[1];
}

export interface CreateReviewArgs {
  productId: string;
  data: Record<string, unknown>;
}

function notBuiltYet(name: string): never {
  throw new Error(`not built yet: ${name}`);
}

/** The WooCommerce backend: REST operations through `wooApi`, plugin requests to `url`. */
export class WooCommerce {
  #wooApi: WooCommerceAPI | null = null;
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

  /** The REST client; set by `appConfig`. */
  get wooApi(): WooCommerceAPI {
    if (this.#wooApi === null) throw new Error('WooCommerce.appConfig has not run');
    return this.#wooApi;
  }

  /** Prepares a new backend from the compiled shop settings. */
  appConfig(settings: typeof kShopBackend = kShopBackend): void {
    this.#wooApi = new WooCommerceAPI(settings.url, settings.consumerKey ?? '', settings.consumerSecret ?? '');
    this.insecure = isSecureUrl(settings.url) ? '' : '&insecure=cool';
    this.url = settings.url;
    this.categories = [];
    this.tagsLang = null;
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

  getUserInfo(...args: Rest<typeof account.getUserInfo>): ReturnType<typeof account.getUserInfo> {
    return account.getUserInfo(this, ...args);
  }
  getCustomerInfo(...args: Rest<typeof account.getCustomerInfo>): ReturnType<typeof account.getCustomerInfo> {
    return account.getCustomerInfo(this, ...args);
  }
  loginGoogle(...args: Rest<typeof account.loginGoogle>): ReturnType<typeof account.loginGoogle> {
    return account.loginGoogle(this, ...args);
  }
  loginSMS(...args: Rest<typeof account.loginSMS>): ReturnType<typeof account.loginSMS> {
    return account.loginSMS(this, ...args);
  }
  loginApple(...args: Rest<typeof account.loginApple>): ReturnType<typeof account.loginApple> {
    return account.loginApple(this, ...args);
  }
  updateUserInfo(...args: Rest<typeof account.updateUserInfo>): ReturnType<typeof account.updateUserInfo> {
    return account.updateUserInfo(this, ...args);
  }
  deleteAccount(...args: Rest<typeof account.deleteAccount>): ReturnType<typeof account.deleteAccount> {
    return account.deleteAccount(this, ...args);
  }

  // ---- checkout options, orders and countries ----

  createOrder(...args: Rest<typeof checkout.createOrder>): ReturnType<typeof checkout.createOrder> {
    return checkout.createOrder(this, ...args);
  }
  getMyOrders({ page, userModel }: GetMyOrdersArgs): ReturnType<typeof checkout.getMyOrders> {
    return checkout.getMyOrders(this, page, userModel);
  }
  getTaxes(...args: Rest<typeof checkout.getTaxes>): ReturnType<typeof checkout.getTaxes> {
    return checkout.getTaxes(this, ...args);
  }
  getPaymentMethods(...args: Rest<typeof checkout.getPaymentMethods>): ReturnType<typeof checkout.getPaymentMethods> {
    return checkout.getPaymentMethods(this, ...args);
  }
  getShippingMethods(...args: Rest<typeof checkout.getShippingMethods>): ReturnType<typeof checkout.getShippingMethods> {
    return checkout.getShippingMethods(this, ...args);
  }
  getCountries(): ReturnType<typeof checkout.getCountries> {
    return checkout.getCountries(this);
  }
  getStatesByCountryId(...args: Rest<typeof checkout.getStatesByCountryId>): ReturnType<typeof checkout.getStatesByCountryId> {
    return checkout.getStatesByCountryId(this, ...args);
  }

  // ---- tags ----

  getTags(...args: Rest<typeof tags.getTags>): ReturnType<typeof tags.getTags> {
    return tags.getTags(this, ...args);
  }
  getTagsByPage(...args: Rest<typeof tags.getTagsByPage>): ReturnType<typeof tags.getTagsByPage> {
    return tags.getTagsByPage(this, ...args);
  }

  // ---- product list caches and the category list ----

  fetchProductsByCategory(...args: Rest<typeof products.fetchProductsByCategory>): ReturnType<typeof products.fetchProductsByCategory> {
    return products.fetchProductsByCategory(this, ...args);
  }
  saveMyProductsData(...args: Rest<typeof products.saveMyProductsData>): ReturnType<typeof products.saveMyProductsData> {
    return products.saveMyProductsData(this, ...args);
  }
  isDifferenceMoreThanThreeDays(...args: Rest<typeof products.isDifferenceMoreThanThreeDays>): ReturnType<typeof products.isDifferenceMoreThanThreeDays> {
    return products.isDifferenceMoreThanThreeDays(this, ...args);
  }
  convertProductHiveListToProductList(
    ...args: Rest<typeof products.convertProductHiveListToProductList>
  ): ReturnType<typeof products.convertProductHiveListToProductList> {
    return products.convertProductHiveListToProductList(this, ...args);
  }
  convertProductHiveToProduct(...args: Rest<typeof products.convertProductHiveToProduct>): ReturnType<typeof products.convertProductHiveToProduct> {
    return products.convertProductHiveToProduct(this, ...args);
  }
  getCategoriesByPage(...args: Rest<typeof products.getCategoriesByPage>): ReturnType<typeof products.getCategoriesByPage> {
    return products.getCategoriesByPage(this, ...args);
  }
  convertCategoryHiveToCategory(
    ...args: Rest<typeof products.convertCategoryHiveToCategory>
  ): ReturnType<typeof products.convertCategoryHiveToCategory> {
    return products.convertCategoryHiveToCategory(this, ...args);
  }

  // ---- catalogue, lookups, order update, web checkout: built with the rest of the backend ----

  async getProduct(id: string, lang?: string | null): Promise<Product> {
    return notBuiltYet('getProduct');
  }
  async getProductVariations(product: Product, lang?: string | null): Promise<ProductVariation[]> {
    return notBuiltYet('getProductVariations');
  }
  async searchProducts(args: SearchProductsArgs): Promise<Product[]> {
    return notBuiltYet('searchProducts');
  }
  async getCategories(lang?: string | null): Promise<Category[]> {
    return notBuiltYet('getCategories');
  }
  async getReviews(productId: string): Promise<Review[]> {
    return notBuiltYet('getReviews');
  }
  async createReview(args: CreateReviewArgs): Promise<void> {
    return notBuiltYet('createReview');
  }
  async getCoupons(): Promise<Coupons> {
    return notBuiltYet('getCoupons');
  }
  async getCurrencyRate(): Promise<Map<string, unknown> | null> {
    return notBuiltYet('getCurrencyRate');
  }
  async getAllTracking(): Promise<AfterShip> {
    return notBuiltYet('getAllTracking');
  }
  async getCheckoutUrl(orderBody: Record<string, unknown>, lang?: string | null): Promise<string> {
    return notBuiltYet('getCheckoutUrl');
  }
  async syncCartToWebsite(cart: CartView, user: User | null | undefined): Promise<unknown> {
    return notBuiltYet('syncCartToWebsite');
  }
  async getCartInfo(cookie: string): Promise<unknown> {
    return notBuiltYet('getCartInfo');
  }
  async updateOrder(orderId: string, status: string): Promise<Order> {
    return notBuiltYet('updateOrder');
  }
}
