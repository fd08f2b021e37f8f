/** @jest-environment node */
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { RunningShop } from '../server';
import { send, sendJson, testShop, useDemoShop } from './helpers';

// The stand-ins for MyFatoorah, AfterShip and the Google maps web services, and the web export.

type Json = Record<string, unknown>;

const shop = useDemoShop();

const bearer = { Authorization: 'Bearer demo-myfatoorah-token' };

describe('MyFatoorah', () => {
  it('initiates, executes, pays on its page and reports the payment', async () => {
    const initiated = await sendJson(shop, 'POST', '/myfatoorah/v2/InitiatePayment', { InvoiceAmount: 250.0, CurrencyIso: 'SAR' }, bearer);
    expect(initiated.status).toBe(200);
    const methods = ((initiated.json as Json).Data as Json).PaymentMethods as Json[];
    expect(methods[0]).toMatchObject({ PaymentMethodId: 2, TotalAmount: 250, CurrencyIso: 'SAR' });

    const executed = await sendJson(
      shop,
      'POST',
      '/myfatoorah/v2/ExecutePayment',
      {
        PaymentMethodId: 2,
        InvoiceValue: 250,
        CallBackUrl: 'http://127.0.0.1/payment-success-2/',
        ErrorUrl: 'http://127.0.0.1/payment-error/',
        Language: 'AR',
        DisplayCurrencyIso: 'SAR',
        CustomerReference: '7101',
      },
      bearer,
    );
    expect((executed.json as Json).IsSuccess).toBe(true);
    const paymentUrl = String(((executed.json as Json).Data as Json).PaymentURL);
    expect(paymentUrl.startsWith(shop.url + 'myfatoorah/pay/')).toBe(true);

    const page = await send(shop, { path: '/' + paymentUrl.slice(shop.url.length) });
    expect(page.status).toBe(200);
    const payHref = /id="pay"[^>]*href="([^"]+)"|href="([^"]+)"[^>]*id="pay"/.exec(page.text);
    const href = (payHref?.[1] ?? payHref?.[2] ?? '').replace(/&amp;/g, '&');
    const paid = await send(shop, { path: '/' + href.slice(shop.url.length) });
    expect(paid.status).toBe(302);
    const location = new URL(String(paid.headers.location));
    expect(location.pathname).toBe('/payment-success-2/');
    const paymentId = location.searchParams.get('paymentId');
    expect(paymentId).toMatch(/^\d+$/);

    const status = await sendJson(shop, 'POST', '/myfatoorah/v2/GetPaymentStatus', { Key: paymentId, KeyType: 'PaymentId' }, bearer);
    expect((status.json as Json).Data).toMatchObject({ InvoiceStatus: 'Paid', InvoiceValue: 250, CustomerReference: '7101' });
    const invoices = await send(shop, { path: '/__admin/invoices' });
    expect(invoices.json).toEqual([
      expect.objectContaining({ paymentId, amount: 250, currency: 'SAR', customerReference: '7101', status: 'Paid' }),
    ]);
  });

  it('sends a refused payment to the error URL', async () => {
    const executed = await sendJson(
      shop,
      'POST',
      '/myfatoorah/v2/ExecutePayment',
      { PaymentMethodId: 2, InvoiceValue: 99.5, CallBackUrl: 'http://127.0.0.1/ok/', ErrorUrl: 'http://127.0.0.1/error/' },
      bearer,
    );
    const key = String(((executed.json as Json).Data as Json).PaymentURL).split('/pay/')[1];
    const refused = await send(shop, { path: `/myfatoorah/pay/${key}/complete?result=failed` });
    const location = new URL(String(refused.headers.location));
    expect(location.pathname).toBe('/error/');
    expect(location.searchParams.get('paymentId')).toMatch(/^\d+$/);
  });

  it('refuses a wrong token and bad data', async () => {
    const noToken = await sendJson(
      shop,
      'POST',
      '/myfatoorah/v2/InitiatePayment',
      { InvoiceAmount: 10, CurrencyIso: 'SAR' },
      { Authorization: 'Bearer wrong' },
    );
    expect(noToken.status).toBe(401);
    expect((noToken.json as Json).IsSuccess).toBe(false);
    const bad = await sendJson(
      shop,
      'POST',
      '/myfatoorah/v2/ExecutePayment',
      { PaymentMethodId: 2, InvoiceValue: 0, CallBackUrl: 'javascript:alert(1)' },
      bearer,
    );
    expect(bad.status).toBe(400);
    expect(((bad.json as Json).ValidationErrors as Json[]).map((e) => e.Name)).toEqual(['InvoiceValue', 'CallBackUrl']);
  });
});

