import { StackActions } from '@react-navigation/native';

import { eventBus, EventCloseCustomDrawer, EventCloseNativeDrawer } from '@/common/constants/events';
import { printLog } from '@/common/constants/general';
import { navigatorKey } from '@/navigator_key';
import { Services } from '@/services';
import { isDisplayDesktop, kIsWeb } from '@/common/adaptive';
import { appModel } from './app_model';
import { ChangeNotifier } from './change_notifier';
import { parseIntStrict } from './entities/json_readers';
import type { Product } from './entities/product';
import type { ProductVariation } from './entities/product_variation';
import { errorText, stackText, textOf } from './entities/text_form';

// The products of the product list screen, loaded page by page, and the variation and quantity
// chosen on a product detail screen.

/** The route of the product list screen. */
export const kProductsPageRoute = '/products';

/** Products per page of a category's list (the backend asks the shop for this many). */
const kProductsPageSize = 6;

/** What the product list screen is opened with. */
export interface ProductsPageParams {
  categoryId: string | null;
  tagId: string | null;
  name: string | null;
  /** The list model `showList` made for this screen (see `takeListModel`). */
  listKey?: string;
}

// The list models `showList` has made and their screens have not taken yet.
const kOpenedLists = new Map<string, ProductModel>();
let listCounter = 0;

/** What `showList` needs of the caller's view. */
export interface ProductListContext {
  /** The nearest ProductModel of the caller's scope, looked up without listening. */
  readonly productModel: ProductModel | null | undefined;
  /** The caller's window width, which tells a desktop display. */
  readonly windowWidth: number;
}

interface ShowListArgs {
  categoryId: string | null | undefined;
  name: string | null | undefined;
  context: ProductListContext | null | undefined;
}

interface ProductsListOptions {
  /** The text of a whole number, or empty or absent for no tag. */
  tagId?: string | null;
  attributeTerm?: string | null;
}

export class ProductModel extends ChangeNotifier {
  productsList: Product[] | null = null;
  isFetching = false;
  /** The last page that arrived held fewer than a page's products: there is none after it. */
  isEnd = false;
  /** The last load failed; the list kept what it had. */
  loadFailed = false;
  productQuantity = 1;
  productVariation: ProductVariation | null = null;
  /**
   * The detail screen's selection (attribute name → chosen option, null for a cleared choice),
   * kept beside the variation so that the screen's selectors and its buy bar share one.
   */
  mapAttribute: Map<string, string | null> = new Map();
  /** Set by setProductVariationLoading; nothing here clears it. */
  isProductVariationLoading = true;
  /** Only the latest load may change the list and the flag. */
  private loadToken = 0;

  get services(): Services {
    return Services.instance;
  }

  /**
   * Opens the product list of a category: closes the drawer, makes the screen a list model of its
   * own, starts its page 1 and pushes the product list screen on the root navigator. Every list
   * screen keeps its own products: one opened over another leaves the first one's list as it was.
   * A failure is logged and opens nothing; the steps already done stay done.
   */
  static showList({ categoryId, name, context }: ShowListArgs): void {
    try {
      if (categoryId === null || categoryId === undefined || name === null || name === undefined) {
        throw new TypeError(`showList needs a category id and a name (got ${textOf(categoryId)}, ${textOf(name)})`);
      }
      if (typeof categoryId !== 'string' || typeof name !== 'string') {
        throw new TypeError('showList takes the category id and name as texts');
      }
      const model = context?.productModel;
      if (!(model instanceof ProductModel)) throw new Error('No ProductModel in the context of showList');

      eventBus.fire(
        !kIsWeb() && !isDisplayDesktop(context?.windowWidth ?? 0) ? new EventCloseNativeDrawer() : new EventCloseCustomDrawer(),
      );

      model.updateTagId();
      model.fetchProductsByCategory(categoryId, name);
      const list = new ProductModel();
      list.setProductsList([]);
      // Its synchronous part raises isFetching before the screen is pushed.
      void list.getProductsList(categoryId, appModel().langCode, 1);

      if (!navigatorKey.isReady()) throw new Error('No navigator is attached yet: cannot open the product list');
      const listKey = `list-${++listCounter}`;
      kOpenedLists.set(listKey, list);
      const params: ProductsPageParams = { categoryId, tagId: null, name, listKey };
      try {
        navigatorKey.dispatch(StackActions.push(kProductsPageRoute, params));
      } catch (error) {
        kOpenedLists.delete(listKey);
        throw error;
      }
    } catch (error) {
      printLog(errorText(error));
      printLog(stackText(error));
    }
  }

