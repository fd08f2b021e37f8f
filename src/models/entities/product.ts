/*
 * Builds one product object from two JSON shapes: the shop's REST reply, read by `readRest`, and
 * the app's stored form, which `toJson` writes and `readStored` reads. Both readers fill a fresh
 * product step by step inside a guard, so a bad value leaves the earlier fields filled and the
 * later ones at their defaults; the order of the reads is therefore part of the behaviour. While a
 * REST reply is read, `visibleAttributes` collects the plain attributes, which then lend option
 * names to the richer "attributesData" entries. Equality and hash share one list of fields.
 */
import { debugConsole } from '@/common/constants/general';
import { Store } from '../vendor/store_model';
import {
  asBool,
  asInt,
  asIntList,
  asList,
  asMap,
  asReal,
  asText,
  asTextList,
  hasValue,
  isBlank,
  needBool,
  needMap,
  needText,
  parseDoubleStrict,
  parseIntStrict,
  readDecimal,
  readGuarded,
  type JsonMap,
} from './json_readers';
import { textOf } from './text_form';
import { Attribute, ProductAttribute } from './product_attribute';
import { deepEquals, hashAll } from './deep_equality';

export interface ProductInit {
  id?: string | null;
  name?: string | null;
  description?: string | null;
  price?: string | null;
  regularPrice?: string | null;
  imageFeature?: string | null;
  inStock?: boolean | null;
  averageRating?: number | null;
}

/** The shop product as the whole app sees it. */
export class Product {
  id: string | null = null;
  sku: string | null = null;
  name: string | null = null;
  description: string | null = null;
  permalink: string | null = null;
  price: string | null = null;
  regularPrice: string | null = null;
  salePrice: string | null = null;
  onSale: boolean | null = null;
  inStock: boolean | null = null;
  averageRating: number | null = null;
  totalSales: number | null = null;
  dateOnSaleFrom: string | null = null;
  dateOnSaleTo: string | null = null;
  ratingCount: number | null = null;
  images: string[] | null = null;
  imageFeature: string | null = null;
  attributes: ProductAttribute[] | null = null;
  /**
   * Filled from "attributesData" only and not written by `toJson`, so a product read from the
   * stored form has an empty map here.
   */
  optionNameBySlug: Map<string, string> = new Map();
  defaultAttributes: Attribute[] | null = null;
  attributeEntries: Attribute[] | null = null;
  /** Working list of the REST reader; not part of the product's value. */
  visibleAttributes: ProductAttribute[] = [];
  categoryId: string | null = null;
  videoUrl: string | null = null;
  groupedProducts: number[] | null = null;
  downloadFiles: string[] | null = null;
  stockQuantity: number | null = null;
  minQuantity: number | null = null;
  maxQuantity: number | null = null;
  manageStock: boolean | null = null;
  backordered: boolean | null = false;
  store: Store | null = null;
  type: string | null = null;
  externalUrl: string | null = null;
  // Listing fields: carried by the stored form only.
  idShop: string | null = null;
  distance: string | null = null;
  pureTaxonomies: JsonMap | null = null;
  reviews: unknown[] | null = null;
  featured: string | null = null;
  verified: string | null = null;
  tagLine: string | null = null;
  priceRange: string | null = null;
  categoryName: string | null = null;
  hours: string | null = null;
  location: string | null = null;
  phone: string | null = null;
  facebook: string | null = null;
  email: string | null = null;
  website: string | null = null;
  skype: string | null = null;
  whatsapp: string | null = null;
  youtube: string | null = null;
  twitter: string | null = null;
  instagram: string | null = null;
  eventDate: string | null = null;
  rating: string | null = null;
  totalReview: number | null = 0;
  lat: number | null = null;
  long: number | null = null;
  prices: unknown[] | null = [];
  slots: unknown = null;

  /** A reduced product (from a cache record): exactly these eight fields. */
  constructor(init: ProductInit = {}) {
    // The field initialisers have already run, so whatever is not set here keeps its default, such
    // as false for `backordered` and 0 for `totalReview`.
    this.id = init.id ?? null;
    this.name = init.name ?? null;
    this.description = init.description ?? null;
    this.price = init.price ?? null;
    this.regularPrice = init.regularPrice ?? null;
    this.imageFeature = init.imageFeature ?? null;
    this.inStock = init.inStock ?? null;
    this.averageRating = init.averageRating ?? null;
  }

