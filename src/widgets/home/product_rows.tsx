import type { ReactElement } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { printLog } from '@/common/constants/general';
import { type Type, useRead, useWatch } from '@/common/provider';
import { HomeFeaturedListItem } from '@/Lumo/components/home_featured_list_item';
import { GetBestSelling, GetFeaturedProducts, GetNewArrival, GetProductJust } from '@/Lumo/serv/getjustArivved';
import type { DirectListFetcher } from '@/Lumo/serv/home_rows';
import { AppModel } from '@/models/app_model';
import type { Product } from '@/models/entities/product';
import { errorText } from '@/models/entities/text_form';
import { ShimmerProductListItem } from '@/Lumo/shimmer_product_list_item';
import { LoadFailed } from '@/widgets/common/load_failed';
import { Entrance, type EntranceFrom } from './entrance';

// The product sections of the home page. Each follows its holder: placeholder cards while it
// loads, then the in-stock part of its list, in the holder's order; a failed load with nothing
// to show says so, with a retry.

/** The products whose in-stock flag is set, in their order. */
export function inStockOf(products: readonly Product[] | null | undefined): Product[] {
  return (products ?? []).filter((product) => product.inStock === true);
}

const productKey = (product: Product, index: number) => `${product.id ?? ''}-${index}`;
const kStripPadding = 5;

/** Ten placeholder cards in two columns, each cell 25 wide for 39 high; it does not scroll. */
export function PlaceholderGrid() {
  const { width } = useWindowDimensions();
  const cell = { width: width / 2, height: width / 2 / 0.641025641025641 };
  return (
    <View style={styles.grid} testID="placeholder-grid">
      {Array.from({ length: 10 }, (_, i) => (
        <View key={i} style={[cell, styles.cell]}>
          <ShimmerProductListItem />
        </View>
      ))}
    </View>
  );
}

/** Two placeholder cards side by side, in a row that does not scroll. */
function PlaceholderPair({ cardWidth }: { cardWidth: number }) {
  return (
    <View style={styles.pair} testID="placeholder-pair">
      {[0, 1].map((i) => (
        <View key={i} style={[{ width: cardWidth }, styles.cell]}>
          <ShimmerProductListItem />
        </View>
      ))}
    </View>
  );
}

/** A horizontal strip of vertical cards, scrolling with a bounce, that fades in when first shown. */
export function CardStrip({
  products,
  cardWidth,
  height,
  from,
  durationMs,
  withPosition,
  testID,
}: {
  products: readonly Product[];
  cardWidth: number;
  height: number;
  from: EntranceFrom;
  durationMs: number;
  withPosition: boolean;
  testID: string;
}) {
  return (
    <Entrance from={from} durationMs={durationMs} style={{ height }}>
      <FlatList
        testID={testID}
        horizontal
        bounces
        showsHorizontalScrollIndicator={false}
        data={products}
        keyExtractor={productKey}
        contentContainerStyle={styles.stripContent}
        getItemLayout={(_data, index) => ({ length: cardWidth, offset: kStripPadding + cardWidth * index, index })}
        renderItem={({ item, index }) => (
          <View style={[{ width: cardWidth, height }, styles.cell]} testID={`strip-card-${item.id ?? ''}`}>
            <HomeFeaturedListItem product={item} kind={1} index={withPosition ? index : undefined} />
          </View>
        )}
      />
    </Entrance>
  );
}

interface Loading {
  readonly isLoading: boolean;
  readonly loadFailed: boolean;
}

/** The failure of a row whose load failed and that has nothing to show, with its retry. */
export function RowFailed({ height, onRetry, testID }: { height?: number; onRetry: () => void; testID: string }) {
  return <LoadFailed onRetry={onRetry} style={height === undefined ? undefined : { height }} testID={testID} />;
}

/** The retry of a row straight from the shop: the same load, its failure only logged. */
function useDirectRetry(holder: Type<DirectListFetcher>): () => void {
  const source = useRead(holder);
  return () => {
    source.fetchListProduct().catch((error: unknown) => printLog(`[Home] ${source.label} not reloaded: ${errorText(error)}`));
  };
}

