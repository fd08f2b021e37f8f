/** @jest-environment node */
import { isLoopback } from '../routes/admin';
import { logTarget } from '../server';
import { admin, send, sendJson, signedGet, signedJson, testShop, useDemoShop } from './helpers';

// The local admin route: reset and fault switches, and the request log.

type Json = Record<string, unknown>;

/**
 * The suites below share this shop, and most of them leave switches, orders or device tokens
 * changed when they end. Exact figures such as the 24 orders and the empty seeded tokens hold only
 * when a test begins from the seeded state.
 */
const shop = useDemoShop();

/**
 * Reads a setting the way the app gets it: the value is the title of the menu's first item. Menu
 * 353 holds the required version, 359 maintenance and 360 the minimum total. Titles are text, so
 * expectations compare with '0' or '100', not with numbers.
 */
const switchValue = async (menu: number) => {
  const reply = await send(shop, { path: `/wp-json/menus/v1/menus/${menu}` });
  return ((reply.json as Json).items as Json[])[0].post_title;
};

describe('menus', () => {
  it('serves the banner slides, the version, maintenance and minimum total', async () => {
    const banner = (await send(shop, { path: '/wp-json/menus/v1/menus/148' })).json as Json;
    const items = banner.items as Json[];
    // The array is compared by position, so the order of the slides is part of the check.
    expect(items.map((i) => [i.post_title, i.type_label])).toEqual([
      ['154', 'الأكثر طلباً'],
      ['352', 'مختارات كافو'],
      ['143', 'العروض'],
    ]);
    for (const item of items) {
      expect(typeof item.ID).toBe('number');
      expect(Array.isArray(item.classes)).toBe(true);
      expect((await send(shop, { path: '/' + String(item.thumbnail_src).slice(shop.url.length) })).status).toBe(200);
    }
    expect([await switchValue(353), await switchValue(359), await switchValue(360)]).toEqual(['1.0.4', '0', '100']);
    const unknown = await send(shop, { path: '/wp-json/menus/v1/menus/999' });
    expect(unknown.status).toBe(404);
  });
});

