import { debugConsole, printLog } from '@/common/constants/general';
import { readFreshnessStamp, writeFreshnessStamp } from '@/frameworks/woocommerce/services/freshness_stamps';
import { ChangeNotifier } from '@/models/change_notifier';
import { needList, needMap } from '@/models/entities/json_readers';
import { ShopException } from '@/models/entities/shop_error';
import { errorText, textOf } from '@/models/entities/text_form';
import { Product } from '@/models/entities/product';
import type { ProductHive } from '@/models/entities/ProductHive';
import { openCacheBox } from '@/platform/boxes';
import { httpGet, type HttpResponse } from '@/platform/http';
import { Services } from '@/services';

// What the home-section holders share: the backend, the direct shop request and the two kinds of row.

const kFailedToLoadProductDetails = 'Failed to load product details';

/**
 * A GET of a REST endpoint (version 2) sent by the holder itself, with the URL that the REST
 * client builds; only the URL without credentials is logged. A status other than 200 fails.
 * With `sharedKey`, callers asking under that key share one request and a fresh reply.
 */
export async function getShopEndpoint(endPoint: string, sharedKey?: string): Promise<HttpResponse> {
  const woo = Services.instance.backend();
  const send = () => httpGet(woo.signedGetUrl(endPoint, 2));
  const reply = sharedKey === undefined ? await send() : await woo.replies.share(sharedKey, send);
  debugConsole(`URL:::${shopRequestText(endPoint)}`);
  debugConsole(`RESPONSE:::${reply.body}`);
  if (reply.status !== 200) {
    debugConsole(reply.body);
    throw new ShopException(kFailedToLoadProductDetails);
  }
  return reply;
}

/** The request of a REST endpoint as the debug lines show it: the method and the URL without credentials. */
export function shopRequestText(endPoint: string): string {
  return `GET ${Services.instance.backend().wooApi.restUrl(endPoint, 2)}`;
}

interface FetchListOptions {
  /** false bypasses the box (pull-to-refresh). */
  isFromHiveCache?: boolean;
}

/** A home row loaded straight from the shop's products endpoint, cached in its own box. */
export abstract class DirectListFetcher extends ChangeNotifier {
  products: Product[] = [];
  isLoading = false;
  /** The latest load failed: the row has nothing to show but the failure. */
  loadFailed = false;
  /** Only the latest load may change the row and the box. */
  private loadToken = 0;

  abstract readonly boxName: string;
  /** The query of the products request. */
  abstract readonly query: string;
  /** The label of the debug lines. */
  abstract readonly label: string;

  /** The row after the load: from the box while it is fresh, else from the shop. */
  async fetchListProduct({ isFromHiveCache = true }: FetchListOptions = {}): Promise<Product[]> {
    const token = ++this.loadToken;
    const isCurrent = () => token === this.loadToken;
    this.products = [];
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    const services = Services.instance;
    try {
      const box = await openCacheBox<ProductHive>(this.boxName);
      const fromBox = !box.isEmpty && !(await services.isDifferenceMoreThanThreeDays(this.boxName)) && isFromHiveCache;

      if (fromBox) {
        // The second freshness test and the stamp only feed the debug line.
        if (__DEV__) {
          const stale = await services.isDifferenceMoreThanThreeDays(this.boxName);
          const stamp = await readFreshnessStamp(this.boxName);
          debugConsole(`${this.label} PROD COMES FROM CACHE ================= need update ? ${stale} =================${textOf(stamp)} `);
        }
        const cached = services.convertProductHiveListToProductList(box.values);
        if (isCurrent()) {
          this.products = cached;
          this.isLoading = false;
          this.notifyListeners();
        }
        return cached;
      }

      debugConsole(`=================== ${this.label} COMES FROM SERVER =================`);
      if (!(await services.isDifferenceMoreThanThreeDays(this.boxName)) && !isFromHiveCache) debugConsole('Not Change');

      // WooCommerce lists drafts, pending and private products too unless asked for published ones.
      const reply = await getShopEndpoint(`products?status=publish&${this.query}`);
      const loaded = needList(JSON.parse(reply.body) as unknown).map((entry) => Product.fromJson(needMap(entry)));
      if (!isCurrent()) return loaded;
      this.products = loaded;
      this.notifyListeners();
      debugConsole(`${this.label} ${loaded.length}`);
      this.isLoading = false;
      this.notifyListeners();

      // The box is replaced only after a good reply, so a failed load keeps the offline copy.
      services.saveMyProductsData(loaded, this.boxName).catch((e: unknown) => printLog(`[${this.label}] box not saved: ${errorText(e)}`));
      await writeFreshnessStamp(this.boxName);
      return loaded;
    } catch (e) {
      if (isCurrent()) {
        this.isLoading = false;
        this.loadFailed = true;
        this.notifyListeners();
      }
      throw e;
    }
  }
}

/** A home row of page 1 of one category, through the backend's category fetch. */
export abstract class CategoryRowFetcher extends ChangeNotifier {
  /** Absent until the first successful load. */
  products: Product[] | null = null;
  isLoading = false;
  /** The latest load failed; the row keeps what it had. */
  loadFailed = false;
  private loadToken = 0;

  /** The category id as the backend's fetch is given it ("154|"). */
  abstract readonly categoryId: string;
  /** The holder's name in log lines. */
  abstract readonly label: string;

  /** Never fails: on a failure the row keeps its products. */
  async getProductsList(lang: string, { isFromHiveCache = true }: FetchListOptions = {}): Promise<void> {
    const token = ++this.loadToken;
    this.isLoading = true;
    if (this.loadFailed) {
      // A retry: the row shows its placeholders again while it loads.
      this.loadFailed = false;
      this.notifyListeners();
    }
    try {
      const loaded = await Services.instance.fetchProductsByCategory({
        attributeTerm: null,
        categoryId: this.categoryId,
        lang,
        page: 1,
        tagId: null,
        isFromHiveCache,
      });
      if (token === this.loadToken) this.products = loaded;
    } catch (e) {
      printLog(`[${this.label}] getProductsList ${this.categoryId}: ${errorText(e)}`);
      if (token === this.loadToken) this.loadFailed = true;
    }
    if (token === this.loadToken) {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
