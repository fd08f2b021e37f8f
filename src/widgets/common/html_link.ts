import { Linking } from 'react-native';

import { printLog } from '@/common/constants/general';
import { errorText } from '@/models/entities/text_form';

// A link tapped in the shop's HTML opens only for http(s), mailto and tel.

/** Link schemes a tap may open outside the app. */
const kOpenableLink = /^(https?:|mailto:|tel:)/i;

/** Opens an allowed link with the system; any other address is refused and logged. */
export function openHtmlLink(href: string | null | undefined): void {
  const link = (href ?? '').trim();
  if (!kOpenableLink.test(link)) {
    printLog('[HtmlView] refused a link that is not http(s), mailto or tel');
    return;
  }
  Linking.openURL(link).catch((error: unknown) => printLog(`[HtmlView] link not opened: ${errorText(error)}`));
}
