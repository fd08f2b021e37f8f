import { run, shapeLayer, still, svg, write, writePngs, type Drawing } from './picture_tools';

// Draws the pictures of the account screens under the names the app gives them: the link-row and
// entry icons (single-colour SVG, tinted where they are shown), the delete icon (PNG, rendered by
// chromium; the sign-in icon is the checkout script's) and three animations (Lottie): the deletion
// warning, the empty notifications list and the empty wishlist.
// Run: npx tsx scripts/draw_account_pictures.ts

const outline = (color: string, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const ink = outline('#000');

const icons: Record<string, string> = {
  // A star in a speech bubble: rate the app.
  'review.svg': svg(
    24,
    24,
    `<path d="M4 4h16v12H9l-5 4z" ${ink}/><path d="m12 6.8 1.1 2.3 2.5.3-1.8 1.7.5 2.5-2.3-1.3-2.3 1.3.5-2.5-1.8-1.7 2.5-.3z" fill="#000"/>`,
  ),
  // A headset: ask for help.
  'help.svg': svg(
    24,
    24,
    `<path d="M4 14v-2a8 8 0 0 1 16 0v2" ${ink}/><rect x="3" y="13" width="4" height="6" rx="1.5" ${ink}/><rect x="17" y="13" width="4" height="6" rx="1.5" ${ink}/><path d="M19 19c0 1.5-2 2.5-5 2.5" ${ink}/>`,
  ),
  // A page with lines: the return policy.
  'terms.svg': svg(24, 24, `<path d="M6 3h9l4 4v14H6z" ${ink}/><path d="M15 3v4h4M9 11h7M9 14.5h7M9 18h4" ${ink}/>`),
  // A globe: the website.
  'website.svg': svg(
    24,
    24,
    `<circle cx="12" cy="12" r="9" ${ink}/><path d="M3 12h18M12 3c2.6 2.5 3.8 5.5 3.8 9s-1.2 6.5-3.8 9c-2.6-2.5-3.8-5.5-3.8-9S9.4 5.5 12 3z" ${ink}/>`,
  ),
  'diamond.svg': svg(24, 24, `<path d="M7 4h10l4 5-9 11L3 9z" fill="#000"/>`),
  'userICon.svg': svg(24, 24, `<circle cx="12" cy="8" r="4" ${ink}/><path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" ${ink}/>`),
  'heartSetting.svg': svg(
    24,
    24,
    `<path d="M12 20.6S3.2 15.3 3.2 9.1A4.7 4.7 0 0 1 12 6.6a4.7 4.7 0 0 1 8.8 2.5c0 6.2-8.8 11.5-8.8 11.5z" ${ink}/>`,
  ),
  // A box: the past orders.
  'orders.svg': svg(24, 24, `<path d="M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5z" ${ink}/><path d="M3.5 7.5 12 12l8.5-4.5M12 12v9" ${ink}/>`),
};

const pictures: Record<string, Drawing> = {
  'assets/Kavo/delete.png': {
    width: 48,
    height: 48,
    svg: svg(48, 48, `<path d="M9 13h30M19 13V8h10v5M13 13l2 27h18l2-27M21 20v13M27 20v13" ${outline('#000', 4)}/>`),
  },
};

// ---- animations ----

const rgba = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const fill = (hex: string) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1, nm: 'fill' });
const stroke = (hex: string, width: number) => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  nm: 'stroke',
});
const path = (v: number[][], closed: boolean) => ({
  ty: 'sh',
  nm: 'path',
  ks: still({ i: v.map(() => [0, 0]), o: v.map(() => [0, 0]), v, c: closed }),
});
/** A value that swings between two states and back over the loop. */
const swing = (from: number[], to: number[], frames: number) => ({
  a: 1,
  k: [
    { t: 0, s: from, e: to, ...ease },
    { t: frames / 2, s: to, e: from, ...ease },
    { t: frames, s: from },
  ],
});