describe('AfterShip', () => {
  it('lists trackings with the API key, the seeded orders included', async () => {
    const reply = await send(shop, {
      path: '/aftership/v4/trackings',
      headers: { 'aftership-api-key': '00000000-0000-0000-0000-000000000000' },
    });
    expect(reply.status).toBe(200);
    const trackings = ((reply.json as Json).data as Json).trackings as Json[];
    const of7003 = trackings.filter((t) => t.order_id === '7003').map((t) => t.tracking_number);
    expect(of7003).toEqual(['KV7003EG', 'KV7003EG2']);
    for (const t of trackings) expect(typeof t.order_id).toBe('string');
  });

  it.each<[string, string[]]>([
    ['7003', ['KV7003EG', 'KV7003EG2']],
    ['kv7003eg2', ['KV7003EG2']],
    [encodeURIComponent('طلب رقم 7003'), ['KV7003EG', 'KV7003EG2']],
    ['no-such-order', []],
  ])('finds by the keyword %s what its tracking number, title or order id contains, and echoes it', async (keyword, numbers) => {
    const reply = await send(shop, {
      path: `/aftership/v4/trackings?keyword=${keyword}`,
      headers: { 'aftership-api-key': '00000000-0000-0000-0000-000000000000' },
    });
    const data = (reply.json as Json).data as Json;
    expect((data.trackings as Json[]).map((t) => t.tracking_number)).toEqual(numbers);
    expect([data.keyword, data.count]).toEqual([decodeURIComponent(keyword), numbers.length]);
  });

  it('lists all trackings for an empty keyword', async () => {
    const headers = { 'aftership-api-key': '00000000-0000-0000-0000-000000000000' };
    const all = ((await send(shop, { path: '/aftership/v4/trackings', headers })).json as Json).data as Json;
    const empty = ((await send(shop, { path: '/aftership/v4/trackings?keyword=', headers })).json as Json).data as Json;
    expect((all.trackings as Json[]).length).toBeGreaterThan(2);
    expect(empty.trackings).toEqual(all.trackings);
  });

  it.each([[{}], [{ 'aftership-api-key': 'wrong' }]])('refuses the headers %j', async (headers) => {
    const reply = await send(shop, { path: '/aftership/v4/trackings', headers });
    expect(reply.status).toBe(401);
    expect(((reply.json as Json).meta as Json).code).toBe(401);
  });
});

