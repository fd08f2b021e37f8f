import { useRead } from '@/common/provider';
import { AppModel } from '@/models/app_model';
import { CategoryModel } from '@/models/category_model';

/** Loads the categories again, in the app's language and configured order, as the home refresh does. */
export function useCategoriesRetry(): () => void {
  const model = useRead(CategoryModel);
  const appModel = useRead(AppModel);
  return () => void model.getCategories(appModel.langCode, appModel.categories);
}
