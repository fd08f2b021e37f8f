import type { Product } from '@/models/entities/product';
import { ChangeNotifier } from '../change_notifier';
import type { CartView } from '../entities/cart_view';
import { AddressMixin } from './mixin/address_mixin';
import { CartMixin } from './mixin/cart_mixin';
import { CouponMixin } from './mixin/coupon_mixin';
import { CurrencyMixin } from './mixin/currency_mixin';
import { LocalMixin } from './mixin/local_mixin';
import { MagentoMixin } from './mixin/magento_mixin';
import { OpencartMixin } from './mixin/opencart_mixin';
import { ShopifyMixin } from './mixin/shopify_mixin';
import { VendorMixin } from './mixin/vendor_mixin';
import { keepsStock, lineRefusal, type QuantityMessages } from './mixin/quantity_rules';
import type { S } from '@/generated/l10n';
import type { User } from '@/models/entities/user';
import { refreshLines, type LinesRefresh } from './line_refresh';
import { PurchaseGuard } from './purchase';

export type { AddToCartArgs } from './mixin/local_mixin';

/** The named arguments of a quantity change. */
export interface UpdateQuantityArgs {
  /** The caller's view context; the messages come from `s`. */
  context?: unknown;
  /** The caller's messages (`useS()`); `S.current` when not given. */
  s?: S | null;
}

// No two mixins define the same member, so the order they are applied in changes nothing; each
// comes after the ones whose members it uses.
const CartMixins = MagentoMixin(
  ShopifyMixin(OpencartMixin(CouponMixin(CurrencyMixin(LocalMixin(VendorMixin(AddressMixin(CartMixin(ChangeNotifier)))))))),
);

/**
 * The cart every screen sees, whatever the shop's backend: its lines, the checkout choices, the
 * coupon, the local copy and the delivery address. One subclass per kind of backend.
 */
export abstract class CartModel extends CartMixins implements CartView {
  /** One purchase at a time, whichever screen asks, and what earlier attempts left. */
  readonly purchase = new PurchaseGuard();
  private restore: Promise<void> | null = null;
  private linesStep: Promise<void> | null = null;
  /** Lines restored from the device that the shop has not confirmed yet. */
  private readonly unchecked = new Set<string>();
  private refresh: Promise<LinesRefresh> | null = null;

  /** Sets a line's quantity; answers the refusal, or "". */
  abstract updateQuantity(product: Product, key: string, quantity: number, args?: UpdateQuantityArgs): string;
  abstract removeItemFromCart(key: string): void;
  /** Empties the cart and its checkout choices. */
  abstract clearCart(): void;

  /**
   * Restores the cart at start, once per run (a second call waits for the first): the address
   * lookup, the stored lines, the currency code. Its first wait comes before any request, so it may
   * start before the backend is installed.
   */
  initData(): Promise<void> {
    this.restore ??= this.restoreCart();
    return this.restore;
  }

  /**
   * Sets a line's quantity when the rules accept it (they run only for a product that manages its
   * stock), updates the stored cart and notifies; a refusal changes nothing and notifies nobody.
   * A key that is no line (removed while a quantity field waited) stays out of the cart.
   */
  protected setCheckedQuantity(product: Product, key: string, quantity: number, messages: QuantityMessages): string {
    if (!this.productsInCart.has(key)) return '';
    const variation = key.includes('-') ? this.productVariationInCart.get(key) : null;
    const message = lineRefusal(quantity, quantity, keepsStock(product, variation), product, variation, messages);
    if (message !== '') return message;
    this.productsInCart.set(key, quantity);
    void this.updateQuantityCartLocal(key, quantity);
    this.notifyListeners();
    return '';
  }

  /**
   * Empties the lines, the stored cart, the shipping method, payment method, note and tax total
   * (a total written for this cart must not count for the next), and what earlier order attempts left.
   */
  protected emptyCartAndChoices(): void {
    void this.clearCartLocal();
    this.emptyLines();
    this.unchecked.clear();
    this.setShippingMethod(null);
    this.paymentMethod = null;
    this.notes = null;
    this.taxAmount = 0;
    this.purchase.forgetAttempts();
  }

  /**
   * Another customer: the web checkout opened for the one before is not theirs, and an applied
   * coupon is checked again for them (a coupon may be limited per customer). The kept order
   * attempts name their customer and serve only them: the restored customer of a restart finds
   * theirs.
   */
  override setUser(user: User | null | undefined): void {
    const before = this.user?.id ?? null;
    super.setUser(user);
    if ((this.user?.id ?? null) === before) return;
    this.purchase.webCheckout = null;
    if (this.couponObj === null) return;
    this.couponUnconfirmed = true;
    void this.updateDiscount({ onFinish: () => this.notifyListeners() });
  }

  /**
   * Reads the restored lines the shop has not confirmed yet again (a run under way is joined).
   * Answers whether that run changed a line, and whether some lines could not be read. Lines
   * changed by an earlier run have been shown already: the cart's listeners heard of them.
   */
  checkRestoredLines(): Promise<LinesRefresh> {
    if (this.unchecked.size === 0) return Promise.resolve({ changed: false, failed: false });
    this.refresh ??= this.readRestoredLines().finally(() => (this.refresh = null));
    return this.refresh;
  }

  private async readRestoredLines(): Promise<LinesRefresh> {
    const { done, changed } = await refreshLines(this, [...this.unchecked]);
    for (const key of done) this.unchecked.delete(key);
    if (changed) void this.updateDiscount({ onFinish: () => this.notifyListeners() });
    return { changed, failed: this.unchecked.size > 0 };
  }

  /** Takes a line and its stored entries out; false when the key is no line. */
  protected takeLineOut(key: string): boolean {
    if (!this.productsInCart.has(key)) return false;
    this.productsInCart.delete(key);
    this.productVariationInCart.delete(key);
    void this.removeProductLocal(key);
    return true;
  }

  setOrderNotes(notes: string | null): void {
    this.notes = notes;
    this.notifyListeners();
  }

  /** Ends once the restore has put the stored lines back (at once when no restore started). */
  restoredLines(): Promise<void> {
    return this.linesStep ?? Promise.resolve();
  }

  private async restoreCart(): Promise<void> {
    // The stored lines show at once, before the address lookup waits on the network; then the
    // shop is asked for their products as they are now.
    this.linesStep = this.restoreLines();
    await this.linesStep;
    await this.purchase.restored();
    await this.getShippingAddress();
    await this.getCurrency();
  }

  private async restoreLines(): Promise<void> {
    const before = new Set(this.productsInCart.keys());
    this.addStoredEntries(await this.storedCartEntries());
    for (const key of this.productsInCart.keys()) if (!before.has(key)) this.unchecked.add(key);
    if (this.unchecked.size > 0) void this.checkRestoredLines().catch(() => undefined);
  }
}

type CartClass = abstract new () => CartModel;
const singletons = new Map<CartClass, CartModel>();

/**
 * The one instance of a cart model class. Each class's constructor calls it after `super()`, so
 * every construction gives the object made first.
 */
export function singleCart<T extends CartModel>(created: T): T {
  const type = created.constructor as CartClass;
  const kept = singletons.get(type);
  if (kept !== undefined) return kept as T;
  singletons.set(type, created);
  return created;
}

/** Drops every cart model singleton, so a test starts from new carts. */
export function dropCartSingletons(): void {
  singletons.clear();
}
