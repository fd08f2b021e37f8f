import { useRoute } from '@react-navigation/native';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  Easing,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { type Type, useLookup, useRead, useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { GetBannerBlog } from '@/Lumo/serv/get_blog';
import { GetProduct } from '@/Lumo/serv/get_product';
import { GetBestSelling, GetFeaturedProducts, GetNewArrival, GetProductJust } from '@/Lumo/serv/getjustArivved';
import type { DirectListFetcher } from '@/Lumo/serv/home_rows';
import { AppModel } from '@/models/app_model';
import { CategoryModel } from '@/models/category_model';
import type { Category } from '@/models/entities/category';
import { errorText } from '@/models/entities/text_form';
import { type ProductListContext, ProductModel } from '@/models/product_model';
import { TagModel } from '@/models/tag_model';
import { EnvelopRefreshIndicator } from '@/Refresh';
import { pushPage, useAppNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { LoadFailed } from '@/widgets/common/load_failed';
import { AppIconImage } from '@/widgets/home/app_icon_image';
import { BannerBuild } from '@/widgets/home/banner';
import { useCategoriesRetry } from '@/widgets/home/categories_retry';
import { Entrance } from '@/widgets/home/entrance';
import { GetProductApp } from '@/widgets/home/get_product_app';
import { ProductBestSelling, ProductFeaturedProducts, ProductNewArrival, productModelJustApp } from '@/widgets/home/product_rows';
import { Shimmer } from '@/widgets/home/shimmer';
import { useProductListContext } from '@/widgets/home/show_list';
import { headingStyle, SeeAllButton, TitleButton } from '@/widgets/home/title_button';
import { headerHeight, TopHomePart } from '@/widgets/home/top_home_part';

// The shop's front page: the header with the banner over its lower part, the category strip, the
// new-arrival, best-seller and featured sections and the two offer rows. Pulling it down reloads
// every list it shows, one after another.

export const kStripFailed = 'فشل التحميل';
/** How far below the top of the header the banner starts. */
const kBannerTop = 200;

/** The state of one home page; it outlives the page's view while its tab is switched away. */
class HomeScreenState {
  /** The categories of the strip: the model's list at the latest build in which it was not loading. */
  categories: Category[] = [];
  forceUpdateStarted = false;
  scrollOffset = 0;
}

// A tab's navigator goes with its pages when another tab is shown, the tab's own route stays:
// the state of a home page that is a tab's first page is kept under that route.
const kKeptStates = new Map<string, HomeScreenState>();
const kMaxKeptStates = 4;

function keptState(key: string): HomeScreenState {
  const found = kKeptStates.get(key);
  if (found) return found;
  const created = new HomeScreenState();
  kKeptStates.set(key, created);
  // The oldest states belong to main screens that have gone.
  while (kKeptStates.size > kMaxKeptStates) kKeptStates.delete(kKeptStates.keys().next().value as string);
  return created;
}

/** Tests: forget the kept states. */
export function resetHomeStatesForTest(): void {
  kKeptStates.clear();
}

function useKeepAliveKey(): string {
  const navigation = useAppNavigation();
  const route = useRoute();
  const first = navigation.getState()?.routes[0]?.key === route.key;
  const parent = navigation.getParent();
  const parentState = parent?.getState();
  const holder = parentState?.routes[parentState.index];
  return first && holder ? `tab:${holder.key}` : `route:${route.key}`;
}

/** The lookups and the mounted test the refresh needs. */
interface HomeRefreshDeps {
  lookup: <T>(type: Type<T>) => T;
  mounted: () => boolean;
}

/**
 * Reloads every list of the page from the shop, one after another. The first failing step ends
 * it; the failure is logged and goes no further, so the indicator always closes.
 */
export async function refreshHome({ lookup, mounted }: HomeRefreshDeps): Promise<void> {
  if (!mounted()) return;
  const appModel = lookup(AppModel);
  const steps: [string, () => Promise<unknown>][] = [
    ['best selling', () => lookup(GetBestSelling).fetchListProduct({ isFromHiveCache: false })],
    ['new arrivals', () => lookup(GetNewArrival).fetchListProduct({ isFromHiveCache: false })],
    ['featured', () => lookup(GetFeaturedProducts).fetchListProduct({ isFromHiveCache: false })],
    ['categories', () => lookup(CategoryModel).getCategories(appModel.langCode, appModel.categories)],
    ['currency', () => appModel.loadCurrency()],
    ['tags', () => lookup(TagModel).getTags()],
    ['banner', () => lookup(GetBannerBlog).getBlogs()],
    ['home row 352', () => lookup(GetProduct).getProductsList(appModel.langCode, { isFromHiveCache: false })],
    ['home row 154', () => lookup(GetProductJust).getProductsList(appModel.langCode, { isFromHiveCache: false })],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      printLog(`[Home] refresh stopped at ${name}: ${errorText(error)}`);
      return;
    }
  }
}

// ---- the category strip ----

/** One tile of the strip; the index is not used. */
function renderItemCategory(
  _index: number,
  id: string | null,
  name: string | null,
  image: string | null,
  context: ProductListContext,
): ReactElement {
  return (
    <Pressable
      key={`${id ?? ''}-${_index}`}
      testID={`category-tile-${id ?? ''}`}
      accessibilityRole="button"
      onPress={() => ProductModel.showList({ categoryId: id, name, context })}
      style={styles.tile}
    >
      <AppIconImage uri={image} style={styles.tileImage} testID={`category-image-${id ?? ''}`} />
      <Text style={styles.tileName} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
    </Pressable>
  );
}

function StripPlaceholder() {
  return (
    <View style={styles.stripPlaceholder} testID="category-strip-loading">
      {Array.from({ length: 5 }, (_, i) => (
        <View key={i} style={styles.placeholderTile}>
          <Shimmer width={56} height={56} radius={28} />
          <Shimmer width={50} height={10} radius={4} />
        </View>
      ))}
    </View>
  );
}

/**
 * The strip of the category model: placeholders while it loads, its list, or the failure text
 * with a retry of the load.
 */
function buildContainerCateg(
  model: CategoryModel,
  state: HomeScreenState,
  context: ProductListContext,
  stripHeight: number,
  retry: () => void = () => undefined,
): ReactElement {
  if (model.isLoading) return <StripPlaceholder />;
  if (model.categories === null) {
    return <LoadFailed text={kStripFailed} onRetry={retry} style={{ height: stripHeight }} testID="category-strip-failed" />;
  }
  state.categories = model.categories;
  return (
    <FlatList
      testID="category-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: stripHeight }}
      contentContainerStyle={styles.stripContent}
      data={state.categories}
      keyExtractor={(category, i) => `${category.id ?? ''}-${i}`}
      renderItem={({ item, index }) => renderItemCategory(index, item.id, item.name, item.image, context)}
    />
  );
}

function CategoryStrip({ state }: { state: HomeScreenState }) {
  const model = useWatch(CategoryModel);
  const retry = useCategoriesRetry();
  const theme = useTheme();
  const s = useS();
  const context = useProductListContext();
  const navigation = useAppNavigation();
  const { height } = useWindowDimensions();
  return (
    <View>
      <View style={styles.heading}>
        <Text style={[styles.headingText, { color: theme.primaryColor }]}>{`جميع ${s.categories} `}</Text>
        <SeeAllButton testID="see-all-categories" onPress={() => pushPage(navigation, { view: 'CategoriesScreen' })} />
      </View>
      {buildContainerCateg(model, state, context, height * 0.14, retry)}
    </View>
  );
}

// ---- the product sections ----

/** A section heading whose see-all button follows the holder and ignores taps while it loads. */
function SectionHeading({
  title,
  holder,
  pageTitle,
  testID,
}: {
  title: string;
  holder: Type<DirectListFetcher>;
  pageTitle: string;
  testID: string;
}) {
  const source = useWatch(holder);
  const navigation = useAppNavigation();
  const open = () => {
    if (source.isLoading) return;
    // A copy: the holder empties its own list at the next reload.
    pushPage(navigation, { view: 'ShowAllPage', products: [...source.products], title: pageTitle });
  };
  return (
    <View style={styles.heading}>
      <Text style={headingStyle}>{title}</Text>
      <SeeAllButton testID={testID} onPress={open} />
    </View>
  );
}

/** A product row under its heading; the see-all page takes the section's own title. */
function ProductSection({
  testID,
  title,
  pageTitle,
  holder,
  row,
}: {
  testID: string;
  title: string;
  pageTitle: string;
  holder: Type<DirectListFetcher>;
  row: ReactElement;
}) {
  return (
    <View testID={`section-${testID}`}>
      <SectionHeading title={title} holder={holder} pageTitle={pageTitle} testID={`see-all-${testID}`} />
      {row}
    </View>
  );
}

function HeaderWithBanner() {
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ minHeight: headerHeight(height) }}>
      <View style={StyleSheet.absoluteFill}>
        <TopHomePart />
      </View>
      <Entrance from="left" distance={width} durationMs={1000} easing={Easing.bounce} fade={false} style={styles.bannerArea}>
        <BannerBuild />
      </Entrance>
    </View>
  );
}

