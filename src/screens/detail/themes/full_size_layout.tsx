/*
 * Builds the page from two layers that share one measured size: the layout measures its root view
 * and passes the result to the picture layer and to the content of the bottom sheet. Two product
 * models are in play. The picture layer reads the one provided above the layout and resets its
 * variation on closing, while the title and variant widgets in the sheet work on a model that
 * ScreenProductModel creates for them. The product itself is passed down unchanged to both layers.
 */
import BottomSheet, { BottomSheetView, useBottomSheetSpringConfigs } from '@gorhom/bottom-sheet';
import { NavigationContext, StackActions } from '@react-navigation/native';
import { BlurView } from 'expo-blur';
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRead } from '@/common/provider';
import { Tools } from '@/common/tools';
import { useS } from '@/generated/l10n';
import type { Product } from '@/models/entities/product';
import { ProductModel } from '@/models/product_model';
import { WishListModel } from '@/models/wishlist_model';
import type { StackNavigation } from '@/routes/navigation';
import { MaterialIcon } from '@/common/icons';
import { useLaidOutSize } from '@/widgets/common/laid_out_size';
import { ProductTitle } from '@/widgets/product/product_title';
import { ProductVariant } from '@/widgets/product/product_variant';
import { ProductDetailScreen } from '../product_detail_screen';
import { carouselImages, ImageCarousel } from './image_carousel';
import { ScreenProductModel } from './screen_product_model';

// The full-size layout: the pictures over the whole screen, a close and a "more" button over
// them, and a small frosted panel with the title and the buy bar dragged up from the bottom.

/** The panel's stops: its top 140 above the bottom edge, and 60 % of the height. */
export const kFullSizeStops: (number | string)[] = [140, '60%'];
/** Settles with a damping ratio of 0.5: damping 100 = 0.5 × 2√(stiffness × mass). */
export const kFullSizeSpring = { mass: 1, stiffness: 10000, damping: 100 };

function LowerLayer({ product, height, width }: { product: Product; height?: number; width?: number }) {
  const screen = useWindowDimensions();
  // Read from the context directly because useNavigation throws outside a navigator. Here the
  // value is just undefined in that case, and the close button then skips its pop.
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  // Looked up above the panel's own model: this is the app's shared one.
  const sharedModel = useRead(ProductModel);
  const wishListModel = useRead(WishListModel);
  const s = useS();
  // Only a missing size falls back to the window. With a window 800 high, an undefined height
  // gives 800, but a height of 0 stays 0.
  const h = height ?? screen.height;
  const w = width ?? screen.width;

  const close = () => {
    // Cleared before the pop because the shared model does not go away with this page: its next
    // reader would still find the variation chosen for this product.
    sharedModel.changeProductVariation(null);
    navigation?.dispatch(StackActions.pop());
  };

  // Later siblings lie over earlier ones, so the buttons must follow the carousel, whose absolute
  // fill would otherwise cover them and take their touches. The hit slop of 8 on each side widens
  // the close button's touch area from 32 to 48.
  return (
    <View style={{ width: w, height: h }} testID="full-size-lower">
      <View style={StyleSheet.absoluteFill}>{Tools.image(product.imageFeature, { fit: 'fitHeight', width: w, height: h })}</View>
      <View style={StyleSheet.absoluteFill}>
        <ImageCarousel
          images={carouselImages(product)}
          width={w}
          height={h}
          dotsLift={20}
          dots={{ dot: '#ffd900', active: '#ffffff' }}
          testID="full-size-carousel"
        />
      </View>
      <Pressable
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="close"
        style={styles.close}
        hitSlop={8}
        testID="full-size-close"
      >
        <MaterialIcon name="clear" size={18} color="#000000de" />
      </Pressable>
      <Pressable
        onPress={() => ProductDetailScreen.showMenu({ wishListModel, navigation, screen, s }, product)}
        accessibilityRole="button"
        accessibilityLabel="more"
        style={styles.more}
        hitSlop={8}
        testID="full-size-more"
      >
        <MaterialIcon name="moreVert" color="#000000de" />
      </Pressable>
    </View>
  );
}

function UpperLayer({ product, width }: { product: Product; width?: number }) {
  const screen = useWindowDimensions();
  // The panel takes 80 % of this width and a left margin takes the rest, so a width of 400 gives a
  // 320 wide panel after an 80 margin. Its height comes from the window: 440 of 800, which fits
  // under the 60 % stop of 480 when the layout fills the window.
  const w = width ?? screen.width;
  // The margin stays on the left in both reading directions.
  return (
    <View style={{ width: w * 0.8, height: screen.height * 0.55, marginLeft: w * 0.2 }} testID="full-size-panel">
      <View style={styles.clip}>
        <BlurView intensity={10} tint="light" style={StyleSheet.absoluteFill} />
        <View style={styles.panel}>
          <ScreenProductModel product={product}>
            <ScrollView scrollEnabled={false} showsVerticalScrollIndicator={false}>
              <ProductTitle product={product} />
              <ProductVariant product={product} loadVariations />
            </ScrollView>
          </ScreenProductModel>
        </View>
      </View>
    </View>
  );
}

export function FullSizeLayout({ product }: { product: Product }) {
  const [space, onLayout] = useLaidOutSize();
  const animationConfigs = useBottomSheetSpringConfigs(kFullSizeSpring);

  // Dynamic sizing is off so that the content's height does not become a further stop beside the
  // two in kFullSizeStops. The sheet's own handle and background are removed, which leaves the
  // pictures visible in the margin to the left of the panel.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="full-size-layout">
      <LowerLayer product={product} height={space.height} width={space.width} />
      <BottomSheet
        index={0}
        snapPoints={kFullSizeStops}
        enableDynamicSizing={false}
        animateOnMount={false}
        animationConfigs={animationConfigs}
        handleComponent={null}
        backgroundComponent={null}
      >
        <BottomSheetView>
          <UpperLayer product={product} width={space.width} />
        </BottomSheetView>
      </BottomSheet>
    </View>
  );
}

/**
 * The clip's hidden overflow rounds the corners of the blur, which fills it from edge to edge. The
 * panel's white has alpha b3, 179 of 255 or about 70 %, so the blur still shows through.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    left: 20,
    top: 40,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#00000033',
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { position: 'absolute', top: 30, right: 10, padding: 4 },
  clip: { flex: 1, borderRadius: 24, overflow: 'hidden' },
  panel: { flex: 1, paddingHorizontal: 20, paddingVertical: 30, borderRadius: 10, backgroundColor: '#ffffffb3' },
});
