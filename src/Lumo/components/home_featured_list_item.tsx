import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { imageAsset } from '@/common/assets';
import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useLookup } from '@/common/provider';
import { SizeConfig } from '@/common/size_config';
import { useTheme } from '@/common/styles';
import { GetProduct } from '@/Lumo/serv/get_product';
import { tryParseDouble } from '@/models/entities/json_readers';
import type { Product } from '@/models/entities/product';
import { doubleText, errorText } from '@/models/entities/text_form';
import { kProductDetailRoute, pushNamed, useAppNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { kBadgeRed } from '@/widgets/common/count_badge';
import { HeartButton } from '@/widgets/product/heart_button';

// The app's product card: a vertical card (kind 1) or a row card (any other kind). Prices are the
// shop's texts followed by a currency suffix, neither formatted nor converted. A tap loads the full
// product and opens its detail screen on the nearest navigator.

export const kAppIcon = 'assets/images/KavoAppIconIOS.png';

export const kPriceSuffix = Object.freeze({
  vertical: ' ج.م',
  row: 'ج.م',
  /** The search-result row. */
  search: ' جنية',
  /** After the vertical card's struck-through old price. */
  verticalOld: ' . ج.م ',
});

type CardKind = 'vertical' | 'row';

function cardKindOf(kind: number | null | undefined): CardKind {
  return kind === 1 ? 'vertical' : 'row';
}

const isEmptyText = (text: string | null | undefined): text is null | undefined | '' => text === null || text === undefined || text === '';

/**
 * The whole percent off that the discount badge shows, or null for no badge. The regular price
 * must be a positive number and the prices must differ: as numbers on the vertical card, as texts
 * on the row card. A price that is no number shows no badge. The rounding step keeps binary noise
 * out of the cut toward zero: 55 of 100 is 45 %, not the 44 that 44.99999999999999 would give.
 */
export function discountPercent(price: string | null, regularPrice: string | null, kind: CardKind): number | null {
  if (isEmptyText(regularPrice)) return null;
  const regular = tryParseDouble(regularPrice);
  const current = tryParseDouble(price);
  if (regular === null || !Number.isFinite(regular) || !(regular > 0)) return null;
  if (current === null || !Number.isFinite(current)) return null;
  const differ = kind === 'vertical' ? current !== regular : price !== regularPrice;
  if (!differ) return null;
  const percent = Math.trunc(Number((100 - (current / regular) * 100).toPrecision(12)));
  // -0 prints as "0".
  return percent === 0 ? 0 : percent;
}

function discountBadgeText(percent: number): string {
  return `${percent} %`;
}

/**
 * The regular price shown struck through: only when it is above the price, both read as numbers
 * (a regular price of "0", or one equal to the price however written, is no old price).
 */
function oldPriceOf(product: Pick<Product, 'price' | 'regularPrice'>): string | null {
  if (isEmptyText(product.regularPrice)) return null;
  const regular = tryParseDouble(product.regularPrice);
  const price = tryParseDouble(product.price);
  if (regular === null || price === null || !Number.isFinite(regular) || !Number.isFinite(price)) return null;
  return regular > price ? product.regularPrice : null;
}

/** The average rating as the card writes it: "4.5", "0.0". */
export function ratingText(rating: number | null | undefined): string {
  return doubleText(rating ?? 0);
}

/** The product's picture covering its box: the app icon while it loads, when it fails and when there is none. */
export function ProductImage({ url, style }: { url: string | null | undefined; style?: StyleProp<ViewStyle> }) {
  const [failed, setFailed] = useState(false);
  const shown = !isEmptyText(url) && !failed;
  return (
    <View style={[styles.imageBox, style]}>
      {shown ? (
        <Image
          testID="product-image"
          source={{ uri: url }}
          placeholder={imageAsset(kAppIcon) as ImageProps['placeholder']}
          placeholderContentFit="cover"
          contentFit="cover"
          transition={200}
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <AssetPicture name={kAppIcon} fit="cover" style={StyleSheet.absoluteFill} />
      )}
    </View>
  );
}

function DiscountBadge({ percent, style }: { percent: number; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.badge, style]} testID="discount-badge">
      <Text style={styles.badgeText}>{discountBadgeText(percent)}</Text>
    </View>
  );
}

function RedStar({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="rating-star">
      <Path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" fill={kBadgeRed} />
    </Svg>
  );
}

/**
 * Loads the full product and opens its detail screen; a failed load opens nothing and shows
 * nothing. A tap while a product loads is ignored, so a double tap opens the product once.
 */
function useOpenProductDetail(product: Product): () => void {
  const lookup = useLookup();
  const navigation = useAppNavigation();
  return () => {
    const holder = lookup(GetProduct);
    if (holder.isDetailLoading) return;
    holder.fetchProductDetailsById(product.id ?? '').then(
      (full) => pushNamed(navigation, kProductDetailRoute, full),
      (error: unknown) => printLog(`[HomeFeaturedListItem] product ${product.id ?? ''} not opened: ${errorText(error)}`),
    );
  };
}

