import { ChangeNotifier } from './change_notifier';

// The tag filter: one loading flag, never set.

export class FilterTagModel extends ChangeNotifier {
  isLoading = false;
}
