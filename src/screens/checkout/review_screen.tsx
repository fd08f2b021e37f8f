/*
 * Shows the order for a last look before payment and stores the buyer's note on the cart. Lines,
 * coupon and totals are read from the cart at render time, while taxes are requested once after
 * the first layout and their total is written back into the cart. Shipping method, taxes and
 * rewards are drawn by the screen adapter, which gets the same cart, app model and texts for each.
 * The note stays local to the screen until the continue button is pressed.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { kCheckoutOptions } from '@/common/constants/config';
import { font } from '@/common/fonts';
import { useListen, useRead, useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { Tools } from '@/common/tools';
import { useS } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { Product } from '@/models/entities/product';
import type { ProductVariation } from '@/models/entities/product_variation';
import { TaxModel } from '@/models/tax_model';
import { useAfterFirstLayout } from '@/screens/base';
import { screenAdapter } from '@/services/services_instance';
import { ShippingAddressInfo } from '@/My_File_Data/AddressComponant/shipping_address_info';
import { ExpansionInfo } from '@/widgets/common/expansion_info';
import { ShoppingCartRow } from '@/widgets/product/cart_item';

// The review step of the checkout: the delivery address, the cart's lines, the totals with the
// taxes the shop computes, and a note for the order.

/** One line of the cart as the review lists it. */
interface ReviewLine {
  /**
   * The cart's own key for the line. It finds the variation and options, and serves as the React
   * key of the row.
   */
  readonly key: string;
  /**
   * Undefined when the cart has no product for the key; getProducts then draws an empty view in
   * the line's place.
   */
  readonly product: Product | undefined;
  readonly variation: ProductVariation | null | undefined;
  readonly quantity: number;
  /**
   * The choices stored under the line's key, handed on to the cart row unchanged.
   */
  readonly options: ReadonlyMap<string, string | null> | null | undefined;
}

/** The cart's lines in its key order, each with its product, variation, quantity and options. */
function reviewLines(
  cart: Pick<CartModel, 'productsInCart' | 'productsMetaDataInCart' | 'getProductById' | 'getProductVariationById'>,
): ReviewLine[] {
  // The product is looked up by the id that cleanProductID draws from the key, while variation and
  // options use the whole key. Lines that share a product can therefore still differ in both.
  return [...cart.productsInCart].map(([key, quantity]) => ({
    key,
    product: cart.getProductById(Product.cleanProductID(key)),
    variation: cart.getProductVariationById(key),
    quantity,
    options: cart.productsMetaDataInCart.get(key),
  }));
}

/** The note continue leaves on the order: the typed text; an emptied field takes the note off. */
export function noteToStore(text: string): string | null {
  // Only a fully empty text becomes null. Nothing is trimmed, so a note of two spaces is stored as
  // two spaces.
  return text === '' ? null : text;
}

/**
 * Needs CartModel, TaxModel and AppModel from the providers above it. The parent decides what the
 * next and previous steps are; this screen only calls onNext or onBack.
 */
