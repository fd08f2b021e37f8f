import React from 'react';
import { View } from 'react-native';

import type { Product } from '@/models/entities/product';

// Placeholder until the reviews section is built: it takes its place and shows nothing.
export function Reviews({ productId }: { productId: string | null; product: Product }) {
  return <View testID={`placeholder-Reviews-${productId ?? ''}`} />;
}
