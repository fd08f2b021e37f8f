import { Config } from '../common/config';
import { kShopBackend } from '../common/constants/config';
import { printLog } from '../common/constants/general';
import type { WooCommerce } from '../frameworks/woocommerce/services/woo_commerce';
import { WooMixin } from '../frameworks/woocommerce/services/woo_mixin';
import { BaseFirebaseServices } from '../screens/BaseFirebaseServices';
import { setServicesInstance } from './services_instance';

// The one entry point through which models and screens reach the shop.

/** Calls the facade makes into other parts of the app, installed by them at start-up. */
export interface ServiceHooks {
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
  'opencart', 'magento', 'shopify', 'presta', 'strapi', 'dokan', 'wcfm', 'listeo', 'listpro', 'mylisting',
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

type Args<K extends keyof WooCommerce> = WooCommerce[K] extends (...args: infer A) => unknown ? A : never;
type FetchArgs = Args<'fetchProductsByCategory'>[0];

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
  async getUserInfo(...args: Args<'getUserInfo'>) {
    return this.checked().getUserInfo(...args);
  }
  getCustomerInfo(...args: Args<'getCustomerInfo'>) {
    return this.checked().getCustomerInfo(...args);
  }
  async loginGoogle(...args: Args<'loginGoogle'>) {
    return this.checked().loginGoogle(...args);
  }
  async loginSMS(...args: Args<'loginSMS'>) {
    return this.checked().loginSMS(...args);
  }
  async loginApple(...args: Args<'loginApple'>) {
    return this.checked().loginApple(...args);
  }
  async updateUserInfo(...args: Args<'updateUserInfo'>) {
    return this.checked().updateUserInfo(...args);
  }
  /** The WooCommerce backend has no sign-out request. */
  logout(): void {
    hooks.checking();
  }

  // ---- checkout options, orders and countries ----
  async getCountries() {
    return this.checked().getCountries();
  }
  getTaxes(...args: Args<'getTaxes'>) {
    return this.checked().getTaxes(...args);
  }
  async getPaymentMethods(...args: Args<'getPaymentMethods'>) {
    return this.checked().getPaymentMethods(...args);
  }
  async getShippingMethods(...args: Args<'getShippingMethods'>) {
    return this.checked().getShippingMethods(...args);
  }
  async getMyOrders(...args: Args<'getMyOrders'>) {
    return this.checked().getMyOrders(...args);
  }
  async createOrder(...args: Args<'createOrder'>) {
    return this.checked().createOrder(...args);
  }
  async updateOrder(...args: Args<'updateOrder'>) {
    return this.checked().updateOrder(...args);
  }
  async findOrderOfAttempt(...args: Args<'findOrderOfAttempt'>) {
    return this.checked().findOrderOfAttempt(...args);
  }

  // ---- tags (no connectivity check) ----
  getTags(...args: Args<'getTags'>) {
    return this.backend().getTags(...args);
  }

  // ---- product lists and their caches ----
  /** `isFromHiveCache` is true unless told otherwise. */
  async fetchProductsByCategory(args: Omit<FetchArgs, 'isFromHiveCache'> & { isFromHiveCache?: boolean }) {
    return this.checked().fetchProductsByCategory({ ...args, isFromHiveCache: args.isFromHiveCache ?? true });
  }
  convertProductHiveListToProductList(...args: Args<'convertProductHiveListToProductList'>) {
    return this.backend().convertProductHiveListToProductList(...args);
  }
  async saveMyProductsData(...args: Args<'saveMyProductsData'>) {
    return this.backend().saveMyProductsData(...args);
  }
  async isDifferenceMoreThanThreeDays(...args: Args<'isDifferenceMoreThanThreeDays'>) {
    return this.backend().isDifferenceMoreThanThreeDays(...args);
  }

  // ---- catalogue ----
  async searchProducts(...args: Args<'searchProducts'>) {
    return this.checked().searchProducts(...args);
  }
  async getProduct(...args: Args<'getProduct'>) {
    return this.checked().getProduct(...args);
  }
  async getProductVariations(...args: Args<'getProductVariations'>) {
    return this.checked().getProductVariations(...args);
  }
  async getCategories(...args: Args<'getCategories'>) {
    return this.checked().getCategories(...args);
  }
  async getReviews(...args: Args<'getReviews'>) {
    return this.checked().getReviews(...args);
  }
  async createReview(...args: Args<'createReview'>) {
    return this.checked().createReview(...args);
  }

  // ---- shop lookups ----
  async getCoupons() {
    return this.checked().getCoupons();
  }
  getCurrencyRate() {
    return this.checked().getCurrencyRate();
  }
  async getAllTracking(...args: Args<'getAllTracking'>) {
    return this.checked().getAllTracking(...args);
  }
  async getStatesByCountryId(...args: Args<'getStatesByCountryId'>) {
    return this.checked().getStatesByCountryId(...args);
  }

  // ---- web checkout and cart sync ----
  getCheckoutUrl(...args: Args<'getCheckoutUrl'>) {
    return this.checked().getCheckoutUrl(...args);
  }
  syncCartToWebsite(...args: Args<'syncCartToWebsite'>) {
    return this.checked().syncCartToWebsite(...args);
  }
  getCartInfo(...args: Args<'getCartInfo'>) {
    return this.checked().getCartInfo(...args);
  }
}