describe('Google Places and Geocoding', () => {
  const key = 'key=demo-google-maps-key';
  const geocodingKey = 'key=demo-google-geocoding-key';

  it('completes a search typed as the app sends it', async () => {
    const reply = await send(shop, {
      path: `/maps/api/place/autocomplete/json?${key}&input=%7BNasr+City%7D&sessiontoken=0f1e2d3c-0000-4000-8000-000000000000`,
    });
    const body = reply.json as Json;
    expect(body.status).toBe('OK');
    const first = (body.predictions as Json[])[0];
    expect(first.place_id).toBe('demo-place-nasr-city');
    expect((first.matched_substrings as Json[])[0]).toEqual({ length: expect.any(Number), offset: expect.any(Number) });
    const arabic = await send(shop, {
      path: `/maps/api/place/autocomplete/json?${key}&input=${encodeURIComponent('{الدقي}')}&sessiontoken=x`,
    });
    expect(((arabic.json as Json).predictions as Json[])[0].place_id).toBe('demo-place-dokki');
    const none = await send(shop, { path: `/maps/api/place/autocomplete/json?${key}&input=%7Bzzzz%7D&sessiontoken=x` });
    expect(none.json).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });

  it('gives place details, nearby places at the same point and the reverse geocoding', async () => {
    const details = (await send(shop, { path: `/maps/api/place/details/json?${key}&placeid=demo-place-city-stars` })).json as Json;
    const location = ((details.result as Json).geometry as Json).location as { lat: number; lng: number };
    const nearby = (
      await send(shop, { path: `/maps/api/place/nearbysearch/json?${key}&language=ar&location=${location.lat},${location.lng}&radius=150` })
    ).json as Json;
    expect((nearby.results as Json[])[0]).toMatchObject({ name: 'سيتي ستارز', geometry: { location } });
    const geocoded = (await send(shop, { path: `/maps/api/geocode/json?latlng=31.037933,31.381523&${geocodingKey}&language=ar` }))
      .json as Json;
    const first = (geocoded.results as Json[])[0];
    const parts = first.address_components as { long_name: string; short_name: string; types: string[] }[];
    expect(parts.find((p) => p.types.includes('country'))?.short_name).toBe('EG');
    expect(parts.find((p) => p.types.includes('locality'))?.long_name).toBe('المنصورة');
    expect(typeof first.formatted_address).toBe('string');
    const sea = (await send(shop, { path: `/maps/api/geocode/json?latlng=40,10&${geocodingKey}` })).json as Json;
    expect(sea.status).toBe('ZERO_RESULTS');
  });

  it('refuses a wrong key as Google does, with status 200', async () => {
    const reply = await send(shop, { path: '/maps/api/place/autocomplete/json?key=wrong&input=%7Bx%7D' });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ status: 'REQUEST_DENIED', predictions: [] });
    expect(typeof (reply.json as Json).error_message).toBe('string');
  });

  const invalid = 'The provided API key is invalid. ';
  const notEnabled = 'This API project is not authorized to use this API.';
  const missing = expect.stringMatching(/^You must use an API key/);
  it.each([
    ['autocomplete', 'demo-google-maps-key', 'OK', '/maps/api/place/autocomplete/json?input=%7BNasr%7D', undefined],
    ['autocomplete', 'demo-google-geocoding-key', 'REQUEST_DENIED', '/maps/api/place/autocomplete/json?input=%7BNasr%7D', notEnabled],
    ['details', 'demo-google-maps-key', 'OK', '/maps/api/place/details/json?placeid=demo-place-nasr-city', undefined],
    ['details', 'demo-google-geocoding-key', 'REQUEST_DENIED', '/maps/api/place/details/json?placeid=demo-place-nasr-city', notEnabled],
    [
      'nearby search',
      'demo-google-geocoding-key',
      'REQUEST_DENIED',
      '/maps/api/place/nearbysearch/json?location=30.0566,31.3301&radius=150',
      notEnabled,
    ],
    ['geocoding', 'demo-google-geocoding-key', 'OK', '/maps/api/geocode/json?latlng=31.037933,31.381523', undefined],
    ['geocoding', 'demo-google-maps-key', 'REQUEST_DENIED', '/maps/api/geocode/json?latlng=31.037933,31.381523', notEnabled],
    [
      'geocoding',
      'AIzaSyWrongWrongWrongWrongWrongWrongWro',
      'REQUEST_DENIED',
      '/maps/api/geocode/json?latlng=31.037933,31.381523',
      invalid,
    ],
    ['geocoding', '', 'REQUEST_DENIED', '/maps/api/geocode/json?latlng=31.037933,31.381523', missing],
  ])('answers %s asked with the key "%s": %s, as Google does', async (_api, key, status, path, message) => {
    const reply = await send(shop, { path: `${path}${key === '' ? '' : `&key=${key}`}` });
    expect(reply.status).toBe(200);
    const body = reply.json as Json;
    expect(body.status).toBe(status);
    expect(body.error_message).toEqual(message);
  });

  it('answers a refused geocoding with an empty result list only', async () => {
    const reply = await send(shop, { path: '/maps/api/geocode/json?latlng=30,31&key=demo-google-maps-key' });
    expect(reply.json).toEqual({ error_message: notEnabled, results: [], status: 'REQUEST_DENIED' });
  });
});

