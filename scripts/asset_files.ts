import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';

// What the picture scripts share: writing an asset under its documented path, and rendering SVG
// drawings to PNG files in chromium.

const root = join(__dirname, '..');

export interface SvgPicture {
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

export function writeAsset(path: string, content: string | Buffer): void {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  console.log(`wrote ${path}`);
}

/** Renders each drawing at its size, with a transparent background, to the PNG file of its path. */
export async function writePngs(pictures: Readonly<Record<string, SvgPicture>>): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    for (const [path, picture] of Object.entries(pictures)) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
      writeAsset(path, await page.locator('svg').screenshot({ omitBackground: true }));
    }
  } finally {
    await browser.close();
  }
}

// ---- Lottie JSON ----

/** A Lottie property that keeps one value. */
export const still = (k: unknown) => ({ a: 0, k });

const groupTransform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };

export interface ShapeLayer {
  readonly name: string;
  readonly frames: number;
  readonly position: readonly [number, number];
  /** Lottie properties; unchanging by default (no turn, full size, opaque). */
  readonly rotation?: unknown;
  readonly scale?: unknown;
  readonly opacity?: unknown;
  /** The shapes, fills and strokes of the layer's one group. */
  readonly items: readonly unknown[];
}

/** A shape layer for the whole animation, its shapes in one group. */
export function lottieShapeLayer({ name, frames, position, rotation = still(0), scale = still([100, 100, 100]), opacity = still(100), items }: ShapeLayer) {
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: opacity, r: rotation, p: still([...position, 0]), a: still([0, 0, 0]), s: scale },
    ao: 0,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
    shapes: [{ ty: 'gr', nm: `${name} body`, it: [...items, groupTransform] }],
  };
}
