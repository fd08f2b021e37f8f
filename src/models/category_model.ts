import { printLog } from '@/common/constants/general';
import { Services } from '@/services';
import { ChangeNotifier } from './change_notifier';
import type { Category } from './entities/category';
import { textOf } from './entities/text_form';
import { requestIssueText } from './request_issue';

// The shop's categories in the order the app configuration asks for, and by id.

/**
 * The categories in display order: without a configured order the shop's own; otherwise the
 * configured ones in that order (unknown ids skipped, a repeated id repeated), followed, when they
 * are all top-level, by every sub-category in the shop's order.
 */
function sortedCategories(list: readonly Category[], sortingList: readonly (string | number)[] | null | undefined): Category[] {
  if (sortingList === null || sortingList === undefined) return [...list];
  const configured: Category[] = [];
  for (const id of sortingList) {
    const match = list.find((category) => textOf(category.id) === textOf(id));
    if (match !== undefined) configured.push(match);
  }
  if (!configured.every((category) => category.parent === '0')) return configured;
  const configuredIds = new Set(configured.map((category) => category.id));
  return [...configured, ...list.filter((category) => !configuredIds.has(category.id) && category.parent !== '0')];
}

export class CategoryModel extends ChangeNotifier {
  /** Absent until a first successful load. */
  categories: Category[] | null = null;
  categoryMap: Map<string | null, Category> = new Map();
  isLoading = false;
  /** The error text of the last failed load. */
  message: string | null = null;

  get services(): Services {
    return Services.instance;
  }

  /** Loads and orders the categories; a failure keeps the list and sets `message`. */
  async getCategories(lang: string, sortingList?: readonly (string | number)[] | null): Promise<void> {
    printLog('[Category] getCategories');
    this.isLoading = true;
    this.notifyListeners();
    try {
      const answer = await this.services.getCategories(lang);
      this.categories = answer;
      this.message = null;
      this.sortCategoryList(answer, sortingList);
      this.isLoading = false;
      this.notifyListeners();
    } catch (error) {
      this.isLoading = false;
      this.message = requestIssueText(error);
      this.notifyListeners();
    }
  }

  /** Orders the list, indexes it by id (a later category replaces an earlier one), keeps both and notifies. */
  sortCategoryList(list: readonly Category[], sortingList?: readonly (string | number)[] | null): void {
    const ordered = sortedCategories(list, sortingList);
    this.categoryMap = new Map(ordered.map((category) => [category.id, category]));
    this.categories = ordered;
    this.notifyListeners();
  }
}
