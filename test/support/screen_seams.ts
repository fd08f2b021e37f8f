import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { setAttributionFactory } from '@/platform/attribution';
import { setHttpClient } from '@/platform/http';
import { setToastPresenter } from '@/platform/toast';
import { Services } from '@/services';
import { clearDialogsForTest } from '@/widgets/common/force_update_dialog';

/** Puts back the seams a screen test replaced: toasts, http, attribution, dialogs, services, config. */
export function resetScreenSeams(): void {
  setToastPresenter(null);
  setHttpClient(null);
  setAttributionFactory(null);
  clearDialogsForTest();
  Services.resetForTest();
  Config.shared.setConfig(kShopBackend);
}
