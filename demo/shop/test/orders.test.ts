/** @jest-environment node */
import { send, signedGet, signedJson, useDemoShop } from './helpers';

// Orders (v3 creation, v2 status update and history) and reviews, signed as the app signs them.

type Json = Record<string, unknown>;

/**
 * Shared by the describe blocks here except the one with a frozen clock, which starts its own. The
 * reset before each test removes orders, coupon uses and reviews left by the one before, so exact
 * lists can be expected.
 */
const shop = useDemoShop();

/**
 * Used for both billing and shipping. A test that needs a different field spreads it into a new
 * object, so the shared one stays as it is.
 */
const address = {
  first_name: 'Ahmed',
  last_name: 'محمود',
  address_1: 'شارع عباس العقاد',
  address_2: '',
  company: '',
  city: 'مدينة نصر',
  state: 'EGC',
  country: 'EG',
  email: 'ahmed@example.test',
  phone: '01000000001',
  postcode: '',
  mapUrl: 'https://maps.example.test/?q=30.05,31.33',
};

/** An order body as the app's `Order::toJson` writes it. */
const appOrder = (extra: Json = {}): Json => ({
  set_paid: false,
  line_items: [
    { product_id: '1008', quantity: 2 },
    // Chemise 1002 in white, any size: the size goes in the meta data.
    { product_id: '1002', quantity: 1, variation_id: '2021', meta_data: [{ key: 'attribute_pa_size', value: 'l' }] },
  ],
  customer_id: '101',
  payment_method: 'cod',
  payment_method_title: 'الدفع عند الاستلام',
  customer_note: 'URL:https://maps.example.test/?q=30.05,31.33',
  billing: address,
  shipping: address,
  shipping_lines: [{ method_id: 'flat_rate:1', method_title: 'شحن عادي', total: '30.0' }],
  ...extra,
});

/**
 * Asks the shop again on each call, so a change of stock shows between two calls.
 */
const stockOf = async (path: string) => ((await signedGet(shop, path)).json as Json).stock_quantity as number;

