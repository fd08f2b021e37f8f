import { Services } from '@/services';
import { ChangeNotifier } from './change_notifier';
import type { SubAttribute } from './entities/product_attribute';

// The attribute filter: nothing adds a term, so the lists stay empty and the flag clear.

export class FilterAttributeModel extends ChangeNotifier {
  /** The attribute terms offered. */
  terms: SubAttribute[] = [];
  /** One selection flag per term. */
  selectedTerms: boolean[] = [];
  isLoading = false;

  get services(): Services {
    return Services.instance;
  }
}
