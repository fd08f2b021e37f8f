/*
 * Draws the payment step and leaves the decisions to one PaymentScreenModel that lives as long as
 * the screen. The cart, the payment, shipping and tax models and the screen model each redraw it
 * when they notify. Taps go to the screen model, which changes its own choice or the cart. A card
 * payment comes back through startCard, where the screen adds its navigation and context; other
 * methods are ordered by the model itself. Mounting settles kept payments and starts the loads,
 * and unmounting closes the model.
 */
import { NavigationContext, type EventArg } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { kPaymentLogos } from '@/common/constants/config';
import { font } from '@/common/fonts';
import { spacedAmount } from '@/common/pound_amount';
import { useListen, useRead, useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { amountText, kPoundSuffix } from '@/common/tools';
import { useWidgetContext } from '@/frameworks/woocommerce/use_widget_context';
import { useS } from '@/generated/l10n';
import { CartModel } from '@/models/cart/cart_model';
import type { Address } from '@/models/entities/address';
import { shownShopText } from '@/models/entities/html_text';
import type { PaymentMethod } from '@/models/entities/payment_method';
import type { ShippingMethod } from '@/models/entities/shipping_method';
import { OrderModel } from '@/models/order_model';
import { PaymentMethodModel } from '@/models/payment_method_model';
import { ShippingMethodModel } from '@/models/shipping_method_model';
import { TaxModel } from '@/models/tax_model';
import { UserModel } from '@/models/user_model';
import { WishListModel } from '@/models/wishlist_model';
import { pushNamed } from '@/routes/navigation';
import { screenAdapter } from '@/services/services_instance';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { CountBadge } from '@/widgets/common/count_badge';
import { rootDialogContext } from '@/widgets/common/force_update_dialog';
import { Entrance } from '@/widgets/home/entrance';
import { Shimmer } from '@/widgets/home/shimmer';
import { useCardPayment } from './card_payment';
import { chosenShippingMethod } from './address_form_model';
import { paymentTexts, PaymentScreenModel, type PaymentNavigation } from './payment_screen_model';
import { shippingErrorText } from './shipping_methods';

// The payment screen: the delivery address, the payment and shipping methods, the totals and the
// confirm button that places the order.

const adapter = screenAdapter;

/** The address line of the card: country, second line, street and city, blank-separated. */
export function addressLine(address: Address | null | undefined): string {
  // No address gives an empty line, but a missing part keeps its separator: country 'EG', no
  // block, street 'Nile' and city 'Giza' give 'EG  Nile Giza', with two blanks after the country.
  if (!address) return '';
  return [address.country, address.block, address.street, address.city].map((part) => part ?? '').join(' ');
}

function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

/**
 * Holds no state of its own: the dot follows the selected prop, so a tap that the model ignores
 * leaves it where it was.
 */
function Radio({ selected, onPress, testID }: { selected: boolean; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable accessibilityRole="radio" accessibilityState={{ selected, checked: selected }} onPress={onPress} hitSlop={8} testID={testID}>
      <View style={[styles.radio, { borderColor: selected ? theme.primaryColor : '#757575' }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: theme.primaryColor }]} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Takes finished text because the amounts are not formatted alike: the subtotal and total add the
 * pound suffix at the call, while the discount goes through spacedAmount.
 */
function MoneyRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.moneyRow} testID={testID}>
      <Text style={styles.moneyLabel}>{label}</Text>
      <Text style={styles.moneyValue}>{value}</Text>
    </View>
  );
}

function Header({ onBack, onWishlist }: { onBack: () => void; onWishlist: () => void }) {
  const theme = useTheme();
  const s = useS();
  // Watched rather than read once, so the badge follows the wish list while the screen is open.
  // The title opens the wish list as well as the heart.
  const wishList = useWatch(WishListModel);
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="back" hitSlop={8} onPress={onBack} testID="payment-back">
        <AssetPicture name="assets/Kavo/backNoranth.svg" width={28} height={28} />
      </Pressable>
      <Pressable onPress={onWishlist} accessibilityRole="header">
        <Text style={styles.title}>{s.placeMyOrder}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="wishlist" onPress={onWishlist} testID="payment-wishlist">
        <CountBadge count={wishList.wishList.length} testID="payment-wishlist-badge">
          <AssetPicture name="assets/Kavo/heart.svg" width={24} height={24} tintColor={theme.primaryColor} />
        </CountBadge>
      </Pressable>
    </View>
  );
}

