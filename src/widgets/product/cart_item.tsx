import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAsset } from '@/common/assets';
import { kCartLimits } from '@/common/constants/config';
import { font } from '@/common/fonts';
import { kPoundSuffix } from '@/common/tools';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { kProductDetailRoute, pushNamedOnRoot } from '@/routes/navigation';
import { screenAdapter } from '@/services/services_instance';
import { QuantitySelection } from './quantity_selection';

// One line of the cart: picture, name, options, price and the old-design quantity stepper.

const kPlaceholder = 'assets/images/KavoAppIconIOS.png';

/** How long after a refused quantity the cart page shows the refusal. */
export const kRefusalDelayMs = 300;

/** The largest quantity of a line: the configured maximum (100 without one), lowered to the stock when there is one. */
export function cartLineLimit(product: Product, variation: ProductVariation | null | undefined): number {
  const maximum = kCartLimits.maxAllowQuantity ?? 100;
  const stock = variation ? variation.stockQuantity : product.stockQuantity;
  return stock === null || stock === undefined ? maximum : Math.min(maximum, stock);
}

/** The price shown on a line: the variation's when the line has one, else the product's, as the shop sent it. */
function cartLinePrice(product: Product, variation: ProductVariation | null | undefined): string {
  return `${(variation ? variation.price : product.price) ?? ''} ${kPoundSuffix}`;
}

interface ShoppingCartRowProps {
  product: Product;
  variation?: ProductVariation | null;
  options?: ReadonlyMap<string, unknown> | null;
  quantity: number;
  /** Answers the cart's refusal text, empty (or nothing) when the quantity was stored. */
  onSetQuantity?: ((quantity: number) => string | void) | null;
  onRemoveLine?: (() => void) | null;
}

/** The line's picture: the app icon until the product's picture loads, and in its place when it cannot. */
function LinePicture({ url, side }: { url: string | null | undefined; side: number }) {
  const [failed, setFailed] = useState(false);
  const style = { width: side, height: side, borderRadius: 12 };
  if (!url || failed) return <Image source={imageAsset(kPlaceholder)} contentFit="cover" style={style} testID="cart-line-placeholder" />;
  return (
    <Image
      source={{ uri: url }}
      placeholder={imageAsset(kPlaceholder)}
      placeholderContentFit="cover"
      contentFit="cover"
      transition={300}
      onError={() => setFailed(true)}
      style={style}
      testID="cart-line-picture"
    />
  );
}

/**
 * The stepper holds its own number; when the cart refuses it, the stepper is built again from the
 * quantity the cart holds, as the refusal shows, so the line never shows what the cart does not hold.
 */
function useHeldQuantityStepper(onSetQuantity: ShoppingCartRowProps['onSetQuantity']) {
  const [generation, setGeneration] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const setQuantity = onSetQuantity
    ? (next: number) => {
        const refusal = onSetQuantity(next);
        if (!refusal) return;
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          setGeneration((n) => n + 1);
        }, kRefusalDelayMs);
      }
    : onSetQuantity;
  return { generation, setQuantity };
}

function ShoppingCartRowView({ product, variation, options, quantity, onSetQuantity, onRemoveLine }: ShoppingCartRowProps) {
  const [width, setWidth] = useState(0);
  const stepper = useHeldQuantityStepper(onSetQuantity);
  return (
    <Pressable
      style={styles.line}
      onPress={() => pushNamedOnRoot(kProductDetailRoute, product)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityRole="button"
      accessibilityLabel={product.name ?? ''}
      testID={`cart-line-${product.id ?? ''}`}
    >
      <View style={styles.row} key={product.id ?? ''}>
        <LinePicture url={product.imageFeature} side={Math.max(width * 0.3, 60)} />
        <View style={styles.details}>
          <Text style={styles.name} numberOfLines={1}>
            {product.name ?? ''}
          </Text>
          {screenAdapter().renderVariantCartItem(variation, options)}
          <View style={styles.priceRow}>
            <Text style={styles.price} testID="cart-line-price">
              {cartLinePrice(product, variation)}
            </Text>
            <QuantitySelection
              key={stepper.generation}
              limit={cartLineLimit(product, variation)}
              value={quantity}
              onChanged={stepper.setQuantity}
              enabled={onSetQuantity !== null && onSetQuantity !== undefined}
              width={60}
              height={20}
              onRemove={onRemoveLine}
              useNewDesign={false}
            />
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The cart line; `deleteProduct` is the cart keys chosen for bulk deletion, kept for the whole run. */
export const ShoppingCartRow = Object.assign(ShoppingCartRowView, { deleteProduct: [] as string[] });

const styles = StyleSheet.create({
  line: { flex: 1, margin: 10, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  details: { flex: 1, marginStart: 10, alignItems: 'flex-start' },
  name: { width: 202, maxWidth: '100%', fontSize: 14, color: '#000000', marginBottom: 4, ...font('NewFonts', '700') },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  price: { fontSize: 14, color: '#000000', ...font('NewFonts', '600') },
});
