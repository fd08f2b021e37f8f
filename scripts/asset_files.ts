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
