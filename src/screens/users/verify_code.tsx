/*
 * Finishes a phone sign-in from one of two sources: the code typed into six cells, or a credential
 * arriving on the stream from the login screen. Both end in the same function, which signs in to
 * Firebase first and to the shop second, and undoes the Firebase session when the shop refuses.
 * The automatic path first plays a 3-second animation, and button taps are ignored until that
 * animation has been run back. Success replaces the routes with the main tabs. Since the page can
 * close during any wait, a mounted ref is tested before its state is set.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CodeField, type RenderCellOptions } from 'react-native-confirmation-code-field';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnimationController } from '@/common/animation_controller';
import { printLog } from '@/common/constants/general';
import { PulseSpinner } from '@/common/constants/loading';
import { font } from '@/common/fonts';
import { useRead } from '@/common/provider';
import { leftToRightIsolated } from '@/common/rtl_text';
import { SizeConfig } from '@/common/size_config';
import { type AppTheme, useTheme } from '@/common/styles';
import { Tools } from '@/common/tools';
import { S } from '@/generated/l10n';
import { shownShopText } from '@/models/entities/html_text';
import type { User } from '@/models/entities/user';
import { errorText } from '@/models/entities/text_form';
import { UserModel } from '@/models/user_model';
import { replaceAllRoutes } from '@/navigator_key';
import { getFirebaseAuth } from '@/platform/firebase_auth';
import { type AuthCredential, FirebaseAuthError } from '@/platform/firebase_auth_types';
import { showTopToast } from '@/platform/toast';
import { AssetPicture } from '@/widgets/common/asset_picture';
import type { CredentialStream } from './credential_stream';

// The second step of the phone sign-in: the customer types the SMS code, or the device hands
// over the credential by itself, and a signed-in customer lands on the main tabs.

const kCellCount = 6;
const kGrey = '#94A3B8';
const kCellOutline = '#E2E8F0';

interface VerifyCodeProps {
  /** The cart opened the sign-in: no welcome toast. */
  fromCart: boolean;
  /** The full number with its "+20". */
  phoneNumber: string;
  /**
   * Identifies the SMS request; `loginSMS` joins it with the typed code to form the credential.
   */
  verId: string;
  /** The login screen's credentials that the device obtained by itself. */
  verifySuccessStream: CredentialStream;
}

/** How a sign-in with a credential ended when it did not fail. */
type PhoneSignInOutcome = 'signedIn' | 'noUser' | 'refused';

/** The text shown for a credential the service refused. */
function signInErrorText(error: unknown): string {
  // Firebase errors carry a message to show as it is; anything else goes through the general error
  // formatter.
  return error instanceof FirebaseAuthError ? error.message : errorText(error);
}

/**
 * The duration is left to the caller: 2 seconds when Firebase returns no user, 10 seconds for a
 * refusal, whose text may be longer.
 */
function showError(text: string, theme: AppTheme, durationMs: number): void {
  showTopToast(text, {
    backgroundColor: theme.primaryColor,
    textColor: '#ffffff',
    durationMs,
    enterMs: 800,
    entrance: 'fromTop',
  });
}

/** Firebase keeps no session the shop did not accept. */
async function signOutOfFirebase(): Promise<void> {
  // A failed sign-out is logged and not thrown, so the caller still goes on to show its message
  // and run the animation back.
  try {
    await getFirebaseAuth().signOut();
  } catch (error) {
    printLog(`[VerifyCode] Firebase sign-out: ${errorText(error)}`);
  }
}

