/*
 * Holds the chosen filter values in one FilterState per mounted strip and draws them as chips. A
 * tap on a category in the sheet travels up through the sheet to the strip, which stores it in the
 * state; the state notifies and the strip is drawn again. Choices made in the sheet are reported
 * to the owner after it has closed, while removing a chip reports directly. Both ways share one
 * timer, so changes in quick succession reach the owner as one call.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { kLoadingWidget } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { useListen, useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { AppModel } from '@/models/app_model';
import { CategoryModel } from '@/models/category_model';
import { ChangeNotifier } from '@/models/change_notifier';
import type { Category } from '@/models/entities/category';
import { FilterAttributeModel } from '@/models/filter_attribute_model';
import type { SearchFilterItem } from '@/models/search_model';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { MaterialIcon } from '@/common/icons';

// The filter strip of the home search page: a filter button with one removable chip per chosen
// value, and a sheet slid up from the bottom in which one top-level category is picked. The whole
// filter map goes to the owner 300 ms after the last change.

const kFilterReportMs = 300;
/**
 * Serves both as the sheet's height and as the drag distance that counts as fully closed.
 */
const kSheetHeight = 260;
/** How far the sheet travels between closed and open. */
const kSheetTravel = 300;
/**
 * Also the wait before a closing sheet is unmounted, so the two stay in step.
 */
const kSheetAnimationMs = 200;
const kCategoriesKey = 'categories';
const kTagsKey = 'tags';

/** The sheet's position for a drag: 1 is open, 0 closed; a drag upwards never lifts it further. */
export function getPosition(dragOffset: number): number {
  // A drag of 104 down gives 1 - 104 / 260 = 0.6, and one of 50 up stays at 1. Beyond 260 the
  // result turns negative, which is why its users clamp it.
  return 1 - Math.max(dragOffset, 0) / kSheetHeight;
}

/** A drag that ends below 0.4 closes the sheet; any other springs back to open. */
export function closesOnRelease(position: number): boolean {
  // Dragged 150 down, the position is about 0.42 and the sheet stays; at 160 it is about 0.38 and
  // the sheet closes. NaN counts as staying open.
  return !(position >= 0.4 || Number.isNaN(position));
}

/** How far down the sheet sits at a position. */
export function sheetOffset(position: number): number {
  // Position 0.5 puts the sheet 150 down. At 0 it is 300 down, more than its height of 260, so it
  // lies wholly below the edge.
  return kSheetTravel * (1 - Math.min(Math.max(position, 0), 1));
}

type FilterMap = Map<string, SearchFilterItem[]>;

/**
 * Gives the chips access to a name that the general filter item does not declare; it may be
 * missing, and the chip's text is then empty.
 */
interface NamedItem extends SearchFilterItem {
  readonly name?: string | null;
}

/**
 * The chosen values by key; reading a list stores an empty one under a key that holds nothing.
 * A new category list and a removed value notify.
 */
class FilterState extends ChangeNotifier {
  /**
   * The map is never replaced, only its contents, so whoever holds it sees later changes.
   */
  readonly filter: FilterMap = new Map();
  /** The key of the attribute list. */
  attributeKey = '';

  /**
   * Does not notify although it may write, because the getters run while the strip renders. An
   * empty list is replaced by a new one on each read, so only an array that holds values is sure
   * to be the stored one.
   */
  private list(key: string): SearchFilterItem[] {
    const held = this.filter.get(key);
    if (held !== undefined && held.length > 0) return held;
    const empty: SearchFilterItem[] = [];
    this.filter.set(key, empty);
    return empty;
  }

  get listTag(): SearchFilterItem[] {
    return this.list(kTagsKey);
  }

  get listCategory(): SearchFilterItem[] {
    return this.list(kCategoriesKey);
  }

  /**
   * Keeps the given array itself, which remove may later shorten; the caller should pass one that
   * nobody else relies on.
   */
  set listCategory(list: SearchFilterItem[]) {
    this.filter.set(kCategoriesKey, list);
    this.notifyListeners();
  }

  get listAttribute(): SearchFilterItem[] {
    return this.list(this.attributeKey);
  }

  /** Removes one chosen value; its list stays in the map. */
  remove(list: SearchFilterItem[], item: SearchFilterItem): void {
    // Compared by identity: the item must be the very object in the list, not an equal copy.
    const at = list.indexOf(item);
    // Changed in place, so the list in the map changes with it. Without the check, an index of -1
    // would make splice remove the last value.
    if (at >= 0) list.splice(at, 1);
    this.notifyListeners();
  }
}

/**
 * Draws one list's chips and leaves removal to the caller. The position is part of the key, so two
 * items with the same id do not collide. A tag named 'sale' reads '#sale'.
 */