  /** One product object of the shop's REST replies. Never throws: a bad value stops the reading and is logged. */
  static fromJson(json: JsonMap): Product {
    // Created outside the guard, so the partly filled product can still be returned when the
    // reading stops.
    const p = new Product();
    readGuarded(() => p.readRest(json), { log: 'stackThenText' });
    return p;
  }

  private readRest(json: JsonMap): void {
    // Turned into text because the stored form reads this field back with `asText`.
    this.featured = textOf(json.featured);
    this.id = textOf(json.id);
    this.sku = asText(json.sku, 'sku');
    this.name = asText(json.name, 'name');
    this.type = asText(json.type, 'type');
    const description = asText(json.description, 'description');
    // The short description is read only when the long one is blank, so a bad value in it can stop
    // the reading only in that case.
    this.description = isBlank(description) ? asText(json.short_description, 'short_description') : description;
    this.permalink = asText(json.permalink, 'permalink');
    // A missing price becomes an empty text, while a missing regular or sale price becomes null;
    // callers have to tell these two cases apart.
    this.price = hasValue(json, 'price') ? textOf(json.price) : '';
    this.regularPrice = hasValue(json, 'regular_price') ? textOf(json.regular_price) : null;
    this.salePrice = hasValue(json, 'sale_price') ? textOf(json.sale_price) : null;

    // For a variable product the shop's own flag is taken. For the other types the flag is worked
    // out from the two prices, and "on_sale" is not looked at.
    if (this.type === 'variable') {
      this.onSale = asBool(json.on_sale, 'on_sale');
    } else {
      // A regular price of "20.00" against a price of "15.00" gives 20 > 15, so on sale. Identical
      // texts and a blank regular price settle the answer without parsing. Once parsing is
      // reached, a price that is not numeric throws, and everything read below keeps its default.
      const regular = textOf(json.regular_price);
      if (json.price === regular) this.onSale = false;
      else if (isBlank(regular)) this.onSale = false;
      else this.onSale = parseDoubleStrict(regular) > parseDoubleStrict(textOf(json.price));
    }

    // "in_stock" wins when it has a value. Otherwise only the exact text "instock" counts as in
    // stock; another status, or none, gives false.
    this.inStock = hasValue(json, 'in_stock') ? asBool(json.in_stock, 'in_stock') : json.stock_status === 'instock';
    debugConsole(`${this.name}${this.inStock}`);
    this.backordered = asBool(json.backordered, 'backordered') ?? false;
    this.averageRating = readDecimal(json, 'average_rating');
    // A missing count is parsed from "0" and so becomes 0, not null. Going through `textOf` lets a
    // count arrive as a number or as a text.
    this.ratingCount = parseIntStrict(hasValue(json, 'rating_count') ? textOf(json.rating_count) : '0');
    this.totalSales = parseIntStrict(hasValue(json, 'total_sales') ? textOf(json.total_sales) : '0');
    this.dateOnSaleFrom = asText(json.date_on_sale_from, 'date_on_sale_from');
    this.dateOnSaleTo = asText(json.date_on_sale_to, 'date_on_sale_to');

    const categories = asList(json.categories, 'categories');
    // Only the first category counts, and the others are not even checked. A missing or empty list
    // gives the id "0" instead of null.
    this.categoryId = categories !== null && categories.length > 0 ? textOf(needMap(categories[0], 'categories').id) : '0';

    // The quantity is read only when the shop manages the stock. Otherwise `stockQuantity` stays
    // null, which must not be taken for 0.
    this.manageStock = asBool(json.manage_stock, 'manage_stock') ?? false;
    if (this.manageStock) this.stockQuantity = asInt(json.stock_quantity, 'stock_quantity');

    // Kept in a variable because the list is used twice: here for the visible attributes, and
    // further down for `attributeEntries`, which takes the hidden ones too.
    const restAttributes = asList(json.attributes, 'attributes');
    for (const item of restAttributes ?? []) {
      const m = needMap(item, 'attributes');
      // An attribute without a "visible" flag counts as visible. `fromLocalJson` has a guard of
      // its own, so an attribute with bad options is still added, only partly filled.
      if (asBool(m.visible, 'visible') ?? true) this.visibleAttributes.push(ProductAttribute.fromLocalJson(m));
    }

    // Collected in a local list and assigned after the loop: if an entry fails, `attributes` stays
    // null, while `optionNameBySlug` keeps the names entered so far.
    const attributes: ProductAttribute[] = [];
    for (const item of asList(json.attributesData, 'attributesData') ?? []) {
      const m = needMap(item, 'attributesData');
      // Both flags go through `needBool`, without the default that the plain attributes get above.
      const visible = needBool(m.visible, 'visible');
      const variation = needBool(m.variation, 'variation');
      // Only attributes that are shown and also tell variations apart are kept; the rest add
      // nothing to `optionNameBySlug` either.
      if (!(visible && variation)) continue;
      const attribute = ProductAttribute.fromJson(m);
      attributes.push(attribute);
      // This is the attribute's own array, not a copy, so what is pushed below also shows up in
      // `attribute.options`. `ProductAttribute.fromJson` has already copied the list, so the JSON
      // input is not changed.
      const options = attribute.options ?? [];
      if (options.length === 0) {
        // An entry without options borrows them from the visible attribute with the same id, so
        // the loop above must have finished first. For example, [] with a lender holding ["Red",
        // "Blue"] becomes [{ name: "Red" }, { name: "Blue" }]. With no lender the options stay
        // empty.
        const lender = this.visibleAttributes.find((a) => a.id === attribute.id);
        for (const o of lender?.options ?? []) options.push({ name: o });
      }
      for (const option of options) {
        const om = needMap(option, 'options');
        const slug = asText(om.slug, 'slug');
        // Borrowed options have no slug and are passed over here. The key is the slug alone, so
        // when two attributes share a slug, the name read last wins.
        if (slug !== null && slug !== '') this.optionNameBySlug.set(slug, needText(om.name, 'name'));
      }
    }
    this.attributes = attributes;

    this.defaultAttributes = (asList(json.default_attributes, 'default_attributes') ?? []).map((e) =>
      Attribute.fromJson(needMap(e, 'default_attributes')),
    );
    // Reads the raw list again as single-option entries, without the visibility test, so its
    // length can differ from that of `visibleAttributes`.
    this.attributeEntries = (restAttributes ?? []).map((e) => Attribute.fromJson(needMap(e, 'attributes')));

    // The list is assigned only when every image has given a "src"; one bad image leaves `images`
    // null and ends the reading.
    this.images = (asList(json.images, 'images') ?? []).map((e) => needText(needMap(e, 'images').src, 'src'));
    this.imageFeature = this.images.length > 0 ? this.images[0] : null;

    // A reply without "meta_data" reads as one with an empty list, so the later fields are still read.
    // Entries are looked at one by one: a bad entry after the video entry stops only the quantity loop.
    const meta = asList(json.meta_data, 'meta_data') ?? [];
    // The first entry with either key is taken, so the order in the list decides, not the order of
    // the two keys in the test.
    const video = meta.find((e) => {
      const key = needMap(e, 'meta_data').key;
      return key === '_video_url' || key === '_woofv_video_embed';
    }) as JsonMap | undefined;
    if (video !== undefined) {
      // The value is either the address itself or a map with a "url". A map without one gives an
      // empty text, while a product without a video entry keeps null.
      this.videoUrl = typeof video.value === 'string' ? video.value : (asText(needMap(video.value, 'value').url, 'url') ?? '');
    }

    this.externalUrl = asText(json.external_url, 'external_url');
    this.groupedProducts = asIntList(json.grouped_products, 'grouped_products') ?? [];
    this.downloadFiles = (asList(json.downloads, 'downloads') ?? []).map((e) => needText(needMap(e, 'downloads').file, 'file'));

    // Runs last, because an entry that is not a map ends the whole reading; by then all other
    // fields are filled.
    for (const item of meta) {
      const entry = needMap(item, 'meta_data');
      if (entry.key === '_minmax_product_max_quantity') {
        // Each quantity has its own guard: a bad maximum is reported and `maxQuantity` keeps its
        // former value, while the loop goes on and can still read the minimum.
        readGuarded(() => (this.maxQuantity = quantityOf(entry.value)), { tag: 'maxQuantity ' });
      } else if (entry.key === '_minmax_product_min_quantity') {
        readGuarded(() => (this.minQuantity = quantityOf(entry.value)), { tag: 'minQuantity ' });
      }
    }
  }

