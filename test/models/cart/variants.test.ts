/** @jest-environment node */
import type { CartModel } from '@/models/cart/cart_base';
import { CartInject } from '@/models/cart/cart_model';
import { CartModelMagento } from '@/models/cart/cart_model_magento';
import { CartModelOpencart } from '@/models/cart/cart_model_opencart';
import { CartModelPresta } from '@/models/cart/cart_model_presta';
import { CartModelShopify } from '@/models/cart/cart_model_shopify';
import { CartModelStrapi } from '@/models/cart/cart_model_strapi';
import { Coupon, Discount } from '@/models/entities/coupon';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { fakeHttp, quietLogs, useShopSettings } from '../../support/fakes';
import { arabic, lines, managed, notifications, settle, simple, storedCart, useCartWorld, variation } from './cart_support';

// The carts of the other backends: their keys, checks, totals, coupon texts, removal and clearing.

quietLogs();
useCartWorld();

/**
 * A constructor without arguments lets the tables below hold the classes themselves, so a test
 * builds its own cart after the per-test setup has run.
 */
type CartClass = new () => CartModel;
/**
 * A function rather than a constant, so a test that puts the coupon into a cart works on its own
 * object. The amount is text, as in the shop's JSON.
 */
const percent10 = () => Coupon.fromJson({ code: 'ten', amount: '10', discount_type: 'percent' });
/**
 * With the type fixed_product the 5 counts per piece: 3 pieces give 15 off, as the Magento test
 * below works out.
 */
const fixed5 = () => Coupon.fromJson({ code: 'five', amount: '5', discount_type: 'fixed_product' });
const shipping20 = () => ShippingMethod.fromJson({ id: 'flat_rate:1', label: 'شحن', cost: '20' });

/** A red XL variation whose size the shop leaves open (no attribute id), stock 3. */
const redXL = () =>
  variation(
    20,
    '100',
    [
      { id: 1, name: 'color', option: 'Red' },
      { id: null, name: 'size', option: 'XL' },
    ],
    3,
  );

