import React from 'react';
import { Text, View } from 'react-native';

import type { Product } from '@/models/entities/product';

// Temporary stand-in until the product cards are merged: the card's root and the product's name.
export function HomeFeaturedListItem({ product }: { product: Product; kind?: number | null; index?: number }) {
  return (
    <View testID={`product-card-${product.id ?? ''}`} style={{ flex: 1 }}>
      <Text numberOfLines={1}>{product.name}</Text>
    </View>
  );
}
