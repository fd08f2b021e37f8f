/*
 * Pays by card against the demo shop and compares the shop's orders, the cart, the recorded events
 * and the route stack afterwards. openPayment fills a cart and opens the screen; a press then
 * starts the payment, and the result of pickScheme goes to payOn, which pays and returns the
 * payment id. That id is what ties the payment to the order's transaction_id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { ShippingMethod } from '@/models/entities/shipping_method';
import type { User } from '@/models/entities/user';
import { keptPayments } from '@/models/cart/kept_payments';
import { pushNamedOnRoot } from '@/routes/navigation';
import { PaymentMethods } from '@/screens/checkout/payment_methods';
import { Services } from '@/services';
import { shopProduct } from '../../support/demo_shop';
import { quietLogs } from '../../support/fakes';
import { payOn, pickScheme, pointCardPaymentsAt } from './card_world';
import { openPage, pageViews, untilTestId, useCheckoutWorld, type Opened } from './checkout_world';
import { gizaAddress } from '../../support/addresses';

jest.mock('../../../src/tabbar', () => require('../../support/screen_probes').probeModule('MainTabs'));

// The card payment from the payment screen, as a customer pays: the card method's radio or the
// confirm button, the provider's page, the success page.

quietLogs();
const world = useCheckoutWorld();
// Hooks run in the order they are registered, so this one comes after the world's own setup, which
// writes the shop's address into the app config.
beforeEach(() => pointCardPaymentsAt(world.shop));
afterEach(() => jest.restoreAllMocks());

const giza = gizaAddress;

/**
 * One piece at 650 and a 30 rate make the 680 the tests expect. The methods come from the shop, so
 * the helper waits for the card row before a test may press it.
 */
async function openPayment(user: User): Promise<Opened> {
  const cart = new CartModelWoo();
  expect(cart.addProductToCart(await shopProduct(Services.instance.backend(), 1009), 1)).toBe('');
  cart.setShippingMethod(ShippingMethod.fromJson({ id: 'flat_rate:1', method_id: 'flat_rate', label: 'شحن عادي', cost: '30.00' }));
  const opened = await openPage(() => <PaymentMethods />, { user, address: giza() }, cart);
  await untilTestId('payment-method-myfatoorah_v2');
  return opened;
}

const schemesShown = () => screen.queryAllByTestId('card-scheme-2').length;

describe('card payment on the payment screen', () => {
  it('starts from the card radio and ends on the success page with a paid order carrying the payment id', async () => {
    const { cart } = await openPayment(await world.customer());
    fireEvent.press(screen.getByTestId('payment-radio-myfatoorah_v2'));
    // Taps while the payment runs start nothing more.
    fireEvent.press(screen.getByTestId('payment-confirm'));
    const paymentId = await payOn(await pickScheme());
    await untilTestId('ordered-success');
    const orders = await world.newOrders();
    // A single row also shows that the extra press on confirm created no second order.
    expect(orders.map((o) => [o.status, o.payment_method, o.transaction_id, o.total])).toEqual([
      ['processing', 'myfatoorah_v2', paymentId, '680.00'],
    ]);
    expect(cart.totalCartQuantity).toBe(0);
    expect(world.events.filter((e) => e.startsWith('purchase'))).toEqual(['purchase {"af_revenue":680,"af_currency":"EGP"}']);
    expect(pageViews()).toEqual(['OrderedSuccess']);
  });

  it('settles a payment kept from an earlier try when the next payment screen opens: that order is marked paid, nothing charged again', async () => {
    const { cart } = await openPayment(await world.customer());
    // The failing path ends in a slash, so it hits requests for an existing order while creation
    // still works. The customer has paid but the order cannot be marked, so the cart keeps its
    // product.
    await world.shop.faults({ failPaths: ['/wp-json/wc/v2/orders/'] });
    fireEvent.press(screen.getByTestId('payment-radio-myfatoorah_v2'));
    const paymentId = await payOn(await pickScheme());
    await untilTestId('card-payment-error');
    expect(cart.totalCartQuantity).toBe(1);
    await world.shop.faults({ failPaths: [] });

    // Nothing is pressed on this second screen: opening it is enough to settle the kept payment.
    // The fault has to be lifted first, or marking the order would fail again.
    act(() => pushNamedOnRoot('/PaymentMethods'));
    await untilTestId('ordered-success');
    const orders = await world.newOrders();
    expect(orders.map((o) => [o.status, o.transaction_id])).toEqual([['processing', paymentId]]);
    expect(cart.totalCartQuantity).toBe(0);
    // The entry kept for customer 101 must be gone, or a later payment screen would find it again.
    expect(await keptPayments('101')).toEqual([]);
    expect(pageViews()).toEqual(['OrderedSuccess']);
  });

  it('starts from the confirm button when the card method is chosen, not from a tap on its row alone', async () => {
    await openPayment(await world.customer());
    fireEvent.press(screen.getByTestId('payment-method-myfatoorah_v2'));
    // Gives a payment started by mistake time to show its card schemes; checking right after the
    // tap could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(schemesShown()).toBe(0);
    fireEvent.press(screen.getByTestId('payment-confirm'));
    await pickScheme();
    expect(screen.getByTestId('card-payment-page')).toBeTruthy();
    // The order exists before the page charges anything: unpaid, waiting for the payment.
    expect((await world.newOrders()).map((o) => [o.status, o.date_paid])).toEqual([['pending', null]]);
  });
});
