import { run, shapeLayer, still, svg, write, writePngs, type Drawing } from './picture_tools';

// Draws the pictures of the cart, the address form, the payment screen and the success page
// under the names the app gives them: single-colour icons (SVG, tinted where they are shown),
// the pictures and payment logos (PNG, rendered by chromium) and the sign-in animation (Lottie).
// Run: npx tsx scripts/draw_checkout_pictures.ts

const navy = '#2f2e7b';
const red = '#ed2028';
const green = '#22a06b';

const outline = (color: string, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

const icons: Record<string, string> = {
  'assets/Kavo/homeAdress.svg': svg(
    24,
    24,
    `<path d="M3.5 11 12 4l8.5 7" ${outline('#000')}/><path d="M6 9.5V20h4.5v-5.5h3V20H18V9.5" ${outline('#000')}/>`,
  ),
  'assets/Kavo/payment.svg': svg(
    24,
    24,
    `<rect x="2.5" y="5.5" width="19" height="13" rx="2.2" ${outline('#000')}/><path d="M2.5 9.5h19" ${outline('#000', 2.4)}/><path d="M6 14.5h4" ${outline('#000')}/>`,
  ),
  // The card provider's mark: a card with a small coin, drawn as one colour.
  'assets/Kavo/myfatoorah.svg': svg(
    40,
    24,
    `<rect x="1" y="3" width="26" height="18" rx="3" fill="#000"/><path d="M4 8h20" stroke="#fff" stroke-width="2"/><circle cx="32" cy="15" r="6.5" fill="#000"/><path d="M32 11.5v7M29.8 13.5h4.4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  'assets/Kavo/shipping.svg': svg(
    24,
    24,
    `<path d="M2.5 6.5h11v9h-11z" ${outline('#000')}/><path d="M13.5 9.5h4l3 3.2v2.8h-7z" ${outline('#000')}/><circle cx="6.5" cy="17.5" r="1.8" ${outline('#000')}/><circle cx="17" cy="17.5" r="1.8" ${outline('#000')}/>`,
  ),
};

const logo = (text: string, color: string): Drawing => ({
  width: 240,
  height: 60,
  svg: svg(
    240,
    60,
    `<rect x="2" y="2" width="236" height="56" rx="12" fill="#fff" stroke="${color}" stroke-width="3"/>
     <text x="120" y="40" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="28" font-weight="700" fill="${color}">${text}</text>`,
  ),
});

const pictures: Record<string, Drawing> = {
  // The sign-in row's arrow into a door, drawn pointing out: the row turns it by half a turn.
  'assets/Kavo/log-in.png': {
    width: 48,
    height: 48,
    svg: svg(
      48,
      48,
      `<path d="M19 8h17a3 3 0 0 1 3 3v26a3 3 0 0 1-3 3H19" ${outline(navy, 4)}/><path d="M29 24H8M15 16l-8 8 8 8" ${outline(navy, 4)}/>`,
    ),
  },
  'assets/Kavo/mapData.png': {
    width: 128,
    height: 128,
    svg: svg(
      128,
      128,
      `<rect x="8" y="16" width="112" height="96" rx="14" fill="#eef0fb"/>
       <path d="M8 52 120 34M8 86l112-20M44 16v96M86 16v96" stroke="#fff" stroke-width="7"/>
       <path d="M64 30c-13 0-22 9.5-22 21.5C42 68 64 92 64 92s22-24 22-40.5C86 39.5 77 30 64 30z" fill="${red}"/>
       <circle cx="64" cy="51" r="8.5" fill="#fff"/>`,
    ),
  },
  'assets/Kavo/orderSuccess.png': {
    width: 280,
    height: 280,
    svg: svg(
      280,
      280,
      `<circle cx="140" cy="140" r="128" fill="#e7f6ef"/>
       <circle cx="140" cy="140" r="92" fill="${green}"/>
       <path d="M98 142l28 28 58-60" ${outline('#fff', 18)}/>`,
    ),
  },
  'assets/icons/payment/paypal.png': logo('PayPal', '#003087'),
  'assets/icons/payment/stripe.png': logo('Stripe', '#635bff'),
  'assets/icons/payment/razorpay.png': logo('Razorpay', '#0c2451'),
  'assets/icons/payment/tap.png': logo('Tap', '#222222'),
};

// ---- the sign-in animation (Lottie JSON): a person in a circle that breathes ----

function signInAnimation() {
  const frames = 60;
  const navyRgba = [47 / 255, 46 / 255, 123 / 255, 1];
  const breathe = {
    a: 1,
    k: [
      { t: 0, s: [92, 92, 100], e: [104, 104, 100], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
      { t: 30, s: [104, 104, 100], e: [92, 92, 100], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
      { t: 60, s: [92, 92, 100] },
    ],
  };
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 100,
    h: 100,
    nm: 'login',
    ddd: 0,
    assets: [],
    layers: [
      shapeLayer('head', 50, 40, frames, [
        { ty: 'el', d: 1, s: still([24, 24]), p: still([0, 0]), nm: 'head' },
        { ty: 'fl', c: still([1, 1, 1, 1]), o: still(100), r: 1, nm: 'fill' },
      ]),
      shapeLayer('body', 50, 66, frames, [
        { ty: 'el', d: 1, s: still([44, 26]), p: still([0, 0]), nm: 'shoulders' },
        { ty: 'fl', c: still([1, 1, 1, 1]), o: still(100), r: 1, nm: 'fill' },
      ]),
      shapeLayer(
        'circle',
        50,
        50,
        frames,
        [
          { ty: 'el', d: 1, s: still([92, 92]), p: still([0, 0]), nm: 'disc' },
          { ty: 'fl', c: still(navyRgba), o: still(100), r: 1, nm: 'fill' },
        ],
        { scale: breathe },
      ),
    ],
  };
}

run(async () => {
  for (const [path, body] of Object.entries(icons)) write(path, body);
  write('assets/Kavo/login.json', `${JSON.stringify(signInAnimation())}\n`);
  await writePngs(pictures);
});
