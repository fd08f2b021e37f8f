/*
 * An order is followed here in its three forms: the request body built from a cart, the object
 * read from the shop's reply, and the map kept for a guest. `toJson` first builds the product
 * lines, where an error reaches the caller, and then adds payment, address, shipping and coupon,
 * where an error is logged and the body built so far is returned. `fromJson` likewise keeps what
 * it read before a bad value. `toOrderJson` writes an order so that its billing block can be read
 * back with `Address.fromLocalJson`. Tests that replace the log or the clock put them back at the
 * end.
 */
import { Address } from '@/models/entities/address';
import { Coupon } from '@/models/entities/coupon';
import { DateTimeValue } from '@/models/entities/date_time';
import type { JsonMap } from '@/models/entities/json_readers';
import { Order, ProductItem } from '@/models/entities/order';
import { PaymentMethod } from '@/models/entities/payment_method';
import { Product } from '@/models/entities/product';
import { ProductVariation } from '@/models/entities/product_variation';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { FakeClock, setClock } from '@/platform/clock';
import { FakeCart, redMedium, shirt } from '../../support/fake_cart';
import { captureLog, fixture } from '../../support/fakes';

/**
 * The id may be a number or a text; it goes through `fromJson`, and the order writes it as text,
 * so 5 ends up as "5".
 */
function shipping(id: unknown, title: string, cost: number): ShippingMethod {
  return ShippingMethod.fromJson({ id, label: title, method_id: 'flat_rate', cost });
}

function addressWith(mapUrl: string | null): Address {
  const a = new Address('EG', {
    firstName: 'Mona',
    lastName: 'Adel',
    email: 'm@x.test',
    street: '1 Nile St',
    state: 'EG',
    phoneNumber: '01000000001',
    city: 'Cairo',
  });
  // An empty text and null both have to count as no map link, so the tests for the customer note
  // pass either one.
  a.mapUrl = mapUrl;
  return a;
}

