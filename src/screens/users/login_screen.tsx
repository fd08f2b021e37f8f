import { NavigationProp, ParamListBase, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { printLog } from '@/common/constants/general';
import { font } from '@/common/fonts';
import { useRead, useWatch } from '@/common/provider';
import { SizeConfig } from '@/common/size_config';
import { useTheme } from '@/common/styles';
import { Tools, Utils } from '@/common/tools';
import { shouldSyncCartFromWebsite } from '@/frameworks/woocommerce/woo_widget_web_checkout';
import { S } from '@/generated/l10n';
import { CartModel } from '@/models/cart/cart_model';
import { shownShopText } from '@/models/entities/html_text';
import type { User } from '@/models/entities/user';
import { errorText } from '@/models/entities/text_form';
import { UserModel } from '@/models/user_model';
import { replaceAllRoutes } from '@/navigator_key';
import { getFirebaseAuth } from '@/platform/firebase_auth';
import { isGoogleSignInAvailable } from '@/platform/google_sign_in';
import { screenAdapter } from '@/services/services_instance';
import { EntryField } from '@/text_field';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { StaggerAnimation } from '@/widgets/common/login_animation';
import { isIos } from '@/widgets/layout/adaptive';
import { CredentialStream } from './credential_stream';
import { ProcessingDialogModal } from './processing_dialog';
import { VerifyCode } from './verify_code';

// The app's sign-in screen: by phone number and SMS code, with Google, or on iOS with Apple, or
// on without signing in. The code step is a page of the screen's own stack, so the screen stays
// below it, the producer of the credentials the device obtains by itself.

const kBrandRed = '#ED2028';

const adapter = screenAdapter;

/** Shown for the Google button in builds without Google sign-in (the web). */
export const kGoogleUnavailableText = 'تسجيل الدخول بواسطة جوجل غير متاح في هذه النسخة';

export interface LoginScreenProps {
  /** The cart opened the screen: no welcome, and a Google or Apple sign-in closes it with the user. */
  fromCart?: boolean;
  /** Runs after a Google or Apple sign-in in place of the screen's own closing or navigation. */
  onLoginSuccess?: ((navigation: NavigationProp<ParamListBase>) => void) | null;
  /** The screen's result when it closes back to the cart: the signed-in user. */
  onResult?: ((user: User) => void) | null;
}

type LoginRoutes = {
  'login-page': undefined;
  'verify-code': { verificationId: string; phoneNumber: string };
};

const LoginStack = createNativeStackNavigator<LoginRoutes>();

/** "+20" and the field's text as typed; none for a text already seen or an empty one. */
export function phoneNumberOf(text: string, lastSeen: string): string | null {
  if (text === lastSeen || text === '') return null;
  return `+20${text}`;
}

export function LoginScreen({ fromCart = false, onLoginSuccess = null, onResult = null }: LoginScreenProps) {
  const holder = useNavigation<NavigationProp<ParamListBase>>();
  const [credentials] = useState(() => new CredentialStream());
  return (
    <LoginStack.Navigator screenOptions={{ headerShown: false }}>
      <LoginStack.Screen name="login-page">
        {(props) => (
          <LoginPage
            {...props}
            fromCart={fromCart}
            onLoginSuccess={onLoginSuccess}
            onResult={onResult}
            holder={holder}
            credentials={credentials}
          />
        )}
      </LoginStack.Screen>
      <LoginStack.Screen name="verify-code">
        {({ route }) => (
          <VerifyCode
            fromCart={fromCart}
            phoneNumber={route.params.phoneNumber}
            verId={route.params.verificationId}
            verifySuccessStream={credentials}
          />
        )}
      </LoginStack.Screen>
    </LoginStack.Navigator>
  );
}

type LoginPageProps = NativeStackScreenProps<LoginRoutes, 'login-page'> &
  Required<LoginScreenProps> & {
    /** The navigator that holds the login screen. */
    holder: NavigationProp<ParamListBase>;
    credentials: CredentialStream;
  };

function LoginPage({ navigation, fromCart, onLoginSuccess, onResult, holder, credentials }: LoginPageProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const userModel = useWatch(UserModel);
  const cart = useRead(CartModel);
  const [phoneText, setPhoneText] = useState('');
  const lastSeen = useRef('');
  const phoneNumber = useRef<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [, rebuild] = useState(0);
  const [layoutHeight, setLayoutHeight] = useState(SizeConfig.screenHeight);
  const phoneButton = useRef(new Animated.Value(0)).current;
  const mounted = useRef(true);
  const fieldEntrance = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    mounted.current = true;
    const run = Animated.timing(fieldEntrance, { toValue: 1, duration: 800, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    return () => {
      mounted.current = false;
      run.stop();
      phoneButton.stopAnimation();
    };
  }, [fieldEntrance, phoneButton]);

  const onPhoneNumberChange = (number: string) => {
    phoneNumber.current = number;
  };

  // The phone field's listener: a new, non-empty text is the number "+20" + the text.
  const onPhoneTextChange = (text: string) => {
    setPhoneText(text);
    const number = phoneNumberOf(text, lastSeen.current);
    if (number === null) return;
    lastSeen.current = text;
    onPhoneNumberChange(number);
  };

  const showUpdatingDialog = () => setDialogOpen(true);
  const closeDialog = () => {
    if (mounted.current) setDialogOpen(false);
  };

  const failMessage = (text: string) => Tools.showSnackBar(shownShopText(text), theme);

  const playAnimation = () => {
    if (mounted.current) rebuild((n) => n + 1);
  };

  // The phone button's controller is never run forward: from its rest this changes nothing.
  const stopAnimation = () => {
    try {
      Animated.timing(phoneButton, { toValue: 0, duration: 0, useNativeDriver: false }).start();
      if (mounted.current) rebuild((n) => n + 1);
    } catch (error) {
      printLog('[_stopAnimation] error');
    }
  };

  const preloadAddress = () => {
    void cart.getAddress().catch((error: unknown) => printLog(`[LoginScreen] address preload: ${errorText(error)}`));
  };

  /** After a Google or Apple sign-in. */
  const welcomeMessage = async (user: User) => {
    cart.setUser(user);
    if (shouldSyncCartFromWebsite(user)) {
      try {
        await adapter().syncCartFromWebsite(user.cookie ?? '', { cartModel: cart, s: S.current });
      } catch (error) {
        // The app's own cart stays; the sign-in goes on.
        printLog(`[LoginScreen] cart from the website: ${errorText(error)}`);
      }
    }
    preloadAddress();
    if (onLoginSuccess) {
      onLoginSuccess(holder);
      return;
    }
    if (!fromCart) {
      if (user.name) Tools.showSnackBar(`${S.current.welcome} ${user.name} !`, theme);
      replaceAllRoutes('/dashboard');
      return;
    }
    if (holder.canGoBack()) holder.goBack();
    onResult?.(user);
  };

  const loginSMS = async () => {
    const number = phoneNumber.current;
    if (number === null) {
      Tools.showSnackBar(S.current.pleaseInput, theme);
      return;
    }
    playAnimation();
    showUpdatingDialog();
    try {
      await getFirebaseAuth().verifyPhoneNumber({
        phoneNumber: number,
        timeoutSeconds: 120,
        codeSent: (verificationId) => {
          closeDialog();
          stopAnimation();
          navigation.push('verify-code', { verificationId, phoneNumber: number });
        },
        verificationCompleted: (credential) => credentials.add(credential),
        verificationFailed: (error) => {
          stopAnimation();
          closeDialog();
          failMessage(error.message);
        },
        codeAutoRetrievalTimeout: () => stopAnimation(),
      });
    } catch (error) {
      // The service could not even start: no outcome will close the dialog.
      printLog(`[LoginScreen] phone verification: ${errorText(error)}`);
      stopAnimation();
      closeDialog();
      failMessage(errorText(error));
    }
  };

  const loginGoogle = async () => {
    if (!isGoogleSignInAvailable()) {
      failMessage(kGoogleUnavailableText);
      return;
    }
    showUpdatingDialog();
    await userModel.loginGoogle({
      success: (user) => {
        closeDialog();
        stopAnimation();
        void welcomeMessage(user);
      },
      fail: (message) => {
        closeDialog();
        failMessage(message);
      },
    });
  };

  const loginApple = async () => {
    // Sign in with Apple exists on iOS only; elsewhere the button does nothing.
    if (!isIos()) return;
    showUpdatingDialog();
    await userModel.loginApple({
      success: (user) => {
        closeDialog();
        void welcomeMessage(user);
      },
      fail: (message) => {
        closeDialog();
        failMessage(message);
      },
    });
  };

  /** The phone button, with its label: its controller is never run forward. */
  const buildloginSMSPadding = () => (
    <View style={styles.phoneButton}>
      <StaggerAnimation controller={phoneButton} onTap={() => void loginSMS()} />
    </View>
  );

  /** The Google and Apple buttons, side by side. */
  const buildloginGoogleColumn = () => (
    <View style={styles.socialRow}>
      <SocialButton testID="login-google" onPress={() => void loginGoogle()}>
        <AssetPicture name="assets/Kavo/google.svg" width={24} height={24} />
      </SocialButton>
      <View style={styles.socialGap} />
      <SocialButton testID="login-apple" onPress={() => void loginApple()}>
        <AppleLogo />
      </SocialButton>
    </View>
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    SizeConfig.init({ width, height });
    setLayoutHeight(SizeConfig.screenHeight);
  };

  return (
    <View style={styles.page} onLayout={onLayout} testID="login-screen">
      <AssetPicture name="assets/images/222ss.jpg" fit="cover" style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={['rgba(237, 32, 40, 0)', 'rgba(237, 32, 40, 0.35)', '#ffffff']}
        locations={[0, 0.35, 0.62]}
        style={StyleSheet.absoluteFill}
      />
      <View
        style={[styles.content, { paddingBottom: insets.bottom + 16 }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Utils.hideKeyboard()}
      >
        <AssetPicture name="assets/Kavo/KavoLogo.png" width={150} height={140} />
        <Text style={[styles.intro, font('NewFonts')]}>قم بتسجيل الدخول الان وتصفح افضل المنتجات</Text>
        <View style={{ height: (layoutHeight * 2) / 100 }} />
        <Animated.View
          style={[
            styles.full,
            {
              opacity: fieldEntrance,
              transform: [{ translateX: fieldEntrance.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] }) }],
            },
          ]}
        >
          <EntryField value={phoneText} onChangeText={onPhoneTextChange} />
        </Animated.View>
        {buildloginSMSPadding()}
        <View style={styles.separator}>
          <View style={styles.line} />
          <Text style={[styles.or, font('NewFonts')]}>OR</Text>
          <View style={styles.line} />
        </View>
        {buildloginGoogleColumn()}
        <Pressable onPress={() => replaceAllRoutes('/dashboard')} accessibilityRole="link" testID="login-later" style={styles.later}>
          <Text style={[styles.laterText, font('NewFonts', '700')]}>
            تسجيل الدخول لاحقاً <Text style={styles.laterYes}>{'  ؟  نعم  '}</Text>
          </Text>
        </Pressable>
      </View>
      <ProcessingDialogModal visible={dialogOpen} />
    </View>
  );
}

