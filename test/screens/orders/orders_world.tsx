import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { ShopHandle } from '../../../demo/shop/test/helpers';
import { send } from '../../../demo/shop/test/helpers';
import { buildSettings } from '@/common/constants/build_settings';
import { kShopBackend } from '@/common/constants/config';
import { MultiProvider, provide } from '@/common/provider';
import { S } from '@/generated/l10n';
import type { JsonMap } from '@/models/entities/json_readers';
import { Order } from '@/models/entities/order';
import { OrderModel } from '@/models/order_model';
import { UserModel } from '@/models/user_model';
import { navigatorKey } from '@/navigator_key';
import { installMemoryDocuments } from '@/platform/documents';
import { fetchClient, type HttpRequest, setHttpClient } from '@/platform/http';
import { setMessagingService } from '@/platform/messaging';
import { installMemoryPreferences } from '@/platform/preferences';
import { recordToasts, setToastPresenter, type ToastRequest } from '@/platform/toast';
import { routeScreens } from '@/route';
import { Services } from '@/services';
import { createTestStack } from '../../support/route_mount';

// The order pages as the app holds them: the root navigator with the route table and the pages
// built on the spot, the shared order list (handed out plain) and the user model in a scope, a
// demo customer signed in, toasts recorded, AfterShip answered by the demo shop's stand-in.

export const kCustomerWithOrders = '+201000000002';
export const kCustomerWithoutOrders = '+201000000001';

export interface OrdersWorld {
  readonly orderModel: OrderModel;
  readonly userModel: UserModel;
  readonly toasts: ToastRequest[];
  /** Every request the app sent, in order. */
  readonly requests: HttpRequest[];
  /** Requests whose address passes `pick` wait for `release`. */
  hold(pick: (url: string) => boolean): { readonly count: number; release(): void };
  signIn(phone: string): Promise<void>;
  /** An order of the shop, read as the app reads it. */
  shopOrder(id: number): Promise<Order>;
  /** The shop's own record of an order (the admin route, v3 shape). */
  adminOrder(id: number): Promise<JsonMap>;
}

export function useOrdersWorld(shop: ShopHandle): () => OrdersWorld {
  let current: OrdersWorld | null = null;
  beforeAll(() => S.load({ languageCode: 'ar', countryCode: '' }));
  beforeEach(async () => {
    installMemoryPreferences();
    installMemoryDocuments();
    setMessagingService(null);
    Services.resetForTest();
    Services.instance.setAppConfig({ ...kShopBackend, url: shop.url });
    jest.replaceProperty(buildSettings, 'afterShipBaseUrl', `${shop.url}aftership/`);
    const requests: HttpRequest[] = [];
    let held: { pick: (url: string) => boolean; waiting: (() => void)[]; released: boolean; count: number } | null = null;
    setHttpClient(async (request) => {
      requests.push(request);
      const h = held;
      if (h !== null && !h.released && h.pick(request.url)) {
        h.count++;
        await new Promise<void>((resolve) => h.waiting.push(resolve));
      }
      return fetchClient(request);
    });
    const userModel = new UserModel();
    await userModel.restoring;
    current = {
      orderModel: new OrderModel(),
      userModel,
      toasts: recordToasts(),
      requests,
      hold(pick) {
        const h = { pick, waiting: [] as (() => void)[], released: false, count: 0 };
        held = h;
        return {
          get count() {
            return h.count;
          },
          release() {
            h.released = true;
            for (const go of h.waiting.splice(0)) go();
          },
        };
      },
      async signIn(phone) {
        userModel.user = await Services.instance.loginSMS(phone);
        userModel.loggedIn = true;
      },
      async shopOrder(id) {
        return Order.fromJson((await Services.instance.backend().wooApi.getAsync(`orders/${id}`)) as JsonMap);
      },
      async adminOrder(id) {
        const all = (await send(shop, { path: '/__admin/orders' })).json as JsonMap[];
        const found = all.find((order) => order.id === id);
        if (!found) throw new Error(`the shop has no order ${id}`);
        return found;
      },
    };
  });
  afterEach(() => {
    setHttpClient(null);
    setToastPresenter(null);
    Services.resetForTest();
    current = null;
  });
  return () => {
    if (current === null) throw new Error('The orders world is set up only inside a test.');
    return current;
  };
}

const Stack = createTestStack();

/**
 * The scope and the root navigator. Its first route is "/" showing `start`, or a route of the
 * table such as "/orders".
 */
export function mountOrders(world: OrdersWorld, start: ReactElement | '/orders' = <View testID="start-page" />) {
  const scope = [provide(OrderModel, () => world.orderModel, false), provide(UserModel, () => world.userModel)];
  return render(
    <MultiProvider providers={scope}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName={start === '/orders' ? '/orders' : '/'} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/">{() => (start === '/orders' ? <View testID="start-page" /> : start)}</Stack.Screen>
          {routeScreens(Stack, { withTable: true })}
        </Stack.Navigator>
      </NavigationContainer>
    </MultiProvider>,
  );
}

/** The root navigator's routes, by name and page view. */
export function rootRoutes(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => {
    const view = (route.params as { view?: string } | undefined)?.view;
    return view ? `${route.name}:${view}` : route.name;
  });
}

/** The orders requests sent, as their "page". */
export function orderPages(world: OrdersWorld): string[] {
  return world.requests
    .filter((request) => /\/wp-json\/wc\/v2\/orders\?/.test(request.url))
    .map((request) => new URL(request.url).searchParams.get('page') ?? '');
}

/** A shop order read from a REST reply example, with the changes a test makes. */
export function orderFrom(json: JsonMap, changes: JsonMap = {}): Order {
  return Order.fromJson({ ...json, ...changes });
}
