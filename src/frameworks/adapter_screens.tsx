import type { FunctionComponent } from 'react';

import type { Product } from '@/models/entities/product';

// The screens the screen adapter builds. Each is loaded on call: their modules reach the facade,
// which loads the adapter. (In the browser, adapter_screens.web.tsx fetches each in a file of its
// own the first time it shows.)
/* eslint-disable @typescript-eslint/no-require-imports */

export type DetailLayoutKind = 'simple' | 'half' | 'full';

export function detailLayout(kind: DetailLayoutKind): FunctionComponent<{ product: Product }> {
  if (kind === 'half') return (require('@/screens/detail/themes/half_size_layout') as typeof import('@/screens/detail/themes/half_size_layout')).HalfSizeLayout;
  if (kind === 'full') return (require('@/screens/detail/themes/full_size_layout') as typeof import('@/screens/detail/themes/full_size_layout')).FullSizeLayout;
  return (require('@/screens/detail/themes/simple_layout') as typeof import('@/screens/detail/themes/simple_layout')).SimpleLayout;
}

export function searchScreen(): FunctionComponent {
  return (require('@/screens/search/search_screen') as typeof import('@/screens/search/search_screen')).SearchScreen;
}

export function cartPage(): FunctionComponent<{ shownOverPage?: boolean }> {
  return (require('@/screens/cart/cart_screen') as typeof import('@/screens/cart/cart_screen')).MyCart;
}

export function checkoutPage(): FunctionComponent<{ pageController?: unknown; shownOverPage?: boolean }> {
  return (require('@/screens/checkout/checkout') as typeof import('@/screens/checkout/checkout')).Checkout;
}

export function shippingMethodsStep(): FunctionComponent {
  return (require('@/screens/checkout/shipping_methods') as typeof import('@/screens/checkout/shipping_methods')).ShippingMethods;
}