export function ReviewScreen({ onBack, onNext }: { onBack: () => void; onNext: () => void }) {
  const s = useS();
  const theme = useTheme();
  const cart = useRead(CartModel);
  const taxModel = useRead(TaxModel);
  const appModel = useWatch(AppModel);
  // The cart and tax models are obtained with useRead, so these two subscriptions are what redraws
  // the screen when a total or the taxes change.
  useListen(cart);
  useListen(taxModel);
  // The cart's note is taken for the first render only. Later cart notifications redraw the screen
  // without overwriting what is being typed.
  const [note, setNote] = useState(() => cart.notes ?? '');

  // Runs once the screen has been laid out, so the review appears without waiting for the tax
  // reply. Until then the total row shows what the cart already holds.
  useAfterFirstLayout(() => {
    // The callback puts the computed sum into the cart, while the tax rows themselves are drawn
    // from taxModel by renderTaxes.
    void taxModel.getTaxes(cart, (total) => cart.setTaxesTotal(total));
  });

  const widget = screenAdapter();
  const rates = appModel.currencyRate;
  // Subtotal and total both go through this helper, so they share the exchange rates and the cart
  // currency of the same render.
  const money = (amount: number) => Tools.getCurrencyFormatted(amount, rates, cart.currency);
  // One object for all three adapter calls below, so the shipping, tax and reward rows work from
  // the same models as the totals.
  const context = { cartModel: cart, appModel, s };
  // Ready-made text, shown as it is and not passed through money. An empty string means there is
  // no discount row.
  const coupon = cart.getCoupon();

  // The only place where this screen writes the note to the cart; typing changes local state
  // alone, and the back link does not store it.
  const proceed = () => {
    onNext();
    cart.setOrderNotes(noteToStore(note));
  };

  // The address panel needs EnableShipping alone, but the link back needs EnableAddress as well.
  // With shipping on and addresses off, the panel is shown and the link is not.
  return (
    <View testID="review-step">
      {kCheckoutOptions.EnableShipping ? (
        <ExpansionInfo title={s.shippingAddress}>
          <ShippingAddressInfo />
        </ExpansionInfo>
      ) : null}
      <View style={styles.line} />
      <Text style={[styles.heading, font('NewFonts')]}>{s.orderDetail}</Text>
      {getProducts(cart)}
      <View style={styles.gap20} />
      <View style={styles.row} testID="review-subtotal">
        <Text style={[styles.label, font('NewFonts')]}>{s.subtotal}</Text>
        <Text style={[styles.value, font('NewFonts', '600')]}>{money(cart.getSubTotal())}</Text>
      </View>
      {widget.renderShippingMethodInfo(context)}
      {coupon !== '' ? (
        <View style={styles.row} testID="review-discount">
          <Text style={[styles.label, font('NewFonts')]}>{s.discount}</Text>
          <Text style={[styles.value, font('NewFonts', '600')]}>{coupon}</Text>
        </View>
      ) : null}
      {widget.renderTaxes(taxModel, context)}
      {widget.renderRewardInfo(context)}
      <View style={styles.row} testID="review-total">
        <Text style={[styles.totalText, font('NewFonts', '600')]}>{s.total}</Text>
        <Text style={[styles.totalText, font('NewFonts', '600')]} testID="review-total-amount">
          {money(cart.getTotal())}
        </Text>
      </View>
      <View style={styles.gap20} />
      <Text style={[styles.heading18, font('NewFonts')]}>{s.yourNote}</Text>
      <View style={styles.gap6} />
      <View style={styles.noteBox}>
        <TextInput
          testID="review-note"
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={5}
          placeholder={s.writeYourNote}
          style={[styles.noteInput, font('NewFonts')]}
        />
      </View>
      <View style={styles.gap20} />
      <Pressable
        testID="review-continue"
        accessibilityRole="button"
        onPress={proceed}
        style={[styles.continue, { backgroundColor: theme.primaryColor }]}
      >
        <Text style={[styles.continueText, font('NewFonts', '600')]}>{s.continueToPayment.toUpperCase()}</Text>
      </Pressable>
      {kCheckoutOptions.EnableShipping && kCheckoutOptions.EnableAddress ? (
        <Pressable testID="review-back" accessibilityRole="button" onPress={onBack} style={styles.back}>
          <Text style={[styles.backText, font('NewFonts')]}>{s.goBackToShipping}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The cart rows of the review: shown as they are, without quantity changes or removal. */
function getProducts(cart: CartModel): ReactElement[] {
  // A line without a product still yields a keyed empty view, so the list has one element for each
  // cart line and one unknown product does not stop the review from drawing.
  return reviewLines(cart).map((line) =>
    line.product ? (
      <ShoppingCartRow key={line.key} product={line.product} variation={line.variation} quantity={line.quantity} options={line.options} />
    ) : (
      <View key={line.key} />
    ),
  );
}

/**
 * The note field grows with its text from 100 to 120 and scrolls beyond that. On Android
 * textAlignVertical keeps a short note at the top, where it would otherwise be centred.
 */
const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: '#e0e0e0' },
  heading: { fontSize: 18, color: '#000000', marginVertical: 20 },
  heading18: { fontSize: 18, color: '#000000' },
  gap6: { height: 6 },
  gap20: { height: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 16, color: '#9E9E9E' },
  value: { fontSize: 14, color: '#000000' },
  totalText: { fontSize: 20, color: '#000000', textDecorationLine: 'underline' },
  noteBox: { borderWidth: 0.2, borderColor: '#000000', borderRadius: 5, paddingHorizontal: 15 },
  noteInput: { minHeight: 100, maxHeight: 120, fontSize: 14, textAlignVertical: 'top', color: '#000000' },
  continue: { height: 45, alignItems: 'center', justifyContent: 'center' },
  continueText: { color: '#ffffff', fontSize: 14 },
  back: { alignSelf: 'center', paddingVertical: 12 },
  backText: { fontSize: 15, color: '#607D8B', textDecorationLine: 'underline' },
});
