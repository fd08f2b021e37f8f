import { createServer } from 'node:net';

import { type Browser, chromium } from 'playwright-core';

import { type RunningShop, startShop } from '../demo/shop/server';
import { demoBuildEnv, demoKeys, exportApp, foreignAddresses } from '../scripts/app_export';
import { findChromium } from './chromium';

// The web export served by the demo shop on a free loopback port, and headless chromium to drive
// it: what the browser tests and the benchmarks both start from.

export interface ServedApp {
  /** The shop's address, ending with "/"; the app is served at it. */
  baseUrl: string;
  shop: RunningShop;
  browser: Browser;
  /** Closes the browser and the shop. */
  close(): Promise<void>;
}

/** `preferred` when it is free, else any free loopback port. */
export function freePort(preferred = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e) => (preferred !== 0 ? freePort(0).then(resolve, reject) : reject(e)));
    probe.listen(preferred, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Debian's chromium, headless, without the background traffic that would muddle a run. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Exports the web build for a free port into `outDir` (with the demo key pair set explicitly, so a
 * shell's own EXPO_PUBLIC_WOO_* cannot break the signatures), serves it with the demo shop and
 * starts chromium. A preferred `port` lets a later run reuse Metro's transform cache, which is
 * keyed by the shop address. Throws an Error with a message for the reader when any step cannot be done.
 */
export async function serveWebApp({
  outDir,
  label,
  port: preferred = 0,
}: {
  outDir: string;
  label: string;
  port?: number;
}): Promise<ServedApp> {
  const executablePath = findChromium();
  const port = await freePort(preferred);
  const baseUrl = `http://127.0.0.1:${port}/`;
  console.log(`${label}: exporting the web build for ${baseUrl}`);
  if (!exportApp({ platform: 'web', outDir, env: demoBuildEnv(baseUrl, demoKeys), quiet: true })) {
    throw new Error(`${label}: the web export failed`);
  }
  const foreign = foreignAddresses(outDir, baseUrl);
  if (foreign.length > 0) throw new Error(`${label}: the web export for ${baseUrl} also names ${foreign.join(', ')}`);
  const shop = await startShop({ port, webRoot: outDir, quiet: true });
  let browser: Browser;
  try {
    browser = await launchChromium(executablePath);
  } catch (e) {
    await shop.close();
    throw e;
  }
  return {
    baseUrl,
    shop,
    browser,
    async close() {
      await browser.close();
      await shop.close();
    },
  };
}
