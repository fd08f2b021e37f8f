import { type ProductSeed, products } from './catalogue';

// The long-list switch: 500 generated simple products in one category, each with the pictures
// of a catalogue product, for measuring a list that pages far.

export const longListSize = 500;
export const longListFirstId = 20_001;

const models = ['كلاسيك', 'عصري', 'صيفي', 'شتوي', 'رياضي', 'أنيق', 'يومي', 'مميز'];

/** The generated products for a category, newest first by id (each one hour older than the one before). */
export function longListProducts(categoryId: number): ProductSeed[] {
  // Plain simple products lend their texts and pictures; what would limit a sale is reset.
  const bases = products.filter((p) => p.status === 'publish' && p.type === 'simple' && p.images.length > 0);
  const newest = Date.UTC(2024, 11, 31, 20, 0, 0);
  return Array.from({ length: longListSize }, (_, i) => {
    const base = bases[i % bases.length];
    return {
      ...base,
      id: longListFirstId + i,
      name: `${base.name} - ${models[i % models.length]} ${i + 1}`,
      slug: `long-list-${i + 1}`,
      featured: false,
      sku: `KV-L${i + 1}`,
      regularPrice: String(100 + ((i * 37) % 900)),
      salePrice: '',
      totalSales: 0,
      stockQuantity: null,
      stockStatus: 'instock',
      categories: [categoryId],
      tags: [],
      images: [...base.images],
      minQuantity: null,
      maxQuantity: null,
      dateCreated: new Date(newest - i * 3_600_000).toISOString().slice(0, 19),
    };
  });
}
