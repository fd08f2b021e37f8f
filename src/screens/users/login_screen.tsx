/*
 * Draws the sign-in page and joins it to a LoginModel that makes the decisions. LoginScreen sets
 * up an inner stack of two pages and creates one CredentialStream, which the login page's model
 * feeds and the code page receives. LoginPage passes taps and typed text to the model and redraws
 * when it notifies. In return the model acts through a small set of page callbacks for messages,
 * the code step, the main tabs and closing. Two navigators are in play: the inner stack opens the
 * code step, while the outer one closes the whole screen.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { font } from '@/common/fonts';
import { useListen, useRead, useWatch } from '@/common/provider';
import { SizeConfig } from '@/common/size_config';
import { useTheme } from '@/common/styles';
import { Tools, Utils } from '@/common/tools';
import { CartModel } from '@/models/cart/cart_model';
import type { User } from '@/models/entities/user';
import { UserModel } from '@/models/user_model';
import { replaceAllRoutes } from '@/navigator_key';
import { EntryField } from '@/text_field';
import { AssetPicture } from '@/widgets/common/asset_picture';
import { StaggerAnimation } from '@/widgets/common/login_animation';
import { CredentialStream } from './credential_stream';
import { LoginModel } from './login_model';
import { ProcessingDialogModal } from './processing_dialog';
import { VerifyCode } from './verify_code';
import { useAppNavigation } from '@/routes/navigation';

// The app's sign-in screen: by phone number and SMS code, with Google, or on iOS with Apple, or
// on without signing in. The code step is a page of the screen's own stack, so the screen stays
// below it, the producer of the credentials the device obtains by itself.

const kBrandRed = '#ED2028';

/**
 * When both are given, onLoginSuccess wins over fromCart: the model runs the callback and returns,
 * so the screen is not closed for the cart and onResult is not called.
 */
interface LoginScreenProps {
  /** The cart opened the screen: no welcome, and a Google or Apple sign-in closes it with the user. */
  fromCart?: boolean;
  /** Runs after a Google or Apple sign-in in place of the screen's own closing or navigation. */
  onLoginSuccess?: ((navigation: NavigationProp<ParamListBase>) => void) | null;
  /** The screen's result when it closes back to the cart: the signed-in user. */
  onResult?: ((user: User) => void) | null;
}

/**
 * Kept a type alias: an interface has no implicit index signature and would not fit the
 * navigator's param list constraint. The params are plain strings; the credential stream, a live
 * object, goes to the code page through its render callback instead.
 */
type LoginRoutes = {
  'login-page': undefined;
  'verify-code': { verificationId: string; phoneNumber: string };
};

/**
 * Created once at module level. Made inside LoginScreen, it would be a new component type on every
 * render, and both pages would remount and lose their state.
 */
const LoginStack = createNativeStackNavigator<LoginRoutes>();

