/*
 * Exercises the payment screen's model directly, with a real cart, user and order model and with
 * hand-built payment and tax models. One factory builds fresh models for each case. The tests then
 * put the cart or the method list into some state and check what the model decides: which step
 * confirm takes, which radio changes count, what is loaded and which navigation actions may remove
 * the screen. A running purchase is simulated by calling begin on the cart's purchase, which is
 * why the cart is handed back together with the model.
 */
import { StackActions } from '@react-navigation/native';

import { CartModelWoo } from '@/models/cart/cart_model_woo';
import { PaymentMethod } from '@/models/entities/payment_method';
import { ShippingMethod } from '@/models/entities/shipping_method';
import { OrderModel } from '@/models/order_model';
import { UserModel } from '@/models/user_model';
import { recordToasts, setToastPresenter } from '@/platform/toast';
import { kPageRoute } from '@/routes/navigation';
import { PaymentScreenModel, type PaymentScreenModels } from '@/screens/checkout/payment_screen_model';
import { simple, useCartWorld } from '../../models/cart/cart_support';
import { quietLogs } from '../../support/fakes';

// The payment screen's decisions, called without the screen.

quietLogs();
useCartWorld();
// A presenter installed during one test would otherwise still receive the toasts of the next.
afterEach(() => setToastPresenter(null));

const cod = new PaymentMethod({ id: 'cod', title: 'الدفع عند الاستلام', enabled: true });
const card = new PaymentMethod({ id: 'myfatoorah_v2', title: 'MyFatoorah - Cards', enabled: true });
const web = new PaymentMethod({ id: 'paymob_wallet', title: 'محفظة', enabled: true });
/**
 * The disabled method stands first in the default list, so a model that took the first entry
 * instead of the first enabled one would order with bacs and fail.
 */
const off = new PaymentMethod({ id: 'bacs', title: 'تحويل بنكي', enabled: false });

interface PaymentList {
  paymentMethods: PaymentMethod[] | null;
  isLoading: boolean;
  message: string | null;
}

/**
 * The given fields are spread over the defaults, so a case names just what differs from a loaded
 * list without an error. The cart holds one product at 100, the base of the totals checked below.
 */
function screenModel(list: Partial<PaymentList> = {}, { asksTaxes = true, taxTotal = 0 } = {}) {
  const cart = new CartModelWoo();
  cart.addProductToCart(simple(1, '100'), 1, null, { isSaveLocal: false });
  const paymentModel = {
    paymentMethods: [off, cod, card, web] as PaymentMethod[] | null,
    isLoading: false,
    message: null as string | null,
    ...list,
    getPaymentMethods: jest.fn(async () => undefined),
  };
  // The callback runs during the call itself, since nothing is awaited before it.
  const taxModel = { getTaxes: jest.fn(async (_cart: unknown, onTotal: (total: number) => void) => onTotal(taxTotal)) };
  const models: PaymentScreenModels = { cart, userModel: new UserModel(), orderModel: new OrderModel(), paymentModel, taxModel };
  return { model: new PaymentScreenModel(models, asksTaxes), cart, paymentModel, taxModel };
}

describe('what confirm leads to', () => {
  // The columns are the list's state, the method chosen beforehand, whether a purchase runs, and
  // the expected step. A null step differs from 'wait': with nothing chosen, a failed list gives
  // 'wait', but with cod already chosen the same failure gives null.
  it.each<[string, Partial<PaymentList>, PaymentMethod | null, boolean, string | null]>([
    ['the methods still loading', { isLoading: true }, null, false, 'wait'],
    ['the list failed', { message: 'Exception: خطأ' }, null, false, 'wait'],
    ['nothing chosen: the first enabled method', {}, null, false, 'order cod'],
    ['the card method chosen', {}, card, false, 'card myfatoorah_v2'],
    ['the web method chosen', {}, web, false, 'order paymob_wallet'],
    ['a method chosen, then the list failed', { message: 'Exception: خطأ' }, cod, false, null],
    ['a purchase of the cart running', {}, cod, true, null],
    ['a chosen method no longer listed', { paymentMethods: [cod] }, web, false, null],
    ['a list without an enabled method', { paymentMethods: [off] }, null, false, 'wait'],
  ])('%s', (_case, list, chosen, running, expected) => {
    const { model, cart } = screenModel(list);
    if (chosen) model.select(chosen);
    if (running) cart.purchase.begin('cod');
    const step = model.confirmStep();
    // Flattens the step to one string so the table stays readable: a card step for myfatoorah_v2
    // becomes 'card myfatoorah_v2'. Null is kept as null, so it cannot be mistaken for a wait.
    expect(step === null ? null : step.kind === 'wait' ? 'wait' : `${step.kind} ${step.method.id}`).toBe(expected);
  });

  it('asks to wait in the red bar while no method can be chosen', () => {
    const toasts = recordToasts();
    const { model } = screenModel({ isLoading: true });
    const startCard = jest.fn();
    // The context and the dialogs are bare objects, so calling a method on either would throw; the
    // waiting path has to end before it needs them.
    model.confirm({ context: {} as never, dialogs: {} as never, startCard });
    expect(toasts.map((t) => [t.kind, t.text, t.backgroundColor, t.durationMs])).toEqual([
      ['bannerBar', 'جاري التحميل من فضلك انتظر ...', '#f44336', 3000],
    ]);
    expect(startCard).not.toHaveBeenCalled();
  });

  it('starts the card payment for the chosen card method, with the way out of the screen', () => {
    const { model } = screenModel();
    model.select(card);
    const startCard = jest.fn();
    model.confirm({ context: {} as never, dialogs: {} as never, startCard });
    // Functions are compared by identity here, so leave must be the same function at each read,
    // not one built anew.
    expect(startCard).toHaveBeenCalledWith(card, model.leave);
    expect(model.allowsRemoval({ type: 'GO_BACK' })).toBe(false);
    // Called without the model as its receiver, as a payment flow holding just the callback would
    // do. Until this runs, going back is refused; afterwards the same action passes.
    startCard.mock.calls[0][1]();
    expect(model.allowsRemoval({ type: 'GO_BACK' })).toBe(true);
  });
});

