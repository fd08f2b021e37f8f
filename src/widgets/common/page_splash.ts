import type { ImageSourcePropType } from 'react-native';

import { imageAsset } from '@/common/assets';

// The splash's pictures and the page's own splash. Phones have no page splash: the app's splash
// draws its bundled pictures and its logo grows from its creation. (The browser's is
// page_splash.web.ts.)

export interface SplashPictures {
  background: ImageSourcePropType | undefined;
  mark: ImageSourcePropType | undefined;
  logo: ImageSourcePropType | undefined;
}

export const splashPictures: SplashPictures = {
  background: imageAsset('assets/Kavo/KavoSplashBlue.png'),
  mark: imageAsset('assets/Kavo/Tessor.png'),
  logo: imageAsset('assets/Kavo/KavoLogo.png'),
};

/** How far the page's splash has grown the logo: nothing before the app's splash. */
export function pageSplashElapsedMs(): number {
  return 0;
}

/** Takes the page's splash away once the app's splash is painted: nothing to take here. */
export function endPageSplash(): void {}
