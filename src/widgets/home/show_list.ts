import { useWindowDimensions } from 'react-native';

import { useRead } from '@/common/provider';
import { type ProductListContext, ProductModel } from '@/models/product_model';

/** What `ProductModel.showList` needs of the calling view: the scope's product model and the window's width. */
export function useProductListContext(): ProductListContext {
  const productModel = useRead(ProductModel);
  const { width } = useWindowDimensions();
  return { productModel, windowWidth: width };
}
