/*
 * Reads one shop tag from JSON, writes it back under the same five keys and compares tags by
 * value.
 */
import { asInt, asText, type JsonMap, readGuarded } from './json_readers';

/** A product tag. */
export class Tag {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  description: string | null = null;
  count: number | null = null;

  /** Stops at the first value of the wrong kind and logs it. */
  static fromJson(json: JsonMap): Tag {
    const t = new Tag();
    // The fields are filled in this order, so a bad "slug" leaves id and name set while slug,
    // description and count stay null.
    readGuarded(
      () => {
        t.id = asInt(json.id, 'id');
        t.name = asText(json.name, 'name');
        t.slug = asText(json.slug, 'slug');
        t.description = asText(json.description, 'description');
        t.count = asInt(json.count, 'count');
      },
      { log: 'textThenStack' },
    );
    // Reached after a failed read too, so the tag may be partly filled.
    return t;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, slug: this.slug, description: this.description, count: this.count };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Tag &&
      this.id === other.id &&
      this.name === other.name &&
      this.slug === other.slug &&
      this.description === other.description &&
      this.count === other.count
    );
  }

  toString(): string {
    // Reuses the JSON form, so a key added to `toJson` also appears in this text.
    return `Tag ${JSON.stringify(this.toJson())}`;
  }
}
