/** @jest-environment node */
import { WooWidget } from '@/frameworks/woocommerce';
import { checkVariantLengths, updateVariation, type VariantSelection } from '@/frameworks/woocommerce/product_variant_mixin';
import {
  attributeSelectors,
  defaultSelection,
  isValidProductVariation,
  onSelectProductVariant,
  validAttributeOptions,
  type VariationsLoaded,
} from '@/frameworks/woocommerce/woo_variant_mixin';
import { Product } from '@/models/entities/product';
import { Attribute, ProductAttribute } from '@/models/entities/product_attribute';
import { ProductVariation } from '@/models/entities/product_variation';
import { Services } from '@/services';
import { shopProduct } from '../../support/demo_shop';
import { fakeHttp, json, quietLogs, recordHttp } from '../../support/fakes';
import { useWidgetWorld } from './widget_support';

// The variant choice on the demo shop's products (1001 colour × size with a default colour;
// 1002 one variation per colour, size "any"; 1005 without red in L) and on small records.

const logs = quietLogs();
// Called at the top level because it registers the hooks that point the services at the demo shop
// before each test. The hook that runs afterwards also removes any HTTP client a test has
// installed, so a fake answer never reaches the next test.
useWidgetWorld();
const widget = new WooWidget();
/**
 * Selections are keyed by the attribute's name and hold the option's name, so these strings have
 * to equal the shop's Arabic labels exactly.
 */
const black = 'أسود';
const white = 'أبيض';
const blue = 'أزرق';
const red = 'أحمر';
const green = 'أخضر';
const colour = 'اللون';
const size = 'المقاس';

/**
 * A function rather than a constant: the services are set up before each test and reset after it,
 * so an instance taken while the module loads would be too early.
 */
const backend = () => Services.instance.backend();

/**
 * Collects every report in an array instead of keeping the last one, so that a test can also tell
 * that there was exactly one. The loading flag is counted for the same reason.
 */
async function loaded(id: number): Promise<{ loads: VariationsLoaded[]; flagged: number }> {
  const loads: VariationsLoaded[] = [];
  let flagged = 0;
  const productModel = { setProductVariationLoading: () => void (flagged += 1) };
  await widget.getProductVariations({ appModel: { langCode: 'ar' }, productModel }, (l) => loads.push(l), await shopProduct(backend(), id));
  return { loads, flagged };
}

/** Picks an option as the selectors do and answers the selection and the matched variation's id. */
function pick(attr: ProductAttribute, val: string, mapAttribute: VariantSelection, variations: ProductVariation[]) {
  // Stays null both when the callback hands over no variation and when it is never called. It is
  // read right after the call, so the callback has to run before the selection function returns.
  let matched: ProductVariation | null = null;
  onSelectProductVariant({ attr, val, mapAttribute, variations, onFinish: (_, v) => void (matched = v) });
  // The selection is changed in place, so its entries are copied out; a later pick on the same map
  // then cannot alter this result. The cast is needed because TypeScript does not see the
  // assignment inside the callback and would treat the variable as null.
  return { selection: [...mapAttribute], variation: (matched as ProductVariation | null)?.id ?? null };
}

