/*
 * Displays one order and lets the customer cancel it. The decisions sit in a notifier created once
 * per page, and the component listens to it and redraws on each change. Mounting attaches the
 * notifier and starts the tracking lookup; a cancel replaces the order with the one the shop
 * returned, so the status, the amounts and the button all follow from that answer. Unmounting
 * detaches it, which silences answers that come in late.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { printLog } from '@/common/constants/general';
import { useIsRtl } from '@/common/direction';
import { font } from '@/common/fonts';
import { useListen, useRead } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { Tools } from '@/common/tools';
import { customerErrorText } from '@/frameworks/woocommerce/widget_context';
import { canCancel } from '@/frameworks/woocommerce/woo_widget_order';
import { type S, useS } from '@/generated/l10n';
import { ChangeNotifier } from '@/models/change_notifier';
import { trackingNumberFor, type AfterShip } from '@/models/entities/aftership';
import { shownShopText } from '@/models/entities/html_text';
import type { Order } from '@/models/entities/order';
import { OrderModel } from '@/models/order_model';
import { UserModel } from '@/models/user_model';
import { showToast } from '@/platform/toast';
import { Services } from '@/services';
import { screenAdapter } from '@/services/services_instance';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { useBackOr } from '@/widgets/orders/go_back';
import { faded } from '@/widgets/orders/order_item';
import {
  kMoneySuffix,
  kOrderRed,
  linesTotalText,
  orderAmountText,
  orderDateText,
  orderImages,
  orderStatusLabel,
} from '@/widgets/orders/order_texts';

// One past order: its status, number and date, its lines, its shipment's tracking number when
// AfterShip knows one, its amounts, and a button that cancels it.

export const kOrderDetailTexts = Object.freeze({
  title: 'تفاصيل الطلب',
  statusHeading: 'حالة الطلب الخاص بكم : ',
  numberLabel: 'رقم الطلب الخاص بك',
  dateLabel: 'تاريخ الطلب الخاص بك',
  productsSuffix: ' الطلب ',
  productId: ' رقم المنتج : ',
  quantity: 'الكمية المطلوبة : ',
  paymentHeading: 'تفاصيل الدفع',
  working: 'جاري تنفيذ طلبك',
  cancelled: 'تم الغاء الطلب',
});

/** The red message in the middle of the screen that the cancel button shows. */
function showCancelToast(text: string): void {
  showToast(text, {
    placement: 'center',
    backgroundColor: kOrderRed,
    textColor: '#ffffff',
    durationMs: 4000,
    enterMs: 700,
    entrance: 'fromLeft',
  });
}

/**
 * What a cancel needs from the page, handed over per press so that the state class depends on
 * neither hooks nor models.
 */
interface CancelTools {
  /** Cancels the order at the shop and answers it as the shop returned it. */
  cancel(order: Order): Promise<Order>;
  /**
   * The catalogue that turns a failure into a sentence for the customer.
   */
  readonly s: S;
}

/**
 * What the page decides: the order it shows, its tracking number, and the cancel. A cancel
 * running makes later presses send nothing; a failed one says why and keeps the order.
 */
class OrderDetailState extends ChangeNotifier {
  /**
   * Starts as the order the page was opened with and is replaced as a whole by a successful
   * cancel; it is not edited in place.
   */
  order: Order;
  /**
   * Null until a lookup finds a match, and the page leaves the tracking row out for as long.
   */
  trackingNumber: string | null = null;
  /**
   * True from the moment a request is sent until it is answered or fails. It is not drawn, so
   * changing it notifies nobody.
   */
  private cancelling = false;
  private detached = false;

  constructor(order: Order) {
    super();
    this.order = order;
  }

  /** The page is shown: changes reach it again. */
  attach(): void {
    // Needed because an effect can be cleaned up and run again on the same state object; without
    // the reset the page would stay deaf to changes.
    this.detached = false;
  }

  /** The page is gone: a late answer changes nothing and shows no message. */
  detach(): void {
    this.detached = true;
  }

  private changed(): void {
    // The single gate for notifications: the two callers store their new value first and then come
    // here, so a listener reads the finished state.
    if (!this.detached) this.notifyListeners();
  }

  /** Looks up the order's trackings; the last one with the order's number exactly gives the tracking number. */
  async getTracking(lookup: (orderNumber: string) => Promise<AfterShip>): Promise<void> {
    const orderNumber = this.order.number ?? '';
    // Without a number there is nothing to look up, so no request is sent.
    if (orderNumber === '') return;
    try {
      // The number goes in twice: once to query the service, and once to pick the matching entry
      // out of its reply.
      const found = trackingNumberFor(await lookup(orderNumber), orderNumber);
      // No match is an ordinary outcome, not an error: nothing is logged and the row stays hidden.
      if (found === null) return;
      this.trackingNumber = found;
      this.changed();
    } catch {
      // The reply and its error text stay out of the log: they may quote the service's answer.
      printLog(`[OrderDetail] no tracking number for order ${orderNumber}: the lookup failed`);
    }
  }

