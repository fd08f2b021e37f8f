import { run, shapeLayer, still, svg, write, writePngs } from './picture_tools';

// Draws the pictures of the product cards, the wishlist heart and the product list under the
// names the app gives them: single-colour icons (black, tinted where they are shown), the
// coloured bag mark of the row card, the app icon (an SVG drawing rendered to PNG by chromium)
// and the heart animation (Lottie JSON).
// Run: npx tsx scripts/draw_card_pictures.ts

const navy = '#2f2e7b';
const red = '#ed2028';

const heartPath = 'M12 20.6S3.2 15.3 3.2 9.1A4.7 4.7 0 0 1 12 6.6a4.7 4.7 0 0 1 8.8 2.5c0 6.2-8.8 11.5-8.8 11.5z';
const outline = 'fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
const bag = (stroke: string) =>
  `<path d="M5.2 8h13.6l-1 11.6a1.6 1.6 0 0 1-1.6 1.4H7.8a1.6 1.6 0 0 1-1.6-1.4z" ${stroke}/><path d="M8.8 10.5V7a3.2 3.2 0 0 1 6.4 0v3.5" ${stroke}/>`;

const icons: Record<string, string> = {
  'assets/Kavo/heart.svg': svg(24, 24, `<path d="${heartPath}" ${outline}/>`),
  'assets/Kavo/boldFav.svg': svg(24, 24, `<path d="${heartPath}" fill="#000"/>`),
  'assets/Kavo/KavoBag.svg': svg(24, 24, bag(outline)),
  'assets/Kavo/grid.svg': svg(
    24,
    24,
    [
      [3.5, 3.5],
      [13.5, 3.5],
      [3.5, 13.5],
      [13.5, 13.5],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="7" height="7" rx="1.8" ${outline}/>`)
      .join(''),
  ),
  'assets/Kavo/listOr.svg': svg(
    24,
    24,
    [5, 12, 19]
      .map((y) => `<rect x="3" y="${y - 1.6}" width="3.2" height="3.2" rx="0.8" fill="#000"/><path d="M9.5 ${y}h11.5" ${outline}/>`)
      .join(''),
  ),
  // The row card's buy mark keeps its own colours: a navy pill with a white bag and a red plus.
  'assets/Kavo/buyKavo.svg': svg(
    70,
    40,
    `<rect x="1" y="1" width="68" height="38" rx="19" fill="${navy}"/>
     <g transform="translate(20 7) scale(1.05)">${bag('fill="none" stroke="#fff" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round"')}</g>
     <circle cx="50" cy="20" r="8" fill="${red}"/><path d="M50 15.5v9M45.5 20h9" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  ),
};

// ---- the app icon, rendered to PNG ----

const appIcon = svg(
  256,
  256,
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#3b3a96"/><stop offset="1" stop-color="#1d1c55"/></linearGradient></defs>
   <rect width="256" height="256" rx="56" fill="url(#bg)"/>
   <g transform="translate(56 54) scale(6)" fill="none" stroke="#fff" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
     <path d="M5.2 8h13.6l-1 11.6a1.6 1.6 0 0 1-1.6 1.4H7.8a1.6 1.6 0 0 1-1.6-1.4z"/><path d="M8.8 10.5V7a3.2 3.2 0 0 1 6.4 0v3.5"/>
   </g>
   <path d="M128 170s-22-13-22-28a11 11 0 0 1 22-5 11 11 0 0 1 22 5c0 15-22 28-22 28z" fill="${red}"/>`,
);

// ---- the heart animation (Lottie JSON): a red heart that pops up inside a ring of dots ----

const frames = 30;
const redRgb = [237 / 255, 32 / 255, 40 / 255, 1];
const navyRgb = [47 / 255, 46 / 255, 123 / 255, 1];
const ease = { i: { x: [0.3], y: [1.4] }, o: { x: [0.4], y: [0] } };

function keyframes(values: [number, number[]][]) {
  return {
    a: 1,
    k: values.map(([t, s], i) => (i < values.length - 1 ? { t, s, e: values[i + 1][1], ...ease } : { t, s })),
  };
}

function layer(name: string, position: [number, number], scale: unknown, opacity: unknown, items: unknown[]) {
  return shapeLayer(name, position[0], position[1], frames, items, { scale, opacity });
}

// The heart of the icons as a closed path about its centre: tip, left lobe, top notch, right lobe.
function heartShape(scale: number) {
  const at = (points: number[][]) => points.map(([x, y]) => [x * scale, y * scale]);
  const path = {
    c: true,
    v: at([
      [0, 7],
      [-8.8, -4.5],
      [0, -7],
      [8.8, -4.5],
    ]),
    i: at([
      [4.5, -3],
      [0, 5],
      [-2.5, -4],
      [0, -4],
    ]),
    o: at([
      [-4.5, -3],
      [0, -4],
      [2.5, -4],
      [0, 5],
    ]),
  };
  return { ty: 'sh', ks: still(path), nm: 'heart' };
}

function favAnimation() {
  const centre: [number, number] = [175, 175];
  const dots = Array.from({ length: 8 }, (_, i) => {
    const angle = (Math.PI * 2 * i) / 8;
    const at = (r: number) => [Math.round(Math.cos(angle) * r), Math.round(Math.sin(angle) * r)];
    return layer(
      `dot ${i + 1}`,
      centre,
      still([100, 100, 100]),
      keyframes([
        [0, [0]],
        [8, [100]],
        [24, [0]],
      ]),
      [
        {
          ty: 'el',
          d: 1,
          s: still([16, 16]),
          p: keyframes([
            [0, at(40)],
            [22, at(130)],
          ]),
          nm: 'dot',
        },
        { ty: 'fl', c: still(i % 2 === 0 ? redRgb : navyRgb), o: still(100), r: 1, nm: 'fill' },
      ],
    );
  });
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 350,
    h: 350,
    nm: 'favAnimation',
    ddd: 0,
    assets: [],
    layers: [
      layer(
        'heart',
        centre,
        keyframes([
          [0, [0, 0, 100]],
          [10, [115, 115, 100]],
          [16, [100, 100, 100]],
        ]),
        still(100),
        [heartShape(9), { ty: 'fl', c: still(redRgb), o: still(100), r: 1, nm: 'fill' }],
      ),
      ...dots,
    ],
  };
}

run(async () => {
  for (const [path, body] of Object.entries(icons)) write(path, body);
  write('assets/Kavo/favAnimation.json', `${JSON.stringify(favAnimation())}\n`);
  await writePngs({ 'assets/images/KavoAppIconIOS.png': { width: 256, height: 256, svg: appIcon } });
});
