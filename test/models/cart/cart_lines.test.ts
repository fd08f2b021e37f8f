/** @jest-environment node */
import { CartModelWoo, wooLineKey } from '@/models/cart/cart_model_woo';
import { Address } from '@/models/entities/address';
import { Coupon, Discount } from '@/models/entities/coupon';
import { PaymentMethod } from '@/models/entities/payment_method';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { ShippingMethod } from '@/models/entities/shipping_method';
import type { WooCommerce } from '@/frameworks/woocommerce/services/woo_commerce';
import { useDemoShop } from '../../../demo/shop/test/helpers';
import { demoShopBackend, shopProduct, shopVariations } from '../../support/demo_shop';
import { quietLogs } from '../../support/fakes';
import { arabic, english, lines, managed, notifications, restart, simple, storedCart, useCartWorld, variation } from './cart_support';

// The lines of the shop's cart: keys, order, and the stock, maximum and minimum rules with their
// messages, over the demo shop's products.

const log = quietLogs();
useCartWorld();
/**
 * The cases change only the cart, never the shop, so products read once stay valid for all of
 * them.
 */
const shop = useDemoShop({}, { reset: false });

let woo: WooCommerce;
const demo = new Map<number, Product>();
let white: ProductVariation[];

beforeAll(async () => {
  woo = demoShopBackend(shop);
  // An id has to be listed here before a case can use it.
  for (const id of [1001, 1004, 1008, 1009]) demo.set(id, await shopProduct(woo, id));
  white = await shopVariations(woo, 1001);
});

/**
 * The cast hides an undefined: an id that beforeAll did not load fails only later, inside the
 * cart.
 */
const product = (id: number): Product => demo.get(id) as Product;
/**
 * Searches the variations of product 1001 only. Their ids are text, hence the conversion.
 */
const variationOf = (id: number): ProductVariation => white.find((v) => v.id === String(id)) as ProductVariation;

/** Product 1001 as if it managed its stock: its variations' stock then counts. */
function managedShirt(): Product {
  // Copies the fields onto the same prototype, so the copy still behaves as a Product. Setting
  // manageStock on the shared product itself would change the rows that expect it unmanaged.
  const p = Object.assign(Object.create(Object.getPrototypeOf(product(1001))) as Product, product(1001));
  p.manageStock = true;
  return p;
}

