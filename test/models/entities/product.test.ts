/*
 * Pins down how a shop's product reply becomes a Product, how that product is stored and read
 * back, and when two products count as equal. Product.fromJson and Product.fromLocalJson do not
 * throw on the bad values tried here: they log the problem, stop and return what was read so far.
 * The tests therefore look at log.lines together with the fields, where a null shows which parts
 * were not reached. Fields are read in a fixed order, and many cases depend on it. The stored form
 * made by toJson has its own key names and leaves some fields out.
 */
import { Product } from '@/models/entities/product';
import { Attribute, ProductAttribute } from '@/models/entities/product_attribute';
import { Store } from '@/models/vendor/store_model';
import { fixture, quietLogs } from '../../support/fakes';

/**
 * The tests compare log.lines with exact contents or lengths, so each of them relies on the list
 * starting out empty.
 */
const log = quietLogs();
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The base product is on sale, 80 against 100. The extra fields are spread last, so a case can
 * replace any of the base values.
 */
function simple(extra: Record<string, unknown>): Record<string, unknown> {
  return { id: 10, name: 'قميص', type: 'simple', price: '80', regular_price: '100', ...extra };
}

describe('Product.fromJson on the reference replies', () => {
  const products = [
    ...(fixture('products--list-all-products') as Record<string, unknown>[]),
    fixture('products--retrieve-a-product') as Record<string, unknown>,
  ];

  // The id is put in front so that %p in the title prints it and not the whole product.
  it.each(products.map((p) => [p.id, p] as const))('reads product %p through to the end', (_id, json) => {
    const p = Product.fromJson(json);
    // A failed read returns normally and leaves its trace in the log, so the empty log is what
    // proves that the product was read completely.
    expect(log.lines).toEqual([]);
    expect(p.id).toBe(String(json.id));
    expect(p.attributes).toEqual([]);
    expect(p.images).toEqual((json.images as { src: string }[]).map((i) => i.src));
    // An early stop leaves this field null, so the empty list also shows that reading got this
    // far.
    expect(p.groupedProducts).toEqual([]);
  });

  it('reads the simple product of the documentation as the rules say', () => {
    const p = Product.fromJson(fixture('products--retrieve-a-product') as Record<string, unknown>);
    // Types change on the way in: the id and the featured flag become texts, the rating becomes a
    // number, and the prices stay texts. The stock quantity is null because the product does not
    // manage its stock.
    expect(p).toMatchObject({
      id: '794',
      featured: 'false',
      type: 'simple',
      price: '21.99',
      regularPrice: '21.99',
      salePrice: '',
      onSale: false,
      inStock: true,
      averageRating: 0,
      ratingCount: 0,
      totalSales: 0,
      categoryId: '9',
      manageStock: false,
      stockQuantity: null,
      imageFeature: 'https://example.com/wp-content/uploads/2017/03/T_2_front-4.jpg',
      videoUrl: null,
      externalUrl: '',
      minQuantity: null,
      maxQuantity: null,
    });
    expect(p.description).toContain('Pellentesque habitant morbi tristique');
  });

  it('takes a variable product\'s visible attributes and entries from "attributes"', () => {
    const json = (fixture('products--list-all-products') as Record<string, unknown>[])[0];
    const p = Product.fromJson(json);
    expect(p.type).toBe('variable');
    expect(p.onSale).toBe(false);
    expect(p.visibleAttributes.map((a) => a.name)).toEqual(['Size']);
    // The entries keep both attributes, while the visible list above has dropped Color. The option
    // is null in both.
    expect(p.attributeEntries!.map((a) => [a.id, a.name, a.option])).toEqual([
      [6, 'Color', null],
      [0, 'Size', null],
    ]);
  });
});