describe('fault switches', () => {
  it('slows the API down', async () => {
    await admin(shop, '/__admin/faults', { slowMs: 300 });
    // The clock starts after the switch has been set, so the time taken by the admin request does
    // not count towards the delay.
    const started = Date.now();
    const reply = await send(shop, { path: '/wp-json/menus/v1/menus/359' });
    expect(reply.status).toBe(200);
    // The bound is 10 ms below the 300 ms asked for, because timers and Date.now() round to whole
    // milliseconds and may come out slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('fails the chosen paths with a JSON 500, leaving the others alone', async () => {
    // An entry need not be the full request target: this one also catches the same path with
    // "?per_page=1" behind it.
    await admin(shop, '/__admin/faults', { failPaths: ['/wp-json/wc/v2/products'] });
    const failed = await signedGet(shop, '/wp-json/wc/v2/products?per_page=1');
    expect(failed.status).toBe(500);
    expect((failed.json as Json).code).toBe('internal_server_error');
    // Coupons share the "/wp-json/wc/v2/" beginning but not the listed path, so a 200 here shows
    // that the match does not spill over to neighbouring routes.
    const other = await signedGet(shop, '/wp-json/wc/v2/coupons');
    expect(other.status).toBe(200);
  });

  it('answers the chosen paths with an HTML error page', async () => {
    await admin(shop, '/__admin/faults', { htmlPaths: ['/wp-json/api/flutter_woo/'] });
    const reply = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/payment_methods', { line_items: [] });
    expect(reply.status).toBe(500);
    expect(reply.headers['content-type']).toContain('text/html');
    // An HTML body yields no parsed JSON, so the wording has to be checked on reply.text.
    expect(reply.json).toBeUndefined();
    expect(reply.text).toContain('critical error');
  });

  it('switches maintenance on, and the version and minimum total', async () => {
    const set = await admin(shop, '/__admin/faults', { maintenance: '1', requiredVersion: '9.0.0', minimumTotal: '500' });
    // The admin route answers with the resulting switches. The menus are read afterwards as well,
    // because the app sees the values there and not in this reply.
    expect(set.json).toMatchObject({ maintenance: '1', requiredVersion: '9.0.0', minimumTotal: '500' });
    expect([await switchValue(359), await switchValue(353), await switchValue(360)]).toEqual(['1', '9.0.0', '500']);
  });

  it('resets faults and state', async () => {
    // The order must be created before the switches are set: "/wp-json/wc/" in failPaths would
    // make this request fail too. It gives the reset some state to remove.
    const created = await signedJson(shop, 'POST', '/wp-json/wc/v3/orders', { line_items: [{ product_id: 1009, quantity: 1 }] });
    expect(created.status).toBe(201);
    await admin(shop, '/__admin/faults', { maintenance: '1', slowMs: 50, failPaths: ['/wp-json/wc/'] });
    const reset = await admin(shop, '/__admin/reset');
    expect(reset.status).toBe(200);
    expect(await switchValue(359)).toBe('0');
    // This path falls under the failPaths entry set above, so a 200 also proves that the entry is
    // gone. The page size of 100 matters: on a short page the created order could be missing
    // merely because it sits on a later one.
    const orders = await signedGet(shop, '/wp-json/wc/v2/orders?per_page=100');
    expect(orders.status).toBe(200);
    expect((orders.json as Json[]).map((o) => o.id)).not.toContain((created.json as Json).id);
    // toEqual compares the whole object, so a newly added switch must be listed here with its
    // default value.
    expect((await send(shop, { path: '/__admin/faults' })).json).toEqual({
      slowMs: 0,
      failPaths: [],
      htmlPaths: [],
      maintenance: '0',
      requiredVersion: '1.0.4',
      minimumTotal: '100',
      longList: null,
    });
  });

  // Each row breaks one rule: a negative delay, a delay that is no number, a path list that is no
  // array, a path without its leading slash, and an unknown switch name.
  it.each([[{ slowMs: -1 }], [{ slowMs: 'fast' }], [{ failPaths: 'wp-json' }], [{ htmlPaths: ['no-slash'] }], [{ nonsense: true }]])(
    'refuses the switch %j',
    async (body) => {
      const reply = await admin(shop, '/__admin/faults', body);
      expect(reply.status).toBe(400);
    },
  );

  it('accepts only loopback addresses', () => {
    // The whole 127.x.x.x range counts as loopback, as does its IPv4-mapped IPv6 form. map also
    // passes the index as a second argument, so isLoopback must not gain an optional second
    // parameter without changing these calls.
    expect(['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1'].map(isLoopback)).toEqual([true, true, true, true]);
    expect(['10.0.0.2', '192.168.1.5', '::ffff:10.0.0.1', '2001:db8::1', '', undefined].map(isLoopback)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('serving', () => {
  it('answers CORS preflights for the development server', async () => {
    const reply = await send(shop, {
      method: 'OPTIONS',
      path: '/wp-json/api/flutter_customer/delete_account',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'user-cookie,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(reply.headers['access-control-allow-methods']).toContain('DELETE');
    // The reply repeats the requested header list unchanged. Without user-cookie in it, a browser
    // would not send the actual DELETE.
    expect(reply.headers['access-control-allow-headers']).toBe('user-cookie,content-type');
    // A preflight alone is not enough: the browser also needs the allowed origin on the actual
    // reply before it lets the page read it.
    const get = await send(shop, { path: '/wp-json/menus/v1/menus/359', headers: { Origin: 'http://localhost:8081' } });
    expect(get.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('keeps credentials, tokens and phone numbers out of the log', () => {
    // Only the values of sensitive parameters are replaced. Names, order and the percent-encoding
    // of the rest stay as sent, so "search=%D9%81" is not decoded.
    expect(
      logTarget('/wp-json/wc/v2/products?per_page=6&oauth_consumer_key=ck_x&oauth_signature=abc%3D&consumer_secret=cs_y&search=%D9%81'),
    ).toBe('/wp-json/wc/v2/products?per_page=6&oauth_consumer_key=***&oauth_signature=***&consumer_secret=***&search=%D9%81');
    // The empty parameter between the two ampersands survives, which a query parsed and written
    // anew would normally lose.
    expect(logTarget('/wp-json/api/flutter_user/get_currentuserinfo?token=Zm9v&&insecure=cool')).toBe(
      '/wp-json/api/flutter_user/get_currentuserinfo?token=***&&insecure=cool',
    );
    expect(logTarget('/x?phone=+20100&cookie=a|b&access_token=t&key=k')).toBe('/x?phone=***&cookie=***&access_token=***&key=***');
  });

  it('masks a credential under any name the shop reads as that credential', async () => {
    // PHP reads "consumer.secret", " consumer_secret" and "consumer_secret[0]" as consumer_secret.
    expect(logTarget('/x?consumer.key=ck_x&consumer.secret=cs_y&%20oauth_signature=s&token[0]=t&page=2&phone')).toBe(
      '/x?consumer.key=***&consumer.secret=***&%20oauth_signature=***&token[0]=***&page=2&phone',
    );
    const lines: string[] = [];
    // The https home URL is needed here: over http the shop does not accept a key pair in the
    // query, and the request would end in 401. quiet must be off for the log callback to receive
    // lines.
    const secure = await testShop({ homeUrl: 'https://shop.example.test/', quiet: false, log: (line) => lines.push(line) });
    try {
      const reply = await send(secure, {
        path: '/wp-json/wc/v2/coupons?consumer.key=ck_demo_local_shop_key&consumer.secret=cs_demo_local_shop_secret',
      });
      // The 200 matters as much as the log check. It proves that the shop took the dotted names as
      // credentials, so the mask is tested on names that really sign a request in.
      expect(reply.status).toBe(200);
      expect(lines).toHaveLength(1);
      expect(lines[0]).not.toMatch(/ck_demo|cs_demo/);
    } finally {
      // This test opened the shop itself, so it closes it too, even when an assertion throws.
      await secure.close();
    }
  });

  it('logs one line per request without the credentials', async () => {
    const lines: string[] = [];
    const logged = await testShop({ quiet: false, log: (line) => lines.push(line) });
    try {
      await signedGet(logged, '/wp-json/wc/v2/products?per_page=1');
      await send(logged, { path: '/wp-json/api/flutter_user/firebase_sms_login?phone=+201000000001' });
      expect(lines).toHaveLength(2);
      // The masked key must follow per_page=1 directly, and the line must end in the status and
      // the duration in milliseconds.
      expect(lines[0]).toMatch(/GET \/wp-json\/wc\/v2\/products\?per_page=1&oauth_consumer_key=\*\*\*.* 200 \d+ms$/);
      // The number is written without its plus sign, so it is found however the sign is encoded.
      // The last alternative is an escaped bar, so a literal "|" may not appear in either line.
      expect(lines.join('\n')).not.toMatch(/ck_demo|cs_demo|201000000001|\|/);
    } finally {
      await logged.close();
    }
  });
});

describe('reading back what the app left at the shop', () => {
  // The cookie alone decides whose profile changes; no user id is sent.
  const profile = (cookie: string, deviceToken: string) =>
    sendJson(shop, 'POST', '/wp-json/api/flutter_user/update_user_profile', { cookie, deviceToken });
  const tokens = async () => (await send(shop, { path: '/__admin/device-tokens' })).json as Json;

  it('lists the device token each profile update stored, by user id, and forgets them on reset', async () => {
    const seeded = await tokens();
    expect(seeded).toMatchObject({ '101': '', '102': '', '103': '', '104': '' });
    // toMatchObject above looks at the four named users only; this line extends the check to every
    // listed user.
    expect(Object.values(seeded).every((token) => token === '')).toBe(true);
    const signIn = (await send(shop, { path: '/wp-json/api/flutter_user/firebase_sms_login?phone=+201000000001' })).json as Json;
    expect((await profile(signIn.cookie as string, 'fcm-token-of-101')).status).toBe(200);
    // User 102 is checked too, to show that the update reached just the signed-in user.
    expect(await tokens()).toMatchObject({ '101': 'fcm-token-of-101', '102': '' });
    // Sign-out clears it.
    await profile(signIn.cookie as string, '');
    expect((await tokens())['101']).toBe('');
    // A token is stored again so that the reset has something to clear. Without this step the last
    // check would pass on the value already emptied by the sign-out.
    await profile(signIn.cookie as string, 'fcm-token-again');
    await admin(shop, '/__admin/reset');
    expect((await tokens())['101']).toBe('');
  });

  it('leaves a deleted account out of the device tokens', async () => {
    const signIn = (await send(shop, { path: '/wp-json/api/flutter_user/firebase_sms_login?phone=+201000000001' })).json as Json;
    await send(shop, {
      method: 'DELETE',
      path: '/wp-json/api/flutter_customer/delete_account',
      headers: { 'User-Cookie': signIn.cookie as string },
    });
    const left = await tokens();
    // The key itself must be gone. An empty string would mean an account that exists but has no
    // token.
    expect('101' in left).toBe(false);
    expect(left).toMatchObject({ '102': '', '103': '', '104': '' });
  });

  it('lists every order of the run in the v3 shape, oldest first, without a signature', async () => {
    const created = await signedJson(shop, 'POST', '/wp-json/wc/v3/orders', {
      customer_id: 101,
      line_items: [{ product_id: 1002, variation_id: 2021, quantity: 1, meta_data: [{ key: 'attribute_pa_size', value: 'l' }] }],
      shipping_lines: [{ method_id: 'flat_rate:1', method_title: 'شحن عادي', total: '30' }],
    });
    // The order is created through v3 and changed through v2; both versions work on the same
    // stored order.
    await signedJson(shop, 'PUT', `/wp-json/wc/v2/orders/${(created.json as Json).id}`, { status: 'processing' });
    const reply = await send(shop, { path: '/__admin/orders' });
    expect(reply.status).toBe(200);
    const orders = reply.json as Json[];
    // The count includes the order created above, so 23 are seeded. Adding or removing a seeded
    // order changes this number.
    expect(orders).toHaveLength(24);
    // sort works in place, so the expected ids are a fresh copy. The comparator is needed because
    // the default sort compares as text and would put 10 before 9.
    expect(orders.map((o) => o.id)).toEqual([...orders.map((o) => o.id as number)].sort((a, b) => a - b));
    const mine = orders.filter((o) => o.customer_id === 101);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({
      id: (created.json as Json).id,
      status: 'processing',
      shipping_lines: [expect.objectContaining({ method_id: 'flat_rate:1', total: '30.00' })],
    });
    const line = (mine[0].line_items as Json[])[0];
    expect(line).toMatchObject({
      product_id: 1002,
      variation_id: 2021,
      meta_data: [expect.objectContaining({ key: 'attribute_pa_size', value: 'l' })],
    });
    // The v3 shape, as the signed v3 route gives it.
    const signed = (await signedGet(shop, `/wp-json/wc/v3/orders/${(created.json as Json).id}`)).json as Json;
    // Full equality means the admin list may neither drop nor add a field compared with the signed
    // route.
    expect(mine[0]).toEqual(signed);
  });

  it('names its routes for an unknown one', async () => {
    const reply = await send(shop, { path: '/__admin/nothing' });
    expect(reply.status).toBe(404);
    expect((reply.json as Json).message).toContain('GET /__admin/orders');
  });
});

describe('the long-list switch', () => {
  // Gathers the paging headers with the items. A missing total becomes NaN, which fails
  // comparisons with a real count, and a missing link header becomes an empty string so that
  // toContain still works on it.
  const listing = async (query: string) => {
    const reply = await signedGet(shop, `/wp-json/wc/v3/products?${query}`);
    return {
      total: Number(reply.headers['x-wp-total']),
      pages: Number(reply.headers['x-wp-totalpages']),
      link: String(reply.headers.link ?? ''),
      items: reply.json as Json[],
    };
  };

  it("adds 500 products with the catalogue's pictures to one category, paged as WooCommerce pages, until reset", async () => {
    // The state before the switch is the yardstick for every count below, so it has to be read
    // first.
    const before = await listing('category=145&per_page=10');
    const set = await admin(shop, '/__admin/faults', { longList: 145 });
    expect((set.json as Json).longList).toBe(145);
    const first = await listing('category=145&per_page=10');
    expect(first.total).toBe(before.total + 500);
    expect(first.pages).toBe(Math.ceil((before.total + 500) / 10));
    expect(first.link).toContain('rel="next"');
    const last = await listing(`category=145&per_page=10&page=${first.pages}`);
    // The remainder is the size of the last page: 507 products at 10 per page leave 7 on page 51.
    // With 510 the remainder is 0 although the last page is full, hence the fallback to 10.
    expect(last.items).toHaveLength((before.total + 500) % 10 || 10);
    expect(last.link).not.toContain('rel="next"');
    // A page past the end gives an empty product list, whereas the blog's posts route answers 400.
    expect((await listing(`category=145&per_page=10&page=${first.pages + 1}`)).items).toEqual([]);

    const all: Json[] = [];
    for (let page = 1; page <= Math.ceil(first.total / 100); page += 1)
      all.push(...(await listing(`category=145&per_page=100&page=${page}`)).items);
    // As many distinct ids as the total means that no product was repeated or skipped between
    // pages.
    expect(new Set(all.map((p) => p.id)).size).toBe(first.total);
    // before.items holds at most ten products, so in a larger category the first condition would
    // let ordinary products through. The id bound, from 20001 up, keeps those out.
    const generated = all.filter((p) => !before.items.some((b) => b.id === p.id) && (p.id as number) >= 20_001);
    expect(generated).toHaveLength(500);
    for (const product of generated.slice(0, 3)) {
      expect(product).toMatchObject({ status: 'publish', stock_status: 'instock', type: 'simple' });
      const src = String((product.images as Json[])[0].src);
      expect((await send(shop, { path: '/' + src.slice(shop.url.length) })).status).toBe(200);
    }
    // Read while the switch is still on, so this count includes the 500 extra products and must be
    // 500 lower after the reset.
    const category = (await signedGet(shop, '/wp-json/wc/v3/products/categories/145')).json as Json;
    const other = await listing('category=146&per_page=1');

    await admin(shop, '/__admin/reset');
    expect((await listing('category=145&per_page=10')).total).toBe(before.total);
    expect(((await signedGet(shop, '/wp-json/wc/v3/products/categories/145')).json as Json).count).toBe((category.count as number) - 500);
    expect((await listing('category=146&per_page=1')).total).toBe(other.total);
  });

  it('moves the products to another category and switches off with null', async () => {
    const shoes = (await listing('category=146&per_page=1')).total;
    const women = (await listing('category=145&per_page=1')).total;
    await admin(shop, '/__admin/faults', { longList: 145 });
    // The switch holds one category at a time: the second id replaces the first, and category 145
    // falls back to its own total.
    await admin(shop, '/__admin/faults', { longList: 146 });
    expect([(await listing('category=145&per_page=1')).total, (await listing('category=146&per_page=1')).total]).toEqual([
      women,
      shoes + 500,
    ]);
    // A body without longList leaves it as it was. Only an explicit null switches it off, as the
    // next step shows.
    await admin(shop, '/__admin/faults', { slowMs: 0 });
    expect((await listing('category=146&per_page=1')).total).toBe(shoes + 500);
    await admin(shop, '/__admin/faults', { longList: null });
    expect((await listing('category=146&per_page=1')).total).toBe(shoes);
  });

  it.each([[{ longList: 'women' }], [{ longList: 9999 }], [{ longList: 145.5 }]])('refuses the switch %j', async (body) => {
    const reply = await admin(shop, '/__admin/faults', body);
    expect(reply.status).toBe(400);
    // A refused body must leave the switch at null, not half applied.
    expect(((await send(shop, { path: '/__admin/faults' })).json as Json).longList).toBeNull();
  });
});
