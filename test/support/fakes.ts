import { readFileSync } from 'fs';
import { join } from 'path';

import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { setLogSink } from '@/common/constants/general';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { fetchClient, setHttpClient } from '@/platform/http';

/** The WooCommerce REST reply examples kept with the tests. */
export const fixtureDir = join(__dirname, '../fixtures/woocommerce');

/** A WooCommerce REST reply example, named without ".json". */
export function fixture(name: string): unknown {
  return JSON.parse(readFileSync(join(fixtureDir, `${name}.json`), 'utf8')) as unknown;
}

/** Collects printLog lines for the duration of a test. */
export function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return { lines, restore: () => setLogSink(null) };
}

export interface QuietLogs {
  /** The printLog lines of the running test. */
  readonly lines: string[];
  /** What the running test wrote to the debug console (console.log), one entry per call. */
  readonly consoleLines: string[];
}

/**
 * For every test of the enclosing file or block: printLog lines are collected instead of
 * printed, and the debug console is silenced and recorded.
 */
export function quietLogs(): QuietLogs {
  let lines: string[] = [];
  let consoleLines: string[] = [];
  let consoleSpy: jest.SpyInstance | null = null;
  beforeEach(() => {
    const collected: string[] = [];
    const written: string[] = [];
    lines = collected;
    consoleLines = written;
    setLogSink((line) => collected.push(line));
    consoleSpy = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void written.push(args.map(String).join(' ')));
  });
  afterEach(() => {
    setLogSink(null);
    consoleSpy?.mockRestore();
    consoleSpy = null;
  });
  return {
    get lines() {
      return lines;
    },
    get consoleLines() {
      return consoleLines;
    },
  };
}

/** For every test of the enclosing file or block: the installed server settings name this shop. */
export function useShopSettings(url = 'https://shop.example/'): void {
  beforeEach(() => Config.shared.setConfig({ ...kShopBackend, url }));
  afterEach(() => Config.shared.setConfig(kShopBackend));
}

export interface FakeShop {
  requests: HttpRequest[];
  restore(): void;
}

/** Installs an HTTP client that answers every request with `answer` and records it. */
export function fakeHttp(answer: (request: HttpRequest) => Partial<HttpResponse> | Promise<Partial<HttpResponse>>): FakeShop {
  const requests: HttpRequest[] = [];
  setHttpClient(async (request) => {
    requests.push(request);
    const reply = await answer(request);
    return { status: reply.status ?? 200, headers: reply.headers ?? {}, body: reply.body ?? '' };
  });
  return { requests, restore: () => setHttpClient(null) };
}

/** Lets every request through to the real client (a demo shop) and records it. */
export function recordHttp(): FakeShop {
  const requests: HttpRequest[] = [];
  setHttpClient((request) => {
    requests.push(request);
    return fetchClient(request);
  });
  return { requests, restore: () => setHttpClient(null) };
}

/** The answer of a client without a connection. */
export const networkDown = (): Promise<never> => Promise.reject(new TypeError('Network request failed'));

/** "resolved", or the text form of the failure ("Exception: " + the shop's message). */
export const outcomeText = (promise: Promise<unknown>): Promise<string> => promise.then(() => 'resolved', String);

export const json = (status: number, value: unknown): Partial<HttpResponse> => ({ status, body: JSON.stringify(value) });
