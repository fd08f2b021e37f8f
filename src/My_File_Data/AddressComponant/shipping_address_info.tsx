/*
 * Shows the delivery address of the watched cart as labelled rows that redraw with the cart model.
 * Most values come straight from the address, while the country is stored as a code and its name
 * is looked up asynchronously through the screen adapter. The name is therefore kept in local
 * state together with the code it belongs to, and its row appears only while the two match.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/common/fonts';
import { useWatch } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { CartModel } from '@/models/cart/cart_model';
import { screenAdapter } from '@/services/services_instance';

// The cart's delivery address as a read-only card, label beside value.

function InfoRow({ label, value }: { label: string; value: string | null | undefined }) {
  const theme = useTheme();
  const text = [styles.text, { color: theme.accentColor }];
  return (
    <View style={styles.row}>
      <Text style={[text, styles.label]}>{`${label} :`}</Text>
      <Text style={[text, styles.value]}>{value ?? ''}</Text>
    </View>
  );
}

export function ShippingAddressInfo() {
  const cart = useWatch(CartModel);
  const theme = useTheme();
  const s = useS();
  const address = cart.address;
  // A missing address and a missing country both become null, so the effect and the row test have
  // a single empty case.
  const code = address?.country ?? null;
  // The code is stored beside the name because a render with a new code runs before the effect
  // clears the old name; the mismatch hides the outdated row meanwhile.
  const [country, setCountry] = useState<{ code: string | null; name: string | null }>({ code: null, name: null });

  useEffect(() => {
    let current = true;
    setCountry({ code, name: null });
    if (code === null) return undefined;
    screenAdapter()
      .getCountryName(code)
      .then(
        (name) => current && setCountry({ code, name }),
        // An unlisted code: the row stays out.
        () => undefined,
      );
    // Runs when the code changes or the card unmounts, so a slow answer for an earlier code cannot
    // overwrite the newer one.
    return () => {
      current = false;
    };
  }, [code]);

  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]} testID="shipping-address-info">
      <InfoRow label={s.firstName} value={address?.firstName} />
      <InfoRow label={s.lastName} value={address?.lastName} />
      <InfoRow label={s.email} value={address?.email} />
      <InfoRow label={s.streetName} value={address?.street} />
      <InfoRow label={s.city} value={address?.city} />
      <InfoRow label={s.stateProvince} value={address?.state} />
      {country.code === code && country.name !== null ? <InfoRow label={s.country} value={country.name} /> : null}
      <InfoRow label={s.phoneNumber} value={address?.phoneNumber} />
      <View style={styles.end} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingStart: 10, paddingTop: 10, paddingEnd: 10 },
  row: { flexDirection: 'row', paddingVertical: 5 },
  text: { fontSize: 14, ...font('NewFonts') },
  label: { width: 120 },
  value: { flex: 1 },
  end: { height: 20 },
});
