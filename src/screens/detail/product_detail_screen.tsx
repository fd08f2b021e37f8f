import React from 'react';

import type { Product } from '@/models/entities/product';
import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholder until the screen is built.
export function ProductDetailScreen({ product }: { product: Product }) {
  return <ScreenPlaceholder name="ProductDetailScreen" inputs={{ product: product.name }} />;
}
