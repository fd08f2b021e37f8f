/*
 * Lets the customer choose one shipping method and carries it on to payment. The body shows one of
 * three things from the shared shipping model: a loading bar, a message, or the list with its
 * confirm button. Only the id of the tapped row is kept locally; the cart receives the method when
 * confirm is pressed, just before the payment screen opens. A method already in the cart is
 * preselected after mount if the list holds it by then.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '@/common/fonts';
import { useListen, useRead } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { amountText } from '@/common/tools';
import { useS } from '@/generated/l10n';
import { CartModel } from '@/models/cart/cart_model';
import { shownShopText } from '@/models/entities/html_text';
import type { ShippingMethod } from '@/models/entities/shipping_method';
import { ShippingMethodModel } from '@/models/shipping_method_model';
import { popOwnStack, pushNamed, type StackNavigation, useAppNavigation } from '@/routes/navigation';
import { screenAdapter } from '@/services/services_instance';
import { MaterialIcon } from '@/common/icons';
import { Shimmer } from '@/widgets/home/shimmer';

// The shipping step of the checkout: the shop's methods for the cart, one to choose, then on to
// the payment screen. The list is the shared one the address form keeps loaded.

type OwnStack = StackNavigation & { getState(): { key: string; index?: number; routeNames: readonly string[] } | undefined };

/** The model's error text as the customer reads it: without the "Exception:" marker. */
export function shippingErrorText(message: string): string {
  // Removes each occurrence of the marker, not just a leading one, and keeps the space after it:
  // "Exception: No area" at the split comes out as " No area".
  return shownShopText(message).split('Exception:').join('');
}

/** The method confirm stores: the chosen one when the list still holds it, else the first one. */
export function methodToConfirm(methods: readonly ShippingMethod[], chosenId: string | null): ShippingMethod | null {
  // With nothing to choose from the result is null, and confirm then neither touches the cart nor
  // navigates.
  if (methods.length === 0) return null;
  // Null means no choice, so the search is skipped; otherwise it could match a method whose own id
  // is null. With ids a and b, a chosen "b" gives b, while "x" or null gives a.
  return (chosenId === null ? undefined : methods.find((method) => method.id === chosenId)) ?? methods[0];
}