  /** The app's stored form, as `toJson` writes it. Never throws. */
  static fromLocalJson(json: JsonMap): Product {
    const p = new Product();
    // The guard logs and swallows the error, so the caller cannot see from the result that the
    // reading was cut short.
    readGuarded(() => p.readStored(json), { log: 'textThenStack' });
    return p;
  }

  /**
   * The keys must match those of `toJson`, which mix two styles: "regularPrice" stands beside
   * "total_sales" and "stock_quantity". Fields that `toJson` does not write, such as `type`,
   * `videoUrl` and the quantity limits, keep their defaults.
   */
  private readStored(json: JsonMap): void {
    this.id = hasValue(json, 'id') ? textOf(json.id) : null;
    this.sku = asText(json.sku, 'sku');
    this.name = asText(json.name, 'name');
    this.description = asText(json.description, 'description');
    this.permalink = asText(json.permalink, 'permalink');
    this.price = asText(json.price, 'price');
    this.regularPrice = asText(json.regularPrice, 'regularPrice');
    this.salePrice = asText(json.salePrice, 'salePrice');
    this.onSale = asBool(json.onSale, 'onSale');
    this.inStock = asBool(json.inStock, 'inStock');
    this.averageRating = asReal(json.averageRating, 'averageRating');
    this.ratingCount = asInt(json.ratingCount, 'ratingCount');
    this.totalSales = asInt(json.total_sales, 'total_sales');
    this.dateOnSaleFrom = asText(json.date_on_sale_from, 'date_on_sale_from');
    this.dateOnSaleTo = asText(json.date_on_sale_to, 'date_on_sale_to');
    this.idShop = asText(json.idShop, 'idShop');
    // A missing list is read as an empty one, so `images` that were null when stored come back as
    // []. The same holds for `attributes`.
    this.images = asTextList(json.images, 'images') ?? [];
    this.imageFeature = asText(json.imageFeature, 'imageFeature');
    // A bad value inside an attribute is caught by that attribute's own guard and does not stop
    // the product; an element that is not a map does.
    this.attributes = (asList(json.attributes, 'attributes') ?? []).map((e) => ProductAttribute.fromLocalJson(needMap(e, 'attributes')));
    this.categoryId = textOf(json.categoryId);
    this.stockQuantity = asInt(json.stock_quantity, 'stock_quantity');
    // Tested first because `needMap` takes only a map, while `toJson` writes null for a product
    // without a store.
    if (hasValue(json, 'store')) this.store = Store.fromLocalJson(needMap(json.store, 'store'));
    this.distance = asText(json.distance, 'distance');
    this.pureTaxonomies = asMap(json.pureTaxonomies, 'pureTaxonomies');
    this.reviews = asList(json.reviews, 'reviews');
    this.featured = asText(json.featured, 'featured');
    this.verified = asText(json.verified, 'verified');
    this.tagLine = asText(json.tagLine, 'tagLine');
    this.priceRange = asText(json.priceRange, 'priceRange');
    this.categoryName = asText(json.categoryName, 'categoryName');
    this.hours = asText(json.hours, 'hours');
    this.location = asText(json.location, 'location');
    this.phone = asText(json.phone, 'phone');
    this.facebook = asText(json.facebook, 'facebook');
    this.email = asText(json.email, 'email');
    this.website = asText(json.website, 'website');
    this.skype = asText(json.skype, 'skype');
    this.whatsapp = asText(json.whatsapp, 'whatsapp');
    this.youtube = asText(json.youtube, 'youtube');
    this.twitter = asText(json.twitter, 'twitter');
    this.instagram = asText(json.instagram, 'instagram');
    this.eventDate = asText(json.eventDate, 'eventDate');
    this.rating = asText(json.rating, 'rating');
    this.totalReview = asInt(json.totalReview, 'totalReview');
    this.lat = asReal(json.lat, 'lat');
    this.long = asReal(json.long, 'long');
    this.prices = asList(json.prices, 'prices');
  }

