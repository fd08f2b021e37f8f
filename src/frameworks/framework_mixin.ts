import * as checkout from './woocommerce/services/woo_commerce_checkout';
import type { WooWidget } from './woocommerce';

/** Screen-adapter members shared by every backend: country names and the search screen. */
export abstract class FrameworkMixin {
  getCountryName(isoCode: string): ReturnType<typeof checkout.getCountryName> {
    return checkout.getCountryName(this as unknown as WooWidget, isoCode);
  }

  renderSearchScreen(flag?: boolean | null): ReturnType<typeof checkout.renderSearchScreen> {
    return checkout.renderSearchScreen(this as unknown as WooWidget, flag);
  }
}
