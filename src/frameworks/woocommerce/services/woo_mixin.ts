import { kShopBackend } from '@/common/constants/config';
import { newScreenAdapter } from '@/services/services_instance';
import type { WooWidget } from '../index';
import { WooCommerce } from './woo_commerce';

/** Installs the WooCommerce backend and its screen adapter into the facade. */
export abstract class WooMixin {
  /** The installed backend; null until the backend configuration has run. */
  api: WooCommerce | null = null;
  /** The screen adapter; set together with `api`. */
  screenAdapter: WooWidget | null = null;

  /** A new adapter and a new backend prepared from the shop settings (the compiled ones in the app). */
  configWoo(settings: typeof kShopBackend = kShopBackend): void {
    this.screenAdapter = newScreenAdapter();
    const api = new WooCommerce();
    api.appConfig(settings);
    // The splash installs the backend again while the user restore's request is under way: the
    // new backend of the same shop answers from the same shared replies.
    if (this.api !== null) api.adoptReplies(this.api);
    this.api = api;
  }
}
