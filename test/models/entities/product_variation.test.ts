/*
 * Checks how a product variation is read from JSON, compared with a shopper's selection, and
 * written back. Shop replies go through fromJson, which throws JsonTypeError on a bad value; the
 * stored form goes from toJson to fromLocalJson, which stops silently at a bad value and keeps
 * what it has read. Many cases spread a few changes over the shared redM object, so redM itself
 * stays the same for the next case. The last block covers the attribute classes and their own
 * stored forms.
 */
import { JsonTypeError } from '@/models/entities/json_readers';
import { Attribute, ProductAttribute, SubAttribute } from '@/models/entities/product_attribute';
import { ProductVariation } from '@/models/entities/product_variation';
import { fixture, quietLogs } from '../../support/fakes';

/**
 * Tests compare log.lines as a whole, so a single stray line from a reader is enough to fail them.
 */
const log = quietLogs();

/**
 * It carries no sku, so the reading test expects null there and the stored-form test sets one by
 * hand. Colour stands before size, and the map of attributes is expected to keep that order.
 */
const redM = {
  id: 456,
  price: '90',
  regular_price: '100',
  sale_price: '90',
  date_on_sale_from: '2024-01-01T00:00:00',
  date_on_sale_to: null,
  on_sale: true,
  in_stock: true,
  stock_quantity: 7,
  image: { id: 1, src: 'https://shop.example/red.jpg' },
  attributes: [
    { id: 1, name: 'colour', option: 'Red' },
    { id: 2, name: 'size', option: 'M' },
  ],
};

