/** @jest-environment node */
import { Config } from '@/common/config';
import { kShopBackend } from '@/common/constants/config';
import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { Address } from '@/models/entities/address';
import { PaymentMethodModel } from '@/models/payment_method_model';
import { kRequestIssue } from '@/models/request_issue';
import { ShippingMethodModel } from '@/models/shipping_method_model';
import { TaxModel } from '@/models/tax_model';
import { Services } from '@/services';
import { useDemoShop } from '../../demo/shop/test/helpers';
import { shopProduct } from '../support/demo_shop';
import { fakeHttp, type FakeShop, json, quietLogs } from '../support/fakes';
import { useCartWorld } from './cart/cart_support';
import { countNotifications, heldHttp } from './list_support';

// The payment methods, shipping methods and taxes the shop offers for a real cart.

const log = quietLogs();
useCartWorld();
const shop = useDemoShop();
/**
 * Kept outside the tests so that the clean-up can restore the fake even when a test fails halfway.
 * It stays null for tests that talk to the demo shop.
 */
let http: FakeShop | null = null;

// The address is put on top of the standard config; cart() relies on this when it asks
// Services.instance for the backend.
beforeEach(() => new Services().setAppConfig({ ...kShopBackend, url: shop.url }));
afterEach(() => {
  // Restoring before the other resets gives back the real transport, and setting the variable to
  // null keeps the same fake from being restored again after a test that made none.
  http?.restore();
  http = null;
  Services.resetForTest();
  Config.shared.setConfig(kShopBackend);
});

/**
 * The shop's HTML is expected unchanged in the message, tags included.
 */
const criticalError = 'Exception: <p>There has been a critical error on this website.</p>';

/**
 * Country, state and city vary because the tests use them to get different shipping answers; the
 * person and street stay fixed.
 */
function address(country: string, state: string, city: string): Address {
  return new Address(country, {
    firstName: 'منى',
    lastName: 'عادل',
    email: 'mona@kavo-demo.test',
    street: '12 شارع النيل',
    state,
    phoneNumber: '01000000001',
    city,
  });
}

/**
 * The run's shop cart: two lines worth 1010 (under every free-shipping threshold), added once,
 * delivered to Cairo unless told otherwise.
 */
async function cart(delivery = address('EG', 'EGC', 'القاهرة')): Promise<CartModelWoo> {
  const woo = Services.instance.backend();
  const model = new CartModelWoo();
  // A new CartModelWoo may already hold the lines of an earlier call. Without this check a second
  // call in the same test would double them from 2 and 1 pieces to 4 and 2.
  if (model.totalCartQuantity === 0) {
    expect(model.addProductToCart(await shopProduct(woo, 1008), 2)).toBe('');
    expect(model.addProductToCart(await shopProduct(woo, 1009), 1)).toBe('');
  }
  // Set on every call, also for a filled cart, so calling cart() without an argument brings the
  // delivery back to Cairo after a test used another address.
  model.setAddress(delivery);
  return model;
}

describe('PaymentMethodModel', () => {
  // The model starts with the loading flag up, before any request. Two loads give two
  // notifications, both with the flag down, so a repeated load does not bring the loading state
  // back while methods are on show.
  it("loads the shop's methods for the cart; loading only until the first answer", async () => {
    const model = new PaymentMethodModel();
    expect([model.paymentMethods, model.isLoading, model.message]).toEqual([null, true, null]);
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.isLoading));
    await model.getPaymentMethods(await cart());
    expect(model.paymentMethods?.map((m) => [m.id, m.title])).toEqual([
      ['cod', 'الدفع عند الاستلام'],
      ['myfatoorah_v2', 'MyFatoorah - Cards'],
      ['paymob_wallet', 'محفظة إلكترونية'],
    ]);
    await model.getPaymentMethods(await cart());
    expect([seen, model.message]).toEqual([[false, false], null]);
  });

  // The second load fails, yet the methods of the first remain usable and the failure shows in the
  // message alone.
  it('keeps the methods and shows the error after its fixed sentence when the shop fails', async () => {
    const model = new PaymentMethodModel();
    const filled = await cart();
    await model.getPaymentMethods(filled);
    const methods = model.paymentMethods;
    await shop.faults({ failPaths: ['/wp-json/api/flutter_woo/payment_methods'] });
    await model.getPaymentMethods(filled);
    expect([model.paymentMethods, model.isLoading, model.message]).toEqual([methods, false, kRequestIssue + criticalError]);
  });
});

