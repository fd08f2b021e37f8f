// The demo shop's catalogue: an Arabic fashion and home shop selling in Egyptian pounds.
// Images are file names under public/images/, served below /wp-content/uploads/kavo/.

export type StockStatus = 'instock' | 'outofstock' | 'onbackorder';

/**
 * Categories form a tree through `parent`. Products refer to them by id, and coupons can be
 * limited to them by id too.
 */
export interface CategorySeed {
  id: number;
  name: string;
  slug: string;
  /**
   * The id of the category above, or 0 at the top level. Bags (162) has parent 147, so it sits
   * under accessories.
   */
  parent: number;
  description: string;
  /**
   * A file name without a folder, or null when there is no picture, as for category 15.
   */
  image: string | null;
  /**
   * The sort position, separate from the id and the place in the array. Category 15 comes first in
   * the array but has 99, which puts it after the others.
   */
  menuOrder: number;
}

/**
 * Tags are flat: they have no parent, picture or sort position. Products list them by id.
 */
export interface TagSeed {
  id: number;
  name: string;
  slug: string;
  description: string;
}

/**
 * The id and the slug both identify a term, but products and variations use the slug, so changing
 * a slug here breaks the options that name it.
 */
export interface AttributeTerm {
  id: number;
  name: string;
  slug: string;
}

/**
 * An attribute shared by the whole shop. `taxonomy` is the key that ties it to the attributes of
 * products and variations.
 */
export interface GlobalAttribute {
  id: number;
  name: string;
  taxonomy: 'pa_color' | 'pa_size';
  terms: AttributeTerm[];
}

/**
 * Says which terms of a global attribute one product offers. Each slug in `options` should exist
 * among that attribute's terms; the compiler checks the taxonomy but not the slugs.
 */
export interface ProductAttributeSeed {
  taxonomy: 'pa_color' | 'pa_size';
  /** Term slugs offered. */
  options: string[];
  /**
   * True when the buyer's choice of this attribute selects a variation, false when it is merely
   * information. The products below set it to true.
   */
  variation: boolean;
}

/**
 * One purchasable version of a variable product, with its own price, stock and picture. `grid`
 * builds them.
 */
export interface VariationSeed {
  /**
   * Variation ids start at 2001 and stay apart from product ids. Each product has its own starting
   * number, so a grid that grows must not reach the next product's range.
   */
  id: number;
  /** Term slug per attribute; "" means any value of that attribute. */
  attributes: Partial<Record<'pa_color' | 'pa_size', string>>;
  /**
   * Prices are decimal texts in Egyptian pounds. They need converting before any arithmetic or
   * comparison: as texts, "990" sorts after "1250".
   */
  regularPrice: string;
  /**
   * An empty text means there is no sale price. Converting it with Number would give 0, so test
   * for the empty text first.
   */
  salePrice: string;
  /**
   * null means that no quantity is tracked, which is different from 0, where nothing is left.
   */
  stockQuantity: number | null;
  /**
   * Stored next to the quantity, so the two must agree. `grid` derives it from the quantity.
   */
  stockStatus: StockStatus;
  /**
   * null when the variation has no colour of its own, since `grid` names a picture per coloured
   * variation.
   */
  image: string | null;
  /**
   * A hidden variation stays in the list with its id and stock, so code that offers variations to
   * buyers has to test this flag.
   */
  visible: boolean;
}

/**
 * The full record of a product. Entries are written as short inputs, and `product` fills in
 * whatever they leave out.
 */
export interface ProductSeed {
  id: number;
  name: string;
  slug: string;
  /**
   * Decides which other fields matter: "variable" products carry prices in `variations`, and
   * "external" ones use `externalUrlPath` and `buttonText`.
   */
  type: 'simple' | 'variable' | 'external';
  /**
   * A draft is part of the same array as the published products, so public listings have to filter
   * on this. Product 1051 is one.
   */
  status: 'publish' | 'draft';
  featured: boolean;
  description: string;
  shortDescription: string;
  /**
   * Derived from the id by `product`, for example "KV-1001", unless an entry gives its own.
   */
  sku: string;
  /**
   * Empty for the variable products below, so a price shown for them has to come from their
   * variations.
   */
  regularPrice: string;
  salePrice: string;
  /**
   * Start and end of the sale as zoneless texts; null leaves that side open. Product 1018 has
   * both, while 1004 has a sale price with no dates at all.
   */
  dateOnSaleFrom: string | null;
  dateOnSaleTo: string | null;
  /**
   * A starting figure written by hand, not a sum over any orders in this data.
   */
  totalSales: number;
  /**
   * null means untracked. Product 1014 has no quantity and is still "outofstock", so availability
   * cannot be read from this field alone.
   */
  stockQuantity: number | null;
  /**
   * `product` defaults this to "instock" without looking at the quantity, so an entry with
   * quantity 0 must set it as well, as 1006 and 1024 do.
   */
  stockStatus: StockStatus;
  /**
   * Products in a subcategory list its parent too: 1001 has both 267 and 144. A plain test for 144
   * therefore finds it without walking the tree.
   */
  categories: number[];
  tags: number[];
  /**
   * In display order. By default two names are built from the id: "p1004-1.svg" and "p1004-2.svg".
   */
  images: string[];
  attributes: ProductAttributeSeed[];
  /**
   * The choice made in advance for the buyer, as term slugs. It may be partial: 1001 preselects
   * black and leaves the size open.
   */
  defaultAttributes: Partial<Record<'pa_color' | 'pa_size', string>>;
  /**
   * Empty unless the type is "variable". The combinations should stay within the slugs offered in
   * `attributes`.
   */
  variations: VariationSeed[];
  /**
   * A path without host or leading slash, so the code that builds the link has to add the base in
   * front.
   */
  externalUrlPath: string;
  buttonText: string;
  /**
   * The smallest quantity per order as text, or null without such a rule. Product 1023 has "0",
   * which is a truthy text, so a truthiness test does not treat it like null.
   */
  minQuantity: string | null;
  /**
   * The upper counterpart, with the same difference between null and "0". Product 1008 allows 2 to
   * 6 pieces.
   */
  maxQuantity: string | null;
  /**
   * Decimal text like the prices; `product` uses "0.5" when an entry gives none.
   */
  weight: string;
  /**
   * A timestamp without a zone. It comes from `day` unless the entry sets it, as 1051 and 1052 do
   * to appear older than the rest.
   */
  dateCreated: string;
}