describe('on sale', () => {
  // A simple product is on sale when its regular price is not blank and its price is lower,
  // compared as numbers: 80 against 100 is, 120 against 100 is not. A variable product ignores the
  // prices and takes on_sale, so 80 against 100 with on_sale false stays false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['text price below the regular price', { price: '80', regular_price: '100' }, true],
    ['equal texts', { price: '100', regular_price: '100' }, false],
    ['empty regular price', { price: '80', regular_price: '' }, false],
    ['blank regular price', { price: '80', regular_price: '  ' }, false],
    ['price above the regular price', { price: '120', regular_price: '100' }, false],
    ['numeric prices, lower', { price: 80, regular_price: 100 }, true],
    ['numeric price equal to the text', { price: 100, regular_price: '100' }, false],
    ['variable product takes on_sale as sent', { type: 'variable', price: '100', regular_price: '100', on_sale: true }, true],
    ['variable product, on_sale false', { type: 'variable', price: '80', regular_price: '100', on_sale: false }, false],
  ])('%s', (_case, extra, onSale) => {
    const p = Product.fromJson(simple(extra));
    expect(p.onSale).toBe(onSale);
    expect(log.lines).toEqual([]);
  });

  it('stops at a price that is not a number and keeps what was read', () => {
    const p = Product.fromJson(simple({ price: 'abc', sku: 'S1', stock_status: 'instock' }));
    expect(p.sku).toBe('S1');
    // The raw text is stored before it is parsed for the sale check, so 'abc' survives while
    // onSale and the fields read after it stay null.
    expect(p.price).toBe('abc');
    expect(p.onSale).toBeNull();
    expect(p.inStock).toBeNull();
    expect(p.attributes).toBeNull();
    // This false is the field's default and not something read, since a product built without
    // fromJson has it too.
    expect(p.backordered).toBe(false);
    expect(log.lines).toHaveLength(2);
    // One failure writes two entries, here the stack first and the message second.
    // Product.fromLocalJson writes them the other way round.
    expect(log.lines[0]).toContain('\n    at ');
    expect(log.lines[1]).toBe('[FormatException: Invalid double\nabc');
  });

  it('writes an absent price as the empty text and leaves the other prices absent', () => {
    // The type is variable so that the sale check takes on_sale and does not need a number in the
    // absent price.
    const p = Product.fromJson({ id: 1, type: 'variable', on_sale: false });
    expect(p.price).toBe('');
    expect(p.regularPrice).toBeNull();
    expect(p.salePrice).toBeNull();
  });
});

describe('stock', () => {
  // A yes/no value in in_stock decides by itself, even against stock_status. Without it only the
  // exact text 'instock' counts, so 'onbackorder' and a missing status both mean not in stock.
  it.each<[Record<string, unknown>, boolean]>([
    [{ stock_status: 'outofstock' }, false],
    [{ stock_status: 'instock' }, true],
    [{ stock_status: 'onbackorder' }, false],
    [{}, false],
    [{ in_stock: false, stock_status: 'instock' }, false],
    [{ in_stock: true, stock_status: 'outofstock' }, true],
  ])('%p -> in stock %p', (extra, inStock) => {
    expect(Product.fromJson(simple(extra)).inStock).toBe(inStock);
  });

  // The quantity is kept only when manage_stock is true; a 5 sent with false, or without the flag,
  // is dropped.
  it.each<[Record<string, unknown>, number | null]>([
    [{ manage_stock: false, stock_quantity: 5 }, null],
    [{ manage_stock: true, stock_quantity: 5 }, 5],
    [{ stock_quantity: 5 }, null],
  ])('%p -> stock quantity %p', (extra, quantity) => {
    expect(Product.fromJson(simple(extra)).stockQuantity).toBe(quantity);
  });

  it('writes the name and the in-stock flag to the debug console', () => {
    Product.fromJson(simple({ in_stock: true }));
    // The name and the flag are joined with nothing between them.
    expect(console.log).toHaveBeenCalledWith('قميصtrue');
  });
});

