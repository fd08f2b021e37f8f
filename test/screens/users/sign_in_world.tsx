import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { kShopBackend } from '@/common/constants/config';
import { MultiProvider, provide } from '@/common/provider';
import { SizeConfig } from '@/common/size_config';
import { S } from '@/generated/l10n';
import { CartInject, CartModel } from '@/models/cart/cart_model';
import type { User } from '@/models/entities/user';
import { UserModel } from '@/models/user_model';
import { navigatorKey } from '@/navigator_key';
import { DemoAppleSignIn, setAppleSignIn } from '@/platform/apple_sign_in';
import { installMemoryDocuments } from '@/platform/documents';
import { DemoFirebaseAuth, setFirebaseAuth } from '@/platform/firebase_auth';
import { MemoryFirestore, setFirestoreService } from '@/platform/firestore';
import { DemoGoogleSignIn, setGoogleSignIn } from '@/platform/google_sign_in';
import { setMessagingService } from '@/platform/messaging';
import { installMemoryPreferences } from '@/platform/preferences';
import { recordToasts, setToastPresenter, type ToastRequest } from '@/platform/toast';
import { LoginScreen } from '@/screens/users/login_screen';
import { Services } from '@/services';
import { setPlatformForTest } from '@/common/adaptive';
import type { ShopHandle } from '../../../demo/shop/test/helpers';

// The sign-in screens as the app holds them: a root stack with the route "/login", a stand-in
// "/dashboard" for the main tabs and a stand-in cart that opens the login screen for its result,
// the user model and the cart published by a scope, and the stand-ins of Firebase, Google and
// Apple against the demo shop.

export interface SignInWorld {
  auth: DemoFirebaseAuth;
  toasts: ToastRequest[];
  userModel: UserModel;
  /** What the login screen handed back to the stand-in cart. */
  cartResults: User[];
}

/** Sets up the services before each test of the file; `world()` gives the running test's. */
export function useSignInWorld(shop: ShopHandle): () => SignInWorld {
  let current: SignInWorld | null = null;
  beforeAll(() => S.load({ languageCode: 'ar', countryCode: '' }));
  beforeEach(async () => {
    installMemoryPreferences();
    installMemoryDocuments();
    Services.resetForTest();
    CartInject.resetForTest();
    Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
    const auth = new DemoFirebaseAuth();
    setFirebaseAuth(auth);
    setFirestoreService(new MemoryFirestore());
    setMessagingService(null);
    setGoogleSignIn(new DemoGoogleSignIn());
    setAppleSignIn(new DemoAppleSignIn());
    SizeConfig.resetForTest();
    const userModel = new UserModel();
    await userModel.restoring;
    current = { auth, toasts: recordToasts(), userModel, cartResults: [] };
  });
  afterEach(() => {
    setFirebaseAuth(null);
    setFirestoreService(null);
    setGoogleSignIn(null);
    setAppleSignIn(null);
    setToastPresenter(null);
    setPlatformForTest(null);
    current = null;
  });
  return () => {
    if (current === null) throw new Error('The sign-in world is set up only inside a test.');
    return current;
  };
}

const Stack = createNativeStackNavigator();

function Dashboard() {
  return <Text>Main tabs</Text>;
}

function StandInCart() {
  const navigation = useNavigation();
  return (
    <View>
      <Text>Cart page</Text>
      <Pressable onPress={() => navigation.navigate('/cart-login' as never)} accessibilityRole="button">
        <Text>Check out</Text>
      </Pressable>
    </View>
  );
}

/** The root navigator with the scope; it starts on `initialRoute`. */
export function mountSignIn(world: SignInWorld, initialRoute: '/login' | '/cart' = '/login', extra?: ReactElement) {
  const scope = [provide(UserModel, () => world.userModel), provide(CartModel, () => CartInject.instance.model, false)];
  return render(
    <MultiProvider providers={scope}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/login">{() => <LoginScreen />}</Stack.Screen>
          <Stack.Screen name="/dashboard" component={Dashboard} />
          <Stack.Screen name="/cart" component={StandInCart} />
          <Stack.Screen name="/cart-login">
            {() => <LoginScreen fromCart onResult={(user) => void world.cartResults.push(user)} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      {extra}
    </MultiProvider>,
  );
}

/** The root navigator's routes, by name. */
export function rootRoutes(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The texts of the toasts shown so far. */
export function toastTexts(world: SignInWorld): string[] {
  return world.toasts.map((toast) => toast.text);
}

export async function findLoginScreen(): Promise<void> {
  await screen.findByTestId('login-screen');
}

/** Signs the model in as the demo shop's SMS customer (user 101 for the default number); fails on a refusal. */
export function signInDemoCustomer(userModel: UserModel, phoneNumber = '+201000000001'): Promise<void> {
  return userModel.loginFirebaseSMS({
    phoneNumber,
    fail: (message) => {
      throw new Error(message);
    },
    success: () => undefined,
  });
}
