import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { textOf } from '@/models/entities/text_form';
import { type ProductListContext, ProductModel } from '@/models/product_model';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { useProductListContext } from './show_list';

// The heading rows of the offer sections and their see-all button.

/** The see-all picture as a button. */
export function SeeAllButton({ onPress, testID, label = 'see all' }: { onPress: () => void; testID?: string; label?: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID} hitSlop={8}>
      <AssetPicture name="assets/Kavo/all.svg" width={32} height={32} />
    </Pressable>
  );
}

/** The see-all button of an offer row: opens the product list of the category under the name. */
function inkWell(id: unknown, name: unknown, context: ProductListContext): ReactElement {
  return (
    <SeeAllButton
      testID={`see-all-${textOf(id)}`}
      onPress={() => ProductModel.showList({ categoryId: textOf(id), name: textOf(name), context })}
    />
  );
}

/** A heading at the start (with the pill of the icon and subtitle when asked) and the see-all button at the end. */
export function TitleButton({
  id,
  name,
  icon,
  subtitle,
  title,
  showSubtitle = false,
}: {
  id: string;
  name: string;
  icon: ReactNode;
  subtitle: string;
  title: string;
  showSubtitle?: boolean;
}) {
  const theme = useTheme();
  const context = useProductListContext();
  return (
    <View style={styles.row} testID={`title-button-${id}`}>
      <View style={styles.start}>
        <Text style={styles.title}>{title}</Text>
        {showSubtitle ? (
          <View style={[styles.pill, { backgroundColor: theme.primaryColor }]} testID={`title-button-${id}-pill`}>
            {icon}
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        ) : null}
      </View>
      {inkWell(id, name, context)}
    </View>
  );
}

/** A heading of the home page: bold, at the start. */
export const headingStyle = { fontSize: 17, color: '#0f172a', ...font('NewFonts', '700') } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
  start: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  title: headingStyle,
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  subtitle: { color: '#ffffff', fontSize: 12, ...font('NewFonts', '500') },
});