describe('loading the variations', () => {
  it("of 1001 takes the shop's default colour and matches its first variation", async () => {
    const { loads, flagged } = await loaded(1001);
    expect(flagged).toBe(1);
    expect(loads).toHaveLength(1);
    const [{ productInfo, variations, variation, mapAttribute }] = loads;
    expect(productInfo?.id).toBe('1001');
    expect(variations.map((v) => v.id)).toEqual([
      '2001',
      '2002',
      '2003',
      '2004',
      '2005',
      '2006',
      '2007',
      '2008',
      '2009',
      '2010',
      '2011',
      '2012',
    ]);
    // The size has no default and therefore no entry at all, rather than an entry holding null.
    expect([...mapAttribute]).toEqual([[colour, black]]);
    expect(variation?.id).toBe('2001');
  });

  it("of 1002 takes every attribute's first option, then the options of the first variation priced like the product", async () => {
    const { loads } = await loaded(1002);
    // Size M can only come from the first options, since the variations of 1002 fix the colour and
    // leave the size open.
    expect([...loads[0].mapAttribute]).toEqual([
      [colour, white],
      [size, 'M'],
    ]);
    expect(loads[0].variation?.id).toBe('2021');
  });

  it('of a product without attributes asks nothing and reports nothing', async () => {
    const http = recordHttp();
    const loads: VariationsLoaded[] = [];
    // The product is built here instead of being read from the shop, so any recorded request could
    // only come from the call under test.
    await widget.getProductVariations({}, (l) => loads.push(l), new Product({ id: '1009' }));
    expect(loads).toEqual([]);
    expect(http.requests).toEqual([]);
    expect(logs.consoleLines).toContain('------*-*-*-*->>true');
  });

  it('with an empty variation list chooses every first option and keeps the product record', async () => {
    const product = await shopProduct(backend(), 1005);
    // Installed only after the product has been read: from here on every request is answered with
    // an empty list, the product's own included.
    const http = fakeHttp(() => json(200, []));
    const loads: VariationsLoaded[] = [];
    await widget.getProductVariations({}, (l) => loads.push(l), product);
    expect(loads).toEqual([
      {
        productInfo: null,
        variations: [],
        variation: null,
        mapAttribute: new Map([
          [colour, black],
          [size, 'M'],
        ]),
      },
    ]);
    // The one request is the one for the variations. With none found, the product is not read a
    // second time, which is why the report carries null for it.
    expect(http.requests).toHaveLength(1);
  });

  it('fails without a report when the variations cannot be read', async () => {
    const product = await shopProduct(backend(), 1001);
    // Here too the real product comes first, as the fake answers everything with 404.
    fakeHttp(() => json(404, { code: 'woocommerce_rest_product_invalid_id', message: 'Invalid ID.' }));
    const loads: VariationsLoaded[] = [];
    // The failure reaches the caller as a rejection with the shop's message, and the callback
    // stays silent, so a caller waiting only for the callback would never hear of it.
    await expect(widget.getProductVariations({}, (l) => loads.push(l), product)).rejects.toThrow('Invalid ID.');
    expect(loads).toEqual([]);
  });
});

describe('picking options', () => {
  async function section(id: number) {
    const product = await shopProduct(backend(), id);
    // The variations are asked for in Arabic so that their names match the constants above. The
    // next line relies on the shop listing the colour before the size.
    const variations = await backend().getProductVariations(product, 'ar');
    const [colours, sizes] = product.attributes ?? [];
    return { product, variations, colours, sizes };
  }

  it('on 1005 offers only the sizes that remain valid, keeps an invalid pick alone and clears a re-pick', async () => {
    const { product, variations, colours, sizes } = await section(1005);
    // One map runs through all the steps below and each pick changes it, so their order matters:
    // red, M, L, black, then black again.
    const selection: VariantSelection = new Map();
    // A choice of one attribute matches no variation yet: each fixes both.
    expect(pick(colours, red, selection, variations)).toEqual({ selection: [[colour, red]], variation: null });
    expect(validAttributeOptions(sizes, selection, variations)).toEqual(['M']);
    expect(pick(sizes, 'M', selection, variations)).toEqual({
      selection: [
        [colour, red],
        [size, 'M'],
      ],
      variation: '2045',
    });
    // An attribute's own choice does not narrow its own options: red is chosen, yet all three
    // colours stay on offer because each exists in M. The sizes shrink to M because red is sold in
    // no other.
    expect(attributeSelectors('ar', product, selection, variations).map((s) => [s.title, s.options, s.value])).toEqual([
      ['اللون', [black, green, red], red],
      ['المقاس', ['M'], 'M'],
    ]);
    // Red in L does not exist: the new pick is kept alone.
    expect(pick(sizes, 'L', selection, variations)).toEqual({ selection: [[size, 'L']], variation: null });
    // The size now stands first because the pick of L dropped the colour, and a map keeps the
    // order in which keys were added. Black in L exists, so both entries stay and 2042 is matched.
    expect(pick(colours, black, selection, variations)).toEqual({
      selection: [
        [size, 'L'],
        [colour, black],
      ],
      variation: '2042',
    });
    // Picking the chosen option again sets its value to null but keeps the key, so code reading
    // the selection must expect null values as well as missing keys.
    expect(pick(colours, black, selection, variations)).toEqual({
      selection: [
        [size, 'L'],
        [colour, null],
      ],
      variation: null,
    });
  });

  it('on 1002 matches a colour whatever the size, and the variation record stays as the shop sent it', async () => {
    const { variations, colours, sizes } = await section(1002);
    const selection: VariantSelection = new Map();
    pick(colours, blue, selection, variations);
    expect(pick(sizes, 'XL', selection, variations)).toEqual({
      selection: [
        [colour, blue],
        [size, 'XL'],
      ],
      variation: '2023',
    });
    // The third variation is the blue one, 2023. Its record still holds the colour alone after
    // being matched with XL; a size written into it would tie it to XL, and the pick of L below
    // could no longer match.
    expect(variations[2].attributes.map((a) => [a.name, a.option])).toEqual([[colour, blue]]);
    expect(pick(sizes, 'L', selection, variations).variation).toBe('2023');
  });

  it('with "hideOutOfStock" hides white XL of 1001, which is out of stock', async () => {
    const { variations, colours, sizes } = await section(1001);
    const selection: VariantSelection = new Map([[colour, white]]);
    expect(validAttributeOptions(sizes, selection, variations, { hideOutOfStock: false })).toEqual(['S', 'M', 'L', 'XL']);
    expect(validAttributeOptions(sizes, selection, variations, { hideOutOfStock: true })).toEqual(['S', 'M', 'L']);
    // The stock rule works from either side: with XL chosen it is white that disappears from the
    // colours.
    expect(validAttributeOptions(colours, new Map([[size, 'XL']]), variations, { hideOutOfStock: true })).toEqual([black, blue]);
  });
});

