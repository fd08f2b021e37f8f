import type { FunctionComponent } from 'react';

import type { Product } from '@/models/entities/product';
import { lazyScreen } from '@/common/lazy_view';
import { Checkout, MyCart, SearchScreen } from '@/routes/lazy_screens';

// The screens the screen adapter builds, in the browser: they come in the file of the deferred
// views, with the app's loading page while it arrives and a retry when it cannot be had. Those the
// routes also show are the routes' own wrappers, so a screen loaded once shows at once.

const deferred = () => import('@/routes/deferred_views');

export type DetailLayoutKind = 'simple' | 'half' | 'full';

type LayoutProps = { product: Product };

const layouts: Record<DetailLayoutKind, FunctionComponent<LayoutProps>> = {
  simple: lazyScreen<LayoutProps>('simple layout', () => deferred().then((m) => m.SimpleLayout)),
  half: lazyScreen<LayoutProps>('half-size layout', () => deferred().then((m) => m.HalfSizeLayout)),
  full: lazyScreen<LayoutProps>('full-size layout', () => deferred().then((m) => m.FullSizeLayout)),
};
const shippingMethods = lazyScreen('shipping methods', () => deferred().then((m) => m.ShippingMethods));

export function detailLayout(kind: DetailLayoutKind): FunctionComponent<LayoutProps> {
  return layouts[kind];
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
  return shippingMethods;
}
