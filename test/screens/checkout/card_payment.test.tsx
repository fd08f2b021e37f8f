import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildSettings } from '@/common/constants/build_settings';
import type { UserSession } from '@/frameworks/woocommerce/widget_context';
import { CartInject } from '@/models/cart/cart_model';
import { keptPayments } from '@/models/cart/kept_payments';
import type { JsonMap } from '@/models/entities/json_readers';
import type { User } from '@/models/entities/user';
import { writeStoredUser } from '@/models/stored_user';
import { UserModel } from '@/models/user_model';
import { navigatorKey } from '@/navigator_key';
import { Services } from '@/services';
import { send } from '../../../demo/shop/test/helpers';
import { shopProduct } from '../../support/demo_shop';
import { gizaAddress, until } from '../../frameworks/woocommerce/widget_support';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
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

const rootRouteNames = () =>
  navigatorKey.getRootState()?.routes.map((r) => (r.name === 'Routes.page' ? (r.params as { view: string }).view : r.name));

interface Invoice {
  invoiceId: number;
  paymentId: string;
  amount: number;
  currency: string;
  customerReference: string | null;
  status: string;
}

const invoices = async () => (await send(world.shop, { path: '/__admin/invoices' })).json as Invoice[];

async function signedInCart(quantity = 2) {
  const customer = await world.signIn();
  const cart = await world.filledCart(quantity);
  return { customer, cart };
}

/** A session whose customer the test changes, as a sign-in on the same device does. */
function session(user: User): UserSession & { user: User } {
  return { loggedIn: true, user };
}

describe('a paid card payment', () => {
  it("creates the order unpaid, asks the shop's total of it with the order as reference, then marks it paid with the payment id", async () => {
    const { customer, cart } = await signedInCart(2);
    // The cart keeps the price it had when the product was added: 100, while the shop sells it at 650.
    Object.assign(cart.item.get('1009')!, { price: '100', regularPrice: '100', salePrice: '' });
    expect(cart.getTotal()).toBe(200);
    await openPayScreen(cart, customer);
    const pageUrl = await startAndPickScheme();

    const [created] = await world.newOrders();
    expect(created).toMatchObject({
      status: 'pending',
      payment_method: 'myfatoorah_v2',
      customer_id: 101,
      total: '1300.00',
      date_paid: null,
    });
    expect(world.sentTo('InitiatePayment')).toEqual([{ InvoiceAmount: 1300, CurrencyIso: 'EGP' }]);
    const [execute] = world.sentTo('ExecutePayment');
    expect(execute).toMatchObject({
      PaymentMethodId: 2,
      InvoiceValue: 1300,
      DisplayCurrencyIso: 'EGP',
      Language: 'AR',
      CustomerReference: String(created.id),
      CallBackUrl: `${world.shop.url}payment-success-2/`,
      ErrorUrl: `${world.shop.url}payment-failed/`,
    });

    const callback = await clickOnPage(pageUrl, 'paid');
    expect(await pageGoesTo(callback)).toBe(false);
    const paymentId = new URL(callback).searchParams.get('paymentId');
    await screen.findByText('Order success screen');
    expect(world.sentTo('GetPaymentStatus')).toEqual([{ Key: paymentId, KeyType: 'PaymentId' }]);
    const service = world.exchanges.filter((e) => e.request.url.includes('/myfatoorah/'));
    expect(service.every((e) => e.request.headers?.Authorization === 'Bearer demo-myfatoorah-token')).toBe(true);

    const orders = await world.newOrders();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ id: created.id, status: 'processing', transaction_id: paymentId });
    expect(orders[0].date_paid).toBeTruthy();
    expect((await invoices()).map((i) => [i.status, i.amount, i.customerReference])).toEqual([['Paid', 1300, String(created.id)]]);
    expect(cart.totalCartQuantity).toBe(0);
    expect(world.events).toEqual(['purchase {"af_revenue":1300,"af_currency":"EGP"}']);
    expect(rootRouteNames()).toEqual(['/dashboard', 'OrderedSuccess']);
    expect(await keptPayments('101')).toEqual([]);
  });

  it('keeps every secret out of the log lines', async () => {
    const { customer, cart } = await signedInCart(1);
    await openPayScreen(cart, customer);
    const paymentId = await payOnPage();
    await screen.findByText('Order success screen');
    const written = [...world.logs.lines, ...world.logs.consoleLines].join('\n');
    for (const secret of ['demo-myfatoorah-token', 'Bearer', paymentId, 'paymentId', 'payment-success-2', 'InvoiceValue']) {
      expect(written).not.toContain(secret);
    }
  });
});

