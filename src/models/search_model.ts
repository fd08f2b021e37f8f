import { kStorageKeys } from '@/common/constants/config';
import { eventBus, EventChangeLanguage, type Subscription } from '@/common/constants/events';
import { printLog } from '@/common/constants/general';
import { getPreferences } from '@/platform/preferences';
import { Services } from '@/services';
import { appModel } from './app_model';
import { ChangeNotifier } from './change_notifier';
import type { Product } from './entities/product';
import { errorText, textOf } from './entities/text_form';

// The product search by text and filters, page by page, one search applied at a time, and the
// texts that found something kept as recent keywords.

/** A chosen item of a filter: a category, a tag or an attribute term. */
export interface SearchFilterItem {
  readonly id?: unknown;
}

/** Filter key ("categories", "tags" or an attribute slug) to the chosen items, in order. */
type SearchFilter = ReadonlyMap<string, readonly SearchFilterItem[]>;

// The search models alive now: a sign-out empties the recent keywords of each of them.
const kLiveModels = new Set<SearchModel>();

/**
 * Forgets the recent keywords: those of every search model alive and the stored copy, so that
 * the next customer's first search does not write the previous customer's back.
 */
export async function forgetRecentKeywords(): Promise<void> {
  for (const model of kLiveModels) model.forgetKeywords();
  await getPreferences().remove(kStorageKeys.recentSearches);
}

interface LoadProductArgs {
  name?: string | null;
  /** true restarts the search at page 1, also for the same text. */
  hasFilter?: boolean;
}

export class SearchModel extends ChangeNotifier {
  /** Most recent first; unbounded, each text once. */
  keywords: string[] = [];
  /** Results so far, pages in order; absent while a new search waits for its first page. */
  products: Product[] | null = [];
  /** The page of the last request. */
  page = 1;
  /** The last page found nothing more. */
  isEnd = false;
  isLoading = false;
  /** The error text of the last failed search, which the screen can show with a retry; absent otherwise. */
  message: string | null = null;
  searchName: string | null | undefined = '';
  categoryFilter = '';
  tagFilter = '';
  attributeFilter = '';
  attributeTermFilter = '';

  /** The request being applied; a new search overtakes it. */
  private runningSearch: { token: number; done: Promise<void> } | null = null;
  private searchToken = 0;
  private keywordsRead: Promise<void>;
  /** A read of the stored keywords started before they were forgotten is dropped. */
  private keywordsGeneration = 0;
  private readonly languageSubscription: Subscription;

  constructor() {
    super();
    kLiveModels.add(this);
    this.keywordsRead = this.getKeywords();
    this.languageSubscription = eventBus.on(EventChangeLanguage, () => {
      const taken = this.searchName;
      this.searchName = '';
      void this.loadProduct({ name: taken });
    });
  }

  get services(): Services {
    return Services.instance;
  }

  get langCode(): string {
    return appModel().langCode;
  }

  /**
   * The same text as the current search (and no filter change) asks for the next page; another
   * text or a filter change starts a new search at page 1. A next page while the search is
   * loading answers that load. A search that a newer one overtakes resolves without changing
   * anything. Never fails.
   */
  loadProduct({ name, hasFilter = false }: LoadProductArgs = {}): Promise<void> {
    const nextPage = name === this.searchName && !hasFilter;
    if (nextPage) {
      if (this.isEnd) return Promise.resolve();
      if (this.runningSearch !== null) return this.runningSearch.done;
      this.page += 1;
    } else {
      this.searchName = name;
      this.page = 1;
      this.products = null;
      this.isEnd = false;
    }
    const token = ++this.searchToken;
    this.message = null;
    this.isLoading = true;
    this.notifyListeners();
    // Set before the search starts: a failure before its first wait already clears it.
    const running = { token, done: Promise.resolve() };
    this.runningSearch = running;
    running.done = this.searchPage(token, name, this.page);
    return running.done;
  }

