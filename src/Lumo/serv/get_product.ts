import { debugConsole, printLog } from '@/common/constants/general';
import { ChangeNotifier } from '@/models/change_notifier';
import { needMap, tryParseInt } from '@/models/entities/json_readers';
import { errorText, textOf } from '@/models/entities/text_form';
import { productReplyKey } from '@/frameworks/woocommerce/services/woo_commerce_catalogue';
import { Product } from '@/models/entities/product';
import { httpGet } from '@/platform/http';
import { kMenuIds, menuUrl } from '@/common/menu_url';
import { switchValueOf } from '@/services/menus';
import { type DialogContext, rootDialogContext, showForceUpdateDialog } from '@/widgets/common/force_update_dialog';
import { isAndroid, isIos } from '@/common/adaptive';
import { getInstalledVersion } from './app_version';
import { CategoryRowFetcher, getShopEndpoint, shopRequestText } from './home_rows';

/** Three parts separated by ".", each an integer. */
export function isValidVersion(version: string): boolean {
  const parts = version.split('.');
  return parts.length === 3 && parts.every((part) => tryParseInt(part) !== null);
}

/** -1, 0 or 1: the order of a relative to b, part by part as numbers (a part that is not one counts as 0). */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map((part) => tryParseInt(part) ?? 0);
  const right = b.split('.').map((part) => tryParseInt(part) ?? 0);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    if (left[i] < right[i]) return -1;
    if (left[i] > right[i]) return 1;
  }
  if (left.length === right.length) return 0;
  return left.length < right.length ? -1 : 1;
}

/** Page 1 of category "352|", the single product of a home card and the forced-update check. */
export class GetProduct extends CategoryRowFetcher {
  readonly categoryId = '352|';
  readonly label = 'GetProduct';
  private detailLoads = 0;

  /** A single-product load is running. */
  get isDetailLoading(): boolean {
    return this.detailLoads > 0;
  }

  /** The full product; every failure clears `isDetailLoading` before it reaches the caller. */
  async fetchProductDetailsById(id: string): Promise<Product> {
    this.detailLoads++;
    this.notifyListeners();
    try {
      const endPoint = `products/${encodeURIComponent(id)}`;
      // The detail's variant section asks for the same product right after: one request.
      const reply = await getShopEndpoint(endPoint, productReplyKey(id));
      const decoded = JSON.parse(reply.body) as unknown;
      debugConsole(`fetchProductDetailsById ${shopRequestText(endPoint)}:::: \n${textOf(decoded)}`);
      return Product.fromJson(needMap(decoded, 'product'));
    } finally {
      this.detailLoads--;
      this.notifyListeners();
    }
  }

  /**
   * Compares the installed version with the shop's minimum (menu 353): 0 equal, 1 newer, -2 an
   * unusable version text, -1 a failed read; an older app gets the update dialog (phones only),
   * which never closes.
   */
  async getForceUpdateStatus(context: DialogContext = rootDialogContext): Promise<number> {
    try {
      const url = menuUrl(kMenuIds.appVersion);
      const reply = await httpGet(url);
      debugConsole(`URL:::GET ${url}`);
      debugConsole(`RESPONSE:::${reply.body}`);
      if (reply.status !== 200) return -1;
      const decoded = JSON.parse(reply.body) as unknown;
      const installed = getInstalledVersion();
      debugConsole(installed);
      const minimum = switchValueOf(decoded);
      if (!this.isValidVersion(minimum) || !this.isValidVersion(installed)) return -2;
      const order = this.compareVersions(installed, minimum);
      if (order !== -1) return order;
      if (!(isIos() || isAndroid())) {
        printLog(`[GetProduct] version ${installed} is older than ${minimum}; the update dialog is for phones only`);
        return -1;
      }
      return await showForceUpdateDialog(context);
    } catch (e) {
      printLog(`[GetProduct] getForceUpdateStatus: ${errorText(e)}`);
      return -1;
    }
  }

  isValidVersion(version: string): boolean {
    return isValidVersion(version);
  }

  compareVersions(a: string, b: string): number {
    return compareVersions(a, b);
  }
}

/** Published beside the home holders; holds nothing. */
export class GetProductThired extends ChangeNotifier {}

/** Published beside the home holders; holds nothing. */
export class GetProductFourh extends ChangeNotifier {}

/** Published beside the home holders; holds nothing. */
export class GetProductFivith extends ChangeNotifier {}