describe('the five carts', () => {
  // The message is the answer to a second add of 2 when the stock is 3. An empty message means
  // that this add was accepted, which is why the Shopify row ends at 4 pieces and the others at 2.
  type Row = [string, CartClass, string, string, string, number, number, string];
  // The totals show how the carts combine coupon and shipping. Magento takes 10 % off the goods
  // and then adds shipping: 200 - 20 + 20 = 200. Shopify takes it off goods and shipping together:
  // (400 + 20) * 0.9 = 378. Presta and Strapi leave the coupon out: 200 + 20 = 220. Opencart
  // counts 0 for the goods although the variation costs 100, so the 20 shipping remains.
  const rows: Row[] = [
    ['Magento', CartModelMagento, '10-20', 'Currently we only have 3 of this product', '2', 200, 200, '-10.0%'],
    ['Opencart', CartModelOpencart, '10-20', 'Currently we only have 3 of this product', '2', 0, 20, '-0.0ج.م'],
    ['Presta', CartModelPresta, '10-20-sizeXL', 'حاليا ، لدينا فقط 3 من هذا المنتج', '2', 200, 220, '-0.0ج.م'],
    ['Strapi', CartModelStrapi, '10-20-sizeXL', 'حاليا ، لدينا فقط 3 من هذا المنتج', '2', 200, 220, '-0.0ج.م'],
    ['Shopify', CartModelShopify, '20', '', '4', 400, 378, '-10.0%'],
  ];

  // Jest fills the title printf-style, so the percent sign has to be doubled to appear once.
  it.each(rows)(
    '%s: key, check, subtotal, total with 10 %% and shipping 20, coupon text',
    async (_name, Cart, key, message, quantity, subTotal, total, couponText) => {
      const s = await arabic();
      const cart = new Cart();
      const product = managed(10, 3);
      // The shop leaves the size of this variation open. Presta and Strapi put it into the key
      // (sizeXL), while Magento and Opencart stop at product and variation id, and Shopify uses
      // the variation id alone.
      expect(cart.addProductToCart(product, 2, redXL(), { s, options: new Map([['color', 'Red']]) })).toBe('');
      // 2 pieces are in the cart already, so 2 more would make 4 against a stock of 3. A refusal
      // has to leave the line at 2.
      expect(cart.addProductToCart(product, 2, redXL(), { s })).toBe(message);
      // A single line also shows that Shopify's second add, made without the options map, landed
      // on the key of the first: 2 + 2 = 4.
      expect(lines(cart)).toEqual([[key, Number(quantity)]]);
      cart.setShippingMethod(shipping20());
      cart.couponObj = percent10();
      expect(cart.getSubTotal()).toBe(subTotal);
      // Compared to ten decimals because a percentage of a price is computed in floating point and
      // may miss the round number by a tiny fraction.
      expect(cart.getTotal()).toBeCloseTo(total, 10);
      expect(cart.getCoupon()).toBe(couponText);
    },
  );

  // Two adds of one piece must come back as one line of 2, so both the key and the merged quantity
  // have to survive storage.
  it.each(rows)('%s: a restart restores the lines under their keys', async (_name, Cart, key) => {
    const cart = new Cart();
    cart.addProductToCart(managed(10, 3), 1, redXL());
    cart.addProductToCart(managed(10, 3), 1, redXL());
    // addProductToCart returns its message at once and gives nothing to await for the saving.
    // Without this pause the reset could come before the cart is stored.
    await settle();
    CartInject.resetForTest();
    const restored = new Cart();
    await restored.initData();
    expect(lines(restored)).toEqual([[key, 2]]);
  });

  it.each(rows)('%s: neither asks the shop about the coupon nor pushes the cart', async (_name, Cart) => {
    // The fake answers successfully, so a request would not fail by itself; the recorded list is
    // what gives it away.
    const http = fakeHttp(() => ({ status: 200, body: '{}' }));
    try {
      const cart = new Cart();
      cart.couponObj = percent10();
      cart.addProductToCart(simple(1), 1, redXL());
      // The key is read from the cart because it differs between the backends. The add, change,
      // removal and clearing run in a row, so a request from one of them would end up in the same
      // list.
      cart.updateQuantity(simple(1), [...cart.productsInCart.keys()][0], 2);
      cart.removeItemFromCart([...cart.productsInCart.keys()][0]);
      cart.clearCart();
      await settle();
      expect(http.requests).toEqual([]);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the fake in place for the
      // tests that follow.
      http.restore();
    }
  });
});

describe('coupon totals', () => {
  useShopSettings();

  it('takes 10 % off 200 for Magento: 180.0, shown as "-10.0%"', () => {
    const cart = new CartModelMagento();
    cart.addProductToCart(simple(1, '100'), 2);
    cart.couponObj = percent10();
    expect(cart.getTotal()).toBe(180.0);
    expect(cart.getCoupon()).toBe('-10.0%');
  });

  // 100 + 2 * 50 = 200 for 3 pieces, and 3 * 5 = 15 comes off. A discount per line would give 190,
  // one per cart 195.
  it('takes 5 a piece off 3 pieces worth 200 for Magento: 185.0', async () => {
    const cart = new CartModelMagento();
    cart.addProductToCart(simple(1, '100'), 1);
    cart.addProductToCart(simple(2, '50'), 2);
    // The fixed discount is shown as money with a currency sign, so the currency is loaded before
    // the text is asked for.
    await cart.getCurrency();
    cart.couponObj = fixed5();
    expect(cart.getTotal()).toBe(185.0);
    expect(cart.getCoupon()).toBe('-$ 15.00');
  });

  // The numbers tell the two orders apart: (200 + 20) * 0.9 = 198, whereas a discount on the goods
  // alone would give 180 + 20 = 200.
  it('takes 10 % off 200 and the 20 shipping for Shopify: 198.0', () => {
    const cart = new CartModelShopify();
    cart.addProductToCart(simple(1), 2, variation(11, '100'));
    cart.setShippingMethod(shipping20());
    cart.couponObj = percent10();
    expect(cart.getTotal()).toBeCloseTo(198.0, 10);
  });

  it.each<[string, CartClass]>([
    ['Magento', CartModelMagento],
    ['Opencart', CartModelOpencart],
    ['Shopify', CartModelShopify],
  ])('never takes %s below 0 with a coupon larger than the cart', (_name, Cart) => {
    const cart = new Cart();
    cart.addProductToCart(simple(1, '10'), 1, variation(11, '10'));
    // 10 - 200 would be -190, so the expected 0 can come only from a lower bound on the total.
    cart.couponObj = Coupon.fromJson({ code: 'big', amount: '200', discount_type: 'fixed_cart' });
    expect(cart.getTotal()).toBe(0);
  });

  // Presta's total ignores coupons, so a negative price is used to push the goods below zero. A
  // plain sum would be -50 + 20 = -30; the expected 20 shows that the shipping cost is the floor,
  // while the subtotal stays unclamped at -50.
  it('never takes Presta below its shipping cost', () => {
    const cart = new CartModelPresta();
    cart.addProductToCart(simple(1, '-50'), 1);
    cart.setShippingMethod(shipping20());
    expect(cart.getSubTotal()).toBe(-50);
    expect(cart.getTotal()).toBe(20);
  });

  // 2 * 150 = 300: the price text counts, not the regular price of 200.
  it('prices an Opencart line by the product kept under its key, at its price text', () => {
    const cart = new CartModelOpencart();
    cart.addProductToCart(simple(1, '150', { regular_price: '200', sale_price: '150' }), 2);
    expect(cart.getSubTotal()).toBe(300);
  });
});

