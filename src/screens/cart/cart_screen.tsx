import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kCartLimits, kCheckoutOptions } from '@/common/constants/config';
import { debugConsole, printLog } from '@/common/constants/general';
import { PulseSpinner } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { spacedAmount } from '@/common/pound_amount';
import { useLookup, useWatch } from '@/common/provider';
import { useTheme, type AppTheme } from '@/common/styles';
import { amountText, kPoundSuffix, roundMoney, Tools } from '@/common/tools';
import type { WidgetContext } from '@/frameworks/woocommerce/widget_context';
import { useS } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { tryParseDouble } from '@/models/entities/json_readers';
import { Product } from '@/models/entities/product';
import type { User } from '@/models/entities/user';
import { errorText } from '@/models/entities/text_form';
import { UserModel } from '@/models/user_model';
import { WishListModel } from '@/models/wishlist_model';
import { showBannerBar, showTopSnackBar } from '@/platform/toast';
import {
  popOwnStack,
  pushNamed,
  pushNamedOnRoot,
  pushPage,
  replaceAllWithNamed,
  replaceRootTopWithPage,
  type StackNavigation,
} from '@/routes/navigation';
import { animationAsset } from '@/common/assets';
import { LottieAnimation } from '@/platform/lottie';
import { screenAdapter } from '@/services/services_instance';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { AutoHideKeyboard } from '@/widgets/common/auto_hide_keyboard';
import { CountBadge } from '@/widgets/common/count_badge';
import { rootDialogContext, type DialogContext } from '@/widgets/common/force_update_dialog';
import { MaterialIcon } from '@/common/icons';
import { PageController } from '@/widgets/common/page_controller';
import { BackButton } from '@/widgets/home/back_button';
import { Entrance } from '@/widgets/home/entrance';
import { kRefusalDelayMs, ShoppingCartRow } from '@/widgets/product/cart_item';
import { BottomSheet } from '@/widgets/product/bottom_sheet';
import { EmptyCart } from './empty_cart';
import { ShoppingCartSummary } from './shopping_cart_summary';

// The cart page (its lines, the coupon box, the total and the confirm button with the minimum
// order check) and the cart screen that holds it beside the checkout stepper.

export const cartTexts = Object.freeze({
  grandTotal: 'المجموع الكلي',
  continueShopping: 'متابعة التسوق',
  confirm: (count: number) => ` تأكيد الطلب  ( ${count} )`,
  deleteQuestion: 'هل أنت متأكد من حذف المنتج؟',
  deleteYes: 'نعم, حذف المنتج',
  cancel: 'الغاء',
  minimumTitle: 'عفواً لا يمكن اكمال الطلب',
  minimumLine: (minimum: string, total: number) => `اقل قيمة ممكنة للطلب ${minimum} ج.م وقيمة الطلب الان ${amountText(total)} ج.م `,
  signInFirst: 'يجب عليك تسجيل الدخول اولا لاكمال طلبك',
  signIn: 'تسجيل الدخول',
  later: 'لاحقا',
  cartLimit: "Total order's value must be at least ",
});

/** The minimum the shop asks, as a number: a text that is no number counts as the fall-back minimum 1. */
export function minimumValue(text: string): number {
  const value = tryParseDouble(text.trim());
  if (value === null || !Number.isFinite(value)) {
    printLog(`[MyCart] the minimum order total "${text}" is not a number: 1 applies`);
    return 1;
  }
  return value;
}

/** Whether the cart's total (rounded to the piastre) reaches the shop's minimum. */
export function reachesMinimum(total: number, minimumText: string): boolean {
  return roundMoney(total) >= roundMoney(minimumValue(minimumText));
}

/** The key chosen for bulk deletion is dropped when it is there, else added. */
export function toggleDeleteSelection(key: string): void {
  const list = ShoppingCartRow.deleteProduct;
  const at = list.indexOf(key);
  if (at >= 0) list.splice(at, 1);
  else list.push(key);
  debugConsole(() => JSON.stringify(list));
}

const adapter = screenAdapter;

function showMinimumFlash(minimum: string, total: number): void {
  showTopSnackBar(cartTexts.minimumTitle, {
    secondLine: cartTexts.minimumLine(minimum, total),
    backgroundColor: '#f44336',
    textColor: '#ffffff',
    icon: 'errorOutline',
    bold: true,
    durationMs: 3000,
    swipeable: true,
    barrierBlur: 10,
  });
}

