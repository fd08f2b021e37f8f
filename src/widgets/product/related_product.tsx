import React, { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { printLog } from '@/common/constants/general';
import { useLookup, useWatch } from '@/common/provider';
import { custoCard } from '@/customCard';
import { ShimmerProductListItem } from '@/Lumo/shimmer_product_list_item';
import { AppModel } from '@/models/app_model';
import type { Product } from '@/models/entities/product';
import { ProductModel } from '@/models/product_model';

// Other products of the shown product's category, in a row at the end of the detail panel:
// loaded once, 1.5 s after the row is first shown, into the layout's own product model.

const kRelatedDelayMs = 1500;
const kShimmerCount = 10;
const shimmers = Array.from({ length: kShimmerCount }, (_, i) => i);

/** The listed products the row shows: in stock, and not the shown product itself. */
export function relatedProducts(list: readonly Product[] | null | undefined, shown: Pick<Product, 'id'>): Product[] {
  return (list ?? []).filter((p) => p.id !== shown.id && p.inStock === true);
}

export function RelatedProduct({ product }: { product: Product }) {
  const model = useWatch(ProductModel);
  const lookup = useLookup();
  const started = useRef(false);

  // getRelativeProducts: once in the life of the row; the timer dies with it.
  useEffect(() => {
    if (started.current) return undefined;
    started.current = true;
    let live = true;
    const timer = setTimeout(() => {
      if (!live) return;
      printLog('==========Fetching related Products started==========');
      const products = lookup(ProductModel);
      const lang = lookup(AppModel).langCode;
      void products.getProductsList(product.categoryId, lang, 1).then(() => {
        printLog('==========Fetching related Products Done==========');
      });
    }, kRelatedDelayMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Once in the life of the row, as above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (model.isFetching) {
    return (
      <FlatList
        horizontal
        data={shimmers}
        keyExtractor={(i) => String(i)}
        showsHorizontalScrollIndicator={false}
        style={styles.shimmerStrip}
        renderItem={() => (
          <View style={styles.cardBox}>
            <ShimmerProductListItem />
          </View>
        )}
        testID="related-loading"
      />
    );
  }
  if (!model.productsList || model.productsList.length === 0) return <View testID="related-none" />;

  const shown = relatedProducts(model.productsList, product);
  return (
    <View testID="related-products">
      <View style={styles.gap} />
      <View style={styles.strip}>
        <FlatList
          horizontal
          data={shown}
          keyExtractor={(p, i) => p.id ?? `i${i}`}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item }) => <View style={styles.cardBox}>{React.createElement(custoCard, { product: item })}</View>}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shimmerStrip: { height: 270, flexGrow: 0 },
  gap: { height: 10 },
  strip: { height: 280 },
  cardBox: { width: 190, height: 260, marginHorizontal: 5 },
});
