import { I18nManager } from 'react-native';

import { directionOf, type LayoutDirection } from './direction';

export { directionOf, isRtlLanguage } from './direction';

/**
 * The one direction rule, set at start-up. On the web the document carries it; the root box's
 * `dir` makes start/end resolve, and physical left/right are never swapped. react-native-web's
 * I18nManager has no `isRTL` of its own (it reads as left to right whatever the document says):
 * it is given the layout's, which the carousels read to choose their sliding direction.
 */
export async function applyLayoutDirection(languageCode: string): Promise<LayoutDirection> {
  const direction = directionOf(languageCode);
  if (typeof document !== 'undefined') {
    document.documentElement.dir = direction;
    document.documentElement.lang = languageCode;
  }
  (I18nManager as { isRTL?: boolean }).isRTL = direction === 'rtl';
  return direction;
}
