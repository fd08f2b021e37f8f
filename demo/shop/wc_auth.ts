import { createHmac } from 'node:crypto';
import { sameText } from './compare';
import { phpEmpty, phpUrlPath, type QueryMap, type QueryValue, rawUrlEncode, urlDecodeBytes } from './php';

// WooCommerce REST authentication: the consumer key pair over https, OAuth 1.0a
// (one-legged, HMAC-SHA1 or HMAC-SHA256) otherwise, checked against the home URL.

export interface ApiCredentials {
  consumerKey: string;
  consumerSecret: string;
}

export interface AuthError {
  status: number;
  code: string;
  message: string;
}

export type AuthResult =
  { kind: 'authenticated'; method: 'basic_auth' | 'oauth1' } | { kind: 'anonymous' } | { kind: 'error'; error: AuthError };

export interface AuthRequest {
  /** Upper-case request method. */
  method: string;
  /** The request target exactly as received (path and query). */
  requestUri: string;
  /** $_GET: the decoded query. */
  get: QueryMap;
  /** $_POST: the decoded form body, empty for other bodies. */
  post: QueryMap;
  authorization?: string;
}

/** What a request is checked against. */
export interface AuthSettings {
  credentials: ApiCredentials;
  /** The shop's home URL: its scheme picks the method, and OAuth signatures name it. */
  homeUrl: string;
  nonces: NonceStore;
  nowSeconds: number;
}

/** OAuth nonces already seen, per consumer key, with their timestamps. */
export class NonceStore {
  private readonly seen = new Map<string, Map<string, number>>();

  has(key: string, nonce: string): boolean {
    return this.seen.get(key)?.has(nonce) ?? false;
  }

  add(key: string, nonce: string, timestamp: number, oldest: number): void {
    let nonces = this.seen.get(key);
    if (!nonces) {
      nonces = new Map();
      this.seen.set(key, nonces);
    }
    nonces.set(nonce, timestamp);
    for (const [value, stamp] of nonces) if (stamp < oldest) nonces.delete(value);
  }

  clear(): void {
    this.seen.clear();
  }
}

export const timestampWindowSeconds = 15 * 60;

const authError = (message: string, code = 'woocommerce_rest_authentication_error'): AuthResult => ({
  kind: 'error',
  error: { status: 401, code, message },
});

/** Request values are byte strings: they are compared byte for byte. */
const sameBytes = (a: string, b: string): boolean => sameText(a, b, 'latin1');

function stringParam(map: QueryMap, name: string): string | undefined {
  const value = map.get(name);
  return typeof value === 'string' ? value : undefined;
}

/** A request value that is a text and not empty in PHP's sense. */
function filledText(map: QueryMap, name: string): string | undefined {
  const value = stringParam(map, name);
  return value !== undefined && !phpEmpty(value) ? value : undefined;
}

/** WordPress's home option: the configured home URL without its trailing slash. */
export function homeOption(homeUrl: string): string {
  return homeUrl.replace(/\/+$/, '');
}

/** The URL the signature base string names: get_home_url() with the request path. */
export function signatureBaseUri(homeUrl: string, requestUri: string): string {
  const home = homeOption(homeUrl);
  const homePath = new URL(home + '/').pathname; // relative home, ends with "/"
  let requestPath = phpUrlPath(requestUri) ?? '';
  if (requestPath.startsWith(homePath)) requestPath = requestPath.slice(homePath.length);
  return requestPath === '' ? home : home + '/' + requestPath.replace(/^\/+/, '');
}

/** WooCommerce's RFC 3986 encoding of a request value (arrays element-wise). */
function encodeValue(value: QueryValue): QueryValue {
  if (value instanceof Map) {
    const out: QueryMap = new Map();
    for (const [k, v] of value) out.set(k, encodeValue(v));
    return out;
  }
  return rawUrlEncode(value);
}

function joinWithEqualsSign(params: QueryMap, into: string[], prefix = ''): string[] {
  for (const [rawKey, value] of params) {
    const key = prefix ? prefix + '%5B' + rawKey + '%5D' : rawKey;
    if (value instanceof Map) joinWithEqualsSign(value, into, key);
    else into.push(rawUrlEncode(key + '=' + value));
  }
  return into;
}

/** The parameter part of the signature base string, as WooCommerce builds it. */
export function normalizedParameters(params: QueryMap): string {
  const names = [...params.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const normalized: QueryMap = new Map();
  for (const name of names) normalized.set(rawUrlEncode(name), encodeValue(params.get(name) as QueryValue));
  return joinWithEqualsSign(normalized, []).join('%26');
}

/** OAuth parameters of an "Authorization: OAuth …" header. */
export function parseOAuthHeader(header: string): QueryMap {
  const params: QueryMap = new Map();
  if (!header.startsWith('OAuth ')) return params;
  const pattern = /(oauth_[a-z_-]*)=(:?"([^"]*)"|([^,]*))/g;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(header)) !== null) {
    const raw = match[3] !== undefined && match[3] !== '' ? match[3] : (match[4] ?? '');
    params.set(match[1], urlDecodeBytes(raw, true));
  }
  return params;
}

