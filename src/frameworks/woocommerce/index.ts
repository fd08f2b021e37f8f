import type { CartView } from '@/models/cart/cart_view';
import type { Country } from '@/models/entities/country';
import type { Discount } from '@/models/entities/coupon';
import type { Order } from '@/models/entities/order';
import type { PaymentMethod } from '@/models/entities/payment_method';
import type { User } from '@/models/entities/user';
import { FrameworkMixin } from '../framework_mixin';
import * as account from './woo_widget_account';
import * as countries from './woo_widget_checkout';

export interface CreateOrderArgs {
  context?: unknown;
  /** Cash on delivery: the new order's status is then set to "processing". */
  cod: boolean;
  onError?: ((message: string) => void) | null;
  onSuccess?: ((order: Order) => void) | null;
  paid?: boolean;
}

export interface PlaceOrderArgs {
  context?: unknown;
  cartModel: CartView;
  onError?: ((message: string) => void) | null;
  onLoading?: ((loading: boolean) => void) | null;
  paymentMethod: PaymentMethod;
  success?: ((order: Order) => void) | null;
}

export interface UpdateUserInfoArgs {
  currentPassword?: string | null;
  loggedInUser: User;
  onError?: ((message: string) => void) | null;
  onSuccess?: ((data: Record<string, unknown>) => void) | null;
  userDisplayName?: string | null;
  userEmail?: string | null;
  userNiceName?: string | null;
  userPassword?: string | null;
  userUrl?: string | null;
}

function notBuiltYet(name: string): never {
  throw new Error(`not built yet: ${name}`);
}

/** The screen adapter of the WooCommerce backend: order placing, checkout, coupons, states. */
export class WooWidget extends FrameworkMixin {
  onLoadedAppConfig(): ReturnType<typeof countries.onLoadedAppConfig> {
    return countries.onLoadedAppConfig();
  }

  loadStates(country: Country): ReturnType<typeof countries.loadStates> {
    return countries.loadStates(country);
  }

  async createOrder(args: CreateOrderArgs): Promise<void> {
    return notBuiltYet('createOrder');
  }

  placeOrder(args: PlaceOrderArgs): void {
    notBuiltYet('placeOrder');
  }

  async checkValidCoupon(context: unknown, code: string): Promise<Discount | null> {
    return notBuiltYet('checkValidCoupon');
  }

  updateUserInfo(args: UpdateUserInfoArgs): void {
    account.updateUserInfo(args);
  }
}
