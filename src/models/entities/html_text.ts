import { decodeHTML } from 'entities';

import { debugConsole } from '@/common/constants/general';

/** Decodes HTML character references: the HTML5 named ones and decimal and hex numeric ones. */
export function decodeHtmlText(text: string): string {
  return decodeHTML(text);
}

/**
 * A shop's text as a customer reads it: tags removed (a line or block end becomes a blank),
 * character references decoded, runs of blanks and line ends joined into one blank.
 */
export function plainShopText(text: string): string {
  const untagged = text.replace(/<\s*(br|\/p|\/div|\/li|\/h[1-6])\b[^>]*>/gi, ' ').replace(/<[^>]*>/g, '');
  return decodeHTML(untagged).replace(/\s+/g, ' ').trim();
}

/** The text to show for a shop's message; the raw one goes to the debug console when it held markup. */
export function shownShopText(raw: string): string {
  const plain = plainShopText(raw);
  if (plain !== raw.trim()) debugConsole(`[Shop] message as received: ${raw}`);
  return plain;
}
