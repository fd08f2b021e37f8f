import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { MaterialIcon } from './icons';
import { Skeleton } from '../widgets/common/skeleton';

// Network images of the tools: a skeleton while loading, a faint box when loading fails.
// A web build shows the image fading in from a transparent placeholder instead.

/** Put before image addresses in a web build; shop images need no proxy, so it is empty. */
const kWebImageProxy = '';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

function contentFitOf(fit: BoxFit | undefined): ImageContentFit {
  switch (fit) {
    case 'cover':
    case 'contain':
    case 'fill':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    default:
      return 'scale-down';
  }
}

type LoadState = 'loading' | 'loaded' | 'failed';

interface NetworkImageProps {
  url: string;
  fit?: BoxFit;
  width?: number;
  height?: number;
}

/** Size of a loaded image: the given sides, the other one from the picture's proportions. */
function sizeOf(width: number | undefined, height: number | undefined, aspect: number | null) {
  if (width !== undefined && height !== undefined) return { width, height };
  if (aspect === null) return { width, height };
  if (width !== undefined) return { width, height: width / aspect };
  if (height !== undefined) return { width: height * aspect, height };
  return {};
}

export function NetworkImage({ url, fit, width, height }: NetworkImageProps) {
  const [state, setState] = useState<LoadState>('loading');
  const [aspect, setAspect] = useState<number | null>(null);
  if (state === 'failed') {
    return (
      <View
        testID="network-image-failed"
        style={[styles.failed, { width, height: height ?? (width === undefined ? undefined : width * 1.2) }]}
      />
    );
  }
  const loading = state === 'loading';
  const size = sizeOf(width, height, aspect);
  return (
    <View style={[styles.centre, loading ? { width: width ?? 100, height: height ?? 140 } : size]}>
      {loading ? <Skeleton width={width ?? 100} height={height ?? 140} /> : null}
      <Image
        testID="network-image"
        source={{ uri: url }}
        contentFit={contentFitOf(fit)}
        contentPosition="center"
        transition={300}
        style={loading ? [StyleSheet.absoluteFill, styles.hidden] : size}
        onLoad={(e) => {
          const { width: w, height: h } = e.source;
          if (w > 0 && h > 0) setAspect(w / h);
          setState('loaded');
        }}
        onError={() => setState('failed')}
      />
    </View>
  );
}

/** Web build: the image at its size, fading in from nothing (no skeleton, no failure box). */
export function WebFadeInImage({ url, fit, width, height }: NetworkImageProps) {
  const [aspect, setAspect] = useState<number | null>(null);
  return (
    <Image
      testID="network-image-web"
      source={{ uri: kWebImageProxy + url }}
      contentFit={contentFitOf(fit)}
      transition={300}
      style={sizeOf(width, height, aspect)}
      onLoad={(e) => {
        const { width: w, height: h } = e.source;
        if (w > 0 && h > 0) setAspect(w / h);
      }}
    />
  );
}

/** A circle avatar from the image cache: a spinner while loading, the error icon on failure. */
export function CachedAvatar({ url, radius = 20 }: { url: string; radius?: number }) {
  const [state, setState] = useState<LoadState>('loading');
  const d = radius * 2;
  if (state === 'failed') return <MaterialIcon name="error" size={24} color="#000000" testID="avatar-error" />;
  return (
    <View style={{ width: d, height: d }}>
      {state === 'loading' ? <ActivityIndicator testID="avatar-loading" style={StyleSheet.absoluteFill} /> : null}
      <Image
        testID="avatar-image"
        source={{ uri: url }}
        cachePolicy="disk"
        contentFit="cover"
        style={[{ width: d, height: d, borderRadius: radius }, state === 'loading' ? styles.hidden : null]}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  failed: { backgroundColor: '#0000000d' },
});
