import { useMemo } from 'react';

import { useRead } from '@/common/provider';
import { useTheme } from '@/common/styles';
import { useS } from '@/generated/l10n';
import { AppModel } from '@/models/app_model';
import { CartModel } from '@/models/cart/cart_model';
import { UserModel } from '@/models/user_model';
import type { WidgetContext } from './widget_context';

// A view's context for the screen adapter: the shared models of its scope (non-listening
// lookups), its theme and messages, and whatever the screen adds (order, shipping, product models).
// Kept apart from the adapter, which the facade loads: these models load the facade themselves.

export function useWidgetContext(extra: Partial<WidgetContext> = {}): WidgetContext {
  const cartModel = useRead(CartModel);
  const userModel = useRead(UserModel);
  const appModel = useRead(AppModel);
  const theme = useTheme();
  const s = useS();
  const { orderModel, shippingMethodModel, productModel, openWebPage } = extra;
  return useMemo(
    () => ({ cartModel, userModel, appModel, theme, s, orderModel, shippingMethodModel, productModel, openWebPage }),
    [cartModel, userModel, appModel, theme, s, orderModel, shippingMethodModel, productModel, openWebPage],
  );
}
