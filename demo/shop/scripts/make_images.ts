/*
 * Does its work at the top level, so importing or running it rewrites the pictures at once. It
 * first empties the output folder of SVG files, then goes through products with their variations,
 * categories and banner slides, and ends with a few fixed pictures. For catalogue items, the
 * category ids choose a drawing and a colour fills it; a shared frame adds background and label
 * before the file is saved.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { bannerSlides } from '../data/shop';
import { categories, products } from '../data/catalogue';

// Writes the demo shop's pictures (small SVG drawings) into public/images/.
// Deterministic: the same catalogue always gives the same files.
// Run: npx tsx demo/shop/scripts/make_images.ts

const out = __dirname.replace(/\/scripts\/?$/, '') + '/public/images';

/**
 * Keyed by the pa_color values of the variations, so a new colour in the catalogue needs an entry
 * here.
 */
const palette: Record<string, string> = {
  black: '#262626',
  white: '#f5f5f4',
  red: '#d62828',
  blue: '#1d4ed8',
  green: '#15803d',
  beige: '#e7d5b3',
  brown: '#7c4a21',
  grey: '#8a8a8a',
  pink: '#f472b6',
};
const tints = ['#0f766e', '#9333ea', '#c2410c', '#0369a1', '#be123c', '#4d7c0f', '#a16207', '#475569'];

type Shape = 'shirt' | 'dress' | 'shoe' | 'bag' | 'watch' | 'box' | 'tag';

/**
 * Each drawing is laid out on a 600 by 600 canvas, the size of a product picture; smaller uses
 * must scale it. Eight-digit colours such as #00000033 end in an alpha value, here 20 percent.
 */
const shapes: Record<Shape, (fill: string) => string> = {
  shirt: (f) =>
    `<path d="M210 150 L260 130 Q300 170 340 130 L390 150 L470 220 L420 280 L390 255 L390 470 L210 470 L210 255 L180 280 L130 220 Z" fill="${f}" stroke="#00000033" stroke-width="4"/>`,
  dress: (f) => `<path d="M255 130 L345 130 L335 210 L420 470 L180 470 L265 210 Z" fill="${f}" stroke="#00000033" stroke-width="4"/>`,
  shoe: (f) =>
    `<path d="M120 380 L120 300 Q150 290 200 300 L260 320 Q330 330 400 360 Q470 380 480 420 L480 440 L120 440 Z" fill="${f}" stroke="#00000033" stroke-width="4"/><rect x="120" y="440" width="360" height="18" fill="#00000055"/>`,
  bag: (f) =>
    `<path d="M230 240 Q230 160 300 160 Q370 160 370 240" fill="none" stroke="${f}" stroke-width="18"/><rect x="170" y="240" width="260" height="220" rx="24" fill="${f}" stroke="#00000033" stroke-width="4"/>`,
  watch: (f) =>
    `<rect x="262" y="110" width="76" height="100" rx="10" fill="${f}"/><rect x="262" y="390" width="76" height="100" rx="10" fill="${f}"/><circle cx="300" cy="300" r="105" fill="#ffffff" stroke="${f}" stroke-width="22"/><path d="M300 300 L300 240 M300 300 L345 320" stroke="#262626" stroke-width="8" stroke-linecap="round"/>`,
  box: (f) =>
    `<rect x="160" y="190" width="280" height="250" rx="28" fill="${f}" stroke="#00000033" stroke-width="4"/><rect x="160" y="250" width="280" height="26" fill="#ffffff55"/>`,
  tag: (f) => `<path d="M160 200 L320 200 L440 300 L320 400 L160 400 Z" fill="${f}"/><circle cx="210" cy="300" r="20" fill="#ffffff"/>`,
};

/**
 * The first match wins, so the order of the tests matters: a product in both 144 and 163 is drawn
 * as a watch. Ids not listed, or none, give the box.
 */
