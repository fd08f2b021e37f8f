/*
 * Keeps the current step as a plain number in Checkout's state and draws the one screen that
 * belongs to it. The decisions sit in small pure functions above the component: where to open, how
 * each header cell looks, and where a tap or a step back leads. They work from the checkout
 * options, the step and the cart, so the component only stores their answers. In this code the
 * step moves through header taps and the review screen's two callbacks, while the payment screen
 * reports its busy state through a setter.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { kCheckoutOptions } from '@/common/constants/config';
import { font } from '@/common/fonts';
import { useRead } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { CartModel } from '@/models/cart/cart_model';
import { useAfterFirstLayout } from '@/screens/base';
import { popOwnStackToTop, useAppNavigation } from '@/routes/navigation';
import { screenAdapter } from '@/services/services_instance';
import { MaterialIcon } from '@/common/icons';
import { PaymentMethods } from './payment_methods';
import { ProcessingDialog } from './processing_dialog';
import { ReviewScreen } from './review_screen';
import { ShippingAddress } from './shipping_address';

// The four-step checkout in one screen: address, shipping method, review, payment. A header of
// step cells on top, the current step below, and a waiting overlay while the payment step is busy.

export type CheckoutSteps = Pick<typeof kCheckoutOptions, 'EnableAddress' | 'EnableShipping' | 'EnableReview'>;

/**
 * The numbers must rise in the order of the flow, because stepCells compares them with >= to
 * decide which underlines are already filled.
 */
const kAddressStep = 0;
const kShippingStep = 1;
const kReviewStep = 2;
const kPaymentStep = 3;

/** Where the stepper opens: the first step the settings keep; without any, payment alone, headerless. */
export function checkoutStart(options: CheckoutSteps): { step: number; hideHeader: boolean } {
  // Tested in flow order, so the earliest enabled step wins: with the address off and shipping on,
  // the result is step 1 with the header shown.
  if (options.EnableAddress) return { step: kAddressStep, hideHeader: false };
  if (options.EnableShipping) return { step: kShippingStep, hideHeader: false };
  if (options.EnableReview) return { step: kReviewStep, hideHeader: false };
  return { step: kPaymentStep, hideHeader: true };
}

type Underline = 'startBar' | 'bar' | 'endBar' | 'divider';

interface StepCell {
  /**
   * Also serves as the React key, the key into the header's titles and the argument of a tap, so a
   * new name needs an entry in each of those places.
   */
  readonly name: 'address' | 'shipping' | 'payment';
  /** A switched-off cell takes no room. */
  readonly shown: boolean;
  /** Its title is in the primary colour (else the accent colour). */
  readonly current: boolean;
  /**
   * Chosen by progress, separately from the title's colour, so a passed step keeps its filled bar
   * after it stops being current.
   */
  readonly underline: Underline;
}

/** The header's cells on a step; the review step has no cell of its own. */
export function stepCells(step: number, options: CheckoutSteps): StepCell[] {
  // On the review step (2) no cell is current: address has its startBar, shipping a bar since 2 >=
  // 1, and payment still a divider since 2 < 3.
  return [
    { name: 'address', shown: options.EnableAddress, current: step === kAddressStep, underline: 'startBar' },
    {
      name: 'shipping',
      shown: options.EnableShipping,
      current: step === kShippingStep,
      underline: step >= kShippingStep ? 'bar' : 'divider',
    },
    { name: 'payment', shown: true, current: step === kPaymentStep, underline: step >= kPaymentStep ? 'endBar' : 'divider' },
  ];
}

/** The review step's way back: to the shipping step when both the address and shipping steps are on. */
export function reviewBackStep(step: number, options: CheckoutSteps): number {
  // If either step is off, the given step comes back unchanged, so going back from review (2)
  // gives 2 and the screen stays where it is.
  return options.EnableShipping && options.EnableAddress ? kShippingStep : step;
}

/** The step a cell's tap opens, or none: shipping needs a valid address, payment a shipping method. */
function cellTarget(cell: StepCell['name'], cart: Pick<CartModel, 'address' | 'shippingMethod'>): number | null {
  switch (cell) {
    case 'address':
      return kAddressStep;
    case 'shipping':
      // The null test has to come before isValid(). A null result means the tap is ignored.
      return cart.address !== null && cart.address.isValid() ? kShippingStep : null;
    case 'payment':
      // Once a shipping method is set, a tap here jumps straight to step 3 without passing through
      // review.
      return cart.shippingMethod !== null ? kPaymentStep : null;
  }
}