// When a quantity breaks several rules, one message is given: stock comes before maximum, and
// maximum before minimum. 4 of product 1004 exceeds both its stock of 3 and its maximum of 2, and
// the text names 3; 4 against a minimum of 5 and a maximum of 3 names the maximum.
describe('the quantity rules of an add', () => {
  // Case name, product maker, variation id or null, the quantities added one after another, then
  // the English and the Arabic answer. An empty answer means the add was accepted.
  type Row = [string, () => Product, number | null, number[], string, string];
  // Products are given as functions because this table is built while the tests are being
  // collected, before beforeAll has loaded anything; a direct product(1004) would be undefined
  // here.
  const rows: Row[] = [
    [
      '4 of 1004 (stock 3)',
      () => product(1004),
      null,
      [4],
      'Currently we only have 3 of this product',
      'حاليا ، لدينا فقط 3 من هذا المنتج',
    ],
    ['3 of 1004 (max 2)', () => product(1004), null, [3], 'You can only purchase 2 for this product', 'يمكنك شراء فقط  2 لأجل هذا المنتج'],
    [
      '1 then 2 of 1004: the new total 3 breaks max 2',
      () => product(1004),
      null,
      [1, 2],
      'You can only purchase 2 for this product',
      'يمكنك شراء فقط  2 لأجل هذا المنتج',
    ],
    ['1 of 1008 (min 2)', () => product(1008), null, [1], 'Minimum quantity is 2', 'الكمية الأدنى هي 2'],
    ['7 of 1008 (max 6)', () => product(1008), null, [7], 'You can only purchase 6 for this product', 'يمكنك شراء فقط  6 لأجل هذا المنتج'],
    ['2 of 1008', () => product(1008), null, [2], '', ''],
    ['100 of 1009 (no stock management)', () => product(1009), null, [100], '', ''],
    [
      '2008 of 1001: the variation keeps its own stock (none left), whatever its product says',
      () => product(1001),
      2008,
      [1],
      'Currently we only have 0 of this product',
      'حاليا ، لدينا فقط 0 من هذا المنتج',
    ],
    [
      '6 of 2001 of 1001: its own stock of 5 holds, though its product keeps none',
      () => product(1001),
      2001,
      [6],
      'Currently we only have 5 of this product',
      'حاليا ، لدينا فقط 5 من هذا المنتج',
    ],
    ['5 of 2001 of 1001, within its own stock', () => product(1001), 2001, [5], '', ''],
    [
      '2008 of 1001 managing its stock: the variation has none',
      managedShirt,
      2008,
      [1],
      'Currently we only have 0 of this product',
      'حاليا ، لدينا فقط 0 من هذا المنتج',
    ],
    ['-1 of 1009', () => product(1009), null, [-1], 'Select the quantity', 'اختر الكمية'],
    [
      'min 5 and max 3 with 4: the maximum',
      () => managed(77, 50, { min: 5, max: 3 }),
      null,
      [4],
      'You can only purchase 3 for this product',
      'يمكنك شراء فقط  3 لأجل هذا المنتج',
    ],
    [
      'a managed product without a stock quantity keeps its maximum',
      () => managed(78, null, { max: 2 }),
      null,
      [5],
      'You can only purchase 2 for this product',
      'يمكنك شراء فقط  2 لأجل هذا المنتج',
    ],
    ['a managed product without a stock quantity takes any quantity within its limits', () => managed(79, null), null, [40], '', ''],
  ];

  it.each(rows)('%s answers the English text', async (_name, make, variationId, adds, englishText) => {
    await english();
    const cart = new CartModelWoo();
    const p = make();
    const v = variationId === null ? null : variationOf(variationId);
    // The options come from the variation's own attributes, so no choice is left open; an open one
    // would refuse the add before its quantity is judged.
    const options = v === null ? null : new Map(v.attributes.map((a) => [a.name ?? '', a.option]));
    const answers = adds.map((q) => cart.addProductToCart(p, q, v, { options }));
    // Only the last answer counts. In the row adding 1 then 2 of 1004 the first add passes, and
    // the second is refused because 1 + 2 = 3 exceeds the maximum of 2.
    expect(answers[answers.length - 1]).toBe(englishText);
  });

  it.each(rows)('%s answers the Arabic text', async (_name, make, variationId, adds, _english, arabicText) => {
    const s = await arabic();
    const cart = new CartModelWoo();
    const p = make();
    const v = variationId === null ? null : variationOf(variationId);
    const options = v === null ? null : new Map(v.attributes.map((a) => [a.name ?? '', a.option]));
    // The Arabic texts reach the cart through the s option; the English cases pass none.
    const answers = adds.map((q) => cart.addProductToCart(p, q, v, { options, s }));
    expect(answers[answers.length - 1]).toBe(arabicText);
  });

  it('leaves a refused line as it was and saves nothing for it, but tells the listeners', async () => {
    const cart = new CartModelWoo();
    expect(cart.addProductToCart(product(1004), 1)).toBe('');
    const heard = notifications(cart);
    // The limit applies to the line's new total: 1 + 3 = 4 is more than the stock of 3.
    expect(cart.addProductToCart(product(1004), 3)).toBe('Currently we only have 3 of this product');
    expect(lines(cart)).toEqual([['1004', 1]]);
    // A refusal over quantity still notifies once, unlike a refusal for a missing choice, which
    // stays silent.
    expect(heard.count).toBe(1);
    expect(((await storedCart()) as unknown[]).map((e) => (e as { quantity: number }).quantity)).toEqual([1]);
  });

  it('lets a backordered product past the rules when adding, but not when its quantity is set', () => {
    const cart = new CartModelWoo();
    const jacket = managed(1004, 5, { max: 10, backordered: true });
    cart.addProductToCart(jacket, 4);
    // 4 + 2 = 6 passes the stock of 5 because the product can be backordered.
    expect(cart.addProductToCart(jacket, 2)).toBe('');
    expect(cart.productsInCart.get('1004')).toBe(6);
    // updateQuantity makes no such exception: 7 is within the maximum of 10 but above the stock of
    // 5, so the line stays at 6.
    expect(cart.updateQuantity(jacket, '1004', 7)).toBe('Currently we only have 5 of this product');
    expect(cart.productsInCart.get('1004')).toBe(6);
  });

  // Only an option whose value is null asks the customer to choose. Absent, empty or complete
  // options all answer the loading text, since nothing is left open and yet no variation was
  // handed over.
  it.each<[string, Map<string, string | null> | null, string]>([
    ['no options', null, 'Loading...'],
    ['empty options', new Map(), 'Loading...'],
    [
      'every option chosen',
      new Map([
        ['اللون', 'أسود'],
        ['المقاس', 'M'],
      ]),
      'Loading...',
    ],
    [
      'an open option',
      new Map([
        ['اللون', 'أسود'],
        ['المقاس', null],
      ]),
      'Please choose an option for each attribute of the product',
    ],
  ])('refuses a variable product without variation (%s), telling nobody', (_name, options, text) => {
    const cart = new CartModelWoo();
    const heard = notifications(cart);
    expect(cart.addProductToCart(product(1001), 1, null, { options })).toBe(text);
    expect(lines(cart)).toEqual([]);
    // The refusal comes before any line is touched, so listeners have nothing to redraw.
    expect(heard.count).toBe(0);
  });

  it('answers "تحميل" for a variable product without variation in Arabic', async () => {
    const s = await arabic();
    expect(new CartModelWoo().addProductToCart(product(1001), 1, null, { s })).toBe('تحميل');
  });
});

