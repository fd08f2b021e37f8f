import { Config } from '../common/config';
import { kShopBackend } from '../common/constants/config';
import { printLog } from '../common/constants/general';
import type { CreateReviewArgs, GetMyOrdersArgs, SearchProductsArgs, WooCommerce } from '../frameworks/woocommerce/services/woo_commerce';
import type { CreateOrderOptions } from '../frameworks/woocommerce/services/woo_commerce_checkout';
import type { UserModelView } from '../models/entities/user';
import type { PaidUpdate } from '../frameworks/woocommerce/services/woo_commerce_orders';
import type { FetchProductsByCategoryArgs } from '../frameworks/woocommerce/services/woo_commerce_products';
import type { CartView } from '../models/entities/cart_view';
import type { Product } from '../models/entities/product';
import type { ProductHive } from '../models/entities/ProductHive';
import type { User } from '../models/entities/user';
import { WooMixin } from '../frameworks/woocommerce/services/woo_mixin';
import { BaseFirebaseServices } from '../screens/BaseFirebaseServices';
import { setServicesInstance } from './services_instance';

// The one entry point through which models and screens reach the shop.

/** Calls the facade makes into other parts of the app, installed by them at start-up. */
interface ServiceHooks {
  /** The connectivity check made before a request; it never stops the request. */
  checking(): void;
  /** Has the cart holder create the cart model of the configured server type. */
  initCart(): void;
}

const noHooks: ServiceHooks = { checking: () => undefined, initCart: () => undefined };
let hooks: ServiceHooks = noHooks;

export function installServiceHooks(next: Partial<ServiceHooks> | null): void {
  hooks = next === null ? noHooks : { ...hooks, ...next };
}

/** Server types that install no backend. */
const otherServerTypes: readonly string[] = [
  'opencart',
  'magento',
  'shopify',
  'presta',
  'strapi',
  'dokan',
  'wcfm',
  'listeo',
  'listpro',
  'mylisting',
];

/** Fills the server settings, creates the cart model and installs the backend of the server type. */
export abstract class ConfigMixin extends WooMixin {
  setAppConfig(settings: typeof kShopBackend = kShopBackend): void {
    printLog(`[Services] setAppConfig: --> ${settings.type} <--`);
    Config.shared.setConfig(settings);
    hooks.initCart();
    if (otherServerTypes.includes(settings.type)) return;
    this.configWoo(settings);
  }
}

/**
 * The services facade: each operation makes the connectivity check (where documented) and
 * forwards to the backend operation of the same name, passing its result or failure on unchanged.
 */
export class Services extends ConfigMixin {
  private static shared: Services | null = null;

  /** Created with the facade and never used. */
  readonly firebase: BaseFirebaseServices = new BaseFirebaseServices();

  /** The one facade of the run: every construction gives the same object. */
  constructor() {
    super();
    if (Services.shared !== null) return Services.shared;
    Services.shared = this;
    setServicesInstance(this);
  }

  static get instance(): Services {
    return new Services();
  }

  /** Drops the facade, so a test starts without backend. */
  static resetForTest(): void {
    Services.shared = null;
    setServicesInstance(null);
  }

  /** The installed backend; fails while setAppConfig has installed none. */
  backend(): WooCommerce {
    if (this.api === null) throw new Error('Services: no backend installed (setAppConfig has not installed one)');
    return this.api;
  }

  /** The connectivity check, then the backend: the operations that skip the check call `backend()`. */
  private checked(): WooCommerce {
    hooks.checking();
    return this.backend();
  }

