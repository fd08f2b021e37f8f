import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { buildSettings } from '@/common/constants/build_settings';
import type { JsonMap } from '@/models/entities/json_readers';
import { pendingCardPayment } from '@/screens/checkout/card_payment';
import { navigatorKey } from '@/navigator_key';
import { Services } from '@/services';
import { shopProduct } from '../../support/demo_shop';
import { clickOnPage, openPayScreen, pageGoesTo, payOnPage, startAndPickScheme, useCardWorld } from './card_world';

jest.mock('@/tabbar', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MainTabs: () => <T>Main tabs</T> };
});
jest.mock('@/screens/checkout/payment_methods', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PaymentMethods: () => <T>A fresh payment screen</T> };
});
jest.mock('@/screens/checkout/ordered_success', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { OrderedSuccess: () => <T>Order success screen</T> };
});

const world = useCardWorld();

const rootRouteNames = () => navigatorKey.getRootState()?.routes.map((r) => (r.name === 'Routes.page' ? (r.params as { view: string }).view : r.name));

async function signedInCart(quantity = 2) {
  const customer = await world.signIn();
  const cart = await world.filledCart(quantity);
  return { customer, cart };
}

describe('a paid card payment', () => {
  it('asks the service in pounds, in Arabic, for the total, then leaves the shop a paid order with the payment id', async () => {
    const { customer, cart } = await signedInCart(2);
    await openPayScreen(cart, customer);
    const paymentId = await payOnPage();
    await screen.findByText('Order success screen', {}, { timeout: 5000 });

    const [initiate] = world.sentTo('InitiatePayment');
    expect(initiate).toEqual({ InvoiceAmount: 1300, CurrencyIso: 'EGP' });
    const [execute] = world.sentTo('ExecutePayment');
    expect(execute).toMatchObject({
      PaymentMethodId: 2,
      InvoiceValue: 1300,
      DisplayCurrencyIso: 'EGP',
      Language: 'AR',
      CallBackUrl: `${world.shop.url}payment-success-2/`,
      ErrorUrl: `${world.shop.url}payment-failed/`,
    });
    expect(world.sentTo('GetPaymentStatus')).toEqual([{ Key: paymentId, KeyType: 'PaymentId' }]);
    const service = world.exchanges.filter((e) => e.request.url.includes('/myfatoorah/'));
    expect(service.every((e) => e.request.headers?.Authorization === 'Bearer demo-myfatoorah-token')).toBe(true);

    const orders = await world.newOrders();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ status: 'processing', payment_method: 'myfatoorah_v2', transaction_id: paymentId, customer_id: 101 });
    expect(orders[0].date_paid).toBeTruthy();
    expect(cart.totalCartQuantity).toBe(0);
    expect(world.events).toEqual(['purchase {"af_revenue":1300,"af_currency":"EGP"}']);
    expect(rootRouteNames()).toEqual(['/dashboard', 'OrderedSuccess']);
    expect(pendingCardPayment()).toBeNull();
  });

  it('keeps every secret out of the log lines', async () => {
    const { customer, cart } = await signedInCart(1);
    await openPayScreen(cart, customer);
    const paymentId = await payOnPage();
    await screen.findByText('Order success screen', {}, { timeout: 5000 });
    const written = [...world.logs.lines, ...world.logs.consoleLines].join('\n');
    for (const secret of ['demo-myfatoorah-token', 'Bearer', paymentId, 'paymentId', 'payment-success-2', 'InvoiceValue']) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('a payment that does not go through', () => {
  it('the error address leads to the failure screen, whose retry opens a fresh payment screen', async () => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    const pageUrl = await startAndPickScheme();
    expect(await pageGoesTo(await clickOnPage(pageUrl, 'failed'))).toBe(false);
    await screen.findByTestId('fatoorah-failed', {}, { timeout: 5000 });
    expect(screen.getByText('حدثت مشكلة اثناء عملية الدفع برجاء المحاولة مرة اخرة او أستخدام وسيلة اخري من وسائل الدفع ...')).toBeTruthy();
    expect(await world.newOrders()).toEqual([]);
    expect(cart.totalCartQuantity).toBe(2);

    act(() => navigatorKey.goBack());
    expect(screen.getByTestId('fatoorah-failed')).toBeTruthy();

    fireEvent.press(screen.getByText('المحاولة مرة أخري'));
    await screen.findByText('A fresh payment screen');
    expect(rootRouteNames()).toEqual(['/dashboard', 'pay', '/PaymentMethods']);
  });

  it('the failure screen\'s arrow replaces it with the main tabs', async () => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    const pageUrl = await startAndPickScheme();
    await pageGoesTo(await clickOnPage(pageUrl, 'failed'));
    await screen.findByTestId('fatoorah-failed', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('fatoorah-failed-back'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['/dashboard', 'pay', 'MainTabs']));
  });

  it('a closed client only writes its console line, and the next start begins a new payment', async () => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    await startAndPickScheme();
    fireEvent.press(screen.getByTestId('card-payment-close'));
    await waitFor(() => expect(world.logs.consoleLines).toContain('Error is Error: The payment is not completed'));
    expect(screen.queryByTestId('fatoorah-failed')).toBeNull();
    expect(screen.queryByTestId('card-payment-error')).toBeNull();
    expect(rootRouteNames()).toEqual(['/dashboard', 'pay']);

    fireEvent.press(screen.getByTestId('start-card'));
    await screen.findByTestId('card-scheme-2', {}, { timeout: 5000 });
    expect(world.sentTo('InitiatePayment')).toHaveLength(2);
  });

  it('ignores a second start while a payment runs', async () => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    fireEvent.press(screen.getByTestId('start-card'));
    fireEvent.press(screen.getByTestId('start-card'));
    await screen.findByTestId('card-scheme-2', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('start-card'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(world.sentTo('InitiatePayment')).toHaveLength(1);
  });

  it.each([
    ['its own invoice still pending', 'pending'],
    ['an earlier invoice that was paid', 'earlier'],
  ])('a success address naming %s leads to the failure screen and no order', async (_case, which) => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    let earlier = '';
    if (which === 'earlier') {
      earlier = await payOnPage();
      await screen.findByText('Order success screen', {}, { timeout: 5000 });
      expect(cart.addProductToCart(await shopProduct(Services.instance.backend(), 1009), 1)).toBe('');
      act(() => navigatorKey.navigate('pay'));
      await screen.findByTestId('start-card');
    }
    const ordersBefore = (await world.newOrders()).length;
    const pageUrl = await startAndPickScheme();
    const executed = JSON.parse(world.exchanges.filter((e) => e.request.url.endsWith('ExecutePayment')).at(-1)?.reply ?? '{}') as { Data: { InvoiceId: number } };
    const ownPending = '0707' + String(executed.Data.InvoiceId).padStart(12, '0');
    expect(pageUrl).toContain('/myfatoorah/pay/');
    await pageGoesTo(`${world.shop.url}payment-success-2/?paymentId=${which === 'pending' ? ownPending : earlier}`);
    await screen.findByTestId('fatoorah-failed', {}, { timeout: 5000 });
    expect((await world.newOrders()).length).toBe(ordersBefore);
  });
});

