/** The part of a product that the product list caches keep. */
export class ProductHive {
  id?: string | null;
  name?: string | null;
  imageFeature?: string | null;
  price?: string | null;
  regularPrice?: string | null;
  description?: string | null;
  averageRating?: number | null;
  inStock?: boolean | null;

  constructor(fields: Partial<ProductHive> = {}) {
    Object.assign(this, fields);
  }
}
