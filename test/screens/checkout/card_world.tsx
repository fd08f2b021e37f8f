import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { buildSettings } from '@/common/constants/build_settings';
import type { UserSession } from '@/frameworks/woocommerce/widget_context';
import { S } from '@/generated/l10n';
import type { CartModelWoo } from '@/models/cart/cart_model_woo';
import { PaymentMethod } from '@/models/entities/payment_method';
import { navigatorKey } from '@/navigator_key';
import { loggingAttribution, setAttributionFactory } from '@/platform/attribution';
import { fetchClient, setHttpClient, type HttpRequest } from '@/platform/http';
import { routeScreens } from '@/route';
import { useCardPayment } from '@/screens/checkout/card_payment';
import { quietLogs, type QuietLogs } from '../../support/fakes';
import { useWidgetWorld, type WidgetWorld } from '../../frameworks/woocommerce/widget_support';
import { createTestStack } from '../../support/route_mount';

// Card payments over the demo shop's MyFatoorah stand-in: a payment screen stand-in that starts
// the card payment, the app's routes above a main-tabs stand-in, the service's requests and
// replies recorded, and a customer who clicks on the stand-in's payment page.

export const cardMethod = new PaymentMethod({ id: 'myfatoorah_v2', title: 'MyFatoorah - Cards', enabled: true });

export interface Exchange {
  readonly request: HttpRequest;
  readonly status: number;
  readonly reply: string;
}

export interface CardWorld extends WidgetWorld {
  readonly logs: QuietLogs;
  readonly exchanges: Exchange[];
  readonly events: string[];
  /** The JSON bodies the app sent to one of the service's operations. */
  sentTo(operation: string): Record<string, unknown>[];
}

/** The card payments of the test go to this shop's stand-in and come back to its pages. */
export function pointCardPaymentsAt(shop: { url: string }): void {
  jest.replaceProperty(buildSettings, 'myFatoorahBaseUrl', `${shop.url}myfatoorah/`);
  jest.replaceProperty(buildSettings, 'paymentSuccessUrl', `${shop.url}payment-success-2/`);
  jest.replaceProperty(buildSettings, 'paymentErrorUrl', `${shop.url}payment-failed/`);
}

export function useCardWorld(): CardWorld {
  const world = useWidgetWorld();
  const logs = quietLogs();
  let exchanges: Exchange[] = [];
  let events: string[] = [];
  beforeEach(async () => {
    exchanges = [];
    events = [];
    await S.load({ languageCode: 'ar', countryCode: '' });
    pointCardPaymentsAt(world.shop);
    setAttributionFactory((options) => ({
      ...loggingAttribution(options),
      logEvent: async (name, values) => (events.push(`${name} ${JSON.stringify(values)}`), true),
    }));
    setHttpClient(async (request) => {
      const reply = await fetchClient(request);
      exchanges.push({ request, status: reply.status, reply: reply.body });
      return reply;
    });
  });
  afterEach(() => {
    setAttributionFactory(null);
    jest.restoreAllMocks();
  });
  return {
    shop: world.shop,
    signIn: () => world.signIn(),
    filledCart: (quantity, address) => world.filledCart(quantity, address),
    shopOrders: () => world.shopOrders(),
    newOrders: () => world.newOrders(),
    logs,
    get exchanges() {
      return exchanges;
    },
    get events() {
      return events;
    },
    sentTo(operation: string) {
      return exchanges
        .filter((e) => e.request.url.endsWith(`/myfatoorah/v2/${operation}`))
        .map((e) => JSON.parse(e.request.body ?? '{}') as Record<string, unknown>);
    },
  };
}

const Stack = createTestStack();

function PayScreen({ cart, userModel }: { cart: CartModelWoo; userModel: UserSession }) {
  const navigation = useNavigation();
  const card = useCardPayment();
  return (
    <View>
      <Text
        testID="start-card"
        onPress={() =>
          void card.flow.start({ cartModel: cart, userModel, s: S.current, navigation: navigation as never, paymentMethod: cardMethod })
        }
      >
        الدفع بالبطاقة
      </Text>
      {card.view}
    </View>
  );
}

/** The app's routes (the test file stands in for the main tabs) with a payment screen above the main tabs. */
export async function openPayScreen(cart: CartModelWoo, userModel: UserSession): Promise<void> {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="/dashboard" screenOptions={{ headerShown: false }}>
        {routeScreens(Stack, { withTable: true })}
        <Stack.Screen name="pay">{() => <PayScreen cart={cart} userModel={userModel} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Main tabs');
  act(() => navigatorKey.navigate('pay'));
  await screen.findByTestId('start-card');
}

/** Starts the card payment (by the test id given) and picks the first card scheme; answers the payment page's address. */
export async function startAndPickScheme(start = 'start-card'): Promise<string> {
  fireEvent.press(screen.getByTestId(start));
  return pickScheme();
}

/** Picks the first card scheme of the client's sheet; answers the payment page's address. */
export async function pickScheme(): Promise<string> {
  fireEvent.press(await screen.findByTestId('card-scheme-2'));
  const page = await screen.findByTestId('card-payment-page');
  return (page.props.source as { uri: string }).uri;
}

/** The customer clicks "ادفع الآن" or "رفض الدفع": where the stand-in sends the page. */
export async function clickOnPage(pageUrl: string, result: 'paid' | 'failed'): Promise<string> {
  const reply = await fetch(`${pageUrl}/complete?result=${result}`, { redirect: 'manual' });
  const location = reply.headers.get('location');
  if (location === null) throw new Error(`the payment page did not go on (${reply.status})`);
  return location;
}

/** The web view meets an address; answers whether it loads it. */
export async function pageGoesTo(url: string): Promise<boolean> {
  let loads = true;
  await act(async () => {
    loads = screen.getByTestId('card-payment-page').props.onShouldStartLoadWithRequest({ url }) as boolean;
    // The client closes its sheet in the next turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return loads;
}

/** Pays on the page: the callback address with the payment's id. */
export async function payOnPage(start = 'start-card'): Promise<string> {
  const pageUrl = await startAndPickScheme(start);
  return payOn(pageUrl);
}

/** Clicks "ادفع الآن" on the open payment page; answers the payment's id. */
export async function payOn(pageUrl: string): Promise<string> {
  const callback = await clickOnPage(pageUrl, 'paid');
  expect(await pageGoesTo(callback)).toBe(false);
  return new URL(callback).searchParams.get('paymentId') ?? '';
}
