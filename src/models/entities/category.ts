import { buildSettings } from '@/common/constants/build_settings';
import { shopUrl } from '@/common/shop_url';
import { decodeHtmlText } from './html_text';
import { asInt, asText, hasValue, type JsonMap, needMap, readGuarded } from './json_readers';
import { textOf } from './text_form';

/** The image shown for a category without one: WooCommerce's own placeholder on the shop. */
export const kCategoryPlaceholderImage: string = shopUrl(buildSettings.shopUrl, 'wp-content/uploads/woocommerce-placeholder.png');

/** A product category. */
export class Category {
  id: string | null = null;
  name: string | null = null;
  image: string | null = null;
  parent: string | null = null;
  count: number | null = null;
  description: string | null = null;

  constructor(fields: { id?: string | null; name?: string | null; image?: string | null } = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.image = fields.image ?? null;
  }

  /** "uncategorized" gives an empty record; a value of the wrong kind stops the reading (logged). */
  static fromJson(json: JsonMap): Category {
    const c = new Category();
    if (json.slug === 'uncategorized') return c;
    readGuarded(
      () => {
        c.id = textOf(json.id);
        const name = asText(json.name, 'name');
        c.name = name === null ? null : decodeHtmlText(name);
        c.parent = textOf(json.parent);
        c.count = asInt(json.count, 'count');
        c.description = asText(json.description, 'description');
        // PHP writes an empty map as [], so an empty list is a category without an image.
        const image = json.image;
        const noImage = !hasValue(json, 'image') || (Array.isArray(image) && image.length === 0);
        c.image = noImage ? kCategoryPlaceholderImage : textOf(needMap(image, 'image').src);
      },
      { log: 'textThenStack' },
    );
    return c;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Category &&
      this.id === other.id &&
      this.name === other.name &&
      this.image === other.image &&
      this.parent === other.parent &&
      this.count === other.count &&
      this.description === other.description
    );
  }

  toString(): string {
    return `Category { id: ${textOf(this.id)}  name: ${textOf(this.name)}}`;
  }
}
