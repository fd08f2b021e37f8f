/** @jest-environment node */
import { send, sendJson, useDemoShop } from './helpers';

// The companion plugin's endpoints: sign-in, the auth cookie, profile, checkout options.

type Json = Record<string, unknown>;

const shop = useDemoShop();

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

async function smsCookie(phone = '+201000000001'): Promise<{ cookie: string; id: number }> {
  // The app sends the phone's "+" as it stands.
  const reply = await send(shop, { path: `/wp-json/api/flutter_user/firebase_sms_login?phone=${phone}&insecure=cool` });
  expect(reply.status).toBe(200);
  const body = reply.json as Json;
  return { cookie: body.cookie as string, id: body.wp_user_id as number };
}

const currentUser = (cookie: string) =>
  send(shop, { path: `/wp-json/api/flutter_user/get_currentuserinfo?token=${encodeURIComponent(b64(cookie))}&&insecure=cool` });

describe('sign-in and the auth cookie', () => {
  it.each([
    [
      'SMS, first demo number',
      () => send(shop, { path: '/wp-json/api/flutter_user/firebase_sms_login?phone=+201000000001&insecure=cool' }),
      101,
    ],
    [
      'SMS, second demo number, escaped plus',
      () => send(shop, { path: '/wp-json/api/flutter_user/firebase_sms_login?phone=%2B201000000002' }),
      102,
    ],
    [
      'Google',
      () =>
        send(shop, { path: '/wp-json/api/flutter_user/google_login/?second=120960000000&access_token=demo-google-token&insecure=cool' }),
      103,
    ],
    ['Apple', () => sendJson(shop, 'POST', '/wp-json/api/flutter_user/apple_login', { token: 'demo-apple-token' }), 104],
  ])('%s gives the user and a cookie that names them', async (_name, signIn, id) => {
    const reply = await signIn();
    expect(reply.status).toBe(200);
    const body = reply.json as Json;
    expect(body.wp_user_id).toBe(id);
    expect(typeof body.cookie).toBe('string');
    expect((body.user as Json).id).toBe(id);
    const me = await currentUser(body.cookie as string);
    expect(me.status).toBe(200);
    const user = (me.json as Json).user as Json;
    expect(user).toMatchObject({ id, role: ['customer'] });
    expect(Object.keys(user.billing as Json)).toEqual(
      expect.arrayContaining(['first_name', 'company', 'address_1', 'address_2', 'email', 'phone']),
    );
  });

  it.each([
    ['an unknown phone number', '/wp-json/api/flutter_user/firebase_sms_login?phone=+201099999999'],
    ['no phone number', '/wp-json/api/flutter_user/firebase_sms_login?insecure=cool'],
    ['a wrong Google token', '/wp-json/api/flutter_user/google_login/?access_token=someone-else'],
  ])('refuses %s with a message', async (_name, path) => {
    const reply = await send(shop, { path });
    expect(reply.status).toBe(400);
    expect(typeof (reply.json as Json).message).toBe('string');
    expect((reply.json as Json).cookie).toBeUndefined();
  });

  it('refuses a wrong Apple token', async () => {
    const reply = await sendJson(shop, 'POST', '/wp-json/api/flutter_user/apple_login', { token: 'forged' });
    expect(reply.status).toBe(400);
    expect((reply.json as Json).wp_user_id).toBeUndefined();
  });

  it('refuses a wrong, forged or missing cookie', async () => {
    const { cookie } = await smsCookie();
    const parts = cookie.split('|');
    const forged = [parts[0], parts[1], parts[2], '0'.repeat(64)].join('|');
    const otherUser = ['201000000002', parts[1], parts[2], parts[3]].join('|');
    for (const bad of ['not-a-cookie', forged, otherUser]) {
      const reply = await currentUser(bad);
      expect(reply.status).toBe(401);
      expect(reply.json).toEqual({ code: 'invalid_login', message: 'Invalid cookie', data: { status: 401 } });
    }
    const missing = await send(shop, { path: '/wp-json/api/flutter_user/get_currentuserinfo?insecure=cool' });
    expect(missing.status).toBe(401);
    expect((missing.json as Json).message).toBe('Cookie is required');
  });

  it('updates the profile of the cookie owner only', async () => {
    const { cookie, id } = await smsCookie();
    const reply = await sendJson(shop, 'POST', '/wp-json/api/flutter_user/update_user_profile', {
      user_id: String(id),
      display_name: 'أحمد الجديد',
      user_email: 'new.ahmed@example.test',
      user_nicename: 'ahmed',
      user_url: 'https://ahmed.example.test',
      cookie,
    });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ id, displayname: 'أحمد الجديد', email: 'new.ahmed@example.test' });
    const me = ((await currentUser(cookie)).json as Json).user as Json;
    expect(me.displayname).toBe('أحمد الجديد');
    const refused = await sendJson(shop, 'POST', '/wp-json/api/flutter_user/update_user_profile', { display_name: 'x', cookie: 'bad' });
    expect(refused.status).toBe(401);
    const taken = await sendJson(shop, 'POST', '/wp-json/api/flutter_user/update_user_profile', {
      user_email: '201000000002@kavo-demo.test',
      cookie,
    });
    expect(taken.status).toBe(400);
  });

  it('deletes the account: its cookie stops working and the number signs up anew', async () => {
    const { cookie } = await smsCookie();
    const deleted = await send(shop, {
      method: 'DELETE',
      path: '/wp-json/api/flutter_customer/delete_account',
      headers: { 'User-Cookie': cookie, 'Content-Type': 'application/json' },
    });
    expect(deleted.status).toBe(200);
    expect(deleted.json).toBe(true);
    expect((await currentUser(cookie)).status).toBe(401);
    const again = await smsCookie();
    expect(again.id).not.toBe(101);
    const noCookie = await send(shop, { method: 'DELETE', path: '/wp-json/api/flutter_customer/delete_account' });
    expect(noCookie.status).toBe(401);
  });
});

