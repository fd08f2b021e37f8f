import { NavigationRouteContext } from '@react-navigation/native';
import React, { type ReactElement, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { PulseSpinner } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { useListen, useRead, useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { HomeFeaturedListItem } from '@/Lumo/components/home_featured_list_item';
import { GetProduct } from '@/Lumo/serv/get_product';
import { ShimmerBadge, ShimmerBlock, ShimmerProductListItem } from '@/Lumo/shimmer_product_list_item';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { ChangeNotifier } from '@/models/change_notifier';
import { CategoryModel } from '@/models/category_model';
import type { Category } from '@/models/entities/category';
import type { Product } from '@/models/entities/product';
import { ProductModel, type ProductsPageParams } from '@/models/product_model';
import { WishListModel } from '@/models/wishlist_model';
import { pushPage, type StackNavigation, useAppNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { CountBadge } from '@/widgets/common/count_badge';
import { DetailLoadingLayer } from '@/widgets/common/detail_loading_layer';
import { LoadFailed } from '@/widgets/common/load_failed';

// The products of one category a page at a time, under a strip of category chips, as a
// two-column grid or a one-column list. Opened on a category, it keeps a list model of its own,
// which `ProductModel.showList` has started; opened without one it shows what the shared product
// list holds. It loads only when a chip is tapped, when the customer scrolls to the end (up to
// the list's last page) and when a failed load is tried again. The app bar, the chips and the
// heading stay above the scrolling products.

export const kProductsPageTexts = Object.freeze({
  title: 'جميع المنتجات',
  categoriesFailed: 'فشل التحميل',
});

/** Categories that never get a chip. */
const kHiddenChipIds: ReadonlySet<string> = new Set(['267', '268']);
/** The selected category id of a page without a category: all categories. */
const kAllCategories = '-1';
/** Placeholders shown while a chip's first page loads. */
const kPlaceholderCount = 10;

function chipCategories(categories: readonly Category[]): Category[] {
  return categories.filter((category) => !kHiddenChipIds.has(category.id ?? ''));
}

/**
 * What the screen decides about its loads. A load-more never overlaps a running load and stops
 * at the list's end; the page counter advances only when its page arrived, so a failed page is
 * asked for again; a chip tap makes the load-more still running belong to the past, whose reply
 * the list model drops.
 */
class ProductsPageState extends ChangeNotifier {
  selectedCategoryId: string;
  tagId: string | null;
  /** Name of the last chip tapped. */
  chosenName: string | null = null;
  /** The last page that arrived. */
  page = 1;
  /** While set, a running load shows placeholders in place of the products. */
  skeleton = true;
  loadingMore = false;
  private chipGeneration = 0;

  constructor(
    private readonly productModel: ProductModel,
    private readonly langCode: () => string,
    categoryId: string | null,
    tagId: string | null,
  ) {
    super();
    this.selectedCategoryId = categoryId ?? kAllCategories;
    this.tagId = tagId;
  }

  get name(): string | null {
    return this.chosenName;
  }

  private get loadCategory(): string | null {
    return this.selectedCategoryId === kAllCategories ? null : this.selectedCategoryId;
  }

  chipTapped(category: Category): void {
    this.page = 1;
    this.skeleton = true;
    this.selectedCategoryId = category.id ?? kAllCategories;
    this.chosenName = category.name;
    this.onFilter(this.selectedCategoryId, this.tagId);
  }

  /** Empties the product list and loads page 1 of the category. */
  onFilter(categoryId: string, tagId: string | null): void {
    this.selectedCategoryId = categoryId;
    this.tagId = tagId;
    this.chipGeneration++;
    this.loadingMore = false;
    this.productModel.setProductsList([]);
    void this.productModel.getProductsList(this.loadCategory, this.langCode(), 1, { tagId });
    this.notifyListeners();
  }

  /** The first page failed: nothing to show but the failure. */
  get firstPageFailed(): boolean {
    const model = this.productModel;
    return model.loadFailed && !model.isFetching && (model.productsList ?? []).length === 0;
  }

  /** A page after the first failed: the products stay, the footer offers the retry. */
  get nextPageFailed(): boolean {
    const model = this.productModel;
    return model.loadFailed && !model.isFetching && !this.loadingMore && (model.productsList ?? []).length > 0;
  }

  /** Loads again what failed: the first page under its placeholders, or the next page. */
  retry(): void {
    if (this.firstPageFailed) {
      this.page = 1;
      this.skeleton = true;
      void this.productModel.getProductsList(this.loadCategory, this.langCode(), 1, { tagId: this.tagId });
      this.notifyListeners();
      return;
    }
    void this.onLoadMore();
  }

  /** Asks for the page after the last one that arrived, unless a load is running or the list has ended. */
  async onLoadMore(): Promise<void> {
    const model = this.productModel;
    if (this.loadingMore || model.isFetching || model.isEnd || (model.productsList ?? []).length === 0) return;
    const generation = this.chipGeneration;
    const next = this.page + 1;
    const before = this.productModel.productsList;
    this.skeleton = false;
    this.loadingMore = true;
    this.notifyListeners();
    await this.productModel.getProductsList(this.loadCategory, this.langCode(), next, { tagId: this.tagId });
    // A chip tapped meanwhile owns the flags now.
    if (generation !== this.chipGeneration) return;
    // The model applies a page by putting a new list in place; a failed or overtaken load keeps the old one.
    if (this.productModel.productsList !== before) this.page = next;
    this.loadingMore = false;
    this.notifyListeners();
  }
}

/** At the end of the scrolling range, and not pulled beyond it. */
function isAtScrollEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const max = contentSize.height - layoutMeasurement.height;
  return contentOffset.y >= max - 1 && contentOffset.y <= max + 1;
}

// ---- app bar, chips and heading ----

function AppBar({ navigation }: { navigation: StackNavigation & { canGoBack(): boolean; goBack(): void } }) {
  const theme = useTheme();
  const cart = useWatch(CartModel);
  const wishList = useWatch(WishListModel);
  return (
    <View style={styles.appBar}>
      <View style={styles.appBarRow}>
        <Pressable
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="products-back"
        >
          <AssetPicture name="assets/Kavo/backNoranth.svg" width={40} height={40} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {kProductsPageTexts.title}
        </Text>
        <Pressable onPress={() => pushPage(navigation, { view: 'MyCart' })} accessibilityRole="button" testID="products-cart">
          <CountBadge count={cart.totalCartQuantity} testID="products-cart-badge">
            <AssetPicture name="assets/Kavo/KavoBag.svg" width={24} height={24} tintColor={theme.primaryColor} />
          </CountBadge>
        </Pressable>
        <Pressable onPress={() => pushPage(navigation, { view: 'WishListScreen' })} accessibilityRole="button" testID="products-wishlist">
          <CountBadge count={wishList.wishList.length} testID="products-wishlist-badge">
            <AssetPicture name="assets/Kavo/heart.svg" width={24} height={24} tintColor={theme.primaryColor} />
          </CountBadge>
        </Pressable>
      </View>
    </View>
  );
}

function Chip({ category, selected, onPress }: { category: Category; selected: boolean; onPress: () => void }) {
  const theme = useTheme();
  const look = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return undefined;
    shown.current = selected;
    const run = Animated.timing(look, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [look, selected]);
  const backgroundColor = look.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0)', theme.primaryColor] });
  const borderColor = look.interpolate({ inputRange: [0, 1], outputRange: ['#e2e8f0', theme.primaryColor] });
  const color = look.interpolate({ inputRange: [0, 1], outputRange: ['#9e9e9e', '#ffffff'] });
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityState={{ selected }} testID={`category-chip-${category.id}`}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Animated.Text style={[styles.chipText, { color }]} numberOfLines={1}>
          {(category.name ?? '').toUpperCase()}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

function ChipRow({ state, onTap }: { state: ProductsPageState; onTap: (category: Category) => void }) {
  const categoryModel = useWatch(CategoryModel);
  let body: ReactElement;
  if (categoryModel.isLoading) body = <ActivityIndicator testID="categories-loading" />;
  else if (categoryModel.categories === null) body = <Text style={styles.failed}>{kProductsPageTexts.categoriesFailed}</Text>;
  else {
    body = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="category-chips">
        {chipCategories(categoryModel.categories).map((category) => (
          <Chip
            key={category.id ?? category.name ?? ''}
            category={category}
            selected={category.id === state.selectedCategoryId}
            onPress={() => onTap(category)}
          />
        ))}
      </ScrollView>
    );
  }
  return <View style={styles.chipRow}>{body}</View>;
}

// ---- the product area ----

type Cell = { kind: 'placeholder'; key: string } | { kind: 'product'; key: string; product: Product; index: number };

function placeholderCells(): Cell[] {
  return Array.from({ length: kPlaceholderCount }, (_, i) => ({ kind: 'placeholder', key: `placeholder-${i}` }));
}

function productCells(products: readonly Product[]): Cell[] {
  return products.map((product, index) => ({ kind: 'product', key: product.id ?? `index-${index}`, product, index }));
}

/** A placeholder row of the list layout. */
function ShimmerRowCard() {
  return (
    <View style={styles.shimmerRow} testID="product-row-shimmer">
      <View style={styles.shimmerRowImage}>
        <ShimmerBlock width={120} height={130} radius={10} />
        <View style={styles.shimmerRowBadge}>
          <ShimmerBadge />
        </View>
      </View>
      <View style={styles.shimmerRowBars}>
        <ShimmerBlock width={180} height={14} />
        <ShimmerBlock width={100} height={15} />
        <ShimmerBlock width={100} height={15} />
        <AssetPicture name="assets/Kavo/buyKavo.svg" width={70} height={40} />
      </View>
    </View>
  );
}

const kSidePadding = 10;

interface ProductCellProps {
  product: Product;
  index: number;
  grid: boolean;
  tileWidth: number;
  enter: Animated.Value;
}

/**
 * One product of the area. Every load re-renders the list's rows; a cell whose product and
 * layout stay the same is left as it is, so a long list does not redraw all its cards per page.
 */
const ProductCell = React.memo(function ProductCell({ product, index, grid, tileWidth, enter }: ProductCellProps) {
  const card = <HomeFeaturedListItem product={product} kind={grid ? 1 : null} index={index} />;
  const move = enter.interpolate({ inputRange: [0, 1], outputRange: [30, 0] });
  return grid ? (
    <Animated.View style={{ width: tileWidth, height: tileWidth * 1.5, opacity: enter, transform: [{ translateY: move }] }}>
      {card}
    </Animated.View>
  ) : (
    <Animated.View style={{ opacity: enter, transform: [{ translateX: move }] }}>{card}</Animated.View>
  );
});

/** The space between the rows of the product area. */
function rowGap(height: number) {
  return function RowGap() {
    return <View style={{ height }} />;
  };
}

/** The entrance of the products: an 800 ms fade-in, rising in the grid and sliding in from the side in the list. */
function useEntrance(showingProducts: boolean, columns: number): Animated.Value {
  const enter = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!showingProducts) return undefined;
    enter.setValue(0);
    const run = Animated.timing(enter, { toValue: 1, duration: 800, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    return () => run.stop();
  }, [enter, showingProducts, columns]);
  return enter;
}

