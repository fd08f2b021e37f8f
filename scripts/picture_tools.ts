import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';

// What the picture scripts share: SVG text, Lottie shape layers, writing under the app's asset
// names and rendering SVG drawings to PNG with chromium.

const root = join(__dirname, '..');

export const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>\n`;

/** A Lottie property that does not change. */
export const still = (k: unknown) => ({ a: 0, k });
const groupTransform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };

/** A shape layer at (x, y) for the whole animation; rotation, scale and opacity are Lottie properties. */
export function shapeLayer(
  name: string,
  x: number,
  y: number,
  frames: number,
  items: unknown[],
  {
    rotation = still(0),
    scale = still([100, 100, 100]),
    opacity = still(100),
  }: { rotation?: unknown; scale?: unknown; opacity?: unknown } = {},
) {
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: opacity, r: rotation, p: still([x, y, 0]), a: still([0, 0, 0]), s: scale },
    ao: 0,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
    shapes: [{ ty: 'gr', nm: `${name} body`, it: [...items, groupTransform] }],
  };
}

/** Writes a file under its path in the repository. */
export function write(path: string, content: string | Buffer): void {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  console.log(`wrote ${path}`);
}

export interface Drawing {
  width: number;
  height: number;
  svg: string;
}

/** Renders each SVG drawing to a PNG with a transparent background and writes it under its path. */
export async function writePngs(pictures: Readonly<Record<string, Drawing>>): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    for (const [path, picture] of Object.entries(pictures)) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
      write(path, await page.locator('svg').screenshot({ omitBackground: true }));
    }
  } finally {
    await browser.close();
  }
}

/** Runs a script's main step; a failure is printed and ends the process with 1. */
export function run(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