export function VerifyCode({ fromCart, phoneNumber, verId, verifySuccessStream }: VerifyCodeProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  const userModel = useRead(UserModel);
  const [code, setCode] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [isAnimating, setAnimating] = useState(false);
  // The same flag as `isAnimating`, readable at once. The tap handler needs the current value,
  // while the state exists to redraw the button's accessibility state.
  const animating = useRef(false);
  const mounted = useRef(true);
  // Created once per mount. Its 3000 ms are the delay before the automatic sign-in, because the
  // listener waits for `forward()` to end; a shorter animation also means an earlier sign-in.
  const [controller] = useState(() => new AnimationController(3000));

  // The ref is written even after the page has closed, the state only while it is open. With no
  // dependencies this function keeps its identity, and so do the two callbacks built on it.
  const setAnimation = useCallback((on: boolean) => {
    animating.current = on;
    if (mounted.current) setAnimating(on);
  }, []);

  // The flag is set before the wait, so taps are ignored from the first moment. An error is logged
  // and not thrown, and the listener then carries on with its own mounted test.
  const playAnimation = useCallback(async () => {
    try {
      setAnimation(true);
      await controller.forward();
    } catch (error) {
      printLog('[_playAnimation] error');
    }
  }, [controller, setAnimation]);

  // The flag is cleared after the way back has ended, not when it starts, so the button stays
  // without effect until the animation is at rest.
  const stopAnimation = useCallback(async () => {
    try {
      await controller.reverse();
      setAnimation(false);
    } catch (error) {
      printLog('[_stopAnimation] error');
    }
  }, [controller, setAnimation]);

  // For a user named Mona the toast reads the welcome word, then "Mona !". The move to the tabs
  // happens with or without a toast, also when the cart opened the sign-in.
  const welcomeMessage = useCallback(
    (user: User) => {
      // A user without a name gets no toast rather than "null".
      if (!fromCart && user.name) Tools.showSnackBar(`${S.current.welcome} ${user.name} !`, theme);
      replaceAllRoutes('/dashboard');
    },
    [fromCart, theme],
  );

  /** Firebase, then the shop. Fails only when Firebase refuses the credential. */
  const signInWithCredential = useCallback(
    async (credential: AuthCredential): Promise<PhoneSignInOutcome> => {
      // A refusal by Firebase throws out of this function on purpose: the typed path shows it to
      // the customer, the automatic one only logs it. The cases below are reported here and come
      // back as an outcome instead.
      const result = await getFirebaseAuth().signInWithCredential(credential);
      if (result.user === null) {
        await signOutOfFirebase();
        showError(S.current.invalidSMSCode, theme, 2000);
        await stopAnimation();
        return 'noUser';
      }
      // The shop answers through callbacks, so the refusal is carried out of `fail` in this
      // variable. Null after the wait is read as success, which relies on `fail` having been
      // called before the awaited call ends.
      let refusal: string | null = null;
      await userModel.loginFirebaseSMS({
        phoneNumber: result.user.phoneNumber ?? '',
        fail: (message) => {
          refusal = message;
        },
        // Not awaited, so the customer reaches the tabs without waiting for the animation to run
        // back.
        success: (user) => {
          void stopAnimation();
          welcomeMessage(user);
        },
      });
      if (refusal === null) return 'signedIn';
      // The Firebase session is ended before the message appears, so a new attempt starts from a
      // signed-out state.
      await signOutOfFirebase();
      showError(shownShopText(refusal), theme, 10000);
      await stopAnimation();
      return 'refused';
    },
    [stopAnimation, theme, userModel, welcomeMessage],
  );

  // The spinner takes the button's place while this runs, which keeps a second tap from starting
  // another sign-in.
  const loginSMS = useCallback(
    async (smsCode: string) => {
      setLoading(true);
      try {
        // Built inside the `try`, so an error thrown while forming the credential is shown like
        // one from the sign-in itself.
        const credential = getFirebaseAuth().phoneCredential(verId, smsCode);
        // The outcome is not needed here: 'noUser' and 'refused' have already shown their message,
        // and 'signedIn' has already left for the tabs. In all three cases the spinner just has to
        // stop.
        await signInWithCredential(credential);
        if (mounted.current) setLoading(false);
      } catch (error) {
        printLog(`[VerifyCode] sign-in: ${errorText(error)}`);
        if (mounted.current) setLoading(false);
        await stopAnimation();
        showError(signInErrorText(error), theme, 10000);
      }
    },
    [signInWithCredential, stopAnimation, theme, verId],
  );

  // The credential the device obtained by itself signs in 3 seconds after it arrives.
  const _verifySuccessStreamListener = useCallback(
    async (credential: AuthCredential | null) => {
      if (credential === null || !mounted.current) return;
      await playAnimation();
      // The page may have been left during the 3 seconds; the credential is then dropped rather
      // than signing in somebody who went back.
      if (!mounted.current) return;
      try {
        await signInWithCredential(credential);
      } catch (error) {
        // No toast here, unlike the typed path: the customer did not start this attempt and can
        // still enter the code by hand.
        printLog(`[VerifyCode] automatic sign-in: ${errorText(error)}`);
        await stopAnimation();
      }
    },
    [playAnimation, signInWithCredential, stopAnimation],
  );

  useEffect(() => {
    // The subscription follows the listener's identity, which changes with the theme, for example.
    // The old one is cancelled before the new one is made, so a credential is not handled twice.
    const subscription = verifySuccessStream.listen((credential) => void _verifySuccessStreamListener(credential));
    return () => subscription.cancel();
  }, [_verifySuccessStreamListener, verifySuccessStream]);

  // Leaving the page lowers the flag that the waits above test when they resume, and then releases
  // the controller.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  const onSignInTap = () => {
    // Reads the ref, not the state, so a tap in the moment before the redraw is ignored too.
    if (animating.current) return;
    void loginSMS(code);
  };

  // The phone number is isolated as left-to-right text, since inside the Arabic sentence its
  // leading "+" could otherwise be drawn at the wrong end.
  return (
    <SafeAreaView style={styles.page} testID="verify-code-screen">
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="verify-code-back"
          hitSlop={8}
        >
          <AssetPicture name="assets/Kavo/backNoranth.svg" width={40} height={30} />
        </Pressable>
      </View>
      <ScrollView
        style={{ height: SizeConfig.height(75), width: '100%' }}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={[styles.title, font('NewFonts', '700')]}>قم بتأكيد رقم الهاتف </Text>
        <Text style={[styles.explanation, font('NewFonts')]}>
          {`سوف بتم ارسالة رسالة نصية بالكود الخاص بك علي رقم الهاتف الخاص بك وهو (${leftToRightIsolated(phoneNumber)})`}
        </Text>
        <CodeField
          testID="verify-code-field"
          value={code}
          onChangeText={setCode}
          autoFocus
          cellCount={kCellCount}
          rootStyle={styles.cells}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          renderCell={(options) => <CodeCell key={options.index} {...options} primary={theme.primaryColor} filled={code.length} />}
        />
        <View style={styles.gap} />
        {isLoading ? (
          <View style={styles.spinner}>
            <PulseSpinner size={50} color={theme.primaryColor} />
          </View>
        ) : (
          <Pressable
            onPress={onSignInTap}
            accessibilityRole="button"
            accessibilityState={{ disabled: isAnimating }}
            testID="verify-code-button"
            style={[styles.button, { backgroundColor: theme.primaryColor }]}
          >
            <Text style={[styles.buttonLabel, font('NewFonts', '700')]}>تسجيل الدخول</Text>
          </Pressable>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/** One circular cell; the cell being filled is outlined in the primary colour, a digit scales in. */
function CodeCell({ symbol, index, primary, filled }: RenderCellOptions & { primary: string; filled: number }) {
  // A cell that already has a digit when it mounts starts at full size and does not grow in.
  const scale = useRef(new Animated.Value(symbol ? 1 : 0)).current;
  useEffect(() => {
    // Back to zero when the digit is deleted, so the next one typed into this cell grows from
    // nothing again.
    if (!symbol) {
      scale.setValue(0);
      return undefined;
    }
    // The native driver is left out on the web, where there is no native animation module to run
    // it.
    const run = Animated.timing(scale, { toValue: 1, duration: 300, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    return () => run.stop();
  }, [scale, symbol]);
  // `filled` is the number of digits typed. With 2 digits index 2, the third cell, is outlined;
  // with all 6 the minimum of 6 and 5 keeps the outline on the last cell instead of on none.
  const active = index === Math.min(filled, kCellCount - 1);
  return (
    <View style={[styles.cell, { borderColor: active ? primary : kCellOutline }]} testID={`verify-code-cell-${index}`}>
      <Animated.Text style={[styles.digit, font('NewFonts', '700'), { transform: [{ scale }] }]}>{symbol}</Animated.Text>
    </View>
  );
}

/**
 * Six cells of 46 with margins of 4 on both sides take 324 in width, or 364 with the column's
 * padding, so a larger cell soon runs out of room on a narrow phone. Spinner box and button share
 * the height of 60, so swapping them does not move the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', paddingHorizontal: 20, paddingTop: 10 },
  column: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 30 },
  title: { fontSize: 28, textAlign: 'center', color: '#000000' },
  explanation: { width: 300, maxWidth: '100%', marginTop: 12, color: kGrey, textAlign: 'center', fontSize: 14 },
  // Digits are written left to right in every language.
  cells: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', marginTop: 40 },
  cell: {
    width: 46,
    height: 46,
    borderRadius: 23,
    borderWidth: 1.5,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontSize: 20, color: '#000000' },
  gap: { height: 80 },
  spinner: { height: 60, alignItems: 'center', justifyContent: 'center' },
  button: { width: '100%', height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#ffffff', fontSize: 16 },
});