  /** The stored form: 48 keys in a fixed order. */
  toJson(): JsonMap {
    // `images` is copied and the attributes are mapped to new objects, but `reviews`, `prices` and
    // `pureTaxonomies` are passed on as they are, so changing them in the result also changes the
    // product. `slots` is written as null whatever the field holds.
    return {
      id: this.id,
      sku: this.sku,
      name: this.name,
      description: this.description,
      permalink: this.permalink,
      price: this.price,
      regularPrice: this.regularPrice,
      salePrice: this.salePrice,
      onSale: this.onSale,
      inStock: this.inStock,
      averageRating: this.averageRating,
      ratingCount: this.ratingCount,
      total_sales: this.totalSales,
      date_on_sale_from: this.dateOnSaleFrom,
      date_on_sale_to: this.dateOnSaleTo,
      images: this.images === null ? null : [...this.images],
      imageFeature: this.imageFeature,
      attributes: this.attributes === null ? null : this.attributes.map((a) => a.toJson()),
      categoryId: this.categoryId,
      stock_quantity: this.stockQuantity,
      idShop: this.idShop,
      store: this.store === null ? null : this.store.toJson(),
      distance: this.distance,
      pureTaxonomies: this.pureTaxonomies,
      reviews: this.reviews,
      featured: this.featured,
      verified: this.verified,
      tagLine: this.tagLine,
      priceRange: this.priceRange,
      categoryName: this.categoryName,
      hours: this.hours,
      location: this.location,
      phone: this.phone,
      facebook: this.facebook,
      email: this.email,
      website: this.website,
      skype: this.skype,
      whatsapp: this.whatsapp,
      youtube: this.youtube,
      twitter: this.twitter,
      instagram: this.instagram,
      eventDate: this.eventDate,
      rating: this.rating,
      totalReview: this.totalReview,
      lat: this.lat,
      long: this.long,
      prices: this.prices,
      slots: null,
    };
  }

