import type { ReactElement } from 'react';

import type { Blog } from '@/models/blog_model';
import { getDetailPageView } from '@/widgets/blog/blog_layouts';

// The screens that no first screen shows, as the routes and the tab bar import them. Phones keep
// one bundle and take them as they are; in the browser (lazy_screens.web.tsx) each comes in a file
// of its own the first time it opens.

export { BlogScreen } from '@/screens/blogs/blog_screen';
export { CartScreen, MyCart } from '@/screens/cart/cart_screen';
export { CategoriesScreen } from '@/screens/categories/categories_screen';
export { Checkout } from '@/screens/checkout/checkout';
export { FatoorahScreenFailed } from '@/screens/checkout/fatoorah_failed';
export { OrderedSuccess } from '@/screens/checkout/ordered_success';
export { PaymentMethods } from '@/screens/checkout/payment_methods';
export { PlacePickerPage } from '@/screens/checkout/place_picker_page';
export { ShippingAddress } from '@/screens/checkout/shipping_address';
export { ProductDetailScreen } from '@/screens/detail/product_detail_screen';
export { ExternalProductPage, NotFoundPage } from '@/screens/detail/product_pages';
export { ShowAllPage } from '@/screens/home/show_all_page';
export { MyOrders } from '@/screens/orders/my_orders';
export { OrderDetail } from '@/screens/orders/order_detail';
export { ProductsPage } from '@/screens/products/products_page';
export { HomeSearchPage } from '@/screens/search/home_search_page';
export { SearchScreen } from '@/screens/search/search_screen';
export { DeleteAccountScreen } from '@/screens/settings/delete_account_screen';
export { LoginScreen } from '@/screens/users/login_screen';
export { NotificationScreen } from '@/screens/users/notification_screen';
export { UserScreen } from '@/screens/users/user_screen';
export { UserUpdate } from '@/screens/users/user_update';
export { WishListScreen } from '@/screens/users/wishlist_screen';

/** The blog's pager of posts. */
export function BlogPostPages({ posts }: { posts: readonly Blog[] }): ReactElement {
  return getDetailPageView(posts);
}