type Section = 'header' | 'strip' | 'newArrivals' | 'bestSelling' | 'featured' | 'offer154' | 'offer352';
const kSections: readonly Section[] = ['header', 'strip', 'newArrivals', 'bestSelling', 'featured', 'offer154', 'offer352'];

function SectionView({ section, state }: { section: Section; state: HomeScreenState }) {
  switch (section) {
    case 'header':
      return <HeaderWithBanner />;
    case 'strip':
      return <CategoryStrip state={state} />;
    case 'newArrivals':
      return (
        <ProductSection testID="new-arrivals" title="وصل حديثا" pageTitle="وصل حديثا" holder={GetNewArrival} row={<ProductNewArrival />} />
      );
    case 'bestSelling':
      return (
        <ProductSection
          testID="best-selling"
          title="الأكثر مبيعا"
          pageTitle="الاكثر مبيعا"
          holder={GetBestSelling}
          row={<ProductBestSelling />}
        />
      );
    case 'featured':
      return (
        <ProductSection
          testID="featured"
          title="منتجات مميزة"
          pageTitle="منتجات مميزة"
          holder={GetFeaturedProducts}
          row={<ProductFeaturedProducts />}
        />
      );
    case 'offer154':
      return (
        <View testID="section-offers-154">
          <TitleButton
            id="154"
            name="أجدد العروض"
            icon={<AssetPicture name="assets/Kavo/clock.png" width={16} height={16} />}
            subtitle="لفترة محدودة"
            title="حلل المونيوم"
            showSubtitle
          />
          {productModelJustApp()}
        </View>
      );
    case 'offer352':
      return (
        <View testID="section-offers-352">
          <TitleButton id="352" name="أخر العروض" icon={null} subtitle="" title="المونيوم" />
          <GetProductApp />
        </View>
      );
  }
}