describe('an order the shop refuses', () => {
  it("is refused before any charge: no invoice, the shop's reason shown, the cart kept", async () => {
    const { customer, cart } = await signedInCart(1);
    cart.productsInCart.set('999999', 1);
    await openPayScreen(cart, customer);
    fireEvent.press(screen.getByTestId('start-card'));
    const error = await screen.findByTestId('card-payment-error');
    expect(error.props.children).toBe('Exception: Invalid product ID.');
    expect(world.sentTo('InitiatePayment')).toEqual([]);
    expect(world.sentTo('ExecutePayment')).toEqual([]);
    expect(await world.newOrders()).toEqual([]);
    expect(cart.totalCartQuantity).toBe(2);
  });
});

describe('a payment that does not go through', () => {
  it('the error address leads to the failure screen, the order left pending; the retry of the same cart pays that order', async () => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    const pageUrl = await startAndPickScheme();
    expect(await pageGoesTo(await clickOnPage(pageUrl, 'failed'))).toBe(false);
    await screen.findByTestId('fatoorah-failed');
    expect(screen.getByText('حدثت مشكلة اثناء عملية الدفع برجاء المحاولة مرة اخرة او أستخدام وسيلة اخري من وسائل الدفع ...')).toBeTruthy();
    const [pending] = await world.newOrders();
    expect(pending).toMatchObject({ status: 'pending', date_paid: null });
    expect(cart.totalCartQuantity).toBe(2);

    act(() => navigatorKey.goBack());
    expect(screen.getByTestId('fatoorah-failed')).toBeTruthy();
    fireEvent.press(screen.getByText('المحاولة مرة أخري'));
    await screen.findByText('A fresh payment screen');
    expect(rootRouteNames()).toEqual(['/dashboard', 'pay', '/PaymentMethods']);

    act(() => navigatorKey.navigate('pay'));
    await payOnPage();
    await screen.findByText('Order success screen');
    const orders = await world.newOrders();
    expect(orders.map((o) => [o.id, o.status])).toEqual([[pending.id, 'processing']]);
    expect(world.sentTo('ExecutePayment').map((e) => e.CustomerReference)).toEqual([String(pending.id), String(pending.id)]);
  });

  it('a changed cart cancels the unpaid order of the earlier try before it creates the next one', async () => {
    const { customer, cart } = await signedInCart(1);
    await openPayScreen(cart, customer);
    await pageGoesTo(await clickOnPage(await startAndPickScheme(), 'failed'));
    await screen.findByTestId('fatoorah-failed');
    act(() => navigatorKey.navigate('pay'));
    expect(cart.addProductToCart(await shopProduct(Services.instance.backend(), 1009), 1)).toBe('');
    await payOnPage();
    await screen.findByText('Order success screen');
    const orders = await world.newOrders();
    expect(orders.map((o) => [o.status, o.total])).toEqual([
      ['cancelled', '650.00'],
      ['processing', '1300.00'],
    ]);
  });

  it('after a restart, the retry of the same cart pays the unpaid order of the earlier try', async () => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    await pageGoesTo(await clickOnPage(await startAndPickScheme(), 'failed'));
    await screen.findByTestId('fatoorah-failed');
    const [pending] = await world.newOrders();
    screen.unmount();

    // A restart: a new cart restored from the device, the same customer and address.
    CartInject.resetForTest();
    const restarted = new CartModelWoo();
    await restarted.initData();
    restarted.setUser(customer.user);
    restarted.setAddress(gizaAddress());
    restarted.paymentMethod = cart.paymentMethod;
    await openPayScreen(restarted, customer);
    await payOnPage();
    await screen.findByText('Order success screen');
    expect((await world.newOrders()).map((o) => [o.id, o.status])).toEqual([[pending.id, 'processing']]);
    expect(world.sentTo('ExecutePayment').map((e) => e.CustomerReference)).toEqual([String(pending.id), String(pending.id)]);
  });

  it("the failure screen's arrow replaces it with the main tabs", async () => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    const pageUrl = await startAndPickScheme();
    await pageGoesTo(await clickOnPage(pageUrl, 'failed'));
    await screen.findByTestId('fatoorah-failed');
    fireEvent.press(screen.getByTestId('fatoorah-failed-back'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['/dashboard', 'pay', 'MainTabs']));
  });

  it('a closed client only writes its console line, and the next start begins a new payment of the same order', async () => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    await startAndPickScheme();
    fireEvent.press(screen.getByTestId('card-payment-close'));
    await waitFor(() => expect(world.logs.consoleLines).toContain('Error is Error: The payment is not completed'));
    expect(screen.queryByTestId('fatoorah-failed')).toBeNull();
    expect(screen.queryByTestId('card-payment-error')).toBeNull();
    expect(rootRouteNames()).toEqual(['/dashboard', 'pay']);

    fireEvent.press(screen.getByTestId('start-card'));
    await screen.findByTestId('card-scheme-2');
    expect(world.sentTo('InitiatePayment')).toHaveLength(2);
    expect(await world.newOrders()).toHaveLength(1);
  });

  it("ignores a second start while a payment runs, and a start while the cart's cash order is placed", async () => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    fireEvent.press(screen.getByTestId('start-card'));
    fireEvent.press(screen.getByTestId('start-card'));
    await screen.findByTestId('card-scheme-2');
    fireEvent.press(screen.getByTestId('start-card'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(world.sentTo('InitiatePayment')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('card-payment-close'));
    await waitFor(() => expect(cart.purchase.inFlight).toBe(false));

    expect(cart.purchase.begin('cod')).toBe(true);
    fireEvent.press(screen.getByTestId('start-card'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(world.sentTo('InitiatePayment')).toHaveLength(1);
    cart.purchase.end();
  });

  it.each([
    ['its own invoice still pending', 'pending'],
    ['an earlier invoice that was paid', 'earlier'],
  ])('a success address naming %s leads to the failure screen and marks nothing paid', async (_case, which) => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    let earlier = '';
    if (which === 'earlier') {
      earlier = await payOnPage();
      await screen.findByText('Order success screen');
      expect(cart.addProductToCart(await shopProduct(Services.instance.backend(), 1009), 2)).toBe('');
      act(() => navigatorKey.navigate('pay'));
      await screen.findByTestId('start-card');
    }
    const paidBefore = (await world.newOrders()).filter((o) => o.date_paid).length;
    const pageUrl = await startAndPickScheme();
    const executed = JSON.parse(world.exchanges.filter((e) => e.request.url.endsWith('ExecutePayment')).at(-1)?.reply ?? '{}') as {
      Data: { InvoiceId: number };
    };
    const ownPending = '0707' + String(executed.Data.InvoiceId).padStart(12, '0');
    expect(pageUrl).toContain('/myfatoorah/pay/');
    await pageGoesTo(`${world.shop.url}payment-success-2/?paymentId=${which === 'pending' ? ownPending : earlier}`);
    await screen.findByTestId('fatoorah-failed');
    const orders = await world.newOrders();
    expect(orders.filter((o) => o.date_paid).length).toBe(paidBefore);
    expect(orders.at(-1)).toMatchObject({ status: 'pending' });
    expect(await keptPayments('101')).toEqual([]);
  });
});

