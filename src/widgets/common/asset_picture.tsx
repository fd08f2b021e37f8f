/*
 * Shows an image looked up by name through imageAsset, fitted whole into its box unless the caller
 * asks for cover.
 */
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { imageAsset } from '@/common/assets';

/** A picture the app ships (PNG, JPEG or SVG), by its documented name. */
export function AssetPicture({
  name,
  width,
  height,
  tintColor,
  fit = 'contain',
  style,
  testID,
}: {
  name: string;
  width?: number;
  height?: number;
  tintColor?: string;
  fit?: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  // style follows width and height in the list, so a size given there wins over those props.
  return (
    <Image
      source={imageAsset(name)}
      contentFit={fit}
      tintColor={tintColor}
      style={[{ width, height }, style]}
      testID={testID ?? `picture-${name}`}
      accessibilityIgnoresInvertColors
    />
  );
}
