import { createHmac, randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import OAuth from 'oauth-1.0a';
import { demoCredentials, type RunningShop, type ShopOptions, startShop } from '../server';

// Test helpers: a raw HTTP client (the path is sent exactly as given) and an OAuth 1.0a
// signer independent of the shop's own checking code.

export interface HttpReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json: unknown;
}

export interface RawRequest {
  method?: string;
  /** Path and query, sent as given. */
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export function send(shop: RunningShop, req: RawRequest): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const r = httpRequest(
      { host: '127.0.0.1', port: shop.port, method: req.method ?? 'GET', path: req.path, headers: req.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    r.on('error', reject);
    if (req.body !== undefined) r.write(req.body);
    r.end();
  });
}

export const sendJson = (shop: RunningShop, method: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
  send(shop, { method, path, body: JSON.stringify(body), headers: { 'Content-Type': 'application/json; charset=utf-8', ...headers } });

export function testShop(options: ShopOptions = {}): Promise<RunningShop> {
  return startShop({ port: 0, quiet: true, webRoot: null, ...options });
}

export interface ShopHandle extends RunningShop {
  /** Sets the shop's faults (slow replies, failing or HTML paths, menu switches). */
  faults(faults: Record<string, unknown>): Promise<void>;
  /** Brings the shop back to its seed data. */
  reset(): Promise<void>;
}

/** Brings a running shop back to its seed data through its admin route. */
export async function resetShop(shop: RunningShop): Promise<void> {
  const reply = await admin(shop, '/__admin/reset');
  if (reply.status !== 200) throw new Error(`the demo shop was not reset: ${reply.status}`);
}

/** Sets the faults of a running shop through its admin route. */
export async function setShopFaults(shop: RunningShop, faults: Record<string, unknown>): Promise<void> {
  const reply = await admin(shop, '/__admin/faults', faults);
  if (reply.status !== 200) throw new Error(`the demo shop's faults were not set: ${reply.status}`);
}

/**
 * One demo shop for the tests of a file or a describe block, on a free port without a web export:
 * started before them, closed after them and brought back to its seed data before each of them
 * (unless `reset` is false, for tests that read what an earlier one left).
 */
export function useDemoShop(options: ShopOptions = {}, { reset = true } = {}): ShopHandle {
  let running: RunningShop | undefined;
  const current = (): RunningShop => {
    if (!running) throw new Error('The demo shop is not running yet.');
    return running;
  };
  beforeAll(async () => {
    running = await testShop(options);
  });
  afterAll(() => running?.close());
  if (reset) beforeEach(() => resetShop(current()));
  return {
    get url() {
      return current().url;
    },
    get port() {
      return current().port;
    },
    close: () => current().close(),
    faults: (faults) => setShopFaults(current(), faults),
    reset: () => resetShop(current()),
  };
}

export interface SignOptions {
  method?: string;
  secret?: string;
  key?: string;
  /** Seconds since the epoch. */
  timestamp?: number;
  nonce?: string;
  /** The URL the signature names; by default the request's own URL. */
  signedUrl?: string;
}

const hmacSha1 = (base: string, key: string) => createHmac('sha1', key).update(base).digest('base64');

/**
 * Signs "home + pathAndQuery" with oauth-1.0a (HMAC-SHA1, no token) and returns the
 * path and query to request: the original query followed by the OAuth parameters.
 */
export function signPath(home: string, pathAndQuery: string, options: SignOptions = {}): string {
  const oauth = new OAuth({
    consumer: { key: options.key ?? demoCredentials.consumerKey, secret: options.secret ?? demoCredentials.consumerSecret },
    signature_method: 'HMAC-SHA1',
    hash_function: hmacSha1,
  });
  const url = options.signedUrl ?? home + pathAndQuery.replace(/^\//, '');
  const data: OAuth.Data = {
    oauth_consumer_key: options.key ?? demoCredentials.consumerKey,
    oauth_nonce: options.nonce ?? randomBytes(12).toString('hex'),
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: options.timestamp ?? Math.floor(Date.now() / 1000),
    oauth_version: '1.0',
  };
  // getSignature merges the query into the object it is given: hand it a copy.
  const signature = oauth.getSignature({ url, method: options.method ?? 'GET' }, undefined, { ...data });
  const params = { ...data, oauth_signature: signature } as Record<string, string | number>;
  const oauthQuery = Object.entries(params)
    .map(([k, v]) => `${k}=${oauth.percentEncode(String(v))}`)
    .join('&');
  return pathAndQuery + (pathAndQuery.includes('?') ? '&' : '?') + oauthQuery;
}

export async function signedGet(shop: RunningShop, pathAndQuery: string, options: SignOptions = {}): Promise<HttpReply> {
  return send(shop, { path: signPath(shop.url, pathAndQuery, options) });
}

export async function signedJson(
  shop: RunningShop,
  method: string,
  pathAndQuery: string,
  body: unknown,
  options: SignOptions = {},
): Promise<HttpReply> {
  return sendJson(shop, method, signPath(shop.url, pathAndQuery, { ...options, method }), body);
}

export const admin = (shop: RunningShop, path: string, body?: unknown) =>
  body === undefined ? send(shop, { method: 'POST', path }) : sendJson(shop, 'POST', path, body);
