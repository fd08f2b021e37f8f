/** @jest-environment node */
import fc from 'fast-check';
import type { RunningShop } from '../server';
import { type HttpReply, send, sendJson, signedGet, signedJson, signPath, useDemoShop } from './helpers';

// WooCommerce authentication of the demo shop, checked with an independent signer.

const products = '/wp-json/wc/v2/products?per_page=2';
/**
 * OAuth timestamps count whole seconds, while Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

const shop = useDemoShop();

/**
 * Each case sends its own request, so it can alter the path before or after signing. The code and
 * message are checked only where a case states them.
 */
interface Case {
  name: string;
  run: (shop: RunningShop) => Promise<HttpReply>;
  status: number;
  code?: string;
  message?: string;
}

/**
 * The requests are functions, so addresses, timestamps and signatures are made when a test runs
 * and not when the table is built.
 */
const cases: Case[] = [
  { name: 'a correct GET', run: (s) => signedGet(s, products), status: 200 },
  {
    name: 'a correct POST (v3 order)',
    run: (s) => signedJson(s, 'POST', '/wp-json/wc/v3/orders', { line_items: [{ product_id: '1009', quantity: 1 }] }),
    status: 201,
  },
  {
    name: 'values with percent-encoded "&", "+", "|", Arabic text and a space',
    // The search decodes to "&+|", Arabic text, a space and "x". These characters are escaped
    // again in the signed text, where a mistake in either side's encoding would show. The empty
    // tag is signed as well.
    run: (s) => signedGet(s, '/wp-json/wc/v2/products?search=%26%2B%7C%D9%81%D8%B3%D8%AA%D8%A7%D9%86%20x&tag=&page=1'),
    status: 200,
  },
  {
    name: 'a "+" in the sent query, signed as an escaped space',
    // The swap happens after signing and touches the first "%20" only, the one in the search. The
    // signature still holds because the shop reads "+" as a space before it builds its own signed
    // text.
    run: (s) =>
      send(s, {
        path: signPath(s.url, '/wp-json/wc/v2/products?search=%D9%81%D8%B3%D8%AA%D8%A7%D9%86%20%D8%B5%D9%8A%D9%81%D9%8A').replace(
          '%20',
          '+',
        ),
      }),
    status: 200,
  },
  {
    name: 'the wrong secret',
    run: (s) => signedGet(s, products, { secret: 'not-the-secret' }),
    status: 401,
    code: 'woocommerce_rest_authentication_error',
    message: 'Invalid signature - provided signature does not match.',
  },
  {
    name: 'an unknown consumer key',
    run: (s) => signedGet(s, products, { key: 'ck_someone_else' }),
    status: 401,
    code: 'woocommerce_rest_authentication_error',
    message: 'Consumer key is invalid.',
  },
  {
    name: 'a timestamp 16 minutes old',
    // WooCommerce allows 15 minutes either way, so 16 lies just outside; the next case tests the
    // other direction.
    run: (s) => signedGet(s, products, { timestamp: now() - 16 * 60 }),
    status: 401,
    code: 'woocommerce_rest_authentication_error',
    message: 'Invalid timestamp.',
  },
  {
    name: 'a timestamp 16 minutes ahead',
    run: (s) => signedGet(s, products, { timestamp: now() + 16 * 60 }),
    status: 401,
    message: 'Invalid timestamp.',
  },
  {
    name: 'a reused nonce',
    run: async (s) => {
      // The first use must succeed, otherwise the second refusal would say nothing about the
      // nonce.
      const first = await signedGet(s, products, { nonce: 'reused-nonce-1' });
      expect(first.status).toBe(200);
      return signedGet(s, products, { nonce: 'reused-nonce-1' });
    },
    status: 401,
    code: 'woocommerce_rest_authentication_error',
    message: 'Invalid nonce - nonce has already been used.',
  },
  {
    name: 'a query changed after signing',
    run: (s) => send(s, { path: signPath(s.url, products).replace('per_page=2', 'per_page=3') }),
    status: 401,
    message: 'Invalid signature - provided signature does not match.',
  },
  {
    name: 'a POST signed as GET',
    // The HTTP method is part of the signed text, so a signature made for GET does not fit a POST
    // to the same address.
    run: (s) => sendJson(s, 'POST', signPath(s.url, '/wp-json/wc/v3/orders', { method: 'GET' }), { line_items: [] }),
    status: 401,
    message: 'Invalid signature - provided signature does not match.',
  },
  {
    name: 'a doubled slash before wp-json (signed as sent)',
    // s.url ends in a slash, so signedUrl contains the doubled slash exactly as sent. It is
    // refused even so, and so is the next case, which signs the single slash and adds the second
    // one afterwards.
    run: (s) =>
      send(s, {
        path: signPath(s.url, '//wp-json/wc/v2/products?per_page=2', { signedUrl: s.url + '/wp-json/wc/v2/products?per_page=2' }),
      }),
    status: 401,
    message: 'Invalid signature - provided signature does not match.',
  },
  {
    name: 'a doubled slash before wp-json (signed without it)',
    run: (s) => send(s, { path: '/' + signPath(s.url, products) }),
    status: 401,
    message: 'Invalid signature - provided signature does not match.',
  },
  {
    name: 'a signature without its timestamp',
    // The parameter is cut out after signing, yet the reply names what is missing and does not
    // report a mismatch: presence is checked before the signature.
    run: (s) => send(s, { path: signPath(s.url, products).replace(/&oauth_timestamp=\d+/, '') }),
    status: 401,
    code: 'woocommerce_rest_authentication_missing_parameter',
    message: 'Missing OAuth parameter oauth_timestamp',
  },
  {
    name: 'no credentials at all',
    run: (s) => send(s, { path: products }),
    status: 401,
    code: 'woocommerce_rest_cannot_view',
  },
  {
    name: 'the consumer key pair over plain http',
    // The pair itself is correct, but over http it earns the same code as sending no credentials.
    // The https suite below sends the same pair and gets 200.
    run: (s) => send(s, { path: `${products}&consumer_key=ck_demo_local_shop_key&consumer_secret=cs_demo_local_shop_secret` }),
    status: 401,
    code: 'woocommerce_rest_cannot_view',
  },
  {
    name: 'an unknown route, correctly signed',
    // The request is signed so that the 404 comes from the routing and cannot be hidden by a 401.
    run: (s) => signedGet(s, '/wp-json/wc/v2/no-such-thing'),
    status: 404,
    code: 'rest_no_route',
    message: 'No route was found matching the URL and request method.',
  },
  {
    name: 'a review route that exists only in v3, asked on v2',
    run: (s) => signedGet(s, '/wp-json/wc/v2/products/reviews'),
    status: 404,
    code: 'rest_no_route',
  },
];

