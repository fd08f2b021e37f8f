import { decodeHTML } from 'entities';

/** Decodes HTML character references: the HTML5 named ones and decimal and hex numeric ones. */
export function decodeHtmlText(text: string): string {
  return decodeHTML(text);
}
