import React, { ReactElement } from 'react';

import * as countries from './woocommerce/woo_widget_checkout';
import type { WidgetContext } from './woocommerce/widget_context';
import { renderRewardInfo, ShippingMethodInfo } from './woocommerce/woo_widget_views';

/** Screen-adapter members shared by every backend: country names and the search screen. */
export abstract class FrameworkMixin {
  getCountryName(isoCode: string): ReturnType<typeof countries.getCountryName> {
    return countries.getCountryName(isoCode);
  }

  renderSearchScreen(flag?: boolean | null): ReturnType<typeof countries.renderSearchScreen> {
    return countries.renderSearchScreen(flag);
  }

  /** The shipping row of the checkout totals, following the cart. */
  renderShippingMethodInfo(context: Pick<WidgetContext, 'cartModel' | 's'>): ReactElement {
    return React.createElement(ShippingMethodInfo, { context });
  }

  /** The reward row: always empty. */
  renderRewardInfo(_context?: unknown): ReactElement {
    return renderRewardInfo();
  }
}