describe('quantity limits', () => {
  const meta = (key: string, value: unknown) => ({ meta_data: [{ id: 1, key, value }] });

  // A limit of '0' is read as no limit and gives null, while '12' becomes the number 12.
  it.each<[string, unknown, number | null]>([
    ['_minmax_product_max_quantity', '0', null],
    ['_minmax_product_max_quantity', '12', 12],
    ['_minmax_product_min_quantity', '2', 2],
  ])('%s = %p', (key, value, quantity) => {
    const p = Product.fromJson(simple(meta(key, value)));
    // The end of the key tells which of the two fields the case is about.
    expect(key.endsWith('max_quantity') ? p.maxQuantity : p.minQuantity).toBe(quantity);
    expect(log.lines).toEqual([]);
  });

  // Each value is handled on its own, so a bad one costs a single log entry and the loop goes on.
  // The number 12 is refused because a text is required, which leaves the earlier 7 in place, and
  // '3' is still read after 'x'.
  it('logs a value that is not a text holding an integer and goes on', () => {
    const p = Product.fromJson(
      simple({
        meta_data: [
          { key: '_minmax_product_max_quantity', value: '7' },
          { key: '_minmax_product_max_quantity', value: 12 },
          { key: '_minmax_product_min_quantity', value: 'x' },
          { key: '_minmax_product_min_quantity', value: '3' },
        ],
      }),
    );
    expect(p.maxQuantity).toBe(7);
    expect(p.minQuantity).toBe(3);
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(/^\[maxQuantity type 'int' is not a subtype of type 'String\?'/);
    expect(log.lines[1]).toMatch(/^\[minQuantity FormatException/);
  });

  // Missing meta_data is not an error: there is no video, nothing is logged and the fields that
  // follow are read.
  it('reads a product without "meta_data" through to the end', () => {
    const p = Product.fromJson(simple({ external_url: 'https://x.example/', downloads: [{ file: 'f.zip' }] }));
    expect(log.lines).toEqual([]);
    expect(p.videoUrl).toBeNull();
    expect(p.externalUrl).toBe('https://x.example/');
    expect(p.downloadFiles).toEqual(['f.zip']);
  });

  // The list is walked twice. The search for the video ends at its first match and never meets
  // 'junk', so the link and the downloads are read; the later walk for the quantity limits does
  // meet it and fails.
  it('reads the fields after the video entry before a bad entry behind it stops the quantity loop', () => {
    const p = Product.fromJson(
      simple({
        meta_data: [{ key: '_video_url', value: 'https://v.example/3' }, 'junk'],
        external_url: 'https://x.example/',
        downloads: [{ file: 'f.zip' }],
      }),
    );
    expect(p.videoUrl).toBe('https://v.example/3');
    expect(p.externalUrl).toBe('https://x.example/');
    expect(p.downloadFiles).toEqual(['f.zip']);
    expect(log.lines).toHaveLength(2);
  });

  // With 'junk' in front, the video search itself fails, and that happens before external_url is
  // read.
  it('stops at a "meta_data" entry that is not a map before the video entry', () => {
    const p = Product.fromJson(simple({ meta_data: ['junk', { key: '_video_url', value: 'a' }], external_url: 'https://x.example/' }));
    expect(p.videoUrl).toBeNull();
    expect(p.externalUrl).toBeNull();
    expect(log.lines).toHaveLength(2);
  });

  it('stops at a "meta_data" that is not a list', () => {
    const p = Product.fromJson(simple({ meta_data: 'x', images: [{ src: 'a.jpg' }] }));
    // The images are read before meta_data is touched, so they survive, while the link and the
    // grouped products come later and stay null.
    expect(p.images).toEqual(['a.jpg']);
    expect(p.externalUrl).toBeNull();
    expect(p.groupedProducts).toBeNull();
    expect(log.lines).toHaveLength(2);
  });
});

describe('video', () => {
  // The first entry with either video key wins, so 'a' is taken and the embed entry behind it is
  // not looked at. An embed value is a map whose url is used, and a map without one gives the
  // empty text. Null means that no entry had a video key.
  it.each<[unknown[], string | null]>([
    [[{ key: '_woofv_video_embed', value: { url: 'https://v.example/1' } }], 'https://v.example/1'],
    [[{ key: '_woofv_video_embed', value: { other: 1 } }], ''],
    [[{ key: '_video_url', value: 'https://v.example/2' }], 'https://v.example/2'],
    [
      [
        { key: 'x', value: 'y' },
        { key: '_video_url', value: 'a' },
        { key: '_woofv_video_embed', value: 'b' },
      ],
      'a',
    ],
    [[{ key: 'x', value: 'y' }], null],
  ])('%p -> %p', (meta, url) => {
    expect(Product.fromJson(simple({ meta_data: meta })).videoUrl).toBe(url);
  });
});

describe('category, description and images', () => {
  // Only the first category counts, so 154 wins over 3. A missing list and an empty one both give
  // '0'.
  it.each<[unknown, string]>([
    [undefined, '0'],
    [[], '0'],
    [[{ id: 154 }, { id: 3 }], '154'],
  ])('categories %p give %p', (categories, id) => {
    expect(Product.fromJson(simple({ categories })).categoryId).toBe(id);
  });

  it('takes the short description when the long one is blank', () => {
    // Blank includes a text of nothing but spaces, so the two spaces here give way to the short
    // description.
    expect(Product.fromJson(simple({ description: '  ', short_description: 'قصير' })).description).toBe('قصير');
    expect(Product.fromJson(simple({ description: 'طويل', short_description: 'قصير' })).description).toBe('طويل');
  });

  it('has no feature image without images', () => {
    const p = Product.fromJson(simple({}));
    expect(p.images).toEqual([]);
    expect(p.imageFeature).toBeNull();
  });
});

describe('attributesData', () => {
  // The options hold the awkward cases on purpose of the slug map test: an empty slug and the slug
  // 'red' twice.
  const colour = {
    id: 1,
    label: 'اللون',
    name: 'pa_colour',
    visible: true,
    variation: true,
    options: [
      { slug: 'red', name: 'أحمر' },
      { slug: '', name: 'بلا' },
      { slug: 'red', name: 'أحمر غامق' },
      { slug: 'blue', name: 'أزرق' },
    ],
  };

  it('reads the choosable attributes with the option names by slug', () => {
    const p = Product.fromJson(simple({ attributesData: [colour, { ...colour, id: 2, visible: false }] }));
    expect(p.attributes).toHaveLength(1);
    expect(p.attributes![0]).toMatchObject({ id: '1', name: 'اللون', slug: 'pa_colour' });
    // The empty slug is left out and the second 'red' replaces the name of the first. A Map keeps
    // a key at its first position when it is set again, so 'red' still comes before 'blue'.
    expect([...p.optionNameBySlug]).toEqual([
      ['red', 'أحمر غامق'],
      ['blue', 'أزرق'],
    ]);
  });

  // An element without options of its own borrows them from the visible entry in "attributes" with
  // the same id, here 0. The borrowed texts become maps with a name and no slug, so they add
  // nothing to the slug map.
  it('lends the options of the visible REST attribute of the same id', () => {
    const p = Product.fromJson(
      simple({
        attributes: [{ id: 0, name: 'Size', visible: true, options: ['S', 'M'] }],
        attributesData: [{ id: 0, label: 'المقاس', name: 'pa_size', visible: true, variation: true, options: [] }],
      }),
    );
    expect(p.attributes![0].options).toEqual([{ name: 'S' }, { name: 'M' }]);
    expect(p.optionNameBySlug.size).toBe(0);
  });

  // The id 5 matches, but that attribute is not visible and so cannot lend its options. The list
  // stays empty, and this is not treated as a failure.
  it('keeps empty options when no visible REST attribute has the id, and reads on', () => {
    const p = Product.fromJson(
      simple({
        attributes: [{ id: 5, name: 'Size', visible: false, options: ['S'] }],
        attributesData: [{ id: 5, label: 'المقاس', name: 'pa_size', visible: true, variation: true, options: [] }],
        images: [{ src: 'a.jpg' }],
      }),
    );
    expect(p.attributes![0].options).toEqual([]);
    expect(p.images).toEqual(['a.jpg']);
    expect(log.lines).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a "visible" that is not a yes/no value', { ...colour, visible: 'yes' }],
    ['an element without "options"', { id: 1, label: 'x', name: 'pa_x', visible: true, variation: true }],
  ])('stops at %s and leaves the attributes absent', (_case, element) => {
    const p = Product.fromJson(simple({ attributesData: [element] }));
    // The list is assigned only if all its elements can be read. Null thus means that reading
    // failed, unlike the empty list of a product that has no attributesData.
    expect(p.attributes).toBeNull();
    expect(p.categoryId).toBe('0');
    expect(log.lines).toHaveLength(2);
  });

  it('reads the default attributes', () => {
    const p = Product.fromJson(simple({ default_attributes: [{ id: 1, name: 'Color', option: 'Red' }] }));
    expect(p.defaultAttributes!.map((a) => [a.id, a.name, a.option])).toEqual([[1, 'Color', 'Red']]);
  });
});

describe('cleanProductID', () => {
  // The id is everything before the first hyphen, or the whole key if there is none. A key that
  // starts with a hyphen therefore gives the empty text.
  it.each<[string, string]>([
    ['123-456-pa_colourRed', '123'],
    ['123-456', '123'],
    ['123', '123'],
    ['-5', ''],
  ])('%p -> %p', (key, id) => {
    expect(Product.cleanProductID(key)).toBe(id);
  });
});

describe('stored form', () => {
  // A function, so that each test gets a product of its own. The texts '4.50' and '7' have to
  // become numbers, and the quantity limit and the backordered flag are set so that their loss in
  // the stored form can be seen.
  const full = () =>
    Product.fromJson(
      simple({
        sku: 'SKU-1',
        description: '<p>وصف</p>',
        permalink: 'https://shop.example/p/10',
        sale_price: '80',
        average_rating: '4.50',
        rating_count: 3,
        total_sales: '7',
        date_on_sale_from: '2024-01-01T00:00:00',
        categories: [{ id: 154 }],
        manage_stock: true,
        stock_quantity: 9,
        images: [{ src: 'a.jpg' }, { src: 'b.jpg' }],
        attributes: [{ id: 0, name: 'Size', visible: true, options: ['S', 'M'] }],
        attributesData: [{ id: 0, label: 'المقاس', name: 'pa_size', visible: true, variation: true, options: [] }],
        featured: true,
        meta_data: [{ key: '_minmax_product_max_quantity', value: '4' }],
        backordered: true,
      }),
    );

  it('writes the 48 keys in order', () => {
    const json = full().toJson();
    // The order is part of the check, because toEqual compares a list position by position. The
    // names mix two styles, such as regularPrice and stock_quantity, and fromLocalJson must look
    // for the same spelling.
    expect(Object.keys(json)).toEqual([
      'id',
      'sku',
      'name',
      'description',
      'permalink',
      'price',
      'regularPrice',
      'salePrice',
      'onSale',
      'inStock',
      'averageRating',
      'ratingCount',
      'total_sales',
      'date_on_sale_from',
      'date_on_sale_to',
      'images',
      'imageFeature',
      'attributes',
      'categoryId',
      'stock_quantity',
      'idShop',
      'store',
      'distance',
      'pureTaxonomies',
      'reviews',
      'featured',
      'verified',
      'tagLine',
      'priceRange',
      'categoryName',
      'hours',
      'location',
      'phone',
      'facebook',
      'email',
      'website',
      'skype',
      'whatsapp',
      'youtube',
      'twitter',
      'instagram',
      'eventDate',
      'rating',
      'totalReview',
      'lat',
      'long',
      'prices',
      'slots',
    ]);
    // The values are the converted ones: '4.50' has become 4.5 and '7' has become 7, and onSale is
    // true because 80 is below 100. The attribute carries the options it borrowed, S and M.
    expect(json).toMatchObject({
      id: '10',
      onSale: true,
      averageRating: 4.5,
      ratingCount: 3,
      total_sales: 7,
      categoryId: '154',
      stock_quantity: 9,
      attributes: [{ id: '0', name: 'المقاس', options: [{ name: 'S' }, { name: 'M' }] }],
      featured: 'true',
      totalReview: 0,
      prices: [],
      slots: null,
      store: null,
    });
  });

  it('reads back equal in the stored fields, with the unstored ones at their defaults', () => {
    const original = full();
    // Going through JSON text turns the nested objects into plain data, so fromLocalJson cannot
    // simply hand back the instances it was given.
    const back = Product.fromLocalJson(JSON.parse(JSON.stringify(original.toJson())));
    expect(log.lines).toEqual([]);
    // The stored forms are compared and not the products, which differ in the fields that are not
    // stored.
    expect(back.toJson()).toEqual(original.toJson());
    expect(back).toMatchObject({
      type: null,
      manageStock: null,
      backordered: false,
      minQuantity: null,
      maxQuantity: null,
      videoUrl: null,
      externalUrl: null,
      groupedProducts: null,
      downloadFiles: null,
      defaultAttributes: null,
      attributeEntries: null,
    });
    expect(back.optionNameBySlug.size).toBe(0);
    expect(back.attributes![0].slug).toBe('pa_size');
    // Shows that the limit had been read in the first place, so its null in the product read back
    // comes from storing.
    expect(original.maxQuantity).toBe(4);
  });

  it('makes two read-back products equal, with equal hash codes', () => {
    const json = JSON.parse(JSON.stringify(full().toJson()));
    // Both are read from the same data but build their own attribute objects, so equality here
    // rests on values. Equal products must also share a hash code.
    const a = Product.fromLocalJson(json);
    const b = Product.fromLocalJson(json);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    b.name = 'آخر';
    expect(a.equals(b)).toBe(false);
  });

  it('gives "null" for a stored form without "categoryId" and reads a numeric id as text', () => {
    const p = Product.fromLocalJson({ id: 5, name: 'x' });
    // A missing category id is turned into the text 'null', not the value null and not the '0'
    // that fromJson gives.
    expect(p.categoryId).toBe('null');
    expect(p.id).toBe('5');
    // Missing lists are read as empty ones, whereas a product made with the constructor has null
    // in these two fields.
    expect(p.images).toEqual([]);
    expect(p.attributes).toEqual([]);
  });

  it('stops at a value of the wrong type, logging the text then the stack', () => {
    // A numeric price is refused here although fromJson accepts one. Reading stops at it, so the
    // name is kept and the valid regularPrice behind it is never reached.
    const p = Product.fromLocalJson({ id: '1', name: 'x', price: 80, regularPrice: '100' });
    expect(p.name).toBe('x');
    expect(p.price).toBeNull();
    expect(p.regularPrice).toBeNull();
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toBe("[type 'int' is not a subtype of type 'String?' of 'price'");
    expect(log.lines[1]).toContain('\n    at ');
  });

  // The number in email ends the reading of the store alone: its id and name are kept and its
  // rating is not reached. The product keeps this partial store and still reads featured, and the
  // failure is logged once, as two entries.
  it('keeps a store that fails half way and reads on', () => {
    const p = Product.fromLocalJson({ id: '1', store: { id: 3, name: 'متجر', email: 5, rating: 4.5 }, featured: 'false' });
    expect(p.store).toBeInstanceOf(Store);
    expect(p.store).toMatchObject({ id: 3, name: 'متجر', email: null, rating: null });
    expect(p.featured).toBe('false');
    expect(log.lines).toHaveLength(2);
  });

  it('round-trips a store', () => {
    const store = Store.fromLocalJson({
      id: 3,
      name: 'a',
      email: 'e',
      rating: 4.5,
      image: 'i',
      address: 'ad',
      banner: 'b',
      phone: 'p',
      website: 'w',
    });
    expect(Object.keys(store.toJson())).toEqual(['id', 'name', 'email', 'rating', 'image', 'address', 'banner', 'phone', 'website']);
    // The stored forms are compared because two Store objects are equal only when they are the
    // same instance.
    expect(Store.fromLocalJson(store.toJson()).toJson()).toEqual(store.toJson());
  });
});

describe('equality and text form', () => {
  it('compares attributes by value but Attribute and Store by identity', () => {
    const json = simple({
      attributesData: [{ id: 1, label: 'L', name: 'pa_l', visible: true, variation: true, options: [{ slug: 's', name: 'n' }] }],
    });
    // Each call builds new attribute objects, and the products are still equal because attributes
    // from attributesData are compared by value.
    expect(Product.fromJson(json).equals(Product.fromJson(json))).toBe(true);
    const withDefaults = simple({ default_attributes: [{ id: 1, name: 'C', option: 'R' }] });
    // The same data gives unequal products here, because the default attributes are compared by
    // identity and each read makes new ones.
    expect(Product.fromJson(withDefaults).equals(Product.fromJson(withDefaults))).toBe(false);
    const a = Product.fromLocalJson({ id: '1' });
    const b = Product.fromLocalJson({ id: '1' });
    // Two stores without contents are still different instances, so the products differ until both
    // hold the same one.
    a.store = new Store();
    b.store = new Store();
    expect(a.equals(b)).toBe(false);
    b.store = a.store;
    expect(a.equals(b)).toBe(true);
  });

  it('leaves the working list out of the value', () => {
    const a = Product.fromJson(simple({}));
    const b = Product.fromJson(simple({}));
    // visibleAttributes serves only while a reply is being read, so a change to it must affect
    // neither equality nor the hash code.
    b.visibleAttributes.push(new ProductAttribute());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('builds a reduced product with exactly eight fields', () => {
    const p = new Product({
      id: '7',
      name: 'n',
      description: 'd',
      price: '1',
      regularPrice: '2',
      imageFeature: 'i',
      inStock: true,
      averageRating: 3.5,
    });
    expect(p).toMatchObject({
      id: '7',
      name: 'n',
      description: 'd',
      price: '1',
      regularPrice: '2',
      imageFeature: 'i',
      inStock: true,
      averageRating: 3.5,
    });
    // Fields that the constructor does not take stay null, except those with a default:
    // backordered, totalReview, prices and the slug map. Nothing is worked out from the prices
    // either, so onSale is null although 1 is below 2.
    expect(p.images).toBeNull();
    expect(p.attributes).toBeNull();
    expect(p.onSale).toBeNull();
    expect(p.backordered).toBe(false);
    expect(p.totalReview).toBe(0);
    expect(p.prices).toEqual([]);
    expect(p.optionNameBySlug.size).toBe(0);
    expect(String(p)).toBe('Product { id: 7 name: n }');
  });

  it('is not equal to an object of another type', () => {
    // An object of another class is simply unequal and causes no error, while two products without
    // any values are equal.
    expect(new Product().equals(new Attribute())).toBe(false);
    expect(new Product().equals(new Product())).toBe(true);
  });
});
