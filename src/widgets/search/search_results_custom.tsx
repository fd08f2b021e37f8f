/*
 * Draws what the watched search model holds and asks that model for more, keeping no products of
 * its own. The render tests the model's products, isLoading and message in a fixed order to pick a
 * view. Scrolling to the end runs loadMore, which lets one request through at a time and passes
 * its outcome to the footer. The keyword field's rules start their searches through the same
 * loadProduct, so the model can change without a call from here.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { animationAsset } from '@/common/assets';
import { printLog } from '@/common/constants/general';
import { kCustomFooter, LoadStatus } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { ShimmerBlock } from '@/Lumo/shimmer_product_list_item';
import { SearchModel } from '@/models/search_model';
import { LottieAnimation } from '@/platform/lottie';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { ProductListItem } from '@/widgets/home/product_list_item';

// The result list of one keyword, following the nearest search model: placeholders while a new
// search waits for its first page, the rows with the next page loaded at the end, the empty
// state, or the failure with a retry.

export const kNoResults = Object.freeze({ no: 'لا ', results: 'يوجد نتائج' });

/** At the end of the scrolling range (a list shorter than its box is always there). */
export function isAtListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  // The 1 absorbs fractional offsets that stop just short of the end. With 1000 of content in a
  // box of 600 the end begins at 399; with 300 of content the limit is -301, so offset 0 already
  // counts.
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - 1;
}

function ShimmerRow() {
  return (
    <View style={styles.shimmerRow} testID="search-result-shimmer">
      <ShimmerBlock width={88} height={94} radius={12} />
      <View style={styles.shimmerBars}>
        <ShimmerBlock width={150} height={14} />
        <ShimmerBlock width={150} height={15} />
        <View style={styles.shimmerLast}>
          <ShimmerBlock width={100} height={15} />
          <AssetPicture name="assets/Kavo/heart.svg" width={24} height={24} />
        </View>
      </View>
    </View>
  );
}

/**
 * The index serves as key because the five rows are identical and never change order.
 */
function Placeholders() {
  return (
    <View style={styles.placeholders} testID="search-results-loading">
      {Array.from({ length: 5 }, (_, i) => (
        <ShimmerRow key={i} />
      ))}
    </View>
  );
}

function NoResults() {
  // Without an animation for this name the text stands alone.
  const animation = animationAsset('assets/Kavo/lf30_editor_ovwpr4p2.json');
  return (
    <View style={styles.centre} testID="search-results-empty">
      {animation ? <LottieAnimation source={animation} width={350} height={350} /> : null}
      <Text style={styles.emptyLine}>
        <Text style={styles.no}>{kNoResults.no}</Text>
        <Text style={styles.results}>{kNoResults.results}</Text>
      </Text>
    </View>
  );
}

function SearchFailed({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  const theme = useTheme();
  return (
    <View style={styles.centre} testID="search-results-failed">
      <Text style={styles.failedText}>{s.loadFail}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={[styles.retry, { backgroundColor: theme.primaryColor }]}
        testID="search-retry"
      >
        <Text style={styles.retryText}>{s.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Mounting starts no search: `name` is used only for the pages asked for at the end of the list.
 */
export function SearchResultsCustom({ name }: { name: string }) {
  const model = useWatch(SearchModel);
  const [footer, setFooter] = useState(LoadStatus.idle);
  // A ref and not state, because two scroll events can arrive before the next render and both
  // would still read the old state.
  const loading = useRef(false);
  const live = useRef(true);
  // The keyword of the latest render: a load at the end always asks for it.
  const keyword = useRef(name);
  keyword.current = name;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; the flag would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The customer reads a sentence of the catalogues; the internal text goes to the log.
  useEffect(() => {
    // Runs when the text of the message changes, so re-renders with the same failure add no log
    // lines.
    if (model.message !== null) printLog(`[SearchResultsCustom] the search failed: ${model.message}`);
  }, [model.message]);

  const loadMore = async () => {
    // Stops for a page already asked for here, for a list that has ended, and for a search
    // somebody else started on the model.
    if (loading.current || model.isEnd || model.isLoading) return;
    loading.current = true;
    setFooter(LoadStatus.loading);
    await model.loadProduct({ name: keyword.current });
    loading.current = false;
    // The model is changed in place, so its message is read after the await to learn how this load
    // ended. A list that has left the screen sets no state.
    if (live.current) setFooter(model.message !== null ? LoadStatus.failed : LoadStatus.idle);
  };

  // Repeats the keyword the model holds, which is the one that failed, and not the `name` of this
  // render.
  const retry = () => void model.loadProduct({ name: model.searchName });

  const products = model.products;
  // Null products show placeholders even when nothing is loading. Rows already present stay
  // visible while loading, so fetching a next page doesn't blank the list.
  if (products === null || (products.length === 0 && model.isLoading)) return <Placeholders />;
  // Reached only without rows: a later page that fails keeps the list and shows its failure in the
  // footer.
  if (products.length === 0) return model.message !== null ? <SearchFailed onRetry={retry} /> : <NoResults />;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Events keep coming while the list rests at its end; the checks in loadMore drop the surplus
    // ones.
    if (isAtListEnd(event.nativeEvent)) void loadMore();
  };
  // The index in the key keeps rows apart when a product comes twice or has no id: id 7 at places
  // 0 and 12 gives "7-0" and "7-12".
  return (
    <FlatList
      testID="search-results"
      data={products}
      keyExtractor={(product, index) => `${product.id ?? ''}-${index}`}
      renderItem={({ item }) => <ProductListItem product={item} />}
      onScroll={onScroll}
      scrollEventThrottle={16}
      nestedScrollEnabled
      ListFooterComponent={model.isEnd ? null : kCustomFooter(footer)}
    />
  );
}

/** The place of the recent keywords, which are shown nowhere: an empty column. */
export function RecentSearchesCustom() {
  useWatch(SearchModel);
  return RecentSearchesCustom.renderEmpty();
}

// Kept apart from the component so that the column can be drawn without watching the model.
RecentSearchesCustom.renderEmpty = function renderEmpty() {
  return <View style={styles.recent} testID="recent-searches" />;
};

const styles = StyleSheet.create({
  placeholders: { flex: 1, gap: 14, paddingHorizontal: 12 },
  shimmerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  shimmerBars: { gap: 8 },
  shimmerLast: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyLine: { textAlign: 'center', fontSize: 16, lineHeight: 20, ...font('NewFonts', '600') },
  no: { color: '#ed2028' },
  results: { color: '#000000' },
  failedText: { fontSize: 14, color: '#000000', textAlign: 'center', marginBottom: 10, ...font('NewFonts', '500') },
  retry: { height: 40, borderRadius: 20, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: '#ffffff', fontSize: 14, ...font('NewFonts', '700') },
  recent: { alignItems: 'center', justifyContent: 'center' },
});
