/*
 * Draws the wishlist model's products in two columns, or a page with an animation and a hint when
 * the list is empty. The screen watches the model, so removing the last product switches it to the
 * empty page without any navigation. Both views have their own header, and their back controls
 * share one closing hook. Cell sizes are worked out from the window width at each render.
 */
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { animationAsset } from '@/common/assets';
import { debugConsole } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { HomeFeaturedListItem } from '@/Lumo/components/home_featured_list_item';
import { WishListModel } from '@/models/wishlist_model';
import { LottieAnimation } from '@/platform/lottie';
import { popOwnStack, useAppNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { MaterialIcon } from '@/common/icons';

// The wishlist: the kept products as a grid of cards, or the empty page while there are none.
// The page owns no data; it follows the wishlist model wherever the list changes.

const kWishlistTexts = Object.freeze({
  title: 'المفضلة',
  emptyNo: 'لا ',
  emptyProducts: 'يوجد منتجات',
  emptyHint: 'قم باضافة عناصر الى قائمة المفضلة الان',
});

/**
 * Used between the columns, between the rows and in the cell width below, so the three stay in
 * step.
 */
const kGap = 10;
/**
 * Width divided by height: a cell 160 wide becomes 160 / 0.625 = 256 high.
 */
const kCellRatio = 0.625;

/**
 * Closes the page when the stack that holds it has a route below it. As a tab's first page there
 * is none, and the back controls do nothing (`canGoBack` would reach the parent navigator).
 */
function useCloseOwnPage(): () => void {
  const navigation = useAppNavigation();
  return () => void popOwnStack(navigation);
}

/**
 * `size` sets both sides of the picture. The touch area reaches 8 further on each side, so a
 * picture of 25 answers within 41 by 41.
 */
function BackPicture({ onPress, size }: { onPress: () => void; size: number }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="back" testID="wishlist-back" hitSlop={8}>
      <AssetPicture name="assets/Kavo/backNoranth.svg" width={size} height={size} />
    </Pressable>
  );
}

function EmptyWishlist() {
  const theme = useTheme();
  const close = useCloseOwnPage();
  // When there is no animation to show, its box still keeps its height of 350, so the texts below
  // stay where they are.
  const animation = animationAsset('assets/Kavo/lf30_editor_viau5kzm.json');
  return (
    <View style={styles.emptyPage} testID="empty-wishlist">
      <View style={[styles.header, { marginTop: 5 }]}>
        <BackPicture onPress={close} size={25} />
        <Text style={[styles.emptyTitle, font('NewFonts', '700')]}>{kWishlistTexts.title}</Text>
        <View style={styles.balance} />
      </View>
      <View style={styles.animation}>
        {animation ? <LottieAnimation source={animation} width={350} height={350} testID="empty-wishlist-animation" /> : null}
      </View>
      <Text style={[styles.emptyLine, font('NewFonts', '700'), { color: theme.primaryColor }]}>
        {kWishlistTexts.emptyNo}
        {kWishlistTexts.emptyProducts}
      </Text>
      <Text style={[styles.emptyHint, font('NewFonts')]}>{kWishlistTexts.emptyHint}</Text>
    </View>
  );
}

/** `asPage`: opened as a page of its own (the route, the settings page), not as a tab. The view is the same. */
export function WishListScreen(_props: { asPage: boolean }) {
  const wishListModel = useWatch(WishListModel);
  const close = useCloseOwnPage();
  // The hook redraws the page when the window changes, so a rotation gives the cells a new size.
  const { width } = useWindowDimensions();
  debugConsole('WishListScreen--*-*-*-');

  const products = wishListModel.wishList;
  // The 30 is the content's side margin of 15 taken twice and must change with it. A window of 390
  // gives (390 - 30 - 10) / 2 = 175, and with the ratio a height of 280. The lower limit of 1
  // keeps the size positive when the window is 40 wide or less.
  const cellWidth = Math.max((width - 30 - kGap) / 2, 1);

  // The grid's keys join id and index, so products without an id, or the same id twice, still get
  // different keys, such as "none-0" and "none-3". The arrow at the header's end is white on the
  // white page: it cannot be seen, but it balances the back picture around the title and closes
  // the page when pressed.
  return (
    <View style={styles.page} testID="wishlist-screen">
      <View style={styles.content}>
        {products.length === 0 ? (
          <EmptyWishlist />
        ) : (
          <>
            <View style={[styles.header, { marginTop: 20, marginBottom: 10 }]}>
              <BackPicture onPress={close} size={25} />
              <Text style={[styles.title, font('NewFonts', '700')]}>{kWishlistTexts.title}</Text>
              <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="close" hitSlop={8}>
                <MaterialIcon name="arrowBack" size={24} color="#ffffff" />
              </Pressable>
            </View>
            <FlatList
              data={products}
              numColumns={2}
              keyExtractor={(product, index) => `${product.id ?? 'none'}-${index}`}
              columnWrapperStyle={styles.row}
              contentContainerStyle={styles.grid}
              bounces
              testID="wishlist-grid"
              renderItem={({ item, index }) => (
                <View style={{ width: cellWidth, height: cellWidth / kCellRatio }}>
                  <HomeFeaturedListItem product={item} kind={1} index={index} />
                </View>
              )}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `balance` is as wide as the back picture of 25 on the empty page, which keeps the title centred
 * there; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { flex: 1, marginTop: 30, marginHorizontal: 15 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, color: '#000000' },
  grid: { paddingTop: 20, paddingBottom: 16, gap: kGap },
  row: { gap: kGap },
  emptyPage: { flex: 1, backgroundColor: '#ffffff', paddingHorizontal: 10 },
  emptyTitle: { fontSize: 18, color: '#000000' },
  balance: { width: 25, height: 25 },
  animation: { marginTop: 80, height: 350, alignItems: 'center', justifyContent: 'center' },
  emptyLine: { fontSize: 24, lineHeight: 30, textAlign: 'center' },
  emptyHint: { marginTop: 5, fontSize: 14, color: '#9e9e9e', textAlign: 'center' },
});
