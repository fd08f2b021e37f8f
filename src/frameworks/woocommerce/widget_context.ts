import { kAppOptions } from '@/common/constants/config';
import { printLog } from '@/common/constants/general';
import type { AppTheme } from '@/common/styles';
import { S } from '@/generated/l10n';
import type { CartModel } from '@/models/cart/cart_base';
import type { CartView } from '@/models/entities/cart_view';
import { ShopException } from '@/models/entities/shop_error';
import { errorText } from '@/models/entities/text_form';
import type { User } from '@/models/entities/user';

// What the screen adapter's operations read of the calling screen: the shared models it found
// in its scope (useWidgetContext builds this for a view), narrowed to the members used here.

/** The signed-in customer, as the user model holds it. */
export interface UserSession {
  readonly loggedIn: boolean;
  readonly user: User | null | undefined;
}

/** The app settings the adapter reads. */
interface AppSettingsView {
  readonly langCode: string | null | undefined;
  readonly currencyRate?: ReadonlyMap<string, number> | null;
}

/** The shared order list, reloaded after a cancellation. */
export interface OrderListView {
  getMyOrder(userModel: UserSession): Promise<unknown>;
}

/** The shared shipping method list. */
interface ShippingMethodsView {
  getShippingMethods(cart: CartView): Promise<unknown> | void;
}

/** The detail screen's product model, as the variation loading flags it. */
interface VariationLoadingView {
  setProductVariationLoading(): void;
}

export interface WidgetContext {
  readonly cartModel: CartModel;
  readonly userModel: UserSession;
  readonly appModel?: AppSettingsView | null;
  readonly orderModel?: OrderListView | null;
  readonly shippingMethodModel?: ShippingMethodsView | null;
  readonly productModel?: VariationLoadingView | null;
  /** The screen's messages; `S.current` when not given. */
  readonly s?: S | null;
  readonly theme?: Pick<AppTheme, 'primaryColor'> | null;
  /**
   * Opens a shop page in the app (the web checkout); a full-screen web view when not given. It may
   * end with the id of the order the page received.
   */
  readonly openWebPage?: ((url: string, title: string) => Promise<string | null> | void) | null;
}

/** The app's language code: the settings model's, else the configured default. */
export function langCodeOf(context: Pick<WidgetContext, 'appModel'>): string {
  const code = context.appModel?.langCode;
  return code === null || code === undefined || code === '' ? kAppOptions.DefaultLanguage : code;
}

export function messagesOf(context: Pick<WidgetContext, 's'>): S {
  return context.s ?? S.current;
}

/**
 * The text a failed request shows the customer: the shop's own refusal ("Exception: " + its
 * message), else a sentence of the catalogues; the internal text of any other failure goes to the log.
 */
export function customerErrorText(error: unknown, s: S): string {
  if (error instanceof ShopException) return errorText(error);
  printLog(errorText(error));
  return s.requestFailed;
}
