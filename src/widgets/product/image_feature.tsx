import { NavigationContext, StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useContext, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { imageAsset } from '@/common/assets';
import { useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import type { Product } from '@/models/entities/product';
import { ProductModel } from '@/models/product_model';
import { pushPage, type StackNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';

// The image header of the simple layout: the product's images as swipeable pages with dashes for
// dots and the back control; while a variation with a picture is chosen every page shows it.

/**
 * Pages of the header: the chosen variation's picture on every page, else the product's images;
 * a product without pictures shows the variation's picture on a page of its own.
 */
export function headerImages(product: Product, variationImage: string | null | undefined): string[] {
  const images = product.images ?? [];
  if (!variationImage) return [...images];
  return images.length === 0 ? [variationImage] : images.map(() => variationImage);
}

/** The first of at most five dots shown, so that the active one stays in view. */
export function firstVisibleDot(active: number, count: number, visible = 5): number {
  if (count <= visible) return 0;
  return Math.min(Math.max(active - Math.floor(visible / 2), 0), count - visible);
}

/** Opens the full-screen gallery on the navigator, at the start index. */
function onShowGallery(navigation: StackNavigation | null | undefined, product: Product, index = 0): void {
  if (!navigation) return;
  pushPage(navigation, { view: 'ImageGalery', images: product.images ?? [], index }, 'none');
}

function HeaderPage({
  url,
  width,
  height,
  onPress,
  index,
}: {
  url: string;
  width: number;
  height: number;
  onPress: () => void;
  index: number;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <Pressable onPress={onPress} style={{ width, height }} testID={`header-page-${index}`}>
      {failed ? (
        <Image
          source={imageAsset('assets/Kavo/KavoLogo.png')}
          contentFit="contain"
          style={{ width, height }}
          testID={`header-image-${index}-failed`}
        />
      ) : (
        <Image
          source={{ uri: url }}
          contentFit="cover"
          style={{ width, height }}
          onError={() => setFailed(true)}
          testID={`header-image-${index}`}
        />
      )}
    </Pressable>
  );
}

function PageDots({ count, active }: { count: number; active: number }) {
  const theme = useTheme();
  const first = firstVisibleDot(active, count);
  const shown = Array.from({ length: Math.min(count, 5) }, (_, i) => first + i);
  return (
    <View style={styles.dots} pointerEvents="none" testID="header-dots">
      {shown.map((i) => (
        <View
          key={i}
          testID={i === active ? 'header-dot-active' : `header-dot-${i}`}
          style={[styles.dot, i === active ? [styles.activeDot, { backgroundColor: theme.primaryColor }] : null]}
        />
      ))}
    </View>
  );
}

function VariantImageFeature({ product }: { product: Product }) {
  const model = useWatch(ProductModel);
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  const window = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const width = window.width;
  const height = window.height * 0.45;
  const pages = headerImages(product, model.productVariation?.imageFeature);

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A right-to-left list on the web reports its offset below zero.
    const page = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / Math.max(width, 1));
    if (page !== index) setIndex(Math.min(page, Math.max(pages.length - 1, 0)));
  };

  return (
    <View style={[styles.header, { width, height }]} testID="image-header">
      <FlatList
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        initialNumToRender={2}
        windowSize={3}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onMomentumScrollEnd={onScrollEnd}
        renderItem={({ item, index: i }) => (
          <HeaderPage url={item} width={width} height={height} index={i} onPress={() => onShowGallery(navigation, product)} />
        )}
        testID="header-pages"
      />
      {pages.length > 0 ? <PageDots count={pages.length} active={index} /> : null}
      <Pressable
        onPress={() => navigation?.dispatch(StackActions.pop())}
        accessibilityRole="button"
        accessibilityLabel="back"
        style={styles.back}
        testID="header-back"
        hitSlop={8}
      >
        {/* The picture has colours of its own: tinted whole it would be a plain block. */}
        <AssetPicture name="assets/Kavo/backNoranth.svg" width={40} height={40} />
      </Pressable>
    </View>
  );
}

/** The simple layout's media: the image header and nothing else. */
export function RenderSelectedMedia({ product }: { product: Product }) {
  return <VariantImageFeature product={product} />;
}

const styles = StyleSheet.create({
  header: { borderRadius: 15, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 0,
    left: 2,
    right: 2,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  dot: { width: 25, height: 3, borderRadius: 1, backgroundColor: '#d3d5da' },
  activeDot: { width: 37.5, height: 4.5, borderRadius: 1.5 },
  back: { position: 'absolute', top: 40, right: 20 },
});