describe('Order.toJson', () => {
  it('gives an empty cart its lines, paid flag and customer id only', () => {
    const body = new Order().toJson(new FakeCart(), null, false);
    expect(body).toEqual({ set_paid: false, line_items: [], customer_id: null });
    // `toEqual` passes over undefined values and key order. The JSON text pins the order and shows
    // that a missing customer id is sent as null, not left out.
    expect(JSON.stringify(body)).toBe('{"set_paid":false,"line_items":[],"customer_id":null}');
  });

  it('takes a key without "-" as the product id, with no variation id', () => {
    const cart = new FakeCart();
    cart.productsInCart.set('15', 2);
    const body = new Order().toJson(cart, '9', false);
    expect(body.line_items).toEqual([{ product_id: '15', quantity: 2 }]);
    expect(body.customer_id).toBe('9');
  });

  it('keeps the lines in the order of the cart', () => {
    const cart = new FakeCart();
    cart.productsInCart.set('20', 1);
    cart.productsInCart.set('3', 4);
    cart.productsInCart.set('11', 1);
    const lines = new Order().toJson(cart, null, false).line_items as JsonMap[];
    // A `Map` keeps the order of insertion. If the ids went through a plain object, its
    // integer-like keys would come out sorted as 3, 11, 20.
    expect(lines.map((l) => l.product_id)).toEqual(['20', '3', '11']);
  });

  it('gives a variation whose attributes cover every chosen option an empty meta_data', () => {
    const cart = new FakeCart();
    const key = cart.addLine(
      shirt,
      1,
      redMedium,
      new Map([
        ['Colour', 'Red'],
        ['Size', 'M'],
      ]),
    );
    // The key of a line joins product id, variation id and each chosen option with "-", so the
    // same shirt with other options gets a line of its own.
    expect(key).toBe('31-3105-ColourRed-SizeM');
    const lines = new Order().toJson(cart, null, false).line_items as JsonMap[];
    // Colour and Size are already fixed by the variation, so sending them again as `meta_data`
    // would add nothing; the list is still written, though empty.
    expect(lines).toEqual([{ product_id: '31', quantity: 1, variation_id: '3105', meta_data: [] }]);
    expect(Object.keys(lines[0])).toEqual(['product_id', 'quantity', 'variation_id', 'meta_data']);
  });

  it('maps a chosen option of another attribute to its meta_data slug', () => {
    const cart = new FakeCart();
    cart.addLine(
      shirt,
      3,
      redMedium,
      new Map([
        ['Colour', 'Red'],
        ['Size', 'M'],
        ['Wrap', 'Gift box'],
      ]),
    );
    const lines = new Order().toJson(cart, null, false).line_items as JsonMap[];
    // Only Wrap is not fixed by the variation. The chosen name "Gift box" is looked up among the
    // product's options and sent as its slug "gift-box", under "attribute_" plus the attribute's
    // own name.
    expect(lines[0].meta_data).toEqual([{ key: 'attribute_pa_wrap', value: 'gift-box' }]);
  });

  it('reads the lines of a cart of shop products and variations', () => {
    const product = Product.fromJson({
      id: 31,
      name: 'قميص',
      type: 'variable',
      on_sale: false,
      price: '150',
      attributesData: [
        { id: 1, label: 'اللون', name: 'pa_color', visible: true, variation: true, options: [{ name: 'أحمر', slug: 'red' }] },
        {
          id: 2,
          label: 'المقاس',
          name: 'pa_size',
          visible: true,
          variation: true,
          options: [
            { name: 'M', slug: 'm' },
            { name: 'L', slug: 'l' },
          ],
        },
      ],
    });
    // This variation fixes the colour (attribute 1) but not the size, so the size has to reach the
    // order through `meta_data`.
    const variation = ProductVariation.fromJson({
      id: 3105,
      price: '150',
      in_stock: true,
      image: { src: 'https://shop.example/red.jpg' },
      attributes: [{ id: 1, name: 'اللون', option: 'أحمر' }],
    });
    const cart = new FakeCart();
    cart.addLine(
      { ...product, id: '31', attributes: product.attributes },
      2,
      { id: variation.id ?? '', attributes: variation.attributes },
      new Map([
        ['اللون', 'أحمر'],
        ['المقاس', 'L'],
      ]),
    );
    // The line was added with plain objects. They are replaced by the real `Product` and
    // `ProductVariation`, so `toJson` reads the models themselves. The cart has one line, so the
    // first key is the right one.
    cart.item.set('31', product);
    cart.productVariationInCart.set([...cart.productsInCart.keys()][0], variation);
    const lines = new Order().toJson(cart, null, false).line_items as JsonMap[];
    // The size "L" is sent as slug "l" under "attribute_pa_size", while the colour is left out
    // because the variation covers it.
    expect(lines).toEqual([{ product_id: '31', quantity: 2, variation_id: '3105', meta_data: [{ key: 'attribute_pa_size', value: 'l' }] }]);
  });

  it('leaves out a chosen option that matches no option of the product', () => {
    const cart = new FakeCart();
    cart.addLine(shirt, 1, redMedium, new Map([['Wrap', 'Paper']]));
    const lines = new Order().toJson(cart, null, false).line_items as JsonMap[];
    // "Paper" has no slug to send, so the option is dropped without an error and the line itself
    // stays.
    expect(lines[0].meta_data).toEqual([]);
  });

  it('does not count variation attributes without an id as fixed by the variation', () => {
    const cart = new FakeCart();
    // The variation names Size, but with a null id. It therefore does not count as covering the
    // size, and the chosen "L" must still be sent.
    cart.addLine(shirt, 1, { id: '3106', attributes: [{ id: null, name: 'Size' }] }, new Map([['Size', 'L']]));
    const lines = new Order().toJson(cart, null, false).line_items as JsonMap[];
    expect(lines[0].meta_data).toEqual([{ key: 'attribute_pa_size', value: 'l' }]);
  });

  it('lets a line whose chosen option needs a product missing from the cart fail the call', () => {
    const cart = new FakeCart();
    // The key gives product id 77, yet no such product is put into the cart. The chosen option
    // needs that product's attributes, so the lookup fails.
    cart.productsInCart.set('77-88', 1);
    cart.productsMetaDataInCart.set('77-88', new Map([['Wrap', 'None']]));
    // The error comes out of the call because the lines are built outside the part that logs and
    // goes on; an order with lines missing is not returned.
    expect(() => new Order().toJson(cart, null, false)).toThrow(TypeError);
  });

  it.each<[boolean, string | undefined]>([
    [false, undefined],
    [true, 'processing'],
  ])('with the paid flag %p gives the status %p', (paid, status) => {
    const body = new Order().toJson(new FakeCart(), null, paid);
    expect(body.set_paid).toBe(paid);
    expect(body.status).toBe(status);
    // `toBe(undefined)` above would also pass for a key that is present with the value undefined,
    // so the presence of the key is checked as well.
    expect('status' in body).toBe(paid);
  });

  it.each<[string, string | null, string | null, string | undefined]>([
    ['map link and note', 'https://maps.example/?q=30.1,31.2', 'Ring twice', 'URL:https://maps.example/?q=30.1,31.2\nRing twice'],
    ['map link only', 'https://maps.example/?q=1,2', null, 'URL:https://maps.example/?q=1,2'],
    ['note only', '', 'Ring twice', 'Ring twice'],
    ['empty map link and no note', '', null, undefined],
    ['no map link and an empty note', null, '', undefined],
  ])('customer note with %s', (_, mapUrl, note, expected) => {
    const cart = new FakeCart();
    cart.address = addressWith(mapUrl);
    cart.notes = note;
    // The link gets the prefix "URL:" and a line break parts it from the note. With only one of
    // them there is no line break, and with neither the note is undefined.
    expect(new Order().toJson(cart, null, false).customer_note).toBe(expected);
  });

  it('writes payment, address, shipping and coupon in the documented key order', () => {
    const cart = new FakeCart();
    cart.productsInCart.set('15', 1);
    cart.paymentMethod = new PaymentMethod({ id: 'cod', title: 'الدفع عند الاستلام', enabled: true });
    cart.address = addressWith('https://maps.example/?q=1,2');
    cart.notes = 'n';
    cart.shippingMethod = shipping(5, 'Flat rate', 30);
    cart.shippingCost = 30;
    cart.couponObj = Coupon.fromJson({ amount: '10.00', code: 'save10', discount_type: 'percent' });
    cart.subTotal = 200;
    cart.total = 210.5;
    const body = new Order().toJson(cart, '4', true);
    // `status` is in this list because the order is paid; it comes after the payment fields and
    // before the note.
    expect(Object.keys(body)).toEqual([
      'set_paid',
      'line_items',
      'customer_id',
      'payment_method',
      'payment_method_title',
      'status',
      'customer_note',
      'billing',
      'shipping',
      'shipping_lines',
      'coupon_lines',
      'subtotal',
      'total',
    ]);
    expect(body.payment_method).toBe('cod');
    expect(body.payment_method_title).toBe('الدفع عند الاستلام');
    expect(body.billing).toEqual(cart.address.toJson());
    expect(body.shipping).toEqual(cart.address.toJson());
    // Both blocks hold the same values but must be two maps, so that a change to one does not show
    // in the other.
    expect(body.billing).not.toBe(body.shipping);
    // Shipping goes out as text: the id 5 becomes "5" and the cost 30 becomes "30.0", with a
    // decimal even for a whole number.
    expect(body.shipping_lines).toEqual([{ method_id: '5', method_title: 'Flat rate', total: '30.0' }]);
    // The coupon's amount goes the other way: it was read from the text "10.00" and is sent as the
    // number 10.
    expect(body.coupon_lines).toEqual([{ amount: 10, code: 'save10', discount_type: 'percent' }]);
    expect(body.subtotal).toBe(200);
    // Ten percent off 200 plus 30 for shipping would be 210, so 210.5 shows that the cart's own
    // total is sent and not one worked out here.
    expect(body.total).toBe(210.5);
  });

  it('sends the absent texts of a guest\'s address as "" and leaves the address itself as it is', () => {
    const cart = new FakeCart();
    // Last name, email and phone are left out on purpose; they are the absent texts this test is
    // about.
    cart.address = new Address('EG', { firstName: '01011111111', street: 'شارع التحرير', state: 'EGC', city: 'القاهرة' });
    const body = new Order().toJson(cart, null, false);
    for (const block of [body.billing, body.shipping] as JsonMap[]) {
      expect(block).toMatchObject({ first_name: '01011111111', last_name: '', email: '', phone: '', country: 'EG' });
      expect(Object.values(block)).not.toContain(null);
    }
    // The empty texts belong to the request body only. The address in the cart must still tell an
    // absent value (null) from an empty one.
    expect(cart.address.toJson()).toMatchObject({ last_name: null, email: null, phone: null });
  });

  it('gives no coupon_lines, subtotal or total without a coupon', () => {
    const cart = new FakeCart();
    cart.subTotal = 100;
    cart.total = 100;
    // The cart does have a subtotal and a total of 100, so it is the missing coupon alone that
    // keeps both out of the body.
    const body = new Order().toJson(cart, null, false);
    expect('coupon_lines' in body).toBe(false);
    expect('subtotal' in body).toBe(false);
    expect('total' in body).toBe(false);
  });

  it('gives no shipping_lines without a chosen shipping method', () => {
    expect('shipping_lines' in new Order().toJson(new FakeCart(), null, false)).toBe(false);
  });

  it('writes a fractional shipping cost as its shortest decimal text', () => {
    const cart = new FakeCart();
    cart.shippingMethod = shipping('flat_rate:3', 'Express', 12.5);
    cart.shippingCost = 12.5;
    // The cost 12.5 is written as "12.5" without padding to two decimals, and an id that is
    // already text stays as it is.
    expect(new Order().toJson(cart, null, false).shipping_lines).toEqual([
      { method_id: 'flat_rate:3', method_title: 'Express', total: '12.5' },
    ]);
  });

  it('logs a failure after the lines and returns the map built so far', () => {
    const log = captureLog();
    try {
      const cart = new FakeCart();
      cart.productsInCart.set('15', 1);
      cart.paymentMethod = new PaymentMethod({ id: 'cod', title: 'Cash' });
      cart.shippingMethod = shipping(1, 'Flat', 10);
      // Only this cart's method is replaced. Payment is written before shipping, so the payment
      // method must survive the error while `shipping_lines` is missing.
      cart.getShippingCost = () => {
        throw new Error('no rate');
      };
      const body = new Order().toJson(cart, null, false);
      expect(body.payment_method).toBe('cod');
      expect(body.line_items).toEqual([{ product_id: '15', quantity: 1 }]);
      expect('shipping_lines' in body).toBe(false);
      expect(log.lines[0]).toBe('[Error: no rate');
      // The two lines are the error text, checked above, and its stack.
      expect(log.lines).toHaveLength(2);
    } finally {
      log.restore();
    }
  });

  it('refuses a value that is not a cart', () => {
    // An empty object fails as soon as the lines are built, so it throws instead of giving back an
    // almost empty body.
    expect(() => new Order().toJson({} as unknown as FakeCart, null, false)).toThrow(TypeError);
  });
});

