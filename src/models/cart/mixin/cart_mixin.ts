import { printLog } from '@/common/constants/general';
import { Tools } from '@/common/tools';
import { tryParseDouble } from '@/models/entities/json_readers';
import type { PaymentMethod } from '@/models/entities/payment_method';
import { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import type { User } from '@/models/entities/user';
import type { ChangeNotifier } from '../../change_notifier';
import type { AbstractConstructor } from './mixin_types';

/** A price text read as a number; a text that is no number counts 0 (logged), never NaN. */
export function priceValue(text: string): number {
  const value = tryParseDouble(text);
  if (value === null || !Number.isFinite(value)) {
    printLog(`[CartMixin] price "${text}" is not a number: counted as 0`);
    return 0;
  }
  return value;
}

/** The line maps, as the mixins that work on lines need them. */
export interface CartLineState {
  readonly item: Map<string, Product>;
  readonly productVariationInCart: Map<string, ProductVariation | null>;
  readonly productsInCart: Map<string, number>;
  readonly productsMetaDataInCart: Map<string, ReadonlyMap<string, string | null> | null>;
}

/** The cart's lines and the checkout fields every cart model keeps. */
export function CartMixin<TBase extends AbstractConstructor<ChangeNotifier>>(Base: TBase) {
  abstract class CartLines extends Base implements CartLineState {
    /** The signed-in customer; the coupon check sends its id. */
    user: User | null = null;
    /** The taxes the shop computed for the lines; set with setTaxesTotal. */
    protected taxAmount = 0.0;
    rewardTotal = 0.0;
    paymentMethod: PaymentMethod | null = null;
    notes: string | null = null;
    currency: string | null = null;
    /** The product of each line, under the product id. */
    readonly item = new Map<string, Product>();
    /** The variation of each line (none for a product without variation), under the cart key. */
    readonly productVariationInCart = new Map<string, ProductVariation | null>();
    /** The quantity of each line; its keys, in insertion order, are the cart's lines. */
    readonly productsInCart = new Map<string, number>();
    /** The options chosen for each line (attribute name to option), under the cart key. */
    readonly productsMetaDataInCart = new Map<string, ReadonlyMap<string, string | null> | null>();

    setUser(user: User | null | undefined): void {
      this.user = user ?? null;
    }

    get taxesTotal(): number {
      return this.taxAmount;
    }

    /** The total counts the taxes from now on: the views showing it redraw. */
    setTaxesTotal(total: number): void {
      this.taxAmount = total;
      this.notifyListeners();
    }

    get totalCartQuantity(): number {
      let total = 0;
      for (const quantity of this.productsInCart.values()) total += quantity;
      return total;
    }

    getProductById(id: string): Product | undefined {
      return this.item.get(id);
    }

    getProductVariationById(key: string): ProductVariation | null | undefined {
      return this.productVariationInCart.get(key);
    }

    setPaymentMethod(method: PaymentMethod | null | undefined): void {
      this.paymentMethod = method ?? null;
    }

    /** The line's price: its variation's price when it has one, else its product's, times its quantity. */
    getProductPrice(key: string): number {
      const quantity = this.productsInCart.get(key) ?? 0;
      const variation = this.productVariationInCart.get(key);
      if (variation && variation.price !== null && variation.price !== '') return priceValue(variation.price) * quantity;
      const text = Tools.getPriceProductValue(this.item.get(Product.cleanProductID(key)));
      if (text === null || text === '') return 0;
      return priceValue(text) * quantity;
    }

    getSubTotal(): number {
      let total = 0.0;
      for (const key of this.productsInCart.keys()) total += this.getProductPrice(key);
      return total;
    }

    /** Sets the line's quantity, and keeps its product (under the product id) and its variation. */
    protected keepLine(key: string, quantity: number, product: Product, variation: ProductVariation | null | undefined): void {
      this.productsInCart.set(key, quantity);
      this.item.set(product.id ?? '', product);
      this.productVariationInCart.set(key, variation ?? null);
    }

    /** Drops every line: quantities, products and variations (the options stay, as nothing lists them). */
    protected emptyLines(): void {
      this.productsInCart.clear();
      this.item.clear();
      this.productVariationInCart.clear();
    }
  }
  return CartLines;
}
