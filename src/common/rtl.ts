import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { printLog } from './constants/general';
import { directionOf, LayoutDirection } from './direction';

export { directionOf, isRtlLanguage } from './direction';

type I18n = Pick<typeof I18nManager, 'allowRTL' | 'forceRTL' | 'isRTL'> & {
  swapLeftAndRightInRTL?: (flipStyles: boolean) => void;
};

/**
 * The one direction rule, set at start-up: right-to-left for Arabic, physical left and right kept
 * physical. Native applies a direction change only after a reload, so it reloads once when the
 * stored direction differs.
 */
export async function applyLayoutDirection(
  languageCode: string,
  i18n: I18n = I18nManager,
  reload: () => Promise<void> = () => reloadAppAsync('layout direction changed'),
): Promise<LayoutDirection> {
  const direction = directionOf(languageCode);
  const rtl = direction === 'rtl';
  i18n.allowRTL(true);
  i18n.swapLeftAndRightInRTL?.(false);
  if (i18n.isRTL !== rtl) {
    i18n.forceRTL(rtl);
    printLog(`[App] layout direction set to ${direction}, reloading`);
    await reload();
  }
  return direction;
}
