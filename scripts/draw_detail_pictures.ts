import { run, shapeLayer, still, svg, write, writePngs, type Drawing } from './picture_tools';

// Draws the pictures of the product detail screen under the names the app gives them: the bag,
// share and check icons (single-colour SVG, tinted where they are shown), the rating star and the
// quantity buttons (PNG, rendered by chromium) and the add-to-cart success animation (Lottie).
// Run: npx tsx scripts/draw_detail_pictures.ts

const navy = '#2f2e7b';

const outline = (color: string, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const icons: Record<string, string> = {
  'share.svg': svg(
    24,
    24,
    `<circle cx="18" cy="5.5" r="2.6" ${outline('#000')}/><circle cx="6" cy="12" r="2.6" ${outline('#000')}/><circle cx="18" cy="18.5" r="2.6" ${outline('#000')}/><path d="m8.3 10.8 7.4-4M8.3 13.2l7.4 4" ${outline('#000')}/>`,
  ),
  // The tick is a hole in the disc, so it stays visible when the picture is tinted.
  'check.svg': svg(
    18,
    18,
    `<path fill-rule="evenodd" fill="#000" d="M9 1a8 8 0 1 1 0 16A8 8 0 0 1 9 1zM4.6 9.3l1.3-1.3 1.9 1.9 4.3-4.3 1.3 1.3-5.6 5.6z"/>`,
  ),
};

const star = (points: number, outer: number, inner: number, cx: number, cy: number) =>
  Array.from({ length: points * 2 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = (Math.PI / points) * i - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');

const stepper = (sign: 'plus' | 'minus') =>
  svg(
    56,
    56,
    `<circle cx="28" cy="28" r="26" fill="${navy}"/><path d="M17 28h22${sign === 'plus' ? 'M28 17v22' : ''}" ${outline('#fff', 4.5)}/>`,
  );

const pictures: Record<string, Drawing> = {
  'assets/Kavo/star.png': {
    width: 40,
    height: 40,
    svg: svg(40, 40, `<polygon points="${star(5, 19, 8, 20, 21)}" fill="#000" stroke="#000" stroke-width="1.5" stroke-linejoin="round"/>`),
  },
  'assets/Kavo/KavoIncrease.png': { width: 56, height: 56, svg: stepper('plus') },
  'assets/Kavo/KavoDecrease.png': { width: 56, height: 56, svg: stepper('minus') },
};

// ---- the success animation (Lottie JSON): a white circle that pops in, then a tick drawn in it ----

const ease = { i: { x: [0.3], y: [1] }, o: { x: [0.6], y: [0] } };

function successAnimation() {
  const frames = 60;
  const pop = {
    a: 1,
    k: [
      { t: 0, s: [0, 0, 100], e: [112, 112, 100], ...ease },
      { t: 12, s: [112, 112, 100], e: [100, 100, 100], ...ease },
      { t: 18, s: [100, 100, 100] },
    ],
  };
  const tick = {
    ty: 'sh',
    nm: 'tick',
    ks: still({
      i: [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      o: [
        [0, 0],
        [0, 0],
        [0, 0],
      ],
      v: [
        [-22, 2],
        [-7, 17],
        [24, -16],
      ],
      c: false,
    }),
  };
  const draw = {
    ty: 'tm',
    nm: 'draw',
    s: still(0),
    e: {
      a: 1,
      k: [
        { t: 14, s: [0], e: [100], ...ease },
        { t: 30, s: [100] },
      ],
    },
    o: still(0),
    m: 1,
  };
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 150,
    h: 150,
    nm: 'addSuccess',
    ddd: 0,
    assets: [],
    layers: [
      shapeLayer('tick', 75, 75, frames, [
        tick,
        draw,
        { ty: 'st', c: still([47 / 255, 46 / 255, 123 / 255, 1]), o: still(100), w: still(9), lc: 2, lj: 2, nm: 'stroke' },
      ]),
      shapeLayer(
        'circle',
        75,
        75,
        frames,
        [
          { ty: 'el', d: 1, s: still([96, 96]), p: still([0, 0]), nm: 'disc' },
          { ty: 'fl', c: still([1, 1, 1, 1]), o: still(100), r: 1, nm: 'fill' },
        ],
        { scale: pop },
      ),
    ],
  };
}

run(async () => {
  for (const [name, body] of Object.entries(icons)) write(`assets/Kavo/${name}`, body);
  write('assets/images/addSuccess.json', `${JSON.stringify(successAnimation())}\n`);
  await writePngs(pictures);
});
