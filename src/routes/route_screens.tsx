import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, type ReactElement, useContext } from 'react';

// The screens of the named routes, for the stack navigators inside the screens (the tabs' own):
// the application view provides them, as the screens they hold include the tabs themselves.

export type StackNavigatorKit = ReturnType<typeof createNativeStackNavigator>;

/** The screens of a stack navigator; the route table only on the application's navigator. */
export type RouteScreens = (StackNav: StackNavigatorKit, options: { withTable: boolean }) => ReactElement;

export const RouteScreensContext = createContext<RouteScreens | null>(null);

/** The route screens the application view provides; fails outside it. */
export function useRouteScreens(): RouteScreens {
  const screens = useContext(RouteScreensContext);
  if (screens === null) throw new Error('No route screens: the application view provides them (RouteScreensContext)');
  return screens;
}
