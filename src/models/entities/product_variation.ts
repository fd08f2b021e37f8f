/*
 * Reads one variation from a REST object or from the stored form, writes the stored form, and
 * tells whether the variation fits the attribute values a customer has chosen. The REST reader
 * lets errors through to its caller, while the stored reader swallows them and returns what it has
 * read so far. Matching looks only at `attributesByName`, which the stored reader leaves empty, so
 * it can rule out a variation only after a REST read.
 */
import { asBool, asInt, asList, asText, needBool, needMap, readGuarded, type JsonMap } from './json_readers';
import { textOf } from './text_form';
import { Attribute } from './product_attribute';
import { deepEquals, hashAll } from './deep_equality';

/** One variation of a variable product. */
export class ProductVariation {
  id: string | null = null;
  sku: string | null = null;
  price: string | null = null;
  regularPrice: string | null = null;
  salePrice: string | null = null;
  dateOnSaleFrom: string | null = null;
  dateOnSaleTo: string | null = null;
  onSale: boolean | null = null;
  inStock: boolean | null = null;
  stockQuantity: number | null = null;
  /** The variation keeps a stock of its own (the shop's "manage_stock" true, not "parent"); the stored form leaves it out. */
  manageStock: boolean | null = null;
  imageFeature: string | null = null;
  attributes: Attribute[] = [];
  /** Filled only by the REST reader. */
  attributesByName: Map<string, Attribute> = new Map();

  /** A REST variation object; errors go to the caller. */
  static fromJson(json: JsonMap): ProductVariation {
    const v = new ProductVariation();
    // Ids and prices become text here, because the stored form reads them back with `asText`.
    v.id = textOf(json.id);
    v.price = textOf(json.price);
    v.regularPrice = textOf(json.regular_price);
    v.salePrice = textOf(json.sale_price);
    v.dateOnSaleFrom = asText(json.date_on_sale_from, 'date_on_sale_from');
    v.dateOnSaleTo = asText(json.date_on_sale_to, 'date_on_sale_to');
    v.onSale = asBool(json.on_sale, 'on_sale');
    v.inStock = asBool(json.in_stock, 'in_stock');
    // In stock takes the shop's quantity, which may be null; out of stock forces 0 whatever the
    // shop sent; an unknown stock state leaves null.
    if (v.inStock === true) v.stockQuantity = asInt(json.stock_quantity, 'stock_quantity');
    else if (v.inStock === false) v.stockQuantity = 0;
    // Compared strictly instead of being read with `asBool`, since the shop may send the text
    // "parent", which must give false and not an error.
    v.manageStock = json.manage_stock === true;
    v.imageFeature = asText(needMap(json.image, 'image').src, 'src');
    for (const item of asList(json.attributes, 'attributes') ?? []) {
      const attribute = Attribute.fromJson(needMap(item, 'attributes'));
      // The list and the map hold the same object. If a name occurs twice, the list keeps both
      // attributes and the map only the later one.
      v.attributes.push(attribute);
      v.attributesByName.set(textOf(attribute.name), attribute);
    }
    return v;
  }

  /** The stored form; stops silently at the first bad value. */
  static fromLocalJson(json: JsonMap): ProductVariation {
    const v = new ProductVariation();
    // The attributes are read last, so a bad value in any field before them leaves the list empty.
    readGuarded(
      () => {
        v.id = asText(json.id, 'id');
        v.sku = asText(json.sku, 'sku');
        v.price = asText(json.price, 'price');
        v.regularPrice = asText(json.regularPrice, 'regularPrice');
        v.onSale = asBool(json.onSale, 'onSale');
        v.salePrice = asText(json.salePrice, 'salePrice');
        v.dateOnSaleFrom = asText(json.date_on_sale_from, 'date_on_sale_from');
        v.dateOnSaleTo = asText(json.date_on_sale_to, 'date_on_sale_to');
        v.inStock = asBool(json.inStock, 'inStock');
        // The stored quantity counts only for a variation in stock; with `inStock` false the
        // result is 0 even if another number was stored.
        v.stockQuantity = needBool(json.inStock, 'inStock') ? asInt(json.stock_quantity, 'stock_quantity') : 0;
        v.imageFeature = asText(needMap(json.image, 'image').src, 'src');
        for (const item of asList(json.attributes, 'attributes') ?? []) {
          v.attributes.push(Attribute.fromJson(needMap(item, 'attributes')));
        }
      },
      { log: 'none' },
    );
    return v;
  }

  toJson(): JsonMap {
    // The image is wrapped as { src } because both readers look for it in that place.
    return {
      id: this.id,
      sku: this.sku,
      price: this.price,
      regularPrice: this.regularPrice,
      salePrice: this.salePrice,
      date_on_sale_from: this.dateOnSaleFrom,
      date_on_sale_to: this.dateOnSaleTo,
      onSale: this.onSale,
      inStock: this.inStock,
      stock_quantity: this.stockQuantity,
      image: { src: this.imageFeature },
      attributes: this.attributes.map((a) => a.toJson()),
    };
  }

  /** Whether the variation agrees with every chosen value it has an attribute for. */
  hasSameAttributes(
    selection: ReadonlyMap<string, string | null | undefined> | Readonly<Record<string, string | null | undefined>>,
  ): boolean {
    // Brings a Map and a plain object to the same list of name and value pairs.
    const entries = selection instanceof Map ? [...selection] : Object.entries(selection);
    // An empty selection fits, and so do names the variation does not have and values not chosen
    // yet. With Colour "Red", the selection { Colour: "Red", Size: null } fits and { Colour:
    // "Blue" } does not. The comparison is exact, including upper and lower case.
    return entries.every(([name, chosen]) => {
      const attribute = this.attributesByName.get(name);
      return attribute === undefined || chosen === null || chosen === undefined || attribute.option === chosen;
    });
  }

  /** The variation id of a cart key ("123-456-…" gives "456"), or null when the key has no "-". */
  static cleanProductVariantID(key: string): string | null {
    const first = key.indexOf('-');
    if (first < 0) return null;
    const next = key.indexOf('-', first + 1);
    // For "123-456" there is no second "-", so `next` is -1. It is replaced by undefined, which
    // slices to the end; -1 itself would cut off the last character and give "45".
    return key.slice(first + 1, next < 0 ? undefined : next);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ProductVariation) || other.constructor !== this.constructor) return false;
    return deepEquals(this.fields(), other.fields());
  }

  get hashCode(): number {
    return hashAll(this.fields());
  }

  private fields(): unknown[] {
    // Shared by `equals` and `hashCode`. It includes `manageStock` and `attributesByName`, which
    // the stored form lacks.
    return [
      this.id,
      this.sku,
      this.price,
      this.regularPrice,
      this.salePrice,
      this.dateOnSaleFrom,
      this.dateOnSaleTo,
      this.onSale,
      this.inStock,
      this.stockQuantity,
      this.manageStock,
      this.imageFeature,
      this.attributes,
      this.attributesByName,
    ];
  }

  toString(): string {
    return 'ProductVariation';
  }
}