describe('ShippingMethodModel', () => {
  // Unlike the payment methods, a load notifies twice: at the start with the flag up and at the
  // end with it down. The costs arrive as numbers, and 0 is a valid one, for collecting the order
  // at the branch.
  it('loads the rates of a Cairo address, loading during every load', async () => {
    const model = new ShippingMethodModel();
    expect([model.shippingMethods, model.isLoading, model.message]).toEqual([null, true, null]);
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.isLoading));
    await model.getShippingMethods(await cart());
    expect(model.shippingMethods?.map((m) => [m.title, m.cost])).toEqual([
      ['شحن عادي', 30],
      ['شحن سريع', 60],
      ['استلام من الفرع', 0],
    ]);
    expect(seen).toEqual([true, false]);
    expect(log.consoleLines).toContain('--*');
  });

  // An address without rates counts as a failure with its own message, and the Cairo methods stay
  // in the model beside it. The next successful load has to clear that message.
  it('shows "Exception: No shipping method available" for an address outside Egypt and keeps the earlier methods', async () => {
    const model = new ShippingMethodModel();
    await model.getShippingMethods(await cart());
    const methods = model.shippingMethods;
    await model.getShippingMethods(await cart(address('SA', 'SA-01', 'الرياض')));
    expect([model.shippingMethods, model.isLoading, model.message]).toEqual([methods, false, 'Exception: No shipping method available']);
    await model.getShippingMethods(await cart());
    expect(model.message).toBeNull();
  });

  // This is a first load, so there are no earlier methods to keep and the list stays null. The
  // payment model puts kRequestIssue before the same error.
  it("shows the shop's error bare, without the fixed sentence", async () => {
    const model = new ShippingMethodModel();
    await shop.faults({ failPaths: ['/wp-json/api/flutter_woo/shipping_methods'] });
    await model.getShippingMethods(await cart());
    expect([model.shippingMethods, model.isLoading, model.message]).toEqual([null, false, criticalError]);
  });

  it('keeps only the answer of the latest load when two overlap', async () => {
    // The cart is filled before the held transport is installed, because cart() fetches its
    // products from the demo shop and would otherwise wait for replies nobody gives.
    const filled = await cart();
    const held = heldHttp();
    http = held;
    const model = new ShippingMethodModel();
    const first = model.getShippingMethods(filled);
    const firstRequest = await held.take('shipping_methods');
    // Another governorate: the same body would be answered by the request under way.
    filled.setAddress(address('EG', 'EGGZ', 'الجيزة'));
    const second = model.getShippingMethods(filled);
    const secondRequest = await held.take('shipping_methods');
    // The later request is answered first. The older answer then arrives with an empty list, which
    // would replace the 60 rate or raise the message about no methods if the model still accepted
    // it.
    secondRequest.reply(json(200, [{ id: 'flat_rate:2', method_id: 'flat_rate', label: 'شحن سريع', cost: '60.00' }]));
    await second;
    firstRequest.reply(json(200, []));
    await first;
    expect([model.shippingMethods?.map((m) => m.title), model.isLoading, model.message]).toEqual([['شحن سريع'], false, null]);
  });
});

