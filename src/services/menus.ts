import { printLog } from '../common/constants/general';
import { getMenu, kMenuIds } from '../common/menu_url';
import { Items } from '../models/entities/items';
import { JsonTypeError, needList, needMap } from '../models/entities/json_readers';
import { errorText } from '../models/entities/text_form';

// The readers of the shop's menus: banner slides and the remote switches.

/** The "items" list of a decoded menu; a menu without items is an error. */
function menuItemsOf(decoded: unknown): unknown[] {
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
