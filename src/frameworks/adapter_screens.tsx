/*
 * Hands the screen adapter its screens as component types, not elements: FrameworkMixin calls
 * detailLayout and searchScreen and makes the elements itself, passing props such as the product.
 * The static imports make each component available as soon as this module has loaded. The exported
 * names and signatures match those of adapter_screens.web.tsx, so callers need not know which of
 * the two they got.
 */
import type { FunctionComponent } from 'react';

import type { Product } from '@/models/entities/product';
import { MyCart } from '@/screens/cart/cart_screen';
import { Checkout } from '@/screens/checkout/checkout';
import { ShippingMethods } from '@/screens/checkout/shipping_methods';
import { FullSizeLayout } from '@/screens/detail/themes/full_size_layout';
import { HalfSizeLayout } from '@/screens/detail/themes/half_size_layout';
import { SimpleLayout } from '@/screens/detail/themes/simple_layout';
import { SearchScreen } from '@/screens/search/search_screen';

// The screens the screen adapter builds. (In the browser, adapter_screens.web.tsx fetches them in
// a file of their own the first time one shows.)

export type DetailLayoutKind = 'simple' | 'half' | 'full';

/**
 * Falls through to the simple layout, which is also what FrameworkMixin asks for when a layout
 * name is unknown.
 */
export function detailLayout(kind: DetailLayoutKind): FunctionComponent<{ product: Product }> {
  if (kind === 'half') return HalfSizeLayout;
  if (kind === 'full') return FullSizeLayout;
  return SimpleLayout;
}

export function searchScreen(): FunctionComponent {
  return SearchScreen;
}

export function cartPage(): FunctionComponent<{ shownOverPage?: boolean }> {
  return MyCart;
}

export function checkoutPage(): FunctionComponent<{ pageController?: unknown; shownOverPage?: boolean }> {
  return Checkout;
}

export function shippingMethodsStep(): FunctionComponent {
  return ShippingMethods;
}
