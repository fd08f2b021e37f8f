/*
 * Builds its drawings as SVG strings while the module loads, then passes run one callback that
 * writes the icons, the gear animation as JSON and last the PNG pictures. The icon table holds
 * inner markup that gets its svg wrapper only at write time, whereas the picture table holds
 * finished drawings with their pixel sizes. The template strings read the shared colours and
 * helper functions as they are evaluated, so those constants must stay above the drawings that use
 * them. The animation is built later, inside the callback, from plain objects and the imported
 * Lottie helpers.
 */
import { run, shapeLayer, still, svg, write, writePngs, type Drawing } from './picture_tools';

// Draws the pictures of the splash, the onboarding, the tab bar, the exit dialog and the
// maintenance animation under the names the app gives them. Icons are single-colour SVG files
// (the app tints them); the PNG pictures are SVG drawings rendered by chromium.
// Run: npx tsx scripts/draw_shell_pictures.ts

const navy = '#2f2e7b';
/**
 * The animation needs the two brand colours as numbers, so a change here or in navy must be
 * repeated in redRgb and navyRgb below: ed, 20, 28 is 237, 32, 40.
 */
const red = '#ed2028';

// ---- tab and dialog icons (24 × 24, black: tinted where they are shown) ----

const outline = 'fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Keys are bare file names and values have no svg element; both are completed in the final loop.
 * Coordinates must therefore fit a 24 × 24 box. The delete icon spells out its stroke because
 * outline has black built in.
 */
