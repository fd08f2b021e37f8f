/*
 * Builds a scrolling search page whose sections come and go with two values of the useSearchField
 * rules: an empty keyword brings the suggestions, and showResults swaps the initial area for the
 * results. The chips lead out to a product list by way of ProductModel, while suggestion rows
 * submit their text through the same rules as the search box. The newest products live in the
 * GetNewArrival holder, which the screen asks to reload once after a delay and which the block
 * under the suggestions watches. Loading, failure and content of the categories are told apart in
 * the chip row.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useRead, useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { GetNewArrival } from '@/Lumo/serv/getjustArivved';
import { ShimmerBlock } from '@/Lumo/shimmer_product_list_item';
import { AppModel } from '@/models/app_model';
import { CategoryModel } from '@/models/category_model';
import { errorText } from '@/models/entities/text_form';
import type { Category } from '@/models/entities/category';
import { FilterAttributeModel } from '@/models/filter_attribute_model';
import { FilterTagModel } from '@/models/filter_tag_model';
import { ProductModel } from '@/models/product_model';
import { SearchModel } from '@/models/search_model';
import { popOwnStack, pushPage, useAppNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { MaterialIcon } from '@/common/icons';
import { LoadFailed } from '@/widgets/common/load_failed';
import { useCategoriesRetry } from '@/widgets/home/categories_retry';
import { Entrance } from '@/widgets/home/entrance';
import { ProductNewArrival } from '@/widgets/home/product_rows';
import { useProductListContext } from '@/widgets/home/show_list';
import { CrossFade } from '@/widgets/search/cross_fade';
import { SearchBox } from '@/widgets/search/search_box';
import { configuredSuggestions, type SearchFieldRules, suggestSearch, useSearchField } from '@/widgets/search/search_field';
import { RecentSearchesCustom, SearchResultsCustom } from '@/widgets/search/search_results_custom';

// The full-page product search: the keyword field, the category chips, the configured
// suggestions with the newest products, and the results of the search.

export const kSearchScreenTexts = Object.freeze({
  title: 'البحث',
  allCategories: 'جميع الفئات',
  results: 'النتائج',
  newArrivals: 'وصل حديثا',
  categoriesFailed: 'فشل التحميل',
});

/** Categories that never get a chip. */
const kHiddenChips: ReadonlySet<string> = new Set(['267', '268']);
/** The focus change settles before the screen shows its new flag. */
const kFocusRebuildMs = 120;
/** The newest products are asked for again, past the cache, this long after the screen opens. */
const kNewArrivalsReloadMs = 2000;
/**
 * The results sit inside a vertical ScrollView, where a flex child has no bounded height to fill,
 * so they get a fixed one.
 */
const kResultsHeight = 480;
/**
 * Used twice, as the content's side padding and negated as the margin of fullWidth. The two must
 * stay equal for the results to reach both screen edges.
 */
const kSidePadding = 16;

/**
 * Leads to the category's product list, carrying its id and name. A category without a name still
 * gets a chip, with empty text.
 */
