import type { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RouteParams } from './navigation';
import { createContext, type ReactElement, useContext } from 'react';

// The screens of the named routes, for the stack navigators inside the screens (the tabs' own):
// the application view provides them, as the screens they hold include the tabs themselves.

/** A stack navigator holding the app's routes, and in tests a page or two of their own. */
export type StackNavigatorKit<P extends RouteParams = RouteParams> = ReturnType<typeof createNativeStackNavigator<P>>;

/** The screens of a stack navigator; the route table only on the application's navigator. */
type RouteScreens = <P extends RouteParams>(StackNav: StackNavigatorKit<P>, options: { withTable: boolean }) => ReactElement;

export const RouteScreensContext = createContext<RouteScreens | null>(null);

/** The route screens the application view provides; fails outside it. */
export function useRouteScreens(): RouteScreens {
  const screens = useContext(RouteScreensContext);
  if (screens === null) throw new Error('No route screens: the application view provides them (RouteScreensContext)');
  return screens;
}
