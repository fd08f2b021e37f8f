import { Pressable } from 'react-native';

import { useWatch } from '@/common/provider';
import { CartModel } from '@/models/cart/cart_model';
import { WishListModel } from '@/models/wishlist_model';
import { pushPage, useAppNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { CountBadge } from '@/widgets/common/count_badge';

// The wishlist and cart counters of the home app bar, the categories header and the see-all page:
// a picture with the count at its corner, 0 included. They follow their models, so a change of
// the wishlist or the cart shows at once.

export function WishlistCounter({
  size,
  color = '#ffffff',
  testID = 'wishlist-counter',
}: {
  size: number;
  color?: string;
  testID?: string;
}) {
  const wishList = useWatch(WishListModel);
  const navigation = useAppNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="wishlist" onPress={() => pushPage(navigation, { view: 'WishListScreen' })}>
      <CountBadge count={wishList.wishList.length} testID={testID}>
        <AssetPicture name="assets/Kavo/heart.svg" width={size} height={size} tintColor={color} />
      </CountBadge>
    </Pressable>
  );
}

export function CartCounter({ size, color = '#ffffff', testID = 'cart-counter' }: { size: number; color?: string; testID?: string }) {
  const cart = useWatch(CartModel);
  const navigation = useAppNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="cart" onPress={() => pushPage(navigation, { view: 'MyCart' })}>
      <CountBadge count={Math.trunc(cart.totalCartQuantity)} testID={testID}>
        <AssetPicture name="assets/Kavo/KavoBag.svg" width={size} height={size} tintColor={color} />
      </CountBadge>
    </Pressable>
  );
}
