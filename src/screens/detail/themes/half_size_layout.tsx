/*
 * Stacks a picture layer under a draggable sheet and ties the look of the sheet's panel to where
 * the sheet stands. The layout measures its root view for both layers and sends the sheet's two
 * callbacks through a single reporter. The opacity that results is held in the layout's state and
 * passed down, where it becomes the alpha of the theme's background colour. The cart count follows
 * the cart model separately, and the product widgets in the panel share a ScreenProductModel.
 */
import BottomSheet, { BottomSheetScrollView, useBottomSheetTimingConfigs } from '@gorhom/bottom-sheet';
import { BlurView } from 'expo-blur';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Color } from '@/common/color';
import { font } from '@/common/fonts';
import { useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { Tools } from '@/common/tools';
import { CartModel } from '@/models/cart/cart_model';
import type { Product } from '@/models/entities/product';
import { pushPageOnRoot } from '@/routes/navigation';
import { MaterialIcon } from '@/common/icons';
import { useLaidOutSize } from '@/widgets/common/laid_out_size';
import { BackButton } from '@/widgets/home/back_button';
import { kIsWeb } from '@/common/adaptive';
import { ProductDescription } from '@/widgets/product/product_description';
import { ProductTitle } from '@/widgets/product/product_title';
import { ProductVariant } from '@/widgets/product/product_variant';
import { RelatedProduct } from '@/widgets/product/related_product';
import { carouselImages, ImageCarousel } from './image_carousel';
import { ScreenProductModel } from './screen_product_model';

// The half-size layout: the product's pictures fill the screen behind a frosted panel that the
// customer drags between three stops, starting half open.

export const kHalfSizeStops = ['15%', '50%', '90%'];
/**
 * An index into kHalfSizeStops, so 1 means 50 %. The sheet and usePanelOpacity must be given the
 * same value: otherwise the sheet's first report would count as a change and end the first opacity
 * at once.
 */
const kHalfSizeStart = 1;
const kHalfSizeMoveMs = 200;

/** What the sheet reports: a settled stop (0 is the lowest) or the start of a move. */
export type SheetReport = { kind: 'change'; index: number } | { kind: 'animate'; from: number; to: number };

/** The panel's opacity: almost clear at the lowest stop, opaque in every other state. */
export function panelOpacityAfter(report: SheetReport): number {
  // Going down from stop 1 to 0, the animate report still gives 1.0 and only the settled change
  // gives 0.23. Going up again, the animate report restores 1.0 before the sheet has arrived.
  return report.kind === 'change' && report.index === 0 ? 0.23 : 1.0;
}

/** Before the sheet's first change of state the panel is drawn at 0.9. */
export const kFirstPanelOpacity = 0.9;

/**
 * The panel's opacity as the sheet's reports come in. The sheet names its starting stop once it
 * is laid out; that is no change of state, so it leaves the first opacity.
 */
function usePanelOpacity(startIndex: number): [number, (report: SheetReport) => void] {
  // The flag tells the sheet's opening report apart from a later return to the same stop, which
  // the index alone cannot do.
  const [state, setState] = useState({ opacity: kFirstPanelOpacity, changed: false });
  const onReport = (report: SheetReport) =>
    setState((prev) => {
      // With a start index of 1, an opening change to 1 keeps 0.9. After a move to 2 and back, the
      // same report gives 1.0, because changed is set by then. Returning the previous object also
      // tells React that nothing changed.
      if (!prev.changed && report.kind === 'change' && report.index === startIndex) return prev;
      return { opacity: panelOpacityAfter(report), changed: true };
    });
  return [state.opacity, onReport];
}

export function faded(css: string, opacity: number): string {
  // A colour that cannot be parsed comes back as it was given, so it is drawn at its own opacity
  // rather than the requested one.
  return Color.fromCss(css)?.withOpacity(opacity).css ?? css;
}

/** The pictures, the cart button and its count; rebuilt whenever the cart notifies. */
function LowerLayer({ product, height, width }: { product: Product; height?: number; width?: number }) {
  const cart = useWatch(CartModel);
  const theme = useTheme();
  const screen = useWindowDimensions();
  // Only the fallback height is shortened: a window of 800 gives 600 when no height is passed,
  // while a measured height is used in full.
  const h = height ?? screen.height - 200;
  const w = width ?? screen.width;
  // The dots are lifted by 16 % of the window's height, 128 of 800. The lowest sheet stop covers
  // 15 %, or 120 when the layout fills the window, so the dots stay just above the lowered panel.
  // The badge lies over the cart icon and takes no pointer events, so a tap on the count still
  // reaches the button.
  return (
    <View style={{ width: w, height: h }} testID="half-size-lower">
      {Tools.image(product.imageFeature, { fit: 'cover', width: w, height: h })}
      {product.imageFeature ? (
        <View style={StyleSheet.absoluteFill}>
          <ImageCarousel
            images={carouselImages(product)}
            width={w}
            height={h}
            dotsLift={screen.height * 0.16}
            dots={{ dot: faded(theme.backgroundColor, 0.7), active: faded(theme.primaryColor, 0.9) }}
            testID="half-size-carousel"
          />
        </View>
      ) : null}
      {/* A phone closes the layout with its system back; a browser has none of its own. */}
      {kIsWeb() ? (
        <View style={styles.back} testID="half-size-back">
          <BackButton size={{ width: 40, height: 40 }} />
        </View>
      ) : null}
      <Pressable
        onPress={() => pushPageOnRoot({ view: 'CartScreen', shownOverPage: true })}
        accessibilityRole="button"
        accessibilityLabel="cart"
        style={styles.cart}
        hitSlop={8}
        testID="half-size-cart"
      >
        <MaterialIcon name="shoppingCart" size={22} color="#000000" />
      </Pressable>
      <View style={styles.badge} pointerEvents="none">
        <Text style={styles.badgeText} testID="half-size-cart-count">
          {String(cart.totalCartQuantity)}
        </Text>
      </View>
    </View>
  );
}

function UpperLayer({ product, width, opacity }: { product: Product; width: number; opacity: number }) {
  const theme = useTheme();
  const screen = useWindowDimensions();
  // The window's width comes first here, and the measured width stands in only while the window
  // reports 0. The picture layer does the reverse and prefers the measured size.
  const w = screen.width > 0 ? screen.width : width;
  // The shadow sits on the outer view because the hidden overflow of the inner one would cut it
  // off. The opacity goes into the surface colour alone, so the texts stay solid when the panel is
  // almost clear. The scroll view is the sheet library's own, which coordinates scrolling with
  // dragging the sheet; a plain one would compete for the same gesture.
  return (
    <View style={[styles.shadow, { width: w }]} testID="half-size-panel">
      <View style={styles.clip}>
        <BlurView intensity={10} tint="light" style={StyleSheet.absoluteFill} />
        <View style={[styles.panel, { backgroundColor: faded(theme.backgroundColor, opacity) }]} testID="half-size-panel-surface">
          <ScreenProductModel product={product}>
            <BottomSheetScrollView showsVerticalScrollIndicator={false} testID="half-size-scroll">
              <ProductTitle product={product} />
              <ProductVariant product={product} loadVariations />
              <ProductDescription product={product} />
              <RelatedProduct product={product} />
            </BottomSheetScrollView>
          </ScreenProductModel>
        </View>
      </View>
    </View>
  );
}

export function HalfSizeLayout({ product }: { product: Product }) {
  const [space, onLayout] = useLaidOutSize();
  const [opacity, onReport] = usePanelOpacity(kHalfSizeStart);
  const animationConfigs = useBottomSheetTimingConfigs({ duration: kHalfSizeMoveMs });

  // onAnimate reports the start of a move and onChange the stop reached, and the opacity needs
  // both. A new opacity renders this layout again, but the stops are a module constant, so the
  // sheet keeps getting the same array. The panel's product model also survives these renders, and
  // with it the customer's selection.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="half-size-layout">
      <LowerLayer product={product} height={space.height} width={space.width} />
      <BottomSheet
        index={kHalfSizeStart}
        snapPoints={kHalfSizeStops}
        enableDynamicSizing={false}
        animateOnMount={false}
        animationConfigs={animationConfigs}
        handleComponent={null}
        backgroundComponent={null}
        onChange={(index) => onReport({ kind: 'change', index })}
        onAnimate={(from, to) => onReport({ kind: 'animate', from, to })}
      >
        <UpperLayer product={product} width={space.width} opacity={opacity} />
      </BottomSheet>
    </View>
  );
}

/**
 * The badge's radius is half its minimum size of 18, so a short count sits in a circle and a
 * longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
  cart: { position: 'absolute', top: 30, right: 20 },
  back: { position: 'absolute', top: 20, left: 20, borderRadius: 20, backgroundColor: '#ffffffcc' },
  badge: {
    position: 'absolute',
    top: 36,
    right: 24,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    backgroundColor: '#ffd900',
    paddingHorizontal: 4,
    paddingVertical: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#000000', fontSize: 12, textAlign: 'center', ...font('NewFonts', '600') },
  shadow: {
    flex: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -2 },
  },
  clip: { flex: 1, borderRadius: 24, overflow: 'hidden' },
  panel: {
    flex: 1,
    paddingHorizontal: 10,
    paddingVertical: 15,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
});
