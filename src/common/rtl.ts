import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

import { getPreferences, type Preferences } from '../platform/preferences';
import { printLog } from './constants/general';
import { directionOf, type LayoutDirection } from './direction';

export { directionOf, isRtlLanguage } from './direction';

type I18n = Pick<typeof I18nManager, 'allowRTL' | 'forceRTL' | 'isRTL'> & {
  swapLeftAndRightInRTL?: (flipStyles: boolean) => void;
};

/** The direction a reload was last made for; a second reload for it would loop for ever. */
const reloadedForKey = 'layoutDirectionReloadedFor';

/**
 * The one direction rule, set at start-up: right-to-left for Arabic, physical left and right kept
 * physical. Native applies a direction change only after a reload, so it reloads once when the
 * stored direction differs, and never twice for the same direction.
 */
export async function applyLayoutDirection(
  languageCode: string,
  i18n: I18n = I18nManager,
  reload: () => Promise<void> = () => reloadAppAsync('layout direction changed'),
  prefs: Preferences = getPreferences(),
): Promise<LayoutDirection> {
  const direction = directionOf(languageCode);
  const rtl = direction === 'rtl';
  i18n.allowRTL(true);
  i18n.swapLeftAndRightInRTL?.(false);
  const reloadedFor = await prefs.getString(reloadedForKey);
  if (i18n.isRTL === rtl) {
    if (reloadedFor !== undefined) await prefs.remove(reloadedForKey);
    return direction;
  }
  if (reloadedFor === direction) {
    printLog(`[App] layout direction ${direction} did not take effect after a reload`);
    return direction;
  }
  i18n.forceRTL(rtl);
  await prefs.setString(reloadedForKey, direction);
  printLog(`[App] layout direction set to ${direction}, reloading`);
  await reload();
  return direction;
}
