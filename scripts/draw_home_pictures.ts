import { type Drawing, run, svg, write, writePngs } from './picture_tools';

// Draws the pictures of the home page, its header and the categories screen under the names the
// app gives them. The header's heart and bag and the app icon come from draw_card_pictures.ts.
// Run: npx tsx scripts/draw_home_pictures.ts

const navy = '#2f2e7b';
const light = '#eef0fb';

const outline = (color: string, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** The letter K of the brand mark, drawn in a 100 × 100 box. */
const letterK = (color: string) => `<path d="M32 24h12v21l19-21h15L56 48l23 28H63L44 52v24H32z" fill="${color}"/>`;

const svgPictures: Record<string, string> = {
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

const pngPictures: Record<string, Drawing> = {
  // The logo on the header's brand colour: a white disc with the navy mark.
  'assets/images/KavoLogoN.png': {
    width: 160,
    height: 160,
    svg: svg(160, 160, `<circle cx="80" cy="80" r="76" fill="#fff"/><g transform="translate(16 16) scale(1.28)">${letterK(navy)}</g>`),
  },
  // The pill icon of the limited-time offers.
  'assets/Kavo/clock.png': {
    width: 48,
    height: 48,
    svg: svg(48, 48, `<circle cx="24" cy="24" r="18" ${outline('#fff', 4)}/><path d="M24 14v10l7 5" ${outline('#fff', 4)}/>`),
  },
};

run(async () => {
  for (const [path, body] of Object.entries(svgPictures)) write(path, body);
  await writePngs(pngPictures);
});
