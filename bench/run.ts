/*
 * Runs up to five measurements in turn against one served app and one browser, and turns each into
 * a table row. The tasks all go through measure, so one that throws becomes a "not measured" row
 * plus an entry in failures, and the later ones still run. The exit code of a completed run
 * follows from failures alone, while a missed goal is just text in its row. The app has to be
 * served first, because the tasks open pages at its address and the bundle row reads its files
 * from outDir.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { type ServedApp, serveWebApp } from '../e2e/served_app';
import { root } from '../scripts/app_export';
import { type BundleRow, type BundleSize, fetchedSize, measureBundles } from './bundle';
import { bytes, goal, ms, ratio, repeated, table, type TableRow } from './format';
import { byPath, repeats } from './requests';
import {
  kSlowMs,
  kSplashMs,
  measureColdStart,
  measureLongList,
  measureMemory,
  measureOrderRoad,
  measureStart,
  type Run,
  type StartFigures,
} from './rows';

// npm run bench: what a customer feels, measured on the web export served by the demo shop and
// printed as one table. The figures never fail the run; only a row that cannot be measured does.

const outDir = join(root, 'dist-bench');
/**
 * Holds the exports made for the bundle row. It is deleted before and after a run, so nothing
 * worth keeping belongs here.
 */
const workDir = join(root, 'dist-bench-work');
/** The same shop address run after run, so an unchanged app exports from Metro's cache. */
const kPreferredPort = 41_960;

/** The goals the figures are read against (the README's Performance section explains them). */
const kGoals = {
  firstLoadGzipRatio: 5,
  pastSplashMs: 300,
  firstNonWhiteMs: 200,
  /** Frames over 50 ms in the long list's scroll, as many as before its cells were memoized. */
  slowFrames: 4,
  memoryGrowthPercent: 10,
};

/**
 * The goal compares gzip sizes of the first load only, not of the whole export: 560 KB against a
 * blank app's 100 KB is ×5.6, which misses the ×5 goal by ×0.6.
 */
function bundleRow(b: BundleRow, firstLoad: BundleSize, files: number): TableRow {
  const blank = b.blank.web;
  const gzipRatio = firstLoad.gzip / blank.gzip;
  return {
    row: 'bundle',
    figures:
      `web JS first load ${bytes(firstLoad.raw)} (${bytes(firstLoad.gzip)} gzip), ${ratio(firstLoad.raw, blank.raw)} raw, ${ratio(firstLoad.gzip, blank.gzip)} gzip, in ${files} files; ` +
      `in all ${bytes(b.app.web.raw)} (${bytes(b.app.web.gzip)} gzip), ${ratio(b.app.web.raw, blank.raw)} raw, ${ratio(b.app.web.gzip, blank.gzip)} gzip; ` +
      `Android Hermes ${bytes(b.app.android.raw)} (${bytes(b.app.android.gzip)} gzip), ${ratio(b.app.android.raw, b.blank.android.raw)}`,
    beside:
      `blank Expo app: web ${bytes(blank.raw)} (${bytes(blank.gzip)} gzip), Android ${bytes(b.blank.android.raw)}; ` +
      goal(
        `first load within ×${kGoals.firstLoadGzipRatio} gzip`,
        gzipRatio <= kGoals.firstLoadGzipRatio,
        `×${(gzipRatio - kGoals.firstLoadGzipRatio).toFixed(1)}`,
      ),
  };
}

/**
 * The splash's fixed wait is taken off the first card's time, so a card at 5,210 ms reads as 210
 * ms past the splash.
 */
function startText(label: string, f: StartFigures): string {
  return (
    `${label}: first non-white paint ${ms(f.firstNonWhiteMs)}, first card ${ms(f.firstCardMs - kSplashMs)} past the splash's ${ms(kSplashMs)} ` +
    `(${ms(f.afterTabsMs)} after the tab bar), ${f.requests} requests + ${f.pictures} pictures, ${repeated(f.repeated)}`
  );
}

/**
 * A first card at 5,420 ms is 420 ms past the splash and misses the 300 ms goal by 120 ms. A time
 * that was never stamped arrives as NaN, which fails the comparison and reads as missed by n/a.
 */
function startGoals(cold: StartFigures, warm: StartFigures): string {
  const past = (f: StartFigures) => f.firstCardMs - kSplashMs;
  const card = (label: string, f: StartFigures) =>
    goal(
      `${label} first card within ${ms(kGoals.pastSplashMs)} past the splash`,
      past(f) <= kGoals.pastSplashMs,
      ms(past(f) - kGoals.pastSplashMs),
    );
  // The slower of the two starts decides, so both have to meet the paint goal.
  const paint = Math.max(cold.firstNonWhiteMs, warm.firstNonWhiteMs);
  // Counts distinct repeated requests, not sendings: one sent three times in the cold start adds
  // 1, and the same one repeated in the warm start adds another.
  const twice = cold.repeated.length + warm.repeated.length;
  return [
    card('cold', cold),
    card('warm', warm),
    goal(`first non-white paint within ${ms(kGoals.firstNonWhiteMs)}`, paint <= kGoals.firstNonWhiteMs, ms(paint - kGoals.firstNonWhiteMs)),
    goal('sent twice: none', twice === 0, `${twice} request(s)`),
  ].join('; ');
}

