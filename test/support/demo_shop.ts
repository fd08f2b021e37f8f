import { startShop, type ShopOptions } from '../../demo/shop/server';
import { kShopBackend } from '../../src/common/constants/config';
import { WooCommerce } from '../../src/frameworks/woocommerce/services/woo_commerce';
import { JsonMap } from '../../src/models/entities/json_readers';
import { Product } from '../../src/models/entities/product';
import { ProductVariation } from '../../src/models/entities/product_variation';

export type RunningShop = Awaited<ReturnType<typeof startShop>>;

/** The local demo shop on a free port, reached over plain http, so every REST request is signed. */
export async function openDemoShop(): Promise<{ shop: RunningShop; woo: WooCommerce }> {
  const shop = await startShop({ port: 0, quiet: true, webRoot: null });
  const woo = new WooCommerce();
  woo.appConfig({ ...kShopBackend, url: shop.url });
  return { shop, woo };
}

/** Puts the demo shop back to its first state. */
export async function resetDemoShop(shop: RunningShop): Promise<void> {
  const reply = await fetch(`${shop.url}__admin/reset`, { method: 'POST' });
  if (!reply.ok) throw new Error(`reset failed: ${reply.status}`);
}

export async function shopProduct(woo: WooCommerce, id: number): Promise<Product> {
  return Product.fromJson((await woo.wooApi.getAsync(`products/${id}`)) as JsonMap);
}

export async function shopVariations(woo: WooCommerce, id: number): Promise<ProductVariation[]> {
  const list = (await woo.wooApi.getAsync(`products/${id}/variations?per_page=100&page=1`)) as JsonMap[];
  return list.map((v) => ProductVariation.fromJson(v));
}

/** Sets the demo shop's faults (slow replies, failing or HTML paths, menu switches). */
export async function setDemoShopFaults(shop: RunningShop, faults: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${shop.url}__admin/faults`, {
    method: 'POST',
    body: JSON.stringify(faults),
    headers: { 'content-type': 'application/json' },
  });
  if (!reply.ok) throw new Error(`faults not set: ${reply.status}`);
}

export interface DemoShopHandle {
  /** The running shop, from the block's first hook on. */
  readonly shop: RunningShop;
  /** Its base URL, ending with "/". */
  readonly url: string;
  faults(faults: Record<string, unknown>): Promise<void>;
}

/**
 * The demo shop for the tests of the enclosing block: started before the first, reset to its first
 * state before each one (unless `reset` is false), closed after the last.
 */
export function useDemoShop(options: { now?: ShopOptions['now']; reset?: boolean } = {}): DemoShopHandle {
  let running: RunningShop | null = null;
  const handle: DemoShopHandle = {
    get shop(): RunningShop {
      if (running === null) throw new Error('the demo shop is not running yet');
      return running;
    },
    get url(): string {
      return handle.shop.url;
    },
    faults: (faults) => setDemoShopFaults(handle.shop, faults),
  };
  beforeAll(async () => {
    running = await startShop({ port: 0, quiet: true, webRoot: null, now: options.now });
  });
  afterAll(() => running?.close());
  if (options.reset !== false) beforeEach(() => resetDemoShop(handle.shop));
  return handle;
}