describe('checks and messages', () => {
  // The stock of 40 is ample, so the refusal of one piece can come only from the minimum of 2.
  it("answers Presta's minimum in the app's language with one blank before the number", async () => {
    const s = await arabic();
    expect(new CartModelPresta().addProductToCart(managed(1, 40, { min: 2 }), 1, null, { s })).toBe('الكمية الأدنى هي 2');
  });

  it("answers Magento's maximum in English whatever the language", async () => {
    const s = await arabic();
    expect(new CartModelMagento().addProductToCart(managed(1, 40, { max: 2 }), 3, null, { s })).toBe(
      'You can only purchase 2 for this product',
    );
  });

  // The attribute is marked as used for variations, yet null is passed as the variation. The cart
  // must answer with a text and add no line, even though one piece is wanted.
  it('refuses a simple product with attributes but no variation in Presta and Strapi with the loading text', async () => {
    const s = await arabic();
    const shirt = simple(1, '100', {
      attributesData: [{ id: 1, name: 'pa_size', label: 'المقاس', visible: true, variation: true, options: [{ name: 'M', slug: 'm' }] }],
    });
    for (const cart of [new CartModelPresta(), new CartModelStrapi()]) {
      expect(cart.addProductToCart(shirt, 1, null, { s })).toBe('تحميل');
      expect(lines(cart)).toEqual([]);
    }
  });

  it('tells the listeners of a refused Presta add, but not of a refused quantity change', () => {
    const cart = new CartModelPresta();
    const jacket = managed(1, 3);
    cart.addProductToCart(jacket, 1);
    // Counting starts after the first add, so that its own notification does not blur the numbers
    // below.
    const heard = notifications(cart);
    expect(cart.addProductToCart(jacket, 5)).not.toBe('');
    expect(heard.count).toBe(1);
    expect(cart.updateQuantity(jacket, '1', 5)).toBe('Currently we only have 3 of this product');
    expect(heard.count).toBe(1);
    // 3 equals the stock exactly, so the limit is inclusive, and the accepted change brings the
    // second notification.
    expect(cart.updateQuantity(jacket, '1', 3)).toBe('');
    expect(lines(cart)).toEqual([['1', 3]]);
    expect(heard.count).toBe(2);
  });

  it('refuses a Shopify add without variation and saves nothing', async () => {
    const cart = new CartModelShopify();
    expect(cart.addProductToCart(simple(1), 1, null)).toBe('Please choose an option for each attribute of the product');
    expect(lines(cart)).toEqual([]);
    expect(await storedCart()).toBeUndefined();
  });

  // 9 pieces pass although the variation has a stock of 3. The unknown key 12 also answers with an
  // empty string, so for Shopify that answer does not prove that a line was changed.
  it('sets a Shopify quantity unchecked, and only for a line', () => {
    const cart = new CartModelShopify();
    const jacket = managed(1, 3);
    cart.addProductToCart(jacket, 1, variation(11, '100', [], 3));
    expect(cart.updateQuantity(jacket, '11', 9)).toBe('');
    expect(cart.updateQuantity(jacket, '12', 9)).toBe('');
    expect(lines(cart)).toEqual([['11', 9]]);
  });
});