/**
 * Array order does not follow the tree or `menuOrder`. Categories 15 and 171 have no products
 * below, so they cover the empty listing.
 */
export const categories: CategorySeed[] = [
  { id: 15, name: 'غير مصنف', slug: 'uncategorized', parent: 0, description: '', image: null, menuOrder: 99 },
  { id: 143, name: 'العروض', slug: 'offers', parent: 0, description: 'أقوى الخصومات على منتجات كافو', image: 'cat-143.svg', menuOrder: 1 },
  { id: 144, name: 'ملابس رجالي', slug: 'men', parent: 0, description: 'قمصان وتيشيرتات وبناطيل', image: 'cat-144.svg', menuOrder: 2 },
  { id: 145, name: 'ملابس حريمي', slug: 'women', parent: 0, description: 'فساتين وبلوزات وعبايات', image: 'cat-145.svg', menuOrder: 3 },
  { id: 146, name: 'أحذية', slug: 'shoes', parent: 0, description: 'أحذية رياضية وكلاسيك وصنادل', image: 'cat-146.svg', menuOrder: 4 },
  { id: 147, name: 'إكسسوارات', slug: 'accessories', parent: 0, description: 'حقائب وساعات ونظارات', image: 'cat-147.svg', menuOrder: 5 },
  {
    id: 154,
    name: 'الأكثر طلباً',
    slug: 'most-wanted',
    parent: 0,
    description: 'المنتجات التي يحبها عملاؤنا',
    image: 'cat-154.svg',
    menuOrder: 6,
  },
  { id: 160, name: 'الأطفال', slug: 'kids', parent: 0, description: 'ملابس وأحذية الأطفال', image: 'cat-160.svg', menuOrder: 7 },
  { id: 162, name: 'حقائب', slug: 'bags', parent: 147, description: '', image: 'cat-162.svg', menuOrder: 8 },
  { id: 163, name: 'ساعات', slug: 'watches', parent: 147, description: '', image: 'cat-163.svg', menuOrder: 9 },
  { id: 170, name: 'مستلزمات المنزل', slug: 'home', parent: 0, description: 'مفارش وفوط ووسائد', image: 'cat-170.svg', menuOrder: 10 },
  { id: 171, name: 'قريباً', slug: 'coming-soon', parent: 0, description: 'أقسام جديدة قريباً', image: 'cat-171.svg', menuOrder: 11 },
  { id: 267, name: 'تيشيرتات', slug: 't-shirts', parent: 144, description: '', image: 'cat-267.svg', menuOrder: 12 },
  { id: 268, name: 'فساتين', slug: 'dresses', parent: 145, description: '', image: 'cat-268.svg', menuOrder: 13 },
  { id: 311, name: 'منتجات الجملة', slug: 'wholesale', parent: 0, description: 'للتجار فقط', image: 'cat-311.svg', menuOrder: 14 },
  {
    id: 352,
    name: 'مختارات كافو',
    slug: 'kavo-picks',
    parent: 0,
    description: 'اختيارات فريق كافو لهذا الموسم',
    image: 'cat-352.svg',
    menuOrder: 15,
  },
];

/**
 * Tag 60 is used by no product, which gives a tag with an empty result. Keep it unassigned to
 * preserve that case.
 */
export const tags: TagSeed[] = [
  { id: 50, name: 'جديد', slug: 'new', description: '' },
  { id: 51, name: 'صيفي', slug: 'summer', description: '' },
  { id: 52, name: 'شتوي', slug: 'winter', description: '' },
  { id: 53, name: 'قطن', slug: 'cotton', description: '' },
  { id: 54, name: 'جلد', slug: 'leather', description: '' },
  { id: 55, name: 'هدايا', slug: 'gifts', description: '' },
  { id: 56, name: 'رياضة', slug: 'sports', description: '' },
  { id: 57, name: 'خصومات', slug: 'deals', description: '' },
  { id: 58, name: 'كلاسيك', slug: 'classic', description: '' },
  { id: 59, name: 'أطفال', slug: 'kids-wear', description: '' },
  { id: 60, name: 'بدون منتجات', slug: 'unused', description: 'وسم بلا منتجات' },
];

/**
 * The order of the terms carries the natural order of the sizes: S to XXL, then 40 to 44. Shoe
 * sizes are texts, so "40" here must be "40" in the options, not a number.
 */
export const attributes: GlobalAttribute[] = [
  {
    id: 1,
    name: 'اللون',
    taxonomy: 'pa_color',
    terms: [
      { id: 31, name: 'أسود', slug: 'black' },
      { id: 32, name: 'أبيض', slug: 'white' },
      { id: 33, name: 'أحمر', slug: 'red' },
      { id: 34, name: 'أزرق', slug: 'blue' },
      { id: 35, name: 'أخضر', slug: 'green' },
      { id: 36, name: 'بيج', slug: 'beige' },
      { id: 37, name: 'بني', slug: 'brown' },
      { id: 38, name: 'رمادي', slug: 'grey' },
      { id: 39, name: 'وردي', slug: 'pink' },
    ],
  },
  {
    id: 2,
    name: 'المقاس',
    taxonomy: 'pa_size',
    terms: [
      { id: 61, name: 'S', slug: 's' },
      { id: 62, name: 'M', slug: 'm' },
      { id: 63, name: 'L', slug: 'l' },
      { id: 64, name: 'XL', slug: 'xl' },
      { id: 65, name: 'XXL', slug: 'xxl' },
      { id: 66, name: '40', slug: '40' },
      { id: 67, name: '41', slug: '41' },
      { id: 68, name: '42', slug: '42' },
      { id: 69, name: '43', slug: '43' },
      { id: 70, name: '44', slug: '44' },
    ],
  },
];

/**
 * An entry must give id, name, slug and categories, because no sensible default exists for them.
 * The rest is optional.
 */
type ProductInput = Partial<ProductSeed> & Pick<ProductSeed, 'id' | 'name' | 'slug' | 'categories'>;

