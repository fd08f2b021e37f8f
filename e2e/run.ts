import { mkdirSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startShop } from '../demo/shop/server';
import { demoBuildEnv, exportApp, foreignAddresses } from '../scripts/app_export';
import { writeCounts } from '../scripts/test_counts';
import { findChromium } from './chromium';
import type { E2eContext, E2eTest } from './types';

// Browser tests: export the web build, serve it with the demo shop on a free loopback port, drive it in chromium.

const root = join(__dirname, '..');
const outDir = join(root, 'dist-e2e');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function main(): Promise<number> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    return 1;
  }
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}/`;
  console.log(`e2e: exporting the web build for ${baseUrl}`);
  if (!exportApp({ platform: 'web', outDir, env: demoBuildEnv(baseUrl), quiet: true })) {
    console.error('e2e: the web export failed');
    return 1;
  }
  const foreign = foreignAddresses(outDir, baseUrl);
  if (foreign.length > 0) {
    console.error(`e2e: the web export for ${baseUrl} also names ${foreign.join(', ')}`);
    return 1;
  }
  mkdirSync(join(root, 'e2e', 'artifacts'), { recursive: true });
  const shop = await startShop({ port, webRoot: outDir, quiet: true });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const only = process.argv[2];
  const files = readdirSync(join(__dirname, 'tests')).filter((f) => f.endsWith('.e2e.ts') && (!only || f.includes(only)));
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const tests: E2eTest[] = require(join(__dirname, 'tests', file)).tests;
      for (const test of tests) {
        const context = await browser.newContext({ locale: 'ar-EG', viewport: { width: 412, height: 860 } });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        const ctx: E2eContext = { page, baseUrl, errors };
        const started = Date.now();
        try {
          await test.run(ctx);
          passed++;
          console.log(`  ✓ ${file} › ${test.name} (${Date.now() - started} ms)`);
        } catch (e) {
          failed++;
          console.log(`  ✗ ${file} › ${test.name}\n    ${String(e instanceof Error ? e.stack : e).replace(/\n/g, '\n    ')}`);
          await page.screenshot({ path: join(root, 'e2e', 'artifacts', `${file}-${test.name}.png`.replace(/[^\w.-]+/g, '_')) }).catch(() => undefined);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  writeCounts('e2e', passed, failed);
  console.log(`\ne2e: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