/** `npm run bench -- start,memory` measures only the rows whose names start so. */
const only = process.argv[2]?.split(',');

/**
 * Never rejects because of its task, which is what lets main go on to the next row. A name the
 * filter leaves out adds neither a row nor a failure, so it cannot change the exit code.
 */
async function measure(name: string, rows: TableRow[], failures: string[], task: () => Promise<TableRow>): Promise<void> {
  if (only && !only.some((word) => name.startsWith(word))) return;
  const started = Date.now();
  console.log(`bench: ${name} …`);
  try {
    rows.push(await task());
    console.log(`bench: ${name} measured in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } catch (e) {
    // Only the first line is kept, as Playwright's messages can run over several and a line break
    // would split the Markdown row.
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
    await measure('bundle', rows, failures, async () => {
      const sizes = measureBundles(outDir, workDir);
      // What a first visit fetches before its first product card shows.
      const { firstLoad } = await measureColdStart(run);
      // fetchedSize also counts a repeated address once, so the file count and the sizes describe
      // the same set.
      const urls = firstLoad.map((script) => script.url);
      return bundleRow(sizes, fetchedSize(outDir, urls), new Set(urls).size);
    });
    await measure('start-up', rows, failures, async () => {
      const { cold, warm } = await measureStart(run);
      return {
        row: 'start-up',
        figures: `${startText('cold', cold)}; ${startText('warm', warm)}`,
        beside: `shop replies in ${kSlowMs} ms; ${startGoals(cold, warm)}`,
      };
    });
    await measure('long list', rows, failures, async () => {
      const f = await measureLongList(run);
      // A scroll that stopped early would give figures for part of the list, so it is reported as
      // a failure instead of a row.
      if (!f.reachedEnd) throw new Error(`the list stopped at page ${f.lastPage} of ${f.totalPages}`);
      return {
        row: 'long list',
        figures:
          `${f.pagesRequested} pages requested for the category's ${f.totalPages} (${f.pastTheEnd} past its end), to the end in ${f.seconds.toFixed(0)} s; ` +
          `long tasks over 50 ms: ${f.longTasks.count} (longest ${ms(f.longTasks.longest)}, total ${ms(f.longTasks.total)}); ` +
          `frames over 50 ms: ${f.slowFrames.count} of ${f.slowFrames.frames} (longest ${ms(f.slowFrames.longest)})`,
        beside: `500 more products, one wheel step every 100 ms; ${goal(`frames over 50 ms no more than ${kGoals.slowFrames}`, f.slowFrames.count <= kGoals.slowFrames, `${f.slowFrames.count - kGoals.slowFrames}`)}`,
      };
    });
    await measure('memory', rows, failures, async () => {
      const f = await measureMemory(run);
      // Growth is relative to the heap after the first opening: 40 MB rising to 43 MB is +7.5 %,
      // within the goal. A heap that shrank gives a negative figure and meets it too.
      const growth = ((f.afterMore - f.afterOne) / f.afterOne) * 100;
      return {
        row: 'memory',
        figures: `JS heap ${bytes(f.afterOne)} after one product detail, ${bytes(f.afterMore)} after ${f.more} more: ${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %`,
        beside: `after a garbage collection; ${goal(`growth within ${kGoals.memoryGrowthPercent} %`, growth <= kGoals.memoryGrowthPercent, `${(growth - kGoals.memoryGrowthPercent).toFixed(1)} points`)}`,
      };
    });
    await measure('order road', rows, failures, async () => {
      const f = await measureOrderRoad(run);
      const calls = f.requests.filter((r) => !r.picture);
      // Takes the full list, since repeats skips pictures itself.
      const twice = repeats(f.requests);
      return {
        row: 'order road',
        figures:
          `${calls.length} requests (${byPath(calls)
            .map((r) => `${r.request} ×${r.times}`)
            .join(', ')}), ${repeated(twice)}; ` + `confirm tap to the success page ${ms(f.confirmToSuccessMs)}`,
        beside: `category tap to the success page, one cash-on-delivery order; ${goal('sent twice: none', twice.length === 0, `${twice.length} request(s)`)}`,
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

// Exits explicitly, so a handle left open cannot keep the process alive. Errors from outside the
// rows, such as a failing close, end up in the second handler.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
