/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpGet, httpPost, httpRequest, HttpTimeoutError, setHttpClient } from '@/platform/http';

let server: Server;
let base: string;

beforeAll(async () => {
  // Passing null leaves the platform's own client in place, so the requests below really travel to
  // the local server.
  setHttpClient(null);
  server = createServer((req, res) => {
    if (req.url === '/slow') {
      // The reply comes after 2000 ms, far beyond the 100 ms limit the time-out test sets, so that
      // request can only end by its time-out.
      setTimeout(() => res.end('late'), 2000);
      return;
    }
    if (req.url === '/latin') {
      // Claims ISO-8859-1 but sends UTF-8, as misconfigured shops do.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=ISO-8859-1', 'X-WP-Total': '3' });
      // The Arabic name makes a wrong decoding visible: read as ISO-8859-1, each of its two-byte
      // letters would turn into two other characters and the comparison would fail.
      res.end(Buffer.from(JSON.stringify({ name: 'فستان صيفي' }), 'utf8'));
      return;
    }
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      res.writeHead(201, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ method: req.method, body, type: req.headers['content-type'] }));
    });
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The port is known
  // only once the server listens, which is why the base address is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('http layer', () => {
  it('decodes the body as UTF-8 whatever the content type names, with lower-case header names', async () => {
    const reply = await httpGet(`${base}/latin`);
    expect(JSON.parse(reply.body)).toEqual({ name: 'فستان صيفي' });
    expect(reply.headers['x-wp-total']).toBe('3');
  });

  it('posts a body with its headers and gives the status', async () => {
    const reply = await httpPost(`${base}/echo`, '{"a":1}', { 'Content-Type': 'application/json' });
    expect(reply.status).toBe(201);
    expect(JSON.parse(reply.body)).toEqual({ method: 'POST', body: '{"a":1}', type: 'application/json' });
  });

  it('fails a request that outlives its time-out like a network error', async () => {
    const started = Date.now();
    await expect(httpRequest({ url: `${base}/slow`, timeoutMs: 100 })).rejects.toBeInstanceOf(HttpTimeoutError);
    // The bound lies between the 100 ms limit and the 2000 ms reply: code that waited for the
    // server before rejecting would take at least 2000 ms and fail here, while a slow machine
    // still has 1400 ms to spare.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('rejects when nothing listens', async () => {
    await expect(httpGet('http://127.0.0.1:1/')).rejects.toThrow();
  });
});

describe('a failed request', () => {
  const secretUrl = 'https://shop.example/wp-json/wc/v2/products/5?consumer_key=ck_1&consumer_secret=cs_2';
  const bare = 'https://shop.example/wp-json/wc/v2/products/5';

  // The client is shared by the whole module, so a fake left in place would answer the requests of
  // the next test.
  afterEach(() => setHttpClient(null));

  it.each<[string, () => Promise<unknown>]>([
    ['httpRequest', () => httpRequest({ url: secretUrl })],
    ['httpGet', () => httpGet(secretUrl)],
    ['httpPost', () => httpPost(secretUrl, '{}')],
  ])('%s fails with an error that names the bare address, in its text and its stack', async (_name, send) => {
    // Puts the full address into the error text, query included, as a network library may do. The
    // stack of an Error starts with its message, so the address has to disappear from both places.
    setHttpClient(async (request) => {
      throw new TypeError(`Failed to fetch ${request.url}`);
    });
    const error = (await send().catch((e: unknown) => e)) as Error;
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).toBe(`TypeError: Failed to fetch ${bare}`);
    expect(error.stack).toContain(bare);
    expect(`${error.message}${error.stack}`).not.toMatch(/consumer_|cs_2|ck_1/);
  });

  // A rejection need not be an Error. Here the text itself is the reason, and it must stay a plain
  // string that ends at the path: both the query and the #top fragment are cut off. The second
  // half checks that an address with nothing to cut passes through unchanged.
  it('scrubs a rejection that is a bare text, and leaves an address without a query as it is', async () => {
    setHttpClient(async (request) => Promise.reject(`cannot reach ${request.url}`));
    await expect(httpGet(`${secretUrl}#top`)).rejects.toBe(`cannot reach ${bare}`);
    setHttpClient(async (request) => Promise.reject(new Error(`cannot reach ${request.url}`)));
    await expect(httpGet(bare)).rejects.toThrow(`cannot reach ${bare}`);
  });
});