  /** The product id of a cart key: the part before its first "-". */
  static cleanProductID(key: string): string {
    // "123-456" gives "123", and a key without "-" is itself the product id and comes back whole.
    const at = key.indexOf('-');
    return at < 0 ? key : key.slice(0, at);
  }

  equals(other: unknown): boolean {
    // Comparing the constructors as well keeps the test symmetric: a product and an instance of a
    // subclass are unequal from either side.
    if (!(other instanceof Product) || other.constructor !== this.constructor) return false;
    return deepEquals(this.valueFields(), other.valueFields());
  }

  get hashCode(): number {
    // Uses the same list as `equals`, so both look at the same fields. The fields are mutable, so
    // the hash can change when one of them is set.
    return hashAll(this.valueFields());
  }

  /** Every field in declaration order except the working list `visibleAttributes`. */
  private valueFields(): unknown[] {
    // A new field must be added here too; otherwise two products that differ only in it count as
    // equal.
    return [
      this.id,
      this.sku,
      this.name,
      this.description,
      this.permalink,
      this.price,
      this.regularPrice,
      this.salePrice,
      this.onSale,
      this.inStock,
      this.averageRating,
      this.totalSales,
      this.dateOnSaleFrom,
      this.dateOnSaleTo,
      this.ratingCount,
      this.images,
      this.imageFeature,
      this.attributes,
      this.optionNameBySlug,
      this.defaultAttributes,
      this.attributeEntries,
      this.categoryId,
      this.videoUrl,
      this.groupedProducts,
      this.downloadFiles,
      this.stockQuantity,
      this.minQuantity,
      this.maxQuantity,
      this.manageStock,
      this.backordered,
      this.store,
      this.type,
      this.externalUrl,
      this.idShop,
      this.distance,
      this.pureTaxonomies,
      this.reviews,
      this.featured,
      this.verified,
      this.tagLine,
      this.priceRange,
      this.categoryName,
      this.hours,
      this.location,
      this.phone,
      this.facebook,
      this.email,
      this.website,
      this.skype,
      this.whatsapp,
      this.youtube,
      this.twitter,
      this.instagram,
      this.eventDate,
      this.rating,
      this.totalReview,
      this.lat,
      this.long,
      this.prices,
      this.slots,
    ];
  }

  toString(): string {
    return `Product { id: ${this.id} name: ${this.name} }`;
  }
}

/** A min/max quantity meta value: a text holding an integer; 0 means no limit. */
function quantityOf(value: unknown): number | null {
  // "5" gives 5 and "0" gives null, so callers test for null rather than 0 to find out that there
  // is no limit. Bad text throws, and the guard in `readRest` catches it.
  const n = parseIntStrict(needText(value, 'value'));
  return n === 0 ? null : n;
}
