import React from 'react';
import { View } from 'react-native';

import type { Product } from '@/models/entities/product';

// Placeholder until the related products are built: it takes their place and shows nothing.
export function RelatedProduct({ product }: { product: Product }) {
  return <View testID={`placeholder-RelatedProduct-${product.id ?? ''}`} />;
}