  async cancelPressed({ cancel, s }: CancelTools): Promise<void> {
    // Answers the press at once, before the check below decides whether a request goes out.
    showCancelToast(kOrderDetailTexts.working);
    // An order already cancelled keeps its button on the page, so presses do arrive in that state
    // and must end here, as must a second press while a request runs.
    if (this.order.status === 'cancelled' || this.cancelling) return;
    // Set before the first await, so no other press can slip in between the check and the request.
    this.cancelling = true;
    try {
      const answered = await cancel(this.order);
      // The page has gone meanwhile: the order is not replaced and no message appears. The finally
      // still clears the flag.
      if (this.detached) return;
      // Taken over whatever its status, so the page shows what the shop holds. Only a status of
      // "cancelled" is confirmed with the message below; any other answer merely updates the page.
      this.order = answered;
      this.changed();
      if (answered.status === 'cancelled') showCancelToast(kOrderDetailTexts.cancelled);
    } catch (error) {
      // The order is untouched here, so the button is still offered and the customer can try
      // again. The text is cleaned of markup first, since the message may come from the shop.
      if (!this.detached) showCancelToast(shownShopText(customerErrorText(error, s)));
    } finally {
      this.cancelling = false;
    }
  }
}

/**
 * The thin form is a hairline with a margin of 4 above and below; the normal one is 1 high with no
 * margin.
 */
function Divider({ thin = false }: { thin?: boolean }) {
  return <View style={thin ? styles.thinDivider : styles.divider} />;
}

