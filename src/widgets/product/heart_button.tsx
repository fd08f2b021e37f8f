import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { animationAsset } from '@/common/assets';
import { useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import type { Product } from '@/models/entities/product';
import { WishListModel } from '@/models/wishlist_model';
import { LottieAnimation } from '@/platform/lottie';
import { showTopToast, type ToastOptions } from '@/platform/toast';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { type DialogContext, rootDialogContext } from '@/widgets/common/force_update_dialog';

// The round heart that puts a product on the wishlist or takes it off. Its look is read from the
// wishlist model on every build, so every heart of a product switches with each change.

export const kHeartTexts = Object.freeze({
  added: 'تمت الاضافة الى المفضلة',
  removed: 'تمت الازالة من المفضلة',
});

const kFavAnimation = 'assets/Kavo/favAnimation.json';
/** How long the heart animation stays before it closes itself. */
export const kFavAnimationMs = 500;
const kRemovedRed = '#f44336';

/** Listed when the wishlist holds a product with the same id, whatever its other fields. */
function isInWishlist(wishList: readonly Product[], product: Product): boolean {
  return wishList.some((listed) => listed.id === product.id);
}

function FavAnimationDialog({ onClose }: { onClose: () => void }) {
  const animation = animationAsset(kFavAnimation);
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <Pressable style={styles.barrier} onPress={onClose} testID="fav-animation-barrier">
        <View style={styles.dialog} testID="fav-animation-dialog">
          {animation ? <LottieAnimation source={animation} width={350} height={350} testID="fav-animation" /> : null}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Shows the heart animation; it closes itself after 500 ms unless the customer has closed it
 * already, and closing it never closes anything else.
 */
function showFavAnimation(context: DialogContext = rootDialogContext): Promise<void> {
  return context.showDialog<void>((close) => {
    setTimeout(() => close(), kFavAnimationMs);
    return <FavAnimationDialog onClose={() => close()} />;
  });
}

export function HeartButton({ product, size }: { product: Product; size: number }) {
  const wishList = useWatch(WishListModel);
  const theme = useTheme();
  const listed = isInWishlist(wishList.wishList, product);
  const toast: ToastOptions = { textColor: '#ffffff', durationMs: 2000, enterMs: 700, entrance: 'fromLeft' };

  const onPress = () => {
    if (listed) {
      wishList.removeToWishlist(product);
      showTopToast(kHeartTexts.removed, { ...toast, backgroundColor: kRemovedRed });
      return;
    }
    wishList.addToWishlist(product);
    showTopToast(kHeartTexts.added, { ...toast, backgroundColor: theme.primaryColor });
    void showFavAnimation();
  };

  return (
    <Pressable
      onPress={onPress}
      style={styles.circle}
      testID={`heart-${product.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: listed }}
    >
      {listed ? (
        <AssetPicture name="assets/Kavo/boldFav.svg" width={size} height={size} tintColor={theme.primaryColor} />
      ) : (
        <AssetPicture name="assets/Kavo/heart.svg" width={size} height={size} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { padding: 6, borderRadius: 999, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  barrier: { flex: 1, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 15, paddingVertical: 20, overflow: 'hidden' },
});