/**
 * Counts days across all calls of `product`, so dates depend on the order of the entries. It must
 * be declared above `products`, whose entries change it while the module loads.
 */
let dayCounter = 0;

/**
 * Turns a day offset into a timestamp: 0 gives 2025-01-05T08:00:00 and 3 gives
 * 2025-01-08T08:00:00.
 */
function day(offset: number): string {
  // Months count from 0, so 0 is January. Adding whole days in milliseconds to a UTC time keeps
  // the hour at 8, with no shift from daylight saving or the machine's time zone.
  const date = new Date(Date.UTC(2025, 0, 5, 8, 0, 0) + offset * 86_400_000);
  // The first 19 characters end with the seconds, which drops the ".000Z" and leaves the zoneless
  // form used elsewhere in the data.
  return date.toISOString().slice(0, 19);
}

/**
 * Completes one entry with defaults. It is not a pure function: each call moves the shared day
 * counter, so the same input gives a later date the second time.
 */
function product(input: ProductInput): ProductSeed {
  // Adding before use gives the first product day 3 and the second day 6. Inserting an entry in
  // the middle moves the dates of all later ones by three days, and an entry with its own date
  // still uses up a step.
  dayCounter += 3;
  // The input is spread last so that its fields replace the defaults; moved to the top, it would
  // lose to them. The empty lists and objects are created anew per call, so products do not share
  // them.
  return {
    type: 'simple',
    status: 'publish',
    featured: false,
    description: '',
    shortDescription: '',
    sku: 'KV-' + input.id,
    regularPrice: '',
    salePrice: '',
    dateOnSaleFrom: null,
    dateOnSaleTo: null,
    totalSales: 0,
    stockQuantity: null,
    stockStatus: 'instock',
    tags: [],
    images: [`p${input.id}-1.svg`, `p${input.id}-2.svg`],
    attributes: [],
    defaultAttributes: {},
    variations: [],
    externalUrlPath: '',
    buttonText: '',
    minQuantity: null,
    maxQuantity: null,
    weight: '0.5',
    dateCreated: day(dayCounter),
    ...input,
  };
}

/**
 * Describes the variations of one product. The callbacks receive slugs, with an empty text for a
 * dimension that is not split.
 */
interface GridOptions {
  /**
   * Leaving the list out and passing [''] both give one round of the loop, but only the second
   * writes a `pa_color` key. The same holds for `sizes`.
   */
  colors?: string[];
  sizes?: string[];
  /**
   * One regular price for the whole grid. Differences between variations are expressed through
   * `sale`.
   */
  regular: string;
  /**
   * Returns the sale price as text, or an empty text for combinations that are not reduced.
   */
  sale?: (color: string, size: string) => string;
  /**
   * Replaces the built-in quantities. `index` is the running number of the combination, and null
   * makes the quantity untracked.
   */
  stock?: (color: string, size: string, index: number) => number | null;
  /**
   * Returns true to keep a combination in the data but mark it as not visible.
   */
  hidden?: (color: string, size: string) => boolean;
}

/** One variation per colour and size combination; an empty list stands for "any". */
function grid(firstId: number, options: GridOptions): VariationSeed[] {
  // A single empty slug stands in for a missing or empty list. Without it the outer loop would not
  // run and the product would get no variations.
  const colors = options.colors && options.colors.length > 0 ? options.colors : [''];
  const sizes = options.sizes && options.sizes.length > 0 ? options.sizes : [''];
  const out: VariationSeed[] = [];
  // Runs on across both loops rather than restarting per colour, which is what keeps the ids
  // unique.
  let index = 0;
  // Colour is the outer loop, so the sizes of one colour get neighbouring ids. From 2001 with four
  // sizes, black takes 2001 to 2004 and white starts at 2005. Swapping the loops would reassign
  // the ids.
  for (const color of colors) {
    for (const size of sizes) {
      // Without a callback the quantity is varied but repeatable: indexes 0, 1, 2 and 3 give 10,
      // 17, 11 and 18. The remainder is 0 to 12, so the result lies between 10 and 22 and is never
      // sold out.
      const stock = options.stock ? options.stock(color, size, index) : 10 + ((index * 7) % 13);
      // Starts empty so that a dimension the caller did not mention has no key at all, rather than
      // an empty one.
      const attributesOf: Partial<Record<'pa_color' | 'pa_size', string>> = {};
      // Tests the option and not the slug: for [''] the key is written with an empty text, meaning
      // any colour.
      if (options.colors) attributesOf.pa_color = color;
      if (options.sizes) attributesOf.pa_size = size;
      // Stock is compared with exactly 0, so an untracked null counts as in stock. An empty colour
      // gives no picture; otherwise the file is named after the variation id, for example
      // "v2001.svg".
      out.push({
        id: firstId + index,
        attributes: attributesOf,
        regularPrice: options.regular,
        salePrice: options.sale ? options.sale(color, size) : '',
        stockQuantity: stock,
        stockStatus: stock === 0 ? 'outofstock' : 'instock',
        image: color ? `v${firstId + index}.svg` : null,
        visible: options.hidden ? !options.hidden(color, size) : true,
      });
      // Raised after the entry is stored, so the first variation gets `firstId` itself. Hidden and
      // sold-out combinations use up a number too.
      index += 1;
    }
  }
  // Ordered by colour, then size, in the order the caller listed them, with rising ids.
  return out;
}

/**
 * Description shared by several cotton products, so an edit here changes all of them. It has to be
 * defined before `products`, which reads it while loading.
 */
const cotton =
  '<p>قماش قطني ناعم يسمح بمرور الهواء ويناسب الاستخدام اليومي.</p>\n<ul>\n<li>قطن مصري 100%</li>\n<li>غسيل في الغسالة على 30 درجة</li>\n</ul>\n';

/**
 * Evaluated from top to bottom on load. The order sets the creation dates, so new products are
 * best added where shifting the later dates does no harm.
 */
