import { kProductStoreName, kStorageKeys } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import type { S } from '@/generated/l10n';
import { isJsonMap, type JsonMap } from '@/models/entities/json_readers';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';
import { errorText } from '@/models/entities/text_form';
import { openDocumentStore } from '@/platform/documents';
import type { ChangeNotifier } from '../../change_notifier';
import type { CartMixin } from './cart_mixin';

/** The cart lines as CartMixin keeps them. */
type CartLines = InstanceType<ReturnType<typeof CartMixin<typeof ChangeNotifier>>>;
import type { AbstractConstructor, CartOptions } from './mixin_types';
import { englishQuantityMessages, lineRefusal } from './quantity_rules';

// The cart kept on the device: the document "cart" of the store "Kavo", a list with one entry per
// successful add: {"product", "quantity" (what that add added), "variation" (or the text "null"),
// "options" (a plain object, or null)}. A restart adds every entry back.

/** The named arguments of an add. */
export interface AddToCartArgs {
  /** The caller's view context; the messages come from `s`. */
  context?: unknown;
  /** Whether the add is written to the stored cart (true unless told otherwise). */
  isSaveLocal?: boolean;
  /** Called at the end of the base add, whatever its result. */
  notify?: (() => void) | null;
  options?: CartOptions | null;
  /** The caller's messages (`useS()`); `S.current` when not given. */
  s?: S | null;
}

/** One entry of the stored cart, read back. */
interface StoredCartLine {
  product: Product;
  quantity: number;
  variation: ProductVariation | null;
  options: Map<string, string | null> | null;
}

/** A line's key without options: the product id, then "-" and the variation id when there is one. */
function baseLineKey(product: Product, variation: ProductVariation | null | undefined): string {
  const id = product.id ?? '';
  return variation?.id !== null && variation?.id !== undefined ? `${id}-${variation.id}` : id;
}

/** The stored form of one add. The document store cannot keep a Map: the options become an object. */
export function cartEntry(
  product: Product,
  quantity: number,
  variation: ProductVariation | null | undefined,
  options: CartOptions | null | undefined,
): JsonMap {
  return {
    product: product.toJson(),
    quantity,
    variation: variation ? variation.toJson() : 'null',
    options: options ? Object.fromEntries([...options].map(([name, value]) => [name, value ?? null])) : null,
  };
}

/** Reads one stored entry; a damaged one gives the text of what is wrong with it. */
function readCartEntry(entry: unknown): StoredCartLine | string {
  if (!isJsonMap(entry)) return 'the entry is not an object';
  if (!isJsonMap(entry.product)) return '"product" is not an object';
  if (typeof entry.quantity !== 'number' || !Number.isInteger(entry.quantity)) return '"quantity" is not a whole number';
  let variation: ProductVariation | null = null;
  if (isJsonMap(entry.variation)) variation = ProductVariation.fromLocalJson(entry.variation);
  else if (entry.variation !== 'null') return '"variation" is neither an object nor "null"';
  let options: Map<string, string | null> | null = null;
  if (isJsonMap(entry.options)) {
    options = new Map();
    for (const [name, value] of Object.entries(entry.options)) {
      if (value !== null && typeof value !== 'string') return `the option "${name}" is not a text`;
      options.set(name, value);
    }
  } else if (entry.options !== null && entry.options !== undefined) {
    return '"options" is neither an object nor null';
  }
  return { product: Product.fromLocalJson(entry.product), quantity: entry.quantity, variation, options };
}

