/*
 * Signs in with Google through UserModel while a real native stack is mounted, and checks which
 * route is current when success is called and which routes are left afterwards. The stack's
 * container is attached to the shared navigatorKey, through which the test both opens the login
 * page and reads the root state. The demo services are installed before the model is created, and
 * the three set through setters go back to null after the test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { kShopBackend } from '@/common/constants/config';
import type { User } from '@/models/entities/user';
import { UserModel } from '@/models/user_model';
import { navigatorKey } from '@/navigator_key';
import { installMemoryDocuments } from '@/platform/documents';
import { DemoFirebaseAuth, setFirebaseAuth } from '@/platform/firebase_auth';
import { MemoryFirestore, setFirestoreService } from '@/platform/firestore';
import { DemoGoogleSignIn, setGoogleSignIn } from '@/platform/google_sign_in';
import { installMemoryPreferences } from '@/platform/preferences';
import { Services } from '@/services';
import { useDemoShop } from '../../demo/shop/test/helpers';
import { quietLogs } from '../support/fakes';

// A Google sign-in ends on "/dashboard" as the only route of the root navigator.

const shop = useDemoShop();
quietLogs();

const Stack = createNativeStackNavigator();
const page = (title: string) => () => <Text>{title}</Text>;

function RootNavigator() {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="/home">
        <Stack.Screen name="/home" component={page('Home page')} />
        <Stack.Screen name="/login" component={page('Login page')} />
        <Stack.Screen name="/dashboard" component={page('Dashboard page')} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(() => {
  installMemoryPreferences();
  installMemoryDocuments();
  // The reset comes before the config is set, so the config lands on the instance that the test
  // goes on to use.
  Services.resetForTest();
  Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
  setFirebaseAuth(new DemoFirebaseAuth());
  setFirestoreService(new MemoryFirestore());
  setGoogleSignIn(new DemoGoogleSignIn());
});

afterEach(() => {
  setFirebaseAuth(null);
  setFirestoreService(null);
  setGoogleSignIn(null);
});

it('calls success on the login page, then leaves "/dashboard" as the only route', async () => {
  render(<RootNavigator />);
  await screen.findByText('Home page');
  // This puts "/login" on top of "/home", so the root holds two routes before the sign-in and a
  // single one at the end can't be there by chance.
  act(() => navigatorKey.navigate('/login'));
  await screen.findByText('Login page');
  const model = new UserModel();
  await model.restoring;
  const routeAtSuccess: (string | undefined)[] = [];
  await act(() =>
    model.loginGoogle({
      fail: (message) => {
        throw new Error(message);
      },
      // The route name is read at the moment of the call. An array also shows how often success
      // ran: a second call would give two entries and fail the comparison.
      success: (_user: User) => void routeAtSuccess.push(navigatorKey.getCurrentRoute()?.name),
    }),
  );
  expect(routeAtSuccess).toEqual(['/login']);
  expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['/dashboard']);
  expect(await screen.findByText('Dashboard page')).toBeTruthy();
  expect(model.loggedIn).toBe(true);
});