  private async searchPage(token: number, name: string | null | undefined, page: number): Promise<void> {
    const isCurrent = () => token === this.searchToken;
    const keywordsGeneration = this.keywordsGeneration;
    let found: Product[];
    try {
      found = await this.services.searchProducts({
        attribute: this.attributeFilter,
        attributeId: this.attributeTermFilter,
        category: this.categoryFilter,
        lang: this.langCode,
        name,
        page,
        tag: this.tagFilter,
      });
      // A search sent before the keywords were forgotten (a sign-out) is not remembered.
      if (
        isCurrent() &&
        keywordsGeneration === this.keywordsGeneration &&
        found.length > 0 &&
        page === 1 &&
        typeof name === 'string' &&
        name !== ''
      ) {
        await this.rememberKeyword(name);
      }
    } catch (error) {
      if (!isCurrent()) return;
      this.runningSearch = null;
      // Not the end: the next call for this text asks the failed page again.
      this.page = page - 1;
      this.products ??= [];
      this.message = errorText(error);
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    if (!isCurrent()) return;
    this.runningSearch = null;
    if (found.length > 0) {
      this.products = [...(this.products ?? []), ...found];
    } else {
      if (this.products === null) this.products = [];
      this.isEnd = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private async rememberKeyword(name: string): Promise<void> {
    // The stored list is read first, so this save cannot write over it.
    await this.keywordsRead;
    this.keywords = [name, ...this.keywords.filter((keyword) => keyword !== name)];
    await this.saveKeywords(this.keywords);
  }

  /** Restarts the current search at page 1. */
  refresh(): Promise<void> {
    this.page = 1;
    this.products = [];
    return this.loadProduct({ name: this.searchName, hasFilter: true });
  }

  /**
   * Takes each filter's first chosen item ("categories", "tags", else the attribute named by the
   * key) and restarts the search at page 1. An empty map clears the filters; filters not named
   * in a non-empty map keep their values.
   */
  searchByFilter(filter: SearchFilter, name: string): Promise<void> {
    if (filter.size === 0) this.clearFilter();
    for (const [key, items] of filter) {
      const first = items.length === 0 ? null : items[0].id;
      const value = first === null || first === undefined ? '' : textOf(first);
      if (key === 'categories') {
        this.categoryFilter = value;
      } else if (key === 'tags') {
        this.tagFilter = value;
      } else {
        this.attributeFilter = key;
        this.attributeTermFilter = value;
      }
    }
    return this.loadProduct({ name, hasFilter: true });
  }

  /** Does not notify. */
  clearFilter(): void {
    this.categoryFilter = '';
    this.tagFilter = '';
    this.attributeFilter = '';
    this.attributeTermFilter = '';
  }

  /** Empties the recent keywords in memory; a stored read still on its way is dropped. */
  forgetKeywords(): void {
    this.keywordsGeneration++;
    this.keywordsRead = Promise.resolve();
    if (this.keywords.length === 0) return;
    this.keywords = [];
    this.notifyListeners();
  }

  async getKeywords(): Promise<void> {
    const generation = this.keywordsGeneration;
    try {
      const stored = await getPreferences().getStringList(kStorageKeys.recentSearches);
      if (generation !== this.keywordsGeneration) return;
      if (stored !== undefined && stored.length > 0) {
        this.keywords = stored;
        this.notifyListeners();
      }
    } catch (error) {
      printLog(`[Search] the recent keywords were not read: ${errorText(error)}`);
    }
  }

  async saveKeywords(keywords: string[]): Promise<void> {
    try {
      await getPreferences().setStringList(kStorageKeys.recentSearches, keywords);
    } catch (error) {
      printLog(`[Search] the recent keywords were not saved: ${errorText(error)}`);
    }
  }

  override dispose(): void {
    kLiveModels.delete(this);
    this.languageSubscription.cancel();
    super.dispose();
  }
}
