/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { kLogoGrowMs, kLogoGrowTo, kLogoHeight } from '@/widgets/common/custom_splash';
import { splashPictures } from '@/widgets/common/page_splash.web';

// The web export's page (public/index.html, Expo's template for the web) paints the splash the
// app's splash then takes over: the same pictures and the same logo growth, or the takeover jumps.

const root = join(__dirname, '..');
const page = readFileSync(join(root, 'public/index.html'), 'utf8');

describe("the web page's own splash", () => {
  it.each<[string, string]>([
    ['background.png', 'assets/Kavo/KavoSplashBlue.png'],
    ['mark.png', 'assets/Kavo/Tessor.png'],
    ['logo.png', 'assets/Kavo/KavoLogo.png'],
  ])("draws %s, a copy of the app's %s, from the address the app's splash asks in the browser", (name, asset) => {
    expect(readFileSync(join(root, 'public/splash', name)).equals(readFileSync(join(root, asset)))).toBe(true);
    expect(page).toContain(`/splash/${name}`);
    expect(Object.values(splashPictures)).toContainEqual({ uri: `/splash/${name}` });
  });

  it('grows the logo as the app does: as long, as far, on the ease-in circular curve', () => {
    expect(page).toContain(`animation: page-splash-grow ${kLogoGrowMs}ms`);
    expect(page).toMatch(new RegExp(`to \\{\\s*height: ${kLogoHeight * kLogoGrowTo}px;`));
    const curve = /animation-timing-function: linear\(([^)]*)\)/.exec(page)?.[1] ?? '';
    const points = curve.split(',').map((point) => point.trim().split(/\s+/).map(Number.parseFloat));
    expect(points.length).toBeGreaterThan(20);
    for (const [value, percent] of points) expect(value).toBeCloseTo(1 - Math.sqrt(1 - (percent / 100) ** 2), 3);
  });

  it('keeps the places Expo fills in and the root the app renders into', () => {
    expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(page).toContain('<title>%WEB_TITLE%</title>');
    expect(page).toContain('<div id="root"></div>');
    // Expo appends the scripts before </body>: the splash comes first in the page.
    expect(page.indexOf('id="page-splash"')).toBeLessThan(page.indexOf('id="root"'));
  });
});