// ---- small records ----

const attribute = (name: string, options: string[], slug: string | null = null, descriptions: string[] = []) =>
  Object.assign(new ProductAttribute(), {
    name,
    slug,
    options: options.map((o, i) => ({ name: o, slug: o.toLowerCase(), description: descriptions[i] ?? '' })),
  });

/**
 * Builds a variation from triples of name, option and attribute id, where a null id stands for an
 * attribute without one. The same attribute object goes into the list and into the map by name, so
 * the two cannot disagree. Unless told otherwise it costs '100' and is in stock.
 */
function variation(id: string, attributes: [string, string, number | null][], { price = '100', inStock = true } = {}): ProductVariation {
  const v = Object.assign(new ProductVariation(), { id, price, inStock });
  for (const [name, option, attributeId] of attributes) {
    const a = Object.assign(new Attribute(), { id: attributeId, name, option });
    v.attributes.push(a);
    v.attributesByName.set(name, a);
  }
  return v;
}

/**
 * The default price equals that of the variations above, so a variation counts as priced like the
 * product unless a case gives it another price, such as '90'.
 */
const productWith = (attributes: ProductAttribute[], price = '100') => Object.assign(new Product({ id: '1', price }), { attributes });

describe('the default choice when the shop gives no default attributes', () => {
  const attributes = () => [attribute('Color', ['Blue', 'Red']), attribute('Size', ['S', 'L']), attribute('Material', ['Cotton'])];

  // In the first case the first options are Blue, S and Cotton. Variation 1 costs 90 against the
  // product's 100 and is passed over; variation 2 replaces Blue with Red and S with L, and Cotton
  // stays because it names no material.
  it.each<[string, ProductVariation[], [string, string | null][]]>([
    [
      'the first variation priced like the product sets its options over every first option',
      [
        variation('1', [['Color', 'Blue', 1]], { price: '90' }),
        variation('2', [
          ['Color', 'Red', 1],
          ['Size', 'L', 2],
        ]),
      ],
      [
        ['Color', 'Red'],
        ['Size', 'L'],
        ['Material', 'Cotton'],
      ],
    ],
    ['such a variation first in the list, without attributes, leaves the selection empty', [variation('1', [])], []],
    [
      'such a variation later, without attributes, leaves every first option',
      [variation('1', [], { price: '90' }), variation('2', [])],
      [
        ['Color', 'Blue'],
        ['Size', 'S'],
        ['Material', 'Cotton'],
      ],
    ],
    [
      'no variation priced like the product gives every first option',
      [variation('1', [['Color', 'Red', 1]], { price: '90' })],
      [
        ['Color', 'Blue'],
        ['Size', 'S'],
        ['Material', 'Cotton'],
      ],
    ],
  ])('%s', (_, variations, expected) => {
    const product = productWith(attributes());
    // Spread into an array, the entries are compared in order as well, which comparing two maps
    // would not do.
    expect([...defaultSelection(product, product, variations)]).toEqual(expected);
  });

  it('an attribute without options is left out rather than failing', () => {
    const product = productWith([attribute('Color', []), attribute('Size', ['S'])]);
    // The price of 90 keeps the variation out of the choice, so only the first options count.
    // Color has none and gets no key.
    expect([...defaultSelection(product, product, [variation('1', [], { price: '90' })])]).toEqual([['Size', 'S']]);
  });

  it('a default attribute whose slug the product does not know gives no choice', () => {
    const product = productWith(attributes());
    // Default attributes carry slugs, which this map turns into option names. Only 'red' is
    // entered, so 'xxl' finds nothing and Size is kept with null; its first option S does not step
    // in.
    product.optionNameBySlug.set('red', 'Red');
    product.defaultAttributes = [
      Object.assign(new Attribute(), { name: 'Color', option: 'red' }),
      Object.assign(new Attribute(), { name: 'Size', option: 'xxl' }),
    ];
    expect([...defaultSelection(product, product, [])]).toEqual([
      ['Color', 'Red'],
      ['Size', null],
    ]);
  });
});