export const products: ProductSeed[] = [
  product({
    id: 1001,
    name: 'تيشيرت قطن أساسي',
    slug: 'basic-cotton-tshirt',
    type: 'variable',
    categories: [144, 267, 154],
    tags: [53, 51, 50],
    description: cotton,
    shortDescription: '<p>تيشيرت يومي بقصة مريحة.</p>\n',
    totalSales: 310,
    featured: true,
    attributes: [
      { taxonomy: 'pa_color', options: ['black', 'white', 'blue'], variation: true },
      { taxonomy: 'pa_size', options: ['s', 'm', 'l', 'xl'], variation: true },
    ],
    defaultAttributes: { pa_color: 'black' },
    variations: grid(2001, {
      colors: ['black', 'white', 'blue'],
      sizes: ['s', 'm', 'l', 'xl'],
      regular: '250',
      // Only black is reduced, so this one product mixes variations with and without a sale price:
      // its prices run from 199 to 250.
      sale: (color) => (color === 'black' ? '199' : ''),
      // White in XL has index 7, so variation 2008 is sold out. The others get 5 plus their index,
      // from 5 for 2001 to 16 for 2012.
      stock: (color, size, i) => (color === 'white' && size === 'xl' ? 0 : 5 + i),
    }),
  }),
  product({
    id: 1002,
    name: 'قميص كتان رجالي',
    slug: 'men-linen-shirt',
    type: 'variable',
    categories: [144, 352],
    tags: [51, 58],
    description: '<p>قميص من الكتان الخفيف بأزرار خشبية، مثالي لأيام الصيف.</p>\n',
    totalSales: 120,
    attributes: [
      { taxonomy: 'pa_color', options: ['white', 'beige', 'blue'], variation: true },
      { taxonomy: 'pa_size', options: ['m', 'l', 'xl'], variation: true },
    ],
    // Each colour is sold in any size.
    variations: grid(2021, { colors: ['white', 'beige', 'blue'], sizes: [''], regular: '450' }).map((v) => ({
      ...v,
      attributes: { pa_color: v.attributes.pa_color, pa_size: '' },
    })),
  }),
  product({
    id: 1003,
    name: 'بنطلون جينز سليم',
    slug: 'slim-jeans',
    type: 'variable',
    categories: [144],
    tags: [58],
    description: '<p>جينز بقصة ضيقة وخامة مرنة تتحمل الاستخدام.</p>\n',
    totalSales: 210,
    attributes: [{ taxonomy: 'pa_size', options: ['s', 'm', 'l', 'xl'], variation: true }],
    variations: grid(2031, { sizes: ['s', 'm', 'l', 'xl'], regular: '550', sale: () => '480' }),
  }),
  product({
    id: 1004,
    name: 'جاكيت جلد طبيعي',
    slug: 'leather-jacket',
    categories: [144, 143, 352],
    tags: [54, 52, 57],
    featured: true,
    description: '<p>جاكيت من الجلد الطبيعي ببطانة دافئة وسوستة معدنية.</p>\n',
    regularPrice: '1800',
    salePrice: '1500',
    stockQuantity: 3,
    maxQuantity: '2',
    totalSales: 45,
    weight: '1.4',
  }),
  product({
    id: 1005,
    name: 'بولو رجالي',
    slug: 'men-polo',
    type: 'variable',
    categories: [144, 154],
    tags: [53, 56],
    description: '<p>قميص بولو بياقة كلاسيكية وقماش بيكيه.</p>\n',
    totalSales: 260,
    attributes: [
      { taxonomy: 'pa_color', options: ['black', 'green', 'red'], variation: true },
      { taxonomy: 'pa_size', options: ['m', 'l'], variation: true },
    ],
    variations: grid(2041, {
      colors: ['black', 'green', 'red'],
      sizes: ['m', 'l'],
      regular: '320',
      // Red in L has index 5, so variation 2046 exists but is not visible, although both slugs are
      // offered in the product's options.
      hidden: (color, size) => color === 'red' && size === 'l',
    }),
  }),
  product({
    id: 1006,
    name: 'شورت رياضي',
    slug: 'sport-shorts',
    categories: [144],
    tags: [56, 51],
    description: '<p>شورت خفيف سريع الجفاف للتمارين.</p>\n',
    regularPrice: '220',
    stockQuantity: 0,
    stockStatus: 'outofstock',
    totalSales: 95,
  }),
  product({
    id: 1007,
    name: 'بدلة رياضية',
    slug: 'tracksuit',
    type: 'variable',
    categories: [144, 143],
    tags: [56, 57],
    description: '<p>بدلة رياضية من قطعتين بخامة قطنية مبطنة.</p>\n',
    totalSales: 130,
    attributes: [
      { taxonomy: 'pa_color', options: ['black', 'grey'], variation: true },
      { taxonomy: 'pa_size', options: ['m', 'l', 'xl'], variation: true },
    ],
    variations: grid(2051, { colors: ['black', 'grey'], regular: '900', sale: () => '750' }).map((v) => ({
      ...v,
      attributes: { pa_color: v.attributes.pa_color, pa_size: '' },
    })),
  }),
  product({
    id: 1008,
    name: 'تيشيرت مطبوع كافو',
    slug: 'kavo-printed-tshirt',
    categories: [144, 267, 154],
    tags: [53, 50],
    description: '<p>تيشيرت بطباعة شعار كافو، يباع بحد أدنى قطعتين.</p>\n',
    regularPrice: '180',
    stockQuantity: 40,
    minQuantity: '2',
    maxQuantity: '6',
    totalSales: 400,
  }),
  product({
    id: 1009,
    name: 'كنزة صوف رجالي',
    slug: 'men-wool-sweater',
    categories: [144],
    tags: [52],
    description: '<p>كنزة صوف بياقة دائرية للشتاء.</p>\n',
    regularPrice: '650',
    totalSales: 60,
  }),
  product({
    id: 1010,
    name: 'فستان صيفي مشجر',
    slug: 'floral-summer-dress',
    type: 'variable',
    categories: [145, 268, 352],
    tags: [51, 50],
    featured: true,
    description: '<p>فستان مشجر بأكمام قصيرة وحزام من نفس القماش.</p>\n',
    totalSales: 180,
    attributes: [
      { taxonomy: 'pa_color', options: ['red', 'green'], variation: true },
      { taxonomy: 'pa_size', options: ['s', 'm', 'l'], variation: true },
    ],
    variations: grid(2061, {
      colors: ['red', 'green'],
      sizes: ['s', 'm', 'l'],
      regular: '650',
      // Green in S is index 3, so variation 2064 is sold out, while the next one, 2065, gets 4 + 4
      // = 8.
      stock: (color, size, i) => (color === 'green' && size === 's' ? 0 : 4 + i),
    }),
  }),
  product({
    id: 1011,
    name: 'فستان سهرة طويل',
    slug: 'long-evening-dress',
    categories: [145, 268, 143],
    tags: [55, 57],
    featured: true,
    description: '<p>فستان سهرة من الساتان بتطريز يدوي.</p>\n',
    regularPrice: '2200',
    salePrice: '1899',
    stockQuantity: 2,
    totalSales: 25,
  }),
  product({
    id: 1012,
    name: 'بلوزة شيفون',
    slug: 'chiffon-blouse',
    type: 'variable',
    categories: [145, 154],
    tags: [51],
    description: '<p>بلوزة شيفون خفيفة، تتوفر بعدة ألوان حسب المخزون.</p>\n',
    totalSales: 150,
    attributes: [
      { taxonomy: 'pa_color', options: ['white', 'pink', 'black'], variation: true },
      { taxonomy: 'pa_size', options: ['s', 'm', 'l'], variation: true },
    ],
    // Each size is sold in any colour.
    variations: grid(2071, { sizes: ['s', 'm', 'l'], regular: '340' }).map((v) => ({
      ...v,
      attributes: { pa_color: '', pa_size: v.attributes.pa_size },
    })),
  }),
  product({
    id: 1013,
    name: 'عباية سوداء مطرزة',
    slug: 'embroidered-abaya',
    categories: [145, 154],
    tags: [58],
    description: '<p>عباية سوداء بتطريز ذهبي على الأكمام.</p>\n',
    regularPrice: '900',
    stockQuantity: 15,
    totalSales: 140,
  }),
  product({
    id: 1014,
    name: 'جيبة ميدي',
    slug: 'midi-skirt',
    categories: [145],
    tags: [51],
    description: '<p>جيبة ميدي بكسرات ناعمة.</p>\n',
    regularPrice: '420',
    stockStatus: 'outofstock',
    totalSales: 30,
  }),
  product({
    id: 1015,
    name: 'كارديجان صوف حريمي',
    slug: 'women-cardigan',
    type: 'variable',
    categories: [145],
    tags: [52],
    description: '<p>كارديجان صوف بأزرار وجيوب جانبية.</p>\n',
    totalSales: 70,
    attributes: [
      { taxonomy: 'pa_color', options: ['beige', 'pink', 'grey'], variation: true },
      { taxonomy: 'pa_size', options: ['m', 'l'], variation: true },
    ],
    variations: grid(2081, {
      colors: ['beige', 'pink', 'grey'],
      regular: '580',
      // There are no sizes, so the grid yields one variation per colour: 2081 and 2083 have 6
      // pieces and pink, 2082, is sold out. The map then adds the empty size that stands for any.
      stock: (color) => (color === 'pink' ? 0 : 6),
    }).map((v) => ({ ...v, attributes: { pa_color: v.attributes.pa_color, pa_size: '' } })),
  }),
  product({
    id: 1016,
    name: 'طرحة حرير',
    slug: 'silk-scarf',
    categories: [145, 147],
    tags: [55],
    description: '<p>طرحة من الحرير الطبيعي بألوان هادئة.</p>\n',
    regularPrice: '180',
    stockQuantity: 60,
    maxQuantity: '5',
    totalSales: 220,
  }),
  product({
    id: 1017,
    name: 'بيجامة قطن',
    slug: 'cotton-pajamas',
    categories: [145],
    tags: [53],
    description: cotton,
    regularPrice: '380',
    maxQuantity: '3',
    totalSales: 85,
  }),
  product({
    id: 1018,
    name: 'فستان كاجوال',
    slug: 'casual-dress',
    categories: [145, 268],
    tags: [51],
    description: '<p>فستان كاجوال بطول الركبة.</p>\n',
    regularPrice: '520',
    salePrice: '460',
    dateOnSaleFrom: '2025-01-01T00:00:00',
    dateOnSaleTo: '2030-12-31T23:59:59',
    totalSales: 64,
  }),
  product({
    id: 1019,
    name: 'بلوزة قطن',
    slug: 'cotton-blouse',
    categories: [145],
    tags: [53],
    description: cotton,
    regularPrice: '260',
    totalSales: 40,
  }),
  product({
    id: 1020,
    name: 'حذاء رياضي خفيف',
    slug: 'light-sneakers',
    type: 'variable',
    categories: [146, 154, 352],
    tags: [56],
    featured: true,
    description: '<p>حذاء رياضي خفيف بنعل مرن ومريح للمشي.</p>\n',
    totalSales: 350,
    attributes: [
      { taxonomy: 'pa_color', options: ['black', 'white'], variation: true },
      { taxonomy: 'pa_size', options: ['40', '41', '42', '43'], variation: true },
    ],
    variations: grid(2091, {
      colors: ['black', 'white'],
      sizes: ['40', '41', '42', '43'],
      regular: '1100',
      // The four white variations, 2095 to 2098, cost 950 instead of 1100. Black keeps the regular
      // price.
      sale: (color) => (color === 'white' ? '950' : ''),
    }),
    weight: '0.9',
  }),
  product({
    id: 1021,
    name: 'حذاء جلد كلاسيك',
    slug: 'classic-leather-shoes',
    type: 'variable',
    categories: [146],
    tags: [54, 58],
    description: '<p>حذاء رسمي من الجلد الطبيعي.</p>\n',
    totalSales: 90,
    attributes: [{ taxonomy: 'pa_size', options: ['40', '41', '42', '43', '44'], variation: true }],
    variations: grid(2101, { sizes: ['40', '41', '42', '43', '44'], regular: '1350' }),
    weight: '1.1',
  }),
  product({
    id: 1022,
    name: 'صندل حريمي',
    slug: 'women-sandals',
    categories: [146, 143],
    tags: [51, 57],
    description: '<p>صندل صيفي بنعل طبي.</p>\n',
    regularPrice: '320',
    salePrice: '250',
    totalSales: 115,
  }),
  product({
    id: 1023,
    name: 'شبشب منزلي',
    slug: 'home-slippers',
    categories: [146],
    description: '<p>شبشب منزلي ناعم ومريح.</p>\n',
    regularPrice: '90',
    stockQuantity: 50,
    minQuantity: '0',
    maxQuantity: '0',
    totalSales: 75,
  }),
  product({
    id: 1024,
    name: 'بوت شتوي',
    slug: 'winter-boots',
    categories: [146],
    tags: [52, 54],
    description: '<p>بوت جلد مبطن بالفرو.</p>\n',
    regularPrice: '1600',
    stockQuantity: 0,
    stockStatus: 'outofstock',
    totalSales: 20,
  }),
  product({
    id: 1025,
    name: 'حذاء كاجوال',
    slug: 'casual-shoes',
    categories: [146, 352],
    description: '<p>حذاء كاجوال من الشمواه.</p>\n',
    regularPrice: '780',
    totalSales: 55,
  }),
  product({
    id: 1030,
    name: 'حقيبة يد جلد',
    slug: 'leather-handbag',
    categories: [147, 162, 143, 352],
    tags: [54, 55, 57],
    featured: true,
    description: '<p>حقيبة يد من الجلد بجيوب داخلية متعددة.</p>\n',
    regularPrice: '1250',
    salePrice: '990',
    stockQuantity: 5,
    totalSales: 88,
  }),
  product({
    id: 1031,
    name: 'حقيبة ظهر',
    slug: 'backpack',
    type: 'variable',
    categories: [147, 162],
    description: '<p>حقيبة ظهر مقاومة للماء بمكان للابتوب.</p>\n',
    totalSales: 100,
    attributes: [{ taxonomy: 'pa_color', options: ['black', 'blue', 'grey'], variation: true }],
    variations: grid(2111, { colors: ['black', 'blue', 'grey'], regular: '480' }),
  }),
  product({
    id: 1032,
    name: 'ساعة يد كلاسيك',
    slug: 'classic-watch',
    categories: [147, 163],
    tags: [55, 58],
    featured: true,
    description: '<p>ساعة بسوار جلد وزجاج مقاوم للخدش.</p>\n',
    regularPrice: '2500',
    stockQuantity: 4,
    maxQuantity: '1',
    totalSales: 33,
  }),
  product({
    id: 1033,
    name: 'ساعة ذكية',
    slug: 'smart-watch',
    type: 'external',
    categories: [147, 163],
    tags: [50],
    description: '<p>ساعة ذكية تباع عبر متجر شريك.</p>\n',
    regularPrice: '3200',
    externalUrlPath: 'partner/smart-watch',
    buttonText: 'اشترِ من المتجر الشريك',
    totalSales: 0,
  }),
  product({
    id: 1034,
    name: 'نظارة شمسية',
    slug: 'sunglasses',
    categories: [147],
    tags: [51],
    description: '<p>نظارة شمسية بعدسات مستقطبة.</p>\n',
    regularPrice: '450',
    totalSales: 77,
  }),
  product({
    id: 1035,
    name: 'حزام جلد',
    slug: 'leather-belt',
    type: 'variable',
    categories: [147],
    tags: [54],
    description: '<p>حزام جلد طبيعي بإبزيم معدني.</p>\n',
    totalSales: 66,
    attributes: [{ taxonomy: 'pa_color', options: ['black', 'brown'], variation: true }],
    variations: grid(2121, { colors: ['black', 'brown'], regular: '260' }),
  }),
  product({
    id: 1036,
    name: 'محفظة رجالي',
    slug: 'men-wallet',
    categories: [147, 154],
    tags: [54, 55],
    description: '<p>محفظة جلد بمكان للكروت.</p>\n',
    regularPrice: '350',
    totalSales: 190,
  }),
  product({
    id: 1037,
    name: 'كاب قطن',
    slug: 'cotton-cap',
    categories: [147],
    tags: [51, 56],
    description: '<p>كاب قطني قابل للتعديل.</p>\n',
    regularPrice: '120',
    stockQuantity: 10,
    totalSales: 58,
  }),
  product({
    id: 1040,
    name: 'طقم أطفال صيفي',
    slug: 'kids-summer-set',
    type: 'variable',
    categories: [160],
    tags: [59, 51],
    description: '<p>طقم من قطعتين للأطفال.</p>\n',
    totalSales: 80,
    attributes: [{ taxonomy: 'pa_size', options: ['s', 'm', 'l'], variation: true }],
    variations: grid(2131, { sizes: ['s', 'm', 'l'], regular: '300', sale: () => '260' }),
  }),
  product({
    id: 1041,
    name: 'فستان بناتي',
    slug: 'girls-dress',
    categories: [160, 143],
    tags: [59, 57],
    description: '<p>فستان بناتي بطبقات من التل.</p>\n',
    regularPrice: '350',
    salePrice: '280',
    totalSales: 47,
  }),
  product({
    id: 1042,
    name: 'حذاء أطفال',
    slug: 'kids-shoes',
    categories: [160, 146],
    tags: [59],
    description: '<p>حذاء أطفال بلاصق سهل الارتداء.</p>\n',
    regularPrice: '400',
    totalSales: 39,
  }),
  product({
    id: 1043,
    name: 'بيجامة أطفال',
    slug: 'kids-pajamas',
    categories: [160],
    tags: [59, 53],
    description: cotton,
    regularPrice: '220',
    totalSales: 52,
  }),
  product({
    id: 1045,
    name: 'مفرش سرير قطن',
    slug: 'cotton-bed-sheet',
    categories: [170, 352],
    tags: [53],
    description: '<p>مفرش سرير مزدوج مع كيسين مخدة.</p>\n',
    regularPrice: '700',
    totalSales: 61,
    weight: '1.2',
  }),
  product({
    id: 1046,
    name: 'طقم فوط',
    slug: 'towel-set',
    categories: [170, 143],
    tags: [55, 57],
    description: '<p>طقم من ثلاث فوط قطنية.</p>\n',
    regularPrice: '280',
    salePrice: '230',
    totalSales: 98,
  }),
  product({
    id: 1047,
    name: 'وسادة طبية',
    slug: 'medical-pillow',
    categories: [170],
    description: '<p>وسادة طبية من الفوم الذكي.</p>\n',
    regularPrice: '350',
    stockQuantity: 8,
    totalSales: 44,
  }),
  product({
    id: 1050,
    name: 'تيشيرت قطن (جملة)',
    slug: 'wholesale-tshirt',
    categories: [311],
    tags: [53],
    description: '<p>سعر القطعة للتجار، بحد أدنى عشر قطع.</p>\n',
    regularPrice: '120',
    stockQuantity: 500,
    minQuantity: '10',
    maxQuantity: '100',
    totalSales: 150,
  }),
  product({
    id: 1051,
    name: 'طقم العيد (قيد الإعداد)',
    slug: 'eid-set-draft',
    status: 'draft',
    categories: [145],
    description: '<p>منتج لم يُنشر بعد.</p>\n',
    regularPrice: '999',
    totalSales: 0,
    dateCreated: '2024-12-01T08:00:00',
  }),
  product({
    // A name with "&", "=", "#" and "+": a search for it must reach the shop as one text.
    id: 1052,
    name: 'عطر مسك & عنبر #1 (عرض 1+1=2)',
    slug: 'musk-amber-perfume-offer',
    categories: [147],
    tags: [55],
    description: '<p>زجاجتان من عطر المسك والعنبر بسعر زجاجة واحدة.</p>\n',
    regularPrice: '450',
    totalSales: 12,
    dateCreated: '2024-11-20T08:00:00',
  }),
];

