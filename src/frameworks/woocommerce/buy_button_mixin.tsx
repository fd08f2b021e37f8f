import { NavigationContext } from '@react-navigation/native';
import { type ReactElement, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { animationAsset } from '@/common/assets';
import { debugConsole, printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { S, useS } from '@/generated/l10n';
import type { CartModel } from '@/models/cart/cart_base';
import type { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { errorText, textOf } from '@/models/entities/text_form';
import { LottieAnimation } from '@/platform/lottie';
import { showBannerBar, showTopSnackBar } from '@/platform/toast';
import { isWebAddress } from '@/platform/web_address';
import { pushPage, type StackNavigation } from '@/routes/navigation';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { CountBadge } from '@/widgets/common/count_badge';
import { QuantitySelection } from '@/widgets/product/quantity_selection';
import type { AbstractConstructor } from '@/models/cart/mixin/mixin_types';
import type { VariantSelection } from './product_variant_mixin';
import { logAddToCart } from './woo_widget_attribution';

// The buy bar of the product detail screen (quantity stepper, add-to-cart button, cart button,
// or the out-of-stock bar) and the add to the cart itself.

/** The screen's choice the add reads (the matched variation and the quantity), emptied after an add. */
export interface DetailChoice {
  readonly productVariation: ProductVariation | null;
  readonly productQuantity: number;
  changeProductVariation(variation: null): void;
}

/** What the buy bar and the add read of the calling screen. */
export interface BuyButtonContext {
  readonly cartModel: Pick<CartModel, 'addProductToCart'>;
  /** The detail screen's own product model. */
  readonly productModel: DetailChoice;
  /** The screen's messages; `S.current` when not given. */
  readonly s?: S | null;
  /** The screen's navigator: an external product's page and the cart are pushed on it. */
  readonly navigation: StackNavigation | null | undefined;
}

/** What the buy bar reads of the cart: its count, for the cart button. */
export interface BuyBarContext {
  readonly cartModel: Pick<CartModel, 'totalCartQuantity'>;
}

/** The add-to-cart callback the buy bar is given: buy-now flag, in-stock flag. */
export type AddToCartCallback = (buyNow?: boolean, inStock?: boolean) => Promise<void> | void;

const kFlashColor = '#2f2e7b';

/**
 * The line's options: a copy of the selection in which each attribute the variation fixes takes
 * the variation's own option; an attribute the variation leaves open ("any") keeps the choice.
 * They follow the product's attribute order, not the order of the picks: the line's key is made
 * of them, and the same choice must land on the same line.
 */
export function cartOptions(
  selection: ReadonlyMap<string, string | null>,
  variation: ProductVariation | null,
  attributeOrder: readonly (string | null)[] = [],
): VariantSelection {
  const options: VariantSelection = new Map();
  for (const name of attributeOrder) if (name !== null && selection.has(name)) options.set(name, selection.get(name) ?? null);
  for (const [name, value] of selection) if (!options.has(name)) options.set(name, value);
  if (variation === null) return options;
  for (const name of options.keys()) {
    const fixed = variation.attributesByName.get(name);
    if (fixed !== undefined && fixed.option !== null) options.set(name, textOf(fixed.option));
  }
  return options;
}

/**
 * Whether the customer has chosen what the add needs: for a variable product, an option of every
 * attribute (the shop's default attributes count once they fill the selection) and the variation
 * they lead to.
 */
function hasEveryChoice(product: Product, variation: ProductVariation | null, selection: ReadonlyMap<string, string | null>): boolean {
  if (product.type !== 'variable') return true;
  const named = (product.attributes ?? []).filter((attribute) => attribute.name !== null && attribute.name !== '');
  if (named.length === 0) return true;
  if (variation === null) return false;
  return named.every((attribute) => {
    const chosen = selection.get(attribute.name ?? '');
    return chosen !== null && chosen !== undefined && chosen !== '';
  });
}

function push(context: Pick<BuyButtonContext, 'navigation'>, page: Parameters<typeof pushPage>[1]): void {
  if (!context.navigation) {
    printLog(`[WooWidget] no navigator to open ${page.view}`);
    return;
  }
  pushPage(context.navigation, page);
}

/** An external product's page in the app's web view; "Not found" for an address it may not open. */
function openWebView(context: Pick<BuyButtonContext, 'navigation'>, product: Product): void {
  const url = product.externalUrl?.trim() ?? '';
  if (url !== '' && isWebAddress(url)) push(context, { view: 'ExternalProduct', url, title: product.name ?? '' });
  else push(context, { view: 'NotFound' });
}

function SuccessAnimation() {
  const source = animationAsset('assets/images/addSuccess.json');
  return source ? <LottieAnimation source={source} width={150} height={150} /> : null;
}

function showAddFeedback(context: BuyButtonContext, message: string, buyNow: boolean): void {
  const s = context.s ?? S.current;
  if (message !== '') {
    showBannerBar(message, {
      backgroundColor: kFlashColor,
      textColor: '#ffffff',
      fontSize: 18,
      bold: true,
      icon: 'add',
      durationMs: 3000,
      swipeable: true,
    });
  } else if (buyNow) {
    push(context, { view: 'CartScreen', shownOverPage: true });
  } else {
    showTopSnackBar(s.addToCartSucessfully, {
      backgroundColor: kFlashColor,
      textColor: '#ffffff',
      fontSize: 13,
      bold: true,
      durationMs: 3000,
      closeOnTap: true,
      accessory: <SuccessAnimation />,
    });
  }
}

/**
 * Adds the product to the cart with the screen's variation and quantity and the selection as the
 * line's options, then empties the selection and the screen's variation, so that a next add is
 * chosen anew; an external product opens its page instead. A variable product whose options are
 * not all chosen is not added: the customer is asked to choose. Nothing happens unless `inStock`.
 * The "add_to_cart" event is awaited after the customer's feedback is shown, so a slow SDK does
 * not hold it up.
 */
export async function addToCart(
  context: BuyButtonContext,
  product: Product,
  _variation: ProductVariation | null | undefined,
  mapAttribute: VariantSelection,
  buyNow = false,
  inStock = false,
): Promise<void> {
  if (!inStock) return;
  if (product.type === 'external') {
    openWebView(context, product);
    return;
  }
  const s = context.s ?? S.current;
  let message: string;
  try {
    const variation = context.productModel.productVariation;
    if (variation === null) debugConsole('null');
    if (!hasEveryChoice(product, variation, mapAttribute)) {
      showAddFeedback(context, s.pleaseSelectAllAttributes, buyNow);
      return;
    }
    const options = cartOptions(
      mapAttribute,
      variation,
      (product.attributes ?? []).map((attribute) => attribute.name),
    );
    message = context.cartModel.addProductToCart(product, context.productModel.productQuantity, variation, { options, s });
    mapAttribute.clear();
    context.productModel.changeProductVariation(null);
  } catch (error) {
    printLog(`[WooWidget] addToCart: ${errorText(error)}`);
    message = s.requestFailed;
  }
  const event = logAddToCart();
  showAddFeedback(context, message, buyNow);
  await event;
}

// ---- views ----

/** The new-design stepper's width. */
const kStepperWidth = 110;

/**
 * How far from the end of a row of this width the stepper reaches: it stands centred in a box as
 * wide as the screen less 140 (no wider than the row) at the row's end.
 */
export function stepperReach(screenWidth: number, rowWidth: number): number {
  const box = Math.min(Math.max(screenWidth - 140, 0), rowWidth);
  return box / 2 + kStepperWidth / 2;
}

/** The stepper's row. */
function QuantityRow({ limit, value, onChanged }: { limit: number; value: number; onChanged: (quantity: number) => void }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.endRow}>
      <View style={[styles.quantityBox, { width: Math.max(width - 140, 0) }, styles.withinRow]}>
        <QuantitySelection limit={limit} onChanged={onChanged} value={value} expanded />
      </View>
    </View>
  );
}

/** Shown in place of the add row for an item that cannot be bought; a tap does nothing. */
function OutOfStockBar() {
  const theme = useTheme();
  const s = useS();
  return (
    <View style={[styles.outOfStock, { backgroundColor: theme.primaryColor }]} testID="out-of-stock-bar">
      <Text style={styles.outOfStockText}>{s.outOfStock}</Text>
    </View>
  );
}

interface AddToCartRowProps {
  onAddToCart: AddToCartCallback;
  inStock: boolean;
  cartQuantity: number;
}

/** How long after a tap the add button takes no new add: the cart button's bounce. */
export const kAddGuardMs = 1000;

/**
 * The add-to-cart button and the cart button with the cart's count. A tap while an add runs, or
 * while the cart button still bounces for the add before it, is ignored: an add takes no time of
 * its own, so a double tap would otherwise add twice.
 */
function AddToCartRow({ onAddToCart, inStock, cartQuantity }: AddToCartRowProps) {
  const theme = useTheme();
  const s = useS();
  const { width } = useWindowDimensions();
  const navigation = useContext(NavigationContext) as StackNavigation | undefined;
  const running = useRef(false);
  const guard = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [bouncing, setBouncing] = useState(false);
  const lift = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!bouncing) return undefined;
    const bounce = Animated.sequence([
      Animated.timing(lift, { toValue: -50, duration: 400, easing: Easing.out(Easing.quad), useNativeDriver: false }),
      Animated.timing(lift, { toValue: 0, duration: 900, easing: Easing.bounce, useNativeDriver: false }),
    ]);
    bounce.start();
    const timer = setTimeout(() => setBouncing(false), 1000);
    return () => clearTimeout(timer);
  }, [bouncing, lift]);
  useEffect(() => () => lift.stopAnimation(), [lift]);

  useEffect(
    () => () => {
      if (guard.current !== null) clearTimeout(guard.current);
    },
    [],
  );

  const add = () => {
    if (running.current) return;
    running.current = true;
    let pending = 2;
    const release = () => {
      pending -= 1;
      if (pending === 0) running.current = false;
    };
    guard.current = setTimeout(() => {
      guard.current = null;
      release();
    }, kAddGuardMs);
    let run: Promise<void>;
    try {
      run = Promise.resolve(onAddToCart(false, inStock));
    } catch (error) {
      run = Promise.reject(error);
    }
    run.catch((error: unknown) => printLog(`[AddToCartRow] ${errorText(error)}`)).finally(release);
    setBouncing(true);
  };

  return (
    <View style={styles.band}>
      <Pressable
        onPress={add}
        accessibilityRole="button"
        testID="add-to-cart-button"
        // The band's width less the cart button: the screen's less 90 at full width, and no more
        // than its panel in the narrower layouts.
        style={[styles.addButton, { maxWidth: Math.max(width - 90, 0), backgroundColor: theme.primaryColor }]}
      >
        <Text style={styles.addText}>{s.addToCart.toUpperCase()}</Text>
      </Pressable>
      <Animated.View style={{ transform: [{ translateY: lift }] }}>
        <Pressable
          onPress={() => push({ navigation }, { view: 'MyCart' })}
          accessibilityRole="button"
          accessibilityLabel={s.myCart}
          testID="buy-bar-cart"
          style={[styles.cartButton, { borderColor: theme.primaryColor }]}
        >
          <CountBadge count={cartQuantity} testID="buy-bar-cart-badge">
            <AssetPicture name="assets/Kavo/KavoBag.svg" width={28} height={28} />
          </CountBadge>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The buy bar's views for the item: the stepper row (with a layout switch), then the add row
 * (unless the switch is 2); an item that cannot be bought gets the out-of-stock bar (without a
 * switch) or nothing. The cart's count is read when called: the caller listens to the cart.
 */
function makeBuyButtonWidget(
  context: BuyBarContext,
  variation: ProductVariation | null | undefined,
  product: Product,
  maxQuantity: number,
  quantity: number,
  onAddToCart: AddToCartCallback,
  onQuantityChanged: (quantity: number) => void,
  i?: number | null,
): ReactElement[] {
  const inStock = (variation ? variation.inStock : product.inStock) === true;
  const noSwitch = i === null || i === undefined;
  if (!inStock && product.type !== 'external') {
    return [noSwitch ? <OutOfStockBar key="out-of-stock" /> : <View key="empty" />];
  }
  const stepper: ReactElement = noSwitch ? (
    <View key="quantity" style={styles.endRow} />
  ) : (
    <QuantityRow key="quantity" limit={maxQuantity} value={quantity} onChanged={onQuantityChanged} />
  );
  if (i === 2) return [stepper, <View key="gap" />, <View key="add" />];
  return [
    stepper,
    <View key="gap" style={styles.gap} />,
    <AddToCartRow key="add" onAddToCart={onAddToCart} inStock={inStock} cartQuantity={context.cartModel.totalCartQuantity} />,
  ];
}

/** The buy bar and the add to the cart, as members of the screen adapter. */
export function BuyButtonMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class BuyButton extends Base {
    /** The buy bar's views; the selection and the variations are not read. */
    getBuyButtonWidget(
      context: BuyBarContext,
      variation: ProductVariation | null | undefined,
      product: Product,
      _mapAttribute: VariantSelection,
      maxQuantity: number,
      quantity: number,
      onAddToCart: AddToCartCallback,
      onQuantityChanged: (quantity: number) => void,
      _variations: readonly ProductVariation[],
      i?: number | null,
    ): ReactElement[] {
      return makeBuyButtonWidget(context, variation, product, maxQuantity, quantity, onAddToCart, onQuantityChanged, i);
    }

    makeBuyButtonWidget(...args: Parameters<typeof makeBuyButtonWidget>): ReactElement[] {
      return makeBuyButtonWidget(...args);
    }

    addToCart(...args: Parameters<typeof addToCart>): Promise<void> {
      return addToCart(...args);
    }

    openWebView(context: Pick<BuyButtonContext, 'navigation'>, product: Product): void {
      openWebView(context, product);
    }
  }
  return BuyButton;
}

const styles = StyleSheet.create({
  endRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  quantityBox: { height: 40, alignItems: 'center', justifyContent: 'center' },
  // No wider than the row it stands in (a narrow panel).
  withinRow: { maxWidth: '100%' },
  gap: { height: 4 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingTop: 10,
    paddingBottom: 20,
    paddingHorizontal: 10,
    gap: 10,
  },
  addButton: { flex: 1, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  addText: { color: '#ffffff', fontSize: 14, ...font('NewFonts', '700') },
  cartButton: {
    width: 60,
    height: 60,
    borderRadius: 40,
    borderWidth: 1,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outOfStock: {
    height: 60,
    borderRadius: 30,
    marginHorizontal: 20,
    marginBottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outOfStockText: { color: '#ffffff', fontSize: 14, ...font('NewFonts', '700') },
});