/** The consumer key pair of the query, else of an HTTP Basic header. */
function keyPair(request: AuthRequest): { key: string; secret: string } | null {
  const key = filledText(request.get, 'consumer_key');
  const secret = filledText(request.get, 'consumer_secret');
  if (key !== undefined && secret !== undefined) return { key, secret };
  if (!request.authorization?.startsWith('Basic ')) return null;
  const decoded = Buffer.from(request.authorization.slice(6).trim(), 'base64').toString('latin1');
  const colon = decoded.indexOf(':');
  if (colon <= 0 || colon === decoded.length - 1) return null;
  return { key: decoded.slice(0, colon), secret: decoded.slice(colon + 1) };
}

function basicAuth(request: AuthRequest, credentials: ApiCredentials): AuthResult | null {
  const pair = keyPair(request);
  if (!pair || !sameBytes(pair.key, credentials.consumerKey)) return null; // unknown key: the OAuth check runs next
  if (!sameBytes(pair.secret, credentials.consumerSecret)) return authError('Consumer secret is invalid.');
  return { kind: 'authenticated', method: 'basic_auth' };
}

function oauth(request: AuthRequest, { credentials, homeUrl, nonces, nowSeconds }: AuthSettings): AuthResult {
  const params: QueryMap = new Map([...request.get, ...request.post]);
  if (request.authorization) {
    for (const [k, v] of parseOAuthHeader(request.authorization.trim())) params.set(k, v);
  }
  const required = ['oauth_consumer_key', 'oauth_timestamp', 'oauth_nonce', 'oauth_signature', 'oauth_signature_method'];
  const missing = required.filter((name) => phpEmpty(params.get(name)));
  if (missing.length === required.length) return { kind: 'anonymous' };
  if (missing.length > 0) {
    const label = missing.length === 1 ? 'Missing OAuth parameter ' : 'Missing OAuth parameters ';
    return authError(label + missing.join(', '), 'woocommerce_rest_authentication_missing_parameter');
  }
  const consumerKey = stringParam(params, 'oauth_consumer_key');
  if (consumerKey === undefined || !sameBytes(consumerKey, credentials.consumerKey)) {
    return authError('Consumer key is invalid.');
  }

  const given = stringParam(params, 'oauth_signature') ?? '';
  const consumerSignature = urlDecodeBytes(given.replace(/ /g, '+'), false);
  params.delete('oauth_signature');
  const method = stringParam(params, 'oauth_signature_method');
  if (method !== 'HMAC-SHA1' && method !== 'HMAC-SHA256') {
    return authError('Invalid signature - signature method is invalid.');
  }
  const base = request.method + '&' + rawUrlEncode(signatureBaseUri(homeUrl, request.requestUri)) + '&' + normalizedParameters(params);
  const expected = createHmac(method === 'HMAC-SHA1' ? 'sha1' : 'sha256', Buffer.from(credentials.consumerSecret + '&', 'latin1'))
    .update(Buffer.from(base, 'latin1'))
    .digest('base64');
  if (!sameBytes(expected, consumerSignature)) {
    return authError('Invalid signature - provided signature does not match.');
  }

  const timestampText = stringParam(params, 'oauth_timestamp') ?? '';
  const timestamp = /^\s*-?\d+/.test(timestampText) ? parseInt(timestampText, 10) : 0;
  if (timestamp < nowSeconds - timestampWindowSeconds || timestamp > nowSeconds + timestampWindowSeconds) {
    return authError('Invalid timestamp.');
  }
  const nonce = stringParam(params, 'oauth_nonce') ?? '';
  if (nonces.has(consumerKey, nonce)) return authError('Invalid nonce - nonce has already been used.');
  nonces.add(consumerKey, nonce, timestamp, nowSeconds - timestampWindowSeconds);
  return { kind: 'authenticated', method: 'oauth1' };
}

/**
 * Authenticates a request to the WooCommerce REST API as WooCommerce does:
 * over https (the home URL's scheme) the consumer key pair first, then OAuth 1.0a.
 */
export function authenticate(request: AuthRequest, settings: AuthSettings): AuthResult {
  if (settings.homeUrl.startsWith('https:')) {
    const basic = basicAuth(request, settings.credentials);
    if (basic) return basic;
  }
  return oauth(request, settings);
}
