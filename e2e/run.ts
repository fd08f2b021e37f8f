/*
 * Exports and serves the app once, then runs the chosen tests one after another against that one
 * shop and browser. A test passes when its run function resolves and fails when it throws; a
 * failure is counted and the loop goes on. The totals go to writeCounts, and the number main
 * returns becomes the exit code.
 */
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { writeCounts } from '../scripts/test_counts';
import { type ServedApp, serveWebApp } from './served_app';
import type { E2eContext, E2eTest } from './types';

// Browser tests: export the web build, serve it with the demo shop on a free loopback port, drive it in chromium.

const root = join(__dirname, '..');
const outDir = join(root, 'dist-e2e');

async function main(): Promise<number> {
  let served: ServedApp;
  try {
    served = await serveWebApp({ outDir, label: 'e2e' });
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    return 1;
  }
  const { baseUrl, browser } = served;
  mkdirSync(join(root, 'e2e', 'artifacts'), { recursive: true });
  const only = process.argv[2];
  // An argument narrows the run to file names that contain it: "account" picks account.e2e.ts.
  const files = readdirSync(join(__dirname, 'tests')).filter((f) => f.endsWith('.e2e.ts') && (!only || f.includes(only)));
  let passed = 0;
  let failed = 0;
  try {
    for (const file of files) {
      // The test files are found by name when the run starts.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const tests: E2eTest[] = require(join(__dirname, 'tests', file)).tests;
      for (const test of tests) {
        // A new context per test starts with empty storage, so a sign-in does not carry over; the
        // shop's own data does.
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
          // The picture has to be taken before the finally block closes the context. A failed
          // screenshot is swallowed so that it does not end the run.
          await page
            .screenshot({ path: join(root, 'e2e', 'artifacts', `${file}-${test.name}.png`.replace(/[^\w.-]+/g, '_')) })
            .catch(() => undefined);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await served.close();
  }
  writeCounts('e2e', passed, failed);
  console.log(`\ne2e: ${passed} passed, ${failed} failed`);
  // A filter that matches no file leaves passed at 0, which counts as a failure.
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
