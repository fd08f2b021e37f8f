import { utf8Decode } from './utf8';

// The one HTTP layer: global fetch, a 30 s time-out, replies decoded as UTF-8.

const defaultTimeoutMs = 30_000;

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body decoded as UTF-8 whatever the content type names. */
  body: string;
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`TimeoutException after ${timeoutMs / 1000} s: no reply`);
    this.name = 'HttpTimeoutError';
  }
}

type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

export const fetchClient: HttpClient = async (request) => {
  const controller = new AbortController();
  const timeoutMs = request.timeoutMs ?? defaultTimeoutMs;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const reply = await fetch(request.url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: reply.status, headers, body: utf8Decode(bytes) };
  } catch (e) {
    if (timedOut) throw new HttpTimeoutError(timeoutMs);
    throw e;
  } finally {
    clearTimeout(timer);
  }
};

let client: HttpClient = fetchClient;

/** The address without its query and fragment. */
export function bareAddress(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * A failure that names the request's address names it without the query: queries carry the
 * consumer secret, signatures, tokens and cookies, and failures travel to logs and screens.
 */
function withBareAddress(error: unknown, url: string): unknown {
  const bare = bareAddress(url);
  if (bare === url) return error;
  const scrub = (text: string) => text.split(url).join(bare);
  if (typeof error === 'string') return scrub(error);
  if (error instanceof Error) {
    error.message = scrub(error.message);
    if (typeof error.stack === 'string') error.stack = scrub(error.stack);
  }
  return error;
}

/** Every request of the app goes through here. */
export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  try {
    return await client(request);
  } catch (error) {
    throw withBareAddress(error, request.url);
  }
}

export function httpGet(url: string, headers?: Record<string, string>): Promise<HttpResponse> {
  return httpRequest({ method: 'GET', url, headers });
}

export function httpPost(url: string, body: string, headers?: Record<string, string>): Promise<HttpResponse> {
  return httpRequest({ method: 'POST', url, body, headers });
}

/** Installs the process-wide client (the platform's fetch, certificates verified as usual). */
export const MyHttpOverrides = {
  install(): void {
    client = fetchClient;
  },
};

/** Tests replace the client; null restores fetch. */
export function setHttpClient(next: HttpClient | null): void {
  client = next ?? fetchClient;
}
