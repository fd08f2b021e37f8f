import { BlurView } from 'expo-blur';
import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

import { font } from '../common/fonts';
import { type IconName, MaterialIcon } from '../common/icons';

// The one layer for toasts, banner bars and top snack bars (react-native-toast-message).
// Screens say where, in which colours and for how long; this layer draws and times it.

type ToastKind = 'toast' | 'bannerBar' | 'snackBar';
type ToastPlacement = 'top' | 'bottom' | 'center';
/** Where the message slides in from (it always fades in as it comes). */
type ToastEntrance = 'fromTop' | 'fromLeft' | 'fromBottom';

export interface ToastRequest {
  readonly kind: ToastKind;
  readonly text: string;
  readonly secondLine?: string;
  readonly placement: ToastPlacement;
  /** Distance from the top or bottom edge; unused in the centre. */
  readonly offset: number;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly durationMs: number;
  readonly enterMs: number;
  readonly entrance: ToastEntrance;
  readonly icon?: IconName;
  readonly fontSize: number;
  readonly bold: boolean;
  /** A view beside the text, such as a success animation. */
  readonly accessory?: ReactNode;
  readonly swipeable: boolean;
  /** A tap on the message closes it. */
  readonly closeOnTap?: boolean;
  /** The screen behind the message is blurred by this radius while it shows (taps go through). */
  readonly barrierBlur?: number;
}

export type ToastOptions = Partial<Omit<ToastRequest, 'text'>>;

type ToastPresenter = (request: ToastRequest) => void;

const defaults: Omit<ToastRequest, 'text'> = {
  kind: 'toast',
  placement: 'top',
  offset: 6,
  backgroundColor: '#000000',
  textColor: '#ffffff',
  durationMs: 2000,
  enterMs: 500,
  entrance: 'fromTop',
  fontSize: 14,
  bold: false,
  swipeable: true,
};

const APP_TOAST = 'app';

// Starts fast and ends slow.
const easeOut = Easing.bezier(0.215, 0.61, 0.355, 1);

// The blurred barrier of the message on screen, if it asked for one.
let barrier: ToastRequest | null = null;
const barrierListeners = new Set<() => void>();

function setBarrier(next: ToastRequest | null): void {
  if (barrier === next) return;
  barrier = next;
  for (const listener of barrierListeners) listener();
}

function presentWithLibrary(request: ToastRequest): void {
  const centre = Math.max(Dimensions.get('window').height / 2 - 28, 0);
  // A later message takes the place of an earlier one, and of its barrier.
  setBarrier(request.barrierBlur ? request : null);
  Toast.show({
    type: APP_TOAST,
    position: request.placement === 'bottom' ? 'bottom' : 'top',
    topOffset: request.placement === 'center' ? centre : request.offset,
    bottomOffset: request.offset,
    visibilityTime: request.durationMs,
    autoHide: true,
    swipeable: request.swipeable,
    onPress: request.closeOnTap ? () => Toast.hide() : undefined,
    onHide: () => {
      if (barrier === request) setBarrier(null);
    },
    props: { request },
    animationConfig: {
      // A sideways entrance is drawn by the view; the vertical slide then has no length.
      enter: { type: 'timing', duration: request.entrance === 'fromLeft' ? 1 : request.enterMs, easing: easeOut },
      exit: { type: 'timing', duration: Math.min(request.enterMs, 500), easing: easeOut },
    },
  });
}

let presenter: ToastPresenter = presentWithLibrary;

/** Tests and previews: route requests elsewhere (null restores the library). */
export function setToastPresenter(next: ToastPresenter | null): void {
  presenter = next ?? presentWithLibrary;
}

/** Tests: collect every request instead of showing it. */
export function recordToasts(): ToastRequest[] {
  const shown: ToastRequest[] = [];
  presenter = (request) => shown.push(request);
  return shown;
}

export function showToast(text: string, options: ToastOptions = {}): void {
  presenter({ ...defaults, ...options, text });
}