describe('the radios', () => {
  it('a newly chosen card method starts its payment at once; another method is only chosen', () => {
    const { model } = screenModel();
    const heard = jest.fn();
    model.addListener(heard);
    const startCard = jest.fn();
    model.methodChanged(web, startCard);
    expect([model.selectedId, startCard.mock.calls.length]).toEqual(['paymob_wallet', 0]);
    model.methodChanged(card, startCard);
    // Two listener calls for two changes: each choice notifies once, and starting the card payment
    // adds no further notification.
    expect([model.selectedId, startCard.mock.calls.length, heard.mock.calls.length]).toEqual(['myfatoorah_v2', 1, 2]);
  });

  it('no card payment starts while a purchase of the cart runs', () => {
    const { model, cart } = screenModel();
    // The purchase must be running before the radio changes, because methodChanged would otherwise
    // start the card payment at once.
    cart.purchase.begin('cod');
    const startCard = jest.fn();
    model.methodChanged(card, startCard);
    expect(startCard).not.toHaveBeenCalled();
  });

  it("a shipping radio sets the cart's method and its total, except while a purchase runs", () => {
    const { model, cart } = screenModel();
    const heard = jest.fn();
    cart.addListener(heard);
    model.chooseShipping(ShippingMethod.fromJson({ id: 'flat_rate:2', label: 'شحن سريع', cost: '60.00' }));
    // 100 for the product plus 60 for shipping gives 160. The listener check accepts one or more
    // notifications, so it does not fix their number.
    expect([cart.shippingMethod?.id, cart.getTotal(), heard.mock.calls.length > 0]).toEqual(['flat_rate:2', 160, true]);
    cart.purchase.begin('cod');
    model.chooseShipping(ShippingMethod.fromJson({ id: 'flat_rate:1', label: 'شحن عادي', cost: '30.00' }));
    // The second choice is ignored rather than queued: the cart still holds the method set before
    // the purchase began.
    expect(cart.shippingMethod?.id).toBe('flat_rate:2');
  });
});

describe('the loads', () => {
  it.each([
    ['without a review step, the taxes too, which the total counts', true, 1, 112],
    ['with a review step, the methods alone', false, 0, 100],
  ])('asks the methods of the cart; %s', async (_case, asksTaxes, taxCalls, total) => {
    // With a tax total of 12 the cart comes to 100 + 12 = 112 when taxes are asked for, and stays
    // at 100 when they are not.
    const { model, cart, paymentModel, taxModel } = screenModel({}, { asksTaxes, taxTotal: 12 });
    model.load();
    // load is not awaited, so this gives promise callbacks already queued a turn before the
    // checks.
    await Promise.resolve();
    expect(paymentModel.getPaymentMethods).toHaveBeenCalledWith(cart);
    expect(taxModel.getTaxes).toHaveBeenCalledTimes(taxCalls);
    expect(cart.getTotal()).toBe(total);
  });
});

describe('leaving the screen', () => {
  // Each row uses a new model on which leave has not run. A removal that carries no action is
  // refused like the back actions.
  it.each<[string, boolean, { type: string } | undefined]>([
    ['the back key', false, { type: 'GO_BACK' }],
    ['a pop', false, { type: 'POP' }],
    ['a pop to the top', false, { type: 'POP_TO_TOP' }],
    ['a removal without an action', false, undefined],
    ['a replace the app makes', true, { type: 'REPLACE' }],
    ['a reset to the success page', true, { type: 'RESET' }],
  ])('%s goes through: %s', (_case, allowed, action) => {
    expect(screenModel().model.allowsRemoval(action)).toBe(allowed);
  });

  it.each([
    ['pops the screen when there is one below', true, [StackActions.pop()]],
    [
      'puts the address form in its place on a first page',
      false,
      [StackActions.replace(kPageRoute, expect.objectContaining({ view: 'ShippingAddress' }))],
    ],
  ])('its own back %s, and is let go', (_case, canGoBack, dispatched) => {
    const { model } = screenModel();
    const navigation = { canGoBack: () => canGoBack, dispatch: jest.fn(), getState: () => undefined };
    model.back(navigation);
    // The whole list is compared, so a second dispatch would fail the test too.
    expect(navigation.dispatch.mock.calls.map(([action]) => action)).toEqual(dispatched);
    // The table above shows that a pop is refused on a fresh model. back therefore has to lift
    // that block as well, or the screen would stop its own pop.
    expect(model.allowsRemoval({ type: 'GO_BACK' })).toBe(true);
  });
});
