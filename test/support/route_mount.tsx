import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { DirectionRoot } from '@/common/direction';
import { MultiProvider, type ProviderEntry } from '@/common/provider';
import { ThemeContext, themeFor } from '@/common/styles';
import { navigatorKey } from '@/navigator_key';
import { routeScreens } from '@/route';
import type { RouteParams } from '@/routes/navigation';
import { DialogHost } from '@/widgets/common/force_update_dialog';

/** The app's routes and the pages a test puts under them. */
export type TestRouteParams = RouteParams & Record<string, object | undefined>;

/** A stack navigator for the app's routes and a test's own pages. */
export const createTestStack = () => createNativeStackNavigator<TestRouteParams>();

const Stack = createTestStack();

/**
 * Renders the app's navigator, right to left, with the given scope: a first page under `firstName`
 * and the app's routes above it (with the named route table when `withTable`), plus the dialog host.
 */
export function renderOnRoutes({
  providers,
  firstName,
  first,
  withTable,
}: {
  providers: readonly ProviderEntry[];
  firstName: string;
  first: () => ReactNode;
  withTable: boolean;
}): void {
  render(
    <ThemeContext.Provider value={themeFor({ hasAppConfig: true, darkTheme: false })}>
      <MultiProvider providers={providers}>
        <DirectionRoot direction="rtl">
          <NavigationContainer ref={navigatorKey} direction="rtl">
            <Stack.Navigator initialRouteName={firstName} screenOptions={{ headerShown: false }}>
              <Stack.Screen name={firstName}>{first}</Stack.Screen>
              {routeScreens(Stack, { withTable })}
            </Stack.Navigator>
          </NavigationContainer>
        </DirectionRoot>
        <DialogHost />
      </MultiProvider>
    </ThemeContext.Provider>,
  );
}
