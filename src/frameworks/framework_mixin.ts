import React, { type ReactElement } from 'react';

import type { Product } from '@/models/entities/product';
import { detailLayout, searchScreen } from './adapter_screens';
import * as countries from './woocommerce/woo_widget_countries';
import type { WidgetContext } from './woocommerce/widget_context';
import { renderRewardInfo, renderShippingMethods, ShippingMethodInfo } from './woocommerce/woo_widget_views';

/** The layout names of the product detail screen other than the simple layout. */
const kHalfSizeLayoutName = 'halfSizeImageType';
const kFullSizeLayoutName = 'fullSizeImageType';

/** Screen-adapter members shared by every backend: country names, the search and detail screens. */
export abstract class FrameworkMixin {
  /** The detail layout of the name (compared exactly); the simple layout for any other name. */
  renderDetailScreen(product: Product, layoutName: string | null | undefined): ReactElement {
    const kind = layoutName === kHalfSizeLayoutName ? 'half' : layoutName === kFullSizeLayoutName ? 'full' : 'simple';
    return React.createElement(detailLayout(kind), { product });
  }

  /** The product the detail screen shows: for this shop the one it was opened with. */
  async getProductDetail(_context: unknown, product: Product): Promise<Product> {
    return product;
  }

  getCountryName(isoCode: string): ReturnType<typeof countries.getCountryName> {
    return countries.getCountryName(isoCode);
  }

  /** The search screen of the tab bar, keyed "search"; it makes its own search model. */
  renderSearchScreen(_showChat?: boolean | null): ReactElement {
    return React.createElement(searchScreen(), { key: 'search' });
  }

  /** The shipping row of the checkout totals, following the cart. */
  renderShippingMethodInfo(context: Pick<WidgetContext, 'cartModel' | 's'>): ReactElement {
    return React.createElement(ShippingMethodInfo, { context });
  }

  /** The shipping step of the checkout stepper. */
  renderShippingMethods(_context?: unknown): ReactElement {
    return renderShippingMethods();
  }

  /** The reward row: always empty. */
  renderRewardInfo(_context?: unknown): ReactElement {
    return renderRewardInfo();
  }
}
