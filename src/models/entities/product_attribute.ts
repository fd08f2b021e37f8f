import { asInt, asText, hasValue, needList, readGuarded, type JsonMap } from './json_readers';
import { textOf } from './text_form';
import { deepEquals, hashAll } from './deep_equality';

/** An attribute of a product with the options the customer chooses from. */
export class ProductAttribute {
  id: string | null = null;
  /** The name shown to the customer. */
  name: string | null = null;
  /** The attribute's taxonomy name, such as "pa_colour". */
  slug: string | null = null;
  /** Texts (REST "attributes"), or maps with "slug" and "name" ("attributesData"). */
  options: unknown[] | null = null;

  /** An element of the shop's "attributesData"; errors go to the caller. */
  static fromJson(json: JsonMap): ProductAttribute {
    const a = new ProductAttribute();
    a.id = textOf(json.id);
    a.name = asText(json.label, 'label');
    a.slug = asText(json.name, 'name');
    a.options = [...needList(json.options, 'options')];
    return a;
  }

  /**
   * An element of the REST "attributes" list, or the stored form; stops at the first bad value and
   * logs it. A stored cart written before "slug" was kept has none: the slug then stays absent.
   */
  static fromLocalJson(json: JsonMap): ProductAttribute {
    const a = new ProductAttribute();
    readGuarded(() => {
      a.id = textOf(json.id);
      a.name = asText(json.name, 'name');
      a.options = [...needList(json.options, 'options')];
      if (hasValue(json, 'slug')) a.slug = asText(json.slug, 'slug');
    });
    return a;
  }

  /** The stored form. It keeps the slug: an order names an open choice "attribute_" + slug. */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, slug: this.slug, options: this.options };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductAttribute &&
      other.constructor === this.constructor &&
      this.id === other.id &&
      this.name === other.name &&
      this.slug === other.slug &&
      deepEquals(this.options, other.options)
    );
  }

  get hashCode(): number {
    return hashAll([this.id, this.name, this.slug, this.options]);
  }

  toString(): string {
    return 'ProductAttribute';
  }
}

/** One attribute with one chosen (or default) option. Equal only to itself. */
export class Attribute {
  id: number | null = null;
  name: string | null = null;
  option: string | null = null;

  static fromJson(json: JsonMap): Attribute {
    const a = new Attribute();
    a.id = asInt(json.id, 'id');
    a.name = asText(json.name, 'name');
    a.option = asText(json.option, 'option');
    return a;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, option: this.option };
  }
}

/** A term of an attribute filter. */
export class SubAttribute {
  constructor(public id: string | null = null) {}
}
