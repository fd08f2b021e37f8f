import { Config } from './config';
import { kShopBackend } from './constants/config';

// Every shop URL (REST, plugin endpoints, menus, checkout pages) is built here.

/**
 * Joins the shop's base URL and a path with exactly one "/" between them: WooCommerce checks
 * signatures against the path as PHP parses it, and "//wp-json" would be read as a host.
 */
export function shopUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The shop's base URL: the installed server settings, else the compiled ones. */
export function shopBaseUrl(): string {
  return Config.shared.url ?? kShopBackend.url;
}
