import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { imageAsset } from '@/common/assets';

// A network picture that shows the app icon while it loads and in its place when it fails.

export const kAppIcon = 'assets/images/KavoAppIconIOS.png';

export function AppIconImage({
  uri,
  style,
  fit = 'cover',
  fadeMs = 0,
  testID,
}: {
  uri: string | null | undefined;
  style: StyleProp<ImageStyle>;
  fit?: ImageContentFit;
  /** How long the loaded picture takes to fade in over the icon. */
  fadeMs?: number;
  testID?: string;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const usable = uri !== null && uri !== undefined && uri !== '' && uri !== failedUri;
  if (!usable) {
    return (
      <Image
        source={imageAsset(kAppIcon)}
        contentFit="contain"
        style={style}
        testID={testID === undefined ? undefined : `${testID}-app-icon`}
      />
    );
  }
  return (
    <Image
      source={{ uri }}
      placeholder={imageAsset(kAppIcon)}
      placeholderContentFit="contain"
      contentFit={fit}
      transition={fadeMs}
      style={style}
      testID={testID}
      onError={() => setFailedUri(uri)}
    />
  );
}
