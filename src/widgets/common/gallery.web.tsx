import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { PulseSpinner } from '@/common/constants/loading';
import { useTheme } from '@/common/styles';
import type { ImageGalery as Gallery } from './image_galery';
import { lazyView } from '@/common/lazy_view';

// The full-screen image gallery in the browser. Its pager, zoom and drag gestures bring the
// animation and gesture libraries: it comes in the file of the deferred views.

type GalleryProps = ComponentProps<typeof Gallery>;

/** The gallery's surface with a spinner while its file arrives. */
function GalleryLoading() {
  const theme = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="gallery-loading">
      <PulseSpinner size={25} color={theme.primaryColor} />
    </View>
  );
}

export const ImageGalery = lazyView<GalleryProps>(() => import('@/routes/deferred_views').then((m) => m.ImageGalery), {
  name: 'gallery',
  loading: () => <GalleryLoading />,
  box: () => styles.page,
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