/** A label at the start and its value at the end: an order fact, or a row of the payment box. */
function ValueRow({ label, value, testID, look }: { label: string; value: string; testID: string; look: 'info' | 'payment' }) {
  // The look swaps the colours as well as the spacing: an info row has a black label and a grey
  // value, a payment row the reverse.
  const info = look === 'info';
  return (
    <View style={info ? styles.infoRow : styles.paymentRow}>
      <Text style={info ? styles.infoLabel : styles.paymentLabel}>{label}</Text>
      <Text style={info ? styles.infoValue : styles.paymentValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The prop is renamed because the order drawn is the one in the state, which can differ from the
 * opened one after a cancel.
 */
export function OrderDetail({ order: opened }: { order: Order }) {
  const s = useS();
  const theme = useTheme();
  const rtl = useIsRtl();
  const { width } = useWindowDimensions();
  const userModel = useRead(UserModel);
  const orderModel = useRead(OrderModel);
  const goBack = useBackOr({ view: 'HomeScreen' });
  // The initializer runs only on the first render, so the state survives redraws. A different
  // order passed to the same mounted page is not picked up.
  const [state] = useState(() => new OrderDetailState(opened));
  useListen(state);
  // Collected once, from the order the page opened with.
  const [image] = useState(() => orderImages(opened));
  // The function itself is passed, so React calls it once and keeps its result as the adapter for
  // the life of the page.
  const [widget] = useState(screenAdapter);

  useEffect(() => {
    const services = Services.instance;
    // Attached before the lookup starts, so the answer finds the state ready to notify.
    state.attach();
    void state.getTracking((orderNumber) => services.getAllTracking(orderNumber));
    // Detaching does not abort a request already under way; it only keeps its answer from reaching
    // the page.
    return () => state.detach();
  }, [state]);

  const order = state.order;
  // Keeps the button visible once the order is cancelled, where it turns red and serves as a label
  // of that state.
  const cancelled = order.status === 'cancelled';
  // Only the customer's own order, still pending, on hold or processing, can be cancelled.
  const showCancel = cancelled || canCancel(order, userModel);
  // The closure binds the two models to the adapter's call, so the state class only has to pass
  // the order.
  const onCancel = () => void state.cancelPressed({ cancel: (o) => widget.cancelOrder({ userModel, orderModel }, o), s });

  return (
    <SafeAreaView style={styles.page} testID="order-detail">
      <View style={styles.header}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="back" testID="order-detail-back" hitSlop={8}>
          <AssetPicture name="assets/Kavo/backNoranth.svg" width={40} height={30} style={rtl ? null : styles.mirrored} />
        </Pressable>
        <Text style={styles.title}>{kOrderDetailTexts.title}</Text>
        <View style={styles.balance} />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} alwaysBounceVertical testID="order-detail-scroll">
        <View style={styles.gap20} />
        <View style={[styles.statusBox, { width: width - 16 }]} testID="order-status-box">
          <AssetPicture name="assets/Kavo/designDelivery.svg" width={64} height={48} />
          <View style={styles.gapW20} />
          <View>
            <Text style={styles.statusHeading}>{kOrderDetailTexts.statusHeading}</Text>
            <Text
              style={[styles.statusLabel, { color: order.status === 'processing' ? kOrderRed : '#000000' }]}
              testID="order-status-label"
            >
              {orderStatusLabel(order.status)}
            </Text>
          </View>
        </View>
        <Divider thin />
        <ValueRow look="info" label={kOrderDetailTexts.numberLabel} value={`#ID-${order.number ?? ''}`} testID="order-detail-number" />
        <Divider />
        <ValueRow look="info" label={kOrderDetailTexts.dateLabel} value={orderDateText(order)} testID="order-detail-date" />
        <Divider thin />
        <View style={styles.gap20} />
        <View style={styles.gap10} />
        <Text style={styles.heading}>{`${s.products}${kOrderDetailTexts.productsSuffix}`}</Text>
        <View style={styles.gap16} />
        {order.lineItems.map((line, i) => (
          <View key={`${line.productId ?? ''}-${i}`} style={styles.line} testID={`order-line-${i}`}>
            <View style={styles.linePicture}>{Tools.image(image[i], { width: 60, height: 60, fit: 'cover' })}</View>
            <View style={styles.gapW20} />
            <View style={styles.fill}>
              <Text style={styles.lineName}>{line.name ?? ''}</Text>
              <Text style={styles.grey12}>{`${kOrderDetailTexts.productId}${line.productId ?? ''}`}</Text>
            </View>
            <View style={styles.gapW20} />
            <View>
              <Text style={styles.text12}>{`${kOrderDetailTexts.quantity}${line.quantity ?? ''}`}</Text>
              <Text style={styles.grey12}>{`${line.total ?? ''} ${kMoneySuffix}`}</Text>
            </View>
            <View style={styles.gapW10} />
          </View>
        ))}
        {state.trackingNumber !== null ? (
          <View style={[styles.tracking, { alignSelf: rtl ? 'flex-end' : 'flex-start' }]} testID="order-tracking">
            <Text style={styles.text12}>
              {`${s.trackingNumberIs} `}
              <Text style={{ color: theme.primaryColor }} testID="order-tracking-number">
                {state.trackingNumber}
              </Text>
            </Text>
          </View>
        ) : null}
        <View style={styles.gap20} />
        <Text style={[styles.heading, styles.paymentHeading]}>{kOrderDetailTexts.paymentHeading}</Text>
        <View style={styles.gap16} />
        <View style={styles.paymentBox}>
          <ValueRow look="payment" label={s.total} value={`${linesTotalText(order)}${kMoneySuffix}`} testID="payment-lines-total" />
          <ValueRow look="payment" label={s.shippingMethod} value={order.shippingMethodTitle ?? ''} testID="payment-shipping" />
          <ValueRow look="payment" label={s.totalTax} value={`${orderAmountText(order.totalTax)}${kMoneySuffix}`} testID="payment-tax" />
          <ValueRow look="payment" label={s.subtotal} value={`${orderAmountText(order.total)}${kMoneySuffix}`} testID="payment-total" />
        </View>
        <View style={styles.gap40} />
        {showCancel ? (
          <Pressable
            onPress={onCancel}
            accessibilityRole="button"
            style={[styles.cancel, { backgroundColor: cancelled ? kOrderRed : theme.primaryColor }]}
            testID="order-cancel"
          >
            <Text style={styles.cancelText}>{cancelled ? kOrderDetailTexts.cancelled : s.cancel}</Text>
          </Pressable>
        ) : null}
        <View style={styles.gap20} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Two sizes here belong together with the layout above. The balance box is 40 by 30 like the back
 * picture and keeps the title centred, and the content's padding of 8 per side matches the status
 * box's width - 16: a window of 400 gives a box of 384.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 8 },
  title: { fontSize: 16, color: '#000000', ...font('NewFonts', '700') },
  balance: { width: 40, height: 30 },
  content: { paddingHorizontal: 8 },
  statusBox: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: faded(kOrderRed, 0.1),
  },
  statusHeading: { fontSize: 13, color: kOrderRed, ...font('NewFonts', '700') },
  statusLabel: { fontSize: 14, ...font('NewFonts', '500') },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e0e0e0', marginVertical: 4 },
  divider: { height: 1, backgroundColor: '#e0e0e0' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', margin: 10 },
  infoLabel: { fontSize: 12, color: '#000000', ...font('NewFonts') },
  infoValue: { fontSize: 12, color: '#9e9e9e', ...font('NewFonts') },
  heading: { fontSize: 14, color: '#000000', ...font('NewFonts', '700') },
  paymentHeading: { marginHorizontal: 10 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 50, marginHorizontal: 10, marginBottom: 10 },
  linePicture: { width: 60, height: 60, borderRadius: 8, overflow: 'hidden' },
  lineName: { fontSize: 12, color: '#000000', ...font('NewFonts', '700') },
  text12: { fontSize: 12, color: '#000000', ...font('NewFonts') },
  grey12: { fontSize: 12, color: '#9e9e9e', ...font('NewFonts') },
  tracking: { marginTop: 20, marginHorizontal: 10 },
  paymentBox: { paddingHorizontal: 15, paddingVertical: 10, gap: 10 },
  paymentRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  paymentLabel: { fontSize: 12, color: '#9e9e9e', ...font('NewFonts') },
  paymentValue: { fontSize: 12, color: '#000000', ...font('NewFonts') },
  cancel: { alignSelf: 'center', width: '85%', height: 56, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 14, color: '#ffffff', ...font('NewFonts', '700') },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap40: { height: 40 },
  gapW10: { width: 10 },
  gapW20: { width: 20 },
});
