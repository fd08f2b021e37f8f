import { kProductStoreName, kStorageKeys } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { openDocumentStore } from '@/platform/documents';
import { ChangeNotifier } from './change_notifier';
import { isJsonMap, needList } from './entities/json_readers';
import { Product } from './entities/product';
import { errorText } from './entities/text_form';

// The customer's wishlist, without duplicates by product id, kept on the device so that it
// survives a restart. No account and no server.

export class WishListModel extends ChangeNotifier {
  /** Oldest first. */
  wishList: Product[] = [];
  /** The restore started by the constructor. */
  readonly restoring: Promise<void>;

  /** Restores still running; while there is one, changes wait for its merge to be saved. */
  private runningRestores = 0;
  private changedDuringRestore = false;
  /** Ids removed while a restore runs: the stored copy must not bring them back. */
  private readonly removedDuringRestore = new Set<string | null>();

  constructor() {
    super();
    this.restoring = this.getLocalWishlist();
  }

  private isListed(id: string | null): boolean {
    return this.wishList.some((product) => product.id === id);
  }

  /**
   * Restores the stored wishlist. What was added or removed before it ends is kept: the stored
   * products come first, without the removed ones, then the products added meanwhile.
   */
  async getLocalWishlist(): Promise<void> {
    this.runningRestores++;
    try {
      const store = openDocumentStore(kProductStoreName);
      if (!(await store.ready)) return;
      const value = await store.getItem(kStorageKeys.wishlist);
      if (value === null || value === undefined) return;
      // An element that is no product object is skipped, so one bad entry does not lose the rest.
      const stored = needList(value, kStorageKeys.wishlist)
        .filter(isJsonMap)
        .map((entry) => Product.fromLocalJson(entry))
        .filter((product) => !this.removedDuringRestore.has(product.id));
      const storedIds = new Set(stored.map((product) => product.id));
      this.wishList = [...stored, ...this.wishList.filter((product) => !storedIds.has(product.id))];
      this.notifyListeners();
    } catch (error) {
      printLog(`[WishList] the stored wishlist was not read: ${errorText(error)}`);
    } finally {
      this.runningRestores--;
      if (this.runningRestores === 0) {
        this.removedDuringRestore.clear();
        if (this.changedDuringRestore) {
          this.changedDuringRestore = false;
          void this.saveWishlist(this.wishList);
        }
      }
    }
  }

  /** Writes the whole list; a failed write is logged and not retried. */
  async saveWishlist(products: Product[]): Promise<void> {
    try {
      const store = openDocumentStore(kProductStoreName);
      if (!(await store.ready)) return;
      await store.setItem(
        kStorageKeys.wishlist,
        products.map((product) => product.toJson()),
      );
    } catch (error) {
      printLog(`[WishList] the wishlist was not saved: ${errorText(error)}`);
    }
  }

  private changed(): void {
    if (this.runningRestores > 0) this.changedDuringRestore = true;
    else void this.saveWishlist(this.wishList);
    this.notifyListeners();
  }

  /** Appends the product unless its id is listed. */
  addToWishlist(product: Product): void {
    if (this.isListed(product.id)) return;
    this.removedDuringRestore.delete(product.id);
    this.wishList = [...this.wishList, product];
    this.changed();
  }

  /** Drops every listed product with the product's id. */
  removeToWishlist(product: Product): void {
    if (this.runningRestores > 0) {
      // It may be in the stored copy, which the merge then saves without it.
      this.removedDuringRestore.add(product.id);
      this.changedDuringRestore = true;
    }
    if (!this.isListed(product.id)) return;
    this.wishList = this.wishList.filter((listed) => listed.id !== product.id);
    this.changed();
  }
}
