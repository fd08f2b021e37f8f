import { printLog } from '@/common/constants/general';
import { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { ShopException } from '@/models/entities/shop_error';
import { errorText } from '@/models/entities/text_form';
import { servicesInstance } from '@/services/services_instance';
import type { CartMixin } from './mixin/cart_mixin';
import { keepsStock, stockOf } from './mixin/quantity_rules';
import type { ChangeNotifier } from '../change_notifier';

// The lines a cart restored from the device carry the products as they were stored: their
// prices and stock may have changed since. They are read again from the shop, and a line whose
// price or stock changed takes the shop's values, so the customer sees the new total before
// confirming.

type CartLines = InstanceType<ReturnType<typeof CartMixin<typeof ChangeNotifier>>>;

/** What a refresh needs of the cart besides its line maps. */
interface RefreshedCart extends CartLines {
  removeItemFromCart(key: string): void;
  updateQuantityCartLocal(key: string, quantity: number): Promise<void>;
  notifyListeners(): void;
}

export interface LinesRefresh {
  /** A line took a new price or quantity, or went (its product or variation is gone). */
  readonly changed: boolean;
  /** Some lines could not be read from the shop: they are read again next time. */
  readonly failed: boolean;
}

/** The shop's current variation of a line among its product's; none when the shop no longer sells it. */
function currentVariation(variations: readonly ProductVariation[], variationId: string): ProductVariation | null {
  return variations.find((variation) => variation.id === variationId) ?? null;
}

/** Reads the keyed lines from the shop; answers the keys read and whether a line changed. */
export async function refreshLines(cart: RefreshedCart, keys: readonly string[]): Promise<{ done: string[]; changed: boolean }> {
  const done: string[] = [];
  let changed = false;
  // The lines of one product share one request for it and one for its variations.
  const products = new Map<string, Promise<Product>>();
  const variations = new Map<string, Promise<ProductVariation[]>>();
  for (const key of keys) {
    if (!cart.productsInCart.has(key)) {
      done.push(key);
      continue;
    }
    const productId = Product.cleanProductID(key);
    const stored = cart.productVariationInCart.get(key) ?? null;
    try {
      if (!products.has(productId)) products.set(productId, servicesInstance().getProduct(productId));
      const product = await products.get(productId)!;
      if (product.id !== productId) throw new Error(`the shop answered no product ${productId}`);
      let variation: ProductVariation | null = null;
      if (stored?.id) {
        if (!variations.has(productId)) variations.set(productId, servicesInstance().getProductVariations(product));
        variation = currentVariation(await variations.get(productId)!, stored.id);
      }
      if (!cart.productsInCart.has(key)) {
        done.push(key);
        continue;
      }
      const before = cart.getProductPrice(key);
      if (stored !== null && variation === null) {
        printLog(`[CartModel] line ${key}: the shop no longer sells this variation; the line goes`);
        cart.removeItemFromCart(key);
        changed = true;
        done.push(key);
        continue;
      }
      cart.item.set(productId, product);
      if (variation !== null) cart.productVariationInCart.set(key, variation);
      const quantity = cart.productsInCart.get(key) ?? 0;
      const stock = keepsStock(product, variation) ? stockOf(product, variation) : null;
      if (stock !== null && quantity > stock) {
        if (stock <= 0) {
          cart.removeItemFromCart(key);
        } else {
          cart.productsInCart.set(key, stock);
          void cart.updateQuantityCartLocal(key, stock);
        }
        changed = true;
      } else if (cart.getProductPrice(key) !== before) {
        changed = true;
      }
      done.push(key);
    } catch (error) {
      printLog(`[CartModel] line ${key} could not be read again: ${errorText(error)}`);
      // The shop answered, with a refusal: it is the one to say so when the order is asked for.
      if (error instanceof ShopException) done.push(key);
    }
  }
  if (changed) cart.notifyListeners();
  return { done, changed };
}
