// The views no first screen shows, in one file of the web export, which the browser fetches
// right after the first screen is painted (the banner's carousel needs it then) and every later
// screen finds already there. One file, not one per screen: the export loads at start every
// module that two of its split files share, and these views share the animation and gesture
// libraries and most of the app's own widgets.

export { Carousel } from 'react-native-reanimated-carousel';
export { BlogScreen } from '@/screens/blogs/blog_screen';
export { CartScreen, MyCart } from '@/screens/cart/cart_screen';
export { CategoriesScreen } from '@/screens/categories/categories_screen';
export { Checkout } from '@/screens/checkout/checkout';
export { FatoorahScreenFailed } from '@/screens/checkout/fatoorah_failed';
export { OrderedSuccess } from '@/screens/checkout/ordered_success';
export { PaymentMethods } from '@/screens/checkout/payment_methods';
export { PlacePickerPage } from '@/screens/checkout/place_picker_page';
export { ShippingAddress } from '@/screens/checkout/shipping_address';
export { ShippingMethods } from '@/screens/checkout/shipping_methods';
export { ProductDetailScreen } from '@/screens/detail/product_detail_screen';
export { ExternalProductPage, NotFoundPage } from '@/screens/detail/product_pages';
export { FullSizeLayout } from '@/screens/detail/themes/full_size_layout';
export { HalfSizeLayout } from '@/screens/detail/themes/half_size_layout';
export { SimpleLayout } from '@/screens/detail/themes/simple_layout';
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
export { getDetailPageView } from '@/widgets/blog/blog_layouts';
export { ImageGalery } from '@/widgets/common/image_galery';
