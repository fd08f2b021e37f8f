/*
 * Mounts a root stack with a nested stack on one of its pages, both of which know "/dashboard",
 * and checks that replaceAllRoutes changes the root. The tests share navigatorKey: the second one
 * needs it detached, which holds because the testing library unmounts the first test's tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey, replaceAllRoutes } from '@/navigator_key';

// Replacing every route acts on the root navigator, also from inside a nested one.

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();
const page = (title: string) => () => <Text>{title}</Text>;

/** A nested stack that has a "/dashboard" route of its own. */
function Section() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="section-page" component={page('Section page')} />
      <Inner.Screen name="/dashboard" component={page('Section dashboard')} />
    </Inner.Navigator>
  );
}

it('leaves the named route as the only route of the root navigator, though the focused nested navigator knows the name', async () => {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Root.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
        <Root.Screen name="/home" component={page('Home page')} />
        <Root.Screen name="/section" component={Section} />
        <Root.Screen name="/dashboard" component={page('Main tabs')} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Home page');
  act(() => navigatorKey.navigate('/section'));
  await screen.findByText('Section page');
  // The nested stack has the focus here, so a plain navigate to "/dashboard" would be handled by
  // it and open 'Section dashboard'.
  act(() => replaceAllRoutes('/dashboard'));
  // The two "/dashboard" pages show different texts, so the text tells which navigator took the
  // route.
  expect(await screen.findByText('Main tabs')).toBeTruthy();
  // "/home" and "/section" are gone from the root, so there is nothing to go back to.
  expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['/dashboard']);
});

it('fails while no navigator is attached', () => {
  // The error is thrown synchronously and names the route that was asked for.
  expect(() => replaceAllRoutes('/dashboard')).toThrow('No navigator is attached yet: cannot open /dashboard');
});