describe('a payment taken without an order', () => {
  it.each([
    ['the status request fails', '/myfatoorah/v2/GetPaymentStatus'],
    ['the shop refuses the order', '/wp-json/wc/v3/orders'],
  ])('when %s the reference shows, the cart stays, and the retry makes one order of that one payment', async (_case, failing) => {
    const { customer, cart } = await signedInCart(1);
    await openPayScreen(cart, customer);
    await world.shop.faults({ failPaths: [failing] });
    const paymentId = await payOnPage();
    const error = await screen.findByTestId('card-payment-error', {}, { timeout: 5000 });
    expect(error.props.children).toBe(`لم يكتمل تسجيل طلبك بعد الدفع بالبطاقة (مرجع الدفع: ${paymentId}). اضغط تأكيد الطلب مرة أخرى لإتمامه دون خصم جديد.`);
    expect(screen.queryByText('Order success screen')).toBeNull();
    expect(cart.totalCartQuantity).toBe(1);
    expect(await world.newOrders()).toEqual([]);

    await world.shop.faults({ failPaths: [] });
    fireEvent.press(screen.getByTestId('start-card'));
    await screen.findByText('Order success screen', {}, { timeout: 5000 });
    expect(world.sentTo('InitiatePayment')).toHaveLength(1);
    expect(world.sentTo('ExecutePayment')).toHaveLength(1);
    const orders = await world.newOrders();
    expect(orders.map((o: JsonMap) => [o.status, o.transaction_id])).toEqual([['processing', paymentId]]);
    expect(cart.totalCartQuantity).toBe(0);
  });
});


describe('the client', () => {
  it('a refusal of the service is only a console line, without its token', async () => {
    const { customer, cart } = await signedInCart();
    jest.replaceProperty(buildSettings, 'myFatoorahToken', 'not-the-merchant-token');
    await openPayScreen(cart, customer);
    fireEvent.press(screen.getByTestId('start-card'));
    await waitFor(() =>
      expect(world.logs.consoleLines).toContain('Error is CardPaymentServiceError: InitiatePayment: Authorization has been denied for this request.'),
    );
    expect(screen.queryByTestId('card-scheme-2')).toBeNull();
    expect(screen.queryByTestId('fatoorah-failed')).toBeNull();
    expect([...world.logs.lines, ...world.logs.consoleLines].join('\n')).not.toContain('not-the-merchant-token');
  });

  it('the payment page loads the provider\'s pages but no other scheme, and stops at the callback addresses', async () => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    const pageUrl = await startAndPickScheme();
    expect(await pageGoesTo(`${pageUrl}/complete?result=paid`)).toBe(true);
    expect(await pageGoesTo('intent://pay#Intent;scheme=upi;end')).toBe(false);
    expect(screen.getByTestId('card-payment-page')).toBeTruthy();
    expect(await pageGoesTo(`${world.shop.url}payment-failed?paymentId=1`)).toBe(false);
    await screen.findByTestId('fatoorah-failed', {}, { timeout: 5000 });
  });
});
