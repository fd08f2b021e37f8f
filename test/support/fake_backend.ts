import { kShopBackend } from '@/common/constants/config';
import { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';

/** The compiled shop settings for a shop at `url`, with visibly fake REST keys. */
export function fakeShopSettings(url: string): typeof kShopBackend {
  return { ...kShopBackend, url, consumerKey: 'fake-key', consumerSecret: 'fake-secret' };
}

/** A WooCommerce backend for a shop at `url` with fake keys (pair it with a fake HTTP client). */
export function fakeBackend(url: string): WooCommerce {
  const woo = new WooCommerce();
  woo.appConfig(fakeShopSettings(url));
  return woo;
}
