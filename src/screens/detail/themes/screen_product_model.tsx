import { type ReactNode, useEffect, useState } from 'react';

import { MultiProvider, provide } from '@/common/provider';
import type { Product } from '@/models/entities/product';
import { ProductModel } from '@/models/product_model';
import { startQuantity } from '@/widgets/product/product_variant';

/**
 * A product model of the layout's own for the views below: the chosen variation, selection and
 * quantity and the related products of this screen, disposed of with it. The quantity starts at
 * the product's minimum.
 */
export function ScreenProductModel({ product, children }: { product: Product; children: ReactNode }) {
  const [model] = useState(() => {
    const created = new ProductModel();
    created.productQuantity = startQuantity(product);
    return created;
  });
  const [providers] = useState(() => [provide(ProductModel, () => model)]);
  useEffect(() => () => model.dispose(), [model]);
  return <MultiProvider providers={providers}>{children}</MultiProvider>;
}