/**
 * Without an address the card still stands with its title and pictures, and only the line is
 * blank.
 */
function AddressCard({ address }: { address: Address | null | undefined }) {
  const theme = useTheme();
  return (
    <View style={styles.addressCard} testID="payment-address">
      <View style={styles.addressText}>
        <View style={styles.addressTitleRow}>
          <AssetPicture name="assets/Kavo/homeAdress.svg" width={22} height={22} tintColor={theme.primaryColor} />
          <Text style={styles.addressTitle}>{paymentTexts.mainAddress}</Text>
        </View>
        <Text style={styles.addressLine} numberOfLines={3} testID="payment-address-line">
          {addressLine(address)}
        </Text>
      </View>
      <AssetPicture name="assets/Kavo/mapData.png" width={64} height={64} />
    </View>
  );
}

function PaymentList({
  model,
  paymentModel,
  onChanged,
}: {
  /**
   * Gives the methods and the selected id, both derived from the payment model that is passed
   * beside it for its loading and error state.
   */
  model: PaymentScreenModel;
  paymentModel: PaymentMethodModel;
  /**
   * Called by a radio that was not selected yet. A tap on the rest of the row calls model.select
   * instead, which marks the method but starts no card payment.
   */
  onChanged: (method: PaymentMethod) => void;
}) {
  const theme = useTheme();
  // Loading is tested before the message, so an error still set from an earlier load stays hidden
  // while a new one runs.
  if (paymentModel.isLoading) return <Shimmer height={60} radius={10} testID="payment-methods-loading" />;
  if (paymentModel.message !== null)
    return (
      <Text style={styles.failure} testID="payment-methods-error">
        {shownShopText(paymentModel.message)}
      </Text>
    );
  // Before the customer chooses, this is the first enabled method: with 'a' disabled and 'b'
  // enabled it is 'b', and confirm would use 'b' without any tap.
  const selectedId = model.selectedId;
  return (
    <>
      {model.methods.map((method, index) => {
        // Anything but true counts as disabled, a missing flag included; an empty view stands in
        // for the row. The index in the key keeps keys distinct when ids repeat or are missing.
        if (method.enabled !== true) return <View key={`${method.id ?? ''}-${index}`} />;
        // Compared by id, not by object, so the choice survives a reload that builds new method
        // objects.
        const isSelected = method.id === selectedId;
        // A method without an id is not looked up; without a logo the row shows its title instead.
        const logo = method.id === null ? undefined : kPaymentLogos.get(method.id);
        // The radio is a pressable inside a pressable: the inner one takes the touch, so a tap on
        // it does not also run the row's select. The provider logo is decided by the title, and is
        // left out only where that equals the cash on delivery text exactly.
        return (
          <Pressable
            key={`${method.id ?? ''}-${index}`}
            style={[styles.methodRow, isSelected ? styles.selectedRow : null]}
            onPress={() => model.select(method)}
            testID={`payment-method-${method.id ?? ''}`}
          >
            <AssetPicture name="assets/Kavo/payment.svg" width={40} height={40} tintColor={theme.primaryColor} />
            {method.title !== paymentTexts.cashOnDelivery ? (
              <AssetPicture name="assets/Kavo/myfatoorah.svg" width={40} height={24} style={styles.logoGap} testID="card-provider-logo" />
            ) : null}
            {logo ? <AssetPicture name={logo} width={120} height={30} /> : <Text style={styles.methodTitle}>{method.title ?? ''}</Text>}
            <View style={styles.grow} />
            <Radio selected={isSelected} onPress={() => !isSelected && onChanged(method)} testID={`payment-radio-${method.id ?? ''}`} />
          </Pressable>
        );
      })}
    </>
  );
}