function CategoryChip({ category, highlighted }: { category: Category; highlighted: boolean }) {
  // A hook must run during render, so the context is taken here and kept for the press handler.
  const context = useProductListContext();
  return (
    <Pressable
      testID={`search-category-${category.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => ProductModel.showList({ categoryId: category.id, name: category.name, context })}
      style={[styles.chip, { borderColor: highlighted ? '#ed2028' : '#e2e8f0' }]}
    >
      <Text
        style={[styles.chipText, { color: highlighted ? '#ed2028' : '#000000' }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        ellipsizeMode="tail"
      >
        {category.name ?? ''}
      </Text>
    </Pressable>
  );
}

/** The category chips, every level but "267" and "268"; the model's first category is drawn in red. */
function Categoriess() {
  // Three states are tested in a fixed order: loading, then null as failure, then the list. Were
  // null tested first, a load that has not yet filled the list would be shown as failed.
  const model = useWatch(CategoryModel);
  const retry = useCategoriesRetry();
  const { width } = useWindowDimensions();
  // Five circles of 60 with gaps of 12 need 348 in width; on a narrower window the row clips the
  // rest.
  if (model.isLoading) {
    return (
      <View style={[styles.categoryRow, { width }]} testID="search-categories-loading">
        {Array.from({ length: 5 }, (_, i) => (
          <ShimmerBlock key={i} width={60} height={60} radius={30} />
        ))}
      </View>
    );
  }
  const categories = model.categories;
  // Only null means failure and offers the retry. An empty array passes on and gives a strip
  // without chips.
  if (categories === null) {
    return <LoadFailed text={kSearchScreenTexts.categoriesFailed} onRetry={retry} testID="search-categories-failed" />;
  }
  // Taken before the hidden ids are filtered out, and compared by object identity. With ids 267,
  // 12, 15 the first category is 267, which gets no chip, so 12 and 15 are both drawn in the plain
  // colours.
  const first = categories[0];
  return (
    <Entrance from="left" distance={100} durationMs={1300}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="search-categories">
        {categories
          .filter((category) => !kHiddenChips.has(category.id ?? ''))
          .map((category, index) => (
            <CategoryChip key={`${category.id ?? ''}-${index}`} category={category} highlighted={category === first} />
          ))}
      </ScrollView>
    </Entrance>
  );
}

/**
 * Watches the holder itself, so a reload started by the screen reaches this block without passing
 * through props.
 */
function NewArrivalsBlock() {
  const holder = useWatch(GetNewArrival);
  const navigation = useAppNavigation();
  return (
    <View testID="search-new-arrivals">
      <View style={styles.blockHeading}>
        <Text style={styles.heading}>{kSearchScreenTexts.newArrivals}</Text>
        <Pressable
          testID="search-new-arrivals-all"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            // While a load runs the tap does nothing, so the full page is not opened with a list
            // that is about to be replaced.
            if (holder.isLoading) return;
            // The page keeps what it was opened with, whatever the holder loads later.
            pushPage(navigation, { view: 'ShowAllPage', products: [...holder.products], title: kSearchScreenTexts.newArrivals });
          }}
        >
          <AssetPicture name="assets/Kavo/all.svg" width={30} height={30} />
        </Pressable>
      </View>
      <ProductNewArrival />
    </View>
  );
}

/**
 * The new arrivals are part of this block, so they share its condition: with no matching entry,
 * neither the rows nor the arrivals are drawn.
 */
function Suggestions({ rules, entries }: { rules: SearchFieldRules; entries: readonly string[] }) {
  const theme = useTheme();
  // This return comes after the hook call on purpose: hooks must run in the same number and order
  // on every render, even when nothing is drawn.
  if (entries.length === 0) return null;
  return (
    <View testID="search-suggestions">
      {entries.map((entry, index) => (
        <Pressable
          key={`${entry}-${index}`}
          style={styles.suggestion}
          onPress={() => rules.onSubmit(entry)}
          testID={`search-suggestion-${index}`}
        >
          <MaterialIcon name="history" size={20} color="#94a3b8" />
          <Text style={[styles.suggestionText, { color: theme.primaryColor }]} numberOfLines={1}>
            {entry}
          </Text>
          <AssetPicture name="assets/Kavo/arrow.svg" width={20} height={20} tintColor={theme.accentColor} />
        </Pressable>
      ))}
      <NewArrivalsBlock />
    </View>
  );
}

/**
 * The radius of 62.5 is half of 125, which makes the picture's placeholder a circle.
 */
function PlaceholderCard() {
  return (
    <View style={styles.placeholderCard}>
      <ShimmerBlock width={125} height={125} radius={62.5} />
      <View style={styles.placeholderBars}>
        <ShimmerBlock width={160} height={14} />
        <ShimmerBlock width={120} height={14} />
        <ShimmerBlock width={80} height={14} />
      </View>
    </View>
  );
}

/** The area before a search: placeholders while the filters load, else the recent keywords' place. */
function InitalScreen() {
  // Called for the subscription alone; the loading test below looks at the categories and the
  // attributes.
  useWatch(FilterTagModel);
  const categoryModel = useWatch(CategoryModel);
  const attributes = useWatch(FilterAttributeModel);
  // Bounds the placeholder list to one window. Ten cards of 125 with nine gaps of 16 come to 1394,
  // so in a window 800 high the list is clipped at 800 and does not lengthen the page.
  const { height } = useWindowDimensions();
  return (
    <View testID="search-initial">
      {categoryModel.isLoading || attributes.isLoading ? (
        <View style={[styles.placeholderList, { height }]} testID="search-initial-loading">
          {Array.from({ length: 10 }, (_, i) => (
            <PlaceholderCard key={i} />
          ))}
        </View>
      ) : (
        <RecentSearchesCustom />
      )}
      <View style={styles.gap} />
      <View style={styles.gap} />
    </View>
  );
}

/**
 * Owns the search rules and the delayed reload, and hands the rules down. Two separate tests
 * arrange the lower part, so with an empty keyword and showResults false the suggestions stand
 * above the initial area.
 */
export function SearchScreen() {
  const appModel = useWatch(AppModel);
  // The result is dropped; the call only ties this screen to the category model's changes.
  useWatch(CategoryModel);
  const searchModel = useRead(SearchModel);
  // Needed only to start the reload; showing the products is left to the block that watches the
  // same holder.
  const newArrivals = useRead(GetNewArrival);
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const suggestions = configuredSuggestions(appModel.appConfig);
  // The function lets the hook read the current config whenever it needs the suggestions, and the
  // last argument is the focus delay in milliseconds.
  const rules = useSearchField(searchModel, () => configuredSuggestions(appModel.appConfig), kFocusRebuildMs);
  printLog('[SearchScreen] build');

  // Runs once per mount as long as the holder stays the same object; another holder would cancel
  // the old timer and start a new one.
  useEffect(() => {
    printLog('[SearchScreen] initState');
    // isFromHiveCache false asks for a load past the cache. The catch also keeps a failed reload
    // from becoming an unhandled rejection, since nothing awaits this promise.
    const timer = setTimeout(() => {
      // A failed reload leaves the holder's own state; the strip shows what it holds.
      newArrivals.fetchListProduct({ isFromHiveCache: false }).catch((error: unknown) => {
        printLog(`[SearchScreen] the new arrivals were not reloaded: ${errorText(error)}`);
      });
    }, kNewArrivalsReloadMs);
    // Leaving within the two seconds cancels the reload before it is sent. A request already under
    // way is not stopped by this.
    return () => {
      clearTimeout(timer);
      printLog('[SearchScreen] dispose');
    };
  }, [newArrivals]);

  // Read once, so the suggestion filter and the results' name agree within one render.
  const keyword = rules.keyword;
  // With taps set to "handled", a suggestion reacts to the first touch while the keyboard is up,
  // where the default would spend that touch on closing it. nestedScrollEnabled lets an inner list
  // scroll inside this one on Android.
  return (
    <View style={styles.page} testID="search-screen">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} nestedScrollEnabled>
        <View style={styles.header}>
          <Pressable
            testID="search-back"
            accessibilityRole="button"
            accessibilityLabel="back"
            // As a tab's first page there is nothing of its own to go back to: nothing happens.
            onPress={() => void popOwnStack(navigation)}
          >
            <AssetPicture name="assets/Kavo/backNoranth.svg" width={40} height={40} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            {kSearchScreenTexts.title}
          </Text>
          {/* The back button's width on the other side keeps the title centred. */}
          <View style={styles.balance} testID="search-header-balance" />
        </View>
        <SearchBox
          autofocus={false}
          focusNode={rules.focusNode}
          controller={rules.controller}
          onChanged={(text) => rules.onSearchTextChange(text)}
          onSubmitted={(text) => rules.onSubmit(text)}
        />
        <Text style={styles.heading}>{kSearchScreenTexts.allCategories}</Text>
        <View style={styles.categoryBox}>
          <Categoriess />
        </View>
        {keyword === '' ? <Suggestions rules={rules} entries={suggestSearch(suggestions, keyword)} /> : null}
        {rules.showResults ? <Text style={styles.heading}>{kSearchScreenTexts.results}</Text> : <InitalScreen />}
        {rules.showResults ? (
          // As wide as the screen: out past the page's side padding on both sides.
          <CrossFade
            showFirst
            style={[styles.fullWidth, { width, height: kResultsHeight }]}
            first={<SearchResultsCustom name={keyword} />}
            second={null}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. The balance view is 40 wide like the back picture, which
 * centres the title. In a window 390 wide the content is 358, and the margins of -16 let the 390
 * wide results start at the screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: kSidePadding, paddingTop: 40, paddingBottom: 20 },
  fullWidth: { marginHorizontal: -kSidePadding },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balance: { width: 40, height: 40 },
  title: { fontSize: 18, color: '#0f172a', ...font('NewFonts', '700') },
  heading: { fontSize: 15, color: '#64748b', marginVertical: 10, ...font('NewFonts', '700') },
  categoryBox: { minHeight: 50, justifyContent: 'center' },
  categoryRow: { height: 78, flexDirection: 'row', alignItems: 'center', gap: 12, overflow: 'hidden' },
  chips: { gap: 8, alignItems: 'center' },
  chip: { width: 110, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  chipText: { fontSize: 12, maxWidth: 80, ...font('NewFonts', '500') },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  suggestionText: { flex: 1, fontSize: 14, ...font('NewFonts', '500') },
  blockHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  placeholderList: { gap: 16, overflow: 'hidden' },
  placeholderCard: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  placeholderBars: { gap: 10 },
  gap: { height: 20 },
});
