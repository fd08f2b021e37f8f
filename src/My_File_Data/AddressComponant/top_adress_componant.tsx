/*
 * Lays out the address form's header as a row of three: back control, fixed Arabic title and an
 * invisible counterweight.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/common/fonts';
import { MaterialIcon } from '@/common/icons';
import { BackButton } from '@/widgets/home/back_button';

// The header of the delivery-address form: a back control and the form's title.

export const kAddressTitle = 'العنوان الخاص بك';

export function TopAdressComponant() {
  return (
    <View style={styles.box} testID="address-header">
      <View style={styles.row}>
        <BackButton size={{ width: 28, height: 28 }} />
        <Text style={styles.title} accessibilityRole="header">
          {kAddressTitle}
        </Text>
        {/* Keeps the title centred; it does nothing. */}
        <View style={styles.balance} importantForAccessibility="no-hide-descendants">
          <MaterialIcon name="arrowBack" color="#ffffff" />
        </View>
      </View>
    </View>
  );
}

/**
 * With space-between the free space is split equally into two gaps, so the title is centred only
 * while both sides are equally wide. The balance width of 28 matches the size passed to the back
 * button; change them together.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 30, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { fontSize: 16, color: '#000000', ...font('NewFonts', '700') },
  balance: { width: 28, alignItems: 'center' },
});