/** A cart body as the app's `Order::toJson` writes it for the checkout options. */
const cartBody = (lines: Json[], state = 'EGC', extra: Json = {}): Json => ({
  set_paid: false,
  line_items: lines,
  customer_id: null,
  billing: { first_name: 'a', country: 'EG', state },
  shipping: { first_name: 'a', country: 'EG', state },
  ...extra,
});

describe('checkout options', () => {
  it('offers cash on delivery, the card method and a web method', async () => {
    const reply = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/payment_methods', cartBody([{ product_id: '1009', quantity: 1 }]));
    expect(reply.status).toBe(200);
    const methods = reply.json as Json[];
    expect(methods.map((m) => [m.id, m.title])).toEqual([
      ['cod', 'الدفع عند الاستلام'],
      ['myfatoorah_v2', 'MyFatoorah - Cards'],
      ['paymob_wallet', 'محفظة إلكترونية'],
    ]);
  });

  it.each([
    ['EGC', ['شحن عادي', 'شحن سريع', 'استلام من الفرع'], '30.00'],
    ['EGALX', ['شحن عادي', 'شحن سريع'], '45.00'],
    ['EGASN', ['شحن عادي'], '60.00'],
  ])('prices shipping to %s', async (state, labels, firstCost) => {
    const reply = await sendJson(
      shop,
      'POST',
      '/wp-json/api/flutter_woo/shipping_methods',
      cartBody([{ product_id: '1009', quantity: 1 }], state),
    );
    const rates = reply.json as Json[];
    expect(rates.map((r) => r.label)).toEqual(labels);
    expect(rates[0]).toMatchObject({ cost: firstCost, method_id: 'flat_rate' });
  });

  it('ships free above the threshold or with the free-shipping coupon, and not abroad', async () => {
    const big = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/shipping_methods', cartBody([{ product_id: '1032', quantity: 1 }]));
    expect((big.json as Json[])[0]).toMatchObject({ method_id: 'free_shipping', cost: '0.00' });
    const coupon = await sendJson(
      shop,
      'POST',
      '/wp-json/api/flutter_woo/shipping_methods',
      cartBody([{ product_id: '1009', quantity: 1 }], 'EGC', { coupon_lines: [{ code: 'freeship', amount: 0, discount_type: 'percent' }] }),
    );
    expect((coupon.json as Json[])[0]).toMatchObject({ method_id: 'free_shipping' });
    const abroad = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/shipping_methods', {
      ...cartBody([{ product_id: '1009', quantity: 1 }]),
      shipping: { country: 'SA', state: '' },
    });
    expect(abroad.json).toEqual([]);
  });

  it.each([
    ['an out-of-stock product', [{ product_id: '1006', quantity: 1 }], 'out of stock'],
    ['more than the stock', [{ product_id: '1011', quantity: 3 }], 'not enough stock (2 remaining)'],
    ['less than the minimum', [{ product_id: '1008', quantity: 1 }], 'minimum allowed quantity'],
    ['more than the maximum', [{ product_id: '1032', quantity: 2 }], 'maximum allowed quantity'],
    ['an unknown product', [{ product_id: '999999', quantity: 1 }], 'Invalid product ID'],
  ])('refuses a cart with %s', async (_name, lines, text) => {
    const reply = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/shipping_methods', cartBody(lines));
    expect(reply.status).toBe(400);
    expect(String((reply.json as Json).message)).toContain(text);
  });

  it('answers taxes with items and a total', async () => {
    const reply = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/taxes', cartBody([{ product_id: '1009', quantity: 1 }]));
    expect(reply.json).toEqual({ items: [], taxes_total: '0' });
  });

  it('checks coupons against the cart', async () => {
    const body = cartBody([{ product_id: '1009', quantity: 1 }]);
    const ok = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/coupon', { ...body, coupon_code: 'kavo10' });
    expect(ok.status).toBe(200);
    expect(ok.json).toMatchObject({ coupon: { code: 'kavo10', amount: '10.00', discount_type: 'percent' }, discount: 65 });
    const low = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/coupon', {
      ...cartBody([{ product_id: '1023', quantity: 1 }]),
      coupon_code: 'kavo10',
    });
    expect(low.status).toBe(400);
    expect((low.json as Json).message).toBe('The minimum spend for this coupon is 300.00 ج.م.');
    const shoes = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/coupon', { ...body, coupon_code: 'shoes15' });
    expect((shoes.json as Json).message).toBe('Sorry, this coupon is not applicable to selected products.');
    const used = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/coupon', { ...body, coupon_code: 'used100' });
    expect((used.json as Json).message).toBe('Coupon usage limit has been reached.');
  });

  it('lists the countries and the governorates of Egypt', async () => {
    const countries = (await send(shop, { path: '/wp-json/api/flutter_user/get_countries' })).json as Json[];
    expect(countries).toContainEqual({ code: 'EG', name: 'مصر' });
    const states = (await send(shop, { path: '/wp-json/api/flutter_user/get_states?country_code=EG' })).json as Json[];
    expect(states).toHaveLength(27);
    expect(states).toEqual(
      expect.arrayContaining([
        { code: 'EGC', name: 'القاهرة' },
        { code: 'EGGZ', name: 'الجيزة' },
        { code: 'EGALX', name: 'الإسكندرية' },
      ]),
    );
    expect((await send(shop, { path: '/wp-json/api/flutter_user/get_states?country_code=FR' })).json).toEqual([]);
  });

  it('gives currency rates with EGP as 1', async () => {
    const rates = (await send(shop, { path: '/wp-json/api/flutter_user/get_currency_rates' })).json as Record<string, Json>;
    expect(rates.EGP.rate).toBe(1);
    expect(Object.keys(rates)).toEqual(expect.arrayContaining(['USD', 'SAR']));
  });
});