/** The bottom dialog of the cart: a white card with the question or notice, then a cancel card. */
function CartDialog({
  close,
  testID,
  children,
  cancelText,
}: {
  close: () => void;
  testID: string;
  children: React.ReactNode;
  cancelText: string;
}) {
  return (
    <BottomSheet onClose={close} bare testID={testID}>
      <View style={styles.card}>{children}</View>
      <Pressable style={[styles.card, styles.cancelCard]} accessibilityRole="button" onPress={close}>
        <Text style={styles.cancelText}>{cancelText}</Text>
        <MaterialIcon name="clear" size={20} />
      </Pressable>
    </BottomSheet>
  );
}

function SignInDialog({ close, theme }: { close: () => void; theme: AppTheme }) {
  const animation = animationAsset('assets/Kavo/login.json');
  return (
    <CartDialog close={close} testID="cart-sign-in-dialog" cancelText={cartTexts.later}>
      <View style={styles.dialogAnimation}>{animation ? <LottieAnimation source={animation} width={50} height={50} /> : null}</View>
      <Text style={styles.question}>{cartTexts.signInFirst}</Text>
      <View style={styles.thinLine} />
      <Pressable
        style={styles.actionRow}
        accessibilityRole="button"
        onPress={() => {
          close();
          replaceAllWithNamed('/login');
        }}
      >
        <Text style={[styles.actionText, { color: theme.primaryColor }]}>{cartTexts.signIn}</Text>
        <AssetPicture name="assets/Kavo/log-in.png" width={20} height={20} style={styles.turned} />
      </Pressable>
    </CartDialog>
  );
}

/** What the checkout start needs of the page around it. */
export interface CheckoutStart {
  readonly context: WidgetContext;
  readonly appModel: Pick<AppModel, 'currency' | 'currencyRate'>;
  readonly theme: AppTheme;
  readonly navigation: StackNavigation | undefined;
  readonly dialogs: DialogContext;
}

/** The sign-in for a guest when guest checkout is off: a signed-in customer comes back to the cart. */
export function loginWithResult(theme: AppTheme, welcome: string, navigation: StackNavigation | undefined): void {
  if (!navigation) return;
  const onResult = (user: User) => {
    if (user.name) Tools.showSnackBar(`${welcome} ${user.name} !`, theme);
  };
  pushPage(navigation, { view: 'CartLogin', onResult });
}

/** After the minimum check: the attribution event, the cart limit, then the address form or the sign-in. */
export async function onCheckout(start: CheckoutStart, welcome: string): Promise<void> {
  const { context, appModel, theme, navigation } = start;
  const cart = context.cartModel;
  const loggedIn = context.userModel.loggedIn;
  await adapter().logSendToCheckout();
  const minimum = kCartLimits.minAllowTotalCartValue;
  if (cart.totalCartQuantity > 0 && cart.getSubTotal() < minimum) {
    showBannerBar(cartTexts.cartLimit + Tools.getCurrencyFormatted(minimum, appModel.currencyRate, appModel.currency), {
      backgroundColor: '#2f2e7b',
      textColor: '#ffffff',
      icon: 'checkCircle',
      durationMs: 3000,
      swipeable: true,
    });
    return;
  }
  if (cart.totalCartQuantity > 0) {
    if (loggedIn || kCheckoutOptions.GuestCheckout) await doCheckout(start);
    else loginWithResult(theme, welcome, navigation);
    return;
  }
  if (navigation) pushNamed(navigation, '/dashboard');
}

/** The app's own checkout: the address form for a customer, the sign-in dialog for a guest. */
export async function doCheckout(start: CheckoutStart): Promise<void> {
  const { context, theme, dialogs } = start;
  await adapter().doCheckout(
    context,
    () => undefined,
    () => {
      if (context.userModel.loggedIn) {
        pushNamedOnRoot('/shipp');
        return;
      }
      void dialogs.showDialog<void>((close) => <SignInDialog close={() => close()} theme={theme} />);
    },
  );
}

function CheckBox({ checked, onChange, testID }: { checked: boolean; onChange: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onChange}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      hitSlop={6}
      style={[styles.check, { borderColor: checked ? theme.primaryColor : '#9e9e9e' }, checked ? { backgroundColor: theme.primaryColor } : null]}
      testID={testID}
    >
      {checked ? <MaterialIcon name="done" size={14} color="#ffffff" /> : null}
    </Pressable>
  );
}

