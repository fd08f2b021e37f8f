import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

// The application's navigator key (App.navigatorKey): the root navigation container attaches it,
// and code without a view context navigates through it. A leaf module, so models can import it
// without loading the views.

export const navigatorKey = createNavigationContainerRef<ParamListBase>();

/**
 * Replaces every route of the root navigator by the named route; fails while no navigator is
 * attached. The reset names the root navigator: one dispatched plainly starts at the focused
 * nested navigator, which would take it if it knew the name.
 */
export function replaceAllRoutes(name: string): void {
  if (!navigatorKey.isReady()) throw new Error(`No navigator is attached yet: cannot open ${name}`);
  navigatorKey.resetRoot({ index: 0, routes: [{ name }] });
}