describe('setting a line quantity', () => {
  // The quantity replaces the line's old one and is not added to it: 5 on a line of 2 is accepted
  // as 5, while a sum of 7 would break the maximum of 6. Asking for 41 exceeds the stock of 40 and
  // the maximum alike, and stock is reported first.
  it.each<[number, string, number]>([
    [1, 'Minimum quantity is 2', 2],
    [7, 'You can only purchase 6 for this product', 2],
    [41, 'Currently we only have 40 of this product', 2],
    [5, '', 5],
    [-3, 'Select the quantity', 2],
  ])('to %p on a line of 2 of 1008 answers %p and leaves %p', (quantity, text, left) => {
    const cart = new CartModelWoo();
    cart.addProductToCart(product(1008), 2);
    const heard = notifications(cart);
    expect(cart.updateQuantity(product(1008), '1008', quantity)).toBe(text);
    expect(cart.productsInCart.get('1008')).toBe(left);
    // A refused change tells nobody, unlike a refused add, which notifies once.
    expect(heard.count).toBe(text === '' ? 1 : 0);
  });

  it('keeps 0 for a product without stock management', () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(product(1009), 2);
    expect(cart.updateQuantity(product(1009), '1009', 0)).toBe('');
    // Zero does not remove the line; that takes removeItemFromCart. Readers of the cart must be
    // ready for a line with quantity 0.
    expect(lines(cart)).toEqual([['1009', 0]]);
  });

  it('does not bring back a line removed while the quantity field waited', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(product(1009), 2);
    cart.removeItemFromCart('1009');
    // An unknown key answers the empty string, just like success, so the answer alone does not
    // prove that a line was changed.
    expect(cart.updateQuantity(product(1009), '1009', 3)).toBe('');
    expect(lines(cart)).toEqual([]);
    expect(await storedCart()).toEqual([]);
  });
});