function shapeFor(categoryIds: number[]): Shape {
  if (categoryIds.includes(163)) return 'watch';
  if (categoryIds.includes(162)) return 'bag';
  if (categoryIds.includes(146)) return 'shoe';
  if (categoryIds.includes(268) || categoryIds.includes(145)) return 'dress';
  if (categoryIds.includes(144) || categoryIds.includes(160) || categoryIds.includes(311)) return 'shirt';
  if (categoryIds.includes(147)) return 'tag';
  return 'box';
}

/**
 * Content and label go in as raw markup, so a label must not contain & or <. The label is centred
 * with its baseline 40 units above the bottom edge, and an empty one leaves an empty text element.
 */
function svg(width: number, height: number, background: string, content: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${background}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
${content}
<text x="${width / 2}" y="${height - 40}" font-family="sans-serif" font-size="32" text-anchor="middle" fill="#333333">${label}</text>
</svg>
`;
}

function write(name: string, text: string): void {
  writeFileSync(`${out}/${name}`, text);
}

mkdirSync(out, { recursive: true });
// Removes pictures of items no longer in the catalogue and leaves other file types alone. The
// folder has to exist by now, because readdirSync throws on a missing one.
for (const file of readdirSync(out)) if (file.endsWith('.svg')) rmSync(`${out}/${file}`);

for (const product of products) {
  const shape = shapeFor(product.categories);
  const tint = tints[product.id % tints.length];
  // The first variation with a colour decides the main picture; without one, the tint chosen by id
  // is used. Id 1234 gives 1234 % 8 = 2, the third tint.
  const firstColour = product.variations.find((v) => v.attributes.pa_color)?.attributes.pa_color;
  const main = firstColour ? palette[firstColour] : tint;
  write(`p${product.id}-1.svg`, svg(600, 600, '#eef2f7', shapes[shape](main), `KV-${product.id}`));
  write(`p${product.id}-2.svg`, svg(600, 600, '#f7efe6', shapes[shape](tint), `KV-${product.id} (2)`));
  for (const variation of product.variations) {
    if (variation.image && variation.attributes.pa_color) {
      write(variation.image, svg(600, 600, '#eef2f7', shapes[shape](palette[variation.attributes.pa_color]), `KV-${variation.id}`));
    }
  }
}

for (const category of categories) {
  if (!category.image) continue;
  const tint = tints[category.id % tints.length];
  // Draws the shape twice at half scale, which fits the 600-unit drawing into 300; its centre
  // lands at (150, 130) and then at (225, 190), the second copy overlapping the first. Appending
  // 33 to the tint makes the background mostly transparent.
  write(
    category.image,
    svg(
      300,
      300,
      tint + '33',
      `<g transform="translate(0 -20) scale(0.5)">${shapes[shapeFor([category.id])](tint)}</g><g transform="translate(75 40) scale(0.5)">${shapes[shapeFor([category.id])](tint)}</g>`,
      String(category.id),
    ),
  );
}

bannerSlides.forEach((slide, i) => {
  // Stepping by 3 through 8 tints gives 0, 3, 6, 1, 4, 7, 2, 5, so neighbouring slides differ and
  // a tint returns only at the ninth slide.
  const tint = tints[(i * 3) % tints.length];
  write(
    slide.image,
    svg(
      1200,
      500,
      tint,
      `<circle cx="950" cy="250" r="170" fill="#ffffff44"/><circle cx="250" cy="250" r="120" fill="#ffffff33"/>`,
      `KAVO ${slide.categoryId}`,
    ),
  );
});

write(
  'avatar.svg',
  svg(200, 200, '#d1d5db', '<circle cx="100" cy="80" r="40" fill="#9ca3af"/><path d="M30 190 Q100 100 170 190 Z" fill="#9ca3af"/>', ''),
);
write('placeholder.svg', svg(300, 300, '#e5e7eb', '<rect x="90" y="90" width="120" height="90" rx="10" fill="#9ca3af"/>', ''));
for (const [code, colour] of [
  ['vm', '#1a1f71'],
  ['md', '#00a651'],
  ['ap', '#000000'],
] as const) {
  write(`mf-${code}.svg`, svg(240, 120, colour, '', code.toUpperCase()));
}
// Reached only when each write has succeeded, as the synchronous file calls throw on failure and
// end the script.
console.log(`Pictures written to ${out}`);