export function LoginScreen({ fromCart = false, onLoginSuccess = null, onResult = null }: LoginScreenProps) {
  // Taken here, above the inner navigator, because the navigation prop LoginPage receives belongs
  // to the inner stack. Closing the screen and the onLoginSuccess callback need the outer one.
  const holder = useAppNavigation();
  // The lazy initializer gives one stream per mounted screen. The model keeps the stream of its
  // first render, so a new one on a later render would reach the code page while credentials still
  // went to the old one.
  const [credentials] = useState(() => new CredentialStream());
  // Render callbacks, not component props, let the pages take values from this closure without
  // remounting when LoginScreen renders again.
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
  const [layoutHeight, setLayoutHeight] = useState(SizeConfig.screenHeight);
  const phoneButton = useRef(new Animated.Value(0)).current;
  // Runs from 0 to 1 and drives both opacity and the sideways shift: at 0.5 the field is half
  // visible and 50 to the left of its place.
  const fieldEntrance = useRef(new Animated.Value(0)).current;
  // The model's messages come long after the render that made it: they take the theme of now.
  const latestTheme = useRef(theme);
  latestTheme.current = theme;
  // Built on the first render only, so the model keeps the props, navigation and callbacks of that
  // render; values passed later do not reach it.
  const [model] = useState(
    () =>
      new LoginModel({
        userModel,
        cart,
        credentials,
        fromCart,
        onLoginSuccess: onLoginSuccess ? () => onLoginSuccess(holder) : null,
        onResult,
        page: {
          showMessage: (text) => Tools.showSnackBar(text, latestTheme.current),
          // The login page stays mounted under the code page, so the verification's later
          // callbacks still find its model and can add a credential to the stream.
          openCode: (verificationId, phoneNumber) => navigation.push('verify-code', { verificationId, phoneNumber }),
          // The JavaScript driver is used because a value once handed to the native driver can no
          // longer be animated from JavaScript.
          resetPhoneButton: () => Animated.timing(phoneButton, { toValue: 0, duration: 0, useNativeDriver: false }).start(),
          toMainTabs: () => replaceAllRoutes('/dashboard'),
          closeScreen: () => {
            // With nothing to go back to, the screen stays where it is; the model calls onResult
            // after this either way.
            if (holder.canGoBack()) holder.goBack();
          },
        },
      }),
  );
  useListen(model);

  useEffect(() => {
    // Opacity and transform can both run on the native driver, which the web does not have.
    const run = Animated.timing(fieldEntrance, { toValue: 1, duration: 800, useNativeDriver: Platform.OS !== 'web' });
    run.start();
    return () => {
      run.stop();
      phoneButton.stopAnimation();
    };
  }, [fieldEntrance, phoneButton]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Must come before the read below, or the state would take the height from before this layout.
    // The height sets the gap under the intro text, 2% of it: 800 gives 16.
    SizeConfig.init({ width, height });
    setLayoutHeight(SizeConfig.screenHeight);
  };

  // Later children draw over earlier ones: picture, gradient, content, dialog. The content view
  // takes only touches that no child claims, so a tap on empty space hides the keyboard and the
  // buttons keep theirs.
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
          <EntryField value={model.phoneText} onChangeText={(text) => model.onPhoneTextChange(text)} />
        </Animated.View>
        {/* The phone button, with its label: its controller is never run forward. */}
        <View style={styles.phoneButton}>
          <StaggerAnimation controller={phoneButton} onTap={() => void model.loginSMS()} />
        </View>
        <View style={styles.separator}>
          <View style={styles.line} />
          <Text style={[styles.or, font('NewFonts')]}>OR</Text>
          <View style={styles.line} />
        </View>
        <View style={styles.socialRow}>
          <SocialButton testID="login-google" onPress={() => void model.loginGoogle()}>
            <AssetPicture name="assets/Kavo/google.svg" width={24} height={24} />
          </SocialButton>
          <View style={styles.socialGap} />
          <SocialButton testID="login-apple" onPress={() => void model.loginApple()}>
            <AppleLogo />
          </SocialButton>
        </View>
        <Pressable onPress={() => replaceAllRoutes('/dashboard')} accessibilityRole="link" testID="login-later" style={styles.later}>
          <Text style={[styles.laterText, font('NewFonts', '700')]}>
            تسجيل الدخول لاحقاً <Text style={styles.laterYes}>{'  ؟  نعم  '}</Text>
          </Text>
        </Pressable>
      </View>
      <ProcessingDialogModal visible={model.dialogOpen} />
    </View>
  );
}

/**
 * Both buttons have flex 1 and share the row evenly: a row 300 wide, less the gap of 12, gives 144
 * each. The Apple button is drawn on every platform; the model ignores its tap outside iOS.
 */
function SocialButton({ testID, onPress, children }: { testID: string; onPress: () => void; children: React.ReactNode }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.social}>
      <Text style={[styles.socialLabel, font('NewFonts', '500')]}>بواسطة</Text>
      {children}
    </Pressable>
  );
}

/**
 * The 384 by 512 drawing keeps its proportions in the 22 by 24 box: height limits it, so it is 18
 * wide with 2 free on each side.
 */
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

/**
 * The page clips its overflow because the field starts 100 to the left, beyond the content's
 * padding of 24. Content sits at the bottom, where the gradient has turned white.
 */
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