describe('line keys and order', () => {
  const red = variation(456, '80', [
    { id: 1, name: 'color', option: 'Red' },
    { id: 2, name: 'size', option: 'XL' },
  ]);

  // A key is the product id, then the variation id, then each option as its name directly followed
  // by its value, all joined by hyphens in the map's own order. An open option gives null, meaning
  // there is no line to add to.
  it.each<[string, ProductVariation | null, Map<string, string | null> | null, string | null]>([
    ['a simple product', null, null, '123'],
    [
      'a variation with its options',
      red,
      new Map([
        ['color', 'Red'],
        ['size', 'XL'],
      ]),
      '123-456-colorRed-sizeXL',
    ],
    [
      'the same options in the other order',
      red,
      new Map([
        ['size', 'XL'],
        ['color', 'Red'],
      ]),
      '123-456-sizeXL-colorRed',
    ],
    ['a variation without options map', red, null, '123-456'],
    [
      'an open option',
      red,
      new Map([
        ['color', 'Red'],
        ['size', null],
      ]),
      null,
    ],
  ])('%s', (_name, v, options, key) => {
    expect(wooLineKey(simple(123), v, options)).toBe(key);
  });

  it('makes two lines of one variation added with its options in two orders', () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(123), 1, red, {
      options: new Map([
        ['color', 'Red'],
        ['size', 'XL'],
      ]),
    });
    cart.addProductToCart(simple(123), 2, red, {
      options: new Map([
        ['size', 'XL'],
        ['color', 'Red'],
      ]),
    });
    // The key follows the order of the options, so equal choices in another order do not merge.
    // Callers that want a single line must always build the map in the same order.
    expect(lines(cart)).toEqual([
      ['123-456-colorRed-sizeXL', 1],
      ['123-456-sizeXL-colorRed', 2],
    ]);
    expect(cart.totalCartQuantity).toBe(3);
  });

  it('refuses a variation with an open option, changing nothing', () => {
    const cart = new CartModelWoo();
    const heard = notifications(cart);
    // A chosen variation does not make up for an open option: without a key the add cannot go
    // ahead.
    expect(cart.addProductToCart(simple(123), 1, red, { options: new Map([['color', null]]) })).toBe(
      'Please choose an option for each attribute of the product',
    );
    expect(lines(cart)).toEqual([]);
    expect(heard.count).toBe(0);
  });

  it('keeps lines "200" then "100" in that order, in memory and after a restart', async () => {
    const cart = new CartModelWoo();
    // The ids look like whole numbers on purpose. A plain JavaScript object would list such keys
    // in ascending order, 100 before 200, so the lines need a Map in memory and a stored form that
    // keeps their order.
    cart.addProductToCart(simple(200), 1);
    cart.addProductToCart(simple(100), 1);
    // Adding to an existing line raises it from 1 to 3 where it stands; it does not move to the
    // end.
    cart.addProductToCart(simple(200), 2);
    expect(lines(cart)).toEqual([
      ['200', 3],
      ['100', 1],
    ]);
    expect(lines(await restart())).toEqual([
      ['200', 3],
      ['100', 1],
    ]);
  });

  it('puts a line removed and added again at the end', () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(200), 1);
    cart.addProductToCart(simple(100), 1);
    // Removal deletes the key from the Map, so the later add inserts it anew, after 100.
    cart.removeItemFromCart('200');
    cart.addProductToCart(simple(200), 1);
    expect([...cart.productsInCart.keys()]).toEqual(['100', '200']);
  });

  it('keeps its own copy of the options the caller empties afterwards', () => {
    const cart = new CartModelWoo();
    const selection = new Map<string, string | null>([
      ['color', 'Red'],
      ['size', 'XL'],
    ]);
    cart.addProductToCart(simple(123), 1, red, { options: selection });
    // Had the cart kept the caller's map itself, this would empty the line's options while its key
    // still named them.
    selection.clear();
    expect([...(cart.productsMetaDataInCart.get('123-456-colorRed-sizeXL') ?? [])]).toEqual([
      ['color', 'Red'],
      ['size', 'XL'],
    ]);
  });

  it("keeps the line's product, variation and options for the readers", () => {
    const cart = new CartModelWoo();
    const p = simple(123);
    cart.addProductToCart(p, 1, red, { options: new Map([['color', 'Red']]) });
    // The product is asked for by its plain id, the variation by the full line key. Both give back
    // the very objects that were added, and undefined when nothing matches.
    expect(cart.getProductById('123')).toBe(p);
    expect(cart.getProductVariationById('123-456-colorRed')).toBe(red);
    expect(cart.getProductById('9')).toBeUndefined();
    expect(cart.getProductVariationById('9')).toBeUndefined();
  });
});