describe('removing and emptying', () => {
  // 1 + 2 pieces merge into a line of 3, and one removal leaves 2. The line of one piece
  // disappears, since nothing of it is left.
  it('takes one piece off a Shopify line of 3, and the stored cart follows after a restart', async () => {
    const cart = new CartModelShopify();
    cart.addProductToCart(simple(1), 1, variation(11));
    cart.addProductToCart(simple(1), 2, variation(11));
    cart.addProductToCart(simple(2), 1, variation(12));
    cart.removeItemFromCart('11');
    expect(lines(cart)).toEqual([
      ['11', 2],
      ['12', 1],
    ]);
    cart.removeItemFromCart('12');
    expect(lines(cart)).toEqual([['11', 2]]);
    await settle();
    CartInject.resetForTest();
    const restored = new CartModelShopify();
    await restored.initData();
    expect(lines(restored)).toEqual([['11', 2]]);
  });

  // Taking one piece from 0 would give -1; the line has to vanish instead of holding a negative
  // quantity.
  it('takes a Shopify line set to 0 out on its removal', () => {
    const cart = new CartModelShopify();
    cart.addProductToCart(simple(1), 2, variation(11));
    cart.updateQuantity(simple(1), '11', 0);
    cart.removeItemFromCart('11');
    expect(lines(cart)).toEqual([]);
  });

  // Unlike Shopify, one removal drops the 3 pieces together. The product stays available by its
  // id, and the unknown key 404 changes nothing but still notifies, hence the count of 2.
  it.each<[string, CartClass]>([
    ['Magento', CartModelMagento],
    ['Opencart', CartModelOpencart],
    ['Presta', CartModelPresta],
    ['Strapi', CartModelStrapi],
  ])('removes a whole %s line and keeps its product', (_name, Cart) => {
    const cart = new Cart();
    cart.addProductToCart(simple(1), 3);
    const heard = notifications(cart);
    cart.removeItemFromCart('1');
    cart.removeItemFromCart('404');
    expect(lines(cart)).toEqual([]);
    expect(cart.getProductById('1')).toBeDefined();
    expect(heard.count).toBe(2);
  });

  it.each<[string, CartClass, boolean]>([
    ['Magento', CartModelMagento, false],
    ['Opencart', CartModelOpencart, false],
    ['Presta', CartModelPresta, false],
    ['Strapi', CartModelStrapi, true],
    ['Shopify', CartModelShopify, true],
  ])('empties %s: the coupon goes, its last discount stays only for Strapi and Shopify', async (_name, Cart, keepsDiscount) => {
    const cart = new Cart();
    cart.addProductToCart(simple(1), 1, variation(11));
    cart.setShippingMethod(shipping20());
    cart.setOrderNotes('ملاحظة');
    const discount = new Discount(percent10(), 12);
    await cart.updateDiscount({ discount });
    cart.discountAmount = 7;
    // Attached after the setup, so the single notification expected below belongs to clearCart
    // alone.
    const heard = notifications(cart);
    cart.clearCart();
    expect(lines(cart)).toEqual([]);
    expect([cart.couponObj, cart.shippingMethod, cart.paymentMethod, cart.notes]).toEqual([null, null, null, null]);
    // Compared by identity: Strapi and Shopify must still hold the very object given to
    // updateDiscount, although the coupon itself is gone.
    expect(cart.discount).toBe(keepsDiscount ? discount : null);
    expect(cart.discountAmount).toBe(0);
    expect(heard.count).toBe(1);
    expect(await storedCart()).toBeUndefined();
  });

  // Setting the amount on Presta raises no error but has no effect: it reads 0 right after 7 was
  // assigned.
  it('keeps the discount amount only in the Magento cart', () => {
    const magento = new CartModelMagento();
    const presta = new CartModelPresta();
    magento.discountAmount = 7;
    presta.discountAmount = 7;
    expect([magento.discountAmount, presta.discountAmount]).toEqual([7, 0]);
  });
});
