import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Request } from 'playwright-core';

import { logTarget } from '../demo/shop/server';

// The requests a page sends to the shop, told apart from the web export's own files, and the
// ones sent more than once with the same method, path, query and body.

export interface ShopRequest {
  method: string;
  /** Path and query without the OAuth parameters, which differ on every request. */
  target: string;
  body: string;
  picture: boolean;
}

/** Path and query of a URL without its oauth_* parameters, the rest in their order. */
export function withoutOAuth(url: string): string {
  const parsed = new URL(url);
  const query = [...parsed.searchParams].filter(([name]) => !name.toLowerCase().startsWith('oauth_'));
  const search = new URLSearchParams(query).toString();
  return parsed.pathname + (search ? `?${search}` : '');
}

/** Whether a path is a file of the web export (the app itself, not the shop). */
function isExportFile(outDir: string, path: string): boolean {
  if (path === '/' || path === '/index.html') return true;
  const file = join(outDir, decodeURIComponent(path));
  return file.startsWith(outDir) && existsSync(file) && statSync(file).isFile();
}

/** What a request sent, when it went to the shop. */
export function shopRequest(request: Request, baseUrl: string, outDir: string): ShopRequest | null {
  const url = request.url();
  if (!url.startsWith(baseUrl) || request.resourceType() === 'document') return null;
  const path = new URL(url).pathname;
  if (isExportFile(outDir, path)) return null;
  return {
    method: request.method(),
    target: withoutOAuth(url),
    body: request.postData() ?? '',
    picture: request.resourceType() === 'image',
  };
}

export interface RequestRecorder {
  /** How many came since the last take. */
  count(): number;
  /** Hands over what came and starts anew. */
  take(): ShopRequest[];
}

/** Collects the page's shop requests from now on. */
export function recordShopRequests(page: Page, baseUrl: string, outDir: string): RequestRecorder {
  let seen: ShopRequest[] = [];
  page.on('request', (request) => {
    const sent = shopRequest(request, baseUrl, outDir);
    if (sent) seen.push(sent);
  });
  return {
    count: () => seen.length,
    take() {
      const taken = seen;
      seen = [];
      return taken;
    },
  };
}

export interface Repeat {
  request: string;
  times: number;
}

/**
 * Requests (pictures aside) sent more than once with the same method, path, query and body, named
 * by method and target with tokens and keys written as "***" (bodies are never shown).
 */
export function repeats(requests: readonly ShopRequest[]): Repeat[] {
  const counts = new Map<string, Repeat>();
  for (const r of requests) {
    if (r.picture) continue;
    const key = `${r.method} ${r.target} ${r.body}`;
    const seen = counts.get(key) ?? { request: `${r.method} ${logTarget(r.target)}${r.body ? ' (same body)' : ''}`, times: 0 };
    seen.times += 1;
    counts.set(key, seen);
  }
  return [...counts.values()].filter((r) => r.times > 1);
}

/** Requests by method and path (query left out), most frequent first. */
export function byPath(requests: readonly ShopRequest[]): { request: string; times: number }[] {
  const counts = new Map<string, number>();
  for (const r of requests) {
    if (r.picture) continue;
    const key = `${r.method} ${r.target.split('?')[0]}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts]
    .map(([request, times]) => ({ request, times }))
    .sort((a, b) => b.times - a.times || a.request.localeCompare(b.request));
}
