import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { parsePhpQuery, phpName, queryPiece, rawQueryOf, urlDecodeBytes } from './php';
import { criticalErrorJson, criticalErrorPage, htmlReply, jsonReply, noRoute, type Reply } from './reply';
import type { Ctx, ShopConfig } from './router';
import { handleAdmin } from './routes/admin';
import { handleAfterShip } from './routes/aftership';
import { handleAvatar } from './routes/avatars';
import { handleMaps } from './routes/maps';
import { handleMenus } from './routes/menus';
import { handleMyFatoorah } from './routes/myfatoorah';
import { handlePages } from './routes/pages';
import { handlePlugin } from './routes/plugin';
import { handleWooCommerce } from './routes/wc';
import { handleWordPress } from './routes/wordpress';
import { serveFile, serveWebRoot } from './static';
import { ShopStore } from './store';
import { NonceStore } from './wc_auth';

// The demo shop: a local stand-in for a WooCommerce shop with its companion plugin, its
// blog, the menus endpoint, MyFatoorah, AfterShip, the Google maps web services and an
// avatar picture service, which also serves the app's web export from the same origin.

export interface ShopOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The URL the shop believes it lives at; signatures are checked against it. Default http://127.0.0.1:<port>/. */
  homeUrl?: string;
  /** Folder of the web export; null serves none. Default "dist" in the repository. */
  webRoot?: string | null;
  /** No request log. */
  quiet?: boolean;
  consumerKey?: string;
  consumerSecret?: string;
  /** Clock in milliseconds, for tests. */
  now?: () => number;
  /** Where request log lines go. Default the console. */
  log?: (line: string) => void;
}

export interface RunningShop {
  /** The home URL, ending with "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export const demoCredentials = { consumerKey: 'ck_demo_local_shop_key', consumerSecret: 'cs_demo_local_shop_secret' };
export const demoServiceKeys = {
  myFatoorahToken: 'demo-myfatoorah-token',
  afterShipKey: '00000000-0000-0000-0000-000000000000',
  mapsKey: 'demo-google-maps-key',
  geocodingKey: 'demo-google-geocoding-key',
};

const repoRoot = __dirname.replace(/\/demo\/shop\/?$/, '');
const imagesDir = __dirname + '/public/images';
const bodyLimit = 1024 * 1024;

const sensitive = /^(consumer_key|consumer_secret|oauth_[a-z_]*|cookie|token|access_token|key|phone|sessiontoken)$/i;

/**
 * The request target for the log: credential, token and personal values are replaced by "***".
 * Names are read as PHP registers them ("consumer.secret" and "consumer_secret[]" are consumer_secret too).
 */
export function logTarget(requestUri: string): string {
  const q = requestUri.indexOf('?');
  if (q < 0) return requestUri;
  const query = rawQueryOf(requestUri)
    .split('&')
    .map((piece) => {
      const { rawName, rawValue } = queryPiece(piece);
      return rawValue !== undefined && sensitive.test(phpName(urlDecodeBytes(rawName, true)).base) ? rawName + '=***' : piece;
    })
    .join('&');
  return requestUri.slice(0, q) + '?' + query;
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > bodyLimit) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The outside services, each below its own prefix; a handler gets the path below it. */
const services: [string, (ctx: Ctx, path: string) => Reply][] = [
  ['/myfatoorah', handleMyFatoorah],
  ['/aftership', handleAfterShip],
  ['/maps/api', handleMaps],
];

/** Where the slow-down switch applies. */
const apiPrefixes = ['/wp-json', ...services.map(([prefix]) => prefix)];

/** Whether a path (without its query) is the prefix or below it. */
const underPrefix = (path: string, prefix: string): boolean => path === prefix || path.startsWith(prefix + '/');

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
  };
}

function preflight(req: IncomingMessage): Reply {
  const requested = req.headers['access-control-request-headers'];
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers':
        typeof requested === 'string' && requested !== ''
          ? requested
          : 'Content-Type, Authorization, User-Cookie, aftership-api-key, Cache-Control',
      'Access-Control-Max-Age': '600',
    },
    body: '',
  };
}

function restIndex(home: string): Reply {
  return jsonReply(200, {
    name: 'Kavo Brantel',
    description: 'متجر كافو التجريبي',
    url: home.replace(/\/$/, ''),
    home: home.replace(/\/$/, ''),
    gmt_offset: 2,
    timezone_string: 'Africa/Cairo',
    namespaces: ['wp/v2', 'wc/v2', 'wc/v3', 'api/flutter_user', 'api/flutter_woo', 'api/flutter_customer', 'menus/v1'],
    authentication: [],
    routes: {},
  });
}