export function HomeScreen() {
  // The whole page follows the category model, as the strip does.
  const categoryModel = useWatch(CategoryModel);
  const getProduct = useRead(GetProduct);
  const lookup = useLookup();
  const key = useKeepAliveKey();
  const [state] = useState(() => keptState(key));
  const mounted = useRef(true);
  const list = useRef<FlatList<Section>>(null);
  const restored = useRef(state.scrollOffset === 0);

  useEffect(() => {
    mounted.current = true;
    if (!state.forceUpdateStarted) {
      state.forceUpdateStarted = true;
      getProduct.getForceUpdateStatus().catch((error: unknown) => printLog(`[Home] force update check: ${errorText(error)}`));
    }
    return () => {
      mounted.current = false;
      printLog('[Home] dispose');
    };
  }, [getProduct, state]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    state.scrollOffset = event.nativeEvent.contentOffset.y;
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="home-screen">
      <EnvelopRefreshIndicator onRefresh={() => refreshHome({ lookup, mounted: () => mounted.current })}>
        <FlatList
          ref={list}
          testID="home-list"
          data={kSections}
          extraData={categoryModel.version}
          keyExtractor={(section) => section}
          renderItem={({ item }) => <SectionView section={item} state={state} />}
          bounces
          showsVerticalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.content}
          onContentSizeChange={(_w, h) => {
            // Back on a kept page: the scroll position it had, once its content is that tall.
            if (restored.current || h < state.scrollOffset) return;
            restored.current = true;
            list.current?.scrollToOffset({ offset: state.scrollOffset, animated: false });
          }}
        />
      </EnvelopRefreshIndicator>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 24 },
  bannerArea: { marginTop: kBannerTop },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 8,
  },
  headingText: { fontSize: 17, ...font('NewFonts', '700') },
  stripContent: { paddingHorizontal: 10, gap: 10, alignItems: 'center' },
  stripPlaceholder: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  placeholderTile: { alignItems: 'center', gap: 8 },
  tile: {
    width: 96,
    paddingVertical: 8,
    paddingHorizontal: 6,
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    backgroundColor: '#ffffff',
  },
  tileImage: { width: 70, height: 70, borderRadius: 35 },
  tileName: { fontSize: 12, color: '#0f172a', textAlign: 'center', ...font('NewFonts', '700') },
});