/**
 * A review is tied to its product by id alone; nothing here checks that the product exists.
 */
export interface ReviewSeed {
  id: number;
  productId: number;
  reviewer: string;
  email: string;
  /**
   * HTML like the product descriptions, not plain text, so it must not be escaped a second time.
   */
  review: string;
  /**
   * A whole number of stars; the reviews below use 2 to 5.
   */
  rating: number;
  /**
   * "hold" means waiting for approval. Such reviews are in the same array, so listings and
   * averages have to leave them out.
   */
  status: 'approved' | 'hold';
  /**
   * Marks a reviewer known to have bought the product. It is set by hand and not derived from any
   * order.
   */
  verified: boolean;
  date: string;
}

/**
 * Sorted by id, not by date: 505 is older than 504, so a newest-first list needs its own sort.
 * Product 1001 shows why the status matters: its approved ratings 5, 4 and 3 average 4, but
 * counting the held 2 would give 3.5.
 */
export const reviews: ReviewSeed[] = [
  {
    id: 501,
    productId: 1001,
    reviewer: 'محمد سمير',
    email: 'mohamed.samir@kavo-demo.test',
    review: '<p>خامة ممتازة والمقاس مضبوط.</p>\n',
    rating: 5,
    status: 'approved',
    verified: true,
    date: '2025-03-02T12:10:00',
  },
  {
    id: 502,
    productId: 1001,
    reviewer: 'ياسمين فؤاد',
    email: 'yasmin.fouad@kavo-demo.test',
    review: '<p>اللون بعد الغسيل ثابت، أنصح به.</p>\n',
    rating: 4,
    status: 'approved',
    verified: true,
    date: '2025-03-10T18:40:00',
  },
  {
    id: 503,
    productId: 1001,
    reviewer: 'كريم عادل',
    email: 'karim.adel@kavo-demo.test',
    review: '<p>جيد لكن المقاس أكبر قليلاً.</p>\n',
    rating: 3,
    status: 'approved',
    verified: false,
    date: '2025-04-01T09:05:00',
  },
  {
    id: 504,
    productId: 1001,
    reviewer: 'زائر',
    email: 'visitor@kavo-demo.test',
    review: '<p>مراجعة بانتظار الموافقة.</p>\n',
    rating: 2,
    status: 'hold',
    verified: false,
    date: '2025-04-03T09:05:00',
  },
  {
    id: 505,
    productId: 1004,
    reviewer: 'عمرو خالد',
    email: 'amr.khaled@kavo-demo.test',
    review: '<p>جلد طبيعي فعلاً وتشطيب ممتاز.</p>\n',
    rating: 5,
    status: 'approved',
    verified: true,
    date: '2025-02-20T20:00:00',
  },
  {
    id: 506,
    productId: 1004,
    reviewer: 'هشام نبيل',
    email: 'hesham.nabil@kavo-demo.test',
    review: '<p>السعر مرتفع لكن يستحق.</p>\n',
    rating: 4,
    status: 'approved',
    verified: true,
    date: '2025-02-25T11:30:00',
  },
  {
    id: 507,
    productId: 1010,
    reviewer: 'نهى سعيد',
    email: 'noha.said@kavo-demo.test',
    review: '<p>الفستان جميل جداً والقماش خفيف.</p>\n',
    rating: 5,
    status: 'approved',
    verified: true,
    date: '2025-05-12T16:20:00',
  },
  {
    id: 508,
    productId: 1010,
    reviewer: 'دينا مصطفى',
    email: 'dina.mostafa@kavo-demo.test',
    review: '<p>اللون أغمق قليلاً من الصورة.</p>\n',
    rating: 4,
    status: 'approved',
    verified: false,
    date: '2025-05-20T10:00:00',
  },
  {
    id: 509,
    productId: 1020,
    reviewer: 'أحمد طارق',
    email: 'ahmed.tarek@kavo-demo.test',
    review: '<p>مريح جداً في المشي لمسافات طويلة.</p>\n',
    rating: 5,
    status: 'approved',
    verified: true,
    date: '2025-06-01T08:45:00',
  },
  {
    id: 510,
    productId: 1020,
    reviewer: 'مي إبراهيم',
    email: 'mai.ibrahim@kavo-demo.test',
    review: '<p>وصل في يومين، شكراً كافو.</p>\n',
    rating: 5,
    status: 'approved',
    verified: true,
    date: '2025-06-05T14:15:00',
  },
  {
    id: 511,
    productId: 1020,
    reviewer: 'شريف حسن',
    email: 'sherif.hassan@kavo-demo.test',
    review: '<p>النعل ممتاز لكن الرباط ضعيف.</p>\n',
    rating: 3,
    status: 'approved',
    verified: false,
    date: '2025-06-11T19:30:00',
  },
  {
    id: 512,
    productId: 1030,
    reviewer: 'رانيا علي',
    email: 'rania.ali@kavo-demo.test',
    review: '<p>حقيبة أنيقة وعملية.</p>\n',
    rating: 4,
    status: 'approved',
    verified: true,
    date: '2025-04-18T13:00:00',
  },
  {
    id: 513,
    productId: 1032,
    reviewer: 'طارق فهمي',
    email: 'tarek.fahmy@kavo-demo.test',
    review: '<p>هدية رائعة.</p>\n',
    rating: 5,
    status: 'approved',
    verified: true,
    date: '2025-03-28T21:10:00',
  },
  {
    id: 514,
    productId: 1032,
    reviewer: 'سلمى جمال',
    email: 'salma.gamal@kavo-demo.test',
    review: '<p>السوار يحتاج تحسين.</p>\n',
    rating: 3,
    status: 'approved',
    verified: false,
    date: '2025-04-02T07:50:00',
  },
  {
    id: 515,
    productId: 1013,
    reviewer: 'هالة يوسف',
    email: 'hala.youssef@kavo-demo.test',
    review: '<p>التطريز دقيق جداً.</p>\n',
    rating: 5,
    status: 'approved',
    verified: true,
    date: '2025-05-01T17:25:00',
  },
];

