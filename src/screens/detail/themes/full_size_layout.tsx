import React from 'react';

import type { Product } from '@/models/entities/product';
import { ScreenPlaceholder } from '@/widgets/common/screen_placeholder';

// Placeholder until the full-size layout is built.
export function FullSizeLayout({ product }: { product: Product }) {
  return <ScreenPlaceholder name="FullSizeLayout" inputs={{ product: product.name }} />;
}