function FilterChips({
  items,
  isTag,
  onRemove,
}: {
  items: readonly SearchFilterItem[];
  isTag: boolean;
  onRemove: (item: SearchFilterItem) => void;
}) {
  const theme = useTheme();
  return (
    <>
      {items.map((item, index) => {
        const name = (item as NamedItem).name ?? '';
        return (
          <Pressable
            key={`${String(item.id)}-${index}`}
            onPress={() => onRemove(item)}
            accessibilityRole="button"
            style={[styles.filterChip, { backgroundColor: theme.primaryColorLight }]}
            testID={`filter-chip-${String(item.id)}`}
          >
            <Text style={[styles.filterChipText, { color: theme.primaryColor }]}>{isTag ? `#${name}` : name}</Text>
            <MaterialIcon name="cancel" size={15} color={theme.primaryColor} />
          </Pressable>
        );
      })}
    </>
  );
}

/** The top-level categories as chips; at most one is selected, compared by name. */
function FilterSearchCategory({
  onSelect,
  listSelected,
}: {
  /**
   * Gets the complete new selection at each tap, an empty list for a deselection.
   */
  onSelect: (selection: Category[], key: string) => void;
  listSelected: readonly SearchFilterItem[];
}) {
  const model = useWatch(CategoryModel);
  const theme = useTheme();
  // Copied once, at mounting. The sheet is mounted anew at each opening, so it starts from the
  // stored choice; later changes of the prop are not followed.
  const [selection, setSelection] = useState<readonly Category[]>(() => [...(listSelected as Category[])]);
  // Has to stay below the hooks, which must run in the same order in each render.
  if (model.isLoading) return <View style={styles.centre}>{kLoadingWidget()}</View>;
  const isSelected = (category: Category) => selection.some((chosen) => chosen.name === category.name);
  const onTapCategory = (category: Category) => {
    // Tapping the selected category clears it; tapping another replaces it, so the list has no
    // more than one entry.
    const next = isSelected(category) ? [] : [category];
    setSelection(next);
    onSelect(next, kCategoriesKey);
  };
  // A strict comparison with the string '0': a category whose parent is missing is not listed.
  const topLevel = (model.categories ?? []).filter((category) => category.parent === '0');
  return (
    <View style={[styles.categoryPanel, { backgroundColor: theme.backgroundColor }]} testID="filter-categories">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.categoryRow}>
        {topLevel.map((category) => {
          const selected = isSelected(category);
          return (
            <Pressable
              key={category.id ?? category.name ?? ''}
              onPress={() => onTapCategory(category)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              style={[styles.categoryChip, { backgroundColor: selected ? theme.primaryColor : theme.primaryColorLight }]}
              testID={`filter-category-${category.id ?? ''}`}
            >
              <Text style={[styles.categoryText, { color: selected ? '#ffffff' : theme.accentColor }]}>{category.name ?? ''}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The attribute section: the shop offers no attribute terms here, so it shows and reports nothing. */
function FilterSearchAttributes(_props: {
  onSelect: (selection: SearchFilterItem[], key: string) => void;
  listSelected: readonly SearchFilterItem[];
  attributeKey: string;
}) {
  useWatch(FilterAttributeModel);
  useWatch(AppModel);
  return <View testID="filter-attributes" />;
}

/**
 * Exists only while open: mounting slides it in, and onClosed tells the parent to take it away.
 * Position is the single value behind it all: animations and drags write it, and both the sheet's
 * offset and the backdrop's opacity follow from it.
 */
function Sheet({ state, onCategories, onClosed }: { state: FilterState; onCategories: (list: Category[]) => void; onClosed: () => void }) {
  const theme = useTheme();
  const position = useSharedValue(0);
  const dragStart = useRef(0);
  // The backdrop, the system's back action and a drag can each ask to close; only the first may
  // start the timer, or onClosed would run more than once.
  const closing = useRef(false);

  useEffect(() => {
    position.value = withTiming(1, { duration: kSheetAnimationMs });
  }, [position]);

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    position.value = withTiming(0, { duration: kSheetAnimationMs });
    // The parent unmounts the sheet in onClosed, so calling it at once would cut off the slide.
    setTimeout(onClosed, kSheetAnimationMs);
  };

  // The callbacks run on the JavaScript thread, as they use refs, plain functions and a timer.
  const drag = Gesture.Pan()
    .runOnJS(true)
    .onStart((event) => {
      // Measured against the screen rather than the sheet, because the sheet itself moves under
      // the finger.
      dragStart.current = event.absoluteY;
    })
    .onUpdate((event) => {
      position.value = getPosition(event.absoluteY - dragStart.current);
    })
    .onEnd(() => {
      if (closesOnRelease(position.value)) close();
      else position.value = withTiming(1, { duration: kSheetAnimationMs });
    })
    .withTestId('filter-sheet-drag');

  const moved = useAnimatedStyle(() => ({ transform: [{ translateY: sheetOffset(position.value) }] }));
  // Clamped, since a drag past the sheet's height makes the position negative: at 312 down it is
  // -0.2, and the opacity 0.
  const shade = useAnimatedStyle(() => ({ opacity: Math.min(Math.max(position.value, 0), 1) }));
  return (
    <Modal visible transparent animationType="none" onRequestClose={close}>
      <GestureHandlerRootView style={styles.fill}>
        <Animated.View style={[styles.backdrop, shade]}>
          <Pressable style={styles.fill} onPress={close} accessibilityLabel="close" testID="filter-sheet-backdrop" />
        </Animated.View>
        <GestureDetector gesture={drag}>
          <Animated.View style={[styles.sheet, { backgroundColor: theme.backgroundColor }, moved]} testID="filter-sheet">
            <ScrollView contentContainerStyle={styles.sheetContent}>
              <Text style={styles.sheetHeading}>التصنيف</Text>
              <FilterSearchCategory onSelect={(list) => onCategories(list)} listSelected={state.listCategory} />
              <FilterSearchAttributes onSelect={() => undefined} listSelected={state.listAttribute} attributeKey={state.attributeKey} />
            </ScrollView>
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

export function FilterSearch({ onChange }: { onChange?: (filter: FilterMap) => void }) {
  // The initialiser runs once per mount; a state created in each render would forget the choices.
  const [state] = useState(() => new FilterState());
  useListen(state);
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onChange);
  // Renewed in each render, so a timer set earlier calls the owner's current callback and not an
  // outdated one.
  latest.current = onChange;
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      // Nothing reaches a page that is gone.
      live.current = false;
      // Changes still waiting at unmount are dropped, not delivered early.
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  // Each call restarts the wait: changes at 0 and 200 ms give one report at 500 ms.
  const report = () => {
    // The closing sheet's timer can still call in after unmounting; a timer started then would
    // escape the cleanup.
    if (!live.current) return;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Hands over the live map, not a copy: the owner must not treat it as a snapshot. A key
      // without values may hold an empty list.
      latest.current?.(state.filter);
    }, kFilterReportMs);
  };

  // Stores a copy, so that removing a chip later does not alter the array the sheet selected with.
  // It does not report; that follows once the sheet has closed.
  const onCategories = (list: Category[]) => {
    // A deselection clears the category at once: an empty list is stored, and the bar drops its chip.
    state.listCategory = [...list];
  };

  const tags = state.listTag;
  const categories = state.listCategory;
  const attributes = state.listAttribute;
  // Binds the list drawn in this render. Chips exist only for a list with values, so this is the
  // stored array and the removal takes effect in the map.
  const removeFrom = (list: SearchFilterItem[]) => (item: SearchFilterItem) => {
    state.remove(list, item);
    report();
  };
  return (
    <View style={styles.bar} testID="filter-search">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.barRow}>
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="filter"
          style={styles.filterButton}
          testID="filter-open"
        >
          <AssetPicture name="assets/Kavo/Icons-icon-swipe.svg" width={32} height={32} />
        </Pressable>
        {tags.length > 0 ? <View style={styles.barGap} /> : null}
        <FilterChips items={tags} isTag onRemove={removeFrom(tags)} />
        {categories.length > 0 ? <View style={styles.barGap} /> : null}
        <FilterChips items={categories} isTag={false} onRemove={removeFrom(categories)} />
        {attributes.length > 0 ? <View style={styles.barGap} /> : null}
        <FilterChips items={attributes} isTag={false} onRemove={removeFrom(attributes)} />
      </ScrollView>
      {open ? (
        <Sheet
          state={state}
          onCategories={onCategories}
          onClosed={() => {
            setOpen(false);
            // Runs at each closing, even if nothing was changed in the sheet.
            report();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The filter button is 60 high with margins of -14 above and below, so it takes up 60 - 28 = 32,
 * the bar's height, while keeping a larger touch area. The sheet's shadow is a boxShadow on the
 * web and elevation or shadow properties elsewhere.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 32, alignSelf: 'flex-start' },
  barRow: { alignItems: 'center' },
  barGap: { width: 6 },
  filterButton: { width: 50, height: 60, marginVertical: -14, alignItems: 'center', justifyContent: 'center' },
  filterChip: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, paddingHorizontal: 10, height: 30, marginEnd: 6, gap: 10 },
  filterChipText: { fontSize: 14, ...font('NewFonts') },
  centre: { alignItems: 'center', justifyContent: 'center', height: 80 },
  categoryPanel: { height: 80, borderRadius: 20, justifyContent: 'center' },
  categoryRow: { alignItems: 'center', gap: 15, paddingHorizontal: 15, flexGrow: 1, justifyContent: 'center' },
  categoryChip: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  categoryText: { fontSize: 15, textAlign: 'center', ...font('NewFonts') },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#00000055' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: kSheetHeight,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    ...Platform.select({
      web: { boxShadow: '0 -6px 24px rgba(0,0,0,0.2)' },
      default: { elevation: 12, shadowColor: '#000000', shadowOpacity: 0.2, shadowRadius: 12, shadowOffset: { width: 0, height: -6 } },
    }),
  },
  sheetContent: { padding: 16, gap: 12 },
  sheetHeading: { fontSize: 15, ...font('NewFonts', '700') },
});
