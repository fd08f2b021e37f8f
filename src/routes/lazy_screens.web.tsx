/*
 * Gives the browser build the same screen names as the phone build, but each one is a wrapper
 * whose loader imports the deferred module and picks one export from it. All loaders go through
 * one dynamic import, so they share a single module instance once it has loaded. The blog pager
 * differs: the module offers a function that builds its view from the posts, so its loader wraps
 * that function in a component.
 */
import type { ReactElement } from 'react';

import type { Blog } from '@/models/blog_model';
import { lazyScreen } from '@/common/lazy_view';

// The screens that no first screen shows, as the routes and the tab bar import them: in the
// browser they come in the file of the deferred views, with the app's loading page while it
// arrives and a retry when it cannot be had.

const deferred = () => import('./deferred_views');

/**
 * The import sits inside a function, so it starts only when a loader is called; a static import of
 * the same module would put these screens in the start bundle.
 */
export const BlogScreen = lazyScreen('blog', () => deferred().then((m) => m.BlogScreen));
export const CartScreen = lazyScreen('cart', () => deferred().then((m) => m.CartScreen));
/**
 * Shares its label with CartScreen but is a separate wrapper around another export, because the
 * routes open the two independently.
 */
export const MyCart = lazyScreen('cart', () => deferred().then((m) => m.MyCart));
export const CategoriesScreen = lazyScreen('categories', () => deferred().then((m) => m.CategoriesScreen));
export const Checkout = lazyScreen('checkout', () => deferred().then((m) => m.Checkout));
export const FatoorahScreenFailed = lazyScreen('card payment failure', () => deferred().then((m) => m.FatoorahScreenFailed));
export const OrderedSuccess = lazyScreen('order success', () => deferred().then((m) => m.OrderedSuccess));
export const PaymentMethods = lazyScreen('payment', () => deferred().then((m) => m.PaymentMethods));
export const PlacePickerPage = lazyScreen('place picker', () => deferred().then((m) => m.PlacePickerPage));
export const ShippingAddress = lazyScreen('address form', () => deferred().then((m) => m.ShippingAddress));
export const ProductDetailScreen = lazyScreen('product detail', () => deferred().then((m) => m.ProductDetailScreen));
export const ExternalProductPage = lazyScreen('external product', () => deferred().then((m) => m.ExternalProductPage));
/**
 * A screen added here must also be exported by the deferred module and by the phone variant, since
 * importers such as the route table use one path for both.
 */
export const NotFoundPage = lazyScreen('not found', () => deferred().then((m) => m.NotFoundPage));
export const ShowAllPage = lazyScreen('see all', () => deferred().then((m) => m.ShowAllPage));
export const MyOrders = lazyScreen('orders', () => deferred().then((m) => m.MyOrders));
export const OrderDetail = lazyScreen('order detail', () => deferred().then((m) => m.OrderDetail));
export const ProductsPage = lazyScreen('product list', () => deferred().then((m) => m.ProductsPage));
export const HomeSearchPage = lazyScreen('home search', () => deferred().then((m) => m.HomeSearchPage));
export const SearchScreen = lazyScreen('search', () => deferred().then((m) => m.SearchScreen));
export const DeleteAccountScreen = lazyScreen('account deletion', () => deferred().then((m) => m.DeleteAccountScreen));
export const LoginScreen = lazyScreen('sign-in', () => deferred().then((m) => m.LoginScreen));
export const NotificationScreen = lazyScreen('notifications', () => deferred().then((m) => m.NotificationScreen));
export const UserScreen = lazyScreen('account', () => deferred().then((m) => m.UserScreen));
export const UserUpdate = lazyScreen('profile', () => deferred().then((m) => m.UserUpdate));
/**
 * The module's type comes from the import expression, so renaming an export there shows up here as
 * a type error.
 */
export const WishListScreen = lazyScreen('wishlist', () => deferred().then((m) => m.WishListScreen));

/** The blog's pager of posts. */
export const BlogPostPages = lazyScreen<{ posts: readonly Blog[] }>('blog posts', () =>
  deferred().then(
    (m) =>
      ({ posts }: { posts: readonly Blog[] }): ReactElement =>
        m.getDetailPageView(posts),
  ),
);
