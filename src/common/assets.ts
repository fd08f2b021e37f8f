import { ImageSourcePropType } from 'react-native';

// Images named by their documented path. Metro bundles only literal requires, so every name the
// code uses is listed here.
export const kImageAssets: ReadonlyMap<string, ImageSourcePropType> = new Map<string, ImageSourcePropType>([
  ['assets/Kavo/lightStar.png', require('../../assets/Kavo/lightStar.png') as ImageSourcePropType],
  ['assets/Kavo/star-half.png', require('../../assets/Kavo/star-half.png') as ImageSourcePropType],
  ['assets/Kavo/darkStar.png', require('../../assets/Kavo/darkStar.png') as ImageSourcePropType],
  ['assets/Kavo/KavoLogo.png', require('../../assets/Kavo/KavoLogo.png') as ImageSourcePropType],
]);

/** The bundled image of a documented asset name; undefined for a name the app does not ship. */
export function imageAsset(name: string): ImageSourcePropType | undefined {
  return kImageAssets.get(name);
}
