import { HomeFeaturedListItem } from './Lumo/components/home_featured_list_item';
import type { Product } from './models/entities/product';

// The compact card of the related products: the home screen's vertical product card, whose tap
// opens the product's detail page over the current one.

export function custoCard({ product }: { product: Product }) {
  return <HomeFeaturedListItem product={product} kind={1} />;
}
