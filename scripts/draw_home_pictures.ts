import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium';

// Draws the pictures of the home page, its header and the categories screen under the names the
// app gives them. Single-colour icons are black SVG files that the app tints; the others keep
// their colours. PNG pictures are SVG drawings rendered by chromium.
// Run: npx tsx scripts/draw_home_pictures.ts

const root = join(__dirname, '..');
const navy = '#2f2e7b';
const light = '#eef0fb';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

const outline = (color: string, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** The letter K of the brand mark, drawn in a 100 × 100 box. */
const letterK = (color: string) => `<path d="M32 24h12v21l19-21h15L56 48l23 28H63L44 52v24H32z" fill="${color}"/>`;

const svgPictures: Record<string, string> = {
  // Tinted white on the header.
  'assets/Kavo/heart.svg': svg(
    24,
    24,
    `<path d="M12 20.3 4.6 13a4.9 4.9 0 0 1 0-7 4.9 4.9 0 0 1 7 0l.4.4.4-.4a4.9 4.9 0 0 1 7 0 4.9 4.9 0 0 1 0 7z" ${outline('#000')}/>`,
  ),
  'assets/Kavo/KavoBag.svg': svg(
    24,
    24,
    `<path d="M5 8h14l-1.1 12.1a1.5 1.5 0 0 1-1.5 1.4H7.6a1.5 1.5 0 0 1-1.5-1.4z" ${outline('#000')}/><path d="M8.6 10.5V6.8a3.4 3.4 0 0 1 6.8 0v3.7" ${outline('#000')}/>`,
  ),
  // In their own colours: the search banner's two ends and the see-all button.
  'assets/Kavo/search.svg': svg(
    40,
    40,
    `<rect width="40" height="40" rx="12" fill="${navy}"/><circle cx="18.5" cy="18.5" r="7" ${outline('#fff', 2.2)}/><path d="m23.6 23.6 5.4 5.4" ${outline('#fff', 2.2)}/>`,
  ),
  'assets/Kavo/searchNative.svg': svg(
    40,
    40,
    `<rect width="40" height="40" rx="12" fill="${light}"/><path d="M11 14h18M11 20h18M11 26h18" ${outline(navy, 2)}/><circle cx="16" cy="14" r="2.6" fill="${light}" stroke="${navy}" stroke-width="2"/><circle cx="24" cy="20" r="2.6" fill="${light}" stroke="${navy}" stroke-width="2"/><circle cx="18" cy="26" r="2.6" fill="${light}" stroke="${navy}" stroke-width="2"/>`,
  ),
  'assets/Kavo/all.svg': svg(
    36,
    36,
    `<rect width="36" height="36" rx="10" fill="${light}"/><g fill="${navy}"><rect x="10" y="10" width="7" height="7" rx="2"/><rect x="19" y="10" width="7" height="7" rx="2"/><rect x="10" y="19" width="7" height="7" rx="2"/><rect x="19" y="19" width="7" height="7" rx="2" fill-opacity="0.45"/></g>`,
  ),
};

const pngPictures: Record<string, { width: number; height: number; svg: string }> = {
  // The logo on the header's brand colour: a white disc with the navy mark.
  'assets/images/KavoLogoN.png': {
    width: 160,
    height: 160,
    svg: svg(160, 160, `<circle cx="80" cy="80" r="76" fill="#fff"/><g transform="translate(16 16) scale(1.28)">${letterK(navy)}</g>`),
  },
  // The app icon: stands in for a picture while it loads and when it fails.
  'assets/images/KavoAppIconIOS.png': {
    width: 256,
    height: 256,
    svg: svg(256, 256, `<rect width="256" height="256" rx="56" fill="${navy}"/><g transform="translate(28 28) scale(2)">${letterK('#fff')}</g>`),
  },
  // The pill icon of the limited-time offers.
  'assets/Kavo/clock.png': {
    width: 48,
    height: 48,
    svg: svg(48, 48, `<circle cx="24" cy="24" r="18" ${outline('#fff', 4)}/><path d="M24 14v10l7 5" ${outline('#fff', 4)}/>`),
  },
};

function write(path: string, content: string | Buffer): void {
  const target = join(root, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
  console.log(`wrote ${path}`);
}

async function main(): Promise<void> {
  for (const [path, body] of Object.entries(svgPictures)) write(path, body);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage();
    for (const [path, picture] of Object.entries(pngPictures)) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${picture.svg}</body></html>`);
      write(path, await page.locator('svg').screenshot({ omitBackground: true }));
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