describe('ProductVariation.fromJson', () => {
  // The list reply and the single reply are joined, then turned into pairs so that the id fills
  // the test title and the whole object reaches the reader.
  it.each(
    [
      ...(fixture('product-variations--list-all-product-variations') as Record<string, unknown>[]),
      fixture('product-variations--retrieve-a-product-variation') as Record<string, unknown>,
    ].map((v) => [v.id, v] as const),
  )('reads the reference variation %p', (id, json) => {
    const v = ProductVariation.fromJson(json);
    expect(v.id).toBe(String(id));
    expect(v.price).toBe('9.00');
    expect(v.salePrice).toBe('');
    expect(v.imageFeature).toMatch(/^https:\/\/example\.com\//);
    expect(v.attributes).toHaveLength(1);
    expect(v.attributesByName.get('Color')!.option).toBe(v.attributes[0].option);
  });

  it('reads every field of a shop variation', () => {
    const v = ProductVariation.fromJson(redM);
    expect(v).toMatchObject({
      id: '456',
      sku: null,
      price: '90',
      regularPrice: '100',
      salePrice: '90',
      dateOnSaleFrom: '2024-01-01T00:00:00',
      dateOnSaleTo: null,
      onSale: true,
      inStock: true,
      stockQuantity: 7,
      imageFeature: 'https://shop.example/red.jpg',
    });
    // A Map iterates in insertion order, so this checks the order of the attributes as well as
    // their names.
    expect([...v.attributesByName.keys()]).toEqual(['colour', 'size']);
  });

  // The quantity depends on two fields. Out of stock wins over the number, so 7 becomes 0; in
  // stock without a number gives null, meaning unknown rather than 0; otherwise the number passes
  // through.
  it.each<[Record<string, unknown>, number | null]>([
    [{ in_stock: false, stock_quantity: 7 }, 0],
    [{ in_stock: true, stock_quantity: undefined }, null],
    [{ in_stock: true, stock_quantity: 3 }, 3],
  ])('%p -> stock quantity %p', (extra, quantity) => {
    // Spreading a key whose value is undefined still overwrites the 7 from redM, which is how the
    // second row removes the quantity.
    expect(ProductVariation.fromJson({ ...redM, ...extra }).stockQuantity).toBe(quantity);
  });

  it('writes the text "null" for absent prices', () => {
    // The image has to be given because fromJson throws without one. A missing price becomes a
    // four-letter text here, while fromLocalJson leaves an unread price at null, so a null check
    // works only for the stored form.
    const v = ProductVariation.fromJson({ id: 1, image: { src: 'a' } });
    expect([v.price, v.regularPrice, v.salePrice]).toEqual(['null', 'null', 'null']);
  });

  // For a repeated name the map keeps the last entry: options a and b under c leave b in the map,
  // while the list holds both in reading order.
  it('keeps both attributes of the same name in the list and the later one in the map', () => {
    const v = ProductVariation.fromJson({
      ...redM,
      attributes: [
        { id: 1, name: 'c', option: 'a' },
        { id: 1, name: 'c', option: 'b' },
      ],
    });
    expect(v.attributes.map((a) => a.option)).toEqual(['a', 'b']);
    expect(v.attributesByName.get('c')!.option).toBe('b');
  });

  // Each row spoils one field of an otherwise valid variation, so the error can only come from
  // that field.
  it.each<[string, Record<string, unknown>]>([
    ['an absent image', { image: undefined }],
    ['an in_stock that is not a yes/no value', { in_stock: 'yes' }],
    ['an attribute id that is not an integer', { attributes: [{ id: '1', name: 'c', option: 'a' }] }],
    ['an attribute that is not a map', { attributes: ['Red'] }],
  ])('passes %s to the caller', (_case, extra) => {
    expect(() => ProductVariation.fromJson({ ...redM, ...extra })).toThrow(JsonTypeError);
  });
});

describe('hasSameAttributes', () => {
  // Built while the tests are being collected and shared by this block, so the tests must not
  // change it.
  const v = ProductVariation.fromJson(redM);

  // Only a chosen value that contradicts the variation gives false. A name the variation lacks,
  // such as weight, is ignored, and null counts as not chosen. The comparison is case-sensitive,
  // so red does not match Red, and one wrong value, size L, outweighs a matching colour.
  it.each<[Record<string, string | null>, boolean]>([
    [{ colour: 'Red' }, true],
    [{ colour: 'Red', size: 'M' }, true],
    [{ colour: 'Red', weight: 'any' }, true],
    [{ colour: null }, true],
    [{}, true],
    [{ colour: 'red' }, false],
    [{ colour: 'Red', size: 'L' }, false],
  ])('%p -> %p', (selection, same) => {
    expect(v.hasSameAttributes(selection)).toBe(same);
    // A plain object and a Map with the same entries must give the same answer.
    expect(v.hasSameAttributes(new Map(Object.entries(selection)))).toBe(same);
  });

  it('never matches a chosen value against an absent option', () => {
    // The attribute has a name but no option, and reading it raises no error. This differs from a
    // name the variation lacks: colour is known here, so a chosen Red must match something and
    // does not.
    const w = ProductVariation.fromJson({ ...redM, attributes: [{ id: 1, name: 'colour' }] });
    expect(w.hasSameAttributes({ colour: 'Red' })).toBe(false);
  });

  // Reading back leaves attributesByName empty, so nothing can contradict the selection, and even
  // Blue matches a red variation. A true result from a stored variation therefore says nothing
  // about its attributes.
  it('matches any selection once stored and read back', () => {
    const back = ProductVariation.fromLocalJson(v.toJson());
    expect(back.hasSameAttributes({ colour: 'Blue' })).toBe(true);
  });
});

describe('cleanProductVariantID', () => {
  // The id is the second piece of the key when split at hyphens. A key with no hyphen has no
  // second piece and gives null, while a trailing hyphen gives an empty piece instead.
  it.each<[string, string | null]>([
    ['123-456-colourRed-sizeM', '456'],
    ['123-456', '456'],
    ['123', null],
    ['123-', ''],
  ])('%p -> %p', (key, id) => {
    expect(ProductVariation.cleanProductVariantID(key)).toBe(id);
  });
});

describe('stored form', () => {
  it('writes the keys in order and reads back every stored field', () => {
    const v = ProductVariation.fromJson(redM);
    v.sku = 'V-1';
    // Passing through real JSON text leaves plain data only, as storage would.
    const json = JSON.parse(JSON.stringify(v.toJson()));
    // The stored keys mix two spellings, such as regularPrice beside stock_quantity, and
    // fromLocalJson reads these same names. Renaming one means changing both methods, and values
    // already stored would no longer be found.
    expect(Object.keys(json)).toEqual([
      'id',
      'sku',
      'price',
      'regularPrice',
      'salePrice',
      'date_on_sale_from',
      'date_on_sale_to',
      'onSale',
      'inStock',
      'stock_quantity',
      'image',
      'attributes',
    ]);
    // Only src is kept; the image id from the shop's reply is dropped.
    expect(json.image).toEqual({ src: 'https://shop.example/red.jpg' });
    const back = ProductVariation.fromLocalJson(json);
    expect(back).toMatchObject({
      id: '456',
      sku: 'V-1',
      price: '90',
      regularPrice: '100',
      salePrice: '90',
      dateOnSaleFrom: '2024-01-01T00:00:00',
      dateOnSaleTo: null,
      onSale: true,
      inStock: true,
      stockQuantity: 7,
      imageFeature: 'https://shop.example/red.jpg',
    });
    expect(back.attributes.map((a) => a.toJson())).toEqual(v.attributes.map((a) => a.toJson()));
    expect(back.attributesByName.size).toBe(0);
    // The second write equals the first although the map by name is empty, so toJson does not
    // depend on that map.
    expect(back.toJson()).toEqual(json);
  });

  it('sets stock 0 when not in stock', () => {
    expect(ProductVariation.fromLocalJson({ id: '1', inStock: false, stock_quantity: 4, image: { src: 'a' } }).stockQuantity).toBe(0);
  });

  // The rows show the reading order. A numeric id stops before price, a bad inStock stops after
  // price, and a missing image stops after the stock quantity, so each result holds just the
  // fields that come before the bad one.
  it.each<[string, Record<string, unknown>, Partial<ProductVariation>]>([
    ['a numeric id', { id: 1, price: '5' }, { id: null, price: null }],
    ['an inStock that is not a yes/no value', { id: '1', price: '5', inStock: 'yes' }, { price: '5', inStock: null, stockQuantity: null }],
    ['an absent image', { id: '1', inStock: true, stock_quantity: 2 }, { stockQuantity: 2, imageFeature: null }],
  ])('ends silently at %s', (_case, json, expected) => {
    const v = ProductVariation.fromLocalJson(json);
    expect(v).toMatchObject(expected);
    expect(v.attributes).toEqual([]);
    // Nothing is logged, unlike ProductAttribute.fromLocalJson, so a caller can notice a partial
    // read only from the fields left unset.
    expect(log.lines).toEqual([]);
  });
});

describe('equality and text forms', () => {
  it('compares variations by value, but attributes only by identity', () => {
    // Two reads create separate Attribute objects, which are never equal by identity. Emptying the
    // list lets the remaining values decide, and equal variations must then share a hash code.
    const plain = { ...redM, attributes: [] };
    expect(ProductVariation.fromJson(plain).equals(ProductVariation.fromJson(plain))).toBe(true);
    expect(ProductVariation.fromJson(plain).hashCode).toBe(ProductVariation.fromJson(plain).hashCode);
    expect(ProductVariation.fromJson(redM).equals(ProductVariation.fromJson(redM))).toBe(false);
    expect(String(ProductVariation.fromJson(plain))).toBe('ProductVariation');
  });
});

describe('ProductAttribute and Attribute', () => {
  it('reads an attributesData element with its label as name and its name as slug', () => {
    // The shop's label becomes the name and its name becomes the slug. The stored form already
    // uses name and slug, so fromLocalJson must not apply this shift again.
    const a = ProductAttribute.fromJson({ id: 3, label: 'Colour', name: 'pa_colour', options: [{ slug: 'r', name: 'Red' }] });
    expect(a).toMatchObject({ id: '3', name: 'Colour', slug: 'pa_colour' });
    expect(a.toJson()).toEqual({ id: '3', name: 'Colour', slug: 'pa_colour', options: [{ slug: 'r', name: 'Red' }] });
    const back = ProductAttribute.fromLocalJson(JSON.parse(JSON.stringify(a.toJson())));
    expect(back.slug).toBe('pa_colour');
    // The options have been through JSON text and are new objects, so equality cannot rest on
    // their identity.
    expect(back.equals(a)).toBe(true);
    expect(back.hashCode).toBe(a.hashCode);
    const withoutSlug = ProductAttribute.fromLocalJson({ id: '3', name: 'Colour', options: [{ slug: 'r', name: 'Red' }] });
    expect(withoutSlug.slug).toBeNull();
    expect(withoutSlug.options).toEqual([{ slug: 'r', name: 'Red' }]);
    expect(withoutSlug.equals(a)).toBe(false);
    expect(String(a)).toBe('ProductAttribute');
  });

  it('passes errors of the attributesData reader to the caller', () => {
    expect(() => ProductAttribute.fromJson({ id: 3, label: 5, name: 'x', options: [] })).toThrow(JsonTypeError);
  });

  it('logs and keeps what it read when the REST or stored form is bad', () => {
    // A numeric id is accepted here and turned into text, whereas the stored form of a variation
    // stops at one. Id and name are read before the bad options and are kept.
    const a = ProductAttribute.fromLocalJson({ id: 1, name: 'Size', options: 'S' });
    expect(a).toMatchObject({ id: '1', name: 'Size', options: null });
    expect(log.lines).toEqual(["[type 'String' is not a subtype of type 'List<dynamic>?' of 'options'"]);
  });

  it('writes and reads an Attribute', () => {
    const a = Attribute.fromJson({ id: 1, name: 'colour', option: 'Red' });
    // Attribute keeps its id as a number, while ProductAttribute turns its id into text.
    expect(a.toJson()).toEqual({ id: 1, name: 'colour', option: 'Red' });
    expect(Object.keys(a.toJson())).toEqual(['id', 'name', 'option']);
  });

  it('holds the id of a filter term', () => {
    expect(new SubAttribute('12').id).toBe('12');
  });
});