export function Checkout({ shownOverPage }: { pageController?: unknown; shownOverPage?: boolean }) {
  const s = useS();
  const theme = useTheme();
  const cart = useRead(CartModel);
  const navigation = useAppNavigation();
  // Step 0 with the header is only the first render's state; the start the options call for
  // replaces it after the first layout.
  const [step, setStep] = useState(0);
  const [hideHeader, setHideHeader] = useState(false);
  const [loading, setLoading] = useState(false);

  useAfterFirstLayout(() => {
    const start = checkoutStart(kCheckoutOptions);
    setStep(start.step);
    setHideHeader(start.hideHeader);
  });

  const tapCell = (cell: StepCell['name']) => {
    // The cart is consulted at the moment of the tap, so an address or method stored since the
    // last render counts.
    const target = cellTarget(cell, cart);
    // Compared with null rather than tested for truth, because the address step is 0 and would
    // otherwise never open.
    if (target !== null) setStep(target);
  };

  // Leaves the stepper's flow: every route above the first one of its own stack goes.
  const close = () => void popOwnStackToTop(navigation);

  // Only the current step's screen is mounted. Changing step unmounts the previous one, so
  // whatever must survive the change has to live outside that screen's own state.
  const renderContent = (): ReactElement => {
    switch (step) {
      case kAddressStep:
        return <ShippingAddress />;
      case kShippingStep:
        return screenAdapter().renderShippingMethods();
      case kReviewStep:
        return (
          <ReviewScreen
            onBack={() => setStep((current) => reviewBackStep(current, kCheckoutOptions))}
            onNext={() => setStep(kPaymentStep)}
          />
        );
      // Covers the payment step. The state setter is passed directly, so the payment screen itself
      // switches the overlay on and off.
      default:
        return <PaymentMethods onLoading={setLoading} />;
    }
  };

  // The overlay is the last child of the outer view, so it is painted above the app bar, the
  // header and the step content alike.
  return (
    <View style={styles.fill} testID="checkout">
      <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
        <View style={[styles.appBar, { backgroundColor: theme.backgroundColor }]}>
          <Text style={[styles.appBarTitle, font('NewFonts', '700'), { color: theme.accentColor }]}>{s.checkout}</Text>
          {shownOverPage === true ? (
            <Pressable
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="close"
              testID="checkout-close"
              hitSlop={8}
              onPress={close}
            >
              <MaterialIcon name="clear" size={24} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.body}>
          {hideHeader ? null : <StepHeader step={step} onTap={tapCell} />}
          <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID={`checkout-step-${step}`}>
            {renderContent()}
          </ScrollView>
        </View>
      </View>
      {loading ? (
        <View style={styles.overlay} testID="checkout-processing">
          <ProcessingDialog message="Processing" />
        </View>
      ) : null}
    </View>
  );
}

function StepHeader({ step, onTap }: { step: number; onTap: (cell: StepCell['name']) => void }) {
  const s = useS();
  const theme = useTheme();
  const titles = { address: s.address, shipping: s.shipping, payment: s.payment };
  // A hidden cell becomes an empty view without flex, so the shown cells share the whole width:
  // with shipping off, address and payment take half each.
  return (
    <View style={styles.header} testID="checkout-steps">
      {stepCells(step, kCheckoutOptions).map((cell) =>
        cell.shown ? (
          <Pressable
            key={cell.name}
            style={styles.cell}
            testID={`step-${cell.name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: cell.current }}
            onPress={() => onTap(cell.name)}
          >
            <Text
              testID={`step-${cell.name}-title`}
              style={[styles.cellTitle, font('NewFonts', '700'), { color: cell.current ? theme.primaryColor : theme.accentColor }]}
            >
              {titles[cell.name].toUpperCase()}
            </Text>
            <View
              testID={`step-${cell.name}-${cell.underline}`}
              style={underlineStyle(cell.underline, theme.primaryColor, theme.accentColor)}
            />
          </Pressable>
        ) : (
          <View key={cell.name} />
        ),
      )}
    </View>
  );
}

/**
 * A filled bar is 3 high and a divider 2. Only the outer ends of the line are rounded, so
 * neighbouring bars meet with square edges.
 */
function underlineStyle(underline: Underline, primary: string, accent: string) {
  switch (underline) {
    case 'divider':
      return { height: 2, backgroundColor: accent };
    case 'startBar':
      return { height: 3, backgroundColor: primary, borderTopLeftRadius: 3, borderBottomLeftRadius: 3 };
    case 'endBar':
      return { height: 3, backgroundColor: primary, borderTopRightRadius: 3, borderBottomRightRadius: 3 };
    case 'bar':
      return { height: 3, backgroundColor: primary };
  }
}

/**
 * The close button is positioned absolutely so that it takes no room in the bar and the title
 * stays centred, with or without it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { height: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { fontSize: 20 },
  close: { position: 'absolute', end: 16 },
  body: { flex: 1, paddingHorizontal: 15 },
  header: { flexDirection: 'row' },
  cell: { flex: 1, gap: 6 },
  cellTitle: { fontSize: 12, textAlign: 'center' },
  content: { paddingTop: 20, paddingBottom: 10 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.54)' },
});