const icons: Record<string, string> = {
  'inActive1.svg': `<path d="M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1h-5v-6h-5v6h-5a1 1 0 0 1-1-1z" ${outline}/>`,
  'active1.svg': `<path d="M2.6 10.6 12 2.8l9.4 7.8V20a1.6 1.6 0 0 1-1.6 1.6h-5.4v-6.2h-4.8v6.2H4.2A1.6 1.6 0 0 1 2.6 20z" fill="#000"/>`,
  'cartNew.svg': `<path d="M2.5 3.5h2.6l2.3 11.2a1.5 1.5 0 0 0 1.5 1.2h8.4a1.5 1.5 0 0 0 1.5-1.1l1.7-7.3H6" ${outline}/><circle cx="9.5" cy="20" r="1.4" ${outline}/><circle cx="17" cy="20" r="1.4" ${outline}/>`,
  'inactiveCartNew.svg': `<path d="M1.8 2.7h3.9l.6 3h15.4l-2.2 9.6a2 2 0 0 1-2 1.6H9.2a2 2 0 0 1-2-1.6z" fill="#000"/><circle cx="9.5" cy="20.2" r="1.9" fill="#000"/><circle cx="17" cy="20.2" r="1.9" fill="#000"/>`,
  'magnifying-glass.svg': `<circle cx="10.5" cy="10.5" r="6.5" ${outline}/><path d="m15.3 15.3 5.2 5.2" ${outline}/>`,
  'activeSearch.svg': `<path fill-rule="evenodd" d="M10.5 2.5a8 8 0 0 1 6.3 12.9l4.9 4.9-1.5 1.5-4.9-4.9A8 8 0 1 1 10.5 2.5zm0 3a5 5 0 1 0 0 10 5 5 0 0 0 0-10z" fill="#000"/>`,
  'inActiveProfile.svg': `<circle cx="12" cy="8" r="4.2" ${outline}/><path d="M4 20.5c.6-4 4-6.5 8-6.5s7.4 2.5 8 6.5" ${outline}/>`,
  'useractive5.svg': `<circle cx="12" cy="7.8" r="4.8" fill="#000"/><path d="M3.2 21.2c.5-4.8 4.2-7.8 8.8-7.8s8.3 3 8.8 7.8z" fill="#000"/>`,
  'deletee.svg': `<path d="M4 6.5h16M9.5 6.5V4.2h5v2.3M6.2 6.5l1 13.3a1.5 1.5 0 0 0 1.5 1.4h6.6a1.5 1.5 0 0 0 1.5-1.4l1-13.3M10 10.5v6.5M14 10.5v6.5" fill="none" stroke="${red}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
};

// ---- pictures rendered to PNG ----

const categoryGrid = (filled: boolean) =>
  [
    [14, 14],
    [54, 14],
    [14, 54],
    [54, 54],
  ]
    .map(([x, y]) =>
      filled
        ? `<rect x="${x}" y="${y}" width="28" height="28" rx="7" fill="#000"/>`
        : `<rect x="${x + 2.5}" y="${y + 2.5}" width="23" height="23" rx="6" fill="none" stroke="#000" stroke-width="6"/>`,
    )
    .join('');

/**
 * Shapes paint in order, so the gradient rectangle must come first. The glow's centre is a
 * fraction of its circle's box: the box starts at y 120 and is 840 high, so cy 0.42 puts the
 * brightest point near y 473, above the circle's own centre at 540.
 */
const splashBackground = svg(
  720,
  1280,
  `<defs>
     <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#3b3a96"/><stop offset="1" stop-color="#1d1c55"/></linearGradient>
     <radialGradient id="glow" cx="0.5" cy="0.42" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.16"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
   </defs>
   <rect width="720" height="1280" fill="url(#bg)"/>
   <circle cx="360" cy="540" r="420" fill="url(#glow)"/>
   <circle cx="640" cy="120" r="190" fill="#ffffff" fill-opacity="0.05"/>
   <circle cx="60" cy="1150" r="260" fill="#ffffff" fill-opacity="0.05"/>
   <path d="M0 1010 Q360 930 720 1010 L720 1280 L0 1280 Z" fill="#ffffff" fill-opacity="0.04"/>`,
);

/**
 * Tile and text inherit white from the group, and only the letter path overrides it. The drawing
 * paints no background, so it needs a dark one behind it. The text width depends on the font found
 * when rendering.
 */
const wordmark = svg(
  600,
  140,
  `<g fill="#ffffff">
     <rect x="20" y="38" width="64" height="64" rx="14"/>
     <path d="M36 56h32v9H56.5v23h-9V65H36z" fill="${navy}"/>
     <text x="106" y="96" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="64" letter-spacing="10">TESSOR</text>
   </g>`,
);

/**
 * x and y are the top left corner of the body, not of the whole pot. Handles reach 26 beyond each
 * side and the knob 46 above, so a pot at x 110 with width 230 spans 84 to 366. Each handle
 * overlaps the body by 4, which hides the joint.
 */
const pot = (x: number, y: number, w: number, h: number, body: string, lid: string) => `
  <g>
    <rect x="${x - 26}" y="${y + 18}" width="30" height="16" rx="8" fill="${body}"/>
    <rect x="${x + w - 4}" y="${y + 18}" width="30" height="16" rx="8" fill="${body}"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="22" fill="${body}"/>
    <rect x="${x}" y="${y + 16}" width="${w}" height="10" fill="#ffffff" fill-opacity="0.25"/>
    <path d="M${x - 8} ${y - 2} Q${x + w / 2} ${y - 50} ${x + w + 8} ${y - 2} Z" fill="${lid}"/>
    <rect x="${x + w / 2 - 16}" y="${y - 46}" width="32" height="14" rx="7" fill="${lid}"/>
  </g>`;

/**
 * Both pots stand on y 480 (300 + 180 and 350 + 130), so a new height needs a matching y. The pan
 * and its handle share one group so that they tilt together about the pan's centre.
 */
const onBoard1 = svg(
  600,
  580,
  `<circle cx="300" cy="300" r="250" fill="#eef0fb"/>
   <ellipse cx="300" cy="490" rx="230" ry="22" fill="#d9dcef"/>
   ${pot(110, 300, 230, 180, '#b8bcc9', navy)}
   ${pot(350, 350, 150, 130, '#cfd2dc', red)}
   <g transform="rotate(-18 420 210)"><ellipse cx="420" cy="210" rx="86" ry="30" fill="#9aa0b3"/><rect x="490" y="200" width="110" height="20" rx="10" fill="${navy}"/></g>
   <path d="M150 180 q20 -30 0 -60 M200 160 q20 -30 0 -60" fill="none" stroke="#aab0c8" stroke-width="8" stroke-linecap="round"/>
   <text x="300" y="560" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="30" fill="${navy}">99.5% Al</text>`,
);

/**
 * The discs go from largest to smallest, since each filled one covers the middle of the one
 * before. All three figures end at y 570, although the middle one is larger.
 */
const onBoard2 = svg(
  600,
  580,
  `<circle cx="300" cy="290" r="250" fill="#fdeeee"/>
   <circle cx="300" cy="270" r="170" fill="#ffffff" stroke="${red}" stroke-width="18"/>
   <circle cx="300" cy="270" r="112" fill="#ffffff" stroke="${navy}" stroke-width="18"/>
   <circle cx="300" cy="270" r="54" fill="${red}"/>
   <path d="M300 270 L470 110" stroke="${navy}" stroke-width="12" stroke-linecap="round"/>
   <path d="M470 110 l8 -44 l30 30 z M470 110 l44 -8 l-30 -30 z" fill="${navy}"/>
   <g fill="${navy}">
     <circle cx="170" cy="500" r="26"/><rect x="138" y="530" width="64" height="40" rx="20"/>
     <circle cx="300" cy="490" r="30"/><rect x="262" y="524" width="76" height="46" rx="23"/>
     <circle cx="430" cy="500" r="26"/><rect x="398" y="530" width="64" height="40" rx="20"/>
   </g>`,
);

/**
 * Unlike the icons, these keys are full paths. Each width and height repeats the size given to
 * svg, so change both together.
 */
const pictures: Record<string, Drawing> = {
  'assets/Kavo/categories.png': { width: 96, height: 96, svg: svg(96, 96, categoryGrid(false)) },
  'assets/Kavo/activeCategories.png': { width: 96, height: 96, svg: svg(96, 96, categoryGrid(true)) },
  'assets/Kavo/KavoSplashBlue.png': { width: 720, height: 1280, svg: splashBackground },
  'assets/Kavo/Tessor.png': { width: 600, height: 140, svg: wordmark },
  'assets/Kavo/onBoard1.png': { width: 600, height: 580, svg: onBoard1 },
  'assets/Kavo/onBoard2.png': { width: 600, height: 580, svg: onBoard2 },
};

// ---- the maintenance animation (Lottie JSON): two gears turning against each other ----

function gear(name: string, x: number, y: number, radius: number, teeth: number, color: number[], turns: number, frames: number) {
  // The sign of turns sets the direction: -2 runs from 0 to -720 degrees. A whole number brings
  // the gear back to its starting angle, so the loop has no jump. The equal handles keep the speed
  // constant.
  const rotation = {
    a: 1,
    k: [
      { t: 0, s: [0], e: [360 * turns], i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } },
      { t: frames, s: [360 * turns] },
    ],
  };
  // The fill follows both shapes because it paints the paths listed before it, and its even-odd
  // rule (r: 2) turns the inner ellipse into a hole. Ellipse sizes are diameters: radius 76 gives
  // a hole 45.6 wide.
  return shapeLayer(
    name,
    x,
    y,
    frames,
    [
      {
        ty: 'sr',
        sy: 1,
        d: 1,
        pt: still(teeth),
        p: still([0, 0]),
        r: still(0),
        ir: still(radius * 0.78),
        is: still(0),
        or: still(radius),
        os: still(0),
        nm: 'teeth',
      },
      { ty: 'el', d: 3, s: still([radius * 0.6, radius * 0.6]), p: still([0, 0]), nm: 'hole' },
      { ty: 'fl', c: still(color), o: still(100), r: 2, nm: 'fill' },
    ],
    { rotation },
  );
}

/**
 * Earlier layers are drawn on top, so the small gear lies over the big one where their teeth
 * overlap.
 */
function maintenanceAnimation() {
  // Sets the length of the composition, its layers and the rotations together: 120 frames at 30
  // per second is a four-second loop.
  const frames = 120;
  const navyRgb = [47 / 255, 46 / 255, 123 / 255, 1];
  const redRgb = [237 / 255, 32 / 255, 40 / 255, 1];
  const greyRgb = [0.82, 0.84, 0.9, 1];
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 280,
    h: 300,
    nm: 'mentanance',
    ddd: 0,
    assets: [],
    layers: [
      gear('small gear', 196, 102, 46, 10, redRgb, -2, frames),
      gear('big gear', 118, 172, 76, 14, navyRgb, 1, frames),
      shapeLayer('ground', 140, 272, frames, [
        { ty: 'rc', d: 1, s: still([220, 14]), p: still([0, 0]), r: still(7) },
        { ty: 'fl', c: still(greyRgb), o: still(100), r: 1 },
      ]),
    ],
  };
}

run(async () => {
  for (const [name, body] of Object.entries(icons)) write(`assets/Kavo/${name}`, svg(24, 24, body));
  write('assets/images/mentanance.json', `${JSON.stringify(maintenanceAnimation())}\n`);
  // Awaited so that the callback finishes only after the rendering does, and a rendering error
  // reaches run.
  await writePngs(pictures);
});
