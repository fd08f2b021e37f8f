/*
 * Turns the category model's state into one FlatList: tiles when there is a list, a shimmer while
 * loading, and a failure notice with a retry when there is none. The header is passed down as the
 * list's header component, so it scrolls with the tiles and stays in place in all of these states.
 * Tile sizes are computed from the window width, and pressing a tile opens that category's
 * products through ProductModel.
 */
import type { ReactElement } from 'react';
import { Easing, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { debugConsole } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { type S, useS } from '@/generated/l10n';
import { buildListViewShimmer } from '@/Lumo/shimmer_product_list_item';
import { CategoryModel } from '@/models/category_model';
import type { Category } from '@/models/entities/category';
import { ProductModel } from '@/models/product_model';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { AppIconImage } from '@/widgets/home/app_icon_image';
import { BackButton } from '@/widgets/home/back_button';
import { LoadFailed } from '@/widgets/common/load_failed';
import { BannerBuild } from '@/widgets/home/banner';
import { useCategoriesRetry } from '@/widgets/home/categories_retry';
import { CartCounter, WishlistCounter } from '@/widgets/home/counters';
import { Entrance } from '@/widgets/home/entrance';
import { type RotatingEntry, RotatingText } from '@/widgets/home/rotating_text';
import { useProductListContext } from '@/widgets/home/show_list';

// Every category of the shop as a tile of a four-column grid, under the coloured header with the
// logo, the slogans, the counters and the banner. It shows what the category model holds and
// starts no load of its own.

const kHeaderBlockHeight = 250;
/** How far below the top of the header block the banner starts. */
const kCategoriesBannerTop = 120;
/**
 * Feeds both the list's numColumns and the tile width, which have to agree for a row to fill the
 * screen exactly.
 */
const kColumns = 4;
/**
 * Used between columns, between rows and in the tile width sum, so the spacing is changed here and
 * nowhere else.
 */
const kGap = 16;
const kSideSpacing = 10;
/**
 * Width divided by height: a value below 1 makes tiles taller than they are wide, and lowering it
 * makes them taller still.
 */
const kTileAspect = 0.8166666666666667;

/**
 * One array for all renders. The freeze covers the array itself, not the entry objects in it.
 */
const kCategorySlogans: readonly RotatingEntry[] = Object.freeze([{ text: 'اعلى جودة' }, { text: 'اقل سعر' }, { text: 'افضل خدمة' }]);

function HeaderBlock() {
  const theme = useTheme();
  // The coloured block is absolutely positioned and adds no height, so the area's minimum of 250
  // reserves its space. The banner starts at 120, which lays its first 130 over the colour; a
  // banner taller than that makes the area grow.
  return (
    <View style={styles.headerArea}>
      <View style={[styles.block, { backgroundColor: theme.primaryColor }]} testID="categories-header">
        <View style={styles.headerRow}>
          <View style={styles.start}>
            <BackButton size={{ width: 25, height: 25 }} onlyWhenPoppable />
            <AssetPicture name="assets/images/KavoLogoN.png" width={50} height={50} />
            <RotatingText
              entries={kCategorySlogans}
              style={styles.slogan}
              height={50}
              onTap={() => debugConsole('Tap Event')}
              testID="categories-slogans"
            />
          </View>
          <View style={styles.end}>
            <WishlistCounter size={28} />
            <CartCounter size={28} />
          </View>
        </View>
      </View>
      <View style={styles.bannerArea}>
        <BannerBuild />
      </View>
    </View>
  );
}

/** The heading row: "جميع " and the localized "categories". */
function HeaderScreen({ s }: { s: S }) {
  return <Text style={styles.heading}>{`جميع ${s.categories}`}</Text>;
}

/**
 * The id may be missing, so the test ids fall back to an empty ending, while the press passes the
 * id on as it is.
 */
function CategoryTile({ category, index, width }: { category: Category; index: number; width: number }) {
  // Fetched during render because a hook cannot be called from the press handler that needs it.
  const context = useProductListContext();
  // Tiles start one after another, 100 ms apart: index 5 waits 500 ms. The cap at 20 means index
  // 20 and everything after it wait 2000 ms, so tiles far down a long list do not stay hidden for
  // longer and longer.
  return (
    <Entrance
      from="none"
      durationMs={2000}
      delayMs={Math.min(index, 20) * 100}
      easing={Easing.ease}
      style={{ width, height: width / kTileAspect }}
    >
      <Pressable
        testID={`category-grid-tile-${category.id ?? ''}`}
        accessibilityRole="button"
        android_ripple={{ color: '#2f2e7b22' }}
        onPress={() => ProductModel.showList({ categoryId: category.id, name: category.name, context })}
        style={styles.tile}
      >
        <AppIconImage uri={category.image} style={styles.tileImage} fadeMs={300} testID={`category-grid-image-${category.id ?? ''}`} />
        <Text style={styles.tileName} numberOfLines={1}>
          {category.name}
        </Text>
      </Pressable>
    </Entrance>
  );
}

/**
 * The tile grid of the categories, in their order: four columns, 16 apart. It is the screen's
 * list, so the header and the other states of the area come with it.
 */
function BuildResult({ categories, header, empty }: { categories: readonly Category[]; header: ReactElement; empty: ReactElement | null }) {
  const { width } = useWindowDimensions();
  // Takes both side margins and the three gaps from the window before dividing. At 390 that is
  // (390 - 20 - 48) / 4 = 80.5, and the tile height is 80.5 / 0.8167, about 98.6. The fixed width
  // also keeps tiles in a last row of fewer than four the same size as the others.
  const tileWidth = (width - 2 * kSideSpacing - (kColumns - 1) * kGap) / kColumns;
  // The position is part of each item's key, so categories with a missing or repeated id still get
  // distinct keys.
  return (
    <FlatList
      testID="categories-grid"
      data={categories}
      numColumns={kColumns}
      keyExtractor={(category, i) => `${category.id ?? ''}-${i}`}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      columnWrapperStyle={styles.columns}
      ItemSeparatorComponent={Gap}
      ListFooterComponent={Footer}
      style={styles.page}
      renderItem={({ item, index }) => <CategoryTile category={item} index={index} width={tileWidth} />}
    />
  );
}

/**
 * With several columns FlatList puts the separator between rows, not between tiles; the space
 * within a row comes from the columns style. Being defined at module level, it stays the same
 * component type across renders.
 */
const Gap = () => <View style={{ height: kGap }} />;
const Footer = () => <View style={{ height: 20 }} />;

export function CategoriesScreen() {
  const model = useWatch(CategoryModel);
  const retry = useCategoriesRetry();
  const s = useS();
  const { width, height } = useWindowDimensions();
  debugConsole('CategoriesScreen--*-*-*-');

  const header = (
    <View>
      <HeaderBlock />
      <View style={styles.gaps} />
      <HeaderScreen s={s} />
      <View style={{ height: 6 }} />
    </View>
  );

  // Stays null for a list that loaded but has no entries, so that case shows only the header and
  // footer.
  let empty: ReactElement | null = null;
  // Tested before the list itself, so a load in progress shows the shimmer even if the model still
  // holds earlier categories.
  if (model.isLoading) {
    empty = (
      <View style={{ width, height }} testID="categories-loading">
        {buildListViewShimmer()}
      </View>
    );
  } else if (model.categories === null) {
    // Reached only when nothing is loading and the list is null. The notice takes half the
    // window's height, below the header.
    empty = <LoadFailed text={s.dataEmpty} onRetry={retry} style={{ height: height / 2 }} testID="categories-failed" />;
  }
  // FlatList draws its empty component only when the data is empty, so the loading and failed
  // cases must pass an empty array for their view to appear.
  const shown = model.isLoading || model.categories === null ? [] : model.categories;
  return (
    <View style={styles.page} testID="categories-screen">
      <BuildResult categories={shown} header={header} empty={empty} />
    </View>
  );
}

/**
 * The tile's flex of 1 makes it fill the box that Entrance is given, so the computed width and
 * height decide its size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  headerArea: { minHeight: kHeaderBlockHeight },
  block: { position: 'absolute', top: 0, left: 0, right: 0, height: kHeaderBlockHeight, paddingTop: 45, paddingHorizontal: 20 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  start: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  slogan: { color: '#ffffff', fontSize: 15, ...font('NewFonts', '700') },
  bannerArea: { marginTop: kCategoriesBannerTop },
  gaps: { height: 20 },
  heading: { fontSize: 14, color: '#000000', paddingEnd: 16, paddingStart: 16, marginBottom: 10, ...font('NewFonts', '700') },
  columns: { gap: kGap, paddingHorizontal: kSideSpacing },
  tile: {
    flex: 1,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: '#f1f5f9',
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#2f2e7b',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 1,
  },
  tileImage: { width: 56, height: 56, borderRadius: 9 },
  tileName: { marginTop: 5, fontSize: 12, color: '#000000', textAlign: 'center', paddingHorizontal: 2, ...font('NewFonts', '600') },
});