describe('a payment taken whose order is not marked paid', () => {
  it.each([
    ['the status request fails', '/myfatoorah/v2/GetPaymentStatus'],
    ["the order's update fails", '/wp-json/wc/v2/orders/'],
  ])(
    'when %s the reference shows, the payment is kept, and the retry marks that order paid without a second charge',
    async (_case, failing) => {
      const { customer, cart } = await signedInCart(1);
      await openPayScreen(cart, customer);
      await world.shop.faults({ failPaths: [failing] });
      const paymentId = await payOnPage();
      const error = await screen.findByTestId('card-payment-error');
      expect(error.props.children).toBe(
        `لم يكتمل تسجيل طلبك بعد الدفع بالبطاقة (مرجع الدفع: ${paymentId}). اضغط تأكيد الطلب مرة أخرى لإتمامه دون خصم جديد.`,
      );
      expect(screen.queryByText('Order success screen')).toBeNull();
      expect(cart.totalCartQuantity).toBe(1);
      const [order] = await world.newOrders();
      expect(order).toMatchObject({ status: 'pending', date_paid: null });
      expect((await keptPayments('101')).map((p) => [p.orderId, p.paymentId, p.amount])).toEqual([[String(order.id), paymentId, 650]]);

      await world.shop.faults({ failPaths: [] });
      fireEvent.press(screen.getByTestId('start-card'));
      await screen.findByText('Order success screen');
      expect(world.sentTo('InitiatePayment')).toHaveLength(1);
      expect(world.sentTo('ExecutePayment')).toHaveLength(1);
      const orders = await world.newOrders();
      expect(orders.map((o: JsonMap) => [o.id, o.status, o.transaction_id])).toEqual([[order.id, 'processing', paymentId]]);
      expect(cart.totalCartQuantity).toBe(0);
      expect(await keptPayments('101')).toEqual([]);
    },
  );

  it('a restart reconciles it: the order is marked paid, the cart of its lines is bought, nothing is charged again', async () => {
    const { customer, cart } = await signedInCart(1);
    await openPayScreen(cart, customer);
    await world.shop.faults({ failPaths: ['/wp-json/wc/v2/orders/'] });
    const paymentId = await payOnPage();
    await screen.findByTestId('card-payment-error');
    await world.shop.faults({ failPaths: [] });

    // The next start: the device keeps the stored customer, the stored cart and the kept payment.
    CartInject.resetForTest();
    await writeStoredUser(customer.user);
    const restarted = CartInject.instance.model;
    void restarted.initData();
    const userModel = new UserModel();
    await userModel.restoring;
    let orders: JsonMap[] = [];
    await until(
      () => orders[0]?.status === 'processing',
      8000,
      async () => void (orders = await world.newOrders()),
    );
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ transaction_id: paymentId });
    await until(() => restarted.totalCartQuantity === 0);
    expect(await keptPayments('101')).toEqual([]);
    expect(world.sentTo('ExecutePayment')).toHaveLength(1);
    expect((await invoices()).map((i) => i.status)).toEqual(['Paid']);
  });

  it("another customer never uses it: customer 102 pays for a new order, 101's payment stays kept for 101", async () => {
    const { customer, cart } = await signedInCart(1);
    const shared = session(customer.user);
    await openPayScreen(cart, shared);
    await world.shop.faults({ failPaths: ['/wp-json/wc/v2/orders/'] });
    const first = await payOnPage();
    await screen.findByTestId('card-payment-error');
    await world.shop.faults({ failPaths: [] });

    const other = await Services.instance.loginSMS('+201000000002');
    shared.user = other;
    cart.setUser(other);
    const second = await payOnPage();
    await screen.findByText('Order success screen');
    expect(second).not.toBe(first);
    const orders = await world.newOrders();
    expect(orders.map((o) => [o.customer_id, o.status, o.transaction_id])).toEqual([
      [101, 'pending', ''],
      [102, 'processing', second],
    ]);
    expect((await keptPayments('101')).map((p) => p.paymentId)).toEqual([first]);
    expect(await keptPayments('102')).toEqual([]);
  });
});