function ShippingList({
  model,
  shippingModel,
  current,
}: {
  model: PaymentScreenModel;
  shippingModel: ShippingMethodModel;
  /**
   * The cart's own shipping method; the choice is kept there and not in the screen model, because
   * the totals depend on it.
   */
  current: ShippingMethod | null | undefined;
}) {
  const theme = useTheme();
  if (shippingModel.isLoading) return <Shimmer height={60} radius={10} testID="shipping-methods-loading" />;
  if (shippingModel.message !== null)
    return (
      <Text style={styles.failure} testID="shipping-methods-error">
        {shippingErrorText(shippingModel.message)}
      </Text>
    );
  // A list that has not come is treated as empty and draws no rows.
  const shippingMethods = shippingModel.shippingMethods ?? [];
  // The rows below compare with this result by identity, so a row is marked only if the result is
  // an entry of this very list, not an equal copy.
  const chosen = chosenShippingMethod(shippingMethods, current ?? null);
  // Only the radio reacts here; the row itself is a plain view. A tap reaches chooseShipping,
  // which does nothing while a purchase of the cart runs, and otherwise sets the method on the
  // cart and notifies, which redraws the mark and the totals. A missing cost is shown as 0.
  return (
    <>
      {shippingMethods.map((method, index) => (
        <View
          key={`${method.id ?? ''}-${index}`}
          style={[styles.methodRow, method === chosen ? styles.selectedRow : null]}
          testID={`shipping-method-${index}`}
        >
          <View style={[styles.shippingIcon, { backgroundColor: theme.primaryColor }]}>
            <AssetPicture name="assets/Kavo/shipping.svg" width={22} height={22} tintColor="#ffffff" />
          </View>
          <Text style={styles.methodTitle}>{method.title ?? ''}</Text>
          <Text style={styles.methodTitle}>{`(${amountText(method.cost ?? 0)} ${kPoundSuffix} )`}</Text>
          <View style={styles.grow} />
          <Radio selected={method === chosen} onPress={() => model.chooseShipping(method)} testID={`shipping-radio-${index}`} />
        </View>
      ))}
    </>
  );
}