export function ShippingMethods() {
  const s = useS();
  const navigation = useAppNavigation();
  // The header takes 9% of the window height, 72 for a height of 800, and follows rotation. The
  // empty view at its end is as wide as the close icon, 20, which keeps the title centred between
  // them.
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.page} testID="shipping-methods">
      <View style={[styles.header, { height: height * 0.09 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="shipping-methods-close"
          hitSlop={8}
          onPress={() => popOwnStack(navigation)}
        >
          <MaterialIcon name="clear" size={20} color="#9E9E9E" />
        </Pressable>
        <Text style={[styles.title, font('NewFonts', '700')]}>{s.shippingMethod}</Text>
        <View style={styles.endSpace} />
      </View>
      <View style={styles.gap10} />
      <ShippingMethodBody navigation={navigation} />
    </SafeAreaView>
  );
}

function ShippingMethodBody({ navigation }: { navigation: OwnStack }) {
  const model = useRead(ShippingMethodModel);
  const cart = useRead(CartModel);
  // Both models are subscribed to, so the body redraws when the list finishes loading or the cart
  // changes.
  useListen(model);
  useListen(cart);
  // The id of the method whose radio is on; none: the first row.
  const [chosenId, setChosenId] = useState<string | null>(null);

  useEffect(() => {
    // Shown before the list was ever asked for (the address step switched off): ask for it now.
    if (!model.loadStarted) screenAdapter().loadShippingMethods({ shippingMethodModel: model }, cart);
    // Looks once, shortly after mount, for the method the cart already has. If the list is missing
    // or empty at that moment, chosenId stays null and the first row counts as selected. The match
    // is by id, so it does not depend on the list holding the same object as the cart.
    const timer = setTimeout(() => {
      const methods = model.shippingMethods;
      const kept = cart.shippingMethod;
      if (!methods || methods.length === 0 || !kept) return;
      if (methods.some((method) => method.id === kept.id)) setChosenId(kept.id);
    }, 0);
    // Keeps the timer from setting state after the body has unmounted.
    return () => clearTimeout(timer);
  }, [model, cart]);

  // The order of these checks matters: loading hides a message that may still be set, and a
  // message hides the list.
  if (model.isLoading) {
    return (
      <View style={styles.loading} testID="shipping-methods-loading">
        <Shimmer height={50} radius={12} style={styles.bar} />
      </View>
    );
  }
  if (model.message !== null) {
    return (
      <View style={styles.messageBox}>
        <Text style={[styles.message, font('NewFonts')]} testID="shipping-methods-message">
          {shippingErrorText(model.message)}
        </Text>
      </View>
    );
  }
  // A missing list is treated as empty: no rows are drawn, the confirm button still is, and
  // pressing it does nothing.
  const methods = model.shippingMethods ?? [];
  const found = chosenId === null ? -1 : methods.findIndex((method) => method.id === chosenId);
  // Applies the same fallback as methodToConfirm, and the two must stay in step or the highlighted
  // row would differ from the stored method. With ids a, b and c, a chosen "b" gives index 1; "x"
  // gives -1 and so 0.
  const selectedIndex = found < 0 ? 0 : found;
  const confirm = () => {
    const method = methodToConfirm(methods, chosenId);
    if (method === null) return;
    // The cart is set before the push, so the method is already there when the payment screen
    // opens.
    cart.setShippingMethod(method);
    pushNamed(navigation, '/PaymentMethods');
  };
  // The index in the key keeps rows distinct when ids are missing or repeated. The divider sits
  // above each row except the first, so none trails the list.
  return (
    <View style={styles.list}>
      {methods.map((method, index) => (
        <View key={`${method.id ?? ''}-${index}`}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <MethodRow method={method} selected={index === selectedIndex} onChoose={() => setChosenId(method.id)} index={index} />
        </View>
      ))}
      <View style={styles.gap30} />
      <ConfirmButton onPress={confirm} />
    </View>
  );
}

/**
 * Holds no state: the parent compares indexes, so exactly one radio is on when there are rows,
 * even if two methods share an id. The index is used here only for the test id, and a missing cost
 * is shown as 0.
 */
function MethodRow({
  method,
  selected,
  onChoose,
  index,
}: {
  method: ShippingMethod;
  selected: boolean;
  onChoose: () => void;
  index: number;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={`shipping-method-${index}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onChoose}
      style={[styles.row, { backgroundColor: selected ? '#ffffff' : 'transparent' }]}
    >
      <View style={[styles.radio, { borderColor: selected ? theme.primaryColor : '#757575' }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: theme.primaryColor }]} /> : null}
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.methodTitle, font('NewFonts', '700')]}>{method.title ?? ''}</Text>
        <View style={styles.gap5} />
        <Text style={[styles.cost, font('NewFonts')]}>{`${amountText(method.cost ?? 0)} ج.م `}</Text>
      </View>
    </Pressable>
  );
}

function ConfirmButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  // The button is 50 narrower than the window and centred, which leaves 25 on each side: 340 wide
  // in a window of 390.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID="shipping-methods-confirm"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.confirm, { width: width - 50, backgroundColor: theme.primaryColor }]}
    >
      <Text style={[styles.confirmText, font('NewFonts', '700')]}>تأكيد الدفع</Text>
    </Pressable>
  );
}

/**
 * Radio and dot are circles because each radius is half the size. The 20 wide ring with its border
 * of 2 has 16 inside, so the dot of 10 sits with 3 around it.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#ffffff' },
  header: { width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { fontSize: 14, color: '#000000' },
  endSpace: { width: 20 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap30: { height: 30 },
  loading: { height: 100 },
  bar: { margin: 8 },
  messageBox: { height: 100, padding: 20, alignItems: 'center', justifyContent: 'center' },
  message: { color: '#F44336', textAlign: 'center', fontSize: 14 },
  list: { paddingBottom: 20 },
  row: {
    marginHorizontal: 10,
    padding: 10,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#e0e0e0',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  rowText: { flex: 1 },
  methodTitle: { fontSize: 11, color: '#000000' },
  cost: { fontSize: 12, color: '#9E9E9E' },
  divider: { height: 1, backgroundColor: '#eeeeee', marginVertical: 4 },
  confirm: { height: 60, borderRadius: 30, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  confirmText: { color: '#ffffff', fontSize: 14 },
});
