import React from 'react';
import { View } from 'react-native';

import type { Product } from '@/models/entities/product';

// Stand-in until the wishlist heart is merged: a place of the heart's size.
export function HeartButton({ product, size }: { product: Product; size: number }) {
  return <View testID={`heart-${product.id ?? ''}`} style={{ width: size + 12, height: size + 12, borderRadius: (size + 12) / 2, backgroundColor: '#ffffff' }} />;
}