describe('validity and matching', () => {
  // Names no size, which leaves the size open. The tests of this group share the record, so
  // matching must not change it.
  const redAnySize = variation('7', [['Color', 'Red', 1]]);

  it('compares options exactly: "red" does not match "Red"', () => {
    expect(isValidProductVariation([redAnySize], new Map([['Color', 'red']]))).toBe(false);
    expect(isValidProductVariation([redAnySize], new Map([['Color', 'Red']]))).toBe(true);
  });

  it('looks only at the first compatible variation when out-of-stock items are hidden', () => {
    const variations = [variation('1', [['Color', 'Red', 1]], { inStock: false }), variation('2', [['Color', 'Red', 1]])];
    expect(isValidProductVariation(variations, new Map([['Color', 'Red']]), { hideOutOfStock: true })).toBe(false);
  });

  it('matches a variation leaving the size open and does not change it', () => {
    // The selection has two entries and the variation only one; the size it does not name is no
    // obstacle.
    expect(
      updateVariation(
        [redAnySize],
        new Map([
          ['Color', 'Red'],
          ['Size', 'L'],
        ]),
      )?.id,
    ).toBe('7');
    expect(redAnySize.attributes.map((a) => a.name)).toEqual(['Color']);
    expect(updateVariation(null, new Map())).toBeNull();
  });

  it('passes over an attribute without id only while no variation matches entry for entry', () => {
    // Its size has no id and says M while the selection asks for L, so it can match only if that
    // attribute is passed over.
    const open = variation('1', [
      ['Color', 'Red', 1],
      ['Size', 'M', null],
    ]);
    const exact = variation('2', [
      ['Color', 'Red', 1],
      ['Size', 'L', 2],
    ]);
    const selection = new Map([
      ['Color', 'Red'],
      ['Size', 'L'],
    ]);
    expect(checkVariantLengths([open, exact], selection)).toBe(true);
    // The open variation comes first in the list, yet 2 wins because it agrees on both Color and
    // Size. Without it, the length check below answers false and the open one is accepted despite
    // its M.
    expect(updateVariation([open, exact], selection)?.id).toBe('2');
    expect(checkVariantLengths([open], selection)).toBe(false);
    expect(updateVariation([open], selection)?.id).toBe('1');
  });

  it('picking Blue where no Blue in M exists keeps Color = Blue alone', () => {
    const variations = [
      variation('1', [
        ['Color', 'Red', 1],
        ['Size', 'M', 2],
      ]),
      variation('2', [
        ['Color', 'Blue', 1],
        ['Size', 'L', 2],
      ]),
    ];
    // Blue replaces Red and gives Blue with M, which neither variation offers, so the size is
    // dropped. Blue alone matches nothing either, since variation 2 also asks for L.
    const selection: VariantSelection = new Map([
      ['Color', 'Red'],
      ['Size', 'M'],
    ]);
    expect(pick(attribute('Color', ['Red', 'Blue']), 'Blue', selection, variations)).toEqual({
      selection: [['Color', 'Blue']],
      variation: null,
    });
  });
});

