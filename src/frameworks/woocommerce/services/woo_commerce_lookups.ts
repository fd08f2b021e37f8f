import { buildSettings } from '@/common/constants/build_settings';
import { kTrackingService } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import { shopUrl } from '@/common/shop_url';
import { AfterShip } from '@/models/entities/aftership';
import { Coupons } from '@/models/entities/coupon';
import { isJsonMap, needList, needMap, parseDoubleStrict } from '@/models/entities/json_readers';
import { throwIfShopError } from '@/models/entities/shop_error';
import { errorText, textOf } from '@/models/entities/text_form';
import { httpRequest } from '@/platform/http';
import type { WooCommerce } from './woo_commerce';

// Lookups beside the catalogue: the currency rates, the shop's coupons and an order's shipment
// trackings. Only the coupons go through the REST client.

/**
 * The plugin's rate table, currency code to rate, in the reply's order; none after any failure
 * (the caller then keeps its table). A rate that reads as zero becomes 1: it would zero every price.
 */
export async function getCurrencyRate(woo: WooCommerce): Promise<Map<string, number> | null> {
  try {
    const reply = await httpRequest({ method: 'GET', url: woo.shopUrl('wp-json/api/flutter_user/get_currency_rates') });
    const decoded: unknown = JSON.parse(reply.body);
    if (reply.status !== 200 || !isJsonMap(decoded)) {
      printLog(`[WooCommerce] getCurrencyRate: no rate table (status ${reply.status})`);
      return null;
    }
    const rates = new Map<string, number>();
    for (const [code, entry] of Object.entries(decoded)) {
      const rate = parseDoubleStrict(textOf(needMap(entry, code).rate));
      rates.set(code, rate === 0 ? 1 : rate);
    }
    return rates;
  } catch (error) {
    printLog(`[WooCommerce] getCurrencyRate: ${errorText(error)}`);
    return null;
  }
}

/** Every coupon of the shop's list. Fails on no reply, an error reply or one that is not a list. */
export async function getCoupons(woo: WooCommerce): Promise<Coupons> {
  const reply = await woo.wooApi.getAsync('coupons');
  throwIfShopError(reply);
  const coupons = new Coupons();
  coupons.getListCoupons(needList(reply));
  return coupons;
}

/**
 * The trackings AfterShip finds for an order number ("keyword": its number, title or order id
 * contains the text). Unfiltered, every device would download every customer's shipments, and an
 * order past the first page would never be found. The key and the reply are never logged.
 */
export async function getAllTracking(woo: WooCommerce, orderNumber: string): Promise<AfterShip> {
  const url = shopUrl(buildSettings.afterShipBaseUrl, `v4/trackings?keyword=${encodeURIComponent(orderNumber)}`);
  const reply = await httpRequest({ method: 'GET', url, headers: { 'aftership-api-key': kTrackingService.api ?? '' } });
  return AfterShip.fromJson(needMap(JSON.parse(reply.body)));
}
