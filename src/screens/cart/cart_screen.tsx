/*
 * Draws the cart from two sources: the shared CartModel, which supplies the lines, quantities and
 * total, and a CartPageModel created per mounted page, which supplies the ticked lines and the
 * confirming flag. Taps on the page go to one of these models or to navigation. A bulk delete
 * first passes through a question in the root dialog. Confirming hands the page model a function
 * that gathers what the checkout needs at the moment it is called. CartScreen gets its content
 * from the screen adapter and supplies the page controller.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { animationAsset } from '@/common/assets';
import { debugConsole } from '@/common/constants/general';
import { PulseSpinner } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { spacedAmount } from '@/common/pound_amount';
import { useListen, useLookup, useWatch } from '@/common/provider';
import { useTheme, type AppTheme } from '@/common/styles';
import { amountText, kPoundSuffix } from '@/common/tools';
import { useS } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { Product } from '@/models/entities/product';
import { UserModel } from '@/models/user_model';
import { WishListModel } from '@/models/wishlist_model';
import { LottieAnimation } from '@/platform/lottie';
import { pushPage, replaceAllWithNamed, type StackNavigation } from '@/routes/navigation';
import { screenAdapter } from '@/services/services_instance';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { AutoHideKeyboard } from '@/widgets/common/auto_hide_keyboard';
import { CountBadge } from '@/widgets/common/count_badge';
import { rootDialogContext } from '@/widgets/common/force_update_dialog';
import { MaterialIcon } from '@/common/icons';
import { PageController } from '@/widgets/common/page_controller';
import { BackButton } from '@/widgets/home/back_button';
import { Entrance } from '@/widgets/home/entrance';
import { ShoppingCartRow } from '@/widgets/product/cart_item';
import { BottomSheet } from '@/widgets/product/bottom_sheet';
import { CartPageModel, cartTexts, type CheckoutStart } from './cart_page_model';
import { EmptyCart } from './empty_cart';
import { ShoppingCartSummary } from './shopping_cart_summary';

// The cart page (its lines, the coupon box, the total and the confirm button with the minimum
// order check) and the cart screen that holds it beside the checkout stepper; what the page
// decides is its model's.

const adapter = screenAdapter;

/** The bottom dialog of the cart: a white card with the question or notice, then a cancel card. */
function CartDialog({
  close,
  testID,
  children,
  cancelText,
}: {
  /**
   * Serves both the sheet's own dismissal and the cancel card, so the two ways out are the same:
   * neither runs the action offered in the white card.
   */
  close: () => void;
  testID: string;
  /**
   * Lands inside the first card only. An action row among the children has to call close itself,
   * since pressing it does not dismiss the sheet.
   */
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

/**
 * The theme arrives as a prop from the MyCart render that built the prompt, while the dialog
 * itself is shown through rootDialogContext rather than inside the page's tree.
 */
function SignInDialog({ close, theme }: { close: () => void; theme: AppTheme }) {
  // May come back empty, in which case the animation's box stays with just its top padding and the
  // question moves up.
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
          // The dialog goes first, then the routes change. It was opened through the root dialog
          // context, so it is dismissed explicitly here instead of being left to the navigation
          // call.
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

/**
 * Keeps no state of its own: a press only reports through onChange, and the mark changes once the
 * parent passes a new checked value. The circle is 22 wide and hitSlop adds 6 on each side, so it
 * answers touches over 34.
 */
function CheckBox({ checked, onChange, testID }: { checked: boolean; onChange: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onChange}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      hitSlop={6}
      style={[
        styles.check,
        { borderColor: checked ? theme.primaryColor : '#9e9e9e' },
        checked ? { backgroundColor: theme.primaryColor } : null,
      ]}
      testID={testID}
    >
      {checked ? <MaterialIcon name="done" size={14} color="#ffffff" /> : null}
    </Pressable>
  );
}

/**
 * Deletion happens only from the red row. The cancel card and the sheet's dismissal close the
 * dialog and leave both the cart and the selection as they were.
 */
function askToDelete(model: CartPageModel): void {
  // The promise is dropped on purpose with void, because the work is done in the row's own press
  // handler and not after the dialog ends. Wrapping close in an arrow also keeps the press event
  // from being passed to it as an argument.
  void rootDialogContext.showDialog<void>((close) => (
    <CartDialog close={() => close()} testID="cart-delete-dialog" cancelText={cartTexts.cancel}>
      <Text style={styles.question}>{cartTexts.deleteQuestion}</Text>
      <View style={styles.thinLine} />
      <Pressable
        style={styles.actionRow}
        accessibilityRole="button"
        onPress={() => {
          // Takes no list of keys: the model deletes what is selected when the customer agrees,
          // not a copy made when the dialog opened.
          model.deleteSelected();
          close();
        }}
      >
        <Text style={styles.deleteText}>{cartTexts.deleteYes}</Text>
        <AssetPicture name="assets/Kavo/deletee.svg" width={20} height={20} tintColor="#f44336" />
      </Pressable>
    </CartDialog>
  ));
}

/** One block per cart line, in the cart's order: the bulk-delete row above the first, the check box, the line, a divider. */
function CartLines({ cart, model }: { cart: CartModel; model: CartPageModel }) {
  // Passed on to model.setQuantity along with the product and key, so the model can word its
  // messages without calling a hook.
  const s = useS();
  return (
    <>
      {[...cart.productsInCart.keys()].map((key, index) => {
        // A cart key can carry more than the product id, so it is reduced to the id for this
        // lookup only. Selection, quantity, variation, options and removal all use the full key,
        // which keeps two lines of the same product apart.
        const product = cart.getProductById(Product.cleanProductID(key));
        // A key whose product cannot be found draws nothing. The entry is only skipped here; it is
        // not removed from the cart.
        if (!product) return null;
        // Also part of the row's React key: going from 2 to 3 changes the key's ending from -2 to
        // -3, so React mounts a fresh ShoppingCartRow and drops whatever local state the old one
        // held. The check box beside it is outside that key and stays mounted.
        const quantity = cart.productsInCart.get(key) ?? 0;
        // Keyed by the cart key alone, so the block keeps its identity when the quantity changes
        // and only the row within it is replaced.
        return (
          <View key={key}>
            {index === 0 && model.selection.length > 0 ? (
              <View style={styles.bulkRow}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="delete selected"
                  onPress={() => askToDelete(model)}
                  testID="cart-bulk-delete"
                >
                  <AssetPicture name="assets/Kavo/deletee.svg" width={20} height={20} />
                </Pressable>
              </View>
            ) : null}
            <View style={styles.lineRow}>
              <CheckBox checked={model.selection.includes(key)} onChange={() => model.toggleSelection(key)} testID={`cart-select-${key}`} />
              <ShoppingCartRow
                key={`${key}-${quantity}`}
                product={product}
                variation={cart.getProductVariationById(key)}
                options={cart.productsMetaDataInCart.get(key)}
                quantity={quantity}
                onSetQuantity={(next) => model.setQuantity(product, key, next, s)}
                onRemoveLine={() => cart.removeItemFromCart(key)}
              />
            </View>
            <View style={styles.divider} />
          </View>
        );
      })}
    </>
  );
}

/**
 * Chooses between the empty view and the full page on every render, and wires the full page's
 * controls to the cart, the page model and navigation.
 */
export function MyCart({ shownOverPage = false }: { shownOverPage?: boolean }) {
  const cart = useWatch(CartModel);
  const wishList = useWatch(WishListModel);
  const lookup = useLookup();
  const theme = useTheme();
  const s = useS();
  // Sizes the continue button at a third of the window, and the confirm button takes the rest
  // through flex. At a width of 390 the first is 130 wide.
  const screen = useWindowDimensions();
  // Read straight from the context because it may be undefined outside a navigator, where React
  // Navigation's useNavigation hook would throw. The wishlist press therefore checks it, and the
  // model receives it as possibly undefined.
  const navigation = useContext(NavigationContext) as
    (StackNavigation & { getState(): { key: string; index?: number; routeNames: readonly string[] } }) | undefined;
  // The initializer form builds the model once per mount. Building it in the render body would
  // lose the ticked lines and the confirming flag on every redraw. It stays bound to the cart of
  // the first render.
  const [model] = useState(() => new CartPageModel(cart));
  // The page model is created here and not taken from the provider, so it needs its own
  // subscription for changes to the selection or the confirming flag to reach the screen.
  useListen(model);
  void shownOverPage;
  debugConsole('MYCART--*-*-*-');

  // Must stay below all the hooks, since React needs the same hooks in the same order on every
  // render. MyCart remains mounted when the cart empties or fills again, so the page model
  // survives the switch. EmptyCart brings its own header, which is why the page's header is not
  // drawn in this branch.
  if (cart.totalCartQuantity === 0) {
    return (
      <View style={styles.page} testID="my-cart">
        <EmptyCart />
      </View>
    );
  }

  // The customer and the settings are looked up when the checkout starts, not to draw the page.
  const checkoutStart = (): CheckoutStart => {
    // Runs when the model calls checkoutStart, so the settings and the customer are those of that
    // moment, whereas theme, s and navigation come from the render that created the function.
    const appModel = lookup(AppModel);
    const context = { cartModel: cart, userModel: lookup(UserModel), appModel, theme, s };
    // Opens the prompt only when the checkout code calls it, and returns nothing to wait for. What
    // follows a sign-in is left to the dialog's own button, which leads to the login route.
    const askSignIn = () => void rootDialogContext.showDialog<void>((close) => <SignInDialog close={() => close()} theme={theme} />);
    return { context, appModel, theme, navigation, askSignIn };
  };
  // Worked out again on each render rather than kept in state, so a redraw after a cart change
  // cannot show an old total.
  const total = cart.getTotal();
  const coupon = cart.getCoupon();

  // Only the lines sit inside the ScrollView. The coupon box, total and buttons are its siblings,
  // so they stay in view however long the cart gets. Keyboard padding is applied on iOS alone, and
  // "handled" lets a tap on a control in the list count while the keyboard is open.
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
              <CartLines cart={cart} model={model} />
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
                  onPress={() => model.continueShopping(navigation)}
                  testID="cart-continue"
                >
                  <Text style={styles.buttonText}>{cartTexts.continueShopping}</Text>
                </Pressable>
                <Pressable
                  style={[styles.button, styles.confirm]}
                  accessibilityRole="button"
                  accessibilityState={{ busy: model.confirming }}
                  onPress={() => void model.confirm(checkoutStart, s.welcome)}
                  testID="cart-confirm"
                >
                  {model.confirming ? (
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

/**
 * Supplies the background and the controller; which pages appear, and in what layout, is up to the
 * adapter's renderCartPageView.
 */
export function CartScreen({ shownOverPage = false }: { shownOverPage?: boolean }) {
  const theme = useTheme();
  // Created once and starting at page 0. A controller made anew on each render would not be the
  // one the paged view was given before.
  const [controller] = useState(() => new PageController(0));
  // The theme's background comes after styles.page in the array, so it overrides the white set
  // there.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="cart-screen">
      {adapter().renderCartPageView(shownOverPage, controller)}
    </View>
  );
}

/**
 * The page entry is shared by the outer views, the keyboard view and the scroll view, so changing
 * its flex or colour affects them all. In card, overflow hidden clips the rows to the rounded
 * corners, and cancelCard is layered over card to add the gap of 30 between the two.
 */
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
  cancelCard: {
    marginTop: 30,
    marginBottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  cancelText: { color: '#000000', fontSize: 15, ...font('NewFonts', '500') },
  dialogAnimation: { alignItems: 'center', paddingTop: 16 },
  turned: { transform: [{ rotate: '180deg' }] },
});
