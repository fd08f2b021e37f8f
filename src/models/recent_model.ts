import { kProductStoreName } from '@/common/constants/config';
import { openDocumentStore } from '@/platform/documents';
import { ChangeNotifier } from './change_notifier';

// The recently viewed products: nothing is kept; the constructor only opens the app's store.

export class RecentModel extends ChangeNotifier {
  constructor() {
    super();
    openDocumentStore(kProductStoreName);
  }
}
