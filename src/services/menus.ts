import { printLog } from '../common/constants/general';
import { shopBaseUrl, shopUrl } from '../frameworks/woocommerce/services/shop_url';
import { Items } from '../models/entities/items';
import { errorText, JsonTypeError, needList, needMap } from '../models/entities/json_readers';
import { httpGet, HttpResponse } from '../platform/http';

// The shop's menus endpoint: banner slides and the remote switches.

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

/** The shop's base URL: the installed server settings, else the compiled ones. */
export const menusBaseUrl = shopBaseUrl;

/** base URL + "wp-json/menus/v1/menus/" + id, joined with one "/". */
export function menuUrl(menuId: number | string, baseUrl: string = menusBaseUrl()): string {
  return shopUrl(baseUrl, `wp-json/menus/v1/menus/${encodeURIComponent(String(menuId))}`);
}

/** GET of one menu: no credentials, no query, no extra headers. */
export function getMenu(menuId: number | string, baseUrl?: string): Promise<HttpResponse> {
  return httpGet(menuUrl(menuId, baseUrl));
}

/** The "items" list of a decoded menu; a menu without items is an error. */
export function menuItemsOf(decoded: unknown): unknown[] {
  const items = needList(needMap(decoded, 'menu').items, 'items');
  if (items.length === 0) throw new RangeError('The menu has no items');
  return items;
}

/** Every item of a decoded menu as `Items`, in menu order (none for an empty menu); an item of the wrong form fails. */
export function readMenuItems(decoded: unknown): Items[] {
  return needList(needMap(decoded, 'menu').items, 'items').map((item) => Items.fromJson(needMap(item, 'items')));
}

/** The switch value of a decoded menu: the "post_title" of its first item, as a text. */
export function switchValueOf(decoded: unknown): string {
  const title = needMap(menuItemsOf(decoded)[0], 'items').post_title;
  if (typeof title !== 'string') throw new JsonTypeError(title, 'String', 'post_title');
  return title;
}

/** The switch value of a menu whatever the HTTP status; "1" after any failure. */
export async function readSwitchValue(menuId: number): Promise<string> {
  try {
    const reply = await getMenu(menuId);
    return switchValueOf(JSON.parse(reply.body) as unknown);
  } catch (e) {
    printLog(`[menus] menu ${menuId} not read: ${errorText(e)}`);
    return '1';
  }
}

/** Menu 359: "1" means the shop is under maintenance (also when it cannot be read). */
export function getMaintenanceFlag(): Promise<string> {
  return readSwitchValue(kMenuIds.maintenance);
}

/** Menu 360: the minimum order total as a decimal text ("1" when it cannot be read). */
export function getMinimumTotal(): Promise<string> {
  return readSwitchValue(kMenuIds.minimumTotal);
}
