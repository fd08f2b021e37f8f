/*
 * Builds the card of one order in the history list and opens the order's detail on a tap. The
 * texts come from the helpers in order_texts, which turn absent fields into empty or zero texts,
 * so an incomplete order still renders. The status decides the chip's colours here and its label
 * there, in two separate switches that have to be kept in step when a status is added. The picture
 * list is held in state from the first render, while the other values are read from the order
 * again on each render.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Color } from '@/common/color';
import { font } from '@/common/fonts';
import { useTheme } from '@/common/styles';
import { Tools } from '@/common/tools';
import type { Order } from '@/models/entities/order';
import { pushPage, useAppNavigation } from '@/routes/navigation';
import { kMoneySuffix, kOrderRed, orderAmountText, orderDateText, orderImages, orderNumberText, orderStatusLabel } from './order_texts';

// One order of the order history: its number and status chip, its first picture, first line and
// total, its number and date. A tap opens its detail.

/** The colour at that opacity. */
export function faded(css: string, opacity: number): string {
  // A colour that cannot be parsed makes the whole optional chain undefined, so the text comes
  // back unchanged, without the opacity.
  return Color.fromCss(css)?.withOpacity(opacity).css ?? css;
}

/** The chip of a status: its background and its label's colour. */
function statusChipLook(status: string | null | undefined, primary: string): { background: string; color: string } {
  // Statuses are compared exactly. A completed order, a null and an unknown status share the
  // default look in the theme's colour; for the last two orderStatusLabel gives an empty text, so
  // the chip shows its background without a label.
  switch (status) {
    case 'processing':
      return { background: faded(kOrderRed, 0.2), color: kOrderRed };
    case 'cancelled':
      return { background: faded(kOrderRed, 0.05), color: '#000000' };
    default:
      return { background: faded(primary, 0.4), color: '#000000' };
  }
}

export function OrderItem({ order }: { order: Order }) {
  const theme = useTheme();
  const navigation = useAppNavigation();
  // The text column gets 55 % of the window. At 400 that is 220, which with the picture (80) and
  // the gap (16) makes 316, inside the 358 left by the card's margins, padding and border.
  const { width } = useWindowDimensions();
  // Collected once: the card does not follow later changes of the order.
  const [image] = useState(() => orderImages(order));
  // Worked out on each render, so the chip follows a changed status or theme.
  const chip = statusChipLook(order.status, theme.primaryColor);
  // Undefined for an order without lines, whose name text is then empty. The picture is chosen
  // separately: orderImages walks all the lines, so when the first line has no picture, the card
  // shows one from a later line beside the first line's name.
  const firstLine = order.lineItems[0];
  // Shown twice, in the card's head and in its footer.
  const number = orderNumberText(order);
  return (
    <Pressable
      onPress={() => pushPage(navigation, { view: 'OrderDetail', order })}
      accessibilityRole="button"
      style={styles.card}
      testID={`order-item-${order.id ?? ''}`}
    >
      <View style={styles.gap20} />
      <View style={styles.spread}>
        <Text style={styles.number}>{number}</Text>
        <View style={[styles.chip, { backgroundColor: chip.background }]} testID="order-status-chip">
          <Text style={[styles.chipText, { color: chip.color }]}>{orderStatusLabel(order.status)}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.line}>
        <View style={styles.picture} testID="order-picture">
          {Tools.image(image[0], { width: 80, height: 80, fit: 'cover' })}
        </View>
        <View style={[styles.lineText, { width: width * 0.55 }]}>
          <Text style={styles.lineName} numberOfLines={1} ellipsizeMode="tail">
            {firstLine ? `${firstLine.name ?? ''},..` : ''}
          </Text>
          <Text style={styles.total}>{`${orderAmountText(order.total)} ${kMoneySuffix} `}</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={[styles.spread, styles.footer]}>
        <View>
          <Text style={styles.caption}>رقم الطلب</Text>
          <Text style={styles.footerNumber}>{number}</Text>
        </View>
        <View>
          <Text style={styles.caption}>تاريخ الطلب والساعة</Text>
          <Text style={styles.date} testID="order-date">
            {orderDateText(order)}
          </Text>
        </View>
      </View>
      <View style={styles.gap10} />
    </Pressable>
  );
}

/**
 * The picture box hides its overflow so that its rounded corners also clip the image inside.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 25,
    borderWidth: 1,
    borderColor: '#e0e0e0',
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 10,
    backgroundColor: '#ffffff',
  },
  gap20: { height: 20 },
  gap10: { height: 10 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { fontSize: 14, color: '#000000', ...font('NewFonts', '600') },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 14, ...font('NewFonts', '600') },
  divider: { height: 1, backgroundColor: '#eeeeee', marginVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  picture: { width: 80, height: 80, borderRadius: 12, overflow: 'hidden' },
  lineText: { gap: 6 },
  lineName: { fontSize: 14, color: '#000000', ...font('NewFonts', '600') },
  total: { fontSize: 14, color: '#000000', ...font('NewFonts') },
  footer: { paddingHorizontal: 15 },
  caption: { fontSize: 10, color: '#9e9e9e', ...font('NewFonts') },
  footerNumber: { fontSize: 14, color: '#000000', ...font('NewFonts', '700') },
  date: { fontSize: 14, color: '#000000', ...font('NewFonts', '600') },
});