describe('REST authentication over http (OAuth 1.0a)', () => {
  it.each(cases)('$name → $status', async ({ run, status, code, message }) => {
    const reply = await run(shop);
    expect(reply.status).toBe(status);
    // Cases that expect success state neither field, so their bodies, which may be plain lists,
    // are not read as errors.
    if (code || message) {
      const body = reply.json as { code: string; message: string; data: { status: number } };
      if (code) expect(body.code).toBe(code);
      if (message) expect(body.message).toBe(message);
      expect(body.data.status).toBe(status);
    }
  });

  it('accepts any query values the independent signer signs', async () => {
    let counter = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.stringMatching(/^[a-z][a-z_]{0,8}$/), fc.string({ unit: 'grapheme', maxLength: 12 }), { maxKeys: 4 }),
        async (values) => {
          counter += 1;
          // Names beginning with "oauth_" are dropped because they could clash with the parameters
          // that the signer adds.
          const query = Object.entries(values)
            .filter(([k]) => !k.startsWith('oauth_'))
            .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
            .join('&');
          // The counter gives every run its own parameter name, so no two runs ask for the same
          // address. In the third run, a value "b c" under "a" gives "?x3=1&a=b%20c".
          const path = `/wp-json/wc/v2/products/categories?x${counter}=1${query ? '&' + query : ''}`;
          const reply = await signedGet(shop, path);
          // Signature accepted: the reply is the list, or a parameter error of the route, never 401.
          expect(reply.status).not.toBe(401);
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('REST authentication over https (consumer key pair)', () => {
  // The home URL makes this shop judge requests as https, which is what opens the key pair route.
  const secure = useDemoShop({ homeUrl: 'https://shop.example.test/' });

  it('accepts the key pair in the query', async () => {
    const reply = await send(secure, { path: `${products}&consumer_key=ck_demo_local_shop_key&consumer_secret=cs_demo_local_shop_secret` });
    expect(reply.status).toBe(200);
    expect(Array.isArray(reply.json)).toBe(true);
  });

  it('refuses a wrong secret', async () => {
    const reply = await send(secure, { path: `${products}&consumer_key=ck_demo_local_shop_key&consumer_secret=wrong` });
    expect(reply.status).toBe(401);
    expect(reply.json).toEqual({
      code: 'woocommerce_rest_authentication_error',
      message: 'Consumer secret is invalid.',
      data: { status: 401 },
    });
  });

  it('still checks OAuth signatures against its https home URL', async () => {
    const good = await send(secure, { path: signPath(secure.url, products) });
    expect(good.status).toBe(200);
    // The same path is sent, but signed with the http scheme. The scheme belongs to the signed
    // address, so the signatures differ.
    const http = await send(secure, { path: signPath(secure.url, products, { signedUrl: 'http://shop.example.test' + products }) });
    expect(http.status).toBe(401);
  });
});
