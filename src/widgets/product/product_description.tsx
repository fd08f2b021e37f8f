/*
 * Renders a product's HTML description across the window's width, first rewriting scheme-less
 * sources and treating a missing description as empty.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Product } from '@/models/entities/product';
import { HtmlView } from '@/widgets/common/html_view';

/** Protocol-relative image and frame sources (`src="//…`) load over HTTPS; nothing else changes. */
export function httpsSources(html: string): string {
  return html.split('src="//').join('src="https://');
}

const baseStyle = { color: '#000000' };
/**
 * Used for both the column's padding and the content width, so they stay in step: a 390-wide
 * window leaves 350.
 */
const kSide = 20;

/** The product's HTML description, in black. */
export function ProductDescription({ product }: { product: Product }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.column} testID="product-description">
      <HtmlView html={httpsSources(product.description ?? '')} baseStyle={baseStyle} contentWidth={Math.max(width - 2 * kSide, 0)} />
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingHorizontal: kSide },
  end: { height: 20 },
});
