/** @jest-environment node */
import { isLoopback } from '../routes/admin';
import { logTarget } from '../server';
import { admin, send, sendJson, signedGet, signedJson, testShop, useDemoShop } from './helpers';

// The local admin route: reset and fault switches, and the request log.

type Json = Record<string, unknown>;

const shop = useDemoShop();

const switchValue = async (menu: number) => {
  const reply = await send(shop, { path: `/wp-json/menus/v1/menus/${menu}` });
  return ((reply.json as Json).items as Json[])[0].post_title;
};

describe('menus', () => {
  it('serves the banner slides, the version, maintenance and minimum total', async () => {
    const banner = (await send(shop, { path: '/wp-json/menus/v1/menus/148' })).json as Json;
    const items = banner.items as Json[];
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
    const started = Date.now();
    const reply = await send(shop, { path: '/wp-json/menus/v1/menus/359' });
    expect(reply.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('fails the chosen paths with a JSON 500, leaving the others alone', async () => {
    await admin(shop, '/__admin/faults', { failPaths: ['/wp-json/wc/v2/products'] });
    const failed = await signedGet(shop, '/wp-json/wc/v2/products?per_page=1');
    expect(failed.status).toBe(500);
    expect((failed.json as Json).code).toBe('internal_server_error');
    const other = await signedGet(shop, '/wp-json/wc/v2/coupons');
    expect(other.status).toBe(200);
  });

  it('answers the chosen paths with an HTML error page', async () => {
    await admin(shop, '/__admin/faults', { htmlPaths: ['/wp-json/api/flutter_woo/'] });
    const reply = await sendJson(shop, 'POST', '/wp-json/api/flutter_woo/payment_methods', { line_items: [] });
    expect(reply.status).toBe(500);
    expect(reply.headers['content-type']).toContain('text/html');
    expect(reply.json).toBeUndefined();
    expect(reply.text).toContain('critical error');
  });

  it('switches maintenance on, and the version and minimum total', async () => {
    const set = await admin(shop, '/__admin/faults', { maintenance: '1', requiredVersion: '9.0.0', minimumTotal: '500' });
    expect(set.json).toMatchObject({ maintenance: '1', requiredVersion: '9.0.0', minimumTotal: '500' });
    expect([await switchValue(359), await switchValue(353), await switchValue(360)]).toEqual(['1', '9.0.0', '500']);
  });

  it('resets faults and state', async () => {
    const created = await signedJson(shop, 'POST', '/wp-json/wc/v3/orders', { line_items: [{ product_id: 1009, quantity: 1 }] });
    expect(created.status).toBe(201);
    await admin(shop, '/__admin/faults', { maintenance: '1', slowMs: 50, failPaths: ['/wp-json/wc/'] });
    const reset = await admin(shop, '/__admin/reset');
    expect(reset.status).toBe(200);
    expect(await switchValue(359)).toBe('0');
    const orders = await signedGet(shop, '/wp-json/wc/v2/orders?per_page=100');
    expect(orders.status).toBe(200);
    expect((orders.json as Json[]).map((o) => o.id)).not.toContain((created.json as Json).id);
    expect((await send(shop, { path: '/__admin/faults' })).json).toEqual({
      slowMs: 0,
      failPaths: [],
      htmlPaths: [],
      maintenance: '0',
      requiredVersion: '1.0.4',
      minimumTotal: '100',
    });
  });

  it.each([
    [{ slowMs: -1 }],
    [{ slowMs: 'fast' }],
    [{ failPaths: 'wp-json' }],
    [{ htmlPaths: ['no-slash'] }],
    [{ nonsense: true }],
  ])('refuses the switch %j', async (body) => {
    const reply = await admin(shop, '/__admin/faults', body);
    expect(reply.status).toBe(400);
  });

  it('accepts only loopback addresses', () => {
    expect(['127.0.0.1', '127.1.2.3', '::1', '::ffff:127.0.0.1'].map(isLoopback)).toEqual([true, true, true, true]);
    expect(['10.0.0.2', '192.168.1.5', '::ffff:10.0.0.1', '2001:db8::1', '', undefined].map(isLoopback)).toEqual([false, false, false, false, false, false]);
  });
});

describe('serving', () => {
  it('answers CORS preflights for the development server', async () => {
    const reply = await send(shop, {
      method: 'OPTIONS',
      path: '/wp-json/api/flutter_customer/delete_account',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'DELETE', 'Access-Control-Request-Headers': 'user-cookie,content-type' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    expect(reply.headers['access-control-allow-methods']).toContain('DELETE');
    expect(reply.headers['access-control-allow-headers']).toBe('user-cookie,content-type');
    const get = await send(shop, { path: '/wp-json/menus/v1/menus/359', headers: { Origin: 'http://localhost:8081' } });
    expect(get.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  it('keeps credentials, tokens and phone numbers out of the log', () => {
    expect(
      logTarget('/wp-json/wc/v2/products?per_page=6&oauth_consumer_key=ck_x&oauth_signature=abc%3D&consumer_secret=cs_y&search=%D9%81'),
    ).toBe('/wp-json/wc/v2/products?per_page=6&oauth_consumer_key=***&oauth_signature=***&consumer_secret=***&search=%D9%81');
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
    const secure = await testShop({ homeUrl: 'https://shop.example.test/', quiet: false, log: (line) => lines.push(line) });
    try {
      const reply = await send(secure, { path: '/wp-json/wc/v2/coupons?consumer.key=ck_demo_local_shop_key&consumer.secret=cs_demo_local_shop_secret' });
      expect(reply.status).toBe(200);
      expect(lines).toHaveLength(1);
      expect(lines[0]).not.toMatch(/ck_demo|cs_demo/);
    } finally {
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
      expect(lines[0]).toMatch(/GET \/wp-json\/wc\/v2\/products\?per_page=1&oauth_consumer_key=\*\*\*.* 200 \d+ms$/);
      expect(lines.join('\n')).not.toMatch(/ck_demo|cs_demo|201000000001|\|/);
    } finally {
      await logged.close();
    }
  });
});