  /** The list model `showList` made under the key, handed over once; none for an unknown key. */
  static takeListModel(listKey: string | null | undefined): ProductModel | null {
    if (listKey === null || listKey === undefined) return null;
    const list = kOpenedLists.get(listKey) ?? null;
    kOpenedLists.delete(listKey);
    return list;
  }

  /**
   * Loads one page of the category: page 0 or 1 replaces the list, a later page appends to it.
   * A page shorter than a full page ends the list (`isEnd`). Never fails: a failed load clears
   * `isFetching`, sets `loadFailed` and keeps the list. A reply that a later load or list change
   * has overtaken is dropped and changes nothing.
   */
  async getProductsList(
    categoryId: string | null | undefined,
    lang: string,
    page: number,
    { tagId = null, attributeTerm = null }: ProductsListOptions = {},
  ): Promise<void> {
    const token = ++this.loadToken;
    try {
      if (categoryId !== null && categoryId !== undefined && typeof categoryId !== 'string') {
        throw new TypeError('the category id must be a text');
      }
      if (tagId !== null && tagId !== '') parseIntStrict(tagId);
      this.isFetching = true;
      this.loadFailed = false;
      if (page === 0 || page === 1) this.isEnd = false;
      this.notifyListeners();
      const products = await this.services.fetchProductsByCategory({ categoryId, tagId, attributeTerm, lang, page });
      if (token !== this.loadToken) return;
      this.productsList = page === 0 || page === 1 ? products : [...(this.productsList ?? []), ...products];
      this.isEnd = products.length < kProductsPageSize;
      this.isFetching = false;
      this.notifyListeners();
    } catch {
      if (token !== this.loadToken) return;
      this.isFetching = false;
      this.loadFailed = true;
      this.notifyListeners();
    }
  }

  /** Replaces the list; a load still running is overtaken. */
  setProductsList(products: Product[]): void {
    this.loadToken++;
    this.productsList = products;
    this.isFetching = false;
    this.loadFailed = false;
    this.isEnd = false;
    this.notifyListeners();
  }

  /** Keeps nothing: only tells the listeners. */
  fetchProductsByCategory(_categoryId: string, _name: string): void {
    this.notifyListeners();
  }

  /** Keeps nothing: only tells the listeners. */
  updateTagId(): void {
    this.notifyListeners();
  }

  /** Sets the chosen quantity. */
  getProductquantity(quantity: number): void {
    this.productQuantity = quantity;
    this.notifyListeners();
  }

  changeProductVariation(variation: ProductVariation | null | undefined): void {
    this.productVariation = variation ?? null;
    this.notifyListeners();
  }

  /** Brings the chosen quantity down to the limit (when one can be bought at all). */
  clampQuantity(limit: number): void {
    if (limit < 1 || this.productQuantity <= limit) return;
    this.productQuantity = limit;
    this.notifyListeners();
  }

  /** Keeps the selection; does not notify (the variation change that goes with it does). */
  setMapAttribute(mapAttribute: Map<string, string | null>): void {
    this.mapAttribute = mapAttribute;
  }

  /** Does not notify. */
  setProductVariationLoading(): void {
    this.isProductVariationLoading = true;
  }
}
