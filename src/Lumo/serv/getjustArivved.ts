import { CategoryRowFetcher, DirectListFetcher } from './home_rows';

// The home rows: three straight from the shop's products endpoint, one of category "154|".

/** Featured products: WooCommerce filters on "featured" and ignores "isfeatured". */
export class GetFeaturedProducts extends DirectListFetcher {
  readonly boxName = 'featuredProductsCache';
  readonly query = 'isfeatured=yes&featured=true';
  readonly label = 'featuredProducts';
}

/** The newest products. */
export class GetNewArrival extends DirectListFetcher {
  readonly boxName = 'NewArrivalCashe';
  readonly query = 'orderby=date';
  readonly label = 'NewArrival';
}

/** The best sellers. */
export class GetBestSelling extends DirectListFetcher {
  readonly boxName = 'BestSellingCashe';
  readonly query = 'orderby=popularity';
  readonly label = 'BestSelling';
}

/** Page 1 of category "154|". */
export class GetProductJust extends CategoryRowFetcher {
  readonly categoryId = '154|';
  readonly label = 'GetProductJust';
}
