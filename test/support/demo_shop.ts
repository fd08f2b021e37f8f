import type { RunningShop } from '../../demo/shop/server';
import { kShopBackend } from '@/common/constants/config';
import { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import type { JsonMap } from '@/models/entities/json_readers';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';

// The app's side of the demo shop in tests: a backend that talks to it and the records it sells.
// The shop itself is started, reset and given faults by useDemoShop of demo/shop/test/helpers.

/** A backend for the demo shop at that address, reached over plain http, so every REST request is signed. */
export function demoShopBackend(shop: Pick<RunningShop, 'url'>): WooCommerce {
  const woo = new WooCommerce();
  woo.appConfig({ ...kShopBackend, url: shop.url });
  return woo;
}

export async function shopProduct(woo: WooCommerce, id: number): Promise<Product> {
  return Product.fromJson((await woo.wooApi.getAsync(`products/${id}`)) as JsonMap);
}

export async function shopVariations(woo: WooCommerce, id: number): Promise<ProductVariation[]> {
  const list = (await woo.wooApi.getAsync(`products/${id}/variations?per_page=100&page=1`)) as JsonMap[];
  return list.map((v) => ProductVariation.fromJson(v));
}
