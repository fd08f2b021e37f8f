/*
 * Draws an empty cart as one scrolling column, from the header through the animation and message
 * to the offers title and its products. The header row is also exposed as a function on the
 * exported component, so it can be drawn without the rest. Its wishlist count comes from the
 * shared WishListModel, and its two buttons act through the app's navigation object.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { animationAsset } from '@/common/assets';
import { font } from '@/common/fonts';
import { useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { WishListModel } from '@/models/wishlist_model';
import { LottieAnimation } from '@/platform/lottie';
import { popOwnStack, pushPage, useAppNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { CountBadge } from '@/widgets/common/count_badge';
import { GetProductApp } from '@/widgets/home/get_product_app';
import { TitleButton } from '@/widgets/home/title_button';

// What the cart page shows while the cart holds nothing: its header, the empty-cart animation
// and the newest offers.

/** The header row: back (within this stack only), the title, and the wishlist heart with its count. */
function CartHeader() {
  const s = useS();
  // Used by both buttons: back goes through popOwnStack and the heart pushes the wishlist page.
  // Neither press checks it for undefined, unlike the wishlist press on the filled cart.
  const navigation = useAppNavigation();
  // Read here and not in EmptyCartView, so the count belongs to the header and works wherever
  // renderHeader places it.
  const wishList = useWatch(WishListModel);
  return (
    <View style={styles.header} testID="empty-cart-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        testID="empty-cart-back"
        hitSlop={8}
        onPress={() => popOwnStack(navigation)}
      >
        <AssetPicture name="assets/Kavo/backNoranth.svg" width={25} height={25} />
      </Pressable>
      <Text style={[styles.title, font('NewFonts', '700')]}>{s.cart}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="wishlist"
        testID="empty-cart-wishlist"
        hitSlop={8}
        onPress={() => pushPage(navigation, { view: 'WishListScreen' })}
      >
        <CountBadge count={wishList.wishList.length} testID="empty-cart-wishlist-badge">
          <AssetPicture name="assets/Kavo/heart.svg" width={28} height={28} tintColor="#000000" />
        </CountBadge>
      </Pressable>
    </View>
  );
}

/**
 * Refers to EmptyCart, which is assigned further down. That works because the name is looked up
 * when the component renders, after the module has finished loading. The header function returns a
 * CartHeader element instead of calling the component, so the header's hooks stay its own.
 */
function EmptyCartView() {
  const theme = useTheme();
  // When no animation is found the picture is left out, but the gap under it and the message are
  // still drawn.
  const animation = animationAsset('assets/Kavo/cart.json');
  // The headline nests two Text elements in one, so its two colours flow as a single line of text
  // rather than as separate blocks.
  return (
    <ScrollView testID="empty-cart" contentContainerStyle={styles.content}>
      {EmptyCart.renderHeader()}
      <View style={styles.gap5} />
      <View style={styles.centre}>
        {animation ? <LottieAnimation source={animation} width={260} height={260} testID="empty-cart-animation" /> : null}
        <View style={styles.gap24} />
        <Text style={[styles.headline, font('NewFonts', '700')]}>
          <Text style={{ color: theme.primaryColor }}>عربة التسوق </Text>
          <Text style={styles.black}>فارغة</Text>
        </Text>
        <View style={styles.gap5} />
        <Text style={[styles.hint, font('NewFonts')]}>قم باضافة منتجات لعربة التسوق الان</Text>
      </View>
      <View style={styles.gap20} />
      <TitleButton
        id="143"
        name="أجدد العروض"
        title="أجدد العروض"
        subtitle="لفترة محدودة"
        showSubtitle
        icon={<AssetPicture name="assets/Kavo/clock.png" width={14} height={14} tintColor="#ffffff" />}
      />
      <GetProductApp compact />
    </ScrollView>
  );
}

/** The empty cart; `renderHeader` is its header row (back, title, wishlist heart). */
export const EmptyCart = Object.assign(EmptyCartView, { renderHeader: () => <CartHeader /> });

/**
 * The gap entries size empty spacer views, so each distance in the column is a view of its own and
 * not a margin on its neighbours.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 0 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 12 },
  title: { fontSize: 18, color: '#000000', textAlign: 'center' },
  centre: { alignItems: 'center' },
  headline: { fontSize: 24, textAlign: 'center' },
  black: { color: '#000000' },
  hint: { fontSize: 14, color: '#9E9E9E', textAlign: 'center' },
  gap5: { height: 5 },
  gap20: { height: 20 },
  gap24: { height: 24 },
});
