import React, { ReactNode, useEffect, useState } from 'react';

import { MultiProvider, provide } from '@/common/provider';
import { ProductModel } from '@/models/product_model';

/**
 * A product model of the layout's own for the views below: the chosen variation, selection and
 * quantity and the related products of this screen, disposed of with it.
 */
export function ScreenProductModel({ children }: { children: ReactNode }) {
  const [model] = useState(() => new ProductModel());
  const [providers] = useState(() => [provide(ProductModel, () => model)]);
  useEffect(() => () => model.dispose(), [model]);
  return <MultiProvider providers={providers}>{children}</MultiProvider>;
}