/** A short message at the top of the screen. */
export function showTopToast(text: string, options: ToastOptions = {}): void {
  showToast(text, { ...options, kind: 'toast', placement: options.placement ?? 'top' });
}

/**
 * The coupon's toasts, red for a refusal and green for a success: at the top centre, in from the
 * start side, 1 s animations, shown for 4 s.
 */
export function showCouponToast(text: string, kind: 'error' | 'success'): void {
  showTopToast(text, {
    backgroundColor: kind === 'error' ? '#F44336' : '#4CAF50',
    textColor: '#ffffff',
    offset: 10,
    entrance: 'fromLeft',
    enterMs: 1000,
    durationMs: 4000,
  });
}

/** A bar at the bottom of the screen, by default with its icon, for 3 seconds. */
export function showBannerBar(text: string, options: ToastOptions = {}): void {
  showToast(text, {
    durationMs: 3000,
    bold: true,
    offset: 0,
    entrance: 'fromBottom',
    ...options,
    kind: 'bannerBar',
    placement: 'bottom',
  });
}

/** A bar that drops in at the top of the screen, for 3 seconds. */
export function showTopSnackBar(text: string, options: ToastOptions = {}): void {
  showToast(text, { durationMs: 3000, bold: true, offset: 0, ...options, kind: 'snackBar', placement: 'top' });
}

function AppToastView({ request }: { request: ToastRequest }) {
  const slide = useRef(new Animated.Value(request.entrance === 'fromLeft' ? 0 : 1)).current;
  useEffect(() => {
    if (request.entrance !== 'fromLeft') return;
    const run = Animated.timing(slide, {
      toValue: 1,
      duration: request.enterMs,
      easing: easeOut,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [request, slide]);
  const width = Dimensions.get('window').width;
  const fullWidth = request.kind !== 'toast';
  const textStyle = [
    fullWidth ? null : styles.centred,
    font('NewFonts', request.bold ? '700' : '400'),
    { color: request.textColor, fontSize: request.fontSize },
  ];
  const view = (
    <Animated.View
      testID={`toast-${request.kind}`}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        fullWidth ? [styles.bar, { width: width - 16 }] : [styles.toast, { maxWidth: width - 32 }],
        { backgroundColor: request.backgroundColor },
        {
          opacity: slide,
          transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }) }],
        },
      ]}
    >
      {request.icon ? (
        <View style={styles.icon}>
          <MaterialIcon name={request.icon} color={request.textColor} size={24} />
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text style={textStyle}>{request.text}</Text>
        {request.secondLine ? <Text style={textStyle}>{request.secondLine}</Text> : null}
      </View>
      {request.accessory ?? null}
    </Animated.View>
  );
  // The sideways entrance starts off the screen: clipped to the window, so that it never widens
  // the page (a right-to-left page would scroll to follow it).
  return request.entrance === 'fromLeft' ? <View style={[styles.clip, { width }]}>{view}</View> : view;
}

const toastConfig = {
  [APP_TOAST]: ({ props }: ToastConfigParams<{ request: ToastRequest }>) => <AppToastView request={props.request} />,
};

const subscribeBarrier = (listener: () => void) => {
  barrierListeners.add(listener);
  return () => void barrierListeners.delete(listener);
};
const currentBarrier = () => barrier;

/** expo-blur's intensity for a blur radius: intensity 5 is a 1 px blur (CSS blur() on the web). */
const kIntensityPerBlurPoint = 5;

/** Mounted once at the root, above every screen. */
export function ToastHost() {
  const shownBarrier = useSyncExternalStore(subscribeBarrier, currentBarrier, currentBarrier);
  return (
    <>
      {shownBarrier?.barrierBlur ? (
        <BlurView
          intensity={Math.min(100, shownBarrier.barrierBlur * kIntensityPerBlurPoint)}
          tint="default"
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
          testID="toast-barrier"
        />
      ) : null}
      <Toast config={toastConfig} />
    </>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignSelf: 'center', alignItems: 'center' },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  icon: { marginEnd: 12 },
  texts: { flexShrink: 1 },
  centred: { textAlign: 'center' },
});
