/*
 * Shows a list of products as a scrolling two-column grid under a header with a back button, a
 * title and the wishlist counter. The products and the title come in as props and the page holds
 * no state, so the grid changes only when the caller passes another list.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '@/common/fonts';
import { HomeFeaturedListItem } from '@/Lumo/components/home_featured_list_item';
import type { Product } from '@/models/entities/product';
import { BackButton } from '@/widgets/home/back_button';
import { WishlistCounter } from '@/widgets/home/counters';

// A whole home section: every product it was opened with, whatever its stock, in two columns.
// It shows the list it was given and never reloads.

const kShowAllCellHeight = 250;

/**
 * Keys join the id with the index, so a repeated or missing id still gives distinct keys, such as
 * "12-0", "12-5" and "-6".
 */
export function ShowAllPage({ products, title }: { products: readonly Product[]; title: string }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']} testID="show-all-page">
      <View style={styles.header}>
        <BackButton size={{ width: 40, height: 30 }} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <WishlistCounter size={26} color="#0f172a" />
      </View>
      <FlatList
        testID="show-all-grid"
        data={products}
        numColumns={2}
        bounces
        keyExtractor={(product, index) => `${product.id ?? ''}-${index}`}
        contentContainerStyle={styles.grid}
        renderItem={({ item, index }) => (
          <View style={styles.cell}>
            <HomeFeaturedListItem product={item} kind={1} index={index} />
          </View>
        )}
      />
    </SafeAreaView>
  );
}

/**
 * Each cell takes half the row, so a lone last product keeps its column instead of stretching, and
 * the fixed height keeps the rows even.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  title: { flex: 1, fontSize: 18, color: '#0f172a', ...font('NewFonts', '700') },
  grid: { paddingHorizontal: 5, paddingBottom: 20 },
  cell: { width: '50%', height: kShowAllCellHeight, padding: 5 },
});
