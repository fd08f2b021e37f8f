import React from 'react';

import type { Product } from '@/models/entities/product';
import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholder until the half-size layout is built.
export function HalfSizeLayout({ product }: { product: Product }) {
  return <ScreenPlaceholder name="HalfSizeLayout" inputs={{ product: product.name }} />;
}