describe('order creation (v3) and status update (v2)', () => {
  it('creates the order, then moves it to processing, reducing the stock once', async () => {
    // Measured, not assumed, so the test does not depend on the seeded quantity.
    const before = await stockOf('/wp-json/wc/v2/products/1008');
    const created = await signedJson(shop, 'POST', '/wp-json/wc/v3/orders', appOrder());
    expect(created.status).toBe(201);
    const order = created.json as Json;
    // The total is 360.00 + 450.00 for the two lines plus 30.00 for shipping = 840.00. The
    // customer id was sent as the text '101' and comes back as a number.
    expect(order).toMatchObject({
      status: 'pending',
      customer_id: 101,
      payment_method: 'cod',
      total: '840.00',
      shipping_total: '30.00',
      currency: 'EGP',
    });
    expect(order.number).toBe(String(order.id));
    const lines = order.line_items as Json[];
    // The ids sent as text return as numbers, and a product without variations gets `variation_id`
    // 0. The first line is 2 pieces at 180.00 each.
    expect(lines.map((l) => [l.product_id, l.variation_id, l.quantity, l.total])).toEqual([
      [1008, 0, 2, '360.00'],
      [1002, 2021, 1, '450.00'],
    ]);
    expect(lines[1].name).toBe('قميص كتان رجالي - أبيض');
    // The variation fixes only the colour, so the chosen size survives only if this metadata is
    // kept with the line.
    expect(lines[1].meta_data).toEqual([expect.objectContaining({ key: 'attribute_pa_size', value: 'l' })]);
    // The port differs from run to run, so the pattern accepts any digits there.
    expect(((lines[0].product_data as Json).images as Json[])[0].src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/wp-content\/uploads\/kavo\//);
    expect((order.shipping_lines as Json[])[0]).toMatchObject({ method_title: 'شحن عادي', total: '30.00' });
    // A pending order has not taken anything from the stock yet.
    expect(await stockOf('/wp-json/wc/v2/products/1008')).toBe(before);

    const updated = await signedJson(shop, 'POST', `/wp-json/wc/v2/orders/${order.id}`, { status: 'processing' });
    expect(updated.status).toBe(200);
    expect((updated.json as Json).status).toBe('processing');
    // Down by 2, the quantity of product 1008 in the order, once the status becomes processing.
    expect(await stockOf('/wp-json/wc/v2/products/1008')).toBe(before - 2);
    // The same status sent again must not take the pieces a second time, which would leave `before
    // - 4`.
    await signedJson(shop, 'POST', `/wp-json/wc/v2/orders/${order.id}`, { status: 'processing' });
    expect(await stockOf('/wp-json/wc/v2/products/1008')).toBe(before - 2);

    const cancelled = await signedJson(shop, 'POST', `/wp-json/wc/v2/orders/${order.id}`, { status: 'cancelled' });
    expect((cancelled.json as Json).status).toBe('cancelled');
    // Cancelling gives back the 2 pieces that processing took.
    expect(await stockOf('/wp-json/wc/v2/products/1008')).toBe(before);
  });

  it('creates a paid card order as processing with its payment date', async () => {
    // `appOrder` spreads its argument last, so these values replace the unpaid cash-on-delivery
    // defaults.
    const reply = await signedJson(
      shop,
      'POST',
      '/wp-json/wc/v3/orders',
      appOrder({ set_paid: true, status: 'processing', payment_method: 'myfatoorah_v2' }),
    );
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({ status: 'processing', payment_method: 'myfatoorah_v2' });
    expect((reply.json as Json).date_paid).not.toBeNull();
  });

  it('applies a coupon line and counts its use', async () => {
    // The lines come to 810, 10 percent of that is 81, and 810 - 81 + 30 for shipping = 759. The
    // body does not carry the discount total, so the shop has to supply the 81.00 itself.
    const reply = await signedJson(
      shop,
      'POST',
      '/wp-json/wc/v3/orders',
      appOrder({ coupon_lines: [{ amount: 10, code: 'kavo10', discount_type: 'percent' }], subtotal: 810, total: 759 }),
    );
    expect(reply.status).toBe(201);
    expect(reply.json).toMatchObject({ discount_total: '81.00', total: '759.00' });
    const coupons = (await signedGet(shop, '/wp-json/wc/v2/coupons')).json as Json[];
    // The use is counted when the order is created, without waiting for a later status. The
    // customer appears in `used_by` as text. A count of 1 relies on the reset before the test.
    expect(coupons.find((c) => c.code === 'kavo10')).toMatchObject({ usage_count: 1, used_by: ['101'] });
  });

  it.each([
    ['an unknown product', { line_items: [{ product_id: '424242', quantity: 1 }] }, 400, 'woocommerce_rest_invalid_product_id'],
    [
      'a variable product without its variation',
      { line_items: [{ product_id: '1001', quantity: 1 }] },
      400,
      'woocommerce_rest_invalid_variation_id',
    ],
    [
      'a variation of another product',
      { line_items: [{ product_id: '1001', variation_id: 2021, quantity: 1 }] },
      400,
      'woocommerce_rest_invalid_variation_id',
    ],
    ['a quantity that is not a number', { line_items: [{ product_id: '1008', quantity: 'two' }] }, 400, 'rest_invalid_param'],
    ['an unknown status', { status: 'shipped' }, 400, 'rest_invalid_param'],
    ['an unknown customer', { customer_id: 5555 }, 400, 'woocommerce_rest_invalid_customer_id'],
    ['a billing name that is null', { billing: { ...address, first_name: null } }, 400, 'rest_invalid_param'],
    ['an unknown coupon', { coupon_lines: [{ code: 'nope' }] }, 400, 'woocommerce_rest_invalid_coupon'],
    ['an expired coupon', { coupon_lines: [{ code: 'expired20' }] }, 400, 'woocommerce_rest_invalid_coupon'],
  ])('refuses %s', async (_name, change, status, code) => {
    // The merge is shallow: a row's `line_items` replaces both default lines, while the other
    // fields stay valid. Each row thus breaks one thing, and its code tells which check answered.
    // Variation 2021, for instance, exists but belongs to product 1002, not 1001.
    const reply = await signedJson(shop, 'POST', '/wp-json/wc/v3/orders', appOrder(change as Json));
    expect(reply.status).toBe(status);
    const body = reply.json as { code: string; message: string };
    expect(body.code).toBe(code);
    expect(body.message.length).toBeGreaterThan(0);
  });

  it('says what is wrong with an unknown product and a dead coupon', async () => {
    const product = await signedJson(
      shop,
      'POST',
      '/wp-json/wc/v3/orders',
      appOrder({ line_items: [{ product_id: '424242', quantity: 1 }] }),
    );
    // The table above asks only for some message; these two texts are pinned word for word.
    expect((product.json as Json).message).toBe('Invalid product ID.');
    const coupon = await signedJson(shop, 'POST', '/wp-json/wc/v3/orders', appOrder({ coupon_lines: [{ code: 'nope' }] }));
    expect((coupon.json as Json).message).toBe('Coupon "nope" does not exist!');
  });

  it('refuses a status update of an unknown order and an unknown status', async () => {
    // The status is a valid one, so the unknown id is what gets refused, and with 400, not 404.
    const unknown = await signedJson(shop, 'POST', '/wp-json/wc/v2/orders/1', { status: 'processing' });
    expect(unknown.status).toBe(400);
    expect((unknown.json as Json).code).toBe('woocommerce_rest_shop_order_invalid_id');
    // The reverse case: order 7001 is in the seed data, so only the status can be at fault.
    const bad = await signedJson(shop, 'POST', '/wp-json/wc/v2/orders/7001', { status: 'lost' });
    expect(bad.status).toBe(400);
    expect((bad.json as Json).code).toBe('rest_invalid_param');
  });

  it('refuses an unsigned order', async () => {
    // The body is the one that succeeds when signed, so the absent signature is the sole reason
    // for the refusal.
    const reply = await send(shop, {
      method: 'POST',
      path: '/wp-json/wc/v3/orders',
      body: JSON.stringify(appOrder()),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(reply.status).toBe(401);
    expect((reply.json as Json).code).toBe('woocommerce_rest_cannot_create');
  });
});

describe('order history of a customer', () => {
  it('pages 20 orders at a time, newest first', async () => {
    const first = await signedGet(shop, '/wp-json/wc/v2/orders?customer=102&per_page=20&page=1');
    // 23 orders at 20 a page make 2 pages: 7023 down to 7004 on the first, and the remaining 3 on
    // the second.
    expect(first.headers['x-wp-total']).toBe('23');
    expect(first.headers['x-wp-totalpages']).toBe('2');
    const orders = first.json as Json[];
    expect(orders).toHaveLength(20);
    expect(orders[0].id).toBe(7023);
    const second = (await signedGet(shop, '/wp-json/wc/v2/orders?customer=102&per_page=20&page=2')).json as Json[];
    expect(second.map((o) => o.id)).toEqual([7003, 7002, 7001]);
    // A page past the end is an empty list, not an error.
    const third = (await signedGet(shop, '/wp-json/wc/v2/orders?customer=102&per_page=20&page=3')).json as Json[];
    expect(third).toEqual([]);
    // Customer 101 starts without orders. The tests that create one for this customer rely on it
    // when they expect exactly their own ids.
    const none = (await signedGet(shop, '/wp-json/wc/v2/orders?customer=101&per_page=20&page=1')).json as Json[];
    expect(none).toEqual([]);
  });

  it('lists a new order of the customer and gives it a tracking', async () => {
    const created = (await signedJson(shop, 'POST', '/wp-json/wc/v3/orders', appOrder())).json as Json;
    const mine = (await signedGet(shop, '/wp-json/wc/v2/orders?customer=101&per_page=20&page=1')).json as Json[];
    expect(mine.map((o) => o.id)).toEqual([created.id]);
    // This route takes its key in a header, not an OAuth signature, so the plain client is used.
    const trackings = await send(shop, {
      path: '/aftership/v4/trackings',
      headers: { 'aftership-api-key': '00000000-0000-0000-0000-000000000000' },
    });
    const list = ((trackings.json as Json).data as Json).trackings as Json[];
    // The tracking is tied to the order by its `number`, which is text. Creating the order is
    // enough to get one; no other call is made in between.
    expect(list.filter((t) => t.order_id === created.number)).toHaveLength(1);
  });
});

describe('orders created after or before a date', () => {
  // The seeded order 7003 was created at 2025-01-30 10:00:00 GMT, 12:00 in the shop's time.
  const idsOf = async (query: string) => {
    // Customer 102 has 23 orders, so a page of 100 holds every match. Sorting by ascending id puts
    // the oldest match first, whatever order the shop replies in.
    const reply = await signedGet(shop, `/wp-json/wc/v3/orders?customer=102&per_page=100&${query}`);
    expect(reply.status).toBe(200);
    return (reply.json as Json[]).map((o) => o.id as number).sort((a, b) => a - b);
  };

  // The third column is the oldest order expected. The bound is exclusive: 12:00:00 in shop time
  // is the very second of 7003, so the list starts at 7004, while 11:59:59 lets 7003 in. With an
  // offset, 10:00:00+02:00 is 08:00:00 GMT, two hours before 7003.
  it.each([
    ["a zone-less date in the shop's time, the same second left out", 'after=2025-01-30T12:00:00', 7004],
    ['a zone-less date one second earlier', 'after=2025-01-30T11:59:59', 7003],
    ['a date in GMT', 'after=2025-01-30T10:00:00Z', 7004],
    ['a date with an offset, percent-encoded', 'after=2025-01-30T10:00:00%2B02:00', 7003],
    ['a fraction of a second, dropped', 'after=2025-01-30T11:59:59.999', 7003],
    ['a zone-less date read as GMT with dates_are_gmt', 'after=2025-01-30T09:59:59&dates_are_gmt=true', 7003],
  ])('lists the orders created after %s', async (_name, query, first) => {
    const ids = await idsOf(query);
    expect(ids[0]).toBe(first);
    // The newest seeded order is still there, so the filter cut only the old end of the list.
    expect(ids[ids.length - 1]).toBe(7023);
  });

  it('lists the orders created before a date, and between two', async () => {
    // `before` is exclusive as well: 7003 was created in exactly this second and stays out.
    expect(await idsOf('before=2025-01-30T10:00:00Z')).toEqual([7001, 7002]);
    expect(await idsOf('after=2025-01-25T09:00:00Z&before=2025-02-04T11:00:00Z')).toEqual([7002, 7003, 7004]);
  });

  it('finds an order created a moment ago, and none after now', async () => {
    // Two seconds of margin keep the exclusive bound clear of the second in which the order is
    // created. The same margin is used below in the other direction.
    const since = new Date(Date.now() - 2000).toISOString();
    const created = (await signedJson(shop, 'POST', '/wp-json/wc/v3/orders', appOrder())).json as Json;
    const found = (await signedGet(shop, `/wp-json/wc/v3/orders?customer=101&after=${encodeURIComponent(since)}`)).json as Json[];
    expect(found.map((o) => o.id)).toEqual([created.id]);
    const later = new Date(Date.now() + 2000).toISOString();
    expect((await signedGet(shop, `/wp-json/wc/v3/orders?customer=101&after=${encodeURIComponent(later)}`)).json).toEqual([]);
  });

  it.each([
    ['a text that is no date', 'after=yesterday'],
    ['a date without a time', 'after=2025-01-30'],
    ['an empty value', 'before='],
  ])('refuses %s as WordPress does', async (_name, query) => {
    const reply = await signedGet(shop, `/wp-json/wc/v3/orders?${query}`);
    expect(reply.status).toBe(400);
    // Takes the parameter name from the row's query, so 'before=' gives 'before', the key under
    // which the message is expected.
    const name = query.slice(0, query.indexOf('='));
    expect(reply.json).toMatchObject({ code: 'rest_invalid_param', data: { status: 400, params: { [name]: 'Invalid date.' } } });
  });

  it('refuses an offset whose "+" was sent raw, which PHP reads as a blank', async () => {
    // Signed as the shop reads the query, so the date check is what answers.
    const path = '/wp-json/wc/v3/orders?after=2025-01-30T10:00:00+02:00';
    // The request keeps the raw "+", while the signature covers the query with "%20" in its place.
    // Signing the path as sent would let the signature check refuse it before the date is read.
    // `slice(1)` drops the leading slash because the shop's URL already ends in one.
    const reply = await signedGet(shop, path, { signedUrl: shop.url + path.slice(1).replace('+', '%20') });
    expect(reply.status).toBe(400);
    expect((reply.json as Json).data).toMatchObject({ params: { after: 'Invalid date.' } });
  });
});

describe('orders placed in the same second', () => {
  // Months count from 0 in `Date.UTC`, so 5 is June. The value is a whole second, so dividing it
  // by 1000 below gives an integer timestamp.
  const at = Date.UTC(2025, 5, 1, 10, 0, 0);
  // A second shop whose clock stands still, so every order it creates gets the same time.
  const frozen = useDemoShop({ now: () => at });

  it('lists them newest first by id', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      // `signPath` takes the real time by default, which is far from this shop's frozen clock, so
      // the shop's own time is signed instead.
      const created = await signedJson(frozen, 'POST', '/wp-json/wc/v3/orders', appOrder(), { timestamp: at / 1000 });
      expect(created.status).toBe(201);
      ids.push((created.json as Json).id as number);
    }
    const listed = (await signedGet(frozen, '/wp-json/wc/v2/orders?customer=101&per_page=20', { timestamp: at / 1000 })).json as Json[];
    // The creation times are all equal, so only the id can decide the order. `reverse` works in
    // place and is given a copy.
    expect(listed.map((o) => o.id)).toEqual([...ids].reverse());
  });
});

describe('reviews', () => {
  it('creates a review with v3; one on hold stays out of the list, an approved one counts', async () => {
    const body = {
      review: 'جميل جداً',
      reviewer: 'أحمد',
      reviewer_email: 'ahmed@example.test',
      rating: 4,
      status: 'hold',
      product_id: '1009',
    };
    const held = await signedJson(shop, 'POST', '/wp-json/wc/v3/products/reviews', body);
    expect(held.status).toBe(201);
    expect(held.json).toMatchObject({ product_id: 1009, status: 'hold', reviewer: 'أحمد', rating: 4 });
    // The reply is empty, so product 1009 has no seeded reviews either, and the counts below come
    // from this test alone.
    expect((await signedGet(shop, '/wp-json/wc/v2/products/1009/reviews')).json).toEqual([]);

    await signedJson(shop, 'POST', '/wp-json/wc/v3/products/reviews', { ...body, status: 'approved', rating: 5 });
    const listed = (await signedGet(shop, '/wp-json/wc/v2/products/1009/reviews')).json as Json[];
    expect(listed.map((r) => [r.name, r.rating])).toEqual([['أحمد', 5]]);
    const product = (await signedGet(shop, '/wp-json/wc/v2/products/1009')).json as Json;
    // Only the approved 5 counts. With the held 4 included, the average would be 4.50 over 2
    // reviews.
    expect([product.average_rating, product.rating_count]).toEqual(['5.00', 1]);
  });

  it.each([
    ['a missing reviewer', { review: 'x', reviewer_email: 'a@example.test', product_id: 1009 }, 'rest_missing_callback_param'],
    ['a bad e-mail', { review: 'x', reviewer: 'y', reviewer_email: 'nope', product_id: 1009 }, 'rest_invalid_param'],
    [
      'a rating with a fraction',
      { review: 'x', reviewer: 'y', reviewer_email: 'a@example.test', rating: 4.5, product_id: 1009 },
      'rest_invalid_param',
    ],
    [
      'an unknown product',
      { review: 'x', reviewer: 'y', reviewer_email: 'a@example.test', product_id: 424242 },
      'woocommerce_rest_product_invalid_id',
    ],
  ])('refuses %s', async (_name, body, code) => {
    const reply = await signedJson(shop, 'POST', '/wp-json/wc/v3/products/reviews', body);
    // The rows pin the error code; the status merely has to be an error.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect((reply.json as Json).code).toBe(code);
  });
});

describe('review moderation', () => {
  // Creates a review awaiting approval and returns its id. The reset removes it again, so each
  // test that needs one makes its own.
  const heldReview = async () => {
    const body = {
      review: 'وصلني بسرعة',
      reviewer: 'أحمد',
      reviewer_email: 'ahmed@example.test',
      rating: 4,
      status: 'hold',
      product_id: 1020,
    };
    return ((await signedJson(shop, 'POST', '/wp-json/wc/v3/products/reviews', body)).json as Json).id as number;
  };
  // Reads the public v2 list, where the author is called `name`; in v3 the same value is
  // `reviewer`.
  const listedNames = async () => ((await signedGet(shop, '/wp-json/wc/v2/products/1020/reviews')).json as Json[]).map((r) => r.name);

  it("approves a held review with PUT, which then shows in the product's reviews and rating", async () => {
    const id = await heldReview();
    const held = (await signedGet(shop, '/wp-json/wc/v3/products/reviews?product=1020&status=hold')).json as Json[];
    // The seed data has a held review too, 504, but for another product, so this also shows that
    // the product filter works.
    expect(held.map((r) => r.id)).toEqual([id]);
    const approved = await signedJson(shop, 'PUT', `/wp-json/wc/v3/products/reviews/${id}`, { status: 'approved' });
    expect(approved.status).toBe(200);
    // Only the status was sent; the other fields must keep the values from creation.
    expect(approved.json).toMatchObject({
      id,
      product_id: 1020,
      status: 'approved',
      reviewer: 'أحمد',
      reviewer_email: 'ahmed@example.test',
      rating: 4,
    });
    expect(await listedNames()).toContain('أحمد');
    const product = (await signedGet(shop, '/wp-json/wc/v3/products/1020')).json as Json;
    // The three ratings the product had before, plus the one just approved.
    expect(product.rating_count).toBe(4);
    expect((await signedGet(shop, '/wp-json/wc/v3/products/reviews?product=1020&status=hold')).json).toEqual([]);
  });

  it('puts a review back on hold, to spam and back, as the moderator would', async () => {
    // Review 509 is a seeded, approved review of product 1020, and the steps that follow build on
    // one another.
    await signedJson(shop, 'PUT', '/wp-json/wc/v3/products/reviews/509', { status: 'hold' });
    expect(await listedNames()).not.toContain('أحمد طارق');
    // Approved again before it is marked as spam, since that is the state expected back at the
    // end. PATCH is accepted here just like PUT.
    await signedJson(shop, 'PATCH', '/wp-json/wc/v3/products/reviews/509', { status: 'approved' });
    const spam = await signedJson(shop, 'PUT', '/wp-json/wc/v3/products/reviews/509', { status: 'spam' });
    expect((spam.json as Json).status).toBe('spam');
    expect(((await signedGet(shop, '/wp-json/wc/v3/products/reviews?status=spam')).json as Json[]).map((r) => r.id)).toEqual([509]);
    expect(await listedNames()).not.toContain('أحمد طارق');
    // 'unspam' is an instruction, not a status a review can have: the reply shows 'approved', the
    // state from before the spam mark.
    const back = await signedJson(shop, 'PUT', '/wp-json/wc/v3/products/reviews/509', { status: 'unspam' });
    expect((back.json as Json).status).toBe('approved');
    expect(await listedNames()).toContain('أحمد طارق');
  });

  it('changes the text and rating of a review', async () => {
    const id = await heldReview();
    const reply = await signedJson(shop, 'PUT', `/wp-json/wc/v3/products/reviews/${id}`, {
      review: 'تعديل',
      rating: 2,
      status: 'approved',
    });
    expect(reply.json).toMatchObject({ review: 'تعديل', rating: 2, status: 'approved' });
  });

  it.each([
    ['an unknown review', '/wp-json/wc/v3/products/reviews/424242', { status: 'approved' }, 404, 'woocommerce_rest_review_invalid_id'],
    [
      'a status the review already has',
      '/wp-json/wc/v3/products/reviews/509',
      { status: 'approved' },
      500,
      'woocommerce_rest_review_failed_edit',
    ],
    ['an unknown status', '/wp-json/wc/v3/products/reviews/509', { status: 'published' }, 400, 'rest_invalid_param'],
    ['an empty text', '/wp-json/wc/v3/products/reviews/509', { review: ' ' }, 400, 'woocommerce_rest_review_content_invalid'],
    ['an unknown product', '/wp-json/wc/v3/products/reviews/509', { product_id: 424242 }, 404, 'woocommerce_rest_product_invalid_id'],
  ])('refuses %s as WooCommerce does', async (_name, path, body, status, code) => {
    // Each row differs from a valid change in one point. Review 509 is already approved, so
    // approving it again is an error with status 500, and a text of a single blank counts as
    // empty.
    const reply = await signedJson(shop, 'PUT', path, body);
    // Status and code are compared together, so a failure shows both.
    expect([reply.status, (reply.json as Json).code]).toEqual([status, code]);
  });

  it('refuses an unsigned change', async () => {
    const reply = await send(shop, {
      method: 'PUT',
      path: '/wp-json/wc/v3/products/reviews/504',
      body: '{"status":"approved"}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect([reply.status, (reply.json as Json).code]).toEqual([401, 'woocommerce_rest_cannot_edit']);
    // Review 504 is still the only one on hold, so the refused request changed nothing.
    expect((await signedGet(shop, '/wp-json/wc/v3/products/reviews?status=hold')).json).toEqual([expect.objectContaining({ id: 504 })]);
  });
});