/**
 * The rules of one coupon. They are only data here; checking them against a cart is left to the
 * code that reads them.
 */
export interface CouponSeed {
  id: number;
  /**
   * Written in lower case throughout the list, so a code typed by a buyer should be brought to the
   * same form before comparing.
   */
  code: string;
  /**
   * Its meaning depends on `discountType`: "10.00" is ten per cent for "percent" but would be ten
   * pounds for a fixed type.
   */
  amount: string;
  discountType: 'percent' | 'fixed_cart' | 'fixed_product';
  description: string;
  /**
   * null means the coupon does not expire. Otherwise it is a zoneless timestamp like the other
   * dates.
   */
  dateExpires: string | null;
  /**
   * Compared with `usageLimit` to tell whether the coupon is used up. Coupon 906 has 1 of 1.
   */
  usageCount: number;
  /**
   * When true, the coupon cannot be combined with others. The default is false.
   */
  individualUse: boolean;
  /**
   * An empty list puts no limit on products; it does not mean that no product qualifies.
   */
  productIds: number[];
  excludedProductIds: number[];
  /**
   * The limit over all customers, with null for unlimited. `usageLimitPerUser` limits each
   * customer separately.
   */
  usageLimit: number | null;
  usageLimitPerUser: number | null;
  /**
   * Works apart from the amount: coupon 903 takes off 0.00 and still gives free shipping.
   */
  freeShipping: boolean;
  /**
   * Category ids. Coupon 904 lists 146, so it covers the shoes: 15% of a pair at 1100 is 165
   * pounds. An empty list sets no limit.
   */
  productCategories: number[];
  excludedProductCategories: number[];
  /**
   * When true, items already on sale do not count for the discount, as with coupon 907.
   */
  excludeSaleItems: boolean;
  /**
   * Smallest order value as decimal text. "0.00" stands for no minimum, so it has to be read as a
   * number rather than tested for being empty.
   */
  minimumAmount: string;
  /**
   * Here "0.00" means no upper limit. Comparing an order with it directly would reject every order
   * above zero.
   */
  maximumAmount: string;
  emailRestrictions: string[];
  /**
   * Entries are texts even when they look like numbers, as "102" in coupon 906, so compare them
   * with a user id as text. Its one entry matches a `usageCount` of 1.
   */
  usedBy: string[];
}

