/*
 * Renders a small component inside a theme provider and a provider scope, then renders the same
 * tree again and keeps what the hook returned each time. The first result is checked for its
 * contents, the second for being the very same object. Plain records cast to the model types stand
 * in for the models, as they are only handed through and compared.
 */
import { render } from '@testing-library/react-native';

import { MultiProvider, provide } from '@/common/provider';
import { buildLightTheme, ThemeContext } from '@/common/styles';
import { useWidgetContext } from '@/frameworks/woocommerce/use_widget_context';
import type { WidgetContext } from '@/frameworks/woocommerce/widget_context';
import { S } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { UserModel } from '@/models/user_model';

// A view's context for the adapter comes from its scope, its theme and its messages.

it("holds the scope's cart, user and app models, the theme, the messages and what the screen adds, the same object on every render", () => {
  const cart = { kind: 'cart' } as unknown as CartModel;
  const user = { loggedIn: true, user: null } as unknown as UserModel;
  const app = { langCode: 'ar' } as unknown as AppModel;
  const theme = buildLightTheme();
  const orderModel = { getMyOrder: async () => undefined };
  const seen: WidgetContext[] = [];
  function Probe() {
    // The argument is a new object literal on each render while the order model inside stays the
    // same, so the hook must not tie its result to the argument's identity.
    seen.push(useWidgetContext({ orderModel }));
    return null;
  }
  // Each call builds new elements; given the identical element again, React could skip rendering
  // the component and nothing would be pushed the second time.
  const tree = () => (
    <ThemeContext.Provider value={theme}>
      <MultiProvider providers={[provide(CartModel, () => cart), provide(UserModel, () => user), provide(AppModel, () => app)]}>
        <Probe />
      </MultiProvider>
    </ThemeContext.Provider>
  );
  const view = render(tree());
  view.rerender(tree());
  expect(seen).toHaveLength(2);
  expect(seen[0]).toMatchObject({ cartModel: cart, userModel: user, appModel: app, theme, s: S.current, orderModel });
  expect(seen[1]).toBe(seen[0]);
});
