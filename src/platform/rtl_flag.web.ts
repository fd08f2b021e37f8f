import { I18nManager } from 'react-native';

// react-native-web's I18nManager has no `isRTL` (it reads as left to right whatever the document
// says). The carousel library reads it to choose its sliding direction: it gets the layout's.

/** Makes the flag tell the layout's direction. */
export function publishRtlFlag(rtl: boolean): void {
  const flag = I18nManager as { isRTL?: boolean };
  if (flag.isRTL !== rtl) flag.isRTL = rtl;
}