  // ---- account ----
  async getUserInfo(cookie: string) {
    return this.checked().getUserInfo(cookie);
  }
  getCustomerInfo(id: string) {
    return this.checked().getCustomerInfo(id);
  }
  async loginGoogle(token: string) {
    return this.checked().loginGoogle(token);
  }
  async loginSMS(phone: string) {
    return this.checked().loginSMS(phone);
  }
  async loginApple(token: string) {
    return this.checked().loginApple(token);
  }
  async updateUserInfo(profile: Record<string, unknown>, cookie: string) {
    return this.checked().updateUserInfo(profile, cookie);
  }
  /** True only when the shop confirmed the deletion. */
  async deleteAccount(cookie: string) {
    return this.checked().deleteAccount(cookie);
  }
  /** The WooCommerce backend has no sign-out request. */
  logout(): void {
    hooks.checking();
  }

  // ---- checkout options, orders and countries ----
  async getCountries() {
    return this.checked().getCountries();
  }
  getTaxes(cart: CartView) {
    return this.checked().getTaxes(cart);
  }
  async getPaymentMethods(cart: CartView) {
    return this.checked().getPaymentMethods(cart);
  }
  async getShippingMethods(cart: CartView) {
    return this.checked().getShippingMethods(cart);
  }
  async getMyOrders(args: GetMyOrdersArgs) {
    return this.checked().getMyOrders(args);
  }
  async createOrder(cart: CartView, paid: boolean, userModel: UserModelView, options?: CreateOrderOptions) {
    return this.checked().createOrder(cart, paid, userModel, options);
  }
  async updateOrder(orderId: string, status: string, paid?: PaidUpdate | null) {
    return this.checked().updateOrder(orderId, status, paid);
  }
  async findOrderOfAttempt(customerId: string, since: Date, attempt: string) {
    return this.checked().findOrderOfAttempt(customerId, since, attempt);
  }

  // ---- tags (no connectivity check) ----
  getTags(lang?: string | null) {
    return this.backend().getTags(lang);
  }

  // ---- product lists and their caches ----
  /** `isFromHiveCache` is true unless told otherwise. */
  async fetchProductsByCategory(args: Omit<FetchProductsByCategoryArgs, 'isFromHiveCache'> & { isFromHiveCache?: boolean }) {
    return this.checked().fetchProductsByCategory({ ...args, isFromHiveCache: args.isFromHiveCache ?? true });
  }
  convertProductHiveListToProductList(records: ProductHive[]) {
    return this.backend().convertProductHiveListToProductList(records);
  }
  async saveMyProductsData(list: Product[], boxName: string) {
    return this.backend().saveMyProductsData(list, boxName);
  }
  async isDifferenceMoreThanThreeDays(boxName?: string | null) {
    return this.backend().isDifferenceMoreThanThreeDays(boxName);
  }

  // ---- catalogue ----
  async searchProducts(args: SearchProductsArgs) {
    return this.checked().searchProducts(args);
  }
  async getProduct(id: string, lang?: string | null) {
    return this.checked().getProduct(id, lang);
  }
  async getProductVariations(product: Product, lang?: string | null) {
    return this.checked().getProductVariations(product, lang);
  }
  async getCategories(lang?: string | null) {
    return this.checked().getCategories(lang);
  }
  async getReviews(productId: string) {
    return this.checked().getReviews(productId);
  }
  async createReview(args: CreateReviewArgs) {
    return this.checked().createReview(args);
  }

  // ---- shop lookups ----
  async getCoupons() {
    return this.checked().getCoupons();
  }
  getCurrencyRate() {
    return this.checked().getCurrencyRate();
  }
  async getAllTracking(orderNumber: string) {
    return this.checked().getAllTracking(orderNumber);
  }
  async getStatesByCountryId(countryCode: string) {
    return this.checked().getStatesByCountryId(countryCode);
  }

  // ---- web checkout and cart sync ----
  getCheckoutUrl(orderBody: Record<string, unknown>, lang?: string | null) {
    return this.checked().getCheckoutUrl(orderBody, lang);
  }
  syncCartToWebsite(cart: CartView, user: User | null | undefined) {
    return this.checked().syncCartToWebsite(cart, user);
  }
  getCartInfo(cookie: string) {
    return this.checked().getCartInfo(cookie);
  }
}
