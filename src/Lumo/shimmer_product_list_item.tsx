import React, { ReactElement } from 'react';
import { View } from 'react-native';

// Temporary stand-ins until the loading placeholders of the cards are merged.
export function ShimmerProductListItem() {
  return <View testID="product-card-shimmer" style={{ flex: 1, minHeight: 200, backgroundColor: '#0000000d' }} />;
}

export function buildListViewShimmer(): ReactElement {
  return <View testID="product-card-shimmer" style={{ height: 400, backgroundColor: '#0000000d' }} />;
}