/**
 * Does for coupons what `product` does for products, but without shared state: the result depends
 * on the input alone, so coupons can be reordered freely.
 */
function coupon(input: Partial<CouponSeed> & Pick<CouponSeed, 'id' | 'code' | 'amount' | 'discountType'>): CouponSeed {
  // The defaults describe a coupon without restrictions, so an entry lists just the rules it adds.
  // The input comes last to override them.
  return {
    description: '',
    dateExpires: null,
    usageCount: 0,
    individualUse: false,
    productIds: [],
    excludedProductIds: [],
    usageLimit: null,
    usageLimitPerUser: null,
    freeShipping: false,
    productCategories: [],
    excludedProductCategories: [],
    excludeSaleItems: false,
    minimumAmount: '0.00',
    maximumAmount: '0.00',
    emailRestrictions: [],
    usedBy: [],
    ...input,
  };
}

/**
 * The entries cover different outcomes: a minimum order, one use per customer, free shipping, a
 * category limit, an expired date and a used-up limit. Changing 905 or 906 to be valid would
 * remove the case it represents.
 */
export const coupons: CouponSeed[] = [
  coupon({
    id: 901,
    code: 'kavo10',
    amount: '10.00',
    discountType: 'percent',
    description: 'خصم 10% على الطلبات فوق 300 جنيه',
    minimumAmount: '300.00',
  }),
  coupon({
    id: 902,
    code: 'welcome50',
    amount: '50.00',
    discountType: 'fixed_cart',
    description: 'خصم 50 جنيه للعملاء الجدد',
    minimumAmount: '200.00',
    usageLimitPerUser: 1,
  }),
  coupon({ id: 903, code: 'freeship', amount: '0.00', discountType: 'percent', description: 'شحن مجاني', freeShipping: true }),
  coupon({
    id: 904,
    code: 'shoes15',
    amount: '15.00',
    discountType: 'percent',
    description: 'خصم 15% على الأحذية',
    productCategories: [146],
  }),
  coupon({
    id: 905,
    code: 'expired20',
    amount: '20.00',
    discountType: 'percent',
    description: 'عرض منتهي',
    dateExpires: '2024-12-31T00:00:00',
  }),
  coupon({
    id: 906,
    code: 'used100',
    amount: '100.00',
    discountType: 'fixed_cart',
    description: 'استُخدم بالكامل',
    usageLimit: 1,
    usageCount: 1,
    usedBy: ['102'],
  }),
  coupon({
    id: 907,
    code: 'big200',
    amount: '200.00',
    discountType: 'fixed_cart',
    description: 'خصم 200 جنيه على الطلبات فوق 2000 جنيه',
    minimumAmount: '2000.00',
    excludeSaleItems: true,
  }),
];