function animation(name: string, size: number, frames: number, layers: unknown[]) {
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w: size, h: size, nm: name, ddd: 0, assets: [], layers };
}

/** A red warning triangle with its mark, pulsing. */
function warningAnimation() {
  const frames = 40;
  return animation('warning', 100, frames, [
    shapeLayer(
      'mark',
      50,
      54,
      frames,
      [
        path(
          [
            [0, -14],
            [0, 4],
          ],
          false,
        ),
        stroke('#ffffff', 7),
      ],
      { scale: swing([100, 100, 100], [108, 108, 100], frames) },
    ),
    shapeLayer('dot', 50, 54, frames, [{ ty: 'el', d: 1, s: still([8, 8]), p: still([0, 16]), nm: 'dot' }, fill('#ffffff')], {
      scale: swing([100, 100, 100], [108, 108, 100], frames),
    }),
    shapeLayer(
      'triangle',
      50,
      54,
      frames,
      [
        path(
          [
            [0, -40],
            [40, 32],
            [-40, 32],
          ],
          true,
        ),
        fill('#ed2028'),
        stroke('#ed2028', 8),
      ],
      {
        scale: swing([100, 100, 100], [108, 108, 100], frames),
      },
    ),
  ]);
}

/** An empty tray with a bell swinging above it: no notifications. */
function emptyNotificationsAnimation() {
  const frames = 60;
  const navy = '#2f2e7b';
  return animation('empty notifications', 350, frames, [
    shapeLayer(
      'bell',
      175,
      130,
      frames,
      [
        path(
          [
            [-45, 40],
            [-35, 30],
            [-35, -5],
            [-20, -35],
            [0, -45],
            [20, -35],
            [35, -5],
            [35, 30],
            [45, 40],
          ],
          true,
        ),
        fill(navy),
        { ty: 'el', d: 1, s: still([24, 24]), p: still([0, 52]), nm: 'clapper' },
        fill(navy),
      ],
      { rotation: swing([-12], [12], frames) },
    ),
    shapeLayer('tray', 175, 260, frames, [
      path(
        [
          [-110, -20],
          [-80, 30],
          [80, 30],
          [110, -20],
        ],
        false,
      ),
      stroke('#cbd5e1', 10),
    ]),
  ]);
}

/** A heart that beats over an empty box: nothing on the wishlist yet. */
function emptyWishlistAnimation() {
  const frames = 45;
  return animation('empty wishlist', 350, frames, [
    shapeLayer(
      'heart',
      175,
      140,
      frames,
      [
        {
          ty: 'sh',
          nm: 'heart',
          ks: still({
            c: true,
            v: [
              [0, 60],
              [-70, -10],
              [-35, -55],
              [0, -30],
              [35, -55],
              [70, -10],
            ],
            i: [
              [30, -25],
              [0, 25],
              [-20, 0],
              [-8, -15],
              [-20, 0],
              [0, -25],
            ],
            o: [
              [-30, -25],
              [0, -25],
              [20, 0],
              [8, -15],
              [20, 0],
              [0, 25],
            ],
          }),
        },
        fill('#ed2028'),
      ],
      { scale: swing([92, 92, 100], [106, 106, 100], frames) },
    ),
    shapeLayer('box', 175, 280, frames, [
      path(
        [
          [-100, -25],
          [100, -25],
          [80, 35],
          [-80, 35],
        ],
        true,
      ),
      stroke('#cbd5e1', 10),
    ]),
  ]);
}

run(async () => {
  for (const [name, body] of Object.entries(icons)) write(`assets/Kavo/${name}`, body);
  write('assets/Kavo/74164-warning.json', `${JSON.stringify(warningAnimation())}\n`);
  write('assets/Kavo/lf20_bnzzvpjm.json', `${JSON.stringify(emptyNotificationsAnimation())}\n`);
  write('assets/Kavo/lf30_editor_viau5kzm.json', `${JSON.stringify(emptyWishlistAnimation())}\n`);
  await writePngs(pictures);
});