describe('web checkout code', () => {
  it('turns a posted order into a code whose page places the order', async () => {
    const { cookie, id } = await smsCookie();
    const order = {
      ...cartBody([{ product_id: '1009', quantity: 1 }]),
      customer_id: String(id),
      set_paid: true,
      payment_method: 'paymob_wallet',
      token: cookie,
    };
    const reply = await sendJson(shop, 'POST', '/wp-json/api/flutter_user/checkout', { order: b64(JSON.stringify(order)) });
    expect(reply.status).toBe(200);
    const code = reply.json as string;
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    const page = await send(shop, { path: `/Trevo-checkout?code=${code}&mobile=true` });
    expect(page.status).toBe(200);
    expect(page.text).toContain('كنزة صوف رجالي');
    // As WooCommerce ends a checkout: on the order's order-received address, whose page names it.
    const placed = await send(shop, { method: 'POST', path: `/Trevo-checkout?code=${code}&mobile=true` });
    expect(placed.status).toBe(302);
    const received = new URL(placed.headers.location as string);
    expect(received.pathname).toMatch(/^\/checkout\/order-received\/\d+\/$/);
    expect(received.searchParams.get('key')).toMatch(/^wc_order_/);
    const thanks = await send(shop, { path: received.pathname + received.search });
    expect(thanks.text).toMatch(/id="order-number">\d+</);
    expect(thanks.text).toContain('window.parent.postMessage(window.location.href');
    expect((await send(shop, { path: received.pathname + '?key=wrong' })).status).toBe(404);
    // The paid code's page goes to the same address again.
    const again = await send(shop, { path: `/Trevo-checkout?code=${code}&mobile=true` });
    expect(again.headers.location).toBe(placed.headers.location);
    const unknown = await send(shop, { path: '/Trevo-checkout?code=nope&mobile=true' });
    expect(unknown.status).toBe(404);
  });

  it('refuses an order with a wrong token', async () => {
    const order = { ...cartBody([{ product_id: '1009', quantity: 1 }]), token: 'bad|cookie' };
    const reply = await sendJson(shop, 'POST', '/wp-json/api/flutter_user/checkout', { order: b64(JSON.stringify(order)) });
    expect(reply.status).toBe(401);
  });

  it('keeps a website cart per signed-in user', async () => {
    const { cookie } = await smsCookie();
    const token = encodeURIComponent(b64(cookie));
    const pushed = await sendJson(
      shop,
      'POST',
      `/wp-json/api/flutter_woo/cart?token=${token}`,
      cartBody([{ product_id: '1001', variation_id: '2001', quantity: 2 }]),
    );
    expect(pushed.status).toBe(200);
    const cart = (await send(shop, { path: `/wp-json/api/flutter_woo/cart?token=${token}` })).json as Json[];
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ quantity: 2, product: { id: 1001 }, variation: { id: 2001 } });
    const anonymous = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/cart', cartBody([]));
    expect(anonymous.status).toBe(401);
  });
});
