import { printLog } from '@/common/constants/general';
import { Services } from '@/services';
import { ChangeNotifier } from './change_notifier';
import type { Category } from './entities/category';

// Temporary stand-in until the list models arrive: only what the app shell calls.
export class CategoryModel extends ChangeNotifier {
  categories: Category[] | null = null;
  isLoading = false;

  async getCategories(lang: string, _sortingList?: readonly string[] | null): Promise<void> {
    printLog('[Category] getCategories');
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.categories = await Services.instance.getCategories(lang);
    } catch (error) {
      printLog(String(error));
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
