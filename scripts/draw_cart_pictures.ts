import { run, shapeLayer, still, svg, write } from './picture_tools';

// Draws the pictures of the cart's coupon box and empty cart under the names the app gives them:
// the coupon ticket (single-colour SVG, tinted where it is shown) and the empty-cart animation
// (Lottie): a cart that rocks on the spot while its wheels turn.
// Run: npx tsx scripts/draw_cart_pictures.ts

// The ticket's notches and its dashed tear line are holes, so they stay visible when it is tinted.
const coupon = svg(
  24,
  24,
  `<path fill-rule="evenodd" fill="#000" d="M3 5h18a1 1 0 0 1 1 1v3.2a2.8 2.8 0 0 0 0 5.6V18a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1v-3.2a2.8 2.8 0 0 0 0-5.6V6a1 1 0 0 1 1-1zM14.2 7v1.6h1.2V7zm0 3.2v1.6h1.2v-1.6zm0 3.2V15h1.2v-1.6zm0 3.2V17h1.2v-.4zM6.6 9.4l.9-.9 4.6 4.6-.9.9zm.6 3.6a1.1 1.1 0 1 0 0 .01zm4.6-4.2a1.1 1.1 0 1 0 0 .01z"/>`,
);

const navy = [47 / 255, 46 / 255, 123 / 255, 1];
const red = [237 / 255, 32 / 255, 40 / 255, 1];
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };

const path = (name: string, points: number[][], closed: boolean) => ({
  ty: 'sh',
  nm: name,
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
const stroke = (color: number[], width: number) => ({
  ty: 'st',
  c: still(color),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  nm: 'stroke',
});
const fill = (color: number[], opacity = 100) => ({ ty: 'fl', c: still(color), o: still(opacity), r: 1, nm: 'fill' });

function emptyCartAnimation() {
  const frames = 90;
  // Rocks a few degrees each way and back, once per loop.
  const rock = {
    a: 1,
    k: [
      { t: 0, s: [0], e: [-6], ...ease },
      { t: 22, s: [-6], e: [6], ...ease },
      { t: 67, s: [6], e: [0], ...ease },
      { t: 90, s: [0] },
    ],
  };
  const turn = {
    a: 1,
    k: [
      { t: 0, s: [0], e: [360] },
      { t: frames, s: [360] },
    ],
  };
  const wheel = (name: string, x: number) =>
    shapeLayer(
      name,
      x,
      196,
      frames,
      [
        { ty: 'el', d: 1, s: still([26, 26]), p: still([0, 0]), nm: 'tyre' },
        stroke(red, 7),
        { ty: 'rc', d: 1, s: still([4, 16]), p: still([0, 0]), r: still(1), nm: 'spoke' },
        fill(red),
      ],
      { rotation: turn },
    );
  const body = shapeLayer(
    'cart',
    130,
    130,
    frames,
    [
      path(
        'handle',
        [
          [-78, -62],
          [-56, -62],
          [-30, 44],
          [66, 44],
        ],
        false,
      ),
      path(
        'basket',
        [
          [-48, -36],
          [84, -36],
          [70, 22],
          [-34, 22],
        ],
        true,
      ),
      path(
        'ribs',
        [
          [-8, -36],
          [-2, 22],
        ],
        false,
      ),
      path(
        'ribs 2',
        [
          [34, -36],
          [32, 22],
        ],
        false,
      ),
      stroke(navy, 9),
    ],
    { rotation: rock },
  );
  const shadow = shapeLayer('shadow', 130, 226, frames, [
    { ty: 'el', d: 1, s: still([150, 12]), p: still([0, 0]), nm: 'shadow' },
    fill([0, 0, 0, 1], 8),
  ]);
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 260,
    h: 260,
    nm: 'cart',
    ddd: 0,
    assets: [],
    layers: [wheel('wheel 1', 110), wheel('wheel 2', 186), body, shadow],
  };
}

run(async () => {
  write('assets/Kavo/coupon.svg', coupon);
  write('assets/Kavo/cart.json', `${JSON.stringify(emptyCartAnimation())}\n`);
});
