import { ImageSourcePropType } from 'react-native';

// Images named by their documented path. Metro bundles only literal requires, so every name the
// code uses is listed here.
export const kImageAssets: ReadonlyMap<string, ImageSourcePropType> = new Map<string, ImageSourcePropType>([
  ['assets/Kavo/lightStar.png', require('../../assets/Kavo/lightStar.png') as ImageSourcePropType],
  ['assets/Kavo/star-half.png', require('../../assets/Kavo/star-half.png') as ImageSourcePropType],
  ['assets/Kavo/darkStar.png', require('../../assets/Kavo/darkStar.png') as ImageSourcePropType],
  ['assets/Kavo/KavoLogo.png', require('../../assets/Kavo/KavoLogo.png') as ImageSourcePropType],
  ['assets/Kavo/user.png', require('../../assets/Kavo/user.png') as ImageSourcePropType],
  ['assets/Kavo/link.png', require('../../assets/Kavo/link.png') as ImageSourcePropType],
  ['assets/images/222ss.jpg', require('../../assets/images/222ss.jpg') as ImageSourcePropType],
  // SVG pictures, drawn through expo-image.
  ['assets/Kavo/google.svg', require('../../assets/Kavo/google.svg') as ImageSourcePropType],
  ['assets/Kavo/backNoranth.svg', require('../../assets/Kavo/backNoranth.svg') as ImageSourcePropType],
  ['assets/Kavo/person.svg', require('../../assets/Kavo/person.svg') as ImageSourcePropType],
  ['assets/Kavo/mail.svg', require('../../assets/Kavo/mail.svg') as ImageSourcePropType],
]);

/** The bundled image of a documented asset name; undefined for a name the app does not ship. */
export function imageAsset(name: string): ImageSourcePropType | undefined {
  return kImageAssets.get(name);
}
