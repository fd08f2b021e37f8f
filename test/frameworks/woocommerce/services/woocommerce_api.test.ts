/*
 * Checks how the REST client builds, signs, sends and logs its requests, without any network.
 * Before each test the clock, the random source, the HTTP client and the log sink are replaced,
 * which makes nonces, timestamps and log lines predictable. A test steers the outcome by assigning
 * reply or nextBytes and then inspects requests, randomCalls and lines. Signatures are compared
 * with those of an independent OAuth package over the same values. The later groups cover the
 * differing failure behaviour of GET and POST and make sure that credentials stay out of logs and
 * errors.
 */
import OAuth from 'oauth-1.0a';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64 } from '@scure/base';

import { setLogSink } from '@/common/constants/general';
import { QueryString, WooCommerceAPI, encodeRfc3986 } from '@/frameworks/woocommerce/services/woocommerce_api';
import { shopUrl } from '@/common/shop_url';
import { FakeClock, setClock } from '@/platform/clock';
import { HttpTimeoutError, setHttpClient, type HttpRequest, type HttpResponse } from '@/platform/http';
import { setRandomSource } from '@/platform/random';
import { utf8Encode } from '@/platform/utf8';

/**
 * Both credentials are distinctive texts, so the log tests can search for them without chance
 * matches.
 */
const key = 'fake-consumer-key';
const secret = 'fake-consumer-secret';
const secureBase = 'https://shop.example/';
const plainBase = 'http://shop.example/';

// Bytes 0..9 give the nonce "abcdefghij"; the clock stands at 2026-12-21 10:20:30.123 local time.
const fixedTime = new Date(2026, 11, 21, 10, 20, 30, 123);
/**
 * OAuth timestamps are whole seconds, so the 123 milliseconds are cut off, not rounded.
 */
const fixedTimestamp = String(Math.trunc(fixedTime.getTime() / 1000));
/**
 * Records each draw of random bytes; an empty list proves that no nonce was made.
 */
let randomCalls: number[][];
let nextBytes: (n: number) => number[];

let requests: HttpRequest[];
/**
 * Looked up at the time of each request, so a test can assign a new reply between two calls.
 */
let reply: (request: HttpRequest) => Promise<HttpResponse>;
let lines: string[];