describe('the client', () => {
  it('a refusal of the service is only a console line, without its token', async () => {
    const { customer, cart } = await signedInCart();
    jest.replaceProperty(buildSettings, 'myFatoorahToken', 'not-the-merchant-token');
    await openPayScreen(cart, customer);
    fireEvent.press(screen.getByTestId('start-card'));
    await waitFor(() =>
      expect(world.logs.consoleLines).toContain(
        'Error is CardPaymentServiceError: InitiatePayment: Authorization has been denied for this request.',
      ),
    );
    expect(screen.queryByTestId('card-scheme-2')).toBeNull();
    expect(screen.queryByTestId('fatoorah-failed')).toBeNull();
    expect([...world.logs.lines, ...world.logs.consoleLines].join('\n')).not.toContain('not-the-merchant-token');
  });

  it("the payment page loads the provider's pages but no other scheme, and stops at the callback addresses", async () => {
    const { customer, cart } = await signedInCart();
    await openPayScreen(cart, customer);
    const pageUrl = await startAndPickScheme();
    expect(await pageGoesTo(`${pageUrl}/complete?result=paid`)).toBe(true);
    expect(await pageGoesTo('intent://pay#Intent;scheme=upi;end')).toBe(false);
    expect(screen.getByTestId('card-payment-page')).toBeTruthy();
    expect(await pageGoesTo(`${world.shop.url}payment-failed?paymentId=1`)).toBe(false);
    await screen.findByTestId('fatoorah-failed');
  });
});