describe('Order.fromJson', () => {
  afterEach(() => setClock(null));

  it('reads the order fixture', () => {
    const log = captureLog();
    try {
      const o = Order.fromJson(fixture('orders--retrieve-an-order') as JsonMap);
      expect(o).toMatchObject({
        id: '727',
        number: '727',
        status: 'processing',
        total: 29.35,
        totalTax: 1.35,
        paymentMethodTitle: 'Direct Bank Transfer',
        shippingMethodTitle: 'Flat Rate',
        customerNote: '',
      });
      expect(o.dateCreated?.toString()).toBe('2017-03-22 16:28:02.000');
      expect(o.dateModified?.toString()).toBe('2017-03-22 16:28:08.000');
      // The total of a line stays the text the shop sent ("6.00"), while the order's total above
      // is a number. References such as `&ndash;` in a name are not decoded by this reader.
      expect(o.lineItems.map((l) => [l.productId, l.name, l.quantity, l.total])).toEqual([
        ['93', 'Woo Single #1', 2, '6.00'],
        ['22', 'Ship Your Idea &ndash; Color: Black, Size: M Test', 1, '12.00'],
      ]);
      expect(o.billing?.city).toBe('San Francisco');
      expect(o.billing?.phoneNumber).toBe('John');
      expect(String(o)).toBe('Order { id: 727  number: 727}');
    } finally {
      log.restore();
    }
  });

  it('gives a missing creation date the current local time and a missing total 0.0', () => {
    // Months count from 0 in `Date`, so this is 31 January in local time. The fixed clock makes
    // the fallback date predictable.
    setClock(new FakeClock(new Date(2024, 0, 31, 9, 5, 0)));
    const o = Order.fromJson({ id: 1, billing: {} });
    expect(o.dateCreated?.toString()).toBe('2024-01-31 09:05:00.000');
    // A missing total gives 0; null would mean that the reading had stopped before it.
    expect(o.total).toBe(0);
    expect(o.totalTax).toBe(0);
    expect(o.lineItems).toEqual([]);
    expect(o.shippingMethodTitle).toBeNull();
  });

  it('reads a UTC creation date as UTC', () => {
    const o = Order.fromJson({ id: 1, date_created: '2024-01-31T09:05:00.123456Z', billing: {} });
    // All six decimals are kept, though a `Date` holds milliseconds only, and the "Z" marks the
    // value as UTC.
    expect(o.dateCreated?.toString()).toBe('2024-01-31 09:05:00.123456Z');
  });

  it('leaves the shipping title empty for an empty shipping_lines list', () => {
    expect(Order.fromJson({ id: 1, billing: {}, shipping_lines: [] }).shippingMethodTitle).toBeNull();
  });

  it('stops at a total given as a number: logs the error and its stack, keeps what was read', () => {
    const log = captureLog();
    try {
      // The total is a number here where the reader takes text. Id, number and status are read
      // before it and stay; the payment title comes after it and is lost, although "Cash" is a
      // good value.
      const o = Order.fromJson({ id: 5, number: '5', status: 'on-hold', total: 29.35, payment_method_title: 'Cash' });
      expect(o.id).toBe('5');
      expect(o.status).toBe('on-hold');
      expect(o.total).toBeNull();
      expect(o.paymentMethodTitle).toBeNull();
      expect(log.lines).toHaveLength(2);
      expect(log.lines[0]).toContain("type 'double' is not a subtype of type 'String?' of 'total'");
    } finally {
      log.restore();
    }
  });

  it('compares orders by value', () => {
    // The creation date has to be given: a missing one takes the current time, and two reads of
    // the same map could then differ.
    const json = {
      id: 9,
      number: '9',
      date_created: '2024-01-01T00:00:00',
      date_modified: '2024-01-01T00:00:00',
      billing: { first_name: 'A' },
    };
    expect(Order.fromJson(json).equals(Order.fromJson(json))).toBe(true);
    expect(Order.fromJson(json).equals(Order.fromJson({ ...json, number: '10' }))).toBe(false);
  });
});

