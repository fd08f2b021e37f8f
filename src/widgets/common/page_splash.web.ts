import type { ImageSourcePropType } from 'react-native';

// The page's own splash (public/index.html) paints the splash from its HTML and CSS before any
// script has arrived. The app's splash draws the same pictures from the same addresses (the
// browser has them already), continues the logo's growth where the page has it, and then takes
// the page's splash away: the customer sees one splash.

export interface SplashPictures {
  background: ImageSourcePropType | undefined;
  mark: ImageSourcePropType | undefined;
  logo: ImageSourcePropType | undefined;
}

export const splashPictures: SplashPictures = {
  background: { uri: '/splash/background.png' },
  mark: { uri: '/splash/mark.png' },
  logo: { uri: '/splash/logo.png' },
};

const kPageSplash = 'page-splash';
const kPageLogo = 'page-splash-logo';

/** How long the page's splash has been growing the logo; 0 when the page has none. */
export function pageSplashElapsedMs(): number {
  const logo = typeof document === 'undefined' ? null : document.getElementById(kPageLogo);
  const time = logo?.getAnimations?.()[0]?.currentTime ?? null;
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : 0;
}

/** Takes the page's splash away (the app's splash, drawn the same under it, is painted). */
export function endPageSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(kPageSplash)?.remove();
}