/** The retry of a row of one category's first page. */
export function useCategoryRowRetry(holder: Type<{ getProductsList(lang: string): Promise<void> }>): () => void {
  const source = useRead(holder);
  const appModel = useRead(AppModel);
  return () => void source.getProductsList(appModel.langCode);
}

/** The strip of a holder: two placeholder cards while it loads. */
function HolderStrip<H extends Loading>({
  holder,
  products,
  retry,
  ...strip
}: { holder: Type<H>; products: (holder: H) => readonly Product[]; retry: () => void } & Omit<
  Parameters<typeof CardStrip>[0],
  'products'
>) {
  const source = useWatch(holder);
  if (source.isLoading) {
    return (
      <View style={{ height: strip.height }}>
        <PlaceholderPair cardWidth={strip.cardWidth} />
      </View>
    );
  }
  const shown = products(source);
  if (source.loadFailed && shown.length === 0) return <RowFailed height={strip.height} onRetry={retry} testID={`${strip.testID}-failed`} />;
  return <CardStrip products={shown} {...strip} />;
}

/** The first seven in-stock new arrivals, 190 wide, in a 250 high strip. */
export function ProductNewArrival() {
  const retry = useDirectRetry(GetNewArrival);
  return (
    <HolderStrip
      holder={GetNewArrival}
      retry={retry}
      products={(holder) => inStockOf(holder.products).slice(0, 7)}
      cardWidth={190}
      height={250}
      from="above"
      durationMs={1200}
      withPosition
      testID="new-arrivals"
    />
  );
}

/** The first three in-stock best sellers as row cards, 135 high each; the list does not scroll. */
export function ProductBestSelling() {
  const holder = useWatch(GetBestSelling);
  const retry = useDirectRetry(GetBestSelling);
  if (holder.isLoading) return <PlaceholderGrid />;
  const shown = inStockOf(holder.products);
  if (holder.loadFailed && shown.length === 0) return <RowFailed onRetry={retry} testID="best-selling-failed" />;
  return (
    <View testID="best-selling">
      {shown.slice(0, 3).map((product, index) => (
        <View key={productKey(product, index)} style={styles.rowCard}>
          <HomeFeaturedListItem product={product} index={index} />
        </View>
      ))}
    </View>
  );
}

/** The first four in-stock featured products in two columns, each cell 0.625 as wide as high. */
export function ProductFeaturedProducts() {
  const holder = useWatch(GetFeaturedProducts);
  const retry = useDirectRetry(GetFeaturedProducts);
  const { width } = useWindowDimensions();
  if (holder.isLoading) return <PlaceholderGrid />;
  const shown = inStockOf(holder.products);
  if (holder.loadFailed && shown.length === 0) return <RowFailed onRetry={retry} testID="featured-products-failed" />;
  const cell = { width: width / 2, height: width / 2 / 0.625 };
  return (
    <Entrance from="above" durationMs={1200}>
      <View style={styles.grid} testID="featured-products">
        {shown.slice(0, 4).map((product, index) => (
          <View key={productKey(product, index)} style={[cell, styles.cell, styles.centre]}>
            <HomeFeaturedListItem product={product} kind={1} />
          </View>
        ))}
      </View>
    </Entrance>
  );
}

/** Every in-stock product of category "154", 195 wide, in a 280 high strip. */
export function productModelJustApp(): ReactElement {
  return <OffersStrip154 />;
}

function OffersStrip154() {
  const retry = useCategoryRowRetry(GetProductJust);
  return (
    <HolderStrip
      holder={GetProductJust}
      retry={retry}
      products={(holder) => inStockOf(holder.products)}
      cardWidth={195}
      height={280}
      from="below"
      durationMs={800}
      withPosition
      testID="offers-154"
    />
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  pair: { flexDirection: 'row', flex: 1 },
  cell: { padding: 5 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  rowCard: { height: 135, paddingHorizontal: 10, paddingVertical: 5 },
  stripContent: { paddingHorizontal: kStripPadding },
});