describe('line prices', () => {
  // Each total is for a quantity of 2: a variation at 80 gives 160, and one with an empty price
  // falls back to the product's 150 and gives 300.
  it.each<[string, Product, ProductVariation | null, number]>([
    ['a variation at its own price', simple(1, '150'), variation(11, '80'), 160],
    ['a variation without price at the product price', simple(1, '150'), variation(11, ''), 300],
    ['a product on sale at its sale price', simple(1, '150', { regular_price: '200', sale_price: '150' }), null, 300],
    ['a product without price at 0', simple(1, '', { regular_price: '' }), null, 0],
  ])('%s', (_name, p, v, total) => {
    const cart = new CartModelWoo();
    cart.addProductToCart(p, 2, v, { options: null });
    expect(cart.getSubTotal()).toBe(total);
  });

  it('counts a price text that is no number as 0 and logs it', () => {
    const cart = new CartModelWoo();
    // The regular price is unreadable too, so there is no other number to fall back on. The line
    // counts 2 × 0 and the total is the other product's 50; one bad price must not turn the whole
    // sum into NaN.
    cart.addProductToCart(simple(1, 'abc', { regular_price: 'abc' }), 2);
    cart.addProductToCart(simple(2, '50'), 1);
    expect(cart.getSubTotal()).toBe(50);
    expect(cart.getTotal()).toBe(50);
    expect(log.lines).toContain('[[CartMixin] price "abc" is not a number: counted as 0');
  });
});

describe('removing and emptying', () => {
  it('removes a line and its stored entry, and still notifies for a key not in the cart', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1), 1);
    cart.addProductToCart(simple(2), 1);
    const heard = notifications(cart);
    cart.removeItemFromCart('1');
    // Nothing matches this key and no line changes, yet the listeners are told, which makes two
    // notifications for the two calls.
    cart.removeItemFromCart('404');
    expect(lines(cart)).toEqual([['2', 1]]);
    expect(cart.getProductById('1')).toBeUndefined();
    expect(heard.count).toBe(2);
    expect(((await storedCart()) as { product: { id: string } }[]).map((e) => e.product.id)).toEqual(['2']);
  });

  it('empties the lines, the checkout choices and the tax total, keeping the address', async () => {
    const cart = new CartModelWoo();
    cart.addProductToCart(simple(1, '100'), 2);
    const address = new Address('EG', { firstName: 'منى' });
    cart.setAddress(address);
    cart.setShippingMethod(ShippingMethod.fromJson({ id: 'flat_rate:1', label: 'شحن', cost: '30' }));
    cart.setPaymentMethod(new PaymentMethod({ id: 'cod', title: 'الدفع عند الاستلام' }));
    cart.setOrderNotes('الدور الثالث');
    // The discount of 20 is 10 percent of the 2 × 100 subtotal.
    await cart.updateDiscount({ discount: new Discount(Coupon.fromJson({ code: 'kavo10', amount: '10', discount_type: 'percent' }), 20) });
    cart.setTaxesTotal(5);
    cart.rewardTotal = 3;
    // Counting starts only now, so notifications from the setup above are left out. Clearing must
    // then notify once, not once for each field it empties.
    const heard = notifications(cart);
    cart.clearCart();
    expect(heard.count).toBe(1);
    expect(lines(cart)).toEqual([]);
    expect(cart.item.size).toBe(0);
    expect([cart.shippingMethod, cart.paymentMethod, cart.couponObj, cart.discount, cart.notes]).toEqual([null, null, null, null, null]);
    expect(cart.rewardTotal).toBe(0);
    expect(cart.address).toBe(address);
    // A tax total written for this cart does not count for the next one.
    expect(cart.taxesTotal).toBe(0);
    expect(cart.getTotal()).toBe(0);
    cart.addProductToCart(simple(2, '90'), 1);
    // Anything left over would show here: the old tax of 5 would make 95, and the old shipping
    // cost of 30 would make 120.
    expect(cart.getTotal()).toBe(90);
    // Storage was emptied too, so it holds the new line alone.
    expect(await storedCart()).toHaveLength(1);
  });

  it('sets the order note and tells the listeners', () => {
    const cart = new CartModelWoo();
    const heard = notifications(cart);
    cart.setOrderNotes('اتصل قبل التوصيل');
    expect(cart.notes).toBe('اتصل قبل التوصيل');
    expect(heard.count).toBe(1);
  });

  it('is one cart however it is constructed', () => {
    // Constructing gives back the run's one cart with whatever it holds, so new by itself does not
    // give a case an empty cart.
    expect(new CartModelWoo()).toBe(new CartModelWoo());
  });
});