export function MyCart({ shownOverPage = false }: { shownOverPage?: boolean }) {
  const cart = useWatch(CartModel);
  const wishList = useWatch(WishListModel);
  const lookup = useLookup();
  const theme = useTheme();
  const s = useS();
  const screen = useWindowDimensions();
  const navigation = useContext(NavigationContext) as (StackNavigation & { getState(): { key: string; index?: number; routeNames: readonly string[] } }) | undefined;
  const [, rebuild] = useState(0);
  const confirming = useRef(false);
  // Drawn from the tap to the shop's answer (the minimum is asked at every tap).
  const [isConfirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  void shownOverPage;
  debugConsole('MYCART--*-*-*-');

  if (cart.totalCartQuantity === 0) {
    return (
      <View style={styles.page} testID="my-cart">
        <EmptyCart />
      </View>
    );
  }

  // One check at a time: a second tap while the minimum is asked is ignored.
  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    setConfirming(true);
    try {
      // The customer and the settings are looked up when the checkout starts, not to draw the page.
      const appModel = lookup(AppModel);
      const context: WidgetContext = { cartModel: cart, userModel: lookup(UserModel), appModel, theme, s };
      const start: CheckoutStart = { context, appModel, theme, navigation, dialogs: rootDialogContext };
      const minimum = await appModel.getMinumnanSub();
      const total = cart.getTotal();
      if (reachesMinimum(total, minimum)) await onCheckout(start, s.welcome);
      else showMinimumFlash(minimum, total);
    } catch (error) {
      printLog(`[MyCart] checkout: ${errorText(error)}`);
    } finally {
      confirming.current = false;
      if (mounted.current) setConfirming(false);
    }
  };

  // The cart's own stack only: on a tab, "can go back" would be the tab bar's, and a pop there does nothing.
  const continueShopping = () => {
    if (navigation && popOwnStack(navigation)) return;
    replaceRootTopWithPage({ view: 'MainTabs' });
  };

  const bulkDelete = () => {
    void rootDialogContext.showDialog<void>((close) => (
      <CartDialog close={() => close()} testID="cart-delete-dialog" cancelText={cartTexts.cancel}>
        <Text style={styles.question}>{cartTexts.deleteQuestion}</Text>
        <View style={styles.thinLine} />
        <Pressable
          style={styles.actionRow}
          accessibilityRole="button"
          onPress={() => {
            debugConsole('11111111');
            for (const key of [...ShoppingCartRow.deleteProduct]) cart.removeItemFromCart(key);
            debugConsole('22222222');
            ShoppingCartRow.deleteProduct.splice(0);
            debugConsole('33333333');
            rebuild((n) => n + 1);
            close();
          }}
        >
          <Text style={styles.deleteText}>{cartTexts.deleteYes}</Text>
          <AssetPicture name="assets/Kavo/deletee.svg" width={20} height={20} tintColor="#f44336" />
        </Pressable>
      </CartDialog>
    ));
  };

  /** One block per cart line, in the cart's order: the bulk-delete row above the first, the check box, the line, a divider. */
  const _createShoppingCartRows = (cartModel: CartModel) =>
    [...cartModel.productsInCart.keys()].map((key, index) => {
      const product = cartModel.getProductById(Product.cleanProductID(key));
      if (!product) return null;
      const variation = cartModel.getProductVariationById(key);
      const options = cartModel.productsMetaDataInCart.get(key);
      const quantity = cartModel.productsInCart.get(key) ?? 0;
      return (
        <View key={key}>
          {index === 0 && ShoppingCartRow.deleteProduct.length > 0 ? (
            <View style={styles.bulkRow}>
              <Pressable accessibilityRole="button" accessibilityLabel="delete selected" onPress={bulkDelete} testID="cart-bulk-delete">
                <AssetPicture name="assets/Kavo/deletee.svg" width={20} height={20} />
              </Pressable>
            </View>
          ) : null}
          <View style={styles.lineRow}>
            <CheckBox
              checked={ShoppingCartRow.deleteProduct.includes(key)}
              onChange={() => {
                toggleDeleteSelection(key);
                rebuild((n) => n + 1);
              }}
              testID={`cart-select-${key}`}
            />
            <ShoppingCartRow
              key={`${key}-${quantity}`}
              product={product}
              variation={variation}
              options={options}
              quantity={quantity}
              onSetQuantity={(next) => {
                const refusal = cartModel.updateQuantity(product, key, next, { s });
                if (refusal !== '') setTimeout(() => showBannerBar(refusal, { durationMs: 1000, icon: undefined, bold: false }), kRefusalDelayMs);
                return refusal;
              }}
              onRemoveLine={() => cartModel.removeItemFromCart(key)}
            />
          </View>
          <View style={styles.divider} />
        </View>
      );
    });

  const total = cart.getTotal();
  const coupon = cart.getCoupon();

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="my-cart">
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <AutoHideKeyboard>
          <View style={styles.header}>
            <BackButton size={{ width: 28, height: 28 }} />
            <Text style={styles.title} accessibilityRole="header">
              {s.cart}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="wishlist"
              testID="cart-wishlist"
              onPress={() => navigation && pushPage(navigation, { view: 'WishListScreen' })}
            >
              <CountBadge count={wishList.wishList.length} testID="cart-wishlist-badge">
                <AssetPicture name="assets/Kavo/heart.svg" width={24} height={24} tintColor={theme.primaryColor} />
              </CountBadge>
            </Pressable>
          </View>
          <ScrollView style={styles.page} bounces keyboardShouldPersistTaps="handled" testID="cart-lines">
            <Entrance from="left" durationMs={1000}>
              {_createShoppingCartRows(cart)}
            </Entrance>
          </ScrollView>
          <Entrance from="left" durationMs={1600}>
            <View style={styles.footer}>
              <ShoppingCartSummary cartModel={cart} />
              {coupon !== '' ? (
                <View style={styles.totalRow} testID="cart-discount-row">
                  <Text style={styles.totalLabel}>{s.discount}</Text>
                  <Text style={styles.totalValue}>{spacedAmount(coupon)}</Text>
                </View>
              ) : null}
              <View style={styles.totalRow}>
                <Text style={styles.totalLabel}>{cartTexts.grandTotal}</Text>
                <Text style={styles.totalValue} testID="cart-total">{`${amountText(total)} ${kPoundSuffix} `}</Text>
              </View>
              <View style={styles.divider} />
              <View style={styles.buttons}>
                <Pressable
                  style={[styles.button, { width: screen.width / 3, backgroundColor: theme.primaryColor }]}
                  accessibilityRole="button"
                  onPress={continueShopping}
                  testID="cart-continue"
                >
                  <Text style={styles.buttonText}>{cartTexts.continueShopping}</Text>
                </Pressable>
                <Pressable
                  style={[styles.button, styles.confirm]}
                  accessibilityRole="button"
                  accessibilityState={{ busy: isConfirming }}
                  onPress={() => void confirm()}
                  testID="cart-confirm"
                >
                  {isConfirming ? (
                    <View testID="cart-confirm-busy">
                      <PulseSpinner size={26} color="#ffffff" />
                    </View>
                  ) : (
                    <Text style={styles.buttonText}>{cartTexts.confirm(cart.totalCartQuantity)}</Text>
                  )}
                </Pressable>
              </View>
            </View>
          </Entrance>
        </AutoHideKeyboard>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

export function CartScreen({ shownOverPage = false }: { shownOverPage?: boolean }) {
  const theme = useTheme();
  const [controller] = useState(() => new PageController(0));
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="cart-screen">
      {adapter().renderCartPageView(shownOverPage, controller)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 18, color: '#000000', ...font('NewFonts', '700') },
  bulkRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  lineRow: { flexDirection: 'row', alignItems: 'center', paddingStart: 10 },
  check: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: '#0000001f', marginHorizontal: 10 },
  footer: { paddingHorizontal: 16, paddingBottom: 12, backgroundColor: '#ffffff' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  totalLabel: { fontSize: 16, color: '#000000', ...font('NewFonts', '600') },
  totalValue: { fontSize: 16, color: '#000000', ...font('NewFonts', '700') },
  buttons: { flexDirection: 'row', gap: 8, paddingTop: 10 },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  confirm: { flex: 1, backgroundColor: '#4caf50' },
  buttonText: { color: '#ffffff', fontSize: 14, ...font('NewFonts', '700') },
  card: { backgroundColor: '#ffffff', borderRadius: 25, marginHorizontal: 20, overflow: 'hidden', alignItems: 'stretch' },
  question: { textAlign: 'center', fontSize: 16, paddingVertical: 18, paddingHorizontal: 12, color: '#000000', ...font('NewFonts', '700') },
  thinLine: { height: 1, backgroundColor: '#e9e9ea' },
  actionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  actionText: { fontSize: 15, ...font('NewFonts', '500') },
  deleteText: { color: '#f44336', fontSize: 15, ...font('NewFonts', '500') },
  cancelCard: { marginTop: 30, marginBottom: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  cancelText: { color: '#000000', fontSize: 15, ...font('NewFonts', '500') },
  dialogAnimation: { alignItems: 'center', paddingTop: 16 },
  turned: { transform: [{ rotate: '180deg' }] },
});
