import type { IncomingHttpHeaders } from 'node:http';
import type { NonceStore, ApiCredentials } from './wc_auth';
import { bytesToText, parsePhpQuery, type QueryMap, type QueryValue } from './php';
import type { Reply } from './reply';
import type { ShopStore } from './store';

// A small router with WordPress-style route patterns ("(?P<id>[\d]+)"), matched
// case-insensitively against the whole path.

export interface ShopConfig {
  /** The shop's home URL, ending with "/". */
  home: string;
  credentials: ApiCredentials;
  myFatoorahToken: string;
  afterShipKey: string;
  /** The Places key ("place/…" only). */
  mapsKey: string;
  /** The Geocoding key ("geocode/json" only). */
  geocodingKey: string;
  /** Key that signs the auth cookies of this run. */
  cookieSecret: Buffer;
}

export interface Ctx {
  method: string;
  /** The request target as received. */
  requestUri: string;
  rawQuery: string;
  /** $_GET as PHP decodes it (byte strings). */
  query: QueryMap;
  headers: IncomingHttpHeaders;
  body: Buffer;
  remoteAddress: string;
  /** Route parameters of the matched pattern. */
  params: Record<string, string>;
  /** The path below the router's prefix that was matched. */
  route: string;
  store: ShopStore;
  config: ShopConfig;
  nonces: NonceStore;
}

export type Handler<C = Ctx> = (ctx: C) => Reply;

interface Route<C> {
  methods: string[];
  regex: RegExp;
  handler: Handler<C>;
}

export type Match<C = Ctx> = { handler: Handler<C>; params: Record<string, string> } | null;

export class Router<C = Ctx> {
  private readonly routes: Route<C>[] = [];

  add(methods: string | string[], pattern: string, handler: Handler<C>): this {
    const list = (Array.isArray(methods) ? methods : [methods]).map((m) => m.toUpperCase());
    this.routes.push({ methods: list, regex: new RegExp('^' + pattern.replace(/\(\?P</g, '(?<') + '$', 'i'), handler });
    return this;
  }

  match(method: string, path: string): Match<C> {
    const wanted = method === 'HEAD' ? 'GET' : method;
    for (const route of this.routes) {
      if (!route.methods.includes(wanted)) continue;
      const found = route.regex.exec(path);
      if (found) return { handler: route.handler, params: { ...(found.groups ?? {}) } };
    }
    return null;
  }

  /** The reply of the route matching the request, or null when none matches. */
  answer(this: Router<Ctx>, ctx: Ctx, path: string): Reply | null {
    const match = this.match(ctx.method, path);
    return match ? match.handler({ ...ctx, params: match.params, route: path }) : null;
  }
}

export function header(ctx: Ctx, name: string): string | undefined {
  const value = ctx.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** One query value as text, or undefined when absent or an array. */
export function queryText(ctx: Ctx, name: string): string | undefined {
  const value = ctx.query.get(name);
  return typeof value === 'string' ? bytesToText(value) : undefined;
}

function plain(value: QueryValue): unknown {
  if (typeof value === 'string') return bytesToText(value);
  const keys = [...value.keys()];
  if (keys.every((k, i) => k === String(i))) return keys.map((k) => plain(value.get(k) as QueryValue));
  const out: Record<string, unknown> = {};
  for (const [k, v] of value) out[bytesToText(k)] = plain(v);
  return out;
}

export function queryObject(map: QueryMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of map) out[bytesToText(k)] = plain(v);
  return out;
}

export function isJsonContentType(ctx: Ctx): boolean {
  const type = (header(ctx, 'content-type') ?? '').toLowerCase();
  return /^application\/([\w!#$&.+^-]+\+)?json\b/.test(type.trim());
}

/** $_POST: the form body of a form-encoded request. */
export function formBody(ctx: Ctx): QueryMap {
  if (!(header(ctx, 'content-type') ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) return new Map();
  return parsePhpQuery(ctx.body.toString('latin1'));
}

export type BodyResult = { ok: true; value: unknown } | { ok: false };

/** The body read as JSON whatever its content type (php://input); empty gives undefined. */
export function rawJsonBody(ctx: Ctx): BodyResult {
  const text = ctx.body.toString('utf8').trim();
  if (text === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}