describe('ProductItem', () => {
  it.each<[unknown, number]>([
    [2, 2],
    ['2', 2],
  ])('reads the quantity %p as %p', (quantity, expected) => {
    // The shop may send the quantity as a number or as text. `product_data` is given too, since
    // without it the reading would end in a logged error.
    expect(ProductItem.fromJson({ product_id: 5, quantity, product_data: { images: [] } }).quantity).toBe(expected);
  });

  it('reads the images inside product_data and writes its four keys', () => {
    const item = ProductItem.fromJson({
      product_id: 5,
      name: 'Tee',
      quantity: 1,
      total: '90.00',
      product_data: { images: [{ src: 'a.png' }] },
    });
    expect(item.images).toEqual([{ src: 'a.png' }]);
    // The images are read but not written back. The product id 5 turns into the text "5", and the
    // total keeps its two decimals because it is held as text.
    expect(item.toJson()).toEqual({ product_id: '5', name: 'Tee', quantity: 1, total: '90.00' });
  });

  it('stops at a missing product_data, keeping what was read', () => {
    const log = captureLog();
    try {
      const item = ProductItem.fromJson({ product_id: 5, name: 'Tee', quantity: 1, total: '90.00' });
      expect(item.total).toBe('90.00');
      // `product_data` is read last, so the other fields are filled. Null images mean that the
      // reading stopped; a product without pictures would give an empty list.
      expect(item.images).toBeNull();
      expect(log.lines).toHaveLength(2);
    } finally {
      log.restore();
    }
  });
});

