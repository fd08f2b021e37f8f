import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64 } from '@scure/base';

import { isSecureUrl } from '@/common/constants/build_settings';
import { debugConsole, printLog } from '@/common/constants/general';
import { timeOfDayText } from '@/models/entities/date_time';
import { stackText } from '@/models/entities/text_form';
import { now } from '@/platform/clock';
import { httpRequest } from '@/platform/http';
import { randomBytes } from '@/platform/random';
import { utf8Encode } from '@/platform/utf8';
import { shopUrl } from '@/common/shop_url';
import type { SharedReplies, ShareOptions } from './shared_replies';

type HttpMethod = 'GET' | 'POST';

/** A GET shared with the callers that ask under the same key. */
interface SharedGet extends ShareOptions {
  replies: SharedReplies;
  key: string;
}

/** Query-string reader of the signing step. */
export class QueryString {
  /** Names and values decoded ("+" is a space); a repeated name keeps its first place and its last value. */
  static parse(query: string): Map<string, string> {
    const result = new Map<string, string>();
    const text = query.startsWith('?') ? query.slice(1) : query;
    const pattern = /([^&=]+)=?([^&]*)/g;
    let match: RegExpExecArray | null;
    while ((match = pattern.exec(text)) !== null) {
      result.set(decodeQueryComponent(match[1]), decodeQueryComponent(match[2]));
    }
    return result;
  }
}

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

const unreserved = /[A-Za-z0-9\-._~]/;

/** RFC 3986 percent-encoding of the UTF-8 bytes: only letters, digits and "-._~" stay. */
export function encodeRfc3986(text: string): string {
  let out = '';
  for (const byte of utf8Encode(text)) {
    const ch = String.fromCharCode(byte);
    out += byte < 0x80 && unreserved.test(ch) ? ch : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

const nonceLetters = 'abcdefghijklmnopqrstuvwxyz';

/** Ten lower-case letters, each uniform (bytes of 234 and above are drawn again). */
function makeNonce(): string {
  let nonce = '';
  while (nonce.length < 10) {
    for (const byte of randomBytes(16)) {
      if (byte < 234 && nonce.length < 10) nonce += nonceLetters[byte % 26];
    }
  }
  return nonce;
}

/** The WooCommerce REST client: credentials over https, an OAuth 1.0a signature over http. */
export class WooCommerceAPI {
  readonly url: string;
  readonly isSecure: boolean;
  readonly #consumerKey: string;
  readonly #consumerSecret: string;

  constructor(url: string, consumerKey: string, consumerSecret: string) {
    this.url = url;
    this.#consumerKey = consumerKey;
    this.#consumerSecret = consumerSecret;
    this.isSecure = isSecureUrl(url);
  }

  /** The request URL before credentials or signature: safe to log. */
  restUrl(endPoint: string, version = 2): string {
    return shopUrl(this.url, `wp-json/wc/${version === 3 ? 'v3' : 'v2'}/${endPoint}`);
  }

  /**
   * The complete request URL: the key pair added over https, signed over http. Never log it.
   * Query values must already be percent-encoded; the signing decodes and re-encodes them.
   */
  signedUrl(method: HttpMethod, endPoint: string, version = 2): string {
    const url = this.restUrl(endPoint, version);
    const hasQuery = url.includes('?');
    if (this.isSecure) {
      return `${url}${hasQuery ? '&' : '?'}consumer_key=${encodeURIComponent(this.#consumerKey)}&consumer_secret=${encodeURIComponent(this.#consumerSecret)}`;
    }
    const nonce = makeNonce();
    const timestamp = Math.trunc(now().getTime() / 1000).toString();
    let parameters =
      `oauth_consumer_key=${this.#consumerKey}&oauth_nonce=${nonce}` +
      `&oauth_signature_method=HMAC-SHA1&oauth_timestamp=${timestamp}&oauth_token=&oauth_version=1.0&`;
    if (hasQuery) parameters += url.split('?')[1];
    else parameters = parameters.slice(0, -1);

    const normalized = [...QueryString.parse(parameters)]
      .map(([name, value]) => [encodeRfc3986(name), encodeRfc3986(value)] as const)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, value]) => `${name}=${value}`)
      .join('&');
    const bare = url.split('?')[0];
    const baseText = `${method}&${encodeRfc3986(bare)}&${encodeRfc3986(normalized)}`;
    const digest = hmac(sha1, utf8Encode(`${this.#consumerSecret}&`), utf8Encode(baseText));
    return `${bare}?${normalized}&oauth_signature=${encodeRfc3986(base64.encode(digest))}`;
  }

  /**
   * GET (version 2) of the decoded JSON reply; null after any failure, whose stack is logged.
   * With `shared`, callers asking under the same key share one request and a fresh reply.
   */
  async getAsync(endPoint: string, shared?: SharedGet): Promise<unknown> {
    try {
      const logUrl = this.restUrl(endPoint, 2);
      const url = this.signedUrl('GET', endPoint, 2);
      printLog(`[${timeOfDayText(now())}] getAsync START [endPoint:${endPoint}] url:${logUrl}`);
      const send = () => httpRequest({ method: 'GET', url });
      const reply = shared === undefined ? await send() : await shared.replies.share(shared.key, send, shared);
      debugConsole(`GET ${logUrl}`);
      printLog(`[wocommerce_api][${timeOfDayText(now())}] getAsync END [endPoint:${endPoint}] url:${endPoint}`);
      return JSON.parse(reply.body) as unknown;
    } catch (error) {
      printLog(stackText(error));
      return null;
    }
  }

  /** JSON POST of data; the decoded JSON reply. Every failure reaches the caller. */
  async postAsync(endPoint: string, data: Record<string, unknown>, version = 2): Promise<unknown> {
    const logUrl = this.restUrl(endPoint, version);
    const url = this.signedUrl('POST', endPoint, version);
    printLog(`[wocommerce_api][${timeOfDayText(now())}] postAsync START [endPoint:${endPoint}] url:${logUrl}`);
    const reply = await httpRequest({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' },
      body: JSON.stringify(data),
    });
    const decoded = JSON.parse(reply.body) as unknown;
    printLog(`[wocommerce_api][${timeOfDayText(now())}] postAsync END [endPoint:${endPoint}]`);
    return decoded;
  }
}
