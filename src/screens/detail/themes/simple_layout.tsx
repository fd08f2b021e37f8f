/*
 * Renders the product as a single scrolling page with a buy bar laid over its lower edge. Both sit
 * inside one ScreenProductModel, which is what connects the two ProductVariant instances: the
 * selectors in the panel and the bar at the bottom work on the same selection and quantity. The
 * cart count comes from the watched cart model, and the cart and share buttons float over the
 * image header and scroll away with it.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { CartModel } from '@/models/cart/cart_model';
import type { Product } from '@/models/entities/product';
import { pushPage, type StackNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { CountBadge } from '@/widgets/common/count_badge';
import { RenderSelectedMedia } from '@/widgets/product/image_feature';
import { ProductDescription } from '@/widgets/product/product_description';
import { ProductTitle } from '@/widgets/product/product_title';
import { ProductVariant, kSelectorMode } from '@/widgets/product/product_variant';
import { RelatedProduct } from '@/widgets/product/related_product';
import { Reviews } from '@/widgets/product/reviews';
import { shareProduct } from '../product_detail_screen';
import { ScreenProductModel } from './screen_product_model';

// The default detail layout: one scrolling page (image header, then a white panel with the
// title, description, selectors, reviews and related products) under a floating buy bar.

export function SimpleLayout({ product: viewProduct }: { product: Product }) {
  // Watched rather than read once, so the badge follows changes to the cart while the page is
  // open.
  const cart = useWatch(CartModel);
  const theme = useTheme();
  const s = useS();
  const screen = useWindowDimensions();
  // Undefined outside a navigator, where useNavigation would throw. The cart button checks for
  // that and then ignores the tap.
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  // The panel is built from the product the layout was created with; the variant sections from the view's.
  const [product] = useState(viewProduct);
  // This stands in the render body, so it logs on each render, including those caused by the cart,
  // and not once per mount.
  printLog('_SimpleLayoutState');

  // The top safe-area edge is left out, so the header image reaches up behind the status bar. The
  // buy bar follows the scroll view in order to lie over it, and box-none lets touches beside its
  // controls through to the page. Only the selectors ask for the variations to be loaded; the bar
  // passes false. If the parent swaps product A for B without remounting, the title, the reviews
  // and the model's starting quantity stay with A, while both variant sections get B.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page} testID="simple-layout">
      <ScreenProductModel product={product}>
        <ScrollView style={styles.page} contentContainerStyle={{ width: screen.width }} testID="simple-layout-scroll">
          <View>
            <RenderSelectedMedia product={product} />
            <Pressable
              onPress={() => navigation && pushPage(navigation, { view: 'MyCart' })}
              accessibilityRole="button"
              accessibilityLabel={s.myCart}
              style={styles.cart}
              testID="simple-layout-cart"
            >
              <CountBadge count={cart.totalCartQuantity} testID="simple-layout-cart-badge">
                <AssetPicture name="assets/Kavo/KavoBag.svg" width={28} height={28} tintColor={theme.primaryColor} />
              </CountBadge>
            </Pressable>
            <Pressable
              onPress={() => shareProduct(product, screen)}
              accessibilityRole="button"
              accessibilityLabel={s.share}
              style={styles.share}
              testID="simple-layout-share"
            >
              <AssetPicture name="assets/Kavo/share.svg" width={24} height={24} tintColor={theme.primaryColor} />
            </Pressable>
          </View>
          <View style={styles.panel}>
            <ProductTitle product={product} />
            <View style={styles.divider} />
            <ProductDescription product={product} />
            <View style={styles.selectors}>
              <ProductVariant product={viewProduct} mode={kSelectorMode} loadVariations />
            </View>
            <Reviews productId={product.id} product={product} />
            <View style={styles.heading}>
              <Text style={styles.headingText}>{s.youMightAlsoLike}</Text>
            </View>
            <RelatedProduct product={product} />
            <View style={styles.end} />
          </View>
        </ScrollView>
        <View style={styles.buyBar} pointerEvents="box-none">
          <ProductVariant product={viewProduct} loadVariations={false} />
        </View>
      </ScreenProductModel>
    </SafeAreaView>
  );
}

/**
 * The share button spans 10 to 46 from the left, a 24 icon with 6 padding on each side, so the
 * cart at 60 stays clear of it. Both use left and keep their side in right-to-left layouts,
 * whereas the heading's paddingStart follows the reading direction. The 120 high end spacer lets
 * the last related products scroll up from behind the buy bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  cart: { position: 'absolute', left: 60, top: 45 },
  share: { position: 'absolute', left: 10, top: 40, padding: 6, borderRadius: 20, backgroundColor: 'transparent' },
  panel: { backgroundColor: '#ffffff', borderTopLeftRadius: 40, borderTopRightRadius: 40, alignItems: 'stretch' },
  divider: { height: 1, backgroundColor: '#0000001f', marginHorizontal: 20, marginVertical: 10 },
  selectors: { paddingRight: 20, paddingLeft: 10 },
  heading: { flexDirection: 'row', marginTop: 5, paddingStart: 10 },
  headingText: { color: '#000000', fontSize: 16, letterSpacing: 1, ...font('NewFonts', '700') },
  end: { height: 120 },
  buyBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