export async function startShop(options: ShopOptions = {}): Promise<RunningShop> {
  const host = options.host ?? '127.0.0.1';
  const store = new ShopStore(options.now ?? Date.now);
  const nonces = new NonceStore();
  const webRoot = options.webRoot === undefined ? repoRoot + '/dist' : options.webRoot;
  const log = options.quiet ? () => undefined : (options.log ?? ((line: string) => console.log(line)));
  const timers = new Set<NodeJS.Timeout>();
  let config: ShopConfig | null = null;
  /** The path of the home URL, ending with "/". */
  let homePath = '/';

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  async function dispatch(ctx: Ctx, path: string): Promise<Reply> {
    const local = path.startsWith(homePath) ? '/' + path.slice(homePath.length) : path;
    const trimmed = local.replace(/^\/+/, '');
    if (trimmed === 'wp-json' || trimmed.startsWith('wp-json/')) {
      let route = '/' + trimmed.slice('wp-json'.length).replace(/^\/+/, '');
      try {
        route = decodeURIComponent(route);
      } catch {
        return noRoute();
      }
      route = route.length > 1 ? route.replace(/\/+$/, '') : route;
      if (route === '/') return restIndex(ctx.config.home);
      if (/^\/wc\//i.test(route)) return handleWooCommerce(ctx, route);
      if (/^\/wp\/v2(\/|$)/i.test(route)) return handleWordPress(ctx, route);
      const plugin = handlePlugin(ctx, route);
      if (plugin) return plugin;
      const menus = handleMenus(ctx, route);
      if (menus) return menus;
      return noRoute();
    }
    for (const [prefix, handler] of services) {
      if (underPrefix(local, prefix)) return handler(ctx, local.slice(prefix.length) || '/');
    }
    const avatar = handleAvatar(ctx.method, local);
    if (avatar) return avatar;
    if (local.startsWith('/wp-content/uploads/kavo/')) {
      if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return noRoute();
      return serveFile(imagesDir, local.slice('/wp-content/uploads/kavo/'.length));
    }
    const page = handlePages(ctx, local);
    if (page) return page;
    if (ctx.method === 'GET' || ctx.method === 'HEAD') {
      return serveWebRoot(webRoot && existsSync(webRoot) ? webRoot : null, local);
    }
    return htmlReply(404, '<!DOCTYPE html><html><body><h1>404</h1></body></html>');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const requestUri = req.url ?? '/';
    const method = (req.method ?? 'GET').toUpperCase();
    let rawPath = requestUri;
    for (const mark of ['?', '#']) {
      const at = rawPath.indexOf(mark);
      if (at >= 0) rawPath = rawPath.slice(0, at);
    }
    const path = '/' + rawPath.replace(/^\/+/, '');
    const admin = path.startsWith('/__admin/');
    let reply: Reply;
    try {
      const body = await readBody(req);
      const cfg = config as ShopConfig;
      const rawQuery = rawQueryOf(requestUri);
      const ctx: Ctx = {
        method,
        requestUri,
        rawQuery,
        query: parsePhpQuery(rawQuery),
        headers: req.headers,
        body: body ?? Buffer.alloc(0),
        remoteAddress: req.socket.remoteAddress ?? '',
        params: {},
        route: path,
        store,
        config: cfg,
        nonces,
      };
      if (body === null) {
        reply = jsonReply(413, { code: 'rest_request_too_large', message: 'The request body is too large.', data: { status: 413 } });
      } else if (admin) {
        reply = handleAdmin(ctx, path);
      } else if (method === 'OPTIONS') {
        reply = preflight(req);
      } else {
        const faults = store.faults;
        if (faults.slowMs > 0 && apiPrefixes.some((p) => underPrefix(path, p))) await delay(faults.slowMs);
        if (faults.htmlPaths.some((p) => path.startsWith(p))) reply = criticalErrorPage();
        else if (faults.failPaths.some((p) => path.startsWith(p))) reply = criticalErrorJson();
        else reply = await dispatch(ctx, path);
      }
    } catch (error) {
      log(`[demo-shop] error in ${method} ${logTarget(requestUri)}: ${(error as Error).message}`);
      reply = criticalErrorJson();
    }
    if (res.destroyed) return;
    const headers: Record<string, string> = { ...reply.headers, ...(admin ? {} : corsHeaders(req)) };
    const payload = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    headers['Content-Length'] = String(payload.length);
    res.writeHead(reply.status, headers);
    res.end(method === 'HEAD' ? undefined : payload);
    log(`${new Date().toISOString()} ${method} ${logTarget(requestUri)} ${reply.status} ${Date.now() - started}ms`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787);
  let home = options.homeUrl ?? `http://127.0.0.1:${port}/`;
  if (!home.endsWith('/')) home += '/';
  config = {
    home,
    credentials: {
      consumerKey: options.consumerKey ?? demoCredentials.consumerKey,
      consumerSecret: options.consumerSecret ?? demoCredentials.consumerSecret,
    },
    ...demoServiceKeys,
    cookieSecret: randomBytes(32),
  };
  try {
    homePath = new URL(home).pathname;
  } catch (error) {
    // A home URL that is no URL stops the start instead of failing every request.
    server.close();
    throw error;
  }

  return {
    url: home,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
