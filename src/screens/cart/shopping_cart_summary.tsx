import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { font } from '@/common/fonts';
import { useListen } from '@/common/provider';
import { useTextDirection } from '@/common/rtl_text';
import { useTheme } from '@/common/styles';
import { useS, type S } from '@/generated/l10n';
import type { CartModel } from '@/models/cart/cart_model';
import type { Discount } from '@/models/entities/coupon';
import { shownShopText } from '@/models/entities/html_text';
import { showCouponToast } from '@/platform/toast';
import { replaceRootTopWithPage } from '@/routes/navigation';
import { screenAdapter } from '@/services/services_instance';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { MaterialIcon } from '@/common/icons';

// The coupon entry of the cart page's footer: a code field whose end button applies the code
// or, once a coupon is applied, takes it off again.

const kErrorRed = '#F44336';

/** Whether the box starts with a coupon applied: the cart holds one worth more than 0. */
export function startsApplied(cartModel: Pick<CartModel, 'couponObj'>): boolean {
  return (cartModel.couponObj?.amount ?? 0) > 0;
}

export function ShoppingCartSummary({ cartModel }: { cartModel: CartModel }) {
  // The cart's notifications tell when a discount recomputation starts and ends.
  useListen(cartModel);
  const s = useS();
  const theme = useTheme();
  const direction = useTextDirection();
  const [entryOpen, setEntryOpen] = useState(() => !startsApplied(cartModel));
  const [isChecking, setIsChecking] = useState(false);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  // Taps during a check are ignored: one check, one toast, one navigation.
  const checking = useRef(false);

  const endCheck = useCallback(() => {
    checking.current = false;
    setIsChecking(false);
  }, []);

  const showError = useCallback(
    (text: string) => {
      endCheck();
      // The shop's refusal may come marked up (an error page, a <p> in its message).
      showCouponToast(shownShopText(text), 'error');
    },
    [endCheck],
  );

  const success = useCallback(
    (text: string) => {
      endCheck();
      showCouponToast(text, 'success');
    },
    [endCheck],
  );

  const onDiscount = useCallback(
    async (discount: Discount, messages: S) => {
      await cartModel.updateDiscount({ discount });
      cartModel.notifyListeners();
      setEntryOpen(false);
      success(messages.couponMsgSuccess);
      replaceRootTopWithPage({ view: 'MainTabs' });
    },
    [cartModel, success],
  );

  const checkCoupon = useCallback(
    (text: string) => {
      if (text === '') {
        showError(s.pleaseFillCode);
        return;
      }
      checking.current = true;
      setIsChecking(true);
      void screenAdapter().applyCoupon({ cartModel, s }, text, showError, (discount) => void onDiscount(discount, s));
    },
    [cartModel, s, showError, onDiscount],
  );

  const onAction = () => {
    if (checking.current) return;
    if (entryOpen) {
      checkCoupon(code);
      return;
    }
    // The coupon comes off and the customer stays on the cart, whose discount row goes.
    setEntryOpen(true);
    cartModel.resetCoupon();
    cartModel.notifyListeners();
  };

  const disabled = cartModel.calculatingDiscount;
  return (
    <View testID="coupon-box" style={[styles.field, { borderColor: focused ? theme.primaryColor : '#d6d6d6' }]}>
      <AssetPicture name="assets/Kavo/coupon.svg" width={20} height={20} tintColor={kErrorRed} testID="coupon-icon" />
      <TextInput
        {...direction.props}
        testID="coupon-field"
        style={[styles.input, font('NewFonts'), direction.style]}
        value={code}
        onChangeText={setCode}
        editable={entryOpen && !isChecking}
        placeholder={s.couponCode}
        placeholderTextColor="#9E9E9E"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <Pressable
        testID="coupon-action"
        accessibilityRole="button"
        accessibilityLabel={entryOpen ? s.couponCode : s.discount}
        accessibilityState={{ disabled, busy: isChecking }}
        disabled={disabled}
        onPress={onAction}
        hitSlop={8}
        style={styles.action}
      >
        {isChecking ? <ThreeBounce color={theme.primaryColor} size={16} /> : <MaterialIcon name="arrowForward" size={17} color="#9E9E9E" />}
      </Pressable>
    </View>
  );
}

const kBounceCycleMs = 1400;

/** Three dots that grow and shrink one after another, a cycle of 1.4 s. */
function ThreeBounce({ color, size }: { color: string; size: number }) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, { toValue: 1, duration: kBounceCycleMs, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  // Three dots side by side fill a box twice as wide as it is high.
  const dot = (size * 2) / 3;
  return (
    <View style={[styles.dots, { width: size * 2, height: size }]} testID="coupon-checking" accessibilityRole="progressbar">
      {[0, 0.16, 0.32].map((delay) => {
        const scale = t.interpolate({
          inputRange: [0, delay, delay + 0.3, delay + 0.6, 1],
          outputRange: [0, 0, 1, 0, 0],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={delay}
            style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, transform: [{ scale }] }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 60,
    marginHorizontal: 10,
    backgroundColor: '#ffffff',
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
  },
  input: { flex: 1, height: '100%', fontSize: 14, color: '#000000' },
  action: { minWidth: 24, alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center' },
});