describe('the selectors', () => {
  // Each row gives the attribute, the language, the expected kind and the expected title. The
  // title follows the taxonomy where the language has one for it, so 'Höhe' becomes 'Height' in
  // English; otherwise a lower-case name is shown.
  it.each<[string, ProductAttribute, string, string, string]>([
    ['pa_color in Arabic', attribute('Colour', ['Red'], 'pa_color'), 'ar', 'color', 'اللون'],
    ['a display name without taxonomy', attribute('Material', ['Cotton']), 'ar', 'box', 'material'],
    ['a language without titles', attribute('Size', ['S'], 'pa_size'), 'fr', 'box', 'size'],
    ['the height taxonomy in English', attribute('Höhe', ['10'], 'pa_height'), 'en', 'option', 'Height'],
  ])('%s', (_, attr, lang, kind, title) => {
    // With nothing chosen the value is an empty string, not null, and kinds other than the image
    // one carry null for the pictures.
    const [selector] = attributeSelectors(lang, productWith([attr]), new Map(), [variation('1', [])]);
    expect([selector.kind, selector.title, selector.value, selector.imageUrls]).toEqual([kind, title, '', null]);
  });

  it('give the image kind the pictures of the options whose description is an address', () => {
    const attr = attribute('Colour', ['Red', 'Blue'], 'pa_color-image', ['https://shop.example/red.png', 'plain blue']);
    const [selector] = attributeSelectors('ar', productWith([attr]), new Map(), [variation('1', [])]);
    expect(selector.kind).toBe('image');
    expect(selector.title).toBe('اختر اللون');
    // Blue's description is plain text, so it gets no entry in the map; a reader of the pictures
    // must allow for options without one.
    expect([...(selector.imageUrls ?? [])]).toEqual([['Red', 'https://shop.example/red.png']]);
  });

  it('clear the choice of an attribute left without valid options and skip unnamed attributes', () => {
    const selection: VariantSelection = new Map([
      ['Color', 'Red'],
      ['Size', 'XL'],
    ]);
    const product = productWith([attribute('', ['x']), attribute('Size', ['XL'])]);
    // This call writes to the selection it is given. The only variation is Blue, which contradicts
    // the chosen Red, so XL is no longer valid and Size becomes null. Red stays because the
    // product has no Color attribute to examine.
    const selectors = attributeSelectors('en', product, selection, [variation('1', [['Color', 'Blue', 1]])]);
    expect(selectors.map((s) => [s.attribute.name, s.options])).toEqual([['Size', []]]);
    expect([...selection]).toEqual([
      ['Color', 'Red'],
      ['Size', null],
    ]);
  });

  it('are none for a product without attributes', () => {
    expect(widget.getProductAttributeSelectors('ar', productWith([]), new Map(), [])).toEqual([]);
    expect(widget.getProductAttributeWidget('ar', productWith([]), new Map(), () => undefined, [], null)).toEqual([]);
  });

  it('as views: one selector per named attribute, each followed by a gap of 10, whose tap hands on the attribute, the option, the selection and the variations', () => {
    const colourAttr = attribute('Colour', ['Red', 'Blue'], 'pa_color');
    const sizeAttr = attribute('Size', ['S'], 'pa_size');
    const variations = [variation('1', [['Colour', 'Red', 1]]), variation('2', [['Colour', 'Blue', 1]])];
    const selection: VariantSelection = new Map([['Colour', 'Red']]);
    const picks: unknown[] = [];
    const views = widget.getProductAttributeWidget(
      'en',
      productWith([attribute('', ['x']), colourAttr, sizeAttr]),
      selection,
      (p) => void picks.push(p),
      variations,
      'https://shop.example/p.png',
    );
    // Two named attributes give a selector and a gap each; the unnamed one adds neither.
    expect(views).toHaveLength(4);
    const [colourView, gap, sizeView, lastGap] = views;
    // The elements are never rendered: their props are read directly, which is enough to check
    // them in the node environment. The title 'Color' comes from the taxonomy, not from the
    // attribute's name 'Colour'.
    expect(colourView.props).toEqual(
      expect.objectContaining({
        title: 'Color',
        type: 'color',
        value: 'Red',
        options: ['Red', 'Blue'],
        image: 'https://shop.example/p.png',
      }),
    );
    expect(sizeView.props).toEqual(expect.objectContaining({ title: 'Size', type: 'box', value: '' }));
    for (const space of [gap, lastGap]) expect((space.props as { style: unknown }).style).toEqual({ height: 10 });
    // Calling the handler stands for a tap. What it passes on has the fields that the pick helper
    // above gives to the selection function, apart from the finish callback.
    (colourView.props as { onChanged: (val: string) => void }).onChanged('Blue');
    expect(picks).toEqual([{ attr: colourAttr, val: 'Blue', mapAttribute: selection, variations }]);
  });
});
