import { Tajawal_300Light } from '@expo-google-fonts/tajawal/300Light';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Tajawal_800ExtraBold } from '@expo-google-fonts/tajawal/800ExtraBold';

// Fonts are bundled with the app and registered with expo-font before the first screen.
// Each weight is its own family name: a family registered with one face would otherwise be
// drawn with a synthetic bold on web and fall back to the system font on iOS.

/** The app's own text family; drawn with Tajawal's faces. */
export const kNewFonts = 'NewFonts';
export const kTajawal = 'Tajawal';

export type AppFontFamily = typeof kNewFonts | typeof kTajawal;

export type FontWeight =
  | 'normal'
  | 'bold'
  | '100'
  | '200'
  | '300'
  | '400'
  | '500'
  | '600'
  | '700'
  | '800'
  | '900'
  | 100
  | 200
  | 300
  | 400
  | 500
  | 600
  | 700
  | 800
  | 900;

const faces = [
  ['-Light', Tajawal_300Light],
  ['', Tajawal_400Regular],
  ['-Medium', Tajawal_500Medium],
  ['-Bold', Tajawal_700Bold],
  ['-ExtraBold', Tajawal_800ExtraBold],
] as const;

/** The font map given to expo-font: every face under both family names. */
export const appFonts: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries([kNewFonts, kTajawal].flatMap((family) => faces.map(([suffix, face]) => [family + suffix, face] as const))),
);

function weightNumber(weight: FontWeight | undefined): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  return Number(weight);
}

/** The registered family name that draws `family` at `weight`. */
export function fontFamilyFor(family: AppFontFamily, weight?: FontWeight): string {
  const w = weightNumber(weight);
  if (w <= 300) return `${family}-Light`;
  if (w < 500) return family;
  if (w < 700) return `${family}-Medium`;
  if (w < 800) return `${family}-Bold`;
  return `${family}-ExtraBold`;
}

/** Style entry for a text in one of the app's families. */
export function font(family: AppFontFamily, weight?: FontWeight): { fontFamily: string } {
  return { fontFamily: fontFamilyFor(family, weight) };
}

/** The app family a registered name belongs to ("NewFonts-Bold" → "NewFonts"). */
export function baseFamilyOf(fontFamily: string | undefined): string | undefined {
  if (fontFamily === undefined) return undefined;
  return fontFamily.replace(/-(Light|Medium|Bold|ExtraBold)$/, '');
}