function VerticalCard({ product, onPress }: { product: Product; onPress: () => void }) {
  const theme = useTheme();
  const percent = discountPercent(product.price, product.regularPrice, 'vertical');
  const oldPrice = oldPriceOf(product);
  return (
    <Pressable style={styles.vertical} onPress={onPress} testID={`product-card-${product.id}`} accessibilityRole="button">
      <View style={styles.verticalImage}>
        <ProductImage url={product.imageFeature} style={StyleSheet.absoluteFill} />
        {/* Physical edges in either direction: the heart on the right, the badge on the left. */}
        <View style={styles.heartAt}>
          <HeartButton product={product} size={20} />
        </View>
        {percent !== null ? <DiscountBadge percent={percent} style={styles.badgeAtLeft} /> : null}
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.verticalName} numberOfLines={1}>
          {product.name ?? ''}
        </Text>
        <View style={styles.rating}>
          <RedStar size={14} />
          <Text style={styles.ratingText}>{ratingText(product.averageRating)}</Text>
        </View>
      </View>
      <Text style={[styles.verticalPrice, { color: theme.primaryColor }]} numberOfLines={2} ellipsizeMode="tail">
        {`${product.price ?? ''}${kPriceSuffix.vertical}`}
      </Text>
      {oldPrice !== null ? (
        <Text style={[styles.verticalOldPrice, { color: theme.accentColor }]} numberOfLines={1} testID="old-price">
          {`${oldPrice}${kPriceSuffix.verticalOld}`}
        </Text>
      ) : (
        // The line's room stays, so the pictures of a grid row keep one height.
        <View style={styles.oldPriceRoom} />
      )}
    </Pressable>
  );
}

function RowCard({ product, onPress }: { product: Product; onPress: () => void }) {
  const percent = discountPercent(product.price, product.regularPrice, 'row');
  const oldPrice = oldPriceOf(product);
  return (
    <Pressable style={styles.row} onPress={onPress} testID={`product-card-${product.id}`} accessibilityRole="button">
      <View style={styles.rowImage}>
        <ProductImage url={product.imageFeature} style={StyleSheet.absoluteFill} />
        {percent !== null ? <DiscountBadge percent={percent} style={styles.badgeAtCorner} /> : null}
      </View>
      <View style={[styles.rowTexts, { width: SizeConfig.width(40) }]}>
        <Text style={styles.rowName} numberOfLines={1}>
          {product.name ?? ''}
        </Text>
        {oldPrice !== null ? (
          <Text style={styles.rowOldPrice} numberOfLines={1} testID="old-price">
            {`${oldPrice}${kPriceSuffix.row}`}
          </Text>
        ) : null}
        <Text style={styles.rowPrice} numberOfLines={2} ellipsizeMode="tail">
          {`${product.price ?? ''}${kPriceSuffix.row}`}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <AssetPicture name="assets/Kavo/buyKavo.svg" width={70} height={40} />
      </View>
    </Pressable>
  );
}

/** The product card; `index` is the caller's list position, which the card does not show. */
export function HomeFeaturedListItem({ product, kind }: { product: Product; kind?: number | null; index?: number }) {
  const open = useOpenProductDetail(product);
  return cardKindOf(kind) === 'vertical' ? <VerticalCard product={product} onPress={open} /> : <RowCard product={product} onPress={open} />;
}

const styles = StyleSheet.create({
  imageBox: { overflow: 'hidden', borderRadius: 10, backgroundColor: '#f1f5f9' },
  vertical: { flex: 1, alignSelf: 'stretch' },
  verticalImage: { flex: 1, minHeight: 80, borderRadius: 10, overflow: 'hidden' },
  heartAt: { position: 'absolute', top: 8, right: 8 },
  badgeAtLeft: { position: 'absolute', top: 10, left: 8 },
  badgeAtCorner: { position: 'absolute', top: 0, left: 0 },
  badge: { backgroundColor: kBadgeRed, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 2 },
  badgeText: { color: '#ffffff', fontSize: 10, ...font('NewFonts', '700') },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  verticalName: { flex: 1, fontSize: 13, color: '#0f172a', ...font('NewFonts', '700') },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingText: { fontSize: 12, color: '#0f172a', ...font('NewFonts', '500') },
  verticalPrice: { fontSize: 14, marginTop: 2, ...font('NewFonts', '700') },
  verticalOldPrice: { fontSize: 11, lineHeight: 16, textDecorationLine: 'line-through', ...font('NewFonts') },
  oldPriceRoom: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 120, backgroundColor: '#ffffff' },
  rowImage: { width: 110, minHeight: 120, borderRadius: 10, overflow: 'hidden' },
  rowTexts: { marginHorizontal: 12, justifyContent: 'center', gap: 4 },
  rowName: { fontSize: 14, color: '#0f172a', writingDirection: 'rtl', ...font('NewFonts', '700') },
  rowOldPrice: { fontSize: 11, color: '#9e9e9e', textDecorationLine: 'line-through', ...font('NewFonts') },
  rowPrice: { fontSize: 14, color: '#ff0000', ...font('NewFonts', '700') },
  rowEnd: { flex: 1, alignItems: 'flex-end', justifyContent: 'flex-end' },
});
