import { httpGet, type HttpResponse } from '../platform/http';
import { shopBaseUrl, shopUrl } from './shop_url';

// The shop's menus endpoint: the menu ids and their addresses.

export const kMenuIds = Object.freeze({
  /** The banner slides, one item per slide. */
  banner: 148,
  /** The minimum app version. */
  appVersion: 353,
  /** "1" while the shop is under maintenance. */
  maintenance: 359,
  /** The minimum order total. */
  minimumTotal: 360,
});

/** base URL + "wp-json/menus/v1/menus/" + id, joined with one "/". */
export function menuUrl(menuId: number | string, baseUrl: string = shopBaseUrl()): string {
  return shopUrl(baseUrl, `wp-json/menus/v1/menus/${encodeURIComponent(String(menuId))}`);
}

/** GET of one menu: no credentials, no query, no extra headers. */
export function getMenu(menuId: number | string, baseUrl?: string): Promise<HttpResponse> {
  return httpGet(menuUrl(menuId, baseUrl));
}