function SocialButton({ testID, onPress, children }: { testID: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.social}>
      <Text style={[styles.socialLabel, font('NewFonts', '500')]}>بواسطة</Text>
      {children}
    </Pressable>
  );
}

function AppleLogo() {
  return (
    <Svg width={22} height={24} viewBox="0 0 384 512" testID="apple-logo">
      <Path
        fill="#000000"
        d="M318.7 268.7c-.2-36.7 16.4-64.4 50-84.8-18.8-26.9-47.2-41.7-84.7-44.6-35.5-2.8-74.3 20.7-88.5 20.7-15 0-49.4-19.7-76.4-19.7C63.3 141.2 4 184.8 4 273.5q0 39.3 14.4 81.2c12.8 36.7 59 126.7 107.2 125.2 25.2-.6 43-17.9 75.8-17.9 31.8 0 48.3 17.9 76.4 17.9 48.6-.7 90.4-82.5 102.6-119.3-65.2-30.7-61.7-90-61.7-91.9zm-56.6-164.2c27.3-32.4 24.8-61.9 24-72.5-24.1 1.4-52 16.4-67.9 34.9-17.5 19.8-27.8 44.3-25.6 71.9 26.1 2 49.9-11.4 69.5-34.3z"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 24 },
  intro: { width: 300, maxWidth: '100%', textAlign: 'center', color: '#94A3B8', fontSize: 14 },
  full: { width: '100%' },
  // Stretched, so the button's box keeps within the content's insets.
  phoneButton: { width: '100%', marginTop: 16 },
  separator: { flexDirection: 'row', alignItems: 'center', width: '100%', marginVertical: 16 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#94A3B8' },
  or: { marginHorizontal: 12, color: '#64748B', fontSize: 13 },
  socialRow: { flexDirection: 'row', width: '100%' },
  socialGap: { width: 12 },
  social: {
    flex: 1,
    height: 57,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    borderRadius: 14,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  socialLabel: { color: '#0F172A', fontSize: 14 },
  later: { marginTop: 18, paddingVertical: 6 },
  laterText: { color: '#000000', fontSize: 14, textAlign: 'center' },
  laterYes: { color: kBrandRed },
});