beforeEach(() => {
  setClock(new FakeClock(fixedTime));
  randomCalls = [];
  // The default bytes count up from 0, and each byte below 26 maps to its letter, which yields the
  // nonce "abcdefghij".
  nextBytes = (n) => Array.from({ length: n }, (_, i) => i);
  setRandomSource({
    uuid: () => '00000000-0000-4000-8000-000000000000',
    bytes: (n) => {
      const bytes = nextBytes(n);
      randomCalls.push(bytes);
      return Uint8Array.from(bytes);
    },
  });
  requests = [];
  reply = async () => ({ status: 200, headers: {}, body: '[]' });
  setHttpClient(async (request) => {
    // Recorded before the reply is produced, so a request that then fails is counted as well.
    requests.push(request);
    return reply(request);
  });
  lines = [];
  setLogSink((line) => lines.push(line));
  // Silences the console and at the same time makes console.log a mock, which the log test below
  // casts and gives its own implementation.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The substitutes are module-wide settings, so they are taken out again after each test, mirroring
// beforeEach.
afterEach(() => {
  setClock(null);
  setRandomSource(null);
  setHttpClient(null);
  setLogSink(null);
  jest.restoreAllMocks();
});

/**
 * Keeps the pairs raw, in order and with duplicates. URLSearchParams would decode the values and
 * hide the escapes that these tests check.
 */
function queryPairs(url: string): [string, string][] {
  return url
    .split('?')[1]
    .split('&')
    .map((pair) => {
      // Only the first "=" splits a pair, so "oauth_token=" gives the name and an empty value.
      const at = pair.indexOf('=');
      return [pair.slice(0, at), pair.slice(at + 1)];
    });
}

/** The signature computed independently by the oauth-1.0a package over the same values. */
function referenceSignature(method: string, bareUrl: string, query: Record<string, string>): string {
  const oauth = new OAuth({
    consumer: { key, secret },
    signature_method: 'HMAC-SHA1',
    // HMAC-SHA1 over UTF-8 bytes, written as Base64, built from hash functions that the OAuth
    // package does not supply itself.
    hash_function: (text, signingKey) => base64.encode(hmac(sha1, utf8Encode(signingKey), utf8Encode(text))),
  });
  // The OAuth values are passed in by hand instead of letting the package draw its own nonce and
  // time, as both sides must sign exactly the same parameters. oauth_token is listed because the
  // client's URL carries it too.
  return oauth.getSignature({ url: bareUrl, method, data: query }, '', {
    oauth_consumer_key: key,
    oauth_nonce: 'abcdefghij',
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: Number(fixedTimestamp),
    oauth_version: '1.0',
    oauth_token: '',
  } as unknown as OAuth.Data);
}

describe('shopUrl', () => {
  // Exactly one slash joins the two parts, whether they bring none, one or several. A path in the
  // base, such as "/sub/", is kept.
  it.each<[string, string, string]>([
    ['https://shop.example/', '/wp-json/api/flutter_user/get_countries', 'https://shop.example/wp-json/api/flutter_user/get_countries'],
    ['https://shop.example/', 'wp-json/wc/v2/products', 'https://shop.example/wp-json/wc/v2/products'],
    ['https://shop.example', '/wp-json/menus/v1/menus/148', 'https://shop.example/wp-json/menus/v1/menus/148'],
    ['https://shop.example//', '//Trevo-checkout?code=1', 'https://shop.example/Trevo-checkout?code=1'],
    ['http://127.0.0.1:8787/sub/', 'wp-json/x', 'http://127.0.0.1:8787/sub/wp-json/x'],
  ])('%s + %s', (base, path, url) => {
    expect(shopUrl(base, path)).toBe(url);
  });
});

describe('request URL over https', () => {
  const api = new WooCommerceAPI(secureBase, key, secret);

  // Only version 3 selects v3; 1, 2 and even 4 fall back to v2. The caller's query is passed on
  // untouched, so "+x" stays as it is, and the credentials follow it, after "&" or "?" as needed.
  it.each<[string, number, string]>([
    ['orders', 3, 'https://shop.example/wp-json/wc/v3/orders?consumer_key=fake-consumer-key&consumer_secret=fake-consumer-secret'],
    ['orders', 1, 'https://shop.example/wp-json/wc/v2/orders?consumer_key=fake-consumer-key&consumer_secret=fake-consumer-secret'],
    ['orders', 2, 'https://shop.example/wp-json/wc/v2/orders?consumer_key=fake-consumer-key&consumer_secret=fake-consumer-secret'],
    ['orders', 4, 'https://shop.example/wp-json/wc/v2/orders?consumer_key=fake-consumer-key&consumer_secret=fake-consumer-secret'],
    [
      'orders?customer=7&per_page=20&page=2',
      2,
      'https://shop.example/wp-json/wc/v2/orders?customer=7&per_page=20&page=2&consumer_key=fake-consumer-key&consumer_secret=fake-consumer-secret',
    ],
    [
      'products?search=%D8%AA%D9%8A%D8%B4%D9%8A%D8%B1%D8%AA+x',
      3,
      'https://shop.example/wp-json/wc/v3/products?search=%D8%AA%D9%8A%D8%B4%D9%8A%D8%B1%D8%AA+x&consumer_key=fake-consumer-key&consumer_secret=fake-consumer-secret',
    ],
  ])('%s, version %i', (endPoint, version, url) => {
    expect(api.signedUrl('GET', endPoint, version)).toBe(url);
    // No random bytes were drawn: over https the credentials travel as plain parameters and
    // nothing is signed.
    expect(randomCalls).toEqual([]);
  });

  it('is secure only for a base URL that starts with "https" in lower case', () => {
    expect(new WooCommerceAPI('https://a/', key, secret).isSecure).toBe(true);
    // The check is case-sensitive and looks at the beginning of the text only, so "https" later in
    // the address does not count either.
    expect(new WooCommerceAPI('HTTPS://a/', key, secret).isSecure).toBe(false);
    expect(new WooCommerceAPI('http://https.example/', key, secret).isSecure).toBe(false);
    // A base that is not recognised as secure gets a signed URL, so the secret itself is not put
    // in the query.
    expect(new WooCommerceAPI('HTTPS://shop.example/', key, secret).signedUrl('GET', 'orders')).toContain('oauth_signature=');
  });
});

describe('signed URL over http', () => {
  // Built while the tests are being collected, before beforeEach runs. That works because clock
  // and random source are consulted for each URL and not in the constructor.
  const api = new WooCommerceAPI(plainBase, key, secret);

  it('orders the parameters of the tags request and puts the signature last', () => {
    const url = api.signedUrl('GET', 'products/tags?per_page=100&page=3&hide_empty=true');
    expect(url.split('?')[0]).toBe('http://shop.example/wp-json/wc/v2/products/tags');
    const pairs = queryPairs(url);
    // The parameters are sorted by name, so per_page, given first, ends up ninth. The signature is
    // appended last, being computed from the other nine.
    expect(pairs.map(([name]) => name)).toEqual([
      'hide_empty',
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_token',
      'oauth_version',
      'page',
      'per_page',
      'oauth_signature',
    ]);
    expect(Object.fromEntries(pairs.slice(0, 9))).toEqual({
      hide_empty: 'true',
      oauth_consumer_key: key,
      oauth_nonce: 'abcdefghij',
      oauth_signature_method: 'HMAC-SHA1',
      oauth_timestamp: fixedTimestamp,
      oauth_token: '',
      oauth_version: '1.0',
      page: '3',
      per_page: '100',
    });
    // The empty token still needs its name and "=" in the URL, because it is among the signed
    // parameters.
    expect(url).toContain('&oauth_token=&');
  });

  // Each row holds the method, the endpoint as the caller writes it, the decoded values handed to
  // the reference, and fragments that the final URL has to contain.
  it.each<[string, string, Record<string, string>, string[]]>([
    ['GET', 'products', {}, []],
    ['POST', 'orders/12', {}, []],
    ['GET', 'products/tags?per_page=100&page=1&hide_empty=true', { per_page: '100', page: '1', hide_empty: 'true' }, []],
    // A plus sign and an escaped space both travel and are signed as "%20".
    ['GET', 'products?search=a+b%20c', { search: 'a b c' }, ['search=a%20b%20c']],
    // "|" is escaped; a repeated name keeps only its last value.
    ['GET', 'products?category=154%7C&category=352|', { category: '352|' }, ['category=352%7C']],
    // An encoded "&" stays inside its value.
    ['GET', 'products?search=salt%26pepper&page=1', { search: 'salt&pepper', page: '1' }, ['search=salt%26pepper']],
    // Arabic text arrives percent-encoded as UTF-8 and is signed in upper-case escapes.
    [
      'GET',
      'products?search=%d8%aa%d9%8a%d8%b4%d9%8a%d8%b1%d8%aa&lang=ar',
      { search: 'تيشيرت', lang: 'ar' },
      ['search=%D8%AA%D9%8A%D8%B4%D9%8A%D8%B1%D8%AA'],
    ],
    ['POST', 'orders?x=%21%27%28%29%2A', { x: "!'()*" }, ['x=%21%27%28%29%2A']],
  ])('%s %s is signed as the OAuth 1.0a reference signs it', (method, endPoint, query, sent) => {
    const url = api.signedUrl(method as 'GET' | 'POST', endPoint, 2);
    // The signature covers the address without its query; the parameters enter it separately.
    const bare = 'http://shop.example/wp-json/wc/v2/' + endPoint.split('?')[0];
    expect(url.startsWith(bare + '?')).toBe(true);
    const pairs = queryPairs(url);
    // The signature is escaped in the URL, while the reference returns it unescaped.
    const signature = decodeURIComponent(pairs[pairs.length - 1][1]);
    expect(pairs[pairs.length - 1][0]).toBe('oauth_signature');
    expect(signature).toBe(referenceSignature(method, bare, query));
    // SHA-1 gives 20 bytes, which are always 28 characters in Base64.
    expect(signature).toHaveLength(28);
    for (const pair of sent) expect(url).toContain(pair);
    const names = pairs.map(([name]) => name);
    // A repeated name must be merged before signing: "category" given twice may appear only once.
    expect(new Set(names).size).toBe(names.length);
  });

  it('escapes the signature\'s "+", "/" and "="', () => {
    const url = api.signedUrl('GET', 'products');
    // The signature is the last pair, and its raw form is wanted here.
    const raw = queryPairs(url).pop()![1];
    expect(raw).not.toMatch(/[+/=]/);
    // 20 bytes fill 27 Base64 characters and leave one "=" of padding, so there is at least one
    // character to escape in each signature.
    expect(decodeURIComponent(raw)).toMatch(/^[A-Za-z0-9+/]{27}=$/);
  });

  it('draws a fresh nonce and timestamp for every request', () => {
    const first = api.signedUrl('GET', 'products');
    // These bytes count down from 25, so the first ten letters run from "z" to "q".
    nextBytes = (n) => Array.from({ length: n }, (_, i) => 25 - (i % 26));
    // Moves the clock on by 61 seconds, exactly the difference expected between the two
    // timestamps.
    setClock(new FakeClock(new Date(fixedTime.getTime() + 61_000)));
    const second = api.signedUrl('GET', 'products');
    const one = Object.fromEntries(queryPairs(first));
    const two = Object.fromEntries(queryPairs(second));
    expect(two.oauth_nonce).toBe('zyxwvutsrq');
    expect(Number(two.oauth_timestamp) - Number(one.oauth_timestamp)).toBe(61);
    expect(two.oauth_signature).not.toBe(one.oauth_signature);
  });

  it('draws the nonce letters uniformly: bytes of 234 and above are skipped', () => {
    // Each even position holds 250, which must be skipped; the odd ones hold 27, 29, 31 and so on,
    // which modulo 26 give b, d, f. Since 234 is 9 times 26, accepting larger bytes would favour
    // the first letters of the alphabet.
    nextBytes = (n) => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? 250 : 26 + i));
    const nonce = Object.fromEntries(queryPairs(api.signedUrl('GET', 'products'))).oauth_nonce;
    expect(nonce).toMatch(/^[a-z]{10}$/);
    // The letters start over with "bd" after "p", which shows that one draw of 16 bytes yielded
    // only eight letters and a second draw supplied the rest.
    expect(nonce).toBe('bdfhjlnpbd');
  });

  it('refuses a malformed escape in the endpoint', () => {
    // The query is decoded before signing, so a broken escape fails at once, before a URL exists.
    expect(() => api.signedUrl('GET', 'products?search=%zz')).toThrow(URIError);
  });
});

