/*
 * Puts one keyword field in charge of the whole page. The rules object from useSearchField holds
 * the controller, focus node and keyword, and the search box, the clear button and the suggestion
 * rows all act through it. Its showResults flag decides which side of the cross-fade is seen, the
 * results for the keyword or the suggestion area. The filter strip takes another path: it calls
 * SearchModel directly and adds the keyword of the moment, so a filter change searches without a
 * new submit.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kLoadingWidget } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { useListen, useRead, useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { AppModel } from '@/models/app_model';
import { CategoryModel } from '@/models/category_model';
import { FilterAttributeModel } from '@/models/filter_attribute_model';
import { FilterTagModel } from '@/models/filter_tag_model';
import { SearchModel } from '@/models/search_model';
import { AutoHideKeyboard } from '@/widgets/common/auto_hide_keyboard';
import { MaterialIcon } from '@/common/icons';
import { CrossFade } from '@/widgets/search/cross_fade';
import { FilterSearch } from '@/widgets/search/filter_search';
import { SearchBox } from '@/widgets/search/search_box';
import { configuredSuggestions, type SearchFieldRules, suggestSearch, useSearchField } from '@/widgets/search/search_field';
import { RecentSearchesCustom, SearchResultsCustom } from '@/widgets/search/search_results_custom';
import { useAppNavigation } from '@/routes/navigation';

// The home search page: the keyword field in the app bar, the filter strip under it, and the
// results or the matching suggestions below.

/** "Clear" while the field holds text, "Search" (which does nothing) while it is empty. */
function Actions({ rules }: { rules: SearchFieldRules }) {
  // The button has no state of its own. This subscription makes it follow the controller's text,
  // which can change before the keyword in the rules does.
  useListen(rules.controller);
  if (rules.controller.text !== '') {
    return (
      <Pressable
        onPress={() => rules.clear()}
        accessibilityRole="button"
        accessibilityLabel="Clear"
        hitSlop={8}
        style={styles.action}
        testID="home-search-clear"
      >
        <MaterialIcon name="clear" color="#64748b" />
      </Pressable>
    );
  }
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Search" hitSlop={8} style={styles.action} testID="home-search-search">
      <MaterialIcon name="search" color="#64748b" />
    </Pressable>
  );
}

function SuggestionArea({ rules, suggestions }: { rules: SearchFieldRules; suggestions: readonly string[] }) {
  // The value is not used; the call only subscribes this area to the tag model's changes.
  useWatch(FilterTagModel);
  const categoryModel = useWatch(CategoryModel);
  const attributes = useWatch(FilterAttributeModel);
  const theme = useTheme();
  // One model still loading is enough to hold back both the suggestions and the recent searches,
  // whatever the focus.
  if (categoryModel.isLoading || attributes.isLoading) return kLoadingWidget();
  // The length tested is that of the configured list, before the keyword narrows it. With focus
  // and three configured suggestions, a keyword that matches none of them gives a card without
  // rows, not the recent searches.
  if (rules.focusNode.hasFocus && suggestions.length > 0) {
    // The index goes into each row's key and testID, so two equal entries stay apart.
    const entries = suggestSearch(suggestions, rules.keyword);
    return (
      <View style={[styles.card, { backgroundColor: theme.primaryColorLight }]} testID="home-search-suggestions">
        {entries.map((entry, index) => (
          <Pressable
            key={`${entry}-${index}`}
            onPress={() => rules.onSubmit(entry)}
            style={styles.suggestion}
            testID={`home-search-suggestion-${index}`}
          >
            <Text style={styles.suggestionText}>{entry}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  return <RecentSearchesCustom />;
}

export function HomeSearchPage() {
  const appModel = useWatch(AppModel);
  const searchModel = useRead(SearchModel);
  const navigation = useAppNavigation();
  const theme = useTheme();
  const suggestions = configuredSuggestions(appModel.appConfig);
  // The suggestions go in as a function, so the hook reads the config when it asks and not once at
  // the start. The null stands where the full-page search passes its focus delay of 120 ms.
  const rules = useSearchField(searchModel, () => configuredSuggestions(appModel.appConfig), null);

  // Focus is dropped before leaving, and also when there is no page to go back to; then that is
  // all the button does.
  const close = () => {
    rules.focusNode.unfocus();
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Both sides of the cross-fade are built on each render, and CrossFade is told which to show.
  // The filter callback reads rules.keyword when it fires and does not wait for the search it
  // starts.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: theme.backgroundColor }]}
      edges={['top', 'left', 'right']}
      accessibilityLabel={Platform.OS === 'ios' ? '' : 'Search'}
      testID="home-search-page"
    >
      <View style={[styles.appBar, { backgroundColor: theme.backgroundColor }]}>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={8}
          style={styles.action}
          testID="home-search-back"
        >
          <MaterialIcon name="arrowBack" size={20} color="#64748b" />
        </Pressable>
        <View style={styles.title}>
          <SearchBox
            autofocus
            focusNode={rules.focusNode}
            controller={rules.controller}
            onChanged={(text) => rules.onSearchTextChange(text)}
            onSubmitted={(text) => rules.onSubmit(text)}
          />
        </View>
        <Actions rules={rules} />
      </View>
      <AutoHideKeyboard>
        <View style={styles.body}>
          <FilterSearch onChange={(filter) => void searchModel.searchByFilter(filter, rules.keyword)} />
          <View style={styles.gap} />
          <CrossFade
            showFirst={rules.showResults}
            style={styles.fill}
            first={<SearchResultsCustom name={rules.keyword} />}
            second={<SuggestionArea rules={rules} suggestions={suggestions} />}
          />
        </View>
      </AutoHideKeyboard>
    </SafeAreaView>
  );
}

/**
 * The title's flex takes the width left between the two action buttons, and fill gives the
 * cross-fade the height left under the filter strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1 },
  action: { padding: 10 },
  body: { flex: 1 },
  fill: { flex: 1 },
  gap: { height: 8 },
  card: { margin: 8, borderRadius: 4, paddingVertical: 4 },
  suggestion: { paddingHorizontal: 16, paddingVertical: 12 },
  suggestionText: { fontSize: 14, color: '#0f172a', ...font('NewFonts') },
});