describe('the card payment callback pages', () => {
  /** Runs a page's script in a stand-in window held by a frame of `holder` (or at the top when null); what it posts. */
  function postsOf(html: string, href: string, holder: string | null): [unknown, string][] {
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const posted: [unknown, string][] = [];
    const parent = { postMessage: (message: unknown, target: string) => posted.push([message, target]) };
    const window: Json = { location: { href, ancestorOrigins: holder ? [holder] : [] } };
    window.parent = holder ? parent : window;
    new Function('window', script)(window);
    return posted;
  }

  it.each([
    ['/payment-success-2/', 'تم الدفع بنجاح'],
    ['/payment-failed/', 'لم يتم الدفع'],
    ['/payment-success-2', 'تم الدفع بنجاح'],
  ])('serves %s as an Arabic HTML page that reports its address to the frame holding it', async (path, text) => {
    const reply = await send(shop, { path: `${path}?paymentId=070700000100001&Id=070700000100001` });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=UTF-8');
    expect(reply.text).toContain('dir="rtl"');
    expect(reply.text).toContain(text);
    const href = `${shop.url}${path.slice(1)}?paymentId=070700000100001&Id=070700000100001`;
    const origin = shop.url.replace(/\/$/, '');
    expect(postsOf(reply.text, href, origin)).toEqual([[href, origin]]);
  });

  it('tells a development server on this machine too, a foreign site nothing, and nobody when not in a frame', async () => {
    const { text } = await send(shop, { path: '/payment-success-2/?paymentId=1' });
    const href = `${shop.url}payment-success-2/?paymentId=1`;
    const origin = shop.url.replace(/\/$/, '');
    expect(postsOf(text, href, 'http://localhost:8081')).toEqual([
      [href, origin],
      [href, 'http://localhost:8081'],
    ]);
    // postMessage with the shop's origin as target is dropped by the browser for any other holder.
    expect(postsOf(text, href, 'https://evil.example')).toEqual([[href, origin]]);
    expect(postsOf(text, href, null)).toEqual([]);
  });

  it('shows the error page where the payment page sends a refused payment', async () => {
    const executed = await sendJson(
      shop,
      'POST',
      '/myfatoorah/v2/ExecutePayment',
      { PaymentMethodId: 2, InvoiceValue: 120, CallBackUrl: `${shop.url}payment-success-2/`, ErrorUrl: `${shop.url}payment-failed/` },
      bearer,
    );
    const key = String(((executed.json as Json).Data as Json).PaymentURL).split('/pay/')[1];
    const refused = await send(shop, { path: `/myfatoorah/pay/${key}/complete?result=failed` });
    const location = new URL(String(refused.headers.location));
    const page = await send(shop, { path: location.pathname + location.search });
    expect(page.status).toBe(200);
    expect(page.text).toContain('لم يتم الدفع');
  });
});

describe('the web export on the same origin', () => {
  let root: string;
  let web: RunningShop;
  beforeAll(async () => {
    root = mkdtempSync(tmpdir() + '/demo-web-');
    mkdirSync(root + '/_expo/static/js', { recursive: true });
    writeFileSync(root + '/index.html', '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
    writeFileSync(root + '/_expo/static/js/app.js', 'console.log(1);');
    writeFileSync(root + '/dotlottie-player.wasm', Buffer.from([0, 97, 115, 109]));
    web = await testShop({ webRoot: root });
  });
  afterAll(async () => {
    await web.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=UTF-8', 'id="root"'],
    ['/product-detail/1001', 200, 'text/html; charset=UTF-8', 'id="root"'],
    ['/_expo/static/js/app.js', 200, 'application/javascript; charset=UTF-8', 'console.log'],
    ['/dotlottie-player.wasm', 200, 'application/wasm', 'asm'],
    ['/_expo/static/js/missing.js', 404, 'text/html; charset=UTF-8', '404'],
    ['/%2e%2e/%2e%2e/etc/passwd', 404, 'text/html; charset=UTF-8', '404'],
    ['/wp-json/no/route', 404, 'application/json; charset=UTF-8', 'rest_no_route'],
  ])('GET %s → %i', async (path, status, type, text) => {
    const reply = await send(web, { path });
    expect([reply.status, reply.headers['content-type']]).toEqual([status, type]);
    expect(reply.text).toContain(text);
  });
});
