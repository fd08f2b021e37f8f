import { NavigationContext } from '@react-navigation/native';
import React, { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kCartLimits } from '@/common/constants/config';
import { debugConsole, printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useRead, useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import type { AddToCartCallback, BuyButtonContext } from '@/frameworks/woocommerce/buy_button_mixin';
import type { SelectionPick, VariationsLoaded } from '@/frameworks/woocommerce/woo_variant_mixin';
import { useS } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { errorText } from '@/models/entities/text_form';
import { ProductModel } from '@/models/product_model';
import type { StackNavigation } from '@/routes/navigation';
import { screenAdapter } from '@/services/services_instance';
import { FlashHelper } from '@/Tovia/widgets/flash_dialog/flash';
import { Skeleton } from '@/widgets/common/skeleton';

// The variant section of the detail screen. Its instances on one screen (the selectors, the buy
// bar, the stepper beside the name) share the matched variation, the selection and the quantity
// through the screen's product model; the instance that loads the variations keeps their list.

/** The quantity mode (the stepper beside the name); none is the buy bar; any other the selectors. */
const kQuantityMode = 3;
export const kSelectorMode = 2;

interface ProductVariantProps {
  product: Product;
  mode?: number | null;
  loadVariations: boolean;
}

type QuantityLimits = Pick<typeof kCartLimits, 'maxAllowQuantity'>;

/** The stepper's limit: the cart's quantity limit, or the stock when it is smaller (the variation's when one is chosen). */
export function getMaxQuantity(variation: ProductVariation | null, product: Product, limits: QuantityLimits = kCartLimits): number {
  const limit = limits.maxAllowQuantity ?? 100;
  const stock = variation ? variation.stockQuantity : product.stockQuantity;
  return stock === null || stock === undefined ? limit : Math.min(stock, limit);
}

/**
 * The quantity the stepper starts at: the product's minimum, so that a first add is not refused
 * for it; 1 without one. It stays within the stepper's limit when one can be bought at all.
 */
export function startQuantity(product: Product, limits: QuantityLimits = kCartLimits): number {
  const minimum = product.minQuantity !== null && product.minQuantity > 1 ? product.minQuantity : 1;
  const limit = getMaxQuantity(null, product, limits);
  return limit >= 1 ? Math.min(minimum, limit) : minimum;
}

/** The selectors' look while the variations load. */
function SelectorSkeleton() {
  const group = (
    <View style={styles.skeletonGroup}>
      <Skeleton width={76} height={30} />
      <View style={styles.skeletonCircles}>
        {Array.from({ length: 10 }, (_, i) => (
          <Skeleton key={i} width={24} height={24} cornerRadius={12} />
        ))}
      </View>
    </View>
  );
  return (
    <View style={styles.skeleton} testID="variant-skeleton">
      {group}
      {group}
    </View>
  );
}

/** A failed load: what happened and a way to try again. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  const theme = useTheme();
  return (
    <View style={styles.failed} testID="variant-load-failed">
      <Text style={styles.failedText}>{s.loadFail}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={[styles.retry, { backgroundColor: theme.primaryColor }]}
        testID="variant-retry"
      >
        <Text style={styles.retryText}>{s.retry}</Text>
      </Pressable>
    </View>
  );
}

/** The buy bar's views, rebuilt whenever the cart changes (its count is on the cart button). */
function BuyBar({ views }: { views: (cart: CartModel) => ReactElement[] }) {
  const cart = useWatch(CartModel);
  return (
    <View style={styles.buyBar} testID="buy-bar">
      {views(cart)}
    </View>
  );
}

export function ProductVariant({ product: viewProduct, mode, loadVariations }: ProductVariantProps) {
  const productModel = useWatch(ProductModel);
  const appModel = useRead(AppModel);
  const cartModel = useRead(CartModel);
  const s = useS();
  const navigation = React.useContext(NavigationContext) as StackNavigation | undefined;
  const [widget] = useState(screenAdapter);
  const [product, setProduct] = useState(viewProduct);
  const [variations, setVariations] = useState<ProductVariation[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  const latest = useRef({ product });
  latest.current = { product };
  const flashContext = useRef({});

  /** The screen's variation; the quantity chosen stays, brought within what may be bought of it. */
  const chooseVariation = useCallback(
    (variation: ProductVariation | null, of: Product) => {
      productModel.changeProductVariation(variation);
      productModel.clampQuantity(getMaxQuantity(variation, of));
    },
    [productModel],
  );

  useEffect(() => {
    FlashHelper.init(flashContext.current);
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      FlashHelper.dispose();
    };
  }, []);

  const onLoad = useCallback(
    ({ productInfo, variations: loaded, variation, mapAttribute }: VariationsLoaded) => {
      if (!live.current) return;
      productModel.setMapAttribute(mapAttribute);
      if (productInfo) setProduct(productInfo);
      setVariations(loaded);
      // The quantity is the screen's: one chosen while the variations were on their way is kept.
      if (variation) chooseVariation(variation, productInfo ?? latest.current.product);
    },
    [productModel, chooseVariation],
  );

  /** Loads the variations and the default choice; a failure shows the retry in place of the section. */
  const getProductVariations = useCallback(async (): Promise<void> => {
    debugConsole('getProductVaria------------tions');
    setLoading(true);
    setFailed(false);
    try {
      await widget.getProductVariations({ appModel, productModel }, onLoad, latest.current.product);
      if (live.current) setLoading(false);
    } catch (error) {
      printLog(`[ProductVariant] the variations were not loaded: ${errorText(error)}`);
      if (live.current) setFailed(true);
    }
  }, [widget, appModel, productModel, onLoad]);

  useEffect(() => {
    if (loadVariations) void getProductVariations();
    // Once, at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const variation = productModel.productVariation;
  const mapAttribute = productModel.mapAttribute;

  const onSelectProductVariant = ({ attr, val, variations: given }: Pick<SelectionPick, 'attr' | 'val'> & Partial<SelectionPick>) => {
    widget.onSelectProductVariant({
      attr,
      val,
      mapAttribute: productModel.mapAttribute,
      variations: given ?? variations,
      onFinish: (_selection, matched) => {
        if (live.current) chooseVariation(matched, product);
      },
    });
  };

  const addToCart: AddToCartCallback = (buyNow = false, inStock = false) => {
    const context: BuyButtonContext = { cartModel, productModel, s, navigation };
    return widget.addToCart(context, product, variation, productModel.mapAttribute, buyNow, inStock);
  };

  // The stepper writes the screen's quantity itself, at once; its report needs nothing more.
  const buyButtons = (cart: Pick<CartModel, 'totalCartQuantity'>, i?: number) =>
    widget.getBuyButtonWidget(
      { cartModel: cart },
      variation,
      product,
      mapAttribute,
      getMaxQuantity(variation, product),
      productModel.productQuantity,
      addToCart,
      () => undefined,
      variations,
      i,
    );

  if (mode === kQuantityMode) {
    return <View testID="variant-quantity">{buyButtons(cartModel, 2)}</View>;
  }
  if (mode === null || mode === undefined) {
    if (failed) return <LoadFailed onRetry={() => void getProductVariations()} />;
    if (isLoading) return <View testID="buy-bar-loading" />;
    return <BuyBar views={(cart) => buyButtons(cart)} />;
  }
  if (failed) return <LoadFailed onRetry={() => void getProductVariations()} />;
  if (isLoading) return <SelectorSkeleton />;
  return (
    <View testID="variant-selectors">
      <View style={styles.top} />
      {widget.getProductAttributeWidget(
        appModel.langCode ?? 'en',
        product,
        mapAttribute,
        onSelectProductVariant,
        variations,
        product.imageFeature,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { height: 20 },
  skeleton: { height: 190, gap: 16, paddingTop: 16 },
  skeletonGroup: { gap: 16 },
  skeletonCircles: { flexDirection: 'row', gap: 10 },
  failed: { alignItems: 'center', paddingVertical: 16, gap: 10, backgroundColor: '#ffffff' },
  failedText: { fontSize: 14, color: '#000000', textAlign: 'center', ...font('NewFonts', '500') },
  retry: { height: 40, borderRadius: 20, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: '#ffffff', fontSize: 14, ...font('NewFonts', '700') },
  buyBar: { justifyContent: 'flex-end', alignItems: 'stretch' },
});