describe('ShippingMethodModel.methodsFor: the methods of the cart as it is', () => {
  // The cost is text, as the shop sends it; the tests expect it back as a number, 30 for 30.00.
  const rate = (id: string, cost: string) => ({ id, method_id: 'flat_rate', label: id, cost });

  it('waits for the load under way for this very address instead of asking again', async () => {
    const filled = await cart();
    const held = heldHttp();
    http = held;
    const model = new ShippingMethodModel();
    // Deliberately not awaited: the load has to be still open when methodsFor is called, so that
    // it can share the answer.
    void model.getShippingMethods(filled);
    const asked = model.methodsFor(filled);
    const request = await held.take('shipping_methods');
    request.reply(json(200, [rate('flat_rate:1', '30.00')]));
    expect((await asked).map((m) => m.cost)).toEqual([30]);
    // One request for two callers proves the sharing; a second one would also be left without a
    // reply here.
    expect(held.requests.filter((r) => r.url.includes('shipping_methods'))).toHaveLength(1);
  });

  it("asks for the address being confirmed when the latest load was for another one, and never takes the other's list", async () => {
    const filled = await cart();
    const held = heldHttp();
    http = held;
    const model = new ShippingMethodModel();
    void model.getShippingMethods(filled);
    (await held.take('shipping_methods')).reply(json(200, [rate('flat_rate:1', '30.00')]));
    // The address changes after the Cairo rates were answered. Using them would charge 30 for an
    // order to Aswan, where the shop asks 60.
    filled.setAddress(address('EG', 'EGASN', 'أسوان'));
    const asked = model.methodsFor(filled);
    const request = await held.take('shipping_methods');
    // The state in the body proves that the new request is about the address now in the cart, not
    // a repeat of the first.
    expect((JSON.parse(request.request.body ?? '{}') as { shipping: { state: string } }).shipping.state).toBe('EGASN');
    request.reply(json(200, [rate('flat_rate:8', '60.00')]));
    expect((await asked).map((m) => m.cost)).toEqual([60]);
  });

  it('asks again after a load that had failed, and fails with the failure of the new one', async () => {
    const filled = await cart();
    const model = new ShippingMethodModel();
    await shop.faults({ failPaths: ['/wp-json/api/flutter_woo/shipping_methods'] });
    // getShippingMethods resolves even when the shop fails and keeps the error in its message,
    // whereas methodsFor rejects, so its caller has to handle the failure.
    await model.getShippingMethods(filled);
    await expect(model.methodsFor(filled)).rejects.toThrow('There has been a critical error');
    await shop.faults({ failPaths: [] });
    // With the fault lifted the same cart and address are asked for again; a failed load must not
    // be kept as the answer.
    expect((await model.methodsFor(filled)).map((m) => m.cost)).toEqual([30, 60, 0]);
  });
});

describe('TaxModel', () => {
  // A total of 0 is a real answer: the callback runs once with 0. Success does not notify, so the
  // callback is how the caller learns of it.
  it("hands the shop's tax total of the cart to the callback, without notifying", async () => {
    const model = new TaxModel();
    const totals: number[] = [];
    const notified = countNotifications(model);
    await model.getTaxes(await cart(), (total) => totals.push(total));
    expect([totals, model.taxes, model.total, notified.count]).toEqual([[0], [], 0, 0]);
  });

  describe('with a fake shop', () => {
    // Runs after the outer beforeEach and so replaces the demo shop's address. The tests in this
    // block install fakeHttp, which supplies the answers.
    beforeEach(() =>
      new Services().setAppConfig({
        ...kShopBackend,
        url: 'https://shop.example/',
        consumerKey: 'fake-key',
        consumerSecret: 'fake-secret',
      }),
    );

    const lines = [{ label: 'ضريبة القيمة المضافة', value: '14.7' }];

    // The total counts only as text that reads as a number: 14.70 gives 14.7, while the bare
    // number 14.7 is not accepted. In the unreadable cases the callback stays uncalled and the
    // total remains 0.
    it.each([
      ['the text of a decimal number', '14.70', [14.7], 14.7],
      ['a whole number as text', '20', [20], 20],
      ['a number that is no text', 14.7, [], 0],
      ['a text that is no number', 'n/a', [], 0],
      ['no total', undefined, [], 0],
    ])('with %s as total', async (_name, total, called, kept) => {
      http = fakeHttp(() => json(200, { items: lines, taxes_total: total }));
      const filled = new CartModelWoo();
      const model = new TaxModel();
      const totals: number[] = [];
      const notified = countNotifications(model);
      await model.getTaxes(filled, (t) => totals.push(t));
      // The expected count follows from the callback: where it was called there is no
      // notification, where it was not there is exactly one.
      expect([totals, model.total, notified.count]).toEqual([called, kept, called.length === 0 ? 1 : 0]);
      // The lines are kept even when only the total is unreadable.
      expect(model.taxes.map((t) => [t.title, t.amount])).toEqual([['ضريبة القيمة المضافة', 14.7]]);
    });

    // Two refusals by the shop and one broken connection must end alike. getTaxes is awaited
    // without a catch, so it also has to resolve in these cases instead of passing the error on.
    it.each([
      ["the shop's message", () => json(400, { code: 'invalid', message: 'Cart is empty' })],
      ['a refusal without a message', () => json(400, {})],
      ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ])('notifies and leaves the callback uncalled and the model unchanged after %s', async (_name, failure) => {
      http = fakeHttp(failure);
      const model = new TaxModel();
      const totals: number[] = [];
      const notified = countNotifications(model);
      await model.getTaxes(new CartModelWoo(), (t) => totals.push(t));
      expect([totals, model.taxes, model.total, notified.count]).toEqual([[], [], 0, 1]);
    });
  });
});