export function PaymentMethods({ onLoading }: { onLoading?: (loading: boolean) => void }) {
  // The address, shipping method and totals are read straight from the cart during render, so each
  // cart change has to redraw the screen.
  const cart = useWatch(CartModel);
  // The app publishes these lists without subscribing their readers: this screen follows them itself.
  const paymentModel = useRead(PaymentMethodModel);
  const shippingModel = useRead(ShippingMethodModel);
  const taxModel = useRead(TaxModel);
  // Without these subscriptions a list that arrives after the first render would leave the loading
  // shimmer standing.
  useListen(paymentModel);
  useListen(shippingModel);
  useListen(taxModel);
  const theme = useTheme();
  const s = useS();
  const screen = useWindowDimensions();
  const orderModel = useRead(OrderModel);
  const userModel = useRead(UserModel);
  // The order model is put in by hand because placeOrder takes it from this context to load the
  // customer's orders again after a purchase whose method is not 'cod'.
  const context = useWidgetContext({ orderModel });
  // Undefined outside a navigator; the back icon, the wish list and the card payment then lead
  // nowhere.
  const navigation = useContext(NavigationContext) as PaymentNavigation | undefined;
  // The initializer runs once. A model built on each render would lose the chosen method and the
  // leaving flag; in return, it keeps the cart and models of the first render.
  const [model] = useState(() => new PaymentScreenModel({ cart, userModel, orderModel, paymentModel, taxModel }));
  useListen(model);
  // Two halves that belong together: startCard starts the flow, and the view has to stay in the
  // tree below for the flow's own interface to show.
  const card = useCardPayment();

  // The settlement is started first but not awaited, so the loads do not depend on its end. They
  // begin in a later task, after this round of effects, and clearing the timer cancels them if the
  // screen goes before that. Closing the model makes a settlement that ends late return before it
  // empties the cart or opens the success page.
  useEffect(() => {
    void model.settleKeptPayments();
    const timer = setTimeout(() => model.load(), 0);
    return () => {
      clearTimeout(timer);
      model.close();
    };
  }, [model]);

  // The system back does not leave this screen: only its own back icon and navigations do.
  useEffect(() => {
    if (!navigation) return undefined;
    // The cast only narrows addListener to the one event used here; it changes nothing at run
    // time.
    const nav = navigation as unknown as { addListener(name: 'beforeRemove', cb: (e: EventArg<'beforeRemove', true>) => void): () => void };
    return nav.addListener('beforeRemove', (event) => {
      // For example, 'GO_BACK' is refused while the model is not leaving, and 'REPLACE' passes.
      // The screen's own back icon sets the leaving flag before it dispatches, so its 'POP' passes
      // too. An event without an action is refused unless the flag is set.
      if (!model.allowsRemoval((event.data as { action: { type: string } } | undefined)?.action)) event.preventDefault();
    });
  }, [navigation, model]);

  // The model calls this only after checking that no purchase of the cart is running. The named
  // fields come after the spread, so they win over fields of the same name in the context. onLeave
  // is the model's leave, which must run before the success page opens, or the removal could be
  // refused.
  const startCard = (method: PaymentMethod, onLeave: () => void) => {
    if (navigation) void card.flow.start({ ...context, cartModel: cart, s, navigation, paymentMethod: method, onLeave });
  };
  const openWishlist = () => navigation && pushNamed(navigation, '/wishlist');
  // Worked out once per render and shown twice, in the total row and in the bottom bar, so the two
  // cannot differ.
  const total = cart.getTotal();
  const coupon = cart.getCoupon();

  // The bottom bar lies outside the scroll view and stays visible. Its confirm button is as wide
  // as the window less 240 but at least 140: a window of 390 gives 150, and one of 360 gives 140
  // rather than 120. The button is not disabled while the methods load; the model answers such a
  // tap with a banner asking to wait.
  return (
    <SafeAreaView style={styles.page} testID="payment-methods">
      <Header onBack={() => model.back(navigation)} onWishlist={openWishlist} />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        <Entrance from="above" durationMs={800}>
          <Heading text={paymentTexts.deliveryAddress} />
          <AddressCard address={cart.address} />
          <Heading text={s.paymentMethods} />
          <View style={styles.list}>
            <PaymentList model={model} paymentModel={paymentModel} onChanged={(method) => model.methodChanged(method, startCard)} />
          </View>
          <Heading text={s.shippingMethod} />
          <View style={styles.list}>
            <ShippingList model={model} shippingModel={shippingModel} current={cart.shippingMethod} />
          </View>
          <Heading text={paymentTexts.orderDetails} />
          <MoneyRow label={s.subtotal} value={`${amountText(cart.getSubTotal())} ${kPoundSuffix} `} testID="payment-subtotal" />
          {adapter().renderShippingMethodInfo(context)}
          {coupon !== '' ? <MoneyRow label={s.discount} value={spacedAmount(coupon)} testID="payment-discount" /> : null}
          {adapter().renderTaxes(taxModel, context)}
          {adapter().renderRewardInfo()}
          <MoneyRow label={s.total} value={`${amountText(total)}  ${kPoundSuffix} `} testID="payment-total" />
        </Entrance>
      </ScrollView>
      {card.view}
      <View style={styles.bottomBar}>
        <View>
          <Text style={styles.moneyLabel}>{paymentTexts.grandTotal}</Text>
          <Text style={styles.grandTotal} testID="payment-grand-total">{` ${amountText(total)}  ${kPoundSuffix} `}</Text>
        </View>
        <Pressable
          style={[styles.confirm, { width: Math.max(screen.width - 240, 140), backgroundColor: theme.primaryColor }]}
          accessibilityRole="button"
          onPress={() => model.confirm({ context, dialogs: rootDialogContext, onLoading, startCard })}
          testID="payment-confirm"
        >
          <Text style={styles.confirmText}>{paymentTexts.confirm}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The growing spacer takes up the free width of a method row, which pushes the radio to its end.
 * Radii of half the size make the radio, its dot and the shipping icon round: 20 with 10, 10 with
 * 5, 36 with 18.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 18, color: '#000000', ...font('NewFonts', '700') },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontSize: 16, color: '#000000', marginTop: 16, marginBottom: 8, ...font('NewFonts', '700') },
  addressCard: {
    height: 140,
    borderWidth: 1,
    borderColor: '#f44336',
    borderRadius: 15,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  addressText: { flex: 1, gap: 8 },
  addressTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  addressTitle: { fontSize: 14, color: '#000000', ...font('NewFonts', '700') },
  addressLine: { fontSize: 13, color: '#616161', ...font('NewFonts') },
  list: { gap: 8 },
  methodRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#e0e0e0',
    borderRadius: 12,
    padding: 10,
    backgroundColor: 'transparent',
  },
  selectedRow: { backgroundColor: '#ffffff' },
  logoGap: { marginStart: 10 },
  methodTitle: { fontSize: 11, color: '#000000', ...font('NewFonts', '700') },
  grow: { flex: 1 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  shippingIcon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  failure: { color: '#f44336', textAlign: 'center', fontSize: 14, ...font('NewFonts') },
  moneyRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  moneyLabel: { fontSize: 14, color: '#757575', ...font('NewFonts') },
  moneyValue: { fontSize: 14, color: '#000000', ...font('NewFonts', '600') },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#eeeeee',
  },
  grandTotal: { fontSize: 20, color: '#f44336', ...font('NewFonts', '700') },
  confirm: { height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#ffffff', fontSize: 15, ...font('NewFonts', '700') },
});
