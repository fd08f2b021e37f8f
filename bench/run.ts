import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ServedApp, serveWebApp } from '../e2e/served_app';
import { root } from '../scripts/app_export';
import { BundleRow, measureBundles } from './bundle';
import { bytes, ms, ratio, repeated, table, TableRow } from './format';
import { byPath, repeats } from './requests';
import { kSlowMs, kSplashMs, measureLongList, measureMemory, measureOrderRoad, measureStart, Run, StartFigures } from './rows';

// npm run bench: what a customer feels, measured on the web export served by the demo shop and
// printed as one table. The figures never fail the run; only a row that cannot be measured does.

const outDir = join(root, 'dist-bench');
const workDir = join(root, 'dist-bench-work');
/** The same shop address run after run, so an unchanged app exports from Metro's cache. */
const kPreferredPort = 41_960;

function bundleRow(b: BundleRow): TableRow {
  return {
    row: 'bundle',
    figures:
      `web JS ${bytes(b.app.web.raw)} (${bytes(b.app.web.gzip)} gzip); ` +
      `Android Hermes ${bytes(b.app.android.raw)} (${bytes(b.app.android.gzip)} gzip)`,
    beside:
      `blank Expo app: web ${bytes(b.blank.web.raw)} (${bytes(b.blank.web.gzip)} gzip), ${ratio(b.app.web.raw, b.blank.web.raw)} raw, ${ratio(b.app.web.gzip, b.blank.web.gzip)} gzip; ` +
      `Android ${bytes(b.blank.android.raw)}, ${ratio(b.app.android.raw, b.blank.android.raw)}`,
  };
}

function startText(label: string, f: StartFigures): string {
  return `${label} ${ms(f.firstCardMs - kSplashMs)} past the splash's ${ms(kSplashMs)} (${ms(f.afterTabsMs)} after the tab bar), ${f.requests} requests + ${f.pictures} pictures, ${repeated(f.repeated)}`;
}

/** `npm run bench -- start,memory` measures only the rows whose names start so. */
const only = process.argv[2]?.split(',');

async function measure(name: string, rows: TableRow[], failures: string[], task: () => Promise<TableRow>): Promise<void> {
  if (only && !only.some((word) => name.startsWith(word))) return;
  const started = Date.now();
  console.log(`bench: ${name} …`);
  try {
    rows.push(await task());
    console.log(`bench: ${name} measured in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } catch (e) {
    const reason = String(e instanceof Error ? e.message : e).split('\n')[0];
    failures.push(`${name}: ${reason}`);
    rows.push({ row: name, figures: `not measured: ${reason}`, beside: '' });
  }
}

async function main(): Promise<number> {
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(workDir, { recursive: true });
  let served: ServedApp;
  try {
    served = await serveWebApp({ outDir, label: 'bench', port: kPreferredPort });
  } catch (e) {
    console.error(String(e instanceof Error ? e.message : e));
    return 1;
  }
  const run: Run = { browser: served.browser, baseUrl: served.baseUrl, outDir };
  const rows: TableRow[] = [];
  const failures: string[] = [];
  try {
    await measure('bundle', rows, failures, async () => bundleRow(measureBundles(outDir, workDir)));
    await measure('start-up', rows, failures, async () => {
      const { cold, warm } = await measureStart(run);
      return { row: 'start-up', figures: `${startText('cold', cold)}; ${startText('warm', warm)}`, beside: `shop replies in ${kSlowMs} ms` };
    });
    await measure('long list', rows, failures, async () => {
      const f = await measureLongList(run);
      if (!f.reachedEnd) throw new Error(`the list stopped at page ${f.lastPage} of ${f.totalPages}`);
      return {
        row: 'long list',
        figures:
          `${f.pagesRequested} pages requested for the category's ${f.totalPages} (${f.pastTheEnd} past its end), to the end in ${f.seconds.toFixed(0)} s; ` +
          `long tasks over 50 ms: ${f.longTasks.count} (longest ${ms(f.longTasks.longest)}, total ${ms(f.longTasks.total)}); ` +
          `frames over 50 ms: ${f.slowFrames.count} of ${f.slowFrames.frames} (longest ${ms(f.slowFrames.longest)})`,
        beside: '500 more products, one wheel step every 100 ms',
      };
    });
    await measure('memory', rows, failures, async () => {
      const f = await measureMemory(run);
      const growth = ((f.afterMore - f.afterOne) / f.afterOne) * 100;
      return {
        row: 'memory',
        figures: `JS heap ${bytes(f.afterOne)} after one product detail, ${bytes(f.afterMore)} after ${f.more} more: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %`,
        beside: 'after a garbage collection',
      };
    });
    await measure('order road', rows, failures, async () => {
      const f = await measureOrderRoad(run);
      const calls = f.requests.filter((r) => !r.picture);
      return {
        row: 'order road',
        figures:
          `${calls.length} requests (${byPath(calls).map((r) => `${r.request} ×${r.times}`).join(', ')}), ${repeated(repeats(f.requests))}; ` +
          `confirm tap to the success page ${ms(f.confirmToSuccessMs)}`,
        beside: 'category tap to the success page, one cash-on-delivery order',
      };
    });
  } finally {
    await served.close();
    rmSync(workDir, { recursive: true, force: true });
  }
  console.log(`\n${table(rows)}\n`);
  for (const failure of failures) console.error(`bench: not measured: ${failure}`);
  return failures.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
