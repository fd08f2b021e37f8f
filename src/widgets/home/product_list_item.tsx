/*
 * Draws one product as a pressable row of picture, name, price and heart button. The product comes
 * in whole through the props and the row keeps no state of its own. A press hands that same object
 * to the navigator, while the heart button receives it separately.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useWatch } from '@/common/provider';
import { SizeConfig } from '@/common/size_config';
import { kPriceSuffix, ProductImage } from '@/Lumo/components/home_featured_list_item';
import { AppModel } from '@/models/app_model';
import type { Product } from '@/models/entities/product';
import { errorText } from '@/models/entities/text_form';
import { kProductDetailRoute, pushNamedOnRoot } from '@/routes/navigation';
import { HeartButton } from '@/widgets/product/heart_button';

// The compact row of the search results: a tap opens the detail route on the app's navigator with
// the product the row holds, without loading it again.

function openDetail(product: Product): void {
  // An error thrown by the push ends here as a log line, so a failed tap leaves the user on the
  // list.
  try {
    pushNamedOnRoot(kProductDetailRoute, product);
  } catch (error) {
    printLog(`[ProductListItem] ${errorText(error)}`);
  }
}

export function ProductListItem({ product }: { product: Product }) {
  // Rebuilt with the app settings.
  useWatch(AppModel);
  // The text width is computed inline on each render, since the style sheet below is evaluated
  // just once, at module load. A missing name gives an empty text; a missing price leaves the
  // suffix alone.
  return (
    <Pressable style={styles.row} onPress={() => openDetail(product)} testID={`product-row-${product.id}`} accessibilityRole="button">
      <ProductImage url={product.imageFeature} style={styles.image} />
      <View style={[styles.texts, { width: SizeConfig.width(40) }]}>
        <Text style={styles.name} numberOfLines={1}>
          {product.name ?? ''}
        </Text>
        <Text style={styles.price} numberOfLines={2} ellipsizeMode="tail">
          {`${product.price ?? ''}${kPriceSuffix.search}`}
        </Text>
      </View>
      <View style={styles.end}>
        <HeartButton product={product} size={24} />
      </View>
    </Pressable>
  );
}

/**
 * The picture's 64 plus 8 of padding above and below makes a row at least 80 high. `end` takes the
 * width left over, which pushes the heart to the far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12, backgroundColor: '#ffffff' },
  image: { width: 64, height: 64, borderRadius: 8 },
  texts: { marginHorizontal: 12, gap: 4 },
  name: { fontSize: 14, color: '#0f172a', ...font('NewFonts', '700') },
  price: { fontSize: 13, color: '#0f172a', ...font('NewFonts', '700') },
  end: { flex: 1, alignItems: 'flex-end' },
});