describe('encodeRfc3986', () => {
  // The characters !'()* need their own row because encodeURIComponent leaves them alone, whereas
  // OAuth wants them escaped. The emoji, two UTF-16 units, must come out as its four UTF-8 bytes.
  it.each<[string, string]>([
    ['AZaz09-._~', 'AZaz09-._~'],
    [' ', '%20'],
    ['+/=', '%2B%2F%3D'],
    ["!'()*", '%21%27%28%29%2A'],
    ['ج', '%D8%AC'],
    ['😀', '%F0%9F%98%80'],
  ])('%p -> %p', (text, encoded) => {
    expect(encodeRfc3986(text)).toBe(encoded);
  });
});

describe('QueryString.parse', () => {
  // A leading "?" and empty parts are dropped, and only the first "=" splits, so "a=b=c" gives the
  // value "b=c". A part without "=" has an empty value, and for "=x" the "x" becomes the name. A
  // repeated name keeps its first position but takes the last value.
  it.each<[string, [string, string][]]>([
    [
      'a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['?a=1', [['a', '1']]],
    [
      'a=1&&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    [
      'a&b=2',
      [
        ['a', ''],
        ['b', '2'],
      ],
    ],
    [
      '=x&b=2',
      [
        ['x', ''],
        ['b', '2'],
      ],
    ],
    ['a=b=c', [['a', 'b=c']]],
    [
      'a=1&b=2&a=3',
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ],
    ['q=a+b%20c', [['q', 'a b c']]],
    ['n%20m=%D8%AC', [['n m', 'ج']]],
    ['', []],
    ['&&', []],
  ])('%p', (query, pairs) => {
    expect([...QueryString.parse(query)]).toEqual(pairs);
  });

  it('fails on a malformed escape', () => {
    // The two escapes are well formed, but they are just the start of a three-byte UTF-8
    // character, so decoding has to fail.
    expect(() => QueryString.parse('a=%E0%A4')).toThrow(URIError);
  });
});

describe('getAsync', () => {
  const api = new WooCommerceAPI(plainBase, key, secret);

  it('sends a signed GET with no extra headers and returns the decoded reply', async () => {
    reply = async () => ({ status: 200, headers: {}, body: '[{"id":1,"name":"قميص"}]' });
    await expect(api.getAsync('products?page=1')).resolves.toEqual([{ id: 1, name: 'قميص' }]);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(requests[0].headers).toBeUndefined();
    expect(requests[0].url).toContain('oauth_signature=');
  });

  it('writes the documented START and END lines', async () => {
    await api.getAsync('products?page=1');
    // The START line names the address without any signing parameters, and the END line repeats
    // just the endpoint. The fixed clock makes the time exact.
    expect(lines).toEqual([
      '[[10:20:30.123] getAsync START [endPoint:products?page=1] url:http://shop.example/wp-json/wc/v2/products?page=1',
      '[[wocommerce_api][10:20:30.123] getAsync END [endPoint:products?page=1] url:products?page=1',
    ]);
  });

  it('returns the decoded map of a 404 reply', async () => {
    const body = { code: 'rest_no_route', message: 'No route was found', data: { status: 404 } };
    reply = async () => ({ status: 404, headers: {}, body: JSON.stringify(body) });
    // The status is not turned into an error: whatever JSON the shop sends is returned, so callers
    // have to inspect the map.
    await expect(api.getAsync('nothing')).resolves.toEqual(body);
  });

  // A body that is not JSON, a failed connection and a time-out all end in null, so the caller
  // cannot tell them apart; only the log shows the cause.
  it.each<[string, () => Promise<HttpResponse>]>([
    [
      'an HTML error page',
      async () => ({ status: 500, headers: { 'content-type': 'text/html' }, body: '<html><body>Error</body></html>' }),
    ],
    ['a network failure', async () => Promise.reject(new TypeError('fetch failed'))],
    ['a time-out', async () => Promise.reject(new HttpTimeoutError(30_000))],
  ])('answers null after %s and logs the stack', async (_case, failing) => {
    reply = failing;
    await expect(api.getAsync('products')).resolves.toBeNull();
    const last = lines[lines.length - 1];
    expect(last).toMatch(/^\[\w*(Error|Exception)/);
    // An indented "at" line is the beginning of the stack frames, so more than the message was
    // logged.
    expect(last).toContain('\n    at ');
  });

  it('answers null for a malformed endpoint without sending anything', async () => {
    await expect(api.getAsync('products?search=%zz')).resolves.toBeNull();
    expect(requests).toHaveLength(0);
    // The very first log line is already the error: the URL is built before the START line is
    // written.
    expect(lines[0]).toContain('URIError');
  });
});

describe('postAsync', () => {
  const api = new WooCommerceAPI(plainBase, key, secret);

  it('posts JSON with the documented headers to the chosen version', async () => {
    reply = async () => ({ status: 201, headers: {}, body: '{"id":99}' });
    await expect(api.postAsync('orders', { status: 'processing', note: 'تأكيد' }, 3)).resolves.toEqual({ id: 99 });
    expect(requests[0].method).toBe('POST');
    expect(requests[0].url.startsWith('http://shop.example/wp-json/wc/v3/orders?')).toBe(true);
    expect(requests[0].headers).toEqual({ 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' });
    // Compares the parsed body, so the order of keys and the spacing in the JSON text are left
    // open.
    expect(JSON.parse(requests[0].body!)).toEqual({ status: 'processing', note: 'تأكيد' });
    expect(lines).toEqual([
      '[[wocommerce_api][10:20:30.123] postAsync START [endPoint:orders] url:http://shop.example/wp-json/wc/v3/orders',
      '[[wocommerce_api][10:20:30.123] postAsync END [endPoint:orders]',
    ]);
  });

  it('uses version 2 by default', async () => {
    await api.postAsync('orders/5', { status: 'cancelled' });
    expect(requests[0].url.startsWith('http://shop.example/wp-json/wc/v2/orders/5?')).toBe(true);
  });

  it('fails on an empty body and writes no END line', async () => {
    // An empty text is not valid JSON. Where getAsync would answer null, postAsync rejects, so a
    // failed order cannot pass unnoticed.
    reply = async () => ({ status: 200, headers: {}, body: '' });
    await expect(api.postAsync('orders', {}, 3)).rejects.toThrow(SyntaxError);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('postAsync START');
  });

  it('passes a time-out on as a readable error', async () => {
    reply = async () => Promise.reject(new HttpTimeoutError(30_000));
    // The limit is given in milliseconds and reported in seconds: 30000 becomes "30 s".
    await expect(api.postAsync('orders', {}, 3)).rejects.toThrow('TimeoutException after 30 s: no reply');
  });
});

describe('log lines', () => {
  // Both bases are needed because they expose different things: http puts OAuth parameters in the
  // URL, https the key and the secret themselves.
  it.each([plainBase, secureBase])('never carry the key, the secret, the signature or OAuth parameters (%s)', async (base) => {
    const api = new WooCommerceAPI(base, key, secret);
    const logged: string[] = [];
    // The console is captured beside the log sink, so output that bypasses the sink is searched
    // too.
    (console.log as jest.Mock).mockImplementation((...args: unknown[]) => logged.push(args.join(' ')));
    await api.getAsync('products?page=1');
    reply = async () => ({ status: 200, headers: {}, body: '{}' });
    await api.postAsync('orders', { a: 1 }, 3);
    // A body that is not JSON drives the client through its error path, whose log lines must be
    // just as free of credentials.
    reply = async () => ({ status: 200, headers: {}, body: 'oops' });
    await api.getAsync('products');
    const all = [...lines, ...logged].join('\n');
    // Two successful calls write two lines each and the failed one at least two. Without this
    // check the search below could pass on an empty log.
    expect(lines.length).toBeGreaterThanOrEqual(6);
    for (const secretPart of [key, secret, 'oauth_', 'consumer_key', 'consumer_secret', 'signature']) {
      expect(all).not.toContain(secretPart);
    }
  });

  it.each([plainBase, secureBase])('keep the credentials out of a failure that names the request URL (%s)', async (base) => {
    const api = new WooCommerceAPI(base, key, secret);
    // Imitates an error whose message quotes the complete request URL, credentials included.
    reply = async (request) => Promise.reject(new TypeError(`Failed to parse URL from ${request.url}`));
    await expect(api.getAsync('products?page=1')).resolves.toBeNull();
    const failure = await api.postAsync('orders', {}, 3).catch((e: unknown) => e as Error);
    expect(failure).toBeInstanceOf(TypeError);
    // The stack is searched as well, since it holds its own copy of the message and would keep the
    // URL if only the message were cleaned.
    const texts = [...lines, String(failure), (failure as Error).stack ?? ''].join('\n');
    // The newline directly after "products" shows that the whole query was cut off, the caller's
    // own "page=1" included, and that the stack frames still follow.
    expect(texts).toContain(`Failed to parse URL from ${base}wp-json/wc/v2/products\n`);
    expect(String(failure)).toBe(`TypeError: Failed to parse URL from ${base}wp-json/wc/v3/orders`);
    for (const secretPart of [key, secret, 'oauth_', 'consumer_']) expect(texts).not.toContain(secretPart);
  });
});
