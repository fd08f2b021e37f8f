import type { FunctionComponent } from 'react';

import type { Product } from '@/models/entities/product';
import { lazyScreen } from '@/common/lazy_view';

// The screens the screen adapter builds, in the browser: they come in the file of the deferred
// views, with the app's loading page while it arrives and a retry when it cannot be had.

const deferred = () => import('@/routes/deferred_views');

export type DetailLayoutKind = 'simple' | 'half' | 'full';

type LayoutProps = { product: Product };

const layouts: Record<DetailLayoutKind, FunctionComponent<LayoutProps>> = {
  simple: lazyScreen<LayoutProps>('simple layout', () => deferred().then((m) => m.SimpleLayout)),
  half: lazyScreen<LayoutProps>('half-size layout', () => deferred().then((m) => m.HalfSizeLayout)),
  full: lazyScreen<LayoutProps>('full-size layout', () => deferred().then((m) => m.FullSizeLayout)),
};
const search = lazyScreen('search', () => deferred().then((m) => m.SearchScreen));
const cart = lazyScreen('cart', () => deferred().then((m) => m.MyCart));
const checkout = lazyScreen('checkout', () => deferred().then((m) => m.Checkout));
const shippingMethods = lazyScreen('shipping methods', () => deferred().then((m) => m.ShippingMethods));

export function detailLayout(kind: DetailLayoutKind): FunctionComponent<LayoutProps> {
  return layouts[kind];
}

export function searchScreen(): FunctionComponent {
  return search;
}

export function cartPage(): FunctionComponent<{ shownOverPage?: boolean }> {
  return cart;
}

export function checkoutPage(): FunctionComponent<{ pageController?: unknown; shownOverPage?: boolean }> {
  return checkout;
}

export function shippingMethodsStep(): FunctionComponent {
  return shippingMethods;
}
