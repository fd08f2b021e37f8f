import * as countries from './woocommerce/woo_widget_checkout';

/** Screen-adapter members shared by every backend: country names and the search screen. */
export abstract class FrameworkMixin {
  getCountryName(isoCode: string): ReturnType<typeof countries.getCountryName> {
    return countries.getCountryName(isoCode);
  }

  renderSearchScreen(flag?: boolean | null): ReturnType<typeof countries.renderSearchScreen> {
    return countries.renderSearchScreen(flag);
  }
}
