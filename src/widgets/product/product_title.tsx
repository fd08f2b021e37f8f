import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { stepperReach } from '@/frameworks/woocommerce/buy_button_mixin';
import { isBlank } from '@/models/entities/json_readers';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { errorText, stackText } from '@/models/entities/text_form';
import { ProductModel } from '@/models/product_model';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { HeartButton } from './heart_button';
import { ProductVariant } from './product_variant';

// The top of the product panel: the price of the chosen variation (or of the product) with the
// wishlist heart, the name with the quantity stepper, and the rating.

/** The fixed pound suffix of the title's price, blanks included. */
const kTitlePriceSuffix = ' ج.م ';

interface TitlePrice {
  regularPrice: string | null;
  onSale: boolean;
  price: string | null;
}

/**
 * The regular price, the on-sale flag and the price of the variation, or of the product without
 * one: on sale, the sale price takes the place of the price. A failure is logged and keeps what
 * was worked out before it.
 */
export function getProductPrice(variation: ProductVariation | null, product: Product): TitlePrice {
  const computed: TitlePrice = { regularPrice: null, onSale: false, price: null };
  try {
    computed.regularPrice = variation ? variation.regularPrice : product.regularPrice;
    computed.onSale = (variation ? variation.onSale : product.onSale) === true;
    computed.price = variation ? variation.price : isBlank(product.price) ? product.regularPrice : product.price;
    if (computed.onSale) {
      computed.price = variation ? variation.salePrice : isBlank(product.salePrice) ? product.price : product.salePrice;
    }
  } catch (error) {
    printLog(stackText(error));
    printLog(errorText(error));
  }
  return computed;
}

/** The price line: the variation's own price when it has one, else the worked-out price; none when there is no price at all. */
export function titlePriceText(variation: ProductVariation | null, product: Product): string {
  const price = variation && variation.price !== null ? variation.price : getProductPrice(variation, product).price;
  return price === null ? '' : `${price}${kTitlePriceSuffix}`;
}

/** A rating with at least one digit after the point: 4.5, 0.0. */
export function ratingText(rating: number | null): string {
  const value = rating ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const stars = [0, 1, 2, 3, 4];

/**
 * The name's box: 60 % of the screen's width, and in a narrower panel no wider than the room the
 * stepper beside it leaves (it stands over the row's end).
 */
export function nameWidth(screenWidth: number, rowWidth: number | null): number {
  const wide = screenWidth * 0.6;
  if (rowWidth === null) return wide;
  const room = rowWidth - kNameRowPadding - stepperReach(screenWidth, rowWidth - kNameRowPadding) - kNameGap;
  return Math.max(Math.min(wide, room), 0);
}

const kNameRowPadding = 20;
const kNameGap = 8;

export function ProductTitle({ product }: { product: Product }) {
  const model = useWatch(ProductModel);
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const variation = model.productVariation;
  return (
    <View style={styles.column} testID="product-title">
      <View style={styles.priceRow}>
        <Text style={styles.price} testID="product-title-price">
          {titlePriceText(variation, product)}
        </Text>
        <HeartButton product={product} size={24} />
      </View>
      <View style={styles.nameRow} onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}>
        <View style={{ width: nameWidth(width, rowWidth) }}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name ?? ''}
          </Text>
        </View>
        <View style={styles.quantity} pointerEvents="box-none">
          <ProductVariant product={product} mode={3} loadVariations={false} />
        </View>
      </View>
      <View style={styles.ratingRow}>
        <View style={styles.stars}>
          {stars.map((i) => (
            <AssetPicture
              key={i}
              name="assets/Kavo/star.png"
              width={20}
              height={20}
              tintColor="#ed2028"
              testID={`product-title-star-${i}`}
            />
          ))}
        </View>
        <Text style={[styles.rating, { color: theme.accentColor }]} testID="product-title-rating">
          {ratingText(product.averageRating)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', paddingRight: 10 },
  priceRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 25,
    paddingTop: 10,
    paddingRight: 10,
  },
  price: { color: '#000000', fontSize: 24, ...font('NewFonts', '700') },
  nameRow: { alignSelf: 'stretch', paddingLeft: 10, paddingTop: 10, paddingRight: 10, minHeight: 40 },
  name: { fontSize: 18, color: '#000000', ...font('NewFonts', '500') },
  quantity: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', height: 20, gap: 10, paddingHorizontal: 10 },
  stars: { flexDirection: 'row', paddingRight: 8 },
  rating: { fontSize: 14, ...font('NewFonts', '500') },
});