describe('Order.toOrderJson', () => {
  it('writes the guest-order map in the documented order', () => {
    const o = Order.fromJson({
      id: 31,
      number: '31',
      status: 'processing',
      total: '150.00',
      payment_method_title: 'الدفع عند الاستلام',
      date_created: '2024-01-31T09:05:00',
      billing: { first_name: '01000000001', city: 'Cairo' },
      line_items: [{ product_id: 7, name: 'Tee', quantity: '2', total: '150.00', product_data: { images: [] } }],
      shipping_lines: [{ method_title: 'Flat rate' }],
    });
    const stored = o.toOrderJson();
    expect(Object.keys(stored)).toEqual([
      'status',
      'total',
      'shipping_lines',
      'number',
      'billing',
      'line_items',
      'id',
      'date_created',
      'payment_method_title',
    ]);
    // The order's total was parsed to the number 150 and is written as "150.0", while the line's
    // total was kept as text and stays "150.00". The quantity "2" has become a number.
    expect(stored).toMatchObject({
      status: 'processing',
      total: '150.0',
      shipping_lines: [{ method_title: 'Flat rate' }],
      number: '31',
      line_items: [{ product_id: '7', name: 'Tee', quantity: 2, total: '150.00' }],
      id: '31',
      date_created: '2024-01-31 09:05:00.000',
      payment_method_title: 'الدفع عند الاستلام',
    });
    expect(stored.billing).toEqual(o.billing?.toJson());
    // The number came in as `first_name` of the billing block, and reading the stored block back
    // gives it as the phone number.
    expect(Address.fromLocalJson(stored.billing as JsonMap).phoneNumber).toBe('01000000001');
  });

  it('writes microseconds and a UTC mark of the creation date', () => {
    const o = new Order();
    // The `Date` carries the 123 milliseconds and the second argument the 456 microseconds below
    // them, which together give ".123456". `Date.UTC` keeps the result independent of the
    // machine's time zone.
    o.dateCreated = new DateTimeValue(new Date(Date.UTC(2024, 0, 31, 9, 5, 0, 123)), 456, true);
    expect(o.toOrderJson().date_created).toBe('2024-01-31 09:05:00.123456Z');
  });
});
