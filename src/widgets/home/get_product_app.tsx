import { View } from 'react-native';

import { useWatch } from '@/common/provider';
import { GetProduct } from '@/Lumo/serv/get_product';
import { AppModel } from '@/models/app_model';
import { CardStrip, inStockOf, PlaceholderGrid, RowFailed, useCategoryRowRetry } from './product_rows';

// The in-stock strip of category "352": the last offer row of the home page and the offers of
// the empty cart page (compact there). It keeps a start margin of 15 outside Arabic.

const kNonArabicStartMargin = 15;

export function GetProductApp({ compact = false }: { compact?: boolean }) {
  const holder = useWatch(GetProduct);
  const appModel = useWatch(AppModel);
  const retry = useCategoryRowRetry(GetProduct);
  const startMargin = appModel.langCode === 'ar' ? 0 : kNonArabicStartMargin;
  if (holder.isLoading) return <PlaceholderGrid />;
  const shown = inStockOf(holder.products);
  if (holder.loadFailed && shown.length === 0) return <RowFailed height={280} onRetry={retry} testID="offers-352-failed" />;
  return (
    <View style={{ height: 280, marginStart: startMargin }} testID="offers-352-area">
      <CardStrip
        products={shown}
        cardWidth={compact ? 170 : 200}
        height={280}
        from="above"
        durationMs={1200}
        withPosition={false}
        testID="offers-352"
      />
    </View>
  );
}