// ---- the screen ----

/**
 * The list model of a screen: the one `showList` made for it; a new one loading the category's
 * first page when that one is gone (a screen built again from its route); the shared one for a
 * screen opened without a category.
 */
function listModelFor(
  params: Partial<ProductsPageParams>,
  categoryId: string | null,
  shared: ProductModel,
  langCode: string,
): { model: ProductModel; own: boolean } {
  const made = ProductModel.takeListModel(params.listKey);
  if (made !== null) return { model: made, own: true };
  if (params.listKey === undefined) return { model: shared, own: false };
  const fresh = new ProductModel();
  void fresh.getProductsList(categoryId, langCode, 1);
  return { model: fresh, own: true };
}

interface ProductsPageProps {
  categoryId?: string | null;
  tagId?: string | null;
  name?: string | null;
}

export function ProductsPage(props: ProductsPageProps) {
  const route = useContext(NavigationRouteContext);
  const params = (route?.params ?? {}) as Partial<ProductsPageParams>;
  const categoryId = props.categoryId ?? params.categoryId ?? null;
  const tagId = props.tagId ?? params.tagId ?? null;
  const pageName = props.name ?? params.name ?? null;

  const navigation = useAppNavigation();
  const theme = useTheme();
  const shared = useRead(ProductModel);
  const appModel = useRead(AppModel);
  const [list] = useState(() => listModelFor(params, categoryId, shared, appModel.langCode));
  const productModel = list.model;
  const getProduct = useWatch(GetProduct);
  useListen(productModel);
  const { width } = useWindowDimensions();
  const [state] = useState(() => new ProductsPageState(productModel, () => appModel.langCode, categoryId, tagId));
  useListen(state);
  const [columns, setColumns] = useState(2);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      state.dispose();
      if (list.own) list.model.dispose();
    };
  }, [state, list]);

  const grid = columns === 2;
  const showPlaceholders = state.skeleton && productModel.isFetching;
  const cells = showPlaceholders ? placeholderCells() : productCells(productModel.productsList ?? []);
  const enter = useEntrance(!showPlaceholders, columns);
  const tileWidth = (width - 2 * kSidePadding - 5) / 2;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isAtScrollEnd(event.nativeEvent)) void state.onLoadMore();
  };

  const switchLayout = () => {
    if (mounted.current) setColumns((n) => (n === 2 ? 1 : 2));
  };

  const renderCell = ({ item }: ListRenderItemInfo<Cell>) => {
    if (item.kind === 'placeholder') {
      return grid ? (
        <View style={{ width: tileWidth, height: tileWidth * 1.55 }}>
          <ShimmerProductListItem />
        </View>
      ) : (
        <ShimmerRowCard />
      );
    }
    return <ProductCell product={item.product} index={item.index} grid={grid} tileWidth={tileWidth} enter={enter} />;
  };

  const header = (
    <View>
      <AppBar navigation={navigation} />
      <View style={styles.gap} />
      <ChipRow state={state} onTap={(category) => state.chipTapped(category)} />
      <View style={styles.headingRow}>
        <Text style={styles.heading} numberOfLines={1} testID="products-heading">
          {state.name ?? pageName ?? ''}
        </Text>
        <Pressable onPress={switchLayout} accessibilityRole="button" testID="layout-switch">
          <AssetPicture
            name={grid ? 'assets/Kavo/listOr.svg' : 'assets/Kavo/grid.svg'}
            width={24}
            height={24}
            tintColor={theme.primaryColor}
          />
        </Pressable>
      </View>
    </View>
  );

  const down = showPlaceholders ? (grid ? 10 : 16) : grid ? 5 : 15;
  const separator = useMemo(() => rowGap(down), [down]);
  let footer: ReactElement | null = null;
  if (state.loadingMore) {
    footer = (
      <View style={styles.footer} testID="products-loading-more">
        <PulseSpinner size={20} color={theme.primaryColor} />
      </View>
    );
  } else if (state.nextPageFailed) {
    footer = <LoadFailed onRetry={() => state.retry()} testID="products-more-failed" />;
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="products-page">
      <View style={styles.top}>{header}</View>
      <FlatList
        // The column count cannot change on a mounted list.
        key={`columns-${columns}`}
        testID="products-list"
        style={styles.list}
        data={cells}
        numColumns={columns}
        keyExtractor={(cell) => cell.key}
        renderItem={renderCell}
        ListEmptyComponent={state.firstPageFailed ? <LoadFailed onRetry={() => state.retry()} testID="products-failed" /> : null}
        ListFooterComponent={footer}
        columnWrapperStyle={grid ? styles.gridRow : undefined}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={separator}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      {getProduct.isDetailLoading ? <DetailLoadingLayer look="blurred" testID="products-loading-layer" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { paddingHorizontal: kSidePadding },
  list: { flex: 1 },
  content: { paddingHorizontal: kSidePadding, paddingBottom: 20 },
  appBar: { paddingTop: 35, minHeight: 60 },
  appBarRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 16, color: '#0f172a', ...font('NewFonts', '700') },
  gap: { height: 20 },
  chipRow: { height: 40, justifyContent: 'center' },
  chips: { gap: 8, alignItems: 'center' },
  chip: { borderRadius: 30, borderWidth: 1, paddingHorizontal: 14, height: 32, justifyContent: 'center' },
  chipText: { fontSize: 11, letterSpacing: 0.5, ...font('NewFonts', '500') },
  failed: { textAlign: 'center', fontSize: 13, color: '#0f172a', ...font('NewFonts') },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 12 },
  heading: { flex: 1, fontSize: 16, color: '#0f172a', ...font('NewFonts', '700') },
  gridRow: { gap: 5 },
  shimmerRow: { height: 156, flexDirection: 'row', alignItems: 'center', gap: 12 },
  shimmerRowImage: { width: 120, height: 130 },
  shimmerRowBadge: { position: 'absolute', top: 8, left: 8 },
  shimmerRowBars: { gap: 5 },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