/** The stored cart and the base add, which keeps it. */
export function LocalMixin<TBase extends AbstractConstructor<CartLines>>(Base: TBase) {
  abstract class LocalCart extends Base {
    /** The key this cart gives a line; entries of the stored cart are matched to lines by it. */
    lineKey(product: Product, variation: ProductVariation | null, _options: CartOptions | null): string | null {
      return baseLineKey(product, variation);
    }

    /**
     * The base add: keyed without options, the rules (English texts) whenever the product manages
     * its stock; `notify` is called whatever the result. Answers the refusal, or "".
     */
    addProductToCart(
      product: Product,
      quantity: number,
      variation?: ProductVariation | null,
      { isSaveLocal = true, notify }: AddToCartArgs = {},
    ): string {
      const key = baseLineKey(product, variation);
      const total = quantity + (this.productsInCart.get(key) ?? 0);
      const message = lineRefusal(quantity, total, product.manageStock === true, product, variation, englishQuantityMessages);
      if (message === '') {
        this.keepLine(key, total, product, variation);
        this.productsMetaDataInCart.set(key, null);
        if (isSaveLocal) void this.saveCartToLocal(product, quantity, variation ?? null);
      }
      notify?.();
      return message;
    }

    /** Appends the entry of one add. */
    async saveCartToLocal(
      product: Product,
      quantity: number,
      variation: ProductVariation | null,
      { options }: { options?: CartOptions | null } = {},
    ): Promise<void> {
      const entry = cartEntry(product, quantity, variation, options);
      await this.changeStoredCart('saveCartToLocal', (entries) => [...(entries ?? []), entry]);
    }

    /** Adds every stored entry back, through this cart's own add; a damaged entry is skipped and logged. */
    async getCartInLocal(): Promise<void> {
      this.addStoredEntries(await this.storedCartEntries());
    }

    /** The entries stored now: what a restore started now adds back (none when the store fails). */
    protected async storedCartEntries(): Promise<unknown[]> {
      try {
        const store = openDocumentStore(kProductStoreName);
        if (!(await store.ready)) return [];
        const entries = await store.getItem(kStorageKeys.cart);
        return Array.isArray(entries) ? entries : [];
      } catch (error) {
        printLog(`[LocalMixin] getCartInLocal: ${errorText(error)}`);
        return [];
      }
    }

    protected addStoredEntries(entries: readonly unknown[]): void {
      entries.forEach((entry, index) => {
        const line = readCartEntry(entry);
        if (typeof line === 'string') {
          printLog(`[LocalMixin] getCartInLocal: entry ${index} skipped: ${line}`);
          return;
        }
        try {
          this.addProductToCart(line.product, line.quantity, line.variation, { options: line.options, isSaveLocal: false });
        } catch (error) {
          printLog(`[LocalMixin] getCartInLocal: entry ${index}: ${errorText(error)}`);
        }
      });
    }

    /** The line's entries become one entry holding the new quantity, in the place of the first. */
    async updateQuantityCartLocal(key: string, quantity: number): Promise<void> {
      await this.changeStoredCart('updateQuantityCartLocal', (entries) => {
        let kept = false;
        const next: unknown[] = [];
        for (const entry of entries ?? []) {
          if (this.entryKey(entry) !== key) next.push(entry);
          else if (!kept) {
            next.push({ ...(entry as JsonMap), quantity });
            kept = true;
          }
        }
        return next;
      });
    }

    /** Takes the line's entries out; the other lines' entries stay in order. */
    async removeProductLocal(key: string): Promise<void> {
      await this.changeStoredCart('removeProductLocal', (entries) => {
        if (entries === null || entries.length === 0) return undefined;
        return entries.filter((entry) => this.entryKey(entry) !== key);
      });
    }

    async clearCartLocal(): Promise<void> {
      try {
        const store = openDocumentStore(kProductStoreName);
        if (await store.ready) await store.deleteItem(kStorageKeys.cart);
      } catch (error) {
        printLog(`[LocalMixin] clearCartLocal: ${errorText(error)}`);
      }
    }

    /** The key of the line an entry belongs to; none for a damaged entry. */
    private entryKey(entry: unknown): string | null {
      const line = readCartEntry(entry);
      return typeof line === 'string' ? null : this.lineKey(line.product, line.variation, line.options);
    }

    /**
     * One read-change-write of the stored list, as one step of the store's queue: two changes
     * started in the same turn both land. `change` gets none when nothing (or no list) is stored.
     */
    private async changeStoredCart(operation: string, change: (entries: unknown[] | null) => unknown[] | undefined): Promise<void> {
      try {
        const store = openDocumentStore(kProductStoreName);
        if (!(await store.ready)) return;
        await store.updateItem(kStorageKeys.cart, (current) => change(Array.isArray(current) ? current : null));
      } catch (error) {
        printLog(`[LocalMixin] ${operation}: ${errorText(error)}`);
      }
    }
  }
  return LocalCart;
}
